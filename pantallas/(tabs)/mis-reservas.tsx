/*
 * Shows the signed-in customer's bookings, split into upcoming and past. The session decides the
 * first step: unknown draws a blank screen, absent invites to sign in, and a user triggers the
 * load. One load brings the bookings for both tabs, and the chosen tab only filters what is
 * already in memory. A change made from a card reloads that same list.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ahora, leerReservas, misReservas } from '@/api';
import { BandaSinConexion } from '@/componentes/avisos/BandaSinConexion';
import { controlRefresco, EstadoLista, useCarga } from '@/componentes/estado';
import { reservasDePestana, type PestanaReservas } from '@/componentes/reserva/reglasReserva';
import { TarjetaReserva } from '@/componentes/reserva/TarjetaReserva';
import { useSesion } from '@/sesion';
import { ALCANCE_CHIP, Chip, colores, EstadoVacio, espacio, Texto } from '@/tema';

export { FalloPantalla as ErrorBoundary } from '@/componentes/raiz/FalloPantalla';

const MENSAJE_ERROR_CARGA = 'No pudimos cargar tus reservas.';

export default function MisReservas() {
  // Three values matter here: undefined while the session is not known yet, null when nobody is
  // signed in, and otherwise the user. The first two both turn into a null load key.
  const usuario = useSesion();
  const [pestana, setPestana] = useState<PestanaReservas>('proximas');
  // Keyed by the user: another user's list is never drawn. Reloads on every return to the tab.
  const carga = useCarga(usuario?.id ?? null, async () => leerReservas(await misReservas()), {
    textoError: MENSAJE_ERROR_CARGA,
    alEnfocar: true,
  });

  // Kept apart from the null case so that a signed-in user does not see the invitation to sign in
  // flash by at launch. It comes after the hooks, which must run on each render.
  if (usuario === undefined) return <SafeAreaView style={estilos.pantalla} edges={['top']} />;

  if (usuario === null) {
    return (
      <SafeAreaView style={[estilos.pantalla, estilos.centro]} edges={['top']}>
        <EstadoVacio
          icono="calendar-outline"
          titulo="Tus citas"
          texto="Inicia sesión para ver tus citas agendadas. ¿Agendaste como invitado? Revisa la confirmación en tu WhatsApp."
          accion={{ titulo: 'Ingresar', onPress: () => router.push('/ingresar') }}
        />
      </SafeAreaView>
    );
  }

  // Read once per render and shared by the filter and the cards, so a booking close to its hour is
  // not judged against two different instants.
  const momento = ahora();
  // Without data the list is empty, and the empty component then shows the state of the load.
  const visibles = carga.datos ? reservasDePestana(carga.datos, pestana, momento) : [];

  // Only the upcoming tab offers an action, which leads to the explore tab. This element is handed
  // to EstadoLista as its empty content.
  const vacio =
    pestana === 'proximas' ? (
      <EstadoVacio
        icono="calendar-outline"
        titulo="No tienes citas próximas"
        accion={{ titulo: 'Buscar un servicio', onPress: () => router.navigate('/') }}
      />
    ) : (
      <EstadoVacio icono="time-outline" titulo="Todavía no tienes citas pasadas" />
    );

  // Cards receive recargar, so after a change the bookings are read again and one that changed tab
  // moves by itself.
  return (
    <SafeAreaView style={estilos.pantalla} edges={['top']}>
      <BandaSinConexion style={estilos.banda} />
      <FlatList
        testID="lista-mis-reservas"
        data={visibles}
        keyExtractor={(r) => r.id}
        renderItem={({ item }) => <TarjetaReserva reserva={item} ahora={momento} onCambio={carga.recargar} />}
        contentContainerStyle={estilos.contenido}
        ItemSeparatorComponent={Separador}
        refreshControl={controlRefresco(carga)}
        ListHeaderComponent={
          <View style={estilos.cabecera}>
            <Texto variante="titulo" accessibilityRole="header">
              Mis reservas
            </Texto>
            <View style={estilos.pestanas}>
              <Chip
                etiqueta="Próximas"
                activo={pestana === 'proximas'}
                onPress={() => setPestana('proximas')}
                testID="reservas-proximas"
              />
              <Chip
                etiqueta="Pasadas"
                activo={pestana === 'pasadas'}
                onPress={() => setPestana('pasadas')}
                testID="reservas-pasadas"
              />
            </View>
          </View>
        }
        ListEmptyComponent={
          <View style={estilos.vacio}>
            <EstadoLista carga={carga} vacio={vacio} textoCargando="Cargando…" />
          </View>
        }
      />
    </SafeAreaView>
  );
}

/**
 * Defined outside the screen to keep one component type across renders.
 */
function Separador() {
  return <View style={estilos.separador} />;
}

/**
 * The growth of contenido and vacio lets the empty state centre itself in the space below the
 * header.
 */
const estilos = StyleSheet.create({
  pantalla: { flex: 1, backgroundColor: colores.fondo },
  centro: { justifyContent: 'center' },
  contenido: { padding: espacio.l, paddingBottom: espacio.xxl, flexGrow: 1 },
  cabecera: { gap: espacio.m, marginBottom: espacio.l },
  // Room for the chips' enlarged touch areas.
  pestanas: { flexDirection: 'row', gap: espacio.s, paddingVertical: ALCANCE_CHIP },
  separador: { height: espacio.m },
  banda: { marginHorizontal: espacio.l, marginTop: espacio.m },
  vacio: { flexGrow: 1, justifyContent: 'center' },
});
