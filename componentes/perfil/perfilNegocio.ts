// Business profiles fetched once per app run, shared by every contact row and calendar button.
import { leerNegocio, obtenerNegocio, type Negocio } from '@/api';

const perfiles = new Map<string, Promise<Negocio>>();

/** The profile, fetched now; a failure when the answer is no business the screens can draw. */
export async function cargarPerfilNegocio(id: string): Promise<Negocio> {
  const negocio = leerNegocio(await obtenerNegocio(id));
  if (!negocio) throw new Error('La respuesta no es el perfil de un negocio.');
  return negocio;
}

/**
 * The pending or finished fetch of that business; a failed one, or an answer that is no profile, is
 * forgotten so the next call retries.
 */
export function perfilNegocio(id: string): Promise<Negocio> {
  const guardado = perfiles.get(id);
  if (guardado) return guardado;
  const pedido = cargarPerfilNegocio(id);
  perfiles.set(id, pedido);
  pedido.catch(() => {
    if (perfiles.get(id) === pedido) perfiles.delete(id);
  });
  return pedido;
}
