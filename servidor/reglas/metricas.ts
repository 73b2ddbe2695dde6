// Report figures and the day's cash closing, computed from the store on every call.
import { filtrar } from '../almacen';
import { reservasDelNegocio } from '../indice';
import type { Mundo } from '../mundo';
import type { CierreCajaDia, CitaCierreCaja, MetricasBandeja, MetricasClientes, MetricasInventario, MetricasReservas } from '../registros';
import { fechaBogota } from '../tiempo';
import { nombreClienteDeReserva, serviciosReservados, valorReserva } from '../vistas';

/** Both bounds inclusive; an absent bound leaves that side open. */
export interface RangoInstantes {
  desde?: Date;
  hasta?: Date;
}

/**
 * Compares in epoch milliseconds, so two spellings of the same instant match. A missing date is
 * never inside, even with both bounds open: a booking marked paid but without `pagadaEn` adds
 * nothing to what was collected.
 */
const dentro = (iso: string | undefined, rango: RangoInstantes): boolean => {
  if (iso === undefined) return false;
  const ms = Date.parse(iso);
  return (rango.desde === undefined || ms >= rango.desde.getTime()) && (rango.hasta === undefined || ms <= rango.hasta.getTime());
};

/**
 * One pass over the bookings with two clocks: `cobrado` goes by the moment of payment, everything
 * else by the start. A booking of 50,000 paid in March for an April visit gives March 50,000 in
 * `cobrado` and no appointment, while April gets the appointment and its income but no `cobrado`.
 */
export function metricasReservas(m: Mundo, negocioId: string, rango: RangoInstantes): MetricasReservas {
  const reservas = reservasDelNegocio(m.almacen, negocioId);
  let cobrado = 0;
  const agendado = { citasCompletadas: 0, citasConfirmadas: 0, citasCanceladas: 0, citasNoShow: 0, ingresosServicios: 0 };
  const porDia = new Map<string, number>();
  const porServicio = new Map<string, number>();

  for (const r of reservas) {
    const valor = valorReserva(r) ?? 0;
    // Money taken stays taken: a booking paid and then cancelled still counts where it was collected.
    if (r.pagada && dentro(r.pagadaEn, rango)) cobrado += valor;
    // Must stay below the `cobrado` sum; above it, payments for visits that start outside the
    // range would be lost.
    if (!dentro(r.inicio, rango)) continue;
    // The final `else` takes in every remaining state, so a 'pendiente' booking counts among
    // `citasConfirmadas`.
    if (r.estado === 'completada') agendado.citasCompletadas += 1;
    else if (r.estado === 'cancelada') agendado.citasCanceladas += 1;
    else if (r.estado === 'no_show') agendado.citasNoShow += 1;
    else agendado.citasConfirmadas += 1;
    // A cancelled booking has been counted as such by now; it adds nothing to the top services or
    // to the scheduled income.
    if (r.estado === 'cancelada') continue;
    // A booking with two services adds one to each. The key is the name, so services with the same
    // name share a count.
    for (const { nombre } of serviciosReservados(m, r)) porServicio.set(nombre, (porServicio.get(nombre) ?? 0) + 1);
    if (r.pagada && valor > 0) {
      agendado.ingresosServicios += valor;
      // The day is Bogotá's, five hours behind UTC: a start at 02:00 UTC belongs to the evening
      // before.
      const fecha = fechaBogota(Date.parse(r.inicio));
      porDia.set(fecha, (porDia.get(fecha) ?? 0) + valor);
    }
  }

  // Days without paid income are absent from the series, not zero. Services with equal counts go
  // in Spanish alphabetical order, which keeps the cut at ten stable.
  return {
    cobrado: { ingresosServicios: cobrado },
    agendado: {
      ...agendado,
      serieIngresosPorDia: [...porDia.entries()]
        .sort(([a], [b]) => a.localeCompare(b))
        .map(([fecha, ingresos]) => ({ fecha, ingresos })),
    },
    topServicios: [...porServicio.entries()]
      .sort(([na, a], [nb, b]) => b - a || na.localeCompare(nb, 'es'))
      .slice(0, 10)
      .map(([nombre, cantidad]) => ({ nombre, cantidad })),
  };
}

