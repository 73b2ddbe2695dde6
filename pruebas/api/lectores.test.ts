/*
 * Checks the readers that turn loosely typed server answers into values the screens can draw. The
 * small ones read a single value and fall back to null, an empty list or a default when it makes
 * no sense. The record readers drop or refuse a record that lacks something essential, and fill
 * other unusable fields with a neutral value. They are called directly on plain objects, so no
 * request is involved.
 */
import {
  leerAcceso,
  leerConversacion,
  leerHorarios,
  leerLista,
  leerHoraAtencion,
  leerMetricasReservas,
  leerNegocio,
  leerNegociosResumen,
  leerNumero,
  leerReservas,
  leerRolEfectivo,
  recursoActivo,
} from '@/api/lectores';

import { reservaDePrueba } from '../ayudas/reservas';

describe('leerNumero', () => {
  // Blank text must give null even though Number('') is 0, because 0 is a real value here: both 0
  // and '0' read as 0.
  it.each([
    [45000, 45000],
    ['45000', 45000],
    ['45000.50', 45000.5],
    [' 12 ', 12],
    [0, 0],
    ['0', 0],
    ['', null],
    ['  ', null],
    ['gratis', null],
    [null, null],
    [undefined, null],
    [Number.NaN, null],
  ])('%p reads as %p', (valor, esperado) => {
    expect(leerNumero(valor)).toBe(esperado);
  });
});

it('leerLista counts an absent list as empty and keeps a present one', () => {
  // The present list is compared by identity, the absent ones by content.
  const mensajes = [{ id: 'm1' }];
  expect(leerLista(mensajes)).toBe(mensajes);
  expect(leerLista(null)).toEqual([]);
  expect(leerLista(undefined)).toEqual([]);
});

// Only an explicit false makes it inactive; a missing or null flag counts as active.
it.each([
  [{}, true],
  [{ activo: null }, true],
  [{ activo: true }, true],
  [{ activo: false }, false],
])('recursoActivo(%p) is %p', (recurso, esperado) => {
  expect(recursoActivo(recurso)).toBe(esperado);
});

// An unknown role, 'owner' included, falls back to 'agente'.
it.each([
  ['dueño', 'dueño'],
  ['admin', 'admin'],
  ['agente', 'agente'],
  ['owner', 'agente'],
  ['', 'agente'],
  [undefined, 'agente'],
])('leerRolEfectivo(%p) is %p', (valor, esperado) => {
  expect(leerRolEfectivo(valor)).toBe(esperado);
});

describe('leerHoraAtencion reads the UTC time of day, whatever the phone zone', () => {
  // An offset is converted, so 08:30 at -05:00 is 13:30 in UTC. A bare time is taken as it stands,
  // with its seconds cut off.
  it.each([
    ['1970-01-01T08:30:00.000Z', '08:30'],
    ['1970-01-01T08:30:00-05:00', '13:30'],
    ['2025-03-01T23:05:00+00:00', '23:05'],
    // Without a zone it is still read as UTC, not as the phone's local time.
    ['1970-01-01T08:30:00', '08:30'],
    ['08:30', '08:30'],
    ['08:30:00', '08:30'],
    ['mañana', null],
    [null, null],
  ])('%p → %p', (valor, esperado) => {
    expect(leerHoraAtencion(valor)).toBe(esperado);
  });
});

