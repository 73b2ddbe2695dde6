import { useCallback, useEffect, useRef, useState } from 'react';

import type { ApiError } from '@/api/cliente';

import { esConflicto, textoDeError } from './textoDeError';

export interface OpcionesEnvio {
  /** Takes a 409 instead of the error line, as when a slot was taken meanwhile. */
  alConflicto?: (error: ApiError) => void | Promise<void>;
  /** A screen's own reading of some failures; none falls back to `textoDeError`. */
  mensaje?: (error: unknown) => string | null;
}

export interface Envio {
  trabajando: boolean;
  error: string | null;
  /**
   * Runs the send once at a time: a press that lands before the busy state is drawn is ignored.
   * A failure becomes the error line and what was typed stays. True when the action completed
   * and the screen is still there to go on. `textoError` replaces the fallback text for this
   * send alone, where one guard serves several actions.
   */
  enviar: (accion: () => Promise<unknown>, textoError?: string) => Promise<boolean>;
  /** Shows a line of the screen's own, such as a check made before sending. */
  fijarError: (texto: string | null) => void;
}

export function useEnvio(textoPorDefecto: string, opciones: OpcionesEnvio = {}): Envio {
  const [trabajando, setTrabajando] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const enCurso = useRef(false);
  const montado = useRef(true);
  const ultimas = useRef({ textoPorDefecto, opciones });
  useEffect(() => {
    ultimas.current = { textoPorDefecto, opciones };
  });
  useEffect(() => {
    montado.current = true;
    return () => {
      montado.current = false;
    };
  }, []);

  const enviar = useCallback(async (accion: () => Promise<unknown>, textoError?: string) => {
    if (enCurso.current) return false;
    enCurso.current = true;
    setError(null);
    setTrabajando(true);
    try {
      await accion();
      return montado.current;
    } catch (e) {
      const { textoPorDefecto: porDefecto, opciones: actuales } = ultimas.current;
      if (actuales.alConflicto && esConflicto(e)) {
        await actuales.alConflicto(e);
      } else if (montado.current) {
        setError(actuales.mensaje?.(e) ?? textoDeError(e, textoError ?? porDefecto));
      }
      return false;
    } finally {
      enCurso.current = false;
      if (montado.current) setTrabajando(false);
    }
  }, []);

  return { trabajando, error, enviar, fijarError: setError };
}
