/*
 * Exercises what a person meets when the app opens: the welcome carousel, the tabs, a deep link
 * and a route that does not exist. Each test opens its own page with `abrirApp`, acts on it
 * through test ids and visible texts, and closes it at the end. The welcome tests turn on the
 * stored key `velmora.bienvenida.vista`, which the buttons that leave the carousel write and a
 * mere swipe does not. Checks that something is absent come after a wait for something present,
 * because `count()` does not wait.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { abrirApp, cerrarApp, etiquetasEnteras, guardado } from './ayudas/app';
import { usarEntorno } from './ayudas/entorno';
import { captura, TELEFONO } from './ayudas/navegador';

const entorno = usarEntorno();

/**
 * Asks `abrirApp` for a browser in which the welcome has not been seen; the other tests leave that
 * option out.
 */
const primeraVisita = () => abrirApp(entorno.navegador, entorno.servidor, { bienvenidaVista: false });

/**
 * Finds a slide by the start of its spoken label, such as "Paso 2 de 3. ", whatever text follows.
 * The backslash is doubled so that the pattern receives an escaped dot.
 */
const lamina = (pagina: Page, n: number) => pagina.getByLabel(new RegExp(`^Paso ${n} de 3\\. `));

/** Scrolls the carousel's pager as a finger would leave it, at `x`. */
async function desplazarPager(pagina: Page, x: number): Promise<void> {
  await lamina(pagina, 1).evaluate((el, destino) => {
    let pager = el.parentElement;
    // Climbs from the slide to the nearest ancestor that scrolls sideways, so the helper does not
    // depend on how deeply the slides are nested.
    while (pager && !/(auto|scroll)/.test(getComputedStyle(pager).overflowX)) pager = pager.parentElement;
    if (pager) pager.scrollLeft = destino;
  }, x);
}

/**
 * Needs the carousel on its first slide: two presses lead to the third, where the start button
 * takes over.
 */
async function hastaLaUltima(pagina: Page): Promise<void> {
  await pagina.getByTestId('bienvenida-siguiente').click();
  await pagina.getByTestId('bienvenida-siguiente').click();
  await pagina.getByTestId('bienvenida-empezar').waitFor();
}

test('a first visit shows the welcome over explore, and "Saltar" leaves it for good', async () => {
  const pagina = await primeraVisita();
  await pagina.getByTestId('bienvenida-saltar').waitFor();
  assert.equal(await pagina.getByText('Busca por categoría o nombre').isVisible(), true);
  await captura(pagina, 'arranque-bienvenida');
  await pagina.getByTestId('bienvenida-saltar').click();
  await pagina.getByTestId('tab-explorar').waitFor();
  // Read before the reload, so a failure tells a flag that was not written from one that was
  // ignored at the next start.
  assert.equal(await guardado(pagina, 'velmora.bienvenida.vista'), '1');
  await pagina.reload();
  await pagina.getByTestId('tab-explorar').waitFor();
  assert.equal(await pagina.getByTestId('bienvenida-saltar').count(), 0);
  await captura(pagina, 'arranque-explorar');
  await cerrarApp(pagina);
});

test('the page says it is Spanish, and nothing it asks for at start fails (the favicon included)', async () => {
  const fallidas: string[] = [];
  const pagina = await abrirApp(entorno.navegador, entorno.servidor, {
    // The listener is attached through `antes` so that it hears the responses of the first load.
    antes: (p) => {
      p.on('response', (r) => {
        if (r.status() >= 400) fallidas.push(`${r.status()} ${new URL(r.url()).pathname}`);
      });
    },
  });
  // The list of failures is compared only after a card shows, when the data for the first screen
  // has arrived.
  await pagina.getByTestId('tarjeta-negocio').first().waitFor();
  assert.equal(await pagina.evaluate(() => document.documentElement.lang), 'es-CO');
  const icono = await pagina.evaluate(() => document.querySelector<HTMLLinkElement>('link[rel="icon"]')?.href ?? '');
  // Fetched explicitly, because a browser without a window may not ask for the icon by itself, and
  // the listener would then have nothing to report.
  const respuesta = await pagina.request.get(icono);
  assert.equal(respuesta.status(), 200);
  assert.match(respuesta.headers()['content-type'] ?? '', /icon/);
  assert.deepEqual(fallidas, []);
  await cerrarApp(pagina);
});

test('each tab label is drawn whole, descenders included', async () => {
  const pagina = await abrirApp(entorno.navegador, entorno.servidor);
  await pagina.getByTestId('tarjeta-negocio').first().waitFor();
  await etiquetasEnteras(pagina, [
    ['tab-explorar', 'Explorar'],
    ['tab-mis-reservas', 'Mis reservas'],
    ['tab-cuenta', 'Cuenta'],
  ]);
  await captura(pagina, 'pestanas-cliente');
  await cerrarApp(pagina);
});

