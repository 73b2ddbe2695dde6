// The services screen's working copy and the rules of its controls.
import { leerNumero } from '@/api/lectores';
import type { DatosServicio, Servicio } from '@/api/registros';

export interface BorradorServicio {
  /** Absent for a new service. */
  id?: string;
  nombre: string;
  duracionMinutos: number;
  /** Digits only, as typed. */
  precio: string;
  aDomicilio: boolean;
  soloPorCita: boolean;
  online: boolean;
}

export const DURACIONES_PRESET = [15, 30, 45, 60, 90, 120] as const;
export const DURACION_MINIMA = 5;
export const PASO_DURACION = 5;

export const BORRADOR_NUEVO: BorradorServicio = {
  nombre: '',
  duracionMinutos: 30,
  precio: '',
  aDomicilio: false,
  soloPorCita: false,
  online: false,
};

export function borradorDe(s: Servicio): BorradorServicio {
  const precio = leerNumero(s.precio);
  return {
    id: s.id,
    nombre: s.nombre,
    duracionMinutos: s.duracionMinutos,
    precio: precio === null ? '' : String(Math.round(precio)),
    aDomicilio: !!s.aDomicilio,
    soloPorCita: !!s.soloPorCita,
    online: !!s.online,
  };
}

/** A duration as a screen reader should say it: "1 hora 30 minutos" where the label reads "1 h 30 min". */
export function duracionHablada(minutos: number): string {
  const horas = Math.floor(minutos / 60);
  const resto = minutos % 60;
  const partes = [
    horas > 0 ? `${horas} ${horas === 1 ? 'hora' : 'horas'}` : '',
    resto > 0 || horas === 0 ? `${resto} ${resto === 1 ? 'minuto' : 'minutos'}` : '',
  ];
  return partes.filter(Boolean).join(' ');
}

export const soloDigitos = (texto: string) => texto.replace(/\D/g, '');

export const menosCinco = (minutos: number) => Math.max(DURACION_MINIMA, minutos - PASO_DURACION);
export const masCinco = (minutos: number) => minutos + PASO_DURACION;

/** Why the copy cannot be saved, checked before any request; null when it can. */
export function errorDelBorrador(b: BorradorServicio): string | null {
  if (b.nombre.trim() === '') return 'Escribe el nombre del servicio.';
  if (b.duracionMinutos < DURACION_MINIMA) return 'La duración mínima es de 5 minutos.';
  return null;
}

/**
 * The whole form, for a new service and an edit alike. No digits means no price: a new service
 * leaves the key out, an edit clears it with null, since a left-out key keeps the old price.
 */
export function cuerpoServicio(b: BorradorServicio): DatosServicio {
  const sinPrecio = b.id === undefined ? {} : { precio: null };
  return {
    nombre: b.nombre.trim(),
    duracionMinutos: b.duracionMinutos,
    ...(b.precio !== '' ? { precio: Number(b.precio) } : sinPrecio),
    aDomicilio: b.aDomicilio,
    soloPorCita: b.soloPorCita,
    online: b.online,
  };
}

/** "A domicilio · Solo por cita · En línea" for the flags that are set; empty with none. */
export function lineaModalidades(s: Pick<Servicio, 'aDomicilio' | 'soloPorCita' | 'online'>): string {
  return [s.aDomicilio && 'A domicilio', s.soloPorCita && 'Solo por cita', s.online && 'En línea']
    .filter((t): t is string => typeof t === 'string')
    .join(' · ');
}
