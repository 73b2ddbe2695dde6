// A screen reader's way through the main screens of both halves: each screen's content in its main
// region and the tab bar as the navigation (axe-core finds no content outside a landmark), and every
// pressable named first by what it shows, so "Explorar" is heard as "Explorar: …".
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { auditarPantalla, BARRAS_DE_LA_GRAFICA } from './ayudas/accesibilidad';
import { ingresar, type SesionDemo } from './ayudas/api';
import { abrirApp, cerrarApp } from './ayudas/app';
import { empezarDeCero, usarEntorno } from './ayudas/entorno';
import { captura } from './ayudas/navegador';

const entorno = usarEntorno();
empezarDeCero(entorno);

const enModoCliente = (p: Page) => p.addInitScript(() => localStorage.setItem('velmora.modo', 'cliente'));

/** The landmarks a screen reader lists on this page, as Chromium's tree exposes them. */
async function regiones(pagina: Page): Promise<string[]> {
  return pagina
    .locator('main:visible, nav:visible, header:visible')
    .evaluateAll((els) => els.map((e) => [e.tagName.toLowerCase(), e.getAttribute('aria-label')].filter(Boolean).join(' ')));
}

async function recorrer(sesion: SesionDemo | undefined, rutas: [string, (p: Page) => Promise<unknown>][], cliente: boolean) {
  for (const [ruta, lista] of rutas) {
    const pagina = await abrirApp(entorno.navegador, entorno.servidor, { sesion, ruta, antes: cliente ? enModoCliente : undefined });
    await lista(pagina);
    const nombre = `${sesion ? 'con sesión' : 'sin sesión'} ${ruta}`;
    assert.deepEqual(await regiones(pagina), ['main', 'nav Secciones'], nombre);
    // axe-core, with its "region" finding, and every control named first by what it shows.
    await auditarPantalla(pagina, nombre, BARRAS_DE_LA_GRAFICA);
    await cerrarApp(pagina);
  }
}

test('the customer half: explore, my bookings and the account, signed in and out', async () => {
  const listas: [string, (p: Page) => Promise<unknown>][] = [
    ['/', (p) => p.getByTestId('tarjeta-negocio').first().waitFor()],
    // Signed out it invites to sign in; signed in it lists the bookings.
    ['/mis-reservas', (p) => p.getByTestId(/^(estado-vacio|lista-mis-reservas)$/).first().waitFor()],
    ['/cuenta', (p) => p.getByRole('heading', { name: 'Cuenta', exact: true }).waitFor()],
  ];
  await recorrer(undefined, listas, true);
  await recorrer(await ingresar(entorno.servidor.url, 'cliente@velmora.co'), listas, true);
});

test('the business half: home, agenda, inbox, clients and reports', async () => {
  const sesion = await ingresar(entorno.servidor.url, 'duenio@velmora.co');
  await recorrer(
    sesion,
    [
      ['/inicio', (p) => p.getByTestId('inicio-contenido').waitFor()],
      ['/agenda', (p) => p.getByTestId('fila-cita').first().waitFor()],
      ['/mensajes', (p) => p.getByTestId('fila-conversacion').first().waitFor()],
      ['/clientes', (p) => p.getByTestId('fila-cliente').first().waitFor()],
      ['/informes', (p) => p.getByTestId('informes-stock').getByText(/^Stock bajo/).waitFor()],
    ],
    false,
  );

  // The two the issue heard wrong, as a screen reader now hears them.
  const pagina = await abrirApp(entorno.navegador, entorno.servidor, { sesion, ruta: '/agenda' });
  await pagina.getByTestId('fila-cita').first().waitFor();
  assert.equal(await pagina.getByTestId('encabezado-explorar').getAttribute('aria-label'), 'Explorar: buscar y reservar como cliente');
  const dia = pagina.locator('[data-testid^="agenda-dia-"]').first();
  assert.match((await dia.getAttribute('aria-label')) ?? '', /^(Lun|Hoy) \d+: lunes, \d+ de \p{L}+$/u);
  await captura(pagina, 'lectores-agenda');
  await cerrarApp(pagina);
});

test('a stacked screen has its header as the banner', async () => {
  const sesion = await ingresar(entorno.servidor.url, 'duenio@velmora.co');
  const pagina = await abrirApp(entorno.navegador, entorno.servidor, { sesion, ruta: '/mi-cuenta' });
  await pagina.getByTestId('cuenta-usuario').waitFor();
  assert.deepEqual(await regiones(pagina), ['header', 'main']);
  await auditarPantalla(pagina, 'la cuenta, en modo negocio');
  await cerrarApp(pagina);
});
