/*
 * Drives the sign-in screen inside a four-route navigator against a test server, and checks what
 * it sends, what it stores, what it shows and which route is left afterwards. Each test starts
 * signed out with an empty list of captured login bodies. The screen is opened on top of an index
 * route, so its closing is seen as the text "explorar" coming into view. Faked dialogs, biometrics
 * and secure storage take the place of the device, and a test sets them up before the press that
 * depends on them.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import CrearCuenta from '@/pantallas/crear-cuenta';
import Ingresar from '@/pantallas/ingresar';
import RecuperarContrasena from '@/pantallas/recuperar-contrasena';
import { cerrarSesion } from '@/sesion/sesion';

import { abrirPantalla } from '../ayudas/abrirPantalla';
import { datos } from '../ayudas/falsos/almacenSeguro';
import * as avisos from '../ayudas/falsos/avisos';
import * as biometria from '../ayudas/falsos/biometria';
import * as construccion from '../ayudas/falsos/construccion';
import { dialogoAbierto, pulsarBoton } from '../ayudas/falsos/dialogos';
import { usarServidorPrueba } from '../ayudas/servidor';

const srv = usarServidorPrueba();

let cuerpos: Record<string, unknown>[] = [];

beforeEach(async () => {
  construccion.fijarModuloNativo('ExpoLocalAuthentication');
  // The token cache outlives a test; start every test signed out.
  await cerrarSesion();
  cuerpos = [];
  // Taken inside the hook, so the wrapper forwards to the fetch in place for this test. It only
  // listens: every request goes on with the same arguments and gets its usual answer.
  const conServidor = globalThis.fetch;
  globalThis.fetch = ((entrada: RequestInfo | URL, init?: RequestInit) => {
    // Requests to other paths, or with a body that is not a string, are passed on without being
    // recorded. That makes cuerpos[0] the first login attempt of the test.
    if (String(entrada).endsWith('/auth/login') && typeof init?.body === 'string') cuerpos.push(JSON.parse(init.body));
    return conServidor(entrada, init);
  }) as typeof fetch;
});

let app: Awaited<ReturnType<typeof abrirPantalla>>;

async function abrirIngresar() {
  app = await abrirPantalla({
    index: () => <Text>explorar</Text>,
    ingresar: Ingresar,
    'recuperar-contrasena': RecuperarContrasena,
    'crear-cuenta': CrearCuenta,
  });
  // Pushed rather than opened directly, which leaves index beneath it in the stack; the tests that
  // close the screen or go back rely on landing there.
  act(() => router.push('/ingresar'));
  await screen.findByTestId('ingresar-email');
}

function escribir(email: string, password: string) {
  // changeText hands over the whole new value, so a second call replaces the text instead of
  // adding to it.
  fireEvent.changeText(screen.getByTestId('ingresar-email'), email);
  fireEvent.changeText(screen.getByTestId('ingresar-password'), password);
}

/**
 * A function, because the button has to be looked up again after each change to see its current
 * state.
 */
const boton = () => screen.getByTestId('ingresar-enviar');

