import Ionicons from '@expo/vector-icons/Ionicons';
import { Tabs } from 'expo-router';
import type { ComponentProps } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useMarcarModo } from '@/negocio/contexto';
import { colores, estiloBarraPestanas, etiquetaPestana } from '@/tema';

type Glifo = ComponentProps<typeof Ionicons>['name'];

const PESTANAS: { nombre: string; titulo: string; glifo: Glifo; testID: string }[] = [
  { nombre: 'index', titulo: 'Explorar', glifo: 'search', testID: 'tab-explorar' },
  { nombre: 'mis-reservas', titulo: 'Mis reservas', glifo: 'calendar-outline', testID: 'tab-mis-reservas' },
  { nombre: 'cuenta', titulo: 'Cuenta', glifo: 'person-circle-outline', testID: 'tab-cuenta' },
];

export default function PestanasCliente() {
  useMarcarModo('cliente');
  const { bottom } = useSafeAreaInsets();
  return (
    <Tabs
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: colores.pino,
        tabBarInactiveTintColor: colores.muted,
        tabBarStyle: estiloBarraPestanas(bottom),
        tabBarLabelStyle: etiquetaPestana,
        sceneStyle: { backgroundColor: colores.fondo },
      }}
    >
      {PESTANAS.map((p) => (
        <Tabs.Screen
          key={p.nombre}
          name={p.nombre}
          options={{
            title: p.titulo,
            tabBarButtonTestID: p.testID,
            tabBarAccessibilityLabel: p.titulo,
            tabBarIcon: ({ color, size }) => <Ionicons name={p.glifo} color={color} size={size} />,
          }}
        />
      ))}
    </Tabs>
  );
}
