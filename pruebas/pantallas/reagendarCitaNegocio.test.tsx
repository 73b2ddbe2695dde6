/*
 * Reschedules a booking from the business side, starting in the booking's detail or by going
 * straight to the reschedule screen. A successful move is followed through the server's store, the
 * cached agenda, the agenda-change event and a one-time notice that the detail shows. The
 * remaining tests cover refusals, which either clear the chosen slot or keep it, and the cases
 * where the screen offers nothing to confirm. The agenda cache matters throughout: the screen
 * needs the booking to be there, so tests that skip the detail wait for the cache first.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { fechaHoraLarga } from '@/formato';
import { agendaEnCache, tomarAvisoDetalle } from '@/negocio';
import { idFijo } from '@/servidor/ids';
import { SEMILLA, type CuentaDemo } from '@/servidor/semillas';
import { escuchar } from '@/sesion/bus';

import { abrirCita, registrarPedidas, RUTAS_CITA } from '../ayudas/cita';
import { abrirPanel } from '../ayudas/panelNegocio';
import { usarHoraFija } from '../ayudas/horaFija';

// Wednesday 5 March 2025, 10:00 in Bogotá.
const AHORA = new Date('2025-03-05T15:00:00Z');
const srv = usarHoraFija(AHORA);

// Luis Fernando Gil, a guest: corte + diseño de cejas today at 09:00, confirmed.
const LUIS = idFijo('reserva:barberia:hoy:2');

let pedidas: string[] = [];
beforeEach(() => {
  // The variable gets a new list before each test, and the list grows as requests go out. Helpers
  // read it at call time, so two calls to consultas() can give different lengths.
  pedidas = registrarPedidas();
});
afterEach(() => jest.restoreAllMocks());

const consultas = () => pedidas.filter((p) => p.includes('/disponibilidad?'));
/**
 * getAllByTestId throws when there are no slots. Inside waitFor that means another try; outside it
 * the test fails at once, so slots must be on screen before cupos() or elegido() is called
 * directly. A null from elegido() therefore means slots without a selection.
 */
const cupos = () => screen.getAllByTestId('slot');
const elegido = () => cupos().find((c) => String(c.props.accessibilityLabel).endsWith(', seleccionado')) ?? null;
const confirmar = () => screen.getByTestId('cita-reagendar-confirmar');

/** The detail of Luis's booking, then its reschedule with tomorrow's free slots on screen. */
async function abrirReagendar() {
  await abrirCita(srv(), LUIS);
  fireEvent.press(await screen.findByTestId('cita-reagendar'));
  fireEvent.press(await screen.findByLabelText(/: jueves, 6 de marzo$/));
  await waitFor(() => expect(cupos().length).toBeGreaterThan(1));
}

