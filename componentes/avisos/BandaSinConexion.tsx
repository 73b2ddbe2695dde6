import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { hora } from '@/formato/fechas';
import { useSinConexion } from '@/sesion/conexion';
import { colores, espacio, radio, Texto } from '@/tema';

export const TEXTO_SIN_CONEXION = 'Sin conexión. Revisa tus datos o tu Wi-Fi.';

export function textoSinConexion(guardadoA?: string | null): string {
  if (!guardadoA) return TEXTO_SIN_CONEXION;
  // "a. m." already closes the sentence with its own full stop.
  const momento = hora(guardadoA);
  return `Sin conexión. Mostramos lo guardado a las ${momento}${momento.endsWith('.') ? '' : '.'}`;
}

/**
 * What a screen that draws several kept answers tells the band: the oldest of their instants (a
 * null for an answer that is not, or no longer, the kept copy); none when nothing shown is kept.
 */
export function guardadoMasAntiguo(...instantes: (string | null | undefined)[]): string | null {
  let antiguo: string | null = null;
  for (const instante of instantes) {
    if (instante && (antiguo === null || Date.parse(instante) < Date.parse(antiguo))) antiguo = instante;
  }
  return antiguo;
}

export interface BandaSinConexionProps {
  /** When the data on screen was kept, for a screen that shows what the phone kept. */
  guardadoA?: string | null;
  /** Where it sits in its screen; unused while it is not shown. */
  style?: StyleProp<ViewStyle>;
}

/** Shown while the device is offline or the last requests got no answer; nothing otherwise. */
export function BandaSinConexion({ guardadoA, style }: BandaSinConexionProps) {
  const sinConexion = useSinConexion();
  if (!sinConexion) return null;
  return (
    <View style={[estilos.banda, style]} testID="banda-sin-conexion" accessibilityLiveRegion="polite">
      <Ionicons name="cloud-offline-outline" size={20} color={colores.muted} />
      <Texto variante="nota" color="carbon" style={estilos.texto}>
        {textoSinConexion(guardadoA)}
      </Texto>
    </View>
  );
}

const estilos = StyleSheet.create({
  banda: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: espacio.m,
    borderWidth: 1,
    borderColor: colores.bordeControl,
    borderRadius: radio.card,
    backgroundColor: colores.surface,
    paddingHorizontal: espacio.l,
    paddingVertical: espacio.m,
  },
  texto: { flex: 1 },
});
