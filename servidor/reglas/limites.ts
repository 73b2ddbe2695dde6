// Rate limits on sign-in, sign-up, resets, codes and coupons: the refusals, over the world's limiter.
import type { Limite } from '../ajustes';
import { demasiados } from '../errores';
import type { Mundo } from '../mundo';

/** Counts one attempt under `clave`; refuses with 429 and `Retry-After` once the window holds `maximo`. */
export function limitar(m: Mundo, clave: string, limite: Limite, mensaje: string): void {
  const espera = m.limitador.contar(clave, limite, m.ahora().getTime());
  if (espera !== undefined) throw demasiados(mensaje, espera);
}

export function descontarIntento(m: Mundo, clave: string): void {
  m.limitador.descontar(clave);
}

export function olvidarIntentos(m: Mundo, clave: string): void {
  m.limitador.olvidar(clave);
}
