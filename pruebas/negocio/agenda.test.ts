/*
 * Exercises the agenda cache: loads fill it, local patches change it, listeners hear of both, and
 * a reduced window of it survives on the phone between launches. The first block loads through the
 * real client against a development server; the others replace agendaDelNegocio, so they choose
 * what each request answers and when. The cache, the clock and the saved user are shared module
 * state, which is why hooks reset the cache after each test and the clock after each window test.
 */
import { ApiError, configurarClienteApi } from '@/api/cliente';
import * as operaciones from '@/api/catalogo/operaciones';
import { obtenerMiAcceso } from '@/api/catalogo/cuenta';
import type { Reserva } from '@/api/registros';
import { fijarReloj } from '@/formato/reloj';
import {
  actualizarEnCache,
  agendaDelTelefono,
  agendaEnCache,
  alCambiarAgenda,
  cargarAgenda,
  dejarAvisoDetalle,
  filtrarReservas,
  FILTROS_VACIOS,
  limpiarCacheAgenda,
  tomarAvisoDetalle,
  TOPE_RESERVAS_GUARDADAS,
  ventanaGuardada,
} from '@/negocio/agenda';
import { fijarUsuarioGuardado, releerGuardado } from '@/sesion/guardado';
import { reservaDePrueba } from '@/pruebas/ayudas/reservas';
import { BASE_API, usarServidorPrueba } from '@/pruebas/ayudas/servidor';

afterEach(() => {
  limpiarCacheAgenda();
  jest.restoreAllMocks();
});

const r = (id: string, campos: Partial<Reserva> = {}): Reserva => reservaDePrueba({ id, ...campos });

describe('against the development backend', () => {
  const srv = usarServidorPrueba();
  let negocioId: string;

  // The client needs its token before obtenerMiAcceso can ask for the business, so this order
  // matters.
  beforeEach(async () => {
    const { accessToken } = await srv().sesion('duenio');
    configurarClienteApi({ urlBase: BASE_API, obtenerToken: async () => accessToken });
    negocioId = (await obtenerMiAcceso()).negocio.id;
  });

  it('publishes a load to the cache and then to every listener in order, before it resolves', async () => {
    const vistos: string[] = [];
    alCambiarAgenda((lista) => vistos.push(`primero ${lista.length}`));
    // Compares by identity during the call itself: the cache must already hold the very list the
    // listener receives, or a listener that reads the cache would draw the old one.
    const segundo = (lista: readonly Reserva[]) => vistos.push(`segundo ${agendaEnCache(negocioId) === lista}`);
    alCambiarAgenda(segundo);
    // Registered twice on purpose: the expected log holds one "segundo", so the same function is
    // not called twice per change.
    alCambiarAgenda(segundo);

    const lista = await cargarAgenda(negocioId);
    vistos.push('resuelta');

    expect(lista.length).toBeGreaterThan(0);
    expect(lista).toEqual(await operaciones.agendaDelNegocio(negocioId));
    expect(vistos).toEqual([`primero ${lista.length}`, 'segundo true', 'resuelta']);
    expect(agendaEnCache(negocioId)).toBe(lista);
    expect(agendaEnCache('otro-negocio')).toBeNull();
  });

  it('leaves the cache and the listeners alone when a load fails', async () => {
    const lista = await cargarAgenda(negocioId);
    const oyente = jest.fn();
    alCambiarAgenda(oyente);
    // Only the next request fails. It must leave the earlier list in place as the same object, not
    // an equal copy.
    srv().fallar({ ruta: '/negocios/*/reservas', estado: 503, veces: 1 });

    await expect(cargarAgenda(negocioId)).rejects.toBeInstanceOf(ApiError);
    expect(agendaEnCache(negocioId)).toBe(lista);
    expect(oyente).not.toHaveBeenCalled();
  });

  it('keeps a mark the server answered partially over the rest of the booking', async () => {
    const lista = await cargarAgenda(negocioId);
    // Chosen so that the patch changes something: a booking already paid would make the comparison
    // below pass without any update.
    const objetivo = lista.find((reserva) => !reserva.pagada && reserva.estado !== 'cancelada') as Reserva;
    actualizarEnCache({ id: objetivo.id, pagada: true });
    const nueva = agendaEnCache(negocioId) as readonly Reserva[];
    expect(nueva.find((reserva) => reserva.id === objetivo.id)).toEqual({ ...objetivo, pagada: true });
    expect(nueva.filter((reserva) => reserva.id !== objetivo.id)).toEqual(lista.filter((reserva) => reserva.id !== objetivo.id));
    // The patched list is searched afresh, not through the old list's texts.
    expect(filtrarReservas(nueva, { ...FILTROS_VACIOS, pago: 'pagadas' })).toContainEqual({ ...objetivo, pagada: true });
  });
});

