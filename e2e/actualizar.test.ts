// The forced-update screen, raised at start by the version check and mid-run by a 426.
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import { abrirApp, cerrarApp, enlacesAbiertos } from './ayudas/app';
import { usarEntorno } from './ayudas/entorno';
import { captura } from './ayudas/navegador';

const entorno = usarEntorno();

// Runs after a failed test too, so a raised minimum does not leave the next test blocked from its
// start.
afterEach(async () => {
  await entorno.servidor.dev('PUT', '/ajustes', { versionMinima: '0.0.0' });
});

const TEXTO = 'Hay una versión nueva de la app. Actualízala para seguir agendando y atendiendo tus citas.';

test('below the minimum version the app starts blocked, and "Actualizar" leads to the store', async () => {
  // The minimum is raised before the app opens, so the block comes from the start-up check. The
  // answer also gives the store link that the button is compared with below.
  const { urlTienda } = (await entorno.servidor.dev('PUT', '/ajustes', { versionMinima: '2.0.0' })) as { urlTienda: string };
  const pagina = await abrirApp(entorno.navegador, entorno.servidor);
  await pagina.getByText('Actualiza Velmora').waitFor();
  await pagina.getByText(TEXTO).waitFor();
  await captura(pagina, 'actualizar');

  // Nothing behind it can be reached: a tap on the tab bar lands on it, and the keyboard stays in it.
  const caja = await pagina.getByTestId('tab-cuenta').boundingBox();
  assert.ok(caja);
  // Asks the browser which element is on top at the centre of the tab. The tab is still laid out
  // underneath, so its presence alone would prove nothing.
  const tocado = await pagina.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid="tab-cuenta"]') != null,
    [caja.x + caja.width / 2, caja.y + caja.height / 2],
  );
  assert.equal(tocado, false, 'el toque llegó a la pestaña de detrás');
  // Several presses are needed, since a single one could stay inside even if the focus were not
  // held.
  for (let i = 0; i < 4; i += 1) {
    await pagina.keyboard.press('Tab');
    const enfocado = await pagina.evaluate(() => document.activeElement?.textContent ?? '');
    assert.ok(['Actualizar', ''].includes(enfocado) || enfocado.includes('Actualiza Velmora'), `el foco salió a "${enfocado}"`);
  }
  await pagina.getByTestId('actualizar-app').click();
  assert.deepEqual(await enlacesAbiertos(pagina), [urlTienda]);
  // Opening the store does not lift the block.
  await pagina.getByText('Actualiza Velmora').waitFor();
  await cerrarApp(pagina);
});

test('a 426 while the app runs blocks it at once', async () => {
  const pagina = await abrirApp(entorno.navegador, entorno.servidor);
  // Waiting for a card shows that the app started normally, which makes the zero count below
  // meaningful.
  await pagina.getByTestId('tarjeta-negocio').first().waitFor();
  assert.equal(await pagina.getByText('Actualiza Velmora').count(), 0);

  await entorno.servidor.dev('PUT', '/ajustes', { versionMinima: '9.0.0' });
  // Typing makes the app send a new request, and the answer to that request is what raises the
  // screen.
  await pagina.getByTestId('buscador-input').fill('corte');
  await pagina.getByText('Actualiza Velmora').waitFor();
  await pagina.getByTestId('actualizar-app').waitFor();
  await cerrarApp(pagina);
});
