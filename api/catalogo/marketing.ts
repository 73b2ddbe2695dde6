// Marketing: generated content, infographics and campaigns.
import type { ObjetoDado } from '@/api/registros';

import { llamar, obtener } from './llamada';
import { conConsulta, ruta, texto } from './url';

// Content

export const generarContenidoMarketing = async (negocioId: string, datos: ObjetoDado) =>
  llamar('POST', ruta`/negocios/${negocioId}/marketing/contenido`, datos);

/**
 * Both fields are plain strings, so an unknown state or channel still compiles.
 */
export interface FiltrosContenidoMarketing {
  estado?: string;
  canal?: string;
}

/**
 * Reads from the path that generarContenidoMarketing posts to, with the two filters added as a
 * query.
 */
export const listarContenidoMarketing = async (negocioId: string, filtros: FiltrosContenidoMarketing = {}) =>
  obtener(
    conConsulta(ruta`/negocios/${negocioId}/marketing/contenido`, texto('estado', filtros.estado), texto('canal', filtros.canal)),
  );

/**
 * The chosen variant may have any type, even undefined. In that case JSON.stringify drops the key
 * and the body is {}, so the request still goes out without a choice.
 */
export const aprobarContenidoMarketing = async (negocioId: string, contenidoId: string, varianteElegida: unknown) =>
  llamar('PATCH', ruta`/negocios/${negocioId}/marketing/contenido/${contenidoId}/aprobar`, { varianteElegida });

/**
 * Discarding needs no body, unlike approving, which has to name a variant.
 */
export const descartarContenidoMarketing = async (negocioId: string, contenidoId: string) =>
  llamar('PATCH', ruta`/negocios/${negocioId}/marketing/contenido/${contenidoId}/descartar`);

/**
 * The parameter texto hides the imported query helper of the same name inside this function. That
 * works because the call has no query; adding one would mean renaming the parameter while keeping
 * the body key texto.
 */
export const editarTextoContenido = async (negocioId: string, contenidoId: string, texto: string) =>
  llamar('PATCH', ruta`/negocios/${negocioId}/marketing/contenido/${contenidoId}/editar-texto`, { texto });

export const eliminarContenidoMarketing = async (negocioId: string, contenidoId: string) =>
  llamar<void>('DELETE', ruta`/negocios/${negocioId}/marketing/contenido/${contenidoId}`);

// Infographics

export const guardarInfografia = async (negocioId: string, datos: ObjetoDado) =>
  llamar('POST', ruta`/negocios/${negocioId}/marketing/infografias`, datos);

export const listarInfografias = async (negocioId: string) => obtener(ruta`/negocios/${negocioId}/marketing/infografias`);

/**
 * Infographics have their own path beside contenido, so an id from one cannot be used with the
 * other's delete call.
 */
export const eliminarInfografia = async (negocioId: string, infografiaId: string) =>
  llamar<void>('DELETE', ruta`/negocios/${negocioId}/marketing/infografias/${infografiaId}`);

// Campaigns

export interface FiltrosAudiencia {
  /**
   * Same query name as in the client list, but typed as a plain string, not as EstadoCliente.
   */
  estado?: string;
  etiqueta?: string;
}

/**
 * A GET with the filters in the query, so an audience can be previewed before a campaign exists:
 * no campaign id is needed.
 */
export const audienciaPreviewCampania = async (negocioId: string, filtros: FiltrosAudiencia = {}) =>
  obtener(
    conConsulta(
      ruta`/negocios/${negocioId}/marketing/campanias/audiencia-preview`,
      texto('estado', filtros.estado),
      texto('etiqueta', filtros.etiqueta),
    ),
  );

/**
 * Takes its content from datos alone; a suggestion or a previewed audience is not carried over by
 * this module and has to be copied in by the caller.
 */
export const crearCampania = async (negocioId: string, datos: ObjetoDado) =>
  llamar('POST', ruta`/negocios/${negocioId}/marketing/campanias`, datos);

export const listarCampanias = async (negocioId: string) => obtener(ruta`/negocios/${negocioId}/marketing/campanias`);

/**
 * The id sits where audiencia-preview and sugerir-contenido stand in the other paths, so those
 * words cannot serve as campaign ids.
 */
export const detalleCampania = async (negocioId: string, campaniaId: string) =>
  obtener(ruta`/negocios/${negocioId}/marketing/campanias/${campaniaId}`);

/**
 * No body is sent, so the launch cannot carry last changes; they have to go through
 * actualizarCampania, and that promise should be awaited first.
 */
export const lanzarCampania = async (negocioId: string, campaniaId: string) =>
  llamar('POST', ruta`/negocios/${negocioId}/marketing/campanias/${campaniaId}/lanzar`);

export const actualizarCampania = async (negocioId: string, campaniaId: string, cambios: ObjetoDado) =>
  llamar('PATCH', ruta`/negocios/${negocioId}/marketing/campanias/${campaniaId}`, cambios);

export const eliminarCampania = async (negocioId: string, campaniaId: string) =>
  llamar<void>('DELETE', ruta`/negocios/${negocioId}/marketing/campanias/${campaniaId}`);

/**
 * Not tied to a campaign: the path has no id, and the caller decides what to do with the answer.
 */
export const sugerirContenidoCampania = async (negocioId: string, datos: ObjetoDado) =>
  llamar('POST', ruta`/negocios/${negocioId}/marketing/campanias/sugerir-contenido`, datos);
