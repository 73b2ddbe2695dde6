/*
 * Covers the date helpers behind the agenda: the week strip, month names, week spans and section
 * headers. They take days as plain YYYY-MM-DD text, and the headings also take today's date, which
 * decides whether a year is written.
 */
import { diasDeSemana, mesCorto, rangoSemana, tituloSeccion } from '@/componentes/negocio/dias';
import { mayusculaInicial } from '@/formato';

describe('days and weeks', () => {
  test('the strip of a Sunday runs from the Monday before it, across the year', () => {
    expect(diasDeSemana('2025-01-05')).toEqual([
      '2024-12-30',
      '2024-12-31',
      '2025-01-01',
      '2025-01-02',
      '2025-01-03',
      '2025-01-04',
      '2025-01-05',
    ]);
  });

  test('month names are es-CO short ones without their full stop', () => {
    // The expected names come from the runtime's own locale data. Noon in UTC keeps each sample
    // well inside its day.
    const icu = new Intl.DateTimeFormat('es-CO', { month: 'short', timeZone: 'UTC' });
    for (let mes = 1; mes <= 12; mes += 1) {
      const dia = `2025-${String(mes).padStart(2, '0')}-15`;
      expect(mesCorto(dia)).toBe(icu.format(new Date(`${dia}T12:00:00Z`)).replace('.', ''));
    }
  });

  test('the week span, section headers and long dates are in sentence case: only the first letter a capital', () => {
    const hoy = '2025-03-05';
    expect(rangoSemana('2025-09-03', hoy)).toBe('1 sept – 7 sept');
    expect(rangoSemana('2025-03-30', hoy)).toBe('24 mar – 30 mar');
    expect(tituloSeccion('2025-03-05', 1, hoy)).toBe('Mié 5 mar · 1 cita');
    expect(tituloSeccion('2025-03-08', 3, hoy)).toBe('Sáb 8 mar · 3 citas');
    expect(mayusculaInicial('sábado, 26 de diciembre')).toBe('Sábado, 26 de diciembre');
  });

  // A year appears only where it differs from that of today, 2025. A week wholly in 2024 names it
  // once, at the end; a week across the new year puts it beside the end that lies outside 2025.
  test.each([
    ['2025-12-03', '1 dic – 7 dic', 'Mié 3 dic · 1 cita'],
    ['2024-12-03', '2 dic – 8 dic 2024', 'Mar 3 dic 2024 · 1 cita'],
    ['2025-12-31', '29 dic – 4 ene 2026', 'Mié 31 dic · 1 cita'],
    ['2024-12-31', '30 dic 2024 – 5 ene', 'Mar 31 dic 2024 · 1 cita'],
  ])('seen in 2025, %s reads "%s" and "%s"', (dia, semana, cabecera) => {
    expect(rangoSemana(dia, '2025-03-05')).toBe(semana);
    expect(tituloSeccion(dia, 1, '2025-03-05')).toBe(cabecera);
  });
});
