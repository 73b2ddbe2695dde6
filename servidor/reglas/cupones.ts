import { LIMITES } from '../ajustes';
import type { CuponGuardado, NegocioGuardado, ServicioGuardado } from '../almacen';
import { invalido, noEncontrado } from '../errores';
import type { Mundo } from '../mundo';
import { descontarIntento, limitar } from './limites';

/**
 * The discount in pesos that a coupon gives on the chosen services, or a refusal saying why not.
 * Codes are guessable, so each address may try only a few unknown ones per business before a 429.
 */
export function descuentoDeCupon(
  m: Mundo,
  negocio: NegocioGuardado,
  codigo: string,
  servicios: ServicioGuardado[],
  direccion: string,
): { cupon: CuponGuardado; descuentoCop: number } {
  const clave = `cupon:${direccion}:${negocio.id}`;
  limitar(m, clave, LIMITES.cuponDireccion, 'Probaste demasiados códigos. Espera unos minutos e intenta de nuevo.');
  const buscado = codigo.trim().toUpperCase();
  const cupon = [...m.almacen.cupones.values()].find((cp) => cp.negocioId === negocio.id && cp.codigo === buscado);
  if (!cupon || !cupon.activo) throw noEncontrado('Ese código no existe en este negocio.');
  // Only unknown codes use up the allowance.
  descontarIntento(m, clave);
  if (cupon.venceEn && Date.parse(cupon.venceEn) < m.ahora().getTime()) throw invalido('Este cupón ya venció.');
  if (cupon.usosMaximos !== undefined && cupon.usos >= cupon.usosMaximos) throw invalido('Este cupón ya se agotó.');
  const base = servicios.reduce((suma, s) => suma + (s.precio ?? 0), 0);
  if (base <= 0) throw invalido('Este cupón solo aplica a servicios con precio.');
  const descuento = cupon.tipo === 'porcentaje' ? Math.round((base * cupon.valor) / 100) : cupon.valor;
  return { cupon, descuentoCop: Math.min(descuento, base) };
}
