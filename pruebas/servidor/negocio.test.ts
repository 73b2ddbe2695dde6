// The business side: access and roles, suspension, agenda, reports, cash closing, clients, hours, services, registration.
import { obtenerMiAcceso } from '@/api/catalogo/cuenta';
import {
  actualizarNotasCliente,
  cambiarEstadoCliente,
  listarClientesDelNegocio,
  listarEtiquetasCrm,
  obtenerDetalleCliente,
  obtenerMetricasClientes,
} from '@/api/catalogo/clientes';
import { listarServicios } from '@/api/catalogo/descubrimiento';
import { obtenerMetricasBandeja } from '@/api/catalogo/bandeja';
import { listarAlertasStock, obtenerMetricasInventario } from '@/api/catalogo/comercio';
import { listarRecursos } from '@/api/catalogo/equipo';
import {
  agendaDelNegocio,
  crearHorario,
  crearServicio,
  editarServicio,
  eliminarHorario,
  listarHorarios,
  marcarReservaComoCompletada,
  marcarReservaComoNoShow,
  marcarReservaComoPagada,
  obtenerCierreCaja,
  obtenerMetricasReservas,
  reenviarCodigoVerificacion,
  registrarNegocioDesdeUsuario,
  verificarNegocio,
} from '@/api/catalogo/operaciones';
import { consultarDisponibilidad } from '@/api/catalogo/reservas';
import type { DatosRegistroNegocio } from '@/api/registros';
import { idFijo } from '@/servidor/ids';
import { codigoSemilla, SEMILLA } from '@/servidor/semillas';
import type { CuentaDemo } from '@/servidor/semillas';
import { fechaBogota, minutosBogota, sumarDias } from '@/servidor/tiempo';

import { usarServidorPrueba } from '../ayudas/servidor';
import { HOY, como, conToken, crudo, rechazo, reloj } from './comun';

const srv = usarServidorPrueba({ ahora: reloj().ahora });
const { barberia, dental, spa, corte } = SEMILLA;
const AYER = sumarDias(HOY, -1);
/**
 * Bogotá is five hours behind UTC all year, so its day starts at 05:00 UTC. The end is one
 * millisecond short of 24 hours later, 04:59:59.999 UTC of the next day, so two neighbouring days
 * share no instant.
 */
const diaCompleto = (fecha: string) => ({
  desde: new Date(`${fecha}T05:00:00.000Z`).toISOString(),
  hasta: new Date(Date.parse(`${fecha}T05:00:00.000Z`) + 86_400_000 - 1).toISOString(),
});

