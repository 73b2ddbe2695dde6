import { NavigationContext } from 'expo-router/react-navigation';
import { useCallback, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { PLAZO_RESPUESTA_MS } from '@/api/cliente';
import { alCambiarPrimerPlano, enPrimerPlano } from '@/plataforma/estadoApp';
import { escuchar, type EventoBus } from '@/sesion/bus';
import { alVolverLaConexion } from '@/sesion/conexion';
import { esCargaGuardada, generacionGuardado, guardar, leerGuardado, type NombreGuardado } from '@/sesion/guardado';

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
  /**
   * Loads again every so many ms while the screen is in view and the app in the foreground. A tick
   * that finds a load on its way lets it finish (up to the request layer's time limit).
   */
  cadaMs?: number | null;
  /** Hears every answer that lands, with the one it replaces for the same inputs. */
  alRecibir?: (datos: T, anterior: T | null) => void;
  /**
   * While new inputs wait for their first answer, `datos` keeps the last answer for the earlier
   * ones (a search that leaves the old results up until the new ones arrive).
   */
  conservarAnterior?: boolean;
  /**
   * A failure also drops the data of these inputs, for screens whose figures must not outlive a
   * failed reload (a "Reintentar" then starts from nothing, not from the old figures).
   */
  soltarAlFallar?: boolean;
  /**
   * An answer already at hand for the inputs at mount (one asked for at app load), read once: it
   * is shown in the first frame and stands for their first load, which is then not made. None
   * loads as usual. `alRecibir` does not hear it.
   */
  inicial?: () => T | null;
  /**
   * Keeps every answer on the phone under this name: a launch draws the kept one at once when it
   * was for the same inputs, then loads as usual. None keeps nothing.
   */
  guardar?: NombreGuardado | null;
  /** What of an answer is kept (leave out what must not stay on the phone). */
  paraGuardar?: (datos: T) => T;
}

export interface Carga<T> {
  /** The answer for the current inputs; an answer for other inputs only under `conservarAnterior`. */
  datos: T | null;
  /** The last failure for the current inputs; the data already shown stays. */
  error: string | null;
  /** While `datos` is the answer kept on the phone (no load has answered since): when it was loaded. */
  guardadoA: string | null;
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
  guardadoA: string | null;
}

