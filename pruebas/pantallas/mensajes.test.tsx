/*
 * Checks the inbox list of a business from two sides: the rows on screen, and the list requests
 * that a spy on fetch has recorded. The screen is mounted beside a bare conversation route, so
 * that opening a row and coming back can be tried. The panel's counter of waiting conversations
 * asks the same path as the list, so the reload test compares the queries sent after a noted
 * point, sorted, and not just their number.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import Mensajes from '@/pantallas/(negocio)/mensajes';
import { idFijo } from '@/servidor/ids';
import { SEMILLA, type CuentaDemo } from '@/servidor/semillas';
import { emitir } from '@/sesion/bus';

import { abrirPantalla } from '../ayudas/abrirPantalla';
import { datos } from '../ayudas/falsos/almacenSeguro';
import { usarHoraFija } from '../ayudas/horaFija';

// Wednesday 5 March 2025, noon in Bogotá.
const AHORA = new Date('2025-03-05T17:00:00Z');
const srv = usarHoraFija(AHORA);
/**
 * Without the /api prefix, as the server's faults are given; the reader of recorded requests adds
 * it.
 */
const LISTA = `/negocios/${SEMILLA.barberia}/bandeja/conversaciones`;

let espia: jest.SpyInstance;

beforeEach(() => {
  datos.set('velmora.modo', 'cliente');
  // The spy only records and lets calls through to the server. It has to be there before the
  // screen opens, or the first load would be missing.
  espia = jest.spyOn(globalThis, 'fetch');
});

/** The list requests sent so far, as their queries ("estado=abierta&departamentoId=…"). */
const consultas = () =>
  espia.mock.calls
    .map(([url]) => new URL(String(url)))
    .filter((u) => u.pathname === `/api${LISTA}`)
    .map((u) => u.search.slice(1));

async function abrir(cuenta: CuentaDemo) {
  const app = await abrirPantalla(
    { '(negocio)/mensajes': Mensajes, 'conversacion/[id]': () => <Text>conversación abierta</Text> },
    { url: '/mensajes', cuenta, opcionesPila: { headerShown: false } },
  );
  // Resolves on the first rows or on the empty state. An account that is shown the lock gets no
  // rows, so it comes through by the second.
  await screen.findAllByTestId(/^(fila-conversacion|estado-vacio)$/);
  return app;
}

/**
 * Cuts each label at its first comma or full stop: '+57 320 888 9900. Buenas noches…' gives the
 * phone alone. For a named client it would give the name instead. With no rows the result is an
 * empty list, not an error.
 */
const telefonos = () => screen.queryAllByTestId('fila-conversacion').map((f) => String(f.props.accessibilityLabel).split(/[,.]/)[0]);

