/*
 * Drives the booking flow in a real browser and checks the outcome both on the page and through
 * the API. The helpers cover the common path: abrirReserva ends on step 1, a press on
 * "reservar-continuar" opens step 2, elegirPrimerHorario picks a time there, and a second press
 * opens the form and the confirm button. That order matters, because each helper expects the page
 * to be where the previous step left it. The tests share one environment, reseeded before each of
 * them, and each opens its own page with abrirApp and ends with cerrarApp.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { ingresar, leerApi, ocuparHorario } from './ayudas/api';
import { abrirApp, cerrarApp, enlacesAbiertos, responderDialogo } from './ayudas/app';
import { usarEntorno } from './ayudas/entorno';
import { captura } from './ayudas/navegador';

const entorno = usarEntorno();

// Every journey starts from the same seed, whatever the one before booked.
beforeEach(async () => {
  // Awaited so that the seed is back in place before the test opens its page. Checks such as
  // "exactly one booking by this guest" depend on it.
  await entorno.servidor.dev('POST', '/resembrar', {});
});

/**
 * Only the fields these tests read from a booking. The type is not checked at run time, so a field
 * renamed by the API shows up as undefined in an assertion, not as a compile error.
 */
interface ReservaVista {
  id: string;
  inicio: string;
  estado: string;
  invitadoNombre?: string | null;
  invitadoTelefono?: string | null;
  recurso?: { nombre: string } | null;
  descuentoCop?: number | null;
  serviciosReservados?: { nombre: string }[];
}

interface Cupo {
  inicio: string;
}

/**
 * Picks the card on the explore page by its text. The map link expected further down carries the
 * same name in URL-encoded form, so the two must change together.
 */
const BARBERIA = 'Barbería El Parque';

