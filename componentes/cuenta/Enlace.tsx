import { Pressable, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { colores, fuentes, TACTIL_MIN } from '@/tema';

export interface EnlaceProps {
  texto: string;
  onPress: () => void;
  testID?: string;
  /** `button` for an in-app action drawn as text. */
  rol?: 'link' | 'button';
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
      <Text style={[estilos.texto, peligro && estilos.peligro, estiloTexto]}>{texto}</Text>
    </Pressable>
  );
}

const estilos = StyleSheet.create({
  toque: { minHeight: TACTIL_MIN, minWidth: TACTIL_MIN, justifyContent: 'center' },
  presionado: { opacity: 0.7 },
  texto: { fontFamily: fuentes.cuerpoMedio, fontSize: 15, color: colores.pino },
  peligro: { color: colores.error },
});
