import { NavigationContext } from 'expo-router/react-navigation';
import { useCallback, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { alCambiarPrimerPlano, enPrimerPlano } from '@/plataforma/estadoApp';
import { escuchar, type EventoBus } from '@/sesion/bus';

import { textoDeError } from './textoDeError';

export interface OpcionesCarga<T> {
  /** The failure text when the server gives none, as `textoDeError` takes it. */
  textoError: string;
  /** A screen's own reading of some failures (a 404 that means "not found"); none falls back to `textoDeError`. */
  mensaje?: (error: unknown) => string | null;
  /** Loads again each time the screen comes back into view (never on its first showing). */
  alEnfocar?: boolean;
  /** Bus events after which the data loads again. */
  eventos?: readonly EventoBus[];
  /** Loads again every so many ms while the screen is in view and the app in the foreground. */
  cadaMs?: number | null;
  /** Hears every answer that lands, with the one it replaces for the same inputs. */
  alRecibir?: (datos: T, anterior: T | null) => void;
  /**
   * While new inputs wait for their first answer, `datos` keeps the last answer for the earlier
   * ones (a search that leaves the old results up until the new ones arrive).
   */
  conservarAnterior?: boolean;
  /**
   * An answer already in hand for the first inputs (one fetched before the screen was drawn): it is
   * in the first frame, and that first load is not sent again. Read once, when the screen is created.
   */
  inicial?: () => T | null;
  /**
   * A failure also drops the data of these inputs, for screens whose figures must not outlive a
   * failed reload (a "Reintentar" then starts from nothing, not from the old figures).
   */
  soltarAlFallar?: boolean;
}

export interface Carga<T> {
  /** The answer for the current inputs; an answer for other inputs only under `conservarAnterior`. */
  datos: T | null;
  /** The last failure for the current inputs; the data already shown stays. */
  error: string | null;
  /** A load for the current inputs is on its way. */
  cargando: boolean;
  /** The load on its way was started by pull-to-refresh. */
  refrescando: boolean;
  /** Loads again, clearing the error first (for "Reintentar"). */
  recargar: () => void;
  /** Loads again with the pull-to-refresh indicator showing until it completes. */
  refrescar: () => void;
  /**
   * Changes the data shown for the current inputs, as after a local edit. It is newer than any
   * load already on its way, which then lands nowhere.
   */
  fijarDatos: (cambio: (actual: T | null) => T | null) => void;
}

type Motivo = 'inicio' | 'recarga' | 'refresco' | 'silenciosa';

interface Resultado<T> {
  clave: string;
  datos: T | null;
  error: string | null;
}

interface Pendiente {
  clave: string;
  refresco: boolean;
}

/** Why a load runs, for a loader that does more on pull-to-refresh (such as reloading the access too). */
export interface MotivoCarga {
  refresco: boolean;
}

/**
 * One load keyed by its inputs (`clave`; none while it cannot run yet). The latest request wins:
 * an answer after unmount, after the inputs changed or after a newer request is dropped.
 */
export function useCarga<T>(
  clave: string | null,
  cargar: (motivo: MotivoCarga) => Promise<T>,
  opciones: OpcionesCarga<T>,
): Carga<T> {
  const { textoError, alEnfocar = false, eventos, cadaMs = null, conservarAnterior = false } = opciones;
  const [arranque] = useState<Resultado<T> | null>(() => {
    const datos = clave === null ? null : (opciones.inicial?.() ?? null);
    return clave === null || datos === null ? null : { clave, datos, error: null };
  });
  const [resultado, setResultado] = useState<Resultado<T> | null>(arranque);
  // The inputs whose first load the answer in hand stands for.
  const claveYaCargada = useRef(arranque?.clave ?? null);
  const [pendiente, setPendiente] = useState<Pendiente | null>(null);
  const navegacion = useContext(NavigationContext);

  const turno = useRef(0);
  const ultimaCarga = useRef(cargar);
  const claveActual = useRef(clave);
  const oyente = useRef(opciones.alRecibir);
  const textoActual = useRef(textoError);
  const soltar = useRef(opciones.soltarAlFallar === true);
  const lectura = useRef(opciones.mensaje);
  const visto = useRef(resultado);
  useLayoutEffect(() => {
    visto.current = resultado;
    soltar.current = opciones.soltarAlFallar === true;
    ultimaCarga.current = cargar;
    claveActual.current = clave;
    oyente.current = opciones.alRecibir;
    textoActual.current = textoError;
    lectura.current = opciones.mensaje;
  });

  const iniciar = useCallback((motivo: Motivo) => {
    const claveCarga = claveActual.current;
    if (claveCarga === null) return;
    const mio = ++turno.current;
    if (motivo === 'recarga' || motivo === 'refresco') {
      setPendiente({ clave: claveCarga, refresco: motivo === 'refresco' });
      setResultado((r) => (r?.clave === claveCarga && r.error !== null ? { ...r, error: null } : r));
    }
    let promesa: Promise<T>;
    try {
      promesa = ultimaCarga.current({ refresco: motivo === 'refresco' });
    } catch (error) {
      promesa = Promise.reject(error);
    }
    promesa.then(
      (datos) => {
        if (mio !== turno.current) return;
        const anterior = visto.current?.clave === claveCarga ? visto.current.datos : null;
        setResultado({ clave: claveCarga, datos, error: null });
        setPendiente(null);
        oyente.current?.(datos, anterior);
      },
      (error: unknown) => {
        if (mio !== turno.current) return;
        const texto = lectura.current?.(error) ?? textoDeError(error, textoActual.current);
        const conservar = !soltar.current;
        setResultado((r) => ({
          clave: claveCarga,
          datos: conservar && r?.clave === claveCarga ? r.datos : null,
          error: texto,
        }));
        setPendiente(null);
      },
    );
  }, []);

  useEffect(() => {
    if (clave === null) return undefined;
    if (claveYaCargada.current === clave) claveYaCargada.current = null;
    else iniciar('inicio');
    // Leaving these inputs (or the screen) drops whatever is still on its way for them.
    return () => {
      turno.current += 1;
    };
  }, [clave, iniciar]);

  useEffect(() => {
    if (!alEnfocar || !navegacion) return undefined;
    // Only a return counts: the first showing already loads through the inputs.
    let fuera = false;
    const quitarBlur = navegacion.addListener('blur', () => {
      fuera = true;
    });
    const quitarFocus = navegacion.addListener('focus', () => {
      if (!fuera) return;
      fuera = false;
      iniciar('silenciosa');
    });
    return () => {
      quitarBlur();
      quitarFocus();
    };
  }, [alEnfocar, navegacion, iniciar]);

  const nombresEventos = (eventos ?? []).join(',');
  useEffect(() => {
    if (nombresEventos === '') return undefined;
    const quitar = (nombresEventos.split(',') as EventoBus[]).map((nombre) =>
      escuchar(nombre, () => iniciar('silenciosa')),
    );
    return () => quitar.forEach((q) => q());
  }, [nombresEventos, iniciar]);

  useEffect(() => {
    if (cadaMs === null || clave === null) return undefined;
    let temporizador: ReturnType<typeof setInterval> | null = null;
    let enVista = navegacion ? navegacion.isFocused() : true;
    let activa = enPrimerPlano();
    const ajustar = () => {
      const debe = enVista && activa;
      if (debe && temporizador === null) temporizador = setInterval(() => iniciar('silenciosa'), cadaMs);
      if (!debe && temporizador !== null) {
        clearInterval(temporizador);
        temporizador = null;
      }
    };
    const quitar = [
      alCambiarPrimerPlano((valor) => {
        activa = valor;
        ajustar();
      }),
    ];
    if (navegacion) {
      quitar.push(
        navegacion.addListener('focus', () => {
          enVista = true;
          ajustar();
        }),
        navegacion.addListener('blur', () => {
          enVista = false;
          ajustar();
        }),
      );
    }
    ajustar();
    return () => {
      quitar.forEach((q) => q());
      if (temporizador !== null) clearInterval(temporizador);
    };
  }, [cadaMs, clave, navegacion, iniciar]);

  const recargar = useCallback(() => iniciar('recarga'), [iniciar]);
  const refrescar = useCallback(() => iniciar('refresco'), [iniciar]);
  const fijarDatos = useCallback((cambio: (actual: T | null) => T | null) => {
    const claveCambio = claveActual.current;
    if (claveCambio === null) return;
    turno.current += 1;
    setPendiente(null);
    setResultado((r) => {
      const actual = r?.clave === claveCambio ? r : null;
      return { clave: claveCambio, datos: cambio(actual?.datos ?? null), error: actual?.error ?? null };
    });
  }, []);

  const propio = clave !== null && resultado?.clave === clave ? resultado : null;
  const anterior = conservarAnterior && clave !== null && propio === null ? (resultado?.datos ?? null) : null;
  return {
    datos: propio ? propio.datos : anterior,
    error: propio?.error ?? null,
    cargando: clave !== null && (propio === null || pendiente?.clave === clave),
    refrescando: clave !== null && pendiente?.clave === clave && pendiente.refresco,
    recargar,
    refrescar,
    fijarDatos,
  };
}
