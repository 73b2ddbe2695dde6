// The customer's side end to end: search, profile, availability, coupons, booking, and what the business then sees.
import { buscarNegocios, listarCategorias, listarCategoriasDestacadas, obtenerNegocio } from '@/api/catalogo/descubrimiento';
import {
  calificarReserva,
  cancelarReserva,
  consultarDisponibilidad,
  crearReserva,
  misReservas,
  obtenerRecursosDisponibilidad,
  reagendarReserva,
  validarCupon,
} from '@/api/catalogo/reservas';
import { agendaDelNegocio, marcarReservaComoPagada, obtenerCierreCaja } from '@/api/catalogo/operaciones';
import type { Cupo, Reserva } from '@/api/registros';
import { idFijo } from '@/servidor/ids';
import { SEMILLA } from '@/servidor/semillas';
import { fechaBogota, minutosBogota, sumarDias } from '@/servidor/tiempo';

import { usarServidorPrueba } from '../ayudas/servidor';
import { AHORA, HOY, como, conToken, crudo, rechazo, reloj } from './comun';

/**
 * The clock is replaced before each test. The server gets a function that reads the variable on
 * every call, so it follows the new clock instead of keeping the first one.
 */
let tiempo = reloj();
const srv = usarServidorPrueba({ ahora: () => tiempo.ahora() });
const MANANA = sumarDias(HOY, 1);
const { barberia, corte, barba, domicilio, tinte, andres, camilo } = SEMILLA;
/**
 * Minutes since midnight in Bogotá, which is five hours behind UTC: 19:00Z is 14:00 there and
 * gives 840. The comparisons below are written as hours * 60 for that reason.
 */
const hora = (cupo: Cupo) => minutosBogota(Date.parse(cupo.inicio));

beforeEach(() => {
  tiempo = reloj();
  // Each test starts without a session, which the guest booking relies on.
  conToken(null);
});

