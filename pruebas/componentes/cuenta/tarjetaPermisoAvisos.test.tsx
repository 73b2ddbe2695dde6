/*
 * Follows the card that offers appointment reminders, from reading the permission to registering
 * the phone on the test server. The notification system and the build's project id are fakes that
 * a test sets before rendering, while the session is a real one opened against the server. Most of
 * the work is asynchronous, so tests wait either for a text to appear or for pending answers to
 * settle.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { Usuario } from '@/api';
import { TarjetaPermisoAvisos } from '@/componentes/cuenta/TarjetaPermisoAvisos';
import { cerrarSesion, guardarSesion } from '@/sesion/sesion';

import * as push from '../../ayudas/falsos/avisos';
import * as construccion from '../../ayudas/falsos/construccion';
import { usarServidorPrueba } from '../../ayudas/servidor';

const srv = usarServidorPrueba();

// The session comes first because registering the phone is a request made for a signed-in user. A
// project id is set for every test, and the case that needs none clears it itself.
beforeEach(async () => {
  const sesion = await srv().sesion('cliente');
  await guardarSesion(sesion.accessToken, sesion.usuario as Usuario, sesion.refreshToken);
  construccion.fijarIdProyectoPush('proyecto-prueba');
});
afterEach(() => act(() => cerrarSesion()));

/**
 * Lets one timer turn pass, so promises already resolved run their callbacks inside act. Without
 * the wait, a check that something is absent could pass merely because the permission had not been
 * read yet.
 */
const esperarRespuestas = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

test.each([
  ['granted', { concedido: true, puedePreguntar: true }],
  ['refused for good', { concedido: false, puedePreguntar: false }],
])('never shows when permission is %s', async (_caso, permiso) => {
  push.fijarPermiso(permiso);
  render(<TarjetaPermisoAvisos />);
  await esperarRespuestas();
  expect(screen.queryByTestId('permiso-avisos-activar')).toBeNull();
});

test('offers while the system may ask; accepted, it registers the phone and says so', async () => {
  render(<TarjetaPermisoAvisos />);
  expect(await screen.findByText('¿Te recordamos tu cita?')).toBeTruthy();
  expect(screen.getByText('Te avisamos un día antes y si el negocio cambia o cancela tu cita.')).toBeTruthy();
  fireEvent.press(screen.getByTestId('permiso-avisos-activar'));
  expect(await screen.findByText('✓ Listo, te avisaremos.')).toBeTruthy();
  expect(screen.queryByTestId('permiso-avisos-activar')).toBeNull();
  // The system dialog may appear once per press, and the token must have reached the server's
  // store, not just the screen.
  expect(push.registro.dialogosPermiso).toBe(1);
  expect(srv().servidor.almacen.dispositivos.get('ExponentPushToken[prueba]')).toBeDefined();
});

test('refused in the system dialog, or without a project id, it hides', async () => {
  push.fijarRespuestaDialogo({ concedido: false, puedePreguntar: false });
  const { unmount } = render(<TarjetaPermisoAvisos titulo="Entérate" texto="De todo." />);
  expect(await screen.findByText('Entérate')).toBeTruthy();
  expect(screen.getByText('De todo.')).toBeTruthy();
  fireEvent.press(screen.getByTestId('permiso-avisos-activar'));
  await esperarRespuestas();
  expect(screen.queryByTestId('permiso-avisos')).toBeNull();
  unmount();

  // Puts the fake back before the second half: the refusal given above would keep the new card
  // hidden, and the case without a project id would never be reached.
  push.reiniciar();
  construccion.fijarIdProyectoPush(null);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  render(<TarjetaPermisoAvisos />);
  fireEvent.press(await screen.findByTestId('permiso-avisos-activar'));
  await esperarRespuestas();
  expect(screen.queryByTestId('permiso-avisos')).toBeNull();
});

// The dismissal lasts as long as the mounted card, so mounting another one brings the offer back.
test('"Ahora no" hides it, and a new card offers again', async () => {
  const { unmount } = render(<TarjetaPermisoAvisos />);
  fireEvent.press(await screen.findByTestId('permiso-avisos-ahora-no'));
  expect(screen.queryByTestId('permiso-avisos')).toBeNull();
  unmount();
  render(<TarjetaPermisoAvisos />);
  expect(await screen.findByTestId('permiso-avisos-activar')).toBeTruthy();
});
