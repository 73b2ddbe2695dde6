/*
 * Renders the account page inside a small route tree whose destinations are placeholder screens,
 * then presses its rows and checks the text, the path and the stored values that follow. A test
 * first arranges state (a session from the test server, a stored mode, a permission, a planned
 * server failure) and then calls abrir, which builds the tree and waits until the page is ready.
 * The helpers under ayudas/falsos hold the state shared between a test and the page: they are set
 * before the render or the press that reads them and inspected afterwards. The page appears both
 * as the '/cuenta' tab and as the pushed '/mi-cuenta' route.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import type { Usuario } from '@/api/registros';
import Cuenta from '@/pantallas/(tabs)/cuenta';
import PestanasCliente from '@/pantallas/(tabs)/_layout';
import MiCuenta from '@/pantallas/mi-cuenta';
import * as avisosSesion from '@/sesion/avisos';
import { CORREO_SOPORTE, URL_PRIVACIDAD, URL_TERMINOS } from '@/sesion/ajustes';
import { cerrarSesion, guardarSesion } from '@/sesion/sesion';
import type { CuentaDemo } from '@/servidor/semillas';

import { abrirPantalla } from '../ayudas/abrirPantalla';
import { datos } from '../ayudas/falsos/almacenSeguro';
import * as avisos from '../ayudas/falsos/avisos';
import * as biometria from '../ayudas/falsos/biometria';
import * as construccion from '../ayudas/falsos/construccion';
import { dialogoAbierto, pulsarBoton } from '../ayudas/falsos/dialogos';
import { abiertas, fijarHayAjustes, vecesAjustes } from '../ayudas/falsos/enlaces';
import { usarServidorPrueba } from '../ayudas/servidor';
import { sustituto } from '../ayudas/sustitutos';

/**
 * The hook returns a getter, not a server, so the harness is reached as srv() from inside a test
 * or a helper that a test calls.
 */
const srv = usarServidorPrueba();

// Tests start signed out, with a native module name and a push project id already set. A test that
// needs a user must therefore sign in itself before it opens the page.
beforeEach(async () => {
  construccion.fijarModuloNativo('ExpoLocalAuthentication');
  construccion.fijarIdProyectoPush('proyecto');
  await cerrarSesion();
});

/**
 * Written by abrir and read by volverA and the path checks, so a test has to call abrir before
 * using either.
 */
let app: Awaited<ReturnType<typeof abrirPantalla>>;

/**
 * The default listo waits for the account content. A test that opens a url where another screen
 * comes up has to pass its own wait, because the default one would time out there.
 */
async function abrir(url = '/cuenta', listo = () => screen.findByTestId('cuenta-contenido')) {
  app = await abrirPantalla(
    {
      '(tabs)/_layout': PestanasCliente,
      '(tabs)/index': sustituto('explorar'),
      '(tabs)/mis-reservas': sustituto('mis reservas'),
      '(tabs)/cuenta': Cuenta,
      '(negocio)/inicio': sustituto('inicio del negocio'),
      'mi-cuenta': MiCuenta,
      ingresar: sustituto('ingresar'),
      'crear-cuenta': sustituto('crear cuenta'),
      'registrar-negocio': sustituto('registrar negocio'),
      bienvenida: sustituto('bienvenida'),
      'eliminar-cuenta': sustituto('eliminar cuenta'),
    },
    { url },
  );
  // Without this wait a test would query the screen before its first content is drawn, and checks
  // that something is absent would pass for the wrong reason.
  await listo();
}

/**
 * Gets real tokens for a seeded account from the test server and stores them with the user through
 * the same guardarSesion the app exports. cambios is spread last, so { nombre: '' } overrides the
 * name the server returned, but only in the stored user: the server is told nothing. Call it
 * before abrir so that the page mounts with the session in place.
 */
async function ingresarComo(cuenta: CuentaDemo, cambios: Partial<Usuario> = {}) {
  const r = await srv().sesion(cuenta);
  await guardarSesion(r.accessToken, { ...(r.usuario as Usuario), ...cambios }, r.refreshToken);
}

