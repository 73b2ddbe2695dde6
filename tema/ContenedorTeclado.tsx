import type { ReactNode } from 'react';
import { KeyboardAvoidingView, StyleSheet } from 'react-native';

import { useMargenesSeguros } from './margenes';

export interface ContenedorTecladoProps {
  children?: ReactNode;
  /** The screen has a navigation header above this container. */
  conEncabezado?: boolean;
  testID?: string;
}

// Height of the stack header under the status bar.
const ALTO_ENCABEZADO = 56;

export function ContenedorTeclado({ children, conEncabezado = true, testID }: ContenedorTecladoProps) {
  const margenes = useMargenesSeguros();
  // The offset tells the view how far it sits below the top of the window, so that the
  // padding it computes equals the part of it the keyboard covers.
  const desplazamiento = conEncabezado ? margenes.top + ALTO_ENCABEZADO : 0;
  return (
    <KeyboardAvoidingView
      testID={testID}
      behavior="padding"
      keyboardVerticalOffset={desplazamiento}
      style={estilos.contenedor}
    >
      {children}
    </KeyboardAvoidingView>
  );
}

const estilos = StyleSheet.create({
  contenedor: { flex: 1 },
});
