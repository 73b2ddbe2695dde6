// The browser has no device calendar: the calendar button stays hidden there.

export type EventoCalendario = {
  titulo: string;
  inicio: Date;
  fin: Date;
  lugar?: string;
  notas?: string;
  zonaHoraria: string;
};

export type ResultadoCalendario = 'agregado' | 'cancelado' | 'fallo';

export async function calendarioDisponible(): Promise<boolean> {
  return false;
}

export async function crearEventoEnCalendario(_e: EventoCalendario): Promise<ResultadoCalendario> {
  return 'fallo';
}
