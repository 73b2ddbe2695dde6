import { router } from 'expo-router';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { hora, type Reserva } from '@/api';
import { ETIQUETA_ESTADO_NEGOCIO, nombreClienteReserva, serviciosDeReserva } from '@/negocio';
import { colores, espacio, Texto } from '@/tema';

import { FilaPulsable } from './FilaPulsable';
import { Insignia, type TonoInsignia } from './Insignia';

export interface FilaCitaProps {
  reserva: Reserva;
  /** Names the professional, for a business with more than one. */
  conProfesional: boolean;
}

const TONO: Record<string, TonoInsignia> = {
  cancelada: 'alerta',
  no_show: 'alerta',
  completada: 'neutro',
  pendiente: 'pino',
  confirmada: 'pino',
};

function etiquetaEstado(estado: string): string {
  return (ETIQUETA_ESTADO_NEGOCIO as Record<string, string | undefined>)[estado] ?? estado;
}

/** One booking as staff see it, opening its detail. */
export const FilaCita = memo(function FilaCita({ reserva, conProfesional }: FilaCitaProps) {
  const inicio = hora(reserva.inicio);
  const servicios = serviciosDeReserva(reserva);
  const cliente = nombreClienteReserva(reserva);
  const estado = etiquetaEstado(reserva.estado);
  const cancelada = reserva.estado === 'cancelada';
  const profesional = conProfesional && reserva.recurso?.nombre ? ` · Con ${reserva.recurso.nombre}` : '';
  const pago = cancelada ? '' : reserva.pagada ? ', pagada' : ', sin pagar';

  return (
    <FilaPulsable
      testID="fila-cita"
      onPress={() => router.push({ pathname: '/cita/[id]', params: { id: reserva.id } })}
      etiqueta={`${inicio}, ${servicios}, ${cliente}, ${estado}${pago}`}
    >
      <Texto variante="etiqueta" numberOfLines={1} style={[estilos.hora, cancelada && estilos.tachado]}>
        {inicio}
      </Texto>
      <View style={estilos.centro}>
        <Texto variante="tituloTarjeta" numberOfLines={1} style={cancelada && estilos.tachado}>
          {servicios}
        </Texto>
        <Texto variante="nota" numberOfLines={1}>
          {`${cliente}${profesional}`}
        </Texto>
        <View style={estilos.insignias}>
          <Insignia texto={estado} tono={TONO[reserva.estado] ?? 'neutro'} />
          {reserva.pagada ? <Insignia texto="Pagada ✓" tono="pino" /> : null}
        </View>
      </View>
    </FilaPulsable>
  );
});

const estilos = StyleSheet.create({
  // Wide enough for "10:30 a. m." on one line.
  hora: { width: 84 },
  centro: { flex: 1, gap: 2 },
  tachado: { textDecorationLine: 'line-through', color: colores.muted },
  insignias: { flexDirection: 'row', gap: espacio.xs, marginTop: espacio.xs },
});
