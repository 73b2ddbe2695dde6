/*
 * Pins the bar charts at two levels: first the pure functions that turn values into geometry, then
 * the rendered components. The path strings are fixed in the first block, and the vertical chart
 * is then compared with what barrasVerticales returns for the same values. That chart draws
 * nothing until a layout event gives it a width, so dibujar renders it and sends one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Line, Path } from 'react-native-svg';

import { BarrasHorizontales } from '@/componentes/informes/BarrasHorizontales';
import { BarrasVerticales, type DatoBarra } from '@/componentes/informes/BarrasVerticales';
import { barrasVerticales, porcentajeBarra } from '@/componentes/informes/graficas';

describe('bar geometry', () => {
  // Three values over a width of 300 give slots of 100, and each bar fills 98 of its slot after a
  // margin of 1. The largest, 10, stands 142 high, so its top is at 149 - 142 = 7; 5 gets half,
  // 71. The 0 has no bar, yet 5 keeps indice 2 and the third slot.
  it('gives each value its slot, scales to the largest and rounds only the top corners', () => {
    expect(barrasVerticales([10, 0, 5], 300)).toEqual([
      { indice: 0, x: 1, ancho: 98, alto: 142, d: 'M1 149 L1 11 Q1 7 5 7 L95 7 Q99 7 99 11 L99 149 Z' },
      { indice: 2, x: 201, ancho: 98, alto: 71, d: 'M201 149 L201 82 Q201 78 205 78 L295 78 Q299 78 299 82 L299 149 Z' },
    ]);
  });

  // Each row reaches a lower limit. 1 against 1000 would be 0.142 high and is raised to 2, which
  // cuts the corner radius from 4 to 2. Four values in 6 points leave slots of 1.5, but the bar
  // stays 2 wide with a radius of 1. A lone 0.5 is divided by 1, so it gets 71 of 142.
  it.each([
    ['a tiny value keeps a 2-point bar, its corners no taller than it', [1000, 1], 100, 1, 'M51 149 L51 149 Q51 147 53 147 L97 147 Q99 147 99 149 L99 149 Z'],
    ['a crowded slot keeps a 2-point width, its corners half of it', [3, 3, 3, 3], 6, 3, 'M5.5 149 L5.5 8 Q5.5 7 6.5 7 L6.5 7 Q7.5 7 7.5 8 L7.5 149 Z'],
    ['the largest value counts as at least 1', [0.5], 50, 0, 'M1 149 L1 82 Q1 78 5 78 L45 78 Q49 78 49 82 L49 149 Z'],
  ])('%s', (_caso, valores, ancho, indice, d) => {
    expect(barrasVerticales(valores, ancho).find((b) => b.indice === indice)?.d).toBe(d);
  });

  it('draws nothing before the width is known, nor for zero or negative values', () => {
    expect(barrasVerticales([5, 3], 0)).toEqual([]);
    expect(barrasVerticales([0, -4, 0], 300)).toEqual([]);
  });

  it('fills a horizontal track in proportion to the largest, never below 2 %', () => {
    expect([4, 2, 0].map((v) => porcentajeBarra(v, [4, 2, 0]))).toEqual([100, 50, 2]);
    expect(porcentajeBarra(0, [0])).toBe(2);
  });
});

const pesosSimples = (v: number) => `$${v}`;
const SERIE: DatoBarra[] = [
  { etiqueta: '03/03', etiquetaLarga: '03/03', valor: 20000 },
  { etiqueta: '04/03', etiquetaLarga: '04/03', valor: 0 },
  { etiqueta: '05/03', etiquetaLarga: '05/03', valor: 10000 },
];

function dibujar(datos: DatoBarra[] = SERIE) {
  render(<BarrasVerticales datos={datos} formatoValor={pesosSimples} etiquetaAccesible="Ingresos por día" />);
  // The test renderer computes no layout, so the width has to be sent by hand.
  fireEvent(screen.getByTestId('barras-area'), 'layout', { nativeEvent: { layout: { width: 300, height: 150 } } });
}
const barras = () => screen.UNSAFE_getAllByType(Path);

describe('BarrasVerticales', () => {
  it('waits for its width, then draws the baseline and one bar per value above 0', () => {
    render(<BarrasVerticales datos={SERIE} formatoValor={pesosSimples} etiquetaAccesible="Ingresos por día" />);
    expect(screen.queryByTestId('barras-dibujo')).toBeNull();
    fireEvent(screen.getByTestId('barras-area'), 'layout', { nativeEvent: { layout: { width: 300, height: 150 } } });
    // A stroke of 1 centred on 149.5 covers 149 to 150, just below the foot of the bars at 149.
    expect(screen.UNSAFE_getByType(Line).props).toMatchObject({ x1: 0, y1: 149.5, x2: 300, y2: 149.5, strokeWidth: 1 });
    expect(barras().map((b) => b.props.d)).toEqual(barrasVerticales([20000, 0, 10000], 300).map((b) => b.d));
    expect(screen.getByLabelText('Ingresos por día')).toBeTruthy();
    expect(screen.getByText('03/03')).toBeTruthy();
    expect(screen.getByText('05/03')).toBeTruthy();
  });

  it('selects a bar on tap, dims the others and tells its figure; a second tap clears it', () => {
    dibujar();
    expect(screen.getByText('Toca una barra para ver su valor.')).toBeTruthy();
    const objetivos = screen.getAllByRole('button', { name: /^\d\d\/03: / });
    expect(objetivos.map((o) => o.props.accessibilityLabel)).toEqual(['03/03: $20000', '04/03: $0', '05/03: $10000']);

    fireEvent.press(objetivos[2]);
    expect(screen.getByText('05/03: $10000')).toBeTruthy();
    // Two paths stand for three values, because the 0 has a touch target but no bar: the third
    // target lights the second path.
    expect(barras().map((b) => b.props.opacity)).toEqual([0.45, 1]);
    fireEvent.press(screen.getByRole('button', { name: '05/03: $10000' }));
    expect(screen.getByText('Toca una barra para ver su valor.')).toBeTruthy();
    expect(barras().map((b) => b.props.opacity)).toEqual([1, 1]);
  });

  it('switches to a list of the figures and back', () => {
    dibujar();
    fireEvent.press(screen.getByRole('button', { name: 'Ver como lista' }));
    expect(screen.queryByTestId('barras-area')).toBeNull();
    expect(screen.queryByText('Toca una barra para ver su valor.')).toBeNull();
    expect(screen.getByLabelText('04/03: $0')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Ver como gráfica' }));
    expect(screen.getByTestId('barras-area')).toBeTruthy();
  });

  it('with only zeros draws the baseline alone; a single entry names only the left end', () => {
    // One entry is both the first and the last, so naming both ends would print its date twice.
    dibujar([{ etiqueta: '05/03', etiquetaLarga: '05/03', valor: 0 }]);
    expect(screen.UNSAFE_queryAllByType(Path)).toHaveLength(0);
    expect(screen.UNSAFE_getAllByType(Line)).toHaveLength(1);
    expect(screen.getAllByText('05/03')).toHaveLength(1);
  });
});

test('BarrasHorizontales labels each entry with its figure and scales its bar', () => {
  render(
    <BarrasHorizontales
      datos={[
        { etiqueta: 'Corte clásico', valor: 4 },
        { etiqueta: 'Barba', valor: 1 },
      ]}
      formatoValor={(n) => `${n} ${n === 1 ? 'cita' : 'citas'}`}
    />,
  );
  expect(screen.getByLabelText('Corte clásico: 4 citas')).toBeTruthy();
  expect(screen.getByLabelText('Barba: 1 cita')).toBeTruthy();
  expect(screen.getAllByTestId('barra-horizontal').map((b) => b.props.style[1].width)).toEqual(['100%', '25%']);
});
