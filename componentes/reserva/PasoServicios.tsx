import { StyleSheet, Text, View } from 'react-native';

import type { Servicio } from '@/api';
import { duracion, pesos } from '@/formato';
import { Casilla, colores, fuentes } from '@/tema';

import { estilosPaso } from './estilos';

export interface PasoServiciosProps {
  principal: Servicio;
  otros: Servicio[];
  adicionalesIds: readonly string[];
  onCambiarAdicional: (id: string, marcada: boolean) => void;
}

function conPrecio(base: string, servicio: Servicio): string {
  const precio = pesos(servicio.precio);
  return precio === null ? base : `${base} · ${precio}`;
}

export function PasoServicios({ principal, otros, adicionalesIds, onCambiarAdicional }: PasoServiciosProps) {
  return (
    <View style={estilosPaso.paso}>
      <Text style={estilosPaso.titulo} accessibilityRole="header">
        Elige tus servicios
      </Text>
      <View style={estilosPaso.tarjeta}>
        <Text style={estilos.marca}>PRINCIPAL</Text>
        <Text style={estilosPaso.nombre}>{principal.nombre}</Text>
        <Text style={estilosPaso.muted}>{conPrecio(duracion(principal.duracionMinutos), principal)}</Text>
      </View>
      {otros.length > 0 ? (
        <>
          <Text style={estilosPaso.cuerpo}>¿Quieres agregar otro servicio en la misma cita?</Text>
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
  marca: { fontFamily: fuentes.cuerpoMedio, fontSize: 12, letterSpacing: 1, color: colores.pino },
});
