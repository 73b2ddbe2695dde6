/*
 * Draws a card that offers to turn on notifications, and draws nothing when there is no offer to
 * make. On mount it reads the permission state, and the answer 'sin_preguntar' brings the card up.
 * The main button asks for the permission and registers; its result either turns the card into a
 * confirmation or hides it. The second button hides it without asking. Both asynchronous steps
 * check the same mounted flag before they touch state.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { estadoPermisoNotificaciones, pedirPermisoYRegistrar } from '@/sesion/avisos';
import { Boton, colores, espacio, fuentes, radio } from '@/tema';

export interface TarjetaPermisoAvisosProps {
  titulo?: string;
  texto?: string;
}

type Estado = 'oculta' | 'ofreciendo' | 'lista';

/** Offers notifications only while the system may still ask; nothing is stored, so it offers again next time. */
export function TarjetaPermisoAvisos({
  titulo = '¿Te recordamos tu cita?',
  texto = 'Te avisamos un día antes y si el negocio cambia o cancela tu cita.',
}: TarjetaPermisoAvisosProps) {
  // Starting hidden keeps the card from flashing up while the permission is still being read.
  const [estado, setEstado] = useState<Estado>('oculta');
  const [pidiendo, setPidiendo] = useState(false);
  // A ref rather than state: callbacks that resume after a wait need its current value, and
  // changing it must not cause a redraw.
  const montada = useRef(true);

  useEffect(() => {
    // Set again here because React's Strict Mode can run an effect, clean it up and run it again
    // on the same instance; otherwise the flag would stay false.
    montada.current = true;
    // A failed read is swallowed, so the card simply stays hidden.
    estadoPermisoNotificaciones().then(
      (permiso) => {
        if (montada.current && permiso === 'sin_preguntar') setEstado('ofreciendo');
      },
      () => undefined,
    );
    return () => {
      montada.current = false;
    };
  }, []);

  const activar = async () => {
    if (pidiendo) return;
    setPidiendo(true);
    const registrado = await pedirPermisoYRegistrar();
    if (!montada.current) return;
    setPidiendo(false);
    // A falsy result hides the card with no message.
    setEstado(registrado ? 'lista' : 'oculta');
  };

  if (estado === 'oculta') return null;

  return (
    <View style={estilos.tarjeta} testID="permiso-avisos">
      {estado === 'lista' ? (
        <Text style={estilos.listo} accessibilityLiveRegion="polite">
          ✓ Listo, te avisaremos.
        </Text>
      ) : (
        <>
          <View style={estilos.cabecera}>
            <Ionicons name="notifications-outline" size={22} color={colores.pino} />
            <Text style={estilos.titulo}>{titulo}</Text>
          </View>
          <Text style={estilos.texto}>{texto}</Text>
          <Boton
            titulo="Activar avisos"
            testID="permiso-avisos-activar"
            cargando={pidiendo}
            onPress={() => void activar()}
          />
          <Boton
            titulo="Ahora no"
            variante="secundario"
            testID="permiso-avisos-ahora-no"
            onPress={() => setEstado('oculta')}
          />
        </>
      )}
    </View>
  );
}

const estilos = StyleSheet.create({
  tarjeta: {
    backgroundColor: colores.card,
    borderRadius: radio.card,
    borderWidth: 1,
    borderColor: colores.borde,
    padding: espacio.l,
    gap: espacio.m,
  },
  cabecera: { flexDirection: 'row', alignItems: 'center', gap: espacio.s },
  titulo: { flex: 1, fontFamily: fuentes.displaySemi, fontSize: 16, color: colores.carbon },
  texto: { fontFamily: fuentes.cuerpo, fontSize: 14, color: colores.muted },
  listo: { fontFamily: fuentes.cuerpoMedio, fontSize: 15, color: colores.pino },
});
