/*
 * Draws the home's card for the next booking, or a plain card that cannot be pressed when there is
 * none. The caller picks the booking and supplies today's date; the card only decides whether the
 * booking falls on that day. That decision sets how the time is written and whether the line about
 * today is added, both on screen and in the spoken label.
 */
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import type { Reserva } from '@/api';
import { fechaEnBogotaDesdeIso, fechaHoraLarga, hora, horaSinCortes, mayusculaInicial } from '@/formato';
import { nombreClienteReserva, serviciosDeReserva } from '@/negocio';
import { colores, espacio, Tarjeta, Texto } from '@/tema';

import { ClienteYProfesional, etiquetaEstadoCita, tonoDeEstado } from './FilaCita';
import { FilaPulsable } from './FilaPulsable';
import { Insignia } from './Insignia';

export interface TarjetaProximaCitaProps {
  /** The next booking that has not started, on any day; none when nothing is coming. */
  reserva: Reserva | null;
  /** Today in Bogotá: a booking of another day shows its date and says today holds no more. */
  hoy: string;
}

const TITULO = 'Próxima cita';
export const SIN_MAS_HOY = 'Hoy no tienes más citas.';
export const SIN_PROXIMAS = 'No tienes citas próximas.';

/** The first thing on the home: who comes next, and when, one tap from its detail. */
export function TarjetaProximaCita({ reserva, hoy }: TarjetaProximaCitaProps) {
  if (!reserva) {
    return (
      <Tarjeta testID="inicio-proxima-cita">
        <Texto variante="etiqueta" color="pino">
          {TITULO}
        </Texto>
        <Texto variante="nota">{SIN_PROXIMAS}</Texto>
      </Tarjeta>
    );
  }

  // Compares days in Bogotá, not in UTC: a start at 02:00 UTC on the 11th is 21:00 on the 10th
  // there, so it counts as the 10th. The two are compared as text, so hoy must have the form
  // fechaEnBogotaDesdeIso returns.
  const deHoy = fechaEnBogotaDesdeIso(reserva.inicio) === hoy;
  const cuando = deHoy ? hora(reserva.inicio) : mayusculaInicial(fechaHoraLarga(reserva.inicio));
  const servicios = serviciosDeReserva(reserva);
  const cliente = nombreClienteReserva(reserva);
  // An empty name also becomes null, so neither the label nor the line below says "con" with
  // nobody after it.
  const profesional = reserva.recurso?.nombre || null;
  const estado = etiquetaEstadoCita(reserva.estado);
  // The professional's part is spread in only when there is one, which avoids an empty item
  // between commas. A booking for another day ends with "Hoy no tienes más citas." after the full
  // stop.
  const etiqueta = `${[TITULO, cuando, servicios, cliente, ...(profesional ? [`con ${profesional}`] : []), estado].join(', ')}.${
    deHoy ? '' : ` ${SIN_MAS_HOY}`
  }`;

  return (
    <FilaPulsable
      testID="inicio-proxima-cita"
      etiqueta={etiqueta}
      style={estilos.destacada}
      onPress={() => router.push({ pathname: '/cita/[id]', params: { id: reserva.id } })}
    >
      <View style={estilos.centro}>
        <Texto variante="etiqueta" color="pino">
          {TITULO}
        </Texto>
        {deHoy ? null : <Texto variante="nota">{SIN_MAS_HOY}</Texto>}
        <Texto variante="subtitulo">{horaSinCortes(cuando)}</Texto>
        <Texto variante="tituloTarjeta" numberOfLines={1}>
          {servicios}
        </Texto>
        <ClienteYProfesional cliente={cliente} profesional={profesional} />
        <View style={estilos.insignias}>
          <Insignia texto={estado} tono={tonoDeEstado(reserva.estado)} />
        </View>
      </View>
    </FilaPulsable>
  );
}

/**
 * destacada comes after the base style in FilaPulsable, so its border colour and wider padding
 * win.
 */
const estilos = StyleSheet.create({
  destacada: { borderColor: colores.pino, padding: espacio.l },
  centro: { flex: 1, gap: espacio.xs },
  insignias: { flexDirection: 'row' },
});
