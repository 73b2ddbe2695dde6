import { router, useRootNavigationState } from 'expo-router';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { ApiError } from '@/api/cliente';
import { leerAcceso, leerRolEfectivo } from '@/api/lectores';
import { listarConversaciones, obtenerMiAcceso } from '@/api/catalogo/cuenta';
import type { Acceso, Usuario } from '@/api/registros';
import { escribir, leer } from '@/plataforma/almacenSeguro';
import { mostrarAlerta } from '@/plataforma/dialogos';
import { alCambiarPrimerPlano, enPrimerPlano } from '@/plataforma/estadoApp';
import { escuchar } from '@/sesion/bus';
import { alVolverLaConexion } from '@/sesion/conexion';
import { borrarGuardado, esperarGuardado, generacionGuardado, guardar, hayGuardado, leerGuardado } from '@/sesion/guardado';
import { useSesion } from '@/sesion/sesion';

import { MENSAJE_SIN_PERMISO, puedeVerSeccion, type Rol, type Seccion } from './permisos';
import { terminosPersona, type TerminosPersona } from './terminos';

export type Modo = 'cliente' | 'negocio';

export const CLAVE_MODO = 'velmora.modo';
export const INTERVALO_CONTADOR_MS = 60000;
/** The waits before each new try of an access load that got no answer that decides; the last one repeats. */
export const ESPERAS_ACCESO_MS = [2000, 5000, 10000, 30000] as const;

export interface ValorNegocio {
  /** undefined while not yet known, null when the user has no business access. */
  acceso: Acceso | null | undefined;
  negocioId: string | null;
  rol: Rol | null;
  esDuenio: boolean;
  suspendido: boolean;
  puede: (seccion: Seccion) => boolean;
  textoBloqueo: (seccion: Seccion) => string;
  enEspera: number | null;
  modo: Modo;
  recargarAcceso: () => Promise<void>;
  recargarContador: () => void;
  irAModo: (modo: Modo) => void;
  marcarModo: (modo: Modo) => void;
  /**
   * At launch, while an access kept on the phone may still take the app to business mode: the
   * customer tabs draw nothing meanwhile, rather than explore only to have it replaced.
   */
  entrandoANegocio: boolean;
}

const ContextoNegocio = createContext<ValorNegocio | null>(null);

const NO_VISTO = Symbol('no-visto');

const esAcceso = (valor: unknown): valor is Acceso =>
  typeof valor === 'object' &&
  valor !== null &&
  typeof (valor as Acceso).negocio?.id === 'string' &&
  typeof (valor as Acceso).negocio.nombre === 'string';

const textoBloqueo = () => MENSAJE_SIN_PERMISO;

interface Reintento {
  /** Loads in a row that got no answer that decides. */
  fallos: number;
  temporizador: ReturnType<typeof setTimeout> | null;
}

function pararReintento(reintento: { current: Reintento }): void {
  if (reintento.current.temporizador !== null) clearTimeout(reintento.current.temporizador);
  reintento.current.temporizador = null;
}

function hayPantallasApiladas(): boolean {
  try {
    return router.canDismiss();
  } catch {
    return false;
  }
}

type EstadoNavegacion = ReturnType<typeof useRootNavigationState>;

/** Whether the root stack holds any screen above the tab groups. */
export function hayPilaSobrePestanas(estado: EstadoNavegacion | undefined): boolean {
  const raiz = estado?.routes?.find((ruta) => ruta.name === '__root')?.state ?? estado;
  return (raiz?.routes?.length ?? 0) > 1;
}

