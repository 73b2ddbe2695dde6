/*
 * Drives the bookings screen through a small router against a test server, from signed out to
 * cancelling and rating. Server and date formatting read one movable clock, so a test puts a
 * booking in the future or the past by changing the time, not the data. A typical test opens the
 * screen, waits for the cards, acts inside one card and then checks both what is drawn and what
 * went through the spied fetch. Server failures are arranged just before the request they should
 * hit.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { RefreshControl, Text } from 'react-native';

import { avisoBreveActual } from '@/componentes/avisos/avisosBreves';
import { fijarReloj } from '@/formato';
import MisReservas from '@/pantallas/(tabs)/mis-reservas';
import Reagendar from '@/pantallas/reagendar/[reservaId]';
import { idFijo } from '@/servidor/ids';
import type { CuentaDemo } from '@/servidor/semillas';
import { cerrarSesion } from '@/sesion/sesion';

import { abrirPantalla } from '../ayudas/abrirPantalla';
import * as dialogos from '../ayudas/falsos/dialogos';
import { usarServidorPrueba } from '../ayudas/servidor';

// Wednesday 5 March 2025, 10:00 in Bogotá. Laura, the demo customer, has a cut and beard today
// at 14:00, bookings later in the week, and past ones completed, rated, unrated and cancelled.
const AHORA = new Date('2025-03-05T15:00:00Z');
/**
 * Read through closures at each call, so assigning a new date in a test moves the server and the
 * screen together. It must stay a let for that reason.
 */
let reloj = AHORA;
const srv = usarServidorPrueba({ ahora: () => reloj });

/**
 * The ids are derived from seed keys instead of being read from the store, so a change to a key in
 * the seeds has to be repeated here.
 */
const HOY_14 = idFijo('reserva:barberia:hoy:5');
const VIERNES = idFijo('reserva:barberia:prox:1');
const SIN_CALIFICAR = idFijo('reserva:barberia:laura-sin-calificar');
const CANCELADA = idFijo('reserva:barberia:ayer:7');
const SALON = idFijo('reserva:salon:laura');
const PENDIENTE = idFijo('reserva:barberia:prox:2');

/**
 * The spy has no replacement implementation, so requests still go through; it only records them
 * for the counting helpers below.
 */
let espia: jest.SpyInstance;

beforeEach(() => {
  // Some tests move the clock, so it goes back to 10:00 before the next one opens the screen.
  reloj = AHORA;
  fijarReloj(() => reloj);
  espia = jest.spyOn(globalThis, 'fetch');
});
afterEach(async () => {
  // The formatting clock is module state outside React, so it has to be released by hand after a
  // test.
  fijarReloj(null);
  // The screen listens to the session until the render is cleaned up.
  await act(() => cerrarSesion());
});

/**
 * Without an account the screen opens signed out. The bookings and reschedule routes are the real
 * screens, while the other two are plain texts that only prove where a press led.
 */
function abrir(cuenta?: CuentaDemo) {
  return abrirPantalla(
    {
      index: () => <Text>explorar</Text>,
      'mis-reservas': MisReservas,
      'reagendar/[reservaId]': Reagendar,
      ingresar: () => <Text>pantalla de ingreso</Text>,
    },
    { url: '/mis-reservas', cuenta },
  );
}

/**
 * The prefix also matches parts inside a card, such as reserva-estado, so this wait only means
 * that something of the list is drawn. Do not use it to count bookings, nor in a test that expects
 * an empty list, where it would time out.
 */
async function abrirConLista() {
  const app = await abrir('cliente');
  await screen.findAllByTestId(/^reserva-/);
  return app;
}

/**
 * Cards repeat the same inner test ids, so a search across the whole screen could match several of
 * them. The card is looked up anew on each call, and the call throws if it is not drawn; absence
 * has to be checked with queryByTestId.
 */
const tarjeta = (id: string) => within(screen.getByTestId(`reserva-${id}`));
/**
 * Compares the path alone, so a query string would not hide a request. The total includes the
 * first load, which is why tests compare it with an earlier reading.
 */
