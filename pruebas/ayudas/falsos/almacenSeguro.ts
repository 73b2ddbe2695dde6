// In-memory secure store that tests can read, fill and break.
export const datos = new Map<string, string>();
export const lecturas: string[] = [];
let fallo: Error | null = null;

export function reiniciar(): void {
  datos.clear();
  lecturas.length = 0;
  fallo = null;
}

/** From now on every operation fails with this error (null restores it). */
export function fallarCon(error: Error | null): void {
  fallo = error;
}

export async function leer(clave: string): Promise<string | null> {
  if (fallo) throw fallo;
  lecturas.push(clave);
  return datos.get(clave) ?? null;
}

export async function escribir(clave: string, valor: string): Promise<void> {
  if (fallo) throw fallo;
  datos.set(clave, valor);
}

export async function borrar(clave: string): Promise<void> {
  if (fallo) throw fallo;
  datos.delete(clave);
}
