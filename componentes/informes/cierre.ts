// The cash closing's formatters and its shareable text, as plain functions of the server's answer.
import type { CierreCajaDia } from '@/api/registros';
import { pesos } from '@/formato/dinero';
import { fechaLarga, hora, sumarDias } from '@/formato/fechas';

export const ERROR_CIERRE = 'No pudimos cargar el cierre de caja.';

/** Whole pesos grouped as es-CO writes them; unlike `pesos` it always gives a text. */
export function pesosCierre(valor: number): string {
  return pesos(valor) ?? '$0';
}

/** Weekday, day, month and year of the calendar day itself, which no time zone can move. */
export function fechaLargaCierre(fecha: string): string {
  return `${fechaLarga(fecha)} de ${parseInt(fecha.slice(0, 4), 10)}`;
}

/** es-CO's default clock is the 12-hour one, in Bogotá time: the same as `hora`. */
export function horaCierre(iso: string): string {
  return hora(iso);
}

export function sumarDiasAFecha(fecha: string, dias: number): string {
  return sumarDias(fecha, dias);
}

/** The selected day counts as today from today on, so the card never offers a future day. */
export function esHoyOPosterior(fecha: string, hoy: string): boolean {
  return fecha >= hoy;
}

/** The closing as plain text for a chat: one line each, no line feed at the end. */
export function textoCierreCaja(cierre: CierreCajaDia, nombreNegocio: string): string {
  const lineas = [
    `Cierre de caja — ${nombreNegocio}`,
    fechaLargaCierre(cierre.fecha),
    '',
    `Citas pagadas (${cierre.citas.length}): ${pesosCierre(cierre.totalCitas)}`,
    ...cierre.citas.map(
      (c) =>
        `• ${horaCierre(c.pagadaEn)} ${c.cliente} — ${c.servicio}: ${c.valor == null ? 'sin precio' : pesosCierre(c.valor)}`,
    ),
  ];
  if (cierre.ventasProductos.length > 0) {
    lineas.push(
      '',
      `Productos (${cierre.ventasProductos.length}): ${pesosCierre(cierre.totalProductos)}`,
      ...cierre.ventasProductos.map(
        (v) => `• ${horaCierre(v.creadoEn)} ${v.producto} x${v.cantidad}: ${pesosCierre(v.total)}`,
      ),
    );
  }
  lineas.push('', `TOTAL DEL DÍA: ${pesosCierre(cierre.total)}`);
  if (cierre.citasSinPrecio > 0) {
    lineas.push(`(${cierre.citasSinPrecio} cita(s) pagada(s) sin precio en el servicio, no suman al total)`);
  }
  return lineas.join('\n');
}
