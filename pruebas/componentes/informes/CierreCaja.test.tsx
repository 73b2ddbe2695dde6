/*
 * Drives the daily cash closing card against the test server with a stored session. The card opens
 * on today, and a change of day or of the senial prop makes it load again. Two clocks are at work:
 * the server's stays at AHORA, while the card's follows reloj, which a test may move forward.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { avisoBreveActual } from '@/componentes/avisos/avisosBreves';
import { CierreCaja } from '@/componentes/informes/CierreCaja';
import { fijarReloj } from '@/formato';
import { SEMILLA } from '@/servidor/semillas';
import { cerrarSesion, guardarSesion } from '@/sesion/sesion';

import * as compartir from '../../ayudas/falsos/compartir';
import { usarServidorPrueba } from '../../ayudas/servidor';

// Wednesday 5 March 2025, 10:00 in Bogotá.
const AHORA = new Date('2025-03-05T15:00:00Z');
/**
 * The clock handed to fijarReloj reads this variable on each call, so assigning it in the middle
 * of a test moves the card's time without installing another clock.
 */
let reloj = AHORA;
const srv = usarServidorPrueba({ ahora: () => AHORA });
const RUTA = '/negocios/*/reservas/cierre-caja';

beforeEach(async () => {
  reloj = AHORA;
  fijarReloj(() => reloj);
  const r = await srv().sesion('duenio');
  await guardarSesion(r.accessToken, r.usuario as never, r.refreshToken);
});
// The clock and the session live outside the rendered tree, so unmounting the card doesn't undo
// them and they would carry over into the next test.
afterEach(async () => {
  fijarReloj(null);
  await cerrarSesion();
});

const tarjeta = (senial: number) => (
  <CierreCaja negocioId={SEMILLA.barberia} nombreNegocio="Barbería El Parque" senial={senial} />
);

/**
 * Rerendering keeps the same mounted card, with the day it is on, and changes only senial. A fresh
 * render would start again from today.
 */
function montar() {
  const vista = render(tarjeta(0));
  return { senial: (n: number) => vista.rerender(tarjeta(n)) };
}

const siguiente = () => screen.getByTestId('cierre-dia-siguiente');
const anterior = () => fireEvent.press(screen.getByTestId('cierre-dia-anterior'));
/**
 * findByTestId retries until the element exists, so awaiting this is also how the tests wait for a
 * load to finish.
 */
const total = () => screen.findByTestId('cierre-caja-total');

test('opens on today with no way forward; a step back shows yesterday, its rows and the way back', async () => {
  montar();
  expect(screen.getByText('Cargando…')).toBeTruthy();
  // The total is paid bookings plus product sales: 20.000 + 36.000 = 56.000.
  expect(await total()).toHaveTextContent('$56.000');
  expect(screen.getByText('Hoy')).toBeTruthy();
  expect(siguiente()).toBeDisabled();
  expect(screen.getByText('Citas $20.000 (1) · Productos $36.000 (1)')).toBeTruthy();
  expect(screen.getByText('Aceite para barba x2')).toBeTruthy();

  anterior();
  // Checked right after the press, with no wait: the old total goes away at once, so today's
  // amount never stands under yesterday's date.
  expect(screen.queryByTestId('cierre-caja-total')).toBeNull();
  expect(screen.getByText('martes, 4 de marzo de 2025')).toBeTruthy();
  expect(siguiente()).toBeEnabled();
  await total();
  const filas = screen.getAllByTestId('cierre-caja-cita');
  expect(filas.length).toBeGreaterThan(1);
  // The coupon is named after the typographic minus; the unpriced service says so in its row.
  expect(screen.getByText(/ · Corte clásico · cupón −\$2\.000$/)).toBeTruthy();
  expect(screen.getAllByText('sin precio').length).toBeGreaterThan(0);
  expect(screen.getByText(/^\d+ cita\(s\) pagada\(s\) tienen un servicio sin precio y no suman al total\.$/)).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Volver a hoy' }));
  expect(screen.getByText('Hoy')).toBeTruthy();
  expect(await total()).toHaveTextContent('$56.000');
});

test('shares the day shown as text, once per press', async () => {
  montar();
  anterior();
  await total();
  // The second press comes before the first share has had time to finish, and it must be ignored,
  // not queued. The empty async act that follows lets the pending share complete before the count.
  fireEvent.press(screen.getByTestId('cierre-compartir'));
  fireEvent.press(screen.getByTestId('cierre-compartir'));
  await act(async () => undefined);
  expect(compartir.compartidos).toHaveLength(1);
  const [texto] = compartir.compartidos;
  expect(texto.split('\n').slice(0, 3)).toEqual(['Cierre de caja — Barbería El Parque', 'martes, 4 de marzo de 2025', '']);
  expect(texto).toMatch(/\nProductos \(1\): \$22\.000\n• 5:40 p\. m\. Shampoo anticaspa x1: \$22\.000\n/);
  expect(texto).toMatch(/: sin precio\n/);
  // Without the m flag, $ matches only the end of the whole string, so the note has to be the last
  // line of the text.
  expect(texto).toMatch(/\n\(\d+ cita\(s\) pagada\(s\) sin precio en el servicio, no suman al total\)$/);
});

