// The one way a catalogue function reaches the request layer.
import { request } from '@/api/cliente';

export type Metodo = 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';

/**
 * Sends `cuerpo` as JSON (keys whose value is undefined are left out) or no body at all,
 * and gives the parsed answer unchanged.
 */
export function llamar<T = unknown>(metodo: Metodo, ruta: string, cuerpo?: object): Promise<T> {
  return request<T>(ruta, cuerpo === undefined ? { method: metodo } : { method: metodo, body: JSON.stringify(cuerpo) });
}

export const obtener = <T = unknown>(ruta: string) => llamar<T>('GET', ruta);
