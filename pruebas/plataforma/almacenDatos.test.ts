// The phone's data store over SQLite: keyed with SQLCipher before anything else, and a file it
// cannot open is deleted and started again instead of failing the app.
interface BaseFalsa {
  nombre: string;
  sentencias: string[];
  cerrada: boolean;
}

interface Estado {
  bases: BaseFalsa[];
  /** Each open of the file fails while this is above 0 (a damaged file, a lost key). */
  fallosAlAbrir: number;
  borradas: string[];
  filas: Record<string, string>[];
}

/**
 * Jest lifts jest.mock above the other code and rejects factories that use outside variables,
 * except those whose name starts with "mock". Keep the prefix when renaming.
 */
const mockEstado: Estado = { bases: [], fallosAlAbrir: 0, borradas: [], filas: [] };

const mockSqlite = {
  openDatabaseAsync: jest.fn(async (nombre: string) => {
    // A new record per open, so index 0 is the first opening and index 1 the one after a remake or
    // a relaunch.
    const base: BaseFalsa = { nombre, sentencias: [], cerrada: false };
    mockEstado.bases.push(base);
    return {
      execAsync: jest.fn(async (sql: string) => {
        base.sentencias.push(sql);
        // Fails here and not on the key: SQLCipher accepts any key and reports a wrong one when
        // the file is first used. The statement is recorded before the throw.
        if (sql.includes('CREATE TABLE') && mockEstado.fallosAlAbrir > 0) {
          mockEstado.fallosAlAbrir -= 1;
          throw new Error('file is not a database');
        }
      }),
      getAllAsync: jest.fn(async () => mockEstado.filas),
      runAsync: jest.fn(async (sql: string) => {
        base.sentencias.push(sql);
        return { changes: 1, lastInsertRowId: 1 };
      }),
      closeAsync: jest.fn(async () => {
        base.cerrada = true;
      }),
    };
  }),
  deleteDatabaseAsync: jest.fn(async (nombre: string) => {
    mockEstado.borradas.push(nombre);
  }),
};
jest.mock('expo-sqlite', () => mockSqlite);
const mockAzar = jest.fn(async (n: number) => new Uint8Array(n).fill(0xab));
jest.mock('expo-crypto', () => ({ getRandomBytesAsync: mockAzar }));

let almacen: typeof import('@/plataforma/almacenDatos');
let almacenSeguro: typeof import('../ayudas/falsos/almacenSeguro');

/** The adapter as a new launch finds it: nothing open yet. */
function lanzar(): void {
  // Clears the module registry, so the adapter loses its open database. The secure store is
  // required afterwards, to share the instance the adapter uses, and it starts empty.
  jest.resetModules();
  almacen = jest.requireActual<typeof import('@/plataforma/almacenDatos')>('@/plataforma/almacenDatos');
  almacenSeguro = require('../ayudas/falsos/almacenSeguro') as typeof almacenSeguro;
}

beforeEach(() => {
  mockEstado.bases = [];
  mockEstado.fallosAlAbrir = 0;
  mockEstado.borradas = [];
  mockEstado.filas = [];
  lanzar();
});

const archivo = () => mockEstado.bases.filter((b) => b.nombre === 'velmora-datos.db');

test('the first use makes a random key, keeps it in secure storage, and gives it before any other statement', async () => {
  mockEstado.filas = [{ clave: 'agenda', version: '1.0.0', usuario: 'u1', guardado_a: '2026-03-02T15:00:00.000Z', valor: '{}' }];
  // The column names usuario and guardado_a come back as usuarioId and guardadoA.
  await expect(almacen.leerFilas()).resolves.toEqual([
    { clave: 'agenda', version: '1.0.0', usuarioId: 'u1', guardadoA: '2026-03-02T15:00:00.000Z', valor: '{}' },
  ]);
  const clave = almacenSeguro.datos.get('velmora.datos.clave');
  // Thirty-two bytes of 0xab, written in hexadecimal, give "AB" 32 times: 64 characters.
  expect(clave).toBe('AB'.repeat(32));
  expect(archivo()[0].sentencias[0]).toBe(`PRAGMA key = "x'${clave}'"`);

  // A later launch reuses the key it finds.
  const datos = new Map(almacenSeguro.datos);
  lanzar();
  // The relaunch begins with an empty secure store, so the saved entries go back before the first
  // read; otherwise a second key would be made.
  for (const [k, v] of datos) almacenSeguro.datos.set(k, v);
  await almacen.leerFilas();
  expect(archivo()[1].sentencias[0]).toBe(`PRAGMA key = "x'${clave}'"`);
  expect(mockAzar).toHaveBeenCalledTimes(1);
});

test('a file it cannot open is closed, deleted and made again, and reading it gives nothing', async () => {
  // One failure: the first open breaks and the remake works, hence two openings and one deletion.
  mockEstado.fallosAlAbrir = 1;
  await expect(almacen.leerFilas()).resolves.toEqual([]);
  expect(mockEstado.borradas).toEqual(['velmora-datos.db']);
  expect(archivo()).toHaveLength(2);
  expect(archivo()[0].cerrada).toBe(true);
  await almacen.escribirFila({ clave: 'agenda', version: '1.0.0', usuarioId: 'u1', guardadoA: 'x', valor: '{}' });
  expect(archivo()[1].sentencias.some((s) => s.startsWith('INSERT OR REPLACE INTO datos'))).toBe(true);
});

test('a file that cannot be made at all leaves every operation quiet', async () => {
  // Two failures use up the first open and the remake. Reading then gives an empty list, and
  // writing and deleting resolve without throwing.
  mockEstado.fallosAlAbrir = 2;
  await expect(almacen.leerFilas()).resolves.toEqual([]);
  await expect(almacen.escribirFila({ clave: 'agenda', version: '1', usuarioId: 'u1', guardadoA: 'x', valor: '{}' })).resolves.toBeUndefined();
  await expect(almacen.borrarFilas()).resolves.toBeUndefined();
});
