// The business day kept on the phone, as the owner meets it without signal: a relaunch draws it
// from the preview's store (IndexedDB), the server's word still decides access, and nothing of it
// survives a sign-out.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { cambiarApi } from './ayudas/api';
import { cerrarApp, dialogo, responderDialogo } from './ayudas/app';
import { empezarDeCero, usarEntorno } from './ayudas/entorno';
import { clavesGuardadas, esperarGuardado, filasGuardadas } from './ayudas/guardado';
import { captura } from './ayudas/navegador';
import { abrirComo, agendaDe, alFondoYDeVuelta, fechaBogota, horaBogota, hoyEnBogota } from './ayudas/negocio';

const entorno = usarEntorno();
empezarDeCero(entorno);

const PRONTO = { timeout: 5_000 };
type Pantalla = 'inicio-contenido' | 'agenda-lista';
const filasDe = (pagina: Page, pantalla: Pantalla) => pagina.getByTestId(pantalla).getByTestId('fila-cita');

// Page-side code goes as text: tsx wraps functions in a helper the page does not have.
/** How many of the screen's rows carry the "Pagada ✓" badge. */
const contarPagadas = (pantalla: Pantalla) => `[...document.querySelectorAll('[data-testid="${pantalla}"] [data-testid="fila-cita"] *')]
  .filter((e) => e.childElementCount === 0 && e.textContent === 'Pagada ✓').length`;
const insigniasPagada = (pagina: Page, pantalla: Pantalla) => pagina.evaluate(contarPagadas(pantalla)) as Promise<number>;

/** The screen's no-signal band, once it names the hour the data it shows was loaded. */
function banda(pagina: Page, pantalla: Pantalla, guardadoA: string | undefined) {
  assert.ok(guardadoA, 'lo que la pantalla muestra quedó guardado');
  // Matching folds the no-break spaces the app writes into plain ones.
  const texto = `Sin conexión. Mostramos lo guardado a las ${horaBogota(guardadoA)}`;
  return pagina.getByTestId(pantalla).getByTestId('banda-sin-conexion').getByText(texto, { exact: true });
}

/** Every request to the backend fails as with no signal; `excepto` answers some of them instead. */
async function sinSenal(contexto: BrowserContext, excepto?: (ruta: string) => { status: number; body: string } | null) {
  await contexto.unroute('**/api/**');
  await contexto.route('**/api/**', (ruta) => {
    const respuesta = excepto?.(new URL(ruta.request().url()).pathname) ?? null;
    if (respuesta) return ruta.fulfill({ ...respuesta, contentType: 'application/json' });
    return ruta.abort('internetdisconnected');
  });
}

/** The app opened again on the same phone: a new page over the same storage. */
async function relanzar(pagina: Page): Promise<{ pagina: Page; errores: string[] }> {
  const contexto = pagina.context();
  await pagina.close();
  const nueva = await contexto.newPage();
  const errores: string[] = [];
  nueva.on('pageerror', (e) => errores.push(e.message));
  await nueva.goto(entorno.servidor.url);
  return { pagina: nueva, errores };
}

/** The owner's day shown once with signal, kept on the phone. */
async function diaGuardado() {
  const { pagina, sesion } = await abrirComo(entorno, 'duenio@velmora.co');
  const hoy = hoyEnBogota();
  const deHoy = (await agendaDe(entorno, sesion)).filter((r) => fechaBogota(r.inicio) === hoy && r.estado !== 'cancelada');
  assert.ok(deHoy.length > 0, 'la semilla tiene citas hoy');
  await filasDe(pagina, 'inicio-contenido').first().waitFor();
  await esperarGuardado(pagina, ['acceso', 'agenda']);
  return { pagina, sesion, deHoy };
}

