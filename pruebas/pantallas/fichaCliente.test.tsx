/*
 * Tests the sheet a business keeps on one of its clients: header, state, notes and booking
 * history. The list fills a cache from which the sheet is drawn at once, and a detail request then
 * brings the notes and the history. The tests delay, replace or cut server answers with
 * `srv().fallar` to look at the moments between those steps. What was sent is read from a spy on
 * fetch, and what was stored from the server's own maps. Tests that edit notes first wait for the
 * detail with `esperarDetalle`, because the field is locked until then.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { clienteEnCache } from '@/negocio';
import { SEMILLA } from '@/servidor/semillas';
import { releerGuardado } from '@/sesion/guardado';

import { enviadosPor } from '../ayudas/enviados';
import { dialogoAbierto, dialogos, pulsarBoton } from '../ayudas/falsos/dialogos';
import { abiertas } from '../ayudas/falsos/enlaces';
import { abrirPanel } from '../ayudas/panelNegocio';
import { usarHoraFija } from '../ayudas/horaFija';

// Wednesday 5 March 2025, 10:00 in Bogotá.
const AHORA = new Date('2025-03-05T15:00:00Z');
/**
 * The dates spelled out below depend on this moment: the last visit on "martes, 4 de marzo" is the
 * day before it.
 */
const srv = usarHoraFija(AHORA);
const NOTA_LAURA = 'Prefiere máquina #2 a los lados y tijera arriba.';

let espia: jest.SpyInstance;
beforeEach(() => {
  // A spy without an implementation of its own passes calls through, so requests are recorded and
  // still answered. It is set again for each test.
  espia = jest.spyOn(globalThis, 'fetch');
});

/**
 * Taken from the signature of `abrirPanel`, so the accounts accepted here can't drift from the
 * ones it knows.
 */
type Cuenta = Parameters<typeof abrirPanel>[1];

/** The header of the screen on top of the stack. */
const titulo = () => screen.UNSAFE_queryAllByType('RNSScreenStackHeaderConfig' as never).at(-1)?.props.title;
/**
 * A row's label reads like "Pedro Martínez, Cliente, …". The comma after the name keeps a short
 * name from matching a longer one that begins the same way. When no row matches the result is
 * undefined despite the `!`, and the press on it fails.
 */
const filaDe = (nombre: string) =>
  screen.getAllByTestId('fila-cliente').find((f) => String(f.props.accessibilityLabel).startsWith(`${nombre},`))!;
/**
 * A guest's full name is stored on the client itself, while a registered client is found through
 * the user, whose name is compared with the first word: "Laura Gómez" looks for "Laura". The
 * business has to match too, since the same name can appear in more than one.
 */
const clienteLlamado = (negocioId: string, nombre: string) =>
  [...srv().servidor.almacen.clientes.values()].find(
    (c) =>
      c.negocioId === negocioId &&
      (c.invitadoNombre === nombre ||
        (c.usuarioId && srv().servidor.almacen.usuarios.get(c.usuarioId)?.nombre === nombre.split(' ')[0])),
  )!;
/** PATCH bodies sent to a path ending so. */
const parches = (fin: string) =>
  enviadosPor(espia)
    .filter((e) => e.metodo === 'PATCH' && e.ruta.endsWith(fin))
    .map((e) => e.cuerpo);

/**
 * These three are functions so that a check after an update reads the element as it is then.
 */
const notas = () => screen.getByTestId('cliente-notas');
const guardar = () => screen.getByTestId('cliente-guardar-notas');
const estadoBoton = () => screen.getByTestId('cliente-estado');

/** Opens the list as `cuenta`, then the sheet of the client whose row starts with `nombre`. */
async function abrirDesdeLista(nombre: string, cuenta: Cuenta = 'duenio') {
  const app = await abrirPanel(srv(), cuenta, '/clientes');
  // The rows must be there before one can be pressed. Loading them is also what puts the client in
  // the cache, so the sheet opened next has something to draw.
  await waitFor(() => expect(screen.queryAllByTestId('fila-cliente').length).toBeGreaterThan(0));
  fireEvent.press(filaDe(nombre));
  await screen.findByTestId('ficha-cliente');
  return app;
}

