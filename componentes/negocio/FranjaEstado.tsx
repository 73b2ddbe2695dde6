import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { Enlace } from '@/componentes/cuenta/Enlace';
import { useNegocio } from '@/negocio';
import { abrirUrl } from '@/plataforma/enlaces';
import { CORREO_SOPORTE } from '@/sesion';
import { colores, espacio, radio, Texto, tintes } from '@/tema';

export const TEXTO_SUSPENDIDO = 'Tu negocio está suspendido. Puedes ver tus citas y datos, pero no hacer cambios.';
export const TEXTO_PENDIENTE =
  'Tu negocio está pendiente de verificación y todavía no aparece en el buscador público.';

/** What a suspended or unverified business must know before anything else; nothing otherwise. */
export function FranjaEstado() {
  const { acceso, suspendido, esDuenio } = useNegocio();
  if (!acceso) return null;

  // Suspension wins: verifying would not make a suspended business visible.
  if (suspendido) {
    return (
      <View style={[estilos.franja, estilos.suspendida]} testID="franja-suspendido" accessibilityLiveRegion="polite">
        <Ionicons name="warning-outline" size={20} color={colores.error} />
        <View style={estilos.cuerpo}>
          <Texto variante="nota" color="carbon">
            {TEXTO_SUSPENDIDO}
          </Texto>
          <Enlace
            texto="Contacta a soporte"
            testID="franja-soporte"
            onPress={() => void abrirUrl(`mailto:${CORREO_SOPORTE}`)}
          />
        </View>
      </View>
    );
  }

  if (acceso.negocio.estado === 'pendiente_verificacion') {
    return (
      <View style={[estilos.franja, estilos.pendiente]} testID="franja-pendiente" accessibilityLiveRegion="polite">
        <Ionicons name="time-outline" size={20} color={colores.muted} />
        <View style={estilos.cuerpo}>
          <Texto variante="nota" color="carbon">
            {TEXTO_PENDIENTE}
          </Texto>
          {esDuenio ? (
            <Enlace texto="Verificarlo ahora" testID="franja-verificar" onPress={() => router.navigate('/inicio')} />
          ) : null}
        </View>
      </View>
    );
  }

  return null;
}

const estilos = StyleSheet.create({
  franja: {
    flexDirection: 'row',
    gap: espacio.m,
    borderWidth: 1,
    borderRadius: radio.card,
    paddingHorizontal: espacio.l,
    paddingTop: espacio.m,
    paddingBottom: espacio.xs,
  },
  suspendida: { borderColor: colores.error, backgroundColor: tintes.alerta },
  pendiente: { borderColor: colores.bordeControl, backgroundColor: colores.surface },
  cuerpo: { flex: 1 },
});
