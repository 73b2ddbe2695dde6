/*
 * Exercises the reports screen inside the business panel with the clock held at one instant, so
 * that date ranges can be calculated and compared exactly. Evidence comes from two places: the
 * accessibility labels of the figure cards, and the URLs recorded by a spy on `fetch`. Choosing a
 * period sends new requests and puts the cards in a loading state, so cases wait for that state to
 * end before reading figures. Store changes and failures must be in place before the requests they
 * are meant to affect.
 */
import { useLocalSearchParams } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { SEMILLA, type CuentaDemo } from '@/servidor/semillas';

import { abiertas } from '../ayudas/falsos/enlaces';
import { abrirPanel } from '../ayudas/panelNegocio';
import { usarHoraFija } from '../ayudas/horaFija';

// Wednesday 5 March 2025, 10:00 in Bogotá, where periods are cut. `renderRouter` fakes the timers.
const AHORA = new Date('2025-03-05T15:00:00Z');
/**
 * Bogotá is five hours behind UTC all year, so a local hour becomes `h + 5`; months are passed
 * from 1 and shifted to the zero-based form `Date.UTC` takes. `bog(2025, 2, 5, 10)` gives
 * 2025-02-05T15:00:00.000Z.
 */
const bog = (anio: number, mes: number, dia: number, h = 0) => new Date(Date.UTC(anio, mes - 1, dia, h + 5)).toISOString();
/**
 * The last millisecond of a local day: the start of the next day minus one. Day overflow rolls
 * into the next month, so `finDe(2025, 3, 31)` goes through 1 April 05:00Z and gives
 * 2025-04-01T04:59:59.999Z.
 */
const finDe = (anio: number, mes: number, dia: number) => new Date(Date.parse(bog(anio, mes, dia + 1)) - 1).toISOString();
const srv = usarHoraFija(AHORA);
const B = SEMILLA.barberia;
/**
 * Written without the `/api` prefix, the form the failure rules take; `pedidos` adds it when
 * matching URLs. It compares whole paths, so the inventory metrics are not mixed up with the
 * others ending in `/metricas`.
 */
const RUTAS = {
  reservas: `/negocios/${B}/reservas/metricas`,
  inventario: `/negocios/${B}/metricas`,
  clientes: `/negocios/${B}/clientes/metricas`,
  bandeja: `/negocios/${B}/bandeja/metricas`,
  alertas: `/negocios/${B}/alertas-stock`,
  cierre: `/negocios/${B}/reservas/cierre-caja`,
};

let espia: jest.SpyInstance;
beforeEach(() => {
  // The spy has no implementation of its own, so requests still go through to the `fetch` in place
  // while being recorded.
  espia = jest.spyOn(globalThis, 'fetch');
});

/**
 * Prints the `vista` parameter, which makes the query part of a link to the agenda visible to a
 * case.
 */
function Agenda() {
  const { vista } = useLocalSearchParams<{ vista?: string }>();
  return <Text>{`agenda ${vista ?? ''}`}</Text>;
}

/**
 * Returns as soon as the panel is open, without waiting for figures. The result gives access to
 * the current path.
 */
async function abrir(cuenta: CuentaDemo = 'duenio') {
  return abrirPanel(srv(), cuenta, '/informes', { '(negocio)/inicio': () => <Text>inicio</Text>, '(negocio)/agenda': Agenda });
}

/** The queries sent to one endpoint, oldest first. */
const pedidos = (ruta: string) =>
  espia.mock.calls
    .map(([url]) => new URL(String(url)))
    .filter((u) => u.pathname === `/api${ruta}`)
    .map((u) => Object.fromEntries(u.searchParams));

const tarjeta = (id: string) => screen.getByTestId(id);
/**
 * The label joins title, value and details in one string, such as "Citas agendadas, cargando"
 * during a load, so one pattern can check a whole card.
 */
const leido = (id: string) => String(tarjeta(id).props.accessibilityLabel);
/**
 * Watches the bookings card alone; figures from other sources need a wait of their own. It also
 * works straight after a change of period, because the card switches to "cargando" at once.
 */
const esperarCifras = () => waitFor(() => expect(leido('kpi-agendadas')).not.toMatch(/cargando/));
const elegir = (periodo: string) => fireEvent.press(screen.getByTestId(`informes-periodo-${periodo}`));

