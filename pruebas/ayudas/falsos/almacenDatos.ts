// In-memory data store that tests can read, fill and damage, as the phone's file would be.
import type { FilaDatos } from '@/plataforma/almacenDatos';

export type { FilaDatos };

export const filas = new Map<string, FilaDatos>();
let fallo: Error | null = null;

export function reiniciar(): void {
  filas.clear();
  fallo = null;
}

/** From now on every operation fails with this error (null restores it). */
export function fallarCon(error: Error | null): void {
  fallo = error;
}

/** The value kept under `clave`, parsed, or undefined. */
export function valorDe(clave: string): unknown {
  const fila = filas.get(clave);
  return fila === undefined ? undefined : (JSON.parse(fila.valor) as unknown);
}

export async function leerFilas(): Promise<FilaDatos[]> {
  if (fallo) throw fallo;
  return [...filas.values()].map((fila) => ({ ...fila }));
}

export async function escribirFila(fila: FilaDatos): Promise<void> {
  if (fallo) throw fallo;
  filas.set(fila.clave, { ...fila });
}

export async function borrarFila(clave: string): Promise<void> {
  if (fallo) throw fallo;
  filas.delete(clave);
}

export async function borrarFilas(): Promise<void> {
  if (fallo) throw fallo;
  filas.clear();
}
