import { useCallback, useEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
  type HostInstance,
} from 'react-native';

import { alTeclado } from '@/plataforma/teclado';

import { BotonGlifo } from './BotonGlifo';
import { useMargenesSeguros } from './margenes';
import { colores, espacio, fuentes, tintes } from './tokens';

export interface HojaInferiorProps {
  visible: boolean;
  titulo: string;
  onCerrar: () => void;
  children?: ReactNode;
  pie?: ReactNode;
  /** Receives the sheet's scroll area, so the caller can scroll it. */
  scrollRef?: Ref<ScrollView>;
  testID?: string;
}

export const ALTO_MINIMO_HOJA = 220;
// Room left above a focused field once it is scrolled into view.
const AIRE_SOBRE_CAMPO = 48;
// Lets the keyboard finish opening before the layout is measured.
const ESPERA_ENFOQUE_MS = 80;

// The published typings lag behind: the content view's ref exists at run time.
type ConContenido = { getInnerViewRef?: () => HostInstance | null };

/** Scrolls the focused text input to 48 below the top of the scroll area's content. */
export function mostrarCampoEnfocado(scroll: ScrollView | null | undefined): void {
  // Optional: the web preview's TextInput.State lacks it (and has no keyboard events anyway).
  const campo = TextInput.State.currentlyFocusedInput?.();
  if (!campo || !scroll) return;
  const alFinal = () => scroll.scrollToEnd({ animated: true });
  try {
    const contenido = (scroll as ScrollView & ConContenido).getInnerViewRef?.();
    if (!contenido) {
      alFinal();
      return;
    }
    campo.measureLayout(
      contenido,
      (_x, y) => scroll.scrollTo({ y: Math.max(0, y - AIRE_SOBRE_CAMPO), animated: true }),
      alFinal,
    );
  } catch {
    alFinal();
  }
}

function asignarRef<T>(ref: Ref<T> | undefined, valor: T | null): void {
  if (typeof ref === 'function') ref(valor);
  else if (ref) ref.current = valor;
}

export function HojaInferior({
  visible,
  titulo,
  onCerrar,
  children,
  pie,
  scrollRef,
  testID,
}: HojaInferiorProps) {
  const margenes = useMargenesSeguros();
  const { height: altoVentana } = useWindowDimensions();
  const [margenTeclado, setMargenTeclado] = useState(0);
  const scroll = useRef<ScrollView | null>(null);

  const unirScroll = useCallback(
    (instancia: ScrollView | null) => {
      scroll.current = instancia;
      asignarRef(scrollRef, instancia);
    },
    [scrollRef],
  );

  useEffect(() => {
    if (!visible) return undefined;
    const dejar = alTeclado(setMargenTeclado);
    return () => {
      dejar();
      setMargenTeclado(0);
    };
  }, [visible]);

  // A hidden sheet has no margin, whatever the last keyboard event said.
  const margen = visible ? margenTeclado : 0;

  useEffect(() => {
    if (margen === 0) return undefined;
    const espera = setTimeout(() => mostrarCampoEnfocado(scroll.current), ESPERA_ENFOQUE_MS);
    return () => clearTimeout(espera);
  }, [margen]);

  const tecladoArriba = margen > 0;
  const altoMaximo = Math.max(ALTO_MINIMO_HOJA, altoVentana * 0.85 - margen);
  const rellenoInferior = tecladoArriba ? espacio.m : Math.max(margenes.bottom, espacio.l);

  return (
    <Modal
      visible={visible}
      // The browser draws the modal as a dialog, which needs a name to be announced.
      aria-label={titulo}
      transparent
      animationType="slide"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onCerrar}
      // The browser draws the modal as a dialog, which a screen reader names by this.
      accessibilityLabel={titulo}
    >
      <View style={estilos.capa}>
        <Pressable
          testID="hoja-fondo"
          onPress={onCerrar}
          accessibilityRole="button"
          accessibilityLabel="Cerrar"
          style={estilos.fondo}
        />
        <View
          testID={testID}
          style={[
            estilos.hoja,
            { maxHeight: altoMaximo, marginBottom: margen, paddingBottom: rellenoInferior },
          ]}
        >
          <View style={estilos.asa} />
          <View style={estilos.encabezado}>
            <Text accessibilityRole="header" style={estilos.titulo} numberOfLines={2}>
              {titulo}
            </Text>
            <BotonGlifo
              glifo="close"
              etiqueta="Cerrar"
              tamano={24}
              onPress={onCerrar}
              style={estilos.cerrar}
              testID="hoja-cerrar"
            />
          </View>
          <ScrollView
            ref={unirScroll}
            keyboardShouldPersistTaps="handled"
            keyboardDismissMode="on-drag"
            contentContainerStyle={estilos.contenido}
          >
            {children}
          </ScrollView>
          {pie}
        </View>
      </View>
    </Modal>
  );
}

const estilos = StyleSheet.create({
  capa: { flex: 1, justifyContent: 'flex-end' },
  fondo: { ...StyleSheet.absoluteFill, backgroundColor: tintes.fondoHoja },
  hoja: {
    backgroundColor: colores.surface,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    borderTopWidth: 1,
    borderColor: colores.borde,
    paddingHorizontal: espacio.l,
    paddingTop: espacio.s,
  },
  asa: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: colores.bordeControl,
    marginBottom: espacio.s,
  },
  encabezado: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: espacio.s,
  },
  titulo: { flex: 1, fontFamily: fuentes.displaySemi, fontSize: 18, color: colores.carbon },
  cerrar: { marginRight: -espacio.m },
  contenido: { gap: espacio.m, paddingBottom: espacio.m },
});
