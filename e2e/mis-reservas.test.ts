/*
 * Drives the customer's bookings list and the reschedule screen in a browser, and checks the
 * changes made there against what the server then reports. A test picks a seeded booking with
 * `reservaDonde`, opens the app with the session held in `cliente`, acts on the card that carries
 * the booking's id, and reads the same booking again over the API. Bookings are picked by
 * condition, not by a fixed id, so the seed must hold one that fits. Where a refusal is wanted,
 * the test arms a fault on the development server or takes the slot from outside the page before
 * pressing the button.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import type { Locator, Page, Response } from 'playwright-core';

import { ingresar, leerApi, ocuparHorario, type SesionDemo } from './ayudas/api';
import { abrirApp, cerrarApp, dialogo, dosCuadros, responderDialogo } from './ayudas/app';
import { empezarDeCero, usarEntorno } from './ayudas/entorno';
import { captura } from './ayudas/navegador';

const entorno = usarEntorno();
/**
 * Reassigned before each test. `misReservas` and `abrirMisReservas` read it when they are called,
 * so they use the current test's session and must not be called while the module is still loading.
 */
let cliente: SesionDemo;

// Each journey changes bookings: it starts from the seed, signed in afresh.
empezarDeCero(entorno);
beforeEach(async () => {
  cliente = await ingresar(entorno.servidor.url, 'cliente@velmora.co');
});

/**
 * The part of a booking that these tests read. A rating may be absent or null, and both count as
 * "not rated yet"; a missing `serviciosReservados` is treated as an empty list.
 */
interface Reserva {
  id: string;
  negocioId: string;
  servicioId: string;
  estado: string;
  inicio: string;
  calificacion?: { puntuacion: number } | null;
  serviciosReservados?: { servicioId: string; nombre: string }[];
}

/**
 * In milliseconds: 7,200,000. `cambiable` adds one more hour, so a booking must start over
 * 10,800,000 ms from now. One that starts in two and a half hours is passed over, which leaves the
 * test time to finish before the booking gets within two hours.
 */
const DOS_HORAS = 2 * 60 * 60 * 1000;

/**
 * Asks the server on each call and keeps nothing, so a call made after an action in the page sees
 * the result of that action.
 */
const misReservas = () => leerApi<Reserva[]>(entorno.servidor.url, '/reservas/mis-reservas', cliente.accessToken);

/** The customer's booking that `elegir` picks, failing when the seed has none. */
async function reservaDonde(elegir: (r: Reserva) => boolean): Promise<Reserva> {
  // `find` takes the first match in the server's order. When several bookings fit, the others are
  // ignored; when none does, the assertion stops the test here instead of letting a later wait
  // time out.
  const reserva = (await misReservas()).find(elegir);
  assert.ok(reserva, 'la semilla no tiene esa reserva');
  return reserva;
}

/** Upcoming and far enough away to change, whatever the time of day the tests run. */
const cambiable = (r: Reserva) =>
  ['confirmada', 'pendiente'].includes(r.estado) && Date.parse(r.inicio) - Date.now() > DOS_HORAS + 60 * 60 * 1000;

/**
 * A locator is looked up again at each use, so the same one still works after the list redraws or
 * after switching between upcoming and past.
 */
const tarjeta = (pagina: Page, r: Reserva): Locator => pagina.getByTestId(`reserva-${r.id}`);

/**
 * Returns once the list container exists. The cards may still be on their way, so callers that
 * count or read cards at once must first wait for something inside them.
 */
async function abrirMisReservas(): Promise<Page> {
  const pagina = await abrirApp(entorno.navegador, entorno.servidor, { sesion: cliente, ruta: '/mis-reservas' });
  await pagina.getByTestId('lista-mis-reservas').waitFor();
  return pagina;
}

/**
 * Start times of the cards on display, from top to bottom. The page supplies the order of ids and
 * `reservas` supplies the times, so the test compares real instants and does not have to parse the
 * dates as written on the cards.
 */
