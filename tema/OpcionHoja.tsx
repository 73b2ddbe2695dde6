/*
 * Draws one option row of a list, with a line under it and a tick when it is chosen. The row
 * doesn't know its neighbours: the caller keeps the selection, sets `activa` on the right row and
 * moves it in answer to `onPress`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { estadoAccesible } from './estadoAccesible';
import { sinCortes } from './Texto';
import { colores, espacio, fuentes, TACTIL_MIN } from './tokens';

export interface OpcionHojaProps {
  etiqueta: string;
  /**
   * Drives the tick, the label's colour and the state a screen reader hears:
   * `accessibilityState.selected` on the phone, `aria-pressed` in the browser.
   */
  activa: boolean;
  onPress?: () => void;
  testID?: string;
}

export function OpcionHoja({ etiqueta, activa, onPress, testID }: OpcionHojaProps) {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={etiqueta}
      {...estadoAccesible('button', { selected: activa })}
      style={({ pressed }) => [estilos.fila, pressed && estilos.presionada]}
    >
      <Text style={[estilos.etiqueta, activa && estilos.etiquetaActiva]}>{sinCortes(etiqueta)}</Text>
      {activa ? <Ionicons name="checkmark" size={20} color={colores.pino} /> : null}
    </Pressable>
  );
}

const estilos = StyleSheet.create({
  fila: {
    minHeight: TACTIL_MIN,
    flexDirection: 'row',
    alignItems: 'center',
    gap: espacio.m,
    borderBottomWidth: 1,
    borderBottomColor: colores.borde,
  },
  presionada: { opacity: 0.7 },
  etiqueta: { flex: 1, fontFamily: fuentes.cuerpo, fontSize: 16, color: colores.carbon },
  etiquetaActiva: { color: colores.pino },
});