test('the owner relaunches without signal and finds the day from the phone; the server\'s changes come once it is back', async () => {
  const { pagina: primera, sesion, deHoy } = await diaGuardado();
  // The home's figures too, so the band's hour is that of everything the home draws.
  await esperarGuardado(primera, ['inicio-alertas', 'inicio-horarios', 'inicio-servicios']);
  const cargado = Object.fromEntries((await filasGuardadas(primera)).map((f) => [f.clave, f.guardadoA]));
  const masAntiguo = ['agenda', 'inicio-alertas', 'inicio-horarios', 'inicio-servicios'].map((c) => cargado[c]).sort()[0];
  const contexto = primera.context();
  await sinSenal(contexto);
  const lanzado = Date.now();
  const { pagina, errores } = await relanzar(primera);
  const plazo = (desde: number, ms: number) => ({ timeout: Math.max(1, ms - (Date.now() - desde)) });

  await pagina.getByTestId('tab-inicio').waitFor(plazo(lanzado, 5_000));
  await pagina.waitForURL(/\/inicio$/, plazo(lanzado, 5_000));
  await filasDe(pagina, 'inicio-contenido').nth(deHoy.length - 1).waitFor(plazo(lanzado, 5_000));
  await banda(pagina, 'inicio-contenido', masAntiguo).waitFor(plazo(lanzado, 5_000));
  const inicioListo = Date.now() - lanzado;
  assert.equal(await filasDe(pagina, 'inicio-contenido').count(), deHoy.length);
  assert.equal(await pagina.getByText('No pudimos actualizar las reservas').count(), 0);
  await captura(pagina, 'sin-senal-inicio');
  // The phone learns it has no signal as well; the preview's own files (its faces) have arrived by then.
  await pagina.evaluate('document.fonts.ready.then(() => undefined)');
  await contexto.setOffline(true);

  const tocado = Date.now();
  await pagina.getByTestId('tab-agenda').click();
  await filasDe(pagina, 'agenda-lista').first().waitFor(plazo(tocado, 5_000 - inicioListo));
  await banda(pagina, 'agenda-lista', cargado.agenda).waitFor(plazo(tocado, 5_000 - inicioListo));
  await captura(pagina, 'sin-senal-agenda');

  // Meanwhile, on another phone, one of today's unpaid bookings is marked paid.
  const pagadas = deHoy.filter((r) => r.pagada).length;
  assert.equal(await insigniasPagada(pagina, 'agenda-lista'), pagadas);
  const sinPagar = deHoy.find((r) => !r.pagada);
  assert.ok(sinPagar, 'la semilla tiene una cita de hoy sin pagar');
  assert.equal(await cambiarApi(entorno.servidor.url, 'PATCH', `/reservas/${sinPagar.id}/marcar-pagada`, sesion.accessToken), 200);

  // The signal comes back with the agenda on view: the band goes and the agenda loads, by themselves.
  const vuelta = Date.now();
  await contexto.unroute('**/api/**');
  await contexto.setOffline(false);
  await pagina.getByTestId('banda-sin-conexion').first().waitFor({ state: 'detached', ...plazo(vuelta, 15_000) });
  await pagina.waitForFunction(`${contarPagadas('agenda-lista')} === ${pagadas + 1}`, undefined, plazo(vuelta, 15_000));
  await pagina.getByTestId('tab-inicio').click();
  await pagina.waitForFunction(`${contarPagadas('inicio-contenido')} === ${pagadas + 1}`, undefined, { timeout: 15_000 });
  assert.equal(await pagina.getByTestId('banda-sin-conexion').count(), 0);
  assert.deepEqual(errores, []);
  await cerrarApp(pagina);
});

test('a relaunch without signal whose access then answers 403 goes back to explore with the alert, and keeps nothing', async () => {
  const { pagina: primera } = await diaGuardado();
  const contexto = primera.context();
  await sinSenal(contexto);
  const { pagina, errores } = await relanzar(primera);
  await filasDe(pagina, 'inicio-contenido').first().waitFor(PRONTO);

  await sinSenal(contexto, (ruta) =>
    ruta === '/api/negocios/mi-acceso' ? { status: 403, body: JSON.stringify({ message: 'Sin acceso.' }) } : null,
  );
  await alFondoYDeVuelta(pagina);
  await dialogo(pagina, 'Ya no tienes acceso a Barbería El Parque.');
  await captura(pagina, 'sin-senal-sin-acceso');
  await responderDialogo(pagina, 'Ya no tienes acceso a Barbería El Parque.', 'Aceptar');
  await pagina.getByTestId('tab-explorar').waitFor();
  assert.equal(new URL(pagina.url()).pathname, '/');
  await esperarGuardado(pagina, []);
  assert.deepEqual(errores, []);
  await cerrarApp(pagina);
});

test('after signing out, a relaunch without signal draws nothing of the business, and the store holds none of it', async () => {
  const { pagina: primera } = await diaGuardado();
  await primera.getByTestId('encabezado-cuenta').click();
  await primera.getByTestId('cuenta-cerrar-sesion').click();
  await responderDialogo(primera, '¿Cerrar sesión?', 'Cerrar sesión');
  await primera.getByTestId('tab-explorar').waitFor();
  assert.deepEqual(await clavesGuardadas(primera), []);

  const contexto = primera.context();
  await sinSenal(contexto);
  const { pagina, errores } = await relanzar(primera);
  await pagina.getByTestId('tab-explorar').waitFor(PRONTO);
  await pagina.getByText('Algo salió mal').first().waitFor(PRONTO);
  assert.equal(await pagina.getByTestId('tab-inicio').count(), 0);
  assert.equal(await pagina.getByTestId('fila-cita').count(), 0);
  assert.deepEqual(await clavesGuardadas(pagina), []);
  assert.deepEqual(errores, []);
  await cerrarApp(pagina);
});
