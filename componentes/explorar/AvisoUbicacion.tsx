import { Pressable, StyleSheet, Text } from 'react-native';

import { abrirAjustes } from '@/plataforma/enlaces';
import { colores, espacio, fuentes, TACTIL_MIN } from '@/tema/tokens';

/** Why there is no position, with the way to the app's page in the system settings. */
export function AvisoUbicacion({ aviso }: { aviso: string }) {
  return (
    <Pressable
      onPress={() => void abrirAjustes()}
      accessibilityRole="button"
      accessibilityLabel={`${aviso} Abrir Ajustes`}
      style={estilos.aviso}
    >
      <Text style={estilos.texto}>
        {aviso} <Text style={estilos.enlace}>Abrir Ajustes</Text>
      </Text>
    </Pressable>
  );
}

const estilos = StyleSheet.create({
  aviso: { minHeight: TACTIL_MIN, justifyContent: 'center', paddingHorizontal: espacio.l },
  texto: { fontFamily: fuentes.cuerpo, fontSize: 14, color: colores.muted },
  enlace: { fontFamily: fuentes.cuerpoMedio, color: colores.pino },
});