describe('acceso y roles', () => {
  // Owners of a suspended or pending business still get their access, with the state inside it;
  // the state alone does not turn them away here.
  test.each([
    ['duenio', 'dueño', 'Barbería El Parque', 'activo'],
    ['administrador', 'admin', 'Barbería El Parque', 'activo'],
    ['agente', 'agente', 'Barbería El Parque', 'activo'],
    ['salud', 'dueño', 'Clínica Dental Sonrisa', 'activo'],
    ['suspendido', 'dueño', 'Spa Armonía', 'suspendido'],
    ['pendiente', 'dueño', 'Fisioterapia Movimiento', 'pendiente_verificacion'],
  ] as const)('%s entra como %s de %s', async (cuenta, rol, nombre, estado) => {
    // The API calls that follow take no token, so como has to come first: it decides whose session
    // they use.
    await como(srv(), cuenta);
    const acceso = await obtenerMiAcceso();
    expect(acceso).toMatchObject({ rolEfectivo: rol, negocio: { nombre, estado } });
    expect(acceso.negocio.categoria?.nombre).toEqual(expect.any(String));
  });

  test('un cliente sin negocio recibe 404', async () => {
    await como(srv(), 'cliente');
    // rechazo turns the expected failure into a value, so the error can be checked with resolves
    // like any result.
    await expect(rechazo(obtenerMiAcceso())).resolves.toMatchObject({ status: 404 });
  });

  // A client id is made from the business and the user, so the same person has a separate client
  // record in each business. This is the one that belongs to the dental clinic.
  const clienteDeDental = idFijo(`cliente:${dental}:${idFijo('usuario:cliente@velmora.co')}`);
  // The calls are wrapped in functions so that they run after como has signed the account in, and
  // not while the table is built. Another business answers 403, but a foreign client asked for
  // through one's own business answers 404, since it is not among that business's clients.
  test.each([
    ['agente', 'lee la agenda', () => agendaDelNegocio(barberia), 200],
    ['agente', 'no lee los clientes', () => listarClientesDelNegocio(barberia), 403],
    ['administrador', 'no lee los clientes', () => listarClientesDelNegocio(barberia), 403],
    ['administrador', 'lee los informes', () => obtenerMetricasReservas(barberia), 200],
    ['agente', 'no lee los informes', () => obtenerMetricasReservas(barberia), 403],
    ['agente', 'no lee el cierre de caja', () => obtenerCierreCaja(barberia), 403],
    ['agente', 'no lee las métricas de la bandeja', () => obtenerMetricasBandeja(barberia), 403],
    ['administrador', 'lee las métricas de la bandeja', () => obtenerMetricasBandeja(barberia), 200],
    ['agente', 'lee las alertas de stock', () => listarAlertasStock(barberia, 'activa'), 200],
    ['administrador', 'no crea servicios', () => crearServicio(barberia, { nombre: 'Nuevo', duracionMinutos: 30 }), 403],
    ['administrador', 'no cambia el horario', () => crearHorario(barberia, { diaSemana: 0, horaInicio: '09:00', horaFin: '12:00' }), 403],
    ['administrador', 'no marca citas', () => marcarReservaComoPagada(idFijo('reserva:barberia:hoy:2')), 403],
    ['cliente', 'no entra a un negocio ajeno', () => agendaDelNegocio(barberia), 403],
    ['duenio', 'no entra a otro negocio', () => listarClientesDelNegocio(dental), 403],
    ['duenio', 'no ve un cliente de otro negocio', () => obtenerDetalleCliente(barberia, clienteDeDental), 404],
    ['duenio', 'no ve un negocio que no existe', () => agendaDelNegocio('no-existe'), 404],
  ] as [CuentaDemo, string, () => Promise<unknown>, number][])('%s %s', async (cuenta, _caso, llamada, status) => {
    await como(srv(), cuenta);
    // An allowed call just has to return something, as this table is about permissions. A refused
    // one must also bring a message to show.
    if (status === 200) await expect(llamada()).resolves.toBeDefined();
    else await expect(rechazo(llamada())).resolves.toMatchObject({ status, message: expect.any(String) });
  });
});

describe('negocio suspendido', () => {
  test('se puede leer todo, pero cada cambio da 403 NEGOCIO_SUSPENDIDO y avisa a la capa de peticiones', async () => {
    const token = (await srv().sesion('suspendido')).accessToken;
    const avisos = jest.fn();
    // conToken is used instead of como because it also takes the callback that hears about
    // suspended businesses.
    conToken(token, { alNegocioSuspendido: avisos });
    const agenda = await agendaDelNegocio(spa);
    // A confirmed booking could normally be marked as paid, so the refusal below cannot be put
    // down to the booking's own state.
    const pendiente = agenda.find((r) => r.estado === 'confirmada');
    expect(pendiente).toBeDefined();
    // Three kinds of change on three routes, each with valid data, so the suspension is what stops
    // them.
    for (const cambio of [
      () => marcarReservaComoPagada(pendiente?.id ?? ''),
      () => crearServicio(spa, { nombre: 'Masaje de piedras', duracionMinutos: 60 }),
      () => crearHorario(spa, { diaSemana: 6, horaInicio: '09:00', horaFin: '12:00' }),
    ]) {
      await expect(rechazo(cambio())).resolves.toMatchObject({
        status: 403,
        codigo: 'NEGOCIO_SUSPENDIDO',
        message: 'Tu negocio está suspendido. Contacta a soporte.',
      });
    }
    // Exactly one notice per refused change. The agenda was read with the same callback in place,
    // so reading raised none.
    expect(avisos).toHaveBeenCalledTimes(3);
    // The store is looked at directly, to show that the 403 came without the change being written.
    expect(srv().servidor.almacen.reservas.get(pendiente?.id ?? '')?.pagada).toBe(false);
    expect((await listarServicios(spa)).map((s) => s.nombre)).not.toContain('Masaje de piedras');
  });
});

