import { router } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ApiError, buscarNegocios, listarCategoriasDestacadas, type Categoria, type NegocioResumen } from '@/api';
import { AvisoUbicacion } from '@/componentes/explorar/AvisoUbicacion';
import { BannerModo } from '@/componentes/explorar/BannerModo';
import { Buscador } from '@/componentes/explorar/Buscador';
import { FiltrosExplorar } from '@/componentes/explorar/FiltrosExplorar';
import { CRITERIOS_INICIALES, tomarBusquedaInicial, tomarCategoriasIniciales } from '@/componentes/explorar/precarga';
import {
  ESPERA_BUSQUEDA_MS,
  filtrosDeBusqueda,
  hayFiltros,
  MENSAJE_ERROR_BUSQUEDA,
  subtituloExplorar,
  type CriteriosExplorar,
} from '@/componentes/explorar/reglas';
import { useCercaDeMi } from '@/componentes/explorar/useCercaDeMi';
import { TarjetaNegocio } from '@/componentes/TarjetaNegocio';
import { colores, EstadoVacio, espacio, fuentes } from '@/tema';

type FiltroServicio = 'aDomicilio' | 'soloPorCita' | 'online';

const SIN_SERVICIOS: Record<FiltroServicio, boolean> = { aDomicilio: false, soloPorCita: false, online: false };

export default function Explorar() {
  const [entrada, setEntrada] = useState('');
  const [textoAplicado, setTextoAplicado] = useState('');
  const [categorias, setCategorias] = useState<Categoria[]>([]);
  const [categoriaId, setCategoriaId] = useState<string | null>(null);
  const [servicios, setServicios] = useState(SIN_SERVICIOS);
  const cerca = useCercaDeMi();
  const [resultados, setResultados] = useState<NegocioResumen[] | undefined>(undefined);
  const [error, setError] = useState<string | null>(null);
  const [refrescando, setRefrescando] = useState(false);
  // Numbers the searches: only the latest one may land, whatever order the replies come in.
  const contador = useRef(0);

  useEffect(() => {
    const espera = setTimeout(() => setTextoAplicado(entrada.trim()), ESPERA_BUSQUEDA_MS);
    return () => clearTimeout(espera);
  }, [entrada]);

  useEffect(() => {
    let vigente = true;
    (tomarCategoriasIniciales() ?? listarCategoriasDestacadas())
      .then((lista) => {
        if (vigente && Array.isArray(lista)) setCategorias(lista);
      })
      .catch(() => undefined);
    return () => {
      vigente = false;
    };
  }, []);

  const { posicion } = cerca;
  const criterios = useMemo<CriteriosExplorar>(() => {
    const inicial =
      textoAplicado === '' && categoriaId === null && servicios === SIN_SERVICIOS && posicion === null;
    return inicial ? CRITERIOS_INICIALES : { texto: textoAplicado, categoriaId, ...servicios, posicion };
  }, [textoAplicado, categoriaId, servicios, posicion]);

  const buscar = useCallback(async () => {
    const propia = ++contador.current;
    setError(null);
    try {
      const precargada = propia === 1 && criterios === CRITERIOS_INICIALES ? tomarBusquedaInicial() : null;
      const lista = await (precargada ?? buscarNegocios(filtrosDeBusqueda(criterios)));
      if (propia !== contador.current) return;
      setResultados(Array.isArray(lista) ? lista : []);
    } catch (e) {
      if (propia !== contador.current) return;
      setResultados([]);
      setError(e instanceof ApiError ? e.message : MENSAJE_ERROR_BUSQUEDA);
    }
  }, [criterios]);

  // Every change of the criteria is a new search; it clears the last error as it starts.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void buscar();
  }, [buscar]);

  // An answer that arrives after the screen has gone lands nowhere.
  useEffect(
    () => () => {
      contador.current += 1;
    },
    [],
  );

  const refrescar = useCallback(async () => {
    setRefrescando(true);
    try {
      await buscar();
    } finally {
      setRefrescando(false);
    }
  }, [buscar]);

  const { quitarPosicion } = cerca;
  const quitarFiltros = useCallback(() => {
    setCategoriaId(null);
    setServicios(SIN_SERVICIOS);
    quitarPosicion();
  }, [quitarPosicion]);

  const alternarServicio = useCallback((filtro: FiltroServicio) => {
    setServicios((actual) => ({ ...actual, [filtro]: !actual[filtro] }));
  }, []);

  const abrirNegocio = useCallback((id: string) => {
    router.push({ pathname: '/negocio/[id]', params: { id } });
  }, []);

  const cabecera = (
    <View style={estilos.cabecera}>
      <View style={estilos.bloque}>
        <Text style={estilos.lema}>Citas en Pitalito, Huila</Text>
        <Text style={estilos.titulo} accessibilityRole="header">
          Encuentra y agenda en Pitalito
        </Text>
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
      <Text style={estilos.subtitulo} accessibilityRole="header">
        {subtituloExplorar(criterios, categorias)}
      </Text>
    </View>
  );

  const vacio =
    resultados === undefined ? (
      <Text style={estilos.buscando}>Buscando negocios…</Text>
    ) : error !== null ? (
      <EstadoVacio
        icono="cloud-offline-outline"
        titulo="Algo salió mal"
        texto={error}
        accion={{ titulo: 'Reintentar', onPress: () => void buscar() }}
      />
    ) : (
      <EstadoVacio
        titulo="Sin resultados"
        texto="No encontramos negocios con esos filtros todavía. Prueba quitando alguno."
        accion={hayFiltros(criterios) ? { titulo: 'Quitar filtros', onPress: quitarFiltros } : null}
      />
    );

  return (
    <SafeAreaView style={estilos.pantalla} edges={['top']}>
      <FlatList
        testID="lista-resultados"
        data={resultados ?? []}
        keyExtractor={(negocio) => negocio.id}
        renderItem={({ item }) => (
          <View style={estilos.bloque}>
            <TarjetaNegocio negocio={item} onPress={() => abrirNegocio(item.id)} />
          </View>
        )}
        ListHeaderComponent={cabecera}
        ListEmptyComponent={vacio}
        ItemSeparatorComponent={Separador}
        contentContainerStyle={estilos.contenido}
        keyboardShouldPersistTaps="handled"
        refreshControl={
          <RefreshControl
            refreshing={refrescando}
            onRefresh={() => void refrescar()}
            colors={[colores.pino]}
            tintColor={colores.pino}
            progressBackgroundColor={colores.surface}
          />
        }
      />
    </SafeAreaView>
  );
}

function Separador() {
  return <View style={estilos.separador} />;
}

const estilos = StyleSheet.create({
  pantalla: { flex: 1, backgroundColor: colores.fondo },
  contenido: { paddingBottom: espacio.xl },
  cabecera: { paddingTop: espacio.l, gap: espacio.m, paddingBottom: espacio.m },
  bloque: { paddingHorizontal: espacio.l },
  lema: { fontFamily: fuentes.cuerpoMedio, fontSize: 13, color: colores.pino },
  titulo: { fontFamily: fuentes.display, fontSize: 26, color: colores.carbon, marginTop: espacio.xs },
  subtitulo: {
    fontFamily: fuentes.displaySemi,
    fontSize: 18,
    color: colores.carbon,
    paddingHorizontal: espacio.l,
    marginTop: espacio.xs,
  },
  buscando: {
    fontFamily: fuentes.cuerpo,
    fontSize: 16,
    color: colores.muted,
    textAlign: 'center',
    padding: espacio.xl,
  },
  separador: { height: espacio.m },
});
