/*
 * Draws a small pill in which one colour, picked by tone, paints both the border and the text.
 */
import { StyleSheet, View } from 'react-native';

import { colores, radio, Texto } from '@/tema';

export type TonoInsignia = 'pino' | 'alerta' | 'advertencia' | 'neutro';

export interface InsigniaProps {
  texto: string;
  tono?: TonoInsignia;
}

/**
 * The Record type demands a colour for each tone, so a new tone fails the type check until it has
 * one here.
 */
const COLOR: Record<TonoInsignia, string> = {
  pino: colores.pino,
  alerta: colores.error,
  advertencia: colores.advertencia,
  neutro: colores.muted,
};

/** A small outlined label, such as a booking's status. */
export function Insignia({ texto, tono = 'neutro' }: InsigniaProps) {
  const color = COLOR[tono];
  return (
    <View style={[estilos.pildora, { borderColor: color }]}>
      <Texto variante="pequeno" style={{ color }}>
        {texto}
      </Texto>
    </View>
  );
}

/**
 * Without flex-start the pill would stretch across a column instead of fitting its text.
 */
const estilos = StyleSheet.create({
  pildora: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderRadius: radio.pildora,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
});
