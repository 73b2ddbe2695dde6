/*
 * Keeps the listeners of the running dictation in `actual`, which is null when nobody listens.
 * Starting a dictation fills it, and a test's results and endings reach the app through it. The
 * returned handle acts only while `actual` is still its own.
 */
import type { Dictado, OyentesDictado } from '@/plataforma/voz';

export type { Dictado, OyentesDictado };

// Speech recognition a test can drive: availability, the permission answer, results
// and the end of listening. `detener` ends like the phone does, through the end event.
let disponible = true;
let permiso = true;
let actual: OyentesDictado | null = null;

export const registro = {
  permisosPedidos: 0,
  iniciados: 0,
  detenidos: 0,
  abortados: 0,
};

export function reiniciar(): void {
  disponible = true;
  permiso = true;
  actual = null;
  registro.permisosPedidos = 0;
  registro.iniciados = 0;
  registro.detenidos = 0;
  registro.abortados = 0;
}

export function fijarDisponible(valor: boolean): void {
  disponible = valor;
}

export function fijarPermiso(valor: boolean): void {
  permiso = valor;
}

export function escuchando(): boolean {
  return actual !== null;
}

export function emitirResultado(texto: string, esFinal = false): void {
  if (texto !== '') actual?.alResultado(texto, esFinal);
}

/** Recognition ends (silence, or after `detener`), or fails with `fallo`. */
export function terminar(fallo = false): void {
  // Cleared before the listener runs, so a dictation started inside `alTerminar` is kept and
  // `escuchando` already reads false there.
  const oyentes = actual;
  actual = null;
  oyentes?.alTerminar(fallo);
}

export function vozDisponible(): boolean {
  return disponible;
}

export async function pedirPermisoVoz(): Promise<boolean> {
  registro.permisosPedidos += 1;
  return disponible && permiso;
}

export function iniciarDictado(o: OyentesDictado): Dictado {
  registro.iniciados += 1;
  if (!disponible) {
    // The failure is reported synchronously, before the caller has received its handle.
    o.alTerminar(true);
    return { detener: () => undefined, abortar: () => undefined };
  }
  // A new object per start gives each dictation its own identity, even when the same `o` is passed
  // twice; an older handle then does nothing.
  const propios: OyentesDictado = { alResultado: (t, f) => o.alResultado(t, f), alTerminar: (fallo) => o.alTerminar(fallo) };
  actual = propios;
  return {
    detener: () => {
      if (actual !== propios) return;
      registro.detenidos += 1;
      terminar();
    },
    abortar: () => {
      if (actual !== propios) return;
      registro.abortados += 1;
      // Aborting is silent: unlike `detener`, it clears the listeners without calling
      // `alTerminar`.
      actual = null;
    },
  };
}