/**
 * Leads are the new clients with no user account linked, a subset of the first figure: five new
 * clients, two of them linked, give 5 and 3.
 */
export function metricasClientes(m: Mundo, negocioId: string, rango: RangoInstantes): MetricasClientes {
  const nuevos = filtrar(m.almacen.clientes, (c) => c.negocioId === negocioId && dentro(c.creadoEn, rango));
  return { clientesNuevos: nuevos.length, leadsNuevos: nuevos.filter((c) => c.usuarioId === undefined).length };
}

/**
 * Only the created count follows the range; `enEspera` is the queue as it stands now, whatever
 * dates are asked for.
 */
export function metricasBandeja(m: Mundo, negocioId: string, rango: RangoInstantes): MetricasBandeja {
  const conversaciones = filtrar(m.almacen.conversaciones, (cv) => cv.negocioId === negocioId);
  return {
    ticketsCreadosEnPeriodo: conversaciones.filter((cv) => dentro(cv.creadoEn, rango)).length,
    actual: { enEspera: conversaciones.filter((cv) => cv.estado === 'en_espera').length },
  };
}

export function metricasInventario(m: Mundo, negocioId: string, rango: RangoInstantes): MetricasInventario {
  const ventas = filtrar(
    m.almacen.ventas,
    (v) => v.negocioId === negocioId && v.estado === 'registrada' && dentro(v.creadoEn, rango),
  );
  return { ventas: { ventasManuales: ventas.reduce((suma, v) => suma + v.total, 0) } };
}

/** The bookings marked paid (cancelled since or not) and the products sold on one Bogotá day. */
export function cierreCaja(m: Mundo, negocioId: string, fecha: string): CierreCajaDia {
  // Chosen and sorted by when they were paid, not by when they start, so a visit next week paid
  // today is in today's closing.
  const citas = reservasDelNegocio(m.almacen, negocioId)
    .filter((r) => r.pagada && r.pagadaEn !== undefined && fechaBogota(Date.parse(r.pagadaEn)) === fecha)
    .sort((a, b) => Date.parse(a.pagadaEn ?? '') - Date.parse(b.pagadaEn ?? ''))
    .map(
      (r): CitaCierreCaja => ({
        reservaId: r.id,
        cliente: nombreClienteDeReserva(m, r),
        servicio: serviciosReservados(m, r).map((s) => s.nombre).join(' + '),
        pagadaEn: r.pagadaEn ?? '',
        valor: valorReserva(r),
        descuento: r.descuentoCop ?? 0,
        ...(r.estado === 'cancelada' ? { cancelada: true as const } : {}),
      }),
    );
  // The total comes from the sale itself; the product is looked up just for its name, with a
  // generic one when it is no longer stored.
  const ventasProductos = filtrar(
    m.almacen.ventas,
    (v) => v.negocioId === negocioId && v.estado === 'registrada' && fechaBogota(Date.parse(v.creadoEn)) === fecha,
  )
    .sort((a, b) => Date.parse(a.creadoEn) - Date.parse(b.creadoEn))
    .map((v) => ({
      ventaId: v.id,
      producto: m.almacen.productos.get(v.productoId)?.nombre ?? 'Producto',
      cantidad: v.cantidad,
      total: v.total,
      creadoEn: v.creadoEn,
    }));
  // A booking without a price adds 0 and is counted apart. Bookings of 40,000 and `null` plus a
  // sale of 15,000 give 40,000, 15,000 and 55,000, with `citasSinPrecio` at 1.
  const totalCitas = citas.reduce((suma, c) => suma + (c.valor ?? 0), 0);
  const totalProductos = ventasProductos.reduce((suma, v) => suma + v.total, 0);
  return {
    fecha,
    citas,
    ventasProductos,
    totalCitas,
    totalProductos,
    total: totalCitas + totalProductos,
    citasSinPrecio: citas.filter((c) => c.valor === null).length,
  };
}
