// Free start times, from opening hours, durations, time blocks and the bookings already made.
import type { NegocioGuardado, RecursoGuardado, ServicioGuardado } from '../almacen';
import { filtrar } from '../almacen';
import { DIAS_HORIZONTE_RESERVAS } from '../ajustes';
import { reservasDelDia } from '../indice';
import type { Mundo } from '../mundo';
import { diaSemana, fechaBogota, instanteBogota, minutosDeHora, sumarDias } from '../tiempo';

/** Starts are offered every half hour from each opening time. */
export const PASO_MINUTOS = 30;
export const DIAS_PROXIMO_HORARIO = 14;

const ESTADOS_QUE_OCUPAN = new Set(['pendiente', 'confirmada', 'completada']);

export interface Pedido {
  negocio: NegocioGuardado;
  servicios: ServicioGuardado[];
  recursoId?: string;
  /** The booking being moved does not block its own new time. */
  excluirReservaId?: string;
}

export function duracionDe(servicios: ServicioGuardado[]): number {
  return servicios.reduce((suma, s) => suma + s.duracionMinutos, 0);
}

export function recursosActivos(m: Mundo, negocioId: string): RecursoGuardado[] {
  return filtrar(m.almacen.recursos, (r) => r.negocioId === negocioId && r.activo);
}

/** Professionals who can do every service asked for. */
export function recursosCapaces(m: Mundo, negocioId: string, servicioIds: string[]): RecursoGuardado[] {
  return recursosActivos(m, negocioId).filter(
    (r) => r.servicioIds.length === 0 || servicioIds.every((id) => r.servicioIds.includes(id)),
  );
}

interface Ocupacion {
  inicio: number;
  fin: number;
  recursoId?: string;
}

/**
 * What takes up a Bogotá day of the business: its bookings of that day, from the index (so the cost follows
 * that day, not the whole store), and its time blocks.
 */
function ocupacionesDelDia(m: Mundo, pedido: Pedido, fecha: string, bloqueos: Ocupacion[]): Ocupacion[] {
  const salida: Ocupacion[] = [];
  for (const r of reservasDelDia(m.almacen, pedido.negocio.id, fecha)) {
    if (r.id === pedido.excluirReservaId || !ESTADOS_QUE_OCUPAN.has(r.estado)) continue;
    salida.push({ inicio: Date.parse(r.inicio), fin: Date.parse(r.fin), recursoId: r.recursoId });
  }
  const [abre, cierra] = [instanteBogota(fecha).getTime(), instanteBogota(sumarDias(fecha, 1)).getTime()];
  for (const b of bloqueos) if (b.inicio < cierra && b.fin > abre) salida.push(b);
  return salida;
}

function bloqueosDe(m: Mundo, negocioId: string): Ocupacion[] {
  const salida: Ocupacion[] = [];
  for (const b of m.almacen.bloqueos.values()) {
    if (b.negocioId !== negocioId) continue;
    // A block without a professional closes the whole business.
    salida.push({ inicio: Date.parse(b.inicio), fin: Date.parse(b.fin), recursoId: b.recursoId ?? '*' });
  }
  return salida;
}

interface Candidatos {
  conRecursos: boolean;
  ids: string[];
}

function candidatos(m: Mundo, pedido: Pedido): Candidatos {
  if (recursosActivos(m, pedido.negocio.id).length === 0) return { conRecursos: false, ids: [] };
  const capaces = recursosCapaces(m, pedido.negocio.id, pedido.servicios.map((s) => s.id)).map((r) => r.id);
  if (pedido.recursoId) return { conRecursos: true, ids: capaces.includes(pedido.recursoId) ? [pedido.recursoId] : [] };
  return { conRecursos: true, ids: capaces };
}

const cruza = (o: Ocupacion, inicio: number, fin: number) => o.inicio < fin && o.fin > inicio;

/** `undefined`: not free; `null`: free in a business without professionals; otherwise the free professional. */
function libreEn(ocupadas: Ocupacion[], cand: Candidatos, inicio: number, fin: number): string | null | undefined {
  const cruzan = ocupadas.filter((o) => cruza(o, inicio, fin));
  if (cruzan.some((o) => o.recursoId === '*')) return undefined;
  if (!cand.conRecursos) return cruzan.length === 0 ? null : undefined;
  return cand.ids.find((id) => !cruzan.some((o) => o.recursoId === id || o.recursoId === undefined));
}

