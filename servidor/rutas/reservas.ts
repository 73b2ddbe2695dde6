// Booking, cancelling, moving, rating and marking bookings.
import type { Context } from 'hono';

import { comprobarRol, rolEn, SOLO_DUENIO, usuarioOpcional, usuarioRequerido } from '../acceso';
import type { ClienteGuardado, NegocioGuardado, ReservaGuardada, UsuarioGuardado } from '../almacen';
import { filtrar } from '../almacen';
import { DIAS_HORIZONTE_RESERVAS, MAXIMO_RESERVAS_FUTURAS_CUENTA, MAXIMO_RESERVAS_FUTURAS_TELEFONO } from '../ajustes';
import type { Api } from '../entorno';
import { direccionDe } from '../entorno';
import { conflicto, invalido, noEncontrado } from '../errores';
import { idNuevo } from '../ids';
import {
  claveDeCliente,
  clienteConClave,
  dispositivosDeUsuario,
  guardarCliente,
  guardarReserva,
  guardarUsuario,
  indexarReserva,
  reservasDeTelefono,
  reservasDeUsuario,
} from '../indice';
import type { Mundo } from '../mundo';
import { ahoraIso } from '../mundo';
import { descuentoDeCupon } from '../reglas/cupones';
import { duracionDe, reservarEn } from '../reglas/disponibilidad';
import { Campos, leerObjeto } from '../validacion';
import { vistaReserva } from '../vistas';
import { enviarEnlaceRestablecimiento, MENSAJE_TELEFONO, PATRON_EMAIL, PATRON_TELEFONO, usuarioPorEmail } from './cuenta';
import { negocioPublico, serviciosAdicionales, servicioActivo } from './descubrimiento';

/**
 * The limit binds customers only; owners cancel and move bookings without it.
 */
export const HORAS_LIMITE_CAMBIO = 2;
const MENSAJE_NO_ENCONTRADA = 'No encontramos esa reserva.';
const MENSAJE_SOLO_DUENIO_CITAS = 'Solo el dueño puede cambiar el estado de las citas.';
const MENSAJE_OCUPADO = 'Ese horario ya no está disponible. Elige otro.';
const MENSAJE_LIMITE = `Faltan menos de ${HORAS_LIMITE_CAMBIO} horas: para cambiar o cancelar, comunícate con el negocio.`;
/**
 * The states from which a booking can still be cancelled, moved, completed or marked as a no-show.
 * They are also the ones that count towards the limit on future bookings.
 */
const ABIERTAS = ['pendiente', 'confirmada'];
const MENSAJE_SIN_RESERVAS = 'Este negocio no está recibiendo reservas.';

/** Tells the business's staff phones, as the real service does by push. */
export function avisarNegocio(m: Mundo, negocio: NegocioGuardado, tipo: string, texto: string, datos: Record<string, string>) {
  // The set removes repeats, so an owner who is also listed as a member is notified once per
  // device and not twice.
  const staff = new Set([negocio.duenioId, ...filtrar(m.almacen.miembros, (mi) => mi.negocioId === negocio.id).map((mi) => mi.usuarioId)]);
  for (const usuarioId of staff) {
    for (const d of dispositivosDeUsuario(m.almacen, usuarioId)) {
      // The data follows the text as JSON in the same string. `datos` is spread after `tipo`, so a
      // key of that name in it would win.
      m.avisar({ tipo: 'push', destino: d.token, texto: `${texto} ${JSON.stringify({ tipo, ...datos })}` });
    }
  }
}

/**
 * Finds or creates the business's record of this customer. The key uses the account id when there
 * is an account, and the guest's phone otherwise. An existing record is returned as it is, so a
 * different name typed this time does not overwrite the stored one.
 */
