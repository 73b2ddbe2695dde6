// Business operations: my business, services and coupons, opening hours and blocks, the agenda,
// booking marks, booking metrics, the cash closing and the calendar feed.
import { obtenerUrlBase } from '@/api/cliente';
import {
  type CierreCajaDia,
  CODIGO_CITAS_SIN_REUBICAR,
  type DatosHorario,
  type DatosRegistroNegocio,
  type DatosServicio,
  type FechaCalendario,
  type HorarioAtencion,
  type MetricasReservas,
  type Negocio,
  type ObjetoDado,
  type RangoFechas,
  type RechazoCitasSinReubicar,
  type Reserva,
  type ResultadoRegistroNegocio,
  type Servicio,
} from '@/api/registros';

import { llamar, obtener } from './llamada';
import { conConsulta, ruta, texto, textoComoSegmento } from './url';

// My business: the server takes the business from the bearer token.

export const obtenerMiNegocio = () => obtener<Negocio>('/negocios/mi-negocio');

/**
 * No id is passed, in contrast with the calls below that take negocioId. The answer is typed
 * unknown, so a caller that wants a typed business reads it with obtenerMiNegocio.
 */
export const actualizarMiNegocio = (cambios: ObjetoDado) => llamar('PATCH', '/negocios/mi-negocio', cambios);

/**
 * The payment QR is a resource of its own below the business, so removing it needs no changes
 * object; the logo works the same way.
 */
export const eliminarQrPago = () => llamar<void>('DELETE', '/negocios/mi-negocio/qr-pago');

export const eliminarLogo = () => llamar<void>('DELETE', '/negocios/mi-negocio/logo');

export const obtenerPaletaSugerida = () => obtener('/negocios/mi-negocio/paleta-sugerida');

export const obtenerEstadoWhatsApp = () => obtener('/negocios/mi-negocio/whatsapp');

/**
 * Connecting posts to a path one segment below the one obtenerEstadoWhatsApp reads.
 */
export const conectarWhatsApp = (datos: ObjetoDado) => llamar('POST', '/negocios/mi-negocio/whatsapp/conectar', datos);

/**
 * The code is wrapped as {"codigo":"..."} and typed as a string, which keeps leading zeros: "0042"
 * stays "0042".
 */
export const verificarNegocio = (codigo: string) => llamar<void>('POST', '/negocios/mi-negocio/verificar', { codigo });

export const reenviarCodigoVerificacion = () => llamar<void>('POST', '/negocios/mi-negocio/reenviar-codigo');

export const crearNegocio = (datos: ObjetoDado) => llamar('POST', '/negocios', datos);

/**
 * Differs from crearNegocio in its path and in having typed input and a typed result.
 */
export const registrarNegocioDesdeUsuario = (datos: DatosRegistroNegocio) =>
  llamar<ResultadoRegistroNegocio>('POST', '/negocios/registrar-desde-usuario', datos);

// Services and coupons

export const crearServicio = async (negocioId: string, datos: DatosServicio) =>
  llamar<Servicio>('POST', ruta`/negocios/${negocioId}/servicios`, datos);

/**
 * Takes the same type as crearServicio, so what that type requires has to be supplied for an edit
 * as well.
 */
export const editarServicio = async (negocioId: string, servicioId: string, cambios: DatosServicio) =>
  llamar<Servicio>('PATCH', ruta`/negocios/${negocioId}/servicios/${servicioId}`, cambios);

/**
 * Listing and creating coupons share this path; validarCupon posts one segment below it.
 */
export const listarCupones = async (negocioId: string) => obtener(ruta`/negocios/${negocioId}/cupones`);

export const crearCupon = async (negocioId: string, datos: ObjetoDado) =>
  llamar('POST', ruta`/negocios/${negocioId}/cupones`, datos);

export const editarCupon = async (negocioId: string, cuponId: string, cambios: ObjetoDado) =>
  llamar('PATCH', ruta`/negocios/${negocioId}/cupones/${cuponId}`, cambios);

// Opening hours and time blocks

export const listarHorarios = async (negocioId: string) => obtener<HorarioAtencion[]>(ruta`/negocios/${negocioId}/horarios`);

/**
 * Adds a single entry per call, while a department's hours are sent as one whole list.
 */
