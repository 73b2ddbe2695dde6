/*
 * Draws nothing and runs the start-up work: it checks the version, then registers the push token
 * or opens the welcome screen, releases the splash and turns notification taps into navigation.
 * The mount effect starts that work and leaves a tap in a ref, raising a counter. A second effect
 * hides the splash once access is known or the wait runs out, and a third routes the tap as soon
 * as access is known. Notifications received in the foreground skip the ref and just emit bus
 * events.
 */
import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';

import { useNegocio } from '@/negocio/contexto';
import { ocultarSplash } from '@/plataforma/splash';
import { moduloNotificaciones, registrarTokenSiHayPermiso } from '@/sesion/avisos';
import { bienvenidaVista } from '@/sesion/bienvenida';
import { emitir } from '@/sesion/bus';
import { obtenerToken } from '@/sesion/sesion';
import { revisarVersion } from '@/sesion/version';


export const ESPERA_MAXIMA_SPLASH_MS = 3000;
export const RETARDO_OCULTAR_SPLASH_MS = 150;

export const TIPOS_CITA_CLIENTE = [
  'cita_confirmada',
  'recordatorio_cita',
  'cita_reagendada',
  'cita_cancelada_por_negocio',
] as const;
export const TIPOS_RESERVA_NEGOCIO = ['reserva_nueva', 'reserva_cancelada', 'reserva_reagendada'] as const;

export interface DatosNotificacion {
  tipo: string;
  reservaId: string;
  conversacionId: string;
}

/** Each field counts only when it is text, so an odd payload can never throw. */
export function leerDatosNotificacion(datos: unknown): DatosNotificacion {
  const objeto = typeof datos === 'object' && datos !== null ? (datos as Record<string, unknown>) : {};
  // Anything else becomes '': a 'mensaje_nuevo' whose conversacionId is the number 7 yields ''
  // there, and its tap ends at /inicio.
  const texto = (valor: unknown) => (typeof valor === 'string' ? valor : '');
  return { tipo: texto(objeto.tipo), reservaId: texto(objeto.reservaId), conversacionId: texto(objeto.conversacionId) };
}

/**
 * The wider parameter type lets a plain string be looked up; includes on the literal tuples would
 * reject it at type check.
 */
const esDe = (lista: readonly string[], tipo: string) => lista.includes(tipo);

function alRecibirEnPrimerPlano(datos: unknown): void {
  const { tipo } = leerDatosNotificacion(datos);
  if (esDe(TIPOS_RESERVA_NEGOCIO, tipo)) emitir('agenda-cambio');
  if (tipo === 'mensaje_nuevo') emitir('bandeja-cambio');
}

/** Invisible: runs the start-up steps, holds the splash and routes notification taps. */
export function Arranque() {
  const { acceso, modo, irAModo } = useNegocio();
  const [esperaCumplida, setEsperaCumplida] = useState(false);
  // The pending tap lives in a ref; the counter tells the routing effect that it changed.
  const toquePendiente = useRef<DatosNotificacion | null>(null);
  const [toques, setToques] = useState(0);

  useEffect(() => {
    const limite = setTimeout(() => setEsperaCumplida(true), ESPERA_MAXIMA_SPLASH_MS);
    void revisarVersion();
    void (async () => {
      try {
        if (await obtenerToken()) void registrarTokenSiHayPermiso();
        else if (!(await bienvenidaVista())) router.push('/bienvenida');
      } catch {
        // Start-up goes on with whatever the phone could read.
      }
    })();

    const push = moduloNotificaciones();
    const quitar: (() => void)[] = [];
    if (push) {
      try {
        // Each remover is stored as soon as it exists, so if alTocar throws, the first listener is
        // still removed on unmount.
        quitar.push(push.alRecibir(alRecibirEnPrimerPlano));
        quitar.push(
          push.alTocar((datos) => {
            toquePendiente.current = leerDatosNotificacion(datos);
            // Updated from the previous count because this closure keeps the first render's
            // toques, which is 0.
            setToques((n) => n + 1);
          }),
        );
      } catch {
        // Without listeners the app still starts.
      }
      push
        .datosToqueInicial()
        .then((datos) => {
          // A tap that came through the listener meanwhile is newer.
          if (datos == null || toquePendiente.current) return;
          toquePendiente.current = leerDatosNotificacion(datos);
          setToques((n) => n + 1);
        })
        .catch(() => undefined);
    }
    return () => {
      clearTimeout(limite);
      quitar.forEach((q) => q());
    };
  }, []);

  useEffect(() => {
    // A null acceso counts as an answer here; undefined alone keeps the splash waiting.
    if (acceso === undefined && !esperaCumplida) return undefined;
    // A dependency that changes during the delay restarts it: access known at 2900 ms aims for
    // 3050, but the limit at 3000 moves the hiding to about 3150. The call can also repeat after
    // the splash has gone.
    const temporizador = setTimeout(ocultarSplash, RETARDO_OCULTAR_SPLASH_MS);
    return () => clearTimeout(temporizador);
  }, [acceso, esperaCumplida]);

  useEffect(() => {
    const toque = toquePendiente.current;
    if (!toque || acceso === undefined) return;
    // Emptied before navigating, because irAModo can change modo, rerun this effect and route the
    // same tap twice.
    toquePendiente.current = null;
    const { tipo, reservaId, conversacionId } = toque;
    if (esDe(TIPOS_CITA_CLIENTE, tipo)) {
      if (modo !== 'cliente') irAModo('cliente');
      router.navigate('/mis-reservas');
      return;
    }
    // Customer taps were handled above without this check. Here the tap is already consumed, so a
    // later sign-in does not bring it back.
    if (acceso === null) return;
    if (modo !== 'negocio') irAModo('negocio');
    if (esDe(TIPOS_RESERVA_NEGOCIO, tipo) && reservaId !== '') {
      emitir('agenda-cambio');
      router.push({ pathname: '/cita/[id]', params: { id: reservaId } });
    } else if (tipo === 'mensaje_nuevo' && conversacionId !== '') {
      emitir('bandeja-cambio');
      router.push({ pathname: '/conversacion/[id]', params: { id: conversacionId } });
    } else {
      router.navigate('/inicio');
    }
  }, [toques, acceso, modo, irAModo]);

  return null;
}
