/*
 * Draws one booking as a card and offers the actions its state allows: paying, contacting the
 * business, rescheduling, cancelling or rating. The rules are worked out from the booking and the
 * `ahora` passed in, so the card reads no clock itself. Cancelling and rating share one sending
 * guard and one error line. After a success the card doesn't edit the booking; it calls `onCambio`
 * and relies on the parent to bring fresh data. Local state covers only the stars picked and
 * whether the payment sheet is open.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { useState } from 'react';
import { type AccessibilityActionEvent, Platform, Pressable, StyleSheet, View } from 'react-native';

import {
  calificarReserva,
  cancelarReserva,
  fechaHoraLarga,
  horaSinCortes,
  leerLista,
  leerNumero,
  pesos,
  totalConDescuento,
  type EstadoReserva,
  type Reserva,
} from '@/api';
import { mostrarAlerta } from '@/plataforma/dialogos';
import { Boton, colores, espacio, estadoAccesible, HojaInferior, radio, TACTIL_MIN, Tarjeta, Texto, tintes, type NombreIcono } from '@/tema';

import { mostrarAvisoBreve } from '../avisos/avisosBreves';
import { BotonCalendario } from './BotonCalendario';
import { ContactoNegocio } from '../perfil/ContactoNegocio';
import { Enlace } from '../cuenta/Enlace';
import { useEnvio } from '../estado';
import { esProxima, etiquetaEstado, HORAS_LIMITE_CAMBIO, puedeCambiar } from './reglasReserva';
import { TarjetaPago } from './TarjetaPago';

/**
 * Sent with the cancellation request as its reason; the customer is not asked for one.
 */
export const MOTIVO_CANCELACION_CLIENTE = 'Cancelada por el cliente desde la app';
const MENSAJE_CANCELAR = 'No pudimos cancelar la cita.';
const MENSAJE_CALIFICAR = 'No pudimos guardar tu calificación.';
const MAX_ESTRELLAS = 5;

export interface TarjetaReservaProps {
  reserva: Reserva;
  /** The instant the list was drawn for, so every card applies the rules at the same moment. */
  ahora: Date;
  /** A cancellation or a rating went through: the list loads again. */
  onCambio: () => void;
}

/**
 * Prefers the list of booked services, so two of them read "A + B", and falls back to the single
 * service. With neither it returns an empty string, and the card leaves the line out.
 */
function serviciosDe(reserva: Reserva): string {
  const nombres = leerLista(reserva.serviciosReservados).map((s) => s.nombre);
  if (nombres.length > 0) return nombres.join(' + ');
  return reserva.servicio?.nombre ?? '';
}

/**
 * Zero takes the plural, "0 estrellas", which is what a screen reader gets for a row not yet
 * touched.
 */
const etiquetaEstrellas = (n: number) => (n === 1 ? '1 estrella' : `${n} estrellas`);

// Each status its own glyph, and a confirmed booking a filled badge: the words alone, all in the
// accent colour, read alike at a glance ("Pendiente" beside "Confirmada").
const INSIGNIAS: Readonly<Record<EstadoReserva, { icono: NombreIcono; relleno: boolean }>> = {
  confirmada: { icono: 'checkmark-circle', relleno: true },
  pendiente: { icono: 'time-outline', relleno: false },
  completada: { icono: 'checkmark-done', relleno: false },
  no_show: { icono: 'alert-circle-outline', relleno: false },
  cancelada: { icono: 'close-circle-outline', relleno: false },
};

/**
 * Takes a plain string, so the label lookup comes first and a status without a label draws no
 * badge.
 */
