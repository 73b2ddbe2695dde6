// The rules every business screen applies to bookings: labels, the customer's name and phone,
// service names, the unpaid rule, today's summary, professionals, filters and day sections.
//
// An owner searches the whole agenda on every keystroke, so what does not depend on the
// keystroke (each booking's search text, its Bogotá date, its start, the list in start order)
// is worked out once per list and kept beside it. Lists and bookings are treated as immutable:
// an update builds a new list, as the agenda store does.
import type { EstadoReserva, FechaCalendario, Reserva } from '@/api/registros';
import { fechaEnBogotaDesdeIso, hoyEnBogota, sumarDias } from '@/formato/fechas';
import { referenciaPago } from '@/formato/referencia';
import { ahora } from '@/formato/reloj';
import { consultaDeTelefono, telefonoInternacional } from '@/formato/telefono';

export const ETIQUETA_ESTADO_NEGOCIO: Readonly<Record<EstadoReserva, string>> = {
  pendiente: 'Pendiente',
  confirmada: 'Confirmada',
  completada: 'Completada',
  cancelada: 'Cancelada',
  no_show: 'No asistió',
};

export type FiltroEstadoAgenda = 'todas' | EstadoReserva;
/** `sin_pagar`: every unpaid booking not cancelled, coming ones too; `sin_cobrar`: those `estaSinCobrar` holds for. */
export type FiltroPagoAgenda = 'todas' | 'pagadas' | 'sin_pagar' | 'sin_cobrar';

export interface FiltrosAgenda {
  estado: FiltroEstadoAgenda;
  pago: FiltroPagoAgenda;
  /** `todos`, or the id of a professional. */
  recursoId: string;
  texto: string;
}

export const FILTROS_VACIOS: Readonly<FiltrosAgenda> = Object.freeze({
  estado: 'todas',
  pago: 'todas',
  recursoId: 'todos',
  texto: '',
});

// Rules on one booking

/** A guest's name wins over the linked user (for a client it is the other way round). */
export function nombreClienteReserva(reserva: Pick<Reserva, 'invitadoNombre' | 'usuario'>): string {
  if (reserva.invitadoNombre) return reserva.invitadoNombre;
  const usuario = reserva.usuario;
  if (usuario) {
    const nombre = [usuario.nombre, usuario.apellido].filter((parte) => !!parte).join(' ');
    // A user without name or e-mail would otherwise show an empty name.
    if (nombre || usuario.email) return nombre || usuario.email;
  }
  return 'Cliente sin datos de contacto';
}

export function telefonoClienteReserva(reserva: Pick<Reserva, 'invitadoTelefono' | 'usuario'>): string | null {
  return reserva.invitadoTelefono || reserva.usuario?.telefono || null;
}

/** Every booked service, main first; an entry without a name adds nothing. */
export function serviciosDeReserva(reserva: Pick<Reserva, 'serviciosReservados' | 'servicio'>): string {
  const nombres = (reserva.serviciosReservados ?? []).map((s) => s?.nombre).filter((nombre) => !!nombre);
  return nombres.join(' + ') || reserva.servicio?.nombre || 'Servicio';
}

/** Not paid, and neither cancelled nor a no-show: what may still be owed once it has ended. */
const porCobrar = (reserva: Pick<Reserva, 'estado' | 'pagada'>) =>
  !reserva.pagada && reserva.estado !== 'cancelada' && reserva.estado !== 'no_show';

/** The end in ms; an unreadable end falls back to the start, and an unreadable start never ends. */
function finEnMs(reserva: Pick<Reserva, 'inicio' | 'fin'>): number {
  const fin = Date.parse(reserva.fin);
  if (!Number.isNaN(fin)) return fin;
  const inicio = Date.parse(reserva.inicio);
  return Number.isNaN(inicio) ? Infinity : inicio;
}

/** Ended (at or before `momento`), not paid, neither cancelled nor a no-show: work done and not charged. */
export function estaSinCobrar(reserva: Pick<Reserva, 'estado' | 'pagada' | 'inicio' | 'fin'>, momento: Date = ahora()): boolean {
  return porCobrar(reserva) && finEnMs(reserva) <= momento.getTime();
}