describe('agenda, marcas e informes', () => {
  test('la agenda trae cada estado, hoy, ayer y la semana próxima, pagadas y no, de invitados y de usuarios', async () => {
    await como(srv(), 'duenio');
    const agenda = await agendaDelNegocio(barberia);
    // Comparing sets ignores order and repeats, yet fails on a missing state as well as on one too
    // many.
    expect(new Set(agenda.map((r) => r.estado))).toEqual(new Set(['pendiente', 'confirmada', 'completada', 'cancelada', 'no_show']));
    // The day is taken in Bogotá time: an evening booking from 19:00 on already has the next day's
    // date in UTC.
    const dias = new Set(agenda.map((r) => fechaBogota(Date.parse(r.inicio))));
    for (const dia of [AYER, HOY, sumarDias(HOY, 7)]) expect(dias).toContain(dia);
    expect(agenda.some((r) => r.pagada) && agenda.some((r) => !r.pagada)).toBe(true);
    expect(agenda.some((r) => r.invitadoNombre) && agenda.some((r) => r.usuario)).toBe(true);
    // These are ISO instants in one UTC format, so sorting them as plain text gives the order in
    // time.
    expect(agenda.map((r) => r.inicio)).toEqual([...agenda.map((r) => r.inicio)].sort());
  });

  test('completar y no asistió solo desde pendiente o confirmada', async () => {
    await como(srv(), 'duenio');
    const pendiente = idFijo('reserva:barberia:hoy:3');
    // The order of these calls matters: once the booking is no_show it has left the two states
    // that can be completed, so the next call must fail.
    await expect(marcarReservaComoNoShow(pendiente)).resolves.toMatchObject({ estado: 'no_show', pagada: false });
    await expect(rechazo(marcarReservaComoCompletada(pendiente))).resolves.toMatchObject({ status: 400 });
    await expect(rechazo(marcarReservaComoPagada(idFijo('reserva:barberia:hoy:4')))).resolves.toMatchObject({
      status: 400,
      message: 'Una cita cancelada no se puede marcar como pagada.',
    });
  });

  test('las métricas de ayer salen de la tienda: lo cobrado ese día y lo agendado con fecha ese día', async () => {
    await como(srv(), 'administrador');
    // Two ways of counting the same day. cobrado goes by the day of payment: 30 000 + 18 000 + 20
    // 000 paid ahead for next week = 68 000. agendado goes by the date of the booking, so the 20
    // 000 is left out and 48 000 remains. The services tied at one are compared in order too, so a
    // change in how ties are sorted breaks this.
    const metricas = await obtenerMetricasReservas(barberia, diaCompleto(AYER));
    expect(metricas).toEqual({
      // Paid yesterday: 30 000 + 18 000 (coupon) + a service without price + next week's booking paid ahead.
      cobrado: { ingresosServicios: 68000 },
      agendado: {
        citasCompletadas: 4,
        citasConfirmadas: 1,
        citasCanceladas: 1,
        citasNoShow: 1,
        ingresosServicios: 48000,
        serieIngresosPorDia: [{ fecha: AYER, ingresos: 48000 }],
      },
      topServicios: [
        { nombre: 'Corte clásico', cantidad: 3 },
        { nombre: 'Arreglo de barba', cantidad: 1 },
        { nombre: 'Corte y barba', cantidad: 1 },
        { nombre: 'Diseño de cejas y líneas', cantidad: 1 },
      ],
    });
    await expect(obtenerMetricasInventario(barberia, diaCompleto(HOY))).resolves.toEqual({ ventas: { ventasManuales: 36000 } });
    await expect(obtenerMetricasBandeja(barberia, diaCompleto(HOY))).resolves.toEqual({ ticketsCreadosEnPeriodo: 2, actual: { enEspera: 2 } });
    await como(srv(), 'duenio');
    // With just a start given, the period has no upper end in the request.
    await expect(obtenerMetricasClientes(barberia, { desde: '2025-03-01T05:00:00.000Z' })).resolves.toEqual({ clientesNuevos: 5, leadsNuevos: 4 });
    // A date that cannot be read is refused; ignoring it would report on another period than the
    // one asked for.
    await expect(rechazo(obtenerMetricasReservas(barberia, { desde: 'ayer' }))).resolves.toMatchObject({ status: 400 });
  });

  test('el cierre de ayer: citas pagadas en orden, la que no tiene precio aparte, productos y totales', async () => {
    await como(srv(), 'duenio');
    const cierre = await obtenerCierreCaja(barberia, AYER);
    // valor is what was paid: Pedro's 18 000 is already after his 2 000 discount, which must not
    // be taken off again. A service without price shows null and not 0, so it can be told apart
    // from something given for free.
    expect(cierre.citas.map((c) => [c.cliente, c.valor, c.descuento])).toEqual([
      ['Laura Gómez', 30000, 0],
      ['Pedro Martínez', 18000, 2000],
      ['Andrés Castro', null, 0],
      ['Sofía López', 20000, 0],
    ]);
    expect(cierre.ventasProductos).toEqual([
      expect.objectContaining({ producto: 'Shampoo anticaspa', cantidad: 1, total: 22000 }),
    ]);
    // The null adds nothing to the sum but is counted in citasSinPrecio: 30 000 + 18 000 + 20 000
    // = 68 000, plus 22 000 in products makes 90 000. The 68 000 agrees with cobrado in the
    // metrics of the same day, and the two should stay equal.
    expect(cierre).toMatchObject({ fecha: AYER, totalCitas: 68000, totalProductos: 22000, total: 90000, citasSinPrecio: 1 });
    // Without a date the closing is today's; a date in another format is refused and does not fall
    // back to today.
    await expect(obtenerCierreCaja(barberia)).resolves.toMatchObject({ fecha: HOY });
    await expect(rechazo(obtenerCierreCaja(barberia, '05/03/2025'))).resolves.toMatchObject({ status: 400 });
  });

  test('los profesionales: sin filtro todos, con activo=false solo los retirados', async () => {
    await como(srv(), 'agente');
    // Without a filter the retired one is included, so a caller that wants just the active ones
    // must say so.
    expect((await listarRecursos(barberia)).map((r) => r.nombre)).toEqual(['Andrés', 'Camilo', 'Jhon']);
    expect((await listarRecursos(barberia, { activo: false })).map((r) => r.nombre)).toEqual(['Jhon']);
  });
});

