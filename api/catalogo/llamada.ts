// The one way a catalogue function reaches the request layer.
import { request } from '@/api/cliente';

export type Metodo = 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';

/**
 * Sends `cuerpo` as JSON (keys whose value is undefined are left out) or no body at all, with
 * `cabeceras` if any, and gives the parsed answer unchanged.
 */
export function llamar<T = unknown>(
  metodo: Metodo,
  ruta: string,
  cuerpo?: object,
  cabeceras?: Record<string, string>,
): Promise<T> {
  return request<T>(ruta, {
    method: metodo,
    ...(cuerpo === undefined ? {} : { body: JSON.stringify(cuerpo) }),
    ...(cabeceras ? { headers: cabeceras } : {}),
  });
}

export const obtener = <T = unknown>(ruta: string) => llamar<T>('GET', ruta);
