import Ionicons from '@expo/vector-icons/Ionicons';
import {
  BottomTabBar,
  type BottomTabBarProps,
  type BottomTabNavigationOptions,
} from 'expo-router/build/react-navigation/bottom-tabs';
import type { ReactNode } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colores, estiloBarraPestanas, etiquetaPestana, type NombreIcono } from '@/tema';

import { RegionNavegacion, RegionPrincipal } from './regiones';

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

/** The bar drawn as the app's navigation landmark. */
export function barraPestanas(props: BottomTabBarProps) {
  return (
    <RegionNavegacion etiqueta="Secciones">
      <BottomTabBar {...props} />
    </RegionNavegacion>
  );
}

/** Each tab's screen as the main region. */
export function capaPestana({ children }: { children: ReactNode }) {
  return <RegionPrincipal>{children}</RegionPrincipal>;
}