describe('clientes', () => {
  // Built from the business and the user, the same way as the dental client above, so it names
  // Laura's record in this business alone.
  const laura = idFijo(`cliente:${barberia}:${idFijo('usuario:cliente@velmora.co')}`);

  test('la lista filtra por estado y por el nombre de la etiqueta, y calcula lo pagado y lo agendado', async () => {
    await como(srv(), 'duenio');
    const todos = await listarClientesDelNegocio(barberia);
    expect(new Set(todos.map((c) => c.estado))).toEqual(new Set(['lead', 'cliente', 'inactivo']));
    // The filter takes the label's name and not its id.
    const vip = await listarClientesDelNegocio(barberia, { etiqueta: 'VIP' });
    expect(vip.map((c) => c.id)).toEqual([laura]);
    // valorAcumulado arrives as a string of digits, while valorAgendado below is a number; adding
    // the two without converting would join them as text.
    expect(vip[0]).toMatchObject({
      estado: 'cliente',
      usuario: { nombre: 'Laura', apellido: 'Gómez', email: 'cliente@velmora.co' },
      etiquetas: ['VIP', 'Frecuente'],
      valorAcumulado: expect.stringMatching(/^\d+$/),
    });
    expect(vip[0].valorAgendado).toBeGreaterThan(0);
    const leads = await listarClientesDelNegocio(barberia, { estado: 'lead' });
    // Without this check the next one would pass on an empty list, because every() is true when
    // there is nothing to test.
    expect(leads.length).toBeGreaterThan(0);
    expect(leads.every((c) => c.estado === 'lead')).toBe(true);
    await expect(listarClientesDelNegocio(barberia, { etiqueta: 'No existe' })).resolves.toEqual([]);
    // A label nobody has is a valid question with an empty answer, but a state outside the fixed
    // three is an error. The cast gets the wrong value past the types.
    await expect(rechazo(listarClientesDelNegocio(barberia, { estado: 'otro' as never }))).resolves.toMatchObject({ status: 400 });
    expect((await listarEtiquetasCrm(barberia)).map((e) => e.nombre)).toEqual(['VIP', 'Frecuente', 'Nuevo']);
  });

  test('el detalle trae notas e historial; el estado y las notas se cambian, y un valor malo no cambia nada', async () => {
    await como(srv(), 'duenio');
    const detalle = await obtenerDetalleCliente(barberia, laura);
    expect(detalle.notas).toBe('Prefiere máquina #2 a los lados y tijera arriba.');
    expect(detalle.reservas.length).toBeGreaterThan(3);
    expect(detalle.reservas.find((r) => r.id === idFijo('reserva:barberia:ayer:1'))).toMatchObject({ valor: 30000, pagada: true, estado: 'completada' });

    await expect(cambiarEstadoCliente(barberia, laura, 'inactivo')).resolves.toMatchObject({ estado: 'inactivo' });
    await actualizarNotasCliente(barberia, laura, 'Alérgica a la loción con alcohol.');
    // Sent raw because the typed call would not accept this state. It comes after the two valid
    // changes, so the last read can show that neither of them was disturbed.
    const malo = await crudo('PATCH', `/negocios/${barberia}/clientes/${laura}/estado`, {
      token: (await srv().sesion('duenio')).accessToken,
      cuerpo: JSON.stringify({ estado: 'vip' }),
    });
    expect(malo).toMatchObject({ status: 400, cuerpo: { message: 'El estado debe ser uno de: lead, cliente, inactivo.' } });
    await expect(obtenerDetalleCliente(barberia, laura)).resolves.toMatchObject({ estado: 'inactivo', notas: 'Alérgica a la loción con alcohol.' });
  });
});

