/*
 * Loads and shows one business's cash closing for one day, and lets the user step between days and
 * share the result as text. The day lives in CierreCaja; changing it changes both the load key and
 * the loader, and the result goes down to Cuerpo, which chooses between error, loading note and
 * closing. The host can ask for the same day again by changing senial. The amounts are displayed
 * as received, not added up here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { obtenerCierreCaja } from '@/api/catalogo/operaciones';
import { leerCierreCaja } from '@/api/lectores';
import type { CierreCajaDia } from '@/api/registros';
import { mostrarAvisoBreve } from '@/componentes/avisos/avisosBreves';
import { Enlace } from '@/componentes/cuenta/Enlace';
import { useCarga, useEnvio, useHoyEnBogota } from '@/componentes/estado';
import { hoyEnBogota } from '@/formato/fechas';
import { compartirOCopiar } from '@/plataforma/compartir';
import { Boton, colores, espacio, estadoAccesible, radio, Tarjeta, TACTIL_MIN, Texto } from '@/tema';

import {
  ERROR_CIERRE,
  esHoyOPosterior,
  fechaLargaCierre,
  horaCierre,
  pesosCierre,
  sumarDiasAFecha,
  textoCierreCaja,
} from './cierre';

export interface CierreCajaProps {
  /**
   * Part of the load key together with the day, so switching business also counts as a different
   * load.
   */
  negocioId: string;
  /** Goes into the shared text. */
  nombreNegocio: string;
  /** The host screen bumps it to ask for a reload of the day shown. */
  senial: number;
}

/** The day's cash closing as the server computes it, with the way back through earlier days. */
export function CierreCaja({ negocioId, nombreNegocio, senial }: CierreCajaProps) {
  // The function itself is passed, not its result, so React calls it only for the initial state;
  // later renders keep the day the user is on.
  const [dia, setDia] = useState(hoyEnBogota);
  // Gets a new identity only when the business or the day changes. The response passes through
  // leerCierreCaja before it is used as data.
  const cargar = useCallback(async () => leerCierreCaja(await obtenerCierreCaja(negocioId, dia)), [negocioId, dia]);
  // Keyed by the day: a closing of another day is never shown under this day's heading.
  const carga = useCarga(`${negocioId}|${dia}`, cargar, { textoError: ERROR_CIERRE, soltarAlFallar: true });
  // Taken out so that the effect below depends on this function and not on the whole load object.
  const { recargar } = carga;

  // Remembers the last signal acted on. It starts at the value of the first render, so mounting
  // does not trigger an extra reload.
  const senialVista = useRef(senial);
  // Reloads only when the number differs from the remembered one: going from 3 to 4 calls recargar
  // once. If only recargar changes identity, the effect runs again but stops at the comparison.
  useEffect(() => {
    if (senialVista.current === senial) return;
    // Recorded before reloading, so a later run with the same signal is ignored.
    senialVista.current = senial;
    recargar();
  }, [senial, recargar]);

  // Past midnight the day shown stays, and no longer counts as today.
  const hoy = useHoyEnBogota();
  // Decides both the heading and the forward button: while true, the heading reads "Hoy" and the
  // user cannot step further ahead.
  const esHoy = esHoyOPosterior(dia, hoy);

  // The arrows compute from the latest day in state, so two quick presses move two days even if no
  // render came between them. "Volver a hoy" uses the current hoy, not the day on which the screen
  // was opened.
  return (
    <Tarjeta testID="cierre-caja">
      <Texto variante="tituloTarjeta" accessibilityRole="header">
        Cierre de caja
      </Texto>
      <View style={estilos.filaDia}>
        <BotonDia
          icono="chevron-back"
          etiqueta="Día anterior"
          testID="cierre-dia-anterior"
          onPress={() => setDia((d) => sumarDiasAFecha(d, -1))}
        />
        <View style={estilos.centroDia}>
          {esHoy ? (
            <Texto variante="etiqueta" centrado>
              Hoy
            </Texto>
          ) : (
            <>
              <Texto variante="etiqueta" centrado>
                {fechaLargaCierre(dia)}
              </Texto>
              <Enlace texto="Volver a hoy" rol="button" testID="cierre-volver-hoy" onPress={() => setDia(hoy)} />
            </>
          )}
        </View>
        <BotonDia
          icono="chevron-forward"
          etiqueta="Día siguiente"
          testID="cierre-dia-siguiente"
          deshabilitado={esHoy}
          onPress={() => setDia((d) => sumarDiasAFecha(d, 1))}
        />
      </View>
      <Cuerpo error={carga.error} cierre={carga.datos} cargando={carga.cargando} nombreNegocio={nombreNegocio} />
    </Tarjeta>
  );
}

/**
 * An arrow with no visible text, so etiqueta is its only name for screen readers. Being disabled
 * blocks the press, is announced and fades the icon.
 */
function BotonDia({
  icono,
  etiqueta,
  testID,
  deshabilitado = false,
  onPress,
}: {
  icono: 'chevron-back' | 'chevron-forward';
  etiqueta: string;
  testID: string;
  deshabilitado?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={deshabilitado}
      accessibilityRole="button"
      accessibilityLabel={etiqueta}
      {...estadoAccesible('button', { disabled: deshabilitado })}
      style={({ pressed }) => [estilos.botonDia, deshabilitado && estilos.apagado, pressed && estilos.presionado]}
    >
      <Ionicons name={icono} size={22} color={colores.carbon} />
    </Pressable>
  );
}

/**
 * Picks one state in a fixed order: the error first, then the absence of data, then the closing
 * itself.
 */
