// Each role walks every business screen it may open, and finds locked what it may not change: the
// owner, an administrator, an agent, the owner of a health business and of a suspended one. What
// the other journeys prove on one screen (the detail's actions, the inbox's claim to transfer,
// the reports) is not walked again; these prove the rest and where each role stops.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { leerApi } from './ayudas/api';
import { cerrarApp, dialogo, dosCuadros, etiquetasEnteras, responderDialogo } from './ayudas/app';
import { empezarDeCero, usarEntorno } from './ayudas/entorno';
import { captura } from './ayudas/navegador';
import {
  abrirCitaDeAyer,
  abrirCitaDeHoy,
  abrirComo,
  abrirConversacion,
  agendaDe,
  fechaBogota,
  hoja,
  nombreDe,
  pestanas,
  sinHojas,
  telefonoVisto,
  todosApagados,
  volver,
} from './ayudas/negocio';

/**
 * The tests share this environment: `abrirComo` opens the app from it, and `entorno.servidor.url`
 * is the base for both the direct API reads and the pages opened by address.
 */
const entorno = usarEntorno();
// The checks below count on the seed's exact figures, such as 5 services and 6 open days, while
// the owner's test retires a service and closes Saturday. A test that started from what another
// left would fail on those figures.
empezarDeCero(entorno);

/**
 * `hasText` matches part of the row's text and ignores case, so several rows can fit. An action or
 * a wait on more than one match throws in Playwright, which is why callers narrow with a second
 * filter or take `first()` when a name may repeat.
 */
const fila = (pagina: Page, testID: string, texto: string) => pagina.getByTestId(testID).filter({ hasText: texto });