describe('horario de atención', () => {
  test('se lee como instantes en UTC; un tramo que se cruza se rechaza, uno que solo toca se acepta y abre horarios', async () => {
    await como(srv(), 'duenio');
    const horarios = await listarHorarios(barberia);
    // The hour is carried as an instant on the epoch day with the local time written as if it were
    // UTC: 08:00 at the shop is 08:00Z. Converting it to Bogotá time would show 03:00.
    expect(horarios.find((h) => h.diaSemana === 1)).toMatchObject({ horaInicio: '1970-01-01T08:00:00.000Z', horaFin: '1970-01-01T12:00:00.000Z' });

    // 3 is Wednesday, so days count from 0 for Sunday. A stretch starting at 11:30 overlaps the
    // morning; one starting at 12:00, further down, does not.
    await expect(rechazo(crearHorario(barberia, { diaSemana: 3, horaInicio: '11:30', horaFin: '14:00' }))).resolves.toMatchObject({
      status: 400,
      message: 'Ya hay un horario que se cruza el miércoles.',
    });
    // Equal hours are refused too, so a stretch of no length cannot be stored.
    await expect(rechazo(crearHorario(barberia, { diaSemana: 3, horaInicio: '14:00', horaFin: '14:00' }))).resolves.toMatchObject({
      message: 'La hora de cierre debe ser después de la de apertura.',
    });
    // This one starts at 12:00, just where the morning ends. Touching is allowed, so the end of a
    // stretch does not belong to it. crudo is used to see the 201 and to keep the id for the
    // deletion.
    const nuevo = await crudo('POST', `/negocios/${barberia}/horarios`, {
      token: (await srv().sesion('duenio')).accessToken,
      cuerpo: JSON.stringify({ diaSemana: 3, horaInicio: '12:00', horaFin: '14:00' }),
    });
    expect(nuevo).toMatchObject({ status: 201, cuerpo: { diaSemana: 3, horaInicio: '1970-01-01T12:00:00.000Z' } });
    // Seven days on keeps the weekday, so this relies on HOY being a Wednesday.
    const miercoles = sumarDias(HOY, 7);
    const cupos = (await consultarDisponibilidad(barberia, corte, miercoles, miercoles)).map((c) => minutosBogota(Date.parse(c.inicio)));
    // Slots are compared in minutes after midnight in Bogotá: 12 × 60 = 720, the first minute of
    // the new stretch.
    expect(cupos).toContain(12 * 60);

    await eliminarHorario(barberia, String(nuevo.cuerpo?.id));
    expect((await listarHorarios(barberia)).map((h) => h.id)).not.toContain(nuevo.cuerpo?.id);
    // Deleting the same stretch again is a 404 and not a silent success.
    await expect(rechazo(eliminarHorario(barberia, String(nuevo.cuerpo?.id)))).resolves.toMatchObject({ status: 404 });
    // Days run from 0 to 6, so 7 is the first value past the end; the cast lets it reach the
    // server.
    await expect(rechazo(crearHorario(barberia, { diaSemana: 7 as never, horaInicio: '08:00', horaFin: '09:00' }))).resolves.toMatchObject({ status: 400 });
  });
});