test('a reschedule closes the screen; the detail greets once with the new time and the agenda is told', async () => {
  const cambios = jest.fn();
  // escuchar returns the function that ends the subscription; it is called at the end of the test
  // so the listener doesn't outlive it.
  const quitar = escuchar('agenda-cambio', cambios);
  await abrirCita(srv(), LUIS);
  fireEvent.press(await screen.findByTestId('cita-reagendar'));
  expect(await screen.findByText('Corte clásico + Diseño de cejas y líneas · Luis Fernando Gil')).toBeTruthy();
  // The booking is read from the cache before the move, while it still holds the old time that the
  // screen shows as current.
  const antes = agendaEnCache(SEMILLA.barberia)!.find((r) => r.id === LUIS)!;
  expect(screen.getByText(`Cita actual: ${fechaHoraLarga(antes.inicio)}`)).toBeTruthy();
  // The picker asks for the main service alone, though the booking has two, and for its professional's slots.
  await waitFor(() => expect(consultas().length).toBeGreaterThan(0));
  expect(consultas()[0]).toContain(`/servicios/${SEMILLA.corte}/disponibilidad?`);
  expect(consultas()[0]).not.toContain('serviciosAdicionalesIds');
  expect(consultas()[0]).toContain(`recursoId=${SEMILLA.camilo}`);

  fireEvent.press(screen.getByLabelText(/: jueves, 6 de marzo$/));
  await waitFor(() => expect(cupos().length).toBeGreaterThan(1));
  expect(confirmar()).toBeDisabled();
  fireEvent.press(cupos()[1]);
  // The hour is taken from the selected slot's label: '2:00 p. m., seleccionado' would give '2:00
  // p. m.'. It has to be read before confirming, because the slots go away with the screen.
  const hora = String(elegido()!.props.accessibilityLabel).replace(', seleccionado', '');
  fireEvent.press(confirmar());

  await waitFor(() => expect(screen.queryByTestId('cita-reagendar-confirmar')).toBeNull());
  // The server's store is the reference here. The chosen hour, the notice, the detail and the
  // cached agenda are all compared with the time it holds.
  const nuevo = srv().servidor.almacen.reservas.get(LUIS)!.inicio;
  const cuando = fechaHoraLarga(nuevo);
  expect(cuando).toBe(`jueves, 6 de marzo · ${hora}`);
  expect(await screen.findByText(`Cita reagendada para el ${cuando} con Camilo`)).toBeTruthy();
  expect(srv().servidor.almacen.reservas.get(LUIS)!.recursoId).toBe(SEMILLA.camilo);
  expect(screen.getByText(cuando)).toBeTruthy();
  expect(agendaEnCache(SEMILLA.barberia)!.find((r) => r.id === LUIS)!.inicio).toBe(nuevo);
  // The detail has already taken the notice in order to show it, so nothing is left to take and a
  // second greeting is impossible.
  expect(tomarAvisoDetalle(LUIS)).toBeNull();
  expect(cambios).toHaveBeenCalledTimes(1);
  quitar();
});

test('the owner may give the booking to another professional, and the notice names who will attend', async () => {
  // Mateo's beard trim with Andrés, today at 10:30; Andrés is busy at 2:00 p.m., Camilo is not.
  const MATEO = idFijo('reserva:barberia:hoy:3');
  await abrirCita(srv(), MATEO);
  fireEvent.press(await screen.findByTestId('cita-reagendar'));
  await waitFor(() => expect(screen.getByTestId(`profesional-${SEMILLA.andres}`)).toBeSelected());
  await waitFor(() => expect(cupos().length).toBeGreaterThan(0));
  // Checking this before the slots arrive would prove nothing, hence the wait above. Andrés's list
  // lacks 2:00 p. m., so finding it later shows that Camilo's slots replaced his.
  expect(cupos().map((c) => c.props.accessibilityLabel)).not.toContain('2:00 p. m., disponible');

  fireEvent.press(screen.getByTestId(`profesional-${SEMILLA.camilo}`));
  // Waiting for the latest request to name Camilo makes sure the change of professional has
  // reached the server query before a slot is looked for.
  await waitFor(() => expect(consultas().at(-1)).toContain(`recursoId=${SEMILLA.camilo}`));
  fireEvent.press(await screen.findByLabelText('2:00 p. m., disponible'));
  fireEvent.press(confirmar());

  expect(await screen.findByText('Cita reagendada para el miércoles, 5 de marzo · 2:00 p. m. con Camilo')).toBeTruthy();
  // 19:00 UTC is 2:00 p. m. in Bogotá, and both the professional and the time must have changed in
  // the same booking.
  expect(srv().servidor.almacen.reservas.get(MATEO)).toMatchObject({ recursoId: SEMILLA.camilo, inicio: '2025-03-05T19:00:00.000Z' });
  expect(screen.getByText(/ · Con Camilo$/)).toBeTruthy();
});

test('a slot taken meanwhile clears the choice, reloads the slots and says so', async () => {
  await abrirReagendar();
  fireEvent.press(cupos()[0]);
  expect(confirmar()).toBeEnabled();
  const antes = consultas().length;
  // The failure applies once, so the second confirmation below goes through. The screen shows its
  // own words for a 409, not the message sent in this body.
  srv().fallar({ ruta: '/reservas/*/reagendar', metodo: 'POST', estado: 409, cuerpo: { message: 'Ese horario ya no está libre.' }, veces: 1 });
  fireEvent.press(confirmar());

  expect(await screen.findByText('Ese horario se acaba de ocupar. Elige otro.')).toBeTruthy();
  await waitFor(() => expect(consultas().length).toBe(antes + 1));
  // The slots must be back before elegido() runs, since it throws on an empty list instead of
  // returning null.
  await waitFor(() => expect(cupos().length).toBeGreaterThan(0));
  expect(elegido()).toBeNull();
  expect(confirmar()).toBeDisabled();

  fireEvent.press(cupos()[0]);
  fireEvent.press(confirmar());
  expect(await screen.findByText(/^Cita reagendada para el /)).toBeTruthy();
});

