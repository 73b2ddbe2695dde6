import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useNegocio } from '@/negocio/contexto';
import { Boton, colores, espacio, Texto } from '@/tema';

// Until the business panel is in the app, business mode says so and leads back to exploring.
export default function Inicio() {
  const { acceso, irAModo } = useNegocio();
  const nombre = acceso?.negocio?.nombre;
  return (
    <SafeAreaView style={estilos.pantalla}>
      <View style={estilos.centro}>
        <Texto variante="titulo" centrado accessibilityRole="header">
          {nombre ?? 'Tu negocio'}
        </Texto>
        <Texto color="muted" centrado>
          El panel de tu negocio llega pronto a la app. Mientras tanto puedes explorar y agendar como cliente.
        </Texto>
        <Boton titulo="Explorar" variante="secundario" onPress={() => irAModo('cliente')} testID="inicio-ir-a-explorar" />
      </View>
    </SafeAreaView>
  );
}

const estilos = StyleSheet.create({
  pantalla: { flex: 1, backgroundColor: colores.fondo },
  centro: { flex: 1, justifyContent: 'center', padding: espacio.xl, gap: espacio.l },
});
