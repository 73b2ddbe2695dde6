/*
 * Lets a customer pick a day, a professional, a time band and a slot. The parent holds the chosen
 * slot and professional, while the day, the band and the loaded data live here. One request covers
 * the whole range of days; its result is tagged with a key made of its inputs and then grouped by
 * Bogotá date, so changing the day by itself just shows another group. A change to any input in
 * the key clears the chosen slot and loads again. The professionals come from a separate request
 * that follows the chosen day.
 */
import { useEffect, useEffectEvent, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  ApiError,
  consultarDisponibilidad,
  obtenerRecursosDisponibilidad,
  type Cupo,
  type OpcionesDisponibilidad,
  type RecursoDisponible,
} from '@/api';
import { diaSemanaCorto, fechaEnBogotaDesdeIso, fechaLarga, hora, hoyEnBogota, numeroDia, sumarDias } from '@/formato';
import { Chip, colores, EstadoVacio, espacio, fuentes, radio, TACTIL_MIN } from '@/tema';

/**
 * Counts today, so the last day offered is today plus 13.
 */
export const DIAS_SELECTOR = 14;
const MENSAJE_ERROR_DISPONIBILIDAD = 'No pudimos cargar la disponibilidad. Intenta de nuevo.';

export type Franja = 'todas' | 'manana' | 'tarde';

/**
 * The first entry has no limits, so its request carries undefined for both hours and isn't
 * narrowed by time. The chips are drawn in this order.
 */
export const FRANJAS: readonly { valor: Franja; etiqueta: string; horaDesde?: string; horaHasta?: string }[] = [
  { valor: 'todas', etiqueta: 'Cualquier hora' },
  { valor: 'manana', etiqueta: 'Mañana (6am–12pm)', horaDesde: '06:00', horaHasta: '12:00' },
  { valor: 'tarde', etiqueta: 'Tarde (12pm–6pm)', horaDesde: '12:00', horaHasta: '18:00' },
];

export interface ProfesionalElegido {
  id: string;
  nombre: string;
}

export interface SelectorHorarioProps {
  negocioId: string;
  servicioId: string;
  serviciosAdicionalesIds?: string[];
  seleccionado: Cupo | null;
  /**
   * Also called with null on mount, on each reload and on a day change, so the parent must accept
   * losing its slot without a press on one.
   */
  onSeleccionar: (cupo: Cupo | null) => void;
  /** Any change loads the availability again. */
  recarga?: number;
  /**
   * Turns on the request for professionals and their chips, which are drawn just when more than
   * one comes back.
   */
  elegirProfesional?: boolean;
  /**
   * Owned by the parent: pressing a chip only reports the choice, and the slots reload once the
   * new id comes back through this prop.
   */
  recursoId?: string | null;
  onCambiarRecurso?: (profesional: ProfesionalElegido | null) => void;
}

/** Slots of one load, tagged with the inputs they were asked for. */
type Carga = { clave: string; cupos: Cupo[] | null; error: string | null };

const conMayuscula = (texto: string) => texto.charAt(0).toUpperCase() + texto.slice(1);

/**
 * An ApiError brings its own message to the user; anything else, such as a programming error, gets
 * the general text.
 */
function mensajeDe(error: unknown): string {
  return error instanceof ApiError ? error.message : MENSAJE_ERROR_DISPONIBILIDAD;
}

