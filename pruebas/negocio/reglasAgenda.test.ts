/*
 * Exercises the rules that turn a list of bookings into what the agenda shows: customer and
 * service names, what is owed or left to mark, filters, day sections and the day's summary. Most
 * cases build bookings through one helper, vary a few fields and compare the result with a worked
 * answer. Several rules read the app's clock when no moment is given, so tests that depend on it
 * fix it first and it is released after each one. The last block runs the rules over a generated
 * agenda and compares them with slow, direct versions written here, which also covers work
 * remembered between lists.
 */
import type { Reserva } from '@/api/registros';
import { fechaEnBogotaDesdeIso, referenciaPago } from '@/formato';
import { fijarReloj } from '@/formato/reloj';
import {
  ETIQUETA_ESTADO_NEGOCIO,
  FILTROS_VACIOS,
  citasDelDia,
  contarFiltrosActivos,
  empezadasAntesDe,
  estaFiltrando,
  estaPorMarcar,
  estaSinCobrar,
  filtrarReservas,
  lunesDe,
  nombreClienteReserva,
  prepararAgenda,
  profesionalesDeAgenda,
  proximaCita,
  resumenDeHoy,
  seccionesPorDia,
  serviciosDeReserva,
  telefonoClienteReserva,
  type FiltrosAgenda,
} from '@/negocio/reglasAgenda';

import { reservaDePrueba } from '../ayudas/reservas';

// Hands the clock back after each test, including a failed one, so that a fixed time cannot leak
// into the next.
afterEach(() => fijarReloj(null));

/**
 * Shared by the whole file and never reset, so bookings built without an explicit id do not
 * collide, even across blocks.
 */
let siguiente = 0;
/**
 * Builds a booking from the test defaults. The first one gets the id '00000001-aaaa-bbbb';
 * `campos` is spread last, so a case may replace the id or any other field.
 */
function reserva(campos: Partial<Reserva> = {}): Reserva {
  siguiente += 1;
  return reservaDePrueba({ id: `${String(siguiente).padStart(8, '0')}-aaaa-bbbb`, ...campos });
}
const usuario = (campos: Partial<NonNullable<Reserva['usuario']>> = {}) => ({
  nombre: 'Ana',
  apellido: 'Ruiz',
  email: 'ana@correo.co',
  telefono: '3001112233',
  ...campos,
});
const ids = (lista: readonly Reserva[]) => lista.map((r) => r.id);
/**
 * Starts from the filters that let everything through, so a case names only what it narrows.
 */
const filtros = (campos: Partial<FiltrosAgenda>): FiltrosAgenda => ({ ...FILTROS_VACIOS, ...campos });

it('labels the statuses for the business', () => {
  expect(ETIQUETA_ESTADO_NEGOCIO).toEqual({
    pendiente: 'Pendiente',
    confirmada: 'Confirmada',
    completada: 'Completada',
    cancelada: 'Cancelada',
    no_show: 'No asistió',
  });
});

describe('the customer of a booking: the guest wins over the linked user', () => {
  it.each<[string, Partial<Reserva>, string, string | null]>([
    ['a guest with a user', { invitadoNombre: 'Luis', invitadoTelefono: '3119998877', usuario: usuario() }, 'Luis', '3119998877'],
    ['a guest without phone', { invitadoNombre: 'Luis', usuario: usuario() }, 'Luis', '3001112233'],
    ['a user', { usuario: usuario() }, 'Ana Ruiz', '3001112233'],
    ['a user with a last name only', { usuario: usuario({ nombre: '' }) }, 'Ruiz', '3001112233'],
    ['a user without names', { invitadoNombre: '', usuario: usuario({ nombre: '', apellido: '', telefono: '' }) }, 'ana@correo.co', null],
    ['a user without names or e-mail', { usuario: usuario({ nombre: '', apellido: '', email: '' }) }, 'Cliente sin datos de contacto', '3001112233'],
    ['nobody', {}, 'Cliente sin datos de contacto', null],
  ])('%s', (_caso, campos, nombre, telefono) => {
    const r = reserva(campos);
    // Name and phone are resolved separately: a guest called Luis without a phone keeps his name
    // and takes the linked user's number. Empty strings count as missing, which is how a user
    // without names falls through to the e-mail and then to the fixed text.
    expect([nombreClienteReserva(r), telefonoClienteReserva(r)]).toEqual([nombre, telefono]);
  });
});

