// Stand-ins for the screens a test does not look at, and the way a form is reached over explore.
import { router, type Href } from 'expo-router';
import { act, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { abrirPantalla, type OpcionesPantalla, type RutasPrueba } from './abrirPantalla';

/** A stand-in screen that shows only its name. */
export const sustituto = (nombre: string) => () => <Text>{nombre}</Text>;

/**
 * Explore first (a stand-in, beside one for the business home), then `ruta` pushed over it, as a
 * screen reached from the app: leaving it has somewhere to go.
 */
export async function abrirSobreExplorar(ruta: Href, rutas: RutasPrueba, opciones: OpcionesPantalla = {}) {
  const app = await abrirPantalla(
    { index: sustituto('explorar'), '(negocio)/inicio': sustituto('inicio del negocio'), ...rutas },
    opciones,
  );
  await screen.findByText('explorar');
  act(() => router.push(ruta));
  return app;
}
