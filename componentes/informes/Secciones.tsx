/*
 * Draws four cards of a business report: income per day, best-selling services, stock alerts and a
 * foldable explanation of the figures. The first three pick one body (waiting or failed, empty, or
 * data) and then place it in a `Seccion`, so the card stays put whatever the state. They load
 * nothing themselves: answers arrive as props, while limits, derived figures and most of the
 * wording come from `./reglas`. Only the explanation keeps state.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { AlertaStock, MetricasReservas } from '@/api/registros';
import { hoyEnBogota } from '@/formato/fechas';
import { EnlaceWeb } from '@/componentes/avisos/EnlaceWeb';
import { colores, espacio, estadoAccesible, Tarjeta, TACTIL_MIN, Texto } from '@/tema';

import { BarrasHorizontales } from './BarrasHorizontales';
import { BarrasVerticales } from './BarrasVerticales';
import {
  ALERTAS_VISIBLES,
  DIAS_EN_GRAFICA,
  dinero,
  fechaCorta,
  ingresosDelDia,
  mejorDia,
  serieDiaria,
  SERVICIOS_VISIBLES,
  textoAlerta,
  textoCitas,
  tituloStock,
} from './reglas';
import { Seccion } from './Seccion';

/**
 * Both null means no answer yet. An error wins over figures: with both set, the sections show just
 * the message.
 */
interface DeReservas {
  reservas: MetricasReservas | null;
  error: string | null;
}

/** The bookings source's own states, shared by the two sections it feeds. */
function Pendiente({ error }: { error: string | null }) {
  return error ? (
    <Texto variante="nota" color="error">
      {error}
    </Texto>
  ) : (
    <Texto variante="nota">…</Texto>
  );
}

const NOTA_INGRESOS_DIA =
  'Citas pagadas, sumadas en el día de la cita, sin productos. El cierre de caja suma lo cobrado cada día, con productos.';

/**
 * `conHoy` puts today's income before the best day; a day missing from the series counts as 0.
 */
export function IngresosPorDia({ reservas, error, conHoy }: DeReservas & { conHoy: boolean }) {
  let cuerpo;
  if (error || !reservas) cuerpo = <Pendiente error={error} />;
  else {
    // Keeps the last 15 entries in the order received: of 20, entries 6 to 20 stay and `recortada`
    // is true. Today's figure and the best day are both read from this cut, so they match the
    // bars.
    const { dias, recortada } = serieDiaria(reservas);
    const mejor = mejorDia(dias);
    // `mejorDia` gives null for an empty series and a day with 0 when no day earned; either way a
    // sentence replaces the chart.
    if (!mejor || mejor.ingresos <= 0) {
      cuerpo = <Texto variante="nota">Sin ingresos en este periodo.</Texto>;
    } else {
      // Not "Hoy": the closing above counts today by when things were paid, products included.
      const partes = [
        ...(conHoy ? [`Citas de hoy: ${dinero(ingresosDelDia(dias, hoyEnBogota()))}`] : []),
        `Mejor día: ${dinero(mejor.ingresos)} (${fechaCorta(mejor.fecha)})`,
      ];
      cuerpo = (
        <>
          <Texto variante="nota" color="carbon">
            {partes.join(' · ')}
          </Texto>
          <Texto variante="pequeno" testID="informes-ingresos-dia-nota">
            {NOTA_INGRESOS_DIA}
          </Texto>
          {recortada ? (
            <Texto variante="pequeno">{`Mostrando los últimos ${DIAS_EN_GRAFICA} días con ingresos.`}</Texto>
          ) : null}
          <BarrasVerticales
            datos={dias.map((d) => ({ etiqueta: fechaCorta(d.fecha), etiquetaLarga: fechaCorta(d.fecha), valor: d.ingresos }))}
            formatoValor={dinero}
            etiquetaAccesible={`Ingresos por día, ${dias.length} días, mejor día ${fechaCorta(mejor.fecha)} con ${dinero(mejor.ingresos)}`}
          />
        </>
      );
    }
  }
  return (
    <Seccion titulo="Ingresos por día" testID="informes-ingresos-dia">
      {cuerpo}
    </Seccion>
  );
}

/**
 * Services keep the order of the answer; nothing is sorted here, so the cut to five relies on that
 * order.
 */
