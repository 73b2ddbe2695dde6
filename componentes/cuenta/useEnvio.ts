/*
 * Runs a form's async action behind a busy flag and an error line. Once the action settles, state
 * is set only if the component is still mounted.
 */
import { useRef, useState, type RefObject } from 'react';

import { textoDeError } from './reglas';
import { useMontado } from './useMontado';

export interface Envio {
  trabajando: boolean;
  error: string | null;
  montado: RefObject<boolean>;
  /** Runs the send once at a time; a failure becomes the error line, what was typed stays. */
  enviar: (accion: () => Promise<void>) => Promise<void>;
}

export function useEnvio(textoPorDefecto: string): Envio {
  const [trabajando, setTrabajando] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A ref, because `trabajando` keeps its old value until the next render and a second press
  // before then would get through.
  const enCurso = useRef(false);
  const montado = useMontado();

  const enviar = async (accion: () => Promise<void>) => {
    if (enCurso.current) return;
    enCurso.current = true;
    setError(null);
    setTrabajando(true);
    try {
      await accion();
    } catch (e) {
      if (montado.current) setError(textoDeError(e, textoPorDefecto));
    } finally {
      enCurso.current = false;
      if (montado.current) setTrabajando(false);
    }
  };

  return { trabajando, error, montado, enviar };
}
