// The calendar a booking may use: days that exist, a horizon, a cap per person, and lookups that follow
// one business's day or one person instead of the whole store.
import { buscarNegocios } from '@/api/catalogo/descubrimiento';
import { registrarse } from '@/api/catalogo/cuenta';
import { agendaDelNegocio, crearBloqueo, obtenerCierreCaja, obtenerMetricasReservas } from '@/api/catalogo/operaciones';
import {
  cancelarReserva,
  consultarDisponibilidad,
  crearReserva,
  misReservas,
  obtenerRecursosDisponibilidad,
  reagendarReserva,
} from '@/api/catalogo/reservas';
import { listarClientesDelNegocio, obtenerDetalleCliente } from '@/api/catalogo/clientes';
import type { Cupo } from '@/api/registros';
import { DIAS_HORIZONTE_RESERVAS, MAXIMO_RESERVAS_FUTURAS_CUENTA, MAXIMO_RESERVAS_FUTURAS_TELEFONO } from '@/servidor/ajustes';
import { idFijo } from '@/servidor/ids';
import { SEMILLA } from '@/servidor/semillas';
import { sumarDias } from '@/servidor/tiempo';

import { iniciarServidorPrueba, usarServidorPrueba } from '../ayudas/servidor';
import { HOY, como, conToken, rechazo, reloj } from './comun';

/**
 * The server follows the test clock, so tomorrow, the horizon and bookings still to come mean the
 * same on any day.
 */
const srv = usarServidorPrueba({ ahora: reloj().ahora });
/**
 * The barber shop and its haircut are the business and service that these tests book.
 */
const { barberia, corte } = SEMILLA;
const proxima = idFijo('reserva:barberia:prox:1'); // Laura, in two days.
const base = { origen: 'app', aceptaComunicaciones: true } as const;

// Tests start signed out. The guest cases depend on this, because a token left from the previous
// test would turn their bookings into an account's.
beforeEach(() => conToken(null));

/** Free starts of a haircut, over as many days as it takes to have `cuantos`. */
async function cuposLibres(cuantos: number): Promise<Cupo[]> {
  // The range begins tomorrow, so none of the starts has passed already, and ends 13 days from
  // today.
  const cupos = await consultarDisponibilidad(barberia, corte, sumarDias(HOY, 1), sumarDias(HOY, 13));
  expect(cupos.length).toBeGreaterThanOrEqual(cuantos);
  // One per day and time, so no two of them take the same chair.
  return cupos.filter((_cupo, i) => i % 4 === 0).slice(0, cuantos);
}

describe('fechas que existen', () => {
  // Not being NaN is not proof enough for a date. ECMAScript, for one, reads 24:00:00 as midnight
  // of the following day, so a lenient parse would quietly book another day than the one written.
  test.each([
    ['30 de febrero', '2027-02-30T10:00:00-05:00'],
    ['29 de febrero de un año no bisiesto', '2027-02-29T10:00:00-05:00'],
    ['31 de abril', '2027-04-31T10:00:00-05:00'],
    ['la hora 24', '2026-03-06T24:00:00Z'],
    ['un desfase imposible', '2026-03-06T10:00:00+25:00'],
  ])('%s se rechaza al reservar, al reagendar, al bloquear y en una consulta', async (_caso, inicio) => {
    // The four operations share one rule and one sentence; the label at the front is what tells
    // the user which field is wrong.
    const mensaje = (etiqueta: string) => `${etiqueta} debe ser una fecha y hora ISO 8601.`;
    await como(srv(), 'cliente');
    await expect(rechazo(crearReserva(barberia, corte, { ...base, inicio }))).resolves.toMatchObject({ status: 400, message: mensaje('El horario') });
    await expect(rechazo(reagendarReserva(proxima, { inicio }))).resolves.toMatchObject({ status: 400, message: mensaje('El nuevo horario') });
    await como(srv(), 'duenio');
    // The end given here is a real date, so the error can come from inicio alone.
    await expect(rechazo(crearBloqueo(barberia, { inicio, fin: '2027-05-01T10:00:00-05:00' }))).resolves.toMatchObject({
      status: 400,
      message: mensaje('El inicio'),
    });
    await expect(rechazo(obtenerMetricasReservas(barberia, { desde: inicio }))).resolves.toMatchObject({ status: 400, message: mensaje('La fecha desde') });
    // One block comes with the seeded data. The count is still one, so the refused block was not
    // stored.
    expect(srv().servidor.almacen.bloqueos.size).toBe(1);
  });

  test('un 29 de febrero bisiesto es una fecha válida (llega hasta el horizonte)', async () => {
    await como(srv(), 'cliente');
    // The leap day gets past the date check and is stopped by the next rule. The message proves
    // it: it speaks of the horizon, not of the ISO form that the dates above were refused for.
    await expect(rechazo(crearReserva(barberia, corte, { ...base, inicio: '2028-02-29T10:00:00-05:00' }))).resolves.toMatchObject({
      status: 400,
      message: `Solo puedes agendar hasta ${DIAS_HORIZONTE_RESERVAS} días adelante. Elige una fecha más cercana.`,
    });
  });
});

