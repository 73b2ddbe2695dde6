// What the reports screen derives from the metric answers, as plain functions of them.
import { leerNumero } from '@/api/lectores';
import type {
  AlertaStock,
  MetricasInventario,
  MetricasReservas,
  RangoFechas,
} from '@/api/registros';
import { pesos } from '@/formato/dinero';
import { calcularDeltaPct, textoDelta, type RangoInforme } from '@/negocio/informes';

export const DIAS_EN_GRAFICA = 15;
export const ALERTAS_VISIBLES = 5;
export const SERVICIOS_VISIBLES = 5;

// Abbreviated months as es-CO writes them, pinned so that no engine's locale data can change them.
const MESES_CORTOS = ['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sept', 'oct', 'nov', 'dic'] as const;

/** Pesos, with "$0" where there is no amount to write. */
export function dinero(valor: number): string {
  return pesos(valor) ?? '$0';
}

const diaYMes = (d: Date) => `${d.getDate()} de ${MESES_CORTOS[d.getMonth()]}`;
const conAnio = (d: Date) => `${diaYMes(d)} de ${d.getFullYear()}`;
const mismoDia = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/**
 * The range as es-CO writes dates: one date for a single day, otherwise "1 de mar – 31 de mar de 2025".
 * The bounds are cut at the phone's own midnight, so they are written in the phone's zone too:
 * in Bogotá's they would name the day before on a phone east of it.
 */
export function textoRango(desde: Date | null, hasta: Date | null): string {
  if (!desde || !hasta) return '';
  if (mismoDia(desde, hasta)) return conAnio(desde);
  return `${diaYMes(desde)} – ${conAnio(hasta)}`;
}

/** The bounds as the metric endpoints take them: UTC with milliseconds; an open side is left out. */
export function consultaDeRango(rango: RangoInforme | null): RangoFechas {
  const consulta: RangoFechas = {};
  if (rango?.desde) consulta.desde = rango.desde.toISOString();
  if (rango?.hasta) consulta.hasta = rango.hasta.toISOString();
  return consulta;
}

/** The comparison words of a figure against the previous period's, if there are any. */
export function comparacion(actual: number | null | undefined, anterior: number | null | undefined): string | null {
  return textoDelta(calcularDeltaPct(actual, anterior));
}

/** Product sales of the period; none when the inventory metrics are not known. */
export function ventasProductos(inventario: MetricasInventario | null): number | null {
  return inventario?.ventas?.ventasManuales ?? null;
}

/** Now: services plus product sales, these as 0 when unknown, so the card still shows the services. */
export function cobradoActual(reservas: MetricasReservas | null, ventas: number | null): number | null {
  return reservas ? reservas.cobrado.ingresosServicios + (ventas ?? 0) : null;
}

/** Before: only with both parts known, or the comparison would count products on one side only. */
export function cobradoAnterior(reservas: MetricasReservas | null, ventas: number | null): number | null {
  return reservas && ventas !== null ? reservas.cobrado.ingresosServicios + ventas : null;
}

export function totalAgendado(reservas: MetricasReservas | null): number | null {
  if (!reservas) return null;
  const a = reservas.agendado;
  return a.citasCompletadas + a.citasConfirmadas + a.citasCanceladas + a.citasNoShow;
}

export function notaCobrado(reservas: MetricasReservas, ventas: number | null): string {
  const servicios = `Servicios ${dinero(reservas.cobrado.ingresosServicios)}`;
  return ventas === null ? `${servicios} · Productos: sin datos` : `${servicios} · Productos ${dinero(ventas)}`;
}

/** Completed bookings with no income at all: almost always nobody marked them paid. */
export function completadasSinPagar(reservas: MetricasReservas | null): number | null {
  if (!reservas) return null;
  const { citasCompletadas, ingresosServicios } = reservas.agendado;
  return citasCompletadas > 0 && ingresosServicios === 0 ? citasCompletadas : null;
}

export function textoSinPagar(n: number): string {
  const completadas = n === 1 ? 'cita completada' : 'citas completadas';
  return `Tienes ${n} ${completadas} pero $0 en ingresos. Casi siempre significa que nadie las marcó como "pagada" en la Agenda.`;
}

export function notaLeads(n: number | null | undefined): string | null {
  if (!n) return null;
  return `${n} ${n === 1 ? 'agendó sin cuenta' : 'agendaron sin cuenta'}`;
}

export function textoCitas(n: number): string {
  return `${n} ${n === 1 ? 'cita' : 'citas'}`;
}

export type DiaIngresos = MetricasReservas['agendado']['serieIngresosPorDia'][number];

export interface SerieDiaria {
  dias: DiaIngresos[];
  /** The server sent more days than the chart shows. */
  recortada: boolean;
}

export function serieDiaria(reservas: MetricasReservas): SerieDiaria {
  const todos = reservas.agendado.serieIngresosPorDia;
  return { dias: todos.slice(-DIAS_EN_GRAFICA), recortada: todos.length > DIAS_EN_GRAFICA };
}

export function ingresosDelDia(dias: readonly DiaIngresos[], fecha: string): number {
  return dias.find((d) => d.fecha === fecha)?.ingresos ?? 0;
}

/** The day with the most income; on a tie, the earliest. */
export function mejorDia(dias: readonly DiaIngresos[]): DiaIngresos | null {
  return dias.reduce<DiaIngresos | null>((mejor, d) => (mejor === null || d.ingresos > mejor.ingresos ? d : mejor), null);
}

/** "07/03" of 2025-03-07, with the leading zeros as written. */
export function fechaCorta(fecha: string): string {
  return `${fecha.slice(8, 10)}/${fecha.slice(5, 7)}`;
}

export function tituloStock(alertas: readonly AlertaStock[] | null): string {
  return alertas && alertas.length > 0 ? `Stock bajo (${alertas.length})` : 'Stock bajo';
}

export function textoAlerta(alerta: AlertaStock): string {
  const estado = alerta.tipo === 'stock_agotado' ? 'Agotado' : 'Stock bajo';
  const p = alerta.producto;
  if (!p) return `Producto: ${estado}`;
  const cifra = (v: string | number) => String(leerNumero(v) ?? v);
  return `${p.nombre}: ${estado} · quedan ${cifra(p.stockActual)} (mínimo ${cifra(p.stockMinimo)})`;
}
