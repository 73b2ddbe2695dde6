import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { useNegocio } from '@/negocio/contexto';
import PestanasCliente from '@/pantallas/(tabs)/_layout';
import EliminarCuenta from '@/pantallas/eliminar-cuenta';
import MiCuenta from '@/pantallas/mi-cuenta';
import { cerrarSesion, useSesion } from '@/sesion/sesion';
import type { CuentaDemo } from '@/servidor/semillas';

import { abrirPantalla } from '../ayudas/abrirPantalla';
import { datos } from '../ayudas/falsos/almacenSeguro';
import { dialogoAbierto, dialogos, pulsarBoton } from '../ayudas/falsos/dialogos';
import { usarServidorPrueba } from '../ayudas/servidor';
import { sustituto } from '../ayudas/sustitutos';

/**
 * `srv` is a function, so it has to be called at each use, as in `srv().base`.
 */
const srv = usarServidorPrueba();

let llamadas: string[] = [];

beforeEach(async () => {
  // Signing out comes before the list is emptied, so whatever it requests stays out of the counts
  // below.
  await cerrarSesion();
  llamadas = [];
  // Captured before the replacement: a wrapper that looked up `globalThis.fetch` when called would
  // call itself without end.
  const conServidor = globalThis.fetch;
  globalThis.fetch = ((entrada: RequestInfo | URL, init?: RequestInit) => {
    // Recorded before the request is forwarded, so refused and cut requests count too. A call
    // without a method counts as GET and the base is removed, which gives entries like `DELETE
    // /auth/me`.
    llamadas.push(`${init?.method ?? 'GET'} ${String(entrada).replace(srv().base, '')}`);
    return conServidor(entrada, init);
  }) as typeof fetch;
});

// Explore stand-in that tells who is signed in and which mode the app is in.
function Explorar() {
  // `null` and `undefined` print differently, so waiting for "sin usuario" can't succeed while the
  // session is still undecided.
  const usuario = useSesion();
  const { modo } = useNegocio();
  return <Text>{`explorar ${modo} ${usuario === null ? 'sin usuario' : usuario === undefined ? '…' : usuario.email}`}</Text>;
}

let app: Awaited<ReturnType<typeof abrirPantalla>>;

/** `conAcceso: false` for an access that never loads: start-up is not waited for then. */
async function abrir(cuenta: CuentaDemo, enNegocio = cuenta === 'duenio', conAcceso = true) {
  app = await abrirPantalla(
    {
      '(tabs)/_layout': PestanasCliente,
      '(tabs)/index': Explorar,
      '(tabs)/mis-reservas': sustituto('mis reservas'),
      '(tabs)/cuenta': sustituto('cuenta'),
      '(negocio)/inicio': sustituto('inicio del negocio'),
      'mi-cuenta': MiCuenta,
      'eliminar-cuenta': EliminarCuenta,
    },
    { cuenta, esperar: conAcceso },
  );
  if (enNegocio) {
    // An owner lands in business mode and reaches deletion through the account page.
    await screen.findByText('inicio del negocio');
    // The account page goes on the stack first, so there is history below the deletion page that a
    // successful deletion has to clear.
    act(() => router.push('/mi-cuenta'));
    await screen.findByTestId('cuenta-contenido');
  } else {
    await screen.findByText(/^explorar cliente /);
  }
  act(() => router.push('/eliminar-cuenta'));
  await screen.findByTestId('eliminar-password');
}

function confirmarCon(password: string) {
  // The text has to go in first: the button is disabled while the field is empty. Pressing it
  // opens the dialog, and no DELETE is sent until "Eliminar" is chosen there.
  fireEvent.changeText(screen.getByTestId('eliminar-password'), password);
  fireEvent.press(screen.getByTestId('eliminar-confirmar'));
}

