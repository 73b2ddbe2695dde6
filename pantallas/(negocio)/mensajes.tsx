/*
 * Draws a business's conversation inbox, one state tab at a time and optionally narrowed to one
 * department. The business context supplies the business id and the permission; together with the
 * chosen tab and department they form the key of the conversation load, so a change in any of them
 * leads to a different load. Loaded rows go to the list, each with a name worked out from the
 * conversation and the shared name book. Departments load separately and only feed the filter chip
 * and its bottom sheet. Until access is known, or when the section is not permitted, the screen
 * returns early with a spinner or a lock.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  leerConversaciones,
  leerDepartamentos,
  listarConversaciones,
  listarDepartamentos,
  type Conversacion,
  type EstadoConversacion,
} from '@/api';
import { FilaConversacion } from '@/componentes/bandeja/FilaConversacion';
import { necesitaLibro, nombreDeConversacion } from '@/componentes/bandeja/reglas';
import { useLibroDeNombres } from '@/componentes/bandeja/useLibroDeNombres';
import { Cargando, controlRefresco, EncabezadoNegocio, EstadoLista, useCarga } from '@/componentes';
import { PESTANAS_CONVERSACION, useNegocio } from '@/negocio';
import { ALCANCE_CHIP, Chip, colores, espacio, EstadoVacio, HojaInferior, OpcionHoja } from '@/tema';

export { FalloPantalla as ErrorBoundary } from '@/componentes/raiz/FalloPantalla';

/**
 * Serves both as the chip's label while no department is chosen and as the sheet option that
 * clears the filter, so the two texts stay equal.
 */
const TODOS = 'Todos los departamentos';

/**
 * Builds new objects without the mensajes property and leaves the loaded list untouched, so the
 * screen still has the messages while the stored copy does not.
 */
const sinMensajes = (lista: Conversacion[]): Conversacion[] => lista.map(({ mensajes: _mensajes, ...resto }) => resto);

