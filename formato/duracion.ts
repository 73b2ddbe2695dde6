/**
 * Splits minutes at the hour: 45 gives "45 min", 90 "1 h 30 min", 120 "2 h".
 */
export function duracion(minutos: number): string {
  if (minutos < 60) return `${minutos} min`;
  const horas = Math.floor(minutos / 60);
  const resto = minutos % 60;
  return resto === 0 ? `${horas} h` : `${horas} h ${resto} min`;
}
