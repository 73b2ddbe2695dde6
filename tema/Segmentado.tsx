import { memo, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { estadoAccesible } from './estadoAccesible';
import { sinCortes } from './Texto';
import { colores, espacio, fuentes, TACTIL_MIN } from './tokens';

export interface OpcionSegmentado<T extends string> {
  valor: T;
  etiqueta: string;
}

export interface SegmentadoProps<T extends string> {
  opciones: readonly OpcionSegmentado<T>[];
  valor: T | null | undefined;
  onCambiar: (valor: T) => void;
  /** Also the prefix of each option's id: "{testID}-{valor}". */
  testID?: string;
}

const ALTO = 40;
// Each 40-point option sits in a 48-point touch box that reaches into the box's padding. Padding
// and an equal negative margin do it instead of hitSlop, which the browser ignores.
const ALCANCE = (TACTIL_MIN - ALTO) / 2;

function SegmentadoDe<T extends string>({ opciones, valor, onCambiar, testID }: SegmentadoProps<T>) {
  return (
    <View testID={testID} accessibilityRole="tablist" style={estilos.caja}>
      {opciones.map((opcion) => {
        const elegida = opcion.valor === valor;
        return (
          <Pressable
            key={opcion.valor}
            testID={testID ? `${testID}-${opcion.valor}` : undefined}
            onPress={() => onCambiar(opcion.valor)}
            accessibilityRole="tab"
            accessibilityLabel={opcion.etiqueta}
            {...estadoAccesible('tab', { selected: elegida })}
            style={estilos.toque}
          >
            {({ pressed }) => (
              <View style={[estilos.opcion, elegida && estilos.elegida, pressed && !elegida && estilos.presionada]}>
                <Text style={[estilos.etiqueta, elegida && estilos.etiquetaElegida]}>
                  {sinCortes(opcion.etiqueta)}
                </Text>
              </View>
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

// Memoised: a screen that draws again at every keystroke (the agenda's search) leaves it alone.
export const Segmentado = memo(SegmentadoDe) as <T extends string>(props: SegmentadoProps<T>) => ReactElement;

const estilos = StyleSheet.create({
  caja: {
    flexDirection: 'row',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colores.borde,
    backgroundColor: colores.surface,
    padding: espacio.xs,
    gap: espacio.xs,
  },
  // Each option takes its label's width and an equal share of the rest, so a longer label
  // ("Mes anterior") is not cut to fit a quarter; past the row's width a label wraps instead.
  toque: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto', marginVertical: -ALCANCE, paddingVertical: ALCANCE },
  opcion: {
    flex: 1,
    minHeight: ALTO,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: espacio.s,
  },
  elegida: { backgroundColor: colores.pino },
  presionada: { opacity: 0.7 },
  etiqueta: { fontFamily: fuentes.cuerpoMedio, fontSize: 14, color: colores.carbon, textAlign: 'center' },
  etiquetaElegida: { color: colores.sobrePino },
});
