import Ionicons from '@expo/vector-icons/Ionicons';
import { Redirect, router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { leerLista, leerNumero, type DatosPago, type Reserva } from '@/api';
import { BotonCalendario } from '@/componentes/BotonCalendario';
import { ContactoNegocio } from '@/componentes/ContactoNegocio';
import { leerReservaReciente } from '@/componentes/reservaReciente';
import { TarjetaPermisoAvisos } from '@/componentes/TarjetaPermisoAvisos';
import { duracion, fechaHoraLarga, pesos, totalConDescuento } from '@/formato';
import { mostrarAlerta } from '@/plataforma/dialogos';
import { copiarTexto } from '@/plataforma/portapapeles';
import { useSesion } from '@/sesion';
import { Boton, colores, espacio, radio, Tarjeta, Texto } from '@/tema';

export const MS_LLAVE_COPIADA = 2500;

function lineaConfirmacion(conSesion: boolean, reserva: Reserva): string {
  if (conSesion) return 'Te enviamos la confirmación por correo y por notificación.';
  return reserva.invitadoEmail
    ? 'Te enviamos la confirmación por correo.'
    : 'Te enviamos la confirmación por WhatsApp.';
}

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
  const precio = pesos(reserva.precioTotal);
  const total = leerNumero(reserva.precioTotal);
  const descuento = reserva.descuentoCop;

  return (
    <Tarjeta>
      <Texto variante="tituloTarjeta">{reserva.negocio?.nombre ?? ''}</Texto>
      {servicios ? <Texto>{servicios}</Texto> : null}
      <Texto>{fechaHoraLarga(reserva.inicio)}</Texto>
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

function TarjetaPago({ pago }: { pago: DatosPago }) {
  const [copiada, setCopiada] = useState(false);
  const temporizador = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (temporizador.current) clearTimeout(temporizador.current);
    },
    [],
  );

  const copiarLlave = async () => {
    if (!(await copiarTexto(pago.llaveBreB))) {
      // Without buttons Android would answer in English ("OK").
      mostrarAlerta('No pudimos copiar la llave', `Cópiala a mano: ${pago.llaveBreB}`, [{ texto: 'Aceptar' }]);
      return;
    }
    setCopiada(true);
    if (temporizador.current) clearTimeout(temporizador.current);
    temporizador.current = setTimeout(() => setCopiada(false), MS_LLAVE_COPIADA);
  };

  const monto = pesos(pago.montoCop);
  const cuenta = [pago.banco, pago.tipoCuenta, pago.numeroCuenta].filter((p): p is string => !!p).join(' · ');

  return (
    <Tarjeta testID="confirmada-pago">
      <Texto variante="tituloTarjeta" accessibilityRole="header">
        Paga tu cita
      </Texto>
      {pago.qrImagenBanco ? (
        <Image
          source={{ uri: pago.qrImagenBanco }}
          style={estilos.qr}
          accessible
          accessibilityLabel="Código QR de pago"
        />
      ) : null}
      <Texto variante="nota">Llave Bre-B</Texto>
      {monto ? <Texto>{`Valor: ${monto}`}</Texto> : null}
      <Texto>{`Referencia: ${pago.referencia}`}</Texto>
      {pago.banco ? <Texto variante="nota">{cuenta}</Texto> : null}
      <Texto variante="subtitulo" selectable>
        {pago.llaveBreB}
      </Texto>
      <Boton
        titulo={copiada ? 'Llave copiada ✓' : 'Copiar llave'}
        variante={copiada ? 'primario' : 'secundario'}
        testID="confirmada-copiar-llave"
        onPress={() => void copiarLlave()}
      />
    </Tarjeta>
  );
}

// The confirmation leaves for a tab with nothing stacked under it: replacing it alone would put a
// second set of tabs above the profile, where "back" would lead.
function volverAPestana(ruta: '/' | '/mis-reservas') {
  if (router.canDismiss()) router.dismissAll();
  router.navigate(ruta);
}

export default function CitaConfirmada() {
  const reserva = leerReservaReciente();
  const usuario = useSesion();

  if (!reserva) return <Redirect href="/" />;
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
        {reserva.pago ? <TarjetaPago pago={reserva.pago} /> : null}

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
  qr: { width: 200, height: 200, alignSelf: 'center', borderRadius: radio.card, backgroundColor: colores.carbon },
});
