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
import { conConsulta, lista, siempre, texto } from './url';

export const validarCupon = (negocioId: string, datos: DatosCupon) =>
  llamar<ValidacionCupon>('POST', `/negocios/${negocioId}/cupones/validar`, datos);

export interface OpcionesDisponibilidad {
  horaDesde?: string;
  horaHasta?: string;
  serviciosAdicionalesIds?: string[];
  recursoId?: string;
}

export const consultarDisponibilidad = (
  negocioId: string,
  servicioId: string,
  desde: FechaCalendario,
  hasta: FechaCalendario,
  opciones: OpcionesDisponibilidad = {},
) =>
  obtener<Cupo[]>(
    conConsulta(
      `/negocios/${negocioId}/servicios/${servicioId}/disponibilidad`,
      siempre('desde', desde),
      siempre('hasta', hasta),
      texto('horaDesde', opciones.horaDesde),
      texto('horaHasta', opciones.horaHasta),
      lista('serviciosAdicionalesIds', opciones.serviciosAdicionalesIds),
      texto('recursoId', opciones.recursoId),
    ),
  );

export const obtenerRecursosDisponibilidad = (negocioId: string, servicioId: string, fecha: FechaCalendario) =>
  obtener<RecursoDisponible[]>(
    `/negocios/${negocioId}/servicios/${servicioId}/disponibilidad/recursos?fecha=${fecha}`,
  );

export const crearReserva = (negocioId: string, servicioId: string, datos: DatosReserva) =>
  llamar<Reserva>('POST', `/negocios/${negocioId}/servicios/${servicioId}/reservas`, datos);

export const cancelarReserva = (id: string, datos: DatosCancelacion) =>
  llamar<Reserva>('POST', `/reservas/${id}/cancelar`, datos);

export const reagendarReserva = (id: string, datos: DatosReagendar) =>
  llamar<Reserva>('POST', `/reservas/${id}/reagendar`, datos);

export const misReservas = () => obtener<Reserva[]>('/reservas/mis-reservas');

export const calificarReserva = (id: string, puntuacion: number) =>
  llamar('POST', `/reservas/${id}/calificar`, { puntuacion });