test('the owner: five tabs, the home’s figures lead to their screens, a no-show, services and hours changed', async () => {
  const { pagina, sesion } = await abrirComo(entorno, 'duenio@velmora.co');
  assert.deepEqual(await pestanas(pagina), ['Inicio', 'Agenda', 'Mensajes', 'Clientes', 'Informes']);
  await etiquetasEnteras(pagina, [
    ['tab-inicio', 'Inicio'],
    ['tab-agenda', 'Agenda'],
    ['tab-mensajes', 'Mensajes'],
    ['tab-clientes', 'Clientes'],
    ['tab-informes', 'Informes'],
  ]);
  // `exact` matters for a bare digit: without it, "2" would also be found inside "12" and a wrong
  // count would pass.
  await pagina.getByTestId('resumen-mensajes').getByText('2', { exact: true }).waitFor();
  await pagina.getByText('Tienes 2 alertas de stock activas.').waitFor();
  await pagina.getByRole('link', { name: 'Ver en Informes' }).waitFor();
  await pagina.getByLabel('Servicios, 5 servicios').waitFor();
  await pagina.getByLabel('Horario de atención, 6 días a la semana').waitFor();
  await captura(pagina, 'roles-duenio-inicio');

  // The unpaid card against the list it opens: e2e/cifras.test.ts.
  const reservas = await agendaDe(entorno, sesion);

  // A booking of yesterday nobody came to: asked first, then only its payment is left to mark.
  const ayer = fechaBogota(new Date(Date.now() - 24 * 3600_000).toISOString());
  // The booking is looked up through the API before the screen touches it, so that its id can be
  // followed afterwards. It must still be `confirmada`, because the buttons pressed next belong to
  // a booking not yet marked. Colombia has no daylight saving, so going back 24 hours lands on the
  // previous calendar day.
  const mateo = reservas.find((r) => fechaBogota(r.inicio) === ayer && nombreDe(r) === 'Mateo' && r.estado === 'confirmada');
  assert.ok(mateo, 'la semilla tiene a Mateo ayer, sin marcar');
  await abrirCitaDeAyer(pagina, 'Mateo');
  await pagina.getByTestId('cita-no-asistio').click();
  await responderDialogo(pagina, '¿Marcar que Mateo no asistió a Corte clásico, ayer 5:00 p. m.?', 'No asistió');
  await pagina.getByText('Marcada como "No asistió".').waitFor();
  // This wait also protects the loop that follows: `count()` reads the page at once, so asking for
  // zero buttons before the detail has redrawn would see the old ones.
  await pagina.getByTestId('cita-detalle').getByText('No asistió', { exact: true }).waitFor();
  for (const id of ['cita-marcar-completada', 'cita-no-asistio', 'cita-reagendar', 'cita-cancelar']) {
    assert.equal(await pagina.getByTestId(id).count(), 0, id);
  }
  await pagina.getByTestId('cita-marcar-pagada').waitFor();
  await dosCuadros(pagina);
  await captura(pagina, 'roles-duenio-no-asistio');
  // The agenda is read again from the server, since the screen's badge alone would not show that
  // the change was stored. If the id were gone, `?.` gives undefined and the comparison fails.
  assert.equal((await agendaDe(entorno, sesion)).find((r) => r.id === mateo.id)?.estado, 'no_show');
  await volver(pagina);
  // Two chained filters ask for both texts in the same row: a Mateo row with another status does
  // not satisfy it.
  await fila(pagina, 'fila-cita', 'Mateo').filter({ hasText: 'No asistió' }).first().waitFor();
  await pagina.getByTestId('tab-inicio').click();

  // Services: a new price for one, another retired; the home counts what is left.
  await pagina.getByTestId('inicio-servicios').click();
  await pagina.waitForURL(/\/servicios$/);
  await fila(pagina, 'fila-servicio', 'Arreglo de barba').click();
  await hoja(pagina, 'Editar servicio');
  await pagina.getByTestId('servicio-precio').fill('15.000');
  // The field drops the thousands dot as it is filled: "15.000" is held as "15000", and the list
  // writes it back as "$15.000" after saving. Read as a decimal, the same text would have meant 15
  // pesos.
  assert.equal(await pagina.getByTestId('servicio-precio').inputValue(), '15000');
  await pagina.getByTestId('servicio-guardar').click();
  await pagina.getByTestId('hoja-servicio').waitFor({ state: 'detached' });
  await fila(pagina, 'fila-servicio', 'Arreglo de barba').filter({ hasText: '20 min · $15.000' }).waitFor();

  await fila(pagina, 'fila-servicio', 'Corte a domicilio').click();
  await hoja(pagina, 'Editar servicio');
  await pagina.getByTestId('servicio-eliminar').click();
  // `dialogo` waits for the question without answering it, so the picture shows it open;
  // `responderDialogo` then presses the button.
  await dialogo(pagina, '¿Eliminar "Corte a domicilio"?');
  await captura(pagina, 'roles-duenio-eliminar-servicio');
  await responderDialogo(pagina, '¿Eliminar "Corte a domicilio"?', 'Eliminar');
  await pagina.getByTestId('hoja-servicio').waitFor({ state: 'detached' });
  // The row has to leave before the count below, because `count()` does not wait: 5 services less
  // this one gives 4.
  await fila(pagina, 'fila-servicio', 'Corte a domicilio').waitFor({ state: 'detached' });
  assert.equal(await pagina.getByTestId('fila-servicio').count(), 4);
  await volver(pagina);
  await pagina.waitForURL(/\/inicio$/);
  await pagina.getByLabel('Servicios, 4 servicios').waitFor();

  // Hours: Saturday closed; the home counts five days.
  await pagina.getByTestId('inicio-horario').click();
  await pagina.waitForURL(/\/horario$/);
  const sabado = pagina.getByTestId('horario-dia-tarjeta-6');
  await sabado.getByText('8:00 a. m. – 4:00 p. m.').waitFor();
  await pagina.getByTestId('horario-quitar-6').click();
  await dialogo(pagina, '¿Quitar sábado de 8:00 a. m. a 4:00 p. m.?');
  // Cancelling comes first to show that the question guards the change: Saturday's range must
  // still be on its card, and the same button must be there to be pressed again.
  await responderDialogo(pagina, '¿Quitar sábado de 8:00 a. m. a 4:00 p. m.?', 'Cancelar');
  await sabado.getByText('8:00 a. m. – 4:00 p. m.').waitFor();
  await pagina.getByTestId('horario-quitar-6').click();
  await responderDialogo(pagina, '¿Quitar sábado de 8:00 a. m. a 4:00 p. m.?', 'Quitar');
  await sabado.getByText('Cerrado').waitFor();
  await captura(pagina, 'roles-duenio-horario');
  await volver(pagina);
  // The home was already loaded with 6 days, so reading 5 here shows that it takes up a change
  // made on another screen.
  await pagina.getByLabel('Horario de atención, 5 días a la semana').waitFor();

  // The stock notice leads to the reports, where the owner also reads its new clients.
  await pagina.getByRole('link', { name: 'Ver en Informes' }).click();
  await pagina.waitForURL(/\/informes$/);
  await pagina.getByTestId('kpi-clientes').getByText('Clientes nuevos').waitFor();
  await pagina.getByTestId('informes-stock').waitFor();
  await pagina.getByTestId('tab-inicio').click();
  await pagina.getByTestId('resumen-mensajes').click();
  await pagina.waitForURL(/\/mensajes$/);
  await pagina.getByTestId('fila-conversacion').first().waitFor();
  await cerrarApp(pagina);
});


