import type { ResultadoCompartir } from '@/plataforma/compartir';

// Records shared messages; a test can make the share sheet fail or be dismissed, or copy instead
// as the browser does.
export const compartidos: string[] = [];
let falla = false;
let comoSeComparte: Exclude<ResultadoCompartir, 'no'> = 'compartido';

export function reiniciar(): void {
  compartidos.length = 0;
  falla = false;
  comoSeComparte = 'compartido';
}

export function fallarAlCompartir(valor: boolean): void {
  falla = valor;
}

/** `copiado`: there is no share sheet and the text goes to the clipboard (the browser preview). */
export function fijarComoSeComparte(valor: Exclude<ResultadoCompartir, 'no'>): void {
  comoSeComparte = valor;
}

export async function compartirOCopiar(mensaje: string): Promise<ResultadoCompartir> {
  if (falla) return 'no';
  compartidos.push(mensaje);
  return comoSeComparte;
}
