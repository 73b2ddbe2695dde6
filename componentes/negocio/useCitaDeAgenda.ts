import { useCallback, useEffect, useState } from 'react';

import type { Reserva } from '@/api';
import { useCarga } from '@/componentes/estado';
import { agendaEnCache, alCambiarAgenda, cargarAgenda } from '@/negocio';

/** The booking being shown: undefined while not yet known, null when it is gone. */
export type CitaMostrada = Reserva | null | undefined;

export interface CitaDeAgenda {
  reserva: CitaMostrada;
  /** The booking reads as gone because no load of the agenda went through, not because it lacked it. */
  fallida: boolean;
  /** Looks for the booking again after such a failure, as at the start. */
  reintentar: () => void;
  /** Lays fields over the booking on screen, as after an action the server answered. */
  fijar: (cambios: Partial<Reserva>) => void;
}

interface Vista {
  clave: string;
  reserva: Reserva | null;
  fallida: boolean;
}

const buscar = (lista: readonly Reserva[] | null, id: string) => lista?.find((r) => r.id === id) ?? null;

/**
 * One booking of the business as the agenda store knows it: taken from the cache when it holds
 * it, otherwise from a fresh load, tried a second time when the first fails or lacks it (a
 * notification can arrive before the agenda has the booking). After that every publication of
 * the store that holds the booking replaces it; one that lacks it leaves it on screen.
 * `negocioId` undefined: the access is not known yet; null: there is no business to look in.
 */
export function useCitaDeAgenda(negocioId: string | null | undefined, id: string): CitaDeAgenda {
  const clave = negocioId ? `${negocioId}\n${id}` : null;
  // The last booking seen for these inputs; none seen yet: undefined.
  const [vista, setVista] = useState<Vista | null>(null);

  useEffect(() => {
    if (!clave || !negocioId) return undefined;
    return alCambiarAgenda((lista) => {
      const reserva = buscar(lista, id);
      if (reserva) setVista({ clave, reserva, fallida: false });
    });
  }, [clave, negocioId, id]);

  const propia = vista && vista.clave === clave ? vista.reserva : undefined;
  const deCache = negocioId ? buscar(agendaEnCache(negocioId), id) : null;
  let reserva: CitaMostrada = propia ?? deCache ?? propia;
  if (negocioId === null) reserva = null;

  useCarga<{ reserva: Reserva | null; fallida: boolean }>(
    clave !== null && reserva === undefined ? clave : null,
    async () => {
      let cargada = false;
      for (let intento = 0; intento < 2; intento += 1) {
        try {
          const encontrada = buscar(await cargarAgenda(negocioId ?? ''), id);
          cargada = true;
          if (encontrada) return { reserva: encontrada, fallida: false };
        } catch {
          // Not loadable reads as gone, unless the second try finds it.
        }
      }
      return { reserva: null, fallida: !cargada };
    },
    {
      textoError: '',
      alRecibir: (datos) => {
        if (clave) setVista({ clave, ...datos });
      },
    },
  );

  // Forgetting the failed answer makes the booking unknown again, which starts the search anew.
  const reintentar = useCallback(() => {
    setVista((actual) => (actual && actual.clave === clave && actual.fallida ? null : actual));
  }, [clave]);
  const fallida = reserva === null && vista !== null && vista.clave === clave && vista.fallida;

  const fijar = useCallback(
    (cambios: Partial<Reserva>) => {
      if (!clave) return;
      setVista((actual) => {
        const base = actual && actual.clave === clave ? actual.reserva : null;
        const enCache = negocioId ? buscar(agendaEnCache(negocioId), id) : null;
        const sobre = base ?? enCache;
        return sobre ? { clave, reserva: { ...sobre, ...cambios }, fallida: false } : actual;
      });
    },
    [clave, negocioId, id],
  );

  return { reserva, fallida, reintentar, fijar };
}