describe('Ingresar', () => {
  it.each([
    ['an e-mail of blanks only', '   ', 'clave'],
    ['an empty password', 'cliente@velmora.co', ''],
  ])('keeps the button disabled with %s', async (_caso, email, password) => {
    await abrirIngresar();
    escribir(email, password);
    expect(boton()).toBeDisabled();
    // One character in each field is enough. 'a' is no e-mail address, so the button asks for
    // something other than blanks and leaves the format to the server.
    fireEvent.changeText(screen.getByTestId('ingresar-email'), 'a');
    fireEvent.changeText(screen.getByTestId('ingresar-password'), 'b');
    expect(boton()).toBeEnabled();
  });

  it('signs in, offers the lock once and closes only after the offer is answered', async () => {
    avisos.fijarPermiso({ concedido: true, puedePreguntar: false });
    construccion.fijarIdProyectoPush('proyecto');
    await abrirIngresar();
    escribir('  Cliente@Velmora.co ', srv().servidor.ajustes.claveDemo);
    fireEvent.press(boton());

    await waitFor(() => expect(dialogoAbierto()?.titulo).toBe('Entra más rápido'));
    expect(dialogoAbierto()?.botones.map((b) => b.texto)).toEqual(['Ahora no', 'Usar tu huella o rostro']);
    // Trimmed, never lowered: the server decides how it compares addresses.
    expect(cuerpos[0]).toMatchObject({
      email: 'Cliente@Velmora.co',
      dispositivo: { plataforma: 'android', appVersion: '0.0.0' },
    });
    // The token is already stored while the dialog still waits for an answer: being signed in is
    // not what closes the screen.
    expect(datos.get('velmora.token')).toBeTruthy();
    // The mark is written when the offer is shown, not when it is answered.
    expect(datos.get('velmora.biometria.preguntado')).toBe('1');
    expect(screen.getByTestId('ingresar-enviar')).toBeOnTheScreen();
    expect(app.getPathname()).toBe('/ingresar');
    // The push token is registered without waiting for the offer.
    await waitFor(() => expect(srv().servidor.almacen.dispositivos.has('ExponentPushToken[prueba]')).toBe(true));

    act(() => pulsarBoton('Ahora no'));
    expect(await screen.findByText('explorar')).toBeOnTheScreen();
    expect(app.getPathname()).toBe('/');
    // Declining leaves the setting's key absent rather than storing a "no"; the mark of having
    // asked lives under a key of its own.
    expect(datos.has('velmora.biometria')).toBe(false);
  });

  it('turns the lock on from the offer only after a passed prompt', async () => {
    await abrirIngresar();
    escribir('cliente@velmora.co', srv().servidor.ajustes.claveDemo);
    fireEvent.press(boton());
    await waitFor(() => expect(dialogoAbierto()).not.toBeNull());
    act(() => pulsarBoton('Usar tu huella o rostro'));
    expect(await screen.findByText('explorar')).toBeOnTheScreen();
    expect(datos.get('velmora.biometria')).toBe('1');
  });

  it('closes without an offer when the phone has no biometric method, and offers it after a later login', async () => {
    biometria.fijarInscrita(false);
    await abrirIngresar();
    escribir('cliente@velmora.co', srv().servidor.ajustes.claveDemo);
    fireEvent.press(boton());
    expect(await screen.findByText('explorar')).toBeOnTheScreen();
    expect(dialogoAbierto()).toBeNull();
    // An offer that could not be made does not count as made. Were the mark written here, the
    // second login below would get no dialog.
    expect(datos.has('velmora.biometria.preguntado')).toBe(false);

    await act(() => cerrarSesion());
    biometria.fijarInscrita(true);
    act(() => router.push('/ingresar'));
    escribir('cliente@velmora.co', srv().servidor.ajustes.claveDemo);
    fireEvent.press(boton());
    await waitFor(() => expect(dialogoAbierto()?.titulo).toBe('Entra más rápido'));
  });

  it.each([
    ['the server refusal as sent', undefined, 'Correo o contraseña incorrectos.'],
    ['a list message joined by single blanks', { estado: 400, cuerpo: { message: ['Falta el correo.', 'Falta la clave.'] } }, 'Falta el correo. Falta la clave.'],
    ['the fallback when the connection drops', { cortar: true }, 'No pudimos iniciar sesión.'],
  ])('shows %s and keeps what was typed', async (_caso, falla, texto) => {
    // Without a fault the server answers by itself and refuses the wrong password. A fault has to
    // be in place before the press that sends the login.
    if (falla) srv().fallar({ ruta: '/auth/login', ...falla });
    await abrirIngresar();
    escribir('cliente@velmora.co', 'equivocada');
    fireEvent.press(boton());
    expect(await screen.findByText(texto)).toBeOnTheScreen();
    expect(screen.getByTestId('ingresar-email')).toHaveDisplayValue('cliente@velmora.co');
    expect(screen.getByTestId('ingresar-password')).toHaveDisplayValue('equivocada');
    expect(boton()).toBeEnabled();
    expect(app.getPathname()).toBe('/ingresar');
  });

  it.each([
    ['wrong credentials mark both fields', undefined, true],
    ['a refusal of the form marks them too', { estado: 400, cuerpo: { message: 'Falta el correo.' } }, true],
    ['a limit marks neither', { estado: 429, cuerpo: { message: 'Demasiados intentos.' } }, false],
    ['a dropped connection marks neither', { cortar: true }, false],
  ])('%s', async (_caso, falla, marcados) => {
    if (falla) srv().fallar({ ruta: '/auth/login', ...falla });
    await abrirIngresar();
    escribir('cliente@velmora.co', 'equivocada');
    fireEvent.press(boton());
    // Waiting for the error matters most in the unmarked cases: the neutral border is also there
    // before the answer, so an earlier check would pass without proving anything.
    await screen.findByTestId('ingresar-error');
    // A 400 and wrong credentials give #F87171, a 429 and a dropped connection #6B6B6B. Both
    // fields share one colour, so the screen does not tell which of them was wrong.
    const borde = marcados ? '#F87171' : '#6B6B6B';
    expect(screen.getByTestId('ingresar-email')).toHaveStyle({ borderColor: borde });
    expect(screen.getByTestId('ingresar-password')).toHaveStyle({ borderColor: borde });
  });

  it.each([
    ['  Ana@Correo.co ', 'Ana@Correo.co', true],
    ['', '', false],
  ])('opens recovery in its place with the typed e-mail %j', async (escrito, enCampo, habilitado) => {
    await abrirIngresar();
    fireEvent.changeText(screen.getByTestId('ingresar-email'), escrito);
    fireEvent.press(screen.getByTestId('ingresar-olvide'));
    expect(await screen.findByTestId('recuperar-email')).toHaveDisplayValue(enCampo);
    expect(screen.getByTestId('recuperar-enviar')).toHaveProp('accessibilityState', expect.objectContaining({ disabled: !habilitado }));
    // A single step back must reach index. Had recovery been pushed on top, this would uncover the
    // sign-in screen instead and "explorar" would not be found.
    act(() => router.back());
    expect(await screen.findByText('explorar')).toBeOnTheScreen();
  });

  it('replaces itself with account creation', async () => {
    await abrirIngresar();
    fireEvent.press(screen.getByTestId('ingresar-crear-cuenta'));
    expect(await screen.findByTestId('crear-cuenta-nombre')).toBeOnTheScreen();
    act(() => router.back());
    expect(await screen.findByText('explorar')).toBeOnTheScreen();
  });
});
