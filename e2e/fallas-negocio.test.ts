// The backend failing under the business half as a phone meets it in the field, and the app coming
// back from each with nothing the member typed lost.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { cambiarApi, ingresar, leerApi, ocuparHorario, type SesionDemo } from './ayudas/api';
import { abrirApp, cerrarApp, dialogo, guardado, responderDialogo } from './ayudas/app';
import { empezarDeCero, usarEntorno } from './ayudas/entorno';
import { captura } from './ayudas/navegador';
import {
  abrirCitaDeHoy,
  abrirComo,
  abrirConversacion,
  accesoDe,
  agendaDe,
  alFondoYDeVuelta,
  apagado,
  fechaBogota,
  hoja,
  hoyEnBogota,
  nombreDe,
  sinHojas,
  telefonoVisto,
  todosApagados,
  volver,
} from './ayudas/negocio';

const entorno = usarEntorno();
empezarDeCero(entorno);

const MENSAJE_TIEMPO_AGOTADO = 'El servidor esta tardando demasiado en responder. Intenta de nuevo en un momento.';
/**
 * Sent as the body of a planted 403 while the server itself keeps the business active, so the next
 * load of the access clears the state. The message is also the text expected on screen.
 */
const SUSPENDIDO = { codigo: 'NEGOCIO_SUSPENDIDO', message: 'Tu negocio está suspendido. Contacta a soporte.' };
// Above the app's own 20 s limit, so the limit, not this, ends the wait.
const ESPERA_LARGA = { timeout: 40_000 };

/**
 * With veces: 1 a rule is spent on one request, and the retry then gets through; a rule without it
 * stays in force for later requests.
 */
const falla = (f: Record<string, unknown>) => entorno.servidor.dev('POST', '/fallas', f);
const sinFallas = () => entorno.servidor.dev('DELETE', '/fallas');
const reintentar = (pagina: Page) => pagina.getByRole('button', { name: 'Reintentar', exact: true });

/**
 * mensajes is optional because only the single conversation's answer is relied on to bring it.
 */
interface Conversacion {
  id: string;
  telefono: string;
  agenteAsignado: { nombre: string } | null;
  mensajes?: { contenido: string }[];
}

/**
 * The list gives the id for a telephone number, and a second read gives that conversation with its
 * messages. It asks the server directly, so it works while the page shows something else; the
 * session's token must still be valid.
 */
async function conversacionPorTelefono(sesion: SesionDemo, telefono: string): Promise<Conversacion> {
  const { negocio } = await accesoDe(entorno, sesion);
  const base = `/negocios/${negocio.id}/bandeja/conversaciones`;
  const lista = await leerApi<Conversacion[]>(entorno.servidor.url, base, sesion.accessToken);
  const encontrada = lista.find((c) => c.telefono === telefono);
  assert.ok(encontrada, `la semilla no tiene la conversación de ${telefono}`);
  return leerApi<Conversacion>(entorno.servidor.url, `${base}/${encontrada.id}`, sesion.accessToken);
}

/** How many messages of the conversation the server holds with exactly this text. */
async function vecesEnviado(sesion: SesionDemo, telefono: string, texto: string): Promise<number> {
  // Compares the whole text, so the tests can ask for exactly 1: 0 would mean the reply was lost,
  // 2 that a retry sent it twice.
  return ((await conversacionPorTelefono(sesion, telefono)).mensajes ?? []).filter((m) => m.contenido === texto).length;
}



// "No asistió" is left out: it shows only once the booking's start has come, which depends on the hour the test runs.
const ACCIONES_CITA = ['cita-marcar-pagada', 'cita-marcar-completada', 'cita-reagendar', 'cita-cancelar'];
const VENTAS = '+573114443322'; // open, the owner's own

