/*
 * Drives the customer's reschedule screen against the test server: which bookings are refused,
 * what the availability request asks for, and what happens after a move succeeds, conflicts or
 * fails. The app and the server read the same movable clock, and a spy on fetch supplies the
 * requests that the tests count and inspect. Tests reach the screen by its address, or through the
 * bookings list when the return to that list matters. Clock changes must come before the screen is
 * opened, and a prepared failure before the request it is meant for.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { fijarReloj } from '@/formato';
import MisReservas from '@/pantallas/(tabs)/mis-reservas';
import Reagendar from '@/pantallas/reagendar/[reservaId]';
import { idFijo } from '@/servidor/ids';
import { SEMILLA } from '@/servidor/semillas';
import { cerrarSesion } from '@/sesion/sesion';

import { abrirPantalla } from '../ayudas/abrirPantalla';
import * as dialogos from '../ayudas/falsos/dialogos';
import { usarServidorPrueba } from '../ayudas/servidor';

// Wednesday 5 March 2025, 10:00 in Bogotá; the demo customer Laura is signed in.
const AHORA = new Date('2025-03-05T15:00:00Z');
let reloj = AHORA;
/**
 * The server gets a function, not a date, so assigning reloj later moves its time too. The same
 * variable feeds the app's clock in beforeEach, which keeps both sides agreeing on how far away a
 * booking is.
 */
const srv = usarServidorPrueba({ ahora: () => reloj });

/**
 * The ids are derived from the seed's text keys, so a test can point at a particular booking
 * without searching the store.
 */
const HOY_14 = idFijo('reserva:barberia:hoy:5');
const CORTE_Y_BARBA = idFijo('reserva:barberia:prox:2');
const SIN_CALIFICAR = idFijo('reserva:barberia:laura-sin-calificar');
const CANCELADA = idFijo('reserva:barberia:ayer:7');
const DE_OTRO = idFijo('reserva:barberia:prox:3');

let espia: jest.SpyInstance;

beforeEach(() => {
  // Some cases move the clock, so it returns to 10:00 before every test. The spy has no
  // implementation of its own: calls still go through to the fetch in place and are recorded on
  // the way.
  reloj = AHORA;
  fijarReloj(() => reloj);
  espia = jest.spyOn(globalThis, 'fetch');
});
afterEach(async () => {
  fijarReloj(null);
  // Signing out may update screens that are still mounted, so it runs inside act.
  await act(() => cerrarSesion());
});

const rutas = { 'mis-reservas': MisReservas, 'reagendar/[reservaId]': Reagendar };

async function abrirDirecto(id: string) {
  const app = await abrirPantalla(rutas, { url: `/reagendar/${id}`, cuenta: 'cliente' });
  // Either title ends the wait, so the helper serves both accepted and refused bookings. The
  // caller still has to assert which of the two it got.
  await screen.findByText(/^(Elige el nuevo horario|No se puede reagendar)$/);
  return app;
}

/** From the list, as the customer gets there. */
async function abrirDesdeLista(id: string) {
  const app = await abrirPantalla(rutas, { url: '/mis-reservas', cuenta: 'cliente' });
  // The button is looked up inside the card of this booking, as other cards in the list may carry
  // a button with the same test id.
  fireEvent.press(within(await screen.findByTestId(`reserva-${id}`)).getByTestId('reserva-reagendar'));
  expect(await screen.findByText('Elige el nuevo horario')).toBeTruthy();
  return app;
}

/**
 * Comparing the parsed path leaves the query string out of the match. The results stay URL
 * objects, so tests can read their search parameters.
 */
const consultasDisponibilidad = () =>
  espia.mock.calls
    .map(([url]) => new URL(String(url)))
    .filter((url) => url.pathname.endsWith('/disponibilidad'));
/**
 * Method and address are both checked, so just the submitted moves are counted. The body is parsed
 * back from JSON to compare it as an object.
 */
const envios = () =>
  espia.mock.calls
    .filter(([url, init]) => (init as RequestInit | undefined)?.method === 'POST' && String(url).endsWith('/reagendar'))
    .map(([url, init]) => ({ url: String(url), cuerpo: JSON.parse(String((init as RequestInit).body)) as unknown }));
