import { Pressable, StyleSheet } from 'react-native';

import { abrirAjustes, hayAjustes } from '@/plataforma/enlaces';
import { espacio, TACTIL_MIN, Texto } from '@/tema';

/** Why there is no position, with the way to the app's page in the system settings where there is one. */
export function AvisoUbicacion({ aviso }: { aviso: string }) {
  if (!hayAjustes()) {
    return (
      <Texto variante="nota" accessibilityLiveRegion="polite" style={estilos.aviso}>
        {aviso}
      </Texto>
    );
  }
  return (
    <Pressable
      onPress={() => void abrirAjustes()}
      accessibilityRole="button"
      accessibilityLabel={`${aviso} Abrir Ajustes`}
      style={estilos.aviso}
    >
      <Texto variante="nota">
        {aviso}{' '}
        <Texto variante="etiqueta" color="pino">
          Abrir Ajustes
        </Texto>
      </Texto>
    </Pressable>
  );
}

const estilos = StyleSheet.create({
  aviso: { minHeight: TACTIL_MIN, justifyContent: 'center', paddingHorizontal: espacio.l },
});
