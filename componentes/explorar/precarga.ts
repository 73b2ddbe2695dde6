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
// An answer that has already arrived when the screen is created is drawn in its first frame.
interface Precarga<T> {
  promesa: Promise<T>;
  lista: T | null;
}

let busquedaInicial: Precarga<NegocioResumen[]> | null = null;
let categoriasIniciales: Precarga<Categoria[]> | null = null;

function precargar<T>(promesa: Promise<T>): Precarga<T> {
  const precarga: Precarga<T> = { promesa, lista: null };
  promesa.then(
    (valor) => {
      precarga.lista = valor;
    },
    () => undefined,
  );
  return precarga;
}

export function precargarExplorar(): void {
  busquedaInicial = precargar(buscarNegocios(filtrosDeBusqueda(CRITERIOS_INICIALES)));
  categoriasIniciales = precargar(listarCategoriasDestacadas());
}

export function tomarBusquedaInicial(): Promise<NegocioResumen[]> | null {
  const precarga = busquedaInicial;
  busquedaInicial = null;
  return precarga?.promesa ?? null;
}

export function tomarCategoriasIniciales(): Promise<Categoria[]> | null {
  const precarga = categoriasIniciales;
  categoriasIniciales = null;
  return precarga?.promesa ?? null;
}

/** The first search's answer if it has already arrived (taken once), for the screen's first frame. */
export function tomarBusquedaInicialLista(): NegocioResumen[] | null {
  const lista = busquedaInicial?.lista ?? null;
  if (lista !== null) busquedaInicial = null;
  return lista;
}

export function tomarCategoriasInicialesLista(): Categoria[] | null {
  const lista = categoriasIniciales?.lista ?? null;
  if (lista !== null) categoriasIniciales = null;
  return lista;
}
