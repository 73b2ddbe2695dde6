import { router } from 'expo-router';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { hora, type Reserva } from '@/api';
import { ETIQUETA_ESTADO_NEGOCIO, estaPorMarcar, nombreClienteReserva, serviciosDeReserva } from '@/negocio';
import { colores, espacio, Texto } from '@/tema';

import { FilaPulsable } from './FilaPulsable';
import { Insignia, type TonoInsignia } from './Insignia';
import { useSegunReloj } from './useReloj';

export interface FilaCitaProps {
  reserva: Reserva;
  /** Names the professional, for a business with more than one. */
  conProfesional: boolean;
}

const TONO: Record<string, TonoInsignia> = {
  cancelada: 'alerta',
  no_show: 'alerta',
  completada: 'neutro',
  // Waiting for the customer's word: not the accent that says all is well.
  pendiente: 'advertencia',
  confirmada: 'pino',
};

/** The tone of a booking's status where it is listed. */
export const tonoDeEstado = (estado: string): TonoInsignia => TONO[estado] ?? 'neutro';

export function etiquetaEstadoCita(estado: string): string {
  return (ETIQUETA_ESTADO_NEGOCIO as Record<string, string | undefined>)[estado] ?? estado;
}

export const POR_MARCAR = 'Por marcar';

/**
 * "{cliente} · Con {profesional}" on one line: the client's name gives way to the professional's,
 * which is never cut.
 */
export function ClienteYProfesional({ cliente, profesional }: { cliente: string; profesional: string | null }) {
  return (
    <View style={estilos.persona}>
      <Texto variante="nota" numberOfLines={1} style={estilos.cliente}>
        {cliente}
      </Texto>
      {profesional ? (
        <Texto variante="nota" numberOfLines={1} style={estilos.profesional}>
          {/* A no-break space: the browser would drop a plain one at the start of the text. */}
          {`\u00a0· Con ${profesional}`}
        </Texto>
      ) : null}
    </View>
  );
}

/** One booking as staff see it, opening its detail. */
export const FilaCita = memo(function FilaCita({ reserva, conProfesional }: FilaCitaProps) {
  // Over and never marked: read again as the minutes pass, so a 9:00 left open does not pass for a coming one.
  const porMarcar = useSegunReloj((momento) => estaPorMarcar(reserva, momento));
  const inicio = hora(reserva.inicio);
  const servicios = serviciosDeReserva(reserva);
  const cliente = nombreClienteReserva(reserva);
  const estado = etiquetaEstadoCita(reserva.estado);
  const cancelada = reserva.estado === 'cancelada';
  const profesional = conProfesional && reserva.recurso?.nombre ? reserva.recurso.nombre : null;
  const pago = cancelada ? '' : reserva.pagada ? ', pagada' : ', sin pagar';

  return (
    <FilaPulsable
      testID="fila-cita"
      onPress={() => router.push({ pathname: '/cita/[id]', params: { id: reserva.id } })}
      etiqueta={`${inicio}, ${servicios}, ${cliente}, ${estado}${porMarcar ? ', por marcar' : ''}${pago}`}
    >
      <Texto variante="etiqueta" style={[estilos.hora, cancelada && estilos.tachado]}>
        {inicio}
      </Texto>
      <View style={estilos.centro}>
        <Texto variante="tituloTarjeta" numberOfLines={1} style={cancelada && estilos.tachado}>
          {servicios}
        </Texto>
        <ClienteYProfesional cliente={cliente} profesional={profesional} />
        <View style={estilos.insignias}>
          <Insignia texto={estado} tono={tonoDeEstado(reserva.estado)} />
          {porMarcar ? <Insignia texto={POR_MARCAR} tono="advertencia" /> : null}
          {reserva.pagada ? <Insignia texto="Pagada ✓" tono="pino" /> : null}
        </View>
      </View>
    </FilaPulsable>
  );
});

const estilos = StyleSheet.create({
  // Wide enough for "10:30 a. m."; with large letters the column grows rather than cut the time.
  hora: { minWidth: 84 },
  centro: { flex: 1, gap: 2 },
  tachado: { textDecorationLine: 'line-through', color: colores.muted },
  persona: { flexDirection: 'row' },
  cliente: { flexShrink: 1, minWidth: 0 },
  profesional: { flexShrink: 0 },
  insignias: { flexDirection: 'row', flexWrap: 'wrap', gap: espacio.xs, marginTop: espacio.xs },
});
