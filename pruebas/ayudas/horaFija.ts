import { fijarReloj } from '@/formato';
import { cerrarSesion } from '@/sesion/sesion';

import { usarServidorPrueba, type OpcionesPrueba, type ServidorPrueba } from './servidor';

/**
 * A file of screen tests at one fixed moment: the in-process server and the app's clock both read
 * `ahora`; after each test the clock runs free again and nobody is left signed in.
 */
export function usarHoraFija(ahora: Date, opciones: OpcionesPrueba = {}): () => ServidorPrueba {
  const srv = usarServidorPrueba({ ...opciones, ahora: () => ahora });
  beforeEach(() => fijarReloj(() => ahora));
  afterEach(async () => {
    fijarReloj(null);
    await cerrarSesion();
  });
  return srv;
}
