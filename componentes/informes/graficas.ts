// The geometry of the hand-drawn bar charts, apart from React so that it can be checked by numbers.

/** Height of the vertical chart's drawing area; y grows downwards. */
export const ALTO_GRAFICA = 150;
/** The baseline's centre: a 1-point line just above the bottom edge. */
export const Y_BASE = 149.5;
const Y_PIE_BARRA = 149;
const ALTO_MAXIMO_BARRA = 142;
const ALTO_MINIMO_BARRA = 2;
const ANCHO_MINIMO_BARRA = 2;
const HUECO_BARRAS = 2;
const RADIO_MAXIMO = 4;

export interface BarraVertical {
  indice: number;
  x: number;
  ancho: number;
  alto: number;
  /** Square bottom, top corners rounded by quadratic curves whose control point is the square corner. */
  d: string;
}

// Enough digits for a sub-pixel, and none of the float noise (106.39999999999999).
const n = (valor: number) => String(Math.round(valor * 1000) / 1000);

/** The path of one bar whose left edge is at `x`, bottom at y = 149 and top at 149 − alto. */
export function trazoBarra(x: number, ancho: number, alto: number): string {
  const arriba = Y_PIE_BARRA - alto;
  const r = Math.min(RADIO_MAXIMO, ancho / 2, alto);
  const derecha = x + ancho;
  return [
    `M${n(x)} ${n(Y_PIE_BARRA)}`,
    `L${n(x)} ${n(arriba + r)}`,
    `Q${n(x)} ${n(arriba)} ${n(x + r)} ${n(arriba)}`,
    `L${n(derecha - r)} ${n(arriba)}`,
    `Q${n(derecha)} ${n(arriba)} ${n(derecha)} ${n(arriba + r)}`,
    `L${n(derecha)} ${n(Y_PIE_BARRA)}`,
    'Z',
  ].join(' ');
}

/** One bar per value above 0, each in its equal slot of `anchoArea`; a value of 0 or less draws none. */
export function barrasVerticales(valores: readonly number[], anchoArea: number): BarraVertical[] {
  if (valores.length === 0 || anchoArea <= 0) return [];
  const maximo = Math.max(1, ...valores);
  const ranura = anchoArea / valores.length;
  const ancho = Math.max(ranura - HUECO_BARRAS, ANCHO_MINIMO_BARRA);
  const barras: BarraVertical[] = [];
  valores.forEach((valor, indice) => {
    if (!(valor > 0)) return;
    const alto = Math.max((valor / maximo) * ALTO_MAXIMO_BARRA, ALTO_MINIMO_BARRA);
    const x = indice * ranura + 1;
    barras.push({ indice, x, ancho, alto, d: trazoBarra(x, ancho, alto) });
  });
  return barras;
}

/** Per cent of the track a horizontal bar fills: never less than a sliver. */
export function porcentajeBarra(valor: number, valores: readonly number[]): number {
  const maximo = Math.max(1, ...valores);
  return Math.max((valor / maximo) * 100, 2);
}