describe('the month, as the owner opens it', () => {
  test('asks for the month and the same stretch of February, and shows each figure', async () => {
    await abrir();
    await esperarCifras();
    expect(screen.getByText('Cómo le está yendo a Barbería El Parque')).toBeTruthy();
    expect(screen.getByTestId('informes-periodo-mes').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('informes-rango')).toHaveTextContent(
      '1 de mar – 31 de mar de 2025 · comparado con 1 de feb – 5 de feb de 2025 hasta las 10:00\u00a0a.\u00a0m.',
    );
    // The current range runs to the end of 31 March although it is only the 5th; the comparison is
    // what gets cut at the present hour.
    const mes = { desde: bog(2025, 3, 1), hasta: finDe(2025, 3, 31) };
    // Four days and ten hours into March: as far into February.
    const antes = { desde: bog(2025, 2, 1), hasta: bog(2025, 2, 5, 10) };
    // Bookings and inventory are asked for twice, current range first. Clients and inbox are asked
    // for the current range only, and stock alerts depend on no period.
    expect(pedidos(RUTAS.reservas)).toEqual([mes, antes]);
    expect(pedidos(RUTAS.inventario)).toEqual([mes, antes]);
    expect(pedidos(RUTAS.clientes)).toEqual([mes]);
    expect(pedidos(RUTAS.bandeja)).toEqual([mes]);
    expect(pedidos(RUTAS.alertas)).toEqual([{ estado: 'activa' }]);

    // Product sales come from the inventory source, which `esperarCifras` does not wait for.
    await waitFor(() => expect(leido('kpi-ingresos')).toMatch(/Productos \$/));
    // The seed's history starts in mid February: its first five days held nothing to compare with.
    expect(leido('kpi-ingresos')).toMatch(/^Ingresos cobrados, \$[\d.]+\. Servicios \$[\d.]+ · Productos \$[\d.]+$/);
    // The closing `$` matters: it rules out a comparison after the number.
    expect(leido('kpi-agendadas')).toMatch(/^Citas agendadas, \d+$/);
    expect(leido('kpi-clientes')).toMatch(/^Clientes nuevos, \d+/);
    expect(leido('kpi-mensajes')).toMatch(/^Mensajes recibidos, \d+\. \d+ en espera ahora$/);

    const dia = within(screen.getByTestId('informes-ingresos-dia'));
    expect(dia.getByText(/^Citas de hoy: \$[\d.]+ · Mejor día: \$[\d.]+ \(\d\d\/03\)$/)).toBeTruthy();
    // This section leaves products out, so its amounts need not add up to the income card, which
    // includes them.
    expect(dia.getByTestId('informes-ingresos-dia-nota')).toHaveTextContent(/^Citas pagadas, sumadas en el día de la cita, sin productos\. El cierre de caja/);
    expect(dia.getByLabelText(/^Ingresos por día, \d+ días, mejor día \d\d\/03 con \$[\d.]+$/)).toBeTruthy();
    expect(within(screen.getByTestId('informes-servicios')).getAllByLabelText(/: \d+ citas?$/).length).toBeGreaterThan(0);

    const stock = within(screen.getByTestId('informes-stock'));
    // The count covers both kinds of alert: one product sold out and one merely low.
    expect(stock.getByText('Stock bajo (2)')).toBeTruthy();
    expect(stock.getByText('Cera moldeadora: Agotado · quedan 0 (mínimo 3)')).toBeTruthy();
    expect(stock.getByText('Shampoo anticaspa: Stock bajo · quedan 2 (mínimo 5)')).toBeTruthy();
    expect(stock.getByText('Para reponer o ajustar el stock, usa el panel web:')).toBeTruthy();
    // Where the web panel is, as a link.
    fireEvent.press(stock.getByRole('link', { name: 'velmora.co' }));
    // Opened links are recorded in `abiertas`. Comparing the whole list also shows that the press
    // opened just one.
    await waitFor(() => expect(abiertas).toEqual(['https://velmora.co']));
  });

  test('opens "Sobre estos números" and closes it again', async () => {
    await abrir();
    const boton = await screen.findByTestId('informes-sobre');
    expect(boton.props.accessibilityState).toMatchObject({ expanded: false });
    expect(screen.queryByText(/^"Ingresos cobrados" suma/)).toBeNull();
    fireEvent.press(boton);
    // Looked up again so that the state read is the one after the press.
    expect(screen.getByTestId('informes-sobre').props.accessibilityState).toMatchObject({ expanded: true });
    expect(screen.getByText(/^"Ingresos cobrados" suma .* con el mismo tramo del anterior hasta la misma hora; .*\.$/)).toBeTruthy();
    fireEvent.press(screen.getByTestId('informes-sobre'));
    expect(screen.queryByText(/^"Ingresos cobrados" suma/)).toBeNull();
  });
});