test('any other refusal shows its words and keeps the choice to try again', async () => {
  await abrirReagendar();
  fireEvent.press(cupos()[0]);
  // With status 400 the server's message is shown as it came and the slot stays selected, in
  // contrast to the 409 above.
  srv().fallar({ ruta: '/reservas/*/reagendar', metodo: 'POST', estado: 400, cuerpo: { message: 'Esta cita ya no se puede reagendar.' }, veces: 1 });
  fireEvent.press(confirmar());
  expect(await screen.findByText('Esta cita ya no se puede reagendar.')).toBeTruthy();
  expect(elegido()).not.toBeNull();
  expect(confirmar()).toBeEnabled();
});

test('a suspension the server reports turns the confirmation off and keeps the choice', async () => {
  await abrirReagendar();
  fireEvent.press(cupos()[0]);
  // The business is suspended in the store after the screen has opened, so the app learns of it
  // from the answer to the confirmation. The choice stays, but the button goes off because the
  // business can't make changes.
  srv().servidor.almacen.negocios.get(SEMILLA.barberia)!.estado = 'suspendido';
  fireEvent.press(confirmar());
  expect(await screen.findByText('Tu negocio está suspendido. Contacta a soporte.')).toBeTruthy();
  expect(elegido()).not.toBeNull();
  expect(confirmar()).toBeDisabled();
});

test.each<[string, CuentaDemo, string]>([
  ['an administrator', 'administrador', '/agenda'],
  ['a booking the cache does not hold', 'duenio', '/mensajes'],
])('%s gets the empty state', async (_caso, cuenta, desde) => {
  await abrirPanel(srv(), cuenta, desde, RUTAS_CITA);
  // From the agenda the cache is known to be filled, so the administrator is turned away by role
  // and not by a missing booking. The other case starts at messages, where the agenda has not been
  // loaded, and needs no wait.
  if (desde === '/agenda') await waitFor(() => expect(agendaEnCache(SEMILLA.barberia)).not.toBeNull());
  act(() => router.push({ pathname: '/cita-reagendar/[id]', params: { id: LUIS } }));
  expect(await screen.findByText('Esta cita no se puede reagendar desde aquí.')).toBeTruthy();
  expect(screen.queryByTestId('cita-reagendar-confirmar')).toBeNull();
});

test('opened with no detail below, it leaves no notice to greet a later visit to the booking', async () => {
  await abrirPanel(srv(), 'duenio', '/agenda', RUTAS_CITA);
  await waitFor(() => expect(agendaEnCache(SEMILLA.barberia)).not.toBeNull());
  // Going straight to this route leaves the agenda below it, with no detail there to take the
  // notice after the move.
  act(() => router.push({ pathname: '/cita-reagendar/[id]', params: { id: LUIS } }));
  fireEvent.press(await screen.findByLabelText(/: jueves, 6 de marzo$/));
  await waitFor(() => expect(cupos().length).toBeGreaterThan(1));
  fireEvent.press(cupos()[0]);
  fireEvent.press(confirmar());
  await waitFor(() => expect(screen.queryByTestId('cita-reagendar-confirmar')).toBeNull());
  expect(screen.getByTestId('agenda-lista')).toBeTruthy();

  act(() => router.push({ pathname: '/cita/[id]', params: { id: LUIS } }));
  // The detail must be drawn before the absence is checked; otherwise the missing notice could
  // just mean that the screen had not loaded yet.
  await screen.findByTestId('cita-referencia');
  expect(screen.queryByText(/^Cita reagendada para el /)).toBeNull();
});
