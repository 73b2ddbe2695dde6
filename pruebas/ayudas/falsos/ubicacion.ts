/*
 * Answers permission questions and position readings from module variables that a test sets
 * beforehand. A reading passes three gates in order: the permission, the set failure, then the
 * hold; past them it resolves with the position. Held readings collect in `esperas` until a test
 * settles them together.
 */
import type { EstadoPermiso, Posicion } from '@/plataforma/ubicacion';

export type { EstadoPermiso, Posicion };

// Location a test can set: the permission, what the system question answers, the
// position or its failure. Records what the app asked.
export const PLAZO_POSICION_MS = 15000;

let permiso: EstadoPermiso = 'sin_preguntar';
let respuesta: EstadoPermiso = 'concedido';
let posicion: Posicion = { lat: 1.8537, lng: -76.0508, precisionM: 12 };
let fallo: Error | null = null;
let pendiente = false;
let esperas: { resolver: (p: Posicion) => void; rechazar: (e: Error) => void }[] = [];

export const registro = {
  preguntas: 0,
  lecturas: [] as { precision: 'media' | 'alta'; plazoMs?: number }[],
};

export function reiniciar(): void {
  permiso = 'sin_preguntar';
  respuesta = 'concedido';
  posicion = { lat: 1.8537, lng: -76.0508, precisionM: 12 };
  fallo = null;
  pendiente = false;
  // Readings still held are dropped unsettled: their promises neither resolve nor reject after a
  // reset.
  esperas = [];
  registro.preguntas = 0;
  registro.lecturas.length = 0;
}

export function fijarPermiso(estado: EstadoPermiso): void {
  permiso = estado;
}

/** What the system's question answers (it is asked only while the state is `sin_preguntar`). */
export function fijarRespuestaPregunta(estado: EstadoPermiso): void {
  respuesta = estado;
}

export function fijarPosicion(p: Posicion): void {
  posicion = { ...p };
}

export function fallarPosicion(error: Error | null): void {
  fallo = error;
}

/** Readings stay pending until `completarPosicion()` (or `fallarPendientes`) is called. */
export function retenerPosicion(valor: boolean): void {
  // Passing false affects later readings only; those already held still wait to be settled.
  pendiente = valor;
}

export function completarPosicion(): void {
  // `splice(0)` empties the list before any promise settles, so none is settled twice. The
  // position is read now, so one set after the reading began is what it gets.
  esperas.splice(0).forEach((e) => e.resolver({ ...posicion }));
}

export function fallarPendientes(error: Error): void {
  esperas.splice(0).forEach((e) => e.rechazar(error));
}

export async function leerPermisoUbicacion(): Promise<EstadoPermiso> {
  return permiso;
}

export async function pedirPermisoUbicacion(): Promise<EstadoPermiso> {
  if (permiso === 'sin_preguntar') {
    registro.preguntas += 1;
    // The answer becomes the state, so once it is `concedido` a second call returns it without
    // counting another question.
    permiso = respuesta;
  }
  return permiso;
}

export function leerPosicion(o?: { precision?: 'media' | 'alta'; plazoMs?: number }): Promise<Posicion> {
  // Recorded before the gates, so refused and failed readings count too. `plazoMs` is only noted;
  // no timer runs here.
  registro.lecturas.push({ precision: o?.precision ?? 'media', plazoMs: o?.plazoMs });
  if (permiso !== 'concedido') return Promise.reject(new Error('Sin permiso de ubicación'));
  if (fallo) return Promise.reject(fallo);
  if (pendiente) return new Promise((resolver, rechazar) => esperas.push({ resolver, rechazar }));
  return Promise.resolve({ ...posicion });
}