/**
 * The search stays inside the conversation's badges and matches the whole text, so the same word
 * in a bubble or elsewhere on the screen cannot satisfy it.
 */
const insignia = (pagina: Page, texto: string) => pagina.getByTestId('conversacion-insignias').getByText(texto, { exact: true });

test('an administrator: four tabs, reports without the client figures, services and hours to read, and a reply without claiming', async () => {
  const { pagina, sesion } = await abrirComo(entorno, 'administrador@velmora.co');
  // `deepEqual` fixes the order as well as the names, so an extra tab fails just as an absent one
  // does; here "Clientes" is the one the owner has and the administrator does not.
  assert.deepEqual(await pestanas(pagina), ['Inicio', 'Agenda', 'Mensajes', 'Informes']);
  await pagina.getByTestId('resumen-mensajes').waitFor();
  await pagina.getByRole('link', { name: 'Ver en Informes' }).waitFor();
  await captura(pagina, 'roles-admin-inicio');

  await pagina.getByTestId('encabezado-cuenta').click();
  await pagina.getByTestId('cuenta-negocio').getByText('Administrador', { exact: true }).waitFor();
  await volver(pagina);

  // What only the owner changes is there to read.
  await pagina.getByTestId('inicio-servicios').click();
  await pagina.getByText('Solo el dueño puede cambiar los servicios.').waitFor();
  // A row must be drawn before the zero counts below: they do not wait, and on a list still
  // loading they would pass without proving anything.
  await pagina.getByTestId('fila-servicio').first().waitFor();
  // The pattern looks at the end of the accessible name, so it catches an editable row whatever
  // its service is called.
  assert.equal(await pagina.getByRole('button', { name: /\. Editar$/ }).count(), 0);
  assert.equal(await pagina.getByTestId('servicios-agregar').count(), 0);
  await volver(pagina);
  await pagina.getByTestId('inicio-horario').click();
  await pagina.getByText('Solo el dueño puede cambiar el horario.').waitFor();
  await pagina.getByTestId('horario-dia-tarjeta-1').getByText('8:00 a. m. – 12:00 p. m.').waitFor();
  // The prefix selector covers the remove button of whichever day, where the owner's test names
  // Saturday's `horario-quitar-6`.
  assert.equal(await pagina.locator('[data-testid^="horario-quitar-"]').count(), 0);
  assert.equal(await pagina.getByTestId('horario-agregar').count(), 0);
  await volver(pagina);

  await pagina.getByTestId('tab-informes').click();
  await pagina.waitForURL(/\/informes$/);
  await pagina.getByTestId('kpi-mensajes').waitFor();
  // With two other figures already on screen, the zero for `kpi-clientes` below means it was left
  // out, not that the reports had yet to load.
  await pagina.getByTestId('cierre-caja-total').waitFor();
  assert.equal(await pagina.getByTestId('kpi-clientes').count(), 0);
  await captura(pagina, 'roles-admin-informes');

  // A waiting conversation: the administrator may claim it, or just answer.
  await abrirConversacion(pagina, 'en_espera', '+573208889900');
  // The claim button being there shows that nobody holds the conversation yet. It is left
  // unpressed, so what follows comes from the reply alone.
  await pagina.getByTestId('conversacion-reclamar').waitFor();
  const respuesta = 'Hola, te ayudo con tu cita. ¿Para qué día la quieres?';
  await pagina.getByTestId('conversacion-texto').fill(respuesta);
  await captura(pagina, 'roles-admin-conversacion-en-espera');
  await pagina.getByTestId('conversacion-enviar').click();
  await pagina.getByTestId('burbuja-equipo').filter({ hasText: respuesta }).waitFor();
  // Sending the reply claims the ticket by itself: the badge turns to "Abierto", the header names
  // Diana Muñoz as the one attending, and the claim button goes.
  await insignia(pagina, 'Abierto').waitFor();
  await pagina.getByText('WhatsApp · Atiende Diana Muñoz').waitFor();
  assert.equal(await pagina.getByTestId('conversacion-reclamar').count(), 0);
  assert.equal(await pagina.getByTestId('conversacion-texto').inputValue(), '');

  // The inbox route is keyed by business, so its id is asked for first with the same session's
  // token.
  const { negocio } = await leerApi<{ negocio: { id: string } }>(entorno.servidor.url, '/negocios/mi-acceso', sesion.accessToken);
  const abiertas = await leerApi<{ telefono: string; estado: string }[]>(
    entorno.servidor.url,
    `/negocios/${negocio.id}/bandeja/conversaciones?estado=abierta`,
    sesion.accessToken,
  );
  // `some` is enough because the seed can hold other open conversations; what matters is that the
  // server now lists this number under `abierta`.
  assert.ok(abiertas.some((c) => c.telefono === '+573208889900'));
  // Back on the list, the queue is counted again: one is left waiting.
  await volver(pagina);
  // Two conversations were waiting and one was answered, so the label drops to 1. The two rows
  // below settle which: the number ending in 6677 stays and the one ending in 9900 has left.
  await pagina.getByLabel('Mensajes, 1 en espera').waitFor();
  await fila(pagina, 'fila-conversacion', telefonoVisto('+573105556677')).waitFor();
  assert.equal(await fila(pagina, 'fila-conversacion', telefonoVisto('+573208889900')).count(), 0);
  await cerrarApp(pagina);
});

