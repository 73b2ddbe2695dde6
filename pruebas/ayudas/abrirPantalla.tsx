/**
 * Opens screens as the app does, for a screen test:
 *
 *   const srv = usarServidorPrueba();
 *   const app = await abrirPantalla({ 'mis-reservas': MisReservas }, { url: '/mis-reservas', cuenta: 'cliente' });
 *   expect(await screen.findByText('Mis reservas')).toBeTruthy();
 *
 * - `rutas`: route modules by their path under pantallas/ ('(tabs)/cuenta', 'negocio/[id]', ...), the
 *   real ones or stand-ins. Without `_layout` the root layout is the app's providers (the business
 *   context) around a stack, with `junto` beside the stack (the biometric lock, a probe); with
 *   `_layout` that layout is used as given (a test that replaces the providers brings its own).
 * - `cuenta`: a demo account of the in-process backend (`cliente`, `duenio`, `administrador`, `agente`,
 *   `salud`, `admin`, `suspendido`, `pendiente`; servidor/semillas.ts) signed in before the first frame,
 *   with `usuario` changing the stored user; none: nobody is signed in. Needs the test's server
 *   (`usarServidorPrueba` or `iniciarServidorPrueba`).
 * - `modo`: the mode stored as the user's last choice (a member opens in business mode unless it is
 *   `cliente`).
 * - It waits until start-up has settled: the session and the business access are known and the first
 *   switch of mode is done (`esperar: false` returns after the first frame, for a test of start-up
 *   itself). The screen's own loads are the test's to wait for.
 * Returns renderRouter's result (`getPathname`, `getRouterState`, `unmount`, ...).
 */
import { Stack } from 'expo-router';
import { act, renderRouter, waitFor, type MockContextConfig } from 'expo-router/testing-library';
import { useEffect, type ComponentProps, type ReactNode } from 'react';

import type { Usuario } from '@/api/registros';
import { CLAVE_MODO, ProveedorNegocio, useNegocio, type Modo } from '@/negocio/contexto';
import { escribir } from '@/plataforma/almacenSeguro';
import type { CuentaDemo } from '@/servidor/semillas';
import { guardarSesion, useSesion } from '@/sesion/sesion';

import { servidorEnCurso } from './servidor';

export type RutasPrueba = Exclude<MockContextConfig, string | string[] | { appDir: string }>;

export interface OpcionesPantalla {
  /** The first URL; `/` when absent. */
  url?: string;
  cuenta?: CuentaDemo | null;
  usuario?: Partial<Usuario>;
  modo?: Modo;
  /** Drawn inside the providers, after the stack. */
  junto?: ReactNode;
  /** The root stack's options (`{ headerShown: false }` for a screen without header). */
  opcionesPila?: ComponentProps<typeof Stack>['screenOptions'];
  esperar?: boolean;
}

// What the probe saw last: start-up has settled once both are known.
let visto = { sesion: false, acceso: false };

function Sonda() {
  const sesion = useSesion();
  const { acceso } = useNegocio();
  useEffect(() => {
    visto = { sesion: sesion !== undefined, acceso: acceso !== undefined };
  });
  return null;
}

/** Lets the answers already on their way (storage, the in-process server) land. */
export async function asentar(vueltas = 20): Promise<void> {
  await act(async () => {
    for (let i = 0; i < vueltas; i++) await Promise.resolve();
  });
}

export async function abrirPantalla(rutas: RutasPrueba, opciones: OpcionesPantalla = {}) {
  const { url = '/', cuenta, usuario, modo, junto, opcionesPila, esperar = true } = opciones;
  if (cuenta) {
    const servidor = servidorEnCurso();
    if (!servidor) throw new Error('abrirPantalla: ingresar necesita el servidor de la prueba (usarServidorPrueba).');
    const r = await servidor.sesion(cuenta);
    await guardarSesion(r.accessToken, { ...(r.usuario as Usuario), ...usuario }, r.refreshToken);
  }
  if (modo) await escribir(CLAVE_MODO, modo);

  const propio = '_layout' in rutas;
  visto = { sesion: false, acceso: false };
  const app = renderRouter(
    propio
      ? rutas
      : {
          _layout: () => (
            <ProveedorNegocio>
              <Sonda />
              <Stack screenOptions={opcionesPila} />
              {junto}
            </ProveedorNegocio>
          ),
          ...rutas,
        },
    { initialUrl: url },
  );
  if (!esperar) return app;
  if (!propio) await waitFor(() => expect(visto).toEqual({ sesion: true, acceso: true }));
  // The first switch of mode reads the stored choice before it navigates.
  await asentar();
  return app;
}
