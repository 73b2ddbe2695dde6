import { router, useLocalSearchParams, useNavigation } from 'expo-router';
import { useCallback, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { reagendarReserva, type Cupo } from '@/api';
import { fraseConFecha, NuevoHorario } from '@/componentes/reserva/NuevoHorario';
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

  const reagendar = async (cupo: Cupo) => {
    const nueva = await reagendarReserva(reserva.id, { inicio: cupo.inicio });
    actualizarEnCache({ ...nueva, id: reserva.id });
    emitir('agenda-cambio');
    const aviso = fraseConFecha('Cita reagendada para el ', nueva?.inicio ?? cupo.inicio);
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
