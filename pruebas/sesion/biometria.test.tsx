/*
 * Exercises the biometric lock from the inside out: first the session functions, then the offer to
 * turn it on, then the lock component mounted beside small test screens. Fakes for secure storage,
 * the biometric prompt, the build, dialogs and app state feed the code and record what it did. The
 * storage map ties the parts together: sign-in puts tokens there, the lock switch and the
 * already-asked flag live beside them, and the component reads token and switch at start. Fakes
 * must therefore be set up before the screen is opened.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { BloqueoBiometrico } from '@/componentes/raiz/BloqueoBiometrico';
import {
  activarBiometria,
  autenticar,
  biometriaActiva,
  desactivarBiometria,
  nombreBiometria,
  ofrecerBiometria,
} from '@/sesion/biometria';
import { cerrarSesion, guardarSesion } from '@/sesion/sesion';

import { abrirPantalla, asentar } from '../ayudas/abrirPantalla';
import * as almacen from '../ayudas/falsos/almacenSeguro';
import * as biometria from '../ayudas/falsos/biometria';
import * as construccion from '../ayudas/falsos/construccion';
import { dialogoAbierto, dialogos, pulsarBoton } from '../ayudas/falsos/dialogos';
import * as estadoApp from '../ayudas/falsos/estadoApp';
import { usarServidorPrueba } from '../ayudas/servidor';

/**
 * The same map the app's storage calls end up in, so tests can plant a key or check that one is
 * gone.
 */
const { datos } = almacen;
const srv = usarServidorPrueba();

beforeEach(async () => {
  // One case below removes the native module, so its presence is set again before each test.
  construccion.fijarModuloNativo('ExpoLocalAuthentication');
  await cerrarSesion();
});

/**
 * Tokens come from the test server but are stored through the app's own guardarSesion, so the keys
 * are those a real sign-in writes.
 */
async function iniciarSesion() {
  const r = await srv().sesion('cliente');
  await guardarSesion(r.accessToken, r.usuario as never, r.refreshToken);
}

describe('biometric operations', () => {
  // A name needs both hardware and an enrolled method; with either one missing the answer is null.
  it.each([
    [true, true, 'tu huella o rostro'],
    [true, false, null],
    [false, true, null],
  ])('with hardware %s and enrolment %s the name is %s', async (hardware, inscrita, nombre) => {
    biometria.fijarHardware(hardware);
    biometria.fijarInscrita(inscrita);
    expect(await nombreBiometria()).toBe(nombre);
  });

  it('gives no name and never prompts in a build without the module', async () => {
    // The module's presence is decided once per run, so this case needs a fresh copy.
    construccion.fijarModuloNativo('ExpoLocalAuthentication', false);
    // The exclamation mark tells TypeScript the variable will be assigned, which happens inside
    // the callback; isolateModules runs it synchronously, so the copy is ready on the next
    // statement. The module must be marked absent before this load.
    let aislado!: typeof import('@/sesion/biometria');
    jest.isolateModules(() => {
      aislado = jest.requireActual<typeof import('@/sesion/biometria')>('@/sesion/biometria');
    });
    expect(await aislado.nombreBiometria()).toBeNull();
    expect(await aislado.activarBiometria()).toBe(false);
    expect(biometria.avisos).toHaveLength(0);
  });

  it('prompts with the fixed texts and turns the lock on only after a passed prompt', async () => {
    // Answers are used in order: the first prompt fails and the second passes. After the failure
    // the key must be absent altogether, not stored with some other value.
    biometria.responderAvisos(false, true);
    expect(await activarBiometria()).toBe(false);
    expect(await biometriaActiva()).toBe(false);
    expect(datos.has('velmora.biometria')).toBe(false);
    expect(await activarBiometria()).toBe(true);
    expect(datos.get('velmora.biometria')).toBe('1');
    expect(biometria.avisos[0]).toEqual({
      titulo: 'Entrar a Velmora',
      subtitulo: 'Confirma que eres tú',
      textoCancelar: 'Usar contraseña',
    });
    await desactivarBiometria();
    expect(await biometriaActiva()).toBe(false);
  });

  it('answers no instead of failing when the storage breaks', async () => {
    // The switch is stored as on before the storage breaks, so the false below comes from the
    // failed read and not from a missing key.
    datos.set('velmora.biometria', '1');
    almacen.fallarCon(new Error('almacén roto'));
    expect(await biometriaActiva()).toBe(false);
    await expect(desactivarBiometria()).resolves.toBeUndefined();
    expect(await activarBiometria()).toBe(false);
    // The prompt itself still passes without storage, which shows that activarBiometria answered
    // false because the switch could not be saved.
    expect(await autenticar()).toBe(true);
  });
});