describe('the list', () => {
  test('shows the waiting ones first, rows as the server orders them, each told in full to a screen reader', async () => {
    const app = await abrir('duenio');
    expect(screen.getByText('Mensajes')).toBeTruthy();
    expect(telefonos()).toEqual(['+57 310 555 6677', '+57 320 888 9900']);
    expect(screen.getByTestId('mensajes-estado-en_espera').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getAllByTestId('fila-conversacion').map((f) => f.props.accessibilityLabel)).toEqual([
      '+57 310 555 6677, Reservas. Quiere agendar corte y barba para el sábado. 7:45 a. m.',
      // No reason: the newest message stands in for it.
      '+57 320 888 9900. Buenas noches, ¿cuánto cuesta el corte? 4 de mar',
    ]);
    fireEvent.press(screen.getAllByTestId('fila-conversacion')[0]);
    await screen.findByText('conversación abierta');
    expect(app.getPathname()).toBe(`/conversacion/${idFijo('conversacion:barberia:espera-reservas')}`);
  });

  test('a row shows its agent; a state tab blanks the list until its own answer arrives', async () => {
    await abrir('duenio');
    // Set after the first load so that load does not use it up. The 30 ms keep the answer away
    // long enough for the two checks right after the press.
    srv().fallar({ ruta: LISTA, metodo: 'GET', latenciaMs: 30, veces: 1 });
    fireEvent.press(screen.getByTestId('mensajes-estado-abierta'));
    expect(screen.getByText('Cargando…')).toBeTruthy();
    // The old tab's rows must be gone at once; left in place, they would appear under a state they
    // do not belong to.
    expect(screen.queryAllByTestId('fila-conversacion')).toHaveLength(0);
    await screen.findAllByTestId('fila-conversacion');
    expect(screen.getAllByTestId('fila-conversacion').map((f) => f.props.accessibilityLabel)).toEqual([
      '+57 311 444 3322, Ventas. Pregunta por el aceite para barba. 9:15 a. m. Atiende Carlos Rojas',
      '+57 300 111 2200, Reservas. Reagendar la cita del jueves. 8:05 a. m. Atiende Julián Pérez',
    ]);
    expect(screen.getByText('Julián Pérez')).toBeTruthy();
    expect(consultas().at(-1)).toBe('estado=abierta');
  });

  test('the department sheet narrows the list and the chip names the choice', async () => {
    await abrir('duenio');
    const chip = screen.getByTestId('mensajes-departamento');
    expect(chip.props.accessibilityLabel).toBe('Todos los departamentos');
    expect(chip.props.accessibilityState).toMatchObject({ selected: false });
    fireEvent.press(chip);
    // Looks the sheet up on every call, because it is closed and opened again during the test. Its
    // close button is a button too and has to be filtered out.
    const opciones = () =>
      within(screen.getByTestId('mensajes-hoja-departamento'))
        .getAllByRole('button')
        .filter((o) => o.props.testID !== 'hoja-cerrar');
    const marcadas = () => opciones().filter((o) => o.props.accessibilityState?.selected).map((o) => o.props.accessibilityLabel);
    expect(opciones().map((o) => o.props.accessibilityLabel)).toEqual(['Todos los departamentos', 'Reservas', 'Ventas']);
    expect(marcadas()).toEqual(['Todos los departamentos']);
    // Index 1 is "Reservas", by the order checked above; index 0, pressed later, is the choice of
    // all departments.
    fireEvent.press(opciones()[1]);
    await waitFor(() => expect(telefonos()).toEqual(['+57 310 555 6677']));
    expect(screen.queryByTestId('mensajes-hoja-departamento')).toBeNull();
    expect(screen.getByTestId('mensajes-departamento').props).toMatchObject({
      accessibilityLabel: 'Reservas',
      accessibilityState: { selected: true },
    });
    expect(consultas().at(-1)).toBe(`estado=en_espera&departamentoId=${SEMILLA.reservas}`);

    fireEvent.press(screen.getByTestId('mensajes-departamento'));
    expect(marcadas()).toEqual(['Reservas']);
    fireEvent.press(opciones()[0]);
    await waitFor(() => expect(telefonos()).toHaveLength(2));
    // Choosing all departments leaves the parameter out of the query rather than sending it empty.
    expect(consultas().at(-1)).toBe('estado=en_espera');
  });

  test('without a department list there is no department chip', async () => {
    // Only the department list fails. The conversations still load, so the missing chip is the one
    // effect looked for.
    srv().fallar({ ruta: `/negocios/${SEMILLA.barberia}/departamentos`, estado: 500 });
    await abrir('duenio');
    expect(screen.queryByTestId('mensajes-departamento')).toBeNull();
  });

  test('loads again on the inbox event, on a return and on a pull, recounting the waiting ones on each showing and pull', async () => {
    await abrir('duenio');
    // Moves off the default tab on purpose. There the list and the counter would both ask for
    // estado=en_espera, and their requests could not be told apart.
    fireEvent.press(screen.getByTestId('mensajes-estado-resuelta'));
    await waitFor(() => expect(telefonos()).toEqual(['+57 312 555 0011']));
    const antes = consultas();
    act(() => emitir('bandeja-cambio'));
    // The event reaches this list and the business context's counter alike.
    await waitFor(() => expect(consultas().slice(antes.length).sort()).toEqual(['estado=en_espera', 'estado=resuelta']));

    const trasEvento = consultas().length;
    // Any id will do, since this route shows a fixed text and loads nothing.
    act(() => router.push({ pathname: '/conversacion/[id]', params: { id: 'x' } }));
    await screen.findByText('conversación abierta');
    act(() => router.back());
    await waitFor(() => expect(consultas().slice(trasEvento).sort()).toEqual(['estado=en_espera', 'estado=resuelta']));

    const trasVolver = consultas().length;
    const tirar = screen.getByTestId('lista-conversaciones').props.refreshControl.props;
    act(() => tirar.onRefresh());
    // Read again from the screen, because the props kept above belong to an earlier render and
    // would not show the change.
    expect(screen.getByTestId('lista-conversaciones').props.refreshControl.props.refreshing).toBe(true);
    await waitFor(() => expect(screen.getByTestId('lista-conversaciones').props.refreshControl.props.refreshing).toBe(false));
    // Needs no waiting: by the time the spinner stops, both requests must have been sent.
    expect(consultas().slice(trasVolver).sort()).toEqual(['estado=en_espera', 'estado=resuelta']);
  });

  test('a known client is named, with the phone beneath; a conversation nobody wrote in says so', async () => {
    // This conversation has no reason, so its row falls back to the newest message. With its
    // messages deleted as well, the last fallback is the fixed text.
    const sinDepartamento = idFijo('conversacion:barberia:espera-sin-departamento');
    for (const m of [...srv().servidor.almacen.mensajes.values()]) {
      if (m.conversacionId === sinDepartamento) srv().servidor.almacen.mensajes.delete(m.id);
    }
    await abrir('duenio');
    const vacia = screen.getAllByTestId('fila-conversacion')[1];
    expect(within(vacia).getByText('Sin mensajes todavía')).toBeTruthy();
    // The date is still 4 de mar with every message gone, so it comes from the conversation and
    // not from its messages.
    expect(vacia.props.accessibilityLabel).toBe('+57 320 888 9900. Sin mensajes todavía. 4 de mar');

    fireEvent.press(screen.getByTestId('mensajes-estado-aplazada'));
    const laura = await screen.findByText('Laura Gómez');
    const fila = screen.getByTestId('fila-conversacion');
    expect(within(fila).getByText('+57 310 111 2233')).toBeTruthy();
    // A named client's label starts with the name, then the phone, then the department.
    expect(fila.props.accessibilityLabel).toMatch(/^Laura Gómez, \+57 310 111 2233, Ventas\. /);
    expect(laura).toBeTruthy();
  });

  test.each<[CuentaDemo, string]>([
    ['duenio', 'Pedro Martínez'],
    // An administrator has no client book: the phone it is.
    ['administrador', '+57 311 222 3344'],
  ])('a record that leaves the name unsaid takes it from the client book, for %s', async (cuenta, titulo) => {
    // Carries a phone but no client name, so the title must come from elsewhere: the client book's
    // entry, or the phone spaced out as '+57 311 222 3344'.
    const sinNombre = {
      id: 'x1',
      telefono: '+573112223344',
      estado: 'en_espera',
      canal: 'whatsapp',
      motivo: 'Quiere cambiar su cita',
      ultimaActividadEn: AHORA.toISOString(),
    };
    // A fault can also be a success: status 200 with a body puts this one record in place of the
    // server's list.
    srv().fallar({ ruta: LISTA, metodo: 'GET', estado: 200, cuerpo: [sinNombre] });
    await abrir(cuenta);
    expect(await screen.findByText(titulo)).toBeTruthy();
    const libros = espia.mock.calls.filter(([url]) => new URL(String(url)).pathname.endsWith('/clientes'));
    // The owner's book is fetched once. For an administrator it is not even asked for, so no
    // refused request is sent.
    expect(libros).toHaveLength(cuenta === 'duenio' ? 1 : 0);
  });

  test('a failure with no rows tells so by its title alone and retries', async () => {
    // Two failures, because the list and the waiting counter each ask this path when the screen
    // opens. The retry then gets the real answer.
    srv().fallar({ ruta: LISTA, metodo: 'GET', estado: 500, cuerpo: { message: 'Algo del servidor' }, veces: 2 });
    await abrir('duenio');
    expect(await screen.findByText('No pudimos cargar la bandeja.')).toBeTruthy();
    // The server's own message is left out here, unlike the title.
    expect(screen.queryByText('Algo del servidor')).toBeNull();
    fireEvent.press(screen.getByText('Reintentar'));
    await screen.findAllByTestId('fila-conversacion');
  });

  test('a tab without conversations says so', async () => {
    // The seed's only postponed conversation goes, so the server answers that tab with an empty
    // list and not with an error.
    srv().servidor.almacen.conversaciones.delete(idFijo('conversacion:barberia:aplazada'));
    await abrir('duenio');
    fireEvent.press(screen.getByTestId('mensajes-estado-aplazada'));
    expect(await screen.findByText('No hay conversaciones en esta pestaña.')).toBeTruthy();
  });

  test('a user without the section sees the lock and asks nothing', async () => {
    await abrir('cliente');
    expect(screen.getByText('Esta sección la maneja el dueño del negocio.')).toBeTruthy();
    // The lock is decided before anything is loaded: neither the list nor the counter sends a
    // request.
    expect(consultas()).toEqual([]);
  });
});
