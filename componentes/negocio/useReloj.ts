import { useSyncExternalStore } from 'react';

import { ahora } from '@/formato';

const MINUTO_MS = 60_000;

const oyentes = new Set<() => void>();
let temporizador: ReturnType<typeof setTimeout> | null = null;

// One timer for every reader, set for the next turn of the minute and only while someone reads.
function programar(): void {
  const falta = MINUTO_MS - (ahora().getTime() % MINUTO_MS);
  temporizador = setTimeout(() => {
    for (const oyente of [...oyentes]) oyente();
    programar();
  }, falta);
}

function suscribir(oyente: () => void): () => void {
  oyentes.add(oyente);
  if (temporizador === null) programar();
  return () => {
    oyentes.delete(oyente);
    if (oyentes.size === 0 && temporizador !== null) {
      clearTimeout(temporizador);
      temporizador = null;
    }
  };
}

/**
 * A value worked out from the app's clock, read again at every turn of the minute. `leer` should
 * give a plain value (a flag, a count, a text): the caller draws again only when it changes, so a
 * list of rows does not redraw every minute for nothing.
 */
export function useSegunReloj<T>(leer: (momento: Date) => T): T {
  const leerAhora = () => leer(ahora());
  return useSyncExternalStore(suscribir, leerAhora, leerAhora);
}
