/*
 * Checks the booking detail that a business opens from its agenda: how it finds the booking, which
 * buttons each state offers and what happens when one is pressed. The screen reads the cached
 * agenda first and loads it from the test server when the booking is not there; actions go to the
 * same server, and their answers update the screen, the cache and the 'agenda-cambio' listeners.
 * Tests steer it by editing the server's stored records or by planning an answer for a route, then
 * compare the screen with the store, the cache and the list of requests made. The clock is fixed,
 * because the seeded bookings and the buttons they allow depend on the current time.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { Reserva } from '@/api';
import { fechaHoraLarga, horaSinCortes, referenciaPago } from '@/formato';
import { agendaEnCache, cargarAgenda } from '@/negocio';
import { idFijo } from '@/servidor/ids';
import type { ReservaGuardada } from '@/servidor/almacen';
import { SEMILLA, type CuentaDemo } from '@/servidor/semillas';
import { escuchar } from '@/sesion/bus';
import { colores } from '@/tema';

import { dialogoAbierto, pulsarBoton } from '../ayudas/falsos/dialogos';
import { abiertas } from '../ayudas/falsos/enlaces';
import { copiados, fallarAlCopiar } from '../ayudas/falsos/portapapeles';
import { abrirCita as abrirCitaEn, registrarPedidas, RUTAS_CITA } from '../ayudas/cita';
import { abrirPantalla } from '../ayudas/abrirPantalla';
import { abrirPanel } from '../ayudas/panelNegocio';
import { usarHoraFija } from '../ayudas/horaFija';

// Wednesday 5 March 2025, 10:00 in Bogotá.
const AHORA = new Date('2025-03-05T15:00:00Z');
/**
 * Fixing the hour at 10:00 puts Luis's 09:00 booking in the past and Laura's 14:00 one in the
 * future, and the tests rely on that difference for the "No asistió" button.
 */
const srv = usarHoraFija(AHORA);

// Luis Fernando Gil, a guest: corte + diseño today at 09:00 with Camilo, confirmed, unpaid.
const LUIS = idFijo('reserva:barberia:hoy:2');
// Mateo, a user without phone: barba today at 10:30, pending.
const MATEO = idFijo('reserva:barberia:hoy:3');
// Laura: corte y barba today at 14:00 with Andrés, confirmed, unpaid.
const LAURA = idFijo('reserva:barberia:hoy:5');

/**
 * The order counts: presentes filters this list and its result is compared with toEqual, and
 * slice(1) is used to mean "all but the payment button".
 */
const BOTONES = ['cita-marcar-pagada', 'cita-marcar-completada', 'cita-no-asistio', 'cita-reagendar', 'cita-cancelar'];
// A booking whose start has not come yet: nobody can say yet that the customer did not come.
const SIN_EMPEZAR = BOTONES.filter((b) => b !== 'cita-no-asistio');

/**
 * Replaced by a new list before each test. The helpers below read the variable when they are
 * called, so they see the requests of the running test.
 */
let pedidas: string[] = [];
beforeEach(() => {
  pedidas = registrarPedidas();
});
// Undoes the spies after each test, so that one test's recording or mocking does not carry over
// into the next.
afterEach(() => jest.restoreAllMocks());

/**
 * Returns the server's own record, not a copy: changing a field here changes what the next load
 * answers. The cast hides the undefined that an unknown id would give.
 */
const guardada = (id: string) => srv().servidor.almacen.reservas.get(id) as ReservaGuardada;
/**
 * The pattern is anchored at the end, so only the request for a business's whole list counts. A
 * GET ending in /negocios/x/reservas matches; one whose path goes on after reservas does not.
 */
const cargasAgenda = () => pedidas.filter((p) => /^GET .*\/negocios\/[^/]+\/reservas$/.test(p)).length;
/**
 * Gives the buttons on screen in the order of BOTONES, not in the order drawn, so comparisons
 * check which are present and not their layout.
 */
