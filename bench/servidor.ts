// The development backend over loopback: explore search and 14-day availability on the plain seed and with
// 10 000 more bookings, search while accounts are being created, and the owner's agenda at 10 000 bookings.
// Each server runs in its own process, as `npm run servidor` does; the load comes from this one.
import { Agent, request } from 'node:http';

import { iniciarServidor, type ServidorE2E } from '../e2e/ayudas/servidor';
import { CLAVE_DEMO } from '../servidor/ajustes';
import { CUENTAS_DEMO, SEMILLA } from '../servidor/semillas';
import { fechaBogota, sumarDias } from '../servidor/tiempo';
import { mediana } from './arranqueWeb';

export const RESERVAS_EXTRA = 10_000;
/** With this many more, the barbershop (half of them) holds about 10 000 bookings. */
const RESERVAS_AGENDA = 20_000;
const RONDAS = 3;
const CONCURRENCIA = 8;
const DURACION_MS = 3000;
const CALENTAMIENTO_MS = 500;
/** Sign-ups per second, the rate that stalled the server when scrypt ran on its event loop. */
const REGISTROS_POR_SEGUNDO = 47;

export interface Cifras {
  rps: number;
  p99Ms: number;
}

interface Respuesta {
  status: number;
  cuerpo: string;
}

function pedir(
  url: URL,
  { metodo = 'GET', cuerpo, agente, direccionLocal, token }: { metodo?: string; cuerpo?: string; agente?: Agent; direccionLocal?: string; token?: string } = {},
): Promise<Respuesta> {
  return new Promise((resolver, rechazar) => {
    const solicitud = request(
      url,
      {
        method: metodo,
        agent: agente,
        localAddress: direccionLocal,
        headers: {
          'Content-Type': 'application/json',
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
        },
      },
      (respuesta) => {
        const partes: Buffer[] = [];
        respuesta.on('data', (parte: Buffer) => partes.push(parte));
        respuesta.on('end', () => resolver({ status: respuesta.statusCode ?? 0, cuerpo: Buffer.concat(partes).toString('utf8') }));
        respuesta.on('error', rechazar);
      },
    );
    solicitud.on('error', rechazar);
    solicitud.end(cuerpo);
  });
}

function percentil(valores: number[], p: number): number {
  const orden = [...valores].sort((a, b) => a - b);
  return orden[Math.min(orden.length - 1, Math.ceil((p / 100) * orden.length) - 1)] ?? 0;
}

/** Closed loop: `CONCURRENCIA` keep-alive connections asking one after another, timed after a warm-up. */
async function carga(url: URL, duracionMs = DURACION_MS): Promise<Cifras> {
  const agente = new Agent({ keepAlive: true, maxSockets: CONCURRENCIA });
  const latencias: number[] = [];
  const inicio = performance.now();
  const desde = inicio + CALENTAMIENTO_MS;
  const hasta = desde + duracionMs;
  try {
    await Promise.all(
      Array.from({ length: CONCURRENCIA }, async () => {
        while (performance.now() < hasta) {
          const antes = performance.now();
          const { status } = await pedir(url, { agente });
          if (status !== 200) throw new Error(`${url.pathname} respondió ${status}`);
          if (antes >= desde) latencias.push(performance.now() - antes);
        }
      }),
    );
  } finally {
    agente.destroy();
  }
  return { rps: latencias.length / (duracionMs / 1000), p99Ms: percentil(latencias, 99) };
}

/**
 * Sign-ups at a steady rate for the given time, each from its own loopback address (all of 127/8 is local),
 * as many people would: one address alone is held back by the sign-up limit after a few.
 */
function registrosConstantes(base: string, duracionMs: number, serie: { n: number; estados: Map<number, number> }): Promise<void> {
  const pendientes: Promise<void>[] = [];
  const intervalo = 1000 / REGISTROS_POR_SEGUNDO;
  return new Promise((listo) => {
    const inicio = performance.now();
    const temporizador = setInterval(() => {
      if (performance.now() - inicio >= duracionMs) {
        clearInterval(temporizador);
        void Promise.all(pendientes).then(() => listo());
        return;
      }
      serie.n += 1;
      const n = serie.n;
      const cuerpo = JSON.stringify({ nombre: 'Carga', email: `carga${n}@correo.co`, password: 'una-clave-larga', aceptaTerminos: true });
      const direccionLocal = `127.0.${1 + Math.floor(n / 200) % 200}.${1 + (n % 200)}`;
      pendientes.push(
        pedir(new URL('/api/auth/registro', base), { metodo: 'POST', cuerpo, direccionLocal }).then(({ status }) => {
          serie.estados.set(status, (serie.estados.get(status) ?? 0) + 1);
        }),
      );
    }, intervalo);
  });
}

