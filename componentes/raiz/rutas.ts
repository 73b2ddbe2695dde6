// Header and presentation of every route of the root stack, keyed by expo-router's route name.
import type { RoutePath } from 'expo-router';

export type Presentacion = 'fade' | 'push' | 'modal' | 'fullScreenModal';

export interface OpcionesRuta {
  titulo: string | null; // null: no header
  presentacion: Presentacion;
  margenInferior?: boolean;
  sinGestoAtras?: boolean;
}

// The root stack's route names, from the typed routes generated out of pantallas/: a group is one
// route ("(tabs)"); a file outside the groups is its path ("negocio/[id]"). The typed routes also
// spell a grouped screen without its group ("/cuenta"); that spelling is no route of the stack.
type Grupo<P> = P extends `/(${infer G})` | `/(${infer G})/${string}` ? `(${G})` : never;
type DentroDeGrupo<P> = P extends `/(${string})/${infer R}` ? R : never;
type Suelta<P> = P extends `/(${string}` ? never : P extends `/${infer R}` ? R : never;
// The router adds `_sitemap` itself; `/` is the tabs' index.
export type NombreRuta =
  | Grupo<RoutePath>
  | Exclude<Suelta<RoutePath>, DentroDeGrupo<RoutePath> | '' | '_sitemap'>;

// One entry per route file, no more and no fewer: a new file under pantallas/ fails the type
// check until its line is added here.
export const RUTAS = {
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
  'registrar-negocio': { titulo: 'Registrar negocio', presentacion: 'push' },
  'negocio-registrado': { titulo: null, presentacion: 'push', sinGestoAtras: true },
  servicios: { titulo: 'Servicios', presentacion: 'push' },
  horario: { titulo: 'Horario de atención', presentacion: 'push' },
  'cliente/[id]': { titulo: 'Cliente', presentacion: 'push', margenInferior: true },
  'conversacion/[id]': { titulo: 'Conversación', presentacion: 'push' },
  'cita/[id]': { titulo: 'Detalle de la cita', presentacion: 'push', margenInferior: true },
  'cita-reagendar/[id]': { titulo: 'Reagendar cita', presentacion: 'push' },
  '+not-found': { titulo: '', presentacion: 'push' },
} as const satisfies Record<NombreRuta, OpcionesRuta>;

const SIN_RUTA: OpcionesRuta = { titulo: '', presentacion: 'push' };

function esRuta(nombre: string): nombre is NombreRuta {
  return Object.prototype.hasOwnProperty.call(RUTAS, nombre);
}

/** The options of a route by the name the stack gives it; one the table lacks (`_sitemap`) gets a bare header. */
export function opcionesRuta(nombre: string): OpcionesRuta {
  return esRuta(nombre) ? RUTAS[nombre] : SIN_RUTA;
}
