/*
 * Draws a business as a pressable card and builds the texts on it: distance, next free time and
 * the label for screen readers. The small text functions turn optional or unreadable values into a
 * fallback or null, and the card leaves out the lines that come back empty. The visible card and
 * the spoken label share these functions, so both give the same distance and time.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import type { NegocioResumen } from '@/api';
import { calificacion, diaSemanaCorto, fechaEnBogotaDesdeIso, hora, horaSinCortes, hoyEnBogota, sumarDias } from '@/formato';
import { colores, espacio, radio, Tarjeta, Texto, tintes } from '@/tema';

import { IconoCategoria } from './IconoCategoria';

/**
 * Takes the place of the card's border colour only while it is pressed.
 */
const BORDE_PRESIONADO = 'rgba(46,204,113,0.5)';

/**
 * Turns away NaN and infinities as well as null and missing values, but 0 passes: a distance of 0
 * reads "0 m", and an average of 0 is shown as a rating.
 */
function esNumero(valor: unknown): valor is number {
  return typeof valor === 'number' && Number.isFinite(valor);
}

/** "950 m" below a kilometre, "12,3 km" from there on; null without a distance. */
export function textoDistancia(metros: number | null | undefined): string | null {
  if (!esNumero(metros)) return null;
  // 1150 metres makes 11.5 hundreds, rounded to 12, then 1.2 and "1,2 km"; `(1.15).toFixed(1)`
  // would give 1.1.
  const redondeados = Math.round(metros);
  // 999.6 rounds to 1000 and still reads in metres.
  if (metros < 1000) return `${redondeados} m`;
  // Rounding whole hundreds of metres avoids binary halves (1.15 km) rounding down.
  return `${(Math.round(metros / 100) / 10).toFixed(1).replace('.', ',')} km`;
}

/** "Hoy", "Mañana" or the short weekday, by the Bogotá date of the instant. */
export function cuandoProximo(iso: string): string {
  // Calendar dates are compared, not hours left: at 23:00 in Bogotá, a slot at 00:30 is already
  // "Mañana". The instant must be readable, which callers in this module check first with
  // `proximoValido`.
  const fecha = fechaEnBogotaDesdeIso(iso);
  const hoy = hoyEnBogota();
  if (fecha === hoy) return 'Hoy';
  if (fecha === sumarDias(hoy, 1)) return 'Mañana';
  return diaSemanaCorto(fecha);
}

function proximoValido(iso: string | null | undefined): iso is string {
  // `Date.parse` gives NaN for a text it cannot read, so such a value is treated like a missing
  // one and never reaches the date formatters.
  return typeof iso === 'string' && !Number.isNaN(Date.parse(iso));
}

/**
 * Null, missing and unreadable times all give the same invitation to look up availability, so the
 * card's time row is never blank.
 */
export function textoProximo(iso: string | null | undefined): string {
  return proximoValido(iso) ? `Próximo: ${cuandoProximo(iso)} ${hora(iso)}` : 'Consultar disponibilidad';
}

/**
 * The label set on the Pressable is read in place of the texts inside it, so whatever should be
 * heard must be listed here. Absent parts become empty and are filtered out before joining, which
 * avoids doubled commas: "Salón Uno, Belleza, sin calificaciones, a 950 m".
 */
export function etiquetaTarjeta(negocio: NegocioResumen): string {
  const promedio = negocio.calificacionPromedio;
  const distancia = textoDistancia(negocio.distancia_metros);
  return [
    negocio.nombre,
    negocio.categoriaNombre,
    esNumero(promedio) ? `${calificacion(promedio)} estrellas` : 'sin calificaciones',
    distancia ? `a ${distancia}` : '',
    proximoValido(negocio.proximoHorario)
      ? `próximo horario ${cuandoProximo(negocio.proximoHorario)} ${hora(negocio.proximoHorario)}`
      : '',
  ]
    .filter((parte) => parte != null && parte !== '')
    .join(', ');
}

export interface TarjetaNegocioProps {
  negocio: NegocioResumen;
  onPress: () => void;
  testID?: string;
}

export function TarjetaNegocio({ negocio, onPress, testID = 'tarjeta-negocio' }: TarjetaNegocioProps) {
  const promedio = negocio.calificacionPromedio;
  const distancia = textoDistancia(negocio.distancia_metros);
  // Trimming serves only as the test: a text of spaces alone counts as absent, so it leaves no
  // blank line, while any other text is drawn as it came.
  const direccion = negocio.direccion?.trim() ? negocio.direccion : null;
  const descripcion = negocio.descripcion?.trim() ? negocio.descripcion : null;

  // Address and distance share one line, and the dot between them needs both: "Calle 10 · 950 m",
  // or just "950 m" without an address. The distance is nested inside the outer text so that the
  // one-line limit covers the two together.
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={etiquetaTarjeta(negocio)}
    >
      {({ pressed }) => (
        <Tarjeta style={pressed ? estilos.presionada : null}>
          <View style={estilos.fila}>
            <View style={estilos.tesela}>
              <IconoCategoria nombre={negocio.categoriaNombre} tamano={26} />
            </View>
            <View style={estilos.nombres}>
              <Texto variante="pequeno" color="pino" numberOfLines={1} style={estilos.categoria}>
                {negocio.categoriaNombre.toUpperCase()}
              </Texto>
              <Texto variante="tituloTarjeta" numberOfLines={2}>
                {negocio.nombre}
              </Texto>
            </View>
            {negocio.verificado ? (
              <Texto variante="pequeno" color="pino">
                ✓ Verificado
              </Texto>
            ) : null}
          </View>

          {esNumero(promedio) ? (
            <Texto variante="etiqueta" color="pino">{`★ ${calificacion(promedio)} (${negocio.totalCalificaciones ?? 0})`}</Texto>
          ) : (
            <Texto variante="nota">Sin calificaciones todavía</Texto>
          )}

          {descripcion ? (
            <Texto variante="nota" numberOfLines={2}>
              {descripcion}
            </Texto>
          ) : null}

          {direccion || distancia ? (
            <Texto variante="nota" numberOfLines={1}>
              {direccion ?? ''}
              {distancia ? (
                <>
                  {direccion ? ' · ' : ''}
                  <Texto variante="nota" color="pino">
                    {distancia}
                  </Texto>
                </>
              ) : null}
            </Texto>
          ) : null}

          <View style={estilos.proximo}>
            <Ionicons name="time-outline" size={16} color={colores.muted} />
            <Texto variante="nota" color="carbon">
              {horaSinCortes(textoProximo(negocio.proximoHorario))}
            </Texto>
          </View>

          <Texto variante="etiqueta" color="pino">
            Ver disponibilidad →
          </Texto>
        </Tarjeta>
      )}
    </Pressable>
  );
}

/**
 * `nombres` takes the width left between the icon and the verified mark, so a long name wraps
 * there instead of pushing the mark out.
 */
const estilos = StyleSheet.create({
  presionada: { borderColor: BORDE_PRESIONADO },
  fila: { flexDirection: 'row', alignItems: 'center', gap: espacio.m },
  tesela: {
    width: 48,
    height: 48,
    borderRadius: radio.card,
    backgroundColor: tintes.iconoNegocio,
    alignItems: 'center',
    justifyContent: 'center',
  },
  nombres: { flex: 1, gap: 2 },
  categoria: { letterSpacing: 0.8 },
  proximo: { flexDirection: 'row', alignItems: 'center', gap: espacio.xs },
});