const presentes = () => BOTONES.filter((b) => screen.queryByTestId(b) !== null);

const abrirCita = (id: string, cuenta: CuentaDemo = 'duenio') => abrirCitaEn(srv(), id, cuenta);

/**
 * Waits for the payment reference, which shows that the booking itself has been drawn. Tests about
 * loading, failure or a missing booking use abrirCita instead, since there this wait would hide
 * the moment under test or time out.
 */
async function abrirCargada(id: string, cuenta: CuentaDemo = 'duenio') {
  const app = await abrirCita(id, cuenta);
  await screen.findByTestId('cita-referencia');
  return app;
}

describe('finding the booking', () => {
  test('with nothing cached it shows the indicator, loads the agenda once and draws the booking', async () => {
    await abrirCita(LUIS);
    expect(screen.getByLabelText('Cargando')).toBeTruthy();
    expect(await screen.findByText('Corte clásico + Diseño de cejas y líneas')).toBeTruthy();
    const r = guardada(LUIS);
    expect(screen.getByText(fechaHoraLarga(r.inicio))).toBeTruthy();
    expect(screen.getByText('45 min · Con Camilo')).toBeTruthy();
    expect(screen.getByText('Luis Fernando Gil')).toBeTruthy();
    expect(screen.getByText('+57 312 333 4455')).toBeTruthy();
    expect(screen.getByText(`Ref: ${referenciaPago(LUIS)}`)).toBeTruthy();
    expect(screen.getByTestId('cita-referencia').props.accessibilityLabel).toBe(
      `Referencia de pago ${referenciaPago(LUIS)}. Toca para copiar.`,
    );
    expect(cargasAgenda()).toBe(1);

    // The same stored phone yields two forms: tel: keeps the plus sign and drops the spaces, while
    // the WhatsApp link takes the digits alone.
    fireEvent.press(screen.getByRole('button', { name: 'Llamar' }));
    fireEvent.press(screen.getByRole('button', { name: 'WhatsApp' }));
    expect(abiertas).toEqual(['tel:+573123334455', 'https://wa.me/573123334455']);
  });

  // All three rows end at two loads by different routes. With veces 1 the second load succeeds;
  // with veces 2 both fail; with null both succeed but neither contains the id. The last two must
  // read differently, because a failed load says nothing about whether the booking exists.
  test.each([
    ['the first load fails and the second finds it', { estado: 503, veces: 1 }, LUIS, 'Luis Fernando Gil'],
    ['both loads fail', { estado: 503, veces: 2 }, LUIS, 'No pudimos cargar esta cita.'],
    ['no load holds it', null, 'no-existe', 'Esa cita ya no está disponible.'],
  ])('%s: the agenda is loaded twice at most', async (_caso, falla, id, texto) => {
    if (falla) srv().fallar({ ruta: '/negocios/*/reservas', metodo: 'GET', ...falla });
    await abrirCita(id);
    expect(await screen.findByText(texto)).toBeTruthy();
    // Lets pending work run before counting, so that a third load started after the text appeared
    // would be noticed.
    await act(async () => undefined);
    expect(cargasAgenda()).toBe(2);
  });

  test('when neither load went through it says so, not that the booking is gone, and "Reintentar" draws it', async () => {
    srv().fallar({ ruta: '/negocios/*/reservas', metodo: 'GET', estado: 503, veces: 2 });
    await abrirCita(LUIS);
    expect(await screen.findByText('No pudimos cargar esta cita.')).toBeTruthy();
    expect(screen.queryByText('Esa cita ya no está disponible.')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText('Luis Fernando Gil')).toBeTruthy();
    // Two failed loads plus one from "Reintentar" make three: the retry finds the booking on its
    // first load and needs no second.
    expect(cargasAgenda()).toBe(3);
  });

  // Here the loads went through and simply lack the id, so asking again is not offered; that is
  // the difference from the failure case above.
  test('a booking no load holds offers no retry', async () => {
    await abrirCita('no-existe');
    expect(await screen.findByText('Esa cita ya no está disponible.')).toBeTruthy();
    await act(async () => undefined);
    expect(screen.queryByRole('button', { name: 'Reintentar' })).toBeNull();
    expect(screen.queryByText('No pudimos cargar esta cita.')).toBeNull();
  });

  test('without a business there is nothing to look in: the booking reads as gone', async () => {
    await abrirPantalla(
      { '(tabs)/index': () => <Text>explorar</Text>, ...RUTAS_CITA },
      { cuenta: 'cliente', opcionesPila: { headerShown: false } },
    );
    act(() => router.push({ pathname: '/cita/[id]', params: { id: LUIS } }));
    expect(await screen.findByText('Esa cita ya no está disponible.')).toBeTruthy();
    // A customer has no business whose agenda could be asked for, so the message has to come
    // without a single list request.
    expect(cargasAgenda()).toBe(0);
  });

  test('a booking in the cache draws at once, without a load', async () => {
    await abrirPanel(srv(), 'duenio', '/mensajes', RUTAS_CITA);
    await act(async () => {
      await cargarAgenda(SEMILLA.barberia);
    });
    // Counted after the cache has been filled by hand, so that only loads caused by opening the
    // detail can raise the number.
    const antes = cargasAgenda();
    act(() => router.push({ pathname: '/cita/[id]', params: { id: LAURA } }));
    // A synchronous query on purpose: findByText would also pass if the booking arrived later from
    // a load, and the point is that it is there on the first draw.
    expect(screen.getByText('Corte y barba')).toBeTruthy();
    await act(async () => undefined);
    expect(cargasAgenda()).toBe(antes);
  });

  test('a publication holding the booking replaces it; one without it leaves it on screen', async () => {
    await abrirCargada(LAURA);
    // Editing the stored record and loading the agenda again stands for a change made elsewhere;
    // the open screen must take it from the published agenda.
    guardada(LAURA).pagada = true;
    await act(async () => {
      await cargarAgenda(SEMILLA.barberia);
    });
    expect(screen.getByText('Pagada ✓')).toBeTruthy();

    srv().servidor.almacen.reservas.delete(LAURA);
    await act(async () => {
      await cargarAgenda(SEMILLA.barberia);
    });
    // First proves that the cache really lost the booking. The checks after it then show that the
    // screen keeps its last known copy, with the payment mark from the earlier publication.
    expect(agendaEnCache(SEMILLA.barberia)?.some((r) => r.id === LAURA)).toBe(false);
    expect(screen.getByText('Corte y barba')).toBeTruthy();
    expect(screen.getByText('Pagada ✓')).toBeTruthy();
  });

  test('a booking without phone offers neither call nor WhatsApp; a 90-minute one without its total is derived', async () => {
    await abrirCargada(MATEO);
    expect(screen.getByText('Mateo')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Llamar' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'WhatsApp' })).toBeNull();

    // This booking carries no total duration, so the screen has to work it out: 14:00 to 15:30 is
    // 90 minutes, shown as "1 h 30 min".
    const inicio = '2025-03-06T14:00:00.000Z';
    const suelta: Reserva = {
      id: 'suelta-1',
      negocioId: SEMILLA.barberia,
      servicioId: SEMILLA.corte,
      estado: 'confirmada',
      pagada: false,
      inicio,
      fin: '2025-03-06T15:30:00.000Z',
      servicio: { nombre: 'Corte clásico' },
      invitadoNombre: 'Ana',
    };
    // With estado 200 the failure helper serves as a canned answer: the next list request gets
    // just this booking. Its id is not in the agenda loaded for Mateo, so opening it does cause
    // that request.
    srv().fallar({ ruta: '/negocios/*/reservas', metodo: 'GET', estado: 200, cuerpo: [suelta], veces: 1 });
    act(() => router.push({ pathname: '/cita/[id]', params: { id: 'suelta-1' } }));
    expect(await screen.findByText('1 h 30 min')).toBeTruthy();
    expect(screen.getByText(fechaHoraLarga(inicio))).toBeTruthy();
  });
});

describe('badges and actions by state', () => {
  // The state of the booking on screen decides the owner's buttons; Luis's start has come.
  test.each([
    ['pendiente', false, 'Pendiente', 'advertencia', 'Sin pagar', BOTONES],
    ['confirmada', false, 'Confirmada', 'pino', 'Sin pagar', BOTONES],
    ['confirmada', true, 'Confirmada', 'pino', 'Pagada ✓', BOTONES.slice(1)],
    ['completada', false, 'Completada', 'pino', 'Sin pagar', ['cita-marcar-pagada']],
    ['no_show', false, 'No asistió', 'error', 'Sin pagar', ['cita-marcar-pagada']],
    ['completada', true, 'Completada', 'pino', 'Pagada ✓', []],
    ['no_show', true, 'No asistió', 'error', 'Pagada ✓', []],
    ['cancelada', false, 'Cancelada', 'error', null, []],
    ['cancelada', true, 'Cancelada', 'error', 'Pagada ✓', []],
  ] as const)('%s, paid %s', async (estado, pagada, etiqueta, tono, pago, botones) => {
    // The stored record is changed before the screen opens, so the first load already carries the
    // state of this row.
    Object.assign(guardada(LUIS), { estado, pagada });
    await abrirCargada(LUIS);
    expect(screen.getByText(etiqueta)).toHaveStyle({ color: colores[tono] });
    if (pago) expect(screen.getByText(pago)).toBeTruthy();
    // The opposite payment label must be missing. A cancelled unpaid booking shows neither label,
    // which is why its row has null and the next line rules out "Sin pagar" separately.
    expect(screen.queryByText(pagada ? 'Sin pagar' : 'Pagada ✓')).toBeNull();
    if (estado === 'cancelada') expect(screen.queryByText('Sin pagar')).toBeNull();
    // Payment stays open after a booking is completed or marked as a no-show, but not after
    // cancellation; once it is paid, the payment button goes in every state.
    expect(presentes()).toEqual(botones);
    expect(screen.queryByText('Solo el dueño puede cambiar el estado de las citas.')).toBeNull();
  });

  test('before its start a booking offers everything but "No asistió"', async () => {
    await abrirCargada(LAURA);
    expect(presentes()).toEqual(SIN_EMPEZAR);
    // This line explains the "No asistió" button, so it has to be absent together with it.
    expect(screen.queryByText('Libera este horario para otro cliente.')).toBeNull();
  });

  test.each<CuentaDemo>(['administrador', 'agente'])('%s sees every detail and only the owner notice', async (cuenta) => {
    await abrirCargada(LAURA, cuenta);
    expect(screen.getByText('Laura Gómez')).toBeTruthy();
    expect(screen.getByText('Solo el dueño puede cambiar el estado de las citas.')).toBeTruthy();
    // Staff other than the owner get no buttons at all, unlike a suspended business, where the
    // buttons remain visible but disabled.
    expect(presentes()).toEqual([]);
  });

  test('a suspended business shows its line and every button disabled', async () => {
    // María's booking is in two days.
    await abrirCargada(idFijo('reserva:spa:maria'), 'suspendido');
    expect(screen.getByText('Tu negocio está suspendido: no puedes hacer cambios.')).toBeTruthy();
    expect(presentes()).toEqual(SIN_EMPEZAR);
    for (const b of SIN_EMPEZAR) expect(screen.getByTestId(b)).toBeDisabled();
  });
});

describe('running an action', () => {
  test('a payment goes on one tap: the booking, the cache, the notice and agenda-cambio', async () => {
    // Counts the bus events; a completed action must announce itself exactly once. The listener is
    // removed at the end so that it does not outlive the test.
    const cambios = jest.fn();
    const quitar = escuchar('agenda-cambio', cambios);
    await abrirCargada(LAURA);
    fireEvent.press(screen.getByTestId('cita-marcar-pagada'));
    expect(dialogoAbierto()).toBeNull();
    expect(await screen.findByText('Marcada como pagada.')).toBeTruthy();
    expect(screen.getByTestId('cita-aviso').props.accessibilityLiveRegion).toBe('polite');
    expect(screen.getByText('Pagada ✓')).toBeTruthy();
    // The booking is still ahead and now paid, so what remains is SIN_EMPEZAR without its first
    // entry, the payment button.
    expect(presentes()).toEqual(SIN_EMPEZAR.slice(1));
    expect(guardada(LAURA)).toMatchObject({ estado: 'confirmada', pagada: true });
    // The cache is checked apart from the server, because the agenda list reads from it: an action
    // that changed only the open screen would leave that list out of date.
    expect(agendaEnCache(SEMILLA.barberia)?.find((r) => r.id === LAURA)).toMatchObject({ pagada: true });
    expect(cambios).toHaveBeenCalledTimes(1);
    quitar();
  });

  // Neither mark can be taken back: each asks first, naming whom, what and when.
  test.each([
    [
      'cita-marcar-completada',
      {
        titulo: horaSinCortes('¿Marcar que Luis Fernando Gil asistió a Corte clásico + Diseño de cejas y líneas, hoy 9:00 a. m.?'),
        mensaje: 'La cita quedará completada y se descontarán del inventario los insumos de este servicio. No se puede deshacer.',
        botones: [
          { texto: 'Volver', estilo: 'cancel' },
          { texto: 'Marcar como completada' },
        ],
      },
      'Marcada como completada.',
      'completada',
      'Completada',
    ],
    [
      'cita-no-asistio',
      {
        titulo: horaSinCortes('¿Marcar que Luis Fernando Gil no asistió a Corte clásico + Diseño de cejas y líneas, hoy 9:00 a. m.?'),
        mensaje: 'El horario queda libre para otro cliente. No se puede deshacer.',
        botones: [
          { texto: 'Volver', estilo: 'cancel' },
          { texto: 'No asistió', estilo: 'destructive' },
        ],
      },
      'Marcada como "No asistió".',
      'no_show',
      'No asistió',
    ],
  ] as const)('%s asks first; "Volver" leaves the booking, the answer marks it', async (boton, pregunta, aviso, estado, insignia) => {
    const cambios = jest.fn();
    const quitar = escuchar('agenda-cambio', cambios);
    await abrirCargada(LUIS);
    fireEvent.press(screen.getByTestId(boton));
    expect(dialogoAbierto()).toMatchObject(pregunta);
    // After "Volver" nothing may have moved: no marking request, the same stored state, the same
    // buttons and no event on the bus.
    act(() => pulsarBoton('Volver'));
    await act(async () => undefined);
    expect(pedidas.filter((p) => p.includes('/marcar-'))).toEqual([]);
    expect(guardada(LUIS).estado).toBe('confirmada');
    expect(presentes()).toEqual(BOTONES);
    expect(cambios).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId(boton));
    // The confirming button is the second in each row's list, so the table must keep "Volver"
    // first.
    act(() => pulsarBoton(pregunta.botones[1].texto));
    expect(await screen.findByText(aviso)).toBeTruthy();
    // The exact match tells the badge from the notice: 'Marcada como "No asistió".' contains the
    // badge's words but is not equal to them.
    expect(screen.getByText(insignia, { exact: true })).toBeTruthy();
    expect(presentes()).toEqual(['cita-marcar-pagada']);
    expect(guardada(LUIS)).toMatchObject({ estado, pagada: false });
    expect(agendaEnCache(SEMILLA.barberia)?.find((r) => r.id === LUIS)).toMatchObject({ estado });
    // One request in the whole test, although the question was asked twice.
    expect(pedidas.filter((p) => p.includes('/marcar-'))).toHaveLength(1);
    expect(cambios).toHaveBeenCalledTimes(1);
    quitar();
  });

  test.each([
    ['a partial answer changes only the fields it carries', { id: LAURA, pagada: true }],
    // Odd fields are left out, the sound ones kept: the booking keeps its time, its client, its state.
    ['an answer with odd fields keeps the booking whole', { id: 'otra', pagada: true, inicio: 'mañana', fin: 7, usuario: 7, estado: null, recurso: { nombre: 3 } }],
  ])('%s', async (_caso, cuerpo) => {
    await abrirCargada(LAURA);
    // Taken before the action, as the base for the comparison below: everything but pagada has to
    // equal this copy.
    const antes = agendaEnCache(SEMILLA.barberia)!.find((r) => r.id === LAURA)!;
    // The canned body takes the place of the server's usual answer. In the second row only pagada
    // has a usable value; even the foreign id must not replace the booking's own.
    srv().fallar({ ruta: '/reservas/*/marcar-pagada', metodo: 'PATCH', estado: 200, cuerpo });
    fireEvent.press(screen.getByTestId('cita-marcar-pagada'));
    expect(await screen.findByText('Pagada ✓')).toBeTruthy();
    expect(screen.getByText('Marcada como pagada.')).toBeTruthy();
    // toEqual compares the whole cached booking, so a bad value that slipped in, or a field that
    // got lost, would fail here even if the screen did not show it.
    expect(agendaEnCache(SEMILLA.barberia)!.find((r) => r.id === LAURA)).toEqual({ ...antes, pagada: true });
    expect(screen.getByText('Corte y barba')).toBeTruthy();
    expect(screen.getByText(fechaHoraLarga(antes.inicio))).toBeTruthy();
    expect(screen.getByText('45 min · Con Andrés')).toBeTruthy();
    expect(screen.getByText('Laura Gómez')).toBeTruthy();
    expect(screen.getByText('Confirmada')).toBeTruthy();
  });

  test('cancelling asks first: "No, mantenerla" sends nothing, "Cancelar cita" cancels', async () => {
    await abrirCargada(LAURA);
    fireEvent.press(screen.getByTestId('cita-cancelar'));
    expect(dialogoAbierto()).toMatchObject({
      titulo: '¿Cancelar esta cita?',
      mensaje: 'El cliente recibirá un aviso (por correo o, si no tiene, por WhatsApp).',
      botones: [
        { texto: 'No, mantenerla', estilo: 'cancel' },
        { texto: 'Cancelar cita', estilo: 'destructive' },
      ],
    });
    // The dismissing answer is tried first: no request may go out, and the stored booking stays
    // confirmed with its buttons unchanged.
    act(() => pulsarBoton('No, mantenerla'));
    await act(async () => undefined);
    expect(pedidas.filter((p) => p.includes('/cancelar'))).toEqual([]);
    expect(guardada(LAURA).estado).toBe('confirmada');
    expect(presentes()).toEqual(SIN_EMPEZAR);

    fireEvent.press(screen.getByTestId('cita-cancelar'));
    act(() => pulsarBoton('Cancelar cita'));
    expect(await screen.findByText('Cita cancelada. El cliente recibirá un aviso.')).toBeTruthy();
    const cancelar = pedidas.filter((p) => p.includes('/cancelar'));
    // Exactly one cancelling request, sent only after the second dialog was confirmed.
    expect(cancelar).toHaveLength(1);
    expect(guardada(LAURA).estado).toBe('cancelada');
    expect(screen.getByText('Cancelada')).toBeTruthy();
    // Cancelling also removes the unpaid label and all the buttons, the same result as the
    // cancelled rows of the state table.
    expect(screen.queryByText('Sin pagar')).toBeNull();
    expect(presentes()).toEqual([]);
  });

  test.each([
    ['the server\'s refusal', { estado: 400, cuerpo: { message: 'Esta cita ya no se puede marcar como completada.' } }, 'Esta cita ya no se puede marcar como completada.'],
    ['a dropped connection', { cortar: true }, 'No pudimos marcar la cita como completada.'],
  ])('%s leaves the booking and shows its line; the buttons work again', async (_caso, falla, texto) => {
    await abrirCargada(LUIS);
    // veces 1 spends the failure on the first attempt, so the repeat below reaches the server's
    // normal answer. The two rows differ in the text shown: a message from the server is displayed
    // as sent, while a cut connection has none and gets the screen's own line.
    srv().fallar({ ruta: '/reservas/*/marcar-completada', metodo: 'PATCH', veces: 1, ...falla });
    fireEvent.press(screen.getByTestId('cita-marcar-completada'));
    act(() => pulsarBoton('Marcar como completada'));
    expect(await screen.findByText(texto)).toBeTruthy();
    // Errors interrupt a screen reader, whereas the success notice tested earlier is announced
    // politely.
    expect(screen.getByTestId('cita-error').props.accessibilityLiveRegion).toBe('assertive');
    expect(screen.getByText('Confirmada')).toBeTruthy();
    expect(presentes()).toEqual(BOTONES);
    for (const b of BOTONES) expect(screen.getByTestId(b)).toBeEnabled();
    // Repeating the action on the same screen proves that the failure left no lock behind, and its
    // success must clear the earlier error.
    fireEvent.press(screen.getByTestId('cita-marcar-completada'));
    act(() => pulsarBoton('Marcar como completada'));
    expect(await screen.findByText('Marcada como completada.')).toBeTruthy();
    expect(screen.queryByTestId('cita-error')).toBeNull();
  });

  test('while one action runs its button says so and every other waits', async () => {
    await abrirCargada(LUIS);
    // Only latency is added, not an error: the 200 ms leave a window in which the running state
    // can be observed before the payment succeeds.
    srv().fallar({ ruta: '/reservas/*/marcar-pagada', metodo: 'PATCH', latenciaMs: 200, veces: 1 });
    fireEvent.press(screen.getByTestId('cita-marcar-pagada'));
    await waitFor(() => expect(screen.getByTestId('cita-marcar-pagada')).toHaveTextContent('Marcando…'));
    for (const b of BOTONES) expect(screen.getByTestId(b)).toBeDisabled();
    expect(screen.getByTestId('cita-marcar-completada')).toHaveTextContent('Marcar como completada');
    // A press on a waiting button must not even raise its question; otherwise a second action
    // could be confirmed while the first is still running.
    fireEvent.press(screen.getByTestId('cita-no-asistio'));
    expect(dialogoAbierto()).toBeNull();
    expect(await screen.findByText('Marcada como pagada.')).toBeTruthy();
    expect(pedidas.filter((p) => p.includes('/marcar-'))).toHaveLength(1);
    expect(screen.getByTestId('cita-no-asistio')).toBeEnabled();
  });

  test('a 403 NEGOCIO_SUSPENDIDO on the next action turns every button off', async () => {
    await abrirCargada(LAURA);
    // Changed after the screen has loaded, so the app still takes the business for active and
    // learns otherwise from the server's refusal of this payment.
    srv().servidor.almacen.negocios.get(SEMILLA.barberia)!.estado = 'suspendido';
    fireEvent.press(screen.getByTestId('cita-marcar-pagada'));
    expect(await screen.findByText('Tu negocio está suspendido: no puedes hacer cambios.')).toBeTruthy();
    expect(screen.getByTestId('cita-error')).toHaveTextContent('Tu negocio está suspendido. Contacta a soporte.');
    expect(guardada(LAURA).pagada).toBe(false);
    // The refusal affects the whole screen and not just the button pressed, so the same tap cannot
    // be repeated in vain.
    for (const b of SIN_EMPEZAR) expect(screen.getByTestId(b)).toBeDisabled();
  });
});