describe('periods', () => {
  test('today has no daily section and compares with yesterday until this hour; the previous month compares whole and has no "Citas de hoy:"', async () => {
    await abrir();
    await esperarCifras();
    elegir('hoy');
    expect(screen.getByTestId('informes-rango')).toHaveTextContent(
      '5 de mar de 2025 · comparado con 4 de mar de 2025 hasta las 10:00\u00a0a.\u00a0m.',
    );
    expect(screen.queryByTestId('informes-ingresos-dia')).toBeNull();
    // The month's two requests are already recorded, so only the last two belong to today. Today
    // runs to its end, while yesterday stops at 10:00.
    await waitFor(() =>
      expect(pedidos(RUTAS.reservas).slice(-2)).toEqual([
        { desde: bog(2025, 3, 5), hasta: finDe(2025, 3, 5) },
        { desde: bog(2025, 3, 4), hasta: bog(2025, 3, 4, 10) },
      ]),
    );

    elegir('mes_anterior');
    await esperarCifras();
    // A finished month is compared with as many whole days just before it: February's 28 days
    // against 4 to 31 January, also 28.
    expect(screen.getByTestId('informes-rango')).toHaveTextContent('1 de feb – 28 de feb de 2025 · comparado con 4 de ene – 31 de ene de 2025');
    const dia = within(await screen.findByTestId('informes-ingresos-dia'));
    expect(await dia.findByText(/^Mejor día: /)).toBeTruthy();
    expect(dia.queryByText(/Citas de hoy:/)).toBeNull();
  });

  test('a quick change of period never shows the earlier period’s numbers', async () => {
    await abrir();
    await esperarCifras();
    // Kept to recognise the month's figure when the case returns to it at the end.
    const delMes = leido('kpi-agendadas');
    // The next month's answers (current and previous) are held back until after the week's.
    srv().fallar({ ruta: RUTAS.reservas, latenciaMs: 300, veces: 2 });
    elegir('mes_anterior');
    // Checked without waiting: the earlier figure must be gone as soon as the period changes.
    expect(leido('kpi-agendadas')).toBe('Citas agendadas, cargando');
    // The two delays were taken by the previous month's pair of requests, so the week's answers
    // arrive first.
    elegir('semana');
    await esperarCifras();
    const deLaSemana = leido('kpi-agendadas');
    // Moves the faked clock past the 300 ms delay, so the late answers for the abandoned period
    // arrive. They must not replace the week's figure.
    await act(() => jest.advanceTimersByTimeAsync(400));
    expect(leido('kpi-agendadas')).toBe(deLaSemana);
    elegir('mes');
    await waitFor(() => expect(leido('kpi-agendadas')).toBe(delMes));
    // The two figures have to differ, or the month's number left standing would pass for the
    // week's.
    expect(deLaSemana).not.toBe(delMes);
  });
});

