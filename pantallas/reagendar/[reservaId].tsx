import { router, useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ahora, fechaHoraLarga, horaSinCortes, leerLista, misReservas, reagendarReserva, type Cupo, type Reserva } from '@/api';
import { Cargando, useCarga, useEnvio } from '@/componentes/estado';
import { puedeCambiar } from '@/componentes/reglasReserva';
import { SelectorHorario } from '@/componentes/SelectorHorario';
import { mostrarAlerta } from '@/plataforma/dialogos';
import { BarraInferior, Boton, colores, EstadoVacio, espacio, Texto } from '@/tema';

const MENSAJE_OCUPADO = 'Ese horario se acaba de ocupar. Elige otro.';
const MENSAJE_ERROR = 'No pudimos reagendar la cita.';

/** The extra services of the booking, in its order: all booked services but the main one. */
function adicionalesDe(reserva: Reserva): string[] {
  return leerLista(reserva.serviciosReservados)
    .map((s) => s.servicioId)
    .filter((id) => id !== reserva.servicioId);
}

/** The time ends in "a. m." or "p. m.": its own dot closes the sentence. */
function textoNuevaCita(inicio: string): string {
  const cuando = fechaHoraLarga(inicio);
  return `Tu nueva cita es el ${cuando}${cuando.endsWith('.') ? '' : '.'}`;
}

export default function Reagendar() {
  const { reservaId } = useLocalSearchParams<{ reservaId: string }>();
  const [cupo, setCupo] = useState<Cupo | null>(null);
  const [recarga, setRecarga] = useState(0);
  // The booking is looked up among the user's own; missing or not loadable reads as none.
  const carga = useCarga(
    reservaId,
    async (): Promise<{ reserva: Reserva | null }> => ({
      reserva: (await misReservas()).find((r) => r.id === reservaId) ?? null,
    }),
    { textoError: MENSAJE_ERROR },
  );
  const envio = useEnvio(MENSAJE_ERROR, {
    alConflicto: () => {
      setCupo(null);
      setRecarga((n) => n + 1);
      envio.fijarError(MENSAJE_OCUPADO);
    },
  });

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

  const confirmar = async () => {
    if (!cupo) return;
    await envio.enviar(async () => {
      const nueva = await reagendarReserva(reserva.id, { inicio: cupo.inicio });
      mostrarAlerta('Cita reagendada', textoNuevaCita(nueva.inicio), [{ texto: 'Aceptar', estilo: 'default' }]);
      // Back at once: the list reloads when it regains focus.
      if (router.canGoBack()) router.back();
      else router.replace('/mis-reservas');
    });
  };

  return (
    <View style={estilos.pantalla}>
      <ScrollView style={estilos.desplazable} contentContainerStyle={estilos.pagina}>
        <Texto variante="nota">
          {horaSinCortes(`${reserva.negocio?.nombre ?? ''} · cita actual: ${fechaHoraLarga(reserva.inicio)}`)}
        </Texto>
        <Texto variante="subtitulo" accessibilityRole="header">
          Elige el nuevo horario
        </Texto>
        <SelectorHorario
          negocioId={reserva.negocioId}
          servicioId={reserva.servicioId}
          serviciosAdicionalesIds={adicionalesDe(reserva)}
          seleccionado={cupo}
          onSeleccionar={setCupo}
          recarga={recarga}
        />
        {envio.error ? (
          <Texto variante="nota" color="error" accessibilityLiveRegion="polite">
            {envio.error}
          </Texto>
        ) : null}
      </ScrollView>
      <BarraInferior>
        <Boton
          titulo="Confirmar nuevo horario"
          tituloCargando="Confirmando…"
          testID="reagendar-confirmar"
          cargando={envio.trabajando}
          deshabilitado={!cupo}
          onPress={() => void confirmar()}
        />
      </BarraInferior>
    </View>
  );
}

const estilos = StyleSheet.create({
  pantalla: { flex: 1, backgroundColor: colores.fondo },
  centro: { flex: 1, justifyContent: 'center', backgroundColor: colores.fondo },
  desplazable: { flex: 1 },
  pagina: { padding: espacio.l, gap: espacio.m, paddingBottom: espacio.xxl },
});