const inicios = async (pagina: Page, reservas: Reserva[]) => {
  const porTexto = new Map<string, string>();
  for (const r of reservas) porTexto.set(r.id, r.inicio);
  // The prefix also matches controls inside a card, such as `reserva-cancelar`. `evaluateAll` does
  // not wait: it reads whatever is there at that moment, possibly nothing.
  const ids = await pagina
    .locator('[data-testid^="reserva-"]')
    .filter({ visible: true })
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid') ?? ''));
  // `reserva-cancelar` becomes `cancelar`, which is no booking's id, so the lookup gives undefined
  // and the filter drops it. What remains is one entry per card whose booking is in `reservas`.
  return ids
    .map((testID) => porTexto.get(testID.replace('reserva-', '')))
    .filter((inicio): inicio is string => inicio !== undefined);
};

test('signed out, my bookings invites to sign in, and signing in there shows the list', async () => {
  // No session is passed, so the route opens signed out and the page has to offer the way in by
  // itself.
  const pagina = await abrirApp(entorno.navegador, entorno.servidor, { ruta: '/mis-reservas' });
  await pagina.getByText('Tus citas', { exact: true }).waitFor();
  await captura(pagina, 'mis-reservas-sin-sesion');
  await pagina.getByRole('button', { name: 'Ingresar', exact: true }).click();
  await pagina.waitForURL(/\/ingresar$/);
  await pagina.getByTestId('ingresar-email').fill('cliente@velmora.co');
  await pagina.getByTestId('ingresar-password').fill('velmora123');
  await pagina.getByTestId('ingresar-enviar').click();
  // Signing in has to lead back to the screen the person came from, not to the start page.
  await pagina.waitForURL(/\/mis-reservas$/);
  await pagina.getByTestId('lista-mis-reservas').waitFor();
  await pagina.getByRole('heading', { name: 'Barbería El Parque' }).first().waitFor();
  await cerrarApp(pagina);
});

test('upcoming bookings come earliest first, past ones latest first with their states', async () => {
  const todas = await misReservas();
  const pagina = await abrirMisReservas();
  // The cards must be drawn before `inicios` reads them, because that read does not wait.
  await pagina.getByRole('heading', { name: 'Barbería El Parque' }).first().waitFor();
  const proximas = await inicios(pagina, todas);
  // With fewer than two cards the order check below would pass without proving anything.
  assert.ok(proximas.length >= 2);
  // Sorting the strings sorts the times, because they are ISO instants in one format. The copy
  // matters: `sort` works in place and would otherwise reorder the very list under test.
  assert.deepEqual(proximas, [...proximas].sort());
  assert.ok(proximas.every((i) => Date.parse(i) > Date.now()));
  await captura(pagina, 'mis-reservas-proximas');

  await pagina.getByTestId('reservas-pasadas').click();
  // A cancelled card belongs to the past list, so seeing one shows that the switch has taken place
  // and `inicios` will not read the upcoming cards.
  await pagina.getByText('Cancelada', { exact: true }).first().waitFor();
  const pasadas = await inicios(pagina, todas);
  assert.deepEqual(pasadas, [...pasadas].sort().reverse());
  // The seed may show either state first. `first()` is needed because a Playwright wait fails when
  // its locator matches several elements.
  await pagina.getByText('No asististe').or(pagina.getByText('Completada')).first().waitFor();
  await pagina.getByLabel('Tu calificación: 5 estrellas').first().waitFor();
  // A past booking offers neither changes nor contact.
  const pasada = pagina.locator('[data-testid^="reserva-"]').filter({ visible: true }).first();
  // `count()` answers at once, so a zero means something only on a card that is already drawn, as
  // this one is after the waits above.
  assert.equal(await pasada.getByTestId('reserva-reagendar').count(), 0);
  assert.equal(await pasada.getByTestId('contacto-llamar').count(), 0);
  await captura(pagina, 'mis-reservas-pasadas');
  await cerrarApp(pagina);
});

