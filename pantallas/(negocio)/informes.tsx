/*
 * Shows a business's figures for a chosen period, each compared with an earlier stretch where
 * there is one. The outer component checks the business and the permission, and the inner one
 * holds the state and loads the metrics. Choosing a period fixes its bounds, which go to
 * useMetricasInforme; the answers pass through the rules in reglas and end up in cards and
 * sections. A pull or a retry reloads the metrics and bumps a signal passed to the cash closing
 * card.
 */
import { router } from 'expo-router';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ahora, horaSinCortes, rangoAnterior, rangoDePeriodo, type PeriodoInforme, type RangoInforme } from '@/api';
import { controlRefresco, useHoyEnBogota } from '@/componentes';
import { CierreCaja } from '@/componentes/informes/CierreCaja';
import { Kpi } from '@/componentes/informes/Kpi';
import {
  cobradoActual,
  cobradoAnterior,
  comparacion,
  completadasSinPagar,
  dinero,
  notaCobrado,
  notaLeads,
  textoRango,
  textoSinPagar,
  totalAgendado,
  ventasProductos,
} from '@/componentes/informes/reglas';
import { IngresosPorDia, ServiciosMasVendidos, SobreEstosNumeros, StockBajo } from '@/componentes/informes/Secciones';
import { useMetricasInforme } from '@/componentes/informes/useMetricasInforme';
import { Aviso } from '@/componentes/negocio/Aviso';
import { EncabezadoNegocio } from '@/componentes/negocio/EncabezadoNegocio';
import { useNegocio, useTerminos } from '@/negocio';
import { colores, espacio, EstadoVacio, Segmentado, Texto } from '@/tema';

export { FalloPantalla as ErrorBoundary } from '@/componentes/raiz/FalloPantalla';

type PeriodoPantalla = Exclude<PeriodoInforme, 'todo'>;

const PERIODOS: readonly { valor: PeriodoPantalla; etiqueta: string }[] = [
  { valor: 'hoy', etiqueta: 'Hoy' },
  { valor: 'semana', etiqueta: 'Semana' },
  { valor: 'mes', etiqueta: 'Mes' },
  { valor: 'mes_anterior', etiqueta: 'Mes anterior' },
];

// The indicator shows for a moment only: each source shows its own loading.
const PAUSA_REFRESCO_MS = 600;

/**
 * The three fields are worked out from one instant and replaced together, so the range on screen
 * and the stretch it is compared with cannot belong to different choices.
 */
interface Periodo {
  valor: PeriodoPantalla;
  rango: RangoInforme;
  /**
   * Null when there is nothing to compare with; the range line then leaves out its "comparado con"
   * part.
   */
  anterior: RangoInforme | null;
}

/**
 * The bounds are taken when the period is chosen or the day changes, not on refresh. So is the
 * stretch a period so far is compared with, which the range line names.
 */
function periodoDe(valor: PeriodoPantalla): Periodo {
  // The clock is read once for both ranges. Two readings around midnight could place the period
  // and its comparison on different days.
  const momento = ahora();
  const rango = rangoDePeriodo(valor, momento);
  return { valor, rango, anterior: rangoAnterior(valor, rango, momento) };
}

/**
 * The check lives in its own component because hooks cannot follow a conditional return. It also
 * means the content can take negocioId as a plain string, and none of its loads start without the
 * permission.
 */
export default function Informes() {
  const { negocioId, puede, textoBloqueo } = useNegocio();
  if (!negocioId || !puede('informes')) {
    return (
      <SafeAreaView style={[estilos.pantalla, estilos.bloqueo]} edges={['top']}>
        <EstadoVacio icono="lock-closed-outline" titulo={textoBloqueo('informes')} />
      </SafeAreaView>
    );
  }
  return <ContenidoInformes negocioId={negocioId} />;
}

