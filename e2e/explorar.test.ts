/*
 * Drives the explore screen and a business's profile in the browser: the list, text search,
 * filters, the microphone, nearness, sharing, a late answer and an unknown business. The tests
 * that begin on explore open it through one helper that returns once a card is drawn; several then
 * keep the cards' texts as a baseline, change one control and read the cards again. The list
 * changes some time after a press, so a wait on the title or on the number of cards comes before
 * each new reading. One environment serves all the tests, and the faults planted in its server are
 * removed after each.
 */
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { abrirApp, cerrarApp, dosCuadros, responderDialogo, textos } from './ayudas/app';
import { usarEntorno } from './ayudas/entorno';
import { captura } from './ayudas/navegador';

const entorno = usarEntorno();

// Runs after a failed test too, so a planted fault that no request has used can't reach the next
// one.
afterEach(async () => {
  await entorno.servidor.dev('DELETE', '/fallas');
});

const PITALITO = { latitude: 1.853, longitude: -76.051 };
const SIN_UBICACION = 'Sin acceso a tu ubicación. Puedes activarlo en Ajustes.';

/**
 * Returning after the first card matters: a baseline read earlier could be empty. A route that
 * draws no cards has to open the app directly, as the last test does.
 */
async function abrirExplorar(opciones: Parameters<typeof abrirApp>[2] = {}): Promise<Page> {
  const pagina = await abrirApp(entorno.navegador, entorno.servidor, opciones);
  await pagina.getByTestId('tarjeta-negocio').first().waitFor();
  return pagina;
}

/**
 * The whole text of each card, not just its name, so the tests can also look for a category or a
 * distance in it.
 */
const nombres = (pagina: Page) => textos(pagina, 'tarjeta-negocio');

/** Waits until the number of cards satisfies `condicion` against `n`. */
async function esperarTarjetas(pagina: Page, condicion: 'menos' | 'igual', n: number): Promise<void> {
  // The callback is run again in the page until it returns true or the wait times out. It gets
  // both values as one argument because it can't see this process's variables.
  await pagina.waitForFunction(
    ([c, antes]) => {
      const ahora = document.querySelectorAll('[data-testid="tarjeta-negocio"]').length;
      // With 6 cards before, "menos" is met by 5 and by 0 alike, so tests that go on to read the
      // cards check that some are left.
      return c === 'menos' ? ahora < antes : ahora === antes;
    },
    [condicion, n] as const,
  );
}

const subtitulo = (pagina: Page, texto: string) => pagina.getByRole('heading', { name: texto, exact: true });

test('explore lists the seeded businesses; text search and filters change the list', async () => {
  const pagina = await abrirExplorar();
  const todos = await nombres(pagina);
  assert.ok(todos.length >= 3, `esperaba varios negocios, hubo ${todos.length}`);
  await subtitulo(pagina, 'Negocios en Pitalito').waitFor();
  await captura(pagina, 'explorar-lista');

  await pagina.getByTestId('buscador-input').fill('barber');
  await esperarTarjetas(pagina, 'menos', todos.length);
  const buscados = await nombres(pagina);
  // every is true of an empty list, hence the length check before it.
  assert.ok(buscados.length >= 1 && buscados.every((t) => /barber/i.test(t)), buscados.join(' | '));
  await subtitulo(pagina, 'Resultados para "barber"').waitFor();
  // Focus shows on the pill's own rounded border, not as the browser's rectangle inside it.
  const entrada = pagina.getByTestId('buscador-input');
  assert.equal(await entrada.evaluate((e) => getComputedStyle(e).outlineStyle), 'none');
  // The input keeps the focus that fill gave it, and the border belongs to its parent element.
  const borde = await entrada.evaluate((e) => getComputedStyle(e.parentElement as Element).borderTopColor);
  assert.equal(borde, 'rgb(46, 204, 113)');
  await captura(pagina, 'explorar-buscando');

  await pagina.getByTestId('buscador-borrar').click();
  await esperarTarjetas(pagina, 'igual', todos.length);
  await pagina.getByTestId('filtro-a-domicilio').click();
  await esperarTarjetas(pagina, 'menos', todos.length);
  await captura(pagina, 'explorar-filtro');
  await cerrarApp(pagina);
});

test('the microphone says so when the browser cannot listen, instead of doing nothing', async () => {
  const pagina = await abrirExplorar();
  await pagina.getByTestId('buscador-microfono').click();
  const caja = pagina.getByTestId('dialogo-alerta').filter({ hasText: 'No pudimos escucharte' });
  await caja.getByText('Intenta de nuevo o escribe lo que buscas.').waitFor();
  await captura(pagina, 'explorar-microfono-fallo');
  await responderDialogo(pagina, 'No pudimos escucharte', 'Aceptar');
  await pagina.getByRole('button', { name: 'Buscar por voz' }).waitFor();
  await cerrarApp(pagina);
});

