import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { estadoAccesible } from './estadoAccesible';
import type { NombreIcono } from './iconos';
import { sinCortes } from './Texto';
import { colores, espacio, fuentes, radio, TACTIL_MIN, tintes } from './tokens';

export interface ChipProps {
  etiqueta: string;
  activo: boolean;
  onPress?: () => void;
  icono?: NombreIcono;
  relleno?: boolean;
  /** What a screen reader says instead of the label, for a label written short ("1 h"). */
  etiquetaAccesible?: string;
  testID?: string;
}

const ALTO = 36;
// The touch box reaches 6 points beyond the 36-point pill on every side, a 48-point target.
// Padding and an equal negative margin do it instead of hitSlop, which the browser ignores;
// the layout is the pill's alone either way.
const ALCANCE = (TACTIL_MIN - ALTO) / 2;

/** How far a chip's touch area reaches beyond its pill: a row of chips keeps this much room around them. */
export const ALCANCE_CHIP = ALCANCE;

/** A wrapping row of chips, with room above and below for their touch areas. */
export const filaChips: ViewStyle = { flexDirection: 'row', flexWrap: 'wrap', gap: espacio.m, paddingVertical: ALCANCE };

const soloPalabras = (texto: string) => texto.toLowerCase().replace(/[^\p{L}\p{N}]+/gu, ' ').trim();

/**
 * What a screen reader says: the longer words when they begin with what the chip shows ("15 min",
 * "15 minutos"); otherwise what it shows first, so a voice command by the visible words finds it.
 */
export function nombreDeChip(etiqueta: string, etiquetaAccesible?: string): string {
  if (!etiquetaAccesible || soloPalabras(etiquetaAccesible).startsWith(soloPalabras(etiqueta))) {
    return etiquetaAccesible ?? etiqueta;
  }
  return `${etiqueta}, ${etiquetaAccesible}`;
}

export function Chip({ etiqueta, activo, onPress, icono, relleno = false, etiquetaAccesible, testID }: ChipProps) {
  const color = activo ? (relleno ? colores.sobrePino : colores.pino) : colores.muted;
  const glifo: NombreIcono | null = icono ?? (activo && !relleno ? 'checkmark' : null);

  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={nombreDeChip(etiqueta, etiquetaAccesible)}
      {...estadoAccesible('button', { selected: activo })}
      style={estilos.toque}
    >
      {({ pressed }) => (
        <View
          style={[
            estilos.base,
            activo && (relleno ? estilos.activoRelleno : estilos.activo),
            pressed && estilos.presionado,
          ]}
        >
          {glifo ? <Ionicons name={glifo} size={14} color={color} /> : null}
          <Text style={[estilos.etiqueta, { color }]}>{sinCortes(etiqueta)}</Text>
        </View>
      )}
    </Pressable>
  );
}

const estilos = StyleSheet.create({
  toque: { margin: -ALCANCE, padding: ALCANCE },
  base: {
    minHeight: ALTO,
    borderRadius: radio.pildora,
    borderWidth: 1,
    borderColor: colores.borde,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  activo: { borderColor: colores.pino, backgroundColor: tintes.chipActivo },
  activoRelleno: { borderColor: colores.pino, backgroundColor: colores.pino },
  presionado: { opacity: 0.8 },
  etiqueta: { fontFamily: fuentes.cuerpoMedio, fontSize: 14 },
});
