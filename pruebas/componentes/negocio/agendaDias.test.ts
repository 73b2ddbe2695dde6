import type { Reserva } from '@/api';
import { capitalizarPalabras, lunesDe, mesCorto, rangoSemana, tituloSeccion } from '@/componentes/negocio/dias';
import { ordenarPorInicio, seccionesAgenda } from '@/componentes/negocio/seccionesAgenda';

describe('days and weeks', () => {
  test.each([
    ['2025-03-03', '2025-03-03'], // a Monday is its own
    ['2025-03-05', '2025-03-03'],
    ['2025-03-09', '2025-03-03'], // a Sunday belongs to the Monday before it
    ['2025-01-01', '2024-12-30'], // across the year
  ])('lunesDe(%s) is %s', (dia, lunes) => {
    expect(lunesDe(dia)).toBe(lunes);
  });

  test('month names are es-CO short ones without their full stop', () => {
    const icu = new Intl.DateTimeFormat('es-CO', { month: 'short', timeZone: 'UTC' });
    for (let mes = 1; mes <= 12; mes += 1) {
      const dia = `2025-${String(mes).padStart(2, '0')}-15`;
      expect(mesCorto(dia)).toBe(icu.format(new Date(`${dia}T12:00:00Z`)).replace('.', ''));
    }
  });

  test('the week span, section headers and long dates take capitals on every word', () => {
    expect(rangoSemana('2025-09-03')).toBe('1 Sept – 7 Sept');
    expect(rangoSemana('2025-03-30')).toBe('24 Mar – 30 Mar');
    expect(tituloSeccion('2025-03-05', 1)).toBe('Mié 5 Mar · 1 cita');
    expect(tituloSeccion('2025-03-08', 3)).toBe('Sáb 8 Mar · 3 citas');
    expect(capitalizarPalabras('miércoles, 5 de marzo')).toBe('Miércoles, 5 De Marzo');
  });
});

describe('sections', () => {
  const reserva = (id: string, inicio: string) => ({ id, inicio }) as Reserva;
  // Bogotá is UTC−5: 03:00Z on the 6th is still the 5th there.
  const lista = [
    reserva('tarde', '2025-03-05T22:00:00Z'),
    reserva('noche', '2025-03-06T03:00:00Z'),
    reserva('manana', '2025-03-05T14:00:00Z'),
    reserva('domingo', '2025-03-09T15:00:00Z'),
    reserva('lunes-siguiente', '2025-03-10T15:00:00Z'),
    // 09:30 written with its offset: after 09:00 (14:00Z), though its text sorts first.
    reserva('otro-offset', '2025-03-05T09:30:00-05:00'),
  ];
  const ordenadas = ordenarPorInicio(lista);
  const forma = (s: ReturnType<typeof seccionesAgenda>) => s.map((x) => [x.fecha, x.data.map((r) => r.id)]);

  test('the day view holds the Bogotá date only, earliest first', () => {
    expect(forma(seccionesAgenda(ordenadas, { filtrando: false, vista: 'dia', dia: '2025-03-05' }))).toEqual([
      ['2025-03-05', ['manana', 'otro-offset', 'tarde', 'noche']],
    ]);
  });

  test('the week view runs Monday to Sunday, dates ascending', () => {
    expect(forma(seccionesAgenda(ordenadas, { filtrando: false, vista: 'semana', dia: '2025-03-09' }))).toEqual([
      ['2025-03-05', ['manana', 'otro-offset', 'tarde', 'noche']],
      ['2025-03-09', ['domingo']],
    ]);
  });

  test('filtering lists every date, latest first, and keeps each date earliest first', () => {
    expect(forma(seccionesAgenda(ordenadas, { filtrando: true, vista: 'dia', dia: '2020-01-01' }))).toEqual([
      ['2025-03-10', ['lunes-siguiente']],
      ['2025-03-09', ['domingo']],
      ['2025-03-05', ['manana', 'otro-offset', 'tarde', 'noche']],
    ]);
  });
});
