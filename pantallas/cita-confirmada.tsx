/*
 * Draws the screen that closes a booking, from whatever booking leerReservaReciente returns; with
 * none it redirects to the start. The session takes three readings: undefined while unknown, null
 * for a guest, and a user. Everything that depends on having an account waits until it is known,
 * while the booking card and the way home show at once. Both exits go through volverAPestana,
 * which unwinds the stack before changing tab.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Redirect, router } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { leerLista, leerNumero, type Reserva } from '@/api';
import { BotonCalendario } from '@/componentes/reserva/BotonCalendario';
import { ContactoNegocio } from '@/componentes/perfil/ContactoNegocio';
import { leerReservaReciente } from '@/componentes/reserva/reservaReciente';
import { TarjetaPago } from '@/componentes/reserva/TarjetaPago';
import { TarjetaPermisoAvisos } from '@/componentes/cuenta/TarjetaPermisoAvisos';
import { duracion, fechaHoraLarga, horaSinCortes, pesos, totalConDescuento } from '@/formato';
import { useSesion } from '@/sesion';
import { Boton, colores, espacio, Tarjeta, Texto } from '@/tema';

export { FalloPantalla as ErrorBoundary } from '@/componentes/raiz/FalloPantalla';

/**
 * An account holder is told of email and notification. A guest is told of email when invitadoEmail
 * holds text, and of WhatsApp when it is missing or empty. Call it once the session is known: an
 * unknown one arrives as false and would read as a guest.
 */
function lineaConfirmacion(conSesion: boolean, reserva: Reserva): string {
  if (conSesion) return 'Te enviamos la confirmación por correo y por notificación.';
  return reserva.invitadoEmail
    ? 'Te enviamos la confirmación por correo.'
    : 'Te enviamos la confirmación por WhatsApp.';
}

/**
 * The list of booked services wins over the single servicio: two entries named Corte and Barba
 * give "Corte + Barba". A list that comes out empty gives an empty string, not the single
 * service's name, and the card then leaves the line out.
 */
function textoServicios(reserva: Reserva): string | null {
  if (reserva.serviciosReservados != null) {
    return leerLista(reserva.serviciosReservados)
      .map((s) => s.nombre)
      .join(' + ');
  }
  return reserva.servicio?.nombre ?? null;
}

function TarjetaCita({ reserva }: { reserva: Reserva }) {
  const servicios = textoServicios(reserva);
  const minutos = reserva.duracionTotalMinutos;
  // The price shares a line with the duration: an empty precio leaves the duration alone, and
  // without minutes the line is not drawn.
  const precio = pesos(reserva.precioTotal);
  // The discount needs the total as a number, not as the text pesos makes. It is compared with
  // null so that a total of 0 still counts as a total.
  const total = leerNumero(reserva.precioTotal);
  const descuento = reserva.descuentoCop;

  return (
    <Tarjeta>
      <Texto variante="tituloTarjeta">{reserva.negocio?.nombre ?? ''}</Texto>
      {servicios ? <Texto>{servicios}</Texto> : null}
      <Texto>{horaSinCortes(fechaHoraLarga(reserva.inicio))}</Texto>
      {minutos ? (
        <Texto variante="nota">{precio ? `${duracion(minutos)} · ${precio}` : duracion(minutos)}</Texto>
      ) : null}
      {descuento != null && total !== null ? (
        <Texto variante="etiqueta" color="pino" testID="confirmada-descuento">
          {`Descuento aplicado: -${pesos(descuento)} · Total a pagar: ${pesos(totalConDescuento(total, descuento))}`}
        </Texto>
      ) : null}
      {reserva.recurso?.nombre ? <Texto variante="nota">{`Con ${reserva.recurso.nombre}`}</Texto> : null}
      <ContactoNegocio negocioId={reserva.negocioId} />
      <BotonCalendario reserva={reserva} testID="confirmada-calendario" />
    </Tarjeta>
  );
}

// The confirmation leaves for a tab with nothing stacked under it: replacing it alone would put a
// second set of tabs above the profile, where "back" would lead.
function volverAPestana(ruta: '/' | '/mis-reservas') {
  // The order matters: the stack is emptied down to its first screen, then the tab is chosen
  // there. canDismiss guards the case of nothing to dismiss, where dismissAll would have no
  // navigator to act on.
  if (router.canDismiss()) router.dismissAll();
  router.navigate(ruta);
}

export default function CitaConfirmada() {
  // Both reads stay above the early return because useSesion is a hook and must run on each
  // render.
  const reserva = leerReservaReciente();
  const usuario = useSesion();

  if (!reserva) return <Redirect href="/" />;
  // This is false for a guest and also while the session is unknown, so the markup below tests
  // usuario against undefined before trusting it.
  const conSesion = usuario != null;

  return (
    <SafeAreaView style={estilos.pantalla} edges={['top', 'bottom']}>
      <ScrollView contentContainerStyle={estilos.pagina}>
        <View style={estilos.cabecera}>
          <Ionicons name="checkmark-circle" size={72} color={colores.pino} />
          <Texto variante="titulo" centrado accessibilityRole="header">
            ¡Cita confirmada!
          </Texto>
          {usuario !== undefined ? (
            <Texto variante="nota" centrado>
              {lineaConfirmacion(conSesion, reserva)}
            </Texto>
          ) : null}
        </View>

        <TarjetaCita reserva={reserva} />
        {reserva.pago ? <TarjetaPago pago={reserva.pago} prefijo="confirmada" /> : null}

        {usuario === undefined ? null : conSesion ? (
          <>
            <TarjetaPermisoAvisos />
            <Boton
              titulo="Ver mis reservas"
              testID="confirmada-ver-reservas"
              onPress={() => volverAPestana('/mis-reservas')}
            />
          </>
        ) : (
          <Texto variante="nota" centrado>
            ¿Quieres ver tus citas aquí? Crea tu cuenta desde la pestaña Cuenta.
          </Texto>
        )}
        <Boton
          titulo="Volver al inicio"
          variante="secundario"
          testID="confirmada-volver-inicio"
          onPress={() => volverAPestana('/')}
        />
      </ScrollView>
    </SafeAreaView>
  );
}

const estilos = StyleSheet.create({
  pantalla: { flex: 1, backgroundColor: colores.fondo },
  pagina: { padding: espacio.l, gap: espacio.l, paddingBottom: espacio.xxl },
  cabecera: { alignItems: 'center', gap: espacio.s, paddingTop: espacio.xl },
});
