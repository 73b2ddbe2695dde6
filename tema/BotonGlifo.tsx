import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import type { NombreIcono } from './iconos';
import { colores, TACTIL_MIN } from './tokens';

export interface BotonGlifoProps {
  glifo: NombreIcono;
  /** What a screen reader says: the glyph is all there is to see. */
  etiqueta: string;
  onPress: () => void;
  tamano?: number;
  color?: keyof typeof colores;
  /** Where the 48-point box stands (a margin that lines the glyph up with an edge). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A glyph alone as a button, centred in a 48-point box: closing a sheet, a menu, the account. */
export function BotonGlifo({ glifo, etiqueta, onPress, tamano = 22, color = 'carbon', style, testID }: BotonGlifoProps) {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={etiqueta}
      style={({ pressed }) => [estilos.caja, style, pressed && estilos.presionado]}
    >
      <Ionicons name={glifo} size={tamano} color={colores[color]} />
    </Pressable>
  );
}

const estilos = StyleSheet.create({
  caja: { width: TACTIL_MIN, height: TACTIL_MIN, alignItems: 'center', justifyContent: 'center' },
  presionado: { opacity: 0.7 },
});
