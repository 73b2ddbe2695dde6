import type { TextStyle } from 'react-native';

import { colores, fuentes } from './tokens';

// The faces of the navigators' own texts (header titles, tab labels), which are not `Texto`.
export const tituloCabecera: TextStyle = { fontFamily: fuentes.displaySemi, color: colores.carbon };
export const etiquetaPestana: TextStyle = { fontFamily: fuentes.cuerpoMedio };