it.each<[Partial<Reserva>, string]>([
  [{ serviciosReservados: [{ servicioId: 's1', nombre: 'Corte' }, { servicioId: 's2', nombre: 'Barba' }], servicio: { nombre: 'Corte' } }, 'Corte + Barba'],
  [{ serviciosReservados: [{ servicioId: 's1', nombre: 'Corte' }, { servicioId: 's2', nombre: '' }] }, 'Corte'],
  [{ serviciosReservados: [], servicio: { nombre: 'Tinte' } }, 'Tinte'],
  [{ serviciosReservados: null, servicio: { nombre: 'Tinte' } }, 'Tinte'],
  [{ serviciosReservados: [], servicio: { nombre: '' } }, 'Servicio'],
  [{}, 'Servicio'],
])('serviciosDeReserva(%p) = %p', (campos, esperado) => {
  // The reserved services win over the single `servicio`, so 'Corte' is not repeated in the first
  // row. Blank names are dropped before joining with ' + ', and an empty or null list falls back
  // to `servicio`, then to the word 'Servicio'.
  expect(serviciosDeReserva(reserva(campos))).toBe(esperado);
});

describe('estaSinCobrar', () => {
  // The test booking runs from 15:00 to 15:30 UTC on 5 March.
  const momento = new Date('2025-03-05T15:30:00.000Z');
  it.each<[string, Partial<Reserva>, boolean]>([
    ['ended at that very moment and unpaid', {}, true],
    ['ended the day before, completed', { estado: 'completada', inicio: '2025-03-04T15:00:00.000Z', fin: '2025-03-04T15:30:00.000Z' }, true],
    ['started but not ended', { fin: '2025-03-05T15:30:00.001Z' }, false],
    ['still to come', { inicio: '2025-03-06T15:00:00.000Z', fin: '2025-03-06T15:30:00.000Z' }, false],
    ['a no-show left unpaid', { estado: 'no_show' }, false],
    ['paid', { pagada: true }, false],
    ['cancelled', { estado: 'cancelada' }, false],
    ['an unreadable end, read from the start', { fin: 'mañana' }, true],
    ['nothing readable, never ended', { inicio: '', fin: '' }, false],
  ])('%s: %p', (_caso, campos, esperado) => {
    // The end is inclusive: a booking that ends at 15:30 is owed at 15:30, and one that ends a
    // millisecond later is not. When the end cannot be read the start takes its place, here 15:00,
    // which has passed. With neither readable the booking never counts as owed.
    expect(estaSinCobrar(reserva(campos), momento)).toBe(esperado);
  });

  it('takes now by default', () => {
    fijarReloj(() => momento);
    expect(estaSinCobrar(reserva({}))).toBe(true);
  });
});

// Reservas de prueba last 10:00 to 10:30 on 5 March in Bogotá.
describe('estaPorMarcar: over and still open', () => {
  it.each<[string, Partial<Reserva>, string, boolean]>([
    ['confirmed, its end passed', {}, '2025-03-05T15:40:00.000Z', true],
    ['pending, ending at that very moment', { estado: 'pendiente' }, '2025-03-05T15:30:00.000Z', true],
    ['in progress', {}, '2025-03-05T15:10:00.000Z', false],
    ['still to come', {}, '2025-03-05T14:00:00.000Z', false],
    ['completed', { estado: 'completada' }, '2025-03-05T18:00:00.000Z', false],
    ['not attended', { estado: 'no_show' }, '2025-03-05T18:00:00.000Z', false],
    ['cancelled', { estado: 'cancelada' }, '2025-03-05T18:00:00.000Z', false],
    ['without a readable end, once started', { fin: '' }, '2025-03-05T15:10:00.000Z', true],
  ])('%s: %p', (_caso, campos, momento, esperado) => {
    // Only pending and confirmed bookings can be left to mark. This differs from being owed: a
    // completed booking may still be unpaid, but its outcome is already recorded.
    expect(estaPorMarcar(reserva(campos), new Date(momento))).toBe(esperado);
  });
});