const NO = 'Esta cita ya no se puede reagendar.';
const confirmar = () => screen.getByTestId('reagendar-confirmar');

async function elegirPrimerHorario() {
  const [primero] = await screen.findAllByTestId('slot');
  fireEvent.press(primero);
  expect(confirmar()).toBeEnabled();
}

describe('what cannot be moved', () => {
  // The preparar column holds functions because their effects must happen inside the test, after
  // beforeEach has reset the clock. For the limit case, 17:00 UTC is 12:00 in Bogotá and the
  // booking is at 14:00: exactly 2 hours, which is already too late.
  test.each`
    caso                                | id               | preparar
    ${'a cancelled booking'}            | ${CANCELADA}     | ${() => undefined}
    ${'a completed booking'}            | ${SIN_CALIFICAR} | ${() => undefined}
    ${'a booking exactly 2 hours away'} | ${HOY_14}        | ${() => (reloj = new Date('2025-03-05T17:00:00Z'))}
    ${"another customer's booking"}     | ${DE_OTRO}       | ${() => undefined}
    ${'a booking that cannot load'}     | ${HOY_14}        | ${() => srv().fallar({ ruta: '/reservas/mis-reservas', estado: 500 })}
  `('$caso shows "No se puede reagendar"', async ({ id, preparar }: { id: string; preparar: () => void }) => {
    preparar();
    await abrirDirecto(id);
    expect(screen.getByText('No se puede reagendar')).toBeTruthy();
    expect(screen.getByText('Esta cita ya no se puede cambiar desde la app. Comunícate con el negocio.')).toBeTruthy();
    expect(screen.queryByTestId('estado-vacio-accion')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('reagendar-confirmar')).not.toBeOnTheScreen();
    // No availability was requested, so the refusal is decided before the time picker starts
    // loading.
    expect(consultasDisponibilidad()).toHaveLength(0);
  });

  test('2 hours and 1 minute ahead it can still be moved', async () => {
    // This is 11:59 in Bogotá, 121 minutes before the 14:00 booking, one minute on the allowed
    // side of the limit.
    reloj = new Date('2025-03-05T16:59:00Z');
    await abrirDirecto(HOY_14);
    expect(screen.getByText('Elige el nuevo horario')).toBeTruthy();
  });
});