function clienteParaReserva(m: Mundo, negocio: NegocioGuardado, usuario: UsuarioGuardado | undefined, invitado: {
  nombre?: string;
  telefono?: string;
  email?: string;
}): ClienteGuardado {
  const clave = claveDeCliente(negocio.id, { usuarioId: usuario?.id, telefono: usuario ? undefined : invitado.telefono });
  // Without a key there is nothing to match on, so a new record is created.
  const existente = clave === undefined ? undefined : clienteConClave(m.almacen, clave);
  if (existente) return existente;
  return guardarCliente(m.almacen, {
    id: idNuevo(),
    negocioId: negocio.id,
    usuarioId: usuario?.id,
    invitadoNombre: usuario ? undefined : invitado.nombre,
    invitadoTelefono: usuario ? undefined : invitado.telefono,
    invitadoCorreo: usuario ? undefined : invitado.email,
    estado: 'lead',
    etiquetaIds: [],
    creadoEn: ahoraIso(m),
  });
}

/** A guest who leaves an e-mail without an account gets one, with a link to choose its password. */
function cuentaDeInvitado(m: Mundo, nombre: string, email: string): UsuarioGuardado | undefined {
  // An address that already has an account gives undefined, so the booking stays a guest booking
  // and is not attached to that account.
  if (usuarioPorEmail(m, email)) return undefined;
  const usuario = guardarUsuario(m.almacen, {
    id: idNuevo(),
    nombre,
    email: email.toLowerCase(),
    rol: 'usuario',
    // No password until the owner of the address chooses one, by the link or by signing up.
    claveHash: '',
    creadoEn: ahoraIso(m),
  });
  // The link is asked for with 24 * 60 = 1,440 minutes, a full day.
  enviarEnlaceRestablecimiento(m, usuario, { minutos: 24 * 60, cuentaNueva: true });
  return usuario;
}

const MENSAJE_HORIZONTE = `Solo puedes agendar hasta ${DIAS_HORIZONTE_RESERVAS} días adelante. Elige una fecha más cercana.`;

/** A start further ahead than the horizon is refused before anything else is looked at. */
function exigirHorizonte(m: Mundo, inicio: Date): void {
  // A start exactly on the horizon still passes; one millisecond later is refused.
  if (inicio.getTime() > m.ahora().getTime() + DIAS_HORIZONTE_RESERVAS * 86_400_000) throw invalido(MENSAJE_HORIZONTE);
}

/**
 * Reads the clock once and returns the test, so all bookings in one count are compared with the
 * same instant. A booking starting at exactly that instant no longer counts as future.
 */
const abiertaYFutura = (m: Mundo) => {
  const ahora = m.ahora().getTime();
  return (r: ReservaGuardada) => ABIERTAS.includes(r.estado) && Date.parse(r.inicio) > ahora;
};

/** One account, or one guest phone, may hold only so many open bookings ahead, so nobody fills the calendar. */
function exigirCupoDeReservas(m: Mundo, usuario: UsuarioGuardado | undefined, telefono: string | undefined): void {
  // The count is taken before the new booking exists, hence `>=`: with a limit of N, the Nth
  // booking is accepted and the next refused. No business is passed to the lookups, so bookings at
  // different businesses add up.
  const futura = abiertaYFutura(m);
  if (usuario) {
    if (reservasDeUsuario(m.almacen, usuario.id).filter(futura).length >= MAXIMO_RESERVAS_FUTURAS_CUENTA) {
      throw invalido(
        `Ya tienes ${MAXIMO_RESERVAS_FUTURAS_CUENTA} citas por venir. Cancela alguna o espera a que pase una para agendar otra.`,
      );
    }
  } else if (telefono && reservasDeTelefono(m.almacen, telefono).filter(futura).length >= MAXIMO_RESERVAS_FUTURAS_TELEFONO) {
    throw invalido(
      `Ese teléfono ya tiene ${MAXIMO_RESERVAS_FUTURAS_TELEFONO} citas por venir. Cancela alguna o ingresa con tu cuenta para agendar otra.`,
    );
  }
}