describe('the next booking and where now falls', () => {
  const hecha = reserva({ inicio: '2025-03-05T13:00:00.000Z', estado: 'completada' });
  const enCurso = reserva({ inicio: '2025-03-05T15:00:00.000Z' });
  const cancelada = reserva({ inicio: '2025-03-05T16:00:00.000Z', estado: 'cancelada' });
  const tarde = reserva({ inicio: '2025-03-05T19:00:00.000Z', estado: 'pendiente' });
  const manana = reserva({ inicio: '2025-03-06T14:00:00.000Z' });
  // An unreadable start gives no instant to compare, so this booking must appear neither as the
  // next one nor in the rows of a day.
  const rota = reserva({ inicio: 'no es una fecha' });
  // In no particular order, as a patched list may come.
  const lista = [manana, rota, tarde, cancelada, hecha, enCurso];

  it.each<[string, string, Reserva | null]>([
    ['skips what started and what is cancelled', '2025-03-05T15:10:00.000Z', tarde],
    ['a booking starting now has started', '2025-03-05T19:00:00.000Z', manana],
    ['goes on to another day', '2025-03-05T20:00:00.000Z', manana],
    ['none once everything started', '2025-03-07T00:00:00.000Z', null],
  ])('proximaCita %s', (_caso, momento, esperada) => {
    // A booking is next only if its start is strictly later than the moment. At 19:00 `tarde` is
    // already starting, so the answer moves on to `manana`. `toBe` also requires the very object
    // from the list, not a copy.
    expect(proximaCita(lista, new Date(momento))).toBe(esperada);
  });

  it('empezadasAntesDe counts the day\'s rows that started', () => {
    const delDia = citasDelDia(lista, '2025-03-05');
    expect(empezadasAntesDe(delDia, new Date('2025-03-05T12:00:00.000Z'))).toBe(0);
    // The limit is inclusive here: at 15:00 the 13:00 and the 15:00 bookings have started. The
    // cancelled one counts as well, which is why the last figure is 4, because the number is a
    // position among the rows drawn.
    expect(empezadasAntesDe(delDia, new Date('2025-03-05T15:00:00.000Z'))).toBe(2);
    expect(empezadasAntesDe(delDia, new Date('2025-03-05T23:00:00.000Z'))).toBe(4);
  });
});

