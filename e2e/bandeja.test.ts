// The inbox in the browser: an agent works a waiting conversation from claim to transfer; an owner
// resolves and reopens another. Every state is photographed and audited.
import assert from 'node:assert/strict';
import { afterEach, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { auditarPantalla } from './ayudas/accesibilidad';
import { ingresar, leerApi, type SesionDemo } from './ayudas/api';
import { abrirApp, cerrarApp } from './ayudas/app';
import { usarEntorno } from './ayudas/entorno';
import { captura } from './ayudas/navegador';
import { telefonoVisto } from './ayudas/negocio';

/**
 * Walks the inbox through three journeys, each signing in over HTTP, opening a page with that
 * session stored, working the screens and closing with `cerrarApp`, which fails if the page threw
 * an uncaught error. The tests share one backend and one browser; `entorno` is an empty object
 * until the hook registered here has filled it, so read its fields only inside hooks and tests.
 * Reseeding before each test is what lets them reuse the same phones and expect fixed counts.
 * Where the outcome matters beyond the screen, `conversacionPorTelefono` reads it back from the
 * server.
 */
const entorno = usarEntorno();

/** Yesterday in Bogotá: seeded around it, every message lies in the past, so a reply sent now is the newest. */
function ayerEnBogota(): string {
  // Bogotá stays at UTC-5, so after the shift the UTC date reads as the local one. At 03:00 UTC on
  // the 10th it is 22:00 on the 9th there, and the further 24 hours give the 8th; without the 5
  // hours it would give the 9th, which is still today in Bogotá.
  return new Date(Date.now() - 5 * 3600 * 1000 - 24 * 3600 * 1000).toISOString().slice(0, 10);
}

// `empezarDeCero` is not used because it reseeds with an empty body, and these tests need to pass
// `hoy`.
beforeEach(async () => {
  await entorno.servidor.dev('POST', '/resembrar', { hoy: ayerEnBogota() });
});

afterEach(async () => {
  await entorno.servidor.dev('DELETE', '/fallas');
});

/**
 * Just the fields these tests read; `leerApi` casts the JSON without checking it, so a renamed
 * field shows up as undefined and not as an error here.
 */
interface Conversacion {
  id: string;
  telefono: string;
  estado: string;
  departamento: { id: string; nombre: string } | null;
  agenteAsignado: { id: string } | null;
  conversacionEtiquetas?: { etiqueta: { id: string; nombre: string } }[];
  mensajes?: { remitenteTipo: string; contenido: string }[];
}

interface Acceso {
  negocio: { id: string };
}

/**
 * Takes three reads: the member's business, its conversation list, then the one conversation by
 * id. `telefono` must be in the stored form, "+573105556677", not grouped as the screen shows it.
 */
async function conversacionPorTelefono(sesion: SesionDemo, telefono: string): Promise<Conversacion> {
  const { negocio } = await leerApi<Acceso>(entorno.servidor.url, '/negocios/mi-acceso', sesion.accessToken);
  const lista = await leerApi<Conversacion[]>(entorno.servidor.url, `/negocios/${negocio.id}/bandeja/conversaciones`, sesion.accessToken);
  const encontrada = lista.find((c) => c.telefono === telefono);
  assert.ok(encontrada, `la semilla no tiene la conversación de ${telefono}`);
  return leerApi<Conversacion>(entorno.servidor.url, `/negocios/${negocio.id}/bandeja/conversaciones/${encontrada.id}`, sesion.accessToken);
}

/** Business mode's inbox tab, reached as a member does: the app opens on the home tab. */
async function abrirBandeja(sesion: SesionDemo): Promise<Page> {
  // Waits for a first row, so the list the inbox opens on must not be empty or this times out.
  const pagina = await abrirApp(entorno.navegador, entorno.servidor, { sesion, ruta: '/inicio' });
  await pagina.getByTestId('tab-mensajes').click();
  await pagina.getByTestId('fila-conversacion').first().waitFor();
  return pagina;
}

/**
 * Unlike the helper of the same name in `negocio.ts`, this picks neither tab nor state chip: the
 * caller must already be on a list that shows the phone. A click needs exactly one matching row.
 */
async function abrirConversacion(pagina: Page, telefono: string): Promise<void> {
  await pagina.getByTestId('fila-conversacion').filter({ hasText: telefonoVisto(telefono) }).click();
  await pagina.getByTestId('conversacion-menu').waitFor();
}

/**
 * Searches the badges alone, since words like "En espera" also appear in chips and notices.
 */
const insignia = (pagina: Page, texto: string) =>
  pagina.getByTestId('conversacion-insignias').getByText(texto, { exact: true });

/** A sheet has finished sliding in once the browser's layer for it is the active dialog. */
const hoja = (pagina: Page, titulo: string) => pagina.getByRole('dialog', { name: titulo }).waitFor();
/** …and is gone once no layer is left, so a photograph shows the screen beneath. */
const sinHojas = (pagina: Page) => pagina.locator('[aria-modal="true"]').first().waitFor({ state: 'detached' });

/**
 * Returns right after the click. Some options open another sheet and others act at once, so the
 * caller waits for whichever result it expects.
 */
async function elegirEnOpciones(pagina: Page, testID: string): Promise<void> {
  await pagina.getByTestId('conversacion-menu').click();
  await hoja(pagina, 'Opciones');
  await pagina.getByTestId(testID).click();
}

test('an agent claims a waiting conversation, answers with a template, labels it and transfers it', async () => {
  const agente = await ingresar(entorno.servidor.url, 'agente@velmora.co');
  const pagina = await abrirBandeja(agente);
  assert.equal(await pagina.getByTestId('tab-mensajes').getAttribute('aria-label'), 'Mensajes, 2 en espera');
  await captura(pagina, 'bandeja-en-espera');
  await auditarPantalla(pagina, 'la bandeja, en espera');

  await abrirConversacion(pagina, '+573105556677');
  // Not theirs yet: only the claim and the hint, no reply box.
  await pagina.getByText('Reclama este ticket para poder responder.').waitFor();
  // `count()` does not wait, so the hint must be awaited first; otherwise zero could just mean the
  // screen was not drawn yet.
  assert.equal(await pagina.getByTestId('conversacion-texto').count(), 0);
  await captura(pagina, 'conversacion-en-espera-agente');
  await auditarPantalla(pagina, 'una conversación en espera, para un agente');

  await pagina.getByTestId('conversacion-reclamar').click();
  await pagina.getByTestId('conversacion-texto').waitFor();
  await pagina.getByText('Reservas · WhatsApp · Atiende Julián Pérez').waitFor();
  await insignia(pagina, 'Abierto').waitFor();

  await pagina.getByTestId('conversacion-plantillas').click();
  await hoja(pagina, 'Plantillas');
  await pagina.getByLabel('Buscar plantilla por atajo').fill('reag');
  await captura(pagina, 'conversacion-plantillas');
  await auditarPantalla(pagina, 'la hoja de plantillas');
  await pagina.getByRole('button', { name: /^\/reagendar:/ }).click();
  const plantilla = 'Claro, te ayudo a mover tu cita. ¿Qué día y hora te sirven?';
  // Choosing a template only fills the box; nothing is sent until the button is pressed.
  assert.equal(await pagina.getByTestId('conversacion-texto').inputValue(), plantilla);
  // The sheet has to be gone before sending, as its layer would still cover the button.
  await sinHojas(pagina);
  await pagina.getByTestId('conversacion-enviar').click();
  await pagina.getByTestId('burbuja-equipo').filter({ hasText: plantilla }).waitFor();
  assert.equal(await pagina.getByTestId('conversacion-texto').inputValue(), '');
  await captura(pagina, 'conversacion-respondida');
  await auditarPantalla(pagina, 'una conversación abierta, con respuesta');

  await elegirEnOpciones(pagina, 'conversacion-etiquetas');
  await hoja(pagina, 'Etiquetas');
  await pagina.getByRole('button', { name: 'Urgente', exact: true }).click();
  await insignia(pagina, 'Urgente').waitFor();
  await captura(pagina, 'conversacion-etiquetas');
  await auditarPantalla(pagina, 'la hoja de etiquetas');
  // Labelling leaves the sheet open, so it is closed by hand; transferring, further down, closes
  // its own.
  await pagina.getByTestId('hoja-cerrar').click();
  await sinHojas(pagina);

  await elegirEnOpciones(pagina, 'conversacion-departamento');
  await hoja(pagina, 'Transferir a');
  await pagina.getByText('La conversación vuelve a "En espera" para que la tome ese equipo.').waitFor();
  await captura(pagina, 'conversacion-transferir');
  await auditarPantalla(pagina, 'la hoja de transferir');
  await pagina.getByRole('button', { name: 'Ventas', exact: true }).click();
  await insignia(pagina, 'En espera').waitFor();
  await pagina.getByText('Reclama este ticket para poder responder.').waitFor();
  // The exact match matters: with an agent assigned the line would go on with "· Atiende …", so
  // this also shows that nobody holds the conversation now.
  await pagina.getByText('Ventas · WhatsApp', { exact: true }).waitFor();
  await sinHojas(pagina);
  await captura(pagina, 'conversacion-transferida');
  await auditarPantalla(pagina, 'una conversación transferida, para un agente');

  const final = await conversacionPorTelefono(agente, '+573105556677');
  assert.equal(final.estado, 'en_espera');
  assert.equal(final.departamento?.nombre, 'Ventas');
  assert.equal(final.agenteAsignado, null);
  assert.deepEqual(final.conversacionEtiquetas?.map((e) => e.etiqueta.nombre), ['Urgente']);
  // Spreading the actual message under the two expected fields compares only those two, leaving
  // ids and times free. With no messages the left side is undefined and the check fails. The reply
  // is last because the seeded messages are dated around yesterday.
  assert.deepEqual(final.mensajes?.at(-1), { ...final.mensajes?.at(-1), remitenteTipo: 'agente', contenido: plantilla });
  await cerrarApp(pagina);
});

test('an owner resolves an open conversation and reopens it into the queue', async () => {
  const duenio = await ingresar(entorno.servidor.url, 'duenio@velmora.co');
  const pagina = await abrirBandeja(duenio);
  await pagina.getByTestId('mensajes-departamento').click();
  await hoja(pagina, 'Departamento');
  await captura(pagina, 'bandeja-departamentos');
  await auditarPantalla(pagina, 'la hoja de departamentos de la bandeja');
  await pagina.getByRole('button', { name: 'Cerrar' }).first().click();
  await sinHojas(pagina);
  await pagina.getByTestId('mensajes-estado-abierta').click();
  await pagina.getByTestId('fila-conversacion').filter({ hasText: telefonoVisto('+573114443322') }).waitFor();
  await captura(pagina, 'bandeja-abiertos');
  await abrirConversacion(pagina, '+573114443322');
  await captura(pagina, 'conversacion-abierta-duenio');

  await elegirEnOpciones(pagina, 'conversacion-accion-resolver');
  await insignia(pagina, 'Resuelto').waitFor();
  // Once the box is gone, the absent claim hint tells a resolved conversation from a waiting one,
  // which has no box either.
  await pagina.getByTestId('conversacion-texto').waitFor({ state: 'detached' });
  assert.equal(await pagina.getByText('Reclama este ticket para poder responder.').count(), 0);
  await sinHojas(pagina);
  await captura(pagina, 'conversacion-resuelta');
  await pagina.getByTestId('conversacion-menu').click();
  await hoja(pagina, 'Opciones');
  // Reopening must be the one state action offered. Entries without the `conversacion-accion-`
  // prefix, such as labels and transfer, are not compared.
  assert.deepEqual(await pagina.locator('[data-testid^="conversacion-accion-"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid'))), [
    'conversacion-accion-reabrir',
  ]);
  await captura(pagina, 'conversacion-resuelta-opciones');
  await auditarPantalla(pagina, 'las opciones de una conversación resuelta');

  // The options sheet is still open from the check above, so the menu is not pressed again.
  await pagina.getByTestId('conversacion-accion-reabrir').click();
  await insignia(pagina, 'En espera').waitFor();
  await pagina.getByTestId('conversacion-reclamar').waitFor();
  await sinHojas(pagina);
  await captura(pagina, 'conversacion-reabierta');

  await pagina.getByRole('link', { name: 'Volver' }).click();
  // The list was left on the open chip, where a reopened conversation no longer belongs.
  await pagina.getByTestId('mensajes-estado-en_espera').click();
  await pagina.getByTestId('fila-conversacion').filter({ hasText: telefonoVisto('+573114443322') }).waitFor();
  // The reopened conversation is one of the three.
  await pagina.getByLabel('Mensajes, 3 en espera').waitFor();
  assert.equal((await conversacionPorTelefono(duenio, '+573114443322')).estado, 'en_espera');
  await cerrarApp(pagina);
});