function Cuerpo({
  error,
  cierre,
  cargando,
  nombreNegocio,
}: {
  error: string | null;
  cierre: CierreCajaDia | null;
  cargando: boolean;
  nombreNegocio: string;
}) {
  // Called before the early returns because hooks must run in the same order on every render,
  // including those that end in an error or a loading note.
  const { enviar } = useEnvio(ERROR_CIERRE);
  if (error !== null) {
    return (
      <Texto color="error" accessibilityLiveRegion="polite">
        {error}
      </Texto>
    );
  }
  // The loading note appears only when there is nothing to show; a closing already present stays
  // visible while cargando is true.
  if (cierre === null) return cargando ? <Texto variante="nota">Cargando…</Texto> : null;

  // Where there is no share sheet (the browser) the text was copied: say so, or the press looks dead.
  const compartir = () =>
    void enviar(async () => {
      // Only the "copiado" result brings up the notice; any other outcome adds no message here.
      if ((await compartirOCopiar(textoCierreCaja(cierre, nombreNegocio))) === 'copiado') {
        mostrarAvisoBreve('Cierre copiado: pégalo en un chat para compartirlo.');
      }
    });
  // Judged by the lists and not by the total: a day whose only appointment has no price still
  // shows its row instead of the "no payments" line.
  const hayMovimientos = cierre.citas.length > 0 || cierre.ventasProductos.length > 0;
  // Appointments come first and product sales after them, as one continuous list. The loose
  // comparison with null treats undefined as "sin precio" too, while a value of 0 is still printed
  // as an amount. The coupon part is added only for a discount above zero.
  return (
    <View style={estilos.cuerpo}>
      <View style={estilos.total}>
        <Texto variante="etiqueta" color="pino">
          Total del día
        </Texto>
        <Texto variante="titulo" color="pino" testID="cierre-caja-total">
          {pesosCierre(cierre.total)}
        </Texto>
        <Texto variante="nota">
          {`Citas ${pesosCierre(cierre.totalCitas)} (${cierre.citas.length}) · Productos ${pesosCierre(cierre.totalProductos)} (${cierre.ventasProductos.length})`}
        </Texto>
      </View>
      {cierre.citasSinPrecio > 0 ? (
        <Texto variante="nota">
          {`${cierre.citasSinPrecio} cita(s) pagada(s) tienen un servicio sin precio y no suman al total.`}
        </Texto>
      ) : null}
      {hayMovimientos ? (
        <View>
          {cierre.citas.map((c, i) => (
            <Fila
              key={c.reservaId}
              primera={i === 0}
              testID="cierre-caja-cita"
              titulo={c.cliente}
              detalle={`${horaCierre(c.pagadaEn)} · ${c.servicio}${c.descuento > 0 ? ` · cupón −${pesosCierre(c.descuento)}` : ''}`}
              valor={c.valor == null ? 'sin precio' : pesosCierre(c.valor)}
            />
          ))}
          {cierre.ventasProductos.map((v, i) => (
            <Fila
              key={v.ventaId}
              primera={i === 0 && cierre.citas.length === 0}
              testID="cierre-caja-venta"
              titulo={`${v.producto} x${v.cantidad}`}
              detalle={`${horaCierre(v.creadoEn)} · producto`}
              valor={pesosCierre(v.total)}
            />
          ))}
        </View>
      ) : (
        <Texto variante="nota">No hay pagos registrados este día.</Texto>
      )}
      <Boton titulo="Compartir cierre" variante="secundario" testID="cierre-compartir" onPress={compartir} />
    </View>
  );
}

interface FilaProps {
  titulo: string;
  detalle: string;
  /**
   * Already formatted text, which lets an appointment without a price show words in the place of
   * an amount.
   */
  valor: string;
  testID: string;
  /**
   * True only for the top row of the joined list, which has no line above it. With 2 appointments
   * and 3 sales that is the first appointment; with no appointments it is the first sale.
   */
  primera: boolean;
}

/**
 * The texts take the space left by the amount and are cut, the title at one line and the detail at
 * two, so long names cannot push the amount out of the row.
 */
function Fila({ titulo, detalle, valor, testID, primera }: FilaProps) {
  return (
    <View style={[estilos.fila, !primera && estilos.separada]} testID={testID}>
      <View style={estilos.filaTextos}>
        <Texto variante="etiqueta" numberOfLines={1}>
          {titulo}
        </Texto>
        <Texto variante="nota" numberOfLines={2}>
          {detalle}
        </Texto>
      </View>
      <Texto variante="etiqueta">{valor}</Texto>
    </View>
  );
}

/**
 * The separator uses the thinnest line the platform draws, and centroDia takes the free width so
 * that the arrows stay at the edges whatever the heading's length.
 */
const estilos = StyleSheet.create({
  filaDia: { flexDirection: 'row', alignItems: 'center', gap: espacio.s },
  centroDia: { flex: 1, alignItems: 'center' },
  botonDia: {
    width: TACTIL_MIN,
    height: TACTIL_MIN,
    borderRadius: radio.pildora,
    alignItems: 'center',
    justifyContent: 'center',
  },
  apagado: { opacity: 0.3 },
  presionado: { opacity: 0.7 },
  cuerpo: { gap: espacio.m },
  total: {
    borderWidth: 1,
    borderColor: colores.pino,
    borderRadius: radio.card,
    padding: espacio.l,
    gap: espacio.xs,
    alignItems: 'center',
  },
  fila: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: espacio.m,
    paddingVertical: espacio.s,
  },
  separada: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colores.borde },
  filaTextos: { flex: 1, gap: 2 },
});