/** Still to be attended or marked: neither completed, nor not attended, nor cancelled. */
const esAbierta = (estado: string) => estado === 'pendiente' || estado === 'confirmada';

/**
 * Over (its end at or before `momento`) and still "Pendiente" or "Confirmada": nobody marked how
 * it went. A booking in progress is not yet; without a readable end its start counts.
 */
export function estaPorMarcar(reserva: Pick<Reserva, 'estado' | 'inicio' | 'fin'>, momento: Date = ahora()): boolean {
  return esAbierta(reserva.estado) && finEnMs(reserva) <= momento.getTime();
}

// What each list keeps beside it

interface Derivado {
  /** The searchable texts, lower-cased, joined by NUL, which nobody types. */
  busqueda: string;
  fecha: FechaCalendario;
  /** Start in ms; an unreadable start sorts last and is never "before now". */
  inicio: number;
  /** End in ms, as `estaSinCobrar` reads it. */
  fin: number;
}

interface Indice {
  largo: number;
  derivados: Derivado[];
  /** Positions in start order, earliest first; equal starts keep the list's order. */
  orden: Int32Array;
  /** Filled on first use: the ends of the bookings that may be owed, earliest first. */
  finesPorCobrar?: Float64Array;
  /** Filled on first use: each position's place in `orden`. */
  rango?: Int32Array;
  /** Filled on the first search of a long list: every search text in one, and where each begins. */
  todo?: { texto: string; desde: Int32Array };
}

const SEPARADOR = '\u0000';
/** Between two bookings in `todo`; a query never spans it unless it holds one. */
const ENTRE_RESERVAS = '\u0001';
/** Below this many bookings one text search per booking costs no more than joining them. */
const LARGO_TEXTO_UNICO = 256;
const porReserva = new WeakMap<Reserva, Derivado>();
const porLista = new WeakMap<readonly Reserva[], Indice>();

function textosDeBusqueda(reserva: Reserva): string[] {
  const textos = [serviciosDeReserva(reserva), nombreClienteReserva(reserva)];
  if (reserva.usuario?.email) textos.push(reserva.usuario.email);
  // Kept as digits with the country code, so it matches however a person types it.
  const telefono = telefonoClienteReserva(reserva);
  if (telefono) textos.push(telefonoInternacional(telefono));
  textos.push(referenciaPago(reserva.id));
  return textos.map((texto) => texto.toLowerCase());
}

function derivado(reserva: Reserva): Derivado {
  let d = porReserva.get(reserva);
  if (!d) {
    const inicio = Date.parse(reserva.inicio);
    d = {
      busqueda: textosDeBusqueda(reserva).join(SEPARADOR),
      fecha: fechaEnBogotaDesdeIso(reserva.inicio),
      inicio: Number.isNaN(inicio) ? Infinity : inicio,
      fin: finEnMs(reserva),
    };
    porReserva.set(reserva, d);
  }
  return d;
}

function ordenar(derivados: Derivado[]): Int32Array {
  const orden = new Int32Array(derivados.length);
  let enOrden = true;
  for (let i = 0; i < orden.length; i++) {
    orden[i] = i;
    if (i > 0 && derivados[i].inicio < derivados[i - 1].inicio) enOrden = false;
  }
  // The server usually sends the agenda in start order already.
  if (!enOrden) orden.sort((a, b) => derivados[a].inicio - derivados[b].inicio || a - b);
  return orden;
}

function guardarIndice(lista: readonly Reserva[], derivados: Derivado[], orden: Int32Array): Indice {
  const indice: Indice = { largo: lista.length, derivados, orden };
  porLista.set(lista, indice);
  return indice;
}

function indiceDe(lista: readonly Reserva[]): Indice {
  const guardado = porLista.get(lista);
  if (guardado && guardado.largo === lista.length) return guardado;
  const derivados = lista.map(derivado);
  return guardarIndice(lista, derivados, ordenar(derivados));
}

