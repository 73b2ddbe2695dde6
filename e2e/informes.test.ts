// The owner's reports in the browser: the periods, the chart, the cash closing and its sharing.
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { auditarPantalla, BARRAS_DE_LA_GRAFICA } from './ayudas/accesibilidad';
import { ingresar, type SesionDemo } from './ayudas/api';
import { abrirApp, cerrarApp } from './ayudas/app';
import { empezarDeCero, usarEntorno } from './ayudas/entorno';
import { captura } from './ayudas/navegador';

const entorno = usarEntorno();
/**
 * Filled before each test, so `abrirInformes` works only from inside one.
 */
let duenio: SesionDemo;

// Keep it above the sign-in: node:test runs `beforeEach` hooks in the order they are registered,
// so any set up here comes before the session is taken.
empezarDeCero(entorno);
beforeEach(async () => {
  duenio = await ingresar(entorno.servidor.url, 'duenio@velmora.co');
});

/**
 * Bogotá has no daylight saving, so taking off 24 hours always lands on the previous calendar day:
 * 00:30 on Tuesday becomes 00:30 on Monday.
 */
const DIA_MS = 24 * 60 * 60 * 1000;
/** A Bogotá day as es-CO writes it in full, worked out apart from the app. */
const fechaLarga = (ms: number) =>
  new Intl.DateTimeFormat('es-CO', {
    weekday: 'long',
    day: 'numeric',
    month: 'long',
    year: 'numeric',
    timeZone: 'America/Bogota',
  }).format(ms);

/**
 * The clipboard permissions let the sharing test read back what was copied. It returns once the
 * closing's total is there; the figure cards may still be loading, which is why callers also use
 * `cifrasListas`.
 */
async function abrirInformes(): Promise<Page> {
  const pagina = await abrirApp(entorno.navegador, entorno.servidor, {
    sesion: duenio,
    ruta: '/informes',
    contexto: { permissions: ['clipboard-read', 'clipboard-write'] },
  });
  await pagina.getByTestId('cierre-caja-total').waitFor();
  return pagina;
}

/** Waits until a card shows a figure rather than "…". */
async function cifrasListas(pagina: Page): Promise<void> {
  // Runs inside the page, so it cannot use this file's variables. A missing card keeps it waiting;
  // a card whose label lacks "cargando" counts as ready.
  await pagina.waitForFunction(() => {
    const el = document.querySelector('[data-testid="kpi-agendadas"]');
    return el !== null && !/cargando/.test(el.getAttribute('aria-label') ?? '');
  });
}

// The chart's narrow bars are the one exception, told where it is defined.
const auditar = (pagina: Page, pantalla: string) => auditarPantalla(pagina, pantalla, BARRAS_DE_LA_GRAFICA);

test('the owner reads the month, switches periods, steps the closing back a day and shares it', async () => {
  const pagina = await abrirInformes();
  await pagina.getByText('Cómo le está yendo a Barbería El Parque').waitFor();
  assert.equal(await pagina.getByTestId('cierre-caja').getByText('Hoy', { exact: true }).count(), 1);
  // The closing opens on today, and there is no later day to step to.
  assert.equal(await pagina.getByTestId('cierre-dia-siguiente').getAttribute('aria-disabled'), 'true');
  assert.equal(await pagina.getByTestId('informes-periodo-mes').getAttribute('aria-selected'), 'true');
  await cifrasListas(pagina);
  await pagina.getByTestId('informes-rango').filter({ hasText: / · comparado con / }).waitFor();
  await captura(pagina, 'informes-mes');
  await auditar(pagina, 'informes, el mes');

  await pagina.getByTestId('informes-periodo-hoy').click();
  assert.equal(await pagina.getByTestId('informes-periodo-hoy').getAttribute('aria-selected'), 'true');
  // Today so far against yesterday up to this hour.
  await pagina
    .getByTestId('informes-rango')
    .filter({ hasText: /^\d+ de \p{L}+ de \d{4} · comparado con \d+ de \p{L}+ de \d{4} hasta las? \d{1,2}:\d\d\s[ap]\.\s?m\.$/u })
    .waitFor();
  await cifrasListas(pagina);
  // A single day gets no daily chart. `count()` does not wait, so it is read once the figures have
  // settled.
  assert.equal(await pagina.getByTestId('informes-ingresos-dia').count(), 0);
  await pagina.getByTestId('kpi-agendadas').scrollIntoViewIfNeeded();
  await captura(pagina, 'informes-hoy');

  await pagina.getByTestId('informes-periodo-semana').click();
  // The spaced dash joins the two ends of a range. The text for today has none, so the previous
  // period's line cannot satisfy this wait.
  await pagina.getByTestId('informes-rango').filter({ hasText: / – / }).waitFor();
  await cifrasListas(pagina);
  await pagina.getByTestId('informes-ingresos-dia').waitFor();

  const ayer = fechaLarga(Date.now() - DIA_MS);
  await pagina.getByTestId('cierre-dia-anterior').click();
  const caja = pagina.getByTestId('cierre-caja');
  await caja.getByText(ayer, { exact: true }).waitFor();
  await caja.getByRole('button', { name: 'Volver a hoy' }).waitFor();
  // `notEqual` accepts both `false` and no attribute at all.
  assert.notEqual(await pagina.getByTestId('cierre-dia-siguiente').getAttribute('aria-disabled'), 'true');
  // Yesterday's total must be on screen before sharing, since the copied text is compared with it
  // below.
  await pagina.getByTestId('cierre-caja-total').waitFor();
  await caja.scrollIntoViewIfNeeded();
  await captura(pagina, 'informes-cierre-ayer');

  // Chromium has no share sheet: the text goes to the clipboard.
  await pagina.getByTestId('cierre-compartir').click();
  // Stops at the bracket because the number of paid bookings depends on the data.
  const inicio = `Cierre de caja — Barbería El Parque\n${ayer}\n\nCitas pagadas (`;
  // The copy may finish after the click returns, so the clipboard is polled until it starts with
  // the expected text. That text goes in as an argument because the function runs in the page.
  await pagina.waitForFunction((esperado) => navigator.clipboard.readText().then((t) => t.startsWith(esperado)), inicio);
  const texto = await pagina.evaluate(() => navigator.clipboard.readText());
  await pagina.getByTestId('aviso-breve').getByText('Cierre copiado: pégalo en un chat para compartirlo.').waitFor();
  const total = await pagina.getByTestId('cierre-caja-total').innerText();
  // Asks for at least one booking line, such as `• 9:30 a. m. Corte — Ana: $25.000`, or `sin
  // precio` in place of the amount.
  assert.match(texto, /\n• \d{1,2}:\d\d [ap]\. m\. .+ — .+: (\$[\d.]+|sin precio)\n/);
  // The total is taken from the screen, so the shared text and the card must agree to the
  // character.
  assert.ok(texto.includes(`\n\nTOTAL DEL DÍA: ${total}`), texto);

  await caja.getByRole('button', { name: 'Volver a hoy' }).click();
  await caja.getByText('Hoy', { exact: true }).waitFor();
  await cerrarApp(pagina);
});

