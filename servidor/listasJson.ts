// Long JSON lists (a large agenda, a large client book): built a slice at a time, taking turns with every
// other request so that none waits long behind them, and sent with an ETag so an unchanged list costs no bytes.
import { createHash } from 'node:crypto';
import { Readable } from 'node:stream';
import { createGzip } from 'node:zlib';

import type { Context } from 'hono';

/** Longest stretch the slices of all lists being built may hold the event loop before other work runs. */
const PRESUPUESTO_MS = 8;
const POR_TROZO = 200;

interface Tarea {
  /** Does one slice; true once there is nothing left. */
  paso: () => boolean;
  listo: () => void;
  fallo: (error: unknown) => void;
}

// One queue for the process: ten lists at once share one budget per turn of the loop instead of ten.
const cola: Tarea[] = [];
let programada = false;

function trabajar(): void {
  programada = false;
  const hasta = performance.now() + PRESUPUESTO_MS;
  while (cola.length > 0 && performance.now() < hasta) {
    const tarea = cola.shift() as Tarea;
    try {
      if (tarea.paso()) tarea.listo();
      else cola.push(tarea);
    } catch (error) {
      tarea.fallo(error);
    }
  }
  if (cola.length > 0) programar();
}

function programar(): void {
  if (programada) return;
  programada = true;
  // An immediate runs after the I/O already waiting, so requests that arrived meanwhile go first.
  setImmediate(trabajar);
}

function porTurnos(paso: () => boolean): Promise<void> {
  return new Promise((listo, fallo) => {
    cola.push({ paso, listo, fallo });
    programar();
  });
}

interface ListaConstruida {
  trozos: string[];
  etiqueta: string;
}

/**
 * The JSON text of `vista` of every item, in order, in pieces, with the digest of the whole. Gathering the
 * items is a slice of its own, since sorting ten thousand of them is already one.
 */
async function construir<T>(reunir: () => readonly T[], vista: (item: T) => unknown, grande: boolean): Promise<ListaConstruida> {
  const digesto = createHash('sha1');
  const trozos: string[] = [];
  let items: readonly T[] | undefined;
  let i = 0;
  const paso = (): boolean => {
    if (items === undefined) {
      items = reunir();
      if (items.length > 0) return false;
    }
    const fin = Math.min(items.length, i + POR_TROZO);
    const partes: string[] = [];
    for (; i < fin; i += 1) partes.push(JSON.stringify(vista(items[i])));
    const trozo = (trozos.length === 0 ? '[' : ',') + partes.join(',');
    digesto.update(trozo);
    trozos.push(trozo);
    return i >= items.length;
  };
  // A short list is built at once: no turn of the loop is needed (nor waited for under fake timers).
  if (grande) await porTurnos(paso);
  else while (!paso());
  trozos.push(']');
  digesto.update(']');
  // Weak: the same list is sent compressed or not.
  return { trozos, etiqueta: `W/"${digesto.digest('base64url')}"` };
}

/** Whether an `If-None-Match` names this tag, compared weakly as the header asks. */
function coincide(cabecera: string | undefined, etiqueta: string): boolean {
  if (!cabecera) return false;
  const opaca = (tag: string) => tag.trim().replace(/^W\//, '');
  return cabecera.split(',').some((tag) => tag.trim() === '*' || opaca(tag) === opaca(etiqueta));
}

/**
 * Answers a JSON list of `vista` of each item that `reunir` gives, or 304 when the caller already holds this
 * very list. The list is built in every case (its digest is its tag), after the caller's access was checked.
 * `cuantos` is what the list will about hold, known beforehand (an index's size): a long one takes turns.
 */
export async function responderLista<T>(
  c: Context,
  cuantos: number,
  reunir: () => readonly T[],
  vista: (item: T) => unknown,
): Promise<Response> {
  const { trozos, etiqueta } = await construir(reunir, vista, cuantos > POR_TROZO);
  // Revalidated every time, and kept by the caller only, since it holds customers' data.
  const cabeceras = { ETag: etiqueta, 'Cache-Control': 'private, no-cache' };
  if (coincide(c.req.header('If-None-Match'), etiqueta)) return c.body(null, 304, cabeceras);
  const tipo = { ...cabeceras, 'Content-Type': 'application/json; charset=UTF-8', Vary: 'Accept-Encoding' };
  // A short list is compressed, when asked, by the app's own middleware.
  if (trozos.length <= 3) return c.body(trozos.join(''), 200, tipo);
  // A long one is sent piece by piece, never joined or encoded in one go on the loop, and compressed here by
  // zlib on the thread pool: the web CompressionStream took in whole lists at once and held the loop.
  const piezas = Readable.from(
    (function* codificar() {
      for (const trozo of trozos) yield Buffer.from(trozo, 'utf8');
    })(),
  );
  if (aceptaGzip(c.req.header('Accept-Encoding'))) {
    const comprimido = piezas.pipe(createGzip());
    return c.body(Readable.toWeb(comprimido) as ReadableStream<Uint8Array>, 200, { ...tipo, 'Content-Encoding': 'gzip' });
  }
  return c.body(Readable.toWeb(piezas) as ReadableStream<Uint8Array>, 200, tipo);
}

/** `gzip` (or `*`) listed in `Accept-Encoding` without a zero weight. */
function aceptaGzip(cabecera: string | undefined): boolean {
  return (cabecera ?? '').split(',').some((parte) => {
    const [nombre, ...parametros] = parte.trim().toLowerCase().split(';');
    const peso = parametros.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return (nombre === 'gzip' || nombre === '*') && (peso === undefined || Number(peso.slice(2)) > 0);
  });
}
