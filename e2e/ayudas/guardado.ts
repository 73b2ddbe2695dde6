// What the preview keeps of the business day in the browser's IndexedDB, read from the page.
import type { Page } from 'playwright-core';

export interface FilaGuardada {
  clave: string;
  /** Its JSON text in UTF-8. */
  bytes: number;
  /** For the agenda, how many bookings its window holds. */
  reservas: number | null;
  /** When it was loaded from the server (ISO instant). */
  guardadoA: string;
}

// Page-side code goes as text: tsx wraps functions in a helper the page does not have. A store
// the app never opened is not created here (the app would then find it without its table).
export const LEER_GUARDADO = `(async () => {
  if (!(await indexedDB.databases()).some((d) => d.name === 'velmora-datos')) return [];
  return new Promise((resolver, rechazar) => {
    const pedido = indexedDB.open('velmora-datos');
    pedido.onerror = () => rechazar(pedido.error);
    pedido.onsuccess = () => {
      const db = pedido.result;
      const lectura = db.transaction('datos', 'readonly').objectStore('datos').getAll();
      lectura.onsuccess = () => {
        db.close();
        resolver(lectura.result.map((fila) => ({
          clave: fila.clave,
          bytes: new TextEncoder().encode(fila.valor).length,
          reservas: fila.clave === 'agenda' ? JSON.parse(fila.valor).reservas.length : null,
          guardadoA: fila.guardadoA,
        })).sort((a, b) => (a.clave < b.clave ? -1 : 1)));
      };
    };
  });
})()`;

export const filasGuardadas = (pagina: Page) => pagina.evaluate(LEER_GUARDADO) as Promise<FilaGuardada[]>;

/** The names kept, in order. */
export const clavesGuardadas = async (pagina: Page) => (await filasGuardadas(pagina)).map((f) => f.clave);

/** Waits until the store holds every one of these names (none: until it holds nothing). */
export async function esperarGuardado(pagina: Page, claves: string[], timeout = 30000): Promise<void> {
  const condicion = claves.length === 0 ? 'filas.length === 0' : claves.map((c) => `filas.some((f) => f.clave === ${JSON.stringify(c)})`).join(' && ');
  await pagina.waitForFunction(`${LEER_GUARDADO}.then((filas) => ${condicion})`, undefined, { timeout });
}