/**
 * Does once, for a newly loaded or patched list, the work the keystroke rules then reuse.
 * With `anterior`, the list this one patches position by position, only the changed bookings
 * are worked out again, and the start order is kept when no start moved.
 */
export function prepararAgenda(lista: readonly Reserva[], anterior?: readonly Reserva[]): void {
  const previo = anterior && anterior.length === lista.length ? porLista.get(anterior) : undefined;
  let indice: Indice;
  if (!previo || previo.largo !== lista.length) {
    indice = indiceDe(lista);
  } else {
    let mismoOrden = true;
    const derivados = lista.map((reserva, i) => {
      if (reserva === anterior?.[i]) return previo.derivados[i];
      const nuevo = derivado(reserva);
      if (nuevo.inicio !== previo.derivados[i].inicio) mismoOrden = false;
      return nuevo;
    });
    indice = guardarIndice(lista, derivados, mismoOrden ? previo.orden : ordenar(derivados));
  }
  if (lista.length >= LARGO_TEXTO_UNICO) textoUnico(indice);
}

/** The ends of the bookings that may be owed, sorted: those ended by a moment are a prefix. */
function finesPorCobrar(lista: readonly Reserva[], indice: Indice): Float64Array {
  if (!indice.finesPorCobrar) {
    const fines: number[] = [];
    for (let i = 0; i < lista.length; i++) if (porCobrar(lista[i])) fines.push(indice.derivados[i].fin);
    indice.finesPorCobrar = Float64Array.from(fines).sort();
  }
  return indice.finesPorCobrar;
}

/** The first place in start order whose Bogotá date is not before `fecha` (dates follow starts). */
function primeraDesde(orden: Int32Array, derivados: Derivado[], fecha: FechaCalendario): number {
  let bajo = 0;
  let alto = orden.length;
  while (bajo < alto) {
    const medio = (bajo + alto) >>> 1;
    if (derivados[orden[medio]].fecha < fecha) bajo = medio + 1;
    else alto = medio;
  }
  return bajo;
}

/** The bookings from `desde` to `hasta` (Bogotá dates, both included), in start order. */
function entreFechas(
  lista: readonly Reserva[],
  indice: Indice,
  desde: FechaCalendario,
  hasta: FechaCalendario,
  conservar: (reserva: Reserva) => boolean = () => true,
): { fecha: FechaCalendario; reserva: Reserva }[] {
  const salida: { fecha: FechaCalendario; reserva: Reserva }[] = [];
  for (let k = primeraDesde(indice.orden, indice.derivados, desde); k < indice.orden.length; k++) {
    const i = indice.orden[k];
    const fecha = indice.derivados[i].fecha;
    if (fecha > hasta) break;
    if (conservar(lista[i])) salida.push({ fecha, reserva: lista[i] });
  }
  return salida;
}

// Rules on a list

/** The bookings that start on that Bogotá day, earliest first. */
export function citasDelDia(reservas: readonly Reserva[], dia: FechaCalendario): Reserva[] {
  return entreFechas(reservas, indiceDe(reservas), dia, dia).map((e) => e.reserva);
}

/** The bookings that start from `desde` to `hasta` (Bogotá days, both included), earliest first. */
export function citasEntre(reservas: readonly Reserva[], desde: FechaCalendario, hasta: FechaCalendario): Reserva[] {
  return entreFechas(reservas, indiceDe(reservas), desde, hasta).map((e) => e.reserva);
}

export interface ResumenDeHoy {
  /** Today's bookings in Bogotá that are not cancelled, earliest first. */
  deHoy: Reserva[];
  /** Bookings of any day for which `estaSinCobrar` holds now. */
  sinCobrar: number;
}

export function resumenDeHoy(reservas: readonly Reserva[]): ResumenDeHoy {
  const indice = indiceDe(reservas);
  const hoy = hoyEnBogota();
  const deHoy = entreFechas(reservas, indice, hoy, hoy, (r) => r.estado !== 'cancelada').map((e) => e.reserva);
  const fines = finesPorCobrar(reservas, indice);
  const momento = ahora().getTime();
  let bajo = 0;
  let alto = fines.length;
  while (bajo < alto) {
    const medio = (bajo + alto) >>> 1;
    if (fines[medio] <= momento) bajo = medio + 1;
    else alto = medio;
  }
  return { deHoy, sinCobrar: bajo };
}

