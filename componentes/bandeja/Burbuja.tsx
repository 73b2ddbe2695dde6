/*
 * Draws one conversation message as a bubble whose kind, worked out from the message, picks its
 * side, colours and text layout. A long press, or the matching screen reader action, copies the
 * content to the clipboard. A successful copy bumps a counter, which swaps the time for "Copiado
 * ✓" until a timer sets it back to 0.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, type ViewStyle } from 'react-native';

import type { Mensaje } from '@/api/registros';
import { etiquetaRemitente, momentoCorto, tipoBurbuja, type TipoBurbuja } from '@/negocio';
import { copiarTexto } from '@/plataforma';
import { colores, espacio, radio, TACTIL_MIN, Texto, tintes } from '@/tema';

const COPIADO_MS = 1500;

/** One message of a conversation, placed and drawn by who sent it; a long press copies its text. */
export function Burbuja({ mensaje }: { mensaje: Mensaje }) {
  const tipo = tipoBurbuja(mensaje);
  const remitente = etiquetaRemitente(mensaje);
  const momento = momentoCorto(mensaje.enviadoEn);
  const nota = tipo === 'nota';
  // A counter rather than a boolean: a second copy while the word is showing moves it from 1 to 2,
  // which reruns the effect and starts the 1500 ms afresh. Setting true over true would change
  // nothing, and the first timer would cut the second confirmation short.
  const [copiado, setCopiado] = useState(0);

  useEffect(() => {
    if (copiado === 0) return undefined;
    const espera = setTimeout(() => setCopiado(0), COPIADO_MS);
    // Clears the old timer before a new one starts, and also when the bubble goes away.
    return () => clearTimeout(espera);
  }, [copiado]);

  const copiar = async () => {
    // "Copiado ✓" only for a copy that happened; each one shows it for the full time.
    if (await copiarTexto(mensaje.contenido)) setCopiado((n) => n + 1);
  };

  return (
    <Pressable
      testID={`burbuja-${tipo}`}
      onLongPress={() => void copiar()}
      accessibilityRole="button"
      accessibilityLabel={`${remitente}, ${momento}: ${mensaje.contenido}`}
      accessibilityHint="Mantén presionado para copiar"
      accessibilityActions={[{ name: 'longpress', label: 'Copiar' }]}
      onAccessibilityAction={(e) => {
        // Assistive technology sends the action by name, so it needs its own way into the same
        // copy.
        if (e.nativeEvent.actionName === 'longpress') void copiar();
      }}
      style={({ pressed }) => [estilos.base, ESTILO[tipo], pressed && estilos.presionada]}
    >
      {nota ? null : <Texto variante="pequeno">{remitente}</Texto>}
      <Texto variante={nota ? 'nota' : 'cuerpo'} centrado={nota} style={nota ? estilos.textoNota : null}>
        {mensaje.contenido}
      </Texto>
      <Texto variante="pequeno" centrado={nota}>
        {copiado > 0 ? 'Copiado ✓' : momento}
      </Texto>
    </Pressable>
  );
}

const estilos = StyleSheet.create({
  base: {
    minHeight: TACTIL_MIN,
    minWidth: TACTIL_MIN,
    maxWidth: '82%',
    borderRadius: radio.card,
    paddingHorizontal: espacio.m,
    paddingVertical: espacio.s,
    gap: 2,
  },
  presionada: { opacity: 0.8 },
  textoNota: { fontStyle: 'italic' },
});

/**
 * The Record type makes the compiler demand a style for each TipoBurbuja. These are applied after
 * "base", which is how a note's maxWidth of 100% wins over the general 82%.
 */
const ESTILO = StyleSheet.create<Record<TipoBurbuja, ViewStyle>>({
  cliente: { alignSelf: 'flex-start', backgroundColor: colores.surface, borderWidth: 1, borderColor: colores.borde },
  equipo: { alignSelf: 'flex-end', backgroundColor: tintes.burbujaEquipo },
  automatica: {
    alignSelf: 'flex-start',
    backgroundColor: tintes.burbujaAutomatica,
    borderWidth: 1,
    borderColor: tintes.bordeAutomatica,
  },
  nota: { alignSelf: 'center', maxWidth: '100%', borderWidth: 1, borderStyle: 'dashed', borderColor: colores.bordeControl },
});