const cargasDeLista = () =>
  espia.mock.calls.filter(([url]) => new URL(String(url)).pathname.endsWith('/reservas/mis-reservas')).length;
/**
 * Returns the parsed bodies of matching POST requests, in the order sent. The ending may be
 * general, like "/cancelar", to prove that no booking was touched, or include an id to tie the
 * request to one booking. A matching POST without a JSON body would throw here.
 */
const envios = (fin: string) =>
  espia.mock.calls
    .filter(([url, init]) => (init as RequestInit | undefined)?.method === 'POST' && String(url).endsWith(fin))
    .map(([, init]) => JSON.parse(String((init as RequestInit).body)) as unknown);
/**
 * The 36 characters of an id keep out inner parts such as reserva-cancelar, which share the
 * prefix. Results come in the order drawn, so they can be used to check sorting.
 */
const tarjetasEnOrden = () => screen.getAllByTestId(/^reserva-[0-9a-f-]{36}$/).map((t) => t.props.testID as string);

describe('signed out', () => {
  test('invites to sign in and loads nothing', async () => {
    const app = await abrir();
    expect(await screen.findByText('Tus citas')).toBeTruthy();
    expect(
      screen.getByText(
        'Inicia sesión para ver tus citas agendadas. ¿Agendaste como invitado? Revisa la confirmación en tu WhatsApp.',
      ),
    ).toBeTruthy();
    expect(screen.queryByTestId('lista-mis-reservas')).not.toBeOnTheScreen();
    // Counted once the invitation is on screen, so the screen has had its chance to ask for the
    // list.
    expect(cargasDeLista()).toBe(0);
    fireEvent.press(screen.getByTestId('estado-vacio-accion'));
    expect(await screen.findByText('pantalla de ingreso')).toBeTruthy();
    expect(app.getPathname()).toBe('/ingresar');
  });
});

