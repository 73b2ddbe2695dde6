/*
 * Lets a customer pick a day, a professional, a time band and then a slot. One load brings the
 * slots of the whole day range, and they are grouped by day on the client, so changing day
 * normally needs no new slot request. A composed key drives that load: when the band,
 * professional, services or `recarga` change, the slots load again and the selection is dropped.
 * The chosen slot and professional belong to the parent, while the day, its origin, the band and
 * the notice are local state. When slots arrive, the day's origin decides whether the picker may
 * move to another day.
 */
import { useEffect, useEffectEvent, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import {
  consultarDisponibilidad,
  leerCupos,
  leerRecursosDisponibles,
  obtenerRecursosDisponibilidad,
  type Cupo,
  type OpcionesDisponibilidad,
  type RecursoDisponible,
} from '@/api';
import {
  diaSemanaCorto,
  fechaEnBogotaDesdeIso,
  fechaLarga,
  hora,
  hoyEnBogota,
  mayusculaInicial,
  mesCorto,
  numeroDia,
  sumarDias,
} from '@/formato';
import { ALCANCE_CHIP, Chip, colores, EstadoVacio, espacio, estadoAccesible, radio, TACTIL_MIN, Texto } from '@/tema';

import { Cargando, useCarga } from '../estado';

/**
 * Counts today, so the last day offered is today plus 13.
 */
export const DIAS_SELECTOR = 14;
const MENSAJE_ERROR_DISPONIBILIDAD = 'No pudimos cargar la disponibilidad. Intenta de nuevo.';

export type Franja = 'todas' | 'manana' | 'tarde';

/**
 * The chips are drawn in this order. "todas" carries no hours, which leaves both limits undefined
 * in the request.
 */
export const FRANJAS: readonly { valor: Franja; etiqueta: string; horaDesde?: string; horaHasta?: string }[] = [
  { valor: 'todas', etiqueta: 'Cualquier hora' },
  { valor: 'manana', etiqueta: 'Mañana (6 a. m.–12 p. m.)', horaDesde: '06:00', horaHasta: '12:00' },
  { valor: 'tarde', etiqueta: 'Tarde (12 p. m.–6 p. m.)', horaDesde: '12:00', horaHasta: '18:00' },
];

export interface ProfesionalElegido {
  id: string;
  nombre: string;
}

export interface SelectorHorarioProps {
  negocioId: string;
  servicioId: string;
  serviciosAdicionalesIds?: string[];
  /**
   * Controlled by the parent: this component only reports a choice, or null to drop it, through
   * `onSeleccionar`.
   */
  seleccionado: Cupo | null;
  onSeleccionar: (cupo: Cupo | null) => void;
  /** Any change loads the availability again. */
  recarga?: number;
  elegirProfesional?: boolean;
  recursoId?: string | null;
  onCambiarRecurso?: (profesional: ProfesionalElegido | null) => void;
  /** A day the customer chose before (the day of a slot just taken by someone else): the picker opens on it while it has slots. */
  diaInicial?: string | null;
}

/**
 * Where the chosen day came from. A day the customer pressed stays through every reload; one the screen
 * handed back stays while it has slots; otherwise the picker places it itself (today, or the first day
 * with slots when today has none).
 */
type OrigenDia = 'propio' | 'inicial' | 'automatico';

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
  diaInicial = null,
}: SelectorHorarioProps) {
  // Worked out on every render in Bogotá time and included in the load key, so the first render
  // after midnight there loads a new range.
  const hoy = hoyEnBogota();
  const ultimo = sumarDias(hoy, DIAS_SELECTOR - 1);
  // The days are compared as text, which matches calendar order only for year-first, zero-padded
  // dates. A day in the past or beyond the range is ignored and the picker opens on today.
  const inicialValido = diaInicial !== null && diaInicial >= hoy && diaInicial <= ultimo;
  const [franja, setFranja] = useState<Franja>('todas');
  // `diaInicial` is read only when the component mounts; a later change of that prop doesn't move
  // the picker.
  const [diaElegido, setDiaElegido] = useState(inicialValido ? diaInicial : hoy);
  const [origenDia, setOrigenDia] = useState<OrigenDia>(inicialValido ? 'inicial' : 'automatico');
  const [aviso, setAviso] = useState<string | null>(null);

  // The list is compared by its ids in order, not by identity: screens rebuild it on every render.
  const adicionales = (serviciosAdicionalesIds ?? []).join(',');
  // Holds everything that changes the answer. The chosen day is left out on purpose of the range
  // load: pressing a day must not request the slots again.
  const clave = [negocioId, servicioId, adicionales, franja, hoy, recarga, recursoId ?? ''].join('|');

  // Calls the latest `onSeleccionar` without listing it as a dependency; otherwise a parent
  // passing a new function on each render would lose its selection each time. The effect below
  // also runs on mount, so a slot already selected then is dropped too.
  const soltarSeleccion = useEffectEvent(() => onSeleccionar(null));
  // Every new load drops the slot chosen among the old ones.
  useEffect(() => soltarSeleccion(), [clave]);

  const disponibilidad = useCarga(
    clave,
    async () => {
      const banda = FRANJAS.find((f) => f.valor === franja);
      // An empty list has to become undefined, because `''.split(',')` gives `['']`, a list with
      // one blank id.
      const opciones: OpcionesDisponibilidad = {
        horaDesde: banda?.horaDesde,
        horaHasta: banda?.horaHasta,
        serviciosAdicionalesIds: adicionales === '' ? undefined : adicionales.split(','),
        recursoId: recursoId ?? undefined,
      };
      // A single request covers today through the last day of the strip.
      return leerCupos(await consultarDisponibilidad(negocioId, servicioId, hoy, ultimo, opciones));
    },
    {
      textoError: MENSAJE_ERROR_DISPONIBILIDAD,
      // Runs when slots arrive and decides whether the picker moves the day by itself.
      alRecibir: (cupos) => {
        // Days are taken in Bogotá time so they can be compared with `hoy` and the chosen day.
        const conCupos = new Set(cupos.map((c) => fechaEnBogotaDesdeIso(c.inicio)));
        // A day the customer pressed is kept even with no slots, while one handed in by the screen
        // is kept only if it has some.
        if (origenDia === 'propio' || (origenDia === 'inicial' && conCupos.has(diaElegido))) return;
        setOrigenDia('automatico');
        // With a professional chosen the picker doesn't jump to another day. The check for an
        // empty list also protects the `cupos[0]` read in the other branch.
        if (recursoId || conCupos.has(hoy) || cupos.length === 0) {
          setAviso(null);
        } else {
          // Takes the first slot as the earliest, so it depends on the list arriving in time
          // order. The notice tells the customer why the strip isn't on today.
          const primero = fechaEnBogotaDesdeIso(cupos[0].inicio);
          setDiaElegido(primero);
          setAviso(`Hoy no hay horarios; te mostramos el ${fechaLarga(primero)}.`);
        }
      },
    },
  );

  // The list of the day before stays up until the new day's answer; a failure empties it.
  const equipo = useCarga(
    elegirProfesional ? [negocioId, servicioId, diaElegido].join('|') : null,
    async () => leerRecursosDisponibles(await obtenerRecursosDisponibilidad(negocioId, servicioId, diaElegido)),
    { textoError: MENSAJE_ERROR_DISPONIBILIDAD, conservarAnterior: true },
  );
  const profesionales: RecursoDisponible[] = equipo.datos ?? [];

  // Null means there is no answer to show yet, which is different from an empty list: only the
  // latter lets days be marked as without slots.
  const cupos = disponibilidad.datos;
  const dias = Array.from({ length: DIAS_SELECTOR }, (_, i) => sumarDias(hoy, i));
  // Groups by the Bogotá day, not by the date written in the ISO text: 01:00 UTC on a Tuesday is
  // 20:00 on Monday there and goes under Monday. Slots keep the order they arrived in within each
  // day.
  const porDia = new Map<string, Cupo[]>();
  for (const cupo of cupos ?? []) {
    const dia = fechaEnBogotaDesdeIso(cupo.inicio);
    porDia.set(dia, [...(porDia.get(dia) ?? []), cupo]);
  }
  const delDia = porDia.get(diaElegido) ?? [];

  // Marks the day as the customer's own, so later loads won't move it, and drops the selected
  // slot, which was picked under the previous day.
  const elegirDia = (dia: string) => {
    setDiaElegido(dia);
    setOrigenDia('propio');
    setAviso(null);
    onSeleccionar(null);
    // The chosen professional stays for a day with their slots; on a day without them the slots load
    // again without one (and the day pressed stays).
    if (recursoId && onCambiarRecurso && cupos !== null && !porDia.has(dia)) onCambiarRecurso(null);
  };

  // A professional without slots that day still appears, labelled so, but pressing the chip does
  // nothing.
  const elegirProfesionalDe = (p: RecursoDisponible) => {
    if (p.disponible) onCambiarRecurso?.({ id: p.id, nombre: p.nombre });
  };

  return (
    <View style={estilos.bloque}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={estilos.dias}>
        {dias.map((dia) => {
          // While slots load no day has any, so this alone can't mean "no slots"; `sinHorarios`
          // also waits for an answer before dimming the tile. A dimmed day can still be pressed.
          const conCupo = porDia.has(dia);
          const sinHorarios = cupos !== null && !conCupo;
          const elegido = dia === diaElegido;
          const corto = dia === hoy ? 'Hoy' : mayusculaInicial(diaSemanaCorto(dia));
          // Where the strip enters a new month, the tile names it: "Vie 1" alone would read as this month's.
          const mes = dia !== hoy && numeroDia(dia) === '1' ? mesCorto(dia) : null;
          // `filter(Boolean)` drops a null month, so most tiles read like "Vie 14" and only the
          // first of a month gets a third part.
          const visible = [corto, numeroDia(dia), mes].filter(Boolean).join(' ');
          return (
            <Pressable
              key={dia}
              testID={conCupo ? 'dia-con-cupo' : 'dia-sin-cupo'}
              onPress={() => elegirDia(dia)}
              accessibilityRole="button"
              {...estadoAccesible('button', { selected: elegido })}
              accessibilityLabel={`${visible}: ${fechaLarga(dia)}${sinHorarios ? ', sin horarios' : ''}`}
              style={[estilos.dia, elegido && estilos.diaElegido, sinHorarios && estilos.diaSinHorarios]}
            >
              <Texto variante="pequeno" color={elegido ? 'sobrePino' : 'muted'}>
                {corto}
              </Texto>
              <Texto variante="subtitulo" color={elegido ? 'sobrePino' : 'carbon'}>
                {numeroDia(dia)}
              </Texto>
              {mes ? (
                <Texto variante="pequeno" color={elegido ? 'sobrePino' : 'pino'} testID="dia-mes">
                  {mes}
                </Texto>
              ) : null}
            </Pressable>
          );
        })}
      </ScrollView>

      {elegirProfesional && profesionales.length > 1 ? (
        <View style={estilos.grupo}>
          <Texto variante="etiqueta">¿Quién te atiende?</Texto>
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
        <Texto variante="nota" color="pino" accessibilityLiveRegion="polite">
          {aviso}
        </Texto>
      ) : null}

      {disponibilidad.error ? (
        <EstadoVacio icono="alert-circle-outline" titulo="Algo salió mal" texto={disponibilidad.error} />
      ) : cupos === null ? (
        <Cargando texto="Consultando horarios disponibles…" />
      ) : delDia.length === 0 ? (
        <EstadoVacio
          icono="calendar-outline"
          titulo="Sin horarios este día"
          texto="No hay horarios disponibles con estos filtros. Prueba otro día u otra franja horaria."
        />
      ) : (
        <View style={estilos.rejilla}>
          {delDia.map((cupo) => {
            // Compares instants rather than text, since the same moment can be written
            // differently: 14:00Z and 09:00-05:00 are equal here.
            const elegido = seleccionado !== null && Date.parse(seleccionado.inicio) === Date.parse(cupo.inicio);
            const texto = hora(cupo.inicio);
            return (
              <Pressable
                key={cupo.inicio}
                testID="slot"
                onPress={() => onSeleccionar(cupo)}
                accessibilityRole="button"
                {...estadoAccesible('button', { selected: elegido })}
                accessibilityLabel={`${texto}, ${elegido ? 'seleccionado' : 'disponible'}`}
                style={[estilos.cupo, elegido && estilos.cupoElegido]}
              >
                <Texto
                  variante="etiqueta"
                  color={elegido ? 'sobrePino' : 'carbon'}
                  numberOfLines={1}
                  style={estilos.cupoTexto}
                >
                  {texto}
                </Texto>
              </Pressable>
            );
          })}
        </View>
      )}
    </View>
  );
}

/**
 * Slots sit three to a row: three bases of 31% take 93%, and a fourth would not fit. The maximum
 * of 32% stops a lone slot in the last row from growing to the full width.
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
  grupo: { gap: espacio.s },
  chips: { gap: espacio.s, paddingVertical: ALCANCE_CHIP },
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
  cupoTexto: { fontVariant: ['tabular-nums'] },
});
