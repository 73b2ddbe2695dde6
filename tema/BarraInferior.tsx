/*
 * Draws its children in a bordered bar whose bottom padding is the bottom inset plus the
 * `espacio.l` used on the other sides; it sets no position, so it sits where the parent lays it
 * out.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useMargenesSeguros } from './margenes';
import { colores, espacio } from './tokens';

export interface BarraInferiorProps {
  children?: ReactNode;
  testID?: string;
}

export function BarraInferior({ children, testID }: BarraInferiorProps) {
  const margenes = useMargenesSeguros();
  return (
    <View testID={testID} style={[estilos.barra, { paddingBottom: margenes.bottom + espacio.l }]}>
      {children}
    </View>
  );
}

const estilos = StyleSheet.create({
  barra: {
    backgroundColor: colores.surface,
    borderTopWidth: 1,
    borderTopColor: colores.borde,
    paddingHorizontal: espacio.l,
    paddingTop: espacio.l,
    gap: espacio.s,
  },
});