describe('filtrarReservas', () => {
  const corte = [{ servicioId: 's1', nombre: 'Corte clásico' }];
  const lista = [
    reserva({ id: '3f2a9c1e-77aa', estado: 'confirmada', serviciosReservados: corte, usuario: usuario(), recurso: { id: 'r1', nombre: 'Pedro' } }),
    reserva({ id: 'b0000001-0001', estado: 'pendiente', invitadoNombre: 'María Gómez', invitadoTelefono: '310 555 0101', servicio: { nombre: 'Barba' } }),
    reserva({ id: 'c0000002-0002', estado: 'cancelada', serviciosReservados: corte, usuario: usuario({ nombre: 'Luis', email: 'luis@x.co' }) }),
    reserva({ id: 'd0000003-0003', estado: 'completada', pagada: true, servicio: { nombre: 'Tinte' }, recurso: { id: 'r2', nombre: 'Sara' } }),
    reserva({ id: 'e0000004-0004', estado: 'confirmada', inicio: '2099-01-01T15:00:00.000Z', servicio: { nombre: 'Corte' }, recurso: { id: 'r1', nombre: 'Pedro' } }),
  ];
  // The ids are taken in list order, so the expected arrays below also check that filtering keeps
  // the order it was given.
  const [a, b, c, d, e] = lista.map((r) => r.id);

  it.each<[string, Partial<FiltrosAgenda>, string[]]>([
    ['a status', { estado: 'confirmada' }, [a, e]],
    ['paid', { pago: 'pagadas' }, [d]],
    ['unpaid, future ones included and cancelled ones left out', { pago: 'sin_pagar' }, [a, b, e]],
    ['a professional, never matching a booking without one', { recursoId: 'r1' }, [a, e]],
    ['a service name, ignoring case', { texto: 'CORTE' }, [a, c, e]],
    ['the guest name', { texto: 'maría' }, [b]],
    ['not ignoring accents', { texto: 'maria' }, []],
    ['the user e-mail', { texto: 'luis@x' }, [c]],
    ['the phone as written', { texto: '555 01' }, [b]],
    ['the phone by its digits, with the country code', { texto: '+57 310-555-0101' }, [b]],
    ['the phone by its digits, without spaces', { texto: '3105550101' }, [b]],
    ['a user phone grouped as shown', { texto: '300 111 2233' }, [a, c]],
    ['the payment reference in lower case', { texto: '3f2a9c1e' }, [a]],
    ['nothing past the reference', { texto: '3f2a9c1e-7' }, []],
    ['surrounding blanks', { texto: '  tinte ' }, [d]],
    ['the fallback name', { texto: 'sin datos' }, [d, e]],
    ['everything at once', { estado: 'confirmada', pago: 'sin_pagar', recursoId: 'r1', texto: 'corte' }, [a, e]],
    ['nothing', {}, [a, b, c, d, e]],
  ])('by %s', (_caso, campos, esperado) => {
    // Text is looked for in services, customer name, e-mail, phone and payment reference. A phone
    // also matches by digits alone: '+57 310-555-0101' reaches '310 555 0101' once the separators
    // and the country code are set aside. Accents do count, so 'maria' does not find 'María'.
    expect(ids(filtrarReservas(lista, filtros(campos)))).toEqual(esperado);
  });

  it('keeps for sin_cobrar only what has ended unpaid by the moment, no-shows left out; sin_pagar keeps its meaning', () => {
    const momento = new Date('2025-03-05T15:20:00.000Z');
    const enCurso = reserva({ inicio: '2025-03-05T15:00:00.000Z', fin: '2025-03-05T15:40:00.000Z' });
    const terminada = reserva({ inicio: '2025-03-05T14:00:00.000Z', fin: '2025-03-05T14:30:00.000Z' });
    const noVino = reserva({ estado: 'no_show', inicio: '2025-03-04T14:00:00.000Z', fin: '2025-03-04T14:30:00.000Z' });
    // The shared bookings get an end equal to their start. The first two then finish at 15:00,
    // before the 15:20 moment; with their usual 15:30 end they would not be owed yet.
    const todas = [enCurso, terminada, noVino, ...lista.map((r) => ({ ...r, fin: r.inicio }))];
    expect(ids(filtrarReservas(todas, filtros({ pago: 'sin_cobrar' }), momento))).toEqual(
      ids(todas.filter((r) => estaSinCobrar(r, momento))),
    );
    expect(ids(filtrarReservas(todas, filtros({ pago: 'sin_cobrar' }), momento))).toEqual([terminada.id, a, b]);
    // `sin_pagar` ignores the moment, so it keeps the booking in progress, the no-show and the one
    // in 2099. Only paid and cancelled bookings drop out.
    expect(ids(filtrarReservas(todas, filtros({ pago: 'sin_pagar' }), momento))).toEqual([enCurso.id, terminada.id, noVino.id, a, b, e]);
    // The same filters a moment later also keep what ended meanwhile.
    const despues = new Date('2025-03-05T15:40:00.000Z');
    // `enCurso` ends at exactly 15:40 and is now owed. The list and the filters are the same as
    // before, so an answer remembered for them must not be reused for another moment.
    expect(ids(filtrarReservas(todas, filtros({ pago: 'sin_cobrar' }), despues))).toEqual([enCurso.id, terminada.id, a, b]);
  });

  it('gives the list itself back when nothing filters', () => {
    // `toBe` asks for the same array, not an equal one, so work tied to the identity of the list
    // is not repeated. A search made only of blanks counts as no search.
    expect(filtrarReservas(lista, filtros({ texto: '   ' }))).toBe(lista);
  });
});

