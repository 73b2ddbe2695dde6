// A fault in one screen never takes the app down: odd records at launch are read away, and a screen
// that fails to draw shows its notice inside the tabs, which keep working, until "Reintentar".
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { auditarPantalla } from './ayudas/accesibilidad';
import { abrirApp, cerrarApp } from './ayudas/app';
import { empezarDeCero, usarEntorno } from './ayudas/entorno';
import { captura } from './ayudas/navegador';

const entorno = usarEntorno();
empezarDeCero(entorno);

const AVISO = 'Algo salió mal en esta pantalla.';

test('odd businesses among the real ones at launch: explore draws the real ones and the tabs', async () => {
  const reales = (await (await fetch(`${entorno.servidor.url}/api/negocios/buscar`)).json()) as unknown[];
  // The answers that once left a black page: a description that is a number, an address that is a
  // list, an entry that is no object, one that is only a null id.
  const raros = [
    { id: 'raro-1', nombre: 'Negocio raro', categoriaNombre: 'Barbería', descripcion: 12, direccion: ['calle 5'], totalCalificaciones: 0, verificado: false, distancia_metros: null },
    7,
    { id: null },
  ];
  await entorno.servidor.dev('POST', '/fallas', { ruta: '/negocios/buscar', metodo: 'GET', estado: 200, cuerpo: [...reales, ...raros] });

  const pagina = await abrirApp(entorno.navegador, entorno.servidor);
  await pagina.getByTestId('tarjeta-negocio').filter({ hasText: 'Barbería El Parque' }).waitFor();
  await pagina.getByTestId('tarjeta-negocio').filter({ hasText: 'Negocio raro' }).waitFor();
  assert.equal(await pagina.getByTestId('tarjeta-negocio').count(), reales.length + 1);
  assert.equal(await pagina.getByText(AVISO).count(), 0);
  await pagina.getByTestId('tab-mis-reservas').waitFor();
  await cerrarApp(pagina);
});

// The page's drawing of SVG (the category icons of explore's cards and filters) fails while the switch
// is on: a fault in that one screen, which no answer of the server can cause any more.
const DIBUJO_ROTO = `
  window.__dibujoRoto = true;
  const crear = Document.prototype.createElementNS;
  Document.prototype.createElementNS = function (espacio, ...resto) {
    if (window.__dibujoRoto && espacio === 'http://www.w3.org/2000/svg') throw new Error('Dibujo roto a propósito');
    return crear.call(this, espacio, ...resto);
  };
`;

test('a screen that fails to draw shows its notice inside the tabs; "Reintentar" draws it once the fault is gone', async () => {
  const pagina = await abrirApp(entorno.navegador, entorno.servidor, { antes: (p) => p.addInitScript(DIBUJO_ROTO) });
  const aviso = pagina.getByTestId('error-pantalla');
  await aviso.waitFor();
  // Heard as an alert; both ways out are named buttons of the phone's touch size.
  await pagina.getByRole('alert', { name: AVISO }).waitFor();
  await auditarPantalla(pagina, 'aviso de error');
  await captura(pagina, 'errores-pantalla');

  // The rest of the app works: the other tabs draw, and explore keeps its notice.
  await pagina.getByTestId('tab-mis-reservas').click();
  await pagina.getByText('Inicia sesión para ver tus citas agendadas.', { exact: false }).waitFor();
  await pagina.getByTestId('tab-cuenta').click();
  await pagina.getByTestId('tab-explorar').click();
  await aviso.waitFor();

  await pagina.evaluate('window.__dibujoRoto = false');
  await pagina.getByTestId('error-reintentar').click();
  await pagina.getByTestId('tarjeta-negocio').filter({ hasText: 'Barbería El Parque' }).waitFor();
  assert.equal(await aviso.count(), 0);
  await cerrarApp(pagina);
});