/**
 * Goes back one screen and waits until the router reports ruta. The wait matters because the next
 * press or query must meet the returned page, not the one being left.
 */
async function volverA(ruta: string) {
  act(() => router.back());
  await waitFor(() => expect(app.getPathname()).toBe(ruta));
}

describe('account content, signed out', () => {
  it('invites to sign in and register, and opens every link', async () => {
    await abrir();
    expect(screen.getByRole('header', { name: 'Cuenta' })).toBeOnTheScreen();
    expect(screen.getByText('Ingresa para ver tus citas y agendar más rápido.')).toBeOnTheScreen();
    expect(screen.getByText('2. Registra tu negocio con esa misma cuenta: no necesitas otra.')).toBeOnTheScreen();
    expect(screen.getByText('Versión 0.0.0 · http://127.0.0.1:3001/api')).toBeOnTheScreen();
    expect(screen.queryByTestId('cuenta-cerrar-sesion')).toBeNull();

    // Each row holds the testID to press, the text of the placeholder it should reach and the
    // resulting path. Text and path are both checked: the text proves that the screen rendered,
    // the path that the right route was pushed.
    for (const [id, destino, ruta] of [
      ['cuenta-ingresar', 'ingresar', '/ingresar'],
      ['cuenta-crear-cuenta', 'crear cuenta', '/crear-cuenta'],
      ['cuenta-empezar-registro', 'registrar negocio', '/registrar-negocio'],
      ['cuenta-como-funciona', 'bienvenida', '/bienvenida'],
    ]) {
      fireEvent.press(screen.getByTestId(id));
      expect(await screen.findByText(destino)).toBeOnTheScreen();
      expect(app.getPathname()).toBe(ruta);
      // Returning after each row puts the account page back in front, so the next testID can be
      // pressed.
      await volverA('/cuenta');
    }

    fireEvent.press(screen.getByTestId('cuenta-terminos'));
    fireEvent.press(screen.getByTestId('cuenta-privacidad'));
    fireEvent.press(screen.getByText(`Ayuda: ${CORREO_SOPORTE}`));
    // The list is compared whole and in order, so the three presses above must keep this order. It
    // also proves that none of the four navigations before them opened an external link.
    await waitFor(() => expect(abiertas).toEqual([URL_TERMINOS, URL_PRIVACIDAD, `mailto:${CORREO_SOPORTE}`]));
  });
});

