/*
 * Offers appointment reminders in a card that appears only if the permission has not been asked
 * for yet. The loaded permission decides the first showing; from then on the person's answer, held
 * in component state, takes over and either thanks them or hides the card.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { estadoPermisoNotificaciones, pedirPermisoYRegistrar } from '@/sesion/avisos';
import { Boton, colores, espacio, Tarjeta, Texto } from '@/tema';

import { useCarga, useEnvio } from '../estado';

export interface TarjetaPermisoAvisosProps {
  titulo?: string;
  texto?: string;
}

/** Offers notifications only while the system may still ask; nothing is stored, so it offers again next time. */
export function TarjetaPermisoAvisos({
  titulo = '¿Te recordamos tu cita?',
  texto = 'Te avisamos un día antes y si el negocio cambia o cancela tu cita.',
}: TarjetaPermisoAvisosProps) {
  const permiso = useCarga('permiso-avisos', estadoPermisoNotificaciones, {
    textoError: 'No pudimos leer el permiso de notificaciones.',
  });
  // What the person answered here: done, or not now (also a refusal in the system dialog).
  const [respuesta, setRespuesta] = useState<'lista' | 'oculta' | null>(null);
  // A request that does not go through leaves the answer unset, so the offer stays and can be
  // tried again.
  const pedido = useEnvio('No pudimos activar los avisos.');

  const activar = async () => {
    // Set inside the sender and read after it, because the sender's own result only tells whether
    // the request was completed.
    let registrado = false;
    const hecho = await pedido.enviar(async () => {
      registrado = await pedirPermisoYRegistrar();
    });
    if (hecho) setRespuesta(registrado ? 'lista' : 'oculta');
  };

  // The answer given here wins over the loaded permission. With no answer, "sin_preguntar" gives
  // "ofreciendo", while "negado" or a read still pending gives "oculta", so the card does not
  // flash up before the state is known.
  const estado = respuesta ?? (permiso.datos === 'sin_preguntar' ? 'ofreciendo' : 'oculta');
  if (estado === 'oculta') return null;

  return (
    <Tarjeta style={estilos.tarjeta} testID="permiso-avisos">
      {estado === 'lista' ? (
        <Texto variante="etiqueta" color="pino" accessibilityLiveRegion="polite">
          ✓ Listo, te avisaremos.
        </Texto>
      ) : (
        <>
          <View style={estilos.cabecera}>
            <Ionicons name="notifications-outline" size={22} color={colores.pino} />
            <Texto variante="tituloTarjeta" style={estilos.titulo}>
              {titulo}
            </Texto>
          </View>
          <Texto variante="nota">{texto}</Texto>
          <Boton
            titulo="Activar avisos"
            testID="permiso-avisos-activar"
            cargando={pedido.trabajando}
            onPress={() => void activar()}
          />
          <Boton
            titulo="Ahora no"
            variante="secundario"
            testID="permiso-avisos-ahora-no"
            onPress={() => setRespuesta('oculta')}
          />
        </>
      )}
    </Tarjeta>
  );
}

/**
 * The title takes the remaining width, so a long one wraps beside the icon.
 */
const estilos = StyleSheet.create({
  tarjeta: { gap: espacio.m },
  cabecera: { flexDirection: 'row', alignItems: 'center', gap: espacio.s },
  titulo: { flex: 1 },
});