describe('servicios', () => {
  test('crear, editar solo lo enviado (un precio que falta se queda, null lo quita) y retirar sin perder el precio', async () => {
    await como(srv(), 'duenio');
    const token = (await srv().sesion('duenio')).accessToken;
    const creado = await crudo('POST', `/negocios/${barberia}/servicios`, {
      token,
      cuerpo: JSON.stringify({ nombre: '  Afeitado clásico ', duracionMinutos: 25, precio: 15000, aDomicilio: false, soloPorCita: false, online: false }),
    });
    // The spaces around the name are gone in the reply, so the trimming is done by the server.
    expect(creado).toMatchObject({ status: 201, cuerpo: { nombre: 'Afeitado clásico', precio: 15000, activo: true } });
    const id = String(creado.cuerpo?.id);
    // Returns the service as the list shows it afterwards, so the checks see what was stored and
    // not what the PATCH answered. It is found by id because names may repeat.
    const editar = async (cambios: Record<string, unknown>) => {
      await expect(crudo('PATCH', `/negocios/${barberia}/servicios/${id}`, { token, cuerpo: JSON.stringify(cambios) })).resolves.toMatchObject({ status: 200 });
      return (await listarServicios(barberia)).find((s) => s.id === id);
    };
    // The price is not sent and stays at 15 000. A missing field means "leave it"; treating it as
    // empty would wipe prices whenever a form sends just part of the service.
    await expect(editar({ nombre: 'Arreglo de barba', duracionMinutos: 30, soloPorCita: true })).resolves.toMatchObject({
      nombre: 'Arreglo de barba',
      duracionMinutos: 30,
      soloPorCita: true,
      precio: 15000,
    });
    // null is the way to remove the price, and the list then leaves the field out, so callers see
    // undefined and not null or 0.
    expect((await editar({ nombre: 'Arreglo de barba', precio: null }))?.precio).toBeUndefined();
    // The reverse case: just the price is sent, and the 30 minutes set before must survive.
    await expect(editar({ precio: 18000 })).resolves.toMatchObject({ precio: 18000, duracionMinutos: 30 });
    await editarServicio(barberia, id, { activo: false });
    // A retired service stays in the list with its price, so it is marked and not deleted.
    expect((await listarServicios(barberia)).find((s) => s.id === id)).toMatchObject({ activo: false, precio: 18000 });

    await expect(rechazo(crearServicio(barberia, { nombre: 'Rápido', duracionMinutos: 3 }))).resolves.toMatchObject({
      status: 400,
      message: 'La duración mínima es de 5 minutos.',
    });
    // The service exists but belongs to the dental clinic. Asked for through the barbershop it is
    // not found, and the next line shows that it was not switched off on the way.
    await expect(rechazo(editarServicio(barberia, idFijo('servicio:dental:limpieza'), { activo: false }))).resolves.toMatchObject({ status: 404 });
    expect((await listarServicios(dental)).every((s) => s.activo)).toBe(true);
  });
});

