import Ionicons from '@expo/vector-icons/Ionicons';
import type { BottomTabNavigationOptions } from 'expo-router/build/react-navigation/bottom-tabs';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colores, estiloBarraPestanas, etiquetaPestana, type NombreIcono } from '@/tema';

/** The tab bar of both modes: the kit's bar above the bottom inset, its label, no header. */
export function useOpcionesPestanas(): BottomTabNavigationOptions {
  const { bottom } = useSafeAreaInsets();
  return {
    headerShown: false,
    tabBarActiveTintColor: colores.pino,
    tabBarInactiveTintColor: colores.muted,
    tabBarStyle: estiloBarraPestanas(bottom),
    tabBarLabelStyle: etiquetaPestana,
    sceneStyle: { backgroundColor: colores.fondo },
  };
}

/** A tab's glyph, in the colour and size the bar gives it. */
export function iconoPestana(glifo: NombreIcono): BottomTabNavigationOptions['tabBarIcon'] {
  return function Icono({ color, size }) {
    return <Ionicons name={glifo} color={color} size={size} />;
  };
}
