// The agenda store: the last list of bookings loaded for the business, shared by the business
// screens and kept in step with their actions, and a one-shot notice for the detail screen.
// The booking rules live beside it and are exported from here too. A window of days around today
// is kept on the phone, so a launch draws the day before (or without) the server's answer.
import { agendaDelNegocio } from '@/api/catalogo/operaciones';
import { leerReservas } from '@/api/lectores';
import type { Reserva } from '@/api/registros';
import { hoyEnBogota, sumarDias } from '@/formato/fechas';
import { ahora } from '@/formato/reloj';
import { alOlvidarGuardado, generacionGuardado, guardar, leerGuardado, olvidarGuardado } from '@/sesion/guardado';

import { citasEntre, estaSinCobrar, prepararAgenda, resumenDeHoy } from './reglasAgenda';

export * from './reglasAgenda';

export type OyenteAgenda = (reservas: readonly Reserva[]) => void;

/** The days kept on the phone: from a week back to two months ahead of today, in Bogotá. */
export const DIAS_GUARDADOS_ANTES = 7;
export const DIAS_GUARDADOS_DESPUES = 60;
/** At most this many bookings of those days are kept: the nearest to now. */
export const TOPE_RESERVAS_GUARDADAS = 3000;

export interface AgendaGuardada {
  negocioId: string;
  reservas: Reserva[];
  /** Unpaid bookings the window leaves out (all before it), so the home's count stays whole. */
  sinCobrarFuera: number;
}

/** When the cached list is the one read from the phone: when it was loaded, and what it leaves out. */
export interface AgendaDelTelefono {
  guardadoA: string;
  sinCobrarFuera: number;
}

interface Cache {
  negocioId: string;
  reservas: readonly Reserva[];
  /** When the list was loaded from the server. */
  cargadaA: string;
  /** Read from the phone at launch and not loaded again since. */
  delTelefono: boolean;
  sinCobrarFuera: number;
}

let cache: Cache | null = null;
const oyentes = new Set<OyenteAgenda>();
let aviso: { reservaId: string; texto: string } | null = null;

// Loads overlap (focus, events, pull-to-refresh). Each load and each local write takes the next
// number; an answer publishes only if nothing numbered after it has published, so a slow old
// answer never replaces a newer list or undoes a local patch.
let ultimoNumero = 0;
let numeroPublicado = 0;

function publicar(negocioId: string, reservas: readonly Reserva[], numero: number, previo: Cache | null = null): void {
  cache = {
    negocioId,
    reservas,
    cargadaA: previo?.cargadaA ?? ahora().toISOString(),
    delTelefono: previo?.delTelefono ?? false,
    sinCobrarFuera: previo?.sinCobrarFuera ?? 0,
  };
  numeroPublicado = numero;
  for (const oyente of [...oyentes]) oyente(reservas);
}

/**
 * The part of a list the phone keeps: the bookings of the kept days, earliest first (the nearest to
 * now when there are too many), and the count of unpaid ones left out. It reads the list's index
 * (built once per list), so a long agenda costs its window, not its length.
 */
export function ventanaGuardada(reservas: readonly Reserva[]): Omit<AgendaGuardada, 'negocioId'> {
  const hoy = hoyEnBogota();
  let dentro = citasEntre(reservas, sumarDias(hoy, -DIAS_GUARDADOS_ANTES), sumarDias(hoy, DIAS_GUARDADOS_DESPUES));
  const momento = ahora();
  if (dentro.length > TOPE_RESERVAS_GUARDADAS) {
    const distancia = (r: Reserva) => Math.abs(Date.parse(r.inicio) - momento.getTime());
    const cercanas = new Set([...dentro].sort((a, b) => distancia(a) - distancia(b)).slice(0, TOPE_RESERVAS_GUARDADAS));
    dentro = dentro.filter((reserva) => cercanas.has(reserva));
  }
  // What the whole list counts, less what the kept part counts, is what the home must add.
  const dentroSinCobrar = dentro.reduce((n, reserva) => n + (estaSinCobrar(reserva, momento) ? 1 : 0), 0);
  return { reservas: dentro, sinCobrarFuera: Math.max(0, resumenDeHoy(reservas).sinCobrar - dentroSinCobrar) };
}