/** The first place in start order whose start is after `momento`. */
function primeraTras({ orden, derivados }: Indice, momento: number): number {
  let bajo = 0;
  let alto = orden.length;
  while (bajo < alto) {
    const medio = (bajo + alto) >>> 1;
    if (derivados[orden[medio]].inicio <= momento) bajo = medio + 1;
    else alto = medio;
  }
  return bajo;
}

/** The earliest booking, on any day, that has not started and is still to be attended; none if there is none. */
export function proximaCita(reservas: readonly Reserva[], momento: Date = ahora()): Reserva | null {
  const indice = indiceDe(reservas);
  for (let k = primeraTras(indice, momento.getTime()); k < indice.orden.length; k++) {
    const i = indice.orden[k];
    // Unreadable starts sort last and never come due.
    if (indice.derivados[i].inicio === Infinity) break;
    if (esAbierta(reservas[i].estado)) return reservas[i];
  }
  return null;
}

/** How many of a day's bookings, in start order, have started by `momento`: where "now" falls among them. */
export function empezadasAntesDe(delDia: readonly Reserva[], momento: Date = ahora()): number {
  const limite = momento.getTime();
  let n = 0;
  while (n < delDia.length && Date.parse(delDia[n].inicio) <= limite) n++;
  return n;
}

export interface Profesional {
  id: string;
  nombre: string;
}

let comparador: ((a: string, b: string) => number) | null = null;

/** Spanish collation: accented letters sort next to their base letter. */
function compararEnEspanol(a: string, b: string): number {
  if (!comparador) {
    comparador =
      typeof Intl !== 'undefined' && typeof Intl.Collator === 'function'
        ? new Intl.Collator('es').compare
        : (x, y) => x.localeCompare(y, 'es');
  }
  return comparador(a, b);
}

/** One entry per professional id, under the name its latest booking in the list gives it. */
export function profesionalesDeAgenda(reservas: readonly Reserva[]): Profesional[] {
  const nombres = new Map<string, string>();
  for (const reserva of reservas) {
    if (reserva.recurso?.id) nombres.set(reserva.recurso.id, reserva.recurso.nombre);
  }
  return [...nombres]
    .map(([id, nombre]) => ({ id, nombre }))
    .sort((a, b) => compararEnEspanol(a.nombre, b.nombre));
}

/** 0 to 3; the search text does not count. */
export function contarFiltrosActivos(filtros: FiltrosAgenda): number {
  return (
    (filtros.estado !== 'todas' ? 1 : 0) + (filtros.pago !== 'todas' ? 1 : 0) + (filtros.recursoId !== 'todos' ? 1 : 0)
  );
}

/** A search or a filter leaves the calendar for every matching booking on every date. */
export function estaFiltrando(filtros: FiltrosAgenda): boolean {
  return filtros.texto.trim() !== '' || contarFiltrosActivos(filtros) > 0;
}

interface Busqueda {
  estado: FiltroEstadoAgenda;
  pago: FiltroPagoAgenda;
  recursoId: string;
  consulta: string;
  /** What "sin cobrar" was read against. */
  momento: number;
  resultado: Reserva[];
}

/** The last search over each list: typing one more letter narrows its answer instead of the list. */
const ultimaBusqueda = new WeakMap<readonly Reserva[], Busqueda>();

/**
 * The bookings that pass every filter, in the list's order; "sin cobrar" is read at `momento`. The
 * search ignores case but not accents; a phone typed with spaces or dashes is compared by its
 * digits. With nothing to filter by, the list itself comes back: never change it in place.
 */
