import { useCallback, useSyncExternalStore } from 'react';

import type { Reserva } from '@/api';
import { useCarga, type Carga } from '@/componentes/estado';
import { agendaDelTelefono, agendaEnCache, alCambiarAgenda, cargarAgenda } from '@/negocio';

export const MENSAJE_ERROR_AGENDA = 'No pudimos actualizar las reservas';

export interface OpcionesAgenda {
  /** Runs with every load, as the home's recount of waiting conversations. */
  alCargar?: () => void;
  /** Awaited beside the agenda on pull-to-refresh, as the home's reload of the access. */
  alRefrescar?: () => Promise<void>;
}

export interface Agenda {
  /** The store's list for this business: none until one was loaded. */
  reservas: readonly Reserva[] | null;
  carga: Carga<readonly Reserva[]>;
  /** While the list is the one kept on the phone (a launch, before a load answered): when it was loaded. */
  guardadoA: string | null;
  /** Unpaid bookings the kept list leaves out, for the home's count; 0 for a list loaded now. */
  sinCobrarFuera: number;
}

/**
 * The business's bookings as the agenda store holds them, loaded on the first showing, on every
 * return to the screen, on `agenda-cambio`, on retry and on pull-to-refresh. The list shown is the
 * store's, so every publication (a load from any screen, a local patch) reaches it at once; a
 * failed load leaves the store, and so the rows, as they were.
 */
export function useAgenda(negocioId: string | null, { alCargar, alRefrescar }: OpcionesAgenda = {}): Agenda {
  const suscribir = useCallback((aviso: () => void) => alCambiarAgenda(() => aviso()), []);
  const leer = useCallback(() => (negocioId ? agendaEnCache(negocioId) ?? null : null), [negocioId]);
  const reservas = useSyncExternalStore(suscribir, leer, leer);

  const carga = useCarga<readonly Reserva[]>(
    negocioId,
    async ({ refresco }) => {
      if (!negocioId) return [];
      alCargar?.();
      if (refresco && alRefrescar) {
        const [lista] = await Promise.all([cargarAgenda(negocioId), alRefrescar()]);
        return lista;
      }
      return cargarAgenda(negocioId);
    },
    { textoError: MENSAJE_ERROR_AGENDA, alEnfocar: true, eventos: ['agenda-cambio'] },
  );

  const delTelefono = negocioId && reservas ? agendaDelTelefono(negocioId) : null;
  return { reservas, carga, guardadoA: delTelefono?.guardadoA ?? null, sinCobrarFuera: delTelefono?.sinCobrarFuera ?? 0 };
}
