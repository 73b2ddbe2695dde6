/*
 * Exercises the three-slide welcome carousel among stub screens, then the stored flag that says it
 * was seen. The carousel cases open it over a starting route or alone, press or swipe to a slide,
 * and check the route reached and the value left in the fake secure store. The flag cases write to
 * that store directly and call the read and write functions. Both groups share the store's map,
 * and the cases about an absent flag need the key to be missing when they start.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Dimensions, Text } from 'react-native';

import Bienvenida from '@/pantallas/bienvenida';
import { bienvenidaVista, marcarBienvenidaVista } from '@/sesion/bienvenida';

import { abrirPantalla } from '../ayudas/abrirPantalla';
import * as almacen from '../ayudas/falsos/almacenSeguro';

const { datos } = almacen;
const CLAVE = 'velmora.bienvenida.vista';

/**
 * Kept at module level so that a case can ask for the current path after `abrir` has returned.
 */
let app: Awaited<ReturnType<typeof abrirPantalla>>;

/**
 * A string opens that route first and pushes the carousel over it, so there is a screen to go back
 * to; null opens the carousel itself with nothing beneath.
 */
async function abrir(desde: string | null = '/') {
  app = await abrirPantalla(
    {
      index: () => <Text>explorar</Text>,
      cuenta: () => <Text>cuenta</Text>,
      bienvenida: Bienvenida,
      ingresar: () => <Text>ingresar</Text>,
      'registrar-negocio': () => <Text>registrar negocio</Text>,
    },
    { url: desde ?? '/bienvenida' },
  );
  if (desde !== null) act(() => router.push('/bienvenida'));
  await screen.findByTestId('bienvenida-siguiente');
}

/**
 * Two presses lead from slide 1 to slide 3, so this must be called while the first slide is
 * showing.
 */
async function irALaUltima() {
  fireEvent.press(screen.getByTestId('bienvenida-siguiente'));
  fireEvent.press(screen.getByTestId('bienvenida-siguiente'));
  await screen.findByTestId('bienvenida-empezar');
}

describe('Bienvenida', () => {
  it('labels each slide, and on the last one hides "Saltar" and shows the three actions', async () => {
    await abrir();
    expect(
      screen.getByLabelText(
        'Paso 1 de 3. Busca por categoría o nombre. Escribe lo que necesitas: \'odontología\', \'belleza\' o el nombre del negocio. También puedes buscar hablando.',
      ),
    ).toBeOnTheScreen();
    // Slide 3 is found while slide 1 is current, because the slides are mounted together. The
    // buttons, not the slide texts, therefore tell which slide is showing.
    expect(screen.getByLabelText(/^Paso 3 de 3\. Confirma tu cita\. /)).toBeOnTheScreen();
    expect(screen.getByTestId('bienvenida-saltar')).toBeOnTheScreen();
    expect(screen.queryByTestId('bienvenida-empezar')).toBeNull();

    fireEvent.press(screen.getByTestId('bienvenida-siguiente'));
    expect(screen.getByTestId('bienvenida-saltar')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('bienvenida-siguiente'));

    expect(screen.queryByTestId('bienvenida-saltar')).toBeNull();
    expect(screen.queryByTestId('bienvenida-siguiente')).toBeNull();
    expect(screen.getByText('Empezar a buscar')).toBeOnTheScreen();
    expect(screen.getByTestId('bienvenida-ingresar')).toHaveTextContent('Ingresar');
    expect(screen.getByRole('link', { name: '¿Tienes un negocio en Pitalito? Regístralo' })).toBeOnTheScreen();
  });

  it('snaps a swipe that stops half-way to the nearest slide', async () => {
    await abrir();
    const { width } = Dimensions.get('window');
    // Looked up again for each event, so the second swipe uses the props of the latest render.
    const pager = () => screen.UNSAFE_getByProps({ pagingEnabled: true });
    // 1.6 widths rounds to index 2, the last slide; rounding down would stop at index 1, where
    // "Empezar a buscar" is not shown. Below, 0.4 rounds to 0 and "Saltar" returns.
    fireEvent(pager(), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: width * 1.6, y: 0 } },
    });
    expect(await screen.findByTestId('bienvenida-empezar')).toBeOnTheScreen();
    fireEvent(pager(), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: width * 0.4, y: 0 } },
    });
    expect(await screen.findByTestId('bienvenida-saltar')).toBeOnTheScreen();
  });

  // The columns are the title, the starting route, whether to go to the last slide first, the
  // button, the text of the screen reached and its path. "Saltar" stays on the first slide because
  // the last one hides it.
  it.each([
    ['"Saltar" over explore goes back to it', '/', null, 'bienvenida-saltar', 'explorar', '/'],
    ['"Empezar a buscar" from the account tab goes back to it', '/cuenta', true, 'bienvenida-empezar', 'cuenta', '/cuenta'],
    ['"Empezar a buscar" with nothing behind opens explore', null, true, 'bienvenida-empezar', 'explorar', '/'],
    ['"Ingresar" replaces the carousel with login', '/', true, 'bienvenida-ingresar', 'ingresar', '/ingresar'],
    ['the registration link replaces it with business registration', '/', true, 'bienvenida-registrar-negocio', 'registrar negocio', '/registrar-negocio'],
  ])('%s and marks the welcome as seen', async (_caso, desde, alFinal, id, destino, ruta) => {
    await abrir(desde);
    if (alFinal) await irALaUltima();
    fireEvent.press(screen.getByTestId(id));
    expect(await screen.findByText(destino)).toBeOnTheScreen();
    expect(app.getPathname()).toBe(ruta);
    // The write is asynchronous and may end after the navigation, so the value is waited for.
    await waitFor(() => expect(datos.get(CLAVE)).toBe('1'));
    // Going back from login or registration must reach explore. If the carousel had been pushed
    // over instead of replaced, it would show up here again.
    if (ruta === '/ingresar' || ruta === '/registrar-negocio') {
      act(() => router.back());
      expect(await screen.findByText('explorar')).toBeOnTheScreen();
    }
  });

  it('leaves the flag alone when closed any other way', async () => {
    await abrir();
    act(() => router.back());
    await screen.findByText('explorar');
    // Checks that the key is absent, not merely that it holds something other than '1'.
    expect(datos.has(CLAVE)).toBe(false);
  });

  it('still closes when the flag cannot be written', async () => {
    await abrir();
    // The failure is set after opening, so it meets the write made by "Saltar"; leaving the
    // carousel must not depend on that write.
    almacen.fallarCon(new Error('almacén roto'));
    fireEvent.press(screen.getByTestId('bienvenida-saltar'));
    expect(await screen.findByText('explorar')).toBeOnTheScreen();
  });
});

describe('welcome flag', () => {
  it.each([
    ['"1"', '1', true],
    ['any other value', 'si', false],
    ['no value', null, false],
  ])('reads %s', async (_caso, valor, vista) => {
    // Null leaves the key out of the store altogether, which is a different case from a stored
    // value that is not '1'.
    if (valor !== null) datos.set(CLAVE, valor);
    expect(await bienvenidaVista()).toBe(vista);
  });

  it('counts a storage failure as not seen and ignores a failed write', async () => {
    // With '1' already stored, a false answer can only come from the failed read.
    datos.set(CLAVE, '1');
    almacen.fallarCon(new Error('almacén roto'));
    expect(await bienvenidaVista()).toBe(false);
    // The write swallows its own error, so callers can await it without a catch.
    await expect(marcarBienvenidaVista()).resolves.toBeUndefined();
  });
});