// The start equals the fixed hour, 10:00, so this also covers the boundary: a booking that starts
// at this very moment already offers "No asistió".
test('a health business speaks of patients on the card, under "No asistió" and in the questions', async () => {
  // Gloria's valoración starts right now, at 10:00.
  await abrirCargada(idFijo('reserva:dental:gloria'), 'salud');
  expect(screen.getByText('Paciente')).toBeTruthy();
  expect(screen.queryByText('Cliente')).toBeNull();
  expect(screen.getByText('Libera este horario para otro paciente.')).toBeTruthy();

  fireEvent.press(screen.getByTestId('cita-no-asistio'));
  expect(dialogoAbierto()).toMatchObject({
    titulo: horaSinCortes('¿Marcar que Gloria Cárdenas no asistió a Valoración inicial, hoy 10:00 a. m.?'),
    mensaje: 'El horario queda libre para otro paciente. No se puede deshacer.',
  });
  // The first question has to be answered before the cancelling one is raised, so that
  // dialogoAbierto reads the new dialog.
  act(() => pulsarBoton('Volver'));
  fireEvent.press(screen.getByTestId('cita-cancelar'));
  expect(dialogoAbierto()?.mensaje).toBe('El paciente recibirá un aviso (por correo o, si no tiene, por WhatsApp).');
  act(() => pulsarBoton('Cancelar cita'));
  expect(await screen.findByText('Cita cancelada. El paciente recibirá un aviso.')).toBeTruthy();
});

