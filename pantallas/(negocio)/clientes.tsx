/*
 * Lists the clients of a business, narrowed by state and tag in the request and by the typed text
 * on the phone. State and tag form part of the load key, so changing them loads again, while
 * typing only filters the list already held. The answer shown is also written to a client cache,
 * and the rows prefer that cache, so changes made there appear before the reload ends. Without the
 * permission the key is null and a locked notice takes the place of the list.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  leerClientes,
  leerEtiquetasCrm,
  listarClientesDelNegocio,
  listarEtiquetasCrm,
  type Cliente,
  type EstadoCliente,
} from '@/api';
import { controlRefresco, EstadoLista, useCarga } from '@/componentes/estado';
import { EncabezadoNegocio } from '@/componentes/negocio/EncabezadoNegocio';
import { FilaCliente } from '@/componentes/negocio/FilaCliente';
import { VENTANA_LISTA } from '@/componentes/negocio/ventanaLista';
import {
  clienteEnCache,
  coincideCliente,
  consultaDeClientes,
  guardarClientesEnCache,
  useNegocio,
  useTerminos,
  type LibroClientes,
} from '@/negocio';
import { ALCANCE_CHIP, Chip, colores, Entrada, espacio, EstadoVacio, HojaInferior, OpcionHoja } from '@/tema';

export { FalloPantalla as ErrorBoundary } from '@/componentes/raiz/FalloPantalla';

type FiltroEstado = 'todos' | EstadoCliente;

const BUSCAR = 'Buscar por nombre o teléfono';

export default function Clientes() {
  const { negocioId, puede, textoBloqueo } = useNegocio();
  const terminos = useTerminos();
  const permitido = puede('clientes');
  const [estado, setEstado] = useState<FiltroEstado>('todos');
  // Holds the tag's name, not its id, because the name is what the request and the chip use. Null
  // means no tag filter.
  const [etiqueta, setEtiqueta] = useState<string | null>(null);
  const [hojaAbierta, setHojaAbierta] = useState(false);
  const [texto, setTexto] = useState('');
  // Bumped each time the tab shows again, so the rows are drawn anew from the cache, which
  // the client sheet patches, while the list reloads.
  const [vuelta, setVuelta] = useState(0);
  // The empty dependency list keeps the callback stable, so the effect runs on gaining focus and
  // not at each draw. The number itself has no meaning; only its change matters, through the
  // list's extraData.
  useFocusEffect(useCallback(() => setVuelta((n) => n + 1), []));

  // A new business, permission or filter starts from "not yet loaded": the key changes.
  const clave = permitido && negocioId ? JSON.stringify([negocioId, estado, etiqueta]) : null;
  // The key is a JSON array, such as ["n1","lead",null], so a tag holding a comma or a quote
  // cannot be mistaken for another combination, and "no tag" differs from a tag called "null".
  const carga = useCarga(
    clave,
    async (): Promise<LibroClientes> => {
      // The id travels with the answer, so alRecibir files the list under the business it was
      // requested for, even if another one has been selected since.
      const id = negocioId ?? '';
      const lista = await listarClientesDelNegocio(id, {
        estado: estado === 'todos' ? undefined : estado,
        etiqueta: etiqueta ?? undefined,
      });
      return { negocioId: id, lista: leerClientes(lista) };
    },
    {
      textoError: `No pudimos cargar tus ${terminos.plural}.`,
      alEnfocar: true,
      // Only the answer that is shown becomes the cache, so the sheet draws what the list drew.
      alRecibir: (datos) => guardarClientesEnCache(datos.negocioId, datos.lista),
      // The whole book is kept on the phone (the client cache reads it too); a filtered view would replace it.
      guardar: estado === 'todos' && etiqueta === null ? 'clientes' : null,
    },
  );

  // The key is the business alone: the tags do not depend on the filters, so switching state or
  // tag does not ask for them again.
  const etiquetasCarga = useCarga(
    permitido && negocioId ? negocioId : null,
    async () => leerEtiquetasCrm(await listarEtiquetasCrm(negocioId ?? '')),
    { textoError: '' },
  );
  const etiquetas = etiquetasCarga.error ? [] : (etiquetasCarga.datos ?? []);

  const consulta = consultaDeClientes(texto);
  const lista = carga.datos?.lista ?? null;
  // Null, meaning not loaded, is kept apart from an empty result. An empty query returns the same
  // array instead of a copy, so the list sees no new data when there is nothing to filter.
  const mostrados = useMemo(
    () => (lista === null ? null : consulta === '' ? lista : lista.filter((c) => coincideCliente(c, consulta))),
    [lista, consulta],
  );

  // Resets the three filters together, since any one left on could keep the list empty. State and
  // tag change the load key; the text does not.
  const limpiar = useCallback(() => {
    setEstado('todos');
    setEtiqueta(null);
    setTexto('');
  }, []);

  // The cached client wins over the one in the loaded list, and the list's item is the fallback
  // when the cache has none. A change in the cache does not alter this callback, so the redraw has
  // to come from extraData.
  const renderItem = useCallback<ListRenderItem<Cliente>>(
    ({ item }) => (
      <View style={estilos.celda}>
        <FilaCliente cliente={(negocioId ? clienteEnCache(negocioId, item.id) : null) ?? item} />
      </View>
    ),
    [negocioId],
  );

  // Placed after the last hook because React needs the same hooks in the same order at each draw,
  // and the permission can change while the screen is mounted.
  if (!permitido) {
    return (
      <SafeAreaView style={[estilos.pantalla, estilos.centro]} edges={['top']}>
        <EstadoVacio icono="lock-closed-outline" titulo={textoBloqueo('clientes')} />
      </SafeAreaView>
    );
  }

  // Built inside the component because the label for 'cliente' follows the business's own term for
  // its clients.
  const pestanas: { valor: FiltroEstado; etiqueta: string }[] = [
    { valor: 'todos', etiqueta: 'Todos' },
    { valor: 'lead', etiqueta: 'Leads' },
    { valor: 'cliente', etiqueta: terminos.Plural },
    { valor: 'inactivo', etiqueta: 'Inactivos' },
  ];

  // The side margins sit on the children and not on the header itself, so the chip row can scroll
  // right up to the edges of the screen.
  const cabecera = (
    <View style={estilos.cabecera}>
      <View style={estilos.relleno}>
        <EncabezadoNegocio titulo={terminos.Plural} guardadoA={carga.guardadoA} />
      </View>
      <Entrada
        etiqueta={BUSCAR}
        icono="search-outline"
        testID="clientes-buscar"
        value={texto}
        onChangeText={setTexto}
        placeholder={BUSCAR}
        autoCorrect={false}
        spellCheck={false}
        autoCapitalize="none"
        returnKeyType="search"
        style={estilos.relleno}
      />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={estilos.chips}
      >
        {pestanas.map((p) => (
          <Chip
            key={p.valor}
            testID={`clientes-pestana-${p.valor}`}
            etiqueta={p.etiqueta}
            activo={estado === p.valor}
            onPress={() => setEstado(p.valor)}
          />
        ))}
        {etiquetas.length > 0 ? (
          <Chip
            testID="clientes-etiqueta"
            etiqueta={etiqueta ?? 'Etiqueta'}
            icono="chevron-down"
            activo={etiqueta !== null}
            onPress={() => setHojaAbierta(true)}
          />
        ) : null}
      </ScrollView>
    </View>
  );

  // Tests consulta rather than texto: typed text that consultaDeClientes reduces to nothing
  // filters nothing, so it must not bring up the "no matches" message. The flag separates that
  // message from the one for a business without clients.
  const filtrando = estado !== 'todos' || etiqueta !== null || consulta !== '';
  const vacio = filtrando ? (
    <EstadoVacio
      icono="people-outline"
      titulo={`No encontramos ${terminos.plural} con este filtro.`}
      accion={{ titulo: 'Limpiar filtros', onPress: limpiar }}
    />
  ) : (
    <EstadoVacio
      icono="people-outline"
      titulo={`Todavía no tienes ${terminos.plural} registrados.`}
      texto="Los leads aparecen aquí automáticamente cuando alguien agenda contigo."
    />
  );

  // Choosing closes the sheet at once; there is no draft to apply as in the agenda. Null is the
  // "Todas" option.
  const elegirEtiqueta = (nombre: string | null) => {
    setEtiqueta(nombre);
    setHojaAbierta(false);
  };

  // The empty component covers loading, failure and no rows. It receives the loaded list, not the
  // filtered one, so a search without matches counts as loaded data and does not look like a load
  // still running.
  return (
    <SafeAreaView style={estilos.pantalla} edges={['top']}>
      <FlatList
        testID="lista-clientes"
        data={mostrados ?? []}
        extraData={vuelta}
        keyExtractor={claveCliente}
        renderItem={renderItem}
        ListHeaderComponent={cabecera}
        ListEmptyComponent={
          <EstadoLista
            carga={{ datos: lista, error: carga.error, recargar: carga.recargar }}
            vacio={vacio}
            textoCargando="Cargando…"
            tituloError={`No pudimos cargar tus ${terminos.plural}.`}
            textoError={null}
          />
        }
        refreshControl={controlRefresco(carga)}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={estilos.contenido}
        {...VENTANA_LISTA}
      />
      <HojaInferior
        visible={hojaAbierta}
        titulo="Etiqueta"
        onCerrar={() => setHojaAbierta(false)}
        testID="clientes-hoja-etiqueta"
      >
        <OpcionHoja etiqueta="Todas" activa={etiqueta === null} onPress={() => elegirEtiqueta(null)} />
        {etiquetas.map((e) => (
          <OpcionHoja
            key={e.id}
            etiqueta={e.nombre}
            activa={etiqueta === e.nombre}
            onPress={() => elegirEtiqueta(e.nombre)}
          />
        ))}
      </HojaInferior>
    </SafeAreaView>
  );
}

/**
 * The id stays with the client when filters reorder or shorten the list, so a row is matched to
 * the same person and not to a position.
 */
const claveCliente = (c: Cliente) => c.id;

/**
 * Rows carry their own side padding in celda, while contenido has none, which is what leaves the
 * header's chip row its full width.
 */
const estilos = StyleSheet.create({
  pantalla: { flex: 1, backgroundColor: colores.fondo },
  centro: { justifyContent: 'center', padding: espacio.l },
  contenido: { paddingBottom: espacio.xxl, flexGrow: 1 },
  cabecera: { paddingTop: espacio.l, paddingBottom: espacio.m, gap: espacio.m },
  relleno: { marginHorizontal: espacio.l },
  // The padding keeps the chips' touch areas inside the row.
  chips: { gap: espacio.m, paddingHorizontal: espacio.l, paddingVertical: ALCANCE_CHIP },
  celda: { paddingHorizontal: espacio.l, paddingBottom: espacio.s },
});
