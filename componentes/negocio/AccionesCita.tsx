import { StyleSheet, View } from 'react-native';

import type { Reserva } from '@/api';
import { Boton, espacio, Texto } from '@/tema';

export type AccionCita = 'pagada' | 'completada' | 'no_show' | 'cancelar';

/** Which buttons the owner gets for a booking in this state; none at all for a cancelled one. */
export interface BotonesCita {
  pagar: boolean;
  completar: boolean;
  noAsistio: boolean;
  reagendar: boolean;
  cancelar: boolean;
}

export function botonesDeCita({ estado, pagada }: Pick<Reserva, 'estado' | 'pagada'>): BotonesCita | null {
  if (estado === 'cancelada') return null;
  // Completed, not attended and any status the app does not know are closed: only payment is left.
  const abierta = estado === 'pendiente' || estado === 'confirmada';
  return { pagar: !pagada, completar: abierta, noAsistio: abierta, reagendar: abierta, cancelar: abierta };
}

export const SOLO_DUENIO_CITAS = 'Solo el dueño puede cambiar el estado de las citas.';
export const NEGOCIO_SUSPENDIDO_CITAS = 'Tu negocio está suspendido: no puedes hacer cambios.';

export interface AccionesCitaProps {
  reserva: Pick<Reserva, 'estado' | 'pagada'>;
  esDuenio: boolean;
  suspendido: boolean;
  /** The action on its way, whose button shows its running title; the others wait. */
  enCurso: AccionCita | null;
  onAccion: (accion: AccionCita) => void;
  onReagendar: () => void;
}

/** What the owner can do with a booking, in the order they usually need it. */
export function AccionesCita({ reserva, esDuenio, suspendido, enCurso, onAccion, onReagendar }: AccionesCitaProps) {
  const botones = botonesDeCita(reserva);
  if (!botones) return null;
  if (!esDuenio) {
    return <Texto variante="nota">{SOLO_DUENIO_CITAS}</Texto>;
  }

  const bloqueado = suspendido || enCurso !== null;
  const propio = (accion: AccionCita) => ({
    cargando: enCurso === accion,
    deshabilitado: bloqueado,
    onPress: () => onAccion(accion),
  });

  return (
    <View style={estilos.bloque}>
      {suspendido ? (
        <Texto variante="nota" color="error">
          {NEGOCIO_SUSPENDIDO_CITAS}
        </Texto>
      ) : null}
      {botones.pagar ? (
        <Boton titulo="Marcar como pagada" tituloCargando="Marcando…" testID="cita-marcar-pagada" {...propio('pagada')} />
      ) : null}
      {botones.completar ? (
        <View style={estilos.conAyuda}>
          <Boton
            titulo="Marcar como completada"
            tituloCargando="Marcando…"
            variante="secundario"
            testID="cita-marcar-completada"
            {...propio('completada')}
          />
          <Texto variante="nota">Descuenta del inventario los insumos de este servicio.</Texto>
        </View>
      ) : null}
      {botones.noAsistio ? (
        <View style={estilos.conAyuda}>
          <Boton
            titulo="No asistió"
            tituloCargando="Marcando…"
            variante="secundario"
            testID="cita-no-asistio"
            {...propio('no_show')}
          />
          <Texto variante="nota">Libera este horario para otro cliente.</Texto>
        </View>
      ) : null}
      {botones.reagendar ? (
        <Boton
          titulo="Reagendar"
          variante="secundario"
          testID="cita-reagendar"
          deshabilitado={bloqueado}
          onPress={onReagendar}
        />
      ) : null}
      {botones.cancelar ? (
        <Boton
          titulo="Cancelar cita"
          tituloCargando="Cancelando…"
          variante="peligro"
          testID="cita-cancelar"
          {...propio('cancelar')}
        />
      ) : null}
    </View>
  );
}

const estilos = StyleSheet.create({
  bloque: { gap: espacio.m },
  conAyuda: { gap: espacio.xs },
});