describe('local updates', () => {
  // There is no list to patch, so nothing is created from the fragment and nobody is told.
  it('do nothing on an empty cache', () => {
    const oyente = jest.fn();
    alCambiarAgenda(oyente);
    actualizarEnCache({ id: 'a', pagada: true });
    expect(oyente).not.toHaveBeenCalled();
    expect(agendaEnCache('n1')).toBeNull();
  });

  it('replace only the patched booking, and tell the listeners even when no booking has that id', async () => {
    const lista = [r('a'), r('b')];
    jest.spyOn(operaciones, 'agendaDelNegocio').mockResolvedValue(lista);
    await cargarAgenda('n1');
    const oyente = jest.fn();
    const quitar = alCambiarAgenda(oyente);

    actualizarEnCache({ id: 'b', estado: 'completada' });
    const [nueva] = oyente.mock.calls[0] as [Reserva[]];
    // The untouched booking keeps its identity, and the patched one is a new object: the old list
    // still says "confirmada", so whoever holds it sees no change under their feet.
    expect(nueva[0]).toBe(lista[0]);
    expect(nueva[1]).toEqual({ ...lista[1], estado: 'completada' });
    expect(lista[1].estado).toBe('confirmada');

    // An unknown id still publishes, with a list equal to the previous one. Listeners must not
    // take a call as proof that something differs.
    actualizarEnCache({ id: 'zz', pagada: true });
    expect(oyente).toHaveBeenCalledTimes(2);
    expect(oyente.mock.calls[1][0]).toEqual(nueva);

    quitar();
    // After quitar the listener stays at two calls, yet the cache goes on changing.
    actualizarEnCache({ id: 'a', pagada: true });
    expect(oyente).toHaveBeenCalledTimes(2);
    expect(agendaEnCache('n1')?.[0].pagada).toBe(true);
  });
});