describe('descubrir', () => {
  test('las categorías traen sus filtros; las destacadas son un subconjunto', async () => {
    const todas = await listarCategorias();
    const destacadas = await listarCategoriasDestacadas();
    expect(todas.find((c) => c.nombre === 'Barbería')?.filtros.map((f) => f.nombre)).toContain('Parqueadero');
    expect(destacadas.length).toBeLessThan(todas.length);
    expect(destacadas.every((d) => todas.some((c) => c.id === d.id))).toBe(true);
    expect(destacadas.map((c) => c.nombre)).toContain('Odontología');
  });

  // Accents and letter case do not matter in the search text: BARBERIA finds Barbería El Parque.
  // Filters given together must all hold. Names are sorted on both sides, so result order is not
  // tested here.
  test.each([
    ['un texto con tilde y espacio, codificado como formulario', { texto: 'corte clásico' }, ['Barbería El Parque']],
    ['un texto sin tildes', { texto: 'BARBERIA' }, ['Barbería El Parque']],
    ['una categoría', { categoriaId: idFijo('categoria:odontologia') }, ['Clínica Dental Sonrisa']],
    ['en línea', { online: true }, ['Clínica Dental Sonrisa', 'Veterinaria Huellitas']],
    ['a domicilio y solo por cita', { aDomicilio: true, soloPorCita: true }, ['Barbería El Parque']],
  ])('buscar por %s', async (_caso, filtros, nombres) => {
    const resultados = await buscarNegocios(filtros);
    expect(resultados.map((n) => n.nombre).sort()).toEqual([...nombres].sort());
  });

  test('sin filtros salen solo los negocios activos, con su próximo horario libre y sin distancia', async () => {
    const resultados = await buscarNegocios();
    const nombres = resultados.map((n) => n.nombre);
    expect(nombres).not.toContain('Spa Armonía');
    expect(nombres).not.toContain('Fisioterapia Movimiento');
    expect(resultados.every((n) => n.distancia_metros === null)).toBe(true);
    const barberiaResumen = resultados.find((n) => n.id === barberia);
    // 11:30 now; the morning is over, and at 14:00 Camilo is free for a haircut.
    expect(barberiaResumen).toMatchObject({ verificado: true, categoriaNombre: 'Barbería', proximoHorario: '2025-03-05T19:00:00.000Z' });
    // An unverified business with no ratings is still listed.
    expect(resultados.find((n) => n.nombre === 'Uñas Glam')).toMatchObject({ verificado: false, totalCalificaciones: 0 });
  });

  test('cerca de mí: dentro del radio, ordenados por distancia, sin los que no tienen ubicación', async () => {
    const resultados = await buscarNegocios({ lat: 1.8537, lng: -76.0507, radioKm: 15, ordenarPor: 'distancia' });
    // Infinity makes a missing distance fail the radius check below. Left as null it would pass,
    // because null <= 15000 is true in JavaScript.
    const distancias = resultados.map((n) => n.distancia_metros ?? Infinity);
    expect(resultados[0].nombre).toBe('Barbería El Parque');
    // The copy matters: sort works in place, and sorting distancias itself would compare the array
    // with itself.
    expect(distancias).toEqual([...distancias].sort((a, b) => a - b));
    expect(distancias.every((d) => d <= 15_000)).toBe(true);
    expect(resultados.map((n) => n.nombre)).not.toContain('Veterinaria Huellitas');
    // This point is hundreds of kilometres from the first one. Finding nobody in the radius gives
    // an empty list, not an error.
    await expect(buscarNegocios({ lat: 4.711, lng: -74.072, radioKm: 15 })).resolves.toEqual([]);
  });

  test('el perfil trae servicios, activos o no, y sus filtros; uno pendiente o desconocido da 404', async () => {
    const negocio = await obtenerNegocio(barberia);
    expect(negocio.filtros.map((f) => f.nombre)).toEqual(['Parqueadero', 'Acepta tarjeta', 'Diseño de barba']);
    // The profile keeps inactive services and marks them, so whoever shows the list has to look at
    // activo. A service without a price leaves precio undefined instead of sending zero.
    expect(negocio.servicios.find((s) => s.id === tinte)?.activo).toBe(false);
    expect(negocio.servicios.find((s) => s.nombre === 'Diseño de cejas y líneas')?.precio).toBeUndefined();
    // All three ids get the same status and text, so the answer does not tell a business that is
    // not active from one that does not exist.
    for (const id of [SEMILLA.fisio, SEMILLA.spa, 'no-existe']) {
      await expect(rechazo(obtenerNegocio(id))).resolves.toMatchObject({
        status: 404,
        message: 'No encontramos este negocio, o todavía no está activo.',
      });
    }
  });
});

