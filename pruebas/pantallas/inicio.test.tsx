/*
 * Checks the home screen of a business panel with the clock fixed at one morning and a seeded
 * server behind it. Many expected figures are computed from the server's own store, so they follow
 * the seed, while wording and formats are written out. A test first changes the store or sets a
 * fault, then opens the panel and waits for the loading text to go. A change made to the store
 * after that reaches the screen through a reload, such as the one the agenda-cambio event starts.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { fechaEnBogotaDesdeIso } from '@/formato';
import { idFijo } from '@/servidor/ids';
import { indexarReserva } from '@/servidor/indice';
import { SEMILLA } from '@/servidor/semillas';
import { emitir } from '@/sesion/bus';
import { colores } from '@/tema';

import { abrirPanel } from '../ayudas/panelNegocio';
import { usarHoraFija } from '../ayudas/horaFija';

// Wednesday 5 March 2025, 10:00 in Bogotá.
const AHORA = new Date('2025-03-05T15:00:00Z');
/**
 * The Bogotá day of AHORA. In year-month-day form, dates compare correctly as plain text, which
 * the `<` below relies on.
 */
const HOY = '2025-03-05';
const srv = usarHoraFija(AHORA);

/**
 * The array is new but the records in it are the store's own, so setting estado on one changes
 * what the server answers next.
 */
const reservasDe = (negocioId: string) =>
  [...srv().servidor.almacen.reservas.values()].filter((r) => r.negocioId === negocioId);
/**
 * Reads a card through its accessibility label, which holds title and figure in one string. It
 * throws when the card is missing.
 */
const valor = (testID: string) => String(screen.getByTestId(testID).props.accessibilityLabel);

async function abrir(cuenta: Parameters<typeof abrirPanel>[1] = 'duenio') {
  const app = await abrirPanel(srv(), cuenta, '/inicio');
  // The end of "Cargando…" does not mean that everything has arrived: the waiting messages and the
  // stock notice are still awaited one by one in the tests.
  await waitFor(() => expect(screen.queryByText('Cargando…')).toBeNull());
  return app;
}