test('business screens opened while their data is down offer a retry, and recover', async () => {
  const sesion = await ingresar(entorno.servidor.url, 'duenio@velmora.co');
  // The id is read before any fault is planted, because the second half opens the conversation by
  // its address.
  const { id } = await conversacionPorTelefono(sesion, VENTAS);
  // In place before the app opens, so the home's very first load of the agenda fails and it has no
  // earlier figures to show.
  await falla({ ruta: '/negocios/*/reservas', metodo: 'GET', cortar: true });
  const pagina = await abrirApp(entorno.navegador, entorno.servidor, { sesion });
  await pagina.waitForURL(/\/inicio$/);
  const inicio = pagina.getByTestId('inicio-contenido');
  await inicio.getByText('No pudimos actualizar las reservas').waitFor();
  // The dash stands for a figure that isn't known; a 0 would tell the owner that the day is empty.
  await inicio.getByLabel('Citas de hoy, —.').waitFor();
  // What does not depend on the agenda is there.
  await inicio.getByLabel('Servicios, 5 servicios').waitFor();
  await captura(pagina, 'fallas-negocio-inicio-sin-agenda');
  await sinFallas();
  await inicio.getByRole('button', { name: 'Reintentar', exact: true }).click();
  await inicio.getByTestId('fila-cita').first().waitFor();
  await cerrarApp(pagina);

  // A conversation opened by its address, as a notification does.
  await falla({ ruta: '/negocios/*/bandeja/conversaciones/*', metodo: 'GET', estado: 503, veces: 1 });
  // The single 503 is used up by this load, so the retry below needs no sinFallas.
  const conversacion = await abrirApp(entorno.navegador, entorno.servidor, { sesion, ruta: `/conversacion/${id}` });
  await conversacion.getByText('No pudimos cargar esta conversación.').waitFor();
  await conversacion.getByText('Puede que ya no tengas acceso.').waitFor();
  await captura(conversacion, 'fallas-negocio-conversacion-sin-cargar');
  await reintentar(conversacion).click();
  await conversacion.getByTestId('burbuja-cliente').first().waitFor();
  await conversacion.getByRole('heading', { name: telefonoVisto(VENTAS) }).waitFor();
  await cerrarApp(conversacion);
});

test('the backend going down mid-screen: a reply and a payment fail with their texts, keep what was typed, and go through once it is back', async () => {
  const { pagina, sesion } = await abrirComo(entorno, 'duenio@velmora.co');
  await abrirConversacion(pagina, 'abierta', VENTAS);
  const respuesta = 'Te lo separo para el viernes.';
  await pagina.getByTestId('conversacion-texto').fill(respuesta);

  // From here every call to the backend is cut, not just the one that sends the reply.
  await falla({ ruta: '/**', cortar: true });
  await pagina.getByTestId('conversacion-enviar').click();
  await pagina.getByText('No se envió. Revisa tu conexión e intenta de nuevo.').waitFor();
  assert.equal(await pagina.getByTestId('conversacion-texto').inputValue(), respuesta);
  // A lost connection leaves the button on, so the same press can be repeated; a suspension,
  // tested further down, turns it off.
  assert.equal(await apagado(pagina, 'conversacion-enviar'), false);
  await captura(pagina, 'fallas-negocio-respuesta-sin-conexion');

  await sinFallas();
  await pagina.getByTestId('conversacion-enviar').click();
  await pagina.getByTestId('burbuja-equipo').filter({ hasText: respuesta }).waitFor();
  assert.equal(await pagina.getByTestId('conversacion-texto').inputValue(), '');
  assert.equal(await pagina.getByText('No se envió.', { exact: false }).count(), 0);
  // Asked of the server, since a single bubble on screen wouldn't prove that the cut attempt
  // stored nothing.
  assert.equal(await vecesEnviado(sesion, VENTAS, respuesta), 1);

  // A booking: the payment fails, then the home's reload on return fails too.
  await volver(pagina);
  await pagina.getByTestId('tab-inicio').click();
  await abrirCitaDeHoy(pagina, 'Luis Fernando Gil');
  // Planted only once the booking is open, since its detail has to load first.
  await falla({ ruta: '/**', cortar: true });
  await pagina.getByTestId('cita-marcar-pagada').click();
  await pagina.getByTestId('cita-error').getByText('No pudimos marcar la cita como pagada.').waitFor();
  assert.equal(await apagado(pagina, 'cita-marcar-pagada'), false);
  // The booking must not pass for paid while the server hasn't accepted it.
  await pagina.getByTestId('cita-detalle').getByText('Sin pagar', { exact: true }).waitFor();
  await volver(pagina);
  await pagina.waitForURL(/\/inicio$/);
  const inicio = pagina.getByTestId('inicio-contenido');
  await inicio.getByText('No pudimos actualizar las reservas').waitFor();
  // The figures stay on the agenda last loaded.
  assert.notEqual(await inicio.getByTestId('resumen-citas-hoy').getAttribute('aria-label'), 'Citas de hoy, —.');
  await captura(pagina, 'fallas-negocio-inicio-sin-conexion');

  await sinFallas();
  await inicio.getByRole('button', { name: 'Reintentar', exact: true }).click();
  await abrirCitaDeHoy(pagina, 'Luis Fernando Gil');
  await pagina.getByTestId('cita-marcar-pagada').click();
  await pagina.getByText('Marcada como pagada.').waitFor();
  // The same guest can have bookings on other days, hence the date beside the name.
  const luis = (await agendaDe(entorno, sesion)).find((r) => nombreDe(r) === 'Luis Fernando Gil' && fechaBogota(r.inicio) === hoyEnBogota());
  assert.equal(luis?.pagada, true);
  await cerrarApp(pagina);
});

