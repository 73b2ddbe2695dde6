import { buscarNegocios, listarCategoriasDestacadas } from '@/api/catalogo/descubrimiento';
import type { Categoria, NegocioResumen } from '@/api/registros';

import { filtrosDeBusqueda, type CriteriosExplorar } from './reglas';

export const CRITERIOS_INICIALES: CriteriosExplorar = {
  texto: '',
  categoriaId: null,
  aDomicilio: false,
  soloPorCita: false,
  online: false,
  posicion: null,
};

// Started at app load, while the fonts are still loading, so the first explore screen does not
// wait a round trip after its first frame. Each answer is taken once; later loads ask again.
let busquedaInicial: Promise<NegocioResumen[]> | null = null;
let categoriasIniciales: Promise<Categoria[]> | null = null;

function sinRechazoSuelto<T>(promesa: Promise<T>): Promise<T> {
  promesa.catch(() => undefined);
  return promesa;
}

export function precargarExplorar(): void {
  busquedaInicial = sinRechazoSuelto(buscarNegocios(filtrosDeBusqueda(CRITERIOS_INICIALES)));
  categoriasIniciales = sinRechazoSuelto(listarCategoriasDestacadas());
}

export function tomarBusquedaInicial(): Promise<NegocioResumen[]> | null {
  const promesa = busquedaInicial;
  busquedaInicial = null;
  return promesa;
}

export function tomarCategoriasIniciales(): Promise<Categoria[]> | null {
  const promesa = categoriasIniciales;
  categoriasIniciales = null;
  return promesa;
}
