/*
 * Draws one settings row by filling FilaPulsable, which supplies the press handling, the card look
 * and the chevron.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { colores, espacio, Texto, type NombreIcono } from '@/tema';

import { FilaPulsable } from './FilaPulsable';

export interface FilaAjusteProps {
  icono: NombreIcono;
  titulo: string;
  detalle: string;
  onPress: () => void;
  testID?: string;
}

/** A row leading to one of the business's settings, with what it holds now. */
export function FilaAjuste({ icono, titulo, detalle, onPress, testID }: FilaAjusteProps) {
  // The label replaces the inner texts for a screen reader, so it must carry both: "Horario" and
  // "Lunes a viernes" are heard as "Horario, Lunes a viernes".
  return (
    <FilaPulsable testID={testID} onPress={onPress} etiqueta={`${titulo}, ${detalle}`} style={estilos.fila}>
      <Ionicons name={icono} size={22} color={colores.pino} />
      <View style={estilos.textos}>
        <Texto variante="etiqueta">{titulo}</Texto>
        <Texto variante="nota">{detalle}</Texto>
      </View>
    </FilaPulsable>
  );
}

/**
 * Overrides only the sides; the vertical padding stays that of FilaPulsable.
 */
const estilos = StyleSheet.create({
  fila: { paddingHorizontal: espacio.l },
  textos: { flex: 1, gap: 2 },
});
