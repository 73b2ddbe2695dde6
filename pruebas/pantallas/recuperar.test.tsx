/*
 * Exercises the form that requests a password reset link: its initial value, the confirmation
 * after sending, and its failures. The form is opened on top of a stub home screen, so going back
 * can be checked too. What reached the server is read from the notices it recorded, because the
 * screen shows the same text whether or not the account exists.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import RecuperarContrasena from '@/pantallas/recuperar-contrasena';

import { abrirPantalla } from '../ayudas/abrirPantalla';
import { usarServidorPrueba } from '../ayudas/servidor';

const srv = usarServidorPrueba();

async function abrir(email?: string) {
  await abrirPantalla({
    index: () => <Text>explorar</Text>,
    'recuperar-contrasena': RecuperarContrasena,
    ingresar: () => <Text>ingresar</Text>,
  });
  // Without an e-mail the parameter is left out entirely, which differs from passing an empty one.
  // Pushing over the index screen gives the form something to go back to.
  act(() => router.push({ pathname: '/recuperar-contrasena', params: email === undefined ? {} : { email } }));
  await screen.findByTestId('recuperar-email');
}

/**
 * The server records notices of several kinds by tipo; this keeps the destinations of the reset
 * ones.
 */
const enlacesEnviados = () => srv().servidor.avisos.filter((a) => a.tipo === 'restablecimiento').map((a) => a.destino);

const boton = () => screen.getByTestId('recuperar-enviar');

describe('RecuperarContrasena', () => {
  // The last column is whether the button starts enabled. An address without a dot in its domain
  // still fills the field but can't be sent.
  it.each([
    ['no e-mail parameter', undefined, '', false],
    ['a valid e-mail parameter', 'cliente@velmora.co', 'cliente@velmora.co', true],
    ['an e-mail parameter without a dot', 'cliente@velmora', 'cliente@velmora', false],
  ])('starts from %s', async (_caso, parametro, enCampo, habilitado) => {
    await abrir(parametro);
    expect(screen.getByTestId('recuperar-email')).toHaveDisplayValue(enCampo);
    if (habilitado) expect(boton()).toBeEnabled();
    else expect(boton()).toBeDisabled();
  });

  it('sends the address lower-cased and shows it as typed', async () => {
    await abrir();
    // The input has outer spaces and mixed case. The confirmation shows it without the spaces and
    // with its capitals, while the server gets it in lower case.
    fireEvent.changeText(screen.getByTestId('recuperar-email'), '  CLIENTE@Velmora.co ');
    fireEvent.press(boton());
    expect(await screen.findByText('Revisa tu correo')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Si CLIENTE@Velmora.co tiene una cuenta, te enviamos un enlace para crear una contraseña nueva. Ábrelo, cambia la contraseña y vuelve aquí a ingresar.',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('recuperar-email')).toBeNull();
    // The server matched the account, so the lower-cased address reached it.
    expect(enlacesEnviados()).toEqual(['cliente@velmora.co']);

    fireEvent.press(screen.getByTestId('recuperar-volver'));
    expect(await screen.findByText('ingresar')).toBeOnTheScreen();
    // Going back from sign-in lands on explore, not on the form, so returning to sign-in did not
    // leave the form in the history.
    act(() => router.back());
    expect(await screen.findByText('explorar')).toBeOnTheScreen();
  });

  it('reads the same for an address without an account', async () => {
    await abrir('nadie@correo.co');
    fireEvent.press(boton());
    expect(await screen.findByText(/^Si nadie@correo\.co tiene una cuenta/)).toBeOnTheScreen();
    // The confirmation looks the same, but no link was recorded: the difference stays on the
    // server.
    expect(enlacesEnviados()).toEqual([]);
  });

  it.each([
    ['the server message', { estado: 429, cuerpo: { message: 'Ya te enviamos varios enlaces. Espera unos minutos.' } }, 'Ya te enviamos varios enlaces. Espera unos minutos.'],
    ['the fallback on a dropped connection', { cortar: true }, 'No pudimos enviar el enlace. Intenta de nuevo.'],
  ])('shows %s on failure and stays on the form', async (_caso, falla, texto) => {
    srv().fallar({ ruta: '/auth/solicitar-restablecimiento', ...falla });
    await abrir('cliente@velmora.co');
    fireEvent.press(boton());
    expect(await screen.findByText(texto)).toBeOnTheScreen();
    // The address is still in the field and the button still works, so the request can be repeated
    // without typing it again.
    expect(screen.getByTestId('recuperar-email')).toHaveDisplayValue('cliente@velmora.co');
    expect(boton()).toBeEnabled();
  });
});