export function ServiciosMasVendidos({ reservas, error }: DeReservas) {
  let cuerpo;
  // This test must come first: the next branch reads `reservas.topServicios` and would throw on
  // null.
  if (error || !reservas) cuerpo = <Pendiente error={error} />;
  else if (reservas.topServicios.length === 0) {
    cuerpo = <Texto variante="nota">Todavía no hay servicios vendidos en este periodo.</Texto>;
  } else {
    cuerpo = (
      <BarrasHorizontales
        datos={reservas.topServicios.slice(0, SERVICIOS_VISIBLES).map((s) => ({ etiqueta: s.nombre, valor: s.cantidad }))}
        formatoValor={textoCitas}
      />
    );
  }
  return (
    <Seccion titulo="Servicios más vendidos" testID="informes-servicios">
      {cuerpo}
    </Seccion>
  );
}

/**
 * Null means still waiting, an empty list means nothing to report. There is no error prop:
 * `useMetricasInforme` turns a failed load into an empty list.
 */
export function StockBajo({ alertas }: { alertas: readonly AlertaStock[] | null }) {
  let cuerpo;
  if (alertas === null) cuerpo = <Texto variante="nota">…</Texto>;
  else if (alertas.length === 0) cuerpo = <Texto variante="nota">Sin alertas de stock activas.</Texto>;
  else {
    // The rows stop at five but the title counts the whole list: 8 alerts give "Stock bajo (8)"
    // above five rows.
    cuerpo = alertas.slice(0, ALERTAS_VISIBLES).map((a) => {
      // Any other type takes the low-stock look, the same split `textoAlerta` makes, so icon and
      // words agree.
      const agotado = a.tipo === 'stock_agotado';
      return (
        <View key={a.id} style={estilos.alerta} testID="informes-alerta">
          <Ionicons
            name={agotado ? 'alert-circle' : 'warning-outline'}
            size={18}
            color={agotado ? colores.error : colores.carbon}
          />
          <Texto variante="nota" color="carbon" style={estilos.textoAlerta}>
            {textoAlerta(a)}
          </Texto>
        </View>
      );
    });
  }
  // The link to the web panel sits outside `cuerpo`, so it also shows while waiting and with no
  // alerts.
  return (
    <Seccion titulo={tituloStock(alertas)} testID="informes-stock">
      {cuerpo}
      <EnlaceWeb variante="pequeno" texto="Para reponer o ajustar el stock, usa el panel web:" />
    </Seccion>
  );
}

/**
 * Keep this in step with `./reglas`: `cobradoActual` adds product sales to services, and
 * `totalAgendado` sums the four booking states named here.
 */
const TEXTO_SOBRE =
  '"Ingresos cobrados" suma las citas marcadas como pagadas en el periodo más las ventas de productos; los insumos no se cuentan aparte porque ya van en el precio del servicio. "Citas agendadas" cuenta las citas con fecha en el periodo (completadas, confirmadas, canceladas y no asistidas). "Ingresos por día" suma las citas pagadas en el día de cada cita, sin productos. "Mensajes recibidos" cuenta las conversaciones nuevas del periodo. Cada número se compara con el periodo anterior: hoy, la semana y el mes en curso, con el mismo tramo del anterior hasta la misma hora; el mes anterior, con los días de igual duración justo antes.';

export function SobreEstosNumeros() {
  // Starts folded and is local, so unmounting the card folds it again.
  const [abierto, setAbierto] = useState(false);
  return (
    <Tarjeta>
      <Pressable
        testID="informes-sobre"
        onPress={() => setAbierto((a) => !a)}
        accessibilityRole="button"
        accessibilityLabel="Sobre estos números"
        {...estadoAccesible('button', { expanded: abierto })}
        style={({ pressed }) => [estilos.sobre, pressed && estilos.presionado]}
      >
        <Texto variante="tituloTarjeta" style={estilos.textoAlerta}>
          Sobre estos números
        </Texto>
        <Ionicons name={abierto ? 'chevron-up' : 'chevron-down'} size={20} color={colores.carbon} />
      </Pressable>
      {abierto ? <Texto variante="nota">{TEXTO_SOBRE}</Texto> : null}
    </Tarjeta>
  );
}

/**
 * `textoAlerta` also styles the title of the foldable card: taking the free width lets a long
 * alert wrap beside its icon and pushes the chevron to the right edge.
 */
const estilos = StyleSheet.create({
  alerta: { flexDirection: 'row', alignItems: 'flex-start', gap: espacio.s },
  textoAlerta: { flex: 1 },
  sobre: { minHeight: TACTIL_MIN, flexDirection: 'row', alignItems: 'center', gap: espacio.s },
  presionado: { opacity: 0.7 },
});
