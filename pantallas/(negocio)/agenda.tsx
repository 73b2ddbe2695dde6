/*
 * Shows a business's bookings as a day or week list with search and filters. The bookings from
 * useAgenda are narrowed by the applied filters, grouped by seccionesPorDia from the view, the
 * chosen day and today, and drawn by one SectionList whose header holds the controls. The filter
 * sheet edits a separate draft that reaches the list only when it is applied, while the search box
 * writes to the applied filters directly. A route parameter can preset the view, day or filters
 * when the screen gains focus, and is then removed.
 */
import { useFocusEffect, useLocalSearchParams, useNavigation } from 'expo-router';
import { memo, useCallback, useMemo, useState } from 'react';
import { SectionList, StyleSheet, View, type SectionListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { fechaLarga, leerRecursos, listarRecursos, recursoActivo, sumarDias, type Reserva } from '@/api';
import { Enlace } from '@/componentes/cuenta/Enlace';
import { controlRefresco, EstadoLista, useCarga, useHoyEnBogota } from '@/componentes/estado';
import { citas, rangoSemana, tituloSeccion } from '@/componentes/negocio/dias';
import { EncabezadoNegocio } from '@/componentes/negocio/EncabezadoNegocio';
import { FilaCita } from '@/componentes/negocio/FilaCita';
import { Flecha } from '@/componentes/negocio/Flecha';
import { HojaFiltros } from '@/componentes/negocio/HojaFiltros';
import { TiraDias } from '@/componentes/negocio/TiraDias';
import { MarcaAhora } from '@/componentes/negocio/MarcaAhora';
import { useAgenda } from '@/componentes/negocio/useAgenda';
import { useSegunReloj } from '@/componentes/negocio/useReloj';
import { VENTANA_LISTA } from '@/componentes/negocio/ventanaLista';
import {
  contarFiltrosActivos,
  empezadasAntesDe,
  estaFiltrando,
  FILTROS_VACIOS,
  filtrarReservas,
  lunesDe,
  profesionalesDeAgenda,
  seccionesPorDia,
  useNegocio,
  type FiltrosAgenda,
  type Profesional,
  type SeccionDia,
  type VistaAgenda,
} from '@/negocio';
import { Chip, colores, Entrada, espacio, EstadoVacio, Segmentado, Texto } from '@/tema';

export { FalloPantalla as ErrorBoundary } from '@/componentes/raiz/FalloPantalla';

/**
 * The const assertion keeps the values as the literals 'dia' and 'semana' instead of widening them
 * to string, in line with the VistaAgenda that setVista accepts.
 */
const VISTAS = [
  { valor: 'dia', etiqueta: 'Día' },
  { valor: 'semana', etiqueta: 'Semana' },
] as const;

const BUSCAR = 'Buscar por cliente, servicio o referencia de pago';
// The whole sentence does not fit the box on a phone; a screen reader still hears all of it.
const BUSCAR_CORTO = 'Cliente, servicio o referencia';

export default function Agenda() {
  const { negocioId, rol } = useNegocio();
  const { vista: vistaRuta } = useLocalSearchParams<{ vista?: string }>();
  const navegacion = useNavigation();
  const [vista, setVista] = useState<VistaAgenda>('dia');
  const hoy = useHoyEnBogota();
  // The day chosen with the today it was chosen on: a day chosen as today moves on at midnight.
  const [eleccion, setEleccion] = useState({ dia: hoy, hoy });
  // Equal fields mean "follow today". Chosen on the 10th as the 10th, the day becomes the 11th
  // once hoy does; the 12th chosen on the 10th stays the 12th, whatever hoy turns into.
  const dia = eleccion.dia === eleccion.hoy ? hoy : eleccion.dia;
  // Takes a day or a function of the current day. The function runs inside the state updater, so
  // two quick taps on a week arrow add up instead of both starting from the day last drawn.
  const setDia = useCallback(
    (cambio: string | ((actual: string) => string)) =>
      setEleccion((e) => {
        // Repeats the rule of dia on the state given to the updater, which can be newer than the
        // one this draw read. Without it, a step taken after midnight would start from yesterday.
        const actual = e.dia === e.hoy ? hoy : e.dia;
        return { dia: typeof cambio === 'function' ? cambio(actual) : cambio, hoy };
      }),
    [hoy],
  );
  // The filters in force: the list, the search box and the count on the chip read these.
  const [filtros, setFiltros] = useState<FiltrosAgenda>(FILTROS_VACIOS);
  // The sheet's working copy. Closing the sheet without applying leaves filtros as it was.
  const [borrador, setBorrador] = useState<FiltrosAgenda>(FILTROS_VACIOS);
  const [hojaAbierta, setHojaAbierta] = useState(false);

  const { reservas, carga, guardadoA } = useAgenda(negocioId);

  // An agent may not list the team: only the professionals its bookings name are offered.
  const claveRecursos = negocioId && rol && rol !== 'agente' ? `${negocioId}|${rol}` : null;
  // The key joins business and role, so a change in either gives a different key. For an agent, or
  // before the role is known, it is null and so is recursosActivos.
  const recursos = useCarga(
    claveRecursos,
    async () => {
      const lista = leerRecursos(await listarRecursos(negocioId ?? ''));
      return lista.filter(recursoActivo).map((r) => ({ id: r.id, nombre: r.nombre }));
    },
    { textoError: '' },
  );
  const recursosActivos = claveRecursos && !recursos.error ? recursos.datos : null;

  // The home opens the agenda pre-set; the parameter then leaves the route so it acts once. On
  // focus rather than at mount: a deep link's route is not yet there to take the change before.
  useFocusEffect(
    useCallback(() => {
      // Removing the parameter below changes vistaRuta and runs this effect again; this return
      // ends that second pass.
      if (vistaRuta === undefined) return;
      // Today needs all three resets: a filter left on would replace the plain day view, and the
      // week view would not open on the day alone. Since the day is set as today, it also moves on
      // at midnight.
      if (vistaRuta === 'hoy') {
        setVista('dia');
        setDia(hoy);
        setFiltros(FILTROS_VACIOS);
      } else if (vistaRuta === 'sin_pagar' || vistaRuta === 'sin_cobrar') {
        // Starts from the empty filters, so an earlier search text or professional does not narrow
        // the unpaid bookings. View and day keep their values for when the filter is cleared.
        setFiltros({ ...FILTROS_VACIOS, pago: vistaRuta });
      }
      // Also reached for a value none of the branches knows, so it does not linger in the route.
      // Once it is gone, the same value can arrive later and act again.
      navegacion.setParams({ vista: undefined } as never);
    }, [vistaRuta, navegacion, setDia, hoy]),
  );

  // Merges by id: the active resources go in first, then the professionals named in bookings. For
  // A and B from the team and B and C from the bookings the result is A, B, C; B keeps its place
  // but takes the name the booking gives. Someone no longer active can still be filtered by while
  // bookings name them.
  const profesionales = useMemo<Profesional[]>(() => {
    const mapa = new Map<string, string>();
    for (const r of recursosActivos ?? []) mapa.set(r.id, r.nombre);
    for (const p of profesionalesDeAgenda(reservas ?? [])) mapa.set(p.id, p.nombre);
    return [...mapa].map(([id, nombre]) => ({ id, nombre }));
  }, [recursosActivos, reservas]);
  // With one professional or none there is nobody to tell apart, so the rows get false and the
  // filter sheet gets null instead of a list.
  const conProfesional = profesionales.length > 1;

  const activos = contarFiltrosActivos(filtros);
  const filtrando = estaFiltrando(filtros);

  // Null stands for "no bookings loaded" and becomes an empty section list below. The empty state
  // looks at reservas itself, so it can still tell loading from a filter without matches.
  const filtradas = useMemo(() => (reservas ? filtrarReservas(reservas, filtros) : null), [reservas, filtros]);
  const secciones = useMemo(
    () => (filtradas ? seccionesPorDia(filtradas, { filtrando, vista, dia, hoy }) : []),
    [filtradas, filtrando, vista, dia, hoy],
  );
  // Counts rows across the sections, not the sections: two days with 3 and 2 bookings give 5. Only
  // the line shown while filtering uses it.
  const total = secciones.reduce((n, s) => n + s.data.length, 0);
  // A plain day view holds a single date, already marked in the strip above, so it goes without
  // headers. A week or a filtered list mixes dates and needs them.
  const conCabeceras = vista === 'semana' || filtrando;
  // Today's day view marks where "now" falls: before the first row that has not started yet.
  const deHoy = !filtrando && vista === 'dia' && dia === hoy ? (secciones[0]?.data ?? null) : null;
  // The result is an index into today's rows. With three rows of which two have started it is 2,
  // and the line goes before the third; with all three started it is 3, equal to the length, and
  // the line goes after the last. Outside today's plain day view it is -1, which matches no row.
  const posicionAhora = useSegunReloj((momento) => (deHoy ? empezadasAntesDe(deHoy, momento) : -1));

  // The updater form reads the latest filters, so this callback needs no dependencies and typing
  // does not undo another filter.
  const buscar = useCallback((texto: string) => setFiltros((f) => ({ ...f, texto })), []);
  const limpiar = useCallback(() => setFiltros(FILTROS_VACIOS), []);
  // The draft is copied afresh at each opening, which drops edits left from a sheet that was
  // closed without applying.
  const abrirFiltros = () => {
    setBorrador(filtros);
    setHojaAbierta(true);
  };
  // Stable, so the closed sheet is not drawn again at every keystroke.
  const limpiarBorrador = useCallback(() => setBorrador((b) => ({ ...FILTROS_VACIOS, texto: b.texto })), []);
  // Takes everything from the draft except the text, which belongs to the search box. The draft's
  // text is only the copy made at opening, so writing it back could restore an older search.
  const aplicarBorrador = useCallback(() => {
    setFiltros((f) => ({ ...borrador, texto: f.texto }));
    setHojaAbierta(false);
  }, [borrador]);
  const cerrarHoja = useCallback(() => setHojaAbierta(false), []);

  // Each keystroke draws the list again: a row whose booking and marks stayed is not drawn anew.
  const renderItem = useCallback<SectionListRenderItem<Reserva, SeccionDia>>(
    ({ item, index, section }) => (
      <CeldaCita
        reserva={item}
        conProfesional={conProfesional}
        ahoraAntes={index === posicionAhora}
        ahoraDespues={posicionAhora === section.data.length && index === section.data.length - 1}
      />
    ),
    [conProfesional, posicionAhora],
  );
  // Returning null, rather than leaving the prop out, lets the same list switch headers on and off
  // as the view or the filters change.
  const renderSectionHeader = useCallback(
    ({ section }: { section: SeccionDia }) =>
      conCabeceras ? <CabeceraDia fecha={section.fecha} citas={section.data.length} hoy={hoy} /> : null,
    [conCabeceras, hoy],
  );

  // Three forms for one place: the match count with a way out while filtering, the day strip, or
  // the week arrows. Filtering does not touch vista or dia, so "Limpiar" returns to the same day
  // or week.
  const navegador = filtrando ? (
    <View style={estilos.cuenta}>
      <Texto variante="nota" style={estilos.flex} accessibilityLiveRegion="polite">
        {`${citas(total)} en todas las fechas`}
      </Texto>
      <Enlace texto="Limpiar" rol="button" testID="agenda-limpiar" onPress={limpiar} />
    </View>
  ) : vista === 'dia' ? (
    <TiraDias dia={dia} hoy={hoy} onElegir={setDia} />
  ) : (
    <View style={estilos.semana}>
      <Flecha direccion="atras" etiqueta="Semana anterior" onPress={() => setDia((d) => semanaDesde(d, -7))} />
      <Texto variante="tituloTarjeta" centrado style={estilos.flex}>
        {rangoSemana(dia, hoy)}
      </Texto>
      <Flecha direccion="adelante" etiqueta="Semana siguiente" onPress={() => setDia((d) => semanaDesde(d, 7))} />
    </View>
  );

  // Kept as an element, not as a component defined inside Agenda. React would see such a component
  // as a new type at each draw and mount the search box again, losing focus while typing.
  const cabecera = (
    <View style={estilos.cabecera}>
      <EncabezadoNegocio titulo="Agenda" guardadoA={guardadoA} />
      <Entrada
        etiqueta={BUSCAR}
        icono="search-outline"
        testID="agenda-buscar"
        value={filtros.texto}
        onChangeText={buscar}
        placeholder={BUSCAR_CORTO}
        autoCorrect={false}
        spellCheck={false}
        autoCapitalize="none"
        returnKeyType="search"
      />
      <View style={estilos.controles}>
        <View style={estilos.flex}>
          {/* While a search spans every date, neither view is the one shown. */}
          <Segmentado opciones={VISTAS} valor={filtrando ? null : vista} onCambiar={setVista} testID="agenda-vista" />
        </View>
        <Chip
          etiqueta={activos > 0 ? `Filtros (${activos})` : 'Filtros'}
          activo={activos > 0}
          icono="options-outline"
          onPress={abrirFiltros}
          testID="agenda-filtros"
        />
      </View>
      {navegador}
    </View>
  );

  // With rows on screen nothing of this shows: a failed reload keeps them. So does the day kept on
  // the phone, even on a day without rows: without signal it is what the agenda is for.
  const vacio = (
    <EstadoLista
      carga={{ datos: reservas, error: guardadoA ? null : carga.error, recargar: carga.recargar }}
      tituloError="No pudimos actualizar las reservas"
      textoError="Intenta de nuevo."
      textoCargando="Cargando…"
      vacio={
        reservas?.length === 0 ? (
          <EstadoVacio icono="calendar-outline" titulo="Todavía no tienes reservas." />
        ) : filtrando ? (
          <EstadoVacio
            icono="filter-outline"
            titulo="No encontramos reservas con este filtro."
            accion={{ titulo: 'Limpiar filtros', onPress: limpiar }}
          />
        ) : (
          <Texto variante="nota" centrado style={estilos.sinCitas}>
            {vista === 'semana' ? 'No hay citas esta semana.' : `No hay citas el ${fechaLarga(dia)}.`}
          </Texto>
        )
      }
    />
  );

  // The sheet's match count is computed only while it is open and runs over all the loaded
  // bookings, not just the chosen day. It follows the draft, so the number moves before anything
  // is applied to the list behind.
  return (
    <SafeAreaView style={estilos.pantalla} edges={['top']}>
      <SectionList
        testID="agenda-lista"
        sections={secciones}
        keyExtractor={claveReserva}
        renderItem={renderItem}
        renderSectionHeader={renderSectionHeader}
        stickySectionHeadersEnabled
        ListHeaderComponent={cabecera}
        ListEmptyComponent={vacio}
        refreshControl={controlRefresco(carga)}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={estilos.contenido}
        {...VENTANA_LISTA}
      />
      <HojaFiltros
        visible={hojaAbierta}
        borrador={borrador}
        onCambiar={setBorrador}
        profesionales={conProfesional ? profesionales : null}
        coincidencias={reservas && hojaAbierta ? filtrarReservas(reservas, borrador).length : 0}
        onLimpiar={limpiarBorrador}
        onAplicar={aplicarBorrador}
        onCerrar={cerrarHoja}
      />
    </SafeAreaView>
  );
}

/**
 * Defined outside the component so the list receives the same function at each draw.
 */
const claveReserva = (r: Reserva) => r.id;

interface CeldaCitaProps {
  reserva: Reserva;
  conProfesional: boolean;
  /** The line of "now" goes before this row, or after it (the last of the day). */
  ahoraAntes: boolean;
  /**
   * Both marks are plain booleans, so when "now" moves on only the rows whose value flips are
   * drawn again.
   */
  ahoraDespues: boolean;
}

/**
 * memo compares props by identity: a row is skipped only while its reserva is the very same
 * object. Copying bookings on the way to the list would draw all the visible rows at each
 * keystroke.
 */
const CeldaCita = memo(function CeldaCita({ reserva, conProfesional, ahoraAntes, ahoraDespues }: CeldaCitaProps) {
  return (
    <View style={estilos.celda}>
      {ahoraAntes ? <MarcaAhora /> : null}
      <FilaCita reserva={reserva} conProfesional={conProfesional} />
      {ahoraDespues ? <MarcaAhora /> : null}
    </View>
  );
});

/**
 * The count is renamed to n because citas is also the imported function that words it elsewhere
 * here. The props are strings and a number, so memo holds even when the section objects are
 * rebuilt.
 */
const CabeceraDia = memo(function CabeceraDia({ fecha, citas: n, hoy }: { fecha: string; citas: number; hoy: string }) {
  return (
    <View style={estilos.cabeceraSeccion}>
      <Texto variante="etiqueta" color="muted" accessibilityRole="header">
        {tituloSeccion(fecha, n, hoy)}
      </Texto>
    </View>
  );
});

/** Back: the Monday a week before this week's; forward: next Monday. */
function semanaDesde(dia: string, dias: number): string {
  // Going through the Monday makes the result the same from any weekday. From Wednesday the 10th
  // the Monday is the 8th, so -7 gives the 1st and 7 gives the 15th.
  return sumarDias(lunesDe(dia), dias);
}

/**
 * Section headers stick while rows slide beneath them, so cabeceraSeccion needs its own
 * background. flexGrow lets the content fill the screen when there are few rows or none.
 */
const estilos = StyleSheet.create({
  pantalla: { flex: 1, backgroundColor: colores.fondo },
  contenido: { paddingBottom: espacio.xxl, flexGrow: 1 },
  cabecera: { padding: espacio.l, gap: espacio.m },
  flex: { flex: 1 },
  controles: { flexDirection: 'row', alignItems: 'center', gap: espacio.m },
  cuenta: { flexDirection: 'row', alignItems: 'center', gap: espacio.s },
  semana: { flexDirection: 'row', alignItems: 'center' },
  cabeceraSeccion: {
    backgroundColor: colores.fondo,
    paddingHorizontal: espacio.l,
    paddingVertical: espacio.s,
  },
  celda: { paddingHorizontal: espacio.l, paddingBottom: espacio.s, gap: espacio.s },
  sinCitas: { padding: espacio.xl },
});
