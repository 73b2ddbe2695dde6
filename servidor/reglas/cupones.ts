import type { CuponGuardado, NegocioGuardado, ServicioGuardado } from '../almacen';
import { invalido, noEncontrado } from '../errores';
import type { Mundo } from '../mundo';

/** The discount in pesos that a coupon gives on the chosen services, or a refusal saying why not. */
export function descuentoDeCupon(
  m: Mundo,
  negocio: NegocioGuardado,
  codigo: string,
  servicios: ServicioGuardado[],
): { cupon: CuponGuardado; descuentoCop: number } {
  const buscado = codigo.trim().toUpperCase();
  const cupon = [...m.almacen.cupones.values()].find((cp) => cp.negocioId === negocio.id && cp.codigo === buscado);
  if (!cupon || !cupon.activo) throw noEncontrado('Ese código no existe en este negocio.');
  if (cupon.venceEn && Date.parse(cupon.venceEn) < m.ahora().getTime()) throw invalido('Este cupón ya venció.');
  if (cupon.usosMaximos !== undefined && cupon.usos >= cupon.usosMaximos) throw invalido('Este cupón ya se agotó.');
  const base = servicios.reduce((suma, s) => suma + (s.precio ?? 0), 0);
  if (base <= 0) throw invalido('Este cupón solo aplica a servicios con precio.');
  const descuento = cupon.tipo === 'porcentaje' ? Math.round((base * cupon.valor) / 100) : cupon.valor;
  return { cupon, descuentoCop: Math.min(descuento, base) };
}