describe('overlapping loads', () => {
  // Holds the two ends of an unanswered request, so that a test can settle requests in the order
  // it wants.
  type Pendiente = { resolver: (lista: Reserva[]) => void; rechazar: (error: unknown) => void };
  let pendientes: Pendiente[];
  beforeEach(() => {
    pendientes = [];
    // The position in pendientes is the order of the calls. The tests use an entry right after
    // calling cargarAgenda, so the request has to start before that function first waits.
    jest.spyOn(operaciones, 'agendaDelNegocio').mockImplementation(
      () => new Promise<Reserva[]>((resolver, rechazar) => pendientes.push({ resolver, rechazar })),
    );
  });
  const listaDe = (...idsReservas: string[]) => idsReservas.map((id) => r(id));

  it('let an older answer that arrives last replace nothing, and give it the newer list', async () => {
    const oyente = jest.fn();
    alCambiarAgenda(oyente);
    const vieja = cargarAgenda('n1');
    const nueva = cargarAgenda('n1');
    // The second request answers first. When the first one finally arrives, its caller receives
    // the newer list instead of its own, and the listener has heard of one change, not two.
    pendientes[1].resolver(listaDe('a', 'nueva'));
    const deLaNueva = await nueva;
    pendientes[0].resolver(listaDe('a'));

    await expect(vieja).resolves.toBe(deLaNueva);
    expect(agendaEnCache('n1')).toBe(deLaNueva);
    expect(oyente).toHaveBeenCalledTimes(1);
  });

  it('let an older answer publish when the newer load failed', async () => {
    const vieja = cargarAgenda('n1');
    const nueva = cargarAgenda('n1');
    pendientes[1].rechazar(new TypeError('fetch failed'));
    await expect(nueva).rejects.toThrow('fetch failed');
    // Being older is no reason to discard an answer by itself. Nothing newer was published, so
    // this one fills the cache.
    pendientes[0].resolver(listaDe('a'));
    const deLaVieja = await vieja;
    expect(agendaEnCache('n1')).toBe(deLaVieja);
  });

  it('never undo a local patch with an answer asked for before it', async () => {
    // The one-time answer serves the first load. The second falls through to the pending mock,
    // which is why it is pendientes[0].
    jest.spyOn(operaciones, 'agendaDelNegocio').mockResolvedValueOnce(listaDe('a'));
    await cargarAgenda('n1');
    const antes = cargarAgenda('n1');
    // The patch lands while the request is out. The server may have composed its answer before the
    // change, so that answer must not bring the old state back.
    actualizarEnCache({ id: 'a', pagada: true });
    pendientes[0].resolver(listaDe('a'));
    await antes;
    expect(agendaEnCache('n1')?.[0].pagada).toBe(true);
  });

  it('fill no cache that was emptied while they ran, and tell nobody of the emptying', async () => {
    jest.spyOn(operaciones, 'agendaDelNegocio').mockResolvedValueOnce(listaDe('a'));
    await cargarAgenda('n1');
    const oyente = jest.fn();
    alCambiarAgenda(oyente);
    const enCurso = cargarAgenda('n1');
    // Emptying counts as a change for the requests under way: the late answer completes for its
    // caller but neither refills the cache nor reaches the listener.
    limpiarCacheAgenda();
    pendientes[0].resolver(listaDe('b'));
    await enCurso;
    expect(agendaEnCache('n1')).toBeNull();
    expect(oyente).not.toHaveBeenCalled();
  });

  it('treat an answer that is not a list as a failure', async () => {
    jest.spyOn(operaciones, 'agendaDelNegocio').mockResolvedValueOnce(listaDe('a'));
    const lista = await cargarAgenda('n1');
    // The cast lets an answer without a list through the types. The load must reject before it
    // touches the cache, so the earlier list stays.
    jest.spyOn(operaciones, 'agendaDelNegocio').mockResolvedValueOnce(undefined as unknown as Reserva[]);
    await expect(cargarAgenda('n1')).rejects.toBeInstanceOf(TypeError);
    expect(agendaEnCache('n1')).toBe(lista);
  });

  it('hold one business at a time', async () => {
    jest.spyOn(operaciones, 'agendaDelNegocio').mockResolvedValueOnce(listaDe('a')).mockResolvedValueOnce(listaDe('b'));
    await cargarAgenda('n1');
    await cargarAgenda('n2');
    // Loading n2 evicts n1, so coming back to n1 finds no list until it is loaded again.
    expect(agendaEnCache('n1')).toBeNull();
    expect(agendaEnCache('n2')?.map((reserva) => reserva.id)).toEqual(['b']);
  });
});

describe('the detail notice', () => {
  it('is taken once, only by its own booking, and replaced by a later one', () => {
    dejarAvisoDetalle('r1', 'Cita reagendada para el lunes.');
    // Asking for another booking's notice gives null without using up the one that waits for r1.
    expect(tomarAvisoDetalle('r2')).toBeNull();
    expect(tomarAvisoDetalle('r1')).toBe('Cita reagendada para el lunes.');
    expect(tomarAvisoDetalle('r1')).toBeNull();
    dejarAvisoDetalle('r1', 'uno');
    // There is a single slot: the notice for r3 pushes out the one for r1, although they belong to
    // different bookings.
    dejarAvisoDetalle('r3', 'dos');
    expect(tomarAvisoDetalle('r1')).toBeNull();
    expect(tomarAvisoDetalle('r3')).toBe('dos');
  });
});

