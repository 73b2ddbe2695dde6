import { router, usePathname, useSegments, type ErrorBoundaryProps } from 'expo-router';
import { useEffect, useState } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, View } from 'react-native';

import { useModoSiHay } from '@/negocio/contexto';
import { reportarFallo } from '@/plataforma/fallos';
import { Boton, colores, espacio, EstadoVacio } from '@/tema';

export const MENSAJE_FALLO_PANTALLA = 'Algo salió mal en esta pantalla.';

/** The route pattern (`/cita/[id]`), which says where without carrying anyone's ids. */
function dondeDe(segmentos: string[]): string {
  return segmentos.length === 0 ? '/' : `/${segmentos.join('/')}`;
}

/**
 * What a route shows in place of a screen that failed to draw: every route exports it as its
 * `ErrorBoundary`, so one faulty screen leaves the tabs and the other screens working.
 */
export function FalloPantalla({ error, retry, raiz = false }: ErrorBoundaryProps & { raiz?: boolean }) {
  const modo = useModoSiHay();
  const segmentos = useSegments() as string[];
  // Where it failed, as it was then: the segments follow whatever screen is shown, and a tab that
  // failed stays mounted while another one is.
  const [donde] = useState(() => (raiz ? 'raiz' : dondeDe(segmentos)));
  const ruta = usePathname();
  const inicio = modo === 'negocio' ? '/inicio' : '/';

  useEffect(() => {
    reportarFallo(error, donde);
  }, [error, donde]);

  useEffect(() => {
    if (Platform.OS !== 'web') AccessibilityInfo.announceForAccessibility(MENSAJE_FALLO_PANTALLA);
  }, []);

  const irAlInicio = () => {
    let navegado = false;
    try {
      router.dismissTo(inicio);
      navegado = true;
    } catch {
      // the root's navigator may be the part that failed
    }
    // Home is this very screen, or the whole app failed: drawing it again is the way home.
    if (!navegado || ruta === inicio || raiz) void retry();
  };

  return (
    <View style={estilos.pantalla} testID="error-pantalla">
      {/* Announced as it appears; the block inside is what a screen reader then stops on. */}
      <View
        accessibilityRole="alert"
        accessibilityLabel={MENSAJE_FALLO_PANTALLA}
        accessibilityLiveRegion="assertive"
        testID="error-pantalla-aviso"
      >
        <EstadoVacio icono="alert-circle-outline" titulo={MENSAJE_FALLO_PANTALLA} testID="error-pantalla-mensaje" />
      </View>
      <View style={estilos.acciones}>
        <Boton titulo="Reintentar" testID="error-reintentar" onPress={() => void retry()} />
        <Boton titulo="Ir al inicio" variante="secundario" testID="error-inicio" onPress={irAlInicio} />
      </View>
    </View>
  );
}

const estilos = StyleSheet.create({
  pantalla: { flex: 1, justifyContent: 'center', backgroundColor: colores.fondo, padding: espacio.l },
  acciones: { gap: espacio.m, paddingHorizontal: espacio.xl },
});

/** The root layout's: drawn where the business context and the stack are gone. */
export function FalloRaiz(props: ErrorBoundaryProps) {
  return <FalloPantalla {...props} raiz />;
}
