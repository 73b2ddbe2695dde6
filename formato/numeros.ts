/** Thousands grouped by "." as es-CO writes them, also for four digits. */
export function agrupar(entero: number): string {
  return String(entero).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

/** A count as es-CO writes it: 2.877. */
export function cifra(n: number): string {
  const entero = Math.round(n) || 0;
  return `${entero < 0 ? '-' : ''}${agrupar(Math.abs(entero))}`;
}
