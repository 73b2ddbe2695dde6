/*
 * Renders a button that hands a booking to the phone's calendar. On mount it asks whether a
 * calendar is available and draws nothing until the answer is yes. A press looks up the business
 * profile, builds the title, place and times from it and the booking, and turns the result of the
 * calendar call into the state that picks label, icon and colour. Two refs work beside that state:
 * one drops presses while an attempt is running, the other stops state writes after unmount.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { leerLista, type Negocio, type Reserva } from '@/api';
import { calendarioDisponible, crearEventoEnCalendario } from '@/plataforma/calendario';
import { colores, espacio, fuentes, radio, TACTIL_MIN } from '@/tema';

import { perfilNegocio } from './perfilNegocio';

export const NOTAS_EVENTO = 'Agendada en Velmora.';
export const ZONA_BOGOTA = 'America/Bogota';

export interface BotonCalendarioProps {
  reserva: Reserva;
  testID?: string;
}

type Estado = 'listo' | 'abriendo' | 'agregada' | 'error';

const ETIQUETAS: Record<Estado, string> = {
  listo: 'Agregar a mi calendario',
  abriendo: 'Abriendo calendario…',
  agregada: 'Lista en tu calendario ✓',
  error: 'No pudimos abrir tu calendario',
};

/**
 * Booked services come first, then the single service, then the plain word "Cita". Services Corte
 * and Barba at a business called Luna give "Cita: Corte + Barba · Luna"; with no business name on
 * the booking or the profile, the separator is left out too.
 */
function tituloEvento(reserva: Reserva, perfil: Negocio | null): string {
  const nombres = leerLista(reserva.serviciosReservados).map((s) => s.nombre);
  const servicios =
    nombres.length > 0 ? nombres.join(' + ') : reserva.servicio?.nombre ? reserva.servicio.nombre : 'Cita';
  const negocio = reserva.negocio?.nombre || perfil?.nombre || '';
  return negocio === '' ? `Cita: ${servicios}` : `Cita: ${servicios} · ${negocio}`;
}

/** Opens the system's new-event dialog for a booking; hidden where the phone has no calendar. */
export function BotonCalendario({ reserva, testID }: BotonCalendarioProps) {
  const [disponible, setDisponible] = useState(false);
  const [estado, setEstado] = useState<Estado>('listo');
  // A ref, because two quick presses can both run before the render that would show a changed
  // state.
  const ocupado = useRef(false);
  const montado = useRef(true);

  useEffect(() => {
    // Set again here, not just at creation, because an effect can be cleaned up and run again on
    // the same component, as Strict Mode does.
    montado.current = true;
    void calendarioDisponible().then((hay) => {
      if (montado.current) setDisponible(hay);
    });
    return () => {
      montado.current = false;
    };
  }, []);

  const agregar = async () => {
    if (ocupado.current) return;
    ocupado.current = true;
    setEstado('abriendo');
    let siguiente: Estado;
    try {
      // A failed lookup costs just the address and the fallback business name; the event is still
      // offered.
      const perfil = await perfilNegocio(reserva.negocioId).catch(() => null);
      const resultado = await crearEventoEnCalendario({
        titulo: tituloEvento(reserva, perfil),
        inicio: new Date(reserva.inicio),
        fin: new Date(reserva.fin),
        lugar: perfil?.direccion || undefined,
        notas: NOTAS_EVENTO,
        zonaHoraria: ZONA_BOGOTA,
      });
      // Cancelling returns to the first label because it isn't a failure; any result besides these
      // two counts as an error.
      siguiente = resultado === 'cancelado' ? 'listo' : resultado === 'agregado' ? 'agregada' : 'error';
    } catch {
      siguiente = 'error';
    }
    ocupado.current = false;
    if (montado.current) setEstado(siguiente);
  };

  if (!disponible) return null;
  const abriendo = estado === 'abriendo';

  return (
    <Pressable
      testID={testID}
      onPress={() => void agregar()}
      accessibilityRole="button"
      accessibilityLabel={ETIQUETAS[estado]}
      accessibilityState={{ busy: abriendo }}
      style={({ pressed }) => [estilos.pildora, pressed && !abriendo && estilos.presionada]}
    >
      <Ionicons
        name={estado === 'agregada' ? 'checkmark-circle' : 'calendar-outline'}
        size={18}
        color={colores.pino}
      />
      <Text style={[estilos.etiqueta, estado === 'error' && estilos.error]}>{ETIQUETAS[estado]}</Text>
    </Pressable>
  );
}

const estilos = StyleSheet.create({
  pildora: {
    minHeight: TACTIL_MIN,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: espacio.s,
    borderWidth: 1,
    borderColor: colores.bordeControl,
    borderRadius: radio.pildora,
    paddingHorizontal: espacio.l,
  },
  presionada: { opacity: 0.7 },
  etiqueta: { fontFamily: fuentes.cuerpoMedio, fontSize: 14, color: colores.carbon },
  error: { color: colores.error },
});