describe('the payment reference', () => {
  test('a tap copies it and says so for two seconds', async () => {
    await abrirCargada(LAURA);
    // Switched on only after the booking has loaded, since opening the screen and its waits run on
    // real time. The finally block brings the real timers back even when a check fails, so later
    // tests do not hang.
    jest.useFakeTimers();
    try {
      await act(async () => fireEvent.press(screen.getByTestId('cita-referencia')));
      expect(copiados).toEqual([referenciaPago(LAURA)]);
      expect(screen.getByText('Copiada ✓')).toBeTruthy();
      // The two steps pin the limit: at 1999 ms the label still says copied, and one more
      // millisecond, 2000 in all, brings "Copiar" back.
      act(() => jest.advanceTimersByTime(1999));
      expect(screen.getByText('Copiada ✓')).toBeTruthy();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.getByText('Copiar')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  test('a failed copy says so and never reads as copied', async () => {
    await abrirCargada(LAURA);
    // The failure is arranged after loading and before the tap. The dialog then has to contain the
    // reference itself, so that the user can still write it down.
    fallarAlCopiar(true);
    await act(async () => fireEvent.press(screen.getByTestId('cita-referencia')));
    expect(dialogoAbierto()).toMatchObject({
      titulo: 'No pudimos copiar la referencia',
      mensaje: `Cópiala a mano: ${referenciaPago(LAURA)}`,
    });
    expect(screen.getByText('Copiar')).toBeTruthy();
  });
});

describe('the agenda behind it', () => {
  test('a row opens the detail, and the agenda shows the change on return', async () => {
    await abrirPanel(srv(), 'duenio', '/agenda', RUTAS_CITA);
    // A function, not a stored element: the row is looked up again on each call, so the check
    // after returning reads the current label. "2:00 p. m." picks out Laura's booking at 14:00.
    const fila = () => screen.getAllByTestId('fila-cita').find((f) => String(f.props.accessibilityLabel).startsWith('2:00 p. m.'))!;
    // The label ends with the payment state. Waiting for "sin pagar" fixes the starting point, so
    // the later ", pagada" can only come from the action in the detail.
    await waitFor(() => expect(fila().props.accessibilityLabel).toMatch(/, sin pagar$/));
    fireEvent.press(fila());
    fireEvent.press(await screen.findByTestId('cita-marcar-pagada'));
    expect(await screen.findByText('Marcada como pagada.')).toBeTruthy();
    act(() => router.back());
    await waitFor(() => expect(fila().props.accessibilityLabel).toMatch(/, pagada$/));
    // Confirms that the detail has left the screen, so the updated label belongs to the agenda
    // that was behind it.
    expect(screen.queryByTestId('cita-referencia')).toBeNull();
  });
});