describe('records as the screens draw them', () => {
  const resumen = {
    id: 'n1',
    nombre: 'Barbería El Parque',
    categoriaNombre: 'Barbería',
    distancia_metros: null,
    totalCalificaciones: 3,
    verificado: true,
    descripcion: 'Cortes y barba',
  };
  const reserva = reservaDePrueba({ id: 'r1' });

  it('give a well-formed answer back as the same objects, extra fields included', () => {
    const lista = [{ ...resumen, logo: 'x.png' }];
    // Identity again: when nothing needs mending the very same array comes back, so fields the
    // reader does not know, such as logo, survive.
    expect(leerNegociosResumen(lista)).toBe(lista);
    const reservas = [reserva, { ...reserva, id: 'r2', calificacion: { puntuacion: 5 }, recurso: { id: 'p1', nombre: 'Ana' } }];
    expect(leerReservas(reservas)).toBe(reservas);
  });

  it('drop what is no record, or has no id, and keep the rest in order', () => {
    // The first seven entries are no record or have no usable id; only the last two remain.
    const lista = [7, 'x', null, [], {}, { id: null }, { id: '' }, resumen, { ...resumen, id: 'n2' }];
    expect(leerNegociosResumen(lista).map((n) => n.id)).toEqual(['n1', 'n2']);
    expect(leerNegociosResumen([null])).toEqual([]);
    // An object wrapping the list is not unwrapped; it reads as an empty list.
    expect(leerNegociosResumen({ negocios: [resumen] })).toEqual([]);
  });

  it('read a field of the wrong type as absent: a text as empty, a count as 0, a flag as false, a list as empty', () => {
    const [leido] = leerNegociosResumen([
      { ...resumen, nombre: { es: 'x' }, descripcion: 12, direccion: ['calle'], totalCalificaciones: '3', verificado: 'sí', calificacionPromedio: Number.NaN },
    ]);
    // The fallback depends on the field: nombre becomes an empty text, while descripcion and
    // direccion become null. The count '3' is not converted to 3 as leerNumero would do, but
    // becomes 0.
    expect(leido).toMatchObject({ nombre: '', descripcion: null, direccion: null, totalCalificaciones: 0, verificado: false });
    expect(leido.calificacionPromedio).toBeNull();
    // What was left out stays left out.
    expect('proximoHorario' in leido).toBe(false);
  });

  it('drop a booking without a start or an end it can be placed at, and a rating that is no whole 1 to 5', () => {
    const leidas = leerReservas([
      { ...reserva, id: 'sin-inicio', inicio: 'mañana' },
      { ...reserva, id: 'sin-fin', fin: undefined },
      { ...reserva, calificacion: { puntuacion: 536870872 }, usuario: { nombre: 'Ana', apellido: 7 } },
    ]);
    // Only the third booking has readable times. Its rating lies outside 1 to 5 and becomes null,
    // which does not cost the booking its place.
    expect(leidas.map((r) => r.id)).toEqual(['r1']);
    expect(leidas[0].calificacion).toBeNull();
    expect(leidas[0].usuario).toEqual({ nombre: 'Ana', apellido: '', email: '', telefono: '' });
  });

  it('read a profile only with its services, and an access only with its business', () => {
    // A missing servicios list refuses the whole profile, whereas a bad entry in the list is just
    // skipped and the duration '30', being text, reads as 0.
    expect(leerNegocio({ id: 'n1', nombre: 'X' })).toBeNull();
    expect(leerNegocio({ id: 'n1', nombre: 'X', servicios: [null, { id: 's1', nombre: 'Corte', duracionMinutos: '30' }] })?.servicios).toEqual([
      { id: 's1', nombre: 'Corte', duracionMinutos: 0, aDomicilio: false, soloPorCita: false, online: false, activo: false },
    ]);
    expect(leerAcceso({ rolEfectivo: 'dueño' })).toBeNull();
    expect(leerAcceso({ rolEfectivo: 'dueño', negocio: { id: null } })).toBeNull();
    // A missing role is left as an empty text here; the fallback to 'agente' belongs to
    // leerRolEfectivo.
    expect(leerAcceso({ negocio: { id: 'n1', nombre: 'X', estado: 'activo' } })?.rolEfectivo).toBe('');
  });

  it('leave out the messages and labels of a conversation it cannot place', () => {
    const conversacion = leerConversacion({
      id: 'c1',
      telefono: '+573105551234',
      estado: 'abierta',
      canal: 'whatsapp',
      ultimaActividadEn: '2025-03-05T15:00:00.000Z',
      conversacionEtiquetas: [7, { etiqueta: null }, { etiqueta: { id: 'e1', nombre: 'VIP' } }],
      mensajes: [{ id: 'm1', remitenteTipo: 'cliente', contenido: 'Hola', enviadoEn: 'ayer' }, { id: 'm2', contenido: 5, enviadoEn: '2025-03-05T15:00:00.000Z' }],
    });
    expect(conversacion?.conversacionEtiquetas).toEqual([{ etiqueta: { id: 'e1', nombre: 'VIP' } }]);
    // m1 goes because 'ayer' is no date to order it by. m2 has one, so it stays, with its numeric
    // content and its missing sender type read as empty texts.
    expect(conversacion?.mensajes).toEqual([{ id: 'm2', remitenteTipo: '', contenido: '', enviadoEn: '2025-03-05T15:00:00.000Z' }]);
  });

  it('read the figures of a report the server left out, or sent odd, as 0', () => {
    // Only citasCompletadas is usable. The missing groups are still built in full, so a screen can
    // read any figure without checking that its group exists.
    expect(leerMetricasReservas({ agendado: { citasCompletadas: 4, serieIngresosPorDia: 7 } })).toEqual({
      cobrado: { ingresosServicios: 0 },
      agendado: {
        citasCompletadas: 4,
        citasConfirmadas: 0,
        citasCanceladas: 0,
        citasNoShow: 0,
        ingresosServicios: 0,
        serieIngresosPorDia: [],
      },
      topServicios: [],
    });
  });

  it('drop an opening interval whose day or times cannot be read', () => {
    const bien = { id: 'h1', diaSemana: 1, horaInicio: '1970-01-01T08:00:00.000Z', horaFin: '1970-01-01T18:00:00.000Z' };
    // h2 has a day out of range, h3 an end that is no time and h4 a fractional day, so only h1 is
    // kept.
    const horarios = [bien, { ...bien, id: 'h2', diaSemana: 7 }, { ...bien, id: 'h3', horaFin: 'tarde' }, { ...bien, id: 'h4', diaSemana: 2.5 }];
    expect(leerHorarios(horarios)).toEqual([bien]);
  });
});