describe('the two tabs', () => {
  test('upcoming earliest first, past latest first, confirmed but started among the past', async () => {
    await abrirConLista();
    expect(screen.getByText('Mis reservas')).toBeTruthy();
    expect(screen.getByTestId('reservas-proximas')).toBeSelected();
    const proximas = tarjetasEnOrden();
    // Only the first place is fixed; the other checks are about membership, so more seeded
    // bookings later in the week do not break them.
    expect(proximas[0]).toBe(`reserva-${HOY_14}`);
    expect(proximas).toContain(`reserva-${VIERNES}`);
    expect(proximas).not.toContain(`reserva-${CANCELADA}`);
    expect(tarjeta(HOY_14).getByText('Barbería El Parque')).toBeTruthy();
    expect(tarjeta(HOY_14).getByText('Confirmada')).toBeTruthy();
    // 14:00 in Bogotá is 19:00 UTC, the instant the clock changes below are measured against.
    expect(tarjeta(HOY_14).getByText('miércoles, 5 de marzo · 2:00 p. m.')).toBeTruthy();
    expect(tarjeta(HOY_14).getByText('Con Andrés')).toBeTruthy();

    // Half an hour after today's start, the business has not closed it yet.
    reloj = new Date('2025-03-05T19:30:00Z');
    // The clock now reads 14:30 in Bogotá. Pressing the tab is what makes the screen sort the
    // bookings by the new time, with the list it already holds.
    fireEvent.press(screen.getByTestId('reservas-pasadas'));
    expect(screen.getByTestId('reservas-pasadas')).toBeSelected();
    const pasadas = tarjetasEnOrden();
    expect(pasadas[0]).toBe(`reserva-${HOY_14}`);
    // Relative positions are compared, so other past bookings may sit between these three without
    // breaking the order check.
    expect(pasadas.indexOf(`reserva-${CANCELADA}`)).toBeLessThan(pasadas.indexOf(`reserva-${SIN_CALIFICAR}`));
    expect(pasadas.indexOf(`reserva-${SIN_CALIFICAR}`)).toBeLessThan(pasadas.indexOf(`reserva-${SALON}`));
    const empezada = tarjeta(HOY_14);
    expect(empezada.getByText('Confirmada')).toBeTruthy();
    // The status still says confirmed, so these checks prove that the start time, not the status
    // alone, takes the actions away.
    expect(empezada.queryByTestId('reserva-calendario')).not.toBeOnTheScreen();
    expect(empezada.queryByTestId('reserva-reagendar')).not.toBeOnTheScreen();
    expect(empezada.queryByText(/Faltan menos de/)).not.toBeOnTheScreen();
    expect(empezada.queryByTestId('contacto-llamar')).not.toBeOnTheScreen();
    expect(tarjeta(CANCELADA).getByText('Cancelada')).toHaveStyle({ color: '#F87171' });
  });

  test('the change buttons end at exactly 2 hours, as of the last drawing', async () => {
    // Today's 14:00 booking, 2 h 1 min ahead.
    reloj = new Date('2025-03-05T16:59:00Z');
    await abrirConLista();
    expect(tarjeta(HOY_14).getByTestId('reserva-reagendar')).toBeTruthy();
    expect(tarjeta(HOY_14).getByTestId('reserva-cancelar')).toBeTruthy();
    // These two are waited for, so the test does not depend on them being drawn in the same pass
    // as the rest of the card.
    expect(await tarjeta(HOY_14).findByTestId('reserva-calendario')).toBeTruthy();
    expect(await tarjeta(HOY_14).findByTestId('contacto-whatsapp')).toBeTruthy();
    expect(tarjeta(HOY_14).queryByText(/Faltan menos de/)).not.toBeOnTheScreen();

    reloj = new Date('2025-03-05T17:00:00Z');
    // Nothing redraws on its own; the next drawing applies the rule.
    expect(tarjeta(HOY_14).getByTestId('reserva-reagendar')).toBeTruthy();
    // Going to the other tab and back forces a drawing at 17:00 UTC, exactly 2 hours before 19:00.
    // The buttons are gone at that point, so a change needs strictly more than 2 hours.
    fireEvent.press(screen.getByTestId('reservas-pasadas'));
    fireEvent.press(screen.getByTestId('reservas-proximas'));
    // Looked up after the switch, so the checks run on the card drawn at the new time.
    const tarde = tarjeta(HOY_14);
    expect(tarde.queryByTestId('reserva-reagendar')).not.toBeOnTheScreen();
    expect(tarde.queryByTestId('reserva-cancelar')).not.toBeOnTheScreen();
    expect(
      tarde.getByText('Faltan menos de 2 horas: para cambiar o cancelar, comunícate con el negocio.'),
    ).toBeTruthy();
    // Still upcoming: contact and calendar stay.
    expect(await tarde.findByTestId('reserva-calendario')).toBeTruthy();
    expect(await tarde.findByTestId('contacto-whatsapp')).toBeTruthy();
  });

  test('empty tabs: upcoming offers to look for a service, past says so', async () => {
    // Emptied before the screen opens, so the load succeeds with no bookings. The plain abrir is
    // used because abrirConLista would wait for a card that cannot come.
    srv().servidor.almacen.reservas.clear();
    const app = await abrir('cliente');
    expect(await screen.findByText('No tienes citas próximas')).toBeTruthy();
    fireEvent.press(screen.getByTestId('reservas-pasadas'));
    expect(screen.getByText('Todavía no tienes citas pasadas')).toBeTruthy();
    expect(screen.queryByTestId('estado-vacio-accion')).not.toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('reservas-proximas'));
    fireEvent.press(screen.getByText('Buscar un servicio'));
    expect(await screen.findByText('explorar')).toBeTruthy();
    expect(app.getPathname()).toBe('/');
  });
});

