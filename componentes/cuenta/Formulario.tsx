import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { colores, ContenedorTeclado, espacio, fuentes } from '@/tema';

/** A scrolling form that stays above the keyboard; taps on it act while the keyboard is open. */
export function PaginaFormulario({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <ContenedorTeclado>
      <ScrollView
        testID={testID}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={estilos.contenido}
        style={estilos.pagina}
      >
        {children}
      </ScrollView>
    </ContenedorTeclado>
  );
}

/** The form's error, read out politely by screen readers when it appears. */
export function LineaError({ texto, testID }: { texto: string | null; testID?: string }) {
  if (!texto) return null;
  return (
    <Text style={estilos.error} accessibilityLiveRegion="polite" testID={testID}>
      {texto}
    </Text>
  );
}

export const estilosFormulario = StyleSheet.create({
  intro: { fontFamily: fuentes.cuerpo, fontSize: 16, lineHeight: 22, color: colores.muted },
  fila: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', columnGap: espacio.s },
  textoFila: { fontFamily: fuentes.cuerpo, fontSize: 15, color: colores.muted },
});

const estilos = StyleSheet.create({
  pagina: { flex: 1, backgroundColor: colores.fondo },
  contenido: { padding: espacio.l, gap: espacio.l },
  error: { fontFamily: fuentes.cuerpo, fontSize: 14, color: colores.error },
});
