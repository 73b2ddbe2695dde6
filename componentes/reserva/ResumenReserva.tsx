/*
 * Writes the one-line summary of an appointment's duration and price in one of three forms,
 * depending on which amounts are null.
 */
import { StyleSheet } from 'react-native';

import { duracion, pesos, totalConDescuento } from '@/formato';
import { Texto } from '@/tema';

export interface ResumenReservaProps {
  duracionTotal: number;
  precioTotal: number | null;
  descuentoCop: number | null;
}

/** Duration and price of the whole appointment; with a coupon, the old price struck through. */
export function ResumenReserva({ duracionTotal, precioTotal, descuentoCop }: ResumenReservaProps) {
  const tiempo = duracion(duracionTotal);
  // With no known total there is nothing to discount, so a coupon is ignored and only the duration
  // shows.
  if (precioTotal === null) {
    return (
      <Texto variante="etiqueta" centrado>
        {tiempo}
      </Texto>
    );
  }
  // Only null means no coupon; a discount of 0 goes on to the two-price form.
  if (descuentoCop === null) {
    return <Texto variante="etiqueta" centrado>{`${tiempo} · ${pesos(precioTotal)}`}</Texto>;
  }
  // A strikethrough isn't spoken, so the label below says "antes" and "ahora" in words for screen
  // readers.
  const antes = pesos(precioTotal);
  const ahora = pesos(totalConDescuento(precioTotal, descuentoCop));
  return (
    <Texto variante="etiqueta" centrado accessibilityLabel={`${tiempo} · antes ${antes}, ahora ${ahora}`}>
      {`${tiempo} · `}
      <Texto variante="etiqueta" color="muted" style={estilos.tachado}>
        {antes}
      </Texto>{' '}
      <Texto variante="etiqueta" color="pino">
        {ahora}
      </Texto>
    </Texto>
  );
}

const estilos = StyleSheet.create({
  tachado: { textDecorationLine: 'line-through' },
});
