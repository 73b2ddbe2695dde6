/*
 * Chooses at most one status band from what useNegocio reports: suspended first, then pending
 * verification, otherwise nothing. The choice is made by early returns, so their order is the
 * priority. Franja does the drawing, taking its icon, colours and test id from the tone and its
 * link from the children it receives.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import type { ReactNode } from 'react';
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
  // Must stay ahead of the status check below, which reads acceso.negocio and would fail on a null
  // acceso. Until there is access data no band is drawn.
  if (!acceso) return null;

  // Suspension wins: verifying would not make a suspended business visible.
  if (suspendido) {
    // The support link is offered to each member, owner or not, unlike the verification link
    // further down.
    return (
      <Franja tono="suspendida" texto={TEXTO_SUSPENDIDO}>
        <Enlace
          texto="Contacta a soporte"
          testID="franja-soporte"
          onPress={() => void abrirUrl(`mailto:${CORREO_SOPORTE}`)}
        />
      </Franja>
    );
  }

  if (acceso.negocio.estado === 'pendiente_verificacion') {
    // Other members read the same text without the link, as only the owner is sent to verify.
    return (
      <Franja tono="pendiente" texto={TEXTO_PENDIENTE}>
        {esDuenio ? (
          <Enlace texto="Verificarlo ahora" testID="franja-verificar" onPress={() => router.navigate('/inicio')} />
        ) : null}
      </Franja>
    );
  }

  return null;
}

/**
 * The keys must match the suspendida and pendiente styles below, because Franja looks up both
 * tables with the same tono. The const assertion keeps each glifo a literal name, which the icon's
 * typed name prop needs.
 */
const TONOS = {
  suspendida: { testID: 'franja-suspendido', glifo: 'warning-outline', color: colores.error },
  pendiente: { testID: 'franja-pendiente', glifo: 'time-outline', color: colores.muted },
} as const;

function Franja({ tono, texto, children }: { tono: keyof typeof TONOS; texto: string; children: ReactNode }) {
  const { testID, glifo, color } = TONOS[tono];
  // The polite live region lets Android announce a band whose content changes, without cutting off
  // what is being read.
  return (
    <View style={[estilos.franja, estilos[tono]]} testID={testID} accessibilityLiveRegion="polite">
      <Ionicons name={glifo} size={20} color={color} />
      <View style={estilos.cuerpo}>
        <Texto variante="nota" color="carbon">
          {texto}
        </Texto>
        {children}
      </View>
    </View>
  );
}

/**
 * franja sets the border's width but not its colour; each tone's style adds that and the
 * background.
 */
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