async function esperarDetalle() {
  // The field becomes editable when the detail has landed, which makes it a handy signal. It
  // doesn't serve for a suspended business, where the notes stay locked.
  await waitFor(() => expect(notas().props.editable).toBe(true));
}

test.each(['administrador', 'agente'] as const)('%s opening a client sheet sees only the lock and asks for nothing', async (cuenta) => {
  await abrirPanel(srv(), cuenta, '/inicio');
  // Looks for `/clientes` anywhere in the address, so the list and the detail of a client are both
  // covered.
  const pedidos = () => espia.mock.calls.filter(([url]) => String(url).includes('/clientes')).length;
  // The id comes from the server's store, because these two accounts have no list to pick a client
  // from.
  act(() => router.push(`/cliente/${clienteLlamado(SEMILLA.barberia, 'Pedro Martínez').id}`));
  expect(await screen.findByText('Esta sección la maneja el dueño del negocio.')).toBeTruthy();
  expect(screen.queryByTestId('ficha-cliente')).toBeNull();
  expect(pedidos()).toBe(0);
});

test('the cache draws the sheet at once; the detail then fills the notes and the history', async () => {
  // Holds back one detail answer for 40 ms, long enough to check the sheet while it is drawn from
  // the cache alone.
  srv().fallar({ ruta: '/negocios/*/clientes/*/detalle', latenciaMs: 40, veces: 1 });
  await abrirDesdeLista('Laura Gómez');
  expect(titulo()).toBe('Cliente');
  expect(screen.getByRole('header', { name: 'Laura Gómez' })).toBeTruthy();
  expect(estadoBoton().props.accessibilityLabel).toBe('Cliente: estado del cliente. Toca para cambiarlo.');
  expect(within(estadoBoton()).getByTestId('icono-chevron-down')).toBeTruthy();
  expect(screen.getByText('+57 310 111 2233')).toBeTruthy();
  expect(screen.queryByText('Invitado (sin cuenta)')).toBeNull();
  for (const texto of ['Gasto total (pagado)', '$100.000', 'Agendado sin pagar', '$82.000', 'Última visita', 'martes, 4 de marzo']) {
    expect(screen.getByText(texto)).toBeTruthy();
  }
  expect(screen.getByText('VIP')).toBeTruthy();
  expect(screen.getByText('Frecuente')).toBeTruthy();
  // Until the detail arrives the history waits and the notes can't be edited.
  expect(screen.getByText('Cargando…')).toBeTruthy();
  expect(notas().props.editable).toBe(false);
  expect(notas().props.value).toBe('');
  // Saving is locked along with the field: an empty text saved now would replace notes that have
  // not been read yet.
  expect(guardar()).toBeDisabled();

  await esperarDetalle();
  expect(notas().props.value).toBe(NOTA_LAURA);
  expect(screen.queryByText('Cargando…')).toBeNull();
  const historial = screen.getAllByTestId('cliente-reserva');
  expect(historial.length).toBeGreaterThan(1);

  fireEvent.press(screen.getByTestId('cliente-llamar'));
  fireEvent.press(screen.getByTestId('cliente-whatsapp'));
  // Both addresses come from the same number. The `tel:` link keeps the plus sign, while the
  // WhatsApp link takes digits alone, and the spaces shown on screen appear in neither.
  expect(abiertas).toEqual(['tel:+573101112233', 'https://wa.me/573101112233']);
});

test('a client without phone offers neither call nor WhatsApp', async () => {
  await abrirDesdeLista('Mateo');
  expect(screen.queryByTestId('cliente-llamar')).toBeNull();
  expect(screen.queryByTestId('cliente-whatsapp')).toBeNull();
});

