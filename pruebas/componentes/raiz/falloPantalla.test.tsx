/*
 * Drives the failure notices of a screen and of the root, using a component that throws on
 * purpose. The module flag `roto` decides how each draw ends: it is raised before each test, so
 * the first draw fails and the boundary takes over, and a test that expects a recovery lowers it
 * before pressing a button. The spy on `reportarFallo` shows how often a failure was reported and
 * from where. Where the flag stays raised, the notice can go away only by leaving the failed
 * route.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { FalloPantalla, FalloRaiz } from '@/componentes/raiz/FalloPantalla';
import PestanasCliente from '@/pantallas/(tabs)/_layout';
import * as fallos from '@/plataforma/fallos';
import { cerrarSesion } from '@/sesion/sesion';

import { abrirPantalla } from '../../ayudas/abrirPantalla';
import { abrirPanel } from '../../ayudas/panelNegocio';
import { sustituto } from '../../ayudas/sustitutos';
import { usarServidorPrueba } from '../../ayudas/servidor';

const srv = usarServidorPrueba();

// A screen that fails to draw while `roto` holds, as a bad record would make it.
let roto = true;
/**
 * Reads the flag at every draw, not once at mount, so lowering `roto` changes nothing on screen
 * until something makes the boundary draw its children again.
 */
function Fragil({ nombre }: { nombre: string }) {
  if (roto) throw new TypeError("Cannot read properties of null (reading 'nombre')");
  return <Text>{nombre}</Text>;
}
/**
 * Has the shape of a route module: expo-router wraps the default export in the `ErrorBoundary`
 * exported beside it, so the failure is caught at this route and not further up.
 */
const fragil = (nombre: string) => ({ default: () => <Fragil nombre={nombre} />, ErrorBoundary: FalloPantalla });

let reportes: jest.SpyInstance;

beforeEach(() => {
  roto = true;
  // React prints every caught render error; the report below is what is checked.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // Without a replacement implementation the spy still calls the real function; it only records
  // the arguments.
  reportes = jest.spyOn(fallos, 'reportarFallo');
});

afterEach(async () => {
  // The business-mode test needs a session, and one left open would decide the mode of the next
  // test.
  await cerrarSesion();
});

test('a failed tab shows the notice inside the tabs, which stay usable, and "Reintentar" draws it again', async () => {
  await abrirPantalla(
    {
      '(tabs)/_layout': { default: PestanasCliente, ErrorBoundary: FalloPantalla },
      '(tabs)/index': fragil('explorar'),
      '(tabs)/mis-reservas': sustituto('mis reservas'),
      '(tabs)/cuenta': sustituto('cuenta'),
    },
    { opcionesPila: { headerShown: false } },
  );

  await screen.findByTestId('error-pantalla');
  // Heard at once: an alert in a live region, with both ways out as buttons.
  expect(screen.getByTestId('error-pantalla-aviso').props).toMatchObject({
    accessibilityRole: 'alert',
    accessibilityLabel: 'Algo salió mal en esta pantalla.',
    accessibilityLiveRegion: 'assertive',
  });
  expect(screen.getByRole('button', { name: 'Reintentar' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Ir al inicio' })).toBeTruthy();
  expect(reportes).toHaveBeenCalledTimes(1);
  // The place is given by its route segments, group included; the pathname of the same tab would
  // be just '/'.
  expect(reportes.mock.calls[0][1]).toBe('/(tabs)');

  fireEvent.press(screen.getByTestId('tab-mis-reservas'));
  expect(await screen.findByText('mis reservas')).toBeTruthy();
  fireEvent.press(screen.getByTestId('tab-explorar'));
  expect(await screen.findByTestId('error-pantalla')).toBeTruthy();
  // Once, where it failed, however the tabs were walked after.
  expect(reportes).toHaveBeenCalledTimes(1);

  // The flag goes down before the press: the retry draws at once, and with `roto` still true it
  // would land on the same notice.
  roto = false;
  fireEvent.press(screen.getByTestId('error-reintentar'));
  expect(await screen.findByText('explorar')).toBeTruthy();
  expect(screen.queryByTestId('error-pantalla')).toBeNull();
});

// Explore is already the destination here, so navigating alone would leave the failed draw in
// place; the button has to reset the boundary too.
test('"Ir al inicio" from explore itself draws it again', async () => {
  await abrirPantalla({ index: fragil('explorar') }, { opcionesPila: { headerShown: false } });
  await screen.findByTestId('error-pantalla');
  roto = false;
  fireEvent.press(screen.getByTestId('error-inicio'));
  expect(await screen.findByText('explorar')).toBeTruthy();
});

// `roto` stays true throughout, so a mere redraw of the profile would fail again. An absent notice
// together with the path '/' shows that the stacked screen was really left.
test('"Ir al inicio" over a failed stacked screen in customer mode goes to explore', async () => {
  const app = await abrirPantalla(
    { index: sustituto('explorar'), 'negocio/[id]': fragil('perfil') },
    { opcionesPila: { headerShown: false } },
  );
  await screen.findByText('explorar');
  act(() => router.push('/negocio/n1'));
  fireEvent.press(await screen.findByTestId('error-inicio'));
  await waitFor(() => expect(app.getPathname()).toBe('/'));
  expect(screen.queryByTestId('error-pantalla')).toBeNull();
});

test('"Ir al inicio" in business mode goes to the business home', async () => {
  const app = await abrirPanel(srv(), 'duenio', '/agenda', { 'cita/[id]': fragil('cita') });
  act(() => router.push('/cita/r1'));
  fireEvent.press(await screen.findByTestId('error-inicio'));
  await waitFor(() => expect(app.getPathname()).toBe('/inicio'));
  expect(screen.queryByTestId('error-pantalla')).toBeNull();
});

// The layout itself is what fails here, so nothing that it would provide to the routes below
// exists when the notice draws. Both buttons must lead to the same result, since there is no
// screen to go back to.
test.each(['error-reintentar', 'error-inicio'])('the root\'s notice draws without the business context; %s draws the app again', async (boton) => {
  await abrirPantalla({ _layout: { default: () => <Fragil nombre="app" />, ErrorBoundary: FalloRaiz }, index: sustituto('explorar') });
  await screen.findByTestId('error-pantalla');
  expect(reportes.mock.calls[0][1]).toBe('raiz');
  roto = false;
  fireEvent.press(screen.getByTestId(boton));
  expect(await screen.findByText('app')).toBeTruthy();
});
