// Figures that must agree wherever they show: the home's unpaid count and the list it opens, for
// the owner and an administrator; the reports' "Hoy" and the cash closing on a phone set to Madrid.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { auditarPantalla, BARRAS_DE_LA_GRAFICA } from './ayudas/accesibilidad';
import { ingresar } from './ayudas/api';
import { abrirApp, cerrarApp, dosCuadros } from './ayudas/app';
import { empezarDeCero, usarEntorno } from './ayudas/entorno';
import { captura } from './ayudas/navegador';
import { abrirComo, agendaDe, hoja, type Reserva } from './ayudas/negocio';

const entorno = usarEntorno();
empezarDeCero(entorno);

/** Owed, worked out apart from the app: ended, unpaid, neither cancelled nor a no-show. */
const sinCobrar = (rs: Reserva[]) =>
  rs.filter((r) => !r.pagada && r.estado !== 'cancelada' && r.estado !== 'no_show' && Date.parse(r.fin) <= Date.now());

for (const [quien, email] of [
  ['the owner', 'duenio@velmora.co'],
  ['an administrator', 'administrador@velmora.co'],
] as const) {
  test(`${quien}: "Citas sin cobrar" counts exactly the bookings it opens`, async () => {
    const { pagina, sesion } = await abrirComo(entorno, email);
    const tarjeta = pagina.getByTestId('resumen-sin-cobrar');
    await pagina.waitForFunction(
      () => !/—/.test(document.querySelector('[data-testid="resumen-sin-cobrar"]')?.getAttribute('aria-label') ?? '—'),
    );
    const [, cuenta] = /^Citas sin cobrar, ([\d.]+)\./.exec((await tarjeta.getAttribute('aria-label')) ?? '') ?? [];
    const debidas = sinCobrar(await agendaDe(entorno, sesion));
    assert.equal(cuenta, String(debidas.length));
    assert.ok(debidas.length > 0, 'la semilla tiene citas sin cobrar');

    await tarjeta.click();
    await pagina.waitForURL(/\/agenda/);
    await pagina.getByText(`${cuenta} citas en todas las fechas`).waitFor();
    await pagina.getByRole('button', { name: 'Filtros (1)' }).waitFor();
    const filas = pagina.getByTestId('agenda-lista').getByTestId('fila-cita');
    const etiquetas = await filas.evaluateAll((fs) => fs.map((f) => f.getAttribute('aria-label') ?? ''));
    assert.equal(etiquetas.length, debidas.length, etiquetas.join('\n'));
    assert.ok(etiquetas.every((e) => e.endsWith(', sin pagar') && !e.includes('No asistió')), etiquetas.join('\n'));
    await dosCuadros(pagina);
    await captura(pagina, `cifras-sin-cobrar-${email.split('@')[0]}`);

    // The sheet names the filter the card set; "Sin pagar" stays its own, wider filter.
    await pagina.getByTestId('agenda-filtros').click();
    await hoja(pagina, 'Filtros');
    // The chip names no state on the web: the active one draws its check mark before the label.
    const lineas = async (pago: string) =>
      (await pagina.getByTestId(`agenda-filtro-pago-${pago}`).innerText()).trim().split('\n').length;
    assert.equal(await lineas('sin_cobrar'), 2);
    assert.equal(await lineas('sin_pagar'), 1);
    await pagina.getByRole('button', { name: `Ver ${cuenta} citas` }).waitFor();
    await captura(pagina, `cifras-sin-cobrar-filtros-${email.split('@')[0]}`);
    await auditarPantalla(pagina, 'la hoja de filtros abierta desde las citas sin cobrar');
    await cerrarApp(pagina);
  });
}

const MESES = ['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sept', 'oct', 'nov', 'dic'];
/** A Bogotá day as the range line writes it: "26 de dic de 2025". */
const diaBogota = (ms: number) => {
  const d = new Date(ms - 5 * 3600_000);
  return `${d.getUTCDate()} de ${MESES[d.getUTCMonth()]} de ${d.getUTCFullYear()}`;
};

/** Waits until a card shows a figure rather than "…", and gives that figure. */
async function cifraDe(pagina: Page, testID: string): Promise<string> {
  await pagina.waitForFunction(
    (id) => !/cargando/.test(document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-label') ?? 'cargando'),
    testID,
  );
  const [, cifra] = /^[^,]+, ([^,.]+(?:\.\d{3})*)/.exec((await pagina.getByTestId(testID).getAttribute('aria-label')) ?? '') ?? [];
  return cifra;
}

test('a phone set to Madrid reads the same "Hoy" in the income card and in the cash closing, and Bogotá’s dates', async () => {
  const sesion = await ingresar(entorno.servidor.url, 'duenio@velmora.co');
  const pagina = await abrirApp(entorno.navegador, entorno.servidor, {
    sesion,
    ruta: '/informes',
    contexto: { timezoneId: 'Europe/Madrid' },
  });
  // The phone's own midnight is not Bogotá's, at any hour of the day.
  assert.notEqual(await pagina.evaluate(() => new Date().getTimezoneOffset()), 300);
  const total = await pagina.getByTestId('cierre-caja-total').innerText();

  await pagina.getByTestId('informes-periodo-hoy').click();
  await pagina.getByTestId('informes-rango').filter({ hasText: new RegExp(`^${diaBogota(Date.now())} · comparado con `) }).waitFor();
  assert.equal(await cifraDe(pagina, 'kpi-ingresos'), total);
  const rango = await pagina.getByTestId('informes-rango').innerText();
  const ayer = diaBogota(Date.now() - 24 * 3600_000);
  assert.match(rango, new RegExp(`· comparado con ${ayer} hasta la(s)? \\d{1,2}:\\d\\d\\s[ap]\\.\\s?m\\.$`), rango);
  await dosCuadros(pagina);
  await captura(pagina, 'cifras-madrid-hoy');

  await pagina.getByTestId('informes-periodo-mes').click();
  await cifraDe(pagina, 'kpi-agendadas');
  const seccion = pagina.getByTestId('informes-ingresos-dia');
  await seccion.getByTestId('informes-ingresos-dia-nota').waitFor();
  await seccion.scrollIntoViewIfNeeded();
  await dosCuadros(pagina);
  await captura(pagina, 'cifras-madrid-mes-grafica');
  await auditarPantalla(pagina, 'informes del mes en un teléfono en Madrid', BARRAS_DE_LA_GRAFICA);
  await cerrarApp(pagina);
});