test('the history runs latest first, with "$0" for a free booking and no value where none is known', async () => {
  const cliente = clienteLlamado(SEMILLA.barberia, 'Pedro Martínez');
  // Replaces the whole detail answer, which allows cases in one history that matter here: a value
  // of 0, a booking with no service and no value, and bookings sent out of date order.
  srv().fallar({
    ruta: '/negocios/*/clientes/*/detalle',
    estado: 200,
    veces: 1,
    cuerpo: {
      id: cliente.id,
      estado: 'lead',
      invitadoNombre: 'Pedro Martínez',
      invitadoTelefono: '+573112223344',
      valorAcumulado: '0',
      etiquetas: [],
      reservas: [
        { id: 'r1', servicio: { nombre: 'Corte clásico' }, valor: 0, inicio: '2025-03-01T14:00:00Z', estado: 'completada', pagada: true },
        { id: 'r2', servicio: null, inicio: '2025-03-10T20:30:00.000Z', estado: 'no_show', pagada: false },
        { id: 'r3', servicio: { nombre: 'Barba' }, valor: 12000, inicio: '2025-03-05T01:00:00Z', estado: 'cancelada', pagada: false },
      ],
    },
  });
  await abrirDesdeLista('Pedro Martínez');
  await esperarDetalle();
  // `/./` matches each non-empty text in a row, so a row becomes a list of its lines. Date and
  // money formatting may use non-breaking spaces, which the replacement turns into plain ones
  // before comparing.
  const lineas = screen.getAllByTestId('cliente-reserva').map((r) => within(r).getAllByText(/./).map((t) => String(t.props.children).replace(/\s/g, ' ')));
  // Sent as 1, 10 and 5 March, the bookings appear latest first. Bogotá is five hours behind UTC,
  // so 20:30Z reads 3:30 p. m. and 01:00Z on the 5th falls on the evening of the 4th. A value of 0
  // is written as "$0", whereas a missing value leaves the service name alone.
  expect(lineas).toEqual([
    ['Servicio', 'lunes, 10 de marzo · 3:30 p. m.', 'No asistió'],
    ['Barba · $12.000', 'martes, 4 de marzo · 8:00 p. m.', 'Cancelada'],
    ['Corte clásico · $0', 'sábado, 1 de marzo · 9:00 a. m.', 'Completada · pagada'],
  ]);
});

