// The business's setup screens opened by a signed-in user who has no business.
import { fireEvent, screen } from 'expo-router/testing-library';

import Horario from '@/pantallas/horario';
import Servicios from '@/pantallas/servicios';
import { cerrarSesion } from '@/sesion/sesion';

import { abrirPantalla } from '../ayudas/abrirPantalla';
import { enviadosPor } from '../ayudas/enviados';
import { usarServidorPrueba } from '../ayudas/servidor';
import { abrirSobreExplorar, sustituto } from '../ayudas/sustitutos';

usarServidorPrueba();

let espia: jest.SpyInstance;
beforeEach(async () => {
  // Signing out first leaves the account to come only from the `cuenta: 'cliente'` given to the
  // opener.
  await cerrarSesion();
  // The spy has no replacement body, so requests still go out and are recorded.
  espia = jest.spyOn(globalThis, 'fetch');
});

/**
 * Each row is a route name without its slash, the screen and the title it shows instead of its
 * form; `as const` keeps the rows as typed tuples.
 */
const PANTALLAS = [
  ['servicios', Servicios, 'Servicios no disponibles'],
  ['horario', Horario, 'Horario no disponible'],
] as const;

describe.each(PANTALLAS)('/%s', (ruta, Pantalla, titulo) => {
  test.each([
    ['pushed over explore', () => abrirSobreExplorar(`/${ruta}`, { [ruta]: Pantalla }, { cuenta: 'cliente' })],
    [
      'opened by its address',
      () => abrirPantalla({ index: sustituto('explorar'), [ruta]: Pantalla }, { url: `/${ruta}`, cuenta: 'cliente' }),
    ],
  ])('%s says it is not available instead of loading forever, and "Volver" leads to explore', async (_caso, abrir) => {
    await abrir();
    expect(await screen.findByText(titulo)).toBeOnTheScreen();
    expect(screen.getByText('Esta sección es para quienes tienen un negocio en Velmora.')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Cargando')).toBeNull();
    // Only requests whose path contains the screen's own route are counted, so others, such as
    // those for the session, don't fail the case.
    expect(enviadosPor(espia).filter((e) => e.ruta.includes(`/${ruta}`))).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    expect(await screen.findByText('explorar')).toBeOnTheScreen();
  });
});
