// Discovery: categories, business search and profile, a business's services.
import type { Categoria, Negocio, NegocioResumen, Servicio } from '@/api/registros';

import { obtener } from './llamada';
import { conConsultaAbierta, lista, numero, ruta, siVerdadero, texto } from './url';

/**
 * Finds businesses and reads their public data with GET requests only. The categories use fixed
 * paths, the search turns its filters into a query, and the last two calls put an id in the path.
 */
export const listarCategorias = () => obtener<Categoria[]>('/categorias');

/**
 * The query is part of the literal because its value never varies; no helper from ./url is
 * involved.
 */
export const listarCategoriasDestacadas = () => obtener<Categoria[]>('/categorias?destacadas=true');

/**
 * Criteria for buscarNegocios, independent of one another in the type: nothing forces lat, lng and
 * radioKm to come together, so a caller must supply a sensible set.
 */
export interface FiltrosBusqueda {
  categoriaId?: string;
  texto?: string;
  lat?: number;
  lng?: number;
  radioKm?: number;
  filtroIds?: string[];
  aDomicilio?: boolean;
  soloPorCita?: boolean;
  online?: boolean;
  ordenarPor?: string;
}

/**
 * Coordinates use numero, not the numeroNoCero of the ticket list, because 0 is a valid latitude
 * or longitude. The query is joined by conConsultaAbierta, unlike the other lists.
 */
export const buscarNegocios = (filtros: FiltrosBusqueda = {}) =>
  obtener<NegocioResumen[]>(
    conConsultaAbierta(
      '/negocios/buscar',
      texto('categoriaId', filtros.categoriaId),
      texto('texto', filtros.texto),
      numero('lat', filtros.lat),
      numero('lng', filtros.lng),
      numero('radioKm', filtros.radioKm),
      lista('filtroIds', filtros.filtroIds),
      siVerdadero('aDomicilio', filtros.aDomicilio),
      siVerdadero('soloPorCita', filtros.soloPorCita),
      siVerdadero('online', filtros.online),
      texto('ordenarPor', filtros.ordenarPor),
    ),
  );

export const obtenerNegocio = async (id: string) => obtener<Negocio>(ruta`/negocios/${id}`);

export const listarServicios = async (negocioId: string) => obtener<Servicio[]>(ruta`/negocios/${negocioId}/servicios`);