// The test waits out the app's 20 s limit, hence its own larger one: 90 s leaves room for the 40 s
// allowed to the message.
test('a note that stalls ends in the time-out message after 20 s, stays typed, and saves on the next press', { timeout: 90_000 }, async () => {
  const sesion = await ingresar(entorno.servidor.url, 'duenio@velmora.co');
  const pagina = await abrirApp(entorno.navegador, entorno.servidor, { sesion, ruta: '/clientes' });
  await pagina.getByTestId('fila-cliente').filter({ hasText: 'Jorge Salazar' }).click();
  // The field may be read-only at first; typing has to wait until it's there and open to changes.
  await pagina.waitForFunction(() => {
    const campo = document.querySelector('[data-testid="cliente-notas"]');
    return campo !== null && !campo.hasAttribute('readonly');
  });
  const nota = 'Pide siempre con Andrés. Paga en efectivo.';
  await pagina.getByTestId('cliente-notas').fill(nota);
  // 25 s is past the app's limit of 20 s, so the app gives up first, and within the 40 s the test
  // waits. Only one request stalls, so the second press saves.
  await falla({ ruta: '/negocios/*/clientes/*/notas', metodo: 'PATCH', latenciaMs: 25_000, veces: 1 });
  await pagina.getByTestId('cliente-guardar-notas').click();
  await pagina.getByRole('button', { name: 'Guardando…' }).waitFor();
  await pagina.getByText(MENSAJE_TIEMPO_AGOTADO).waitFor(ESPERA_LARGA);
  assert.equal(await pagina.getByTestId('cliente-notas').inputValue(), nota);
  assert.equal(await apagado(pagina, 'cliente-guardar-notas'), false);
  await captura(pagina, 'fallas-negocio-nota-tiempo');
  // The server never saw it: the app gave up, and so did the stalled request.
  const { negocio } = await accesoDe(entorno, sesion);
  const url = new URL(pagina.url());
  // The open client's id is the last part of the page's path, and it comes encoded.
  const clienteId = decodeURIComponent(url.pathname.split('/').pop() ?? '');
  const antes = await leerApi<{ notas?: string | null }>(entorno.servidor.url, `/negocios/${negocio.id}/clientes/${clienteId}/detalle`, sesion.accessToken);
  // The client may have an earlier note or none; all that matters is that the new one isn't
  // stored.
  assert.notEqual(antes.notas, nota);

  await pagina.getByTestId('cliente-guardar-notas').click();
  await pagina.getByText('Nota guardada.').waitFor();
  const despues = await leerApi<{ notas?: string | null }>(entorno.servidor.url, `/negocios/${negocio.id}/clientes/${clienteId}/detalle`, sesion.accessToken);
  assert.equal(despues.notas, nota);
  await cerrarApp(pagina);
});