describe('horizonte de reservas', () => {
  const lejos = '2099-03-02T15:00:00.000Z';
  // A guest is described by a name and a phone in place of a session; these fields are spread into
  // the booking in the second row below.
  const invitado = { invitadoNombre: 'Ana Lejana', invitadoTelefono: '+573001119999' };

  test.each([
    ['con sesión', 'cliente', {}],
    ['como invitado', null, invitado],
  ] as const)('reservar en 2099 %s da 400 y no crea nada', async (_caso, cuenta, extra) => {
    // In the guest row cuenta is null, so nobody signs in and the empty session from beforeEach
    // stays.
    if (cuenta) await como(srv(), cuenta);
    // The size is read before the attempt and compared after it, so a booking saved ahead of the
    // refusal would show up.
    const antes = srv().servidor.almacen.reservas.size;
    await expect(rechazo(crearReserva(barberia, corte, { ...base, ...extra, inicio: lejos }))).resolves.toMatchObject({
      status: 400,
      message: `Solo puedes agendar hasta ${DIAS_HORIZONTE_RESERVAS} días adelante. Elige una fecha más cercana.`,
    });
    expect(srv().servidor.almacen.reservas.size).toBe(antes);
  });

  test('reagendar más allá del horizonte da 400, y la disponibilidad no ofrece nada después de él', async () => {
    await como(srv(), 'cliente');
    await expect(rechazo(reagendarReserva(proxima, { inicio: lejos }))).resolves.toMatchObject({ status: 400 });
    expect(srv().servidor.almacen.reservas.get(proxima)?.inicio).not.toBe(lejos);
    // The window straddles the edge, from 3 days before the last day of the horizon to 5 days
    // after it. Slots must therefore exist in its first part and stop within it.
    const borde = sumarDias(HOY, DIAS_HORIZONTE_RESERVAS);
    const cupos = await consultarDisponibilidad(barberia, corte, sumarDias(borde, -3), sumarDias(borde, 5));
    // The limit is the test clock's present moment plus the horizon in milliseconds, at 86,400,000
    // to a day. It falls in the middle of the last day, not at its end, so later starts on that
    // day are not offered either. This moment has to match the one reloj gives.
    const limite = Date.parse('2025-03-05T16:30:00.000Z') + DIAS_HORIZONTE_RESERVAS * 86_400_000;
    expect(cupos.length).toBeGreaterThan(0);
    expect(cupos.every((c) => Date.parse(c.inicio) <= limite)).toBe(true);
  });
});

describe('citas por venir por persona', () => {
  test(`una cuenta tiene como mucho ${MAXIMO_RESERVAS_FUTURAS_CUENTA} abiertas; al cancelar una puede agendar otra`, async () => {
    // A newly registered account has no seeded bookings, so the cap is counted from zero.
    const sesion = await registrarse({
      nombre: 'Tina Muchas',
      email: 'tina@correo.co',
      password: 'una-clave-larga',
      rol: 'usuario',
      aceptaTerminos: true,
      dispositivo: { plataforma: 'android', appVersion: '1.0.0' },
    });
    conToken(sesion.accessToken);
    // One slot more than the cap: the first ones fill it and the spare is for the attempt over the
    // limit.
    const cupos = await cuposLibres(MAXIMO_RESERVAS_FUTURAS_CUENTA + 1);
    const hechas = [];
    // Bookings are made one after another, not in parallel, so that earlier ones are already
    // counted when the next is checked. Their records are kept because one is cancelled later.
    for (const cupo of cupos.slice(0, MAXIMO_RESERVAS_FUTURAS_CUENTA)) hechas.push(await crearReserva(barberia, corte, { ...base, inicio: cupo.inicio }));
    // Counting from 0, this is the first slot the loop left unused: with a cap of 5 the loop would
    // take 0 to 4, and this would be 5.
    const ultima = cupos[MAXIMO_RESERVAS_FUTURAS_CUENTA].inicio;
    await expect(rechazo(crearReserva(barberia, corte, { ...base, inicio: ultima }))).resolves.toMatchObject({
      status: 400,
      message: `Ya tienes ${MAXIMO_RESERVAS_FUTURAS_CUENTA} citas por venir. Cancela alguna o espera a que pase una para agendar otra.`,
    });
    // A cancelled booking stops counting towards the cap. The same start that was refused is then
    // accepted, which shows the refusal was about the person and not about the slot.
    await cancelarReserva(hechas[0].id, { motivo: 'Cancelada por el cliente desde la app' });
    await expect(crearReserva(barberia, corte, { ...base, inicio: ultima })).resolves.toMatchObject({ estado: 'confirmada' });
  });

  test(`un teléfono de invitado tiene como mucho ${MAXIMO_RESERVAS_FUTURAS_TELEFONO}; otro teléfono sigue pudiendo`, async () => {
    // No one signs in here, so these bookings are a guest's, with the phone as the only thing to
    // count them by.
    const cupos = await cuposLibres(MAXIMO_RESERVAS_FUTURAS_TELEFONO + 1);
    // The name stays the same for both phones, so the last booking shows that the cap follows the
    // number and not the name.
    const invitado = (telefono: string) => ({ ...base, invitadoNombre: 'Rita Repetida', invitadoTelefono: telefono });
    for (const cupo of cupos.slice(0, MAXIMO_RESERVAS_FUTURAS_TELEFONO)) await crearReserva(barberia, corte, { ...invitado('+573002223344'), inicio: cupo.inicio });
    const ultima = cupos[MAXIMO_RESERVAS_FUTURAS_TELEFONO].inicio;
    await expect(rechazo(crearReserva(barberia, corte, { ...invitado('+573002223344'), inicio: ultima }))).resolves.toMatchObject({
      status: 400,
      message: `Ese teléfono ya tiene ${MAXIMO_RESERVAS_FUTURAS_TELEFONO} citas por venir. Cancela alguna o ingresa con tu cuenta para agendar otra.`,
    });
    // The refused attempt did not hold the slot, so another phone can take that very start.
    await expect(crearReserva(barberia, corte, { ...invitado('+573002225566'), inicio: ultima })).resolves.toMatchObject({ estado: 'confirmada' });
  });
});

