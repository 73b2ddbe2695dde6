import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useSyncExternalStore } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ALTO_BARRA_PESTANAS, colores, espacio, radio, Texto } from '@/tema';

import { avisoBreveEnCurso, ocultarAvisoBreve, suscribirAvisoBreve } from './avisosBreves';

/** How long a notice stays up. */
export const MS_AVISO_BREVE = 4000;

/** Drawn once in the root, above the routes. */
export function AnfitrionAvisoBreve() {
  const aviso = useSyncExternalStore(suscribirAvisoBreve, avisoBreveEnCurso, avisoBreveEnCurso);
  const { bottom } = useSafeAreaInsets();

  useEffect(() => {
    if (!aviso) return undefined;
    // Android reads a live region only once it is on screen; the announcement does not wait for that.
    if (Platform.OS !== 'web') AccessibilityInfo.announceForAccessibility(aviso.texto);
    const espera = setTimeout(() => ocultarAvisoBreve(aviso.id), MS_AVISO_BREVE);
    return () => clearTimeout(espera);
  }, [aviso]);

  if (!aviso) return null;
  return (
    // Above the tab bar, where there is one; never in the way of a touch.
    <View pointerEvents="box-none" style={[estilos.capa, { bottom: bottom + ALTO_BARRA_PESTANAS + espacio.m }]}>
      <View style={estilos.aviso} accessibilityLiveRegion="polite" role="status" testID="aviso-breve">
        <Ionicons
          name="checkmark-circle"
          size={20}
          color={colores.pino}
          accessibilityElementsHidden
          importantForAccessibility="no"
        />
        <Texto variante="etiqueta" style={estilos.texto}>
          {aviso.texto}
        </Texto>
      </View>
    </View>
  );
}

const estilos = StyleSheet.create({
  capa: { position: 'absolute', left: espacio.l, right: espacio.l, alignItems: 'center' },
  aviso: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: espacio.s,
    maxWidth: 480,
    paddingVertical: espacio.m,
    paddingHorizontal: espacio.l,
    borderRadius: radio.card,
    borderWidth: 1,
    borderColor: colores.pino,
    backgroundColor: colores.surface,
  },
  texto: { flexShrink: 1 },
});
