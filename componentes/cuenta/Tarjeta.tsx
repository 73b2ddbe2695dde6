/*
 * Provides a bordered card, a bullet line for it and the text styles that go with them, all taken
 * from the theme's colours and fonts.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colores, espacio, fuentes, radio } from '@/tema';

/**
 * The alert style comes second in the array because later styles win: it replaces the border
 * colour and keeps everything else.
 */
export function Tarjeta({ children, alerta = false, testID }: { children: ReactNode; alerta?: boolean; testID?: string }) {
  return (
    <View style={[estilosTarjeta.tarjeta, alerta && estilosTarjeta.alerta]} testID={testID}>
      {children}
    </View>
  );
}

/** A line of a bulleted card. */
export function Vineta({ texto }: { texto: string }) {
  return <Text style={estilosTarjeta.texto}>{`• ${texto}`}</Text>;
}

/**
 * Exported along with the components, so changing an entry can alter text drawn outside this
 * module.
 */
export const estilosTarjeta = StyleSheet.create({
  tarjeta: {
    backgroundColor: colores.card,
    borderWidth: 1,
    borderColor: colores.borde,
    borderRadius: radio.card,
    padding: espacio.l,
    gap: espacio.s,
  },
  alerta: { borderColor: colores.error },
  titulo: { fontFamily: fuentes.displaySemi, fontSize: 17, color: colores.carbon },
  texto: { fontFamily: fuentes.cuerpo, fontSize: 15, lineHeight: 22, color: colores.carbon },
  secundario: { fontFamily: fuentes.cuerpo, fontSize: 14, lineHeight: 20, color: colores.muted },
});