describe('ofrecerBiometria', () => {
  it('writes the flag before asking and finishes only when answered', async () => {
    let terminada = false;
    // Not awaited here, because the promise settles only once a button is pressed and the test
    // would hang.
    const oferta = ofrecerBiometria().then(() => {
      terminada = true;
    });
    await waitFor(() => expect(dialogoAbierto()).not.toBeNull());
    // The flag is already stored while the dialog is still open, so a user who leaves without
    // answering counts as asked.
    expect(datos.get('velmora.biometria.preguntado')).toBe('1');
    expect(dialogoAbierto()).toMatchObject({
      titulo: 'Entra más rápido',
      mensaje: 'Usa tu huella o rostro para entrar sin escribir tu contraseña. Puedes desactivarlo en Cuenta.',
    });
    // Gives pending promise callbacks a turn, so an offer that finished too early would have set
    // terminada by now.
    await Promise.resolve();
    expect(terminada).toBe(false);
    pulsarBoton('Usar tu huella o rostro');
    await oferta;
    expect(datos.get('velmora.biometria')).toBe('1');
  });

  it('asks nothing and writes nothing without a usable method', async () => {
    biometria.fijarInscrita(false);
    await ofrecerBiometria();
    expect(dialogos()).toHaveLength(0);
    // Not even the already-asked flag is written, so the offer is not used up on a phone where it
    // could not be made.
    expect(datos.size).toBe(0);
  });

  it('still asks when the flag cannot be read', async () => {
    // An unreadable flag is treated as not asked yet, and the failing storage does not make the
    // offer reject.
    almacen.fallarCon(new Error('almacén roto'));
    const oferta = ofrecerBiometria();
    await waitFor(() => expect(dialogoAbierto()).not.toBeNull());
    pulsarBoton('Ahora no');
    await oferta;
  });

  it('is not repeated after a sign-out, while the lock itself is switched off by it', async () => {
    await iniciarSesion();
    const oferta = ofrecerBiometria();
    await waitFor(() => expect(dialogoAbierto()).not.toBeNull());
    pulsarBoton('Usar tu huella o rostro');
    await oferta;
    expect(await biometriaActiva()).toBe(true);

    await cerrarSesion();
    await iniciarSesion();
    await ofrecerBiometria();
    // The single dialog is the one from the first offer. Signing out clears the lock switch but
    // keeps the already-asked flag, so the second sign-in is not asked and the lock stays off.
    expect(dialogos()).toHaveLength(1);
    expect(await biometriaActiva()).toBe(false);
  });
});

