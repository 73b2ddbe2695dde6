/*
 * Places the offline band above the shared account content, inside a safe area that keeps both
 * below the status bar.
 */
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BandaSinConexion } from '@/componentes/avisos/BandaSinConexion';
import { ContenidoCuenta } from '@/componentes/cuenta/ContenidoCuenta';
import { colores, espacio } from '@/tema';

export { FalloPantalla as ErrorBoundary } from '@/componentes/raiz/FalloPantalla';

/** The customer's account tab: no navigation header, so the content carries its own title. */
export default function Cuenta() {
  // Only the top inset is applied here; this view adds no bottom space of its own.
  return (
    <SafeAreaView style={estilos.pantalla} edges={['top']}>
      <BandaSinConexion style={estilos.banda} />
      <ContenidoCuenta conTitulo />
    </SafeAreaView>
  );
}

/**
 * The band gets its own side margins because pantalla has no padding.
 */
const estilos = StyleSheet.create({
  pantalla: { flex: 1, backgroundColor: colores.fondo },
  banda: { marginHorizontal: espacio.l, marginTop: espacio.m },
});
