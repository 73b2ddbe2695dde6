/*
 * Checks which sections a role may open and which words and sample service a business category
 * gets. Both are lookups from plain strings to a fixed answer, so the cases concentrate on names
 * outside the tables, null and empty categories, and category names that could match more than one
 * word. The tests share no state and can run in any order.
 */
import type { ValorNegocio } from '@/negocio/contexto';
import { MENSAJE_SIN_PERMISO, nombreDeRol, puedeVerSeccion } from '@/negocio/permisos';
import { esCategoriaDeSalud, servicioDeEjemplo, terminosPersona } from '@/negocio/terminos';

describe('section permissions', () => {
  it.each([
    ['clientes', 'dueño', true],
    ['clientes', 'admin', false],
    ['clientes', 'agente', false],
    ['informes', 'admin', true],
    ['informes', 'agente', false],
    ['mensajes', 'agente', true],
    ['ayuda', 'agente', false],
    ['seccion-inexistente', 'dueño', false],
    ['toString', 'dueño', false],
    ['agenda', 'cliente', false],
  ])('%s for %s: %p', (seccion, rol, esperado) => {
    // An unknown section or role is refused, even for the owner. 'toString' is there because a
    // plain object inherits that key, so a bare property lookup would find something.
    expect(puedeVerSeccion(seccion, rol)).toBe(esperado);
  });

  it('takes in the context only the names of the table', () => {
    const puede: ValorNegocio['puede'] = (seccion) => puedeVerSeccion(seccion, 'dueño');
    // @ts-expect-error a misspelt section does not compile
    expect(puede('mensajess')).toBe(false);
    expect(puede('mensajes')).toBe(true);
  });

  it('names the roles', () => {
    // A role outside the table is labelled 'Agente', the same as the agent.
    expect([nombreDeRol('dueño'), nombreDeRol('admin'), nombreDeRol('agente'), nombreDeRol('otro')]).toEqual([
      'Dueño',
      'Administrador',
      'Agente',
      'Agente',
    ]);
    expect(MENSAJE_SIN_PERMISO).toBe('Esta sección la maneja el dueño del negocio.');
  });
});

describe('person terms', () => {
  it.each([
    ['Odontología', true],
    ['Centro Médico', true],
    ['Fisioterapia', true],
    ['LABORATORIO CLÍNICO', true],
    ['Clínica Veterinaria', false],
    ['Barbería', false],
    ['', false],
    [null, false],
  ])('%p is a health category: %p', (nombre, esperado) => {
    expect(esCategoriaDeSalud(nombre)).toBe(esperado);
    // The noun follows the health check. 'Clínica Veterinaria' shares a word with health names but
    // still says 'cliente', and so do null and the empty string.
    expect(terminosPersona(nombre).singular).toBe(esperado ? 'paciente' : 'cliente');
  });

  // A health business is not offered a haircut as the model of a service.
  it.each([
    ['Odontología', 'Limpieza dental'],
    ['Fisioterapia', 'Sesión de fisioterapia'],
    ['Centro Médico', 'Consulta general'],
    ['Clínica Veterinaria', 'Consulta veterinaria'],
    ['Manicure y uñas', 'Manicure tradicional'],
    ['Estética y spa', 'Masaje relajante'],
    ['Barbería', 'Corte de cabello'],
    [null, 'Corte de cabello'],
  ])('a %p business is shown %p as an example of a service', (nombre, ejemplo) => {
    // The veterinary clinic gets its own example although it is not a health category, and a null
    // category falls back to the haircut.
    expect(servicioDeEjemplo(nombre).nombre).toBe(ejemplo);
  });

  it('gives all four forms', () => {

    expect(terminosPersona('Psicología')).toEqual({
      singular: 'paciente',
      plural: 'pacientes',
      Singular: 'Paciente',
      Plural: 'Pacientes',
    });
  });
});
