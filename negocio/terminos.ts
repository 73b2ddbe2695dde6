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

export interface TerminosPersona {
  singular: string;
  plural: string;
  Singular: string;
  Plural: string;
}

const PACIENTE: TerminosPersona = { singular: 'paciente', plural: 'pacientes', Singular: 'Paciente', Plural: 'Pacientes' };
const CLIENTE: TerminosPersona = { singular: 'cliente', plural: 'clientes', Singular: 'Cliente', Plural: 'Clientes' };

export function esCategoriaDeSalud(nombre: string | null | undefined): boolean {
  if (!nombre) return false;
  const normal = nombre.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();
  if (normal.includes('veterinar')) return false;
  return RAICES_SALUD.some((raiz) => normal.includes(raiz));
}

export function terminosPersona(nombre: string | null | undefined): TerminosPersona {
  return esCategoriaDeSalud(nombre) ? PACIENTE : CLIENTE;
}
