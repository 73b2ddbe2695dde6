// What the phone keeps of the business day between launches, so a launch without signal still
// draws it: one layer under the stores (the business access, the agenda store, the keyed loads of
// useCarga), over the data store adapter. The whole store is read into memory once at start, so
// readers get it synchronously; writes follow behind, one at a time. It is customers' personal
// data: only the signed-in user's, wiped at sign-out, at a change of user and at loss of access,
// and dropped whole when it comes from another app version or cannot be read.
import { ahora } from '@/formato/reloj';
import { borrarFila, borrarFilas, escribirFila, leerFilas, type FilaDatos } from '@/plataforma/almacenDatos';

import { VERSION_APP } from './ajustes';

/** Everything the phone keeps, by name. */
export const NOMBRES_GUARDADOS = [
  'acceso',
  'agenda',
  'clientes',
  'bandeja',
  'inicio-alertas',
  'inicio-horarios',
  'inicio-servicios',
] as const;
export type NombreGuardado = (typeof NOMBRES_GUARDADOS)[number];

/** Everything kept together stays under this many characters of JSON; a value that would pass it is not kept. */
export const TOPE_GUARDADO = 8_000_000;

/** How long a launch waits for the store before going on without it. */
const PLAZO_LECTURA_MS = 1500;

export interface Guardado<T> {
  valor: T;
  /** When it was loaded from the server (ISO instant). */
  guardadoA: string;
}

interface Entrada {
  usuarioId: string;
  guardadoA: string;
  largo: number;
  /** The stored text until the first read parses it. */
  texto: string | null;
  valor: unknown;
}

const entradas = new Map<NombreGuardado, Entrada>();
/** The latest row waiting to be written under each name; null deletes it. */
const pendientes = new Map<NombreGuardado, FilaDatos | null>();
const oyentes = new Set<() => void>();
let cola: Promise<void> = Promise.resolve();
let lectura: Promise<void> | null = null;
/** undefined until the session is known; null when nobody is signed in. */
let usuario: string | null | undefined;
// Bumped by every wipe: a load started before one never writes after it.
let generacion = 0;

function enCola(tarea: () => Promise<void>): Promise<void> {
  cola = cola.then(tarea).catch(() => undefined);
  return cola;
}

function escribirLuego(nombre: NombreGuardado, fila: FilaDatos | null): void {
  const yaEnCola = pendientes.has(nombre);
  pendientes.set(nombre, fila);
  if (yaEnCola) return;
  void enCola(async () => {
    const ultima = pendientes.get(nombre);
    if (ultima === undefined) return; // a wipe took it
    pendientes.delete(nombre);
    await (ultima ? escribirFila(ultima) : borrarFila(nombre));
  });
}

const esNombre = (clave: string): clave is NombreGuardado => (NOMBRES_GUARDADOS as readonly string[]).includes(clave);

function esFilaVigente(fila: FilaDatos): fila is FilaDatos & { clave: NombreGuardado } {
  return (
    typeof fila === 'object' &&
    fila !== null &&
    typeof fila.clave === 'string' &&
    esNombre(fila.clave) &&
    fila.version === VERSION_APP &&
    typeof fila.usuarioId === 'string' &&
    typeof fila.guardadoA === 'string' &&
    typeof fila.valor === 'string'
  );
}

/** Reads the store into memory once; rows of another version or of an unknown shape are deleted. */
export function prepararGuardado(): Promise<void> {
  lectura ??= (() => {
    const desde = generacion;
    return enCola(async () => {
      const filas = await leerFilas();
      if (desde !== generacion) return; // wiped meanwhile
      for (const fila of filas) {
        if (!esFilaVigente(fila)) {
          const clave = typeof fila?.clave === 'string' ? fila.clave : null;
          if (clave !== null) void enCola(() => borrarFila(clave));
          continue;
        }
        // A value written since start is newer than the stored one.
        if (entradas.has(fila.clave) || pendientes.has(fila.clave)) continue;
        entradas.set(fila.clave, {
          usuarioId: fila.usuarioId,
          guardadoA: fila.guardadoA,
          largo: fila.valor.length,
          texto: fila.valor,
          valor: undefined,
        });
      }
    });
  })();
  return lectura;
}

/** The store read at start, or given up on after a moment: a slow store never holds a launch. */
export function esperarGuardado(): Promise<void> {
  let reloj: ReturnType<typeof setTimeout> | undefined;
  const plazo = new Promise<void>((resolver) => {
    reloj = setTimeout(resolver, PLAZO_LECTURA_MS);
  });
  return Promise.race([prepararGuardado(), plazo]).finally(() => clearTimeout(reloj));
}

/**
 * The value kept under that name for the signed-in user, once the store has been read. A value
 * that cannot be parsed or fails `esValido` is dropped.
 */
