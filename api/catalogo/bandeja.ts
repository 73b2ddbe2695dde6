// The inbox: conversations, messages, labels, quick replies and inbox metrics.
// The list of conversations sits with the business access, which counts the waiting ones.
import type {
  CambiosEtiquetasConversacion,
  Conversacion,
  EtiquetaBandeja,
  Mensaje,
  MetricasBandeja,
  ObjetoDado,
  RangoFechas,
  RespuestaRapida,
} from '@/api/registros';

import { llamar, obtener } from './llamada';
import { conConsulta, ruta, texto } from './url';

/**
 * Turns inbox operations into HTTP requests: a function builds a path, hands it to llamar or, for
 * reads, to obtener, and returns the resulting promise. Calls on a single conversation share the
 * prefix built here, so that part of the path is spelled once; labels, quick replies and metrics
 * spell out their own. Nothing is kept between calls. The type arguments are compile-time claims
 * about the answer, which llamar passes on unchanged and unchecked.
 */
const conversacion = (negocioId: string, conversacionId: string) =>
  ruta`/negocios/${negocioId}/bandeja/conversaciones/${conversacionId}`;

// Conversations

export const obtenerConversacion = async (negocioId: string, conversacionId: string) =>
  obtener<Conversacion>(conversacion(negocioId, conversacionId));

/**
 * No body argument is given, so llamar leaves the body key out of the request options and the path
 * alone names the conversation.
 */
export const reclamarConversacion = async (negocioId: string, conversacionId: string) =>
  llamar<void>('POST', `${conversacion(negocioId, conversacionId)}/reclamar`);

/**
 * The text is wrapped in an object before it is serialized: "hola" travels as
 * {"contenido":"hola"}.
 */
export const enviarMensajeConversacion = async (negocioId: string, conversacionId: string, contenido: string) =>
  llamar<Mensaje>('POST', `${conversacion(negocioId, conversacionId)}/mensajes`, { contenido });

/**
 * With no type argument the answer is typed unknown, so a caller has to narrow it before reading
 * anything from it.
 */
export const programarMensajeConversacion = async (negocioId: string, conversacionId: string, datos: ObjetoDado) =>
  llamar('POST', `${conversacion(negocioId, conversacionId)}/mensajes-programados`, datos);

export const listarMensajesProgramadosConversacion = async (negocioId: string, conversacionId: string) =>
  obtener(`${conversacion(negocioId, conversacionId)}/mensajes-programados`);

/**
 * The prefix is already a finished path, so a plain template joins it, and only the new id goes
 * through ruta. Passing the prefix through ruta as a value would treat a whole path as if it were
 * one id.
 */
export const cancelarMensajeProgramadoConversacion = async (negocioId: string, conversacionId: string, mensajeId: string) =>
  llamar<void>('DELETE', `${conversacion(negocioId, conversacionId)}${ruta`/mensajes-programados/${mensajeId}`}`);

export const resolverConversacion = async (negocioId: string, conversacionId: string) =>
  llamar<void>('PATCH', `${conversacion(negocioId, conversacionId)}/resolver`);

/**
 * A null department is a real value here: JSON.stringify keeps it and sends
 * {"departamentoId":null}. An undefined one would lose its key and send {}, which is why the type
 * demands null.
 */
export const cambiarDepartamentoConversacion = async (negocioId: string, conversacionId: string, departamentoId: string | null) =>
  llamar<void>('PATCH', `${conversacion(negocioId, conversacionId)}/departamento`, { departamentoId });

export const aplazarConversacion = async (negocioId: string, conversacionId: string) =>
  llamar<void>('PATCH', `${conversacion(negocioId, conversacionId)}/aplazar`);

export const reabrirConversacion = async (negocioId: string, conversacionId: string) =>
  llamar<void>('PATCH', `${conversacion(negocioId, conversacionId)}/reabrir`);

/**
 * The changes object is the body itself, not wrapped under a key as contenido and departamentoId
 * are.
 */
export const actualizarEtiquetasConversacion = async (
  negocioId: string,
  conversacionId: string,
  cambios: CambiosEtiquetasConversacion,
) => llamar<void>('PATCH', `${conversacion(negocioId, conversacionId)}/etiquetas`, cambios);

// Labels, quick replies and metrics

export const listarEtiquetasBandeja = async (negocioId: string) =>
  obtener<EtiquetaBandeja[]>(ruta`/negocios/${negocioId}/bandeja/etiquetas`);

export const crearEtiquetaBandeja = async (negocioId: string, datos: ObjetoDado) =>
  llamar<EtiquetaBandeja>('POST', ruta`/negocios/${negocioId}/bandeja/etiquetas`, datos);

/**
 * Being async, the function turns an exception thrown while the path is built into a rejected
 * promise, so a caller handles it like a failed request.
 */
export const eliminarEtiquetaBandeja = async (negocioId: string, etiquetaId: string) =>
  llamar<void>('DELETE', ruta`/negocios/${negocioId}/bandeja/etiquetas/${etiquetaId}`);

export const actualizarEtiquetaBandeja = async (negocioId: string, etiquetaId: string, cambios: ObjetoDado) =>
  llamar<EtiquetaBandeja>('PATCH', ruta`/negocios/${negocioId}/bandeja/etiquetas/${etiquetaId}`, cambios);

/**
 * The quoted name given to texto is the one in the query; renaming the parameter must leave it
 * alone.
 */
export const listarRespuestasRapidas = async (negocioId: string, departamentoId?: string) =>
  obtener<RespuestaRapida[]>(
    conConsulta(
      ruta`/negocios/${negocioId}/bandeja/respuestas-rapidas`,
      texto('departamentoId', departamentoId),
    ),
  );

export const crearRespuestaRapida = async (negocioId: string, datos: ObjetoDado) =>
  llamar<RespuestaRapida>('POST', ruta`/negocios/${negocioId}/bandeja/respuestas-rapidas`, datos);

export const actualizarRespuestaRapida = async (negocioId: string, respuestaId: string, cambios: ObjetoDado) =>
  llamar<RespuestaRapida>('PATCH', ruta`/negocios/${negocioId}/bandeja/respuestas-rapidas/${respuestaId}`, cambios);

export const eliminarRespuestaRapida = async (negocioId: string, respuestaId: string) =>
  llamar<void>('DELETE', ruta`/negocios/${negocioId}/bandeja/respuestas-rapidas/${respuestaId}`);

/**
 * Without a range the default {} makes both bounds undefined. The default does not cover null:
 * reading rango.desde would then throw and the promise would reject.
 */
export const obtenerMetricasBandeja = async (negocioId: string, rango: RangoFechas = {}) =>
  obtener<MetricasBandeja>(
    conConsulta(ruta`/negocios/${negocioId}/bandeja/metricas`, texto('desde', rango.desde), texto('hasta', rango.hasta)),
  );
