/*
 * Counts fetch calls to show that the explore screen takes answers requested before it was
 * mounted, and that they serve one opening only. The first case opens the screen right after the
 * preload call; the second lets the answers arrive first and looks at the very first frame.
 */
import { screen } from 'expo-router/testing-library';

import { precargarExplorar } from '@/componentes/explorar/precarga';
import Explorar from '@/pantallas/(tabs)/index';

import { abrirPantalla, asentar } from '../../ayudas/abrirPantalla';
import { BASE_API, usarServidorPrueba } from '../../ayudas/servidor';

usarServidorPrueba();

function abrir() {
  return abrirPantalla({ index: Explorar }, { opcionesPila: { headerShown: false } });
}

it('lets the first explore screen take the answers asked for at load, and only the first', async () => {
  // The spy has to be in place before the preload, or those requests would go uncounted. The
  // totals keep adding up, so going from [1, 1] to [2, 2] means one new request per route.
  const espia = jest.spyOn(globalThis, 'fetch');
  const pedidas = (ruta: string) => espia.mock.calls.filter(([url]) => String(url).startsWith(`${BASE_API}${ruta}`)).length;

  precargarExplorar();
  const primera = await abrir();
  expect((await screen.findAllByTestId('tarjeta-negocio')).length).toBeGreaterThan(0);
  expect([pedidas('/negocios/buscar'), pedidas('/categorias')]).toEqual([1, 1]);
  primera.unmount();

  await abrir();
  expect((await screen.findAllByTestId('tarjeta-negocio')).length).toBeGreaterThan(0);
  expect([pedidas('/negocios/buscar'), pedidas('/categorias')]).toEqual([2, 2]);
});

it('draws the cards in its first frame when those answers arrived first, asking nothing more', async () => {
  const espia = jest.spyOn(globalThis, 'fetch');
  const pedidas = (ruta: string) => espia.mock.calls.filter(([url]) => String(url).startsWith(`${BASE_API}${ruta}`)).length;

  precargarExplorar();
  await asentar(50);
  // With esperar off, the screen is looked at before it has settled. The getAll query doesn't
  // retry, so a frame that showed the loading text first would fail here, while a findAll query
  // would hide it.
  await abrirPantalla({ index: Explorar }, { opcionesPila: { headerShown: false }, esperar: false });
  expect(screen.getAllByTestId('tarjeta-negocio').length).toBeGreaterThan(0);
  expect(screen.queryByText('Buscando negocios…')).toBeNull();
  // Settling gives a late duplicate request the chance to show up in the count.
  await asentar();
  expect([pedidas('/negocios/buscar'), pedidas('/categorias')]).toEqual([1, 1]);
});