function ContenidoInformes({ negocioId }: { negocioId: string }) {
  const { acceso, esDuenio, puede } = useNegocio();
  const { Plural } = useTerminos();
  const nombreNegocio = acceso?.negocio.nombre ?? '';
  // Passed as a function so that the bounds are computed for the first draw only, not at each one.
  const [periodo, setPeriodo] = useState(() => periodoDe('mes'));
  // A new day moves the period on with it ("Hoy" first), as if it had just been chosen.
  const hoy = useHoyEnBogota();
  const [hoyDelPeriodo, setHoyDelPeriodo] = useState(hoy);
  // State is set while drawing, so React starts over before the children show yesterday's bounds.
  // Storing hoy first makes the condition false on the next pass; without that it would loop. The
  // chosen period stays, with bounds taken afresh.
  if (hoyDelPeriodo !== hoy) {
    setHoyDelPeriodo(hoy);
    setPeriodo(periodoDe(periodo.valor));
  }
  const [senial, setSenial] = useState(0);
  // Counts pulls, so that each one shows the indicator for its own full pause.
  const [tirones, setTirones] = useState(0);
  // Each pull changes the count, which clears the running timer and starts another. With a second
  // pull 400 ms after the first, the indicator goes away at 1000 ms, not at 600. Back at zero
  // there is nothing to time.
  useEffect(() => {
    if (tirones === 0) return undefined;
    const t = setTimeout(() => setTirones(0), PAUSA_REFRESCO_MS);
    return () => clearTimeout(t);
  }, [tirones]);

  // The two flags repeat the conditions under which the client and message cards are drawn below.
  // Change them together, or a card would wait for data that was not requested.
  const m = useMetricasInforme(negocioId, periodo.rango, periodo.anterior, {
    clientes: esDuenio,
    bandeja: puede('mensajes'),
  });

  // Serves as the retry of each card too, so retrying one reloads all the sources. It leaves the
  // pull indicator alone.
  const refrescar = () => {
    setSenial((s) => s + 1);
    m.recargarTodo();
  };
  const alTirar = () => {
    setTirones((n) => n + 1);
    refrescar();
  };
  // Tapping the period already chosen keeps its bounds; otherwise the end of the range could shift
  // and load everything again.
  const cambiarPeriodo = (valor: PeriodoPantalla) => {
    if (valor !== periodo.valor) setPeriodo(periodoDe(valor));
  };

  const { reservas, reservasAntes, estado } = m;
  const ventas = ventasProductos(m.inventario);
  // Money collected joins the bookings and the product sales. A null result reaches the card as
  // null, not as a zero amount.
  const cobrado = cobradoActual(reservas, ventas);
  const agendadas = totalAgendado(reservas);
  const sinPagar = completadasSinPagar(reservas);
  // Shared by the four cards that read the bookings, so they load, fail and retry as one.
  const deReservas = { cargando: estado.reservas.cargando, error: estado.reservas.error, onReintentar: refrescar };
  // horaSinCortes is applied to the whole sentence, after the comparison is added, so both ranges
  // go through it.
  const lineaRango = horaSinCortes(
    textoRango(periodo.rango.desde, periodo.rango.hasta) +
      (periodo.anterior ? ` · comparado con ${textoRango(periodo.anterior.desde, periodo.anterior.hasta)}` : ''),
  );

  // The closing card gets the signal but not the period, so changing the period does not change
  // its props. The indicator follows the pull count, not the loads, and goes away even if a source
  // is still working.
  return (
    <SafeAreaView style={estilos.pantalla} edges={['top']}>
      <ScrollView
        contentContainerStyle={estilos.contenido}
        refreshControl={controlRefresco({ refrescando: tirones > 0, refrescar: alTirar })}
        testID="informes-lista"
      >
        <EncabezadoNegocio
          titulo="Informes"
          subtitulo={acceso ? `Cómo le está yendo a ${nombreNegocio}` : null}
        />
        <CierreCaja negocioId={negocioId} nombreNegocio={nombreNegocio} senial={senial} />

        <View style={estilos.periodo}>
          <Segmentado opciones={PERIODOS} valor={periodo.valor} onCambiar={cambiarPeriodo} testID="informes-periodo" />
          <Texto variante="nota" testID="informes-rango">
            {lineaRango}
          </Texto>
        </View>

        <View style={estilos.rejilla}>
          <Kpi
            ancho
            testID="kpi-ingresos"
            etiqueta="Ingresos cobrados"
            valor={cobrado === null ? null : dinero(cobrado)}
            delta={comparacion(cobrado, cobradoAnterior(reservasAntes, ventasProductos(m.inventarioAntes)))}
            nota={reservas ? notaCobrado(reservas, ventas) : null}
            {...deReservas}
          />
          <Kpi
            testID="kpi-agendadas"
            etiqueta="Citas agendadas"
            valor={agendadas === null ? null : String(agendadas)}
            delta={comparacion(agendadas, totalAgendado(reservasAntes))}
            {...deReservas}
          />
          <Kpi
            testID="kpi-completadas"
            etiqueta="Citas completadas"
            valor={reservas ? String(reservas.agendado.citasCompletadas) : null}
            delta={comparacion(reservas?.agendado.citasCompletadas, reservasAntes?.agendado.citasCompletadas)}
            {...deReservas}
          />
          <Kpi
            testID="kpi-no-asistio"
            etiqueta="No asistió"
            valor={reservas ? String(reservas.agendado.citasNoShow) : null}
            delta={comparacion(reservas?.agendado.citasNoShow, reservasAntes?.agendado.citasNoShow)}
            {...deReservas}
          />
          {esDuenio ? (
            <Kpi
              testID="kpi-clientes"
              etiqueta={`${Plural} nuevos`}
              valor={m.clientes ? String(m.clientes.clientesNuevos) : null}
              nota={notaLeads(m.clientes?.leadsNuevos)}
              cargando={estado.clientes.cargando}
              error={estado.clientes.error}
              onReintentar={refrescar}
            />
          ) : null}
          {puede('mensajes') ? (
            <Kpi
              testID="kpi-mensajes"
              etiqueta="Mensajes recibidos"
              valor={m.bandeja ? String(m.bandeja.ticketsCreadosEnPeriodo) : null}
              nota={m.bandeja ? `${m.bandeja.actual.enEspera} en espera ahora` : null}
              cargando={estado.bandeja.cargando}
              error={estado.bandeja.error}
              onReintentar={refrescar}
            />
          ) : null}
        </View>

        {sinPagar !== null ? (
          <Aviso
            icono="cash-outline"
            testID="informes-sin-pagar"
            texto={textoSinPagar(sinPagar)}
            accion={{
              titulo: 'Ir a la agenda',
              // The agenda reads this parameter on focus, sets its payment filter from it and
              // removes it, so pressing the button again later works the same way.
              onPress: () => router.navigate({ pathname: '/agenda', params: { vista: 'sin_pagar' } }),
            }}
          />
        ) : null}

        {periodo.valor !== 'hoy' ? (
          <IngresosPorDia reservas={reservas} error={estado.reservas.error} conHoy={periodo.valor !== 'mes_anterior'} />
        ) : null}
        <ServiciosMasVendidos reservas={reservas} error={estado.reservas.error} />
        <StockBajo alertas={m.alertas} />
        <SobreEstosNumeros />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The cards wrap inside rejilla, so leaving out the owner's or the messages card closes the gap
 * without another layout.
 */
const estilos = StyleSheet.create({
  pantalla: { flex: 1, backgroundColor: colores.fondo },
  bloqueo: { justifyContent: 'center' },
  contenido: { padding: espacio.l, gap: espacio.l },
  periodo: { gap: espacio.s },
  rejilla: { flexDirection: 'row', flexWrap: 'wrap', gap: espacio.m },
});