describe('disponibilidad', () => {
  test('14 días desde hoy: solo futuros, dentro del horario, cada media hora desde la apertura, en orden', async () => {
    // Both ends of the range are included, so today plus 13 days makes 14.
    const cupos = await consultarDisponibilidad(barberia, corte, HOY, sumarDias(HOY, 13));
    expect(cupos.length).toBeGreaterThan(50);
    expect(cupos.every((c) => Date.parse(c.inicio) > AHORA.getTime())).toBe(true);
    // The starts are ISO strings in UTC with one format, so sorting them as text is sorting them
    // by time.
    expect(cupos.map((c) => c.inicio)).toEqual([...cupos.map((c) => c.inicio)].sort());
    // Days are grouped by the date in Bogotá. From 19:00 local time the UTC date is already the
    // next day, so cutting the ISO string would put late slots on the wrong day.
    const porDia = (fecha: string) => cupos.filter((c) => fechaBogota(Date.parse(c.inicio)) === fecha).map(hora);
    expect(porDia('2025-03-09')).toEqual([]); // Sunday: closed.
    // The haircut lasts 30 minutes, so 15:30 is the last start that ends by 16:00.
    expect(Math.max(...porDia('2025-03-08'))).toBe(15 * 60 + 30); // Saturday closes at 16:00.
    expect(porDia(HOY)[0]).toBe(14 * 60);
    expect(cupos.every((c) => hora(c) % 30 === 0)).toBe(true);
  });

  test('la franja de la mañana, un servicio adicional y un profesional recortan los horarios', async () => {
    const manana = await consultarDisponibilidad(barberia, corte, MANANA, MANANA, { horaDesde: '06:00', horaHasta: '12:00' });
    expect(manana.length).toBeGreaterThan(0);
    // The upper limit is exclusive for starts: nothing may begin at 12:00 itself.
    expect(manana.every((c) => hora(c) < 12 * 60)).toBe(true);
    const solo = (await consultarDisponibilidad(barberia, corte, MANANA, MANANA)).map(hora);
    const conBarba = (await consultarDisponibilidad(barberia, corte, MANANA, MANANA, { serviciosAdicionalesIds: [barba] })).map(hora);
    // 18:30 plus 30 minutes ends exactly at 19:00, so a booking may finish at closing time. With
    // the beard service it would end at 19:20.
    expect(solo).toContain(18 * 60 + 30);
    expect(conBarba).not.toContain(18 * 60 + 30); // 50 minutes no longer fit before 19:00.
    // Camilo's training blocks his Friday afternoon, not Andrés's.
    const viernes = '2025-03-14';
    const deCamilo = (await consultarDisponibilidad(barberia, corte, viernes, viernes, { recursoId: camilo })).map(hora);
    const deAndres = (await consultarDisponibilidad(barberia, corte, viernes, viernes, { recursoId: andres })).map(hora);
    // The window includes 14:00 and leaves out 16:00, so a slot starting just as the training ends
    // would not fail the test.
    expect(deCamilo.filter((m) => m >= 14 * 60 && m < 16 * 60)).toEqual([]);
    expect(deAndres).toContain(14 * 60);
  });

  test('los profesionales del día: solo los activos que hacen el servicio', async () => {
    const paraCorte = await obtenerRecursosDisponibilidad(barberia, corte, MANANA);
    expect(paraCorte.map((r) => [r.nombre, r.disponible])).toEqual([
      ['Andrés', true],
      ['Camilo', true],
    ]);
    // The date is a Sunday, when the shop is closed. Someone who performs the service but has no
    // time that day stays in the list with disponible false; someone who does not perform it is
    // left out.
    const paraDomicilio = await obtenerRecursosDisponibilidad(barberia, domicilio, '2025-03-09');
    expect(paraDomicilio).toEqual([{ id: andres, nombre: 'Andrés', disponible: false }]);
  });

  // The paths are written by hand so that malformed values reach the server as they are. A main
  // service that cannot be booked in this business is a 404, because it is part of the path; a
  // wrong additional service is a 400, because it is a query value.
  test.each([
    ['fechas al revés', `/negocios/${barberia}/servicios/${corte}/disponibilidad?desde=2025-03-06&hasta=2025-03-05`, 400],
    ['una fecha imposible', `/negocios/${barberia}/servicios/${corte}/disponibilidad?desde=2025-02-30&hasta=2025-03-05`, 400],
    ['una hora mal escrita', `/negocios/${barberia}/servicios/${corte}/disponibilidad?desde=${HOY}&hasta=${HOY}&horaDesde=6am`, 400],
    ['un servicio inactivo', `/negocios/${barberia}/servicios/${tinte}/disponibilidad?desde=${HOY}&hasta=${HOY}`, 404],
    ['un servicio de otro negocio', `/negocios/${barberia}/servicios/${idFijo('servicio:dental:limpieza')}/disponibilidad?desde=${HOY}&hasta=${HOY}`, 404],
    ['un adicional de otro negocio', `/negocios/${barberia}/servicios/${corte}/disponibilidad?desde=${HOY}&hasta=${HOY}&serviciosAdicionalesIds=${idFijo('servicio:dental:limpieza')}`, 400],
  ])('%s da un 4xx con mensaje en español', async (_caso, ruta, status) => {
    const { status: obtenido, cuerpo } = await crudo('GET', ruta);
    expect(obtenido).toBe(status);
    expect(cuerpo?.message).toEqual(expect.any(String));
  });
});