test('cancelling asks first; "No, mantenerla" keeps it and "Cancelar cita" moves it to the past', async () => {
  const reserva = await reservaDonde(cambiable);
  const pagina = await abrirMisReservas();
  const carta = tarjeta(pagina, reserva);
  // Contact is offered on an upcoming card, the counterpart of the past card that has none.
  await carta.getByTestId('contacto-whatsapp').waitFor();
  await carta.getByTestId('reserva-cancelar').click();
  const caja = await dialogo(pagina, '¿Cancelar esta cita?');
  await caja.getByText('El negocio recibirá un aviso. Esta acción no se puede deshacer.').waitFor();
  await responderDialogo(pagina, '¿Cancelar esta cita?', 'No, mantenerla');
  // The server is asked too: the card staying on screen would not prove that no cancellation was
  // sent.
  assert.equal((await reservaDonde((r) => r.id === reserva.id)).estado, reserva.estado);

  await carta.getByTestId('reserva-cancelar').click();
  await responderDialogo(pagina, '¿Cancelar esta cita?', 'Cancelar cita');
  // The card has to leave the upcoming list by itself, without a reload from the test.
  await carta.waitFor({ state: 'detached' });
  // The wording ends with the name of whoever is notified, so the pattern leaves that part open
  // and fixes the rest.
  await pagina.getByTestId('aviso-breve').getByText(/^Cita cancelada\. Le avisamos a .+\.$/).waitFor();
  await captura(pagina, 'mis-reservas-cancelada');
  assert.equal((await reservaDonde((r) => r.id === reserva.id)).estado, 'cancelada');
  await pagina.getByTestId('reservas-pasadas').click();
  // The same id must now be found among the past bookings, with its new state.
  await tarjeta(pagina, reserva).getByText('Cancelada', { exact: true }).waitFor();
  await cerrarApp(pagina);
});

test('an unpaid upcoming booking says what it costs and opens the payment card again', async () => {
  // `pagada` is not part of `Reserva`, hence the cast. A booking without the field counts as
  // unpaid, just like one where it is false.
  const reserva = await reservaDonde((r) => cambiable(r) && !(r as Reserva & { pagada?: boolean }).pagada);
  const pagina = await abrirMisReservas();
  const carta = tarjeta(pagina, reserva);
  // Accepts digits grouped with dots, as in "Por pagar: $20.000"; the amount itself is not
  // compared.
  await carta.getByTestId('reserva-por-pagar').getByText(/^Por pagar: \$[\d.]+$/).waitFor();
  await carta.getByTestId('reserva-como-pagar').click();
  const hoja = pagina.getByTestId('reserva-pago');
  await hoja.getByText('Llave Bre-B').waitFor();
  // Exactly eight characters, digits or capitals A to F. "1A2B3C4D" passes, while the same
  // reference in lower case fails.
  await hoja.getByText(/^Referencia: [0-9A-F]{8}$/).waitFor();
  // The sheet slides up: the picture waits until it has come to rest in view.
  await pagina.waitForFunction(() => {
    // A missing element gives undefined and the wait goes on. Once it exists, its whole height
    // must lie inside the window: in a window 800 high, a bottom edge at 820 is still too low.
    const caja = document.querySelector('[data-testid="reserva-copiar-llave"]')?.getBoundingClientRect();
    return caja !== undefined && caja.bottom <= window.innerHeight && caja.top > 0;
  });
  // The button can already be inside the window while the sheet is still moving, so the picture
  // needs this short extra pause.
  await pagina.waitForTimeout(300);
  await captura(pagina, 'mis-reservas-pago');
  await hoja.getByTestId('reserva-copiar-llave').click();
  await hoja.getByText('Llave copiada ✓').waitFor();
  await pagina.getByTestId('hoja-cerrar').click();
  await hoja.waitFor({ state: 'detached' });
  await cerrarApp(pagina);
});

test('a cancellation the server refuses leaves the booking in place with its message', async () => {
  const reserva = await reservaDonde(cambiable);
  // Armed before the button is pressed, for a single failure. The `*` stands for the booking's id,
  // and the message in the body is the text the card must show further down.
  await entorno.servidor.dev('POST', '/fallas', {
    ruta: '/reservas/*/cancelar',
    estado: 503,
    cuerpo: { message: 'El negocio no responde en este momento.' },
    veces: 1,
  });
  const pagina = await abrirMisReservas();
  const carta = tarjeta(pagina, reserva);
  await carta.getByTestId('reserva-cancelar').click();
  await responderDialogo(pagina, '¿Cancelar esta cita?', 'Cancelar cita');
  await carta.getByText('El negocio no responde en este momento.').waitFor();
  // The button is still offered, so the person can try again.
  assert.equal(await carta.getByTestId('reserva-cancelar').count(), 1);
  // The server must still hold the earlier state, whatever the card says.
  assert.equal((await reservaDonde((r) => r.id === reserva.id)).estado, reserva.estado);
  await cerrarApp(pagina);
});

