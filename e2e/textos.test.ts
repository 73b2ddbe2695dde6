// Words a person reads whole, at 412 points wide and with the system's large font size: no text of
// the kit cut, no placeholder past its box, no time parted from its "a. m.", and what the app cannot
// do pointing to where it is done.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { ingresar, type SesionDemo } from './ayudas/api';
import { abrirApp, cerrarApp, enlacesAbiertos } from './ayudas/app';
import { empezarDeCero, usarEntorno } from './ayudas/entorno';
import { captura } from './ayudas/navegador';
import { agrandarLetra, horasPartibles, textosCortados } from './ayudas/textos';

const entorno = usarEntorno();
empezarDeCero(entorno);

// The rows of bookings and clients (and the next booking's card) may shorten a name; the kit's own texts may not.
const FILAS = [
  '[data-testid="fila-cita"]',
  '[data-testid="fila-cliente"]',
  '[data-testid="fila-conversacion"]',
  '[data-testid="inicio-proxima-cita"]',
];
// Android's largest step of its classic font sizes.
const LETRA_GRANDE = 1.3;

interface Pantalla {
  ruta: string;
  lista: (p: Page) => Promise<unknown>;
}

const PANTALLAS: Pantalla[] = [
  { ruta: '/inicio', lista: (p) => p.getByTestId('inicio-contenido').waitFor() },
  { ruta: '/agenda', lista: (p) => p.getByTestId('fila-cita').first().waitFor() },
  { ruta: '/mensajes', lista: (p) => p.getByTestId('fila-conversacion').first().waitFor() },
  { ruta: '/clientes', lista: (p) => p.getByTestId('fila-cliente').first().waitFor() },
  { ruta: '/informes', lista: (p) => p.getByTestId('informes-stock').getByText(/^Stock bajo/).waitFor() },
];

async function abrir(sesion: SesionDemo, pantalla: Pantalla): Promise<Page> {
  const pagina = await abrirApp(entorno.navegador, entorno.servidor, { sesion, ruta: pantalla.ruta });
  await pantalla.lista(pagina);
  return pagina;
}

test('the business screens keep every text whole, at 412 wide and with large letters', async () => {
  const sesion = await ingresar(entorno.servidor.url, 'duenio@velmora.co');
  for (const pantalla of PANTALLAS) {
    const pagina = await abrir(sesion, pantalla);
    const nombre = pantalla.ruta.slice(1);
    assert.deepEqual(await textosCortados(pagina, FILAS), [], `${nombre}, a 412`);
    assert.deepEqual(await horasPartibles(pagina), [], `${nombre}: horas que se pueden partir`);
    await captura(pagina, `textos-${nombre}`);
    await agrandarLetra(pagina, LETRA_GRANDE);
    assert.deepEqual(await textosCortados(pagina, FILAS), [], `${nombre}, con letra grande`);
    // A booking's time is no name to shorten.
    assert.deepEqual(await textosCortados(pagina, FILAS.slice(1)).then((t) => t.filter((x) => /\d:\d\d/.test(x))), [], nombre);
    await captura(pagina, `textos-${nombre}-letra-grande`);
    await cerrarApp(pagina);
  }
});

test('the agenda search and the report periods read whole', async () => {
  const sesion = await ingresar(entorno.servidor.url, 'duenio@velmora.co');
  const agenda = await abrir(sesion, PANTALLAS[1]);
  const buscar = agenda.getByTestId('agenda-buscar');
  assert.equal(await buscar.getAttribute('placeholder'), 'Cliente, servicio o referencia');
  // A screen reader still hears the whole sentence.
  assert.equal(await buscar.getAttribute('aria-label'), 'Buscar por cliente, servicio o referencia de pago');
  await cerrarApp(agenda);

  const informes = await abrir(sesion, PANTALLAS[4]);
  await agrandarLetra(informes, LETRA_GRANDE);
  const mesAnterior = informes.getByTestId('informes-periodo-mes_anterior');
  const [visible, completo] = await mesAnterior.evaluate((e) => [(e as HTMLElement).innerText.replace(/\s+/g, ' ').trim(), e.scrollWidth <= e.clientWidth]);
  assert.deepEqual([visible, completo], ['Mes anterior', true]);
  await captura(informes, 'textos-periodos-letra-grande');

  // What the app cannot do: where it is done, as a link.
  const stock = informes.getByTestId('informes-stock');
  await stock.getByText('Para reponer o ajustar el stock, usa el panel web:').waitFor();
  await stock.getByRole('link', { name: 'velmora.co', exact: true }).click();
  assert.deepEqual(await enlacesAbiertos(informes), ['https://velmora.co/']);
  await cerrarApp(informes);
});
