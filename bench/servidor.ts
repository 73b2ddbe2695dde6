// The development backend over loopback: explore search and 14-day availability on the plain seed and with
// 10 000 more bookings, search while accounts are being created, the owner's agenda at 10 000 bookings (its
// bytes on the wire, and another request's p99 while ten load it at once), and the rate limiter before and
// after 20 000 reset requests with distinct e-mails have filled it.
// Each server runs in its own process, as `npm run servidor` does; the load comes from this one.
import { Agent, request } from 'node:http';
import { gunzipSync } from 'node:zlib';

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
/** Staff loading the agenda at once. */
const AGENDAS_A_LA_VEZ = 10;
/** Reset requests with distinct e-mails that fill the limiter (it holds 20 000 keys). */
const RESTABLECIMIENTOS_LLENADO = 20_000;
/** Reset requests sent from each loopback address, below the per-address limit. */
const POR_DIRECCION = 5;

export interface Cifras {
  rps: number;
  p99Ms: number;
}

interface Respuesta {
  status: number;
  /** The body as sent, compressed or not. */
  crudo: Buffer;
  /** The body as text, uncompressed (only when asked for: unzipping ten agendas would load this process). */
  cuerpo: string;
}

interface OpcionesPedido {
  metodo?: string;
  cuerpo?: string;
  agente?: Agent;
  direccionLocal?: string;
  token?: string;
  /** Asks for gzip, as phones do. */
  gzip?: boolean;
  leer?: boolean;
}

