import { StyleSheet, View } from 'react-native';

import { hora, horaSinCortes } from '@/formato';
import { colores, espacio, Texto } from '@/tema';

import { useSegunReloj } from './useReloj';

/**
 * The line between the day's rows where the present falls. Its words are plain text, so a screen
 * reader meets "Ahora · 10:40 a. m." in reading order between the bookings before and after it.
 */
export function MarcaAhora() {
  const texto = useSegunReloj((momento) => `Ahora · ${horaSinCortes(hora(momento.toISOString()))}`);
  return (
    <View testID="agenda-ahora" style={estilos.marca}>
      <View style={estilos.punto} />
      <Texto variante="pequeno" color="pino">
        {texto}
      </Texto>
      <View style={estilos.linea} />
    </View>
  );
}

const estilos = StyleSheet.create({
  marca: { flexDirection: 'row', alignItems: 'center', gap: espacio.s },
  punto: { width: 8, height: 8, borderRadius: 4, backgroundColor: colores.pino },
  linea: { flex: 1, height: 1, backgroundColor: colores.pino },
});
