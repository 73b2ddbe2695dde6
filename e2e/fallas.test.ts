// The backend failing in the ways a phone meets in the field, and the app coming back from each
// with nothing the customer typed lost.
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { ingresar, leerApi } from './ayudas/api';
import { abrirApp, cerrarApp } from './ayudas/app';
import { usarEntorno } from './ayudas/entorno';
import { captura } from './ayudas/navegador';

/**
 * Shared by the four tests below, so a fault registered on its server stays in force from one test
 * to the next until it is used up or deleted.
 */
const entorno = usarEntorno();

// Runs after a failed test too, so one that stops before its own clean-up does not pass its fault
// on.
afterEach(async () => {
  await entorno.servidor.dev('DELETE', '/fallas');
});

const MENSAJE_TIEMPO_AGOTADO = 'El servidor esta tardando demasiado en responder. Intenta de nuevo en un momento.';
// Above the app's own 20 s limit, so the limit, not this, ends the wait.
const ESPERA_LARGA = { timeout: 40_000 };

/**
 * Await it before the step whose request should fail, or that request may reach the server before
 * the fault does.
 */
const falla = (f: Record<string, unknown>) => entorno.servidor.dev('POST', '/fallas', f);

/**
 * Without `exact`, Playwright takes the name as a case-insensitive substring, and a longer label
 * containing it would match as well.
 */
const reintentar = (pagina: Page) => pagina.getByRole('button', { name: 'Reintentar', exact: true });

test('explore with the backend unreachable shows its error, keeps the search text, and "Reintentar" recovers', async () => {
  // Set before the app opens, so the first load already fails. With no `veces` it keeps failing,
  // including any request the typing below sets off, until it is deleted.
  await falla({ ruta: '/negocios/buscar', cortar: true });
  const pagina = await abrirApp(entorno.navegador, entorno.servidor);
  await pagina.getByText('Algo salió mal').waitFor();
  await pagina.getByText('No pudimos cargar los negocios. Intenta de nuevo en un momento.').waitFor();
  await pagina.getByTestId('buscador-input').fill('barbería');
  await pagina.getByText('Resultados para "barbería"').waitFor();
  await reintentar(pagina).waitFor();
  await captura(pagina, 'fallas-explorar-caido');

  // Deleted before the click: the other way round, the retry could meet the same fault.
  await entorno.servidor.dev('DELETE', '/fallas');
  await reintentar(pagina).click();
  await pagina.getByTestId('tarjeta-negocio').filter({ hasText: 'Barbería El Parque' }).waitFor();
  assert.equal(await pagina.getByTestId('buscador-input').inputValue(), 'barbería');
  // `count()` reads at once without waiting, so it comes after the wait for the business card.
  assert.equal(await pagina.getByText('Algo salió mal').count(), 0);
  await cerrarApp(pagina);
});

