/*
 * Confirms that a business was registered and guides the owner through what comes next: entering
 * the verification code, allowing notifications, adding services and setting hours. The wording
 * and the code card depend on the access held in the business context. Verifying reloads that
 * access, and the new state turns the same screen into its finished version without navigating.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { negocioRegistrado, TarjetaPermisoAvisos, TarjetaVerificacion } from '@/componentes';
import { useNegocio } from '@/negocio';
import { Boton, colores, ContenedorTeclado, espacio, Texto } from '@/tema';

export { FalloPantalla as ErrorBoundary } from '@/componentes/raiz/FalloPantalla';

export default function NegocioRegistrado() {
  // recargarAcceso goes to the verification card as its onVerificado. Once the reloaded estado is
  // no longer 'pendiente_verificacion', pendiente becomes false, the card disappears and the
  // message changes to the one about the search.
  const { acceso, recargarAcceso, irAModo } = useNegocio();
  // Three sources in order: the name the registration form stored just before navigating here, the
  // one in the loaded access, and a generic text. The first makes the title right even while the
  // access is still loading.
  const nombre = negocioRegistrado() ?? acceso?.negocio?.nombre ?? 'Tu negocio';
  // Until the access says otherwise, a business just registered is waiting for its code.
  const pendiente = !acceso || acceso.negocio?.estado === 'pendiente_verificacion';

  // The two task buttons push their screens, so going back returns to this list, while "Ir a mi
  // negocio" switches the app's mode through irAModo.
  return (
    <SafeAreaView style={estilos.pantalla} edges={['top', 'bottom']}>
      <ContenedorTeclado conEncabezado={false}>
        <ScrollView contentContainerStyle={estilos.contenido} keyboardShouldPersistTaps="handled">
          <View style={estilos.marca}>
            <Ionicons name="checkmark-circle" size={80} color={colores.pino} />
          </View>
          <Texto variante="titulo" centrado accessibilityRole="header">
            {`${nombre} quedó registrado.`}
          </Texto>
          <Texto variante="cuerpo" color="muted" centrado accessibilityLiveRegion="polite">
            {pendiente
              ? 'Te enviamos un código de 6 dígitos al WhatsApp del negocio. Ingrésalo para aparecer en el buscador.'
              : `¡Listo! ${nombre} ya aparece en el buscador.`}
          </Texto>
          {pendiente ? <TarjetaVerificacion onVerificado={recargarAcceso} /> : null}
          <TarjetaPermisoAvisos
            titulo="Entérate de cada cita y mensaje"
            texto="Te avisamos cuando un cliente agende, cancele o te escriba por WhatsApp, aunque tengas la app cerrada."
          />
          <View style={estilos.tareas}>
            <Texto variante="subtitulo">Para empezar a recibir citas:</Texto>
            <Boton
              titulo="1. Agrega tus servicios"
              variante="secundario"
              testID="registrado-servicios"
              onPress={() => router.push('/servicios')}
            />
            <Boton
              titulo="2. Configura tu horario"
              variante="secundario"
              testID="registrado-horario"
              onPress={() => router.push('/horario')}
            />
          </View>
          <Boton titulo="Ir a mi negocio" testID="registrado-ir-negocio" onPress={() => irAModo('negocio')} />
          <Texto variante="nota" centrado>
            Puedes seguir buscando y reservando como cliente desde Cuenta.
          </Texto>
        </ScrollView>
      </ContenedorTeclado>
    </SafeAreaView>
  );
}

/**
 * The larger bottom padding leaves room under the last note when the content is scrolled to its
 * end.
 */
const estilos = StyleSheet.create({
  pantalla: { flex: 1, backgroundColor: colores.fondo },
  contenido: { padding: espacio.l, gap: espacio.l, paddingBottom: espacio.xxl },
  marca: { alignItems: 'center', paddingTop: espacio.xl },
  tareas: { gap: espacio.m },
});