/** Knows the user's business access and role, and owns every switch between the two modes. */
export function ProveedorNegocio({ children }: { children: ReactNode }) {
  const sesion = useSesion();
  // Access is held with the session it was loaded for, so a session change reads as not yet
  // known (or none when signed out) until a load for the new session answers.
  const [cargado, setCargado] = useState<{ para: Usuario | null | undefined; acceso: Acceso | null }>({
    para: undefined,
    acceso: null,
  });
  const acceso: Acceso | null | undefined =
    sesion === null ? null : sesion !== undefined && cargado.para === sesion ? cargado.acceso : undefined;
  const [suspensionAvisada, setSuspensionAvisada] = useState(false);
  // The count is held with the business it was made for; without a business it reads as none.
  const [cuenta, setCuenta] = useState<{ para: string | null; enEspera: number | null }>({ para: null, enEspera: null });
  const [modo, setModo] = useState<Modo>('cliente');
  const [entrandoANegocio, setEntrandoANegocio] = useState(() => hayGuardado('acceso'));

  const modoActual = useRef<Modo>('cliente');
  const decisionInicialPendiente = useRef(true);
  const ultimoUsuarioId = useRef<string | null | typeof NO_VISTO>(NO_VISTO);
  const ultimoNombreNegocio = useRef('');
  const cargaDeAcceso = useRef(0);
  const accesoEnCurso = useRef(false);
  const reintento = useRef<Reintento>({ fallos: 0, temporizador: null });
  const recargarDeNuevo = useRef<() => Promise<void>>(async () => undefined);

  // Read from the navigation state itself: right after a deep link it is not hydrated yet, and
  // the router's own check then sees nothing stacked.
  const estadoNavegacion = useRootNavigationState();
  const navegacionLista = estadoNavegacion !== undefined;
  const apiladas = useRef(false);
  useEffect(() => {
    apiladas.current = hayPilaSobrePestanas(estadoNavegacion);
  }, [estadoNavegacion]);

  const marcarModo = useCallback((nuevo: Modo) => {
    modoActual.current = nuevo;
    setModo(nuevo);
  }, []);

  const irAModo = useCallback(
    (nuevo: Modo) => {
      marcarModo(nuevo);
      if (nuevo === 'cliente') setEntrandoANegocio(false);
      escribir(CLAVE_MODO, nuevo).catch(() => undefined);
      // Opened by its address, business mode sits on the customer tabs the stack starts with:
      // replacing it alone would stack a second copy of them.
      if (apiladas.current || hayPantallasApiladas()) router.dismissAll();
      router.replace(nuevo === 'negocio' ? '/inicio' : '/');
    },
    [marcarModo],
  );

  const recargarAcceso = useCallback(async () => {
    pararReintento(reintento);
    if (!sesion) return; // not yet known, or nobody signed in: access is none already
    // Only the latest load may write: an answer for an earlier session or load is dropped.
    const carga = ++cargaDeAcceso.current;
    accesoEnCurso.current = true;
    const generacion = generacionGuardado();
    try {
      // An answer that names no business the app can act on is no access.
      const respuesta = leerAcceso(await obtenerMiAcceso());
      if (carga !== cargaDeAcceso.current) return;
      reintento.current.fallos = 0;
      setCargado({ para: sesion, acceso: respuesta });
      setSuspensionAvisada(false);
      guardar('acceso', respuesta, generacion);
    } catch (error) {
      if (carga !== cargaDeAcceso.current) return;
      if (error instanceof ApiError && (error.status === 404 || error.status === 403)) {
        reintento.current.fallos = 0;
        // Without access nothing the phone kept of the business may stay.
        void borrarGuardado();
        setCargado({ para: sesion, acceso: null });
        return;
      }
      // No network, a time-out or a server error decides nothing: what was known stays (the kept
      // access, or not yet known, so the first entry still waits), and the load is tried again later.
      const { fallos } = reintento.current;
      reintento.current = {
        fallos: fallos + 1,
        temporizador: setTimeout(() => {
          reintento.current.temporizador = null;
          // In the background the return to the foreground tries again.
          if (enPrimerPlano()) void recargarDeNuevo.current();
        }, ESPERAS_ACCESO_MS[Math.min(fallos, ESPERAS_ACCESO_MS.length - 1)]),
      };
    } finally {
      if (carga === cargaDeAcceso.current) accesoEnCurso.current = false;
    }
  }, [sesion]);

  useEffect(() => {
    recargarDeNuevo.current = recargarAcceso;
  }, [recargarAcceso]);

  useEffect(() => () => pararReintento(reintento), []);

  // The connection is back: a try that waits goes now, unless one is already on its way.
  useEffect(
    () =>
      alVolverLaConexion(() => {
        if (reintento.current.temporizador !== null && !accesoEnCurso.current) void recargarDeNuevo.current();
      }),
    [],
  );

  // A session change: sign-in, sign-out, a wipe, or the session becoming known at start.
  useEffect(() => {
    if (sesion === undefined) return;
    const id = sesion?.id ?? null;
    if (ultimoUsuarioId.current !== NO_VISTO && ultimoUsuarioId.current !== id) {
      decisionInicialPendiente.current = id !== null;
      if (id === null && modoActual.current === 'negocio') irAModo('cliente');
    }
    ultimoUsuarioId.current = id;
    // A try that waits belongs to the session before.
    pararReintento(reintento);
    reintento.current.fallos = 0;
    if (id === null) {
      cargaDeAcceso.current += 1; // an answer still on its way belongs to nobody now
      accesoEnCurso.current = false;
      // The load writes only when the server answers, never during this effect.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      void recargarAcceso();
      return undefined;
    }
    // The access kept on the phone comes first, so a launch without signal starts where the user
    // left; the server's answer follows and decides.
    let vigente = true;
    void esperarGuardado().then(() => {
      if (!vigente) return;
      const guardado = leerGuardado('acceso', esAcceso);
      if (guardado) setCargado((previo) => (previo.para === sesion ? previo : { para: sesion, acceso: guardado.valor }));
      // Nothing kept for this user: the server decides, and explore shows meanwhile.
      else setEntrandoANegocio(false);
      void recargarAcceso();
    });
    return () => {
      vigente = false;
    };
  }, [sesion, irAModo, recargarAcceso]);

  // First entry: a member lands in business mode unless customer mode was the last choice.
  useEffect(() => {
    if (acceso === undefined || !decisionInicialPendiente.current || !navegacionLista) return;
    decisionInicialPendiente.current = false;
    if (!acceso || apiladas.current) {
      setEntrandoANegocio(false);
      return;
    }
    leer(CLAVE_MODO)
      .catch(() => null)
      .then((guardado) => {
        // Entering, the customer tabs stay blank on their way out.
        if (guardado !== 'cliente' && modoActual.current !== 'negocio') irAModo('negocio');
        else setEntrandoANegocio(false);
      });
  }, [acceso, irAModo, navegacionLista]);

  // Losing access while in business mode sends the user back to customer mode.
  useEffect(() => {
    if (acceso) ultimoNombreNegocio.current = acceso.negocio?.nombre ?? '';
    if (acceso === null && sesion && modoActual.current === 'negocio') {
      irAModo('cliente');
      const nombre = ultimoNombreNegocio.current;
      if (nombre !== '') mostrarAlerta(`Ya no tienes acceso a ${nombre}.`, undefined, [{ texto: 'Aceptar' }]);
    }
  }, [acceso, sesion, irAModo]);

  const negocioId = acceso?.negocio?.id ?? null;
  const negocioDelContador = useRef<string | null>(null);

  const enEspera = negocioId !== null && cuenta.para === negocioId ? cuenta.enEspera : null;

  // The count on its way, if any: the home and the inbox ask for one when shown, often in the
  // same moment as this context's own (at start), and such a call takes the answer coming.
  const conteo = useRef<{ negocioId: string; turno: number; enCurso: boolean }>({ negocioId: '', turno: 0, enCurso: false });

  const contar = useCallback(
    (deNuevo: boolean) => {
      if (negocioId === null) return;
      const actual = conteo.current;
      if (!deNuevo && actual.enCurso && actual.negocioId === negocioId) return;
      const turno = actual.turno + 1;
      conteo.current = { negocioId, turno, enCurso: true };
      // Only the latest count writes; an older one landing after it is dropped.
      const esElUltimo = () => conteo.current.turno === turno;
      listarConversaciones(negocioId, { estado: 'en_espera' })
        .then((lista) => {
          if (esElUltimo() && negocioDelContador.current === negocioId && Array.isArray(lista)) {
            setCuenta({ para: negocioId, enEspera: lista.length });
          }
        })
        .catch(() => undefined)
        .finally(() => {
          if (esElUltimo()) conteo.current = { ...conteo.current, enCurso: false };
        });
    },
    [negocioId],
  );

  const recargarContador = useCallback(() => contar(false), [contar]);

  useEffect(() => {
    negocioDelContador.current = negocioId;
    recargarContador();
    if (negocioId === null) return undefined;
    const reloj = setInterval(() => {
      if (enPrimerPlano()) recargarContador();
    }, INTERVALO_CONTADOR_MS);
    // Something changed in the inbox: a count already on its way may predate it.
    const dejarDeEscuchar = escuchar('bandeja-cambio', () => contar(true));
    // Back online: one count, joined by any the screens ask for meanwhile.
    const dejarDeOir = alVolverLaConexion(recargarContador);
    return () => {
      clearInterval(reloj);
      dejarDeEscuchar();
      dejarDeOir();
    };
  }, [negocioId, recargarContador, contar]);

  useEffect(
    () =>
      alCambiarPrimerPlano((activo) => {
        if (activo) void recargarAcceso();
      }),
    [recargarAcceso],
  );

  useEffect(() => escuchar('negocio-suspendido', () => setSuspensionAvisada(true)), []);

  const rol = acceso ? leerRolEfectivo(acceso.rolEfectivo) : null;
  const valor = useMemo<ValorNegocio>(
    () => ({
      acceso,
      negocioId,
      rol,
      esDuenio: rol === 'dueño',
      suspendido: suspensionAvisada || acceso?.negocio?.estado === 'suspendido',
      puede: (seccion: Seccion) => !!acceso && rol !== null && puedeVerSeccion(seccion, rol),
      textoBloqueo,
      enEspera,
      modo,
      recargarAcceso,
      recargarContador,
      irAModo,
      marcarModo,
      // Signed out, or without access: nothing to enter.
      entrandoANegocio: entrandoANegocio && sesion !== null && acceso !== null,
    }),
    [
      acceso,
      negocioId,
      rol,
      suspensionAvisada,
      enEspera,
      modo,
      recargarAcceso,
      recargarContador,
      irAModo,
      marcarModo,
      entrandoANegocio,
      sesion,
    ],
  );

  return <ContextoNegocio.Provider value={valor}>{children}</ContextoNegocio.Provider>;
}

export function useNegocio(): ValorNegocio {
  const valor = useContext(ContextoNegocio);
  if (!valor) throw new Error('useNegocio fuera de ProveedorNegocio');
  return valor;
}

export function useTerminos(): TerminosPersona {
  const { acceso } = useNegocio();
  return terminosPersona(acceso?.negocio?.categoria?.nombre);
}

/** A tab layout reports the mode it belongs to, without storing it or navigating. */
export function useMarcarModo(modo: Modo): void {
  const { marcarModo } = useNegocio();
  useEffect(() => {
    marcarModo(modo);
  }, [marcarModo, modo]);
}

/** The mode, or none outside the provider (the root's error screen draws where it is gone). */
export function useModoSiHay(): Modo | null {
  return useContext(ContextoNegocio)?.modo ?? null;
}