describe('the window kept on the phone', () => {
  // Wednesday 5 March 2025, 10:00 in Bogotá.
  const AHORA = new Date('2025-03-05T15:00:00Z');
  // 14:00 UTC is 09:00 in Bogotá, so the date in the text is also the local one. The id joins the
  // date with p or n, which keeps a paid and an unpaid booking of one day apart.
  const el = (fecha: string, campos: Partial<Reserva> = {}) =>
    r(`${fecha}-${campos.pagada ? 'p' : 'n'}`, { inicio: `${fecha}T14:00:00.000Z`, fin: `${fecha}T14:30:00.000Z`, ...campos });
  beforeEach(() => fijarReloj(() => AHORA));
  afterEach(() => fijarReloj(null));

  it('keeps a week back to two months ahead, earliest first, and counts the unpaid ones it leaves out', () => {
    const lista = [
      el('2025-03-05'),
      el('2025-02-25'), // 8 days back: left out, unpaid
      el('2025-02-25', { pagada: true }), // left out, paid
      el('2024-01-10', { estado: 'cancelada' }), // left out, cancelled
      el('2025-02-26', { pagada: true }), // 7 days back: kept
      el('2025-05-04'), // 60 days ahead: kept
      el('2025-05-05'), // 61 days ahead: left out, not yet due
    ];
    const ventana = ventanaGuardada(lista);
    // Both ends are included: 7 days back is 26 February and 60 days ahead is 4 May. The input is
    // out of order, so this also proves the sorting.
    expect(ventana.reservas.map((x) => x.inicio.slice(0, 10))).toEqual(['2025-02-26', '2025-03-05', '2025-05-04']);
    // Four bookings fall outside, but only the unpaid one of 25 February counts. The paid one, the
    // cancelled one and the future one owe nothing yet.
    expect(ventana.sinCobrarFuera).toBe(1);
  });

  it('keeps only the bookings nearest to now past its cap, counting the unpaid ones it drops', () => {
    const cerca = Array.from({ length: TOPE_RESERVAS_GUARDADAS }, (_, i) => r(`c${i}`, { inicio: '2025-03-05T15:00:00.000Z' }));
    // Six days back is inside the window, so only the cap can drop this booking. It goes first in
    // the input to show that distance from now decides, not position.
    const lejana = r('lejana', { inicio: '2025-02-27T15:00:00.000Z', fin: '2025-02-27T15:30:00.000Z' });
    const ventana = ventanaGuardada([lejana, ...cerca]);
    expect(ventana.reservas).toHaveLength(TOPE_RESERVAS_GUARDADAS);
    expect(ventana.reservas).not.toContain(lejana);
    expect(ventana.sinCobrarFuera).toBe(1);
  });

  it('is what a new launch draws, until a load answers', async () => {
    // The user is set before the load, so that the list is saved under u1 and can be found again
    // under the same name.
    await fijarUsuarioGuardado('u1');
    jest.spyOn(operaciones, 'agendaDelNegocio').mockResolvedValueOnce([el('2025-03-05'), el('2025-01-10')]);
    await cargarAgenda('n1');
    // null means that the list on screen came from a load in this run, not from the phone.
    expect(agendaDelTelefono('n1')).toBeNull();

    // Stands in for a new launch: the saved state is read again and the user named once more, with
    // no request made. Only the booking within the window returns; the January one survives as the
    // count of 1.
    await releerGuardado();
    await fijarUsuarioGuardado('u1');
    expect(agendaEnCache('n2')).toBeNull();
    expect(agendaEnCache('n1')?.map((x) => x.id)).toEqual(['2025-03-05-n']);
    expect(agendaDelTelefono('n1')).toEqual({ guardadoA: AHORA.toISOString(), sinCobrarFuera: 1 });
    // A patch is kept too, with what the window left out.
    actualizarEnCache({ id: '2025-03-05-n', pagada: true });
    await releerGuardado();
    await fijarUsuarioGuardado('u1');
    expect(agendaEnCache('n1')?.[0].pagada).toBe(true);
    // The patched list no longer contains the January booking, so the count has to be carried over
    // from what was saved; recounting from the list would give 0.
    expect(agendaDelTelefono('n1')?.sinCobrarFuera).toBe(1);

    jest.spyOn(operaciones, 'agendaDelNegocio').mockResolvedValueOnce([el('2025-03-06')]);
    await cargarAgenda('n1');
    // The first answered load ends the use of the saved copy, and with it the saved date and the
    // count.
    expect(agendaDelTelefono('n1')).toBeNull();
  });
});