describe('the owner of an active business', () => {
  test('sees today, the unpaid past, the waiting messages, the notices and the business rows', async () => {
    await abrir();
    const reservas = reservasDe(SEMILLA.barberia);
    // Only cancelled bookings drop out of today's count; completed ones and no-shows stay in.
    const deHoy = reservas.filter((r) => fechaEnBogotaDesdeIso(r.inicio) === HOY && r.estado !== 'cancelada');
    // Owed means unpaid, neither cancelled nor a no-show, and already over. A booking that ends at
    // exactly 10:00 counts, because the comparison includes equality.
    const sinCobrar = reservas.filter(
      (r) => !r.pagada && !['cancelada', 'no_show'].includes(r.estado) && Date.parse(r.fin) <= AHORA.getTime(),
    );
    // Guards the test itself: without an unpaid booking from an earlier day, a screen that looked
    // only at today could show the same figure.
    expect(sinCobrar.some((r) => fechaEnBogotaDesdeIso(r.inicio) < HOY)).toBe(true);

    expect(screen.getByRole('header', { name: 'Barbería El Parque' })).toBeTruthy();
    expect(screen.getByText('Activo · visible en el buscador')).toBeTruthy();
    expect(valor('resumen-citas-hoy')).toBe(`Citas de hoy, ${deHoy.length}.`);
    expect(valor('resumen-sin-cobrar')).toBe(
      `Citas sin cobrar, ${sinCobrar.length}. Ya pasaron y nadie las marcó como pagadas.`,
    );
    await waitFor(() => expect(valor('resumen-mensajes')).toBe('Mensajes en espera, 2.'));
    expect(screen.getAllByTestId('fila-cita')).toHaveLength(deHoy.length);
    // Two professionals work here: rows name them.
    expect(screen.getAllByTestId('fila-cita')[0]).toHaveTextContent(/ · Con (Andrés|Camilo)/);

    const stock = await screen.findByTestId('inicio-aviso-stock');
    expect(within(stock).getByText('Tienes 2 alertas de stock activas.')).toBeTruthy();
    expect(within(stock).getByRole('link', { name: 'Ver en Informes' })).toBeTruthy();
    expect(screen.queryByTestId('inicio-aviso-horario')).toBeNull();
    expect(screen.queryByTestId('inicio-aviso-servicios')).toBeNull();
    await waitFor(() => expect(valor('inicio-servicios')).toMatch(/^Servicios, \d+ servicios$/));
    // Counts weekdays, not opening ranges: two ranges on the same day add one to the set.
    const dias = new Set([...srv().servidor.almacen.horarios.values()].filter((h) => h.negocioId === SEMILLA.barberia).map((h) => h.diaSemana)).size;
    expect(valor('inicio-horario')).toBe(`Horario de atención, ${dias} días a la semana`);
  });

  test('"Próxima cita" comes first: the next booking not yet started, opening its detail', async () => {
    const { getPathname } = await abrir();
    // Matches come back in the order of the rendered tree, so the first one is the card placed
    // highest on the screen.
    const primeras = screen.getAllByTestId(/^(inicio-proxima-cita|permiso-avisos|resumen-citas-hoy|inicio-servicios)$/);
    expect(primeras[0].props.testID).toBe('inicio-proxima-cita');
    // At 10:00 the 9:00 has started: Mateo's 10:30, still pending, is next.
    const tarjeta = screen.getByTestId('inicio-proxima-cita');
    expect(tarjeta.props.accessibilityLabel).toBe('Próxima cita, 10:30 a. m., Arreglo de barba, Mateo, con Andrés, Pendiente.');
    expect(within(tarjeta).getByText('Pendiente')).toHaveStyle({ color: colores.advertencia });
    fireEvent.press(tarjeta);
    // The destination prints the id it was opened with, which ties the pressed card to this very
    // booking and not just to some detail screen.
    expect(await screen.findByTestId('destino')).toHaveTextContent(`cita ${idFijo('reserva:barberia:hoy:3')}`);
    expect(getPathname()).toMatch(/^\/cita\//);
  });

  test('with nothing more today "Próxima cita" says so and dates the next one', async () => {
    for (const r of reservasDe(SEMILLA.barberia)) {
      // Everything that starts after 10:00 today is marked completed rather than removed, so today
      // still has bookings but none left to come. The next one is then on Friday.
      if (fechaEnBogotaDesdeIso(r.inicio) === HOY && Date.parse(r.inicio) > AHORA.getTime()) r.estado = 'completada';
    }
    await abrir();
    const tarjeta = within(screen.getByTestId('inicio-proxima-cita'));
    expect(tarjeta.getByText('Hoy no tienes más citas.')).toBeTruthy();
    // `\s` also matches no-break spaces, which a formatted time may hold between "a." and "m.".
    expect(tarjeta.getByText(/^Viernes, 7 de marzo · 10:00\sa\.\sm\.$/)).toBeTruthy();
  });

  test('draws at once from an agenda the store already holds, while its own load is on the way', async () => {
    await abrirPanel(srv(), 'duenio', '/agenda');
    await waitFor(() => expect(screen.queryByText('Cargando…')).toBeNull());
    // Set once the agenda has its bookings. With ten seconds of delay on the home's own request,
    // rows that show now can only come from what was already loaded.
    srv().fallar({ ruta: '/negocios/*/reservas', metodo: 'GET', latenciaMs: 10000 });
    act(() => router.navigate('/inicio'));
    // Agenda rows carry the same testID, so the search is limited to the home's content to keep
    // them out of the count.
    const inicio = within(await screen.findByTestId('inicio-contenido'));
    const deHoy = reservasDe(SEMILLA.barberia).filter((r) => fechaEnBogotaDesdeIso(r.inicio) === HOY && r.estado !== 'cancelada');
    expect(inicio.getAllByTestId('fila-cita')).toHaveLength(deHoy.length);
    expect(inicio.queryByText('Cargando…')).toBeNull();
  });

  test('"Citas sin cobrar" opens the agenda on exactly the bookings it counts, and "Citas de hoy" its day view', async () => {
    await abrir();
    // The figure is read off the card, so the list is compared with what the user saw. If the
    // label did not match, cuenta would be undefined and the next search would fail.
    const [, cuenta] = /^Citas sin cobrar, (\d+)\./.exec(valor('resumen-sin-cobrar')) ?? [];
    fireEvent.press(screen.getByTestId('resumen-sin-cobrar'));
    expect(await screen.findByText(`${cuenta} citas en todas las fechas`)).toBeTruthy();
    expect(screen.getByTestId('agenda-filtros')).toHaveTextContent('Filtros (1)');
    // No booking still to come, none nobody came to.
    const filas = screen.getAllByTestId('fila-cita').map((f) => String(f.props.accessibilityLabel));
    // `every` is true for an empty list, but getAllByTestId has already thrown if there were no
    // rows.
    expect(filas.every((f) => f.endsWith(', sin pagar') && !f.includes('No asistió'))).toBe(true);
    fireEvent.press(screen.getByTestId('agenda-filtros'));
    expect(screen.getByTestId('agenda-filtro-pago-sin_cobrar')).toBeSelected();
    expect(screen.getByTestId('agenda-filtro-pago-sin_pagar')).not.toBeSelected();
    fireEvent.press(screen.getByTestId('agenda-filtro-pago-sin_pagar'));
    // The wider filter: it also takes in bookings still to come and no-shows, which the card
    // leaves out. Only paid and cancelled ones are excluded.
    const sinPagar = reservasDe(SEMILLA.barberia).filter((r) => !r.pagada && r.estado !== 'cancelada').length;
    expect(screen.getByTestId('agenda-filtros-aplicar')).toHaveTextContent(`Ver ${sinPagar} citas`);
    // Strictly greater, so the seed must hold at least one booking that separates the two filters;
    // otherwise mixing them up would go unnoticed.
    expect(sinPagar).toBeGreaterThan(Number(cuenta));
    fireEvent.press(screen.getByTestId('agenda-filtros-aplicar'));
    act(() => router.navigate('/inicio'));
    fireEvent.press(await screen.findByTestId('resumen-citas-hoy'));
    await waitFor(() => expect(screen.getByTestId(`agenda-dia-${HOY}`)).toBeSelected());
    // The label without a number shows that coming in through today's card dropped the payment
    // filter applied just before.
    expect(screen.getByTestId('agenda-filtros')).toHaveTextContent(/^Filtros$/);
  });

  test('a count in the thousands is grouped, on the card and on the list it opens', async () => {
    const { almacen } = srv().servidor;
    // A booking that is already owed; its copies keep the same times and state, so each of them
    // adds one to the figure.
    const debida = reservasDe(SEMILLA.barberia).find((r) => !r.pagada && r.estado === 'completada')!;
    const antes = /^Citas sin cobrar, (\d+)\./;
    await abrir();
    const base = Number(antes.exec(valor('resumen-sin-cobrar'))?.[1]);
    // Tops the count up to exactly 2877 whatever the seed holds: with a base of 7, it would add
    // 2870 copies.
    for (let i = 0; i < 2877 - base; i++) {
      // Keeps the first 24 characters of the id and puts a twelve-digit counter after them, so i =
      // 7 ends in 000000000007 and no two copies share a key.
      const copia = { ...debida, id: `${debida.id.slice(0, 24)}${String(i).padStart(12, '0')}` };
      almacen.reservas.set(copia.id, copia);
      // Writing to the map directly does not enter the record in the index, so both steps are
      // needed for each copy.
      indexarReserva(almacen, copia);
    }
    // The store changed behind the screen's back; this event is what makes it load again.
    await act(async () => emitir('agenda-cambio'));
    await waitFor(() => expect(valor('resumen-sin-cobrar')).toBe('Citas sin cobrar, 2.877. Ya pasaron y nadie las marcó como pagadas.'));
    fireEvent.press(screen.getByTestId('resumen-sin-cobrar'));
    expect(await screen.findByText('2.877 citas en todas las fechas')).toBeTruthy();
  });

  test('reloads on agenda-cambio and on pull-to-refresh, which reloads the access too', async () => {
    await abrir();
    const antes = screen.getAllByTestId('fila-cita').length;
    const hoy = reservasDe(SEMILLA.barberia).find((r) => fechaEnBogotaDesdeIso(r.inicio) === HOY && r.estado === 'confirmada')!;
    // Changed on the server only. The open screen keeps the old row until the event below.
    hoy.estado = 'cancelada';
    await act(async () => emitir('agenda-cambio'));
    await waitFor(() => expect(screen.getAllByTestId('fila-cita')).toHaveLength(antes - 1));

    // Installed after the event's reload has shown, so that the requests recorded are those that
    // follow the pull.
    const espia = jest.spyOn(globalThis, 'fetch');
    const refresco = screen.getByTestId('inicio-contenido').props.refreshControl;
    await act(async () => refresco.props.onRefresh());
    const rutas = espia.mock.calls.map(([url]) => new URL(String(url)).pathname);
    // The order of the requests and any further ones are left open; only these two must be among
    // them.
    expect(rutas).toEqual(expect.arrayContaining(['/api/negocios/mi-acceso', `/api/negocios/${SEMILLA.barberia}/reservas`]));
  });

  test('an agenda that fails shows the retry block and dashes, and "Reintentar" recovers', async () => {
    // Fails a single time, so the request sent by "Reintentar" gets the real answer.
    srv().fallar({ ruta: '/negocios/*/reservas', metodo: 'GET', estado: 500, veces: 1 });
    await abrirPanel(srv(), 'duenio', '/inicio');
    expect(await screen.findByText('No pudimos actualizar las reservas')).toBeTruthy();
    // A dash, not a 0: a figure that could not be loaded must not read as a day without bookings.
    expect(valor('resumen-citas-hoy')).toBe('Citas de hoy, —.');
    fireEvent.press(screen.getByText('Reintentar'));
    await waitFor(() => expect(screen.getAllByTestId('fila-cita').length).toBeGreaterThan(0));
  });
});

describe('what each member may do', () => {
  test.each([
    ['agente', false],
    ['administrador', true],
  ] as const)('%s: "Ver en Informes" offered = %s', async (cuenta, conInformes) => {
    await abrir(cuenta);
    const stock = await screen.findByTestId('inicio-aviso-stock');
    // Both roles get the notice itself; only the link to the reports depends on the role.
    expect(within(stock).queryByRole('link', { name: 'Ver en Informes' }) !== null).toBe(conInformes);
  });

  test('a business without hours or services warns, with the ways to fix it for its owner', async () => {
    const app = await abrir('pendiente');
    expect(screen.getByText('Pendiente de verificación')).toBeTruthy();
    expect(screen.getByTestId('tarjeta-verificacion')).toBeTruthy();
    const horario = within(await screen.findByTestId('inicio-aviso-horario'));
    expect(horario.getByText('Todavía no hay horario de atención: sin esto, los clientes no ven horarios para agendar.')).toBeTruthy();
    const servicios = within(screen.getByTestId('inicio-aviso-servicios'));
    expect(servicios.getByText('Todavía no tienes servicios: agrega al menos uno para que tus clientes puedan agendar.')).toBeTruthy();
    expect(servicios.getByRole('link', { name: 'Agregar servicios' })).toBeTruthy();
    expect(valor('inicio-servicios')).toBe('Servicios, 0 servicios');
    // No opening days are put into words, while no services are shown as the number 0.
    expect(valor('inicio-horario')).toBe('Horario de atención, Sin horario');
    expect(screen.getByText('No tienes citas para hoy.')).toBeTruthy();
    expect(within(screen.getByTestId('inicio-proxima-cita')).getByText('No tienes citas próximas.')).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: 'Configurar horario' }));
    expect(await screen.findByText('horario')).toBeTruthy();
    expect(app.getPathname()).toBe('/horario');
  });

  test('a failed request for opening hours hides its notice even when there are none', async () => {
    // This account really has no opening hours, as the test above shows. With the request failed
    // the screen cannot know that, so it shows a dash instead of "Sin horario".
    srv().fallar({ ruta: '/negocios/*/horarios', metodo: 'GET', estado: 500 });
    await abrir('pendiente');
    // The services notice is awaited first, so the missing hours notice is checked on a screen
    // that already shows its warnings and not on one still loading.
    await screen.findByTestId('inicio-aviso-servicios');
    expect(screen.queryByTestId('inicio-aviso-horario')).toBeNull();
    expect(valor('inicio-horario')).toBe('Horario de atención, —');
  });
});