/** An answer at hand (stands for the first load) or one kept on the phone for these inputs (does not). */
function resultadoAlMontar<T>(clave: string | null, opciones: OpcionesCarga<T>): Resultado<T> | null {
  if (clave === null) return null;
  const datos = opciones.inicial?.() ?? null;
  if (datos !== null) return { clave, datos, error: null, guardadoA: null };
  const guardado = opciones.guardar ? leerGuardado(opciones.guardar, esCargaGuardada) : null;
  if (!guardado || guardado.valor.clave !== clave) return null;
  return { clave, datos: guardado.valor.datos as T, error: null, guardadoA: guardado.guardadoA };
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
 * an answer after unmount, after the inputs changed or after a newer request is dropped. When the
 * connection comes back it loads once more, at once in view, otherwise when next in view.
 */
export function useCarga<T>(
  clave: string | null,
  cargar: (motivo: MotivoCarga) => Promise<T>,
  opciones: OpcionesCarga<T>,
): Carga<T> {
  const { textoError, alEnfocar = false, eventos, cadaMs = null, conservarAnterior = false } = opciones;
  const [resultado, setResultado] = useState<Resultado<T> | null>(() => resultadoAlMontar(clave, opciones));
  // The inputs whose first load the answer at hand stands for, until that load would have run
  // (kept data has an instant and is loaded again).
  const yaCargada = useRef(resultado && resultado.guardadoA === null ? resultado.clave : null);
  const [pendiente, setPendiente] = useState<Pendiente | null>(null);
  const navegacion = useContext(NavigationContext);

  const turno = useRef(0);
  // The load on its way and when it left, so a poll or the connection's return waits for it.
  const enCurso = useRef<{ turno: number; desde: number } | null>(null);
  const ultimaCarga = useRef(cargar);
  const claveActual = useRef(clave);
  const oyente = useRef(opciones.alRecibir);
  const textoActual = useRef(textoError);
  const soltar = useRef(opciones.soltarAlFallar === true);
  const lectura = useRef(opciones.mensaje);
  const visto = useRef(resultado);
  const guardarComo = useRef({ nombre: opciones.guardar ?? null, preparar: opciones.paraGuardar });
  useLayoutEffect(() => {
    guardarComo.current = { nombre: opciones.guardar ?? null, preparar: opciones.paraGuardar };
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
    enCurso.current = { turno: mio, desde: Date.now() };
    const termina = () => {
      if (enCurso.current?.turno === mio) enCurso.current = null;
    };
    const generacion = generacionGuardado();
    // A first load over kept data is on its way like any reload.
    const sobreGuardado = motivo === 'inicio' && visto.current?.clave === claveCarga && visto.current.guardadoA !== null;
    if (sobreGuardado) setPendiente({ clave: claveCarga, refresco: false });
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
        termina();
        if (mio !== turno.current) return;
        const anterior = visto.current?.clave === claveCarga ? visto.current.datos : null;
        setResultado({ clave: claveCarga, datos, error: null, guardadoA: null });
        setPendiente(null);
        oyente.current?.(datos, anterior);
        const { nombre, preparar } = guardarComo.current;
        if (nombre) guardar(nombre, { clave: claveCarga, datos: preparar ? preparar(datos) : datos }, generacion);
      },
      (error: unknown) => {
        termina();
        if (mio !== turno.current) return;
        const texto = lectura.current?.(error) ?? textoDeError(error, textoActual.current);
        const conservar = !soltar.current;
        setResultado((r) => {
          const propio = conservar && r?.clave === claveCarga ? r : null;
          return { clave: claveCarga, datos: propio?.datos ?? null, error: texto, guardadoA: propio?.guardadoA ?? null };
        });
        setPendiente(null);
      },
    );
  }, []);

  // A repeating load never takes the place of one still on its way: that would drop every slow answer.
  const sinEsperar = useCallback((motivo: Motivo) => {
    const viaje = enCurso.current;
    if (viaje !== null && Date.now() - viaje.desde < PLAZO_RESPUESTA_MS) return;
    iniciar(motivo);
  }, [iniciar]);

  useEffect(() => {
    if (clave === null) return undefined;
    if (yaCargada.current === clave) yaCargada.current = null;
    else iniciar('inicio');
    // Leaving these inputs (or the screen) drops whatever is still on its way for them.
    return () => {
      turno.current += 1;
      enCurso.current = null;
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
      if (debe && temporizador === null) temporizador = setInterval(() => sinEsperar('silenciosa'), cadaMs);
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
  }, [cadaMs, clave, navegacion, sinEsperar]);

  useEffect(() => {
    if (clave === null) return undefined;
    // One load per return of the connection: now if the screen is in view, else when it comes back.
    let debida = false;
    const pagar = (enfocada: boolean) => {
      if (!debida || !enfocada || !enPrimerPlano()) return;
      debida = false;
      sinEsperar('silenciosa');
    };
    const enVista = () => (navegacion ? navegacion.isFocused() : true);
    const quitar = [
      alVolverLaConexion(() => {
        debida = true;
        pagar(enVista());
      }),
      alCambiarPrimerPlano((activa) => {
        if (activa) pagar(enVista());
      }),
    ];
    if (navegacion) quitar.push(navegacion.addListener('focus', () => pagar(true)));
    return () => quitar.forEach((q) => q());
  }, [clave, navegacion, sinEsperar]);

  const recargar = useCallback(() => iniciar('recarga'), [iniciar]);
  const refrescar = useCallback(() => iniciar('refresco'), [iniciar]);
  const fijarDatos = useCallback((cambio: (actual: T | null) => T | null) => {
    const claveCambio = claveActual.current;
    if (claveCambio === null) return;
    turno.current += 1;
    setPendiente(null);
    setResultado((r) => {
      const actual = r?.clave === claveCambio ? r : null;
      return {
        clave: claveCambio,
        datos: cambio(actual?.datos ?? null),
        error: actual?.error ?? null,
        guardadoA: actual?.guardadoA ?? null,
      };
    });
  }, []);

  const propio = clave !== null && resultado?.clave === clave ? resultado : null;
  const anterior = conservarAnterior && clave !== null && propio === null ? (resultado?.datos ?? null) : null;
  return {
    datos: propio ? propio.datos : anterior,
    error: propio?.error ?? null,
    guardadoA: propio?.guardadoA ?? null,
    cargando: clave !== null && (propio === null || pendiente?.clave === clave),
    refrescando: clave !== null && pendiente?.clave === clave && pendiente.refresco,
    recargar,
    refrescar,
    fijarDatos,
  };
}
