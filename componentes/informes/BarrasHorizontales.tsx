/*
 * Renders a series of amounts as labelled horizontal bars, without state or interaction. The
 * caller supplies the wording of the figures, and porcentajeBarra turns each amount into a width.
 */
import { StyleSheet, View } from 'react-native';

import { colores, espacio, radio, Texto } from '@/tema';

import { porcentajeBarra } from './graficas';

export interface DatoBarraHorizontal {
  etiqueta: string;
  valor: number;
}

export interface BarrasHorizontalesProps {
  /**
   * Rows keep the order given here; nothing is sorted, and an empty series draws no rows.
   */
  datos: readonly DatoBarraHorizontal[];
  formatoValor: (valor: number) => string;
}

/** One row per entry: its label and figure over a track filled in proportion to the largest. */
export function BarrasHorizontales({ datos, formatoValor }: BarrasHorizontalesProps) {
  // Gathered before the rows are drawn because each width depends on the whole series, not on its
  // own amount alone.
  const valores = datos.map((d) => d.valor);
  // The index in the key keeps two entries with the same label apart, as in "0-Corte" and
  // "1-Corte". Each row is one accessible element, read as label and figure together.
  return (
    <View style={estilos.lista}>
      {datos.map((d, i) => (
        <View
          key={`${i}-${d.etiqueta}`}
          style={estilos.entrada}
          accessible
          accessibilityLabel={`${d.etiqueta}: ${formatoValor(d.valor)}`}
        >
          <View style={estilos.cabeza}>
            <Texto variante="etiqueta" numberOfLines={2} style={estilos.etiqueta}>
              {d.etiqueta}
            </Texto>
            <Texto variante="nota">{formatoValor(d.valor)}</Texto>
          </View>
          <View style={estilos.pista}>
            <View
              style={[estilos.barra, { width: `${porcentajeBarra(d.valor, valores)}%` }]}
              testID="barra-horizontal"
            />
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * The track's hidden overflow clips the fill to its rounded ends.
 */
const estilos = StyleSheet.create({
  lista: { gap: espacio.m },
  entrada: { gap: espacio.xs },
  cabeza: { flexDirection: 'row', alignItems: 'flex-start', gap: espacio.m },
  etiqueta: { flex: 1 },
  pista: { height: 8, borderRadius: radio.pildora, backgroundColor: colores.surface, overflow: 'hidden' },
  barra: { height: 8, borderRadius: radio.pildora, backgroundColor: colores.pino },
});
