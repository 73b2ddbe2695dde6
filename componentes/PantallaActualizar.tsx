import Ionicons from '@expo/vector-icons/Ionicons';
import { useSyncExternalStore } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { abrirTienda, actualizacionObligatoria, alPedirActualizacion } from '@/sesion/version';
import { Boton, colores, espacio, Texto } from '@/tema';

/** Covers everything once the server stops accepting this version; there is no way out but the store. */
export function PantallaActualizar() {
  const estado = useSyncExternalStore(alPedirActualizacion, actualizacionObligatoria);

  if (!estado) return null;
  // A window of its own: on Android TalkBack cannot reach the app behind it and the back button
  // cannot close it; in the browser the keyboard cannot leave it.
  return (
    <Modal
      visible
      animationType="none"
      statusBarTranslucent
      onRequestClose={() => undefined}
      aria-label="Actualiza Velmora"
    >
      <View style={estilos.capa} accessibilityViewIsModal importantForAccessibility="yes">
        <Ionicons
          name="cloud-download-outline"
          size={64}
          color={colores.pino}
          accessibilityElementsHidden
          importantForAccessibility="no"
        />
        <Texto variante="titulo" centrado accessibilityRole="header">
          Actualiza Velmora
        </Texto>
        <Texto color="muted" centrado>
          Hay una versión nueva de la app. Actualízala para seguir agendando y atendiendo tus citas.
        </Texto>
        <Boton titulo="Actualizar" testID="actualizar-app" onPress={() => void abrirTienda(estado.urlTienda)} />
      </View>
    </Modal>
  );
}

const estilos = StyleSheet.create({
  capa: {
    flex: 1,
    backgroundColor: colores.fondo,
    alignItems: 'center',
    justifyContent: 'center',
    padding: espacio.xl,
    gap: espacio.l,
  },
});
