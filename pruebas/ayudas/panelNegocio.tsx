// The business tabs with their real screens, signed in as a demo account against the in-process backend.
import { Stack, useLocalSearchParams } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { guardarClientesEnCache, limpiarCacheAgenda, ProveedorNegocio } from '@/negocio';
import PestanasNegocio from '@/pantallas/(negocio)/_layout';
import Agenda from '@/pantallas/(negocio)/agenda';
import Clientes from '@/pantallas/(negocio)/clientes';
import Informes from '@/pantallas/(negocio)/informes';
import Inicio from '@/pantallas/(negocio)/inicio';
import Mensajes from '@/pantallas/(negocio)/mensajes';
import FichaCliente from '@/pantallas/cliente/[id]';
import type { CuentaDemo } from '@/servidor/semillas';
import { guardarSesion } from '@/sesion/sesion';

import type { ServidorPrueba } from './servidor';

function Destino({ nombre }: { nombre: string }) {
  const { id } = useLocalSearchParams<{ id?: string }>();
  return <Text testID="destino">{id ? `${nombre} ${id}` : nombre}</Text>;
}

export async function ingresarComo(srv: ServidorPrueba, cuenta: CuentaDemo): Promise<void> {
  const r = await srv.sesion(cuenta);
  await guardarSesion(r.accessToken, r.usuario as never, r.refreshToken);
}

/**
 * Signs `cuenta` in and opens `url` in the business tabs; resolves once the tab bar is drawn.
 * `rutas` puts real screens where the stand-ins stand (such as `cita/[id]`) or adds routes.
 */
export async function abrirPanel(
  srv: ServidorPrueba,
  cuenta: CuentaDemo,
  url: string,
  rutas: Record<string, ComponentType> = {},
) {
  // As at app start: the agenda store and the client cache of an earlier test must not draw here
  // (a cache of no business answers for none).
  limpiarCacheAgenda();
  guardarClientesEnCache('', []);
  await ingresarComo(srv, cuenta);
  const app = renderRouter(
    {
      _layout: () => (
        <ProveedorNegocio>
          <Stack screenOptions={{ headerShown: false }} />
        </ProveedorNegocio>
      ),
      '(tabs)/index': () => <Destino nombre="explorar" />,
      '(negocio)/_layout': PestanasNegocio,
      '(negocio)/inicio': Inicio,
      '(negocio)/agenda': Agenda,
      '(negocio)/mensajes': Mensajes,
      '(negocio)/clientes': Clientes,
      '(negocio)/informes': Informes,
      'cita/[id]': () => <Destino nombre="cita" />,
      'cliente/[id]': FichaCliente,
      'mi-cuenta': () => <Destino nombre="cuenta" />,
      servicios: () => <Destino nombre="servicios" />,
      horario: () => <Destino nombre="horario" />,
      ...rutas,
    },
    { initialUrl: url },
  );
  await screen.findByTestId('tab-inicio');
  return app;
}
