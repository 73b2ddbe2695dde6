/*
 * Draws a checkbox row in which the box and its text form a single touch target. It keeps no state
 * of its own: `marcada` comes in, a press sends the opposite value out through `onCambiar`, and
 * the tick changes only once the caller passes the new value back.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { estadoAccesible } from './estadoAccesible';
import { sinCortes } from './Texto';
import { colores, espacio, fuentes, TACTIL_MIN } from './tokens';

export interface CasillaProps {
  marcada: boolean;
  /**
   * Receives the value wanted after the press, not the current one: with `marcada` false it gets
   * true. A caller that ignores the call leaves the box as it was.
   */
  onCambiar: (marcada: boolean) => void;
  texto: string;
  testID?: string;
}

export function Casilla({ marcada, onCambiar, texto, testID }: CasillaProps) {
  return (
    <Pressable
      testID={testID}
      onPress={() => onCambiar(!marcada)}
      accessibilityRole="checkbox"
      accessibilityLabel={texto}
      {...estadoAccesible('checkbox', { checked: marcada })}
      style={({ pressed }) => [estilos.fila, pressed && estilos.presionada]}
    >
      <View style={[estilos.caja, marcada && estilos.cajaMarcada]}>
        {marcada ? <Ionicons name="checkmark" size={16} color={colores.sobrePino} /> : null}
      </View>
      <Text style={estilos.texto}>{sinCortes(texto)}</Text>
    </Pressable>
  );
}

const estilos = StyleSheet.create({
  fila: {
    minHeight: TACTIL_MIN,
    flexDirection: 'row',
    alignItems: 'center',
    gap: espacio.m,
  },
  presionada: { opacity: 0.7 },
  caja: {
    width: 24,
    height: 24,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: colores.bordeControl,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cajaMarcada: { backgroundColor: colores.pino, borderColor: colores.pino },
  texto: { flex: 1, fontFamily: fuentes.cuerpo, fontSize: 15, color: colores.carbon },
});
