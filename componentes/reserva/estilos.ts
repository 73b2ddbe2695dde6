import { StyleSheet } from 'react-native';

import { colores, espacio, fuentes, radio } from '@/tema';

// Shared by the three steps of the booking flow.
export const estilosPaso = StyleSheet.create({
  paso: { gap: espacio.m },
  titulo: { fontFamily: fuentes.display, fontSize: 22, color: colores.carbon },
  nombre: { fontFamily: fuentes.displaySemi, fontSize: 16, color: colores.carbon },
  cuerpo: { fontFamily: fuentes.cuerpo, fontSize: 15, color: colores.carbon },
  muted: { fontFamily: fuentes.cuerpo, fontSize: 14, color: colores.muted },
  error: { fontFamily: fuentes.cuerpo, fontSize: 14, color: colores.error },
  tarjeta: {
    backgroundColor: colores.card,
    borderRadius: radio.card,
    borderWidth: 1,
    borderColor: colores.borde,
    padding: espacio.l,
    gap: espacio.xs,
  },
});
