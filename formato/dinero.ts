/*
 * Reads amounts given as numbers or numeric strings: one path yields display text or null, the
 * other a discounted total that counts unreadable parts as zero.
 */
import { agrupar } from './numeros';

type Monto = number | string;

function aNumero(valor: Monto): number {
  return typeof valor === 'number' ? valor : Number(valor);
}

export function pesos(valor: Monto | null | undefined): string | null {
  if (valor == null) return null;
  // Number('') is 0, so a blank string would otherwise print as "$0".
  if (typeof valor === 'string' && valor.trim() === '') return null;
  const numero = aNumero(valor);
  if (!Number.isFinite(numero)) return null;
  // Math.round takes halves towards +∞ (−2.5 → −2); `|| 0` keeps −0 from printing "-0".
  const redondeado = Math.round(numero) || 0;
  const signo = redondeado < 0 ? '-' : '';
  return `$${signo}${agrupar(Math.abs(redondeado))}`;
}

export function totalConDescuento(total: Monto, descuento?: Monto | null): number {
  const base = aNumero(total);
  const rebaja = descuento == null ? 0 : aNumero(descuento);
  const resultado = (Number.isFinite(base) ? base : 0) - (Number.isFinite(rebaja) ? rebaja : 0);
  // A discount above the total stops at zero: 5000 less 8000 gives 0.
  return Math.max(0, resultado);
}
