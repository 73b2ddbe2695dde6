// The inbox: conversations, messages, labels, quick replies and inbox metrics.
// The list of conversations sits with the business access, which counts the waiting ones.
import type {
  CambiosEtiquetasConversacion,
  Conversacion,
  EtiquetaBandeja,
  MetricasBandeja,
  ObjetoDado,
  RangoFechas,
  RespuestaRapida,
} from '@/api/registros';

import { llamar, obtener } from './llamada';
import { conConsulta, texto, textoSinCodificar } from './url';

const conversacion = (negocioId: string, conversacionId: string) =>
  `/negocios/${negocioId}/bandeja/conversaciones/${conversacionId}`;

// Conversations

export const obtenerConversacion = (negocioId: string, conversacionId: string) =>
  obtener<Conversacion>(conversacion(negocioId, conversacionId));

export const reclamarConversacion = (negocioId: string, conversacionId: string) =>
  llamar('POST', `${conversacion(negocioId, conversacionId)}/reclamar`);

export const enviarMensajeConversacion = (negocioId: string, conversacionId: string, contenido: string) =>
  llamar('POST', `${conversacion(negocioId, conversacionId)}/mensajes`, { contenido });

export const programarMensajeConversacion = (negocioId: string, conversacionId: string, datos: ObjetoDado) =>
  llamar('POST', `${conversacion(negocioId, conversacionId)}/mensajes-programados`, datos);

export const listarMensajesProgramadosConversacion = (negocioId: string, conversacionId: string) =>
  obtener(`${conversacion(negocioId, conversacionId)}/mensajes-programados`);

export const cancelarMensajeProgramadoConversacion = (negocioId: string, conversacionId: string, mensajeId: string) =>
  llamar('DELETE', `${conversacion(negocioId, conversacionId)}/mensajes-programados/${mensajeId}`);

export const resolverConversacion = (negocioId: string, conversacionId: string) =>
  llamar('PATCH', `${conversacion(negocioId, conversacionId)}/resolver`);

export const cambiarDepartamentoConversacion = (negocioId: string, conversacionId: string, departamentoId: string | null) =>
  llamar('PATCH', `${conversacion(negocioId, conversacionId)}/departamento`, { departamentoId });

export const aplazarConversacion = (negocioId: string, conversacionId: string) =>
  llamar('PATCH', `${conversacion(negocioId, conversacionId)}/aplazar`);

export const reabrirConversacion = (negocioId: string, conversacionId: string) =>
  llamar('PATCH', `${conversacion(negocioId, conversacionId)}/reabrir`);

export const actualizarEtiquetasConversacion = (
  negocioId: string,
  conversacionId: string,
  cambios: CambiosEtiquetasConversacion,
) => llamar('PATCH', `${conversacion(negocioId, conversacionId)}/etiquetas`, cambios);

// Labels, quick replies and metrics

export const listarEtiquetasBandeja = (negocioId: string) =>
  obtener<EtiquetaBandeja[]>(`/negocios/${negocioId}/bandeja/etiquetas`);

export const crearEtiquetaBandeja = (negocioId: string, datos: ObjetoDado) =>
  llamar('POST', `/negocios/${negocioId}/bandeja/etiquetas`, datos);

export const eliminarEtiquetaBandeja = (negocioId: string, etiquetaId: string) =>
  llamar('DELETE', `/negocios/${negocioId}/bandeja/etiquetas/${etiquetaId}`);

export const actualizarEtiquetaBandeja = (negocioId: string, etiquetaId: string, cambios: ObjetoDado) =>
  llamar('PATCH', `/negocios/${negocioId}/bandeja/etiquetas/${etiquetaId}`, cambios);

export const listarRespuestasRapidas = (negocioId: string, departamentoId?: string) =>
  obtener<RespuestaRapida[]>(
    conConsulta(
      `/negocios/${negocioId}/bandeja/respuestas-rapidas`,
      textoSinCodificar('departamentoId', departamentoId),
    ),
  );

export const crearRespuestaRapida = (negocioId: string, datos: ObjetoDado) =>
  llamar('POST', `/negocios/${negocioId}/bandeja/respuestas-rapidas`, datos);

export const actualizarRespuestaRapida = (negocioId: string, respuestaId: string, cambios: ObjetoDado) =>
  llamar('PATCH', `/negocios/${negocioId}/bandeja/respuestas-rapidas/${respuestaId}`, cambios);

export const eliminarRespuestaRapida = (negocioId: string, respuestaId: string) =>
  llamar('DELETE', `/negocios/${negocioId}/bandeja/respuestas-rapidas/${respuestaId}`);

export const obtenerMetricasBandeja = (negocioId: string, rango: RangoFechas = {}) =>
  obtener<MetricasBandeja>(
    conConsulta(`/negocios/${negocioId}/bandeja/metricas`, texto('desde', rango.desde), texto('hasta', rango.hasta)),
  );
