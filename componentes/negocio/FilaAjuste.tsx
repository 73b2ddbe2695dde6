import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { colores, espacio, radio, TACTIL_MIN, Texto, type NombreIcono } from '@/tema';

export interface FilaAjusteProps {
  icono: NombreIcono;
  titulo: string;
  detalle: string;
  onPress: () => void;
  testID?: string;
}

/** A row leading to one of the business's settings, with what it holds now. */
export function FilaAjuste({ icono, titulo, detalle, onPress, testID }: FilaAjusteProps) {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${titulo}, ${detalle}`}
      style={({ pressed }) => [estilos.fila, pressed && estilos.presionada]}
    >
      <Ionicons name={icono} size={22} color={colores.pino} />
      <View style={estilos.textos}>
        <Texto variante="etiqueta">{titulo}</Texto>
        <Texto variante="nota">{detalle}</Texto>
      </View>
      <Ionicons name="chevron-forward" size={18} color={colores.muted} />
    </Pressable>
  );
}

const estilos = StyleSheet.create({
  fila: {
    minHeight: TACTIL_MIN,
    flexDirection: 'row',
    alignItems: 'center',
    gap: espacio.m,
    paddingHorizontal: espacio.l,
    paddingVertical: espacio.m,
    backgroundColor: colores.card,
    borderRadius: radio.card,
    borderWidth: 1,
    borderColor: colores.borde,
  },
  presionada: { backgroundColor: colores.surface },
  textos: { flex: 1, gap: 2 },
});