describe('choosing the new time', () => {
  test('asks for the main and the extra service, without a professional', async () => {
    await abrirDirecto(CORTE_Y_BARBA);
    expect(screen.getByText('Barbería El Parque · cita actual: miércoles, 12 de marzo · 3:00 p. m.')).toBeTruthy();
    await screen.findAllByTestId('slot');
    // Slots are already on screen here, so at least one request has gone out and the first can be
    // taken apart.
    const [consulta] = consultasDisponibilidad();
    expect(consulta.pathname).toContain(`/servicios/${SEMILLA.corte}/disponibilidad`);
    expect(consulta.searchParams.get('serviciosAdicionalesIds')).toBe(SEMILLA.barba);
    expect(consulta.searchParams.has('recursoId')).toBe(false);
    expect(screen.queryByTestId('profesional-sin-preferencia')).not.toBeOnTheScreen();
    expect(confirmar()).toBeDisabled();
  });

  test('a confirmed change tells the new date and goes back to the list, which reloads', async () => {
    const app = await abrirDesdeLista(HOY_14);
    fireEvent.press(screen.getByLabelText(/: viernes, 7 de marzo$/));
    fireEvent.press(await screen.findByLabelText('10:00 a. m., disponible'));
    // A double tap sends once.
    fireEvent.press(confirmar());
    // Nothing is awaited between the presses, so the second one lands while the first request is
    // still in flight. The single entry expected from envios() proves it was ignored. That entry
    // holds 15:00 UTC, which is the chosen 10:00 in Bogotá.
    fireEvent.press(confirmar());

    await waitFor(() => expect(app.getPathname()).toBe('/mis-reservas'));
    expect(envios()).toEqual([
      { url: expect.stringContaining(`/reservas/${HOY_14}/reagendar`), cuerpo: { inicio: '2025-03-07T15:00:00.000Z' } },
    ]);
    expect(dialogos.dialogos()).toEqual([
      expect.objectContaining({ titulo: 'Cita reagendada', mensaje: 'Tu nueva cita es el viernes, 7 de marzo · 10:00 a. m.' }),
    ]);
    expect(dialogos.dialogoAbierto()?.botones).toHaveLength(1);
    // The search stays inside the booking's own card, so the new date must come from the reloaded
    // list and not from the dialog.
    expect(
      await within(screen.getByTestId(`reserva-${HOY_14}`)).findByText('viernes, 7 de marzo · 10:00 a. m.'),
    ).toBeTruthy();
  });

  test.each([null, { inicio: 7 }])('a move the server made, answered with %p, still says the new date and goes back', async (cuerpo) => {
    // The reply has status 200 but no usable date: null has no fields, and 7 is not a date text.
    // The dialog must still name Friday at 10:00, so its text can't depend on the reply and has to
    // come from the chosen slot.
    srv().fallar({ ruta: '/reservas/*/reagendar', metodo: 'POST', estado: 200, cuerpo, veces: 1 });
    const app = await abrirDesdeLista(HOY_14);
    fireEvent.press(screen.getByLabelText(/: viernes, 7 de marzo$/));
    fireEvent.press(await screen.findByLabelText('10:00 a. m., disponible'));
    fireEvent.press(confirmar());
    await waitFor(() => expect(app.getPathname()).toBe('/mis-reservas'));
    expect(dialogos.dialogos()).toEqual([
      expect.objectContaining({ titulo: 'Cita reagendada', mensaje: 'Tu nueva cita es el viernes, 7 de marzo · 10:00 a. m.' }),
    ]);
  });

  test('a time taken meanwhile says so and loads the availability afresh, with no time chosen', async () => {
    await abrirDirecto(HOY_14);
    await elegirPrimerHorario();
    // The count is taken just before sending, so the difference of one afterwards is the reload
    // caused by the conflict.
    const antes = consultasDisponibilidad().length;
    srv().fallar({ ruta: '/reservas/*/reagendar', metodo: 'POST', estado: 409, veces: 1 });
    fireEvent.press(confirmar());

    expect(await screen.findByText('Ese horario se acaba de ocupar. Elige otro.')).toBeTruthy();
    expect(consultasDisponibilidad()).toHaveLength(antes + 1);
    expect(confirmar()).toBeDisabled();
    const horarios = await screen.findAllByTestId('slot');
    // A chosen slot's label ends in ', seleccionado', so every label ending in ', disponible'
    // means that nothing is still selected.
    expect(horarios.every((h) => String(h.props.accessibilityLabel).endsWith(', disponible'))).toBe(true);
    expect(dialogos.dialogos()).toHaveLength(0);

    // The next choice goes through.
    fireEvent.press(horarios[0]);
    fireEvent.press(confirmar());
    await waitFor(() => expect(dialogos.dialogoAbierto()?.titulo).toBe('Cita reagendada'));
  });

  // A refusal carries a message and that message is shown. A dropped connection has no reply to
  // read, so the screen falls back on its own text.
  test.each`
    caso                      | falla                                    | texto
    ${'a refusal'}            | ${{ estado: 400, cuerpo: { message: NO } }} | ${NO}
    ${'a dropped connection'} | ${{ cortar: true }}                      | ${'No pudimos reagendar la cita.'}
  `('$caso shows its text and keeps the chosen time', async ({ falla, texto }) => {
    await abrirDirecto(HOY_14);
    await elegirPrimerHorario();
    srv().fallar({ ruta: '/reservas/*/reagendar', ...falla });
    fireEvent.press(confirmar());
    expect(await screen.findByText(texto)).toBeTruthy();
    // Unlike the 409 case, the slot is not known to be taken, so the choice survives and the same
    // button can send it again.
    expect(confirmar()).toBeEnabled();
    expect(screen.getAllByLabelText(/, seleccionado$/)).toHaveLength(1);
  });
});