describe('account content, signed in', () => {
  it('shows the customer with the registration invitation and pushes deletion', async () => {
    await ingresarComo('cliente');
    await abrir();
    // Scoping to the user card keeps the email check from being satisfied by the same text
    // elsewhere on the page.
    const usuario = within(await screen.findByTestId('cuenta-usuario'));
    expect(usuario.getByText('cliente@velmora.co')).toBeOnTheScreen();
    expect(await screen.findByTestId('cuenta-registrar-negocio')).toBeOnTheScreen();
    expect(screen.queryByTestId('cuenta-cambiar-modo')).toBeNull();

    fireEvent.press(screen.getByText('Eliminar mi cuenta'));
    expect(await screen.findByText('eliminar cuenta')).toBeOnTheScreen();
  });

  it('shows "Tu cuenta" when the user has no name', async () => {
    // Both names are emptied, since the fallback title is for a user with nothing to show as a
    // name.
    await ingresarComo('cliente', { nombre: '', apellido: '' });
    await abrir();
    expect(within(await screen.findByTestId('cuenta-usuario')).getByText('Tu cuenta')).toBeOnTheScreen();
  });

  it('shows a platform administrator without business neither the business card nor the invitation', async () => {
    await ingresarComo('admin');
    await abrir();
    // The two cards checked below are expected to be missing, and they would also be missing from
    // a page still loading. Waiting for the notification card and then letting pending promises
    // run gives them the chance to appear before their absence is asserted.
    await screen.findByTestId('cuenta-notificaciones');
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.queryByTestId('cuenta-negocio')).toBeNull();
    expect(screen.queryByTestId('cuenta-invitacion-negocio')).toBeNull();
  });

  it('shows a business registered meanwhile when the tab regains focus', async () => {
    // The owner would otherwise land in business mode, as the next test shows, and not stay on the
    // customer tabs. The 404 on the access route makes the same owner look like a user without a
    // business.
    datos.set('velmora.modo', 'cliente');
    srv().fallar({ ruta: '/negocios/mi-acceso', estado: 404 });
    await ingresarComo('duenio');
    await abrir();
    expect(await screen.findByTestId('cuenta-registrar-negocio')).toBeOnTheScreen();

    // The failure is lifted while the page is already mounted, so the invitation is still there to
    // be pressed. What brings in the new answer is leaving the tab and coming back, which is the
    // behaviour under test.
    srv().servidor.fallas.limpiar();
    fireEvent.press(screen.getByTestId('cuenta-registrar-negocio'));
    await screen.findByText('registrar negocio');
    await volverA('/cuenta');
    const negocio = within(await screen.findByTestId('cuenta-negocio'));
    expect(negocio.getByText('Barbería El Parque')).toBeOnTheScreen();
    expect(negocio.getByText('Dueño')).toBeOnTheScreen();
    expect(screen.queryByTestId('cuenta-registrar-negocio')).toBeNull();

    // In customer mode the row leads to the business.
    expect(negocio.getByText('Ir a Barbería El Parque')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('cuenta-cambiar-modo'));
    expect(await screen.findByText('inicio del negocio')).toBeOnTheScreen();
    // The mode is stored as well as shown: it began as 'cliente' at the top of this test, and the
    // press must have rewritten it.
    expect(datos.get('velmora.modo')).toBe('negocio');
  });

  it('switches a business user back to customer mode from the account page', async () => {
    await ingresarComo('duenio');
    // A member lands in business mode on its own.
    await abrir('/', () => screen.findByText('inicio del negocio'));
    // Here the account page is pushed over the business screens, not opened as a tab. That is why
    // the "Cuenta" header, present on the tab, is expected to be absent below.
    act(() => router.push('/mi-cuenta'));
    const fila = await screen.findByTestId('cuenta-cambiar-modo');
    expect(within(fila).getByText('Buscar y reservar como cliente')).toBeOnTheScreen();
    expect(screen.queryByRole('header', { name: 'Cuenta' })).toBeNull();
    fireEvent.press(fila);
    expect(await screen.findByText('explorar')).toBeOnTheScreen();
    // The customer's first tab lives at the root path, so '/' together with the "explorar" text
    // shows that the tabs were reached and the pushed page was left.
    expect(app.getPathname()).toBe('/');
    expect(datos.get('velmora.modo')).toBe('cliente');
  });

  it('keeps the session when sign-out is cancelled and ends it when confirmed', async () => {
    await ingresarComo('cliente');
    await abrir();
    fireEvent.press(await screen.findByTestId('cuenta-cerrar-sesion'));
    expect(dialogoAbierto()).toMatchObject({ titulo: '¿Cerrar sesión?', mensaje: undefined });
    // Mapping to pairs compares the order, text and style of the buttons, and leaves out the press
    // handlers, which could not be compared by value.
    expect(dialogoAbierto()?.botones.map((b) => [b.texto, b.estilo])).toEqual([
      ['Cancelar', 'cancel'],
      ['Cerrar sesión', 'destructive'],
    ]);
    act(() => pulsarBoton('Cancelar'));
    // The stored token is the evidence that the session survived: it must still be there after
    // "Cancelar" and be gone after the confirmation further down.
    expect(datos.has('velmora.token')).toBe(true);

    // Answering the first dialog ends it, so the row is pressed again to raise a new one for the
    // confirming answer.
    fireEvent.press(screen.getByTestId('cuenta-cerrar-sesion'));
    act(() => pulsarBoton('Cerrar sesión'));
    expect(await screen.findByTestId('cuenta-ingresar')).toBeOnTheScreen();
    expect(datos.has('velmora.token')).toBe(false);
  });
});