test.each([
  ['the share sheet took it: nothing more to say', 'compartido' as const, null],
  ['no share sheet, the text was copied: it says so', 'copiado' as const, 'Cierre copiado: pégalo en un chat para compartirlo.'],
])('%s', async (_caso, como, aviso) => {
  compartir.fijarComoSeComparte(como);
  montar();
  await total();
  fireEvent.press(screen.getByTestId('cierre-compartir'));
  await act(async () => undefined);
  expect(compartir.compartidos).toHaveLength(1);
  // Both outcomes share the text once. Only the copy needs a notice, because nothing else on
  // screen would tell the user where the text went.
  expect(avisoBreveActual()).toBe(aviso);
});

test('a failed or dismissed share sheet shows nothing', async () => {
  compartir.fallarAlCompartir(true);
  montar();
  await total();
  fireEvent.press(screen.getByTestId('cierre-compartir'));
  await act(async () => undefined);
  // A rejected share must also release the button, or the user could not try again.
  expect(screen.getByTestId('cierre-compartir')).toBeEnabled();
  expect(screen.queryByText(/No pudimos/)).toBeNull();
});

test('a late answer for the day left behind never shows under the new day', async () => {
  // The delay applies to one request, the one for today made on mount. Yesterday's answer
  // therefore arrives first, and today's comes after it, when the card has already moved on.
  srv().fallar({ ruta: RUTA, latenciaMs: 200, veces: 1 });
  montar();
  anterior();
  await total();
  const ayer = screen.getByTestId('cierre-caja-total').props.children;
  // Waiting 300 ms outlasts the 200 ms delay, so the late answer has arrived by the time of the
  // asserts.
  await act(() => new Promise((r) => setTimeout(r, 300)));
  expect(screen.getByText('martes, 4 de marzo de 2025')).toBeTruthy();
  expect(screen.getByTestId('cierre-caja-total')).toHaveTextContent(String(ayer));
  // Makes the comparison above mean something: if both days had the same total, a wrong answer
  // would go unnoticed.
  expect(ayer).not.toBe('$56.000');
});

test('a failure shows only its text, the day row still works and the host signal reloads', async () => {
  // Only the first request fails, so the reload further down succeeds. The text shown is the
  // message from the server's reply.
  srv().fallar({ ruta: RUTA, estado: 500, cuerpo: { message: 'El cierre no está disponible.' }, veces: 1 });
  const vista = montar();
  expect(await screen.findByText('El cierre no está disponible.')).toBeTruthy();
  expect(screen.queryByTestId('cierre-compartir')).toBeNull();
  expect(screen.queryByText('Cargando…')).toBeNull();

  // A new signal value reloads the same day, and the old error leaves at once, before the answer
  // is in.
  vista.senial(1);
  expect(screen.queryByText('El cierre no está disponible.')).toBeNull();
  expect(await total()).toHaveTextContent('$56.000');

  // A cut connection brings no message from the server, so the card falls back to its own text.
  srv().fallar({ ruta: RUTA, cortar: true, veces: 1 });
  anterior();
  expect(await screen.findByText('No pudimos cargar el cierre de caja.')).toBeTruthy();
  fireEvent.press(screen.getByTestId('cierre-dia-siguiente'));
  expect(await total()).toHaveTextContent('$56.000');
});

test('a day with nothing paid says so; a card left open past midnight keeps its day and may step forward', async () => {
  const vista = montar();
  await total();
  // Thursday 6 March, 00:30 in Bogotá.
  reloj = new Date('2025-03-06T05:30:00Z');
  // Assigning reloj draws nothing by itself; the signal makes the card render and load again. The
  // card holds on to its date, so what was 'Hoy' now reads as Wednesday the 5th and the step
  // forward opens up.
  vista.senial(1);
  await total();
  expect(screen.getByText('miércoles, 5 de marzo de 2025')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Volver a hoy' })).toBeTruthy();
  fireEvent.press(siguiente());
  expect(screen.getByText('Hoy')).toBeTruthy();
  // The new day has no payments, and it shows explicit zeros together with the message, not an
  // empty card.
  expect(await total()).toHaveTextContent('$0');
  const caja = screen.getByTestId('cierre-caja');
  expect(within(caja).getByText('No hay pagos registrados este día.')).toBeTruthy();
  expect(within(caja).getByText('Citas $0 (0) · Productos $0 (0)')).toBeTruthy();
});
