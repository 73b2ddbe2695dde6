import type { EventoCalendario, ResultadoCalendario } from '@/plataforma/calendario';

export type { EventoCalendario, ResultadoCalendario };

// A device calendar a test can switch off, with the dialog's answer to choose; it
// records every event the app opened the dialog with.
let disponible = true;
let resultado: ResultadoCalendario = 'agregado';
let pendiente = false;
let esperas: ((r: ResultadoCalendario) => void)[] = [];
export const eventos: EventoCalendario[] = [];

export function reiniciar(): void {
  disponible = true;
  resultado = 'agregado';
  pendiente = false;
  esperas = [];
  eventos.length = 0;
}

export function fijarDisponible(valor: boolean): void {
  disponible = valor;
}

export function fijarResultado(valor: ResultadoCalendario): void {
  resultado = valor;
}

/** The dialog stays open until `cerrarDialogo()`. */
export function retenerDialogo(valor: boolean): void {
  pendiente = valor;
}

export function cerrarDialogo(): void {
  esperas.splice(0).forEach((r) => r(resultado));
}

export async function calendarioDisponible(): Promise<boolean> {
  return disponible;
}

export function crearEventoEnCalendario(e: EventoCalendario): Promise<ResultadoCalendario> {
  if (!disponible) return Promise.resolve('fallo');
  eventos.push({ ...e });
  if (pendiente) return new Promise((r) => esperas.push(r));
  return Promise.resolve(resultado);
}