describe('biometric switch', () => {
  // Each row gives the prompt's outcome and the state expected afterwards. The switch starts off
  // in both, so the failed case proves that the request alone does not turn it on.
  it.each([
    ['a failed prompt leaves it off', false, false],
    ['a passed prompt turns it on', true, true],
  ])('%s', async (_caso, paso, encendido) => {
    await ingresarComo('cliente');
    await abrir();
    const interruptor = await screen.findByTestId('cuenta-biometria');
    expect(interruptor).toHaveProp('accessibilityRole', 'switch');
    expect(screen.getByText('Entrar con tu huella o rostro')).toBeOnTheScreen();
    expect(interruptor).toHaveProp('accessibilityLabel', 'Entrar con tu huella o rostro');
    expect(interruptor).toHaveProp('on', false);
    // The answer has to be in place before the switch changes, because the prompt is raised while
    // that change is handled.
    biometria.responderAvisos(paso);
    await act(async () => fireEvent(interruptor, 'valueChange', true));
    // Waits until the switch accepts input again, then queries it afresh, so the checks below read
    // the settled state and not one from the middle of the prompt.
    await waitFor(() => expect(screen.getByTestId('cuenta-biometria')).toBeEnabled());
    expect(screen.getByTestId('cuenta-biometria')).toHaveProp('on', encendido);
    expect(screen.getByTestId('cuenta-biometria').props.accessibilityState).toMatchObject({ checked: encendido });
    // Off is stored as a missing key, not as a second value: a failed prompt must leave nothing
    // behind.
    expect(datos.get('velmora.biometria')).toBe(encendido ? '1' : undefined);
  });

  it('turns off and is absent without a biometric method', async () => {
    await ingresarComo('cliente');
    // Stored before the page opens, so the switch comes up on without any prompt having been
    // answered.
    datos.set('velmora.biometria', '1');
    await abrir();
    await waitFor(() => expect(screen.getByTestId('cuenta-biometria')).toHaveProp('on', true));
    // No prompt answer is arranged for this change: turning the switch off is expected to take
    // effect directly and to remove the stored key.
    await act(async () => fireEvent(screen.getByTestId('cuenta-biometria'), 'valueChange', false));
    expect(screen.getByTestId('cuenta-biometria')).toHaveProp('on', false);
    expect(datos.has('velmora.biometria')).toBe(false);

    // The enrolment disappears while the page is mounted. As with the business card, a trip to
    // another screen and back is what makes the page look again and drop the switch.
    biometria.fijarInscrita(false);
    fireEvent.press(screen.getByTestId('cuenta-registrar-negocio'));
    await screen.findByText('registrar negocio');
    await volverA('/cuenta');
    await waitFor(() => expect(screen.queryByTestId('cuenta-biometria')).toBeNull());
  });
});

