// The owner works on single bookings in the browser: paid and completed, moved, cancelled; the
// home, the agenda and the day's cash closing follow each change.
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { auditarPantalla } from './ayudas/accesibilidad';
import { ingresar, type SesionDemo } from './ayudas/api';
import { abrirApp, cerrarApp, dialogo, dosCuadros, enlacesAbiertos, responderDialogo } from './ayudas/app';
import { usarEntorno } from './ayudas/entorno';
import { captura } from './ayudas/navegador';
import { abrirCitaDeAyer, agendaDe as agendaDelNegocio, fechaBogota, hoyEnBogota, volver, type Reserva } from './ayudas/negocio';

const entorno = usarEntorno();

beforeEach(async () => {
  // The tests pay, move and cancel bookings, so each one starts from fresh seed data. Sessions are
  // opened after this step, inside the tests.
  await entorno.servidor.dev('POST', '/resembrar', {});
});

/**
 * The short code shown to users: an id that starts with 3fa9c01b-77 gives 3FA9C01B. Ids of fewer
 * than eight characters would come out whole.
 */
const referencia = (id: string) => id.slice(0, 8).toUpperCase();
// The home's two counts, worked out apart from the app.
const citasDeHoy = (rs: Reserva[]) => rs.filter((r) => fechaBogota(r.inicio) === hoyEnBogota() && r.estado !== 'cancelada').length;
/**
 * Counts a booking once it has ended, the exact end time included: one that ends at 10:00 counts
 * from 10:00 on. Completed but unpaid bookings count too; cancelled ones and no-shows do not. The
 * result depends on the clock, so it is worked out right when it is compared.
 */
const sinCobrar = (rs: Reserva[]) =>
  rs.filter((r) => !r.pagada && r.estado !== 'cancelada' && r.estado !== 'no_show' && Date.parse(r.fin) <= Date.now()).length;

/**
 * Nothing is kept here: the state after a change needs a new call, and a list fetched earlier
 * still shows the bookings as they were.
 */
const agendaDe = (sesion: SesionDemo) => agendaDelNegocio(entorno, sesion);

/**
 * Fits only accounts that the app takes to the business home, since it waits for /inicio. contexto
 * carries browser options, such as the clipboard permissions of the first test.
 */
async function abrirComo(email: string, contexto = {}): Promise<{ pagina: Page; sesion: SesionDemo }> {
  const sesion = await ingresar(entorno.servidor.url, email);
  const pagina = await abrirApp(entorno.navegador, entorno.servidor, { sesion, contexto });
  await pagina.waitForURL(/\/inicio$/);
  return { pagina, sesion };
}

// Tabs stay mounted under the detail: rows are looked for inside the screen at hand.
const filaDe = (pagina: Page, pantalla: 'inicio-contenido' | 'agenda-lista', cliente: string) =>
  pagina.getByTestId(pantalla).getByTestId('fila-cita').filter({ hasText: cliente });
const detalle = (pagina: Page) => pagina.getByTestId('cita-detalle');
/**
 * The exact match matters: without it, 3 would also be found in 13. It waits for the number, so a
 * wrong count shows up as a timeout.
 */
const cifra = (pagina: Page, testID: string, valor: number) =>
  pagina.getByTestId(testID).getByText(String(valor), { exact: true }).waitFor();

/**
 * The id in the URL proves that the row led to the intended booking, and waiting for the reference
 * leaves the detail loaded for the caller.
 */
async function abrirDesde(fila: Locator, pagina: Page, id: string): Promise<void> {
  await fila.click();
  await pagina.waitForURL(new RegExp(`/cita/${id}$`));
  await detalle(pagina).getByTestId('cita-referencia').waitFor();
}

