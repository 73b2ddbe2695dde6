// The two layers over every route, each a window of its own. In a file of its own: the forced-update
// state, once set, lasts as long as the module does.
import { act, screen, waitFor, within } from 'expo-router/testing-library';
import { Modal, Text } from 'react-native';

import { BloqueoBiometrico } from '@/componentes/raiz/BloqueoBiometrico';
import { PantallaActualizar } from '@/componentes/raiz/PantallaActualizar';
import { guardarSesion } from '@/sesion/sesion';
import { marcarAppDesactualizada } from '@/sesion/version';

import { abrirPantalla } from '../../ayudas/abrirPantalla';
import { datos } from '../../ayudas/falsos/almacenSeguro';
import * as biometria from '../../ayudas/falsos/biometria';
import * as construccion from '../../ayudas/falsos/construccion';
import { usarServidorPrueba } from '../../ayudas/servidor';

const srv = usarServidorPrueba();

test('the biometric lock is a modal window, and the forced update takes its place on top', async () => {
  construccion.fijarModuloNativo('ExpoLocalAuthentication');
  biometria.fijarResultadoPorDefecto(false);
  const r = await srv().sesion('cliente');
  await guardarSesion(r.accessToken, r.usuario as never, r.refreshToken);
  datos.set('velmora.biometria', '1');
  await abrirPantalla(
    { index: () => <Text>explorar</Text> },
    {
      junto: (
        <>
          <BloqueoBiometrico />
          <PantallaActualizar />
        </>
      ),
    },
  );

  // A view marked modal hides nothing from TalkBack; a window of its own does.
  const ventana = await waitFor(() => screen.UNSAFE_getByType(Modal));
  expect(ventana.props.visible).toBe(true);
  expect(within(ventana).getByTestId('bloqueo-biometrico')).toBeOnTheScreen();
  const avisos = biometria.avisos.length;

  act(() => marcarAppDesactualizada(null));
  expect(await screen.findByTestId('actualizar-app')).toBeOnTheScreen();
  const ventanas = screen.UNSAFE_getAllByType(Modal);
  expect(ventanas).toHaveLength(1);
  expect(within(ventanas[0]).getByText('Actualiza Velmora')).toBeOnTheScreen();
  expect(screen.queryByTestId('bloqueo-biometrico')).toBeNull();
  // Nothing is left to unlock: no more prompts.
  expect(biometria.avisos).toHaveLength(avisos);
});
