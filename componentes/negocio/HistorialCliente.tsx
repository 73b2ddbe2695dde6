import { StyleSheet, View } from 'react-native';

import { fechaHoraLarga, pesos, type ReservaDeCliente } from '@/api';
import { FalloConReintento } from '@/componentes/estado';
import { ETIQUETA_ESTADO_NEGOCIO } from '@/negocio';
import { colores, espacio, Texto } from '@/tema';

export interface HistorialClienteProps {
  /** None while the detail is not loaded yet. */
  reservas: readonly ReservaDeCliente[] | null;
  fallo: boolean;
  /** Loads the detail again after a failure. */
  onReintentar: () => void;
  singular: string;
}

/** Latest first, by the instant itself rather than its text. */
export function ordenarHistorial(reservas: readonly ReservaDeCliente[]): ReservaDeCliente[] {
  return [...reservas].sort((a, b) => Date.parse(b.inicio) - Date.parse(a.inicio));
}

/** "Servicio · $20.000": a value of 0 still shows, an absent one does not. */
export function lineaServicio(reserva: Pick<ReservaDeCliente, 'servicio' | 'valor'>): string {
  const nombre = reserva.servicio?.nombre || 'Servicio';
  const valor = pesos(reserva.valor);
  return valor === null ? nombre : `${nombre} · ${valor}`;
}

function lineaEstado(reserva: ReservaDeCliente): string {
  const etiqueta = (ETIQUETA_ESTADO_NEGOCIO as Record<string, string | undefined>)[reserva.estado] ?? reserva.estado;
  return reserva.pagada ? `${etiqueta} · pagada` : etiqueta;
}

/** The client's bookings, or what stands in for them while they are not known. */
export function HistorialCliente({ reservas, fallo, onReintentar, singular }: HistorialClienteProps) {
  if (fallo) {
    return <FalloConReintento texto={`No pudimos cargar el historial de este ${singular}.`} onReintentar={onReintentar} />;
  }

  if (reservas === null) {
    return (
      <Texto variante="nota" accessibilityLiveRegion="polite">
        Cargando…
      </Texto>
    );
  }
  if (reservas.length === 0) return <Texto variante="nota">Sin reservas todavía.</Texto>;
  return (
    <View style={estilos.lista}>
      {ordenarHistorial(reservas).map((r) => (
        <View key={r.id} style={estilos.fila} testID="cliente-reserva">
          <Texto variante="tituloTarjeta">{lineaServicio(r)}</Texto>
          <Texto variante="nota">{fechaHoraLarga(r.inicio)}</Texto>
          <Texto variante="pequeno">{lineaEstado(r)}</Texto>
        </View>
      ))}
    </View>
  );
}

const estilos = StyleSheet.create({
  lista: { gap: espacio.s },
  fila: { gap: 2, paddingVertical: espacio.s, borderBottomWidth: 1, borderBottomColor: colores.borde },
});
