// Records copied texts; a test can make copying fail.
export const copiados: string[] = [];
let falla = false;

export function reiniciar(): void {
  // Emptied in place, because importers hold this same array.
  copiados.length = 0;
  falla = false;
}

export function fallarAlCopiar(valor: boolean): void {
  falla = valor;
}

export function ultimoCopiado(): string | null {
  return copiados[copiados.length - 1] ?? null;
}

export async function copiarTexto(texto: string): Promise<boolean> {
  // A failed copy is not recorded, so `ultimoCopiado` still returns the text before it.
  if (falla) return false;
  copiados.push(texto);
  return true;
}
