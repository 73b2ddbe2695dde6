// What the explore screen sends and says, as plain functions of its state.
import type { Categoria } from '@/api/registros';
import type { FiltrosBusqueda } from '@/api/catalogo/descubrimiento';

export const ESPERA_BUSQUEDA_MS = 300;
export const RADIO_CERCA_KM = 15;

export const MENSAJE_ERROR_BUSQUEDA = 'No pudimos cargar los negocios. Intenta de nuevo en un momento.';
export const AVISO_SIN_UBICACION = 'Sin acceso a tu ubicación. Puedes activarlo en Ajustes.';
export const AVISO_FALLO_UBICACION = 'No pudimos obtener tu ubicación. Intenta de nuevo.';

export interface Coordenadas {
  lat: number;
  lng: number;
}

export interface CriteriosExplorar {
  texto: string;
  categoriaId: string | null;
  aDomicilio: boolean;
  soloPorCita: boolean;
  online: boolean;
  posicion: Coordenadas | null;
}

/** Only what is set travels: an empty text or a filter that is off is left out. */
export function filtrosDeBusqueda(c: CriteriosExplorar): FiltrosBusqueda {
  const filtros: FiltrosBusqueda = {};
  if (c.texto !== '') filtros.texto = c.texto;
  if (c.categoriaId !== null) filtros.categoriaId = c.categoriaId;
  if (c.aDomicilio) filtros.aDomicilio = true;
  if (c.soloPorCita) filtros.soloPorCita = true;
  if (c.online) filtros.online = true;
  if (c.posicion) {
    filtros.lat = c.posicion.lat;
    filtros.lng = c.posicion.lng;
    filtros.radioKm = RADIO_CERCA_KM;
    filtros.ordenarPor = 'distancia';
  }
  return filtros;
}

/** The search text alone is no filter: "Quitar filtros" leaves it. */
export function hayFiltros(c: CriteriosExplorar): boolean {
  return c.categoriaId !== null || c.aDomicilio || c.soloPorCita || c.online || c.posicion !== null;
}

export function subtituloExplorar(c: CriteriosExplorar, categorias: readonly Categoria[]): string {
  if (c.texto !== '') return `Resultados para "${c.texto}"`;
  const categoria = c.categoriaId !== null ? categorias.find((cat) => cat.id === c.categoriaId) : undefined;
  if (categoria) return `${categoria.nombre} en Pitalito`;
  if (c.posicion) return 'Cerca de ti';
  return 'Negocios en Pitalito';
}
