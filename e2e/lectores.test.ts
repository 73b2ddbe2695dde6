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

// React Native Web drops the phone's accessibility states: each must reach the browser as the ARIA
// its role allows, or a chosen chip, day or time is heard as if it were not chosen.
test("each control's state is heard in the browser: chosen chips, days and times, open blocks, ticks", async () => {
  const cliente = await abrirApp(entorno.navegador, entorno.servidor, { antes: enModoCliente });
  await cliente.getByTestId('tarjeta-negocio').first().waitFor();
  await cliente.getByRole('button', { name: 'Todas', exact: true, pressed: true }).waitFor();
  await cliente.getByRole('button', { name: 'En línea', exact: true, pressed: false }).click();
  await cliente.getByRole('button', { name: 'En línea', exact: true, pressed: true }).waitFor();
  await cliente.getByRole('button', { name: 'En línea', exact: true }).click();

  // The slot picker: the day and the time chosen, and the band of the day.
  await cliente.getByTestId('tarjeta-negocio').filter({ hasText: 'Barbería El Parque' }).click();
  await cliente.getByTestId('agendar-servicio').first().click();
  await cliente.getByTestId('reservar-continuar').click();
  await cliente.getByTestId('slot').first().waitFor();
  const nombreDia = (await cliente.getByTestId('dia-con-cupo').nth(1).getAttribute('aria-label')) ?? '';
  await cliente.getByRole('button', { name: nombreDia, exact: true, pressed: false }).click();
  await cliente.getByRole('button', { name: nombreDia, exact: true, pressed: true }).waitFor();
  assert.equal(await cliente.getByTestId(/^dia-(con|sin)-cupo$/).and(cliente.getByRole('button', { pressed: true })).count(), 1);
  await cliente.getByTestId('slot').first().click();
  await cliente.getByRole('button', { name: /, seleccionado$/, pressed: true }).waitFor();
  assert.equal(await cliente.getByTestId('slot').and(cliente.getByRole('button', { pressed: true })).count(), 1);
  await captura(cliente, 'lectores-estados-horario');
  await cerrarApp(cliente);

  // The agenda: the view as a selected tab, the day of the strip as a pressed button.
  const duenio = await ingresar(entorno.servidor.url, 'duenio@velmora.co');
  const agenda = await abrirApp(entorno.navegador, entorno.servidor, { sesion: duenio, ruta: '/agenda' });
  await agenda.getByTestId('fila-cita').first().waitFor();
  await agenda.getByRole('tab', { name: 'Día', exact: true, selected: true }).waitFor();
  const tira = agenda.locator('[data-testid^="agenda-dia-"]');
  await tira.and(agenda.getByRole('button', { name: /^Hoy /, pressed: true })).waitFor();
  await tira.and(agenda.getByRole('button', { pressed: false })).first().click();
  await tira.and(agenda.getByRole('button', { name: /^Hoy /, pressed: false })).waitFor();
  assert.equal(await tira.and(agenda.getByRole('button', { pressed: true })).count(), 1);
  await agenda.getByRole('tab', { name: 'Semana', exact: true }).click();
  await agenda.getByRole('tab', { name: 'Semana', exact: true, selected: true }).waitFor();
  await cerrarApp(agenda);

  // Registration's payment block opens, and what it holds is chosen and ticked.
  const registro = await abrirApp(entorno.navegador, entorno.servidor, {
    sesion: await ingresar(entorno.servidor.url, 'cliente@velmora.co'),
    ruta: '/registrar-negocio',
    antes: enModoCliente,
    contexto: { permissions: ['geolocation'], geolocation: { latitude: 1.8537, longitude: -76.0508, accuracy: 25 } },
  });
  await registro.getByTestId('registro-categoria').click();
  await registro.getByTestId('hoja-categoria').getByRole('button', { name: 'Barbería', exact: true }).click();
  await registro.getByTestId('hoja-categoria').waitFor({ state: 'detached' });
  await registro.getByTestId('registro-nombre').fill('Barbería Los Andes');
  await registro.getByTestId('registro-descripcion').fill('Cortes clásicos y modernos en el centro de Pitalito.');
  await registro.getByTestId('registro-continuar').click();
  await registro.getByTestId('registro-direccion').fill('Calle 5 # 4-20, Centro');
  await registro.getByTestId('registro-ubicacion').click();
  await registro.getByText(/^Ubicación agregada/).waitFor();
  await registro.getByTestId('registro-whatsapp').fill('300 555 1234');
  await registro.getByTestId('registro-continuar').click();
  await registro.getByRole('button', { name: 'Registrar mi negocio', exact: true, disabled: true }).waitFor();
  await registro.getByRole('button', { name: 'Datos de cobro (opcional)', expanded: false }).click();
  await registro.getByRole('button', { name: 'Datos de cobro (opcional)', expanded: true }).waitFor();
  await registro.getByRole('button', { name: 'Cédula', exact: true, pressed: false }).click();
  await registro.getByRole('button', { name: 'Cédula', exact: true, pressed: true }).waitFor();
  assert.equal(await registro.getByRole('checkbox', { checked: false }).count(), 2);
  for (const casilla of await registro.getByRole('checkbox').all()) await casilla.click();
  assert.equal(await registro.getByRole('checkbox', { checked: true }).count(), 2);
  await registro.getByRole('button', { name: 'Registrar mi negocio', exact: true, disabled: false }).waitFor();
  await captura(registro, 'lectores-estados-registro');
  // axe-core with every state on: no attribute the role refuses.
  await auditarPantalla(registro, 'registro, paso 3 con los cobros abiertos');
  await cerrarApp(registro);
});