describe('failures', () => {
  // Columns: name for the title, failing path, cards that depend on it, and cards that must still
  // load.
  test.each<[string, string, string[], string[]]>([
    ['bookings', RUTAS.reservas, ['kpi-ingresos', 'kpi-agendadas', 'kpi-completadas', 'kpi-no-asistio'], ['kpi-clientes', 'kpi-mensajes']],
    ['clients', RUTAS.clientes, ['kpi-clientes'], ['kpi-agendadas', 'kpi-mensajes']],
    ['inbox', RUTAS.bandeja, ['kpi-mensajes'], ['kpi-agendadas', 'kpi-clientes']],
  ])('the %s source fails alone, and "Reintentar" brings it back', async (_fuente, ruta, caidas, sanas) => {
    // Without `veces` the failure lasts until it is cleared, and its message is the text the cards
    // are expected to show.
    srv().fallar({ ruta, estado: 500, cuerpo: { message: 'Se cayó esta métrica.' } });
    await abrir();
    await waitFor(() => expect(within(tarjeta(caidas[0])).getByText('Se cayó esta métrica.')).toBeTruthy());
    for (const id of caidas) expect(within(tarjeta(id)).getByRole('button', { name: 'Reintentar' })).toBeTruthy();
    for (const id of sanas) await waitFor(() => expect(leido(id)).toMatch(/, \d+/));
    // Bookings also feed the daily income and the services list, so both sections report the same
    // failure.
    if (ruta === RUTAS.reservas) {
      expect(within(screen.getByTestId('informes-ingresos-dia')).getByText('Se cayó esta métrica.')).toBeTruthy();
      expect(within(screen.getByTestId('informes-servicios')).getByText('Se cayó esta métrica.')).toBeTruthy();
    }

    // Cleared before pressing, since the retry would otherwise fail again.
    srv().servidor.fallas.limpiar();
    fireEvent.press(within(tarjeta(caidas[0])).getByRole('button', { name: 'Reintentar' }));
    await waitFor(() => expect(leido(caidas[0])).toMatch(/, \$?[\d.]+/));
    // One press reloads the source for everything that depends on it: with bookings, four cards
    // and two sections lose the message together.
    expect(screen.queryByText('Se cayó esta métrica.')).toBeNull();
  });

  test('a failure without a message reads the source’s own text', async () => {
    // This failure carries no message from the server, so the screen falls back on its own text
    // for the inbox.
    srv().fallar({ ruta: RUTAS.bandeja, cortar: true });
    await abrir();
    expect(await screen.findByText('No pudimos cargar las métricas de mensajes.')).toBeTruthy();
  });

  test('without product sales now the income counts services only; without them before, it has no comparison', async () => {
    await abrir();
    await esperarCifras();
    // The week's current request is let through; the previous one fails.
    srv().fallar({ ruta: RUTAS.inventario, latenciaMs: 0, veces: 1 });
    // The two rules are used up in the order added, one request each. The case therefore relies on
    // the current range being requested before the previous one.
    srv().fallar({ ruta: RUTAS.inventario, estado: 500, veces: 1 });
    elegir('semana');
    // Bookings do have a comparison for this week, so its absence from the income card comes from
    // the missing earlier product sales.
    await waitFor(() => expect(leido('kpi-agendadas')).toMatch(/^Citas agendadas, \d+, \d+% (más|menos) que el periodo anterior$/));
    await waitFor(() => expect(leido('kpi-ingresos')).toMatch(/Productos \$/));
    expect(leido('kpi-ingresos')).not.toMatch(/periodo anterior/);

    // A single failure falls on the first request, the current range, so this time the present
    // product sales are the ones missing.
    srv().fallar({ ruta: RUTAS.inventario, estado: 500, veces: 1 });
    elegir('mes');
    await waitFor(() => expect(leido('kpi-ingresos')).toMatch(/Productos: sin datos$/));
    // Without a match `servicios` stays undefined and the next expectation fails.
    const [, servicios] = /Servicios (\$[\d.]+)/.exec(leido('kpi-ingresos')) ?? [];
    // The total must equal the services amount. The amount begins with `$`, which the added
    // backslash turns into a literal character; `[,.]` allows for a comparison after it or none.
    expect(leido('kpi-ingresos')).toMatch(new RegExp(`^Ingresos cobrados, \\${servicios}[,.]`));
  });

  test('failed stock alerts read as none', async () => {
    // Unlike the figure cards, this section shows no error: it reads as if there were no alerts,
    // and its title drops the count.
    srv().fallar({ ruta: RUTAS.alertas, estado: 500 });
    await abrir();
    const stock = within(await screen.findByTestId('informes-stock'));
    expect(await stock.findByText('Sin alertas de stock activas.')).toBeTruthy();
    expect(stock.getByText('Stock bajo')).toBeTruthy();
  });
});

