/*
 * Drives the business's client list against the test server at a fixed time: who may see it, what
 * a row says, filters, search, empty and failed states, and the wording for a health business.
 * Rows are read through their accessibility labels and compared with the server's store, while a
 * spy on `fetch` shows what was asked. That separates state and tag filters, which send a new
 * request, from the text search, which works on rows already loaded.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { SEMILLA } from '@/servidor/semillas';

import { abrirPanel } from '../ayudas/panelNegocio';
import { usarHoraFija } from '../ayudas/horaFija';

// Wednesday 5 March 2025, 10:00 in Bogotá.
const AHORA = new Date('2025-03-05T15:00:00Z');
/**
 * A function, not the server itself: cases call `srv()` whenever they need its store or want to
 * set up a failure.
 */
const srv = usarHoraFija(AHORA);

let espia: jest.SpyInstance;
// The spy lets requests through and keeps their addresses for the two helpers below.
beforeEach(() => {
  espia = jest.spyOn(globalThis, 'fetch');
});

/** The client-list requests sent so far, as their query strings. */
const consultasLista = () =>
  espia.mock.calls
    .map(([url]) => new URL(String(url)))
    .filter((u) => /\/negocios\/[^/]+\/clientes$/.test(u.pathname))
    .map((u) => u.search);
/**
 * Matches '/clientes' anywhere in the address, so it also counts the tag request,
 * `/clientes/etiquetas`, which the list helper above leaves out. Zero here means that neither was
 * sent.
 */
const pedidosDeClientes = () => espia.mock.calls.filter(([url]) => String(url).includes('/clientes')).length;

/**
 * Uses the query form because an empty list is a valid answer: several cases expect no rows.
 */
const filas = () => screen.queryAllByTestId('fila-cliente');
/**
 * The name is the part of the label before the first comma and space: 'Laura Gómez, Cliente, ...'
 * gives 'Laura Gómez'.
 */
const nombres = () => filas().map((f) => String(f.props.accessibilityLabel).split(', ')[0]);
/**
 * Reads the expected clients from the server's store, so the cases need no fixed row counts. The
 * result is a new array, separate from the stored map.
 */
const clientesDe = (negocioId: string) =>
  [...srv().servidor.almacen.clientes.values()].filter((c) => c.negocioId === negocioId);

/**
 * Waits for at least one row, so it cannot be used where the list is expected to be empty or
 * locked; those cases call `abrirPanel` directly.
 */
async function abrir(cuenta: Parameters<typeof abrirPanel>[1] = 'duenio') {
  const app = await abrirPanel(srv(), cuenta, '/clientes');
  await waitFor(() => expect(filas().length).toBeGreaterThan(0));
  return app;
}

test.each(['administrador', 'agente'] as const)('%s reaching /clientes sees only the lock and asks for nothing', async (cuenta) => {
  await abrirPanel(srv(), cuenta, '/clientes');
  expect(await screen.findByText('Esta sección la maneja el dueño del negocio.')).toBeTruthy();
  expect(screen.getByTestId('icono-lock-closed-outline')).toBeTruthy();
  expect(screen.queryByTestId('lista-clientes')).toBeNull();
  expect(screen.queryByTestId('encabezado-explorar')).toBeNull();
  // Checked after the lock has appeared. Hiding the rows is not enough: the client data must not
  // be requested for these accounts at all.
  expect(pedidosDeClientes()).toBe(0);
});