describe('registrar un negocio desde la cuenta', () => {
  // A registration that is valid as it stands. The tests that expect a 400 replace a single field
  // of it, so the message they get can be traced to that field.
  const datos: DatosRegistroNegocio = {
    categoriaId: idFijo('categoria:psicologia'),
    nombre: 'Consultorio Mente Clara',
    direccion: 'Calle 10 # 5-30',
    lat: 1.851,
    lng: -76.05,
    whatsappNumber: '+573005551234',
    filtroIds: [idFijo('filtro:psicologia:Atención en línea')],
    llaveBreB: 'mente.clara',
    tipoLlaveBreB: 'alfanumerico',
    aceptaResponsabilidadDatos: true,
    aceptaComunicaciones: false,
  };

  test('el usuario pasa a profesional con un token nuevo, queda pendiente y se verifica con el código enviado', async () => {
    await como(srv(), 'cliente');
    const resultado = await registrarNegocioDesdeUsuario(datos);
    expect(resultado).toMatchObject({ rolPromovidoAProfesional: true, negocio: { nombre: 'Consultorio Mente Clara', estado: 'pendiente_verificacion' } });
    // The session moves on to the token that came with the new role before the access is read
    // again.
    conToken(resultado.accessToken ?? null);
    await expect(obtenerMiAcceso()).resolves.toMatchObject({ rolEfectivo: 'dueño', negocio: { id: resultado.negocio.id } });
    // The code is taken from the notices the server recorded, filtered by kind and by this
    // business's number so that no other code is picked up.
    const [aviso] = srv().servidor.avisos.filter((a) => a.tipo === 'codigo_verificacion' && a.destino === '+573005551234');
    // The wrong code must really differ from the right one: if the code sent happens to be 000000,
    // 111111 is tried instead.
    await expect(rechazo(verificarNegocio(aviso.codigo === '000000' ? '111111' : '000000'))).resolves.toMatchObject({ status: 400 });
    await verificarNegocio(aviso.codigo ?? '');
    await expect(obtenerMiAcceso()).resolves.toMatchObject({ negocio: { estado: 'activo' } });
    // The data is the same and still valid; what has changed is that this user now owns a
    // business, hence 409 and not 400.
    await expect(rechazo(registrarNegocioDesdeUsuario(datos))).resolves.toMatchObject({ status: 409 });
  });

  test.each([
    ['un administrador de la plataforma', 'admin', 403],
    ['quien ya es dueño', 'duenio', 409],
  ] as [string, CuentaDemo, number][])('%s no puede registrar otro', async (_caso, cuenta, status) => {
    await como(srv(), cuenta);
    // The size is compared before and after, so a refusal that had already stored the business
    // would be noticed.
    const antes = srv().servidor.almacen.negocios.size;
    await expect(rechazo(registrarNegocioDesdeUsuario(datos))).resolves.toMatchObject({ status });
    expect(srv().servidor.almacen.negocios.size).toBe(antes);
  });

  test('un agente de otro negocio sí puede, y desde entonces entra como dueño del suyo', async () => {
    await como(srv(), 'agente');
    // The agent already works for the barbershop, yet the access read next names the new business:
    // the one a user owns is the one returned.
    const { negocio, rolPromovidoAProfesional } = await registrarNegocioDesdeUsuario(datos);
    expect(rolPromovidoAProfesional).toBe(true);
    await expect(obtenerMiAcceso()).resolves.toMatchObject({ rolEfectivo: 'dueño', negocio: { id: negocio.id } });
  });

  // Each row spoils one field. The key of 78 characters is one over the limit of 77, so it tests
  // the edge itself.
  test.each([
    ['con un WhatsApp fijo', { whatsappNumber: '+5788765432' }, 'Escribe un celular de 10 dígitos que empiece por 3, por ejemplo 300 123 4567.'],
    ['sin aceptar la responsabilidad de los datos', { aceptaResponsabilidadDatos: false }, 'Debes aceptar la responsabilidad sobre los datos de tus clientes.'],
    ['con un filtro de otra categoría', { filtroIds: [idFijo('filtro:barberia:Parqueadero')] }, 'Alguna de las características no pertenece a esa categoría.'],
    ['con una llave Bre-B demasiado larga', { llaveBreB: 'x'.repeat(78) }, 'La llave Bre-B es demasiado larga (máximo 77 caracteres).'],
  ])('%s: responde 400 y no registra nada', async (_caso, cambios, message) => {
    await como(srv(), 'cliente');
    const antes = srv().servidor.almacen.negocios.size;
    await expect(rechazo(registrarNegocioDesdeUsuario({ ...datos, ...cambios }))).resolves.toMatchObject({ status: 400, message });
    expect(srv().servidor.almacen.negocios.size).toBe(antes);
    // A 404 here shows that the user was not left attached to a half-made business.
    await expect(rechazo(obtenerMiAcceso())).resolves.toMatchObject({ status: 404 });
  });

  test('el negocio pendiente de la siembra se verifica con el código del día; reenviar dos veces seguidas da 429', async () => {
    await como(srv(), 'pendiente');
    await reenviarCodigoVerificacion();
    // The first resend goes through; the second one comes straight after it and is told to wait
    // the 60 seconds.
    await expect(rechazo(reenviarCodigoVerificacion())).resolves.toMatchObject({ status: 429, retryAfterSeg: 60 });
    // Codes are recorded in the order they are sent, and the last one is the one that counts.
    const ultimo = srv().servidor.avisos.filter((a) => a.tipo === 'codigo_verificacion').at(-1);
    expect(ultimo?.codigo).not.toBeUndefined();
    // The resend replaced the seeded code.
    if (ultimo?.codigo !== codigoSemilla(HOY)) await expect(rechazo(verificarNegocio(codigoSemilla(HOY)))).resolves.toMatchObject({ status: 400 });
    // The right code comes last because it activates the business, and the seeded code has to be
    // tried while it is still pending. That try is skipped when the resend happened to draw the
    // same code, as it would then be accepted.
    await verificarNegocio(ultimo?.codigo ?? '');
    await expect(obtenerMiAcceso()).resolves.toMatchObject({ negocio: { estado: 'activo' } });
  });
});

