import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet } from 'react-native';

import { colores, espacio, radio, TACTIL_MIN, Texto, type NombreIcono } from '@/tema';

export interface BotonContactoProps {
  icono: NombreIcono;
  titulo: string;
  onPress: () => void;
  testID?: string;
}

/** An outlined pill that reaches a person: the glyph in the brand colour before the title. */
export function BotonContacto({ icono, titulo, onPress, testID }: BotonContactoProps) {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={titulo}
      style={({ pressed }) => [estilos.pildora, pressed && estilos.presionado]}
    >
      <Ionicons name={icono} size={18} color={colores.pino} />
      <Texto variante="etiqueta">{titulo}</Texto>
    </Pressable>
  );
}

const estilos = StyleSheet.create({
  pildora: {
    flex: 1,
    minHeight: TACTIL_MIN,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: espacio.s,
    borderWidth: 1,
    borderColor: colores.bordeControl,
    borderRadius: radio.pildora,
    paddingHorizontal: espacio.l,
  },
  presionado: { opacity: 0.85 },
});
