/*
 * Lets a customer search businesses by text, category, kind of service and nearness. Each control
 * changes its own piece of state, these are merged into one criteria object, and its serialised
 * form is the key of the search load. While nothing has been chosen, that object is the shared
 * CRITERIOS_INICIALES, which is what allows answers requested before this screen mounted to be
 * used. The results fill the list, and the controls live in its header so that they scroll with
 * it.
 */
import { router } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { buscarNegocios, leerCategorias, leerNegociosResumen, listarCategoriasDestacadas } from '@/api';
import { BandaSinConexion } from '@/componentes/avisos/BandaSinConexion';
import { controlRefresco, EstadoLista, useCarga } from '@/componentes/estado';
import { AvisoUbicacion } from '@/componentes/explorar/AvisoUbicacion';
import { BannerModo } from '@/componentes/explorar/BannerModo';
import { Buscador } from '@/componentes/explorar/Buscador';
import { FiltrosExplorar } from '@/componentes/explorar/FiltrosExplorar';
import {
  CRITERIOS_INICIALES,
  tomarBusquedaInicial,
  tomarBusquedaLlegada,
  tomarCategoriasIniciales,
  tomarCategoriasLlegadas,
} from '@/componentes/explorar/precarga';
import {
  ESPERA_BUSQUEDA_MS,
  filtrosDeBusqueda,
  hayFiltros,
  MENSAJE_ERROR_BUSQUEDA,
  subtituloExplorar,
  type CriteriosExplorar,
} from '@/componentes/explorar/reglas';
import { useCercaDeMi } from '@/componentes/explorar/useCercaDeMi';
import { TarjetaNegocio } from '@/componentes/perfil/TarjetaNegocio';
import { colores, EstadoVacio, espacio, Texto } from '@/tema';

export { FalloPantalla as ErrorBoundary } from '@/componentes/raiz/FalloPantalla';

/**
 * These names are also property names of the criteria, into which the switches are spread, so
 * renaming one changes the search criteria too.
 */
type FiltroServicio = 'aDomicilio' | 'soloPorCita' | 'online';

/**
 * Compared by identity further down, so restoring the defaults means setting this very object, not
 * an equal copy.
 */
const SIN_SERVICIOS: Record<FiltroServicio, boolean> = { aDomicilio: false, soloPorCita: false, online: false };

/** An answer as the loads below keep it: its usable entries, anything but a list an empty one. */
const comoLista = <T,>(valor: unknown, leer: (valor: unknown) => T[]): T[] | null => (valor === null ? null : leer(valor));