describe('cupones', () => {
  // The haircut costs 20000 and the beard 12000, so 10% of 32000 is 3200. The second coupon takes
  // a fixed 5000, and its code is accepted in lower case.
  test.each([
    ['BIENVENIDA10', [corte, barba], { descuentoCop: 3200 }],
    ['corte5000', [corte], { descuentoCop: 5000 }],
  ])('%s sobre los servicios elegidos', async (codigo, servicioIds, esperado) => {
    await expect(validarCupon(barberia, { codigo, servicioIds })).resolves.toEqual(esperado);
  });

  // An unknown code is a 404; a code that exists but cannot be applied is a 400 with its reason.
  test.each([
    ['NOEXISTE', [corte], 404, 'Ese código no existe en este negocio.'],
    ['VERANO2020', [corte], 400, 'Este cupón ya venció.'],
    ['BIENVENIDA10', [idFijo('servicio:barberia:diseno')], 400, 'Este cupón solo aplica a servicios con precio.'],
  ])('%s se rechaza con su razón', async (codigo, servicioIds, status, message) => {
    await expect(rechazo(validarCupon(barberia, { codigo, servicioIds }))).resolves.toMatchObject({ status, message });
  });
});

describe('reservar', () => {
  // Asks for the haircut plus the beard with Camilo, so the slot has 50 free minutes and also fits
  // the tests that book only the haircut. It works without a session and expects at least one free
  // slot tomorrow.
  async function primerCupoDeManana(): Promise<string> {
    const [cupo] = await consultarDisponibilidad(barberia, corte, MANANA, MANANA, { serviciosAdicionalesIds: [barba], recursoId: camilo });
    return cupo.inicio;
  }

  test('de la búsqueda al cierre de caja: reservar, verla en la agenda, marcarla pagada y encontrarla en el cierre', async () => {
    await como(srv(), 'cliente');
    const [encontrado] = await buscarNegocios({ texto: 'barbería el parque' });
    const inicio = await primerCupoDeManana();
    // This call only quotes the discount. The booking sends the code again, and its own
    // descuentoCop must match the quote.
    const { descuentoCop } = await validarCupon(encontrado.id, { codigo: 'BIENVENIDA10', servicioIds: [corte, barba] });
    const reserva = await crearReserva(encontrado.id, corte, {
      inicio,
      origen: 'app',
      serviciosAdicionalesIds: [barba],
      recursoId: camilo,
      aceptaComunicaciones: true,
      cuponCodigo: 'BIENVENIDA10',
    });
    // precioTotal is a string and holds the price before the discount, 20000 + 12000 = 32000;
    // pago.montoCop is a number and holds what is left to pay, 32000 - 3200 = 28800. The payment
    // reference is the first eight characters of the booking id in upper case.
    expect(reserva).toMatchObject({
      estado: 'confirmada',
      pagada: false,
      inicio,
      duracionTotalMinutos: 50,
      precioTotal: '32000',
      descuentoCop,
      negocio: { nombre: 'Barbería El Parque' },
      recurso: { id: camilo, nombre: 'Camilo' },
      serviciosReservados: [
        { servicioId: corte, nombre: 'Corte clásico' },
        { servicioId: barba, nombre: 'Arreglo de barba' },
      ],
      pago: { llaveBreB: '3001234567', referencia: reserva.id.slice(0, 8).toUpperCase(), montoCop: 28800, banco: 'Bancolombia' },
    });
    expect(Date.parse(reserva.fin) - Date.parse(reserva.inicio)).toBe(50 * 60_000);
    expect((await misReservas()).map((r) => r.id)).toContain(reserva.id);

    // The session changes from the customer to the owner, who reads the agenda and the cash
    // closing and marks the payment.
    await como(srv(), 'duenio');
    const enAgenda = (await agendaDelNegocio(barberia)).find((r) => r.id === reserva.id);
    expect(enAgenda?.usuario).toMatchObject({ nombre: 'Laura', apellido: 'Gómez', email: 'cliente@velmora.co' });
    // Read before the payment so the test can compare the difference, whatever other bookings the
    // day already holds.
    const antes = await obtenerCierreCaja(barberia, HOY);
    const pagada = await marcarReservaComoPagada(reserva.id);
    expect(pagada).toMatchObject({ id: reserva.id, pagada: true, estado: 'confirmada' });
    // The appointment is for tomorrow but appears in today's closing: the closing goes by the day
    // of payment, not by the day of the appointment.
    const despues = await obtenerCierreCaja(barberia, HOY);
    expect(despues.citas.find((c) => c.reservaId === reserva.id)).toEqual({
      reservaId: reserva.id,
      cliente: 'Laura Gómez',
      servicio: 'Corte clásico + Arreglo de barba',
      pagadaEn: AHORA.toISOString(),
      valor: 28800,
      descuento: 3200,
    });
    // The total grows by the amount paid, 28800, and not by the 32000 list price; the 3200
    // discount is reported apart.
    expect(despues.totalCitas).toBe(antes.totalCitas + 28800);
    expect(despues.total).toBe(despues.totalCitas + despues.totalProductos);
    // A second payment of the same booking is refused, so it cannot count twice in the closing.
    await expect(rechazo(marcarReservaComoPagada(reserva.id))).resolves.toMatchObject({ status: 400 });
  });

  test('un horario ocupado dos veces da 409, y un intento fallido no deja nada a medias', async () => {
    await como(srv(), 'cliente');
    const inicio = await primerCupoDeManana();
    const datos = { inicio, origen: 'app', recursoId: camilo, aceptaComunicaciones: true } as const;
    await crearReserva(barberia, corte, datos);
    // The store is read directly because the rejected call returns only an error; these two values
    // show whether it left a booking or a used coupon behind.
    const reservasAntes = srv().servidor.almacen.reservas.size;
    const usosCupon = () => [...srv().servidor.almacen.cupones.values()].find((c) => c.codigo === 'CORTE5000')?.usos;
    const usosAntes = usosCupon();

    await como(srv(), 'duenio');
    // The coupon is a valid one, so the only reason to refuse is the taken slot. A use counted
    // before checking the slot would show up in the comparison below.
    await expect(rechazo(crearReserva(barberia, corte, { ...datos, cuponCodigo: 'CORTE5000' }))).resolves.toMatchObject({
      status: 409,
      message: 'Ese horario ya no está disponible. Elige otro.',
    });
    expect(srv().servidor.almacen.reservas.size).toBe(reservasAntes);
    expect(usosCupon()).toBe(usosAntes);
    // Without a professional the other barber takes it; then the time is full.
    const otra = await crearReserva(barberia, corte, { inicio, origen: 'app', aceptaComunicaciones: true });
    // Camilo already has this time, so the booking without a chosen professional goes to Andrés.
    // With both taken, the next attempt gets 409.
    expect(otra.recurso?.id).toBe(andres);
    await expect(rechazo(crearReserva(barberia, corte, { inicio, origen: 'app', aceptaComunicaciones: true }))).resolves.toMatchObject({ status: 409 });
  });

  // Bogotá times explain the first two cases: 13:00Z is 08:00 today, already past at 11:30, and
  // 02:00Z on the 6th is 21:00 on the 5th, after closing. A time that cannot be taken is a 409,
  // malformed or foreign data a 400, and an unknown coupon a 404.
  test.each([
    ['un horario pasado', { inicio: '2025-03-05T13:00:00.000Z' }, 409],
    ['fuera del horario de atención', { inicio: '2025-03-06T02:00:00.000Z' }, 409],
    ['un inicio que no es una fecha', { inicio: 'mañana' }, 400],
    ['sin aceptar las comunicaciones', { aceptaComunicaciones: false }, 400],
    ['un cupón inexistente', { cuponCodigo: 'NOEXISTE' }, 404],
    ['un profesional de otro negocio', { recursoId: idFijo('recurso:dental:ortiz') }, 400],
  ])('%s: se rechaza sin crear nada', async (_caso, cambios, status) => {
    await como(srv(), 'cliente');
    const antes = srv().servidor.almacen.reservas.size;
    // A valid start, 10:00 tomorrow in Bogotá. cambios is spread last and replaces one field, so
    // each case has a single reason to fail; the cast lets wrong values past the types.
    const inicio = '2025-03-06T15:00:00.000Z';
    const error = await rechazo(crearReserva(barberia, corte, { inicio, origen: 'app', aceptaComunicaciones: true, ...cambios } as never));
    expect(error.status).toBe(status);
    expect(error.message).toMatch(/[a-záéíóúñ]/);
    expect(srv().servidor.almacen.reservas.size).toBe(antes);
  });

  test('un invitado necesita nombre y teléfono; con un correo nuevo se le crea la cuenta y se le envía el enlace', async () => {
    const inicio = await primerCupoDeManana();
    const base = { inicio, origen: 'app', aceptaComunicaciones: true } as const;
    // A name made only of spaces counts as missing, even with a valid phone number.
    await expect(rechazo(crearReserva(barberia, corte, { ...base, invitadoNombre: '  ', invitadoTelefono: '+573001112233' }))).resolves.toMatchObject({
      status: 400,
      message: 'Necesitamos tu nombre y teléfono para confirmar la cita como invitado.',
    });
    const reserva = await crearReserva(barberia, corte, {
      ...base,
      invitadoNombre: 'Tomás Rincón',
      invitadoTelefono: '+573001112233',
      invitadoEmail: 'tomas.rincon@correo.co',
    });
    // With no coupon the amount to pay is the full price of the haircut, 20000.
    expect(reserva).toMatchObject({ invitadoNombre: 'Tomás Rincón', invitadoTelefono: '+573001112233', pago: { montoCop: 20000 } });
    expect(srv().servidor.avisos.filter((a) => a.destino === 'tomas.rincon@correo.co')).toHaveLength(1);
    // The new account holds the booking and the business's client record.
    const cuenta = [...srv().servidor.almacen.usuarios.values()].find((u) => u.email === 'tomas.rincon@correo.co');
    // The guest's full name is stored in nombre as it was typed, and the account gets the ordinary
    // user role.
    expect(cuenta).toMatchObject({ nombre: 'Tomás Rincón', rol: 'usuario' });
    const cliente = [...srv().servidor.almacen.clientes.values()].find((c) => c.negocioId === barberia && c.usuarioId === cuenta?.id);
    expect(cliente?.estado).toBe('lead');
  });
});