export default function Mensajes() {
  const { acceso, negocioId, puede, textoBloqueo, recargarContador } = useNegocio();
  const permitido = puede('mensajes');
  // Without the section nothing is asked of the server.
  const id = permitido ? negocioId : null;
  const [estado, setEstado] = useState<EstadoConversacion>('en_espera');
  // Null means no department filter: the request then gets undefined for it and the load key ends
  // in an empty part.
  const [departamentoId, setDepartamentoId] = useState<string | null>(null);
  const [eligiendoDepartamento, setEligiendoDepartamento] = useState(false);

  // The key carries everything the request depends on. Business n1 on the first tab gives
  // "n1|en_espera|", and choosing department d2 gives "n1|en_espera|d2". A selection added to the
  // request must be added here too, or results of two selections would share one key. Without
  // permission the key is null, and the loader itself also answers with an empty list.
  const carga = useCarga<Conversacion[]>(
    id === null ? null : `${id}|${estado}|${departamentoId ?? ''}`,
    async () =>
      id === null
        ? []
        : leerConversaciones(await listarConversaciones(id, { estado, departamentoId: departamentoId ?? undefined })),
    {
      textoError: 'No pudimos cargar la bandeja.',
      alEnfocar: true,
      eventos: ['bandeja-cambio'],
      // The first tab is kept on the phone, without what customers wrote.
      guardar: estado === 'en_espera' && departamentoId === null ? 'bandeja' : null,
      paraGuardar: sinMensajes,
    },
  );
  // Keyed by the business alone, since neither the state tab nor the chosen department changes
  // which departments exist.
  const departamentos = useCarga(id, async () => (id === null ? [] : leerDepartamentos(await listarDepartamentos(id))), {
    textoError: '',
  });
  // A failed department load leaves no chip; the filter keeps its value.
  const listaDepartamentos = departamentos.error === null ? (departamentos.datos ?? []) : [];
  // Undefined while no department is chosen; the chip then takes the general label and looks
  // inactive.
  const elegido = listaDepartamentos.find((d) => d.id === departamentoId);
  const libro = useLibroDeNombres(id, (carga.datos ?? []).some(necesitaLibro));

  // Each showing of the tab, the first included, asks the business context to count again.
  useFocusEffect(
    useCallback(() => {
      // The callback is memoised because useFocusEffect runs again whenever it receives a new
      // function while focused. An inline one would ask for a count on every render; this one
      // repeats only when the permission or the function changes.
      if (permitido) recargarContador();
    }, [permitido, recargarContador]),
  );

  // The tabs wait for the access; on its own the screen does too, rather than show a lock meanwhile.
  if (acceso === undefined) {
    // The early returns start only after the last hook: React needs the same hooks in the same
    // order on each render, so a new hook belongs above this point.
    return (
      <SafeAreaView style={estilos.pantalla} edges={['top']}>
        <Cargando />
      </SafeAreaView>
    );
  }
  if (!permitido) {
    return (
      <SafeAreaView style={[estilos.pantalla, estilos.centro]} edges={['top']}>
        <EstadoVacio icono="lock-closed-outline" titulo={textoBloqueo('mensajes')} />
      </SafeAreaView>
    );
  }

  // No data yet becomes an empty list, which makes the list draw its empty component; that one
  // receives the load and can tell loading, failure and a truly empty tab apart.
  const filas = carga.datos ?? [];
  // Passing null clears the filter. The sheet closes even when the current option is picked again,
  // in which case the key stays the same.
  const elegir = (nuevo: string | null) => {
    setDepartamentoId(nuevo);
    setEligiendoDepartamento(false);
  };

  return (
    <SafeAreaView style={estilos.pantalla} edges={['top']}>
      <FlatList
        testID="lista-conversaciones"
        data={filas}
        keyExtractor={(c) => c.id}
        renderItem={({ item }) => <FilaConversacion conversacion={item} nombre={nombreDeConversacion(item, libro)} />}
        contentContainerStyle={estilos.contenido}
        refreshControl={controlRefresco({
          refrescando: carga.refrescando,
          // Pulling down renews the counter as well as the list, and neither call waits for the
          // other.
          refrescar: () => {
            recargarContador();
            carga.refrescar();
          },
        })}
        ListHeaderComponent={
          <View style={estilos.cabecera}>
            <EncabezadoNegocio titulo="Mensajes" guardadoA={carga.guardadoA} />
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              style={estilos.filaChips}
              contentContainerStyle={estilos.chips}
            >
              {PESTANAS_CONVERSACION.map((p) => (
                <Chip
                  key={p.estado}
                  etiqueta={p.etiqueta}
                  activo={estado === p.estado}
                  onPress={() => setEstado(p.estado)}
                  testID={`mensajes-estado-${p.estado}`}
                />
              ))}
            </ScrollView>
            {listaDepartamentos.length > 0 ? (
              <View style={estilos.departamento}>
                <Chip
                  etiqueta={elegido?.nombre ?? TODOS}
                  activo={elegido !== undefined}
                  icono="chevron-down"
                  onPress={() => setEligiendoDepartamento(true)}
                  testID="mensajes-departamento"
                />
              </View>
            ) : null}
          </View>
        }
        ListEmptyComponent={
          <View style={estilos.vacio}>
            <EstadoLista
              carga={carga}
              tituloError="No pudimos cargar la bandeja."
              textoError={null}
              textoCargando="Cargando…"
              vacio={<EstadoVacio icono="chatbubbles-outline" titulo="No hay conversaciones en esta pestaña." />}
            />
          </View>
        }
      />
      <HojaInferior
        visible={eligiendoDepartamento}
        titulo="Departamento"
        onCerrar={() => setEligiendoDepartamento(false)}
        testID="mensajes-hoja-departamento"
      >
        <View>
          <OpcionHoja etiqueta={TODOS} activa={departamentoId === null} onPress={() => elegir(null)} />
          {listaDepartamentos.map((d) => (
            <OpcionHoja key={d.id} etiqueta={d.nombre} activa={d.id === departamentoId} onPress={() => elegir(d.id)} />
          ))}
        </View>
      </HojaInferior>
    </SafeAreaView>
  );
}

/**
 * Both contenido and vacio grow, so the empty state can fill the height left under the header and
 * sit in its middle. The negative margin of filaChips cancels the horizontal padding of contenido.
 */
const estilos = StyleSheet.create({
  pantalla: { flex: 1, backgroundColor: colores.fondo },
  centro: { justifyContent: 'center' },
  contenido: { padding: espacio.l, paddingBottom: espacio.xxl, flexGrow: 1 },
  cabecera: { gap: espacio.m, marginBottom: espacio.s },
  // The row scrolls from edge to edge; the padding leaves room for the chips' enlarged touch areas.
  filaChips: { marginHorizontal: -espacio.l },
  chips: { gap: espacio.s, paddingVertical: ALCANCE_CHIP, paddingHorizontal: espacio.l },
  departamento: { flexDirection: 'row', paddingVertical: ALCANCE_CHIP },
  vacio: { flexGrow: 1, justifyContent: 'center' },
});