export function SelectorHorario({
  negocioId,
  servicioId,
  serviciosAdicionalesIds,
  seleccionado,
  onSeleccionar,
  recarga = 0,
  elegirProfesional = false,
  recursoId = null,
  onCambiarRecurso,
}: SelectorHorarioProps) {
  // Worked out on each render, so the first render after midnight in Bogotá changes the key and
  // loads the new range.
  const hoy = hoyEnBogota();
  const [franja, setFranja] = useState<Franja>('todas');
  // Takes today as its initial value only; later changes come from a press or from the first load
  // that finds no slots today.
  const [diaElegido, setDiaElegido] = useState(hoy);
  const [aviso, setAviso] = useState<string | null>(null);
  const [carga, setCarga] = useState<Carga | null>(null);
  const [profesionales, setProfesionales] = useState<RecursoDisponible[]>([]);

  // The list is compared by its ids in order, not by identity: screens rebuild it on every render.
  const adicionales = (serviciosAdicionalesIds ?? []).join(',');
  // Identifies one load. Business n1, service s1, extras a and b and the afternoon band start it
  // as "n1|s1|a,b|tarde", followed by today, the reload number and the professional, which is
  // empty when there is none.
  const clave = [negocioId, servicioId, adicionales, franja, hoy, recarga, recursoId ?? ''].join('|');

  // An effect event always calls the latest onSeleccionar without being a dependency, so a parent
  // passing a new function on each render doesn't cause a new request each time.
  const soltarSeleccion = useEffectEvent(() => onSeleccionar(null));

  useEffect(() => {
    // Runs before the request goes out: a slot chosen under the old inputs may not exist under the
    // new ones.
    soltarSeleccion();
    const banda = FRANJAS.find((f) => f.valor === franja);
    const opciones: OpcionesDisponibilidad = {
      horaDesde: banda?.horaDesde,
      horaHasta: banda?.horaHasta,
      serviciosAdicionalesIds: adicionales === '' ? undefined : adicionales.split(','),
      recursoId: recursoId ?? undefined,
    };
    // Belongs to this run of the effect. The cleanup turns it off when an input changes or the
    // component unmounts, so a slow answer to an old request is ignored.
    let vigente = true;
    // Both ends are days to show, hence the minus one: with 14 days the range ends at today plus
    // 13.
    consultarDisponibilidad(negocioId, servicioId, hoy, sumarDias(hoy, DIAS_SELECTOR - 1), opciones).then(
      (cupos) => {
        if (!vigente) return;
        setCarga({ clave, cupos, error: null });
        // Compares Bogotá dates, not the date written in the ISO text. A slot at 02:00 UTC is
        // 21:00 of the day before in Bogotá, which is five hours behind.
        const hayHoy = cupos.some((c) => fechaEnBogotaDesdeIso(c.inicio) === hoy);
        // The day is left alone when a professional is chosen, when today has slots, or when there
        // are none at all and so no better day to offer.
        if (recursoId || hayHoy || cupos.length === 0) {
          setAviso(null);
        } else {
          // Takes the first item of the list, so this is the earliest day only if the slots arrive
          // in time order. The list can't be empty here, because the condition above caught that
          // case.
          const primero = fechaEnBogotaDesdeIso(cupos[0].inicio);
          setDiaElegido(primero);
          setAviso(`Hoy no hay horarios; te mostramos el ${fechaLarga(primero)}.`);
        }
      },
      (error: unknown) => {
        // Tagged with the key like a success, so the error disappears as soon as an input changes
        // and a new load begins.
        if (vigente) setCarga({ clave, cupos: null, error: mensajeDe(error) });
      },
    );
    return () => {
      vigente = false;
    };
  }, [clave, negocioId, servicioId, adicionales, franja, hoy, recursoId]);

  // Apart from the slot load because it depends on the chosen day, which the slot key leaves out.
  // A failure empties the list, which hides the chips but leaves the slots usable.
  useEffect(() => {
    if (!elegirProfesional) return undefined;
    let vigente = true;
    obtenerRecursosDisponibilidad(negocioId, servicioId, diaElegido).then(
      (lista) => {
        if (vigente) setProfesionales(lista);
      },
      () => {
        if (vigente) setProfesionales([]);
      },
    );
    return () => {
      vigente = false;
    };
  }, [elegirProfesional, negocioId, servicioId, diaElegido]);

  // Data from an earlier key counts as absent. The spinner therefore shows from the very render in
  // which an input changes, before the effect has even started the new request.
  const actual = carga?.clave === clave ? carga : null;
  // Null means still loading or failed, while an empty array means loaded without slots. The
  // render checks the error first to tell the two null cases apart.
  const cupos = actual?.cupos ?? null;
  const dias = Array.from({ length: DIAS_SELECTOR }, (_, i) => sumarDias(hoy, i));
  // Groups slots by Bogotá day and keeps their incoming order within each day. Days without slots
  // get no entry, which is what the day strip tests with has().
  const porDia = new Map<string, Cupo[]>();
  for (const cupo of cupos ?? []) {
    const dia = fechaEnBogotaDesdeIso(cupo.inicio);
    porDia.set(dia, [...(porDia.get(dia) ?? []), cupo]);
  }
  const delDia = porDia.get(diaElegido) ?? [];

  // Drops the slot too, since it belongs to the day being left and would stay chosen out of sight.
  const elegirDia = (dia: string) => {
    setDiaElegido(dia);
    setAviso(null);
    onSeleccionar(null);
    // Another day may not suit the chosen professional: the slots load again without one.
    if (recursoId && onCambiarRecurso) onCambiarRecurso(null);
  };

  // Professionals without availability keep their chip, labelled "sin horarios", but pressing it
  // changes nothing.
  const elegirProfesionalDe = (p: RecursoDisponible) => {
    if (p.disponible) onCambiarRecurso?.({ id: p.id, nombre: p.nombre });
  };

  return (
    <View style={estilos.bloque}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={estilos.dias}>
        {dias.map((dia) => {
          const conCupo = porDia.has(dia);
          // Needs a finished load: while cupos is null no day is dimmed or announced as having no
          // slots.
          const sinHorarios = cupos !== null && !conCupo;
          const elegido = dia === diaElegido;
          return (
            <Pressable
              key={dia}
              testID={conCupo ? 'dia-con-cupo' : 'dia-sin-cupo'}
              onPress={() => elegirDia(dia)}
              accessibilityRole="button"
              accessibilityState={{ selected: elegido }}
              accessibilityLabel={`${fechaLarga(dia)}${sinHorarios ? ', sin horarios' : ''}`}
              style={[estilos.dia, elegido && estilos.diaElegido, sinHorarios && estilos.diaSinHorarios]}
            >
              <Text style={[estilos.diaSemana, elegido && estilos.textoElegido]}>
                {dia === hoy ? 'Hoy' : conMayuscula(diaSemanaCorto(dia))}
              </Text>
              <Text style={[estilos.diaNumero, elegido && estilos.textoElegido]}>{numeroDia(dia)}</Text>
            </Pressable>
          );
        })}
      </ScrollView>

      {elegirProfesional && profesionales.length > 1 ? (
        <View style={estilos.grupo}>
          <Text style={estilos.pregunta}>¿Quién te atiende?</Text>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={estilos.chips}>
            <Chip
              etiqueta="Sin preferencia"
              activo={!recursoId}
              testID="profesional-sin-preferencia"
              onPress={() => onCambiarRecurso?.(null)}
            />
            {profesionales.map((p) => (
              <Chip
                key={p.id}
                etiqueta={p.disponible ? p.nombre : `${p.nombre} · sin horarios`}
                activo={p.id === recursoId}
                testID={`profesional-${p.id}`}
                onPress={() => elegirProfesionalDe(p)}
              />
            ))}
          </ScrollView>
        </View>
      ) : null}

      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={estilos.chips}>
        {FRANJAS.map((f) => (
          <Chip
            key={f.valor}
            etiqueta={f.etiqueta}
            activo={f.valor === franja}
            testID={`franja-${f.valor}`}
            onPress={() => setFranja(f.valor)}
          />
        ))}
      </ScrollView>

      {aviso ? (
        <Text style={estilos.aviso} accessibilityLiveRegion="polite">
          {aviso}
        </Text>
      ) : null}

      {actual?.error ? (
        <EstadoVacio icono="alert-circle-outline" titulo="Algo salió mal" texto={actual.error} />
      ) : cupos === null ? (
        <View style={estilos.consultando} accessibilityLiveRegion="polite">
          <ActivityIndicator color={colores.pino} />
          <Text style={estilos.muted}>Consultando horarios disponibles…</Text>
        </View>
      ) : delDia.length === 0 ? (
        <EstadoVacio
          icono="calendar-outline"
          titulo="Sin horarios este día"
          texto="No hay horarios disponibles con estos filtros. Prueba otro día u otra franja horaria."
        />
      ) : (
        <View style={estilos.rejilla}>
          {delDia.map((cupo) => {
            // Compares instants, not text, so "15:00Z" and "10:00-05:00" on the same date count as
            // the same slot.
            const elegido = seleccionado !== null && Date.parse(seleccionado.inicio) === Date.parse(cupo.inicio);
            const texto = hora(cupo.inicio);
            return (
              <Pressable
                key={cupo.inicio}
                testID="slot"
                onPress={() => onSeleccionar(cupo)}
                accessibilityRole="button"
                accessibilityState={{ selected: elegido }}
                accessibilityLabel={`${texto}, ${elegido ? 'seleccionado' : 'disponible'}`}
                style={[estilos.cupo, elegido && estilos.cupoElegido]}
              >
                <Text style={[estilos.cupoTexto, elegido && estilos.textoElegido]}>{texto}</Text>
              </Pressable>
            );
          })}
        </View>
      )}
    </View>
  );
}