/**
 * Carries the business along so handlers need not look it up again. `comoDuenio` then decides
 * whether the customer's deadline applies and whether the staff are notified.
 */
interface ReservaACambiar {
  reserva: ReservaGuardada;
  negocio: NegocioGuardado;
  /** Changed by the business's owner rather than by the customer who booked it. */
  comoDuenio: boolean;
}

/** The owner changes any booking of the business; a customer only their own; anyone else does not see it. */
function reservaParaCambiar(c: Context, m: Mundo, id: string, { soloDuenio = false } = {}): ReservaACambiar {
  const usuario = usuarioRequerido(c, m);
  const reserva = m.almacen.reservas.get(id);
  const negocio = reserva ? m.almacen.negocios.get(reserva.negocioId) : undefined;
  if (!reserva || !negocio) throw noEncontrado(MENSAJE_NO_ENCONTRADA);
  // Any role in the business leads into this branch, where everyone but the owner is refused with
  // a role message. It comes before the customer check, so staff are treated as staff even for a
  // booking they made themselves.
  if (rolEn(m, usuario, negocio)) {
    comprobarRol(m, usuario, negocio, { roles: SOLO_DUENIO, cambia: true, mensajeRol: MENSAJE_SOLO_DUENIO_CITAS });
    return { reserva, comoDuenio: true, negocio };
  }
  // Someone else's booking gets the same answer as one that does not exist. With `soloDuenio`,
  // even the customer who booked it gets that answer.
  if (soloDuenio || reserva.usuarioId !== usuario.id) throw noEncontrado(MENSAJE_NO_ENCONTRADA);
  return { reserva, comoDuenio: false, negocio };
}

function exigirPlazoDelCliente(m: Mundo, reserva: ReservaGuardada): void {
  // For a 15:00 booking, at 13:00 exactly 7,200,000 ms remain and the change is refused; a minute
  // earlier it is allowed. A start already past gives a negative difference and is refused too.
  if (Date.parse(reserva.inicio) - m.ahora().getTime() <= HORAS_LIMITE_CAMBIO * 3_600_000) throw invalido(MENSAJE_LIMITE);
}

/**
 * The handlers share one order: find the booking or business, validate the body, check the state
 * and the time, and only then change the record. A thrown error therefore leaves the booking as it
 * was.
 */