test('an agent: three tabs, no reports or clients even by their address, and the rules of a ticket that is someone else’s', async () => {
  const { pagina } = await abrirComo(entorno, 'agente@velmora.co');
  assert.deepEqual(await pestanas(pagina), ['Inicio', 'Agenda', 'Mensajes']);
  await pagina.getByText('Tienes 2 alertas de stock activas.').waitFor();
  // The stock notice is awaited first, so this zero means the agent gets the text without the link
  // that the owner and the administrator have beside it.
  assert.equal(await pagina.getByRole('link', { name: 'Ver en Informes' }).count(), 0);
  await captura(pagina, 'roles-agente-inicio');

  await abrirCitaDeHoy(pagina, 'Luis Fernando Gil');
  await pagina.getByText('Solo el dueño puede cambiar el estado de las citas.').waitFor();
  assert.equal(await pagina.getByTestId('cita-marcar-pagada').count(), 0);
  await volver(pagina);
  await pagina.waitForURL(/\/inicio$/);

  // `goto` loads the page afresh, so the limit has to hold when the app starts on that address and
  // not just by hiding the tab. `slice(1)` drops the slash for the picture's name: "/informes"
  // gives "roles-agente-informes".
  for (const ruta of ['/informes', '/clientes']) {
    await pagina.goto(`${entorno.servidor.url}${ruta}`);
    await pagina.getByText('Esta sección la maneja el dueño del negocio.').waitFor();
    await captura(pagina, `roles-agente-${ruta.slice(1)}`);
  }

  // Open and assigned to the owner: no claim, no reply box; the sheet offers what the server refuses.
  await pagina.goto(`${entorno.servidor.url}/inicio`);
  await abrirConversacion(pagina, 'abierta', '+573114443322');
  await pagina.getByText('La atiende Carlos Rojas. Para responder, pídele que te la transfiera.').waitFor();
  assert.equal(await pagina.getByTestId('conversacion-reclamar').count(), 0);
  assert.equal(await pagina.getByTestId('conversacion-texto').count(), 0);
  await pagina.getByTestId('conversacion-menu').click();
  await hoja(pagina, 'Opciones');
  // Comparing the full list of ids, in page order, proves that these two actions are offered and
  // no other with that prefix.
  assert.deepEqual(
    await pagina.locator('[data-testid^="conversacion-accion-"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid'))),
    ['conversacion-accion-resolver', 'conversacion-accion-aplazar'],
  );
  assert.equal(await pagina.getByTestId('conversacion-departamento').count(), 0);
  await pagina.getByTestId('conversacion-accion-resolver').click();
  await sinHojas(pagina);
  await pagina.getByText('Este ticket lo atiende otro agente. Pídele que te lo transfiera.').waitFor();
  // The refused action must leave the ticket as it was, so the badge is read again after the
  // server's message has appeared.
  await insignia(pagina, 'Abierto').waitFor();
  await captura(pagina, 'roles-agente-ticket-ajeno');
  await cerrarApp(pagina);
});