export function filtrarReservas(
  reservas: readonly Reserva[],
  filtros: FiltrosAgenda,
  momento: Date = ahora(),
): readonly Reserva[] {
  const consulta = consultaDeTelefono(filtros.texto.trim()).toLowerCase();
  const { estado, pago, recursoId } = filtros;
  if (!consulta && estado === 'todas' && pago === 'todas' && recursoId === 'todos') return reservas;
  const ms = momento.getTime();

  // A text that holds the last query can only match bookings that matched it, in the same order;
  // not once more bookings may have ended since.
  const previa = ultimaBusqueda.get(reservas);
  const mismosFiltros =
    !!previa &&
    previa.estado === estado &&
    previa.pago === pago &&
    previa.recursoId === recursoId &&
    (pago !== 'sin_cobrar' || previa.momento === ms);
  if (previa && mismosFiltros && previa.consulta === consulta) return previa.resultado;
  // Worth it only when that answer is much shorter: the whole list is searched as one text.
  const estrecha =
    previa && mismosFiltros && consulta.includes(previa.consulta) && previa.resultado.length * 4 < reservas.length;
  const resultado = estrecha
    ? filtrarSobre(previa.resultado, filtros, consulta, ms, false)
    : filtrarSobre(reservas, filtros, consulta, ms, reservas.length >= LARGO_TEXTO_UNICO);
  ultimaBusqueda.set(reservas, { estado, pago, recursoId, consulta, momento: ms, resultado });
  return resultado;
}

/** The search texts of a long list joined in list order, built once for that list. */
function textoUnico(indice: Indice): { texto: string; desde: Int32Array } {
  if (!indice.todo) {
    const n = indice.derivados.length;
    const desde = new Int32Array(n + 1);
    let posicion = 0;
    for (let i = 0; i < n; i++) {
      desde[i] = posicion;
      posicion += indice.derivados[i].busqueda.length + 1;
    }
    desde[n] = posicion;
    indice.todo = { texto: indice.derivados.map((d) => d.busqueda).join(ENTRE_RESERVAS), desde };
  }
  return indice.todo;
}

/** `comoTextoUnico`: search the list's joined text, built once and kept for the next keystrokes. */
function filtrarSobre(
  reservas: readonly Reserva[],
  filtros: FiltrosAgenda,
  consulta: string,
  momento: number,
  comoTextoUnico: boolean,
): Reserva[] {
  const { estado, pago, recursoId } = filtros;
  const indice = indiceDe(reservas);
  const textos = indice.derivados;
  const n = reservas.length;
  const pasa = (i: number) => {
    const reserva = reservas[i];
    return (
      (estado === 'todas' || reserva.estado === estado) &&
      (pago !== 'pagadas' || !!reserva.pagada) &&
      (pago !== 'sin_pagar' || (!reserva.pagada && reserva.estado !== 'cancelada')) &&
      (pago !== 'sin_cobrar' || (porCobrar(reserva) && textos[i].fin <= momento)) &&
      (recursoId === 'todos' || reserva.recurso?.id === recursoId)
    );
  };

  const posiciones: number[] = [];
  if (!consulta) {
    for (let i = 0; i < n; i++) if (pasa(i)) posiciones.push(i);
  } else if (consulta.includes(SEPARADOR) || consulta.includes(ENTRE_RESERVAS)) {
    // Joined texts would let such a query match across two of them: one text at a time.
    for (let i = 0; i < n; i++) {
      if (pasa(i) && textos[i].busqueda.split(SEPARADOR).some((t) => t.includes(consulta))) posiciones.push(i);
    }
  } else if (!comoTextoUnico) {
    for (let i = 0; i < n; i++) if (textos[i].busqueda.includes(consulta) && pasa(i)) posiciones.push(i);
  } else {
    // One native scan of the joined text jumps from match to match; each match names its booking.
    const { texto, desde } = textoUnico(indice);
    let i = 0;
    for (let hallado = texto.indexOf(consulta); hallado >= 0; hallado = texto.indexOf(consulta, desde[i + 1])) {
      while (desde[i + 1] <= hallado) i++;
      if (pasa(i)) posiciones.push(i);
    }
  }

  const salida: Reserva[] = new Array(posiciones.length);
  const derivados: Derivado[] = new Array(posiciones.length);
  for (let q = 0; q < posiciones.length; q++) {
    salida[q] = reservas[posiciones[q]];
    derivados[q] = textos[posiciones[q]];
  }
  guardarIndice(salida, derivados, ordenDeSubconjunto(indice, posiciones));
  return salida;
}

