// Marketing: generated content, infographics and campaigns.
import type { ObjetoDado } from '@/api/registros';

import { llamar, obtener } from './llamada';
import { conConsulta, texto } from './url';

// Content

export const generarContenidoMarketing = (negocioId: string, datos: ObjetoDado) =>
  llamar('POST', `/negocios/${negocioId}/marketing/contenido`, datos);

export interface FiltrosContenidoMarketing {
  estado?: string;
  canal?: string;
}

export const listarContenidoMarketing = (negocioId: string, filtros: FiltrosContenidoMarketing = {}) =>
  obtener(
    conConsulta(`/negocios/${negocioId}/marketing/contenido`, texto('estado', filtros.estado), texto('canal', filtros.canal)),
  );

export const aprobarContenidoMarketing = (negocioId: string, contenidoId: string, varianteElegida: unknown) =>
  llamar('PATCH', `/negocios/${negocioId}/marketing/contenido/${contenidoId}/aprobar`, { varianteElegida });

export const descartarContenidoMarketing = (negocioId: string, contenidoId: string) =>
  llamar('PATCH', `/negocios/${negocioId}/marketing/contenido/${contenidoId}/descartar`);

export const editarTextoContenido = (negocioId: string, contenidoId: string, texto: string) =>
  llamar('PATCH', `/negocios/${negocioId}/marketing/contenido/${contenidoId}/editar-texto`, { texto });

export const eliminarContenidoMarketing = (negocioId: string, contenidoId: string) =>
  llamar('DELETE', `/negocios/${negocioId}/marketing/contenido/${contenidoId}`);

// Infographics

export const guardarInfografia = (negocioId: string, datos: ObjetoDado) =>
  llamar('POST', `/negocios/${negocioId}/marketing/infografias`, datos);

export const listarInfografias = (negocioId: string) => obtener(`/negocios/${negocioId}/marketing/infografias`);

export const eliminarInfografia = (negocioId: string, infografiaId: string) =>
  llamar('DELETE', `/negocios/${negocioId}/marketing/infografias/${infografiaId}`);

// Campaigns

export interface FiltrosAudiencia {
  estado?: string;
  etiqueta?: string;
}

export const audienciaPreviewCampania = (negocioId: string, filtros: FiltrosAudiencia = {}) =>
  obtener(
    conConsulta(
      `/negocios/${negocioId}/marketing/campanias/audiencia-preview`,
      texto('estado', filtros.estado),
      texto('etiqueta', filtros.etiqueta),
    ),
  );

export const crearCampania = (negocioId: string, datos: ObjetoDado) =>
  llamar('POST', `/negocios/${negocioId}/marketing/campanias`, datos);

export const listarCampanias = (negocioId: string) => obtener(`/negocios/${negocioId}/marketing/campanias`);

export const detalleCampania = (negocioId: string, campaniaId: string) =>
  obtener(`/negocios/${negocioId}/marketing/campanias/${campaniaId}`);

export const lanzarCampania = (negocioId: string, campaniaId: string) =>
  llamar('POST', `/negocios/${negocioId}/marketing/campanias/${campaniaId}/lanzar`);

export const actualizarCampania = (negocioId: string, campaniaId: string, cambios: ObjetoDado) =>
  llamar('PATCH', `/negocios/${negocioId}/marketing/campanias/${campaniaId}`, cambios);

export const eliminarCampania = (negocioId: string, campaniaId: string) =>
  llamar('DELETE', `/negocios/${negocioId}/marketing/campanias/${campaniaId}`);

export const sugerirContenidoCampania = (negocioId: string, datos: ObjetoDado) =>
  llamar('POST', `/negocios/${negocioId}/marketing/campanias/sugerir-contenido`, datos);
