// What the reports screen derives from the metric answers, as plain functions of them.
import { leerNumero } from '@/api/lectores';
import type {
  AlertaStock,
  MetricasInventario,
  MetricasReservas,
  RangoFechas,
} from '@/api/registros';
import { pesos } from '@/formato/dinero';
import { diaEnBogota, fechaEnBogotaDesdeIso, hora, medianocheEnBogota, mesCorto, numeroDia } from '@/formato/fechas';
import { calcularDeltaPct, textoDelta, type RangoInforme } from '@/negocio/informes';

export const DIAS_EN_GRAFICA = 15;
export const ALERTAS_VISIBLES = 5;
export const SERVICIOS_VISIBLES = 5;

/** Pesos, with "$0" where there is no amount to write. */
export function dinero(valor: number): string {
  return pesos(valor) ?? '$0';
}

const diaYMes = (fecha: string) => `${numeroDia(fecha)} de ${mesCorto(fecha)}`;
const conAnio = (fecha: string) => `${diaYMes(fecha)} de ${fecha.slice(0, 4)}`;

/** Whether the instant is the last millisecond of its Bogotá day. */
function cierraElDia(instante: Date): boolean {
  const { anio, mes, dia } = diaEnBogota(instante);
  return medianocheEnBogota(anio, mes, dia + 1).getTime() - 1 === instante.getTime();
}

/**
 * The range as es-CO writes dates, in Bogotá as the periods are cut: one date for a single day,
 * otherwise "1 de mar – 31 de mar de 2025". A range that stops within a day (the stretch a period
 * so far is compared with) says where: "25 de dic de 2025 hasta las 10:45 a. m.".
 */
export function textoRango(desde: Date | null, hasta: Date | null): string {
  if (!desde || !hasta) return '';
  const inicio = fechaEnBogotaDesdeIso(desde.toISOString());
  const fin = fechaEnBogotaDesdeIso(hasta.toISOString());
  const fechas = inicio === fin ? conAnio(inicio) : `${diaYMes(inicio)} – ${conAnio(fin)}`;
  if (cierraElDia(hasta)) return fechas;
  const laHora = hora(hasta.toISOString());
  return `${fechas} hasta ${laHora.startsWith('1:') ? 'la' : 'las'} ${laHora}`;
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