function pedir(url: URL, { metodo = 'GET', cuerpo, agente, direccionLocal, token, gzip = false, leer = true }: OpcionesPedido = {}): Promise<Respuesta> {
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
          ...(gzip ? { 'Accept-Encoding': 'gzip' } : {}),
        },
      },
      (respuesta) => {
        const partes: Buffer[] = [];
        respuesta.on('data', (parte: Buffer) => partes.push(parte));
        respuesta.on('end', () => {
          const crudo = Buffer.concat(partes);
          const comprimido = respuesta.headers['content-encoding'] === 'gzip';
          const texto = !leer ? '' : (comprimido ? gunzipSync(crudo) : crudo).toString('utf8');
          resolver({ status: respuesta.statusCode ?? 0, crudo, cuerpo: texto });
        });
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

/** One GET after another to `url` until `hasta`, adding to `latencias` those started after `desde`. */
async function enSerie(url: URL, agente: Agent, desde: number, hasta: number, latencias: number[]): Promise<void> {
  while (performance.now() < hasta) {
    const antes = performance.now();
    const { status } = await pedir(url, { agente });
    if (status !== 200) throw new Error(`${url.pathname} respondió ${status}`);
    if (antes >= desde) latencias.push(performance.now() - antes);
  }
}

/** Closed loop: `CONCURRENCIA` keep-alive connections asking one after another, timed after a warm-up. */
async function carga(url: URL, duracionMs = DURACION_MS): Promise<Cifras> {
  const agente = new Agent({ keepAlive: true, maxSockets: CONCURRENCIA });
  const latencias: number[] = [];
  const inicio = performance.now();
  const desde = inicio + CALENTAMIENTO_MS;
  const hasta = desde + duracionMs;
  try {
    await Promise.all(Array.from({ length: CONCURRENCIA }, () => enSerie(url, agente, desde, hasta, latencias)));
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

/** Latencies of one request after another to `url` until `hasta`, alone, counting those started after `desde`. */
async function latenciasSueltas(url: URL, desde: number, hasta: number): Promise<number[]> {
  const agente = new Agent({ keepAlive: true, maxSockets: 1 });
  const latencias: number[] = [];
  try {
    await enSerie(url, agente, desde, hasta, latencias);
  } finally {
    agente.destroy();
  }
  return latencias;
}

export interface CifrasAgendas {
  p99Ms: number;
  agendas: number;
}

/**
 * `conexiones` callers repeat `una` until the measured stretch ends while an unrelated request is timed on a
 * connection of its own; gives its latencies and how many of `una` started within the stretch.
 */
async function mientrasOtra(base: string, conexiones: number, una: () => Promise<void>): Promise<{ latencias: number[]; hechas: number }> {
  const desde = performance.now() + CALENTAMIENTO_MS;
  const hasta = desde + DURACION_MS;
  let hechas = 0;
  const [latencias] = await Promise.all([
    latenciasSueltas(new URL('/api/app/version', base), desde, hasta),
    ...Array.from({ length: conexiones }, async () => {
      while (performance.now() < hasta) {
        const antes = performance.now();
        await una();
        if (antes >= desde) hechas += 1;
      }
    }),
  ]);
  return { latencias, hechas };
}

/** Another request's p99 while `AGENDAS_A_LA_VEZ` staff load the agenda over and over, gzip asked for. */
async function agendasALaVez(base: string, url: URL, token: string): Promise<CifrasAgendas> {
  const agente = new Agent({ keepAlive: true, maxSockets: AGENDAS_A_LA_VEZ });
  try {
    const { latencias, hechas } = await mientrasOtra(base, AGENDAS_A_LA_VEZ, async () => {
      const { status } = await pedir(url, { agente, token, gzip: true, leer: false });
      if (status !== 200) throw new Error(`La agenda respondió ${status}`);
    });
    return { p99Ms: percentil(latencias, 99), agendas: hechas };
  } finally {
    agente.destroy();
  }
}

/** The n-th loopback address of a series (all of 127/8 is local), each used `POR_DIRECCION` times. */
function direccionDeSerie(n: number): string {
  const k = Math.floor(n / POR_DIRECCION);
  return `127.${1 + (Math.floor(k / 40_000) % 200)}.${1 + (Math.floor(k / 200) % 200)}.${1 + (k % 200)}`;
}

interface SerieRestablecimientos {
  n: number;
  estados: Map<number, number>;
}

function restablecer(base: string, serie: SerieRestablecimientos, prefijo: string, agente: Agent): Promise<void> {
  serie.n += 1;
  const n = serie.n;
  return pedir(new URL('/api/auth/solicitar-restablecimiento', base), {
    metodo: 'POST',
    cuerpo: JSON.stringify({ email: `${prefijo}${n}@correo.co` }),
    direccionLocal: direccionDeSerie(n),
    agente,
    leer: false,
  }).then(({ status }) => {
    serie.estados.set(status, (serie.estados.get(status) ?? 0) + 1);
  });
}

export interface CifrasLimitador {
  /** Reset requests answered per second (a rate-limited route). */
  rps: number;
  /** An unrelated request's median meanwhile. */
  ajenaMedianaMs: number;
}

/** Reset requests in a closed loop, each with a new e-mail, while an unrelated request is timed. */
async function cargaRestablecimientos(base: string, serie: SerieRestablecimientos): Promise<CifrasLimitador> {
  const agente = new Agent({ keepAlive: true });
  try {
    const { latencias, hechas } = await mientrasOtra(base, CONCURRENCIA, () => restablecer(base, serie, 'medida', agente));
    return { rps: hechas / (DURACION_MS / 1000), ajenaMedianaMs: mediana(latencias) };
  } finally {
    agente.destroy();
  }
}

/** Sends `cuantos` reset requests with distinct e-mails, 32 at a time. */
async function llenarLimitador(base: string, serie: SerieRestablecimientos, cuantos: number): Promise<void> {
  const agente = new Agent({ keepAlive: true });
  let quedan = cuantos;
  try {
    await Promise.all(
      Array.from({ length: 32 }, async () => {
        while (quedan > 0) {
          quedan -= 1;
          await restablecer(base, serie, 'lleno', agente);
        }
      }),
    );
  } finally {
    agente.destroy();
  }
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
  agenda: { reservas: number; megabytes: number; megabytesCable: number; medianaMs: number; p99Ms: number };
  agendasALaVez: CifrasAgendas;
  limitador: { antes: CifrasLimitador; despues: CifrasLimitador; estados: Map<number, number> };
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

  const limitador = await medirLimitador();

  const conAgenda = await iniciarServidor([], null, { reservasExtra: RESERVAS_AGENDA });
  try {
    const token = await sesionDelDuenio(conAgenda);
    const url = new URL(`/api/negocios/${SEMILLA.barberia}/reservas`, conAgenda.url);
    const tiempos: number[] = [];
    let ultima: Respuesta = { status: 0, crudo: Buffer.alloc(0), cuerpo: '' };
    for (let i = 0; i < 23; i += 1) {
      const antes = performance.now();
      ultima = await pedir(url, { token, gzip: true, leer: i === 22 });
      if (ultima.status !== 200) throw new Error(`La agenda respondió ${ultima.status}`);
      if (i >= 3 && i < 22) tiempos.push(performance.now() - antes);
    }
    const aLaVez: CifrasAgendas[] = [];
    for (let i = 0; i < RONDAS; i += 1) aLaVez.push(await agendasALaVez(conAgenda.url, url, token));
    return {
      busqueda: { antes: medianaDe(rondas.busquedaAntes), despues: medianaDe(rondas.busquedaDespues) },
      disponibilidad: { antes: medianaDe(rondas.dispoAntes), despues: medianaDe(rondas.dispoDespues) },
      busquedaConRegistros: medianaDe(rondas.conRegistros),
      registros: serie.estados,
      agenda: {
        reservas: (JSON.parse(ultima.cuerpo) as unknown[]).length,
        megabytes: Buffer.byteLength(ultima.cuerpo) / 1e6,
        megabytesCable: ultima.crudo.length / 1e6,
        medianaMs: mediana(tiempos),
        p99Ms: percentil(tiempos, 99),
      },
      agendasALaVez: { p99Ms: mediana(aLaVez.map((a) => a.p99Ms)), agendas: mediana(aLaVez.map((a) => a.agendas)) },
      limitador,
    };
  } finally {
    await conAgenda.cerrar();
  }
}

/** Reset requests and an unrelated request, on a fresh server and again once 20 000 e-mails filled its limiter. */
async function medirLimitador(): Promise<ResultadoServidor['limitador']> {
  const servidor = await iniciarServidor([], null);
  const serie: SerieRestablecimientos = { n: 0, estados: new Map() };
  try {
    // A warm server, as after the fill; a few thousand keys are far from full.
    await llenarLimitador(servidor.url, serie, 2000);
    const antes: CifrasLimitador[] = [];
    for (let i = 0; i < RONDAS; i += 1) antes.push(await cargaRestablecimientos(servidor.url, serie));
    await llenarLimitador(servidor.url, serie, RESTABLECIMIENTOS_LLENADO);
    const despues: CifrasLimitador[] = [];
    for (let i = 0; i < RONDAS; i += 1) despues.push(await cargaRestablecimientos(servidor.url, serie));
    const medianas = (cifras: CifrasLimitador[]): CifrasLimitador => ({
      rps: mediana(cifras.map((c) => c.rps)),
      ajenaMedianaMs: mediana(cifras.map((c) => c.ajenaMedianaMs)),
    });
    return { antes: medianas(antes), despues: medianas(despues), estados: serie.estados };
  } finally {
    await servidor.cerrar();
  }
}