describe('el costo sigue a un negocio y un día, no a toda la tienda', () => {
  test('con una agenda grande, ninguna consulta ni cambio recorre todas las reservas', async () => {
    // This test runs its own server, because it needs 2000 extra bookings and is going to break
    // the store's iteration methods, which the shared one should not suffer.
    const grande = iniciarServidorPrueba({ ahora: reloj().ahora, reservasExtra: 2000 });
    try {
      const reservas = grande.servidor.almacen.reservas;
      // Whole-store walks are what made each answer slower as the store grew; here they fail outright.
      const prohibido = () => {
        throw new Error('Se recorrió toda la tienda de reservas.');
      };
      // Own properties on this one object hide the inherited methods, so other maps keep working.
      // Lookups by key, size and writes are untouched. Symbol.iterator is in the list because
      // for...of and spreading go through it and not through values or entries by name.
      for (const metodo of ['values', 'keys', 'entries', 'forEach', Symbol.iterator] as const) {
        Object.defineProperty(reservas, metodo, { value: prohibido, configurable: true });
      }
      // The client's id is built from the business id and the user's own id, nested in that order;
      // a different order or separator would give an id that matches no record.
      const clienteLaura = idFijo(`cliente:${barberia}:${idFijo('usuario:cliente@velmora.co')}`);
      const manana = sumarDias(HOY, 1);
      const quincena = sumarDias(HOY, 13);
      await expect(buscarNegocios()).resolves.not.toHaveLength(0);
      const cupos = await consultarDisponibilidad(barberia, corte, manana, quincena);
      await expect(obtenerRecursosDisponibilidad(barberia, corte, manana)).resolves.not.toHaveLength(0);
      await como(grande, 'cliente');
      // The booking goes through creation, a move and a cancellation, so any index by day or
      // person has to be kept up to date at all three steps.
      const nueva = await crearReserva(barberia, corte, { ...base, inicio: cupos[0].inicio });
      await expect(misReservas()).resolves.toContainEqual(expect.objectContaining({ id: nueva.id }));
      // The move goes to another entry of the availability read before the booking was made, and
      // the final agenda check looks for exactly this start.
      await reagendarReserva(nueva.id, { inicio: cupos[3].inicio });
      await cancelarReserva(nueva.id, {});
      await como(grande, 'duenio');
      const agenda = await agendaDelNegocio(barberia);
      // The long agenda proves the extra bookings were really loaded; with a small store the
      // absence of full walks would say little.
      expect(agenda.length).toBeGreaterThan(1000);
      // A cancelled booking stays in the agenda, and with the start it was moved to. An index left
      // at the old start would fail here.
      expect(agenda).toContainEqual(expect.objectContaining({ id: nueva.id, estado: 'cancelada', inicio: cupos[3].inicio }));
      // The reports and client queries run last, against a store that now holds a moved and
      // cancelled booking. Checking that one field exists is enough, since a full walk would throw
      // and surface as a failed request.
      await expect(obtenerMetricasReservas(barberia)).resolves.toHaveProperty('agendado');
      await expect(obtenerCierreCaja(barberia, HOY)).resolves.toHaveProperty('citas');
      await expect(listarClientesDelNegocio(barberia)).resolves.not.toHaveLength(0);
      await expect(obtenerDetalleCliente(barberia, clienteLaura)).resolves.toHaveProperty('reservas');
    } finally {
      grande.detener();
    }
  });
});