describe('the state', () => {
  test('choosing the current state only closes the sheet', async () => {
    await abrirDesdeLista('Laura Gómez');
    await esperarDetalle();
    fireEvent.press(estadoBoton());
    expect(screen.getByTestId('cliente-estado-cliente')).toBeSelected();
    fireEvent.press(screen.getByTestId('cliente-estado-cliente'));
    expect(screen.queryByTestId('cliente-estado-cliente')).toBeNull();
    // Gives pending promises a turn, so a PATCH sent by mistake would be recorded before the
    // check.
    await act(async () => undefined);
    expect(parches('/estado')).toEqual([]);
  });

  test('a change shows at once, patches the cache, and the list shows it before its reload lands', async () => {
    await abrirDesdeLista('Pedro Martínez');
    await esperarDetalle();
    const pedro = clienteLlamado(SEMILLA.barberia, 'Pedro Martínez');
    fireEvent.press(estadoBoton());
    expect(['lead', 'cliente', 'inactivo'].map((e) => screen.getByTestId(`cliente-estado-${e}`).props.accessibilityLabel)).toEqual([
      'Lead',
      'Cliente',
      'Inactivo',
    ]);
    fireEvent.press(screen.getByTestId('cliente-estado-cliente'));
    await waitFor(() => expect(estadoBoton().props.accessibilityLabel).toBe('Cliente: estado del cliente. Toca para cambiarlo.'));
    expect(parches('/estado')).toEqual([{ estado: 'cliente' }]);
    expect(srv().servidor.almacen.clientes.get(pedro.id)?.estado).toBe('cliente');
    // The store shows that the server took the change; the cache is checked separately because the
    // list draws from it.
    expect(clienteEnCache(SEMILLA.barberia, pedro.id)?.estado).toBe('cliente');

    // Back on the list the row is drawn from the cache; the reload on focus (failing here, so
    // only the cache can tell) is asked all the same.
    srv().fallar({ ruta: '/negocios/*/clientes', estado: 500, veces: 1 });
    act(() => router.back());
    // The path has to end in `/clientes`, which leaves out detail and state requests. Two are
    // expected: the first load and the reload when the list regains focus.
    const listas = () => espia.mock.calls.filter(([url]) => /\/clientes$/.test(new URL(String(url)).pathname)).length;
    await waitFor(() => expect(listas()).toBe(2));
    expect(filaDe('Pedro Martínez').props.accessibilityLabel).toMatch(/^Pedro Martínez, Cliente, /);
  });

  test('a change made while the detail travels is not undone by its older answer', async () => {
    const pedro = clienteLlamado(SEMILLA.barberia, 'Pedro Martínez');
    // This answer was composed before the change and still says "lead". It arrives after 60 ms,
    // when the new state has already been chosen.
    srv().fallar({
      ruta: '/negocios/*/clientes/*/detalle',
      estado: 200,
      latenciaMs: 60,
      veces: 1,
      cuerpo: { id: pedro.id, estado: 'lead', invitadoNombre: 'Pedro Martínez', valorAcumulado: 0, etiquetas: [], notas: '', reservas: [] },
    });
    await abrirDesdeLista('Pedro Martínez');
    fireEvent.press(estadoBoton());
    fireEvent.press(screen.getByTestId('cliente-estado-inactivo'));
    await waitFor(() => expect(estadoBoton().props.accessibilityLabel).toBe('Inactivo: estado del cliente. Toca para cambiarlo.'));
    // Once the notes are editable the old answer has been applied, so the state check that follows
    // really runs after it.
    await esperarDetalle();
    // Comes from the empty `reservas` of the injected answer, which confirms that the rest of that
    // answer was accepted.
    expect(screen.getByText('Sin reservas todavía.')).toBeTruthy();
    expect(estadoBoton().props.accessibilityLabel).toBe('Inactivo: estado del cliente. Toca para cambiarlo.');
  });

  // The injected answer stands in for the server's own, after it made the change all the same.
  test.each([
    ['an answer without a state', { estado: 200, cuerpo: { id: 'otro' } }],
    ['an answer with a state the app does not know', { estado: 200, cuerpo: { estado: 'vip' } }],
    ['an empty answer', { estado: 204 }],
  ])('%s reports no failure, keeps the state shown and cached, and the detail then tells it', async (_caso, respuesta) => {
    await abrirDesdeLista('Pedro Martínez');
    await esperarDetalle();
    const pedro = clienteLlamado(SEMILLA.barberia, 'Pedro Martínez');
    srv().fallar({ ruta: '/negocios/*/clientes/*/estado', metodo: 'PATCH', veces: 1, ...respuesta });
    // Set after the first detail has landed, so it slows the second one. Those 60 ms are the
    // window in which the unchanged state can be observed.
    srv().fallar({ ruta: '/negocios/*/clientes/*/detalle', latenciaMs: 60, veces: 1 });
    srv().servidor.almacen.clientes.get(pedro.id)!.estado = 'inactivo';
    fireEvent.press(estadoBoton());
    fireEvent.press(screen.getByTestId('cliente-estado-inactivo'));
    // The answer has landed once the detail is asked again.
    const detalles = () => espia.mock.calls.filter(([url]) => String(url).endsWith('/detalle')).length;
    // One detail from opening the sheet and one more asked because the PATCH answer did not tell
    // the new state.
    await waitFor(() => expect(detalles()).toBe(2));
    expect(parches('/estado')).toEqual([{ estado: 'inactivo' }]);
    expect(estadoBoton().props.accessibilityLabel).toBe('Lead: estado del cliente. Toca para cambiarlo.');

    // The cache must not take a guess either: it keeps "lead" until the detail brings a state that
    // can be read.
    expect(clienteEnCache(SEMILLA.barberia, pedro.id)?.estado).toBe('lead');
    await waitFor(() => expect(estadoBoton().props.accessibilityLabel).toBe('Inactivo: estado del cliente. Toca para cambiarlo.'));
    expect(screen.queryByText('No pudimos cambiar el estado.')).toBeNull();
  });

  test('a refused change shows the server\'s words under the badge and keeps the state', async () => {
    srv().fallar({ ruta: '/negocios/*/clientes/*/estado', estado: 400, cuerpo: { message: 'Ese estado no aplica.' }, veces: 1 });
    await abrirDesdeLista('Pedro Martínez');
    await esperarDetalle();
    fireEvent.press(estadoBoton());
    fireEvent.press(screen.getByTestId('cliente-estado-inactivo'));
    expect(await screen.findByText('Ese estado no aplica.')).toBeTruthy();
    // The sheet falls back to the state the server still has, so the badge doesn't claim a change
    // that was refused.
    expect(estadoBoton().props.accessibilityLabel).toBe('Lead: estado del cliente. Toca para cambiarlo.');
  });
});