describe('BloqueoBiometrico', () => {
  let app: Awaited<ReturnType<typeof abrirPantalla>>;

  // The lock's start-up reads (token, switch, method) finish before it returns.
  async function arrancar() {
    app = await abrirPantalla(
      { index: () => <Text>explorar</Text>, ingresar: () => <Text>ingresar</Text> },
      { junto: <BloqueoBiometrico /> },
    );
  }

  // The switch is written straight to storage instead of through activarBiometria, which would
  // prompt and spoil the prompt counts in the tests below.
  async function conBloqueoEncendido() {
    await iniciarSesion();
    datos.set('velmora.biometria', '1');
  }

  it('prompts at start without a tap and hides after a passed prompt', async () => {
    await conBloqueoEncendido();
    biometria.responderAvisos(true);
    await arrancar();
    expect(biometria.avisos).toHaveLength(1);
    await waitFor(() => expect(screen.queryByTestId('bloqueo-biometrico')).toBeNull());
    expect(datos.has('velmora.token')).toBe(true);
  });

  it('stays up after two failures and signs out into login at the third', async () => {
    await conBloqueoEncendido();
    // Makes every prompt fail, however many are shown, where responderAvisos lists individual
    // answers.
    biometria.fijarResultadoPorDefecto(false);
    await arrancar();
    expect(await screen.findByTestId('bloqueo-biometrico')).toBeOnTheScreen();
    expect(screen.getByText('Velmora')).toBeOnTheScreen();
    expect(screen.getByText('Confirma que eres tú para entrar.')).toBeOnTheScreen();
    // The automatic prompt counts as the first failure. The first press below makes two, with the
    // session kept, and the second press makes three, which signs out and clears both the token
    // and the lock switch.
    expect(biometria.avisos).toHaveLength(1);

    await act(async () => fireEvent.press(screen.getByText('Entrar con tu huella o rostro')));
    expect(biometria.avisos).toHaveLength(2);
    expect(screen.getByTestId('bloqueo-entrar')).toBeOnTheScreen();
    expect(screen.getByTestId('bloqueo-usar-contrasena')).toBeOnTheScreen();
    expect(datos.has('velmora.token')).toBe(true);

    await act(async () => fireEvent.press(screen.getByTestId('bloqueo-entrar')));
    expect(await screen.findByText('ingresar')).toBeOnTheScreen();
    expect(app.getPathname()).toBe('/ingresar');
    expect(screen.queryByTestId('bloqueo-biometrico')).toBeNull();
    expect(datos.has('velmora.token')).toBe(false);
    expect(datos.has('velmora.biometria')).toBe(false);
  });

  it('falls back to the password at once with "Usar contraseña"', async () => {
    await conBloqueoEncendido();
    biometria.fijarResultadoPorDefecto(false);
    await arrancar();
    await act(async () => fireEvent.press(await screen.findByTestId('bloqueo-usar-contrasena')));
    expect(await screen.findByText('ingresar')).toBeOnTheScreen();
    // Still only the start-up prompt: the password button signs out without another prompt and
    // without waiting for three failures.
    expect(biometria.avisos).toHaveLength(1);
    expect(datos.has('velmora.refresh')).toBe(false);
  });

  it('shows with the default name on a phone that lost its method, where every attempt fails', async () => {
    await conBloqueoEncendido();
    // No method name is available without hardware, so the button falls back to the default text.
    // The automatic attempt fails too, which is why two presses are enough to reach the third
    // failure and login.
    biometria.fijarHardware(false);
    await arrancar();
    expect(await screen.findByText('Entrar con tu huella o rostro')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByTestId('bloqueo-entrar')));
    await act(async () => fireEvent.press(screen.getByTestId('bloqueo-entrar')));
    expect(await screen.findByText('ingresar')).toBeOnTheScreen();
  });

  it('waits for the foreground before the first prompt', async () => {
    await conBloqueoEncendido();
    // The app is put in the background before mounting, so the lock is already up while its first
    // prompt is held back.
    estadoApp.cambiarPrimerPlano(false);
    await arrancar();
    expect(await screen.findByTestId('bloqueo-biometrico')).toBeOnTheScreen();
    expect(biometria.avisos).toHaveLength(0);
    await act(async () => estadoApp.cambiarPrimerPlano(true));
    await waitFor(() => expect(biometria.avisos).toHaveLength(1));
  });

  it('opens login in customer mode for a business user', async () => {
    // Stored before the screen opens, because the lock reads the switch during start-up.
    datos.set('velmora.biometria', '1');
    biometria.fijarResultadoPorDefecto(false);
    app = await abrirPantalla(
      {
        index: () => <Text>explorar</Text>,
        inicio: () => <Text>inicio del negocio</Text>,
        ingresar: () => <Text>ingresar</Text>,
      },
      { cuenta: 'duenio', junto: <BloqueoBiometrico /> },
    );
    // Behind the lock the business context has already moved to business mode.
    expect(await screen.findByText('inicio del negocio', { includeHiddenElements: true })).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('bloqueo-usar-contrasena')));
    // The path is read once, without retrying, so pending work has to settle first.
    await asentar();
    await asentar();
    expect(app.getPathname()).toBe('/ingresar');
    expect(screen.getByText('ingresar')).toBeOnTheScreen();
    // Going back must reach the customer's explore screen and not the business home that was open
    // behind the lock.
    act(() => router.back());
    expect(await screen.findByText('explorar')).toBeOnTheScreen();
  });

  // Each row leaves out one of the two conditions: a stored switch without a session, then a
  // session without the switch. Neither may show the lock or prompt.
  it.each([
    ['no session', false, true],
    ['the lock off', true, false],
  ])('stays hidden with %s', async (_caso, conSesion, encendido) => {
    if (conSesion) await iniciarSesion();
    if (encendido) datos.set('velmora.biometria', '1');
    await arrancar();
    expect(screen.queryByTestId('bloqueo-biometrico')).toBeNull();
    expect(biometria.avisos).toHaveLength(0);
  });
});
