// Shared by the backend tests: a clock, the request layer pointed at the in-process server, refusals.
import { ApiError, configurarClienteApi } from '@/api/cliente';
import type { CuentaDemo } from '@/servidor/semillas';

import type { ServidorPrueba } from '../ayudas/servidor';
import { BASE_API } from '../ayudas/servidor';

/** Wednesday 5 March 2025, 11:30 in Bogotá. */
export const AHORA = new Date('2025-03-05T16:30:00.000Z');
export const HOY = '2025-03-05';

export function reloj(inicio = AHORA) {
  let ms = inicio.getTime();
  return {
    ahora: () => new Date(ms),
    avanzar: (milisegundos: number) => {
      ms += milisegundos;
    },
  };
}

/** Configures the request layer as the app does, with a fixed token (or none). */
export function conToken(token: string | null, extra: Partial<Parameters<typeof configurarClienteApi>[0]> = {}): void {
  configurarClienteApi({
    urlBase: BASE_API,
    obtenerToken: async () => token,
    cabecerasExtra: () => ({ 'X-App-Version': '1.0.0', 'X-App-Plataforma': 'android' }),
    ...extra,
  });
}

/** Signs a demo account in and sends the following catalogue calls as that account. */
export async function como(srv: ServidorPrueba, cuenta: CuentaDemo): Promise<string> {
  const { accessToken } = await srv.sesion(cuenta);
  conToken(accessToken);
  return accessToken;
}

/** The `ApiError` a call fails with; anything else fails the test. */
export async function rechazo(promesa: Promise<unknown>): Promise<ApiError> {
  try {
    await promesa;
  } catch (error) {
    if (error instanceof ApiError) return error;
    throw error;
  }
  throw new Error('Se esperaba un rechazo y la llamada tuvo éxito.');
}

/** A raw call, for bodies the catalogue would never send. */
export async function crudo(metodo: string, ruta: string, { token, cuerpo, cabeceras = {} }: { token?: string; cuerpo?: string; cabeceras?: Record<string, string> } = {}) {
  const respuesta = await fetch(`${BASE_API}${ruta}`, {
    method: metodo,
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}), ...cabeceras },
    body: cuerpo,
  });
  const texto = await respuesta.text();
  return { status: respuesta.status, cuerpo: texto === '' ? undefined : (JSON.parse(texto) as Record<string, unknown>), respuesta };
}
