import { router, useLocalSearchParams, useNavigation } from 'expo-router';
import { useCallback, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { cambiosDeReserva, reagendarReserva, type Cupo } from '@/api';
import { fraseConFecha, NuevoHorario } from '@/componentes/reserva/NuevoHorario';
import type { ProfesionalElegido } from '@/componentes/reserva/SelectorHorario';
import { fechaHoraLarga } from '@/formato';
import {
  actualizarEnCache,
  agendaEnCache,
  alCambiarAgenda,
  dejarAvisoDetalle,
  nombreClienteReserva,
  serviciosDeReserva,
  useNegocio,
} from '@/negocio';
import { emitir } from '@/sesion';
import { colores, EstadoVacio, Texto } from '@/tema';

export { FalloPantalla as ErrorBoundary } from '@/componentes/raiz/FalloPantalla';

/** The owner moves a booking of the agenda to another free slot of its main service. */
export default function ReagendarCitaNegocio() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const { negocioId, esDuenio, suspendido } = useNegocio();
  const navegacion = useNavigation();
  // The booking is not loaded here: the detail screen that opens this one filled the cache.
  const suscribir = useCallback((aviso: () => void) => alCambiarAgenda(() => aviso()), []);
  const leer = useCallback(() => (negocioId ? agendaEnCache(negocioId) : null), [negocioId]);
  const reservas = useSyncExternalStore(suscribir, leer, leer);
  const reserva = reservas?.find((r) => r.id === id) ?? null;

  if (!reserva || !negocioId || !esDuenio) {
    return (
      <View style={estilos.centro}>
        <EstadoVacio icono="calendar-outline" titulo="Esta cita no se puede reagendar desde aquí." />
      </View>
    );
  }

  const reagendar = async (cupo: Cupo, profesional: ProfesionalElegido | null) => {
    // A professional chosen goes with the new time; without one the server keeps the booking's
    // own where free, or gives it to whoever is.
    const nueva = cambiosDeReserva(
      reserva,
      await reagendarReserva(reserva.id, {
        inicio: cupo.inicio,
        ...(profesional ? { recursoId: profesional.id } : {}),
      }),
    );
    actualizarEnCache(nueva);
    emitir('agenda-cambio');
    // The answer says who will attend; the choice stands in for an answer that leaves it out.
    const quien = nueva.recurso?.nombre || profesional?.nombre || null;
    const cuando = nueva.inicio ?? cupo.inicio;
    const aviso = quien
      ? `Cita reagendada para el ${fechaHoraLarga(cuando)} con ${quien}`
      : fraseConFecha('Cita reagendada para el ', cuando);
    if (!router.canGoBack()) {
      dejarAvisoDetalle(reserva.id, aviso);
      router.replace({ pathname: '/cita/[id]', params: { id: reserva.id } });
      return;
    }
    // The notice is for the detail this screen returns to; left for none, it would greet a later visit.
    const { routes, index } = navegacion.getState() ?? { routes: [], index: 0 };
    const debajo = routes[index - 1];
    if (debajo?.name === 'cita/[id]' && (debajo.params as { id?: string } | undefined)?.id === reserva.id) {
      dejarAvisoDetalle(reserva.id, aviso);
    }
    router.back();

  };

  return (
    // A suspension the server reports here turns the change off; the chosen time stays.
    <NuevoHorario
      encabezado={
        <>
          <Texto variante="etiqueta">{`${serviciosDeReserva(reserva)} · ${nombreClienteReserva(reserva)}`}</Texto>
          <Texto variante="nota">{`Cita actual: ${fechaHoraLarga(reserva.inicio)}`}</Texto>
        </>
      }
      negocioId={negocioId}
      servicioId={reserva.servicioId}
      profesionalInicial={reserva.recurso?.id ? { id: reserva.recurso.id, nombre: reserva.recurso.nombre } : null}
      reagendar={reagendar}
      bloqueado={suspendido}
      testIDConfirmar="cita-reagendar-confirmar"
      testIDError="cita-reagendar-error"
    />
  );
}

const estilos = StyleSheet.create({
  centro: { flex: 1, justifyContent: 'center', backgroundColor: colores.fondo },
});
