import { StyleSheet, View } from 'react-native';

import { colores, EstadoVacio } from '@/tema';

import { volver } from '../avisos/PantallaPendiente';

/** A screen of the business's setup opened by someone with no business: it says so and leads back. */
export function SinNegocio({ titulo }: { titulo: string }) {
  return (
    <View style={estilos.centro}>
      <EstadoVacio
        icono="storefront-outline"
        titulo={titulo}
        texto="Esta sección es para quienes tienen un negocio en Velmora."
        accion={{ titulo: 'Volver', onPress: volver }}
      />
    </View>
  );
}

const estilos = StyleSheet.create({
  centro: { flex: 1, justifyContent: 'center', backgroundColor: colores.fondo },
});
