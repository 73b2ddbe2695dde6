// The browser preview keeps the business day in IndexedDB: SQLite in the browser needs headers the
// preview is not served with, and localStorage is too small. Preview only: nothing is encrypted
// here; the phone keeps it in an encrypted SQLite file (almacenDatos.ts).
import type { FilaDatos } from './tiposDatos';

export type { FilaDatos } from './tiposDatos';

const NOMBRE = 'velmora-datos';
const TABLA = 'datos';

let abierta: Promise<IDBDatabase | null> | null = null;

/** Opens the database with its table; one found without it (opened by something else) is upgraded once. */
function abrirVersion(version: number | undefined, reintentar: boolean): Promise<IDBDatabase | null> {
  return new Promise<IDBDatabase | null>((resolver) => {
    try {
      const pedido = indexedDB.open(NOMBRE, version);
      pedido.onupgradeneeded = () => {
        if (!pedido.result.objectStoreNames.contains(TABLA)) pedido.result.createObjectStore(TABLA, { keyPath: 'clave' });
      };
      pedido.onsuccess = () => {
        const db = pedido.result;
        if (db.objectStoreNames.contains(TABLA)) return resolver(db);
        db.close();
        resolver(reintentar ? abrirVersion(db.version + 1, false) : null);
      };
      pedido.onerror = () => resolver(null);
      pedido.onblocked = () => resolver(null);
    } catch {
      resolver(null);
    }
  });
}

function abrir(): Promise<IDBDatabase | null> {
  abierta ??= abrirVersion(undefined, true);
  return abierta;
}

/** One request in its own transaction; any failure gives `porDefecto`. */
async function pedir<T>(modo: IDBTransactionMode, hacer: (tabla: IDBObjectStore) => IDBRequest, porDefecto: T): Promise<T> {
  const db = await abrir();
  if (!db) return porDefecto;
  return new Promise<T>((resolver) => {
    try {
      const transaccion = db.transaction(TABLA, modo);
      const pedido = hacer(transaccion.objectStore(TABLA));
      transaccion.oncomplete = () => resolver((pedido.result as T | undefined) ?? porDefecto);
      transaccion.onerror = () => resolver(porDefecto);
      transaccion.onabort = () => resolver(porDefecto);
    } catch {
      resolver(porDefecto);
    }
  });
}

export async function leerFilas(): Promise<FilaDatos[]> {
  const filas = await pedir<unknown[]>('readonly', (t) => t.getAll(), []);
  return Array.isArray(filas) ? (filas as FilaDatos[]) : [];
}

export async function escribirFila(fila: FilaDatos): Promise<void> {
  await pedir('readwrite', (t) => t.put(fila), undefined);
}

export async function borrarFila(clave: string): Promise<void> {
  await pedir('readwrite', (t) => t.delete(clave), undefined);
}

export async function borrarFilas(): Promise<void> {
  await pedir('readwrite', (t) => t.clear(), undefined);
}
