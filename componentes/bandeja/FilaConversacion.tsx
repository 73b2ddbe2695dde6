/*
 * Draws one row of the conversation list and opens that conversation when pressed. The wording
 * comes from shared helpers for the title, preview, time and agent, and the row decides which
 * optional lines to draw. It holds no state, so it changes only with what its parent passes in.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { telefonoLegible, type Conversacion } from '@/api';
import { momentoCorto, nombreAgente } from '@/negocio';
import { colores, espacio, TACTIL_MIN, Texto } from '@/tema';

import { etiquetaFila, SIN_MENSAJES, tituloConversacion, vistaPrevia } from './reglas';

export interface FilaConversacionProps {
  conversacion: Conversacion;
  /** The customer's name, when the record or the client book knows it. */
  nombre: string | null;
}

/** One conversation of the inbox list; opens it. */
export function FilaConversacion({ conversacion, nombre }: FilaConversacionProps) {
  // Time and agent are worked out once because they feed both the visible row and its spoken
  // label, which must agree.
  const momento = momentoCorto(conversacion.ultimaActividadEn);
  const agente = nombreAgente(conversacion.agenteAsignado);
  const { departamento } = conversacion;
  // Compared below with SIN_MENSAJES, so the helper has to return that very constant for an empty
  // conversation; that is what gives the placeholder its quieter style.
  const previa = vistaPrevia(conversacion);

  // The accessibility label stands in for the texts inside the row, so a line added here is not
  // read aloud unless etiquetaFila includes it too. The phone line appears only when "nombre" is
  // not null.
  return (
    <Pressable
      testID="fila-conversacion"
      onPress={() => router.push({ pathname: '/conversacion/[id]', params: { id: conversacion.id } })}
      accessibilityRole="button"
      accessibilityLabel={etiquetaFila(conversacion, momento, agente, nombre)}
      style={({ pressed }) => [estilos.fila, pressed && estilos.presionada]}
    >
      <View style={estilos.arriba}>
        <Texto variante="tituloTarjeta" numberOfLines={1} style={estilos.titulo}>
          {tituloConversacion(conversacion, nombre)}
        </Texto>
        <Texto variante="pequeno">{momento}</Texto>
      </View>
      {nombre !== null ? <Texto variante="nota">{telefonoLegible(conversacion.telefono)}</Texto> : null}
      {departamento ? (
        <View style={estilos.linea}>
          <View style={[estilos.punto, { backgroundColor: departamento.color }]} />
          <Texto variante="nota">{departamento.nombre}</Texto>
        </View>
      ) : null}
      {previa === SIN_MENSAJES ? (
        <Texto variante="nota">{previa}</Texto>
      ) : (
        <Texto variante="cuerpo" numberOfLines={2}>
          {previa}
        </Texto>
      )}
      {agente !== null ? (
        <View style={estilos.linea}>
          <Ionicons name="person-outline" size={14} color={colores.muted} />
          <Texto variante="nota">{agente}</Texto>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * "titulo" takes the width the time leaves free, so a long title is cut to its one line instead of
 * pushing the time out. The dot's radius is half its 8-point side, which makes it a circle.
 */
const estilos = StyleSheet.create({
  fila: {
    minHeight: TACTIL_MIN,
    paddingVertical: espacio.m,
    gap: espacio.xs,
    borderBottomWidth: 1,
    borderBottomColor: colores.borde,
  },
  presionada: { opacity: 0.7 },
  arriba: { flexDirection: 'row', alignItems: 'center', gap: espacio.s },
  titulo: { flex: 1 },
  linea: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  punto: { width: 8, height: 8, borderRadius: 4 },
});