interface Rango {
  desde: string;
  hasta: string;
  horaDesde?: string;
  horaHasta?: string;
}

interface CupoInterno {
  inicio: number;
  recursoId: string | null;
}

function cuposInternos(m: Mundo, pedido: Pedido, rango: Rango, limite = Infinity): CupoInterno[] {
  const duracion = duracionDe(pedido.servicios);
  const cand = candidatos(m, pedido);
  if (duracion <= 0 || (cand.conRecursos && cand.ids.length === 0)) return [];
  const bloqueos = bloqueosDe(m, pedido.negocio.id);
  const ahora = m.ahora().getTime();
  // Nothing past the booking horizon is offered: it could not be booked.
  const horizonte = ahora + DIAS_HORIZONTE_RESERVAS * 86_400_000;
  const horarios = filtrar(m.almacen.horarios, (h) => h.negocioId === pedido.negocio.id);
  const minDesde = rango.horaDesde ? minutosDeHora(rango.horaDesde) : 0;
  const minHasta = rango.horaHasta ? minutosDeHora(rango.horaHasta) : 24 * 60;
  const vistos = new Set<number>();
  const salida: CupoInterno[] = [];
  for (let fecha = rango.desde; fecha <= rango.hasta; fecha = sumarDias(fecha, 1)) {
    if (instanteBogota(fecha).getTime() > horizonte) break;
    let ocupadas: Ocupacion[] | undefined;
    const delDia = horarios
      .filter((h) => h.diaSemana === diaSemana(fecha))
      .sort((a, b) => a.horaInicio.localeCompare(b.horaInicio));
    const delDiaCupos: CupoInterno[] = [];
    for (const h of delDia) {
      const cierre = minutosDeHora(h.horaFin);
      for (let minuto = minutosDeHora(h.horaInicio); minuto + duracion <= cierre; minuto += PASO_MINUTOS) {
        if (minuto < minDesde || minuto >= minHasta) continue;
        const inicio = instanteBogota(fecha, minuto).getTime();
        if (inicio <= ahora || inicio > horizonte || vistos.has(inicio)) continue;
        ocupadas ??= ocupacionesDelDia(m, pedido, fecha, bloqueos);
        const recursoId = libreEn(ocupadas, cand, inicio, inicio + duracion * 60_000);
        if (recursoId === undefined) continue;
        vistos.add(inicio);
        delDiaCupos.push({ inicio, recursoId });
      }
    }
    delDiaCupos.sort((a, b) => a.inicio - b.inicio);
    salida.push(...delDiaCupos);
    if (salida.length >= limite) return salida.slice(0, limite);
  }
  return salida;
}

export function cupos(m: Mundo, pedido: Pedido, rango: Rango): { inicio: string }[] {
  return cuposInternos(m, pedido, rango).map((c) => ({ inicio: new Date(c.inicio).toISOString() }));
}

/**
 * Whether a start is one of the offered slots right now, and with which professional.
 * `undefined` when it is not free (taken, past, outside the hours).
 */
export function reservarEn(m: Mundo, pedido: Pedido, inicio: Date): { recursoId: string | null } | undefined {
  const fecha = fechaBogota(inicio);
  const cupo = cuposInternos(m, pedido, { desde: fecha, hasta: fecha }).find((c) => c.inicio === inicio.getTime());
  return cupo ? { recursoId: cupo.recursoId } : undefined;
}

export function proximoHorario(m: Mundo, negocio: NegocioGuardado): string | undefined {
  const hoy = fechaBogota(m.ahora());
  let mejor: number | undefined;
  for (const servicio of filtrar(m.almacen.servicios, (s) => s.negocioId === negocio.id && s.activo)) {
    const [primero] = cuposInternos(
      m,
      { negocio, servicios: [servicio] },
      { desde: hoy, hasta: sumarDias(hoy, DIAS_PROXIMO_HORARIO - 1) },
      1,
    );
    if (primero && (mejor === undefined || primero.inicio < mejor)) mejor = primero.inicio;
  }
  return mejor === undefined ? undefined : new Date(mejor).toISOString();
}