describe('mis reservas: cancelar, reagendar y calificar', () => {
  // idFijo gives the same id for the same text, so the tests can point at seeded bookings without
  // searching for them first.
  const deHoy = idFijo('reserva:barberia:hoy:5'); // Laura, today at 14:00.
  const proxima = idFijo('reserva:barberia:prox:1'); // Laura, in two days at 10:00.
  const sinCalificar = idFijo('reserva:barberia:laura-sin-calificar');

  test('hasta 2 horas antes se cancela; a 2 horas justas ya no', async () => {
    tiempo.avanzar(30 * 60_000); // 12:00: the 14:00 booking is exactly 2 hours away.
    await como(srv(), 'cliente');
    // The limit itself is refused: exactly two hours is already too late, although the message
    // speaks of less than two.
    await expect(rechazo(cancelarReserva(deHoy, { motivo: 'Cancelada por el cliente desde la app' }))).resolves.toMatchObject({
      status: 400,
      message: 'Faltan menos de 2 horas: para cambiar o cancelar, comunícate con el negocio.',
    });
    const cancelada = await cancelarReserva(proxima, { motivo: 'Cancelada por el cliente desde la app' });
    expect(cancelada.estado).toBe('cancelada');
    // Cancelling twice is an error, not a silent success.
    await expect(rechazo(cancelarReserva(proxima, {}))).resolves.toMatchObject({ status: 400 });
  });

  test('reagendar a un horario ocupado da 409; a uno libre mueve la cita y su fin', async () => {
    await como(srv(), 'cliente');
    // Both barbers are busy on Monday at 10:00 once two bookings take it.
    const lunes = '2025-03-10T15:00:00.000Z';
    await como(srv(), 'duenio');
    for (const recursoId of [andres, camilo]) {
      await crearReserva(barberia, corte, { inicio: lunes, origen: 'app', recursoId, aceptaComunicaciones: true });
    }
    await como(srv(), 'cliente');
    await expect(rechazo(reagendarReserva(proxima, { inicio: lunes }))).resolves.toMatchObject({ status: 409 });
    const nueva = '2025-03-11T14:00:00.000Z';
    const movida: Reserva = await reagendarReserva(proxima, { inicio: nueva });
    // The end is recalculated from the new start and the 30-minute duration, 14:00Z to 14:30Z, and
    // the booking stays confirmed.
    expect(movida).toMatchObject({ inicio: nueva, fin: '2025-03-11T14:30:00.000Z', estado: 'confirmada' });
  });

  test('el dueño elige quién atiende al reagendar: ocupado da 409 y no pasa a otro; uno ajeno da 400', async () => {
    await como(srv(), 'duenio');
    // Laura's 14:00 with Andrés: at 18:00 Andrés is busy with a home visit, Camilo is free.
    const alasSeis = '2025-03-05T23:00:00.000Z';
    await expect(rechazo(reagendarReserva(deHoy, { inicio: alasSeis, recursoId: andres }))).resolves.toMatchObject({ status: 409 });
    // After the refusal the stored booking still has its professional and its time, 19:00Z or
    // 14:00 in Bogotá: naming Andrés means the server must not hand it to Camilo, even though he
    // is free.
    expect(srv().servidor.almacen.reservas.get(deHoy)).toMatchObject({ recursoId: andres, inicio: '2025-03-05T19:00:00.000Z' });
    await expect(rechazo(reagendarReserva(deHoy, { inicio: alasSeis, recursoId: idFijo('recurso:otro') }))).resolves.toMatchObject({
      status: 400,
      message: 'Ese profesional no está disponible.',
    });
    const movida = await reagendarReserva(deHoy, { inicio: alasSeis, recursoId: camilo });
    expect(movida).toMatchObject({ inicio: alasSeis, recurso: { id: camilo, nombre: 'Camilo' } });
  });

  test('en un negocio suspendido no se reagenda, como no se reserva', async () => {
    await como(srv(), 'cliente');
    const barberiaGuardada = srv().servidor.almacen.negocios.get(barberia);
    // This changes the object held in the store, so the server sees the suspension on the next
    // request without going through an endpoint.
    if (barberiaGuardada) barberiaGuardada.estado = 'suspendido';
    await expect(rechazo(reagendarReserva(proxima, { inicio: '2025-03-11T14:00:00.000Z' }))).resolves.toMatchObject({
      status: 404,
      message: 'Este negocio no está recibiendo reservas.',
    });
    expect(srv().servidor.almacen.reservas.get(proxima)?.inicio).not.toBe('2025-03-11T14:00:00.000Z');
  });

  test('la cita de otro no existe para ti; el equipo que no es dueño no la cambia', async () => {
    conToken((await srv().sesion('cliente')).accessToken);
    const deSofia = idFijo('reserva:barberia:prox:4');
    // For a customer, someone else's booking answers 404, as if it did not exist. Marking a
    // booking as paid gives the same answer even for Laura's own appointment.
    await expect(rechazo(cancelarReserva(deSofia, {}))).resolves.toMatchObject({ status: 404, message: 'No encontramos esa reserva.' });
    await expect(rechazo(marcarReservaComoPagada(deHoy))).resolves.toMatchObject({ status: 404 });
    // A team member gets 403 instead of 404: the booking is acknowledged, but changing its state
    // is left to the owner.
    await como(srv(), 'agente');
    await expect(rechazo(cancelarReserva(deHoy, {}))).resolves.toMatchObject({
      status: 403,
      message: 'Solo el dueño puede cambiar el estado de las citas.',
    });
    expect(srv().servidor.almacen.reservas.get(deHoy)?.estado).toBe('confirmada');
  });

  test('se califica una cita completada propia, una sola vez, de 1 a 5', async () => {
    await como(srv(), 'cliente');
    // The rejected score must not use up the single rating: the valid 4 sent below is still
    // accepted, and only the one after it is refused.
    await expect(rechazo(calificarReserva(sinCalificar, 6))).resolves.toMatchObject({ status: 400 });
    await expect(rechazo(calificarReserva(proxima, 4))).resolves.toMatchObject({ status: 400, message: 'Solo puedes calificar una cita completada.' });
    await calificarReserva(sinCalificar, 4);
    await expect(rechazo(calificarReserva(sinCalificar, 5))).resolves.toMatchObject({ status: 400, message: 'Ya calificaste esta cita.' });
    const propia = (await misReservas()).find((r) => r.id === sinCalificar);
    // The first score stays; the refused 5 does not replace it.
    expect(propia?.calificacion).toEqual({ puntuacion: 4 });
  });
});