describe('loading', () => {
  test('a failed first load offers a retry; a failed reload keeps the list', async () => {
    // Limited to one failure, so the retry below gets a real answer. This failure carries a
    // message from the server, and the screen shows that message.
    srv().fallar({ ruta: '/reservas/mis-reservas', estado: 500, veces: 1 });
    await abrir('cliente');
    expect(await screen.findByText('Algo salió mal')).toBeTruthy();
    expect(screen.getByText('Falla simulada por el servidor de desarrollo.')).toBeTruthy();
    fireEvent.press(screen.getByText('Reintentar'));
    expect(await screen.findByTestId(`reserva-${HOY_14}`)).toBeTruthy();

    srv().fallar({ ruta: '/reservas/mis-reservas', cortar: true, veces: 1 });
    // Taken after the failed load and its retry, so the difference below belongs to the reload
    // alone.
    const antes = cargasDeLista();
    // The refresh handler is called directly in place of a pull gesture; the async act lets the
    // work it starts update the screen.
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    // The list was on screen before the reload too, so finding it proves something only once
    // refreshing has ended.
    await waitFor(() => expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false));
    expect(cargasDeLista()).toBe(antes + 1);
    expect(screen.getByTestId(`reserva-${HOY_14}`)).toBeTruthy();
    expect(screen.queryByText('Algo salió mal')).not.toBeOnTheScreen();
  });

  test('a load that cannot reach the server shows the fallback text', async () => {
    // A cut connection brings no message from a server, unlike the 500 above, so the screen has to
    // use its own text.
    srv().fallar({ ruta: '/reservas/mis-reservas', cortar: true });
    await abrir('cliente');
    expect(await screen.findByText('No pudimos cargar tus reservas.')).toBeTruthy();
  });

  test('signing out shows the invitation and drops the list', async () => {
    await abrirConLista();
    // Signs out while the screen is mounted, so the change reaches it through the session and not
    // through a new opening.
    await act(() => cerrarSesion());
    expect(await screen.findByText('Tus citas')).toBeTruthy();
    expect(screen.queryByTestId(`reserva-${HOY_14}`)).not.toBeOnTheScreen();
  });

  test('coming back from the reschedule screen loads the list again', async () => {
    const app = await abrirConLista();
    // Read before leaving, so the two extra requests expected below cover the whole round trip,
    // out to the reschedule screen and back.
    const antes = cargasDeLista();
    fireEvent.press(tarjeta(VIERNES).getByTestId('reserva-reagendar'));
    expect(await screen.findByText('Elige el nuevo horario')).toBeTruthy();
    expect(app.getPathname()).toBe(`/reagendar/${VIERNES}`);
    act(() => router.back());
    await waitFor(() => expect(cargasDeLista()).toBe(antes + 2));
    expect(app.getPathname()).toBe('/mis-reservas');
  });
});