test('the owner marks one booking paid and completed, moves another, cancels a third; home, agenda and closing follow', async () => {
  // Without these permissions the page could not read the clipboard back to check the copied
  // reference.
  const { pagina, sesion } = await abrirComo('duenio@velmora.co', { permissions: ['clipboard-read', 'clipboard-write'] });
  const hoy = hoyEnBogota();
  const deHoy = (await agendaDe(sesion)).filter((r) => fechaBogota(r.inicio) === hoy);
  // Guest bookings carry their own name and the others take it from the account. The exclamation
  // mark hides a missing booking from the compiler, so the assertion on all three has to follow
  // before they are used.
  const de = (nombre: string) => deHoy.find((r) => (r.invitadoNombre ?? r.usuario?.nombre) === nombre)!;
  const luis = de('Luis Fernando Gil');
  const laura = de('Laura');
  const camila = de('Camila Reyes');
  assert.ok(luis && laura && camila, 'la semilla tiene a Luis, Laura y Camila hoy');
  // The steps below press the paid and completed buttons, which needs a booking that is still
  // unpaid and confirmed.
  assert.ok(!luis.pagada && luis.estado === 'confirmada');

  await filaDe(pagina, 'inicio-contenido', 'Luis Fernando Gil').waitFor();
  // Taken before the first change and kept until the end, where the home's count is compared with
  // this starting point.
  const antes = await agendaDe(sesion);
  await cifra(pagina, 'resumen-citas-hoy', citasDeHoy(antes));

  // 1. Luis: paid, then completed.
  await abrirDesde(filaDe(pagina, 'inicio-contenido', 'Luis Fernando Gil'), pagina, luis.id);
  const d = detalle(pagina);
  await d.getByText('Corte clásico + Diseño de cejas y líneas').waitFor();
  await d.getByText('Sin pagar', { exact: true }).waitFor();
  await dosCuadros(pagina);
  await captura(pagina, 'cita-detalle');
  await auditarPantalla(pagina, 'detalle de la cita');

  // "Llamar" hands tel: to the browser itself, which has no dialler here; WhatsApp opens a window.
  await d.getByRole('button', { name: 'Llamar' }).waitFor();
  await d.getByRole('button', { name: 'WhatsApp' }).click();
  // Comparing the whole list also shows that no other link was opened. The call button is only
  // looked for and never pressed.
  assert.deepEqual(await enlacesAbiertos(pagina), ['https://wa.me/573123334455']);
  await d.getByTestId('cita-referencia').click();
  await d.getByText('Copiada ✓').waitFor();
  // What gets copied is the eight-character reference, not the full id.
  assert.equal(await pagina.evaluate(() => navigator.clipboard.readText()), referencia(luis.id));

  await d.getByTestId('cita-marcar-pagada').click();
  await d.getByText('Marcada como pagada.').waitFor();
  await d.getByText('Pagada ✓').waitFor();
  assert.equal(await d.getByTestId('cita-marcar-pagada').count(), 0);
  await d.getByTestId('cita-marcar-completada').click();
  await responderDialogo(
    pagina,
    '¿Marcar que Luis Fernando Gil asistió a Corte clásico + Diseño de cejas y líneas, hoy 9:00 a. m.?',
    'Marcar como completada',
  );
  await d.getByText('Marcada como completada.').waitFor();
  await d.getByText('Completada', { exact: true }).waitFor();
  // Paid and completed, the booking has no action left. "Marcar" at the start of the pattern
  // covers both marking buttons.
  assert.equal(await d.getByRole('button', { name: /^(Marcar|No asistió|Reagendar|Cancelar)/ }).count(), 0);
  await dosCuadros(pagina);
  await captura(pagina, 'cita-detalle-pagada-completada');

  await volver(pagina);
  await pagina.waitForURL(/\/inicio$/);
  await filaDe(pagina, 'inicio-contenido', 'Luis Fernando Gil').getByText('Pagada ✓').waitFor();
  // Fetched again after the payment: Luis no longer counts as unpaid, whatever the time of day the
  // test runs.
  await cifra(pagina, 'resumen-sin-cobrar', sinCobrar(await agendaDe(sesion)));

  // 2. Laura: moved to tomorrow, from the agenda.
  await pagina.getByTestId('tab-agenda').click();
  await pagina.waitForURL(/\/agenda$/);
  const filaLuis = filaDe(pagina, 'agenda-lista', 'Luis Fernando Gil');
  await filaLuis.getByText('Completada').waitFor();
  await filaLuis.getByText('Pagada ✓').waitFor();
  await abrirDesde(filaDe(pagina, 'agenda-lista', 'Laura'), pagina, laura.id);
  await detalle(pagina).getByTestId('cita-reagendar').click();
  await pagina.waitForURL(new RegExp(`/cita-reagendar/${laura.id}$`));
  await pagina.getByText('Elige el nuevo horario').waitFor();
  await pagina.getByTestId('slot').first().waitFor();
  // nth counts from 0, so this is the second day with room, which need not be tomorrow. The check
  // after the move only asks for a day other than today.
  const manana = pagina.getByTestId('dia-con-cupo').nth(1);
  await manana.click();
  await pagina.getByTestId('slot').first().click();
  await pagina.getByRole('button', { name: 'Confirmar nuevo horario' }).waitFor();
  await dosCuadros(pagina);
  await captura(pagina, 'cita-reagendar');
  await auditarPantalla(pagina, 'reagendar la cita');
  await pagina.getByTestId('cita-reagendar-confirmar').click();
  await pagina.waitForURL(new RegExp(`/cita/${laura.id}$`));
  const aviso = detalle(pagina).getByText(/^Cita reagendada para el /);
  await aviso.waitFor();
  // Found by its old id: moving a booking changes its time and keeps the same record, as the URL
  // after confirming also shows.
  const movida = (await agendaDe(sesion)).find((r) => r.id === laura.id)!;
  assert.notEqual(fechaBogota(movida.inicio), hoy);
  await dosCuadros(pagina);
  await captura(pagina, 'cita-detalle-reagendada');

  await volver(pagina);
  await pagina.waitForURL(/\/agenda$/);
  // Waiting for Luis's row first proves that the list is filled, so the count of 0 for Laura means
  // she has left the day.
  await filaLuis.waitFor();
  assert.equal(await filaDe(pagina, 'agenda-lista', 'Laura').count(), 0);

  // 3. Camila: cancelled, after the question.
  await abrirDesde(filaDe(pagina, 'agenda-lista', 'Camila Reyes'), pagina, camila.id);
  await detalle(pagina).getByTestId('cita-cancelar').click();
  await dialogo(pagina, '¿Cancelar esta cita?');
  await captura(pagina, 'cita-cancelar-dialogo');
  await responderDialogo(pagina, '¿Cancelar esta cita?', 'No, mantenerla');
  // Asks the server after the first answer, so a cancellation sent too early would show even if
  // the screen looked unchanged.
  assert.equal((await agendaDe(sesion)).find((r) => r.id === camila.id)!.estado, 'confirmada');
  await detalle(pagina).getByTestId('cita-cancelar').click();
  await responderDialogo(pagina, '¿Cancelar esta cita?', 'Cancelar cita');
  await detalle(pagina).getByText('Cita cancelada. El cliente recibirá un aviso.').waitFor();
  // A cancelled booking is no longer owed, the same rule that sinCobrar applies.
  assert.equal(await detalle(pagina).getByText('Sin pagar', { exact: true }).count(), 0);
  await dosCuadros(pagina);
  await captura(pagina, 'cita-detalle-cancelada');
  await volver(pagina);
  await filaDe(pagina, 'agenda-lista', 'Camila Reyes').getByText('Cancelada').waitFor();

  // Moved and cancelled, two fewer today; Luis's payment in today's closing.
  await pagina.getByTestId('tab-inicio').click();
  // Laura moved to another day and Camila was cancelled, so 6 bookings at the start would now be
  // 4. Luis still counts, because completed bookings stay in the figure.
  await cifra(pagina, 'resumen-citas-hoy', citasDeHoy(antes) - 2);
  assert.equal(await filaDe(pagina, 'inicio-contenido', 'Laura').count(), 0);
  await pagina.getByTestId('tab-informes').click();
  await pagina.waitForURL(/\/informes$/);
  // The row is looked for inside the cash closing, since his name can also appear on tabs that
  // stay mounted underneath.
  const pago = pagina.getByTestId('cierre-caja').getByTestId('cierre-caja-cita').filter({ hasText: 'Luis Fernando Gil' });
  await pago.waitFor();
  await pago.scrollIntoViewIfNeeded();
  await captura(pagina, 'cita-en-cierre-de-caja');
  await cerrarApp(pagina);
});

