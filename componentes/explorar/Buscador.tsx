import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View, type TextStyle } from 'react-native';

import { BotonMicrofono } from '@/componentes/explorar/BotonMicrofono';
import { colores, espacio, radio, TACTIL_MIN, tipografia } from '@/tema';

const ALTO = 48;
// The browser's own focus ring (style "auto") ignores a zero width; React Native's types know no "none".
const SIN_CONTORNO = { outlineStyle: 'none' } as unknown as TextStyle;

export interface BuscadorProps {
  valor: string;
  onCambiar: (texto: string) => void;
}

/** The search pill: typing, clearing and dictation all write the same input. */
export function Buscador({ valor, onCambiar }: BuscadorProps) {
  const [enfocado, setEnfocado] = useState(false);
  return (
    <View style={[estilos.pildora, enfocado && estilos.pildoraEnfocada]}>
      <Ionicons name="search" size={18} color={colores.muted} />
      <TextInput
        testID="buscador-input"
        value={valor}
        onChangeText={onCambiar}
        placeholder="Busca por categoría o nombre…"
        placeholderTextColor={colores.muted}
        accessibilityLabel="Buscar negocios"
        autoCorrect={false}
        spellCheck={false}
        autoCapitalize="none"
        returnKeyType="search"
        onFocus={() => setEnfocado(true)}
        onBlur={() => setEnfocado(false)}
        style={[tipografia.entrada, estilos.entrada, SIN_CONTORNO]}
      />
      {valor !== '' ? (
        <Pressable
          testID="buscador-borrar"
          onPress={() => onCambiar('')}
          accessibilityRole="button"
          accessibilityLabel="Borrar búsqueda"
          style={estilos.borrar}
        >
          <Ionicons name="close-circle" size={20} color={colores.muted} />
        </Pressable>
      ) : null}
      <BotonMicrofono testID="buscador-microfono" alReconocer={onCambiar} />
    </View>
  );
}

const estilos = StyleSheet.create({
  pildora: {
    minHeight: ALTO,
    flexDirection: 'row',
    alignItems: 'center',
    gap: espacio.s,
    paddingLeft: espacio.l,
    paddingRight: espacio.xs + 2,
    borderRadius: radio.pildora,
    borderWidth: 1,
    borderColor: colores.bordeControl,
    backgroundColor: colores.card,
  },
  // The focus shows on the pill's own rounded border, not as the browser's rectangle inside it.
  pildoraEnfocada: { borderColor: colores.pino },
  entrada: {
    flex: 1,
    minHeight: ALTO,
    paddingVertical: 0,
  },
  // Kept clear of the microphone's enlarged touch area.
  borrar: { width: TACTIL_MIN, height: TACTIL_MIN, marginRight: 2, alignItems: 'center', justifyContent: 'center' },
});