/**
 * Slots sit at most three to a row: three at a 31% basis take 93% and leave the rest for gaps,
 * while a fourth would reach 124% and wrap. The 32% cap keeps a lone slot in the last row from
 * growing to the full width.
 */
const estilos = StyleSheet.create({
  bloque: { gap: espacio.m },
  dias: { gap: espacio.s },
  dia: {
    width: 56,
    minHeight: 64,
    borderRadius: radio.card,
    borderWidth: 1,
    borderColor: colores.borde,
    backgroundColor: colores.card,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
  },
  diaElegido: { backgroundColor: colores.pino, borderColor: colores.pino },
  diaSinHorarios: { opacity: 0.45 },
  diaSemana: { fontFamily: fuentes.cuerpoMedio, fontSize: 13, color: colores.muted },
  diaNumero: { fontFamily: fuentes.displaySemi, fontSize: 18, color: colores.carbon },
  textoElegido: { color: colores.sobrePino },
  grupo: { gap: espacio.s },
  pregunta: { fontFamily: fuentes.cuerpoMedio, fontSize: 14, color: colores.carbon },
  // Room for the chips' enlarged touch areas.
  chips: { gap: espacio.s, paddingVertical: 6 },
  aviso: { fontFamily: fuentes.cuerpo, fontSize: 14, color: colores.pino },
  consultando: { alignItems: 'center', gap: espacio.s, paddingVertical: espacio.xl },
  muted: { fontFamily: fuentes.cuerpo, fontSize: 14, color: colores.muted },
  rejilla: { flexDirection: 'row', flexWrap: 'wrap', gap: espacio.s },
  cupo: {
    flexBasis: '31%',
    flexGrow: 1,
    maxWidth: '32%',
    minHeight: TACTIL_MIN,
    borderRadius: radio.pildora,
    borderWidth: 1,
    borderColor: colores.borde,
    backgroundColor: colores.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cupoElegido: { backgroundColor: colores.pino, borderColor: colores.pino },
  cupoTexto: { fontFamily: fuentes.cuerpoMedio, fontSize: 15, color: colores.carbon, fontVariant: ['tabular-nums'] },
});
