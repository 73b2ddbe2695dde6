/*
 * Draws one booking as a card and lets the customer act on it. The reservation and the instant
 * "ahora" decide which blocks appear: contact and calendar for an upcoming one, change buttons or
 * a note depending on the time left, and a rating for a completed one. Cancelling and rating both
 * go through one shared sender, whose error is drawn at the foot of the card. The card never edits
 * the reservation itself: after a success it calls onCambio and relies on the parent to bring
 * fresh data.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { useState } from 'react';
import { type AccessibilityActionEvent, Platform, Pressable, StyleSheet, View } from 'react-native';

import { calificarReserva, cancelarReserva, fechaHoraLarga, horaSinCortes, leerLista, type Reserva } from '@/api';
import { mostrarAlerta } from '@/plataforma/dialogos';
import { Boton, colores, espacio, TACTIL_MIN, Tarjeta, Texto } from '@/tema';

import { BotonCalendario } from './BotonCalendario';
import { ContactoNegocio } from './ContactoNegocio';
import { useEnvio } from './estado';
import { esProxima, etiquetaEstado, HORAS_LIMITE_CAMBIO, puedeCambiar } from './reglasReserva';

/**
 * Goes out with the cancellation request as its reason; the card itself does not show it.
 */
export const MOTIVO_CANCELACION_CLIENTE = 'Cancelada por el cliente desde la app';
const MENSAJE_CANCELAR = 'No pudimos cancelar la cita.';
const MENSAJE_CALIFICAR = 'No pudimos guardar tu calificación.';
/**
 * Sets the number of star buttons, the top of the adjustable range and the cap on increments, so
 * the three stay in step.
 */
const MAX_ESTRELLAS = 5;

export interface TarjetaReservaProps {
  reserva: Reserva;
  /** The instant the list was drawn for, so every card applies the rules at the same moment. */
  ahora: Date;
  /** A cancellation or a rating went through: the list loads again. */
  onCambio: () => void;
}

/**
 * Joins the names of the reserved services, so "Corte" and "Barba" give "Corte + Barba". An empty
 * list falls back to the single "servicio"; with neither, the result is '' and the card leaves the
 * line out.
 */
function serviciosDe(reserva: Reserva): string {
  const nombres = leerLista(reserva.serviciosReservados).map((s) => s.nombre);
  if (nombres.length > 0) return nombres.join(' + ');
  return reserva.servicio?.nombre ?? '';
}

const etiquetaEstrellas = (n: number) => (n === 1 ? '1 estrella' : `${n} estrellas`);

interface CalificarProps {
  /**
   * 0 means nothing is chosen yet; a choice runs from 1 to MAX_ESTRELLAS.
   */
  elegidas: number;
  onElegir: (n: number) => void;
  enviando: boolean;
  onEnviar: () => void;
}

/**
 * Keeps no state of its own: the chosen number comes from the card and goes back through onElegir.
 * On the web each star is a separate button for assistive technology, while on a phone the whole
 * row is one adjustable element, so "ajustar" has to do there what the buttons do elsewhere.
 */
function Calificar({ elegidas, onElegir, enviando, onEnviar }: CalificarProps) {
  // A screen reader moves an adjustable row by swiping up and down.
  const ajustar = (evento: AccessibilityActionEvent) => {
    // Capped at the top: with 5 chosen, min(5, 6) stays 5.
    if (evento.nativeEvent.actionName === 'increment') onElegir(Math.min(MAX_ESTRELLAS, elegidas + 1));
    // The floor is 1, so a choice once made cannot return to "none": from 1, max(1, 0) stays 1.
    if (evento.nativeEvent.actionName === 'decrement') onElegir(Math.max(1, elegidas - 1));
  };
  return (
    <View style={estilos.bloque}>
      <Texto>¿Cómo te fue con este servicio?</Texto>
      <View
        style={estilos.estrellas}
        {...(Platform.OS === 'web'
          ? // A browser's slider may hold no buttons: there the row is a named group of five.
            { role: 'group' as const, 'aria-label': 'Calificación' }
          : {
              accessible: true,
              accessibilityRole: 'adjustable' as const,
              accessibilityLabel: 'Calificación',
              accessibilityValue: { min: 0, max: MAX_ESTRELLAS, now: elegidas, text: etiquetaEstrellas(elegidas) },
              accessibilityActions: [{ name: 'increment' }, { name: 'decrement' }],
              onAccessibilityAction: ajustar,
            })}
      >
        {Array.from({ length: MAX_ESTRELLAS }, (_, i) => i + 1).map((n) => (
          <Pressable
            key={n}
            testID={`calificar-estrella-${n}`}
            onPress={() => onElegir(n)}
            accessibilityRole="button"
            accessibilityLabel={etiquetaEstrellas(n)}
            accessibilityState={{ selected: n <= elegidas }}
            style={estilos.estrella}
          >
            <Ionicons name={n <= elegidas ? 'star' : 'star-outline'} size={28} color={colores.pino} />
          </Pressable>
        ))}
      </View>
      <Boton
        titulo="Enviar"
        tituloCargando="Enviando…"
        cargando={enviando}
        deshabilitado={elegidas === 0}
        onPress={onEnviar}
        testID="calificar-enviar"
      />
    </View>
  );
}

