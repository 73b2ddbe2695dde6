import { escribir, leer } from '@/plataforma/almacenSeguro';

const CLAVE_BIENVENIDA = 'velmora.bienvenida.vista';

/** A storage failure counts as not seen. */
export async function bienvenidaVista(): Promise<boolean> {
  try {
    return (await leer(CLAVE_BIENVENIDA)) === '1';
  } catch {
    return false;
  }
}

export async function marcarBienvenidaVista(): Promise<void> {
  try {
    await escribir(CLAVE_BIENVENIDA, '1');
  } catch {
    // The carousel is offered again next time; nothing else depends on it.
  }
}