test('the owner of a health business reads "Pacientes" and "Paciente" on the tab, the list, the sheet and the reports', async () => {
  const { pagina } = await abrirComo(entorno, 'salud@velmora.co');
  assert.deepEqual(await pestanas(pagina), ['Inicio', 'Agenda', 'Mensajes', 'Pacientes', 'Informes']);
  // The wording changes for a health business but the ids and the address do not: the tab reads
  // "Pacientes" while its id stays `tab-clientes` and it opens `/clientes`.
  await pagina.getByTestId('tab-clientes').click();
  await pagina.waitForURL(/\/clientes$/);
  await pagina.getByRole('heading', { name: 'Pacientes', exact: true }).waitFor();
  await fila(pagina, 'fila-cliente', 'Gloria Cárdenas').waitFor();
  const chips = await pagina.locator('[data-testid^="clientes-pestana-"]').allInnerTexts();
  // The active chip draws its check mark before the label.
  assert.deepEqual(chips.map((c) => c.trim().split('\n').at(-1)), ['Todos', 'Leads', 'Pacientes', 'Inactivos']);
  // A row without a label becomes an empty string, which keeps the list one of plain texts; the
  // joined labels are printed if a check fails.
  const estados = await pagina.getByTestId('fila-cliente').evaluateAll((filas) => filas.map((f) => f.getAttribute('aria-label') ?? ''));
  assert.ok(estados.some((e) => e.includes(', Paciente, ')), estados.join('\n'));
  // `\b` limits the ban to the whole word "Cliente". `every` is true for an empty list, so it
  // leans on the `some` above, which has already required a row.
  assert.ok(estados.every((e) => !/\bCliente\b/.test(e)), estados.join('\n'));

  await pagina.getByTestId('clientes-pestana-inactivo').click();
  await fila(pagina, 'fila-cliente', 'Rosa Elvira Mora').waitFor();
  // The search adds to the chip instead of replacing it: Gloria is not inactive, so both together
  // leave no row and the empty text appears, in the words of a health business.
  await pagina.getByTestId('clientes-buscar').fill('gloria');
  await pagina.getByText('No encontramos pacientes con este filtro.').waitFor();
  await captura(pagina, 'roles-salud-sin-coincidencias');
  await pagina.getByRole('button', { name: 'Limpiar filtros' }).click();
  // Clearing has to reset the chip as well as the box: with "Inactivos" still chosen, Gloria's row
  // would not be there for the click that follows.
  assert.equal(await pagina.getByTestId('clientes-buscar').inputValue(), '');

  // A lead becomes a patient from the sheet, whose header says "Paciente".
  await fila(pagina, 'fila-cliente', 'Gloria Cárdenas').click();
  await pagina.waitForURL(/\/cliente\/[^/]+$/);
  await pagina.getByRole('heading', { name: 'Paciente', exact: true }).waitFor();
  await pagina.getByTestId('cliente-reserva').getByText('Valoración inicial').waitFor();
  await pagina.getByTestId('cliente-estado').click();
  await hoja(pagina, 'Cambiar estado');
  // The option's name is the first line of its text, so `[0]` is taken here, unlike the chips
  // above, where it is the last. The prefix ends in a hyphen, which keeps the `cliente-estado`
  // button itself out of the match.
  assert.deepEqual(
    (await pagina.locator('[data-testid^="cliente-estado-"]').allInnerTexts()).map((t) => t.trim().split('\n')[0]),
    ['Lead', 'Paciente', 'Inactivo'],
  );
  await pagina.getByTestId('cliente-estado-cliente').click();
  await pagina.getByLabel('Paciente: estado del paciente. Toca para cambiarlo.').waitFor();
  await sinHojas(pagina);
  await captura(pagina, 'roles-salud-ficha');
  await volver(pagina);
  await pagina.waitForURL(/\/clientes$/);
  // The list must show the new status after going back, with no reload in between. An absent label
  // turns into an empty string, which fails the pattern.
  assert.match((await fila(pagina, 'fila-cliente', 'Gloria Cárdenas').getAttribute('aria-label')) ?? '', /^Gloria Cárdenas, Paciente, /);

  await pagina.getByTestId('tab-informes').click();
  await pagina.getByTestId('kpi-clientes').getByText('Pacientes nuevos').waitFor();
  await captura(pagina, 'roles-salud-informes');
  await cerrarApp(pagina);
});

