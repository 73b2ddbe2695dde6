import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';

const RAIZ = path.join(__dirname, '..', '..');

export interface ServidorE2E {
  url: string;
  /** Calls a loopback-only development endpoint (faults, reseed, settings). */
  dev: (metodo: string, ruta: string, cuerpo?: unknown) => Promise<unknown>;
  cerrar: () => Promise<void>;
}

async function puertoLibre(): Promise<number> {
  return new Promise((resolver, rechazar) => {
    const s = createServer();
    s.once('error', rechazar);
    s.listen(0, '127.0.0.1', () => {
      const direccion = s.address();
      const puerto = typeof direccion === 'object' && direccion ? direccion.port : 0;
      s.close(() => resolver(puerto));
    });
  });
}

async function esperarListo(url: string, proceso: ChildProcess, conWeb: boolean): Promise<void> {
  const limite = Date.now() + 30000;
  while (Date.now() < limite) {
    if (proceso.exitCode !== null) throw new Error(`El servidor terminó al arrancar (código ${proceso.exitCode}).`);
    try {
      // The page too, so a first measured load does not pay for the static handler's first read.
      if ((await fetch(`${url}/api/app/version`)).ok && (!conWeb || (await fetch(url)).ok)) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error('El servidor de desarrollo no respondió en 30 s.');
}

export interface OpcionesServidorE2E {
  /** Bookings added to the seed over the businesses' past and coming weeks (`--reservas-extra`). */
  reservasExtra?: number;
}

/**
 * The development backend over HTTP on a free loopback port, serving an exported preview
 * (or, with `carpetaWeb` null, the API alone).
 */
export async function iniciarServidor(
  argumentos: string[] = [],
  carpetaWeb: string | null = path.join(RAIZ, 'dist'),
  { reservasExtra }: OpcionesServidorE2E = {},
): Promise<ServidorE2E> {
  const puerto = await puertoLibre();
  const web = carpetaWeb === null ? [] : ['--web', carpetaWeb];
  const extra = reservasExtra === undefined ? [] : ['--reservas-extra', String(reservasExtra)];
  const proceso = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(RAIZ, 'servidor', 'principal.ts'), '--puerto', String(puerto), ...web, ...extra, ...argumentos],
    { cwd: RAIZ, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  const url = `http://127.0.0.1:${puerto}`;
  await esperarListo(url, proceso, carpetaWeb !== null);
  return {
    url,
    dev: async (metodo, ruta, cuerpo) => {
      const r = await fetch(`${url}/api/__dev${ruta}`, {
        method: metodo,
        headers: { 'Content-Type': 'application/json' },
        body: cuerpo === undefined ? undefined : JSON.stringify(cuerpo),
      });
      const texto = await r.text();
      return texto ? (JSON.parse(texto) as unknown) : undefined;
    },
    cerrar: () =>
      new Promise<void>((resolver) => {
        if (proceso.exitCode !== null) return resolver();
        proceso.once('exit', () => resolver());
        proceso.kill('SIGTERM');
      }),
  };
}