describe('notification card', () => {
  // When concedido is false, puedePreguntar separates the last two rows: false means the system
  // will not ask again, so the text points to the phone's settings; true means that a question is
  // still possible, so the text stops at "Desactivadas."
  it.each([
    ['granted, without business', 'cliente', { concedido: true, puedePreguntar: false }, 'Activadas: te avisamos de tus citas.'],
    ['granted, with business', 'duenio', { concedido: true, puedePreguntar: false }, 'Activadas: te avisamos de tus citas y de los mensajes de tu negocio.'],
    ['refused for good', 'cliente', { concedido: false, puedePreguntar: false }, 'Desactivadas. Puedes activarlas en los Ajustes del teléfono.'],
    ['never asked', 'cliente', { concedido: false, puedePreguntar: true }, 'Desactivadas.'],
  ] as const)('reads %s', async (_caso, cuenta, permiso, texto) => {
    // Keeps the 'duenio' row on the customer tabs; for the 'cliente' rows it changes nothing that
    // they check.
    datos.set('velmora.modo', 'cliente');
    avisos.fijarPermiso(permiso);
    await ingresarComo(cuenta);
    await abrir();
    const tarjeta = within(await screen.findByTestId('cuenta-notificaciones'));
    expect(await tarjeta.findByText(texto)).toBeOnTheScreen();
  });

  it('opens the system settings when refused for good', async () => {
    avisos.fijarPermiso({ concedido: false, puedePreguntar: false });
    await ingresarComo('cliente');
    await abrir();
    fireEvent.press(await screen.findByTestId('cuenta-abrir-ajustes'));
    await waitFor(() => expect(vecesAjustes()).toBe(1));
  });

  it('offers no "Abrir Ajustes" where there is no settings page to open (the browser preview)', async () => {
    // Only the button depends on there being a settings page. The text that mentions the settings
    // stays, and it is awaited first so that the missing button is judged on a card that has
    // finished reading the permission.
    fijarHayAjustes(false);
    avisos.fijarPermiso({ concedido: false, puedePreguntar: false });
    await ingresarComo('cliente');
    await abrir();
    const tarjeta = within(await screen.findByTestId('cuenta-notificaciones'));
    expect(await tarjeta.findByText('Desactivadas. Puedes activarlas en los Ajustes del teléfono.')).toBeOnTheScreen();
    expect(screen.queryByTestId('cuenta-abrir-ajustes')).toBeNull();
  });

  it.each([
    ['a grant shows them on', { concedido: true, puedePreguntar: false }, 'Activadas: te avisamos de tus citas.'],
    ['a refusal reads the state again', { concedido: false, puedePreguntar: false }, 'Desactivadas. Puedes activarlas en los Ajustes del teléfono.'],
  ])('asks for permission: %s', async (_caso, respuesta, texto) => {
    // This sets what the system dialog will answer, not the current permission. The page therefore
    // opens with the question still available, which is what makes the activating button appear.
    avisos.fijarRespuestaDialogo(respuesta);
    await ingresarComo('cliente');
    await abrir();
    await act(async () => fireEvent.press(await screen.findByTestId('cuenta-activar-avisos')));
    expect(await screen.findByText(texto)).toBeOnTheScreen();
    // One press must raise one system dialog; the second row also shows that reading the state
    // again after a refusal does not ask again.
    expect(avisos.registro.dialogosPermiso).toBe(1);
  });

  it('names the development build and offers no button where notifications cannot work', async () => {
    // The service's absence is decided once per run, so it stands in for that decision here.
    jest.spyOn(avisosSesion, 'estadoPermisoNotificaciones').mockResolvedValue('no_disponible');
    await ingresarComo('cliente');
    await abrir();
    const tarjeta = within(await screen.findByTestId('cuenta-notificaciones'));
    // The pattern needs both the opening sentence and the parenthesis naming the development
    // build, the part that the next test expects to be gone.
    expect(tarjeta.getByText(/^No disponibles en esta versión de prueba \(.*"development build".*\)/)).toBeOnTheScreen();
    expect(tarjeta.queryByRole('button')).toBeNull();
  });

  it('shows a user\'s build its version only: no address, no developer words', async () => {
    // Set before the render, this drops the developer parts: the footer loses the server address
    // that the signed-out test sees after the version, and the card loses its parenthesis.
    construccion.fijarDesarrollo(false);
    jest.spyOn(avisosSesion, 'estadoPermisoNotificaciones').mockResolvedValue('no_disponible');
    await ingresarComo('cliente');
    await abrir();
    const tarjeta = within(await screen.findByTestId('cuenta-notificaciones'));
    expect(tarjeta.getByText('No disponibles en esta versión de prueba.')).toBeOnTheScreen();
    expect(screen.getByText('Versión 0.0.0')).toBeOnTheScreen();
    // Searches the whole screen, not just the card, so an address or developer term left in any
    // other visible text would fail too.
    expect(screen.queryByText(/127\.0\.0\.1|development/)).toBeNull();
  });
});
