// Opening hours as the screen shows and checks them: days Monday first, HH:MM texts, 12-hour times.
import { leerHoraAtencion } from '@/api/lectores';
import type { DiaSemana, HorarioAtencion } from '@/api/registros';

export const NOMBRES_DIA: Record<DiaSemana, string> = {
  0: 'Domingo',
  1: 'Lunes',
  2: 'Martes',
  3: 'Miércoles',
  4: 'Jueves',
  5: 'Viernes',
  6: 'Sábado',
};

export const DIAS_LUNES_PRIMERO: readonly DiaSemana[] = [1, 2, 3, 4, 5, 6, 0];

/** "Lun", "Mar", "Mié", …: the first three letters of the day's name. */
export const diaCorto = (dia: DiaSemana) => NOMBRES_DIA[dia].slice(0, 3);

const dosCifras = (n: number) => String(n).padStart(2, '0');

/** 05:00 to 23:00 every 30 minutes, both ends included. */
export const HORAS_ELEGIBLES: readonly string[] = Array.from(
  { length: 37 },
  (_, i) => `${dosCifras(5 + Math.floor(i / 2))}:${i % 2 === 0 ? '00' : '30'}`,
);

/** "08:00" → "8:00 a. m.", "18:30" → "6:30 p. m.", "00:15" → "12:15 a. m.". */
export function hora12(hhmm: string): string {
  const [h, m] = hhmm.split(':').map(Number);
  const hora = h % 12 === 0 ? 12 : h % 12;
  return `${hora}:${dosCifras(m)} ${h < 12 ? 'a. m.' : 'p. m.'}`;
}

export interface Intervalo {
  id: string;
  diaSemana: DiaSemana;
  /** HH:MM */
  abre: string;
  /** HH:MM */
  cierra: string;
}

export function intervaloDe(h: HorarioAtencion): Intervalo {
  return { id: h.id, diaSemana: h.diaSemana, abre: leerHoraAtencion(h.horaInicio) ?? '', cierra: leerHoraAtencion(h.horaFin) ?? '' };
}

/** Every day Monday first, each with its intervals earliest first (an empty list: closed). */
export function semana(horarios: readonly HorarioAtencion[]): { dia: DiaSemana; intervalos: Intervalo[] }[] {
  const intervalos = horarios.map(intervaloDe);
  return DIAS_LUNES_PRIMERO.map((dia) => ({
    dia,
    intervalos: intervalos.filter((i) => i.diaSemana === dia).sort((a, b) => (a.abre < b.abre ? -1 : a.abre > b.abre ? 1 : 0)),
  }));
}

/** A tap on a day chip: removed when chosen, appended at the end otherwise. */
export function alternarDia(dias: readonly DiaSemana[], dia: DiaSemana): DiaSemana[] {
  return dias.includes(dia) ? dias.filter((d) => d !== dia) : [...dias, dia];
}

/**
 * What stops a new interval on those days, checked in this order; null when it may be saved.
 * Intervals that only touch the new one do not count as crossing it.
 */
export function errorDelIntervalo(
  horarios: readonly HorarioAtencion[],
  dias: readonly DiaSemana[],
  abre: string,
  cierra: string,
): string | null {
  if (dias.length === 0) return 'Elige al menos un día.';
  if (cierra <= abre) return 'La hora de cierre debe ser después de la de apertura.';
  const existentes = horarios.map(intervaloDe);
  const cruzados = dias.filter((dia) =>
    existentes.some((i) => i.diaSemana === dia && i.abre < cierra && i.cierra > abre),
  );
  if (cruzados.length === 0) return null;
  return `Ya hay un horario que se cruza el ${cruzados.map((d) => NOMBRES_DIA[d].toLowerCase()).join(', ')}.`;
}