function InsigniaEstado({ estado }: { estado: string }) {
  const etiqueta = etiquetaEstado(estado);
  if (!etiqueta) return null;
  // The cast is sound only while each status that `etiquetaEstado` labels also has an entry in
  // `INSIGNIAS`. A labelled status without one would make this destructuring throw, so add new
  // statuses in both places.
  const { icono, relleno } = INSIGNIAS[estado as EstadoReserva];
  const color = estado === 'cancelada' ? 'error' : 'pino';
  return (
    <View
      testID="reserva-estado"
      style={[estilos.insignia, { borderColor: colores[color] }, relleno && estilos.insigniaRellena]}
    >
      <Ionicons name={icono} size={14} color={colores[color]} accessibilityElementsHidden importantForAccessibility="no" />
      <Texto variante="pequeno" color={color}>
        {etiqueta}
      </Texto>
    </View>
  );
}

/** What an unpaid booking still costs: the amount of its payment data, else its total less the discount. */
function porPagar(reserva: Reserva): string | null {
  // Null makes the card leave out the whole "Por pagar" row, along with its payment link.
  if (reserva.pagada) return null;
  // The payment data's amount wins over the booking's total: with 20000 there and a total of
  // 50000, the row shows 20000. The test is against null, so an amount of 0 counts as present and
  // the total isn't used.
  const monto = leerNumero(reserva.pago?.montoCop);
  if (monto !== null) return pesos(monto);
  const total = leerNumero(reserva.precioTotal);
  // Without a readable total there is no amount to show, so the discount isn't looked at.
  return total === null ? null : pesos(totalConDescuento(total, reserva.descuentoCop));
}

interface CalificarProps {
  /**
   * From 0, meaning nothing picked yet, up to `MAX_ESTRELLAS`.
   */
  elegidas: number;
  onElegir: (n: number) => void;
  enviando: boolean;
  onEnviar: () => void;
}

/**
 * The star row and its send button. The count lives in the card, so this only reports picks and
 * draws them.
 */
