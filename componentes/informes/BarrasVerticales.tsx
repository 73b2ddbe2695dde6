/*
 * Shows one series either as a drawn column chart or as a list, switching between them with local
 * state. The chart is measured first; the width then feeds barrasVerticales, whose paths are drawn
 * in the SVG. A layer of invisible buttons above the drawing takes the taps, and the chosen index
 * sets both the fading of the bars and the line of text below.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Line, Path } from 'react-native-svg';

import { colores, espacio, estadoAccesible, Texto } from '@/tema';

import { ALTO_GRAFICA, barrasVerticales, Y_BASE } from './graficas';
import { AlternarLista, Lista } from './Lista';

export interface DatoBarra {
  /**
   * The short label appears only under the axis, for the first and last bars; the long one goes
   * into the list, the detail line and the spoken names.
   */
  etiqueta: string;
  etiquetaLarga: string;
  valor: number;
}

export interface BarrasVerticalesProps {
  datos: readonly DatoBarra[];
  formatoValor: (valor: number) => string;
  /**
   * Describes the drawing as a whole to screen readers, which meet it as a single image; the
   * figures are read from the buttons above it.
   */
  etiquetaAccesible: string;
}

/**
 * Applied to the bars that are not chosen. With no selection they all stay at full opacity.
 */
const OPACIDAD_OTRAS = 0.45;

/** A column chart drawn by hand: tap a bar for its figure, or read the figures as a list. */
export function BarrasVerticales({ datos, formatoValor, etiquetaAccesible }: BarrasVerticalesProps) {
  // Zero until the first layout reports a width, and the SVG is not drawn before that.
  const [ancho, setAncho] = useState(0);
  // A position in datos, not an identity: if another series of the same length arrives, the bar at
  // that position is the chosen one.
  const [elegida, setElegida] = useState<number | null>(null);
  const [comoLista, setComoLista] = useState(false);
  // A selection made on a longer series means nothing on a shorter one.
  const seleccion = elegida !== null && elegida < datos.length ? elegida : null;
  const detalle = (d: DatoBarra) => `${d.etiquetaLarga}: ${formatoValor(d.valor)}`;

  // This return has to stay below the hooks so that they run in the same order in both views. The
  // width and the selection survive the switch, so the chart comes back as it was left.
  if (comoLista) {
    return (
      <View style={estilos.grafica}>
        <Lista filas={datos.map((d) => ({ etiqueta: d.etiquetaLarga, valor: formatoValor(d.valor) }))} />
        <AlternarLista comoLista onCambiar={setComoLista} />
      </View>
    );
  }

  const barras = barrasVerticales(
    datos.map((d) => d.valor),
    ancho,
  );
  // The touch columns share the width equally and take the full height, so even a very low bar is
  // easy to hit. Pressing the chosen bar again clears the selection. A series of one entry gets a
  // single axis label instead of the same one twice.
  return (
    <View style={estilos.grafica}>
      <View style={estilos.area} onLayout={(e) => setAncho(e.nativeEvent.layout.width)} testID="barras-area">
        <View
          style={StyleSheet.absoluteFill}
          accessible
          accessibilityRole="image"
          accessibilityLabel={etiquetaAccesible}
        >
          {ancho > 0 ? (
            <Svg width={ancho} height={ALTO_GRAFICA} testID="barras-dibujo">
              <Line x1={0} y1={Y_BASE} x2={ancho} y2={Y_BASE} stroke={colores.borde} strokeWidth={1} />
              {barras.map((b) => (
                <Path
                  key={b.indice}
                  d={b.d}
                  fill={colores.pino}
                  opacity={seleccion === null || seleccion === b.indice ? 1 : OPACIDAD_OTRAS}
                />
              ))}
            </Svg>
          ) : null}
        </View>
        <View style={[StyleSheet.absoluteFill, estilos.toques]}>
          {datos.map((d, i) => (
            <Pressable
              key={i}
              testID="barra-toque"
              style={estilos.toque}
              onPress={() => setElegida(seleccion === i ? null : i)}
              accessibilityRole="button"
              accessibilityLabel={detalle(d)}
              {...estadoAccesible('button', { selected: seleccion === i })}
            />
          ))}
        </View>
      </View>
      {datos.length > 0 ? (
        <View style={estilos.eje}>
          <Texto variante="pequeno">{datos[0].etiqueta}</Texto>
          {datos.length > 1 ? <Texto variante="pequeno">{datos[datos.length - 1].etiqueta}</Texto> : null}
        </View>
      ) : null}
      <Texto variante="nota" accessibilityLiveRegion="polite">
        {seleccion === null ? 'Toca una barra para ver su valor.' : detalle(datos[seleccion])}
      </Texto>
      <AlternarLista comoLista={false} onCambiar={setComoLista} />
    </View>
  );
}

/**
 * With flex 1 and a zero basis, the touch columns come out equal in width.
 */
const estilos = StyleSheet.create({
  grafica: { gap: espacio.s },
  area: { height: ALTO_GRAFICA, width: '100%' },
  toques: { flexDirection: 'row' },
  toque: { flex: 1, flexBasis: 0, height: ALTO_GRAFICA },
  eje: { flexDirection: 'row', justifyContent: 'space-between' },
});
