import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { Campo, colores, ContenedorTeclado, espacio, Texto, type CampoProps } from '@/tema';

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
    <Texto variante="nota" color="error" accessibilityLiveRegion="polite" testID={testID}>
      {texto}
    </Texto>
  );
}

export const estilosFormulario = StyleSheet.create({
  fila: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', columnGap: espacio.s },
});

const estilos = StyleSheet.create({
  pagina: { flex: 1, backgroundColor: colores.fondo },
  contenido: { padding: espacio.l, gap: espacio.l },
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

