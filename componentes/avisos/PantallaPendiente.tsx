import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { Boton, colores, espacio, Texto } from '@/tema';

interface Props {
  icono: ComponentProps<typeof Ionicons>['name'];
  titulo: string;
  texto: string;
}

/** Back where the user came from, or to explore when the screen was opened first. */
export function volver() {
  if (router.canGoBack()) router.back();
  else router.replace('/');
}

/** An honest stop for an address the app has no screen for: it says so and leads back. */
export function PantallaPendiente({ icono, titulo, texto }: Props) {
  return (
    <View style={estilos.pantalla}>
      <Ionicons
        name={icono}
        size={56}
        color={colores.pino}
        accessibilityElementsHidden
        importantForAccessibility="no"
        style={estilos.icono}
      />
      <Texto variante="titulo" centrado accessibilityRole="header">
        {titulo}
      </Texto>
      <Texto color="muted" centrado>
        {texto}
      </Texto>
      <Boton titulo="Volver" variante="secundario" testID="pendiente-volver" onPress={volver} />
    </View>
  );
}

const estilos = StyleSheet.create({
  pantalla: {
    flex: 1,
    backgroundColor: colores.fondo,
    alignItems: 'stretch',
    justifyContent: 'center',
    padding: espacio.xl,
    gap: espacio.l,
  },
  // The column stretches for the button; the glyph stands centred over the centred title.
  icono: { alignSelf: 'center' },
});
