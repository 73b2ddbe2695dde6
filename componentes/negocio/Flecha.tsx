/*
 * Draws a square button with only an icon, where the direction picks both the chevron and the test
 * id. What a press moves is left to the caller.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet } from 'react-native';

import { colores, TACTIL_MIN } from '@/tema';

export interface FlechaProps {
  direccion: 'atras' | 'adelante';
  /**
   * With no text on the button, this is what a screen reader has to tell the two arrows apart.
   */
  etiqueta: string;
  onPress: () => void;
}

/** A back or forward arrow of the agenda's day and week navigators. */
export function Flecha({ direccion, etiqueta, onPress }: FlechaProps) {
  return (
    <Pressable
      testID={`agenda-${direccion}`}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={etiqueta}
      style={({ pressed }) => [estilos.toque, pressed && estilos.presionado]}
    >
      <Ionicons name={direccion === 'atras' ? 'chevron-back' : 'chevron-forward'} size={22} color={colores.carbon} />
    </Pressable>
  );
}

const estilos = StyleSheet.create({
  toque: { width: TACTIL_MIN, height: TACTIL_MIN, alignItems: 'center', justifyContent: 'center' },
  presionado: { opacity: 0.6 },
});