test('a completed booking without rating takes 1 to 5 stars and then shows them', async () => {
  // Absent and null ratings both pass the negation. Without the state check, a booking that has
  // not been completed could be picked, and it has no stars to press.
  const reserva = await reservaDonde((r) => r.estado === 'completada' && !r.calificacion);
  const pagina = await abrirMisReservas();
  await pagina.getByTestId('reservas-pasadas').click();
  const carta = tarjeta(pagina, reserva);
  await carta.getByText('¿Cómo te fue con este servicio?').waitFor();
  // Nothing can be sent until a star is chosen: zero stars is not a rating.
  assert.equal(await carta.getByTestId('calificar-enviar').isDisabled(), true);
  await carta.getByTestId('calificar-estrella-4').click();
  await carta.getByRole('button', { name: '4 estrellas' }).waitFor();
  await captura(pagina, 'mis-reservas-calificar');
  await carta.getByTestId('calificar-enviar').click();
  // The form gives way to the saved rating on the same card, without reopening the list.
  await carta.getByLabel('Tu calificación: 4 estrellas').waitFor();
  // Exact text, so a fifth star or an empty one after the four would fail.
  assert.equal(await carta.getByText('Tu calificación: ★★★★', { exact: true }).count(), 1);
  assert.equal((await reservaDonde((r) => r.id === reserva.id)).calificacion?.puntuacion, 4);
  await cerrarApp(pagina);
});

test('rescheduling moves a two-service booking to another free time and back to the list', async () => {
  // Two services or more, so that the availability query has an additional service to carry.
  const reserva = await reservaDonde((r) => cambiable(r) && (r.serviciosReservados?.length ?? 0) > 1);
  // The first booked service that is not the main one. With main service A and booked services A
  // and B, this gives B.
  const extra = reserva.serviciosReservados?.find((s) => s.servicioId !== reserva.servicioId)?.servicioId;
  const pagina = await abrirMisReservas();
  // Kept to tell, at the end, that the card has been redrawn with other text.
  const fechaAntes = await tarjeta(pagina, reserva).innerText();
  await tarjeta(pagina, reserva).getByTestId('reserva-reagendar').click();
  await pagina.waitForURL(new RegExp(`/reagendar/${reserva.id}$`));
  const consulta = pagina.waitForResponse((r) => /\/disponibilidad\?/.test(r.url()) && r.ok());
  await pagina.getByText('Elige el nuevo horario').waitFor();
  await pagina.getByText(/^Barbería El Parque · cita actual: /).waitFor();
  // The slots the page received. Both the query it sent and the times it offers are checked
  // against this one response.
  const respuesta = await consulta;
  // The length of the visit depends on both services. Without the second one in the query, the
  // server could offer gaps that are too short.
  assert.equal(new URL(respuesta.url()).searchParams.get('serviciosAdicionalesIds'), extra);
  // The customer's reschedule offers no choice of professional.
  assert.equal(await pagina.getByText('¿Quién te atiende?').count(), 0);
  assert.equal(await pagina.getByTestId('reagendar-confirmar').isDisabled(), true);

  // The first slot on screen is taken to be the first entry in the response, so the page must keep
  // the server's order for the comparison after the move to hold.
  const cupos = (await respuesta.json()) as { inicio: string }[];
  await pagina.getByTestId('slot').first().click();
  await captura(pagina, 'reagendar');
  await pagina.getByTestId('reagendar-confirmar').click();
  await responderDialogo(pagina, 'Cita reagendada', 'Aceptar');
  await pagina.waitForURL(/\/mis-reservas$/);
  // Found by the same id: rescheduling changes the booking and does not replace it with a new one.
  const movida = await reservaDonde((r) => r.id === reserva.id);
  assert.notEqual(movida.inicio, reserva.inicio);
  // Both sides are brought to one notation first. A slot written as 09:00 with offset -05:00
  // becomes 14:00:00.000Z, the same instant in different text.
  assert.equal(movida.inicio, new Date(cupos[0].inicio).toISOString());
  // Back on the tab, focus reloads the list: the card shows the new time.
  await pagina.waitForFunction(
    ([testID, antes]) => {
      // While the card is missing the text is undefined, and that must not count as a change.
      const texto = (document.querySelector(`[data-testid="${testID}"]`) as HTMLElement | null)?.innerText;
      return texto !== undefined && texto !== antes;
    },
    [`reserva-${reserva.id}`, fechaAntes] as const,
  );
  await cerrarApp(pagina);
});

