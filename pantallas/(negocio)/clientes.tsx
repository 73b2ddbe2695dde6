import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { EncabezadoNegocio } from '@/componentes/negocio/EncabezadoNegocio';
import { useTerminos } from '@/negocio';
import { colores, espacio, Texto } from '@/tema';

// Until this section is built the tab says so honestly, under the business header.
export default function Clientes() {
  const terminos = useTerminos();
  return (
    <SafeAreaView style={estilos.pantalla} edges={['top']}>
      <ScrollView contentContainerStyle={estilos.contenido}>
        <EncabezadoNegocio titulo={terminos.Plural} />
        <Texto variante="nota">Esta sección llega pronto.</Texto>
      </ScrollView>
    </SafeAreaView>
  );
}

const estilos = StyleSheet.create({
  pantalla: { flex: 1, backgroundColor: colores.fondo },
  contenido: { padding: espacio.l, gap: espacio.l },
});
