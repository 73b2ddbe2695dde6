// Health businesses speak of patients; every other business of clients.
const RAICES_SALUD = [
  'odontolog',
  'medic',
  'clinica',
  'psicolog',
  'fisioterap',
  'kinesiolog',
  'podolog',
  'quiroprac',
  'nutricion',
  'optometr',
  'fonoaudiolog',
  'terapia',
  'laboratorio',
];

/**
 * Both cases are stored so that callers need not capitalise: the tab bar takes `Plural` as a title
 * as it stands.
 */
export interface TerminosPersona {
  singular: string;
  plural: string;
  Singular: string;
  Plural: string;
}

const PACIENTE: TerminosPersona = { singular: 'paciente', plural: 'pacientes', Singular: 'Paciente', Plural: 'Pacientes' };
const CLIENTE: TerminosPersona = { singular: 'cliente', plural: 'clientes', Singular: 'Cliente', Plural: 'Clientes' };

/**
 * NFD splits an accented letter into its base and a combining mark, which the replace then drops:
 * "Uñas" becomes "unas". Roots compared with the result must therefore be lower-case and
 * unaccented, or they never match.
 */
const normalizar = (nombre: string) => nombre.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();

export function esCategoriaDeSalud(nombre: string | null | undefined): boolean {
  if (!nombre) return false;
  const normal = normalizar(nombre);
  // Must come before the roots: "Clínica veterinaria" contains "clinica" and would otherwise count
  // as health.
  if (normal.includes('veterinar')) return false;
  return RAICES_SALUD.some((raiz) => normal.includes(raiz));
}

/** A service such a business would offer, to show the owner what to write. */
export interface ServicioDeEjemplo {
  nombre: string;
  minutos: number;
}

// First match wins; a category none of these names falls back on its kind.
const EJEMPLOS: readonly [raices: readonly string[], ejemplo: ServicioDeEjemplo][] = [
  [['odontolog'], { nombre: 'Limpieza dental', minutos: 45 }],
  [['fisioterap', 'kinesiolog'], { nombre: 'Sesión de fisioterapia', minutos: 45 }],
  [['psicolog'], { nombre: 'Consulta psicológica', minutos: 60 }],
  [['nutricion'], { nombre: 'Consulta nutricional', minutos: 30 }],
  [['optometr'], { nombre: 'Examen visual', minutos: 30 }],
  [['veterinar'], { nombre: 'Consulta veterinaria', minutos: 30 }],
  [['unas', 'manicur'], { nombre: 'Manicure tradicional', minutos: 45 }],
  [['estetica', 'spa', 'masaje'], { nombre: 'Masaje relajante', minutos: 60 }],
];
const EJEMPLO_SALUD: ServicioDeEjemplo = { nombre: 'Consulta general', minutos: 30 };
const EJEMPLO_GENERAL: ServicioDeEjemplo = { nombre: 'Corte de cabello', minutos: 30 };

export function servicioDeEjemplo(nombre: string | null | undefined): ServicioDeEjemplo {
  // A missing name becomes empty text, which holds no root, so it ends at `EJEMPLO_GENERAL`.
  const normal = normalizar(nombre ?? '');
  const propio = EJEMPLOS.find(([raices]) => raices.some((raiz) => normal.includes(raiz)));
  if (propio) return propio[1];
  // Reached only without an example of its own: "Medicina general" matches just the health root
  // "medic" and gets `EJEMPLO_SALUD`.
  return esCategoriaDeSalud(nombre) ? EJEMPLO_SALUD : EJEMPLO_GENERAL;
}

export function terminosPersona(nombre: string | null | undefined): TerminosPersona {
  // Callers share these two constant objects, so changing a returned one would change the wording
  // everywhere.
  return esCategoriaDeSalud(nombre) ? PACIENTE : CLIENTE;
}
