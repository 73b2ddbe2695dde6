import { Children, type ReactNode } from 'react';
import { StyleSheet, Text, type TextProps } from 'react-native';

import { horaSinCortes } from '@/formato/fechas';

import { colores, fuentes } from './tokens';

export type VarianteTexto = 'titulo' | 'subtitulo' | 'tituloTarjeta' | 'cuerpo' | 'nota' | 'etiqueta' | 'pequeno';
export type ColorTexto = keyof typeof colores;

export interface TextoProps extends TextProps {
  variante?: VarianteTexto;
  /** A token colour; each variant has its own default. */
  color?: ColorTexto;
  centrado?: boolean;
}

/**
 * The presets over the type tokens. `Texto` draws them; a text input or a navigator's label,
 * which are not `Texto`, take the same entry instead of writing a face and a size.
 */
export const tipografia = StyleSheet.create({
  titulo: { fontFamily: fuentes.display, fontSize: 28, color: colores.carbon },
  subtitulo: { fontFamily: fuentes.displaySemi, fontSize: 20, color: colores.carbon },
  tituloTarjeta: { fontFamily: fuentes.displaySemi, fontSize: 16, color: colores.carbon },
  cuerpo: { fontFamily: fuentes.cuerpo, fontSize: 16, lineHeight: 22, color: colores.carbon },
  nota: { fontFamily: fuentes.cuerpo, fontSize: 14, lineHeight: 20, color: colores.muted },
  etiqueta: { fontFamily: fuentes.cuerpoMedio, fontSize: 14, color: colores.carbon },
  pequeno: { fontFamily: fuentes.cuerpoMedio, fontSize: 12, color: colores.muted },
  /** What a text input types in: the body face without a line height, which would shift it. */
  entrada: { fontFamily: fuentes.cuerpo, fontSize: 16, color: colores.carbon },
});

/** A drawn text's times keep their "a. m." on their own line; other children pass as they are. */
export function sinCortes(hijos: ReactNode): ReactNode {
  if (typeof hijos === 'string') return horaSinCortes(hijos);
  if (!Array.isArray(hijos)) return hijos;
  return Children.map(hijos, (hijo: ReactNode) => (typeof hijo === 'string' ? horaSinCortes(hijo) : hijo));
}

/** The app's text: screens pick a preset over the type tokens instead of writing font styles. */
export function Texto({ variante = 'cuerpo', color, centrado = false, style, children, ...resto }: TextoProps) {
  return (
    <Text
      {...resto}
      style={[
        tipografia[variante],
        color ? { color: colores[color] } : null,
        centrado ? estilos.centrado : null,
        style,
      ]}
    >
      {sinCortes(children)}
    </Text>
  );
}

const estilos = StyleSheet.create({
  centrado: { textAlign: 'center' },
});