/** Explore → the barbershop → "Agendar" on a service; leaves the page on step 1. */
async function abrirReserva(pagina: Page, servicio = 'Corte clásico'): Promise<string> {
  await pagina.getByTestId('tarjeta-negocio').filter({ hasText: BARBERIA }).click();
  await pagina.waitForURL(/\/negocio\/[^/]+$/);
  // The id is the last segment of the path, so "/negocio/abc" gives "abc". It is read only after
  // the wait above, since before the navigation the path would still be that of the explore page.
  const negocioId = decodeURIComponent(new URL(pagina.url()).pathname.split('/').pop() ?? '');
  // The deepest box holding both the service's name and a button is that service's card.
  const tarjeta = pagina
    .locator('div')
    .filter({ has: pagina.getByText(servicio, { exact: true }) })
    .filter({ has: pagina.getByTestId('agendar-servicio') })
    .last();
  await tarjeta.getByTestId('agendar-servicio').click();
  await pagina.waitForURL(/\/reservar\//);
  await pagina.getByText('Elige tus servicios').waitFor();
  return negocioId;
}

/** Step 2: waits for the slots the picker asked for, presses the first one and gives its start. */
async function elegirPrimerHorario(pagina: Page, accion: () => Promise<void>): Promise<string> {
  // The listener is set up before the action runs. Started afterwards, it could miss a fast
  // response and wait until the timeout.
  const respuesta = pagina.waitForResponse((r) => /\/disponibilidad\?/.test(r.url()) && r.ok());
  await accion();
  const cupos = (await (await respuesta).json()) as Cupo[];
  // An empty list fails here with a clear message instead of as a timeout on a slot that never
  // appears.
  assert.ok(cupos.length > 0, 'no hay horarios libres en 14 días');
  await pagina.getByTestId('slot').first().click();
  // The accessible name ends in ", seleccionado" once the press has registered, so the caller can
  // press continue without racing the page.
  await pagina.getByRole('button', { name: /, seleccionado$/ }).waitFor();
  // The start comes from the first item of the response while the press goes to the first slot on
  // the page, so the two agree only as long as the picker draws the slots in response order.
  return cupos[0].inicio;
}

async function reservasDelNegocio(negocioId: string): Promise<ReservaVista[]> {
  // Signs in as the owner on each call and reads what the server stored, so a test can tell a real
  // booking from a page that merely says so.
  const duenio = await ingresar(entorno.servidor.url, 'duenio@velmora.co');
  return leerApi<ReservaVista[]>(entorno.servidor.url, `/negocios/${negocioId}/reservas`, duenio.accessToken);
}

/** Waits until the element is wholly inside the page's visible part (above the bottom bar). */
async function enVista(pagina: Page, testID: string): Promise<void> {
  // The callback runs inside the browser and cannot see variables of this file, which is why
  // testID is passed as an argument.
  await pagina.waitForFunction((id) => {
    const caja = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
    const barra = document.querySelector('[data-testid="reservar-barra"]')?.getBoundingClientRect();
    // With the bar's top at 700, a box ending at 690 passes and one ending at 710 keeps the wait
    // going, even in a window 800 high. Without a bar the window's height is the limit, and a
    // missing element counts as not in view.
    return caja !== undefined && caja.top >= 0 && caja.bottom <= (barra?.top ?? window.innerHeight);
  }, testID);
}

const MESES = ['enero', 'febrero', 'marzo', 'abril', 'mayo', 'junio', 'julio', 'agosto', 'septiembre', 'octubre', 'noviembre', 'diciembre'];
/**
 * Matched to MESES by position: "septiembre" is at index 8 in one list and "sept" at index 8 in
 * the other. Keep both in the same order.
 */
const MESES_CORTOS = ['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sept', 'oct', 'nov', 'dic'];

/** Where the 14 days cross into a new month (today's date decides whether they do), that tile names it. */
async function mesesDelCalendario(pagina: Page): Promise<void> {
  // The comma and space before the 1 keep other days out: "lunes, 1 de marzo" matches, "lunes, 11
  // de marzo" does not.
  const primeros = pagina.getByRole('button', { name: new RegExp(`^\\S+, 1 de (${MESES.join('|')})`) });
  // When no first of a month falls within the days shown, the count is 0 and nothing is checked.
  for (let i = 0; i < (await primeros.count()); i++) {
    const dia = primeros.nth(i);
    // Takes the word after "1 de " from the label: "lunes, 1 de marzo" gives "marzo", index 2, so
    // the tile's text must contain "mar".
    const mes = /1 de (\S+)/.exec((await dia.getAttribute('aria-label')) ?? '')?.[1] ?? '';
    const texto = await dia.innerText();
    // A tile that starts with "Hoy" is exempt from naming its month.
    if (/^Hoy/.test(texto)) continue;
    // The word boundaries stop "mar" from being found inside a longer word such as "martes".
    assert.match(texto, new RegExp(`\\b${MESES_CORTOS[MESES.indexOf(mes)]}\\b`), `el día 1 de ${mes} no dice su mes`);
    await dia.scrollIntoViewIfNeeded();
    await captura(pagina, 'reservar-horario-cambio-de-mes');
  }
}

test('a guest books two services with a professional and a coupon, and pays from the confirmation', async () => {
  const pagina = await abrirApp(entorno.navegador, entorno.servidor);
  const negocioId = await abrirReserva(pagina);

  await pagina.getByRole('checkbox', { name: /^Arreglo de barba · 20 min · \$12\.000$/ }).click();
  // The total covers both services: the added one brings 20 min and $12.000, which leaves 30 min
  // and $20.000 for the one chosen on the way in.
  await pagina.getByText('50 min · $32.000', { exact: true }).waitFor();
  await captura(pagina, 'reservar-servicios');

  const recursos = pagina.waitForResponse((r) => /\/disponibilidad\/recursos\?/.test(r.url()) && r.ok());
  await pagina.getByTestId('reservar-continuar').click();
  await recursos;
  await pagina.getByText('¿Quién te atiende?').waitFor();
  // Step 2 is already open here, so the action that sets off the slot request is the press on the
  // professional. The other tests pass the press that opens the step.
  await elegirPrimerHorario(pagina, () => pagina.getByRole('button', { name: 'Camilo', exact: true }).click());
  await captura(pagina, 'reservar-horario');
  // This only reads and scrolls the day tiles without pressing any, so the slot chosen above stays
  // selected for the next step.
  await mesesDelCalendario(pagina);
  await pagina.getByTestId('reservar-continuar').click();

  await pagina.getByText('Confirma y agenda').waitFor();
  await pagina.getByText('Con Camilo').waitFor();
  await pagina.getByTestId('reservar-cupon').fill('bienvenida10');
  // Typed in lower case on purpose: the field itself must turn the code into capitals.
  assert.equal(await pagina.getByTestId('reservar-cupon').inputValue(), 'BIENVENIDA10');
  await pagina.getByTestId('reservar-cupon-aplicar').click();
  // The discount is a tenth of the total: 32.000 gives 3.200 off and leaves 28.800, the figure
  // expected in the bar and again on the confirmation.
  await pagina.getByText('Cupón BIENVENIDA10 aplicado: -$3.200').waitFor();
  await pagina.getByTestId('reservar-barra').getByLabel('50 min · antes $32.000, ahora $28.800').waitFor();

  // The consent comes before anything is sent, and a guest must say who they are.
  assert.equal(await pagina.getByTestId('reservar-confirmar').isDisabled(), true);
  // Accepting enables the button, so the next press reaches the check for missing guest details
  // instead of being stopped by a disabled button.
  await pagina.getByTestId('reservar-acepta-comunicaciones').click();
  await pagina.getByTestId('reservar-confirmar').click();
  await pagina.getByText('Necesitamos tu nombre y teléfono para confirmar la cita como invitado.').waitFor();
  // The press does not seem to do nothing: the first empty field is marked, in view, with the cursor in it.
  await pagina.getByTestId('reservar-nombre-nota').waitFor();
  await pagina.getByTestId('reservar-telefono-nota').waitFor();
  await enVista(pagina, 'reservar-nombre');
  assert.equal(await pagina.getByTestId('reservar-nombre').evaluate((e) => e === document.activeElement), true);
  await captura(pagina, 'reservar-faltan-datos');
  assert.equal((await reservasDelNegocio(negocioId)).some((r) => r.invitadoNombre === 'Marta Invitada'), false);

  // The spaces around the name and the hyphens in the phone are deliberate. The stored booking is
  // later looked up by the exact name "Marta Invitada" and must hold "+573001234567", which shows
  // both were normalised.
  await pagina.getByTestId('reservar-nombre').fill('  Marta Invitada ');
  await pagina.getByTestId('reservar-telefono').fill('300-123-4567');
  await captura(pagina, 'reservar-confirmar-invitado');
  await pagina.getByTestId('reservar-confirmar').click();
  await pagina.waitForURL(/\/cita-confirmada$/);

  await pagina.getByText('¡Cita confirmada!').waitFor();
  await pagina.getByText('Te enviamos la confirmación por WhatsApp.').waitFor();
  await pagina.getByText('Corte clásico + Arreglo de barba', { exact: true }).waitFor();
  await pagina.getByText('Con Camilo').waitFor();
  await pagina.getByText('Descuento aplicado: -$3.200 · Total a pagar: $28.800').waitFor();
  const pago = pagina.getByTestId('confirmada-pago');
  // [\s\S]* also crosses line breaks, which a plain dot would not, so the key and the reference
  // may sit on different lines.
  assert.match(await pago.innerText(), /Llave Bre-B[\s\S]*Referencia: \S+/);
  await pagina.getByText('¿Quieres ver tus citas aquí? Crea tu cuenta desde la pestaña Cuenta.').waitFor();
  // The browser has no device calendar: no button that could only fail.
  assert.equal(await pagina.getByTestId('confirmada-calendario').count(), 0);
  await captura(pagina, 'reservar-confirmada-invitado');

  // Destructuring an empty result gives undefined, which the next assertion turns into a readable
  // failure.
  const [reserva] = (await reservasDelNegocio(negocioId)).filter((r) => r.invitadoNombre === 'Marta Invitada');
  assert.ok(reserva, 'la reserva no llegó al negocio');
  assert.equal(reserva.invitadoTelefono, '+573001234567');
  assert.equal(reserva.recurso?.nombre, 'Camilo');
  assert.equal(reserva.descuentoCop, 3200);
  // The comparison includes order: the service the booking was opened with comes first, then the
  // one added on step 1.
  assert.deepEqual(
    reserva.serviciosReservados?.map((s) => s.nombre),
    ['Corte clásico', 'Arreglo de barba'],
  );
  await cerrarApp(pagina);
});

test('a guest booking the server refuses shows every reason, in view and in the words of the fields', async () => {
  const pagina = await abrirApp(entorno.navegador, entorno.servidor);
  await abrirReserva(pagina);
  await elegirPrimerHorario(pagina, () => pagina.getByTestId('reservar-continuar').click());
  await pagina.getByTestId('reservar-continuar').click();
  await pagina.getByTestId('reservar-nombre').fill('Juan Pérez');
  // Six digits here and an e-mail domain without a dot below: both fields are filled but
  // malformed, so the refusal has two reasons to show at once.
  await pagina.getByTestId('reservar-telefono').fill('300 123');
  await pagina.getByTestId('reservar-email').fill('juan@correo');
  await pagina.getByTestId('reservar-acepta-comunicaciones').click();
  // Back to the top, as a person who filled the form and then looks at the bar.
  await pagina.getByText('Confirma y agenda').scrollIntoViewIfNeeded();
  await pagina.getByTestId('reservar-confirmar').click();
  const error = pagina.getByTestId('reservar-error');
  await error.getByText(
    'Escribe tu WhatsApp con sus 10 dígitos, por ejemplo 300 123 4567. Escribe un correo válido.',
  ).waitFor();
  // The page was scrolled to its heading before the press, so this checks that the message ends up
  // where the person can see it, not hidden behind the bar.
  await enVista(pagina, 'reservar-error');
  await captura(pagina, 'reservar-rechazo-servidor');
  await cerrarApp(pagina);
});

test('the confirmation copies the payment key, opens the contact links and goes back to explore', async () => {
  // The page needs these permissions because the test reads the clipboard back to see what was
  // copied.
  const pagina = await abrirApp(entorno.navegador, entorno.servidor, {
    contexto: { permissions: ['clipboard-read', 'clipboard-write'] },
  });
  await abrirReserva(pagina);
  await elegirPrimerHorario(pagina, () => pagina.getByTestId('reservar-continuar').click());
  await pagina.getByTestId('reservar-continuar').click();
  await pagina.getByTestId('reservar-nombre').fill('Nico Invitado');
  await pagina.getByTestId('reservar-telefono').fill('3001112233');
  await pagina.getByTestId('reservar-email').fill('nico.invitado@correo.co');
  await pagina.getByTestId('reservar-acepta-comunicaciones').click();
  await pagina.getByTestId('reservar-confirmar').click();
  await pagina.waitForURL(/\/cita-confirmada$/);
  // This guest left an e-mail, so the text names that channel; the guest with only a phone is told
  // WhatsApp. The exact match rules out the longer sentence shown to a signed-in customer.
  await pagina.getByText('Te enviamos la confirmación por correo.', { exact: true }).waitFor();

  await pagina.getByTestId('confirmada-copiar-llave').click();
  await pagina.getByRole('button', { name: 'Llave copiada ✓' }).waitFor();
  const llave = await pagina.evaluate(() => navigator.clipboard.readText());
  assert.ok(llave.length > 0);
  // Looks for the copied text on the page itself, so the test needs no fixed key and still proves
  // that the copied value is the one displayed.
  await pagina.getByText(llave, { exact: true }).waitFor();
  // It turns back by itself.
  await pagina.getByRole('button', { name: 'Copiar llave' }).waitFor({ timeout: 5000 });

  // "Llamar" hands tel: to the browser itself, which has no dialler here; the others open a window.
  await pagina.getByTestId('contacto-llamar').waitFor();
  await pagina.getByTestId('contacto-whatsapp').click();
  await pagina.getByTestId('contacto-como-llegar').click();
  // The links are taken in the order of the presses above, WhatsApp first and then the map.
  const [whatsapp, mapa] = await enlacesAbiertos(pagina);
  assert.match(whatsapp, /^https:\/\/wa\.me\/57\d{10}\?text=Hola%2C%20tengo%20una%20cita%20agendada%20por%20Velmora$/);
  assert.match(mapa, /^geo:-?[\d.]+,-?[\d.]+\?q=-?[\d.]+,-?[\d.]+\(Barber%C3%ADa%20El%20Parque\)$/);

  await pagina.getByTestId('confirmada-volver-inicio').click();
  await pagina.getByTestId('tarjeta-negocio').filter({ visible: true }).first().waitFor();
  assert.equal(new URL(pagina.url()).pathname, '/');
  await cerrarApp(pagina);
});

test('a signed-in customer books, then finds the booking under "Ver mis reservas"', async () => {
  const cliente = await ingresar(entorno.servidor.url, 'cliente@velmora.co');
  // The seed may already hold bookings for this customer, so the list is saved now and the new
  // booking is found by comparison afterwards.
  const antes = await leerApi<ReservaVista[]>(entorno.servidor.url, '/reservas/mis-reservas', cliente.accessToken);
  const pagina = await abrirApp(entorno.navegador, entorno.servidor, { sesion: cliente });
  await abrirReserva(pagina, 'Corte y barba');
  const inicio = await elegirPrimerHorario(pagina, () => pagina.getByTestId('reservar-continuar').click());
  await pagina.getByTestId('reservar-continuar').click();
  await pagina.getByText('Reservando como cliente@velmora.co').waitFor();
  // count() does not wait, so the signed-in line is awaited first. Otherwise zero could just mean
  // that the step was not drawn yet.
  assert.equal(await pagina.getByTestId('reservar-nombre').count(), 0);
  await pagina.getByTestId('reservar-acepta-comunicaciones').click();
  await pagina.getByTestId('reservar-acepta-marketing').click();
  await pagina.getByTestId('reservar-confirmar').click();
  await pagina.waitForURL(/\/cita-confirmada$/);
  await pagina.getByText('Te enviamos la confirmación por correo y por notificación.').waitFor();
  await captura(pagina, 'reservar-confirmada-cliente');

  await pagina.getByTestId('confirmada-ver-reservas').click();
  await pagina.waitForURL(/\/mis-reservas$/);
  const despues = await leerApi<ReservaVista[]>(entorno.servidor.url, '/reservas/mis-reservas', cliente.accessToken);
  assert.equal(despues.length, antes.length + 1);
  const nueva = despues.find((r) => !antes.some((a) => a.id === r.id));
  // Both sides are compared as UTC text: a start of "2030-01-07T09:00:00-05:00" becomes
  // "2030-01-07T14:00:00.000Z". If no new booking was found, the left side is undefined and the
  // test fails here.
  assert.equal(nueva?.inicio, new Date(inicio).toISOString());
  await pagina.getByTestId(`reserva-${nueva?.id}`).waitFor();
  await cerrarApp(pagina);
});

test('a coupon refused by the business shows its reason; a change of services drops an applied one', async () => {
  const pagina = await abrirApp(entorno.navegador, entorno.servidor);
  await abrirReserva(pagina);
  await elegirPrimerHorario(pagina, () => pagina.getByTestId('reservar-continuar').click());
  await pagina.getByTestId('reservar-continuar').click();

  await pagina.getByTestId('reservar-cupon').fill('VERANO2020');
  // Enter must apply the code just as the button does, which is used for the second coupon.
  await pagina.getByTestId('reservar-cupon').press('Enter');
  await pagina.getByText('Este cupón ya venció.').waitFor();
  assert.equal(await pagina.getByTestId('reservar-cupon').inputValue(), 'VERANO2020');
  // Editing the code must clear the old reason, so that it is not read as a verdict on the new
  // one.
  await pagina.getByTestId('reservar-cupon').fill('CORTE5000');
  assert.equal(await pagina.getByText('Este cupón ya venció.').count(), 0);
  await pagina.getByTestId('reservar-cupon-aplicar').click();
  await pagina.getByText('Cupón CORTE5000 aplicado: -$5.000').waitFor();

  // Two presses, from the form to the times and from there to the services, where the selection
  // can be changed.
  await pagina.getByTestId('reservar-atras').click();
  await pagina.getByTestId('reservar-atras').click();
  await pagina.getByRole('checkbox', { name: /^Arreglo de barba · / }).click();
  await pagina.getByText('50 min · $32.000', { exact: true }).waitFor();
  await elegirPrimerHorario(pagina, () => pagina.getByTestId('reservar-continuar').click());
  await pagina.getByTestId('reservar-continuar').click();
  // Waiting for the empty coupon field proves that the form is drawn, which gives the zero count
  // below its meaning.
  await pagina.getByTestId('reservar-cupon').waitFor();
  assert.equal(await pagina.getByTestId('reservar-cupon-aplicado').count(), 0);
  await cerrarApp(pagina);
});

test('a slot taken between choosing and confirming sends the guest back to step 2 with nothing lost', async () => {
  const pagina = await abrirApp(entorno.navegador, entorno.servidor);
  const negocioId = await abrirReserva(pagina);
  // Taken from the address of step 1, so that the rival bookings made below are for the same
  // service.
  const servicioId = new URL(pagina.url()).searchParams.get('servicioId') ?? '';
  const inicio = await elegirPrimerHorario(pagina, () => pagina.getByTestId('reservar-continuar').click());
  await pagina.getByTestId('reservar-continuar').click();
  await pagina.getByTestId('reservar-cupon').fill('BIENVENIDA10');
  await pagina.getByTestId('reservar-cupon-aplicar').click();
  // The same coupon as in the two-service test, here on one service of $20.000, so a tenth is
  // $2.000.
  await pagina.getByText('Cupón BIENVENIDA10 aplicado: -$2.000').waitFor();
  await pagina.getByTestId('reservar-nombre').fill('Lucía Rápida');
  await pagina.getByTestId('reservar-telefono').fill('3009876543');
  await pagina.getByTestId('reservar-acepta-comunicaciones').click();

  // Others take the same time meanwhile, with every professional.
  assert.ok((await ocuparHorario(entorno.servidor.url, negocioId, servicioId, inicio)) >= 1);

  // Listens before the press because the refusal itself makes the page ask for the slots again;
  // that fresh list must no longer offer the taken time.
  const recarga = pagina.waitForResponse((r) => /\/disponibilidad\?/.test(r.url()) && r.ok());
  await pagina.getByTestId('reservar-confirmar').click();
  await responderDialogo(pagina, 'Ese horario se acaba de ocupar', 'Aceptar');
  const cupos = (await (await recarga).json()) as Cupo[];
  assert.equal(cupos.some((c) => c.inicio === inicio), false, 'el horario ocupado sigue ofrecido');
  await pagina.getByText('Elige fecha y hora').waitFor();
  assert.equal(await pagina.getByTestId('reservar-continuar').isDisabled(), true);
  await captura(pagina, 'reservar-ocupado');

  // The new list has already loaded, so the slot is pressed directly. elegirPrimerHorario would
  // wait for another response.
  await pagina.getByTestId('slot').first().click();
  await pagina.getByTestId('reservar-continuar').click();
  assert.equal(await pagina.getByTestId('reservar-nombre').inputValue(), 'Lucía Rápida');
  assert.equal(await pagina.getByTestId('reservar-telefono').inputValue(), '3009876543');
  await pagina.getByTestId('reservar-cupon-aplicado').waitFor();
  assert.equal(await pagina.getByTestId('reservar-acepta-comunicaciones').getAttribute('aria-checked'), 'true');
  await pagina.getByTestId('reservar-confirmar').click();
  await pagina.waitForURL(/\/cita-confirmada$/);
  const nuestras = (await reservasDelNegocio(negocioId)).filter((r) => r.invitadoNombre === 'Lucía Rápida');
  // Exactly one booking: the refused attempt must leave nothing behind, and the second must be
  // stored at a different time.
  assert.equal(nuestras.length, 1);
  assert.notEqual(nuestras[0].inicio, inicio);
  await cerrarApp(pagina);
});

test('the confirmation without a booking of this run redirects to explore', async () => {
  // Opens the confirmation address directly, with no booking made in this page before it.
  const pagina = await abrirApp(entorno.navegador, entorno.servidor, { ruta: '/cita-confirmada' });
  // The redirect stacks a second tab group over the first; only the top one shows.
  await pagina.getByTestId('tarjeta-negocio').filter({ visible: true }).first().waitFor();
  assert.equal(new URL(pagina.url()).pathname, '/');
  await cerrarApp(pagina);
});

test('the afternoon band asks for 12:00 to 18:00 only, and a double press books once', async () => {
  const pagina = await abrirApp(entorno.navegador, entorno.servidor);
  const negocioId = await abrirReserva(pagina);
  await elegirPrimerHorario(pagina, () => pagina.getByTestId('reservar-continuar').click());
  // Registered after the first slot list has arrived, so the response caught is the one for the
  // band.
  const tarde = pagina.waitForResponse((r) => /\/disponibilidad\?/.test(r.url()) && r.ok());
  await pagina.getByTestId('franja-tarde').click();
  const respuesta = await tarde;
  const consulta = new URL(respuesta.url()).searchParams;
  assert.equal(consulta.get('horaDesde'), '12:00');
  assert.equal(consulta.get('horaHasta'), '18:00');
  // A new band drops the slot chosen under the old one.
  assert.equal(await pagina.getByTestId('reservar-continuar').isDisabled(), true);
  const horas = await pagina.getByTestId('slot').allInnerTexts();
  // Every time is drawn whole: "p. m." held to its digits by no-break spaces.
  assert.ok(horas.length > 0 && horas.every((h) => /\d\u00a0p\.\u00a0m\.$/.test(h)), horas.join(' | '));
  // The bands write their hours as every time is written.
  const franjas = await pagina
    .locator('[data-testid^="franja-"]')
    .evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText.replace(/[\uE000-\uF8FF]/g, '').trim()));
  // Compares the full list, so a band added, removed or moved fails too. Private-use characters,
  // where icon fonts keep their glyphs, were stripped above, and the no-break spaces must match
  // exactly.
  assert.deepEqual(franjas, [
    'Cualquier hora',
    'Mañana (6\u00a0a.\u00a0m.–12\u00a0p.\u00a0m.)',
    'Tarde (12\u00a0p.\u00a0m.–6\u00a0p.\u00a0m.)',
  ]);

  await pagina.getByTestId('slot').first().click();
  await pagina.getByTestId('reservar-continuar').click();
  await pagina.getByTestId('reservar-nombre').fill('Doble Toque');
  await pagina.getByTestId('reservar-telefono').fill('3005550000');
  await pagina.getByTestId('reservar-acepta-comunicaciones').click();
  // The second press lands before the page has had time to move on. The page would look the same
  // with two bookings, so the count is taken from the server.
  await pagina.getByTestId('reservar-confirmar').dblclick();
  await pagina.waitForURL(/\/cita-confirmada$/);
  const nuestras = (await reservasDelNegocio(negocioId)).filter((r) => r.invitadoNombre === 'Doble Toque');
  assert.equal(nuestras.length, 1);
  await cerrarApp(pagina);
});

test('a service that is no longer offered shows "Servicio no disponible"', async () => {
  const pagina = await abrirApp(entorno.navegador, entorno.servidor);
  const negocioId = await abrirReserva(pagina);
  // The business id is real and only the service id is unknown, so the message can only come from
  // the missing service. A full page load also drops whatever the earlier screens held in memory.
  await pagina.goto(`${entorno.servidor.url}/reservar/${negocioId}?servicioId=retirado`);
  await pagina.getByText('Servicio no disponible').waitFor();
  await pagina.getByText('Ese servicio ya no está disponible.').waitFor();
  await cerrarApp(pagina);
});
