import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// Landmarks for the browser preview, where a screen reader moves by them: each screen's content
// is the page's main region and the tab bar its navigation. The phone's readers ignore both roles.

/** A route's content as the main region, for a navigator's `screenLayout`. */
export function RegionPrincipal({ children }: { children: ReactNode }) {
  return (
    <View role="main" style={estilos.llena}>
      {children}
    </View>
  );
}

/** The tab bar as the app's navigation. */
export function RegionNavegacion({ etiqueta, children }: { etiqueta: string; children: ReactNode }) {
  return (
    <View role="navigation" aria-label={etiqueta}>
      {children}
    </View>
  );
}

const estilos = StyleSheet.create({
  llena: { flex: 1 },
});