it.each<[Partial<FiltrosAgenda>, number, boolean]>([
  [{}, 0, false],
  [{ texto: 'ana' }, 0, true],
  [{ texto: '  ' }, 0, false],
  [{ estado: 'no_show' }, 1, true],
  [{ pago: 'sin_cobrar' }, 1, true],
  [{ estado: 'cancelada', pago: 'pagadas', recursoId: 'r1', texto: 'x' }, 3, true],
])('%p counts %p active filters; filtering: %p', (campos, activos, filtrando) => {
  // The search text is left out of the count but does make the agenda filter. A row with a status,
  // a payment state, a professional and a text therefore counts 3, not 4.
  expect(contarFiltrosActivos(filtros(campos))).toBe(activos);
  expect(estaFiltrando(filtros(campos))).toBe(filtrando);
});

it('lists each professional once, under the latest name, in Spanish order', () => {
  const con = (id: string, nombre: string) => reserva({ recurso: { id, nombre } });
  // 'r1' appears twice and takes its later name, 'Beto'; the booking without a professional adds
  // nobody. Plain string order would put 'Ángela' after 'Zoe', while Spanish order uses the accent
  // only to break a tie, as between 'Oscar' and 'Óscar'.
  const lista = [con('r1', 'Zoe'), con('r2', 'Óscar'), reserva(), con('r3', 'Andrés'), con('r4', 'Ángela'), con('r1', 'Beto'), con('r5', 'Oscar')];
  expect(profesionalesDeAgenda(lista)).toEqual([
    { id: 'r3', nombre: 'Andrés' },
    { id: 'r4', nombre: 'Ángela' },
    { id: 'r1', nombre: 'Beto' },
    { id: 'r5', nombre: 'Oscar' },
    { id: 'r2', nombre: 'Óscar' },
  ]);
});

it.each([
  ['2025-03-09', '2025-03-03'],
  ['2025-03-03', '2025-03-03'],
  ['2025-03-05', '2025-03-03'],
  ['2025-03-01', '2025-02-24'],
  ['2026-01-01', '2025-12-29'],
])('lunesDe(%s) = %s', (dia, lunes) => {
  // Weeks start on Monday, so a Sunday belongs to the Monday six days before it: 9 March gives 3
  // March. The last two rows cross a month and a year.
  expect(lunesDe(dia)).toBe(lunes);
});

