import { useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ALCANCE_CHIP, Chip } from '@/tema/Chip';
import { espacio } from '@/tema/tokens';

import { HORAS_ELEGIBLES, hora12 } from './reglas';

export interface SelectorHoraProps {
  /** Start of each chip's automation id: "{prefijo}-HH:MM". */
  prefijo: string;
  /** HH:MM */
  valor: string;
  onCambiar: (hhmm: string) => void;
  /** Said after each time by screen readers, so the two rows of a sheet are told apart ("hora de abrir"). */
  anuncio: string;
}

// The chosen chip shows third from the left when the row first appears, with two earlier choices in view.
const CHIPS_ANTES = 2;

/** A row of time chips, 5:00 a. m. to 11:00 p. m. every half hour. */
export function SelectorHora({ prefijo, valor, onCambiar, anuncio }: SelectorHoraProps) {
  const scroll = useRef<ScrollView>(null);
  const colocado = useRef(false);
  const indiceInicial = useRef(Math.max(0, HORAS_ELEGIBLES.indexOf(valor) - CHIPS_ANTES));

  const alMedirChip = (indice: number, x: number) => {
    if (colocado.current || indice !== indiceInicial.current) return;
    colocado.current = true;
    if (indice > 0) scroll.current?.scrollTo({ x: x - ALCANCE_CHIP, animated: false });
  };

  return (
    <ScrollView
      ref={scroll}
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={estilos.fila}
      keyboardShouldPersistTaps="handled"
    >
      {HORAS_ELEGIBLES.map((hhmm, indice) => (
        <View key={hhmm} onLayout={(e) => alMedirChip(indice, e.nativeEvent.layout.x)}>
          <Chip
            etiqueta={hora12(hhmm)}
            etiquetaAccesible={`${hora12(hhmm)}, ${anuncio}`}
            activo={hhmm === valor}
            onPress={() => onCambiar(hhmm)}
            testID={`${prefijo}-${hhmm}`}
          />
        </View>
      ))}
    </ScrollView>
  );
}

const estilos = StyleSheet.create({
  // The padding keeps the chips' touch areas inside the row.
  fila: { gap: espacio.m, padding: ALCANCE_CHIP },
});
