/*
 * Lays out the form for a new opening interval inside a bottom sheet: day chips, two rows of times
 * and a footer with the error and the save button. The days, both times, the saving flag and the
 * error belong to the parent, and taps reach it through the callbacks. Nothing is checked here
 * before onGuardar is called.
 */
import { StyleSheet, View } from 'react-native';

import type { DiaSemana } from '@/api/registros';
import { Boton } from '@/tema/Boton';
import { Chip, filaChips } from '@/tema/Chip';
import { HojaInferior } from '@/tema/HojaInferior';
import { Texto } from '@/tema/Texto';
import { espacio } from '@/tema/tokens';

import { alternarDia, DIAS_LUNES_PRIMERO, diaCorto, hora12 } from './reglas';
import { SelectorHora } from './SelectorHora';

export interface HojaHorarioProps {
  visible: boolean;
  onCerrar: () => void;
  /**
   * Kept in the order of the taps, since alternarDia appends: Sunday and then Monday gives [0, 1].
   * The chips are still drawn Monday first.
   */
  dias: readonly DiaSemana[];
  onCambiarDias: (dias: DiaSemana[]) => void;
  /**
   * A 24-hour text with two-digit hours, such as "08:00". SelectorHora lights a chip only when
   * this equals one of its choices exactly.
   */
  abre: string;
  onCambiarAbre: (hhmm: string) => void;
  cierra: string;
  onCambiarCierra: (hhmm: string) => void;
  onGuardar: () => void;
  guardando: boolean;
  /** The business was suspended while the sheet was open: what was chosen stays, nothing is sent. */
  bloqueado?: boolean;
  /**
   * Null or an empty text leaves the error line out of the footer.
   */
  error: string | null;
}

/**
 * The two intervals of the example can share a day because errorDelIntervalo refuses only those
 * that cross.
 */
const AYUDA_MEDIODIA =
  '¿Cierras al mediodía? Agrega dos horarios el mismo día, por ejemplo 8:00 a. m. – 12:00 p. m. y 2:00 p. m. – 6:00 p. m.';

/** The sheet that adds one interval to several days at once. */
export function HojaHorario(p: HojaHorarioProps) {
  // The button repeats the chosen interval: "08:00" and "18:00" read "Guardar (8:00 a. m. – 6:00
  // p. m.)".
  const pie = (
    <View style={estilos.pie}>
      {p.error ? (
        <Texto variante="nota" color="error" accessibilityLiveRegion="polite" testID="horario-error">
          {p.error}
        </Texto>
      ) : null}
      <Boton
        titulo={`Guardar (${hora12(p.abre)} – ${hora12(p.cierra)})`}
        tituloCargando="Guardando…"
        testID="horario-guardar"
        cargando={p.guardando}
        deshabilitado={p.bloqueado}
        onPress={p.onGuardar}
      />
    </View>
  );

  // The two time rows offer the same choices, so their prefijo keeps the automation ids apart and
  // their anuncio tells them apart for screen readers.
  return (
    <HojaInferior visible={p.visible} titulo="Agregar horario" onCerrar={p.onCerrar} pie={pie} testID="hoja-horario">
      <Texto variante="etiqueta">Días (puedes elegir varios)</Texto>
      <View style={estilos.dias}>
        {DIAS_LUNES_PRIMERO.map((dia) => (
          <Chip
            key={dia}
            etiqueta={diaCorto(dia)}
            activo={p.dias.includes(dia)}
            onPress={() => p.onCambiarDias(alternarDia(p.dias, dia))}
            testID={`horario-dia-${dia}`}
          />
        ))}
      </View>
      <Texto variante="etiqueta">{`Abre a las ${hora12(p.abre)}`}</Texto>
      <SelectorHora prefijo="horario-abre" anuncio="hora de abrir" valor={p.abre} onCambiar={p.onCambiarAbre} />
      <Texto variante="etiqueta">{`Cierra a las ${hora12(p.cierra)}`}</Texto>
      <SelectorHora prefijo="horario-cierra" anuncio="hora de cerrar" valor={p.cierra} onCambiar={p.onCambiarCierra} />
      <Texto variante="nota">{AYUDA_MEDIODIA}</Texto>
    </HojaInferior>
  );
}

const estilos = StyleSheet.create({
  dias: filaChips,
  pie: { gap: espacio.s, paddingTop: espacio.s },
});