function Calificar({ elegidas, onElegir, enviando, onEnviar }: CalificarProps) {
  // A screen reader moves an adjustable row by swiping up and down.
  const ajustar = (evento: AccessibilityActionEvent) => {
    // Both steps are clamped: raising 5 stays at 5, and lowering 1 stays at 1. Lowering from 0
    // also gives 1, so once the row has been adjusted it can't return to "nothing picked".
    if (evento.nativeEvent.actionName === 'increment') onElegir(Math.min(MAX_ESTRELLAS, elegidas + 1));
    if (evento.nativeEvent.actionName === 'decrement') onElegir(Math.max(1, elegidas - 1));
  };
  // Stars fill up to the number picked: with 3, stars 1 to 3 are solid and marked selected.
  // Sending stays disabled at 0.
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
            {...estadoAccesible('button', { selected: n <= elegidas })}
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
  const [elegidas, setElegidas] = useState(0);
  const [verPago, setVerPago] = useState(false);
  // One guard for both actions: a second press lands nowhere until the first one has ended.
  const envio = useEnvio(MENSAJE_CANCELAR);

  // Both rules use the same `ahora`. `proxima` opens the contact, calendar and payment parts;
  // inside them `cambiable` chooses between the two buttons and the note about the time limit.
  const proxima = esProxima(reserva, ahora);
  const cambiable = puedeCambiar(reserva, ahora);
  const servicios = serviciosDe(reserva);
  // `||` rather than `??`, so an empty name also falls back to "Negocio".
  const nombreNegocio = reserva.negocio?.nombre || 'Negocio';

  // Reached only from the confirmation dialog, since it can't be undone.
  const cancelar = async () => {
    const hecho = await envio.enviar(
      () => cancelarReserva(reserva.id, { motivo: MOTIVO_CANCELACION_CLIENTE }),
      MENSAJE_CANCELAR,
    );
    // A falsy result stops here, so the notice and the reload follow only a cancellation that went
    // through; `envio.error` is what the card shows otherwise.
    if (!hecho) return;
    mostrarAvisoBreve(`Cita cancelada. Le avisamos a ${nombreNegocio}.`);
    onCambio();
  };

  // Asks first: only the destructive button starts the request, and the other one has no handler.
  const preguntarCancelar = () =>
    mostrarAlerta('¿Cancelar esta cita?', 'El negocio recibirá un aviso. Esta acción no se puede deshacer.', [
      { texto: 'No, mantenerla', estilo: 'cancel' },
      { texto: 'Cancelar cita', estilo: 'destructive', alPulsar: () => void cancelar() },
    ]);

  const calificar = async () => {
    // Repeats the button's own condition, so a rating of 0 can't be sent by another route.
    if (elegidas === 0) return;
    // Passes its own message because the shared guard was created with the cancellation one.
    const hecho = await envio.enviar(() => calificarReserva(reserva.id, elegidas), MENSAJE_CALIFICAR);
    if (hecho) onCambio();
  };

  // A missing score and a score of 0 are both falsy, so a completed booking with either shows the
  // rating form instead of the stars.
  const puntuacion = reserva.calificacion?.puntuacion;

  // A past or cancelled appointment that `esProxima` turns down shows no amount due, even if
  // unpaid.
  const monto = proxima ? porPagar(reserva) : null;
  const pago = reserva.pago ?? null;

  // The payment sheet depends on `pago` alone and sits outside the amount row, with `verPago`
  // switching its visibility. The link that opens it also needs an amount due. The error line
  // comes last because it serves both cancelling and rating.
  return (
    <Tarjeta style={estilos.tarjeta} testID={`reserva-${reserva.id}`}>
      <View style={estilos.cabecera}>
        <Texto variante="etiqueta" color="muted" accessibilityRole="header" style={estilos.negocio}>
          {nombreNegocio}
        </Texto>
        <InsigniaEstado estado={reserva.estado} />
      </View>
      {servicios !== '' ? <Texto>{servicios}</Texto> : null}
      {/* When it is, in the card's largest type: what a person looks for first. */}
      <Texto variante="tituloTarjeta">{horaSinCortes(fechaHoraLarga(reserva.inicio))}</Texto>
      {reserva.recurso?.nombre ? <Texto variante="nota">{`Con ${reserva.recurso.nombre}`}</Texto> : null}

      {monto ? (
        <View style={estilos.pago}>
          <Texto variante="etiqueta" testID="reserva-por-pagar">{`Por pagar: ${monto}`}</Texto>
          {pago ? (
            <Enlace texto="Cómo pagar" rol="button" testID="reserva-como-pagar" onPress={() => setVerPago(true)} />
          ) : null}
        </View>
      ) : null}
      {pago ? (
        <HojaInferior visible={verPago} titulo="Paga tu cita" onCerrar={() => setVerPago(false)} testID="reserva-hoja-pago">
          <TarjetaPago pago={pago} prefijo="reserva" conTitulo={false} />
        </HojaInferior>
      ) : null}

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
                <Boton
                  titulo="Cancelar"
                  variante="secundario"
                  tono="peligro"
                  testID="reserva-cancelar"
                  onPress={preguntarCancelar}
                />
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
 * Each star gets a `TACTIL_MIN` square around its 28-point icon, so neighbouring stars stay easy
 * to press without a gap between them. `flex: 1` on `boton` gives "Reagendar" and "Cancelar" equal
 * widths whatever their labels.
 */
const estilos = StyleSheet.create({
  tarjeta: { gap: espacio.xs },
  cabecera: { flexDirection: 'row', alignItems: 'center', gap: espacio.s },
  negocio: { flex: 1 },
  insignia: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: espacio.xs,
    paddingHorizontal: espacio.s,
    paddingVertical: 2,
    borderRadius: radio.pildora,
    borderWidth: 1,
  },
  insigniaRellena: { backgroundColor: tintes.chipActivo },
  pago: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: espacio.s },
  bloque: { gap: espacio.m, marginTop: espacio.s },
  botones: { flexDirection: 'row', gap: espacio.s },
  boton: { flex: 1 },
  estrellas: { flexDirection: 'row' },
  estrella: { width: TACTIL_MIN, height: TACTIL_MIN, alignItems: 'center', justifyContent: 'center' },
});