describe('days in Bogotá', () => {
  /** An hour-long booking from `inicio`. */
  const cita = (inicio: string, campos: Partial<Reserva> = {}) =>
    reserva({ inicio, fin: new Date(Date.parse(inicio) + 3600_000).toISOString(), ...campos });
  // 22:00 of 5 March in Bogotá is already 6 March in UTC.
  const noche = cita('2025-03-06T03:00:00.000Z');
  const manana = cita('2025-03-05T13:00:00.000Z');
  const mediodia = cita('2025-03-05T17:00:00.000Z', { estado: 'cancelada' });
  const seis = cita('2025-03-06T14:00:00.000Z');
  const pasada = cita('2025-03-01T14:00:00.000Z');
  const pagada = cita('2025-03-01T15:00:00.000Z', { pagada: true });
  // Deliberately out of date order, so the rules below have to sort for themselves.
  const lista = [noche, seis, mediodia, pasada, manana, pagada];

  it('citasDelDia keeps the Bogotá day, earliest first', () => {
    expect(citasDelDia(lista, '2025-03-05')).toEqual([manana, mediodia, noche]);
    expect(citasDelDia(lista, '2025-03-04')).toEqual([]);
  });

  it('resumenDeHoy gives today without cancellations and counts what has ended unpaid by now on any day', () => {
    fijarReloj(() => new Date('2025-03-05T18:00:00.000Z'));
    // At 13:00 in Bogotá two bookings have ended unpaid: `manana` at 14:00 UTC and `pasada` four
    // days before. The cancelled one is neither listed nor owed, `pagada` is settled and `noche`
    // has not begun.
    expect(resumenDeHoy(lista)).toEqual({ deHoy: [manana, noche], sinCobrar: 2 });
    // Nobody owes for a booking nobody came to.
    expect(resumenDeHoy([...lista, cita('2025-03-02T15:00:00.000Z', { estado: 'no_show' })]).sinCobrar).toBe(2);
    // Six's booking has started, not ended: it is not owed yet.
    fijarReloj(() => new Date('2025-03-06T14:30:00.000Z'));
    // `noche` ended at 04:00 UTC and makes the third. It has left `deHoy`, because Bogotá is now
    // on 6 March.
    expect(resumenDeHoy(lista)).toEqual({ deHoy: [seis], sinCobrar: 3 });
    fijarReloj(() => new Date('2025-03-06T15:00:00.000Z'));
    // The end of `seis` is reached exactly, so it joins the count.
    expect(resumenDeHoy(lista)).toEqual({ deHoy: [seis], sinCobrar: 4 });
    expect(resumenDeHoy([])).toEqual({ deHoy: [], sinCobrar: 0 });
  });

  // Without filtering, `vista` and `dia` choose the dates. While filtering both are ignored, as
  // the rows with 20 March show, and `hoy` decides only the order of the sections. 2 March is a
  // Sunday, so its week began on 24 February and includes the bookings of 1 March.
  it.each<[string, { vista: 'dia' | 'semana'; dia: string; filtrando: boolean; hoy?: string }, [string, Reserva[]][]]>([
    ['the chosen day only', { vista: 'dia', dia: '2025-03-05', filtrando: false }, [['2025-03-05', [manana, mediodia, noche]]]],
    ['a day without bookings', { vista: 'dia', dia: '2025-03-04', filtrando: false }, []],
    [
      'the Monday-to-Sunday week, in date order',
      { vista: 'semana', dia: '2025-03-02', filtrando: false },
      [['2025-03-01', [pasada, pagada]]],
    ],
    [
      'the week of a Wednesday',
      { vista: 'semana', dia: '2025-03-05', filtrando: false },
      [
        ['2025-03-05', [manana, mediodia, noche]],
        ['2025-03-06', [seis]],
      ],
    ],
    [
      'every date while filtering, today first, then the coming dates, then the past',
      { vista: 'dia', dia: '2025-03-20', filtrando: true, hoy: '2025-03-05' },
      [
        ['2025-03-05', [manana, mediodia, noche]],
        ['2025-03-06', [seis]],
        ['2025-03-01', [pasada, pagada]],
      ],
    ],
    [
      'while filtering on a day without bookings, the next dates come first',
      { vista: 'dia', dia: '2025-03-20', filtrando: true, hoy: '2025-03-04' },
      [
        ['2025-03-05', [manana, mediodia, noche]],
        ['2025-03-06', [seis]],
        ['2025-03-01', [pasada, pagada]],
      ],
    ],
  ])('seccionesPorDia: %s', (_caso, opciones, esperado) => {
    const secciones = seccionesPorDia(lista, opciones);
    // Sections exist only for dates that have bookings, so a day with none gives an empty list and
    // not an empty section.
    expect(secciones.map((s) => [s.fecha, s.data])).toEqual(esperado);
  });
});

