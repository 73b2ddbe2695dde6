import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { abrirNavegador, captura, nuevoContexto } from './ayudas/navegador';
import { iniciarServidor, type ServidorE2E } from './ayudas/servidor';

let servidor: ServidorE2E;
let navegador: Browser;

before(async () => {
  [servidor, navegador] = await Promise.all([iniciarServidor(), abrirNavegador()]);
});

after(async () => {
  await navegador?.close();
  await servidor?.cerrar();
});

test('a first visit shows the welcome over explore, and "Saltar" leaves it for good', async () => {
  const contexto = await nuevoContexto(navegador);
  const pagina = await contexto.newPage();
  await pagina.goto(servidor.url);
  await pagina.getByTestId('bienvenida-saltar').waitFor();
  assert.equal(await pagina.getByText('Busca por categoría o nombre').isVisible(), true);
  await captura(pagina, 'arranque-bienvenida');
  await pagina.getByTestId('bienvenida-saltar').click();
  await pagina.getByTestId('tab-explorar').waitFor();
  await pagina.reload();
  await pagina.getByTestId('tab-explorar').waitFor();
  assert.equal(await pagina.getByTestId('bienvenida-saltar').count(), 0);
  await captura(pagina, 'arranque-explorar');
  await contexto.close();
});

test('a deep link opens the app at that route', async () => {
  const contexto = await nuevoContexto(navegador);
  const pagina = await contexto.newPage();
  await pagina.addInitScript(() => localStorage.setItem('velmora.bienvenida.vista', '1'));
  const respuesta = await pagina.goto(`${servidor.url}/mis-reservas`);
  assert.equal(respuesta?.status(), 200);
  await pagina.getByTestId('tab-mis-reservas').waitFor();
  await contexto.close();
});

test('an unknown link says so in Spanish and leads back to explore', async () => {
  const contexto = await nuevoContexto(navegador);
  const pagina = await contexto.newPage();
  await pagina.addInitScript(() => localStorage.setItem('velmora.bienvenida.vista', '1'));
  await pagina.goto(`${servidor.url}/no-existe`);
  await pagina.getByText('Esta pantalla no existe').waitFor();
  await pagina.getByTestId('pendiente-volver').click();
  await pagina.getByTestId('tab-explorar').waitFor();
  await contexto.close();
});
