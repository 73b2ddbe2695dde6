// The agenda store: the last list of bookings loaded for the business, shared by the business
// screens and kept in step with their actions, and a one-shot notice for the detail screen.
// The booking rules live beside it and are exported from here too.
import { agendaDelNegocio } from '@/api/catalogo/operaciones';
import type { Reserva } from '@/api/registros';

import { prepararAgenda } from './reglasAgenda';

export * from './reglasAgenda';

export type OyenteAgenda = (reservas: readonly Reserva[]) => void;

let cache: { negocioId: string; reservas: readonly Reserva[] } | null = null;
const oyentes = new Set<OyenteAgenda>();
let aviso: { reservaId: string; texto: string } | null = null;

// Loads overlap (focus, events, pull-to-refresh). Each load and each local write takes the next
// number; an answer publishes only if nothing numbered after it has published, so a slow old
// answer never replaces a newer list or undoes a local patch.
let ultimoNumero = 0;
let numeroPublicado = 0;

function publicar(negocioId: string, reservas: readonly Reserva[], numero: number): void {
  cache = { negocioId, reservas };
  numeroPublicado = numero;
  for (const oyente of [...oyentes]) oyente(reservas);
}

/** The cached list when the cache holds that business, otherwise none. */
export function agendaEnCache(negocioId: string): readonly Reserva[] | null {
  return cache && cache.negocioId === negocioId ? cache.reservas : null;
}

/**
 * Loads the business's bookings and publishes them: the cache takes them, then every listener is
 * told, in subscription order, before this resolves. A failure reaches the caller and leaves the
 * cache and the listeners alone. An answer overtaken by a newer one resolves with the newer list.
 */
export async function cargarAgenda(negocioId: string): Promise<readonly Reserva[]> {
  const numero = ++ultimoNumero;
  const reservas: unknown = await agendaDelNegocio(negocioId);
  if (!Array.isArray(reservas)) throw new TypeError('La agenda no llegó como una lista de reservas.');
  const lista = reservas as Reserva[];
  if (numero < numeroPublicado) return agendaEnCache(negocioId) ?? lista;
  prepararAgenda(lista);
  publicar(negocioId, lista, numero);
  return lista;
}

/**
 * Lays the given fields over the cached booking with that id (the others stay the same objects)
 * and tells the listeners, even when no booking has that id. An empty cache stays as it is.
 */
export function actualizarEnCache(cambios: Partial<Reserva> & Pick<Reserva, 'id'>): void {
  if (!cache) return;
  const anterior = cache.reservas;
  const reservas = anterior.map((reserva) => (reserva.id === cambios.id ? { ...reserva, ...cambios } : reserva));
  prepararAgenda(reservas, anterior);
  publicar(cache.negocioId, reservas, ++ultimoNumero);
}

/** Adds a listener (once, however often it is added); gives the function that removes it. */
export function alCambiarAgenda(oyente: OyenteAgenda): () => void {
  oyentes.add(oyente);
  return () => {
    oyentes.delete(oyente);
  };
}

/** Empties the cache without telling anybody; loads still under way no longer fill it. */
export function limpiarCacheAgenda(): void {
  cache = null;
  numeroPublicado = ++ultimoNumero;
}

/** Leaves a notice for the detail screen of that booking, replacing any earlier one. */
export function dejarAvisoDetalle(reservaId: string, texto: string): void {
  aviso = { reservaId, texto };
}

/** The notice for that booking, once; a notice for another booking stays where it is. */
export function tomarAvisoDetalle(reservaId: string): string | null {
  if (!aviso || aviso.reservaId !== reservaId) return null;
  const { texto } = aviso;
  aviso = null;
  return texto;
}
