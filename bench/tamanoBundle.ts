// Size of the Android Hermes bundle: the bytecode files an `expo export --platform android` writes.
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';

/** Bytes of every .hbc under the export's android script folder (assets are not code). */
export function bytesHermes(salida: string): number {
  const carpeta = path.join(salida, '_expo', 'static', 'js', 'android');
  const archivos = readdirSync(carpeta).filter((nombre) => nombre.endsWith('.hbc'));
  if (archivos.length === 0) throw new Error(`No hay bundle Hermes (.hbc) en ${carpeta}.`);
  return archivos.reduce((total, nombre) => total + statSync(path.join(carpeta, nombre)).size, 0);
}

export function megabytes(bytes: number): string {
  return `${(bytes / 1e6).toFixed(2)} MB`;
}
