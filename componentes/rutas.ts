// Header and presentation of every route of the root stack, keyed by expo-router's route name.
export type Presentacion = 'fade' | 'push' | 'modal' | 'fullScreenModal';

/**
 * A null titulo and an empty one differ: null drops the header, while '' leaves it in place with a
 * blank title, as 'negocio/[id]' does.
 */
export interface OpcionesRuta {
  titulo: string | null; // null: no header
  presentacion: Presentacion;
  /**
   * Left out, this reads as undefined, so a route opts in by writing true.
   */
  margenInferior?: boolean;
  /**
   * Each route that sets this also has a null titulo, so it shows no header either.
   */
  sinGestoAtras?: boolean;
}

/**
 * Keys must match the route names exactly, with their parentheses and brackets. The type accepts
 * any string, so a misspelled key still compiles and its route silently gets SIN_RUTA.
 */
export const RUTAS: Record<string, OpcionesRuta> = {
  '(tabs)': { titulo: null, presentacion: 'fade' },
  '(negocio)': { titulo: null, presentacion: 'fade' },
  'negocio/[id]': { titulo: '', presentacion: 'push', margenInferior: true },
  // The shared link's address, which only hands over to the profile.
  'negocios/[id]': { titulo: null, presentacion: 'fade' },
  'reservar/[negocioId]': { titulo: 'Agendar', presentacion: 'push' },
  'reagendar/[reservaId]': { titulo: 'Reagendar cita', presentacion: 'push' },
  'cita-confirmada': { titulo: null, presentacion: 'push', sinGestoAtras: true },
  bienvenida: { titulo: null, presentacion: 'fullScreenModal', sinGestoAtras: true },
  'crear-cuenta': { titulo: 'Crear cuenta', presentacion: 'modal', margenInferior: true },
  'recuperar-contrasena': { titulo: 'Recuperar contraseña', presentacion: 'modal', margenInferior: true },
  ingresar: { titulo: 'Ingresar', presentacion: 'modal', margenInferior: true },
  'eliminar-cuenta': { titulo: 'Eliminar cuenta', presentacion: 'push', margenInferior: true },
  'mi-cuenta': { titulo: 'Cuenta', presentacion: 'push', margenInferior: true },
  'cita/[id]': { titulo: 'Detalle de la cita', presentacion: 'push', margenInferior: true },
  'cita-reagendar/[id]': { titulo: 'Reagendar cita', presentacion: 'push' },
  'conversacion/[id]': { titulo: 'Conversación', presentacion: 'push' },
  'cliente/[id]': { titulo: 'Cliente', presentacion: 'push', margenInferior: true },
  servicios: { titulo: 'Servicios', presentacion: 'push' },
  horario: { titulo: 'Horario de atención', presentacion: 'push' },
  'registrar-negocio': { titulo: 'Registrar negocio', presentacion: 'push' },
  'negocio-registrado': { titulo: null, presentacion: 'push', sinGestoAtras: true },
  '+not-found': { titulo: '', presentacion: 'push' },
};

/**
 * Same values as '+not-found': a pushed screen whose header has no text.
 */
const SIN_RUTA: OpcionesRuta = { titulo: '', presentacion: 'push' };

/**
 * Unlisted names all receive the same SIN_RUTA object, and listed ones the table's own entry, so
 * callers must not modify the result.
 */
export function opcionesRuta(nombre: string): OpcionesRuta {
  return RUTAS[nombre] ?? SIN_RUTA;
}
