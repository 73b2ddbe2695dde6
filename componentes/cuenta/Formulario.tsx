import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { Campo, colores, ContenedorTeclado, espacio, fuentes, type CampoProps } from '@/tema';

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

type CampoFormulario = Omit<CampoProps, 'etiqueta'> & { etiqueta?: string };

/** The sign-in address: e-mail keyboard, no capitals or corrections, the system's e-mail autofill. */
export function CampoEmail({ etiqueta = 'Correo electrónico', ...props }: CampoFormulario) {
  return (
    <Campo
      etiqueta={etiqueta}
      keyboardType="email-address"
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="email"
      textContentType="emailAddress"
      {...props}
    />
  );
}

/** A password as typed: hidden, no capitals or corrections. */
export function CampoClave({ etiqueta = 'Contraseña', ...props }: CampoFormulario) {
  return (
    <Campo
      etiqueta={etiqueta}
      secureTextEntry
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="current-password"
      textContentType="password"
      {...props}
    />
  );
}

