/*
 * Draws the chosen date between two arrows, a row of seven day chips under it, and a link back to
 * today when another day is chosen. It keeps no state: the chosen day comes in as a prop, and
 * arrows, chips and link all report a new one through the same callback. The strip moves only once
 * the caller passes that day back in.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Enlace } from '@/componentes/cuenta/Enlace';
import { diaSemanaCorto, fechaLarga, mayusculaInicial, numeroDia, sumarDias } from '@/formato';
import { colores, espacio, estadoAccesible, radio, TACTIL_MIN, Texto } from '@/tema';

import { diasDeSemana } from './dias';
import { Flecha } from './Flecha';

export interface TiraDiasProps {
  /**
   * Both dates must be written in the same YYYY-MM-DD form, because the chosen chip, the "Hoy"
   * chip and the link back are found by plain string equality.
   */
  dia: string;
  hoy: string;
  onElegir: (dia: string) => void;
}

/** The day view's navigator: one day back or forward, the seven days of its week, and the way back to today. */
export function TiraDias({ dia, hoy, onElegir }: TiraDiasProps) {
  // The week is worked out from `dia` on each draw, so stepping past its edge changes all seven
  // chips: forward from Sunday 2025-03-09 gives 2025-03-10, and the strip then runs from the 10th
  // to the 16th.
  return (
    <View style={estilos.bloque}>
      <View style={estilos.fila}>
        <Flecha direccion="atras" etiqueta="Día anterior" onPress={() => onElegir(sumarDias(dia, -1))} />
        <Texto variante="tituloTarjeta" centrado style={estilos.fecha}>
          {mayusculaInicial(fechaLarga(dia))}
        </Texto>
        <Flecha direccion="adelante" etiqueta="Día siguiente" onPress={() => onElegir(sumarDias(dia, 1))} />
      </View>
      <View style={estilos.dias}>
        {diasDeSemana(dia).map((d) => {
          const elegido = d === dia;
          // "Hoy" takes the weekday's place, so when today is Wednesday the 5th the chip reads
          // "Hoy 5" instead of "Mié 5".
          const corto = d === hoy ? 'Hoy' : mayusculaInicial(diaSemanaCorto(d));
          return (
            <Pressable
              key={d}
              testID={`agenda-dia-${d}`}
              onPress={() => onElegir(d)}
              accessibilityRole="button"
              // What the chip shows first, so a voice command by its words finds it; then the whole date.
              accessibilityLabel={`${corto} ${numeroDia(d)}: ${fechaLarga(d)}`}
              {...estadoAccesible('button', { selected: elegido })}
              style={({ pressed }) => [estilos.dia, elegido && estilos.elegido, pressed && !elegido && estilos.presionado]}
            >
              <Texto variante="pequeno" style={elegido ? estilos.sobrePino : null}>
                {corto}
              </Texto>
              <Texto variante="tituloTarjeta" style={elegido ? estilos.sobrePino : null}>
                {numeroDia(d)}
              </Texto>
            </Pressable>
          );
        })}
      </View>
      {dia !== hoy ? (
        <View style={estilos.hoy}>
          <Enlace texto="Volver a hoy" rol="button" testID="agenda-volver-hoy" onPress={() => onElegir(hoy)} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * `elegido` comes after `dia` in the chip's style list, so its background and border colours win
 * over the plain ones.
 */
const estilos = StyleSheet.create({
  bloque: { gap: espacio.s },
  fila: { flexDirection: 'row', alignItems: 'center' },
  fecha: { flex: 1 },
  dias: { flexDirection: 'row', gap: espacio.xs },
  dia: {
    flex: 1,
    minHeight: TACTIL_MIN + espacio.m,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
    borderRadius: radio.card,
    borderWidth: 1,
    borderColor: colores.borde,
    backgroundColor: colores.card,
  },
  elegido: { backgroundColor: colores.pino, borderColor: colores.pino },
  presionado: { opacity: 0.7 },
  sobrePino: { color: colores.sobrePino },
  hoy: { alignItems: 'center' },
});