test('"Siguiente" walks the three slides; the last one trades "Saltar" for its three actions', async () => {
  const pagina = await primeraVisita();
  await lamina(pagina, 1).waitFor();
  await pagina.getByTestId('bienvenida-siguiente').click();
  await pagina.getByText('Revisa disponibilidad real').waitFor();
  // "Saltar" must survive the second slide; it goes away only on the last one.
  assert.equal(await pagina.getByTestId('bienvenida-saltar').count(), 1);
  await pagina.getByTestId('bienvenida-siguiente').click();
  await pagina.getByTestId('bienvenida-empezar').waitFor();
  await pagina.getByTestId('bienvenida-saltar').waitFor({ state: 'detached' });
  await pagina.getByTestId('bienvenida-ingresar').waitFor();
  await pagina.getByRole('link', { name: '¿Tienes un negocio en Pitalito? Regístralo' }).waitFor();
  await captura(pagina, 'arranque-bienvenida-ultima');

  await pagina.getByTestId('bienvenida-empezar').click();
  await pagina.getByTestId('tarjeta-negocio').first().waitFor();
  // Starting from the last slide leads to explore at the root, with the flag written just as
  // "Saltar" does.
  assert.equal(new URL(pagina.url()).pathname, '/');
  assert.equal(await guardado(pagina, 'velmora.bienvenida.vista'), '1');
  await cerrarApp(pagina);
});

test('a swipe that stops part-way snaps to a slide, and the bottom follows it', async () => {
  const pagina = await primeraVisita();
  await lamina(pagina, 1).waitFor();
  // Two thirds of the way to the third slide: the pager settles there.
  await desplazarPager(pagina, TELEFONO.width * 1.7);
  await pagina.getByTestId('bienvenida-empezar').waitFor();
  assert.equal(await pagina.getByTestId('bienvenida-saltar').count(), 0);
  await desplazarPager(pagina, TELEFONO.width * 0.3);
  // The button's return shows that the bottom follows the pager backwards too.
  await pagina.getByTestId('bienvenida-siguiente').waitFor();
  // Leaving by swiping alone does not count as seen.
  assert.equal(await guardado(pagina, 'velmora.bienvenida.vista'), null);
  await cerrarApp(pagina);
});

test('"Ingresar" on the last slide replaces the welcome with the login', async () => {
  const pagina = await primeraVisita();
  await hastaLaUltima(pagina);
  await pagina.getByTestId('bienvenida-ingresar').click();
  await pagina.waitForURL(/\/ingresar$/);
  await pagina.getByTestId('ingresar-email').waitFor();
  assert.equal(await guardado(pagina, 'velmora.bienvenida.vista'), '1');
  await cerrarApp(pagina);
});

test('"Cómo funciona" opens the welcome from the account tab, and "Empezar a buscar" returns there', async () => {
  const pagina = await abrirApp(entorno.navegador, entorno.servidor, { ruta: '/cuenta' });
  await pagina.getByRole('link', { name: 'Cómo funciona' }).click();
  await hastaLaUltima(pagina);
  await pagina.getByTestId('bienvenida-empezar').click();
  // Opened from the account tab, the same button goes back there and not to explore.
  await pagina.waitForURL(/\/cuenta$/);
  await pagina.getByTestId('cuenta-ingresar').waitFor();
  await cerrarApp(pagina);
});

test('a deep link opens the app at that route', async () => {
  const pagina = await abrirApp(entorno.navegador, entorno.servidor, { ruta: '/mis-reservas' });
  await pagina.getByTestId('tab-mis-reservas').waitFor();
  await pagina.getByText('Tus citas', { exact: true }).waitFor();
  await cerrarApp(pagina);
});

test('a link to no screen says so, its glyph centred over the title, and "Volver" leads home', async () => {
  const pagina = await abrirApp(entorno.navegador, entorno.servidor, { ruta: '/no-existe/en-velmora' });
  const titulo = pagina.getByText('Esta pantalla no existe');
  await titulo.waitFor();
  // A missing box gives -1, far from the middle of the screen, so the assertion below fails
  // instead of passing by accident.
  const centro = (caja: { x: number; width: number } | null) => (caja ? caja.x + caja.width / 2 : -1);
  // The glyph has no name to search by, so it is taken as the element just before the title.
  const glifo = await pagina.getByText('Esta pantalla no existe').evaluate((el) => {
    const hermano = el.previousElementSibling?.getBoundingClientRect();
    return hermano ? { x: hermano.x, width: hermano.width } : null;
  });
  // Compared with the middle of the screen, with under two pixels of tolerance for rounding.
  assert.ok(Math.abs(centro(glifo) - TELEFONO.width / 2) < 2, `el glifo está en ${centro(glifo)}`);
  await captura(pagina, 'no-encontrada');
  await pagina.getByTestId('pendiente-volver').click();
  await pagina.getByTestId('tarjeta-negocio').first().waitFor();
  await cerrarApp(pagina);
});