test('a category chip narrows the list to it, and a second press lets it go', async () => {
  const pagina = await abrirExplorar();
  const todos = await nombres(pagina);
  const chip = pagina.getByRole('button', { name: 'Odontología', exact: true });
  await chip.click();
  await subtitulo(pagina, 'Odontología en Pitalito').waitFor();
  await esperarTarjetas(pagina, 'menos', todos.length);
  const filtrados = await nombres(pagina);
  // Case matters here: it finds the category as the card writes it, in capitals, and stops before
  // the accented letter.
  assert.ok(filtrados.length >= 1 && filtrados.every((t) => /ODONTOLOG/.test(t)), filtrados.join(' | '));

  await chip.click();
  await subtitulo(pagina, 'Negocios en Pitalito').waitFor();
  await esperarTarjetas(pagina, 'igual', todos.length);
  await cerrarApp(pagina);
});

test('a search with no match offers "Quitar filtros" only while a filter is set, and it keeps the text', async () => {
  const pagina = await abrirExplorar();
  await pagina.getByTestId('buscador-input').fill('zzz sin coincidencias');
  await pagina.getByText('Sin resultados', { exact: true }).waitFor();
  // count doesn't wait, so it's read only once "Sin resultados" shows that the search has ended.
  assert.equal(await pagina.getByRole('button', { name: 'Quitar filtros' }).count(), 0);

  await pagina.getByTestId('filtro-en-linea').click();
  await pagina.getByRole('button', { name: 'Quitar filtros' }).click();
  await pagina.getByRole('button', { name: 'Quitar filtros' }).waitFor({ state: 'detached' });
  assert.equal(await pagina.getByTestId('buscador-input').inputValue(), 'zzz sin coincidencias');
  await subtitulo(pagina, 'Resultados para "zzz sin coincidencias"').waitFor();
  await cerrarApp(pagina);
});

test('near me with location granted sorts by distance and shows it; pressing again lets it go', async () => {
  // Permission and position belong to the browser context, so they have to be given when the app
  // is opened.
  const pagina = await abrirExplorar({ contexto: { permissions: ['geolocation'], geolocation: PITALITO } });
  const cerca = pagina.getByTestId('filtro-cerca');
  await cerca.click();
  await pagina.getByRole('button', { name: 'Buscando cerca de ti' }).waitFor();
  await subtitulo(pagina, 'Cerca de ti').waitFor();
  // The cards may be redrawn after the title changes; a distance in the first one, such as "350 m"
  // or "1,2 km", is the sign that the located list has come.
  await pagina.waitForFunction(() =>
    /\d+ m|\d+,\d km/.test(document.querySelector('[data-testid="tarjeta-negocio"]')?.textContent ?? ''),
  );
  const tarjetas = await nombres(pagina);
  // Brings both units to metres so they can be compared: "350 m" gives 350, and "1,2 km" gives 1.2
  // * 1000 = 1200 once the decimal comma is a point.
  const metros = tarjetas.map((t) => {
    const m = /(\d+(?:,\d)?) (m|km)/.exec(t);
    assert.ok(m, `sin distancia: ${t}`);
    return m[2] === 'km' ? Number(m[1].replace(',', '.')) * 1000 : Number(m[1]);
  });
  // sort works in place, so it's given a copy; sorting metros itself would make the comparison
  // pass whatever the order.
  assert.deepEqual(metros, [...metros].sort((a, b) => a - b), 'no vienen del más cercano al más lejano');
  await captura(pagina, 'explorar-cerca');

  await cerca.click();
  await pagina.getByRole('button', { name: 'Cerca de mí' }).waitFor();
  await subtitulo(pagina, 'Negocios en Pitalito').waitFor();
  await cerrarApp(pagina);
});

test('near me without permission explains first, and a refusal leaves the notice, with no "Abrir Ajustes" where there are none', async () => {
  const pagina = await abrirExplorar();
  const antes = await nombres(pagina);
  await pagina.getByTestId('filtro-cerca').click();
  // Answering "Ahora no" to the app's own explanation isn't a refusal of the permission: no notice
  // appears, and the next press explains again.
  await responderDialogo(pagina, 'Encuentra negocios cerca de ti', 'Ahora no');
  assert.equal(await pagina.getByText(SIN_UBICACION).count(), 0);

  await pagina.getByTestId('filtro-cerca').click();
  await responderDialogo(pagina, 'Encuentra negocios cerca de ti', 'Continuar');
  // The browser refuses on its own: nothing granted this context the position. It has no settings
  // page for the app, so nothing offers to open one.
  await pagina.getByText(SIN_UBICACION, { exact: true }).waitFor();
  assert.equal(await pagina.getByText('Abrir Ajustes').count(), 0);
  await pagina.getByRole('button', { name: 'Cerca de mí' }).waitFor();
  await subtitulo(pagina, 'Negocios en Pitalito').waitFor();
  assert.deepEqual(await nombres(pagina), antes);
  await captura(pagina, 'explorar-sin-ubicacion');
  await cerrarApp(pagina);
});

