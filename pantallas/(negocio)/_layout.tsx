import { router, Tabs, useFocusEffect } from 'expo-router';
import { useCallback } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { etiquetaPestanaMensajes, insigniaMensajes } from '@/componentes/negocio/pestanas';
import { barraPestanas, capaPestana, iconoPestana, useOpcionesPestanas } from '@/componentes/raiz/opcionesPestanas';
import { useMarcarModo, useNegocio, useTerminos, type Seccion } from '@/negocio';
import { colores, etiquetaPestana, type NombreIcono } from '@/tema';

export { FalloPantalla as ErrorBoundary } from '@/componentes/raiz/FalloPantalla';

interface Pestana {
  nombre: 'inicio' | 'agenda' | 'mensajes' | 'clientes' | 'informes';
  titulo: string;
  glifo: NombreIcono;
  /** The section whose permission shows the button; none: always shown. */
  seccion?: Seccion;
}

/** Business mode: shown only with business access, one tab per section the role may open. */
export default function PestanasNegocio() {
  useMarcarModo('negocio');
  const { acceso, puede, enEspera } = useNegocio();
  const terminos = useTerminos();
  const opciones = useOpcionesPestanas();

  if (acceso === undefined) {
    return (
      <View style={estilos.espera}>
        <ActivityIndicator color={colores.pino} size="large" accessibilityLabel="Cargando" />
      </View>
    );
  }
  if (acceso === null) return <VolverAExplorar />;

  const pestanas: Pestana[] = [
    { nombre: 'inicio', titulo: 'Inicio', glifo: 'home-outline' },
    { nombre: 'agenda', titulo: 'Agenda', glifo: 'calendar-outline' },
    { nombre: 'mensajes', titulo: 'Mensajes', glifo: 'chatbubbles-outline', seccion: 'mensajes' },
    { nombre: 'clientes', titulo: terminos.Plural, glifo: 'people-outline', seccion: 'clientes' },
    { nombre: 'informes', titulo: 'Informes', glifo: 'stats-chart-outline', seccion: 'informes' },
  ];

  return (
    <Tabs
      tabBar={barraPestanas}
      screenLayout={capaPestana}
      screenOptions={{
        ...opciones,
        tabBarBadgeStyle: [etiquetaPestana, { backgroundColor: colores.pino, color: colores.sobrePino }],
      }}
    >
      {pestanas.map((p) => {
        const mensajes = p.nombre === 'mensajes';
        return (
          <Tabs.Screen
            key={p.nombre}
            name={p.nombre}
            options={{
              title: p.titulo,
              // A hidden button keeps its route: a direct navigation still reaches the screen's own lock.
              href: p.seccion === undefined || puede(p.seccion) ? undefined : null,
              tabBarButtonTestID: `tab-${p.nombre}`,
              tabBarAccessibilityLabel: mensajes ? etiquetaPestanaMensajes(enEspera) : p.titulo,
              tabBarBadge: mensajes ? insigniaMensajes(enEspera) : undefined,
              tabBarIcon: iconoPestana(p.glifo),
            }}
          />
        );
      })}
    </Tabs>
  );
}

/**
 * Without access the tabs give way to explore. Opened by its address, this layout sits on the
 * customer tabs the stack starts with: going back to them, rather than replacing this one, leaves
 * no second explore stacked below.
 */
function VolverAExplorar() {
  useFocusEffect(
    useCallback(() => {
      router.dismissTo('/');
    }, []),
  );
  return null;
}

const estilos = StyleSheet.create({
  espera: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colores.fondo },
});
