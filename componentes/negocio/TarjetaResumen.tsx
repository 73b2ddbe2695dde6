/*
 * Draws a pressable tile with a figure above its label and an optional note below, and hands the
 * tap to the caller.
 */
import { Pressable, StyleSheet } from 'react-native';

import { colores, espacio, radio, TACTIL_MIN, Texto } from '@/tema';

export interface TarjetaResumenProps {
  etiqueta: string;
  valor: string;
  /**
   * An empty string counts as no note, both on the tile and in the spoken label. With "Citas", "3"
   * and "2 nuevas" the label reads "Citas, 3. 2 nuevas."; without the note it stops at "Citas, 3."
   */
  nota?: string;
  onPress: () => void;
  testID?: string;
}

/** One figure of the home dashboard, leading to the screen that deals with it. */
export function TarjetaResumen({ etiqueta, valor, nota, onPress, testID }: TarjetaResumenProps) {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${etiqueta}, ${valor}.${nota ? ` ${nota}.` : ''}`}
      style={({ pressed }) => [estilos.tarjeta, pressed && estilos.presionada]}
    >
      <Texto variante="titulo">{valor}</Texto>
      <Texto variante="etiqueta">{etiqueta}</Texto>
      {nota ? <Texto variante="pequeno">{nota}</Texto> : null}
    </Pressable>
  );
}

const estilos = StyleSheet.create({
  tarjeta: {
    flexGrow: 1,
    flexBasis: '40%',
    minHeight: TACTIL_MIN,
    backgroundColor: colores.card,
    borderRadius: radio.card,
    borderWidth: 1,
    borderColor: colores.borde,
    padding: espacio.l,
    gap: espacio.xs,
  },
  presionada: { backgroundColor: colores.surface },
});
