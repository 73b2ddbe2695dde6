import { screen, waitFor } from 'expo-router/testing-library';

import { precargarExplorar, tomarBusquedaInicial } from '@/componentes/explorar/precarga';
import Explorar from '@/pantallas/(tabs)/index';

import { abrirPantalla } from '../ayudas/abrirPantalla';
import { BASE_API, usarServidorPrueba } from '../ayudas/servidor';

usarServidorPrueba();

function abrir() {
  return abrirPantalla({ index: Explorar }, { opcionesPila: { headerShown: false } });
}

it('lets the first explore screen take the answers asked for at load, and only the first', async () => {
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

it('draws the first answers in the first frame when they arrived before the screen was created', async () => {
  // The router's test renderer leaves fake timers behind; the answers here travel on real ones.
  jest.useRealTimers();
  const espia = jest.spyOn(globalThis, 'fetch');
  const pedidas = () =>
    espia.mock.calls.filter(([url]) => /\/(negocios\/buscar|categorias)/.test(String(url))).length;
  precargarExplorar();
  // Both answers land before the screen exists, as they do at app start.
  await waitFor(() => expect(pedidas()).toBe(2));
  await new Promise((r) => setTimeout(r, 50));
  // Looked at right after the first frame, before any answer could land.
  await abrirPantalla({ index: Explorar }, { opcionesPila: { headerShown: false }, esperar: false });
  expect(screen.getAllByTestId('tarjeta-negocio').length).toBeGreaterThan(0);
  expect(screen.queryByText('Buscando negocios…')).toBeNull();
  expect(pedidas()).toBe(2);
  // Taken: a later screen asks again.
  expect(tomarBusquedaInicial()).toBeNull();
});