describe('EliminarCuenta', () => {
  it('asks a user without business plainly, and "Cancelar" changes nothing', async () => {
    await abrir('cliente');
    expect(screen.getByText('• Tus citas futuras se cancelan.')).toBeOnTheScreen();
    expect(screen.getByTestId('eliminar-confirmar')).toBeDisabled();
    // Without this wait the missing owner card would prove little, since the access might not even
    // have been asked for yet.
    await waitFor(() => expect(llamadas.filter((l) => l === 'GET /negocios/mi-acceso').length).toBeGreaterThan(0));
    expect(screen.queryByTestId('eliminar-duenio')).toBeNull();

    confirmarCon('velmora-demo');
    expect(dialogoAbierto()).toMatchObject({
      titulo: '¿Eliminar tu cuenta definitivamente?',
      mensaje: 'Esta acción no se puede deshacer.',
    });
    expect(dialogoAbierto()?.botones.map((b) => [b.texto, b.estilo])).toEqual([
      ['Cancelar', 'cancel'],
      ['Eliminar', 'destructive'],
    ]);
    act(() => pulsarBoton('Cancelar'));
    expect(screen.getByTestId('eliminar-password')).toHaveDisplayValue('velmora-demo');
    expect(llamadas).not.toContain('DELETE /auth/me');
  });

  it('warns an owner, deletes, and leaves explore in customer mode with no user and the dialog over it', async () => {
    await abrir('duenio');
    // The card depends on the loaded access, hence the awaited query. `within` ties the texts to
    // the card and not to the rest of the page.
    const tarjeta = within(await screen.findByTestId('eliminar-duenio'));
    expect(tarjeta.getByText('Eres dueño de Barbería El Parque')).toBeOnTheScreen();
    expect(tarjeta.getByText('• Tu equipo perderá el acceso al negocio.')).toBeOnTheScreen();

    confirmarCon(srv().servidor.ajustes.claveDemo);
    expect(dialogoAbierto()?.mensaje).toBe('También se cerrará Barbería El Parque. Esta acción no se puede deshacer.');
    act(() => pulsarBoton('Eliminar'));

    // One text checks two things: the mode went from business back to customer, and the user is
    // `null`.
    expect(await screen.findByText('explorar cliente sin usuario')).toBeOnTheScreen();
    expect(app.getPathname()).toBe('/');
    expect(screen.queryByTestId('eliminar-password')).toBeNull();
    expect(dialogoAbierto()).toMatchObject({ titulo: 'Tu cuenta fue eliminada', mensaje: 'Gracias por haber usado Velmora.' });
    expect(dialogoAbierto()?.botones).toHaveLength(1);
    expect(datos.has('velmora.token')).toBe(false);
    expect(llamadas).toContain('POST /auth/logout');
    // Nothing of the account is left to return to.
    act(() => pulsarBoton(dialogoAbierto()?.botones[0].texto ?? ''));
    expect(router.canGoBack()).toBe(false);
  });

  it('shows a wrong password after the one renewal the request layer makes, and keeps the session', async () => {
    await abrir('cliente');
    confirmarCon('equivocada');
    act(() => pulsarBoton('Eliminar'));
    expect(await screen.findByText('La contraseña no es correcta.')).toBeOnTheScreen();
    // The first DELETE gets a refusal, the token is renewed once, and the DELETE is repeated. The
    // second refusal is then taken as a verdict on the password, which makes two DELETE calls and
    // one refresh.
    expect(llamadas.filter((l) => l === 'DELETE /auth/me')).toHaveLength(2);
    expect(llamadas.filter((l) => l === 'POST /auth/refresh')).toHaveLength(1);
    expect(screen.getByTestId('eliminar-password')).toHaveDisplayValue('equivocada');
    expect(screen.getByTestId('eliminar-confirmar')).toBeEnabled();
    expect(datos.has('velmora.token')).toBe(true);
    expect(dialogos().map((d) => d.titulo)).not.toContain('Tu cuenta fue eliminada');
  });

  it('shows the same text when that renewal is refused, which wipes the session', async () => {
    await abrir('cliente');
    // No `veces` here, so the refusal is not limited to one request. A 401 on the renewal is an
    // answer about the session, which is why the token is gone afterwards although the text is the
    // same.
    srv().fallar({ ruta: '/auth/refresh', estado: 401 });
    confirmarCon('equivocada');
    act(() => pulsarBoton('Eliminar'));
    expect(await screen.findByText('La contraseña no es correcta.')).toBeOnTheScreen();
    expect(datos.has('velmora.token')).toBe(false);
  });

  it.each([
    ['answers 503', { estado: 503 }],
    ['is cut off', { cortar: true }],
  ])('does not call the password wrong when its session could not be renewed because the renewal %s', async (_caso, falla) => {
    await abrir('cliente');
    // The access token has run out; the renewal that would replace it fails without an answer on the session.
    srv().fallar({ ruta: '/auth/me', metodo: 'DELETE', estado: 401, cuerpo: { message: 'Tu sesión expiró. Ingresa de nuevo.' }, veces: 1 });
    // Both faults last for one request, so the second attempt at the end of the test is handled
    // normally on both routes.
    srv().fallar({ ruta: '/auth/refresh', ...falla, veces: 1 });
    confirmarCon(srv().servidor.ajustes.claveDemo);
    act(() => pulsarBoton('Eliminar'));
    expect(
      await screen.findByText('No pudimos comprobar tu sesión, así que tu contraseña no se revisó. Revisa tu conexión e intenta de nuevo.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('La contraseña no es correcta.')).toBeNull();
    // Unlike a 401, a 503 or a cut connection says nothing about the session, so the token has to
    // stay.
    expect(datos.has('velmora.token')).toBe(true);
    expect(app.getPathname()).toBe('/eliminar-cuenta');

    // With the server back, the same password deletes the account.
    fireEvent.press(screen.getByTestId('eliminar-confirmar'));
    act(() => pulsarBoton('Eliminar'));
    expect(await screen.findByText('explorar cliente sin usuario')).toBeOnTheScreen();
  });

  // The 429 carries a message, which is shown as it came. A dropped connection carries none, so
  // the page falls back to its own text.
  it.each([
    ['the message of any other refusal', { estado: 429, cuerpo: { message: 'Demasiados intentos. Espera unos minutos e intenta de nuevo.' } }, 'Demasiados intentos. Espera unos minutos e intenta de nuevo.'],
    ['the fallback on a dropped connection', { cortar: true }, 'No pudimos eliminar tu cuenta. Revisa tu conexión e intenta de nuevo.'],
  ])('shows %s', async (_caso, falla, texto) => {
    await abrir('cliente');
    srv().fallar({ ruta: '/auth/me', metodo: 'DELETE', ...falla });
    confirmarCon('velmora-demo');
    act(() => pulsarBoton('Eliminar'));
    expect(await screen.findByText(texto)).toBeOnTheScreen();
    expect(app.getPathname()).toBe('/eliminar-cuenta');
  });

  it('still deletes when the access could not be loaded', async () => {
    // Set before opening, because the access is already requested during start-up.
    srv().fallar({ ruta: '/negocios/mi-acceso', estado: 500 });
    await abrir('duenio', false, false);
    // Waits for at least two requests for the access, so the checks run after the load has been
    // tried again.
    await waitFor(() => expect(llamadas.filter((l) => l === 'GET /negocios/mi-acceso').length).toBeGreaterThan(1));
    expect(screen.queryByTestId('eliminar-duenio')).toBeNull();
    confirmarCon(srv().servidor.ajustes.claveDemo);
    // With no access loaded there is no business name to mention, so the sentence about closing it
    // is left out of the dialog.
    expect(dialogoAbierto()?.mensaje).toBe('Esta acción no se puede deshacer.');
    act(() => pulsarBoton('Eliminar'));
    expect(await screen.findByText('explorar cliente sin usuario')).toBeOnTheScreen();
    expect(router.canGoBack()).toBe(false);
  });
});
