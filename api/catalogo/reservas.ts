// Booking: coupons, availability, the customer's bookings.
import type {
  Cupo,
  DatosCancelacion,
  DatosCupon,
  DatosReagendar,
  DatosReserva,
  FechaCalendario,
  RecursoDisponible,
  Reserva,
  ValidacionCupon,
} from '@/api/registros';

import { llamar, obtener } from './llamada';
import { conConsulta, lista, ruta, siempre, texto } from './url';

/**
 * Covers a booking from checking a coupon and finding free places to creating, changing and rating
 * it. Availability is asked per business and service; later changes address the booking by its own
 * id alone. Functions keep no state, so a caller carries the chosen slot from one answer into the
 * next request.
 */
export const validarCupon = async (negocioId: string, datos: DatosCupon) =>
  llamar<ValidacionCupon>('POST', ruta`/negocios/${negocioId}/cupones/validar`, datos);

/**
 * Optional refinements; the service and the date range are separate, required arguments of
 * consultarDisponibilidad.
 */
export interface OpcionesDisponibilidad {
  horaDesde?: string;
  horaHasta?: string;
  serviciosAdicionalesIds?: string[];
  recursoId?: string;
}

/**
 * The two dates go through siempre because they are required, while the optional values use texto
 * and lista. The order of desde and hasta is not checked here.
 */
export const consultarDisponibilidad = async (
  negocioId: string,
  servicioId: string,
  desde: FechaCalendario,
  hasta: FechaCalendario,
  opciones: OpcionesDisponibilidad = {},
) =>
  obtener<Cupo[]>(
    conConsulta(
      ruta`/negocios/${negocioId}/servicios/${servicioId}/disponibilidad`,
      siempre('desde', desde),
      siempre('hasta', hasta),
      texto('horaDesde', opciones.horaDesde),
      texto('horaHasta', opciones.horaHasta),
      lista('serviciosAdicionalesIds', opciones.serviciosAdicionalesIds),
      texto('recursoId', opciones.recursoId),
    ),
  );

/**
 * Asks about one day, not a range. The date is appended by hand after the finished path, so it
 * must already be in the form the query needs.
 */
export const obtenerRecursosDisponibilidad = async (negocioId: string, servicioId: string, fecha: FechaCalendario) =>
  obtener<RecursoDisponible[]>(
    `${ruta`/negocios/${negocioId}/servicios/${servicioId}/disponibilidad/recursos`}?fecha=${fecha}`,
  );

export const crearReserva = async (negocioId: string, servicioId: string, datos: DatosReserva) =>
  llamar<Reserva>('POST', ruta`/negocios/${negocioId}/servicios/${servicioId}/reservas`, datos);

/**
 * Cancelling is a POST with a required body, unlike the PATCH marks the business sends without
 * one.
 */
export const cancelarReserva = async (id: string, datos: DatosCancelacion) =>
  llamar<Reserva>('POST', ruta`/reservas/${id}/cancelar`, datos);

export const reagendarReserva = async (id: string, datos: DatosReagendar) =>
  llamar<Reserva>('POST', ruta`/reservas/${id}/reagendar`, datos);

export const misReservas = () => obtener<Reserva[]>('/reservas/mis-reservas');

/**
 * No range is enforced on the score; NaN would be serialized as null.
 */
export const calificarReserva = async (id: string, puntuacion: number) =>
  llamar<void>('POST', ruta`/reservas/${id}/calificar`, { puntuacion });