describe('cancelling', () => {
  test('asks first: keeping it does nothing, confirming cancels and reloads', async () => {
    await abrirConLista();
    fireEvent.press(tarjeta(VIERNES).getByTestId('reserva-cancelar'));
    const dialogo = dialogos.dialogoAbierto();
    expect(dialogo).toMatchObject({
      titulo: '¿Cancelar esta cita?',
      mensaje: 'El negocio recibirá un aviso. Esta acción no se puede deshacer.',
      botones: [
        { texto: 'No, mantenerla', estilo: 'cancel' },
        { texto: 'Cancelar cita', estilo: 'destructive' },
      ],
    });
    // The button's handler runs outside any rendered element, so act is needed for the state
    // changes it may cause.
    act(() => dialogos.pulsarBoton('No, mantenerla'));
    expect(envios('/cancelar')).toHaveLength(0);

    // The first answer closed that question, so the dialog has to be opened again before the other
    // button can be pressed.
    fireEvent.press(tarjeta(VIERNES).getByTestId('reserva-cancelar'));
    act(() => dialogos.pulsarBoton('Cancelar cita'));
    // The card leaving the upcoming tab is the sign that the cancellation reached the list; the
    // checks below rely on that wait.
    await waitFor(() => expect(screen.queryByTestId(`reserva-${VIERNES}`)).not.toBeOnTheScreen());
    // Comparing the whole array also proves that a single request was sent, although the dialog
    // was opened twice.
    expect(envios(`/reservas/${VIERNES}/cancelar`)).toEqual([{ motivo: 'Cancelada por el cliente desde la app' }]);
    fireEvent.press(screen.getByTestId('reservas-pasadas'));
    // Friday is still ahead of the clock, so it is the cancelled status that puts this booking
    // among the past ones.
    expect(tarjeta(VIERNES).getByText('Cancelada')).toBeTruthy();
  });

  test('"Cancelar" is drawn as the action that undoes, and a cancellation that went through says so', async () => {
    await abrirConLista();
    const boton = tarjeta(VIERNES).getByTestId('reserva-cancelar');
    expect(boton).toHaveStyle({ borderColor: '#F87171' });
    expect(tarjeta(VIERNES).getByTestId('reserva-reagendar')).toHaveStyle({ borderColor: '#6B6B6B' });
    fireEvent.press(boton);
    act(() => dialogos.pulsarBoton('Cancelar cita'));
    // The notice is held outside the rendered tree, so it is polled through its own reader instead
    // of searched on screen.
    await waitFor(() => expect(avisoBreveActual()).toBe('Cita cancelada. Le avisamos a Barbería El Parque.'));
  });

  test('a refused cancellation keeps the booking, with the server message under its card', async () => {
    await abrirConLista();
    // The star takes the place of the booking id. The list path does not match, so only the
    // cancellation is refused.
    srv().fallar({ ruta: '/reservas/*/cancelar', estado: 400, cuerpo: { message: 'Esta cita ya no se puede cancelar.' } });
    fireEvent.press(tarjeta(VIERNES).getByTestId('reserva-cancelar'));
    act(() => dialogos.pulsarBoton('Cancelar cita'));
    expect(await tarjeta(VIERNES).findByText('Esta cita ya no se puede cancelar.')).toBeTruthy();
    expect(tarjeta(VIERNES).getByText('Confirmada')).toBeTruthy();
    // The error belongs to one booking: a message kept for the whole screen could show up under
    // this card as well.
    expect(tarjeta(HOY_14).queryByText('Esta cita ya no se puede cancelar.')).not.toBeOnTheScreen();
  });
});

describe('what a card says at a glance', () => {
  test('each status has its own glyph, and only a confirmed booking a filled badge', async () => {
    await abrirConLista();
    const insignia = (id: string) => tarjeta(id).getByTestId('reserva-estado');
    // The glyph may be hidden from accessibility, and by default such elements are left out of a
    // search, hence the option.
    expect(within(insignia(VIERNES)).getByTestId('icono-checkmark-circle', { includeHiddenElements: true })).toBeTruthy();
    expect(within(insignia(PENDIENTE)).getByText('Pendiente')).toBeTruthy();
    expect(within(insignia(PENDIENTE)).getByTestId('icono-time-outline', { includeHiddenElements: true })).toBeTruthy();
    expect(insignia(VIERNES)).toHaveStyle({ backgroundColor: 'rgba(46,204,113,0.15)' });
    // Only the green tint is ruled out here; any other background on a pending badge would pass.
    expect(insignia(PENDIENTE)).not.toHaveStyle({ backgroundColor: 'rgba(46,204,113,0.15)' });
  });

  test('an unpaid upcoming booking shows what it costs and opens the payment card of its confirmation', async () => {
    await abrirConLista();
    expect(tarjeta(VIERNES).getByTestId('reserva-por-pagar')).toHaveTextContent('Por pagar: $20.000');
    fireEvent.press(tarjeta(VIERNES).getByTestId('reserva-como-pagar'));
    // The payment details open outside the card, so they are searched on the whole screen and then
    // used as the scope of the next checks.
    const hoja = within(await screen.findByTestId('reserva-pago'));
    expect(hoja.getByText('Llave Bre-B')).toBeTruthy();
    expect(hoja.getByText('Valor: $20.000')).toBeTruthy();
    // Only the shape is checked, eight uppercase hexadecimal digits, so the test does not depend
    // on a particular value.
    expect(hoja.getByText(/^Referencia: [0-9A-F]{8}$/)).toBeTruthy();
    expect(hoja.getByTestId('reserva-copiar-llave')).toBeTruthy();
    // Past bookings ask for nothing.
    fireEvent.press(screen.getByTestId('hoja-cerrar'));
    fireEvent.press(screen.getByTestId('reservas-pasadas'));
    // The closed sheet no longer matters here; this card simply has no amount to pay among the
    // past bookings.
    expect(tarjeta(CANCELADA).queryByTestId('reserva-por-pagar')).not.toBeOnTheScreen();
  });
});

