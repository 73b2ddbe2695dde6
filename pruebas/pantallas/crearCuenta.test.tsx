/*
 * Exercises the sign-up form against a test backend: when its button is enabled, what it sends,
 * what it stores and what it shows on failure. A wrapper around `fetch` keeps a copy of each
 * registration body in `cuerpos` and passes the call on. Tests open the form on top of another
 * route with `abrir`, fill it through `llenar` starting from valid values, and change just what
 * the case is about. The signed-in state, dialogs and opened links are then read from the fake
 * storage and recorders.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { avisoBreveActual } from '@/componentes/avisos/avisosBreves';
import CrearCuenta from '@/pantallas/crear-cuenta';
import { URL_PRIVACIDAD, URL_TERMINOS } from '@/sesion/ajustes';
import { cerrarSesion, obtenerUsuarioGuardado } from '@/sesion/sesion';

import { abrirPantalla } from '../ayudas/abrirPantalla';
import { datos } from '../ayudas/falsos/almacenSeguro';
import { dialogos } from '../ayudas/falsos/dialogos';
import { abiertas } from '../ayudas/falsos/enlaces';
import { usarServidorPrueba } from '../ayudas/servidor';

const srv = usarServidorPrueba();

let cuerpos: Record<string, unknown>[] = [];

beforeEach(async () => {
  await cerrarSesion();
  cuerpos = [];
  // Keeps the `fetch` in place at this point, so that calls still reach the backend. Wrappers must
  // not pile up between tests: each one would push the same body, and a check for one registration
  // would see several.
  const conServidor = globalThis.fetch;
  globalThis.fetch = ((entrada: RequestInfo | URL, init?: RequestInit) => {
    // Parsed when the request leaves, so the body is kept even if the answer is a failure.
    if (String(entrada).endsWith('/auth/registro') && typeof init?.body === 'string') cuerpos.push(JSON.parse(init.body));
    return conServidor(entrada, init);
  }) as typeof fetch;
});

async function abrir() {
  // The form is pushed over `index`, not opened directly, so there is a screen underneath to
  // return to when it closes. Its text `explorar` is how tests know that happened.
  await abrirPantalla({
    index: () => <Text>explorar</Text>,
    'crear-cuenta': CrearCuenta,
    ingresar: () => <Text>ingresar</Text>,
  });
  act(() => router.push('/crear-cuenta'));
  await screen.findByTestId('crear-cuenta-nombre');
}

interface Formulario {
  nombre?: string;
  email?: string;
  telefono?: string;
  password?: string;
  terminos?: boolean;
}

/**
 * The blanks and capitals let the test of the sent body check that they are cleaned up. An empty
 * phone is valid, as the field is optional.
 */
const COMPLETO: Required<Formulario> = {
  nombre: '  Laura Gómez ',
  email: '  Laura.Gomez@Correo.CO ',
  telefono: '',
  password: '12345678',
  terminos: true,
};

function llenar(valores: Formulario) {
  // Values passed in win over the valid ones, so `llenar({ password: '1234567' })` leaves a form
  // that is wrong in that field alone.
  const f = { ...COMPLETO, ...valores };
  fireEvent.changeText(screen.getByTestId('crear-cuenta-nombre'), f.nombre);
  fireEvent.changeText(screen.getByTestId('crear-cuenta-email'), f.email);
  fireEvent.changeText(screen.getByTestId('crear-cuenta-telefono'), f.telefono);
  fireEvent.changeText(screen.getByTestId('crear-cuenta-password'), f.password);
  // A press toggles the box, which starts unmarked. Calling `llenar` twice on the same form would
  // unmark it again.
  if (f.terminos) fireEvent.press(screen.getByTestId('crear-cuenta-terminos'));
}

const boton = () => screen.getByTestId('crear-cuenta-enviar');

