/*
 * Sets up the customer's bottom tabs from one table and marks the customer mode while doing so.
 * When the business context says the launch is heading for business mode, a plain background is
 * drawn instead and no tab screen mounts.
 */
import { Tabs } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { barraPestanas, capaPestana, iconoPestana, useOpcionesPestanas } from '@/componentes/raiz/opcionesPestanas';
import { useMarcarModo, useNegocio } from '@/negocio/contexto';
import { colores, type NombreIcono } from '@/tema';

export { FalloPantalla as ErrorBoundary } from '@/componentes/raiz/FalloPantalla';

/**
 * Each nombre must match a route in this folder, and the array order is the order of the tabs. The
 * titulo doubles as the accessibility label.
 */
const PESTANAS: { nombre: string; titulo: string; glifo: NombreIcono; testID: string }[] = [
  { nombre: 'index', titulo: 'Explorar', glifo: 'search', testID: 'tab-explorar' },
  { nombre: 'mis-reservas', titulo: 'Mis reservas', glifo: 'calendar-outline', testID: 'tab-mis-reservas' },
  { nombre: 'cuenta', titulo: 'Cuenta', glifo: 'person-circle-outline', testID: 'tab-cuenta' },
];

export default function PestanasCliente() {
  useMarcarModo('cliente');
  const { entrandoANegocio } = useNegocio();
  // Called before the early return so the hook order stays the same when entrandoANegocio changes.
  const opciones = useOpcionesPestanas();
  // A launch headed for business mode: explore would be drawn only to be replaced.
  if (entrandoANegocio) return <View style={estilos.espera} />;
  return (
    <Tabs screenOptions={opciones} tabBar={barraPestanas} screenLayout={capaPestana}>
      {PESTANAS.map((p) => (
        <Tabs.Screen
          key={p.nombre}
          name={p.nombre}
          options={{
            title: p.titulo,
            tabBarButtonTestID: p.testID,
            tabBarAccessibilityLabel: p.titulo,
            tabBarIcon: iconoPestana(p.glifo),
          }}
        />
      ))}
    </Tabs>
  );
}

const estilos = StyleSheet.create({
  espera: { flex: 1, backgroundColor: colores.fondo },
});
