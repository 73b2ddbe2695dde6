// Records the splash calls in order, so a test can see what was held and hidden when.
export const llamadas: ('retenido' | 'ocultado')[] = [];

export function reiniciar(): void {
  llamadas.length = 0;
}

export function veces(tipo: 'retenido' | 'ocultado'): number {
  return llamadas.filter((l) => l === tipo).length;
}

export function retenerSplash(): void {
  llamadas.push('retenido');
}

export function ocultarSplash(): void {
  llamadas.push('ocultado');
}
