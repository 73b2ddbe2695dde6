import { StyleSheet, Text } from 'react-native';

import { duracion, pesos, totalConDescuento } from '@/formato';
import { colores, fuentes } from '@/tema';

export interface ResumenReservaProps {
  duracionTotal: number;
  precioTotal: number | null;
  descuentoCop: number | null;
}

/** Duration and price of the whole appointment; with a coupon, the old price struck through. */
export function ResumenReserva({ duracionTotal, precioTotal, descuentoCop }: ResumenReservaProps) {
  const tiempo = duracion(duracionTotal);
  if (precioTotal === null) {
    return <Text style={estilos.resumen}>{tiempo}</Text>;
  }
  if (descuentoCop === null) {
    return <Text style={estilos.resumen}>{`${tiempo} · ${pesos(precioTotal)}`}</Text>;
  }
  const antes = pesos(precioTotal);
  const ahora = pesos(totalConDescuento(precioTotal, descuentoCop));
  return (
    <Text style={estilos.resumen} accessibilityLabel={`${tiempo} · antes ${antes}, ahora ${ahora}`}>
      {`${tiempo} · `}
      <Text style={estilos.tachado}>{antes}</Text> <Text style={estilos.conDescuento}>{ahora}</Text>
    </Text>
  );
}

const estilos = StyleSheet.create({
  resumen: { fontFamily: fuentes.cuerpoMedio, fontSize: 15, color: colores.carbon, textAlign: 'center' },
  tachado: { color: colores.muted, textDecorationLine: 'line-through' },
  conDescuento: { color: colores.pino },
});