test('a time taken while rescheduling says so and loads the free times again', async () => {
  const reserva = await reservaDonde((r) => cambiable(r) && (r.serviciosReservados?.length ?? 0) <= 1);
  // Filled in by `antes` below. The app opens straight on the reschedule screen, so the slots may
  // already have arrived when `abrirApp` returns, and a wait that started afterwards could miss
  // them.
  let consulta: Promise<Response> | undefined;
  const pagina = await abrirApp(entorno.navegador, entorno.servidor, {
    sesion: cliente,
    ruta: `/reagendar/${reserva.id}`,
    antes: (p) => {
      consulta = p.waitForResponse((r) => /\/disponibilidad\?/.test(r.url()) && r.ok());
    },
  });
  // Fails if `antes` was never called, and also tells TypeScript that the promise is set.
  assert.ok(consulta);
  const [primero] = (await (await consulta).json()) as { inicio: string }[];
  await pagina.getByTestId('slot').first().click();

  // Takes the slot after the page has offered and selected it, so the page is now out of date. The
  // result must be at least 1, or there would be no conflict to test.
  assert.ok((await ocuparHorario(entorno.servidor.url, reserva.negocioId, reserva.servicioId, primero.inicio)) >= 1);
  // Listening starts before the click, because the refusal itself sets off the reload.
  const recarga = pagina.waitForResponse((r) => /\/disponibilidad\?/.test(r.url()) && r.ok());
  await pagina.getByTestId('reagendar-confirmar').click();
  await pagina.getByText('Ese horario se acaba de ocupar. Elige otro.').waitFor();
  const cupos = (await (await recarga).json()) as { inicio: string }[];
  // The taken time must be gone from the fresh list, or the person could run into the same refusal
  // again.
  assert.equal(cupos.some((c) => c.inicio === primero.inicio), false);
  // The earlier choice is dropped together with the old list, so a new slot has to be chosen
  // before confirming.
  assert.equal(await pagina.getByTestId('reagendar-confirmar').isDisabled(), true);
  assert.equal((await reservaDonde((r) => r.id === reserva.id)).inicio, reserva.inicio);
  await cerrarApp(pagina);
});

test('a booking that can no longer change cannot be rescheduled', async () => {
  const cancelada = await reservaDonde((r) => r.estado === 'cancelada');
  // Opened by its address, as an old link would be, since past cards have no reschedule button.
  const pagina = await abrirApp(entorno.navegador, entorno.servidor, { sesion: cliente, ruta: `/reagendar/${cancelada.id}` });
  await pagina.getByText('No se puede reagendar').waitFor();
  await pagina.getByText('Esta cita ya no se puede cambiar desde la app. Comunícate con el negocio.').waitFor();
  assert.equal(await pagina.getByTestId('reagendar-confirmar').count(), 0);
  await cerrarApp(pagina);
});

test('a reload that fails while bookings are listed keeps the list and says nothing', async () => {
  const pagina = await abrirMisReservas();
  const primera = pagina.locator('[data-testid^="reserva-"]').filter({ visible: true }).first();
  await primera.waitFor();
  // Remembered so that the same card, and not just some card, is looked for after the failed
  // reload.
  const antes = await primera.getAttribute('data-testid');
  // The connection is cut instead of answered, so the browser reports a failed request and not a
  // response with an error status.
  await entorno.servidor.dev('POST', '/fallas', { ruta: '/reservas/mis-reservas', cortar: true });
  // Set up before leaving the tab, so the failure cannot slip by unnoticed.
  const fallida = pagina.waitForEvent('requestfailed', (r) => r.url().endsWith('/api/reservas/mis-reservas'));
  // Leaving the tab and coming back reloads it.
  await pagina.getByTestId('tab-cuenta').click();
  // Waits until the other tab is really shown; otherwise the return might not count as coming
  // back.
  await pagina.getByTestId('cuenta-cerrar-sesion').waitFor();
  await pagina.getByTestId('tab-mis-reservas').click();
  await fallida;
  // The failure is known before the screen has had time to react. Checking at once for a missing
  // message could pass merely because it had not been drawn yet.
  await dosCuadros(pagina);
  await pagina.getByTestId(antes ?? '').waitFor();
  assert.equal(await pagina.getByText('Algo salió mal').count(), 0);
  await cerrarApp(pagina);
});
