import type { CuentaDemo } from '@/servidor/semillas';
import { cerrarSesion } from '@/sesion/sesion';

import { abrirPantalla, type RutasPrueba } from './abrirPantalla';
import { enviadosPor, type Enviado } from './enviados';
import { datos } from './falsos/almacenSeguro';
import { usarServidorPrueba } from './servidor';

/**
 * A file of tests of one screen of the business's setup (`servicios`, `horario`), opened at its
 * address. Before each test nobody is signed in and the stored mode is `cliente`, so the business
 * context leaves the screen where it is; `enviados` reads back what the screen sent.
 */
export function usarPantallaSuelta(ruta: string, Pantalla: RutasPrueba[string]) {
  const srv = usarServidorPrueba();
  let espia: jest.SpyInstance | null = null;
  beforeEach(async () => {
    await cerrarSesion();
    datos.set('velmora.modo', 'cliente');
    espia = jest.spyOn(globalThis, 'fetch');
  });
  return {
    srv,
    abrirComo: (cuenta: CuentaDemo) => abrirPantalla({ [ruta]: Pantalla }, { url: `/${ruta}`, cuenta }),
    enviados: (): Enviado[] => (espia ? enviadosPor(espia) : []),
  };
}