test('the daily chart tells a bar’s figure on tap and reads as a list', async () => {
  const pagina = await abrirInformes();
  await cifrasListas(pagina);
  const seccion = pagina.getByTestId('informes-ingresos-dia');
  // The whole chart is exposed as one image whose name sums it up, as in `Ingresos por día, 30
  // días, mejor día 14/05 con $120.000`.
  await seccion.getByRole('img', { name: /^Ingresos por día, \d+ días, mejor día \d\d\/\d\d con \$[\d.]+$/ }).waitFor();
  await seccion.scrollIntoViewIfNeeded();
  await seccion.getByText('Toca una barra para ver su valor.').waitFor();
  const barras = seccion.getByTestId('barra-toque');
  // `nth` counts from zero, so with 30 bars the last is 29. `count()` does not wait; the hint
  // awaited above shows the chart is already drawn.
  const ultima = barras.nth((await barras.count()) - 1);
  // This label, such as `14/05: $120.000`, is then looked for as the text under the chart, as the
  // list row's label and again back on the chart. A missing label becomes an empty string, which
  // fails the match below.
  const nombre = (await ultima.getAttribute('aria-label')) ?? '';
  assert.match(nombre, /^\d\d\/\d\d: \$[\d.]+$/);
  await ultima.click();
  await seccion.getByText(nombre, { exact: true }).waitFor();
  await captura(pagina, 'informes-grafica-elegida');

  await seccion.getByRole('button', { name: 'Ver como lista' }).click();
  await seccion.getByLabel(nombre, { exact: true }).waitFor();
  assert.equal(await seccion.getByTestId('barra-toque').count(), 0);
  await captura(pagina, 'informes-grafica-lista');
  await auditar(pagina, 'informes, la gráfica como lista');
  // Back on the chart, the chosen bar is still chosen.
  await seccion.getByRole('button', { name: 'Ver como gráfica' }).click();
  await seccion.getByText(nombre, { exact: true }).waitFor();
  await cerrarApp(pagina);
});

test('a failing source shows its own error and retry while the rest of the screen works', async () => {
  // Only the booking metrics fail, from the first load until the fault is deleted, so the other
  // sources can still answer.
  await entorno.servidor.dev('POST', '/fallas', { ruta: '/negocios/*/reservas/metricas', estado: 500 });
  const pagina = await abrirInformes();
  const ingresos = pagina.getByTestId('kpi-ingresos');
  await ingresos.getByText('Falla simulada por el servidor de desarrollo.').waitFor();
  // Waits for a digit after a comma in the messages card's label: `Mensajes, 12` passes, a label
  // with no figure does not. That shows another source loaded beside the failed one.
  await pagina.waitForFunction(() =>
    /, \d+/.test(document.querySelector('[data-testid="kpi-mensajes"]')?.getAttribute('aria-label') ?? ''),
  );
  await captura(pagina, 'informes-error-citas');
  await auditar(pagina, 'informes con las citas caídas');

  await entorno.servidor.dev('DELETE', '/fallas');
  await ingresos.getByRole('button', { name: 'Reintentar' }).click();
  await cifrasListas(pagina);
  // Counted over the whole page although the retry was pressed in one card, so that one press must
  // clear the error wherever it showed.
  assert.equal(await pagina.getByText('Falla simulada por el servidor de desarrollo.').count(), 0);
  await cerrarApp(pagina);
});
