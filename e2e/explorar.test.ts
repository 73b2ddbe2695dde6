import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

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

async function abrirExplorar(): Promise<Page> {
  const contexto = await nuevoContexto(navegador);
  const pagina = await contexto.newPage();
  await pagina.addInitScript(() => localStorage.setItem('velmora.bienvenida.vista', '1'));
  await pagina.goto(servidor.url);
  await pagina.getByTestId('tarjeta-negocio').first().waitFor();
  return pagina;
}

const nombres = (pagina: Page) => pagina.getByTestId('tarjeta-negocio').allInnerTexts();

test('explore lists the seeded businesses; text search and filters change the list', async () => {
  const pagina = await abrirExplorar();
  const todos = await nombres(pagina);
  assert.ok(todos.length >= 3, `esperaba varios negocios, hubo ${todos.length}`);
  await captura(pagina, 'explorar-lista');

  await pagina.getByTestId('buscador-input').fill('barber');
  await pagina.waitForFunction(
    (antes) => document.querySelectorAll('[data-testid="tarjeta-negocio"]').length < antes,
    todos.length,
  );
  const buscados = await nombres(pagina);
  assert.ok(buscados.length >= 1 && buscados.every((t) => /barber/i.test(t)), buscados.join(' | '));

  await pagina.getByTestId('buscador-borrar').click();
  await pagina.waitForFunction(
    (antes) => document.querySelectorAll('[data-testid="tarjeta-negocio"]').length === antes,
    todos.length,
  );
  await pagina.getByTestId('filtro-a-domicilio').click();
  await pagina.waitForFunction(
    (antes) => document.querySelectorAll('[data-testid="tarjeta-negocio"]').length < antes,
    todos.length,
  );
  await captura(pagina, 'explorar-filtro');
  await pagina.context().close();
});

test('a card opens the business profile', async () => {
  const pagina = await abrirExplorar();
  await pagina.getByTestId('tarjeta-negocio').first().click();
  await pagina.waitForURL(/\/negocio\/[^/]+$/);
  await pagina.context().close();
});
