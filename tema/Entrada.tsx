import Ionicons from '@expo/vector-icons/Ionicons';
import type { Ref } from 'react';
import { StyleSheet, TextInput, View, type StyleProp, type TextInputProps, type ViewStyle } from 'react-native';

import type { NombreIcono } from './iconos';
import { tipografia } from './Texto';
import { colores, espacio, radio, TACTIL_MIN } from './tokens';

/** The box every text input of the app is drawn in; a field's prefix box takes it too. */
export const cajaEntrada = {
  minHeight: TACTIL_MIN,
  borderWidth: 1,
  borderColor: colores.bordeControl,
  borderRadius: radio.card,
  backgroundColor: colores.card,
  paddingHorizontal: espacio.m,
} as const;

export interface EntradaProps extends TextInputProps {
  /** What a screen reader hears: no label is drawn (a sheet's title or a line above names the entry). */
  etiqueta: string;
  /** A glyph inside the box, before the text (a search's magnifier). */
  icono?: NombreIcono;
  /** Any true value marks the entry as wrong. */
  error?: boolean | string | null;
  ref?: Ref<TextInput>;
}

/**
 * The text input of the kit: the box every entry shares, a labelled `Campo`, a search, a coupon
 * or the reply box. `style` goes to the box.
 */
export function Entrada({ etiqueta, icono, error, style, ref, ...entrada }: EntradaProps) {
  const marca = error ? estilos.error : null;
  const campo = (
    <TextInput
      accessibilityLabel={etiqueta}
      placeholderTextColor={colores.muted}
      {...entrada}
      ref={ref}
      style={icono ? [tipografia.entrada, estilos.junto] : [tipografia.entrada, estilos.caja, marca, style]}
    />
  );
  if (!icono) return campo;
  return (
    // Around a glyph the box is a view: of `style` only its layout applies.
    <View style={[estilos.caja, estilos.conIcono, marca, style as StyleProp<ViewStyle>]}>
      <Ionicons name={icono} size={20} color={colores.muted} />
      {campo}
    </View>
  );
}

const estilos = StyleSheet.create({
  caja: cajaEntrada,
  error: { borderColor: colores.error },
  conIcono: { flexDirection: 'row', alignItems: 'center', gap: espacio.s },
  junto: { flex: 1, minHeight: TACTIL_MIN },
});