test('a relaunch without signal draws the sheet from the book kept on the phone, with the state changed before', async () => {
  const app = await abrirDesdeLista('Pedro Martínez');
  await esperarDetalle();
  fireEvent.press(estadoBoton());
  fireEvent.press(screen.getByTestId('cliente-estado-inactivo'));
  await waitFor(() => expect(estadoBoton().props.accessibilityLabel).toBe('Inactivo: estado del cliente. Toca para cambiarlo.'));
  // Closing the app this way leaves what was kept on the phone in place for the second launch.
  app.unmount();

  // Reads the stored data again, as a newly started app would, before the panel is opened for the
  // second time.
  await releerGuardado();
  // Cuts requests on all routes and has no `veces`, so the second launch gets nothing from the
  // server.
  srv().fallar({ ruta: '/**', cortar: true });
  // No account is given, so the panel opens on the session left by the first launch.
  await abrirPanel(srv(), null, '/clientes');
  expect(filaDe('Pedro Martínez').props.accessibilityLabel).toMatch(/^Pedro Martínez, Inactivo, /);
  fireEvent.press(filaDe('Pedro Martínez'));
  await screen.findByTestId('ficha-cliente');
  expect(screen.getByRole('header', { name: 'Pedro Martínez' })).toBeTruthy();
  expect(estadoBoton().props.accessibilityLabel).toBe('Inactivo: estado del cliente. Toca para cambiarlo.');
  expect(await screen.findByText('No pudimos cargar el historial de este cliente.')).toBeTruthy();
  // The notes come with the detail and not with the list, so without it there is no text that
  // could be edited.
  expect(notas().props.editable).toBe(false);
});

