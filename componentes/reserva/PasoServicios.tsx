/*
 * Draws the step where the customer adds services to the main one. The main service is a fixed
 * card, and each other service is a checkbox whose state is read from the parent's list of ids and
 * whose change goes back as an id and a boolean.
 */
import { StyleSheet, View } from 'react-native';

import type { Servicio } from '@/api';
import { duracion, pesos } from '@/formato';
import { Casilla, Tarjeta, Texto } from '@/tema';

import { estilosPaso } from './estilos';

export interface PasoServiciosProps {
  principal: Servicio;
  otros: Servicio[];
  /**
   * The ids ticked so far, read-only here: the parent adds or removes an id when
   * `onCambiarAdicional` reports it.
   */
  adicionalesIds: readonly string[];
  onCambiarAdicional: (id: string, marcada: boolean) => void;
}

/**
 * Adds the price only when `pesos` can give one: "30 min" with "$20.000" becomes "30 min ·
 * $20.000", and with null it stays "30 min", with no dangling separator.
 */
function conPrecio(base: string, servicio: Servicio): string {
  const precio = pesos(servicio.precio);
  return precio === null ? base : `${base} · ${precio}`;
}

export function PasoServicios({ principal, otros, adicionalesIds, onCambiarAdicional }: PasoServiciosProps) {
  return (
    <View style={estilosPaso.paso}>
      <Texto variante="subtitulo" accessibilityRole="header">
        Elige tus servicios
      </Texto>
      <Tarjeta style={estilosPaso.tarjeta}>
        <Texto variante="pequeno" color="pino" style={estilos.marca}>
          PRINCIPAL
        </Texto>
        <Texto variante="tituloTarjeta">{principal.nombre}</Texto>
        <Texto variante="nota">{conPrecio(duracion(principal.duracionMinutos), principal)}</Texto>
      </Tarjeta>
      {otros.length > 0 ? (
        <>
          <Texto>¿Quieres agregar otro servicio en la misma cita?</Texto>
          {otros.map((s) => (
            <Casilla
              key={s.id}
              testID={`reservar-adicional-${s.id}`}
              marcada={adicionalesIds.includes(s.id)}
              onCambiar={(marcada) => onCambiarAdicional(s.id, marcada)}
              texto={conPrecio(`${s.nombre} · ${duracion(s.duracionMinutos)}`, s)}
            />
          ))}
        </>
      ) : null}
    </View>
  );
}

const estilos = StyleSheet.create({
  marca: { letterSpacing: 1 },
});
