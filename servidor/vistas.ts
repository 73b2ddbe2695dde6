// Builds the wire records from the store. Every answer goes through here, so shapes stay in one place.
import type {
  ClienteGuardado,
  ConversacionGuardada,
  NegocioGuardado,
  ReservaGuardada,
  ServicioGuardado,
  UsuarioGuardado,
} from './almacen';
import { filtrar } from './almacen';
import { calificacionesDelNegocio, reservasDelCliente } from './indice';
import type { Mundo } from './mundo';
import type {
  Cliente,
  Conversacion,
  DatosPago,
  DetalleCliente,
  DiaSemana,
  HorarioAtencion,
  Negocio,
  PersonaReserva,
  Reserva,
  Servicio,
  Usuario,
} from './registros';
import { horaComoInstante } from './tiempo';

/**
 * A missing surname goes out as null here, whereas persona() below sends an empty string. Listing
 * the fields one by one keeps the rest of the stored account off the wire.
 */
export function vistaUsuario(u: UsuarioGuardado): Usuario {
  return { id: u.id, nombre: u.nombre, apellido: u.apellido ?? null, email: u.email, rol: u.rol };
}

export function vistaServicio(s: ServicioGuardado): Servicio {
  return {
    id: s.id,
    nombre: s.nombre,
    duracionMinutos: s.duracionMinutos,
    precio: s.precio,
    aDomicilio: s.aDomicilio,
    soloPorCita: s.soloPorCita,
    online: s.online,
    activo: s.activo,
  };
}

/**
 * Inactive services are returned too, so vistaNegocio lists them with activo false instead of
 * hiding them.
 */
export function serviciosDe(m: Mundo, negocioId: string): ServicioGuardado[] {
  return filtrar(m.almacen.servicios, (s) => s.negocioId === negocioId);
}

/**
 * Merges the sum and count already stored on the business with the ratings found through the
 * index. With 45 over 10 stored and 8 over 2 given, 53 / 12 = 4.417 becomes 4.4 and total is 12.
 * With no ratings promedio stays undefined, which avoids dividing zero by zero.
 */
export function calificaciones(m: Mundo, n: NegocioGuardado): { promedio?: number; total: number } {
  const dadas = calificacionesDelNegocio(m.almacen, n.id);
  const suma = n.calificacionesPrevias.suma + dadas.suma;
  const total = n.calificacionesPrevias.cantidad + dadas.cantidad;
  return { promedio: total > 0 ? Math.round((suma / total) * 10) / 10 : undefined, total };
}

export function vistaNegocio(m: Mundo, n: NegocioGuardado): Negocio {
  // An unknown category leaves categoria undefined and filtros empty. Filters are taken from the
  // category's own list, in its order, so an id in filtroIds that the category does not offer is
  // dropped.
  const categoria = m.almacen.categorias.get(n.categoriaId);
  const { promedio, total } = calificaciones(m, n);
  return {
    id: n.id,
    nombre: n.nombre,
    estado: n.estado,
    categoria: categoria ? { id: categoria.id, nombre: categoria.nombre } : undefined,
    descripcion: n.descripcion,
    direccion: n.direccion,
    lat: n.lat,
    lng: n.lng,
    whatsappNumber: n.whatsappNumber,
    calificacionPromedio: promedio,
    totalCalificaciones: total,
    filtros: (categoria?.filtros ?? []).filter((f) => n.filtroIds.includes(f.id)),
    servicios: serviciosDe(m, n.id).map(vistaServicio),
    verificado: n.verificado,
  };
}

/**
 * The cast checks nothing at run time: diaSemana must already hold a valid day.
 */
export function vistaHorario(h: { id: string; diaSemana: number; horaInicio: string; horaFin: string }): HorarioAtencion {
  return { id: h.id, diaSemana: h.diaSemana as DiaSemana, horaInicio: horaComoInstante(h.horaInicio), horaFin: horaComoInstante(h.horaFin) };
}

/**
 * A deleted account looks the same as a missing one, so its contact details never leave through a
 * booking or a client record.
 */
function persona(u: UsuarioGuardado | undefined): PersonaReserva | undefined {
  if (!u || u.eliminado) return undefined;
  return { nombre: u.nombre, apellido: u.apellido ?? '', email: u.email, telefono: u.telefono ?? '' };
}

/** What the booking is worth once the coupon is taken off; none when a service has no price. */
export function valorReserva(r: ReservaGuardada): number | null {
  // Undefined means no price, which callers must tell apart from a price of 0: that one returns 0.
  if (r.precioTotal === undefined) return null;
  // A discount larger than the price stops at zero: 20000 less 25000 gives 0, not -5000.
  return Math.max(0, r.precioTotal - (r.descuentoCop ?? 0));
}

/**
 * An id starting "a1b2c3d4-" gives "A1B2C3D4".
 */
export function referenciaPago(id: string): string {
  return id.slice(0, 8).toUpperCase();
}

