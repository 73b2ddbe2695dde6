/** A rating average with one decimal, halves upwards as people read "4.35" (not as its binary value). */
export function calificacion(promedio: number): string {
  const decimas = Math.round(Number((promedio * 10).toPrecision(12)));
  return (decimas / 10).toFixed(1);
}
