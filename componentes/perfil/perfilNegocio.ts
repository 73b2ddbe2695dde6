// Business profiles fetched once per app run, shared by every contact row and calendar button.
import { obtenerNegocio, type Negocio } from '@/api';

const perfiles = new Map<string, Promise<Negocio>>();

/** The pending or finished fetch of that business; a failed one is forgotten so the next call retries. */
export function perfilNegocio(id: string): Promise<Negocio> {
  const guardado = perfiles.get(id);
  if (guardado) return guardado;
  const pedido = obtenerNegocio(id);
  perfiles.set(id, pedido);
  pedido.catch(() => {
    if (perfiles.get(id) === pedido) perfiles.delete(id);
  });
  return pedido;
}
