import * as Calendar from 'expo-calendar/legacy';

// The system's new-event dialog, prefilled. Android's dialog always answers "done",
// so there a closed dialog counts as added; "canceled" only comes from iOS.

export type EventoCalendario = {
  titulo: string;
  inicio: Date;
  fin: Date;
  lugar?: string;
  notas?: string;
  zonaHoraria: string;
};

/** `agregado`: the dialog closed with the event kept; `cancelado`: the user backed out; `fallo`: it could not be shown. */
export type ResultadoCalendario = 'agregado' | 'cancelado' | 'fallo';

export async function calendarioDisponible(): Promise<boolean> {
  try {
    return (await Calendar.isAvailableAsync()) === true;
  } catch {
    return false;
  }
}

export async function crearEventoEnCalendario(e: EventoCalendario): Promise<ResultadoCalendario> {
  try {
    const resultado = await Calendar.createEventInCalendarAsync({
      title: e.titulo,
      startDate: e.inicio,
      endDate: e.fin,
      location: e.lugar,
      notes: e.notas,
      timeZone: e.zonaHoraria,
    },
      // Wait for the dialog to close instead of answering as soon as it opens.
      { startNewActivityTask: false },
    );
    return resultado?.action === 'canceled' || resultado?.action === 'deleted' ? 'cancelado' : 'agregado';
  } catch {
    return 'fallo';
  }
}
