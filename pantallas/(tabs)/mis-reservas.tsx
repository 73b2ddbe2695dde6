import { router, useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ahora, ApiError, misReservas, type Reserva } from '@/api';
import { reservasDePestana, type PestanaReservas } from '@/componentes/reglasReserva';
import { TarjetaReserva } from '@/componentes/TarjetaReserva';
import { useSesion } from '@/sesion';
import { Chip, colores, EstadoVacio, espacio, fuentes } from '@/tema';

const MENSAJE_ERROR_CARGA = 'No pudimos cargar tus reservas.';

/** A load's answer, tagged with the user it was asked for: another user's list is never drawn. */
type Cargadas = { usuarioId: string; lista: Reserva[] };

export default function MisReservas() {
  const usuario = useSesion();
  const usuarioId = usuario?.id ?? null;
  const [pestana, setPestana] = useState<PestanaReservas>('proximas');
  const [cargadas, setCargadas] = useState<Cargadas | null>(null);
  const [error, setError] = useState<{ usuarioId: string; texto: string } | null>(null);
  const [refrescando, setRefrescando] = useState(false);
  // Only the latest load may land.
  const vuelta = useRef(0);

  const cargar = useCallback(
    async (conIndicador = false) => {
      if (!usuarioId) return;
      const mia = ++vuelta.current;
      setError(null);
      if (conIndicador) setRefrescando(true);
      try {
        const lista = await misReservas();
        if (mia === vuelta.current) setCargadas({ usuarioId, lista });
      } catch (e) {
        if (mia === vuelta.current) {
          setError({ usuarioId, texto: e instanceof ApiError ? e.message : MENSAJE_ERROR_CARGA });
        }
      } finally {
        if (mia === vuelta.current) setRefrescando(false);
      }
    },
    [usuarioId],
  );

  // Runs on the first showing, on every return to the tab and, through `cargar`, when the user changes.
  useFocusEffect(
    useCallback(() => {
      void cargar();
      return () => {
        // An answer that arrives while the tab is away would be replaced on return anyway.
        vuelta.current += 1;
        setRefrescando(false);
      };
    }, [cargar]),
  );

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

  const momento = ahora();
  const lista = cargadas?.usuarioId === usuario.id ? cargadas.lista : null;
  const textoError = error?.usuarioId === usuario.id ? error.texto : null;
  const visibles = lista ? reservasDePestana(lista, pestana, momento) : [];

  const vacio =
    lista === null && textoError === null ? (
      <Text style={estilos.cargando} accessibilityLiveRegion="polite">
        Cargando…
      </Text>
    ) : textoError !== null ? (
      <EstadoVacio
        icono="cloud-offline-outline"
        titulo="Algo salió mal"
        texto={textoError}
        accion={{ titulo: 'Reintentar', onPress: () => void cargar() }}
      />
    ) : pestana === 'proximas' ? (
      <EstadoVacio
        icono="calendar-outline"
        titulo="No tienes citas próximas"
        accion={{ titulo: 'Buscar un servicio', onPress: () => router.navigate('/') }}
      />
    ) : (
      <EstadoVacio icono="time-outline" titulo="Todavía no tienes citas pasadas" />
    );

  return (
    <SafeAreaView style={estilos.pantalla} edges={['top']}>
      <FlatList
        testID="lista-mis-reservas"
        data={visibles}
        keyExtractor={(r) => r.id}
        renderItem={({ item }) => <TarjetaReserva reserva={item} ahora={momento} onCambio={() => void cargar()} />}
        contentContainerStyle={estilos.contenido}
        ItemSeparatorComponent={Separador}
        refreshControl={
          <RefreshControl
            refreshing={refrescando}
            onRefresh={() => void cargar(true)}
            colors={[colores.pino]}
            tintColor={colores.pino}
            progressBackgroundColor={colores.surface}
          />
        }
        ListHeaderComponent={
          <View style={estilos.cabecera}>
            <Text style={estilos.titulo} accessibilityRole="header">
              Mis reservas
            </Text>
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
        ListEmptyComponent={<View style={estilos.vacio}>{vacio}</View>}
      />
    </SafeAreaView>
  );
}

function Separador() {
  return <View style={estilos.separador} />;
}

const estilos = StyleSheet.create({
  pantalla: { flex: 1, backgroundColor: colores.fondo },
  centro: { justifyContent: 'center' },
  contenido: { padding: espacio.l, paddingBottom: espacio.xxl, flexGrow: 1 },
  cabecera: { gap: espacio.m, marginBottom: espacio.l },
  titulo: { fontFamily: fuentes.display, fontSize: 28, color: colores.carbon },
  // Room for the chips' enlarged touch areas.
  pestanas: { flexDirection: 'row', gap: espacio.s, paddingVertical: 6 },
  cargando: { fontFamily: fuentes.cuerpo, fontSize: 15, color: colores.muted, textAlign: 'center', padding: espacio.xl },
  separador: { height: espacio.m },
  vacio: { flexGrow: 1, justifyContent: 'center' },
});
