/*
 * Presents the welcome slides in a horizontal pager with dots and buttons below. The index is the
 * shared state: the button sets it and scrolls the pager to match, while a swipe moves the pager
 * first and the index is then worked out from its offset. On the last slide the skip link
 * disappears and the single button gives way to three ways out. Each button that leaves records
 * the welcome as seen before navigating.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { useEffect, useRef, useState, type ComponentProps } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { marcarBienvenidaVista } from '@/sesion/bienvenida';
import { Boton, colores, espacio, radio, TACTIL_MIN, Texto, tintes } from '@/tema';

export { FalloPantalla as ErrorBoundary } from '@/componentes/raiz/FalloPantalla';

/**
 * The slide count, the dots and the spoken step numbers all derive from this array. The titles
 * serve as React keys, so they must differ from one another.
 */
export const LAMINAS_BIENVENIDA: {
  icono: ComponentProps<typeof Ionicons>['name'];
  titulo: string;
  texto: string;
}[] = [
  {
    icono: 'search-outline',
    titulo: 'Busca por categoría o nombre',
    texto:
      "Escribe lo que necesitas: 'odontología', 'belleza' o el nombre del negocio. También puedes buscar hablando.",
  },
  {
    icono: 'calendar-outline',
    titulo: 'Revisa disponibilidad real',
    texto: 'Compara negocios de Pitalito y sus próximos horarios disponibles.',
  },
  {
    icono: 'checkmark-circle-outline',
    titulo: 'Confirma tu cita',
    texto: 'Elige un horario y confirma en menos de dos minutos. Te recordamos la cita antes de que llegue.',
  },
];

// Longer than the gap React Native Web leaves before its last scroll event.
const MS_ASENTADO_WEB = 150;

/**
 * Returns to the screen underneath when there is one. Otherwise it replaces this route, so that
 * going back from explore does not bring the slides up again.
 */
function cerrarOIrAExplorar() {
  if (router.canGoBack()) router.back();
  else router.replace('/');
}