test('a 500 whose body is not JSON on saving a service shows the default message and keeps the sheet as typed', async () => {
  const { pagina } = await abrirComo(entorno, 'duenio@velmora.co');
  await pagina.getByTestId('inicio-servicios').click();
  await pagina.getByTestId('fila-servicio').filter({ hasText: 'Corte clásico' }).click();
  await hoja(pagina, 'Editar servicio');
  await pagina.getByTestId('servicio-nombre').fill('Corte clásico con lavado');
  await pagina.getByTestId('servicio-duracion-45').click();
  await pagina.getByTestId('servicio-precio').fill('25000');

  // A body that isn't JSON gives the app no message to quote, so it falls back on the status and
  // the path called.
  await falla({ ruta: '/negocios/*/servicios/*', metodo: 'PATCH', estado: 500, malformado: true, veces: 1 });
  await pagina.getByTestId('servicio-guardar').click();
  await pagina.getByTestId('servicio-error').getByText(/^Error 500 al llamar \/negocios\/[^/]+\/servicios\/[^/]+$/).waitFor();
  assert.equal(await pagina.getByTestId('servicio-nombre').inputValue(), 'Corte clásico con lavado');
  assert.equal(await pagina.getByTestId('servicio-precio').inputValue(), '25000');
  await pagina.getByText('Duración: 45 min').waitFor();
  await captura(pagina, 'fallas-negocio-servicio-500');

  await pagina.getByTestId('servicio-guardar').click();
  // The sheet leaves once the save succeeds; the failed one above left it open.
  await pagina.getByTestId('hoja-servicio').waitFor({ state: 'detached' });
  // Both filters must hold for one row, so the new name and the new figures are proved together.
  // The 25000 typed shows as $25.000.
  await pagina.getByTestId('fila-servicio').filter({ hasText: 'Corte clásico con lavado' }).filter({ hasText: '45 min · $25.000' }).waitFor();
  await cerrarApp(pagina);
});

test('a claim another member won first answers 409: the app says so and shows who has it', async () => {
  // Two members act here: the owner through the API, with this session, and the agent through the
  // page.
  const duenio = await ingresar(entorno.servidor.url, 'duenio@velmora.co');
  const { pagina } = await abrirComo(entorno, 'agente@velmora.co');
  await abrirConversacion(pagina, 'en_espera', '+573105556677');
  // The agent's page must already offer the claim, so that what it shows is out of date when the
  // owner's claim lands.
  await pagina.getByTestId('conversacion-reclamar').waitFor();

  // The owner takes it on another phone between the agent's look and press.
  const { id } = await conversacionPorTelefono(duenio, '+573105556677');
  const { negocio } = await accesoDe(entorno, duenio);
  // 204 proves that the owner's claim went through; without that the agent's press would meet no
  // rival.
  assert.equal(await cambiarApi(entorno.servidor.url, 'POST', `/negocios/${negocio.id}/bandeja/conversaciones/${id}/reclamar`, duenio.accessToken), 204);

  await pagina.getByTestId('conversacion-reclamar').click();
  await pagina.getByText('Otro agente ya reclamó este ticket justo antes.').waitFor();
  // The refusal also brings the conversation's new state: who attends it, that it's open, and no
  // claim button any more.
  await pagina.getByText('Reservas · WhatsApp · Atiende Carlos Rojas').waitFor();
  await pagina.getByTestId('conversacion-insignias').getByText('Abierto', { exact: true }).waitFor();
  await pagina.getByText('La atiende Carlos Rojas. Para responder, pídele que te la transfiera.').waitFor();
  assert.equal(await pagina.getByTestId('conversacion-reclamar').count(), 0);
  await captura(pagina, 'fallas-negocio-reclamo-409');
  await cerrarApp(pagina);
});

