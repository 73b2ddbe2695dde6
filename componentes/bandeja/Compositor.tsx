import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Platform, Pressable, StyleSheet, View, type TextStyle } from 'react-native';

import { BotonGlifo, colores, Entrada, espacio, estadoAccesible, radio, TACTIL_MIN } from '@/tema';

export interface CompositorProps {
  texto: string;
  onCambiarTexto: (texto: string) => void;
  onEnviar: () => void;
  enviando: boolean;
  /** The business is suspended: nothing may be sent. */
  bloqueado: boolean;
  /** Shown only when at least one template applies. */
  onPlantillas?: () => void;
}

// The field grows with its text up to about six lines, then scrolls.
const LINEAS = 6;
const ALTO_LINEA = 21;
const ALTO_MAXIMO = LINEAS * ALTO_LINEA + 2 * espacio.m;
// A phone's multiline input grows with its text by itself; a browser's text area keeps its rows
// unless it is told to size to its content.
const CRECE_EN_WEB = (Platform.OS === 'web' ? { fieldSizing: 'content' } : {}) as TextStyle;

/** The reply box: templates, the text, and send. */
export function Compositor({ texto, onCambiarTexto, onEnviar, enviando, bloqueado, onPlantillas }: CompositorProps) {
  const inactivo = texto.trim() === '' || enviando || bloqueado;
  return (
    <View style={estilos.fila}>
      {onPlantillas ? (
        <BotonGlifo
          glifo="flash-outline"
          etiqueta="Plantillas"
          color="pino"
          onPress={onPlantillas}
          testID="conversacion-plantillas"
        />
      ) : null}
      <Entrada
        etiqueta="Escribe una respuesta"
        testID="conversacion-texto"
        value={texto}
        onChangeText={onCambiarTexto}
        multiline
        placeholder="Escribe una respuesta…"
        style={[estilos.campo, CRECE_EN_WEB]}
      />
      <Pressable
        testID="conversacion-enviar"
        onPress={onEnviar}
        disabled={inactivo}
        accessibilityRole="button"
        accessibilityLabel="Enviar mensaje"
        {...estadoAccesible('button', { disabled: inactivo, busy: enviando })}
        style={({ pressed }) => [estilos.boton, estilos.enviar, pressed && estilos.presionado, inactivo && estilos.inactivo]}
      >
        {enviando ? (
          <ActivityIndicator size="small" color={colores.sobrePino} />
        ) : (
          <Ionicons name="send" size={20} color={colores.sobrePino} />
        )}
      </Pressable>
    </View>
  );
}

const estilos = StyleSheet.create({
  fila: { flexDirection: 'row', alignItems: 'flex-end', gap: espacio.s },
  boton: {
    width: TACTIL_MIN,
    height: TACTIL_MIN,
    borderRadius: radio.pildora,
    alignItems: 'center',
    justifyContent: 'center',
  },
  enviar: { backgroundColor: colores.pino },
  presionado: { opacity: 0.8 },
  inactivo: { opacity: 0.5 },
  campo: { flex: 1, maxHeight: ALTO_MAXIMO, paddingVertical: espacio.m },
});
