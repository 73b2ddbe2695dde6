/*
 * Builds the root of the app: one native stack inside the business provider, with app-wide pieces
 * beside it. Each route's header, presentation, back gesture and bottom margin come from
 * opcionesRuta, looked up by route name, so screens need not set them. The pieces beside the stack
 * stay mounted while routes change.
 */
import { Stack } from 'expo-router';
import type { NativeStackNavigationOptions } from 'expo-router/build/react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useCallback, type ReactElement } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { prepararAlCargar } from '@/componentes/raiz/alCargar';
import { Arranque } from '@/componentes/raiz/Arranque';
import { AnfitrionAvisoBreve } from '@/componentes/avisos/AvisoBreve';
import { BloqueoBiometrico } from '@/componentes/raiz/BloqueoBiometrico';
import { OPCIONES_ATRAS } from '@/componentes/raiz/opcionesAtras';
import { PantallaActualizar } from '@/componentes/raiz/PantallaActualizar';
import { RegionPrincipal } from '@/componentes/raiz/regiones';
import { opcionesRuta } from '@/componentes/raiz/rutas';
import { ProveedorNegocio } from '@/negocio/contexto';
import { AnfitrionDialogos } from '@/plataforma/dialogos';
import { colores, tituloCabecera } from '@/tema';

// Done already by the app's entry; here for whatever loads the layout on its own (the tests).
prepararAlCargar();

/**
 * Puts the tabs beneath a route opened directly by a link, so going back has somewhere to lead.
 */
export const unstable_settings = { initialRouteName: '(tabs)' };

export { FalloRaiz as ErrorBoundary } from '@/componentes/raiz/FalloPantalla';

/**
 * Keyed by the presentacion of a route. A value without an entry here spreads nothing and leaves
 * the stack's defaults.
 */
const PRESENTACION: Record<string, NativeStackNavigationOptions> = {
  fade: { animation: 'fade' },
  push: { presentation: 'card' },
  modal: { presentation: 'modal' },
  fullScreenModal: { presentation: 'fullScreenModal' },
};

/** A route's content is the main region; a tab group marks each of its own screens instead. */
function capaRuta({ route, children }: { route: { name: string }; children: ReactElement }): ReactElement {
  return GRUPOS_DE_PESTANAS.has(route.name) ? children : <RegionPrincipal>{children}</RegionPrincipal>;
}
/**
 * Read only when a route is drawn, by which time the module has finished loading, so standing
 * below capaRuta does no harm.
 */
const GRUPOS_DE_PESTANAS = new Set(['(tabs)', '(negocio)']);

export default function LayoutRaiz() {
  const { bottom } = useSafeAreaInsets();

  const opciones = useCallback(
    ({ route }: { route: { name: string } }): NativeStackNavigationOptions => {
      // A null titulo hides the header and leaves an empty title. Later keys win over earlier
      // ones, so the position of the two spreads matters: OPCIONES_ATRAS can override what
      // precedes it, but not the shadow, gesture or content style.
      const ruta = opcionesRuta(route.name);
      return {
        ...PRESENTACION[ruta.presentacion],
        headerShown: ruta.titulo !== null,
        title: ruta.titulo ?? '',
        headerStyle: { backgroundColor: colores.fondo },
        headerTintColor: colores.carbon,
        headerTitleStyle: tituloCabecera,
        headerBackButtonDisplayMode: 'minimal',
        ...OPCIONES_ATRAS,
        headerShadowVisible: false,
        gestureEnabled: !ruta.sinGestoAtras,
        contentStyle: { backgroundColor: colores.fondo, paddingBottom: ruta.margenInferior ? bottom : 0 },
      };
    },
    [bottom],
  );

  // The provider wraps everything so that the pieces beside the stack can also read the business
  // context. Those after the stack come later in drawing order.
  return (
    <ProveedorNegocio>
      <StatusBar style="light" />
      <Arranque />
      <Stack screenOptions={opciones} screenLayout={capaRuta} />
      <AnfitrionAvisoBreve />
      <BloqueoBiometrico />
      <PantallaActualizar />
      <AnfitrionDialogos />
    </ProveedorNegocio>
  );
}