export default function Explorar() {
  // What is typed is kept apart from textoAplicado: the field must follow each key at once, while
  // the search waits for a pause.
  const [entrada, setEntrada] = useState('');
  const [textoAplicado, setTextoAplicado] = useState('');
  const [categoriaId, setCategoriaId] = useState<string | null>(null);
  const [servicios, setServicios] = useState(SIN_SERVICIOS);
  const cerca = useCercaDeMi();

  useEffect(() => {
    // Each keystroke cancels the previous timer through the cleanup, so only the last text is
    // applied. Typing " spa " and pausing applies "spa"; adding just a trailing space later
    // applies the same text and starts no new search.
    const espera = setTimeout(() => setTextoAplicado(entrada.trim()), ESPERA_BUSQUEDA_MS);
    return () => clearTimeout(espera);
  }, [entrada]);

  // Once per screen; a failure leaves the row without categories.
  const destacadas = useCarga(
    'categorias',
    async () => {
      // Prefers the request already begun at load, and sends its own when there is none. Both pass
      // through the same reader, so the row gets the same shape either way.
      return leerCategorias(await (tomarCategoriasIniciales() ?? listarCategoriasDestacadas()));
    },
    { textoError: MENSAJE_ERROR_BUSQUEDA, inicial: () => comoLista(tomarCategoriasLlegadas(), leerCategorias) },
  );
  const categorias = destacadas.datos ?? [];

  const { posicion } = cerca;
  // Memoised so the object keeps its identity between renders; the checks against
  // CRITERIOS_INICIALES below depend on that.
  const criterios = useMemo<CriteriosExplorar>(() => {
    // With "spa" applied and nothing else chosen, the result is that text, a null category, three
    // false switches and a null position. Switching a service on and off again leaves a new object
    // with three false values, so the criteria are then built afresh instead of being the shared
    // initial ones.
    const inicial =
      textoAplicado === '' && categoriaId === null && servicios === SIN_SERVICIOS && posicion === null;
    return inicial ? CRITERIOS_INICIALES : { texto: textoAplicado, categoriaId, ...servicios, posicion };
  }, [textoAplicado, categoriaId, servicios, posicion]);

  // Every change of the criteria is a new search; the old results stay up until it answers.
  const busqueda = useCarga(
    JSON.stringify(criterios),
    async () => {
      // The early answer belongs to the initial criteria alone; using it for any others would show
      // results that ignore the filters.
      const precargada = criterios === CRITERIOS_INICIALES ? tomarBusquedaInicial() : null;
      return leerNegociosResumen(await (precargada ?? buscarNegocios(filtrosDeBusqueda(criterios))));
    },
    {
      textoError: MENSAJE_ERROR_BUSQUEDA,
      conservarAnterior: true,
      // The first frame draws the answers asked for at load when they are already here.
      inicial: () => (criterios === CRITERIOS_INICIALES ? comoLista(tomarBusquedaLlegada(), leerNegociosResumen) : null),
    },
  );
  // A failed search empties the list, so its error state shows.
  const resultados = busqueda.error !== null ? [] : (busqueda.datos ?? []);

  const { quitarPosicion } = cerca;
  // Clears the category, the services and the position but leaves the search text. Setting
  // SIN_SERVICIOS itself lets the criteria become the initial ones again when the text is empty.
  const quitarFiltros = useCallback(() => {
    setCategoriaId(null);
    setServicios(SIN_SERVICIOS);
    quitarPosicion();
  }, [quitarPosicion]);

  const alternarServicio = useCallback((filtro: FiltroServicio) => {
    // Works from the latest state rather than a captured one, so two quick presses both count and
    // the callback needs no dependencies.
    setServicios((actual) => ({ ...actual, [filtro]: !actual[filtro] }));
  }, []);

  const abrirNegocio = useCallback((id: string) => {
    router.push({ pathname: '/negocio/[id]', params: { id } });
  }, []);

  // Kept as an element, not as a component defined in here: a new component type on each render
  // would remount the header, and the search field would lose focus while typing.
  const cabecera = (
    <View style={estilos.cabecera}>
      <View style={estilos.bloque}>
        <Texto variante="pequeno" color="pino">
          Citas en Pitalito, Huila
        </Texto>
        <Texto variante="titulo" accessibilityRole="header" style={estilos.titulo}>
          Encuentra y agenda en Pitalito
        </Texto>
      </View>
      <View style={estilos.bloque}>
        <BannerModo />
      </View>
      <View style={estilos.bloque}>
        <Buscador valor={entrada} onCambiar={setEntrada} />
      </View>
      <FiltrosExplorar
        categorias={categorias}
        categoriaId={categoriaId}
        onCategoria={setCategoriaId}
        cerca={{ activo: posicion !== null, localizando: cerca.localizando, onPress: cerca.alternar }}
        aDomicilio={servicios.aDomicilio}
        soloPorCita={servicios.soloPorCita}
        online={servicios.online}
        onAlternar={alternarServicio}
      />
      {cerca.aviso ? <AvisoUbicacion aviso={cerca.aviso} /> : null}
      <Texto variante="subtitulo" accessibilityRole="header" style={estilos.subtitulo}>
        {subtituloExplorar(criterios, categorias)}
      </Texto>
    </View>
  );

  // The button is offered only if hayFiltros finds something to remove in the current criteria.
  const vacio = (
    <EstadoVacio
      titulo="Sin resultados"
      texto="No encontramos negocios con esos filtros todavía. Prueba quitando alguno."
      accion={hayFiltros(criterios) ? { titulo: 'Quitar filtros', onPress: quitarFiltros } : null}
    />
  );

  // Taps are set to "handled" so that, with the keyboard open, a press on a card or chip works the
  // first time instead of only closing the keyboard.
  return (
    <SafeAreaView style={estilos.pantalla} edges={['top']}>
      <BandaSinConexion style={estilos.banda} />
      <FlatList
        testID="lista-resultados"
        data={resultados}
        keyExtractor={(negocio) => negocio.id}
        renderItem={({ item }) => (
          <View style={estilos.bloque}>
            <TarjetaNegocio negocio={item} onPress={() => abrirNegocio(item.id)} />
          </View>
        )}
        ListHeaderComponent={cabecera}
        ListEmptyComponent={<EstadoLista carga={busqueda} vacio={vacio} textoCargando="Buscando negocios…" />}
        ItemSeparatorComponent={Separador}
        contentContainerStyle={estilos.contenido}
        keyboardShouldPersistTaps="handled"
        refreshControl={controlRefresco(busqueda)}
      />
    </SafeAreaView>
  );
}

/**
 * Declared at module level so its type stays the same between renders and the separators are not
 * remounted.
 */
function Separador() {
  return <View style={estilos.separador} />;
}

/**
 * The content has no side padding; bloque adds it piece by piece, which leaves the filters free to
 * reach the screen edges.
 */
const estilos = StyleSheet.create({
  pantalla: { flex: 1, backgroundColor: colores.fondo },
  contenido: { paddingBottom: espacio.xl },
  cabecera: { paddingTop: espacio.l, gap: espacio.m, paddingBottom: espacio.m },
  bloque: { paddingHorizontal: espacio.l },
  titulo: { marginTop: espacio.xs },
  subtitulo: { paddingHorizontal: espacio.l, marginTop: espacio.xs },
  separador: { height: espacio.m },
  banda: { marginHorizontal: espacio.l, marginTop: espacio.m },
});
