// Business operations: my business, services and coupons, opening hours and blocks, the agenda,
// booking marks, booking metrics, the cash closing and the calendar feed.
import { obtenerUrlBase } from '@/api/cliente';
import {
  CODIGO_CITAS_SIN_REUBICAR,
  type CierreCajaDia,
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
} from '@/api/registros';

import { llamar, obtener } from './llamada';
import { conConsulta, texto, textoComoSegmento } from './url';

// My business: the server takes the business from the bearer token.

export const obtenerMiNegocio = () => obtener<Negocio>('/negocios/mi-negocio');

export const actualizarMiNegocio = (cambios: ObjetoDado) => llamar('PATCH', '/negocios/mi-negocio', cambios);

export const eliminarQrPago = () => llamar('DELETE', '/negocios/mi-negocio/qr-pago');

export const eliminarLogo = () => llamar('DELETE', '/negocios/mi-negocio/logo');

export const obtenerPaletaSugerida = () => obtener('/negocios/mi-negocio/paleta-sugerida');

export const obtenerEstadoWhatsApp = () => obtener('/negocios/mi-negocio/whatsapp');

export const conectarWhatsApp = (datos: ObjetoDado) => llamar('POST', '/negocios/mi-negocio/whatsapp/conectar', datos);

export const verificarNegocio = (codigo: string) => llamar('POST', '/negocios/mi-negocio/verificar', { codigo });

export const reenviarCodigoVerificacion = () => llamar('POST', '/negocios/mi-negocio/reenviar-codigo');

export const crearNegocio = (datos: ObjetoDado) => llamar('POST', '/negocios', datos);

export const registrarNegocioDesdeUsuario = (datos: DatosRegistroNegocio) =>
  llamar<ResultadoRegistroNegocio>('POST', '/negocios/registrar-desde-usuario', datos);

// Services and coupons

export const crearServicio = (negocioId: string, datos: DatosServicio) =>
  llamar('POST', `/negocios/${negocioId}/servicios`, datos);

export const editarServicio = (negocioId: string, servicioId: string, cambios: DatosServicio) =>
  llamar('PATCH', `/negocios/${negocioId}/servicios/${servicioId}`, cambios);

export const listarCupones = (negocioId: string) => obtener(`/negocios/${negocioId}/cupones`);

export const crearCupon = (negocioId: string, datos: ObjetoDado) =>
  llamar('POST', `/negocios/${negocioId}/cupones`, datos);

export const editarCupon = (negocioId: string, cuponId: string, cambios: ObjetoDado) =>
  llamar('PATCH', `/negocios/${negocioId}/cupones/${cuponId}`, cambios);

// Opening hours and time blocks

export const listarHorarios = (negocioId: string) => obtener<HorarioAtencion[]>(`/negocios/${negocioId}/horarios`);

export const crearHorario = (negocioId: string, datos: DatosHorario) =>
  llamar('POST', `/negocios/${negocioId}/horarios`, datos);

export const eliminarHorario = (negocioId: string, horarioId: string) =>
  llamar('DELETE', `/negocios/${negocioId}/horarios/${horarioId}`);

export const listarBloqueos = (negocioId: string) => obtener(`/negocios/${negocioId}/bloqueos`);

export const crearBloqueo = (negocioId: string, datos: ObjetoDado) =>
  llamar('POST', `/negocios/${negocioId}/bloqueos`, datos);

export const eliminarBloqueo = (negocioId: string, bloqueoId: string) =>
  llamar('DELETE', `/negocios/${negocioId}/bloqueos/${bloqueoId}`);

/** The refusal body itself when it lists the bookings left without a new place; null otherwise. */
export function esCitasSinReubicar(cuerpo: unknown): RechazoCitasSinReubicar | null {
  if (typeof cuerpo !== 'object' || cuerpo === null || Array.isArray(cuerpo)) return null;
  const objeto = cuerpo as Record<string, unknown>;
  return objeto.codigo === CODIGO_CITAS_SIN_REUBICAR && Array.isArray(objeto.citas)
    ? (objeto as RechazoCitasSinReubicar)
    : null;
}

// Agenda, booking marks, metrics and cash closing

export const agendaDelNegocio = (negocioId: string) => obtener<Reserva[]>(`/negocios/${negocioId}/reservas`);

export const marcarReservaComoPagada = (id: string) => llamar<Reserva>('PATCH', `/reservas/${id}/marcar-pagada`);

export const marcarReservaComoCompletada = (id: string) =>
  llamar<Reserva>('PATCH', `/reservas/${id}/marcar-completada`);

export const marcarReservaComoNoShow = (id: string) => llamar<Reserva>('PATCH', `/reservas/${id}/marcar-no-show`);

export const obtenerMetricasReservas = (negocioId: string, rango: RangoFechas = {}) =>
  obtener<MetricasReservas>(
    conConsulta(`/negocios/${negocioId}/reservas/metricas`, texto('desde', rango.desde), texto('hasta', rango.hasta)),
  );

export const obtenerCierreCaja = (negocioId: string, fecha?: FechaCalendario) =>
  obtener<CierreCajaDia>(conConsulta(`/negocios/${negocioId}/reservas/cierre-caja`, textoComoSegmento('fecha', fecha)));

// Calendar feed

export const generarTokenCalendario = () => llamar('POST', '/negocios/mi-negocio/calendario-token');

/** The feed a calendar application subscribes to; the token goes in as it comes. */
export function urlAgendaIcs(negocioId: string, token: string): string {
  return `${obtenerUrlBase()}/negocios/${negocioId}/agenda.ics?token=${token}`;
}
