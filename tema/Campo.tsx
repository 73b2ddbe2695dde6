import type { Ref } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { colores, fuentes, radio, espacio, TACTIL_MIN } from './tokens';

export interface CampoProps extends TextInputProps {
  etiqueta: string;
  /** Any true value (a flag or the error text) marks the field as wrong. */
  error?: boolean | string | null;
  ref?: Ref<TextInput>;
}

export function Campo({ etiqueta, error, style, ref, ...entrada }: CampoProps) {
  return (
    <View style={estilos.grupo}>
      <Text style={estilos.etiqueta}>{etiqueta}</Text>
      <TextInput
        accessibilityLabel={etiqueta}
        placeholderTextColor={colores.muted}
        {...entrada}
        ref={ref}
        style={[estilos.entrada, error ? estilos.entradaError : null, style]}
      />
    </View>
  );
}

const estilos = StyleSheet.create({
  grupo: { gap: 6 },
  etiqueta: { fontFamily: fuentes.cuerpoMedio, fontSize: 14, color: colores.carbon },
  entrada: {
    minHeight: TACTIL_MIN,
    borderWidth: 1,
    borderColor: colores.bordeControl,
    borderRadius: radio.card,
    backgroundColor: colores.card,
    paddingHorizontal: espacio.m,
    paddingVertical: espacio.s,
    fontFamily: fuentes.cuerpo,
    fontSize: 16,
    color: colores.carbon,
  },
  entradaError: { borderColor: colores.error },
});
