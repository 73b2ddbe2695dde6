/*
 * Shows one booking to the business and sends the changes its owner asks for. useCitaDeAgenda
 * supplies the booking: undefined while it loads, null when there is none to show. A press in
 * AccionesCita goes to pedir, which asks first where preguntaDeAccion has a question, and then to
 * ejecutar, which sends the request. The answer is merged into the booking, handed to the hook and
 * to the agenda cache, and announced with an event. The success notice shares its state with the
 * one the reschedule screen leaves behind.
 */
import { router, useFocusEffect, useLocalSearchParams } from 'expo-router';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import {
  cambiosDeReserva,
  cancelarReserva,
  marcarReservaComoCompletada,
  marcarReservaComoNoShow,
  marcarReservaComoPagada,
  type Reserva,
} from '@/api';
import { Cargando, useEnvio } from '@/componentes/estado';
import { AccionesCita, preguntaDeAccion, type AccionCita } from '@/componentes/negocio/AccionesCita';
import { BotonContacto } from '@/componentes/negocio/BotonContacto';
import { Insignia } from '@/componentes/negocio/Insignia';
import { TarjetaReferencia } from '@/componentes/negocio/TarjetaReferencia';
import { useCitaDeAgenda } from '@/componentes/negocio/useCitaDeAgenda';
import { duracion, fechaHoraLarga, telefonoInternacional, telefonoLegible } from '@/formato';
import {
  actualizarEnCache,
  ETIQUETA_ESTADO_NEGOCIO,
  nombreClienteReserva,
  serviciosDeReserva,
  telefonoClienteReserva,
  tomarAvisoDetalle,
  useNegocio,
  useTerminos,
  type TerminosPersona,
} from '@/negocio';
import { abrirUrl, mostrarAlerta } from '@/plataforma';
import { emitir } from '@/sesion';
import { colores, espacio, EstadoVacio, Tarjeta, Texto } from '@/tema';

export { FalloPantalla as ErrorBoundary } from '@/componentes/raiz/FalloPantalla';

/**
 * One request for each action; the Record type makes a new AccionCita fail to compile until it has
 * one here. The results are typed unknown because ejecutar hands them to cambiosDeReserva to be
 * read, and does not rely on their shape.
 */
const ENVIAR: Record<AccionCita, (id: string) => Promise<unknown>> = {
  pagada: marcarReservaComoPagada,
  completada: marcarReservaComoCompletada,
  no_show: marcarReservaComoNoShow,
  // No reason is sent: the customer is told the business cancelled.
  cancelar: (id) => cancelarReserva(id, {}),
};

/**
 * A function and not a constant, because the cancel text uses the business's own word for its
 * customers: with singular "paciente" it reads "El paciente recibirá un aviso."
 */
const textosDeAccion = (terminos: TerminosPersona): Record<AccionCita, { exito: string; fallo: string }> => ({
  pagada: { exito: 'Marcada como pagada.', fallo: 'No pudimos marcar la cita como pagada.' },
  completada: { exito: 'Marcada como completada.', fallo: 'No pudimos marcar la cita como completada.' },
  no_show: { exito: 'Marcada como "No asistió".', fallo: 'No pudimos marcar la cita como no asistida.' },
  cancelar: { exito: `Cita cancelada. El ${terminos.singular} recibirá un aviso.`, fallo: 'No pudimos cancelar la cita.' },
});

/**
 * The cast widens the table's keys so that a state it does not list can be looked up; such a state
 * is shown as the server wrote it.
 */
const etiquetaEstado = (estado: string) =>
  (ETIQUETA_ESTADO_NEGOCIO as Record<string, string | undefined>)[estado] ?? estado;

/** The booked length, or the minutes from start to end when the server left it out; none if unreadable. */
function minutosDe(reserva: Pick<Reserva, 'duracionTotalMinutos' | 'inicio' | 'fin'>): number | null {
  // Compared with null, not by truth, so a stored 0 is returned as it is and not recomputed from
  // the dates.
  if (reserva.duracionTotalMinutos != null) return reserva.duracionTotalMinutos;
  // Milliseconds over 60,000 give minutes: from 10:00 to 11:30 is 5,400,000 ms, so 90.
  const minutos = Math.round((Date.parse(reserva.fin) - Date.parse(reserva.inicio)) / 60_000);
  // An unreadable date parses to NaN and fails isFinite; an end at or before the start fails the
  // second test. Both give null, and the header then leaves the length out.
  return Number.isFinite(minutos) && minutos > 0 ? minutos : null;
}

