import type { Ref } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { colores, fuentes, radio, espacio, TACTIL_MIN } from './tokens';

export interface CampoProps extends TextInputProps {
  etiqueta: string;
  /** Any true value (a flag or the error text) marks the field as wrong. */
  error?: boolean | string | null;
  /** A fixed text in a box before the input, such as a country code. */
  prefijo?: string;
  ref?: Ref<TextInput>;
}

export function Campo({ etiqueta, error, prefijo, style, ref, ...entrada }: CampoProps) {
  const campo = (
    <TextInput
      accessibilityLabel={etiqueta}
      placeholderTextColor={colores.muted}
      {...entrada}
      ref={ref}
      style={[estilos.entrada, prefijo ? estilos.conPrefijo : null, error ? estilos.entradaError : null, style]}
    />
  );
  return (
    <View style={estilos.grupo}>
      <Text style={estilos.etiqueta}>{etiqueta}</Text>
      {prefijo ? (
        <View style={estilos.fila}>
          <View style={[estilos.prefijo, error ? estilos.entradaError : null]}>
            <Text style={estilos.textoPrefijo}>{prefijo}</Text>
          </View>
          {campo}
        </View>
      ) : (
        campo
      )}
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
  fila: { flexDirection: 'row', gap: espacio.s },
  conPrefijo: { flex: 1 },
  prefijo: {
    minHeight: TACTIL_MIN,
    borderWidth: 1,
    borderColor: colores.bordeControl,
    borderRadius: radio.card,
    backgroundColor: colores.card,
    paddingHorizontal: espacio.m,
    justifyContent: 'center',
  },
  textoPrefijo: { fontFamily: fuentes.cuerpoMedio, fontSize: 16, color: colores.carbon },
});