describe('the notes', () => {
  test('"Guardar" waits for a change, saves it, and turns disabled again', async () => {
    await abrirDesdeLista('Laura Gómez');
    await esperarDetalle();
    expect(guardar()).toBeDisabled();
    fireEvent.changeText(notas(), `${NOTA_LAURA} Alérgica al talco.`);
    expect(guardar()).toBeEnabled();
    // Typing the original text again disables the button: what counts is the difference from the
    // saved text, not whether the field was touched.
    fireEvent.changeText(notas(), NOTA_LAURA);
    expect(guardar()).toBeDisabled();

    const nueva = `${NOTA_LAURA} Alérgica al talco.`;
    fireEvent.changeText(notas(), nueva);
    // Without these 30 ms the answer could land before the button's "Guardando…" is seen.
    srv().fallar({ ruta: '/negocios/*/clientes/*/notas', latenciaMs: 30, veces: 1 });
    fireEvent.press(guardar());
    await waitFor(() => expect(guardar()).toHaveTextContent('Guardando…'));
    expect(guardar()).toBeDisabled();
    expect(await screen.findByText('Nota guardada.')).toBeTruthy();
    // The saved text is now the one to compare with, so there is nothing left to save.
    expect(guardar()).toBeDisabled();
    expect(guardar()).toHaveTextContent('Guardar');
    expect(parches('/notas')).toEqual([{ notas: nueva }]);
    expect(srv().servidor.almacen.clientes.get(clienteLlamado(SEMILLA.barberia, 'Laura Gómez').id)?.notas).toBe(nueva);

    // A single added space counts as a change: it enables the button and removes the confirmation,
    // which no longer describes the text in the field.
    fireEvent.changeText(notas(), `${nueva} `);
    expect(screen.queryByText('Nota guardada.')).toBeNull();
    expect(guardar()).toBeEnabled();
  });

  test('a failed save keeps every typed character and says why; editing clears the error', async () => {
    await abrirDesdeLista('Pedro Martínez');
    await esperarDetalle();
    const escrita = 'Llega siempre 10 minutos tarde.\nPrefiere los sábados.';
    fireEvent.changeText(notas(), escrita);

    // A cut connection brings no message, so the sheet uses its own words; the 400 further down
    // brings one, and that is shown instead.
    srv().fallar({ ruta: '/negocios/*/clientes/*/notas', cortar: true, veces: 1 });
    fireEvent.press(guardar());
    expect(await screen.findByText('No pudimos guardar la nota.')).toBeTruthy();
    expect(notas().props.value).toBe(escrita);
    expect(guardar()).toBeEnabled();

    // The text is far below the limit named in this message. The refusal is injected to see how
    // such an answer is shown.
    srv().fallar({ ruta: '/negocios/*/clientes/*/notas', estado: 400, cuerpo: { message: 'Las notas no pueden tener más de 5000 caracteres.' }, veces: 1 });
    fireEvent.press(guardar());
    expect(await screen.findByText('Las notas no pueden tener más de 5000 caracteres.')).toBeTruthy();
    expect(notas().props.value).toBe(escrita);

    // Both faults are used up by now, so the save after this edit reaches the server and succeeds.
    fireEvent.changeText(notas(), `${escrita} `);
    expect(screen.queryByText('Las notas no pueden tener más de 5000 caracteres.')).toBeNull();
    fireEvent.press(guardar());
    expect(await screen.findByText('Nota guardada.')).toBeTruthy();
  });

  test('leaving with an unsaved note asks first: keep stays with the text, discard leaves', async () => {
    await abrirDesdeLista('Laura Gómez');
    await esperarDetalle();
    // Nothing typed: back leaves without a word.
    act(() => router.back());
    await waitFor(() => expect(screen.queryByTestId('ficha-cliente')).toBeNull());
    // Checked before the second visit, so a dialog that opened without any typing would show up
    // here.
    expect(dialogos()).toHaveLength(0);

    fireEvent.press(filaDe('Laura Gómez'));
    await esperarDetalle();
    fireEvent.changeText(notas(), `${NOTA_LAURA} Alérgica al talco.`);
    // Going back is held up by the dialog while the text differs from the saved one; the sheet
    // stays mounted with the text in it.
    act(() => router.back());
    expect(dialogoAbierto()).toMatchObject({ titulo: '¿Salir sin guardar la nota?', mensaje: 'Perderás lo que escribiste.' });
    act(() => pulsarBoton('Seguir editando'));
    expect(notas().props.value).toBe(`${NOTA_LAURA} Alérgica al talco.`);

    act(() => router.back());
    act(() => pulsarBoton('Descartar'));
    await waitFor(() => expect(screen.queryByTestId('ficha-cliente')).toBeNull());
    // Covers both ways out of the dialog: neither keeping on nor discarding sends the note.
    expect(parches('/notas')).toEqual([]);
  });

  test('a saved note leaves without asking', async () => {
    await abrirDesdeLista('Pedro Martínez');
    await esperarDetalle();
    fireEvent.changeText(notas(), 'Prefiere los sábados.');
    fireEvent.press(guardar());
    expect(await screen.findByText('Nota guardada.')).toBeTruthy();
    // After the save the field equals the stored text, so leaving has nothing to ask about.
    act(() => router.back());
    await waitFor(() => expect(screen.queryByTestId('ficha-cliente')).toBeNull());
    expect(dialogos()).toHaveLength(0);
  });

  test('a save over notes another member changed meanwhile is refused, keeps both texts, and saves when pressed again', async () => {
    await abrirDesdeLista('Pedro Martínez');
    await esperarDetalle();
    // This is the object in the server's store and not a copy, so changing it below changes what
    // the server compares with.
    const guardado = srv().servidor.almacen.clientes.get(clienteLlamado(SEMILLA.barberia, 'Pedro Martínez').id)!;
    // A client whose notes carry no version yet counts as version 0.
    const versionLeida = guardado.versionNotas ?? 0;
    fireEvent.changeText(notas(), 'Prefiere los sábados.');
    // Another phone saves first.
    guardado.notas = 'Pagó el corte de enero por adelantado.';
    // Text and version have to move together: the raised version is what lets the server notice
    // that the sheet has read an older note.
    guardado.versionNotas = versionLeida + 1;

    // Collects the `If-Match` header of each notes PATCH in the order sent. It carries the version
    // in quotes, as HTTP writes an entity tag.
    const siMatch = () =>
      espia.mock.calls
        .filter(([url, init]) => String(url).endsWith('/notas') && (init as RequestInit).method === 'PATCH')
        .map(([, init]) => ((init as RequestInit).headers as Record<string, string>)['If-Match']);
    fireEvent.press(guardar());
    expect(
      await screen.findByText('Otra persona cambió esta nota mientras escribías. Tu texto sigue aquí; si guardas, reemplazará la versión de abajo.'),
    ).toBeTruthy();
    expect(siMatch()).toEqual([`"${versionLeida}"`]);
    // The refused save left the other member's text untouched, so nothing was lost on either side.
    expect(guardado.notas).toBe('Pagó el corte de enero por adelantado.');
    expect(notas().props.value).toBe('Prefiere los sábados.');
    // The stored note is shown next to the typed one, so the person can see what a second press
    // would replace.
    const otra = await screen.findByTestId('cliente-nota-guardada');
    expect(within(otra).getByText('Versión guardada')).toBeTruthy();
    expect(within(otra).getByText('Pagó el corte de enero por adelantado.')).toBeTruthy();

    // Pressed again, knowingly: the version now read is the other member's.
    fireEvent.press(guardar());
    expect(await screen.findByText('Nota guardada.')).toBeTruthy();
    expect(guardado.notas).toBe('Prefiere los sábados.');
    expect(screen.queryByTestId('cliente-nota-guardada')).toBeNull();
    // The next save names the version its own answer gave.
    fireEvent.changeText(notas(), 'Prefiere los sábados temprano.');
    fireEvent.press(guardar());
    // The edit above removed the earlier confirmation, so this waits for the one of the new save.
    expect(await screen.findByText('Nota guardada.')).toBeTruthy();
    // Starting from version 0, the first save names "0" while the store is at 1 and is refused.
    // The second names "1", is accepted and raises the store to 2, and the third names "2".
    expect(siMatch()).toEqual([`"${versionLeida}"`, `"${versionLeida + 1}"`, `"${versionLeida + 2}"`]);
  });

  test('text typed while a save travels stays, and is what "Guardar" offers next', async () => {
    await abrirDesdeLista('Pedro Martínez');
    await esperarDetalle();
    fireEvent.changeText(notas(), 'Primera');
    // The delay keeps the save on its way while the next line of text is typed.
    srv().fallar({ ruta: '/negocios/*/clientes/*/notas', latenciaMs: 30, veces: 1 });
    fireEvent.press(guardar());
    fireEvent.changeText(notas(), 'Primera y segunda');
    // The request carries the text as it was when the button was pressed, not what was typed
    // afterwards.
    await waitFor(() => expect(parches('/notas')).toEqual([{ notas: 'Primera' }]));
    await waitFor(() => expect(guardar()).toHaveTextContent('Guardar'));
    expect(notas().props.value).toBe('Primera y segunda');
    // The saved text is now "Primera", so the longer text in the field counts as an unsaved
    // change.
    expect(guardar()).toBeEnabled();
  });
});

