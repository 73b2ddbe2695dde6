// Which roles may open each section of the business panel. Display only: the server decides.
export type Rol = 'dueño' | 'admin' | 'agente';

export const MENSAJE_SIN_PERMISO = 'Esta sección la maneja el dueño del negocio.';

export const PERMISOS_SECCION_PANEL = {
  inicio: ['dueño', 'admin', 'agente'],
  agenda: ['dueño', 'admin', 'agente'],
  mensajes: ['dueño', 'admin', 'agente'],
  departamentos: ['dueño', 'admin', 'agente'],
  equipo: ['dueño', 'admin', 'agente'],
  'respuestas-rapidas': ['dueño', 'admin', 'agente'],
  'simulador-chatbot': ['dueño', 'admin', 'agente'],
  clientes: ['dueño'],
  inventario: ['dueño', 'admin', 'agente'],
  marketing: ['dueño'],
  cupones: ['dueño'],
  informes: ['dueño', 'admin'],
  'mi-negocio': ['dueño'],
  ayuda: ['dueño', 'admin'],
} as const satisfies Readonly<Record<string, readonly Rol[]>>;

/** A section of the panel: only the table's own names, so a misspelt one does not compile. */
export type Seccion = keyof typeof PERMISOS_SECCION_PANEL;

function esSeccion(seccion: string): seccion is Seccion {
  return Object.prototype.hasOwnProperty.call(PERMISOS_SECCION_PANEL, seccion);
}

/** A section the table lacks is open to nobody (the name may come from outside, as text). */
export function puedeVerSeccion(seccion: string, rol: string): boolean {
  const roles: readonly Rol[] = esSeccion(seccion) ? PERMISOS_SECCION_PANEL[seccion] : [];
  return (roles as readonly string[]).includes(rol);
}

export function nombreDeRol(rol: string | null | undefined): string {
  if (rol === 'dueño') return 'Dueño';
  if (rol === 'admin') return 'Administrador';
  return 'Agente';
}