test('a time taken while the owner reschedules answers 409: the choice goes, the times reload, another goes through', async () => {
  const { pagina, sesion } = await abrirComo(entorno, 'duenio@velmora.co');
  const { negocio } = await accesoDe(entorno, sesion);
  const laura = (await agendaDe(entorno, sesion)).find((r) => nombreDe(r) === 'Laura' && fechaBogota(r.inicio) === hoyEnBogota());
  assert.ok(laura, 'la semilla tiene a Laura hoy');
  await abrirCitaDeHoy(pagina, 'Laura');
  // Set before the press, so the first answer with the free times can't slip by.
  const consulta = pagina.waitForResponse((r) => /\/disponibilidad\?/.test(r.url()) && r.ok());
  await pagina.getByTestId('cita-reagendar').click();
  await pagina.waitForURL(/\/cita-reagendar\//);
  // Relies on the answer's first time being the first slot drawn: that slot is pressed and this
  // time is the one taken.
  const [primero] = (await (await consulta).json()) as { inicio: string }[];
  await pagina.getByTestId('slot').first().click();

  // Takes the chosen time straight on the server while the page still shows it as free. The result
  // must be at least 1, or the confirmation would have no conflict to meet.
  assert.ok((await ocuparHorario(entorno.servidor.url, negocio.id, laura.servicioId, primero.inicio)) >= 1);
  // Armed after the first answer has been read and before confirming, so it catches the reload
  // that follows the 409.
  const recarga = pagina.waitForResponse((r) => /\/disponibilidad\?/.test(r.url()) && r.ok());
  await pagina.getByTestId('cita-reagendar-confirmar').click();
  await pagina.getByText('Ese horario se acaba de ocupar. Elige otro.').waitFor();
  const cupos = (await (await recarga).json()) as { inicio: string }[];
  assert.equal(cupos.some((c) => c.inicio === primero.inicio), false);
  assert.equal(await apagado(pagina, 'cita-reagendar-confirmar'), true);
  // The failed move leaves the booking at its old time on the server.
  assert.equal((await agendaDe(entorno, sesion)).find((r) => r.id === laura.id)?.inicio, laura.inicio);
  await captura(pagina, 'fallas-negocio-reagendar-409');

  await pagina.getByTestId('slot').first().click();
  await pagina.getByTestId('cita-reagendar-confirmar').click();
  await pagina.waitForURL(/\/cita\/[^/]+$/);
  await pagina.getByText(/^Cita reagendada para el /).waitFor();
  // toISOString brings the slot's time to the UTC form the agenda uses, so two spellings of one
  // instant compare equal.
  assert.equal((await agendaDe(entorno, sesion)).find((r) => r.id === laura.id)?.inicio, new Date(cupos[0].inicio).toISOString());
  await cerrarApp(pagina);
});

test('a suspension the server reports mid-session turns the band on and every change off, until the access loads again', async () => {
  const { pagina, sesion } = await abrirComo(entorno, 'duenio@velmora.co');
  await abrirConversacion(pagina, 'abierta', VENTAS);
  const respuesta = 'Sí, te guardo dos frascos.';
  await pagina.getByTestId('conversacion-texto').fill(respuesta);
  // Only the sending of a message is refused, and only once; the rule touches no other call.
  await falla({ ruta: '/negocios/*/bandeja/conversaciones/*/mensajes', metodo: 'POST', estado: 403, cuerpo: SUSPENDIDO, veces: 1 });
  await pagina.getByTestId('conversacion-enviar').click();
  await pagina.getByText('No se envió. Tu negocio está suspendido. Contacta a soporte.').waitFor();
  assert.equal(await pagina.getByTestId('conversacion-texto').inputValue(), respuesta);
  assert.equal(await apagado(pagina, 'conversacion-enviar'), true);
  await pagina.getByTestId('conversacion-menu').click();
  await hoja(pagina, 'Opciones');
  await pagina.getByText('Tu negocio está suspendido: no puedes hacer cambios.').waitFor();
  await captura(pagina, 'fallas-negocio-suspendido-conversacion');
  await pagina.getByTestId('hoja-cerrar').click();
  await sinHojas(pagina);

  // The business comes back on the next access load: the reply, still there, goes out.
  await alFondoYDeVuelta(pagina);
  // The button comes back on when the access has loaded, some time after the return. With no
  // button on the page the condition holds too, and the press after it does the waiting.
  await pagina.waitForFunction(() => document.querySelector('[data-testid="conversacion-enviar"]')?.getAttribute('aria-disabled') !== 'true');
  await pagina.getByTestId('conversacion-enviar').click();
  await pagina.getByTestId('burbuja-equipo').filter({ hasText: respuesta }).waitFor();
  assert.equal(await vecesEnviado(sesion, VENTAS, respuesta), 1);

  // Now from a booking: the band shows on every tab the member goes back to.
  await volver(pagina);
  await pagina.getByTestId('tab-inicio').click();
  await abrirCitaDeHoy(pagina, 'Luis Fernando Gil');
  // A second suspension, reported by another call: the band and the disabled actions must follow
  // whichever request brings the news.
  await falla({ ruta: '/reservas/*/marcar-pagada', estado: 403, cuerpo: SUSPENDIDO, veces: 1 });
  await pagina.getByTestId('cita-marcar-pagada').click();
  await pagina.getByTestId('cita-error').getByText(SUSPENDIDO.message).waitFor();
  await pagina.getByText('Tu negocio está suspendido: no puedes hacer cambios.').waitFor();
  await todosApagados(pagina, ACCIONES_CITA);
  await volver(pagina);
  await pagina.getByTestId('inicio-contenido').getByTestId('franja-suspendido').waitFor();
  await captura(pagina, 'fallas-negocio-suspendido-inicio');
  await pagina.getByTestId('tab-agenda').click();
  await pagina.getByTestId('agenda-lista').getByTestId('franja-suspendido').waitFor();
  await pagina.getByTestId('tab-inicio').click();
  await pagina.getByTestId('inicio-servicios').click();
  await pagina.getByTestId('fila-servicio').first().waitFor();
  // Read after the first row is drawn: the services can still be looked at, only adding one is
  // gone.
  assert.equal(await pagina.getByTestId('servicios-agregar').count(), 0);
  await volver(pagina);

  await alFondoYDeVuelta(pagina);
  await pagina.getByTestId('inicio-contenido').getByTestId('franja-suspendido').waitFor({ state: 'detached' });
  await abrirCitaDeHoy(pagina, 'Luis Fernando Gil');
  assert.equal(await apagado(pagina, 'cita-marcar-pagada'), false);
  await cerrarApp(pagina);
});

test('losing access while in business mode closes what is stacked, says so once, and leaves the member on explore', async () => {
  const { pagina } = await abrirComo(entorno, 'duenio@velmora.co');
  await abrirCitaDeHoy(pagina, 'Luis Fernando Gil');
  // No veces here: each load of the access is refused from now on, also the one caused by opening
  // an address further down.
  await falla({ ruta: '/negocios/mi-acceso', estado: 403, cuerpo: { message: 'Ya no eres parte de este negocio.' } });
  await alFondoYDeVuelta(pagina);
  await dialogo(pagina, 'Ya no tienes acceso a Barbería El Parque.');
  await pagina.waitForURL((url) => url.pathname === '/');
  await captura(pagina, 'fallas-negocio-sin-acceso');
  await responderDialogo(pagina, 'Ya no tienes acceso a Barbería El Parque.', 'Aceptar');
  await pagina.getByTestId('tarjeta-negocio').first().waitFor();
  // Counted after a card has drawn, so explore is already there: no second dialog, no way back to
  // the business and no booking left underneath.
  assert.equal(await pagina.getByTestId('dialogo-alerta').count(), 0);
  assert.equal(await pagina.getByTestId('banner-volver-negocio').count(), 0);
  assert.equal(await pagina.getByTestId('cita-detalle').count(), 0);
  // The mode is kept in storage, so it must change there too and not only on screen.
  assert.equal(await guardado(pagina, 'velmora.modo'), 'cliente');

  // Nor by its address: the tabs give way to the one explore the stack starts with.
  await pagina.goto(`${entorno.servidor.url}/agenda`);
  await pagina.waitForURL((url) => url.pathname === '/');
  await pagina.getByTestId('tarjeta-negocio').first().waitFor();
  // A second explore tab would mean that the address left another set of tabs stacked on the
  // first.
  assert.equal(await pagina.getByTestId('tab-explorar').count(), 1);
  await cerrarApp(pagina);
});

test('an access token that expires while replying is renewed once; the reply goes out once and what was typed meanwhile stays', async () => {
  // Filled by the listeners below while the test runs: the renewals asked for, and the status of
  // each answer to a sent message.
  const renovaciones: string[] = [];
  const envios: number[] = [];
  const { pagina, sesion } = await abrirComo(entorno, 'duenio@velmora.co', {
    antes: (p) => {
      p.on('request', (r) => {
        if (r.url().endsWith('/api/auth/refresh')) renovaciones.push(r.url());
      });
      p.on('response', (r) => {
        if (r.request().method() === 'POST' && r.url().endsWith('/mensajes')) envios.push(r.status());
      });
    },
  });
  await abrirConversacion(pagina, 'abierta', VENTAS);
  const respuesta = 'Te confirmo el precio en un momento.';
  await pagina.getByTestId('conversacion-texto').fill(respuesta);

  await entorno.servidor.dev('POST', '/vencer-accesos');
  // A slow renewal leaves time to keep typing while the reply is on its way.
  await falla({ ruta: '/auth/refresh', latenciaMs: 1500, veces: 1 });
  await pagina.getByTestId('conversacion-enviar').click();
  // The caret goes to the end first, so the new words are added to the reply; fill would replace
  // it.
  await pagina.getByTestId('conversacion-texto').press('End');
  await pagina.getByTestId('conversacion-texto').pressSequentially(' ¿Te sirve?');
  await pagina.getByTestId('burbuja-equipo').filter({ hasText: respuesta }).waitFor();
  // The sent text is taken out of the field, and what remains loses its leading space.
  assert.equal(await pagina.getByTestId('conversacion-texto').inputValue(), '¿Te sirve?');
  assert.equal(renovaciones.length, 1);
  // One press, two requests: the first refused for the expired token, the second accepted with the
  // renewed one.
  assert.deepEqual(envios, [401, 201]);
  const nuevo = await guardado(pagina, 'velmora.token');
  assert.ok(nuevo && nuevo !== sesion.accessToken, 'el token guardado no cambió');
  // The session from the start holds the expired token, so the server is asked with the one the
  // page has stored.
  assert.equal(await vecesEnviado({ ...sesion, accessToken: nuevo }, VENTAS, respuesta), 1);
  await captura(pagina, 'fallas-negocio-token-respondiendo');

  // The rest of the journey goes on with the renewed session.
  await pagina.getByTestId('conversacion-enviar').click();
  await pagina.getByTestId('burbuja-equipo').filter({ hasText: '¿Te sirve?' }).waitFor();
  // Still one: the second reply went out on the renewed token.
  assert.equal(renovaciones.length, 1);
  await cerrarApp(pagina);
});

test('a suspension that arrives on a save keeps the sheet and the chosen time as they were, with the save turned off', async () => {
  const { pagina, sesion } = await abrirComo(entorno, 'duenio@velmora.co');
  await pagina.getByTestId('inicio-servicios').click();
  await pagina.getByTestId('fila-servicio').filter({ hasText: 'Corte clásico' }).click();
  await hoja(pagina, 'Editar servicio');
  await pagina.getByTestId('servicio-nombre').fill('Corte clásico premium');
  await falla({ ruta: '/negocios/*/servicios/*', metodo: 'PATCH', estado: 403, cuerpo: SUSPENDIDO, veces: 1 });
  await pagina.getByTestId('servicio-guardar').click();
  await pagina.getByTestId('servicio-error').getByText(SUSPENDIDO.message).waitFor();
  assert.equal(await pagina.getByTestId('servicio-nombre').inputValue(), 'Corte clásico premium');
  // Deleting goes off along with saving, though only the save was refused: a suspension bars every
  // change.
  await todosApagados(pagina, ['servicio-guardar', 'servicio-eliminar']);
  await captura(pagina, 'fallas-negocio-suspendido-servicio');
  await pagina.getByTestId('hoja-cerrar').click();
  await pagina.getByTestId('hoja-servicio').waitFor({ state: 'detached' });
  assert.equal(await pagina.getByTestId('servicios-agregar').count(), 0);
  await volver(pagina);

  // The access loads again (the server never suspended it): the owner moves a booking, and the
  // suspension arrives on that confirmation instead.
  await alFondoYDeVuelta(pagina);
  await pagina.getByTestId('inicio-contenido').getByTestId('franja-suspendido').waitFor({ state: 'detached' });
  await abrirCitaDeHoy(pagina, 'Laura');
  await pagina.getByTestId('cita-reagendar').click();
  await pagina.getByTestId('slot').first().click();
  // Planted after the time is chosen, so the confirmation is the call that meets it.
  await falla({ ruta: '/reservas/*/reagendar', metodo: 'POST', estado: 403, cuerpo: SUSPENDIDO, veces: 1 });
  await pagina.getByTestId('cita-reagendar-confirmar').click();
  await pagina.getByTestId('cita-reagendar-error').getByText(SUSPENDIDO.message).waitFor();
  // Unlike a 409, which clears the choice, a suspension says nothing against the time, so it stays
  // selected.
  assert.match((await pagina.getByTestId('slot').first().getAttribute('aria-label')) ?? '', /, seleccionado$/);
  assert.equal(await apagado(pagina, 'cita-reagendar-confirmar'), true);
  await captura(pagina, 'fallas-negocio-suspendido-reagendar');
  // Checks on the server that the refused move left the booking on today's agenda.
  const laura = (await agendaDe(entorno, sesion)).find((r) => nombreDe(r) === 'Laura' && fechaBogota(r.inicio) === hoyEnBogota());
  assert.ok(laura, 'la cita de Laura sigue hoy');
  await cerrarApp(pagina);
});