describe('rating', () => {
  test('a rated booking shows its stars; an unrated one needs a star before "Enviar"', async () => {
    await abrirConLista();
    fireEvent.press(screen.getByTestId('reservas-pasadas'));
    expect(tarjeta(SALON).getByText('Tu calificación: ★★★★')).toBeTruthy();
    expect(tarjeta(SALON).queryByTestId('calificar-enviar')).not.toBeOnTheScreen();

    const sin = tarjeta(SIN_CALIFICAR);
    expect(sin.getByText('¿Cómo te fue con este servicio?')).toBeTruthy();
    expect(sin.getByLabelText('Calificación')).toHaveProp('accessibilityRole', 'adjustable');
    // Test ids given as strings match exactly, so icono-star does not count icono-star-outline.
    // Five outlines therefore mean that no star is chosen yet.
    expect(sin.getAllByTestId('icono-star-outline')).toHaveLength(5);
    expect(sin.getByTestId('calificar-enviar')).toBeDisabled();
    // Pressing the disabled button must send nothing, which the empty list of requests confirms.
    fireEvent.press(sin.getByTestId('calificar-enviar'));
    expect(envios('/calificar')).toHaveLength(0);

    // Choosing star 4 fills stars 1 to 4, which leaves 5 - 4 = 1 outline.
    fireEvent.press(sin.getByTestId('calificar-estrella-4'));
    expect(sin.getAllByTestId('icono-star')).toHaveLength(4);
    expect(sin.getAllByTestId('icono-star-outline')).toHaveLength(1);
    expect(sin.getByTestId('calificar-estrella-4')).toHaveProp('accessibilityLabel', '4 estrellas');
    expect(sin.getByTestId('calificar-enviar')).toBeEnabled();
    fireEvent.press(sin.getByTestId('calificar-enviar'));
    // The stars as text replace the form once the rating is saved; the card is looked up again for
    // that new content.
    expect(await tarjeta(SIN_CALIFICAR).findByText('Tu calificación: ★★★★')).toBeTruthy();
    expect(envios(`/reservas/${SIN_CALIFICAR}/calificar`)).toEqual([{ puntuacion: 4 }]);
  });

  test('a failed rating shows why and keeps the chosen stars', async () => {
    await abrirConLista();
    fireEvent.press(screen.getByTestId('reservas-pasadas'));
    // Set after the list has loaded and limited to the rating path, so only the save is cut off.
    srv().fallar({ ruta: '/reservas/*/calificar', cortar: true, veces: 1 });
    fireEvent.press(tarjeta(SIN_CALIFICAR).getByTestId('calificar-estrella-2'));
    fireEvent.press(tarjeta(SIN_CALIFICAR).getByTestId('calificar-enviar'));
    expect(await tarjeta(SIN_CALIFICAR).findByText('No pudimos guardar tu calificación.')).toBeTruthy();
    // Both the two chosen stars and the enabled button must survive the failure, so the customer
    // can send again without choosing anew.
    expect(tarjeta(SIN_CALIFICAR).getAllByTestId('icono-star')).toHaveLength(2);
    expect(tarjeta(SIN_CALIFICAR).getByTestId('calificar-enviar')).toBeEnabled();
  });
});
