/*
 * Draws text that acts when pressed, for links and for actions styled as links; the visible text
 * doubles as the accessible label.
 */
import { Pressable, StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { TACTIL_MIN, Texto } from '@/tema';

export interface EnlaceProps {
  texto: string;
  onPress: () => void;
  testID?: string;
  /** `button` for an in-app action drawn as text. */
  rol?: 'link' | 'button';
  /**
   * Changes only the colour; any confirmation is up to the press handler.
   */
  peligro?: boolean;
  estiloTexto?: StyleProp<TextStyle>;
}

/** A text link with a full-size touch target. */
export function Enlace({ texto, onPress, testID, rol = 'link', peligro = false, estiloTexto }: EnlaceProps) {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole={rol}
      accessibilityLabel={texto}
      hitSlop={4}
      style={({ pressed }) => [estilos.toque, pressed && estilos.presionado]}
    >
      <Texto variante="etiqueta" color={peligro ? 'error' : 'pino'} style={estiloTexto}>
        {texto}
      </Texto>
    </Pressable>
  );
}

/**
 * The minimum size enlarges the pressable box, not the text, and hitSlop adds 4 more on each side.
 */
const estilos = StyleSheet.create({
  toque: { minHeight: TACTIL_MIN, minWidth: TACTIL_MIN, justifyContent: 'center' },
  presionado: { opacity: 0.7 },
});