test('the owner of a suspended business reads every screen under the band, with nothing left to change', async () => {
  const { pagina } = await abrirComo(entorno, 'suspendido@velmora.co');
  // Tabs stay mounted once shown: the band is looked for on the screen at hand.
  const banda = (pantalla: string) => pagina.getByTestId(pantalla).getByTestId('franja-suspendido').waitFor();
  await banda('inicio-contenido');
  await pagina.getByText('Suspendido', { exact: true }).waitFor();
  await pagina.getByText('No tienes citas para hoy.').waitFor();

  await pagina.getByTestId('inicio-servicios').click();
  await pagina.getByText('Lo que tus clientes pueden agendar. Toca un servicio para editarlo.').waitFor();
  await fila(pagina, 'fila-servicio', 'Masaje relajante').waitFor();
  assert.equal(await pagina.getByRole('button', { name: /\. Editar$/ }).count(), 0);
  assert.equal(await pagina.getByTestId('servicios-agregar').count(), 0);
  await captura(pagina, 'roles-suspendido-servicios');
  await volver(pagina);
  await pagina.getByTestId('inicio-horario').click();
  await pagina.getByTestId('horario-dia-tarjeta-1').getByText('9:00 a. m. – 5:00 p. m.').waitFor();
  assert.equal(await pagina.locator('[data-testid^="horario-quitar-"]').count(), 0);
  assert.equal(await pagina.getByTestId('horario-agregar').count(), 0);
  await volver(pagina);

  await pagina.getByTestId('tab-agenda').click();
  await banda('agenda-lista');
  // The home said there are no bookings for today, so the week view is opened to find one to read.
  await pagina.getByTestId('agenda-vista-semana').click();
  await pagina.getByTestId('agenda-lista').getByTestId('fila-cita').first().waitFor();

  await pagina.getByTestId('tab-clientes').click();
  await banda('lista-clientes');
  await fila(pagina, 'fila-cliente', 'Sofía López').click();
  await pagina.getByTestId('cliente-reserva').getByText('Masaje relajante').first().waitFor();
  // On the client's sheet the controls stay in view but switched off, whereas services and hours
  // drop their buttons altogether; hence a different check from the zero counts above.
  await todosApagados(pagina, ['cliente-estado', 'cliente-guardar-notas']);
  await volver(pagina);

  await pagina.getByTestId('tab-mensajes').click();
  await banda('lista-conversaciones');
  await pagina.getByText('No hay conversaciones en esta pestaña.').waitFor();

  await pagina.getByTestId('tab-informes').click();
  await banda('informes-lista');
  await pagina.getByTestId('cierre-caja-total').waitFor();
  // The reports' frame is drawn before its figures. The wait goes on while the card's label says
  // "cargando", and also while the card or its label does not exist, since `??` then supplies that
  // same word.
  await pagina.waitForFunction(() => !/cargando/.test(document.querySelector('[data-testid="kpi-agendadas"]')?.getAttribute('aria-label') ?? 'cargando'));
  await captura(pagina, 'roles-suspendido-informes');
  await cerrarApp(pagina);
});
