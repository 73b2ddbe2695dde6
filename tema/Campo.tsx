import type { Ref } from 'react';
import { StyleSheet, Text, View, type TextInput, type TextInputProps } from 'react-native';

import { cajaEntrada, Entrada } from './Entrada';
import { colores, fuentes, espacio } from './tokens';

export interface CampoProps extends TextInputProps {
  etiqueta: string;
  /** Any true value (a flag or the error text) marks the field as wrong. */
  error?: boolean | string | null;
  /** A fixed text in a box before the input, such as a country code. */
  prefijo?: string;
  /**
   * A line under the input that says why (what is missing, what is wrong): in the error colour while
   * `error` holds, muted otherwise. Screen readers hear it when it changes and with the field.
   */
  nota?: string | null;
  ref?: Ref<TextInput>;
}

export function Campo({ etiqueta, error, prefijo, nota, style, ref, ...entrada }: CampoProps) {
  const conNota = nota != null && nota !== '';
  const campo = (
    <Entrada
      etiqueta={etiqueta}
      accessibilityHint={conNota ? nota : undefined}
      {...entrada}
      ref={ref}
      error={error}
      style={[estilos.entrada, prefijo ? estilos.conPrefijo : null, style]}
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
      {conNota ? (
        <Text
          style={[estilos.nota, error ? estilos.notaError : null]}
          accessibilityLiveRegion="polite"
          testID={entrada.testID ? `${entrada.testID}-nota` : undefined}
        >
          {nota}
        </Text>
      ) : null}
    </View>
  );
}

const estilos = StyleSheet.create({
  grupo: { gap: 6 },
  etiqueta: { fontFamily: fuentes.cuerpoMedio, fontSize: 14, color: colores.carbon },
  entrada: { paddingVertical: espacio.s },
  entradaError: { borderColor: colores.error },
  nota: { fontFamily: fuentes.cuerpo, fontSize: 14, lineHeight: 20, color: colores.muted },
  notaError: { color: colores.error },
  fila: { flexDirection: 'row', gap: espacio.s },
  conPrefijo: { flex: 1 },
  prefijo: { ...cajaEntrada, justifyContent: 'center' },
  textoPrefijo: { fontFamily: fuentes.cuerpoMedio, fontSize: 16, color: colores.carbon },
});