async function sesionDelDuenio(servidor: ServidorE2E): Promise<string> {
  const { status, cuerpo } = await pedir(new URL('/api/auth/login', servidor.url), {
    metodo: 'POST',
    cuerpo: JSON.stringify({ email: CUENTAS_DEMO.duenio, password: CLAVE_DEMO }),
  });
  if (status !== 200) throw new Error(`No se pudo ingresar como dueño: ${status}`);
  return (JSON.parse(cuerpo) as { accessToken: string }).accessToken;
}

export interface ResultadoServidor {
  busqueda: { antes: Cifras; despues: Cifras };
  disponibilidad: { antes: Cifras; despues: Cifras };
  busquedaConRegistros: Cifras;
  registros: Map<number, number>;
  agenda: { reservas: number; megabytes: number; medianaMs: number; p99Ms: number };
}

const medianaDe = (cifras: Cifras[]): Cifras => ({ rps: mediana(cifras.map((c) => c.rps)), p99Ms: mediana(cifras.map((c) => c.p99Ms)) });

export async function medirServidor(): Promise<ResultadoServidor> {
  const hoy = fechaBogota(new Date());
  const rutaBusqueda = '/api/negocios/buscar?';
  const rutaDisponibilidad = `/api/negocios/${SEMILLA.barberia}/servicios/${SEMILLA.corte}/disponibilidad?desde=${hoy}&hasta=${sumarDias(hoy, 13)}`;
  const [normal, grande] = await Promise.all([iniciarServidor([], null), iniciarServidor([], null, { reservasExtra: RESERVAS_EXTRA })]);
  const rondas = { busquedaAntes: [] as Cifras[], busquedaDespues: [] as Cifras[], dispoAntes: [] as Cifras[], dispoDespues: [] as Cifras[], conRegistros: [] as Cifras[] };
  const serie = { n: 0, estados: new Map<number, number>() };
  try {
    // Rounds alternate the servers, so a noisy spell of the machine hits both alike.
    for (let i = 0; i < RONDAS; i += 1) {
      rondas.busquedaAntes.push(await carga(new URL(rutaBusqueda, normal.url)));
      rondas.busquedaDespues.push(await carga(new URL(rutaBusqueda, grande.url)));
      rondas.dispoAntes.push(await carga(new URL(rutaDisponibilidad, normal.url)));
      rondas.dispoDespues.push(await carga(new URL(rutaDisponibilidad, grande.url)));
      const [conRegistros] = await Promise.all([
        carga(new URL(rutaBusqueda, normal.url)),
        registrosConstantes(normal.url, CALENTAMIENTO_MS + DURACION_MS, serie),
      ]);
      rondas.conRegistros.push(conRegistros);
    }
  } finally {
    await Promise.all([normal.cerrar(), grande.cerrar()]);
  }

  const conAgenda = await iniciarServidor([], null, { reservasExtra: RESERVAS_AGENDA });
  try {
    const token = await sesionDelDuenio(conAgenda);
    const url = new URL(`/api/negocios/${SEMILLA.barberia}/reservas`, conAgenda.url);
    const tiempos: number[] = [];
    let ultima: Respuesta = { status: 0, cuerpo: '' };
    for (let i = 0; i < 23; i += 1) {
      const antes = performance.now();
      ultima = await pedir(url, { token });
      if (ultima.status !== 200) throw new Error(`La agenda respondió ${ultima.status}`);
      if (i >= 3) tiempos.push(performance.now() - antes);
    }
    return {
      busqueda: { antes: medianaDe(rondas.busquedaAntes), despues: medianaDe(rondas.busquedaDespues) },
      disponibilidad: { antes: medianaDe(rondas.dispoAntes), despues: medianaDe(rondas.dispoDespues) },
      busquedaConRegistros: medianaDe(rondas.conRegistros),
      registros: serie.estados,
      agenda: {
        reservas: (JSON.parse(ultima.cuerpo) as unknown[]).length,
        megabytes: Buffer.byteLength(ultima.cuerpo) / 1e6,
        medianaMs: mediana(tiempos),
        p99Ms: percentil(tiempos, 99),
      },
    };
  } finally {
    await conAgenda.cerrar();
  }
}
