import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useNegocio } from '@/negocio/contexto';
import { Boton } from '@/tema/Boton';
import { colores, espacio, fuentes } from '@/tema/tokens';

// Until the business panel is in the app, business mode says so and leads back to exploring.
export default function Inicio() {
  const { acceso, irAModo } = useNegocio();
  const nombre = acceso?.negocio?.nombre;
  return (
    <SafeAreaView style={estilos.pantalla}>
      <View style={estilos.centro}>
        <Text style={estilos.titulo} accessibilityRole="header">
          {nombre ?? 'Tu negocio'}
        </Text>
        <Text style={estilos.texto}>
          El panel de tu negocio llega pronto a la app. Mientras tanto puedes explorar y agendar como cliente.
        </Text>
        <Boton titulo="Explorar" variante="secundario" onPress={() => irAModo('cliente')} testID="inicio-ir-a-explorar" />
      </View>
    </SafeAreaView>
  );
}

const estilos = StyleSheet.create({
  pantalla: { flex: 1, backgroundColor: colores.fondo },
  centro: { flex: 1, justifyContent: 'center', padding: espacio.xl, gap: espacio.l },
  titulo: { fontFamily: fuentes.display, fontSize: 26, color: colores.carbon, textAlign: 'center' },
  texto: { fontFamily: fuentes.cuerpo, fontSize: 16, color: colores.muted, textAlign: 'center' },
});
