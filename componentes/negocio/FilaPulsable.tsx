import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { colores, espacio, radio, TACTIL_MIN } from '@/tema';

export interface FilaPulsableProps {
  /** What a screen reader hears for the whole row. */
  etiqueta: string;
  onPress: () => void;
  /** The chevron at the end, for a row that leads somewhere. */
  flecha?: boolean;
  /** The row's own padding, where it is not the default. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/** A card drawn as one pressable row: a booking, a client, a setting, the payment reference. */
export function FilaPulsable({ etiqueta, onPress, flecha = true, style, testID, children }: FilaPulsableProps) {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={etiqueta}
      style={({ pressed }) => [estilos.fila, style, pressed && estilos.presionada]}
    >
      {children}
      {flecha ? <Ionicons name="chevron-forward" size={18} color={colores.muted} /> : null}
    </Pressable>
  );
}

const estilos = StyleSheet.create({
  fila: {
    minHeight: TACTIL_MIN,
    flexDirection: 'row',
    alignItems: 'center',
    gap: espacio.m,
    backgroundColor: colores.card,
    borderRadius: radio.card,
    borderWidth: 1,
    borderColor: colores.borde,
    padding: espacio.m,
  },
  presionada: { backgroundColor: colores.surface },
});
