import { useCallback, useEffect, useRef, useState } from 'react';

import type { ApiError } from '@/api/cliente';

import { esConflicto, textoDeError } from './textoDeError';

export interface OpcionesEnvio {
  /** Takes a 409 instead of the error line, as when a slot was taken meanwhile. */
  alConflicto?: (error: ApiError) => void | Promise<void>;
  /** A screen's own reading of some failures; none falls back to `textoDeError`. */
  mensaje?: (error: unknown) => string | null;
}

/** What one send reads differently from the hook's own, when one guard serves several actions. */
export interface OpcionesDeEsteEnvio {
  textoPorDefecto?: string;
  mensaje?: (error: unknown) => string | null;
}

export interface Envio {
  trabajando: boolean;
  error: string | null;
  /** The failure behind the error line, for a screen that offers a way out of some; null otherwise. */
  fallo: unknown;
  /**
   * Runs the send once at a time: a press that lands before the busy state is drawn is ignored.
   * A failure becomes the error line and what was typed stays. True when the action completed
   * and the screen is still there to go on. `propias` (or just a fallback text) reads this send's
   * failure instead of the hook's own texts.
   */
  enviar: (accion: () => Promise<unknown>, propias?: string | OpcionesDeEsteEnvio) => Promise<boolean>;
  /** Shows a line of the screen's own, such as a check made before sending. */
  fijarError: (texto: string | null) => void;
}

export function useEnvio(textoPorDefecto: string, opciones: OpcionesEnvio = {}): Envio {
  const [trabajando, setTrabajando] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [fallo, setFallo] = useState<unknown>(null);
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

  const enviar = useCallback(async (accion: () => Promise<unknown>, propias: string | OpcionesDeEsteEnvio = {}) => {
    if (enCurso.current) return false;
    enCurso.current = true;
    setError(null);
    setFallo(null);
    setTrabajando(true);
    try {
      await accion();
      return montado.current;
    } catch (e) {
      const deEste = typeof propias === 'string' ? { textoPorDefecto: propias } : propias;
      const { textoPorDefecto: delHook, opciones: actuales } = ultimas.current;
      const mensaje = deEste.mensaje ?? actuales.mensaje;
      if (actuales.alConflicto && esConflicto(e)) {
        await actuales.alConflicto(e);
      } else if (montado.current) {
        setError(mensaje?.(e) ?? textoDeError(e, deEste.textoPorDefecto ?? delHook));
        setFallo(e);
      }
      return false;
    } finally {
      enCurso.current = false;
      if (montado.current) setTrabajando(false);
    }
  }, []);

  const fijarError = useCallback((texto: string | null) => {
    setError(texto);
    setFallo(null);
  }, []);

  return { trabajando, error, fallo, enviar, fijarError };
}
