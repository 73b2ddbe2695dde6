import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet } from 'react-native';

import { estadoAccesible } from './estadoAccesible';
import type { NombreIcono } from './iconos';
import { Texto, type ColorTexto } from './Texto';
import { colores, espacio, radio, TACTIL_MIN } from './tokens';

export interface BotonIconoProps {
  icono: NombreIcono;
  titulo: string;
  onPress: () => void;
  /** The title's colour (`error` for a failure it reports); `carbon` by default. */
  colorTitulo?: ColorTexto;
  /** Takes an equal share of its row with its neighbours. */
  estirado?: boolean;
  /** Heard as busy; a press then shows no feedback. Left out: no busy state is set. */
  ocupado?: boolean;
  testID?: string;
}

/** An outlined pill with the glyph in the brand colour before its title: calling, writing, the calendar. */
export function BotonIcono({ icono, titulo, onPress, colorTitulo = 'carbon', estirado = false, ocupado, testID }: BotonIconoProps) {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={titulo}
      {...(ocupado === undefined ? null : estadoAccesible('button', { busy: ocupado }))}
      style={({ pressed }) => [estilos.pildora, estirado && estilos.estirado, pressed && !ocupado && estilos.presionado]}
    >
      <Ionicons name={icono} size={18} color={colores.pino} />
      <Texto variante="etiqueta" color={colorTitulo}>
        {titulo}
      </Texto>
    </Pressable>
  );
}

const estilos = StyleSheet.create({
  pildora: {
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
  estirado: { flex: 1 },
  presionado: { opacity: 0.85 },
});