/** One booking of "Mis reservas", with what the customer may still do with it. */
export function TarjetaReserva({ reserva, ahora, onCambio }: TarjetaReservaProps) {
  // Lives only in this card until it is sent; 0 keeps the send button disabled.
  const [elegidas, setElegidas] = useState(0);
  // One guard for both actions: a second press lands nowhere until the first one has ended.
  const envio = useEnvio(MENSAJE_CANCELAR);

  // Two separate answers: a booking can be upcoming and yet too close to its start to change. It
  // then keeps the contact and calendar blocks, and a note takes the place of the two change
  // buttons.
  const proxima = esProxima(reserva, ahora);
  const cambiable = puedeCambiar(reserva, ahora);
  const etiqueta = etiquetaEstado(reserva.estado);
  const servicios = serviciosDe(reserva);
  // "||" rather than "??", so an empty name also falls back to "Negocio".
  const nombreNegocio = reserva.negocio?.nombre || 'Negocio';

  // Reached only through the confirmation dialog. onCambio waits for a truthy result, so the list
  // is not reloaded for a cancellation that did not go through.
  const cancelar = async () => {
    const hecho = await envio.enviar(
      () => cancelarReserva(reserva.id, { motivo: MOTIVO_CANCELACION_CLIENTE }),
      MENSAJE_CANCELAR,
    );
    if (hecho) onCambio();
  };

  // Only the destructive option carries a handler; choosing to keep the booking sends nothing.
  const preguntarCancelar = () =>
    mostrarAlerta('¿Cancelar esta cita?', 'El negocio recibirá un aviso. Esta acción no se puede deshacer.', [
      { texto: 'No, mantenerla', estilo: 'cancel' },
      { texto: 'Cancelar cita', estilo: 'destructive', alPulsar: () => void cancelar() },
    ]);

  const calificar = async () => {
    // Repeats the condition of the disabled button, so a rating of 0 is not sent whichever way
    // this is called.
    if (elegidas === 0) return;
    // Passes its own message because the shared sender was created with the cancellation one.
    const hecho = await envio.enviar(() => calificarReserva(reserva.id, elegidas), MENSAJE_CALIFICAR);
    if (hecho) onCambio();
  };

  // Decides what a completed booking shows: a number draws that many stars, so 4 gives "★★★★",
  // while a missing value or 0 brings up the rating form.
  const puntuacion = reserva.calificacion?.puntuacion;

  return (
    <Tarjeta style={estilos.tarjeta} testID={`reserva-${reserva.id}`}>
      <View style={estilos.cabecera}>
        <Texto variante="tituloTarjeta" accessibilityRole="header" style={estilos.negocio}>
          {nombreNegocio}
        </Texto>
        {etiqueta ? (
          <Texto variante="pequeno" color={reserva.estado === 'cancelada' ? 'error' : 'pino'}>
            {etiqueta}
          </Texto>
        ) : null}
      </View>
      {servicios !== '' ? <Texto>{servicios}</Texto> : null}
      <Texto variante="nota">{horaSinCortes(fechaHoraLarga(reserva.inicio))}</Texto>
      {reserva.recurso?.nombre ? <Texto variante="nota">{`Con ${reserva.recurso.nombre}`}</Texto> : null}

      {proxima ? (
        <View style={estilos.bloque}>
          <ContactoNegocio negocioId={reserva.negocioId} />
          <BotonCalendario reserva={reserva} testID="reserva-calendario" />
          {cambiable ? (
            <View style={estilos.botones}>
              <View style={estilos.boton}>
                <Boton
                  titulo="Reagendar"
                  variante="secundario"
                  testID="reserva-reagendar"
                  onPress={() => router.push({ pathname: '/reagendar/[reservaId]', params: { reservaId: reserva.id } })}
                />
              </View>
              <View style={estilos.boton}>
                <Boton titulo="Cancelar" variante="secundario" testID="reserva-cancelar" onPress={preguntarCancelar} />
              </View>
            </View>
          ) : (
            <Texto variante="nota">
              {`Faltan menos de ${HORAS_LIMITE_CAMBIO} horas: para cambiar o cancelar, comunícate con el negocio.`}
            </Texto>
          )}
        </View>
      ) : null}

      {reserva.estado === 'completada' ? (
        puntuacion ? (
          <Texto accessibilityLabel={`Tu calificación: ${etiquetaEstrellas(puntuacion)}`}>
            {`Tu calificación: ${'★'.repeat(puntuacion)}`}
          </Texto>
        ) : (
          <Calificar
            elegidas={elegidas}
            onElegir={setElegidas}
            enviando={envio.trabajando}
            onEnviar={() => void calificar()}
          />
        )
      ) : null}

      {envio.error ? (
        <Texto color="error" accessibilityLiveRegion="polite">
          {envio.error}
        </Texto>
      ) : null}
    </Tarjeta>
  );
}

/**
 * A star's touch area is a TACTIL_MIN square, independent of its 28-point icon, and the row sets
 * no gap, so neighbouring targets meet. "boton" uses flex: 1 to give both change buttons the same
 * width.
 */
const estilos = StyleSheet.create({
  tarjeta: { gap: espacio.xs },
  cabecera: { flexDirection: 'row', alignItems: 'flex-start', gap: espacio.s },
  negocio: { flex: 1 },
  bloque: { gap: espacio.m, marginTop: espacio.m },
  botones: { flexDirection: 'row', gap: espacio.s },
  boton: { flex: 1 },
  estrellas: { flexDirection: 'row' },
  estrella: { width: TACTIL_MIN, height: TACTIL_MIN, alignItems: 'center', justifyContent: 'center' },
});