test('"No asistió" asks first: going back leaves the booking as it was, the answer marks it', async () => {
  const { pagina, sesion } = await abrirComo('duenio@velmora.co');
  // Going back 24 hours gives the previous calendar day in Bogotá at any hour, because Colombia
  // has no daylight saving time.
  const ayer = fechaBogota(new Date(Date.now() - 24 * 3600_000).toISOString());
  const mateo = (await agendaDe(sesion)).find((r) => fechaBogota(r.inicio) === ayer && r.usuario?.nombre === 'Mateo');
  assert.ok(mateo && mateo.estado === 'confirmada', 'la semilla tiene a Mateo ayer, sin marcar');
  // Asks the server on each call, so both answers to the question are checked against the stored
  // booking and not just the screen.
  const estado = async () => (await agendaDe(sesion)).find((r) => r.id === mateo.id)!.estado;

  await abrirCitaDeAyer(pagina, 'Mateo');
  const d = detalle(pagina);
  // The question names customer, service, day and time, so the text is tied to Mateo's seeded
  // booking. A change in the seed has to be repeated here.
  const pregunta = '¿Marcar que Mateo no asistió a Corte clásico, ayer 5:00 p. m.?';
  await d.getByTestId('cita-no-asistio').click();
  const caja = await dialogo(pagina, pregunta);
  await caja.getByText('El horario queda libre para otro cliente. No se puede deshacer.').waitFor();
  await dosCuadros(pagina);
  await captura(pagina, 'cita-no-asistio-dialogo');
  await auditarPantalla(pagina, 'pregunta de "No asistió"');
  await responderDialogo(pagina, pregunta, 'Volver');
  assert.equal(await estado(), 'confirmada');
  await d.getByText('Confirmada', { exact: true }).waitFor();

  await d.getByTestId('cita-no-asistio').click();
  await responderDialogo(pagina, pregunta, 'No asistió');
  await d.getByText('Marcada como "No asistió".').waitFor();
  await d.getByText('No asistió', { exact: true }).waitFor();
  // The server's value for the mark is no_show, the state that sinCobrar leaves out.
  assert.equal(await estado(), 'no_show');
  await cerrarApp(pagina);
});

