import { router, useLocalSearchParams } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import {
  ahora,
  cambiosDeReserva,
  fechaHoraLarga,
  horaSinCortes,
  leerLista,
  leerReservas,
  misReservas,
  reagendarReserva,
  type Reserva,
} from '@/api';
import { Cargando, useCarga } from '@/componentes/estado';
import { fraseConFecha, NuevoHorario } from '@/componentes/reserva/NuevoHorario';
import { puedeCambiar } from '@/componentes/reserva/reglasReserva';
import { mostrarAlerta } from '@/plataforma/dialogos';
import { colores, EstadoVacio, Texto } from '@/tema';

export { FalloPantalla as ErrorBoundary } from '@/componentes/raiz/FalloPantalla';

const MENSAJE_ERROR = 'No pudimos reagendar la cita.';

/** The extra services of the booking, in its order: all booked services but the main one. */
function adicionalesDe(reserva: Reserva): string[] {
  return leerLista(reserva.serviciosReservados)
    .map((s) => s.servicioId)
    .filter((id) => id !== reserva.servicioId);
}

export default function Reagendar() {
  const { reservaId } = useLocalSearchParams<{ reservaId: string }>();
  // The booking is looked up among the user's own; missing or not loadable reads as none.
  const carga = useCarga(
    reservaId,
    async (): Promise<{ reserva: Reserva | null }> => ({
      reserva: leerReservas(await misReservas()).find((r) => r.id === reservaId) ?? null,
    }),
    { textoError: MENSAJE_ERROR },
  );

  if (carga.datos === null && carga.error === null) return <Cargando />;

  const reserva = carga.datos?.reserva ?? null;
  if (!reserva || !puedeCambiar(reserva, ahora())) {
    return (
      <View style={estilos.centro}>
        <EstadoVacio
          icono="calendar-outline"
          titulo="No se puede reagendar"
          texto="Esta cita ya no se puede cambiar desde la app. Comunícate con el negocio."
        />
      </View>
    );
  }

  const reagendar = async (cupo: { inicio: string }) => {
    // The move is made once the server says so: an odd answer does not turn it into a failure.
    const nueva = cambiosDeReserva(reserva, await reagendarReserva(reserva.id, { inicio: cupo.inicio }));
    mostrarAlerta('Cita reagendada', fraseConFecha('Tu nueva cita es el ', nueva.inicio ?? cupo.inicio), [
      { texto: 'Aceptar', estilo: 'default' },
    ]);
    // Back at once: the list reloads when it regains focus.
    if (router.canGoBack()) router.back();
    else router.replace('/mis-reservas');
  };

  return (
    <NuevoHorario
      encabezado={
        <Texto variante="nota">
          {horaSinCortes(`${reserva.negocio?.nombre ?? ''} · cita actual: ${fechaHoraLarga(reserva.inicio)}`)}
        </Texto>
      }
      negocioId={reserva.negocioId}
      servicioId={reserva.servicioId}
      serviciosAdicionalesIds={adicionalesDe(reserva)}
      reagendar={reagendar}
      testIDConfirmar="reagendar-confirmar"
    />
  );
}

const estilos = StyleSheet.create({
  centro: { flex: 1, justifyContent: 'center', backgroundColor: colores.fondo },
});
