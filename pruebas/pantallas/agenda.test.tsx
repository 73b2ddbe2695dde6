/*
 * Drives the agenda screen through the real router against a simulated server, with the clock
 * fixed on a Wednesday morning. Tests that prepare data change the server's store or arrange a
 * failure before opening the panel, because the first load reads it; they then press and type as a
 * user would. Expected counts mostly come from the same store, while dates and header texts are
 * written out. The helpers at the top read rows, headers and the count line from what is drawn at
 * that moment, so they must be called again after each action.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { fechaEnBogotaDesdeIso, fechaLarga, fijarReloj } from '@/formato';
import { idFijo } from '@/servidor/ids';
import { guardarReserva } from '@/servidor/indice';
import { SEMILLA } from '@/servidor/semillas';
import { emitir } from '@/sesion/bus';

import { abrirPanel } from '../ayudas/panelNegocio';
import { usarHoraFija } from '../ayudas/horaFija';

// Wednesday 5 March 2025, 10:00 in Bogotá.
const AHORA = new Date('2025-03-05T15:00:00Z');
const HOY = '2025-03-05';
const srv = usarHoraFija(AHORA);

/**
 * Reads the store afresh on each call, so a count taken after a test edits a booking includes that
 * edit.
 */
const deLaBarberia = () => [...srv().servidor.almacen.reservas.values()].filter((r) => r.negocioId === SEMILLA.barberia);
/**
 * Uses `queryAll`, which returns an empty array instead of throwing, so it can also be polled
 * before the rows arrive. It sees only the rows drawn, not the whole result.
 */
const filas = () => screen.queryAllByTestId('fila-cita');
/**
 * Includes the screen title as well as the day headers. Tests that want only the days keep the
 * texts containing ' · '.
 */
const cabeceras = () => screen.queryAllByRole('header').map((h) => String(h.props.children));
const cuenta = (n: number) => `${n} ${n === 1 ? 'cita' : 'citas'} en todas las fechas`;
/**
 * Reads the number back from the count line. It throws if the line is absent and gives NaN if the
 * wording differs, so a wrong text cannot pass as a count.
 */
const total = () => Number(/^(\d+) citas? en todas las fechas$/.exec(String(screen.getByText(/en todas las fechas$/).props.children))?.[1]);

async function abrir(url = '/agenda', cuentaDemo: Parameters<typeof abrirPanel>[1] = 'duenio') {
  const app = await abrirPanel(srv(), cuentaDemo, url);
  // The rows come from a request, so a test that pressed or counted before the loading text goes
  // away would act on an empty agenda.
  await waitFor(() => expect(screen.queryByText('Cargando…')).toBeNull());
  return app;
}

describe('opened from the home', () => {
  test('vista=sin_pagar lists unpaid bookings of every date, nearest first, and acts once', async () => {
    const app = await abrir('/agenda?vista=sin_pagar');
    // Cancelled bookings are not owed, so they are left out of the expected number although they
    // are unpaid.
    const sinPagar = deLaBarberia().filter((r) => !r.pagada && r.estado !== 'cancelada');
    expect(await screen.findByText(cuenta(sinPagar.length))).toBeTruthy();
    expect(screen.getByTestId('agenda-filtros')).toHaveTextContent('Filtros (1)');
    // The list draws only its first screenful: those rows, today's first, then the coming dates.
    expect(filas().length).toBeGreaterThan(0);
    expect(filas().every((f) => String(f.props.accessibilityLabel).endsWith(', sin pagar'))).toBe(true);
    expect(cabeceras().filter((t) => t.includes(' · ')).slice(0, 3)).toEqual([
      'Mié 5 mar · 5 citas',
      'Vie 7 mar · 1 cita',
      'Mar 11 mar · 1 cita',
    ]);
    // The parameter is removed once applied. If it stayed in the URL, it could be applied again
    // over filters the user has changed since.
    expect(app.getSearchParams()).toEqual({});
  });

  test('vista=hoy after browsing another week returns to today with no filter or search', async () => {
    await abrir();
    // The next three actions change the view, the week and the search, so that arriving with
    // vista=hoy has something to undo in each.
    fireEvent.press(screen.getByTestId('agenda-vista-semana'));
    fireEvent.press(screen.getByTestId('agenda-adelante'));
    fireEvent.changeText(screen.getByTestId('agenda-buscar'), 'laura');
    // Navigation happens outside `fireEvent`, so it needs its own `act`. The screen is already
    // mounted and has to react to the new parameter, hence the wait that follows.
    act(() => router.navigate({ pathname: '/agenda', params: { vista: 'hoy' } }));
    await waitFor(() => expect(screen.getByTestId('agenda-buscar').props.value).toBe(''));
    expect(screen.getByTestId('agenda-vista-dia')).toBeSelected();
    expect(screen.getByTestId(`agenda-dia-${HOY}`)).toBeSelected();
    expect(screen.queryByText('Volver a hoy')).toBeNull();
  });
});