/** The start order of some positions of a list, from the list's own: no new sort by start. */
function ordenDeSubconjunto(indice: Indice, posiciones: number[]): Int32Array {
  const k = posiciones.length;
  const orden = new Int32Array(k);
  if (k * Math.log2(k + 1) < indice.orden.length) {
    // Few: sort them by their place in the list's start order.
    const rango = rangos(indice);
    for (let q = 0; q < k; q++) orden[q] = q;
    orden.sort((a, b) => rango[posiciones[a]] - rango[posiciones[b]]);
    return orden;
  }
  // Many: walk the list's start order once and keep theirs.
  const destino = new Int32Array(indice.orden.length).fill(-1);
  for (let q = 0; q < k; q++) destino[posiciones[q]] = q;
  let escrito = 0;
  for (let j = 0; j < indice.orden.length; j++) {
    const q = destino[indice.orden[j]];
    if (q >= 0) orden[escrito++] = q;
  }
  return orden;
}

/** Each position's place in the start order. */
function rangos(indice: Indice): Int32Array {
  if (!indice.rango) {
    const rango = new Int32Array(indice.orden.length);
    for (let k = 0; k < indice.orden.length; k++) rango[indice.orden[k]] = k;
    indice.rango = rango;
  }
  return indice.rango;
}

// Day sections of the agenda screen

export type VistaAgenda = 'dia' | 'semana';

/** One date's bookings; `data` is the name the platform's sectioned list reads. */
export interface SeccionDia {
  fecha: FechaCalendario;
  data: Reserva[];
}

/** The Monday of the day's week (weeks run Monday to Sunday), from the date itself. */
export function lunesDe(dia: FechaCalendario): FechaCalendario {
  const [anio, mes, numero] = dia.split('-').map((parte) => parseInt(parte, 10));
  const diaSemana = new Date(Date.UTC(anio, mes - 1, numero, 12)).getUTCDay();
  return sumarDias(dia, -((diaSemana + 6) % 7));
}

export interface OpcionesSecciones {
  vista: VistaAgenda;
  /** The chosen day. */
  dia: FechaCalendario;
  /** `estaFiltrando` of the applied filters. */
  filtrando: boolean;
  /** Today in Bogotá, where a filtered list starts. */
  hoy?: FechaCalendario;
}

/**
 * Groups already filtered bookings by the Bogotá date of their start, earliest start first within
 * a date. While filtering every date is kept, nearest first: today, then the coming dates, then
 * the past from the most recent back. Otherwise only the chosen day (day view) or its
 * Monday-to-Sunday week (week view), in date order.
 */
export function seccionesPorDia(filtradas: readonly Reserva[], opciones: OpcionesSecciones): SeccionDia[] {
  const { orden, derivados } = indiceDe(filtradas);
  let k = 0;
  let hasta: FechaCalendario | null = null;
  if (!opciones.filtrando) {
    const desde = opciones.vista === 'dia' ? opciones.dia : lunesDe(opciones.dia);
    hasta = opciones.vista === 'dia' ? desde : sumarDias(desde, 6);
    k = primeraDesde(orden, derivados, desde);
  }
  const secciones: SeccionDia[] = [];
  let actual: SeccionDia | null = null;
  for (; k < orden.length; k++) {
    const i = orden[k];
    const fecha = derivados[i].fecha;
    if (hasta !== null && fecha > hasta) break;
    if (!actual || actual.fecha !== fecha) {
      actual = { fecha, data: [] };
      secciones.push(actual);
    }
    actual.data.push(filtradas[i]);
  }
  if (!opciones.filtrando) return secciones;
  const hoy = opciones.hoy ?? hoyEnBogota();
  let primeraDeHoy = 0;
  while (primeraDeHoy < secciones.length && secciones[primeraDeHoy].fecha < hoy) primeraDeHoy++;
  return [...secciones.slice(primeraDeHoy), ...secciones.slice(0, primeraDeHoy).reverse()];
}