export const crearHorario = async (negocioId: string, datos: DatosHorario) =>
  llamar<HorarioAtencion>('POST', ruta`/negocios/${negocioId}/horarios`, datos);

export const eliminarHorario = async (negocioId: string, horarioId: string) =>
  llamar<void>('DELETE', ruta`/negocios/${negocioId}/horarios/${horarioId}`);

export const listarBloqueos = async (negocioId: string) => obtener(ruta`/negocios/${negocioId}/bloqueos`);

/**
 * Blocks have a path separate from the opening hours, so neither list includes the other's
 * request.
 */
export const crearBloqueo = async (negocioId: string, datos: ObjetoDado) =>
  llamar('POST', ruta`/negocios/${negocioId}/bloqueos`, datos);

export const eliminarBloqueo = async (negocioId: string, bloqueoId: string) =>
  llamar<void>('DELETE', ruta`/negocios/${negocioId}/bloqueos/${bloqueoId}`);

/** The refusal body itself when it lists the bookings left without a new place; null otherwise. */
export function esCitasSinReubicar(cuerpo: unknown): RechazoCitasSinReubicar | null {
  // The input may be anything, so its shape is tested before a property is read. typeof gives
  // "object" for null and for arrays too, hence the two extra tests; a string, a number, null or
  // [] leaves here with null.
  if (typeof cuerpo !== 'object' || cuerpo === null || Array.isArray(cuerpo)) return null;
  // The cast only lets the properties be read as unknown; a missing key simply gives undefined and
  // fails the tests below.
  const objeto = cuerpo as Record<string, unknown>;
  // Both conditions are needed: the right code without a citas array gives null. An empty array
  // passes, and the elements are not inspected. On success the same object is returned, not a
  // copy, so a caller can test the result and use it at once.
  return objeto.codigo === CODIGO_CITAS_SIN_REUBICAR && Array.isArray(objeto.citas)
    ? (objeto as RechazoCitasSinReubicar)
    : null;
}

// Agenda, booking marks, metrics and cash closing

export const agendaDelNegocio = async (negocioId: string) => obtener<Reserva[]>(ruta`/negocios/${negocioId}/reservas`);

/**
 * Marks address the booking by its own id, with no business in the path and no body; the updated
 * booking is the typed answer.
 */
export const marcarReservaComoPagada = async (id: string) => llamar<Reserva>('PATCH', ruta`/reservas/${id}/marcar-pagada`);

export const marcarReservaComoCompletada = async (id: string) =>
  llamar<Reserva>('PATCH', ruta`/reservas/${id}/marcar-completada`);

export const marcarReservaComoNoShow = async (id: string) => llamar<Reserva>('PATCH', ruta`/reservas/${id}/marcar-no-show`);

/**
 * The default {} leaves both bounds undefined; either one can also be given alone.
 */
export const obtenerMetricasReservas = async (negocioId: string, rango: RangoFechas = {}) =>
  obtener<MetricasReservas>(
    conConsulta(ruta`/negocios/${negocioId}/reservas/metricas`, texto('desde', rango.desde), texto('hasta', rango.hasta)),
  );

/**
 * The day goes through textoComoSegmento, not the texto used for the ranges above, so the two
 * should not be swapped without comparing what they produce. Leaving the day out passes undefined.
 */
export const obtenerCierreCaja = async (negocioId: string, fecha?: FechaCalendario) =>
  obtener<CierreCajaDia>(conConsulta(ruta`/negocios/${negocioId}/reservas/cierre-caja`, textoComoSegmento('fecha', fecha)));

// Calendar feed

export const generarTokenCalendario = () => llamar('POST', '/negocios/mi-negocio/calendario-token');

/** The feed a calendar application subscribes to; the token goes in as it comes. */
export function urlAgendaIcs(negocioId: string, token: string): string {
  // A calendar application fetches this itself, outside the request layer, so the base URL has to
  // be put in front. With base B, business n1 and token t1 the result is
  // B/negocios/n1/agenda.ics?token=t1. Because ruta handles only the path, the token must already
  // be fit for a query.
  return `${obtenerUrlBase()}${ruta`/negocios/${negocioId}/agenda.ics`}?token=${token}`;
}
