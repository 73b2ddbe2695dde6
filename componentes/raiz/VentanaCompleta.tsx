import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { colores, espacio, Texto, type NombreIcono } from '@/tema';

export interface VentanaCompletaProps {
  icono: NombreIcono;
  /** The heading, and the window's name in the browser. */
  titulo: string;
  texto: string;
  testID?: string;
  /** The ways out it offers. */
  children: ReactNode;
}

/**
 * What covers the whole app until it is answered (the biometric lock, the forced update). A window
 * of its own: on Android TalkBack cannot reach the app behind it (a view marked modal hides nothing
 * there) and the back button cannot close it; in the browser the keyboard cannot leave it.
 */
export function VentanaCompleta({ icono, titulo, texto, testID, children }: VentanaCompletaProps) {
  return (
    <Modal visible animationType="none" statusBarTranslucent onRequestClose={() => undefined} aria-label={titulo}>
      <View style={estilos.capa} accessibilityViewIsModal importantForAccessibility="yes" testID={testID}>
        <Ionicons name={icono} size={64} color={colores.pino} accessibilityElementsHidden importantForAccessibility="no" />
        <Texto variante="titulo" centrado accessibilityRole="header">
          {titulo}
        </Texto>
        <Texto color="muted" centrado>
          {texto}
        </Texto>
        {children}
      </View>
    </Modal>
  );
}

const estilos = StyleSheet.create({
  capa: {
    flex: 1,
    backgroundColor: colores.fondo,
    alignItems: 'center',
    justifyContent: 'center',
    padding: espacio.xl,
    gap: espacio.l,
  },
});
