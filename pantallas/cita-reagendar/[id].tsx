import { router, useLocalSearchParams } from 'expo-router';
import { useCallback, useState, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { reagendarReserva, type Cupo } from '@/api';
import { useEnvio } from '@/componentes/estado';
import { SelectorHorario } from '@/componentes/SelectorHorario';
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
import { BarraInferior, Boton, colores, EstadoVacio, espacio, Texto } from '@/tema';

const MENSAJE_OCUPADO = 'Ese horario se acaba de ocupar. Elige otro.';
const MENSAJE_ERROR = 'No pudimos reagendar la cita.';

/** The time ends in "a. m." or "p. m.": its own dot closes the sentence. */
function textoReagendada(inicio: string): string {
  const cuando = fechaHoraLarga(inicio);
  return `Cita reagendada para el ${cuando}${cuando.endsWith('.') ? '' : '.'}`;
}

/** The owner moves a booking of the agenda to another free slot of its main service. */
export default function ReagendarCitaNegocio() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const { negocioId, esDuenio, suspendido } = useNegocio();
  // The booking is not loaded here: the detail screen that opens this one filled the cache.
  const suscribir = useCallback((aviso: () => void) => alCambiarAgenda(() => aviso()), []);
  const leer = useCallback(() => (negocioId ? agendaEnCache(negocioId) : null), [negocioId]);
  const reservas = useSyncExternalStore(suscribir, leer, leer);
  const reserva = reservas?.find((r) => r.id === id) ?? null;

  const [cupo, setCupo] = useState<Cupo | null>(null);
  const [recarga, setRecarga] = useState(0);
  const envio = useEnvio(MENSAJE_ERROR, {
    // Taken meanwhile: drop the choice and ask for the free slots again.
    alConflicto: () => {
      setCupo(null);
      setRecarga((n) => n + 1);
      envio.fijarError(MENSAJE_OCUPADO);
    },
  });

  if (!reserva || !negocioId || !esDuenio) {
    return (
      <View style={estilos.centro}>
        <EstadoVacio icono="calendar-outline" titulo="Esta cita no se puede reagendar desde aquí." />
      </View>
    );
  }

  const confirmar = async () => {
    if (!cupo) return;
    await envio.enviar(async () => {
      const nueva = await reagendarReserva(reserva.id, { inicio: cupo.inicio });
      actualizarEnCache({ ...nueva, id: reserva.id });
      emitir('agenda-cambio');
      dejarAvisoDetalle(reserva.id, textoReagendada(nueva?.inicio ?? cupo.inicio));
      if (router.canGoBack()) router.back();
      else router.replace({ pathname: '/cita/[id]', params: { id: reserva.id } });
    });
  };

  return (
    <View style={estilos.pantalla}>
      <ScrollView style={estilos.desplazable} contentContainerStyle={estilos.pagina}>
        <Texto variante="etiqueta">{`${serviciosDeReserva(reserva)} · ${nombreClienteReserva(reserva)}`}</Texto>
        <Texto variante="nota">{`Cita actual: ${fechaHoraLarga(reserva.inicio)}`}</Texto>
        <Texto variante="subtitulo" accessibilityRole="header">
          Elige el nuevo horario
        </Texto>
        <SelectorHorario
          negocioId={negocioId}
          servicioId={reserva.servicioId}
          seleccionado={cupo}
          onSeleccionar={setCupo}
          recarga={recarga}
        />
        {envio.error ? (
          <Texto variante="nota" color="error" accessibilityLiveRegion="polite" testID="cita-reagendar-error">
            {envio.error}
          </Texto>
        ) : null}
      </ScrollView>
      {/* A suspension the server reports here turns the change off; the chosen time stays. */}
      <BarraInferior>
        <Boton
          titulo="Confirmar nuevo horario"
          tituloCargando="Confirmando…"
          testID="cita-reagendar-confirmar"
          cargando={envio.trabajando}
          deshabilitado={!cupo || suspendido}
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
