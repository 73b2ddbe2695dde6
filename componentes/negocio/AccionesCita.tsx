import { StyleSheet, View } from 'react-native';

import type { Reserva } from '@/api';
import { fechaHoraCercana, horaSinCortes } from '@/formato';
import { nombreClienteReserva, serviciosDeReserva, useTerminos, type TerminosPersona } from '@/negocio';
import type { BotonAlerta } from '@/plataforma';
import { Boton, espacio, Texto } from '@/tema';

import { useYaPaso } from './useYaPaso';

export type AccionCita = 'pagada' | 'completada' | 'no_show' | 'cancelar';

/** Which buttons the owner gets for a booking in this state; none at all for a cancelled one. */
export interface BotonesCita {
  pagar: boolean;
  completar: boolean;
  noAsistio: boolean;
  reagendar: boolean;
  cancelar: boolean;
}

/** `empezada`: the booking's start has come; before it nobody can say the customer did not come. */
export function botonesDeCita({ estado, pagada }: Pick<Reserva, 'estado' | 'pagada'>, empezada: boolean): BotonesCita | null {
  if (estado === 'cancelada') return null;
  // Completed, not attended and any status the app does not know are closed: only payment is left.
  const abierta = estado === 'pendiente' || estado === 'confirmada';
  return { pagar: !pagada, completar: abierta, noAsistio: abierta && empezada, reagendar: abierta, cancelar: abierta };
}

/** What the owner is asked before an action that cannot be taken back. */
export interface PreguntaAccion {
  titulo: string;
  mensaje: string;
  /** The way out first, then the action. */
  botones: [BotonAlerta, BotonAlerta];
}

type Cita = Pick<Reserva, 'inicio' | 'invitadoNombre' | 'usuario' | 'serviciosReservados' | 'servicio'>;

/** The question before `accion`, naming whom, what and when; none for a payment, which asks nothing. */
export function preguntaDeAccion(
  accion: AccionCita,
  reserva: Cita,
  terminos: TerminosPersona,
  confirmar: () => void,
): PreguntaAccion | null {
  const quien = nombreClienteReserva(reserva);
  // A narrow dialog must not leave "a." at a line's end and "m." on the next.
  const que = horaSinCortes(`${serviciosDeReserva(reserva)}, ${fechaHoraCercana(reserva.inicio)}`);

  const volver: BotonAlerta = { texto: 'Volver', estilo: 'cancel' };
  switch (accion) {
    case 'pagada':
      return null;
    case 'completada':
      return {
        titulo: `¿Marcar que ${quien} asistió a ${que}?`,
        mensaje: 'La cita quedará completada y se descontarán del inventario los insumos de este servicio. No se puede deshacer.',
        botones: [volver, { texto: 'Marcar como completada', alPulsar: confirmar }],
      };
    case 'no_show':
      return {
        titulo: `¿Marcar que ${quien} no asistió a ${que}?`,
        mensaje: `El horario queda libre para otro ${terminos.singular}. No se puede deshacer.`,
        botones: [volver, { texto: 'No asistió', estilo: 'destructive', alPulsar: confirmar }],
      };
    case 'cancelar':
      return {
        titulo: '¿Cancelar esta cita?',
        mensaje: `El ${terminos.singular} recibirá un aviso (por correo o, si no tiene, por WhatsApp).`,
        botones: [
          { texto: 'No, mantenerla', estilo: 'cancel' },
          { texto: 'Cancelar cita', estilo: 'destructive', alPulsar: confirmar },
        ],
      };
  }
}

export const SOLO_DUENIO_CITAS = 'Solo el dueño puede cambiar el estado de las citas.';
export const NEGOCIO_SUSPENDIDO_CITAS = 'Tu negocio está suspendido: no puedes hacer cambios.';

export interface AccionesCitaProps {
  reserva: Pick<Reserva, 'estado' | 'pagada' | 'inicio'>;
  esDuenio: boolean;
  suspendido: boolean;
  /** The action on its way, whose button shows its running title; the others wait. */
  enCurso: AccionCita | null;
  onAccion: (accion: AccionCita) => void;
  onReagendar: () => void;
}

/** What the owner can do with a booking, in the order they usually need it. */
export function AccionesCita({ reserva, esDuenio, suspendido, enCurso, onAccion, onReagendar }: AccionesCitaProps) {
  const terminos = useTerminos();
  const botones = botonesDeCita(reserva, useYaPaso(reserva.inicio));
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
          <Texto variante="nota">{`Libera este horario para otro ${terminos.singular}.`}</Texto>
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