test('rows and headers name known clients, a reply grows to six lines, and an agent reads who holds a conversation', async () => {
  const duenio = await ingresar(entorno.servidor.url, 'duenio@velmora.co');
  const pagina = await abrirBandeja(duenio);
  // Phones read grouped; without a reason the newest message is the preview.
  const sinMotivo = pagina.getByTestId('fila-conversacion').filter({ hasText: '+57 320 888 9900' });
  await sinMotivo.getByText('Buenas noches, ¿cuánto cuesta el corte?').waitFor();
  await pagina.getByTestId('mensajes-estado-aplazada').click();
  const laura = pagina.getByTestId('fila-conversacion').filter({ hasText: 'Laura Gómez' });
  await laura.getByText('+57 310 111 2233', { exact: true }).waitFor();
  await captura(pagina, 'bandeja-con-nombre');
  await laura.click();
  await pagina.getByRole('heading', { name: 'Laura Gómez' }).waitFor();
  // With a known client the name takes the heading and the phone moves to the line below.
  await pagina.getByText('+57 310 111 2233 · Ventas · WhatsApp · Atiende Diana Muñoz').waitFor();
  await captura(pagina, 'conversacion-con-nombre');

  await pagina.getByRole('link', { name: 'Volver' }).click();
  await pagina.getByTestId('mensajes-estado-abierta').click();
  await abrirConversacion(pagina, '+573114443322');
  const caja = pagina.getByTestId('conversacion-texto');
  // `alto` includes the borders, `visible` leaves them out, and `contenido` is the full text
  // height even when part of it is scrolled away.
  const medidas = () => caja.evaluate((e) => ({ alto: e.getBoundingClientRect().height, contenido: e.scrollHeight, visible: e.clientHeight }));
  const vacia = await medidas();
  await caja.fill('Hola, Carlos.\nSí tenemos el aceite.\nCuesta $18.000.');
  const tres = await medidas();
  await caja.fill(Array.from({ length: 12 }, (_, i) => `Línea ${i + 1} de la respuesta`).join('\n'));
  const doce = await medidas();
  // Two lines more than the empty box must add over 30 px.
  assert.ok(tres.alto > vacia.alto + 30, `tres líneas: ${tres.alto} contra ${vacia.alto}`);
  // About six lines, then it scrolls.
  assert.ok(doce.alto > tres.alto && doce.alto >= 140 && doce.alto <= 160, `doce líneas: ${doce.alto}`);
  // Twelve lines against a box of about six leave well over 50 px hidden, which shows the text
  // scrolls and is not cut off.
  assert.ok(doce.contenido > doce.visible + 50, `doce líneas no desplazan: ${JSON.stringify(doce)}`);
  await captura(pagina, 'conversacion-respuesta-larga');
  await caja.fill('');
  // The box must shrink again too; one pixel is allowed for rounding.
  assert.ok((await medidas()).alto <= vacia.alto + 1, 'vacía, vuelve a su alto');
  await cerrarApp(pagina);

  // Held by the owner: the agent reads who has it and how to answer it.
  const agente = await abrirBandeja(await ingresar(entorno.servidor.url, 'agente@velmora.co'));
  await agente.getByTestId('mensajes-estado-abierta').click();
  await abrirConversacion(agente, '+573114443322');
  await agente.getByText('La atiende Carlos Rojas. Para responder, pídele que te la transfiera.').waitFor();
  assert.equal(await agente.getByTestId('conversacion-texto').count(), 0);
  await captura(agente, 'conversacion-de-otro-agente');
  await auditarPantalla(agente, 'una conversación de otro, para un agente');
  await cerrarApp(agente);
});
