/*
 * Walks the business side of the app: an owner's day across home, agenda, search and filters, and
 * the warning bands of businesses that are suspended or not yet verified. `abrirComo` signs in and
 * opens the app, and the same session then fetches the bookings from the API, from which the
 * expected counts are worked out. Those counts are never written into the tests, so they follow
 * the seed. Main screens are also photographed and audited for accessibility along the way.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { ingresar, type SesionDemo } from './ayudas/api';
import { abrirApp, cerrarApp, dosCuadros } from './ayudas/app';
import { auditarPantalla } from './ayudas/accesibilidad';
import { usarEntorno } from './ayudas/entorno';
import { captura } from './ayudas/navegador';
import { agendaDe as agendaDelNegocio, fechaBogota, hoyEnBogota } from './ayudas/negocio';

const entorno = usarEntorno();

// Seeds the data again before each test, so the counts do not depend on what an earlier test left
// behind.
beforeEach(async () => {
  await entorno.servidor.dev('POST', '/resembrar', {});
});

const agendaDe = (sesion: SesionDemo) => agendaDelNegocio(entorno, sesion);

/**
 * Returns the session along with the page, so a test can ask the API for what that same person is
 * allowed to see.
 */
async function abrirComo(email: string): Promise<{ pagina: Page; sesion: SesionDemo }> {
  const sesion = await ingresar(entorno.servidor.url, email);
  const pagina = await abrirApp(entorno.navegador, entorno.servidor, { sesion });
  // A member lands in business mode as soon as the access arrives.
  await pagina.waitForURL(/\/inicio$/);
  return { pagina, sesion };
}

// Tabs stay mounted once shown: rows are looked for inside the screen at hand.
const filasDe = (pagina: Page, pantalla: 'inicio-contenido' | 'agenda-lista') =>
  pagina.getByTestId(pantalla).getByTestId('fila-cita');

test('the owner runs the day: home, agenda by day and week, a payment reference, unpaid, and back from explore', async () => {
  const { pagina, sesion } = await abrirComo('duenio@velmora.co');
  const reservas = await agendaDe(sesion);
  const hoy = hoyEnBogota();
  // Days are compared as Bogotá calendar days. An instant of 02:00 UTC still belongs to the
  // previous day there, at 21:00, and comparing UTC dates would put it on the wrong day.
  const deHoy = reservas.filter((r) => fechaBogota(r.inicio) === hoy && r.estado !== 'cancelada');
  assert.ok(deHoy.length > 0, 'la semilla tiene citas hoy');

  await pagina.getByRole('heading', { name: 'Barbería El Parque' }).waitFor();
  await pagina.getByText('Tus citas de hoy').waitFor();
  // `count()` does not wait, so the first row must be there before the rows are counted.
  await filasDe(pagina, 'inicio-contenido').first().waitFor();
  assert.equal(await filasDe(pagina, 'inicio-contenido').count(), deHoy.length);
  // Exact text: with 3 bookings today, a summary saying 13 must not pass.
  await pagina.getByTestId('resumen-citas-hoy').getByText(String(deHoy.length), { exact: true }).waitFor();
  await captura(pagina, 'negocio-inicio');
  await auditarPantalla(pagina, 'inicio');

  await pagina.getByTestId('tab-agenda').click();
  await pagina.waitForURL(/\/agenda$/);
  await pagina.getByTestId(`agenda-dia-${hoy}`).waitFor();
  await filasDe(pagina, 'agenda-lista').first().waitFor();
  await captura(pagina, 'negocio-agenda-dia');
  await auditarPantalla(pagina, 'agenda, día');

  await pagina.getByTestId('agenda-vista-semana').click();
  await pagina.getByTestId('agenda-adelante').waitFor();
  // Day headings in the week view carry their count, singular or plural: "· 1 cita" and "· 4
  // citas" both match.
  await pagina.getByRole('heading', { name: /· \d+ citas?$/ }).first().waitFor();
  await captura(pagina, 'negocio-agenda-semana');
  await auditarPantalla(pagina, 'agenda, semana');

  // Any booking, even one of another week, is found by its payment reference typed in lower case.
  const buscada = reservas.find((r) => fechaBogota(r.inicio) < hoy) ?? reservas[0];
  // The payment reference is the first eight characters of the booking's id. An id starting with
  // "A1B2C3D4-" is typed as "a1b2c3d4", so the search has to ignore case.
  await pagina.getByTestId('agenda-buscar').fill(buscada.id.slice(0, 8).toLowerCase());
  // The search leaves the chosen day and looks through all dates, which is why a booking from
  // before today can turn up.
  await pagina.getByText(/^1 cita en todas las fechas$/).waitFor();
  assert.equal(await filasDe(pagina, 'agenda-lista').count(), 1);
  await pagina.getByTestId('agenda-limpiar').click();
  assert.equal(await pagina.getByTestId('agenda-buscar').inputValue(), '');

  await pagina.getByTestId('agenda-filtros').click();
  await pagina.getByTestId('agenda-filtro-pago-sin_pagar').click();
  // Cancelled bookings are left out although they are unpaid: nobody owes anything for them.
  const sinPagar = reservas.filter((r) => !r.pagada && r.estado !== 'cancelada').length;
  // The button announces the result before the filter is applied, and the list must then show the
  // same number.
  await pagina.getByRole('button', { name: `Ver ${sinPagar} citas` }).waitFor();
  await captura(pagina, 'negocio-agenda-filtros');
  await auditarPantalla(pagina, 'hoja de filtros');
  await pagina.getByTestId('agenda-filtros-aplicar').click();
  await pagina.getByText(`${sinPagar} citas en todas las fechas`).waitFor();
  await pagina.getByRole('button', { name: 'Filtros (1)' }).waitFor();

  // Looked up inside the agenda because the home screen stays mounted behind it and could hold a
  // header button of its own.
  await pagina.getByTestId('agenda-lista').getByTestId('encabezado-explorar').click();
  await pagina.waitForURL((url) => url.pathname === '/');
  await pagina.getByTestId('tarjeta-negocio').first().waitFor();
  // Visiting explore does not end the business session: the banner leads back to home without
  // signing in again.
  await pagina.getByTestId('banner-volver-negocio').click();
  await pagina.waitForURL(/\/inicio$/);
  await filasDe(pagina, 'inicio-contenido').first().waitFor();
  await cerrarApp(pagina);
});

test('a suspended business and one pending verification show their bands', async () => {
  const suspendido = await abrirComo('suspendido@velmora.co');
  await suspendido.pagina.getByText(/^Tu negocio está suspendido\./).waitFor();
  await suspendido.pagina.getByRole('link', { name: 'Contacta a soporte' }).waitFor();
  // Lets the screen draw before the picture is taken.
  await dosCuadros(suspendido.pagina);
  await captura(suspendido.pagina, 'negocio-franja-suspendido');
  await auditarPantalla(suspendido.pagina, 'inicio suspendido');
  await cerrarApp(suspendido.pagina);

  // The second account gets a page of its own, opened after the first has been closed.
  const pendiente = await abrirComo('pendiente@velmora.co');
  await pendiente.pagina.getByText(/^Tu negocio está pendiente de verificación/).waitFor();
  await pendiente.pagina.getByRole('link', { name: 'Verificarlo ahora' }).waitFor();
  await dosCuadros(pendiente.pagina);
  await captura(pendiente.pagina, 'negocio-franja-pendiente');
  await auditarPantalla(pendiente.pagina, 'inicio pendiente');
  await cerrarApp(pendiente.pagina);
});
