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
// wait a round trip after its first frame. Each answer is taken once; later loads ask again. An
// answer that has already arrived when the screen first draws is drawn in that first frame.
interface Precarga<T> {
  promesa: Promise<T>;
  llegada?: { valor: T };
}

let busquedaInicial: Precarga<NegocioResumen[]> | null = null;
let categoriasIniciales: Precarga<Categoria[]> | null = null;

function precargar<T>(promesa: Promise<T>): Precarga<T> {
  const precarga: Precarga<T> = { promesa };
  // Held here, so no rejection goes unhandled when nobody takes it.
  promesa.then(
    (valor) => {
      precarga.llegada = { valor };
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

/** The initial search's answer if it has arrived, taken; none (and nothing taken) otherwise. */
export function tomarBusquedaLlegada(): NegocioResumen[] | null {
  const llegada = busquedaInicial?.llegada;
  if (!llegada) return null;
  busquedaInicial = null;
  return llegada.valor;
}

/** The featured categories if they have arrived, taken; none (and nothing taken) otherwise. */
export function tomarCategoriasLlegadas(): Categoria[] | null {
  const llegada = categoriasIniciales?.llegada;
  if (!llegada) return null;
  categoriasIniciales = null;
  return llegada.valor;
}
