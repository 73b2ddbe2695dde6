// The business tabs with their real screens, opened through abrirPantalla as a signed-in demo account.
import { useLocalSearchParams } from 'expo-router';
import { screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { guardarClientesEnCache, limpiarCacheAgenda } from '@/negocio';
import * as PestanasNegocio from '@/pantallas/(negocio)/_layout';
import * as Agenda from '@/pantallas/(negocio)/agenda';
import * as Clientes from '@/pantallas/(negocio)/clientes';
import * as Informes from '@/pantallas/(negocio)/informes';
import * as Inicio from '@/pantallas/(negocio)/inicio';
import * as Mensajes from '@/pantallas/(negocio)/mensajes';
import * as FichaCliente from '@/pantallas/cliente/[id]';
import type { CuentaDemo } from '@/servidor/semillas';
import { guardarSesion } from '@/sesion/sesion';

import { abrirPantalla, type OpcionesPantalla, type RutasPrueba } from './abrirPantalla';
import type { ServidorPrueba } from './servidor';

function Destino({ nombre }: { nombre: string }) {
  const { id } = useLocalSearchParams<{ id?: string }>();
  return <Text testID="destino">{id ? `${nombre} ${id}` : nombre}</Text>;
}

/** A stand-in screen that shows its name (and its `id`) under the automation id `destino`. */
const sustituto = (nombre: string) => () => <Destino nombre={nombre} />;

export async function ingresarComo(srv: ServidorPrueba, cuenta: CuentaDemo): Promise<void> {
  const r = await srv.sesion(cuenta);
  await guardarSesion(r.accessToken, r.usuario as never, r.refreshToken);
}

/**
 * The business tabs' routes: the real screens (each with its error boundary), stand-ins for the
 * screens they open, and `rutas` in place of any of them or beside them.
 */
export function rutasPanel(rutas: RutasPrueba = {}): RutasPrueba {
  return {
    '(tabs)/index': sustituto('explorar'),
    '(negocio)/_layout': PestanasNegocio,
    '(negocio)/inicio': Inicio,
    '(negocio)/agenda': Agenda,
    '(negocio)/mensajes': Mensajes,
    '(negocio)/clientes': Clientes,
    '(negocio)/informes': Informes,
    'cita/[id]': sustituto('cita'),
    'cliente/[id]': FichaCliente,
    'mi-cuenta': sustituto('cuenta'),
    servicios: sustituto('servicios'),
    horario: sustituto('horario'),
    ...rutas,
  };
}

/**
 * Signs `cuenta` in and opens `url` in the business tabs; resolves once the tab bar is drawn.
 * `cuenta` null opens them for the session already on the phone, keeping what the phone kept (a
 * relaunch). `rutas` as for `rutasPanel`; `opciones` go to abrirPantalla as they are.
 */
export async function abrirPanel(
  srv: ServidorPrueba,
  cuenta: CuentaDemo | null,
  url: string,
  rutas: RutasPrueba = {},
  opciones: OpcionesPantalla = {},
) {
  // As at app start: the agenda store and the client cache of an earlier test must not draw here
  // (a cache of no business answers for none).
  if (cuenta) limpiarCacheAgenda();
  guardarClientesEnCache('', []);
  const app = await abrirPantalla(rutasPanel(rutas), {
    opcionesPila: { headerShown: false },
    ...opciones,
    url,
    cuenta,
    servidor: srv,
  });
  await screen.findByTestId('tab-inicio');
  return app;
}