// The rules keep per-list work between calls; over a random agenda they must agree with a plain
// reading of each rule, also after a patch that moves a start or leaves it.
describe('agree with a plain reading of the rules', () => {
  // 13:00 in Bogotá on a day halfway through the generated range, so there are dates on both sides
  // of it.
  const AHORA = '2025-03-10T18:00:00.000Z';
  // A fixed seed makes the agenda the same in each run, so a failure can be reproduced. Adding or
  // moving a call to `azar` changes the values drawn after it.
  let semilla = 7;
  // Steps the shared seed and returns an integer from 0 to n − 1. From 7 the next seed is 7 ×
  // 1103515245 + 12345, modulo 2147483648, which is 1282168116; `azar(5)` then gives 1.
  const azar = (n: number) => {
    semilla = (semilla * 1103515245 + 12345) % 2147483648;
    return semilla % n;
  };
  const estados = ['pendiente', 'confirmada', 'completada', 'cancelada', 'no_show'] as const;
  const nombres = ['Ana', 'Ángel', 'maría', 'Luis', 'Sofía', ''];
  const generar = (n: number) =>
    Array.from({ length: n }, () => {
      // One of 1920 quarter-hour slots from 1 to 20 March in UTC. Bookings may share a slot, which
      // exercises ties in the ordering.
      const inicio = Date.UTC(2025, 2, 1 + azar(20), azar(24), azar(4) * 15);
      return reserva({
        id: `${(azar(0xffffff) + 0x1000000).toString(16)}-x`,
        estado: estados[azar(5)],
        pagada: azar(3) === 0,
        inicio: new Date(inicio).toISOString(),
        // Lengths that do not keep the start order: ends are counted apart from starts.
        fin: new Date(inicio + (1 + azar(12)) * 15 * 60_000).toISOString(),
        invitadoNombre: azar(2) ? nombres[azar(6)] : undefined,
        usuario: azar(2) ? usuario({ nombre: nombres[azar(6)], email: `c${azar(9)}@x.co` }) : null,
        servicio: { nombre: ['Corte', 'Barba', 'Tinte'][azar(3)] },
        recurso: azar(3) ? { id: `r${azar(3)}`, nombre: 'P' } : null,
      });
    });
  // Returns 0 for equal starts. Array sorting is stable, so tied bookings keep their list order,
  // and the rules under test must do the same.
  const porInicio = (x: Reserva, y: Reserva) => Date.parse(x.inicio) - Date.parse(y.inicio);
  // The reference version of `filtrarReservas`: one pass, nothing remembered. It has no matching
  // of phones by digits because none of the queries below is a phone number.
  const simple = (lista: readonly Reserva[], f: FiltrosAgenda) => {
    const q = f.texto.trim().toLowerCase();
    return lista.filter((r) => {
      if (f.estado !== 'todas' && r.estado !== f.estado) return false;
      if (f.pago === 'pagadas' && !r.pagada) return false;
      if (f.pago === 'sin_pagar' && (r.pagada || r.estado === 'cancelada')) return false;
      // Reads the end directly, without falling back to the start, since generated ends are always
      // readable. It uses AHORA, so it agrees with the rules only while the clock is fixed there.
      const debida = !r.pagada && r.estado !== 'cancelada' && r.estado !== 'no_show' && Date.parse(r.fin) <= Date.parse(AHORA);
      if (f.pago === 'sin_cobrar' && !debida) return false;
      if (f.recursoId !== 'todos' && r.recurso?.id !== f.recursoId) return false;
      // The texts are tested one by one, so a query can never match the end of one and the start
      // of the next.
      const textos = [serviciosDeReserva(r), nombreClienteReserva(r), r.usuario?.email, telefonoClienteReserva(r), referenciaPago(r.id)];
      return !q || textos.some((t) => !!t && t.toLowerCase().includes(q));
    });
  };
  // Today and what comes in date order, then the past from the latest back.
  const gruposSimples = (lista: readonly Reserva[], hoy: string) => {
    const grupos = new Map<string, Reserva[]>();
    for (const r of [...lista].sort(porInicio)) {
      const fecha = fechaEnBogotaDesdeIso(r.inicio);
      grupos.set(fecha, [...(grupos.get(fecha) ?? []), r]);
    }
    const fechas = [...grupos].sort(([x], [y]) => (x < y ? -1 : 1));
    // Only the order of past dates is reversed; inside a date the bookings still run from earliest
    // to latest. ISO dates compare correctly as strings, which is what both filters rely on.
    return [...fechas.filter(([f]) => f >= hoy), ...fechas.filter(([f]) => f < hoy).reverse()];
  };
  // In this order: typing narrows the last answer, deleting and changing filters must not.
  const consultas: Partial<FiltrosAgenda>[] = [
    { texto: 'a' },
    { texto: 'an' },
    { texto: 'ana' },
    { texto: 'an' },
    { texto: 'an', estado: 'cancelada' },
    { texto: 'ana', estado: 'cancelada' },
    { texto: 'ana', estado: 'cancelada' },
    { texto: ' ANA ' },
    // Marks the rules use between texts must not let a query match across two of them.
    { texto: 'a\u0001' },
    { texto: 'x.co\u0000' },
    { texto: 'án' },
    { texto: 'corte', pago: 'sin_pagar' },
    { pago: 'sin_cobrar' },
    { texto: 'an', pago: 'sin_cobrar' },
    { texto: 'ana', pago: 'sin_cobrar' },
    { estado: 'no_show' },
    { recursoId: 'r1', pago: 'pagadas' },
    { texto: 'c3@' },
    { estado: 'confirmada', texto: 'barba', recursoId: 'r2' },
  ];

  it('on a loaded list and on patched copies of it', () => {
    fijarReloj(() => new Date(AHORA));
    const cargada = generar(400);
    prepararAgenda(cargada);
    // Changes only the payment of one booking, so the start order worked out for the loaded list
    // still holds. The other elements stay the same objects.
    const mismoInicio = cargada.map((r, i) => (i === 17 ? { ...r, pagada: !r.pagada } : r));
    prepararAgenda(mismoInicio, cargada);
    // Moves one start to 25 March, after the generated dates, so that booking needs a new place in
    // the order and a new section.
    const movida = mismoInicio.map((r, i) => (i === 3 ? { ...r, inicio: '2025-03-25T20:00:00.000Z' } : r));
    prepararAgenda(movida, mismoInicio);
    // The original is queried after both copies were prepared from it, so preparing a patched list
    // must leave what is remembered for the earlier one intact.
    for (const lista of [cargada, mismoInicio, movida]) {
      for (const consulta of consultas) {
        const f = filtros(consulta);
        const filtradas = filtrarReservas(lista, f);
        expect(ids(filtradas)).toEqual(ids(simple(lista, f)));
        // No `hoy` is passed: it comes from the fixed clock and has to match the '2025-03-10'
        // given to the plain version.
        expect(seccionesPorDia(filtradas, { vista: 'dia', dia: '2025-03-01', filtrando: true }).map((s) => [s.fecha, s.data])).toEqual(
          gruposSimples(filtradas, '2025-03-10'),
        );
      }
      const hoy = lista.filter((r) => fechaEnBogotaDesdeIso(r.inicio) === '2025-03-10');
      expect(resumenDeHoy(lista)).toEqual({
        deHoy: hoy.filter((r) => r.estado !== 'cancelada').sort(porInicio),
        sinCobrar: lista.filter((r) => estaSinCobrar(r)).length,
      });
      expect(citasDelDia(lista, '2025-03-07')).toEqual(lista.filter((r) => fechaEnBogotaDesdeIso(r.inicio) === '2025-03-07').sort(porInicio));
      const despues = [...lista].sort(porInicio).filter((r) => Date.parse(r.inicio) > Date.parse('2025-03-10T18:00:00.000Z'));
      // `find` over the sorted list gives the earliest open booking, and among equal starts the
      // first in list order. `toBe` would reject another booking with the same start.
      expect(proximaCita(lista)).toBe(despues.find((r) => r.estado === 'pendiente' || r.estado === 'confirmada') ?? null);
    }
  });
});