export function leerGuardado<T>(nombre: NombreGuardado, esValido: (valor: unknown) => valor is T): Guardado<T> | null {
  const entrada = entradas.get(nombre);
  if (!entrada || !usuario || entrada.usuarioId !== usuario) return null;
  if (entrada.texto !== null) {
    try {
      entrada.valor = JSON.parse(entrada.texto) as unknown;
    } catch {
      entrada.valor = undefined;
    }
    entrada.texto = null;
  }
  if (!esValido(entrada.valor)) {
    olvidarGuardado(nombre);
    return null;
  }
  return { valor: entrada.valor, guardadoA: entrada.guardadoA };
}

/**
 * Whether the store, once read, holds something under that name, whoever it belongs to: a guess for
 * the first frame, before the session is known. `leerGuardado` alone tells what may be shown.
 */
export function hayGuardado(nombre: NombreGuardado): boolean {
  return entradas.has(nombre);
}

/** The current wipe count, taken when a load starts and handed back to `guardar` with its answer. */
export function generacionGuardado(): number {
  return generacion;
}

/**
 * Keeps a value for the signed-in user, loaded at `guardadoA` (now unless told). Nothing is kept
 * without a user, for a load started before the last wipe, or past the size cap (the old value
 * then goes too).
 */
export function guardar(nombre: NombreGuardado, valor: unknown, desde: number, guardadoA = ahora().toISOString()): void {
  if (desde !== generacion || !usuario) return;
  let texto: string | undefined;
  try {
    texto = JSON.stringify(valor);
  } catch {
    texto = undefined;
  }
  let otros = 0;
  for (const [clave, entrada] of entradas) if (clave !== nombre) otros += entrada.largo;
  if (texto === undefined || otros + texto.length > TOPE_GUARDADO) {
    olvidarGuardado(nombre);
    return;
  }
  entradas.set(nombre, { usuarioId: usuario, guardadoA, largo: texto.length, texto: null, valor });
  escribirLuego(nombre, { clave: nombre, version: VERSION_APP, usuarioId: usuario, guardadoA, valor: texto });
}

/**
 * Lays a change over the value kept under that name, which stays as loaded then (its instant
 * too): a local edit that a relaunch must not undo. Nothing kept for the signed-in user, or a
 * change that gives null, writes nothing.
 */
export function cambiarGuardado<T>(
  nombre: NombreGuardado,
  esValido: (valor: unknown) => valor is T,
  cambio: (valor: T) => T | null,
): void {
  const actual = leerGuardado(nombre, esValido);
  const nuevo = actual ? cambio(actual.valor) : null;
  if (actual && nuevo !== null) guardar(nombre, nuevo, generacion, actual.guardadoA);
}

/** What a keyed load (`useCarga`'s `guardar`) keeps: its answer with the inputs it was for. */
export interface CargaGuardada {
  clave: string;
  datos: unknown;
}

export const esCargaGuardada = (valor: unknown): valor is CargaGuardada =>
  typeof valor === 'object' &&
  valor !== null &&
  typeof (valor as { clave: unknown }).clave === 'string' &&
  (valor as { datos: unknown }).datos != null;

export function olvidarGuardado(nombre: NombreGuardado): void {
  entradas.delete(nombre);
  escribirLuego(nombre, null);
}

/** Tells the stores to drop their memory copies of kept data (at every wipe). */
export function alOlvidarGuardado(oyente: () => void): () => void {
  oyentes.add(oyente);
  return () => {
    oyentes.delete(oyente);
  };
}

function olvidarEnMemoria(): void {
  generacion += 1;
  entradas.clear();
  pendientes.clear();
  for (const oyente of [...oyentes]) oyente();
}

/** Wipes everything kept, in memory at once and in the store after any write still under way. */
export function borrarGuardado(): Promise<void> {
  olvidarEnMemoria();
  return enCola(() => borrarFilas());
}

/**
 * The session's user, each time the session becomes known or changes. Signed out, or a user other
 * than the one whose data is kept, wipes it all.
 */
export function fijarUsuarioGuardado(id: string | null): Promise<void> {
  const anterior = usuario;
  usuario = id;
  if (id === null || (anterior !== undefined && anterior !== id)) return borrarGuardado();
  return prepararGuardado().then(() => {
    if (usuario === id && [...entradas.values()].some((e) => e.usuarioId !== id)) return borrarGuardado();
    return undefined;
  });
}

/**
 * Lets the writes on their way reach the store, then forgets what was read: the next reader reads
 * the store again, as a new launch does (tests).
 */
export async function releerGuardado(): Promise<void> {
  await cola;
  olvidarEnMemoria();
  lectura = null;
  usuario = undefined;
}
