import { getRandomBytesAsync } from 'expo-crypto';
import * as SQLite from 'expo-sqlite';

import { escribir, leer } from './almacenSeguro';
import type { FilaDatos } from './tiposDatos';

export type { FilaDatos } from './tiposDatos';

// An SQLite database in the app's private files, encrypted with SQLCipher (app.config.ts turns it
// on) under a random key that lives in the Keystore-backed secure storage. A build without
// SQLCipher ignores the key: the file is then private to the app but not encrypted.
const NOMBRE = 'velmora-datos.db';
const CLAVE_CIFRADO = 'velmora.datos.clave';
const HEX_64 = /^[0-9A-F]{64}$/;

let abierta: Promise<SQLite.SQLiteDatabase | null> | null = null;

async function azarHex(): Promise<string> {
  // The system's own secure generator (SecureRandom on Android), not a library's.
  const bytes = await getRandomBytesAsync(32);
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('').toUpperCase();
  if (!HEX_64.test(hex)) throw new Error('sin azar');
  return hex;
}

async function claveDeCifrado(): Promise<string> {
  const guardada = await leer(CLAVE_CIFRADO);
  if (guardada && HEX_64.test(guardada)) return guardada;
  const nueva = await azarHex();
  await escribir(CLAVE_CIFRADO, nueva);
  return nueva;
}

async function intentarAbrir(): Promise<SQLite.SQLiteDatabase> {
  const clave = await claveDeCifrado();
  const db = await SQLite.openDatabaseAsync(NOMBRE);
  try {
    // The key must come first; it is our own 64 hex digits, never outside text.
    await db.execAsync(`PRAGMA key = "x'${clave}'"`);
    // Reading the schema proves the key: a wrong key or a damaged file fails here.
    await db.execAsync(
      'PRAGMA secure_delete = ON; CREATE TABLE IF NOT EXISTS datos (clave TEXT PRIMARY KEY NOT NULL, version TEXT NOT NULL, usuario TEXT NOT NULL, guardado_a TEXT NOT NULL, valor TEXT NOT NULL)',
    );
    return db;
  } catch (error) {
    await db.closeAsync().catch(() => undefined);
    throw error;
  }
}

/** A file that cannot be opened (damaged, or its key lost) is deleted and started again. */
function abrir(): Promise<SQLite.SQLiteDatabase | null> {
  abierta ??= intentarAbrir().catch(async () => {
    try {
      await SQLite.deleteDatabaseAsync(NOMBRE);
    } catch {
      // nothing there to delete
    }
    return intentarAbrir().catch(() => null);
  });
  return abierta;
}

async function descartarArchivo(): Promise<void> {
  const db = await abrir();
  abierta = null;
  await db?.closeAsync().catch(() => undefined);
  await SQLite.deleteDatabaseAsync(NOMBRE).catch(() => undefined);
}

interface FilaSql {
  clave: string;
  version: string;
  usuario: string;
  guardado_a: string;
  valor: string;
}

/** Everything kept; a store that cannot be read gives nothing (and a damaged file is dropped). */
export async function leerFilas(): Promise<FilaDatos[]> {
  try {
    const db = await abrir();
    if (!db) return [];
    const filas = await db.getAllAsync<FilaSql>('SELECT clave, version, usuario, guardado_a, valor FROM datos');
    return filas.map((f) => ({ clave: f.clave, version: f.version, usuarioId: f.usuario, guardadoA: f.guardado_a, valor: f.valor }));
  } catch {
    await descartarArchivo();
    return [];
  }
}

/** Keeps a value under its key, replacing the one there; a failure leaves nothing half-written. */
export async function escribirFila(fila: FilaDatos): Promise<void> {
  try {
    const db = await abrir();
    await db?.runAsync(
      'INSERT OR REPLACE INTO datos (clave, version, usuario, guardado_a, valor) VALUES (?, ?, ?, ?, ?)',
      fila.clave,
      fila.version,
      fila.usuarioId,
      fila.guardadoA,
      fila.valor,
    );
  } catch {
    // Kept data is a convenience: the app works without it.
  }
}

export async function borrarFila(clave: string): Promise<void> {
  try {
    const db = await abrir();
    await db?.runAsync('DELETE FROM datos WHERE clave = ?', clave);
  } catch {
    // dropped at the next wipe
  }
}

/** Deletes everything kept (secure_delete overwrites it in the file); when that fails, the file goes. */
export async function borrarFilas(): Promise<void> {
  try {
    const db = await abrir();
    await db?.execAsync('DELETE FROM datos');
  } catch {
    await descartarArchivo();
  }
}