test('an administrator reads the booking without the owner’s buttons; a suspended owner finds them off', async () => {
  const admin = await abrirComo('administrador@velmora.co');
  await admin.pagina.getByTestId('inicio-contenido').getByTestId('fila-cita').first().click();
  await admin.pagina.getByText('Solo el dueño puede cambiar el estado de las citas.').waitFor();
  // Checked after the explanation is on screen, so the detail has loaded and the missing button is
  // the administrator's view, not a slow page.
  assert.equal(await detalle(admin.pagina).getByTestId('cita-marcar-pagada').count(), 0);
  await dosCuadros(admin.pagina);
  await captura(admin.pagina, 'cita-detalle-administrador');
  await auditarPantalla(admin.pagina, 'detalle, administrador');
  await cerrarApp(admin.pagina);

  const suspendido = await abrirComo('suspendido@velmora.co');
  const spa = (await agendaDe(suspendido.sesion)).find((r) => r.estado === 'confirmada')!;
  // Opened by its address and not from a row, because the home lists today and this booking is in
  // two days. This is a full page load, so the session has to outlive it.
  await suspendido.pagina.goto(`${entorno.servidor.url}/cita/${spa.id}`);
  const d = detalle(suspendido.pagina);
  await d.getByText('Tu negocio está suspendido: no puedes hacer cambios.').waitFor();
  for (const id of ['cita-marcar-pagada', 'cita-marcar-completada', 'cita-reagendar', 'cita-cancelar']) {
    // Unlike the administrator, the suspended owner still sees the buttons, but switched off. That
    // is why the attribute is read here instead of counting elements.
    assert.equal(await d.getByTestId(id).getAttribute('aria-disabled'), 'true', id);
  }
  // The booking is in two days: nobody can say yet that the customer did not come.
  assert.equal(await d.getByTestId('cita-no-asistio').count(), 0);
  await dosCuadros(suspendido.pagina);
  await captura(suspendido.pagina, 'cita-detalle-suspendido');
  await cerrarApp(suspendido.pagina);
});
