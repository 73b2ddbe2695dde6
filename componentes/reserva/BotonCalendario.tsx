/*
 * Offers to add a booking to the phone's calendar and shows how the attempt went on the button
 * itself. A press looks up the business profile, builds the event from it and the booking, and
 * turns the calendar's answer into the next label. The visible state is derived: "abriendo" while
 * the send runs, otherwise the last stored outcome.
 */
import { useState } from 'react';

import { leerLista, type Negocio, type Reserva } from '@/api';
import { calendarioDisponible, crearEventoEnCalendario } from '@/plataforma/calendario';
import { BotonIcono } from '@/tema';

import { useCarga, useEnvio } from '../estado';
import { perfilNegocio } from '../perfil/perfilNegocio';

export const NOTAS_EVENTO = 'Agendada en Velmora.';
export const ZONA_BOGOTA = 'America/Bogota';

export interface BotonCalendarioProps {
  reserva: Reserva;
  testID?: string;
}

type Estado = 'listo' | 'abriendo' | 'agregada' | 'error';
/**
 * "abriendo" is left out because it is never stored; it comes from the send's busy flag.
 */
type Desenlace = Exclude<Estado, 'abriendo'>;

const ETIQUETAS: Record<Estado, string> = {
  listo: 'Agregar a mi calendario',
  abriendo: 'Abriendo calendario…',
  agregada: 'Lista en tu calendario ✓',
  error: 'No pudimos abrir tu calendario',
};

function tituloEvento(reserva: Reserva, perfil: Negocio | null): string {
  const nombres = leerLista(reserva.serviciosReservados).map((s) => s.nombre);
  const servicios =
    nombres.length > 0 ? nombres.join(' + ') : reserva.servicio?.nombre ? reserva.servicio.nombre : 'Cita';
  // Uses || so that an empty name also falls through to the profile's. Services "Corte" and
  // "Barba" at "Studio" give "Cita: Corte + Barba · Studio".
  const negocio = reserva.negocio?.nombre || perfil?.nombre || '';
  return negocio === '' ? `Cita: ${servicios}` : `Cita: ${servicios} · ${negocio}`;
}

/** Opens the system's new-event dialog for a booking; hidden where the phone has no calendar. */
export function BotonCalendario({ reserva, testID }: BotonCalendarioProps) {
  // The calendar answers whether it is there once; until then the button stays away.
  const { datos: disponible } = useCarga('calendario', calendarioDisponible, {
    textoError: ETIQUETAS.error,
  });
  const [desenlace, setDesenlace] = useState<Desenlace>('listo');
  // The dialog never fails: every outcome, a failure too, is a state of the button.
  const apertura = useEnvio(ETIQUETAS.error);

  const agregar = () =>
    void apertura.enviar(async () => {
      let siguiente: Desenlace;
      try {
        // Fetched even if the booking names its business, because the address comes from here. A
        // failed lookup becomes null, so the event is still created, just without a place.
        const perfil = await perfilNegocio(reserva.negocioId).catch(() => null);
        const resultado = await crearEventoEnCalendario({
          titulo: tituloEvento(reserva, perfil),
          inicio: new Date(reserva.inicio),
          fin: new Date(reserva.fin),
          lugar: perfil?.direccion || undefined,
          notas: NOTAS_EVENTO,
          zonaHoraria: ZONA_BOGOTA,
        });
        // Closing the dialog without saving is no error: the button returns to its first label. An
        // answer other than "cancelado" or "agregado" counts as a failure.
        siguiente = resultado === 'cancelado' ? 'listo' : resultado === 'agregado' ? 'agregada' : 'error';
      } catch {
        siguiente = 'error';
      }
      setDesenlace(siguiente);
    });

  // Comes after the hooks, which React needs to run in the same order on every render.
  if (!disponible) return null;
  const abriendo = apertura.trabajando;
  const estado: Estado = abriendo ? 'abriendo' : desenlace;

  return (
    <BotonIcono
      testID={testID}
      onPress={agregar}
      icono={estado === 'agregada' ? 'checkmark-circle' : 'calendar-outline'}
      titulo={ETIQUETAS[estado]}
      colorTitulo={estado === 'error' ? 'error' : 'carbon'}
      ocupado={abriendo}
    />
  );
}
