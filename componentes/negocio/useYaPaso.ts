import { useEffect, useState } from 'react';

import { ahora } from '@/formato';

// A timer waits at most about 24.8 days; a later moment is looked at again after that.
const ESPERA_MAXIMA_MS = 2_147_483_647;

/**
 * Whether the instant has come, by the app's clock. While it has not, the screen is drawn again
 * when it comes, so what depends on it shows without a reload. An unreadable instant never comes.
 */
export function useYaPaso(iso: string | null | undefined): boolean {
  const momento = iso ? Date.parse(iso) : Number.NaN;
  const legible = Number.isFinite(momento);
  const pasado = legible && ahora().getTime() >= momento;
  const [vuelta, setVuelta] = useState(0);

  useEffect(() => {
    if (!legible || pasado) return undefined;
    const espera = Math.min(Math.max(0, momento - ahora().getTime()), ESPERA_MAXIMA_MS);
    const temporizador = setTimeout(() => setVuelta((n) => n + 1), espera);
    return () => clearTimeout(temporizador);
  }, [legible, pasado, momento, vuelta]);

  return pasado;
}