describe('the owner', () => {
  test('sees every client with its state, phone, money and last visit', async () => {
    await abrir();
    expect(filas()).toHaveLength(clientesDe(SEMILLA.barberia).length);
    expect(consultasLista()).toEqual(['']);
    expect(screen.getByRole('header', { name: 'Clientes' })).toBeTruthy();
    expect(screen.getByTestId('clientes-pestana-todos')).toBeSelected();

    // Paid and booked: both amounts, the booked one in its own words.
    const laura = filas().find((f) => String(f.props.accessibilityLabel).startsWith('Laura'))!;
    expect(laura.props.accessibilityLabel).toBe(
      'Laura Gómez, Cliente, gasto total $100.000, $82.000 agendado sin pagar, última visita martes, 4 de marzo',
    );
    expect(within(laura).getByText('+57 310 111 2233')).toBeTruthy();
    expect(within(laura).getByText('  + $82.000 agendado')).toBeTruthy();
    expect(within(laura).getByText('Última visita: martes, 4 de marzo')).toBeTruthy();
    expect(within(laura).queryByText('Invitado (sin cuenta)')).toBeNull();

    // A guest without name, who has neither paid nor booked.
    const sinNombre = filas().find((f) => String(f.props.accessibilityLabel).startsWith('Lead sin nombre'))!;
    // A total of zero is still spoken as $0, whereas a booked amount of zero is left out of both
    // the label and the row.
    expect(sinNombre.props.accessibilityLabel).toBe('Lead sin nombre, Lead, gasto total $0, última visita Sin visitas todavía');
    expect(within(sinNombre).getByText('+57 319 777 8899')).toBeTruthy();
    expect(within(sinNombre).getByText('Sin visitas todavía')).toBeTruthy();
    expect(within(sinNombre).getByText('Invitado (sin cuenta)')).toBeTruthy();
    expect(within(sinNombre).queryByText(/agendado/)).toBeNull();
    // A user without surname shows the name alone.
    expect(nombres()).toContain('Mateo');
  });

  test('a state filter empties the list, shows "Cargando…" and reloads from the server', async () => {
    await abrir();
    // Delays the next list answer by 30 ms, which leaves time to see the loading state.
    srv().fallar({ ruta: '/negocios/*/clientes', latenciaMs: 30, veces: 1 });
    fireEvent.press(screen.getByTestId('clientes-pestana-lead'));
    // Checked straight after the press, with no waiting: the old rows must go at once, or they
    // would stand under a filter they don't match.
    expect(filas()).toHaveLength(0);
    expect(screen.getByText('Cargando…')).toBeTruthy();
    await waitFor(() => expect(filas().length).toBeGreaterThan(0));
    const leads = clientesDe(SEMILLA.barberia).filter((c) => c.estado === 'lead');
    expect(filas()).toHaveLength(leads.length);
    expect(filas().every((f) => String(f.props.accessibilityLabel).includes(', Lead, '))).toBe(true);
    expect(screen.getByTestId('clientes-pestana-lead')).toBeSelected();
    expect(consultasLista()).toEqual(['', '?estado=lead']);
  });

  test('a tag from the sheet filters on the server by its name and names the chip', async () => {
    await abrir();
    // A state is chosen first to show that the tag is added to it; the request further down
    // carries both.
    fireEvent.press(screen.getByTestId('clientes-pestana-cliente'));
    fireEvent.press(await screen.findByTestId('clientes-etiqueta'));
    const hoja = within(screen.getByTestId('clientes-hoja-etiqueta'));
    // The exact order matters: the close button, then "Todas", then the business's tags.
    expect(hoja.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Cerrar',
      'Todas',
      'VIP',
      'Frecuente',
      'Nuevo',
    ]);
    expect(screen.getByRole('button', { name: 'Todas' })).toBeSelected();
    fireEvent.press(screen.getByRole('button', { name: 'VIP' }));
    expect(screen.queryByTestId('clientes-hoja-etiqueta')).toBeNull();
    expect(filas()).toHaveLength(0);
    await waitFor(() => expect(nombres()).toEqual(['Laura Gómez']));
    expect(screen.getByTestId('clientes-etiqueta')).toHaveTextContent('VIP');
    expect(screen.getByTestId('clientes-etiqueta')).toBeSelected();
    // The tag travels by its name, not by an id, next to the state already chosen.
    expect(consultasLista().at(-1)).toBe('?estado=cliente&etiqueta=VIP');

    fireEvent.press(screen.getByTestId('clientes-etiqueta'));
    fireEvent.press(screen.getByRole('button', { name: 'Todas' }));
    await waitFor(() => expect(filas().length).toBeGreaterThan(1));
    expect(screen.getByTestId('clientes-etiqueta')).toHaveTextContent('Etiqueta');
    // "Todas" drops the `etiqueta` parameter and keeps the state filter.
    expect(consultasLista().at(-1)).toBe('?estado=cliente');
  });

  test('search filters locally by name, phone and either e-mail, without a request', async () => {
    await abrir();
    // The count taken here is compared after the searches; a request sent by typing would raise
    // it.
    const antes = consultasLista().length;
    const buscar = (texto: string) => fireEvent.changeText(screen.getByTestId('clientes-buscar'), texto);
    // Spaces around the text and capital letters are ignored.
    buscar('  PEDRO ');
    expect(nombres()).toEqual(['Pedro Martínez']);
    buscar('3119998877');
    expect(nombres()).toEqual(['Jorge Salazar']);
    // A phone as it is shown, or with its country code, by its digits.
    buscar('311 999 8877');
    expect(nombres()).toEqual(['Jorge Salazar']);
    // Reduced to digits this is 57310111, which is how Laura's number, 573101112233, begins.
    buscar('+57 310-111');
    expect(nombres()).toEqual(['Laura Gómez']);
    // The guest's e-mail and the linked user's, although the placeholder names neither.
    buscar('camila.reyes@');
    expect(nombres()).toEqual(['Camila Reyes']);
    buscar('mateo.ruiz@correo');
    expect(nombres()).toEqual(['Mateo']);
    buscar('nadie se llama así');
    expect(screen.getByText('No encontramos clientes con este filtro.')).toBeTruthy();
    expect(consultasLista()).toHaveLength(antes);

    // The search text is still in place. The server does have an inactive client, as a later case
    // shows, but the row doesn't match the text, so both filters apply together.
    fireEvent.press(screen.getByTestId('clientes-pestana-inactivo'));
    await waitFor(() => expect(consultasLista().at(-1)).toBe('?estado=inactivo'));
    await screen.findByText('No encontramos clientes con este filtro.');
    // One press has to undo both the text and the state; the full list returns only when neither
    // is left.
    fireEvent.press(screen.getByText('Limpiar filtros'));
    expect(screen.getByTestId('clientes-buscar').props.value).toBe('');
    expect(screen.getByTestId('clientes-pestana-todos')).toBeSelected();
    await waitFor(() => expect(filas()).toHaveLength(clientesDe(SEMILLA.barberia).length));
  });

  test('with no clients at all it says where they come from', async () => {
    const { almacen } = srv().servidor;
    // Deleting inside the loop is fine because `clientesDe` has already copied the clients into an
    // array.
    for (const c of clientesDe(SEMILLA.barberia)) almacen.clientes.delete(c.id);
    await abrirPanel(srv(), 'duenio', '/clientes');
    expect(await screen.findByText('Todavía no tienes clientes registrados.')).toBeTruthy();
    expect(screen.getByText('Los leads aparecen aquí automáticamente cuando alguien agenda contigo.')).toBeTruthy();
    // No filter is active, so there is nothing to clear and the message differs from the one for a
    // filter without matches.
    expect(screen.queryByText('Limpiar filtros')).toBeNull();
  });

  test('a failed filtered load offers a retry; a failed reload on focus keeps the rows', async () => {
    await abrir();
    const todas = filas().length;
    // Fails one request only, so the retry below gets a normal answer.
    srv().fallar({ ruta: '/negocios/*/clientes', estado: 500, veces: 1 });
    fireEvent.press(screen.getByTestId('clientes-pestana-inactivo'));
    expect(await screen.findByText('No pudimos cargar tus clientes.')).toBeTruthy();
    expect(screen.getByTestId('icono-cloud-offline-outline')).toBeTruthy();
    fireEvent.press(screen.getByText('Reintentar'));
    await waitFor(() => expect(nombres()).toEqual(['Hernán Quintero']));

    fireEvent.press(screen.getByTestId('clientes-pestana-todos'));
    await waitFor(() => expect(filas()).toHaveLength(todas));
    // Set before leaving the screen, so that the reload made on return is the one that fails. Here
    // the rows are still valid for the filter and stay, unlike after a filter change, which has
    // already emptied the list.
    srv().fallar({ ruta: '/negocios/*/clientes', estado: 500, veces: 1 });
    const pedidos = consultasLista().length;
    act(() => router.push('/mi-cuenta'));
    await screen.findByTestId('destino');
    act(() => router.back());
    // Proves that coming back did send a request; without this the unchanged rows would prove
    // nothing.
    await waitFor(() => expect(consultasLista()).toHaveLength(pedidos + 1));
    // Lets pending promise work run inside `act` before the rows are checked.
    await act(async () => undefined);
    expect(filas()).toHaveLength(todas);
    expect(screen.queryByText('No pudimos cargar tus clientes.')).toBeNull();
  });

  test('a failed tag load hides the tag chip', async () => {
    // The failing path covers only the tags. The list still loads, which `abrir` needs in order to
    // return.
    srv().fallar({ ruta: '/negocios/*/clientes/etiquetas', estado: 500 });
    await abrir();
    expect(screen.getByTestId('clientes-pestana-inactivo')).toBeTruthy();
    expect(screen.queryByTestId('clientes-etiqueta')).toBeNull();
  });
});

test('a health business says "Pacientes" and labels its clients "Paciente"', async () => {
  await abrir('salud');
  expect(screen.getByRole('header', { name: 'Pacientes' })).toBeTruthy();
  expect(screen.getByTestId('tab-clientes')).toHaveTextContent('Pacientes');
  // The ids keep the same state values for every kind of business; only the visible words change,
  // here "Pacientes" for `cliente`.
  expect(['todos', 'lead', 'cliente', 'inactivo'].map((v) => screen.getByTestId(`clientes-pestana-${v}`).props.accessibilityLabel)).toEqual([
    'Todos',
    'Leads',
    'Pacientes',
    'Inactivos',
  ]);
  const laura = filas().find((f) => String(f.props.accessibilityLabel).startsWith('Laura'))!;
  // The pattern leaves the surname open and fixes the state word that follows it.
  expect(laura.props.accessibilityLabel).toMatch(/^Laura \S+, Paciente, /);
  expect(within(laura).getByText('Paciente')).toBeTruthy();

  fireEvent.changeText(screen.getByTestId('clientes-buscar'), 'nadie');
  // The empty message takes the health wording too, not just the headings and tabs.
  expect(screen.getByText('No encontramos pacientes con este filtro.')).toBeTruthy();
});