/**
 * The main service comes first, then the extras in stored order. A service no longer in the store
 * keeps its id and gets a generic name, so the list length always matches the booking.
 */
export function serviciosReservados(m: Mundo, r: ReservaGuardada): { servicioId: string; nombre: string }[] {
  return [r.servicioId, ...r.serviciosAdicionalesIds].map((id) => ({
    servicioId: id,
    nombre: m.almacen.servicios.get(id)?.nombre ?? 'Servicio',
  }));
}

/** The name the business sees for a booking: the guest's, else the account's. */
export function nombreClienteDeReserva(m: Mundo, r: ReservaGuardada): string {
  if (r.invitadoNombre) return r.invitadoNombre;
  const u = r.usuarioId ? m.almacen.usuarios.get(r.usuarioId) : undefined;
  if (u && !u.eliminado) {
    // Blank parts are dropped before joining, so a missing surname leaves no trailing space; an
    // account with no usable name falls back to its email.
    const nombre = [u.nombre, u.apellido].filter((parte) => parte && parte.trim() !== '').join(' ');
    return nombre || u.email;
  }
  return 'Cliente sin datos de contacto';
}

function datosPago(n: NegocioGuardado, r: ReservaGuardada): DatosPago | undefined {
  // The key decides whether payment data exists at all: without it, bank account details alone are
  // not sent. A booking without a price still gets the block, with montoCop undefined.
  if (!n.cobro.llaveBreB) return undefined;
  const valor = valorReserva(r);
  return {
    llaveBreB: n.cobro.llaveBreB,
    referencia: referenciaPago(r.id),
    montoCop: valor ?? undefined,
    qrImagenBanco: n.cobro.qrImagenBanco,
    banco: n.cobro.banco,
    tipoCuenta: n.cobro.tipoCuenta,
    numeroCuenta: n.cobro.numeroCuenta,
  };
}

/**
 * Related records are looked up at each call, so names are current rather than those at booking
 * time. A lookup that misses leaves its object undefined while negocioId and servicioId still go
 * out.
 */
export function vistaReserva(m: Mundo, r: ReservaGuardada): Reserva {
  const negocio = m.almacen.negocios.get(r.negocioId);
  const servicio = m.almacen.servicios.get(r.servicioId);
  const recurso = r.recursoId ? m.almacen.recursos.get(r.recursoId) : undefined;
  return {
    id: r.id,
    negocioId: r.negocioId,
    servicioId: r.servicioId,
    estado: r.estado,
    pagada: r.pagada,
    pagadaEn: r.pagadaEn,
    inicio: r.inicio,
    fin: r.fin,
    duracionTotalMinutos: r.duracionTotalMinutos,
    // Money totals travel as decimal text, as the production service writes its decimals.
    precioTotal: r.precioTotal === undefined ? undefined : String(r.precioTotal),
    descuentoCop: r.descuentoCop,
    negocio: negocio ? { id: negocio.id, nombre: negocio.nombre } : undefined,
    servicio: servicio ? { id: servicio.id, nombre: servicio.nombre } : undefined,
    serviciosReservados: serviciosReservados(m, r),
    recurso: recurso ? { id: recurso.id, nombre: recurso.nombre } : undefined,
    usuario: persona(r.usuarioId ? m.almacen.usuarios.get(r.usuarioId) : undefined),
    invitadoNombre: r.invitadoNombre,
    invitadoTelefono: r.invitadoTelefono,
    invitadoEmail: r.invitadoEmail,
    calificacion: r.calificacion ? { puntuacion: r.calificacion.puntuacion } : undefined,
    pago: negocio ? datosPago(negocio, r) : undefined,
    origen: r.origen,
    creadoEn: r.creadoEn,
  };
}

export function reservasDeCliente(m: Mundo, c: ClienteGuardado): ReservaGuardada[] {
  return reservasDelCliente(m.almacen, c.id);
}

/**
 * Money and last visit are computed from the client's bookings at each call. For example, a paid
 * but cancelled booking of 50000, an unpaid confirmed one of 30000 and an unpaid no_show of 20000
 * give valorAcumulado "50000" and valorAgendado 30000.
 */
export function vistaCliente(m: Mundo, c: ClienteGuardado): Cliente {
  const ahora = m.ahora().getTime();
  let acumulado = 0;
  let agendado = 0;
  let ultima: number | undefined;
  for (const r of reservasDeCliente(m, c)) {
    const valor = valorReserva(r) ?? 0;
    // Paid and then cancelled, the money was still paid.
    if (r.pagada) acumulado += valor;
    // This must stay after the paid sum and before the rest: cancelled bookings add to neither the
    // scheduled value nor the last visit.
    if (r.estado === 'cancelada') continue;
    if (!r.pagada && r.estado !== 'no_show') agendado += valor;
    const inicio = Date.parse(r.inicio);
    // Keeps the latest start that is not in the future, so the order of the bookings does not
    // matter. An unparseable date yields NaN, fails the comparison and is skipped.
    if (r.estado !== 'no_show' && inicio <= ahora && (ultima === undefined || inicio > ultima)) ultima = inicio;
  }
  // Tags whose id is no longer in the store are left out.
  const etiquetas = c.etiquetaIds
    .map((id) => m.almacen.etiquetasCrm.get(id)?.nombre)
    .filter((nombre): nombre is string => nombre !== undefined);
  return {
    id: c.id,
    estado: c.estado,
    usuario: persona(c.usuarioId ? m.almacen.usuarios.get(c.usuarioId) : undefined),
    invitadoNombre: c.invitadoNombre,
    invitadoTelefono: c.invitadoTelefono,
    invitadoCorreo: c.invitadoCorreo,
    valorAcumulado: String(acumulado),
    valorAgendado: agendado,
    ultimaVisita: ultima === undefined ? undefined : new Date(ultima).toISOString(),
    etiquetas,
  };
}