function guardarCache(generacion: number): void {
  if (!cache) return;
  const ventana = ventanaGuardada(cache.reservas);
  const valor: AgendaGuardada = {
    negocioId: cache.negocioId,
    reservas: ventana.reservas,
    sinCobrarFuera: ventana.sinCobrarFuera + cache.sinCobrarFuera,
  };
  guardar('agenda', valor, generacion, cache.cargadaA);
}

const esAgendaGuardada = (valor: unknown): valor is AgendaGuardada => {
  const v = valor as AgendaGuardada;
  return (
    typeof valor === 'object' &&
    valor !== null &&
    typeof v.negocioId === 'string' &&
    typeof v.sinCobrarFuera === 'number' &&
    Array.isArray(v.reservas) &&
    v.reservas.every((r) => typeof r === 'object' && r !== null && typeof r.id === 'string' && typeof r.inicio === 'string')
  );
};

/** The list kept on the phone, taken into the cache the first time a reader finds the cache empty. */
function delTelefono(): Cache | null {
  const guardada = leerGuardado('agenda', esAgendaGuardada);
  if (!guardada) return null;
  const { negocioId, reservas, sinCobrarFuera } = guardada.valor;
  prepararAgenda(reservas);
  return { negocioId, reservas, cargadaA: guardada.guardadoA, delTelefono: true, sinCobrarFuera };
}

// A wipe (sign-out, another user, lost access) takes the memory copy too; loads under way no longer fill it.
alOlvidarGuardado(() => {
  cache = null;
  numeroPublicado = ++ultimoNumero;
});

/** The cached list when the cache holds that business (the one kept on the phone at first), otherwise none. */
export function agendaEnCache(negocioId: string): readonly Reserva[] | null {
  cache ??= delTelefono();
  return cache && cache.negocioId === negocioId ? cache.reservas : null;
}

/** For a cached list read from the phone (not yet loaded again), when it was loaded and what it leaves out. */
export function agendaDelTelefono(negocioId: string): AgendaDelTelefono | null {
  if (!agendaEnCache(negocioId) || !cache?.delTelefono) return null;
  return { guardadoA: cache.cargadaA, sinCobrarFuera: cache.sinCobrarFuera };
}

/**
 * Loads the business's bookings and publishes them: the cache takes them, then every listener is
 * told, in subscription order, before this resolves. A failure reaches the caller and leaves the
 * cache and the listeners alone. An answer overtaken by a newer one resolves with the newer list.
 */
export async function cargarAgenda(negocioId: string): Promise<readonly Reserva[]> {
  const numero = ++ultimoNumero;
  const generacion = generacionGuardado();
  const reservas: unknown = await agendaDelNegocio(negocioId);
  if (!Array.isArray(reservas)) throw new TypeError('La agenda no llegó como una lista de reservas.');
  // One odd booking must not fail the whole agenda: it is left out, or its odd fields read as absent.
  const lista = leerReservas(reservas);
  if (numero < numeroPublicado) return agendaEnCache(negocioId) ?? lista;
  prepararAgenda(lista);
  publicar(negocioId, lista, numero);
  guardarCache(generacion);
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
  // The patched list is still the one loaded then: same instant, same origin.
  publicar(cache.negocioId, reservas, ++ultimoNumero, cache);
  guardarCache(generacionGuardado());
}

/** Adds a listener (once, however often it is added); gives the function that removes it. */
export function alCambiarAgenda(oyente: OyenteAgenda): () => void {
  oyentes.add(oyente);
  return () => {
    oyentes.delete(oyente);
  };
}

/** Empties the cache, the phone's copy too, without telling anybody; loads still under way no longer fill it. */
export function limpiarCacheAgenda(): void {
  cache = null;
  numeroPublicado = ++ultimoNumero;
  olvidarGuardado('agenda');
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
