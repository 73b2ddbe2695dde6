// Records shared messages; a test can make the share sheet fail or be dismissed.
export const compartidos: string[] = [];
let falla = false;

export function reiniciar(): void {
  compartidos.length = 0;
  falla = false;
}

export function fallarAlCompartir(valor: boolean): void {
  falla = valor;
}

export async function compartirTexto(mensaje: string): Promise<boolean> {
  if (falla) return false;
  compartidos.push(mensaje);
  return true;
}
