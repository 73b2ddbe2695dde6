// Whether the server can be reached: the device's own network state, and what the last request
// found. Screens read it through `useSinConexion`; loads hear its return through `alVolverLaConexion`.
import { useSyncExternalStore } from 'react';

import { alCambiarRed, hayRed } from '@/plataforma/red';

let dispositivoSinRed = false;
let peticionSinRed = false;
const oyentes = new Set<() => void>();
const alVolver = new Set<() => void>();
let dejarDeVigilar: (() => void) | null = null;
// The device's first reading must not undo a change heard after it was asked for.
let lectura = 0;

export function sinConexion(): boolean {
  return dispositivoSinRed || peticionSinRed;
}

function avisar(grupo: Set<() => void>): void {
  for (const oyente of [...grupo]) {
    try {
      oyente();
    } catch {
      // A listener's failure must not reach the request that brought the news.
    }
  }
}

function cambiar(cambio: () => void): void {
  const antes = sinConexion();
  cambio();
  const despues = sinConexion();
  if (antes === despues) return;
  avisar(oyentes);
  if (!despues) avisar(alVolver);
}

/** The request layer's word on each call: the server answered (whatever the status), or no answer came. */
export function anotarRespuesta(llego: boolean): void {
  cambiar(() => {
    peticionSinRed = !llego;
    // An answer proves the network, whatever the device last said (it reads "none" when it cannot tell).
    if (llego) dispositivoSinRed = false;
  });
}

function anotarDispositivo(conRed: boolean): void {
  cambiar(() => {
    // A network that comes back deserves a fresh try: failures seen without it say nothing of it.
    if (conRed && dispositivoSinRed) peticionSinRed = false;
    dispositivoSinRed = !conRed;
  });
}

function vigilar(): void {
  if (dejarDeVigilar) return;
  const mia = ++lectura;
  dejarDeVigilar = alCambiarRed((conRed) => {
    lectura += 1;
    anotarDispositivo(conRed);
  });
  void hayRed().then((conRed) => {
    if (mia === lectura) anotarDispositivo(conRed);
  });
}

/** Hears every change of `sinConexion`. */
export function alCambiarConexion(oyente: () => void): () => void {
  oyentes.add(oyente);
  vigilar();
  return () => {
    oyentes.delete(oyente);
  };
}

/** Hears each return of the connection, once per return. */
export function alVolverLaConexion(oyente: () => void): () => void {
  alVolver.add(oyente);
  vigilar();
  return () => {
    alVolver.delete(oyente);
  };
}

/** True while the device is offline or the last request got no answer. */
export function useSinConexion(): boolean {
  return useSyncExternalStore(alCambiarConexion, sinConexion, sinConexion);
}

/** Back to the state of a fresh start, listeners and the device's watch included. */
export function reiniciarConexion(): void {
  dejarDeVigilar?.();
  dejarDeVigilar = null;
  lectura += 1;
  dispositivoSinRed = false;
  peticionSinRed = false;
  oyentes.clear();
  alVolver.clear();
}
