import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { EncabezadoNegocio } from '@/componentes/negocio/EncabezadoNegocio';
import { colores, espacio, Texto } from '@/tema';

// Until this section is built the tab says so honestly, under the business header.
export default function Mensajes() {
  return (
    <SafeAreaView style={estilos.pantalla} edges={['top']}>
      <ScrollView contentContainerStyle={estilos.contenido}>
        <EncabezadoNegocio titulo={'Mensajes'} />
        <Texto variante="nota">Esta sección llega pronto.</Texto>
      </ScrollView>
    </SafeAreaView>
  );
}

const estilos = StyleSheet.create({
  pantalla: { flex: 1, backgroundColor: colores.fondo },
  contenido: { padding: espacio.l, gap: espacio.l },
});
