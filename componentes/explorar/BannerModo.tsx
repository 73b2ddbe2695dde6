/*
 * Draws at most one pressable row, chosen from the business access first and the session's user
 * second. With access, the row names the business and calls `irAModo`; without it, the row pushes
 * the registration route.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { Pressable, StyleSheet } from 'react-native';

import { useNegocio } from '@/negocio/contexto';
import { useSesion } from '@/sesion/sesion';
import { colores, espacio, radio, TACTIL_MIN, Texto, tintes } from '@/tema';

/** Leads a business member back to business mode, or invites anyone else to register a business. */
export function BannerModo() {
  const { acceso, irAModo } = useNegocio();
  // Read before the early returns even though only the invitation needs it, since React requires
  // the same hooks in the same order on every render.
  const usuario = useSesion();

  // Only undefined stops here; a null access goes on to the invitation checks.
  if (acceso === undefined) return null;
  if (acceso) {
    return (
      <Fila
        texto={`Volver a ${acceso.negocio.nombre}`}
        testID="banner-volver-negocio"
        onPress={() => irAModo('negocio')}
      />
    );
  }
  // Until the session is known it is unclear whether this is a platform admin, who gets no invitation.
  if (usuario === undefined || usuario?.rol === 'admin') return null;
  // A null `usuario` gets here too: `usuario?.rol` is then undefined, not 'admin', so the
  // invitation shows.
  return (
    <Fila
      texto="¿Tienes un negocio? Regístralo y recibe citas"
      testID="banner-registrar-negocio"
      onPress={() => router.push('/registrar-negocio')}
    />
  );
}

/**
 * The whole row is one button, with `texto` as both its visible text and its spoken label.
 */
function Fila({ texto, testID, onPress }: { texto: string; testID: string; onPress: () => void }) {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={texto}
      style={({ pressed }) => [estilos.banner, pressed && estilos.presionado]}
    >
      <Ionicons name="storefront-outline" size={20} color={colores.pino} />
      <Texto variante="etiqueta" style={estilos.texto}>
        {texto}
      </Texto>
      <Ionicons name="chevron-forward" size={18} color={colores.pino} />
    </Pressable>
  );
}

const estilos = StyleSheet.create({
  banner: {
    minHeight: TACTIL_MIN,
    flexDirection: 'row',
    alignItems: 'center',
    gap: espacio.m,
    paddingHorizontal: espacio.l,
    paddingVertical: espacio.m,
    borderRadius: radio.card,
    borderWidth: 1,
    borderColor: colores.pino,
    backgroundColor: tintes.banner,
  },
  presionado: { opacity: 0.8 },
  texto: { flex: 1 },
});
