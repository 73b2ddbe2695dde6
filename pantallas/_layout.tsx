import { Stack } from 'expo-router';
import type { NativeStackNavigationOptions } from 'expo-router/build/react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useCallback, type ReactElement } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Arranque } from '@/componentes/raiz/Arranque';
import { AnfitrionAvisoBreve } from '@/componentes/avisos/AvisoBreve';
import { BloqueoBiometrico } from '@/componentes/raiz/BloqueoBiometrico';
import { precargarExplorar } from '@/componentes/explorar/precarga';
import { OPCIONES_ATRAS } from '@/componentes/raiz/opcionesAtras';
import { PantallaActualizar } from '@/componentes/raiz/PantallaActualizar';
import { RegionPrincipal } from '@/componentes/raiz/regiones';
import { opcionesRuta } from '@/componentes/raiz/rutas';
import { ProveedorNegocio } from '@/negocio/contexto';
import { AnfitrionDialogos } from '@/plataforma/dialogos';
import { configurarFallos, vigilarErroresGlobales, vigilarPromesasRechazadas } from '@/plataforma/fallos';
import { cargarFuentes } from '@/plataforma/fuentes';
import { retenerSplash } from '@/plataforma/splash';
import { URL_REPORTE_FALLOS } from '@/sesion/ajustes';
import { moduloNotificaciones } from '@/sesion/avisos';
import { configurarApiMovil } from '@/sesion/configuracion';
import { prepararGuardado } from '@/sesion/guardado';
import { colores, tituloCabecera } from '@/tema';

// Before the first frame: every request has its configuration, the splash waits for us,
// loading the push service installs its foreground presentation rule, and the first explore
// answers are on their way, and so is what the phone kept of the business day. The fonts are in
// the build on the phone; the preview loads them without holding the first frame. A fault from
// here on reaches the one reporting function.
configurarFallos({ servicio: URL_REPORTE_FALLOS !== null });
vigilarPromesasRechazadas();
vigilarErroresGlobales();
configurarApiMovil();
void prepararGuardado();
retenerSplash();
moduloNotificaciones();
precargarExplorar();
cargarFuentes();

export const unstable_settings = { initialRouteName: '(tabs)' };

export { FalloRaiz as ErrorBoundary } from '@/componentes/raiz/FalloPantalla';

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
const GRUPOS_DE_PESTANAS = new Set(['(tabs)', '(negocio)']);

export default function LayoutRaiz() {
  const { bottom } = useSafeAreaInsets();

  const opciones = useCallback(
    ({ route }: { route: { name: string } }): NativeStackNavigationOptions => {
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