describe('a failed detail', () => {
  test('with the client cached keeps the sheet, read-only, with the history\'s error line and a retry', async () => {
    // Fails once, so the list can still fill the cache and the retry further down gets a real
    // answer.
    srv().fallar({ ruta: '/negocios/*/clientes/*/detalle', estado: 500, veces: 1 });
    await abrirDesdeLista('Laura Gómez');
    expect(await screen.findByText('No pudimos cargar el historial de este cliente.')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Laura Gómez' })).toBeTruthy();
    expect(notas().props.editable).toBe(false);
    // With the notes unread, saving has to stay locked even though the rest of the sheet is shown.
    expect(guardar()).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    await esperarDetalle();
    expect(notas().props.value).toBe(NOTA_LAURA);
    expect(screen.getAllByTestId('cliente-reserva').length).toBeGreaterThan(0);
    expect(screen.queryByText('No pudimos cargar el historial de este cliente.')).toBeNull();
  });


  test('without the client cached offers a retry', async () => {
    // The list was never shown: neither memory nor the phone holds the book.
    await abrirPanel(srv(), 'duenio', '/inicio');
    // Unlike the case above, nothing can be drawn in the meantime, so the failure takes the place
    // of the sheet and not of the history alone.
    srv().fallar({ ruta: '/negocios/*/clientes/*/detalle', estado: 500, veces: 1 });
    act(() => router.push(`/cliente/${clienteLlamado(SEMILLA.barberia, 'Jorge Salazar').id}`));
    expect(await screen.findByText('No pudimos cargar este cliente.')).toBeTruthy();
    fireEvent.press(screen.getByText('Reintentar'));
    expect(await screen.findByRole('header', { name: 'Jorge Salazar' })).toBeTruthy();
    expect(screen.getByText('Invitado (sin cuenta)')).toBeTruthy();
    // The sheet appears here together with the detail, so the notes can be edited at once, with no
    // further wait.
    expect(notas().props.editable).toBe(true);
  });
});

test('a suspended business locks the state and the notes', async () => {
  await abrirDesdeLista('Sofía López', 'suspendido');
  // `esperarDetalle` would run out of time here, since the notes don't become editable; the
  // loading text going away marks the arrival instead.
  await waitFor(() => expect(screen.queryByText('Cargando…')).toBeNull());
  expect(estadoBoton()).toBeDisabled();
  expect(within(estadoBoton()).queryByTestId('icono-chevron-down')).toBeNull();
  // Presses the badge anyway, to show that no list of states opens, beyond the button being marked
  // as disabled.
  fireEvent.press(estadoBoton());
  expect(screen.queryByTestId('cliente-estado-lead')).toBeNull();
  expect(notas().props.editable).toBe(false);
  expect(guardar()).toBeDisabled();
});

test('a health business says "Paciente" in the title, the state and the notes', async () => {
  // The same name as in the other tests, but opened from the list of the health business.
  await abrirDesdeLista('Laura Gómez', 'salud');
  await esperarDetalle();
  expect(titulo()).toBe('Paciente');
  expect(estadoBoton().props.accessibilityLabel).toBe('Paciente: estado del paciente. Toca para cambiarlo.');
  expect(notas().props.placeholder).toBe('Notas internas sobre este paciente (las ve tu equipo, no el paciente)');
  expect(notas().props.accessibilityLabel).toBe('Notas internas sobre este paciente');
  fireEvent.press(estadoBoton());
  // The wording alone changes: the state is still identified as `cliente`, while its label reads
  // "Paciente".
  expect(screen.getByTestId('cliente-estado-cliente').props.accessibilityLabel).toBe('Paciente');
});