function TarjetaCliente({ reserva, titulo }: { reserva: Reserva; titulo: string }) {
  const telefono = telefonoClienteReserva(reserva);
  // The two forms are used apart: telefono decides whether the number is shown, internacional
  // whether the buttons are. A number that yields no international form can still be read on the
  // card. The tel link adds its own plus sign, while the wa.me link takes the digits without one.
  const internacional = telefonoInternacional(telefono);
  return (
    <Tarjeta>
      <Texto variante="pequeno">{titulo}</Texto>
      <Texto variante="tituloTarjeta">{nombreClienteReserva(reserva)}</Texto>
      {telefono ? <Texto variante="cuerpo">{telefonoLegible(telefono)}</Texto> : null}
      {internacional !== '' ? (
        <View style={estilos.contacto}>
          <BotonContacto
            icono="call-outline"
            titulo="Llamar"
            testID="cita-llamar"
            onPress={() => void abrirUrl(`tel:+${internacional}`)}
          />
          <BotonContacto
            icono="logo-whatsapp"
            titulo="WhatsApp"
            testID="cita-whatsapp"
            onPress={() => void abrirUrl(`https://wa.me/${internacional}`)}
          />
        </View>
      ) : null}
    </Tarjeta>
  );
}

/** One booking as the business sees it, with what the owner may change about it. */
export default function DetalleCita() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const { acceso, negocioId, esDuenio, suspendido } = useNegocio();
  // Until acceso is known the hook is given undefined in place of the business id, so "not known
  // yet" stays distinct from an id that is known to be missing.
  const { reserva, fallida, reintentar, fijar } = useCitaDeAgenda(acceso === undefined ? undefined : negocioId, id);
  const terminos = useTerminos();
  const textos = textosDeAccion(terminos);
  const [aviso, setAviso] = useState<string | null>(null);
  // Holds the action being sent, not just a flag, so AccionesCita can tell which one is under way.
  const [enCurso, setEnCurso] = useState<AccionCita | null>(null);
  // This text is only the default: ejecutar passes the failure text of its own action with each
  // send.
  const envio = useEnvio(textos.pagada.fallo);
  // Taken out of envio so that the focus callback below can depend on this function alone and not
  // on the whole object.
  const { fijarError } = envio;

  // The reschedule screen leaves its word here for when the owner comes back.
  useFocusEffect(
    useCallback(() => {
      const texto = tomarAvisoDetalle(id);
      // No message waiting leaves the current notice and error untouched, as when the screen
      // regains focus for some other reason.
      if (texto === null) return;
      // An earlier failure is cleared first, so it does not stand beside the news that the booking
      // was moved.
      fijarError(null);
      setAviso(texto);
    }, [id, fijarError]),
  );

  if (reserva === undefined) return <Cargando />;
  // fallida separates the two reasons for having no booking: a failed load offers a retry, and a
  // booking that is gone does not.
  if (reserva === null) {
    return (
      <View style={estilos.centro}>
        {fallida ? (
          <EstadoVacio
            icono="cloud-offline-outline"
            titulo="No pudimos cargar esta cita."
            accion={{ titulo: 'Reintentar', onPress: reintentar }}
          />
        ) : (
          <EstadoVacio icono="calendar-outline" titulo="Esa cita ya no está disponible." />
        )}
      </View>
    );
  }

  // Runs inside envio.enviar, so a rejected request becomes envio.error with this action's text.
  // The old notice goes before the request starts, so a failure is not shown next to an earlier
  // success.
  const ejecutar = (accion: AccionCita) =>
    void envio.enviar(async () => {
      setEnCurso(accion);
      setAviso(null);
      try {
        // The answer may carry only what changed; what of it reads sound is laid over what is shown.
        const cambios = cambiosDeReserva(reserva, await ENVIAR[accion](reserva.id));
        // These lines run only after the request succeeds, so a failure leaves the booking shown
        // as it was. The cache is updated before the event goes out, so that whoever answers the
        // event by reading the cache finds the new data.
        fijar(cambios);
        actualizarEnCache(cambios);
        emitir('agenda-cambio');
        setAviso(textos[accion].exito);
      } finally {
        // In finally because a failed request must also release the action; otherwise it would
        // stay marked as under way.
        setEnCurso(null);
      }
    }, textos[accion].fallo);

  // Only a payment goes at once: the other marks cannot be taken back.
  const pedir = (accion: AccionCita) => {
    // The question carries the callback that runs the action, so nothing is sent until one of its
    // buttons calls it. Without a question the action runs at once.
    const pregunta = preguntaDeAccion(accion, reserva, terminos, () => ejecutar(accion));
    if (pregunta) mostrarAlerta(pregunta.titulo, pregunta.mensaje, pregunta.botones);
    else ejecutar(accion);
  };

  const minutos = minutosDe(reserva);
  const profesional = reserva.recurso?.nombre ? `Con ${reserva.recurso.nombre}` : null;
  // Null parts are dropped before joining, so the separator appears only between two: a length
  // with a professional gives both, either one alone stands without the dot, and neither gives an
  // empty string that hides the line.
  const lineaDuracion = [minutos === null ? null : duracion(minutos), profesional].filter((p) => p !== null).join(' · ');
  const cancelada = reserva.estado === 'cancelada';
  // Cancelled and no-show share the alert tone. Only cancelled hides the unpaid badge; the paid
  // badge stays in any state.
  const alerta = cancelada || reserva.estado === 'no_show';

  return (
    <ScrollView testID="cita-detalle" style={estilos.pantalla} contentContainerStyle={estilos.pagina}>
      <View style={estilos.cabecera}>
        <Texto variante="titulo" accessibilityRole="header">
          {serviciosDeReserva(reserva)}
        </Texto>
        <Texto variante="cuerpo">{fechaHoraLarga(reserva.inicio)}</Texto>
        {lineaDuracion !== '' ? <Texto variante="nota">{lineaDuracion}</Texto> : null}
      </View>

      <View style={estilos.insignias}>
        <Insignia
          texto={etiquetaEstado(reserva.estado)}
          tono={alerta ? 'alerta' : reserva.estado === 'pendiente' ? 'advertencia' : 'pino'}
        />
        {reserva.pagada ? <Insignia texto="Pagada ✓" tono="pino" /> : null}
        {!reserva.pagada && !cancelada ? <Insignia texto="Sin pagar" tono="neutro" /> : null}
      </View>

      <TarjetaCliente reserva={reserva} titulo={terminos.Singular} />
      <TarjetaReferencia reservaId={reserva.id} />

      {aviso ? (
        <Texto variante="etiqueta" color="pino" accessibilityLiveRegion="polite" testID="cita-aviso">
          {aviso}
        </Texto>
      ) : null}
      {envio.error ? (
        <Texto variante="etiqueta" color="error" accessibilityLiveRegion="assertive" testID="cita-error">
          {envio.error}
        </Texto>
      ) : null}

      <AccionesCita
        reserva={reserva}
        esDuenio={esDuenio}
        suspendido={suspendido}
        enCurso={enCurso}
        onAccion={pedir}
        onReagendar={() => router.push({ pathname: '/cita-reagendar/[id]', params: { id: reserva.id } })}
      />
    </ScrollView>
  );
}

const estilos = StyleSheet.create({
  pantalla: { flex: 1, backgroundColor: colores.fondo },
  pagina: { padding: espacio.l, gap: espacio.l, paddingBottom: espacio.xxl },
  centro: { flex: 1, justifyContent: 'center', backgroundColor: colores.fondo },
  cabecera: { gap: espacio.xs },
  insignias: { flexDirection: 'row', flexWrap: 'wrap', gap: espacio.s },
  contacto: { flexDirection: 'row', gap: espacio.s, marginTop: espacio.xs },
});