describe('days and weeks', () => {
  test('the day view lists the day without headers; another day can be empty and leads back to today', async () => {
    await abrir();
    const deHoy = deLaBarberia().filter((r) => fechaEnBogotaDesdeIso(r.inicio) === HOY);
    expect(filas()).toHaveLength(deHoy.length); // cancelled ones too
    expect(cabeceras().filter((t) => t.includes(' · '))).toEqual([]);
    expect(screen.getByText('Miércoles, 5 de marzo')).toBeTruthy();

    fireEvent.press(screen.getByTestId('agenda-dia-2025-03-08'));
    // 8 March has no bookings in the sample data; the message names the chosen date, and the way
    // back to today is offered beside it.
    expect(screen.getByText(`No hay citas el ${fechaLarga('2025-03-08')}.`)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Volver a hoy' }));
    expect(filas()).toHaveLength(deHoy.length);
  });

  test('today marks where now falls between the rows, and the open bookings already over read "Por marcar"', async () => {
    await abrir();
    // At 10:00 the 8:00 and the 9:00 have started; the 10:30 has not.
    const orden = screen
      .getAllByTestId(/^(fila-cita|agenda-ahora)$/)
      .map((e) => (e.props.testID === 'agenda-ahora' ? 'ahora' : String(e.props.accessibilityLabel).split(',')[0]));
    // The label of a row starts with its time, up to the first comma. Four entries are enough to
    // place the marker between the last booking started and the first to come.
    expect(orden.slice(0, 4)).toEqual(['8:00 a. m.', '9:00 a. m.', 'ahora', '10:30 a. m.']);
    // `\s` also matches a no-break space, which formatted times may contain, where a typed space
    // would not.
    expect(screen.getByText(/^Ahora · 10:00\sa\.\sm\.$/)).toBeTruthy();

    const abiertasTerminadas = deLaBarberia().filter(
      (r) => ['pendiente', 'confirmada'].includes(r.estado) && Date.parse(r.fin) <= AHORA.getTime() && fechaEnBogotaDesdeIso(r.inicio) === HOY,
    );
    // Guards the comparison below: with no such booking in the sample data, zero would equal zero
    // and prove nothing.
    expect(abiertasTerminadas.length).toBeGreaterThan(0);
    const porMarcar = filas().filter((f) => String(f.props.accessibilityLabel).includes(', por marcar'));
    expect(porMarcar).toHaveLength(abiertasTerminadas.length);

    // Another day, and the week, have no "now".
    fireEvent.press(screen.getByTestId('agenda-dia-2025-03-06'));
    expect(screen.queryByTestId('agenda-ahora')).toBeNull();
    fireEvent.press(screen.getByTestId('agenda-volver-hoy'));
    fireEvent.press(screen.getByTestId('agenda-vista-semana'));
    expect(screen.queryByTestId('agenda-ahora')).toBeNull();

    // At 21:00 every row has started: the line closes the day.
    fijarReloj(() => new Date('2025-03-06T02:00:00.000Z'));
    // 02:00 UTC on 6 March is still 5 March in Bogotá, so the day view is still today's. Returning
    // to it draws the rows again with the new time.
    fireEvent.press(screen.getByTestId('agenda-vista-dia'));
    expect(screen.getAllByTestId(/^(fila-cita|agenda-ahora)$/).at(-1)?.props.testID).toBe('agenda-ahora');
  });

  test('weeks run Monday to Sunday and the arrows move a week at a time', async () => {
    await abrir();
    fireEvent.press(screen.getByTestId('agenda-vista-semana'));
    expect(screen.getByText('3 mar – 9 mar')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Semana siguiente'));
    expect(screen.getByText('10 mar – 16 mar')).toBeTruthy();
    // Days without bookings get no header, so a seven-day week shows three here, after the screen
    // title.
    expect(cabeceras()).toEqual(['Agenda', 'Mar 11 mar · 1 cita', 'Mié 12 mar · 1 cita', 'Jue 13 mar · 1 cita']);
    fireEvent.press(screen.getByLabelText('Semana anterior'));
    fireEvent.press(screen.getByLabelText('Semana anterior'));
    expect(screen.getByText('24 feb – 2 mar')).toBeTruthy();
    fireEvent.press(screen.getByTestId('agenda-vista-dia'));
    // The chosen day moved along with the weeks: back in the day view it is the Monday of the week
    // last shown, not the Wednesday the test began on.
    expect(screen.getByTestId('agenda-dia-2025-02-24')).toBeSelected();
  });
});

describe('search and filters', () => {
  test('search follows every keystroke and finds a payment reference typed in lower case', async () => {
    await abrir();
    // 13 March lies outside the current week, so finding it shows that a search covers dates the
    // view does not.
    const lejana = deLaBarberia().find((r) => fechaEnBogotaDesdeIso(r.inicio) === '2025-03-13')!;
    fireEvent.changeText(screen.getByTestId('agenda-buscar'), lejana.id.slice(0, 4).toLowerCase());
    fireEvent.changeText(screen.getByTestId('agenda-buscar'), lejana.id.slice(0, 8).toLowerCase());
    // There is no wait between typing and this check, so the result must follow the keystroke at
    // once, without a delay.
    expect(screen.getByText(cuenta(1))).toBeTruthy();
    expect(filas()).toHaveLength(1);
    fireEvent.changeText(screen.getByTestId('agenda-buscar'), 'nadie se llama así');
    expect(screen.getByText('No encontramos reservas con este filtro.')).toBeTruthy();
    fireEvent.press(screen.getByText('Limpiar filtros'));
    expect(screen.getByTestId('agenda-buscar').props.value).toBe('');
  });

  test('a search lists today, the coming dates, then the past from the latest back, with neither view chosen', async () => {
    // A visit of the year before, which its header must date.
    const deLaura = deLaBarberia().find((r) => r.id === idFijo('reserva:barberia:prox:1'))!;
    // A copy of Laura's booking with its own id and dates. It is stored before the screen opens so
    // that the first load brings it.
    guardarReserva(srv().servidor.almacen, { ...deLaura, id: 'abcd1234-2024', inicio: '2024-11-15T15:00:00.000Z', fin: '2024-11-15T15:30:00.000Z' });
    await abrir();
    fireEvent.changeText(screen.getByTestId('agenda-buscar'), 'Laura');
    // 4 March comes after 12 March because past dates follow the coming ones.
    expect(cabeceras().filter((t) => t.includes(' · '))).toEqual([
      'Mié 5 mar · 1 cita',
      'Vie 7 mar · 1 cita',
      'Mié 12 mar · 1 cita',
      'Mar 4 mar · 2 citas',
    ]);
    for (const vista of ['dia', 'semana']) expect(screen.getByTestId(`agenda-vista-${vista}`)).not.toBeSelected();
    // The first eight characters of the new id leave only that visit, which brings its header into
    // view.
    fireEvent.changeText(screen.getByTestId('agenda-buscar'), 'abcd1234');
    expect(cabeceras()).toContain('Vie 15 nov 2024 · 1 cita');
    fireEvent.press(screen.getByTestId('agenda-limpiar'));
    expect(screen.getByTestId('agenda-vista-dia')).toBeSelected();
  });

  test('"Limpiar" in the sheet keeps the search; the count line\'s "Limpiar" clears it', async () => {
    await abrir();
    fireEvent.changeText(screen.getByTestId('agenda-buscar'), 'Laura');
    // Kept as the reference for later: after the status is cleared in the sheet, the same number
    // must come back.
    const deLaura = total();
    expect(deLaura).toBeGreaterThan(1);

    fireEvent.press(screen.getByTestId('agenda-filtros'));
    fireEvent.press(screen.getByTestId('agenda-filtro-estado-cancelada'));
    // The button already counts the draft, together with the search, before anything is applied.
    expect(screen.getByTestId('agenda-filtros-aplicar')).toHaveTextContent('Ver 1 cita');
    fireEvent.press(screen.getByTestId('agenda-filtros-limpiar'));
    expect(screen.getByTestId('agenda-filtro-estado-todas')).toBeSelected();
    expect(screen.getByTestId('agenda-filtros-aplicar')).toHaveTextContent(`Ver ${deLaura} citas`);
    fireEvent.press(screen.getByTestId('agenda-filtros-aplicar'));
    expect(screen.getByTestId('agenda-buscar').props.value).toBe('Laura');
    expect(screen.getByText(cuenta(deLaura))).toBeTruthy();

    fireEvent.press(screen.getByTestId('agenda-limpiar'));
    expect(screen.getByTestId('agenda-buscar').props.value).toBe('');
    expect(screen.getByTestId(`agenda-dia-${HOY}`)).toBeTruthy();
  });

  test('closing the sheet without applying discards the draft', async () => {
    await abrir();
    fireEvent.press(screen.getByTestId('agenda-filtros'));
    fireEvent.press(screen.getByTestId('agenda-filtro-pago-pagadas'));
    fireEvent.press(screen.getByTestId('hoja-cerrar'));
    // The anchors matter: 'Filtros (1)' would mean that the draft had been applied.
    expect(screen.getByTestId('agenda-filtros')).toHaveTextContent(/^Filtros$/);
    // Opening the sheet again must start from the applied filters, not from the choice that was
    // abandoned.
    fireEvent.press(screen.getByTestId('agenda-filtros'));
    expect(screen.getByTestId('agenda-filtro-pago-todas')).toBeSelected();
  });

  test('professionals come from the team and the bookings; a chosen one hides bookings without one', async () => {
    const { almacen } = srv().servidor;
    almacen.recursos.set('recurso-oscar', { id: 'recurso-oscar', negocioId: SEMILLA.barberia, nombre: 'Óscar', activo: true, servicioIds: [] });
    const sinProfesional = deLaBarberia().find((r) => fechaEnBogotaDesdeIso(r.inicio) === HOY && r.estado === 'pendiente')!;
    // Edits the stored object itself, not a copy, so the server answers with a booking that has no
    // professional.
    delete sinProfesional.recursoId;
    await abrir();
    fireEvent.press(screen.getByTestId('agenda-filtros'));
    // The names also appear on the rows behind the sheet, so the queries are limited to the sheet.
    const hoja = within(screen.getByTestId('agenda-hoja-filtros'));
    // Óscar has no booking yet; Jhon has left the team.
    expect(hoja.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(
      expect.arrayContaining(['Todos', 'Andrés', 'Camilo', 'Óscar']),
    );
    expect(hoja.queryByText('Jhon')).toBeNull();
    fireEvent.press(hoja.getByTestId(`agenda-filtro-recurso-${SEMILLA.andres}`));
    fireEvent.press(hoja.getByTestId('agenda-filtros-aplicar'));
    // Counted after the deletion above, so the booking that lost its professional is not expected
    // among Andrés's.
    const deAndres = deLaBarberia().filter((r) => r.recursoId === SEMILLA.andres).length;
    expect(screen.getByText(cuenta(deAndres))).toBeTruthy();
    expect(filas().some((f) => String(f.props.accessibilityLabel).startsWith('10:30'))).toBe(false);
  });

  test('an agent is offered only the professionals its bookings name', async () => {
    const { almacen } = srv().servidor;
    almacen.recursos.set('recurso-oscar', { id: 'recurso-oscar', negocioId: SEMILLA.barberia, nombre: 'Óscar', activo: true, servicioIds: [] });
    await abrir('/agenda', 'agente');
    fireEvent.press(screen.getByTestId('agenda-filtros'));
    const hoja = within(screen.getByTestId('agenda-hoja-filtros'));
    expect(hoja.getByText('Andrés')).toBeTruthy();
    // Óscar is on the team but has no booking, so a list built from the agent's bookings cannot
    // name him.
    expect(hoja.queryByText('Óscar')).toBeNull();
  });
});

describe('loading', () => {
  test('a failed reload keeps the rows and says nothing', async () => {
    await abrir();
    const antes = filas().length;
    expect(antes).toBeGreaterThan(0);
    // Set after the first load has succeeded, so only the reload meets the error.
    srv().fallar({ ruta: '/negocios/*/reservas', metodo: 'GET', estado: 500 });
    const espia = jest.spyOn(globalThis, 'fetch');
    await act(async () => emitir('agenda-cambio'));
    // Without this wait the checks below could pass before any request was made.
    await waitFor(() => expect(espia).toHaveBeenCalled());
    // An empty asynchronous `act` lets the failed reply settle and the screen update, so a message
    // caused by it would be visible by now.
    await act(async () => undefined);
    expect(filas()).toHaveLength(antes);
    expect(screen.queryByText('No pudimos actualizar las reservas')).toBeNull();
  });

  test('a failed first load offers "Reintentar", which brings the rows', async () => {
    // `veces: 1` limits the failure to one request, which lets the retry succeed.
    srv().fallar({ ruta: '/negocios/*/reservas', metodo: 'GET', estado: 503, veces: 1 });
    await abrirPanel(srv(), 'duenio', '/agenda');
    expect(await screen.findByText('No pudimos actualizar las reservas')).toBeTruthy();
    fireEvent.press(screen.getByText('Reintentar'));
    await waitFor(() => expect(filas().length).toBeGreaterThan(0));
  });

  test('a row opens the booking\'s detail', async () => {
    const app = await abrir();
    fireEvent.press(filas()[0]);
    // The destination is recognised by its text and then by the path, so both the press and the
    // route it builds are checked.
    expect(await screen.findByTestId('destino')).toHaveTextContent(/^cita /);
    expect(app.getPathname()).toMatch(/^\/cita\//);
  });
});