describe('CrearCuenta', () => {
  // Each row spoils one field of a valid form, so the disabled button can be put down to that
  // field.
  it.each<[string, Formulario]>([
    ['a name of blanks', { nombre: '   ' }],
    ['an e-mail without a dot after the @', { email: 'laura@correo' }],
    ['an e-mail with a blank inside', { email: 'laura gomez@correo.co' }],
    ['a password of 7 characters', { password: '1234567' }],
    ['the terms box unmarked', { terminos: false }],
  ])('stays disabled with %s', async (_caso, cambio) => {
    await abrir();
    llenar(cambio);
    expect(boton()).toBeDisabled();
  });

  it('says beside each field why the button is grey: a short password as it is typed, an address once left, a long name', async () => {
    await abrir();
    const nota = (campo: string) => screen.queryByTestId(`crear-cuenta-${campo}-nota`);
    fireEvent.changeText(screen.getByTestId('crear-cuenta-password'), '12345');
    // Eight are needed and five typed, hence three; with seven typed the next check expects the
    // singular wording.
    expect(nota('password')).toHaveTextContent('Te faltan 3 caracteres.');
    fireEvent.changeText(screen.getByTestId('crear-cuenta-password'), '1234567');
    expect(nota('password')).toHaveTextContent('Te falta 1 carácter.');
    fireEvent.changeText(screen.getByTestId('crear-cuenta-password'), '12345678');
    expect(nota('password')).toBeNull();

    fireEvent.changeText(screen.getByTestId('crear-cuenta-email'), 'juan@correo');
    // An incomplete address is not reported while it is being typed, just after the field loses
    // focus. Once corrected, the note goes without another blur.
    expect(nota('email')).toBeNull();
    fireEvent(screen.getByTestId('crear-cuenta-email'), 'blur');
    expect(nota('email')).toHaveTextContent('Escribe el correo completo, como nombre@correo.com.');
    fireEvent.changeText(screen.getByTestId('crear-cuenta-email'), 'juan@correo.co');
    expect(nota('email')).toBeNull();

    fireEvent.changeText(screen.getByTestId('crear-cuenta-nombre'), 'a'.repeat(81));
    expect(nota('nombre')).toHaveTextContent('El nombre puede tener hasta 80 caracteres; llevas 81.');
    // 82 characters are typed, but the limit applies to the trimmed name, which has exactly 80.
    fireEvent.changeText(screen.getByTestId('crear-cuenta-nombre'), ` ${'a'.repeat(80)} `);
    expect(nota('nombre')).toBeNull();
  });

  it('enables with 8 characters and disables again when the terms box is unmarked', async () => {
    await abrir();
    // With the terms accepted and the rest valid, the eighth character is the one thing that
    // enables the button.
    llenar({ password: '1234567' });
    expect(boton()).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('crear-cuenta-password'), '12345678');
    expect(boton()).toBeEnabled();
    fireEvent.press(screen.getByTestId('crear-cuenta-terminos'));
    expect(screen.getByTestId('crear-cuenta-terminos')).not.toBeChecked();
    expect(boton()).toBeDisabled();
  });

  // Blanks are dropped. Ten digits get `+57` in front, while twelve that already start with 57 get
  // just the plus sign, so both spellings end up as the same number.
  it.each([
    ['ten digits typed like the placeholder', '300 123 4567', '+573001234567'],
    ['the same number with its country code', '57 300 123 4567', '+573001234567'],
    ['an empty field', '', undefined],
  ])('sends %s as the phone', async (_caso, escrito, enviado) => {
    await abrir();
    llenar({ telefono: escrito });
    fireEvent.press(boton());
    expect(await screen.findByText('explorar')).toBeOnTheScreen();
    expect(cuerpos).toHaveLength(1);
    expect(cuerpos[0].telefono).toBe(enviado);
    // An empty phone leaves the key out of the body, rather than sending an empty string or null.
    expect('telefono' in cuerpos[0]).toBe(enviado !== undefined);
  });

  it('creates the account with trimmed, lower-cased data, signs in and closes with no offer', async () => {
    await abrir();
    llenar({});
    fireEvent.press(boton());
    expect(await screen.findByText('explorar')).toBeOnTheScreen();
    // The whole body is compared, so an extra key, such as a phone, would fail the test.
    expect(cuerpos[0]).toEqual({
      nombre: 'Laura Gómez',
      email: 'laura.gomez@correo.co',
      password: '12345678',
      rol: 'usuario',
      aceptaTerminos: true,
      dispositivo: { plataforma: 'android', appVersion: '0.0.0' },
    });
    // A stored refresh token shows that signing up also signs in, with no separate visit to the
    // login screen.
    expect(datos.get('velmora.refresh')).toBeTruthy();
    expect(await obtenerUsuarioGuardado()).toMatchObject({ nombre: 'Laura Gómez', email: 'laura.gomez@correo.co' });
    expect(dialogos()).toHaveLength(0);
  });

  it('says the account was made once the form has closed', async () => {
    await abrir();
    llenar({});
    fireEvent.press(boton());
    expect(await screen.findByText('explorar')).toBeOnTheScreen();
    // The notice outlives the form: it is read here after the form has given way to the screen
    // below.
    expect(avisoBreveActual()).toBe('Cuenta creada: ya ingresaste como laura.gomez@correo.co.');
  });

  // The first row programs no failure: the address already belongs to an account, so the refusal
  // is the backend's own. A list of messages is joined into one line, and without a server message
  // the form uses its own text.
  it.each([
    ['the server message of a taken address', undefined, 'Ya existe una cuenta con ese correo. Ingresa o recupera tu contraseña.'],
    ['a list message joined by single blanks', { estado: 400, cuerpo: { message: ['Uno.', 'Dos.'] } }, 'Uno. Dos.'],
    ['the fallback on a dropped connection', { cortar: true }, 'No pudimos crear tu cuenta. Intenta de nuevo.'],
  ])('shows %s and keeps the typed values', async (_caso, falla, texto) => {
    if (falla) srv().fallar({ ruta: '/auth/registro', ...falla });
    await abrir();
    llenar({ email: 'cliente@velmora.co', telefono: '300 123 4567' });
    fireEvent.press(boton());
    expect(await screen.findByText(texto)).toBeOnTheScreen();
    // The fields show the values as typed, not the cleaned forms meant for the request, and the
    // button stays enabled for another try.
    expect(screen.getByTestId('crear-cuenta-email')).toHaveDisplayValue('cliente@velmora.co');
    expect(screen.getByTestId('crear-cuenta-telefono')).toHaveDisplayValue('300 123 4567');
    expect(screen.getByTestId('crear-cuenta-terminos')).toBeChecked();
    expect(boton()).toBeEnabled();
    // A failed registration leaves no session token behind.
    expect(datos.has('velmora.token')).toBe(false);
  });

  it('opens the legal texts outside the app and replaces itself with login', async () => {
    await abrir();
    fireEvent.press(screen.getByTestId('crear-cuenta-leer-terminos'));
    fireEvent.press(screen.getByTestId('crear-cuenta-leer-privacidad'));
    // The fake records opened links in order, so this also checks that each button leads to its
    // own text.
    await waitFor(() => expect(abiertas).toEqual([URL_TERMINOS, URL_PRIVACIDAD]));
    fireEvent.press(screen.getByText('Ingresa'));
    expect(await screen.findByText('ingresar')).toBeOnTheScreen();
    // Going back from login lands on the first screen, not the form, which shows that the form was
    // replaced and not left underneath.
    act(() => router.back());
    expect(await screen.findByText('explorar')).toBeOnTheScreen();
  });
});