test('a 500 with a body that is not JSON on "Confirmar cita" shows the default message and keeps the guest data', async () => {
  const pagina = await abrirApp(entorno.navegador, entorno.servidor);
  await pagina.getByTestId('tarjeta-negocio').filter({ hasText: 'Barbería El Parque' }).click();
  await pagina.waitForURL(/\/negocio\//);
  // The id is the last path segment, so `/negocio/abc` gives `abc`. Read it here, before the
  // booking steps leave this URL; the agenda request at the end needs it.
  const negocioId = decodeURIComponent(new URL(pagina.url()).pathname.split('/').pop() ?? '');
  await pagina.getByTestId('agendar-servicio').first().click();
  await pagina.getByTestId('reservar-continuar').click();
  await pagina.getByTestId('slot').first().click();
  await pagina.getByTestId('reservar-continuar').click();
  await pagina.getByTestId('reservar-nombre').fill('Rosa Paciente');
  await pagina.getByTestId('reservar-telefono').fill('310 555 6677');
  await pagina.getByTestId('reservar-email').fill('rosa@correo.co');
  await pagina.getByTestId('reservar-acepta-comunicaciones').click();

  // `veces: 1` spends the fault on the first confirmation, so the second goes through with no
  // deletion between them.
  await falla({ ruta: '/negocios/*/servicios/*/reservas', metodo: 'POST', estado: 500, malformado: true, veces: 1 });
  await pagina.getByTestId('reservar-confirmar').click();
  // With no readable message in the body, the text is built from the status and the path. `[^/]+`
  // stands for whichever ids this run has.
  await pagina.getByText(/^Error 500 al llamar \/negocios\/[^/]+\/servicios\/[^/]+\/reservas$/).waitFor();
  assert.equal(await pagina.getByTestId('reservar-nombre').inputValue(), 'Rosa Paciente');
  assert.equal(await pagina.getByTestId('reservar-telefono').inputValue(), '310 555 6677');
  assert.equal(await pagina.getByTestId('reservar-email').inputValue(), 'rosa@correo.co');
  assert.equal(await pagina.getByTestId('reservar-confirmar').isEnabled(), true);
  await captura(pagina, 'fallas-reservar-500');

  await pagina.getByTestId('reservar-confirmar').click();
  await pagina.waitForURL(/\/cita-confirmada$/);
  const duenio = await ingresar(entorno.servidor.url, 'duenio@velmora.co');
  const agenda = await leerApi<{ invitadoNombre?: string }[]>(
    entorno.servidor.url,
    `/negocios/${negocioId}/reservas`,
    duenio.accessToken,
  );
  // Exactly one: 0 would mean the second attempt stored nothing, 2 that the failed one had stored
  // a booking too.
  assert.equal(agenda.filter((r) => r.invitadoNombre === 'Rosa Paciente').length, 1);
  await cerrarApp(pagina);
});

test('a success whose JSON is cut short shows the profile fallback, and "Reintentar" loads it', async () => {
  const pagina = await abrirApp(entorno.navegador, entorno.servidor);
  // Lets the list load first, so the opening requests cannot use up the single fault meant for the
  // profile.
  await pagina.getByTestId('tarjeta-negocio').first().waitFor();
  await falla({ ruta: '/negocios/:id', metodo: 'GET', malformado: true, veces: 1 });
  await pagina.getByTestId('tarjeta-negocio').filter({ hasText: 'Barbería El Parque' }).click();
  await pagina.getByText('Negocio no disponible').waitFor();
  await pagina.getByText('No pudimos cargar este negocio.').waitFor();
  await captura(pagina, 'fallas-perfil-malformado');
  await reintentar(pagina).click();
  await pagina.getByRole('heading', { name: 'Barbería El Parque' }).waitFor();
  await cerrarApp(pagina);
});

// The test's own limit has to leave room for the 40 s wait plus the steps around it.
test('a sign-in that stalls ends in the time-out message after 20 s, not a hang, and keeps what was typed', { timeout: 90_000 }, async () => {
  const pagina = await abrirApp(entorno.navegador, entorno.servidor, { ruta: '/ingresar' });
  await pagina.getByTestId('ingresar-email').fill('cliente@velmora.co');
  await pagina.getByTestId('ingresar-password').fill('velmora123');
  // 25 s falls between the app's 20 s limit and the 40 s wait: the app gives up 5 s before the
  // answer is due. Under 20 s the sign-in would simply succeed. Used once, so the second submit is
  // not delayed.
  await falla({ ruta: '/auth/login', latenciaMs: 25_000, veces: 1 });
  await pagina.getByTestId('ingresar-enviar').click();
  await pagina.getByRole('button', { name: 'Ingresando…' }).waitFor();
  await pagina.getByText(MENSAJE_TIEMPO_AGOTADO).waitFor(ESPERA_LARGA);
  // Had the app waited for the server, the delayed answer would have signed in instead.
  assert.equal(await pagina.evaluate(() => localStorage.getItem('velmora.token')), null);
  assert.equal(await pagina.getByTestId('ingresar-email').inputValue(), 'cliente@velmora.co');
  assert.equal(await pagina.getByTestId('ingresar-password').inputValue(), 'velmora123');
  await captura(pagina, 'fallas-ingresar-tiempo');

  await pagina.getByTestId('ingresar-enviar').click();
  // The token is read only after the app leaves `/ingresar`; the same key was null after the
  // time-out.
  await pagina.waitForURL((url) => url.pathname !== '/ingresar');
  assert.ok(await pagina.evaluate(() => localStorage.getItem('velmora.token')));
  await cerrarApp(pagina);
});
