import { StyleSheet, View, type ViewProps } from 'react-native';

import { colores, espacio, radio } from './tokens';

export interface TarjetaProps extends ViewProps {
  /** An outlined card in the accent colour, for what the user should look at first. */
  destacada?: boolean;
  /** An outlined card in the error colour, for a consequence the user must not miss. */
  alerta?: boolean;
}

/** The card surface every screen shares. */
export function Tarjeta({ destacada = false, alerta = false, style, ...resto }: TarjetaProps) {
  return (
    <View
      {...resto}
      style={[estilos.tarjeta, destacada ? estilos.destacada : null, alerta ? estilos.alerta : null, style]}
    />
  );
}

const estilos = StyleSheet.create({
  tarjeta: {
    backgroundColor: colores.card,
    borderRadius: radio.card,
    borderWidth: 1,
    borderColor: colores.borde,
    padding: espacio.l,
    gap: espacio.s,
  },
  destacada: { borderColor: colores.pino },
  alerta: { borderColor: colores.error },
});