export default function Bienvenida() {
  // Used both as the width of each slide and as the divisor that turns an offset into an index;
  // the two must stay equal for pages and dots to agree.
  const { width } = useWindowDimensions();
  const [indice, setIndice] = useState(0);
  const pager = useRef<ScrollView>(null);
  const total = LAMINAS_BIENVENIDA.length;
  const esUltima = indice === total - 1;

  // Returns the press handler instead of running anything at once. The mark is not awaited, so
  // storing it does not delay the navigation.
  const accion = (destino: () => void) => () => {
    void marcarBienvenidaVista();
    destino();
  };

  // Moves the index before the animation ends, so the dots react at once and a quick second press
  // counts from the new slide. At width 400, going from index 0 scrolls to 400; the minimum stops
  // it at the last slide.
  const siguiente = () => {
    const nuevo = Math.min(indice + 1, total - 1);
    setIndice(nuevo);
    pager.current?.scrollTo({ x: nuevo * width, animated: true });
  };

  // Rounds to the nearest slide and clamps, since a bounce can pass either end. At width 400, an
  // offset of 790 gives 1.975 and so index 2, and 1100 gives 2.75, rounded to 3 and clamped to 2.
  // A width of zero is skipped because 0 / 0 would make the index NaN.
  const fijarIndice = (x: number) => {
    if (width > 0) setIndice(Math.min(total - 1, Math.max(0, Math.round(x / width))));
  };

  // The native path: momentum has ended, so the offset is already final and needs no waiting.
  const alDetenerse = (e: NativeSyntheticEvent<NativeScrollEvent>) => fijarIndice(e.nativeEvent.contentOffset.x);

  // The browser reports every step of a scroll and no momentum end. Taking the slide from each
  // step would pull the index back while "Siguiente" animates (a quick second press then repeats
  // the same slide), so the index follows only once the steps stop.
  const asentado = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Clears the pending timer on unmount, so it does not set state on a screen that is gone.
  useEffect(
    () => () => {
      if (asentado.current) clearTimeout(asentado.current);
    },
    [],
  );
  // Each step restarts the wait and keeps its own offset. With steps at 0, 30 and 60 ms, the index
  // is set once, at about 210 ms, from the last one.
  const alDesplazarEnWeb = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = e.nativeEvent.contentOffset.x;
    if (asentado.current) clearTimeout(asentado.current);
    asentado.current = setTimeout(() => fijarIndice(x), MS_ASENTADO_WEB);
  };

  // The top bar keeps its minimum height without the skip link, so the pager does not shift on the
  // last slide. The dots are hidden from screen readers because each slide's label already says
  // its step, such as "Paso 2 de 3".
  return (
    <SafeAreaView style={estilos.pantalla}>
      <View style={estilos.barraSuperior}>
        {!esUltima ? (
          <Pressable
            testID="bienvenida-saltar"
            accessibilityRole="button"
            accessibilityLabel="Saltar"
            onPress={accion(cerrarOIrAExplorar)}
            style={estilos.enlaceSaltar}
            hitSlop={8}
          >
            <Texto variante="etiqueta" color="pino">
              Saltar
            </Texto>
          </Pressable>
        ) : null}
      </View>

      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={alDetenerse}
        onScroll={Platform.OS === 'web' ? alDesplazarEnWeb : undefined}
        scrollEventThrottle={32}
        // The slides hold nothing to tab to: the pager itself takes the keyboard, to page with the arrows.
        focusable={Platform.OS === 'web'}
        style={estilos.pager}
      >
        {LAMINAS_BIENVENIDA.map((lamina, i) => (
          <View
            key={lamina.titulo}
            style={[estilos.lamina, { width }]}
            accessible
            accessibilityLabel={`Paso ${i + 1} de ${total}. ${lamina.titulo}. ${lamina.texto}`}
          >
            <View style={estilos.insignia}>
              <Ionicons name={lamina.icono} size={56} color={colores.pino} />
            </View>
            <Texto variante="titulo" centrado>
              {lamina.titulo}
            </Texto>
            <Texto color="muted" centrado>
              {lamina.texto}
            </Texto>
          </View>
        ))}
      </ScrollView>

      <View style={estilos.puntos} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        {LAMINAS_BIENVENIDA.map((lamina, i) => (
          <View key={lamina.titulo} style={[estilos.punto, i === indice && estilos.puntoActual]} />
        ))}
      </View>

      <View style={estilos.pie}>
        {esUltima ? (
          <>
            <Boton titulo="Empezar a buscar" testID="bienvenida-empezar" onPress={accion(cerrarOIrAExplorar)} />
            <Boton
              titulo="Ingresar"
              variante="secundario"
              testID="bienvenida-ingresar"
              onPress={accion(() => router.replace('/ingresar'))}
            />
            <Pressable
              testID="bienvenida-registrar-negocio"
              accessibilityRole="link"
              accessibilityLabel="¿Tienes un negocio en Pitalito? Regístralo"
              onPress={accion(() => router.replace('/registrar-negocio'))}
              style={estilos.enlaceRegistro}
            >
              <Texto variante="etiqueta" color="pino" centrado>
                ¿Tienes un negocio en Pitalito? Regístralo
              </Texto>
            </Pressable>
          </>
        ) : (
          <Boton titulo="Siguiente" testID="bienvenida-siguiente" onPress={siguiente} />
        )}
      </View>
    </SafeAreaView>
  );
}

/**
 * Slides take their width inline, as it changes with the window. The current dot overrides only
 * width and colour, growing from 8 to 24.
 */
const estilos = StyleSheet.create({
  pantalla: { flex: 1, backgroundColor: colores.fondo },
  barraSuperior: { minHeight: TACTIL_MIN, flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: espacio.l },
  enlaceSaltar: { minHeight: TACTIL_MIN, minWidth: TACTIL_MIN, justifyContent: 'center', alignItems: 'center' },
  pager: { flex: 1 },
  lamina: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: espacio.xxl, gap: espacio.l },
  insignia: {
    width: 120,
    height: 120,
    borderRadius: radio.pildora,
    backgroundColor: tintes.iconoNegocio,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: espacio.l,
  },
  puntos: { flexDirection: 'row', justifyContent: 'center', gap: espacio.s, paddingVertical: espacio.l },
  punto: { width: 8, height: 8, borderRadius: radio.pildora, backgroundColor: colores.borde },
  puntoActual: { width: 24, backgroundColor: colores.pino },
  pie: { paddingHorizontal: espacio.l, paddingBottom: espacio.l, gap: espacio.m },
  enlaceRegistro: { minHeight: TACTIL_MIN, justifyContent: 'center', paddingHorizontal: espacio.s },
});
