import { router, useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ahora, ApiError, fechaHoraLarga, leerLista, misReservas, reagendarReserva, type Cupo, type Reserva } from '@/api';
import { puedeCambiar } from '@/componentes/reglasReserva';
import { SelectorHorario } from '@/componentes/SelectorHorario';
import { mostrarAlerta } from '@/plataforma/dialogos';
import { BarraInferior, Boton, colores, EstadoVacio, espacio, fuentes } from '@/tema';

const MENSAJE_OCUPADO = 'Ese horario se acaba de ocupar. Elige otro.';
const MENSAJE_ERROR = 'No pudimos reagendar la cita.';

/** The booking found for one id (null: missing or not loadable), so another id's answer is never drawn. */
type Encontrada = { id: string; reserva: Reserva | null };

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
  const [encontrada, setEncontrada] = useState<Encontrada | null>(null);
  const [cupo, setCupo] = useState<Cupo | null>(null);
  const [enviando, setEnviando] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [recarga, setRecarga] = useState(0);
  // A second press can land before the loading button is drawn; the ref makes one request of it.
  const enviandoAhora = useRef(false);
  const montado = useRef(true);

  useEffect(() => {
    montado.current = true;
    return () => {
      montado.current = false;
    };
  }, []);

  useEffect(() => {
    let vigente = true;
    misReservas().then(
      (lista) => {
        if (vigente) setEncontrada({ id: reservaId, reserva: lista.find((r) => r.id === reservaId) ?? null });
      },
      () => {
        if (vigente) setEncontrada({ id: reservaId, reserva: null });
      },
    );
    return () => {
      vigente = false;
    };
  }, [reservaId]);

  if (encontrada?.id !== reservaId) {
    return (
      <View style={estilos.centro}>
        <ActivityIndicator color={colores.pino} size="large" accessibilityLabel="Cargando" />
      </View>
    );
  }

  const reserva = encontrada.reserva;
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
    if (!cupo || enviandoAhora.current) return;
    enviandoAhora.current = true;
    setEnviando(true);
    setError(null);
    try {
      const nueva = await reagendarReserva(reserva.id, { inicio: cupo.inicio });
      mostrarAlerta('Cita reagendada', textoNuevaCita(nueva.inicio), [
        { texto: 'Aceptar', estilo: 'default' },
      ]);
      // Back at once: the list reloads when it regains focus.
      if (router.canGoBack()) router.back();
      else router.replace('/mis-reservas');
    } catch (e) {
      if (!montado.current) return;
      if (e instanceof ApiError && e.status === 409) {
        setCupo(null);
        setRecarga((n) => n + 1);
        setError(MENSAJE_OCUPADO);
      } else {
        setError(e instanceof ApiError ? e.message : MENSAJE_ERROR);
      }
    } finally {
      enviandoAhora.current = false;
      if (montado.current) setEnviando(false);
    }
  };

  return (
    <View style={estilos.pantalla}>
      <ScrollView style={estilos.desplazable} contentContainerStyle={estilos.pagina}>
        <Text style={estilos.muted}>
          {`${reserva.negocio?.nombre ?? ''} · cita actual: ${fechaHoraLarga(reserva.inicio)}`}
        </Text>
        <Text style={estilos.titulo} accessibilityRole="header">
          Elige el nuevo horario
        </Text>
        <SelectorHorario
          negocioId={reserva.negocioId}
          servicioId={reserva.servicioId}
          serviciosAdicionalesIds={adicionalesDe(reserva)}
          seleccionado={cupo}
          onSeleccionar={setCupo}
          recarga={recarga}
        />
        {error ? (
          <Text style={estilos.error} accessibilityLiveRegion="polite">
            {error}
          </Text>
        ) : null}
      </ScrollView>
      <BarraInferior>
        <Boton
          titulo="Confirmar nuevo horario"
          tituloCargando="Confirmando…"
          testID="reagendar-confirmar"
          cargando={enviando}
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
  titulo: { fontFamily: fuentes.display, fontSize: 22, color: colores.carbon },
  muted: { fontFamily: fuentes.cuerpo, fontSize: 14, color: colores.muted },
  error: { fontFamily: fuentes.cuerpo, fontSize: 14, color: colores.error },
});
