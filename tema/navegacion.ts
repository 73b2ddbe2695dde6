import type { TextStyle, ViewStyle } from 'react-native';

import { colores, fuentes } from './tokens';

// The faces of the navigators' own texts (header titles, tab labels), which are not `Texto`.
export const tituloCabecera: TextStyle = { fontFamily: fuentes.displaySemi, color: colores.carbon };

// The navigator draws a tab's label in a box as tall as its 10-point size, which cuts off DM Sans's
// descenders ("p", "j"); a line box of its own keeps the whole word.
export const etiquetaPestana: TextStyle = { fontFamily: fuentes.cuerpoMedio, fontSize: 12, lineHeight: 16 };

/** The bar's height above the bottom inset: the navigator's 49 leaves a 16-point label no room under the glyph. */
export const ALTO_BARRA_PESTANAS = 58;

/** The tab bar of both modes: `surface` with a hairline on top, tall enough for glyph and label. */
export function estiloBarraPestanas(insetInferior: number): ViewStyle {
  return {
    backgroundColor: colores.surface,
    borderTopColor: colores.borde,
    borderTopWidth: 1,
    height: ALTO_BARRA_PESTANAS + insetInferior,
  };
}
