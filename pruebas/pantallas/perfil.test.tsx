import { fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { avisoBreveActual } from '@/componentes/avisos/avisosBreves';
import { fijarReloj } from '@/formato';
import PerfilNegocio from '@/pantallas/negocio/[id]';
import EnlaceNegocio from '@/pantallas/negocios/[id]';
import { SEMILLA } from '@/servidor/semillas';

import { abrirPantalla } from '../ayudas/abrirPantalla';
import * as compartir from '../ayudas/falsos/compartir';
import { usarServidorPrueba } from '../ayudas/servidor';

// Wednesday 5 March 2025, 10:00 in Bogotá.
const AHORA = new Date('2025-03-05T15:00:00Z');
const srv = usarServidorPrueba({ ahora: () => AHORA });

// Formatting has its own clock, apart from the server's, so it is set to the same instant here and
// released after the test.
beforeEach(() => fijarReloj(() => AHORA));
afterEach(() => fijarReloj(null));

function Reservar() {
  return <Text>reservar</Text>;
}

/**
 * The path can be given apart from the id, which lets one test enter by the public link and still
 * land on the profile.
 */
function abrir(id: string, ruta = `/negocio/${id}`) {
  return abrirPantalla(
    {
      index: () => <Text>explorar</Text>,
      'negocio/[id]': PerfilNegocio,
      'negocios/[id]': EnlaceNegocio,
      'reservar/[negocioId]': Reservar,
    },
    { url: ruta },
  );
}

/**
 * Returns the stored record itself, so changing it alters what the server answers next. An unknown
 * id gives undefined despite the type.
 */
const servicio = (id: string) => srv().servidor.almacen.servicios.get(id)!;

describe('a loaded business', () => {
  test('shows who it is, its active services with their lines, and books one', async () => {
    // Zero is the edge case here: a check for a truthy price would treat it as missing and draw
    // only the duration.
    servicio(SEMILLA.corte).precio = 0;
    const app = await abrir(SEMILLA.barberia);

    expect(await screen.findByText('Barbería El Parque')).toBeTruthy();
    expect(screen.getByText('BARBERÍA')).toBeTruthy();
    expect(screen.getByText('Calle 5 # 4-20, Parque principal')).toBeTruthy();
    // The average and the count are matched by shape, so changes in the seeded ratings do not
    // break the test.
    expect(screen.getByLabelText(/^Calificación \d\.\d de 5, \d+ calificaciones$/)).toBeTruthy();
    expect(screen.getByText('Parqueadero')).toBeTruthy();

    // No price: only the duration; a price of 0 still shows; flags follow the price.
    expect(screen.getByText('15 min')).toBeTruthy();
    expect(screen.getByText('30 min · $0')).toBeTruthy();
    expect(screen.getByText('1 h · $45.000 · A domicilio')).toBeTruthy();
    expect(screen.queryByText('Tinte de barba')).toBeNull();
    // One button per active service; the inactive "Tinte de barba" adds none.
    expect(screen.getAllByTestId('agendar-servicio')).toHaveLength(5);

    fireEvent.press(screen.getAllByTestId('agendar-servicio')[0]);
    expect(await screen.findByText('reservar')).toBeTruthy();
    expect(app.getPathname()).toBe(`/reservar/${SEMILLA.barberia}`);
    // The business id comes from the path and the service id from the query; both arrive together
    // as search parameters. The first button belongs to the haircut.
    expect(app.getSearchParams()).toEqual({ negocioId: SEMILLA.barberia, servicioId: SEMILLA.corte });
  });

  test('shares its public page and cuts the description to four lines until pressed', async () => {
    await abrir(SEMILLA.barberia);
    fireEvent.press(await screen.findByLabelText('Compartir negocio'));
    expect(compartir.compartidos).toEqual([
      `Barbería El Parque en Velmora: https://velmora.co/negocios/${SEMILLA.barberia}`,
    ]);

    // Found by its opening words, since the limit on lines changes only how the text is drawn, not
    // its content.
    const descripcion = screen.getByText(/^Cortes clásicos y modernos/);
    expect(descripcion.props.numberOfLines).toBe(4);
    fireEvent.press(descripcion);
    // An undefined limit means the full text is shown. The element is searched again after each
    // press to read its current props.
    expect(screen.getByText(/^Cortes clásicos y modernos/).props.numberOfLines).toBeUndefined();
    fireEvent.press(screen.getByText(/^Cortes clásicos y modernos/));
    expect(screen.getByText(/^Cortes clásicos y modernos/).props.numberOfLines).toBe(4);
  });

  test.each([
    ['the share sheet took it: nothing more to say', 'compartido' as const, null],
    ['no share sheet, the link was copied: it says so', 'copiado' as const, 'Enlace copiado: pégalo en un chat para compartir Barbería El Parque.'],
  ])('%s', async (_caso, como, aviso) => {
    // Fixes how the fake share ends, so it has to be set before the button is pressed.
    compartir.fijarComoSeComparte(como);
    await abrir(SEMILLA.barberia);
    fireEvent.press(await screen.findByLabelText('Compartir negocio'));
    // Waiting for the share first matters in the null case: with no notice yet, the check below
    // would pass before anything had been shared.
    await waitFor(() => expect(compartir.compartidos).toHaveLength(1));
    await waitFor(() => expect(avisoBreveActual()).toBe(aviso));
  });

  test('without ratings shows no rating line; without active services says so', async () => {
    // The services stay in the store and are only switched off, so the empty text comes from
    // having no active ones.
    for (const s of srv().servidor.almacen.servicios.values()) {
      if (s.negocioId === SEMILLA.unas) s.activo = false;
    }
    await abrir(SEMILLA.unas);
    expect(await screen.findByText('Este negocio todavía no publicó sus servicios agendables.')).toBeTruthy();
    expect(screen.queryByText(/★/)).toBeNull();
    expect(screen.queryByTestId('agendar-servicio')).toBeNull();
  });
});

test('its public page, the path of the link it shares (/negocios/{id}), opens the profile', async () => {
  const app = await abrir(SEMILLA.barberia, `/negocios/${SEMILLA.barberia}`);
  expect(await screen.findByText('Barbería El Parque')).toBeTruthy();
  // The link uses the plural path and the profile the singular one, so this proves that the
  // visitor was moved on to the profile route.
  expect(app.getPathname()).toBe(`/negocio/${SEMILLA.barberia}`);
  expect(screen.getAllByTestId('agendar-servicio').length).toBeGreaterThan(0);
});

describe('a business that cannot be shown', () => {
  test('unknown or not yet active: the not-found text, and no share glyph', async () => {
    // This record exists in the seeds but is not active, and the screen gives it the same text as
    // an unknown business.
    await abrir(SEMILLA.fisio);
    expect(await screen.findByText('No encontramos este negocio, o todavía no está activo.')).toBeTruthy();
    expect(screen.getByText('Negocio no disponible')).toBeTruthy();
    expect(screen.getByText('Reintentar')).toBeTruthy();
    expect(screen.queryByLabelText('Compartir negocio')).toBeNull();
  });

  test.each([
    ['a path that is no business (/negocios/buscar answers a list)', 'buscar', () => undefined],
    [
      'a record without its list of services',
      SEMILLA.salon,
      () => srv().fallar({ ruta: `/negocios/${SEMILLA.salon}`, estado: 200, cuerpo: { id: SEMILLA.salon, nombre: 'Salón' }, veces: 1 }),
    ],
  ])('%s shows "Negocio no disponible" instead of failing to draw', async (_caso, id, preparar) => {
    // Runs inside the test and before opening, so the answer is in place when the profile asks for
    // it. The "buscar" case needs no preparation, as that path already answers with a list.
    preparar();
    await abrir(id);
    expect(await screen.findByText('Negocio no disponible')).toBeTruthy();
    expect(screen.getByText('No pudimos cargar este negocio.')).toBeTruthy();
    expect(screen.queryByLabelText('Compartir negocio')).toBeNull();
  });

  test('a record without tags shows the profile without them', async () => {
    // The real record is fetched before the replacement is arranged; in the other order this
    // request would use up the single prepared answer. Dropping one field from a real record keeps
    // the rest as the server sends it.
    const { filtros: _sinFiltros, ...resto } = (await (await fetch(`${srv().base}/negocios/${SEMILLA.salon}`)).json()) as Record<string, unknown>;
    srv().fallar({ ruta: `/negocios/${SEMILLA.salon}`, estado: 200, cuerpo: resto, veces: 1 });
    await abrir(SEMILLA.salon);
    expect(await screen.findByText('Salón Belleza Divina')).toBeTruthy();
    expect(screen.getAllByTestId('agendar-servicio').length).toBeGreaterThan(0);
  });

  test('any other failure shows the fallback text, and "Reintentar" loads again', async () => {
    // Fails once, so the first load shows the error and the retry reaches the real record.
    srv().fallar({ ruta: `/negocios/${SEMILLA.salon}`, estado: 500, veces: 1 });
    await abrir(SEMILLA.salon);
    expect(await screen.findByText('No pudimos cargar este negocio.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('estado-vacio-accion'));
    // Checked without waiting: the error must go as soon as the retry is pressed, before the new
    // answer arrives.
    expect(screen.queryByText('No pudimos cargar este negocio.')).toBeNull();
    expect(await screen.findByText('Salón Belleza Divina')).toBeTruthy();
  });
});