test('a card opens the profile: rating, tags, services with "Agendar", the contact row and sharing', async () => {
  const pagina = await abrirExplorar({ contexto: { permissions: ['clipboard-read', 'clipboard-write'] } });
  await pagina.getByTestId('tarjeta-negocio').filter({ hasText: 'Barbería El Parque' }).click();
  await pagina.waitForURL(/\/negocio\/[^/]+$/);
  // The path holds the id encoded; it's decoded for comparing with the shared link and encoded
  // again for the address expected at the end.
  const id = decodeURIComponent(new URL(pagina.url()).pathname.split('/').pop() ?? '');
  await pagina.getByRole('heading', { name: 'Barbería El Parque' }).waitFor();
  await pagina.getByLabel(/^Calificación \d\.\d de 5, \d+ calificaci/).waitFor();
  await pagina.getByText('Servicios', { exact: true }).waitFor();
  const servicios = pagina.getByTestId('agendar-servicio');
  assert.ok((await servicios.count()) >= 3);
  // A retired service is not offered.
  assert.equal(await pagina.getByText('Tinte de barba').count(), 0);
  await pagina.getByText('Corte clásico', { exact: true }).waitFor();
  await pagina.getByText(/^30 min · \$20\.000$/).waitFor();
  await captura(pagina, 'perfil-negocio');

  await pagina.getByRole('button', { name: 'Compartir negocio' }).click();
  // Copying ends some time after the press, so the clipboard is read until it holds the link.
  // waitForFunction awaits the promise that the callback returns.
  await pagina.waitForFunction(
    (negocioId) => navigator.clipboard.readText().then((t) => t.endsWith(`/negocios/${negocioId}`)),
    id,
  );
  const compartido = await pagina.evaluate(() => navigator.clipboard.readText());
  assert.match(compartido, /^Barbería El Parque en Velmora: https?:\/\/\S+\/negocios\//);
  // No share sheet here: the copy is said out loud.
  await pagina.getByTestId('aviso-breve').getByText('Enlace copiado: pégalo en un chat para compartir Barbería El Parque.').waitFor();
  await captura(pagina, 'perfil-enlace-copiado');

  // The shared page's path, opened in the preview as the phone opens the verified link, is the profile again.
  const enlace = new URL(compartido.slice(compartido.lastIndexOf(' ') + 1));
  // Only the link's path is kept, so the page stays on the test server whatever host the link
  // names. The shared path says /negocios/ and the app's own /negocio/.
  await pagina.goto(`${entorno.servidor.url}${enlace.pathname}`);
  await pagina.waitForURL((u) => u.pathname === `/negocio/${encodeURIComponent(id)}`);
  await pagina.getByRole('heading', { name: 'Barbería El Parque' }).waitFor();
  await cerrarApp(pagina);
});

test('a slow answer to an earlier search never replaces the results of a later one', async () => {
  const pagina = await abrirExplorar();
  // Planted after explore has loaded, or that first load would use up the single slow answer.
  await entorno.servidor.dev('POST', '/fallas', { ruta: '/negocios/buscar', latenciaMs: 1500, veces: 1 });
  // Both waits are set before typing, since a request or answer already gone can't be waited for.
  const lenta = pagina.waitForResponse((r) => /\/negocios\/buscar\?texto=odonto/.test(r.url()));
  const enviada = pagina.waitForRequest((r) => /\/negocios\/buscar\?texto=odonto/.test(r.url()));
  await pagina.getByTestId('buscador-input').fill('odonto');
  // Without this wait the second text could replace the first before any search for it was sent.
  await enviada;
  await pagina.getByTestId('buscador-input').fill('barber');
  await subtitulo(pagina, 'Resultados para "barber"').waitFor();
  await pagina.getByTestId('tarjeta-negocio').filter({ hasText: 'Barbería El Parque' }).waitFor();
  // finished resolves when the body has arrived whole, not just the headers.
  await (await lenta).finished();
  // Give the late answer its chance to land.
  await dosCuadros(pagina);
  const despues = await nombres(pagina);
  assert.ok(despues.length >= 1 && despues.every((t) => /barber/i.test(t)), despues.join(' | '));
  await cerrarApp(pagina);
});

test('a business the backend does not know shows "Negocio no disponible" with its reason', async () => {
  const pagina = await abrirApp(entorno.navegador, entorno.servidor, { ruta: '/negocio/no-existe' });
  await pagina.getByText('Negocio no disponible').waitFor();
  await pagina.getByText('No encontramos este negocio, o todavía no está activo.').waitFor();
  await pagina.getByRole('button', { name: 'Reintentar' }).click();
  await pagina.getByText('No encontramos este negocio, o todavía no está activo.').waitFor();
  await cerrarApp(pagina);
});