test('completed bookings without income raise the warning, which leads to the unpaid agenda', async () => {
  // Marks this business's bookings as unpaid in the store before opening, so completed ones remain
  // but bring in nothing.
  for (const r of srv().servidor.almacen.reservas.values()) {
    if (r.negocioId === B) r.pagada = false;
  }
  const app = await abrir();
  await esperarCifras();
  elegir('hoy');
  expect(
    await screen.findByText(
      'Tienes 1 cita completada pero $0 en ingresos. Casi siempre significa que nadie las marcó como "pagada" en la Agenda.',
    ),
  ).toBeTruthy();
  // Today has one completed booking and the month several, which covers the singular and plural
  // wording.
  elegir('mes');
  expect(await screen.findByText(/^Tienes \d+ citas completadas pero \$0 en ingresos\./)).toBeTruthy();
  fireEvent.press(screen.getByRole('link', { name: 'Ir a la agenda' }));
  expect(await screen.findByText('agenda sin_pagar')).toBeTruthy();
  // The path comes without its query, so the `sin_pagar` view is checked through the text printed
  // by `Agenda`.
  expect(app.getPathname()).toBe('/agenda');
});

test('seven active alerts: the count in the title and five rows', async () => {
  const { almacen } = srv().servidor;
  const [una] = [...almacen.alertasStock.values()].filter((a) => a.negocioId === B && a.estado === 'activa');
  // Five copies join the two active alerts already in the store, making seven. Each needs its own
  // key and id to count as a separate alert.
  for (let i = 0; i < 5; i += 1) almacen.alertasStock.set(`extra-${i}`, { ...una, id: `extra-${i}` });
  await abrir();
  const stock = within(await screen.findByTestId('informes-stock'));
  expect(await stock.findByText('Stock bajo (7)')).toBeTruthy();
  // The rows stop at five while the title still counts the seven.
  expect(stock.getAllByTestId('informes-alerta')).toHaveLength(5);
});

describe('roles', () => {
  test('an admin sees no clients card and no clients request is made', async () => {
    await abrir('administrador');
    await esperarCifras();
    expect(screen.queryByTestId('kpi-clientes')).toBeNull();
    expect(screen.getByTestId('kpi-mensajes')).toBeTruthy();
    // Checked after the figures have loaded, so the empty list means the request was left out and
    // not merely pending.
    expect(pedidos(RUTAS.clientes)).toEqual([]);
  });

  test('an agent reaching the route sees only the lock, and nothing is loaded', async () => {
    await abrir('agente');
    expect(await screen.findByText('Esta sección la maneja el dueño del negocio.')).toBeTruthy();
    expect(screen.queryByTestId('cierre-caja')).toBeNull();
    // Includes the cash closing path: the lock must prevent the requests, not just cover their
    // results.
    for (const ruta of Object.values(RUTAS)) expect(pedidos(ruta)).toEqual([]);
  });
});

test('pull-to-refresh reloads every source and the closing, keeping the figures up meanwhile', async () => {
  await abrir();
  await esperarCifras();
  // The closing loads separately from the figures; its first request must be recorded before the
  // counts below are taken.
  await screen.findByTestId('cierre-caja-total');
  const antes = { reservas: pedidos(RUTAS.reservas).length, cierre: pedidos(RUTAS.cierre).length };
  const cifra = leido('kpi-agendadas');
  // Longer than the 600 ms the indicator stays up, so the bookings are still loading when it
  // disappears.
  srv().fallar({ ruta: RUTAS.reservas, latenciaMs: 1000 });

  // A function, because the props have to be read afresh after each render.
  const refresco = () => screen.getByTestId('informes-lista').props.refreshControl.props;
  act(() => refresco().onRefresh());
  expect(refresco().refreshing).toBe(true);
  // Stops one millisecond short of 600 to pin the exact moment at which the indicator goes.
  await act(() => jest.advanceTimersByTimeAsync(599));
  expect(refresco().refreshing).toBe(true);
  // The indicator goes without waiting for the loads, whose figures stay up meanwhile.
  await act(() => jest.advanceTimersByTimeAsync(1));
  expect(refresco().refreshing).toBe(false);
  expect(leido('kpi-agendadas')).toBe(cifra);
  await waitFor(() => expect(pedidos(RUTAS.cierre).length).toBe(antes.cierre + 1));
  // Two more requests, for the current and previous ranges, against one for the closing.
  expect(pedidos(RUTAS.reservas).length).toBe(antes.reservas + 2);
  for (const ruta of [RUTAS.inventario, RUTAS.clientes, RUTAS.bandeja, RUTAS.alertas]) {
    expect(pedidos(ruta).length).toBeGreaterThan(1);
  }
});