describe('caracteres que no se ven', () => {
  // A function and not a constant, because the server's store can be read just while a test is
  // running.
  const conversacion = () =>
    [...srv().servidor.almacen.conversaciones.values()].find((cv) => cv.negocioId === barberia && cv.estado === 'abierta')?.id;

  // trim() removes the BOM and ordinary spaces but leaves U+200B and U+2060, so it would let these
  // names through as different or not empty. The last row also shows that labels are compared
  // without regard to case: "vip" clashes with "VIP".
  test.each([
    ['un servicio que solo se llama "\\u200b"', () => `/negocios/${barberia}/servicios`, { nombre: '\u200b', duracionMinutos: 30 }, 400, 'Escribe el nombre del servicio.'],
    ['una respuesta de solo un espacio de ancho cero y un BOM', () => `/negocios/${barberia}/bandeja/conversaciones/${conversacion()}/mensajes`, { contenido: '\u200b\ufeff' }, 400, 'Falta el mensaje.'],
    ['una etiqueta "VIP\\u200b" junto a "VIP"', () => `/negocios/${barberia}/clientes/etiquetas`, { nombre: 'VIP\u200b' }, 409, 'Ya tienes una etiqueta con ese nombre.'],
    ['una etiqueta "\\u2060vip " junto a "VIP"', () => `/negocios/${barberia}/clientes/etiquetas`, { nombre: '\u2060vip ' }, 409, 'Ya tienes una etiqueta con ese nombre.'],
  ])('%s se rechaza', async (_caso, ruta, cuerpo, status, message) => {
    const token = (await srv().sesion('duenio')).accessToken;
    await expect(crudo('POST', ruta(), { token, cuerpo: JSON.stringify(cuerpo) })).resolves.toMatchObject({ status, cuerpo: { message } });
  });

  test('se quitan solo en los bordes: el nombre queda limpio y un emoji al final sigue entero', async () => {
    const token = (await srv().sesion('duenio')).accessToken;
    const servicio = await crudo('POST', `/negocios/${barberia}/servicios`, {
      token,
      cuerpo: JSON.stringify({ nombre: '\u200bAfeitado\u200d clásico\u2060 ', duracionMinutos: 30 }),
    });
    // The U+200B in front and the U+2060 with its space at the end are gone. The U+200D inside
    // stays, since that character also holds joined emoji together.
    expect(servicio.cuerpo?.nombre).toBe('Afeitado\u200d clásico');
    // The heart ends in U+FE0F, an invisible character that belongs to the emoji. Trimming must
    // take the U+200B next to it and stop there.
    const contenido = 'Te esperamos ❤️';
    const enviado = await crudo('POST', `/negocios/${barberia}/bandeja/conversaciones/${conversacion()}/mensajes`, {
      token,
      cuerpo: JSON.stringify({ contenido: `\u200b${contenido}\u200b` }),
    });
    expect(enviado).toMatchObject({ status: 201, cuerpo: { contenido } });
  });

  test('renombrar una etiqueta a otra que ya existe también se rechaza', async () => {
    const token = (await srv().sesion('duenio')).accessToken;
    const nueva = await crudo('POST', `/negocios/${barberia}/clientes/etiquetas`, { token, cuerpo: JSON.stringify({ nombre: 'Puntual' }) });
    expect(nueva.status).toBe(201);
    // Renaming has to clean and compare the name just as creating does, or a second "VIP" could
    // get in by this way.
    const renombrada = await crudo('PATCH', `/negocios/${barberia}/clientes/etiquetas/${nueva.cuerpo?.id}`, {
      token,
      cuerpo: JSON.stringify({ nombre: 'VIP\u200b' }),
    });
    expect(renombrada).toMatchObject({ status: 409 });
    // "puntual " equals the label's own name once it is trimmed and its case ignored. The check
    // for repeats must therefore leave out the label being renamed, or nobody could change the
    // case of a name.
    await expect(crudo('PATCH', `/negocios/${barberia}/clientes/etiquetas/${nueva.cuerpo?.id}`, { token, cuerpo: JSON.stringify({ nombre: 'puntual ' }) })).resolves.toMatchObject({
      status: 200,
      cuerpo: { nombre: 'puntual' },
    });
  });
});