export function vistaDetalleCliente(m: Mundo, c: ClienteGuardado): DetalleCliente {
  // Extends the summary with notes and one row per booking, whose services are joined into one
  // text such as "Corte + Barba". Notes without a stored version count as version 0.
  return {
    ...vistaCliente(m, c),
    notas: c.notas,
    versionNotas: c.versionNotas ?? 0,
    reservas: reservasDeCliente(m, c).map((r) => ({
      id: r.id,
      servicio: { nombre: serviciosReservados(m, r).map((s) => s.nombre).join(' + ') },
      valor: valorReserva(r) ?? undefined,
      inicio: r.inicio,
      estado: r.estado,
      pagada: r.pagada,
    })),
  };
}

/**
 * Reduces a phone to comparable digits: "300 000 0000" and "+57 300 000 0000" both become
 * "573000000000". Only a number of exactly ten digits gets the prefix; other lengths stay as they
 * are.
 */
const digitos = (telefono: string | undefined) => (telefono ?? '').replace(/\D/g, '').replace(/^(\d{10})$/, '57$1');

/** The name the business's client book gives that phone: an account's name wins over a guest's. */
function nombreDelTelefono(m: Mundo, negocioId: string, telefono: string): string | null {
  const buscado = digitos(telefono);
  // Without this exit, an empty search would match the first named client that has no phone, since
  // that also normalizes to an empty string.
  if (buscado === '') return null;
  for (const c of filtrar(m.almacen.clientes, (c) => c.negocioId === negocioId)) {
    const usuario = c.usuarioId ? m.almacen.usuarios.get(c.usuarioId) : undefined;
    // Name and phone come from the same source: once an account is found, the guest fields are not
    // consulted, even if the account has no phone. The first client that matches wins.
    const nombre = usuario ? [usuario.nombre, usuario.apellido].filter(Boolean).join(' ') : c.invitadoNombre;
    if (nombre && digitos(usuario ? usuario.telefono : c.invitadoTelefono) === buscado) return nombre;
  }
  return null;
}

export function vistaConversacion(m: Mundo, cv: ConversacionGuardada, conDetalle = false): Conversacion {
  const departamento = cv.departamentoId ? m.almacen.departamentos.get(cv.departamentoId) : undefined;
  const agente = cv.agenteId ? m.almacen.usuarios.get(cv.agenteId) : undefined;
  // Oldest first; both the preview, which takes the last element, and the detailed message list
  // rely on this order.
  const mensajes = filtrar(m.almacen.mensajes, (msj) => msj.conversacionId === cv.id).sort(
    (a, b) => Date.parse(a.enviadoEn) - Date.parse(b.enviadoEn),
  );
  // An internal note (a system message that never went out) is no preview of the conversation.
  const ultimo = mensajes.filter((msj) => msj.remitenteTipo !== 'sistema' || msj.wamid).at(-1);
  const base: Conversacion = {
    id: cv.id,
    telefono: cv.telefono,
    estado: cv.estado,
    canal: cv.canal,
    departamento: departamento ? { id: departamento.id, nombre: departamento.nombre, color: departamento.color } : null,
    motivo: cv.motivo ?? null,
    ultimaActividadEn: cv.ultimaActividadEn,
    agenteAsignado: agente ? { id: agente.id, nombre: agente.nombre, apellido: agente.apellido ?? '' } : null,
    nombreCliente: nombreDelTelefono(m, cv.negocioId, cv.telefono),
    ultimoMensaje: ultimo?.contenido ?? null,
  };
  // The short form carries no messages or tags, though the messages were still read to find the
  // preview.
  if (!conDetalle) return base;
  return {
    ...base,
    conversacionEtiquetas: cv.etiquetaIds
      .map((id) => m.almacen.etiquetasBandeja.get(id))
      .filter((e) => e !== undefined)
      .map((e) => ({ etiqueta: { id: e.id, nombre: e.nombre } })),
    mensajes: mensajes.map((msj) => ({
      id: msj.id,
      remitenteTipo: msj.remitenteTipo,
      contenido: msj.contenido,
      enviadoEn: msj.enviadoEn,
      wamid: msj.wamid,
    })),
  };
}
