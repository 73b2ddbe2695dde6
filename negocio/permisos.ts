// Which roles may open each section of the business panel. Display only: the server decides.
export type Rol = 'dueño' | 'admin' | 'agente';

export const MENSAJE_SIN_PERMISO = 'Esta sección la maneja el dueño del negocio.';

export const PERMISOS_SECCION_PANEL: Readonly<Record<string, readonly Rol[]>> = {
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
};

/** A section the table lacks is open to nobody. */
export function puedeVerSeccion(seccion: string, rol: string): boolean {
  const roles = Object.prototype.hasOwnProperty.call(PERMISOS_SECCION_PANEL, seccion)
    ? PERMISOS_SECCION_PANEL[seccion]
    : [];
  return (roles as readonly string[]).includes(rol);
}

export function nombreDeRol(rol: string | null | undefined): string {
  if (rol === 'dueño') return 'Dueño';
  if (rol === 'admin') return 'Administrador';
  return 'Agente';
}