export function rutasReservas(api: Api, m: Mundo): void {
  api.post('/negocios/:negocioId/servicios/:servicioId/reservas', async (c) => {
    const usuario = usuarioOpcional(c, m);
    const negocio = negocioPublico(c, m, c.req.param('negocioId'));
    if (negocio.estado !== 'activo') throw noEncontrado(MENSAJE_SIN_RESERVAS);
    const principal = servicioActivo(m, negocio, c.req.param('servicioId'));
    const cuerpo = await leerObjeto(c);
    const campos = new Campos(cuerpo);
    const inicio = campos.instante('inicio', 'el horario', { requerido: true });
    const origen = campos.texto('origen', 'el origen', { max: 20 }) ?? 'app';
    const adicionalesIds = campos.listaIds('serviciosAdicionalesIds', 'los servicios adicionales', { max: 10 }) ?? [];
    const recursoId = campos.texto('recursoId', 'el profesional', { max: 64 });
    const aceptaComunicaciones = campos.booleano('aceptaComunicaciones', 'la aceptación de comunicaciones');
    const aceptaMarketing = campos.booleano('aceptaMarketing', 'la aceptación de promociones') ?? false;
    const cuponCodigo = campos.texto('cuponCodigo', 'el cupón', { max: 40 });
    let invitado: { nombre?: string; telefono?: string; email?: string } = {};
    if (!usuario) {
      invitado = {
        nombre: campos.texto('invitadoNombre', 'tu nombre', { max: 80 }),
        telefono: campos.texto('invitadoTelefono', 'tu teléfono', {
          patron: PATRON_TELEFONO,
          mensajePatron: MENSAJE_TELEFONO,
        }),
        email: campos.texto('invitadoEmail', 'tu correo', { max: 254, patron: PATRON_EMAIL, mensajePatron: 'Escribe un correo válido.' }),
      };
      // Looks at the raw body because a badly written phone already gets its own pattern message;
      // this way the "we need your phone" message appears only when it is really missing or blank.
      const faltaTelefono = typeof cuerpo.invitadoTelefono !== 'string' || cuerpo.invitadoTelefono.trim() === '';
      if (!invitado.nombre || faltaTelefono) {
        campos.error('Necesitamos tu nombre y teléfono para confirmar la cita como invitado.');
      }
    }
    // False and missing are both refused, which is why the stored booking can carry a literal
    // `true`. Marketing consent is separate and defaults to false.
    if (aceptaComunicaciones !== true) campos.error('Debes aceptar recibir las comunicaciones del negocio para agendar.');
    // `inicio` is required, so past this point it holds a date; the `as Date` casts below rely on
    // that.
    campos.terminar();

    const adicionales = serviciosAdicionales(m, negocio, principal, adicionalesIds);
    const servicios = [principal, ...adicionales];
    if (recursoId) {
      const recurso = m.almacen.recursos.get(recursoId);
      // An unknown professional, one from another business and an inactive one all get the same
      // answer.
      if (!recurso || recurso.negocioId !== negocio.id || !recurso.activo) throw invalido('Ese profesional no está disponible.');
    }
    exigirHorizonte(m, inicio as Date);
    exigirCupoDeReservas(m, usuario, invitado.telefono);
    // The coupon is only evaluated here; its use is counted further down, once the slot is won.
    const cupon = cuponCodigo ? descuentoDeCupon(m, negocio, cuponCodigo, servicios, direccionDe(c)) : undefined;
    // Nothing is awaited between this check and `guardarReserva`, so no other request in this
    // process can take the slot in between.
    const libre = reservarEn(m, { negocio, servicios, recursoId }, inicio as Date);
    if (!libre) throw conflicto(MENSAJE_OCUPADO);

    // Only now, with everything checked, does anything change.
    const cuenta = usuario ?? (invitado.email ? cuentaDeInvitado(m, invitado.nombre ?? '', invitado.email) : undefined);
    // Uses `cuenta` and not `usuario`, so a guest who has just been given an account is filed
    // under its id and not under the phone.
    const cliente = clienteParaReserva(m, negocio, cuenta, invitado);
    const duracion = duracionDe(servicios);
    // One service without a price leaves the total undefined, so a partial sum is never shown as
    // the full price. A price of 0 counts as a price.
    const conPrecio = servicios.every((s) => s.precio !== undefined);
    // Length and price are copied in, so the booking keeps what was agreed. The discount sits
    // beside `precioTotal` and is not subtracted from it. A duration of 75 puts `fin` 4,500,000 ms
    // after `inicio`. Guest details are kept even when an account was created for them.
    const reserva: ReservaGuardada = {
      id: idNuevo(),
      negocioId: negocio.id,
      servicioId: principal.id,
      serviciosAdicionalesIds: adicionales.map((s) => s.id),
      recursoId: libre.recursoId ?? undefined,
      usuarioId: cuenta?.id,
      invitadoNombre: invitado.nombre,
      invitadoTelefono: invitado.telefono,
      invitadoEmail: invitado.email,
      clienteId: cliente.id,
      estado: 'confirmada',
      pagada: false,
      inicio: (inicio as Date).toISOString(),
      fin: new Date((inicio as Date).getTime() + duracion * 60_000).toISOString(),
      duracionTotalMinutos: duracion,
      precioTotal: conPrecio ? servicios.reduce((suma, s) => suma + (s.precio ?? 0), 0) : undefined,
      descuentoCop: cupon?.descuentoCop,
      cuponCodigo: cupon?.cupon.codigo,
      origen,
      aceptaComunicaciones: true,
      aceptaMarketing,
      creadoEn: ahoraIso(m),
    };
    // Counted only after the slot was granted, so a booking refused for a taken time does not
    // spend the coupon.
    if (cupon) cupon.cupon.usos += 1;
    guardarReserva(m.almacen, reserva);
    avisarNegocio(m, negocio, 'reserva_nueva', `Nueva cita en ${negocio.nombre}.`, { reservaId: reserva.id });
    return c.json(vistaReserva(m, reserva), 201);
  });

  api.get('/reservas/mis-reservas', (c) => {
    const usuario = usuarioRequerido(c, m);
    // Dates are parsed once per booking, before sorting, and the latest start comes first. `map`
    // makes a new array, so the sort does not reorder the list the index returned.
    const propias = reservasDeUsuario(m.almacen, usuario.id)
      .map((r) => ({ r, inicio: Date.parse(r.inicio) }))
      .sort((a, b) => b.inicio - a.inicio);
    return c.json(propias.map(({ r }) => vistaReserva(m, r)));
  });

  api.post('/reservas/:id/cancelar', async (c) => {
    const { reserva, comoDuenio, negocio } = reservaParaCambiar(c, m, c.req.param('id'));
    // An empty body is accepted because the reason is optional.
    const campos = new Campos(await leerObjeto(c, { vacioPermitido: true }));
    const motivo = campos.texto('motivo', 'el motivo', { max: 300 });
    campos.terminar();
    // The state is tested before the deadline, so an already cancelled booking is reported as such
    // and not as being too close.
    if (!ABIERTAS.includes(reserva.estado)) throw invalido('Esta cita ya no se puede cancelar.');
    if (!comoDuenio) exigirPlazoDelCliente(m, reserva);
    reserva.estado = 'cancelada';
    // An owner who gives no reason gets a default text; for a customer the reason stays undefined.
    reserva.motivoCancelacion = motivo ?? (comoDuenio ? 'Cancelada por el negocio' : undefined);
    // Staff hear only about changes the customer makes, not about the owner's own.
    if (!comoDuenio) avisarNegocio(m, negocio, 'reserva_cancelada', 'Un cliente canceló su cita.', { reservaId: reserva.id });
    return c.json(vistaReserva(m, reserva));
  });

  api.post('/reservas/:id/reagendar', async (c) => {
    const { reserva, comoDuenio, negocio } = reservaParaCambiar(c, m, c.req.param('id'));
    // A customer moves a booking only where she could book it; the owner meets the suspension's 403.
    if (!comoDuenio && negocio.estado !== 'activo') throw noEncontrado(MENSAJE_SIN_RESERVAS);
    const campos = new Campos(await leerObjeto(c));
    const inicio = campos.instante('inicio', 'el nuevo horario', { requerido: true }) as Date;
    const recursoId = campos.texto('recursoId', 'el profesional', { max: 64 });
    campos.terminar();
    if (!ABIERTAS.includes(reserva.estado)) throw invalido('Esta cita ya no se puede reagendar.');
    if (!comoDuenio) exigirPlazoDelCliente(m, reserva);
    if (recursoId) {
      const recurso = m.almacen.recursos.get(recursoId);
      if (!recurso || recurso.negocioId !== negocio.id || !recurso.activo) throw invalido('Ese profesional no está disponible.');
    }
    exigirHorizonte(m, inicio);
    // Rebuilds the service list from the stored ids, main service first. Ids no longer in the
    // store are dropped.
    const servicios = [reserva.servicioId, ...reserva.serviciosAdicionalesIds]
      .map((id) => m.almacen.servicios.get(id))
      .filter((s) => s !== undefined);
    // The booking is left out of the search so it cannot block itself: moving 10:00–11:00 to 10:30
    // would otherwise clash with its own old time.
    const pedido = { negocio, servicios, excluirReservaId: reserva.id };
    // A professional asked for takes it or nobody does. Otherwise keep the same professional when
    // they are free at the new time, or any free one.
    const libre = recursoId
      ? reservarEn(m, { ...pedido, recursoId }, inicio)
      : ((reserva.recursoId ? reservarEn(m, { ...pedido, recursoId: reserva.recursoId }, inicio) : undefined) ??
        reservarEn(m, pedido, inicio));
    if (!libre) throw conflicto(MENSAJE_OCUPADO);
    reserva.inicio = inicio.toISOString();
    // The length stored at booking time is reused: a 75-minute booking moved to 10:00 ends at
    // 11:15.
    reserva.fin = new Date(inicio.getTime() + reserva.duracionTotalMinutos * 60_000).toISOString();
    reserva.recursoId = libre.recursoId ?? undefined;
    // Must follow the new values, since the index is refreshed from the record as it stands now.
    indexarReserva(m.almacen, reserva);
    if (!comoDuenio) avisarNegocio(m, negocio, 'reserva_reagendada', 'Un cliente movió su cita.', { reservaId: reserva.id });
    return c.json(vistaReserva(m, reserva));
  });

  api.post('/reservas/:id/calificar', async (c) => {
    const usuario = usuarioRequerido(c, m);
    const reserva = m.almacen.reservas.get(c.req.param('id'));
    // Only the account that made the booking can rate it; the owner's role gives no way in here.
    if (!reserva || reserva.usuarioId !== usuario.id) throw noEncontrado(MENSAJE_NO_ENCONTRADA);
    const campos = new Campos(await leerObjeto(c));
    const puntuacion = campos.numero('puntuacion', 'la calificación', {
      requerido: true,
      entero: true,
      min: 1,
      max: 5,
      mensaje: 'La calificación debe ser un número entero de 1 a 5.',
    });
    campos.terminar();
    if (reserva.estado !== 'completada') throw invalido('Solo puedes calificar una cita completada.');
    // A rating is final: once stored, a second attempt is refused and cannot replace it.
    if (reserva.calificacion) throw invalido('Ya calificaste esta cita.');
    reserva.calificacion = { puntuacion: puntuacion ?? 0, creadaEn: ahoraIso(m) };
    indexarReserva(m.almacen, reserva);
    return c.body(null, 204);
  });

  // Shared frame for the owner-only marks. `aplicar` must throw before it changes anything,
  // because the booking it receives is the stored one and nothing here would undo a partial
  // change.
  const marcar = (ruta: string, aplicar: (r: ReservaGuardada) => void) =>
    api.patch(`/reservas/:id/${ruta}`, (c) => {
      const { reserva } = reservaParaCambiar(c, m, c.req.param('id'), { soloDuenio: true });
      aplicar(reserva);
      return c.json(vistaReserva(m, reserva));
    });

  marcar('marcar-pagada', (r) => {
    // Payment is tracked apart from attendance: open, completed and no-show bookings can all be
    // marked as paid, and only a cancelled one cannot.
    if (r.estado === 'cancelada') throw invalido('Una cita cancelada no se puede marcar como pagada.');
    if (r.pagada) throw invalido('Esta cita ya está marcada como pagada.');
    r.pagada = true;
    r.pagadaEn = ahoraIso(m);
  });
  marcar('marcar-completada', (r) => {
    // Completed and no-show can each be reached only from an open state, so neither can turn into
    // the other. Completing is also what makes `calificar` possible.
    if (!ABIERTAS.includes(r.estado)) throw invalido('Esta cita ya no se puede marcar como completada.');
    r.estado = 'completada';
  });
  marcar('marcar-no-show', (r) => {
    if (!ABIERTAS.includes(r.estado)) throw invalido('Esta cita ya no se puede marcar como no asistida.');
    r.estado = 'no_show';
  });
}
