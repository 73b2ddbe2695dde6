import { demasiados } from '../errores';
import type { Mundo } from '../mundo';

/** Counts one attempt under `clave`; refuses with 429 and `Retry-After` past `maximo` within the window. */
export function limitar(m: Mundo, clave: string, maximo: number, ventanaMs: number, mensaje: string): void {
  const ahora = m.ahora().getTime();
  const recientes = (m.intentos.get(clave) ?? []).filter((t) => t > ahora - ventanaMs);
  if (recientes.length >= maximo) {
    m.intentos.set(clave, recientes);
    throw demasiados(mensaje, (recientes[0] + ventanaMs - ahora) / 1000);
  }
  recientes.push(ahora);
  m.intentos.set(clave, recientes);
}

export function olvidarIntentos(m: Mundo, clave: string): void {
  m.intentos.delete(clave);
}
