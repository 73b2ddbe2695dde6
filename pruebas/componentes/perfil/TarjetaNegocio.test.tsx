/*
 * Checks the business card, from the two text helpers for distance and next opening up to the
 * whole card as seen and as announced. The clock is fixed because "Hoy" and "Mañana" depend on it.
 * NEGOCIO has every field filled; the later tests blank some to see which lines disappear.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { NegocioResumen } from '@/api/registros';
import { TarjetaNegocio, textoDistancia, textoProximo } from '@/componentes/perfil/TarjetaNegocio';
import { fijarReloj } from '@/formato/reloj';

// Wednesday 10 June 2026, 20:00 in Bogotá (01:00 UTC on the 11th).
const AHORA = new Date('2026-06-11T01:00:00Z');

beforeEach(() => fijarReloj(() => AHORA));
afterEach(() => fijarReloj(null));

const NEGOCIO: NegocioResumen = {
  id: 'n1',
  nombre: 'Barbería El Parque',
  categoriaNombre: 'Barbería',
  descripcion: 'Cortes clásicos y modernos',
  direccion: 'Calle 5 # 4-20',
  distancia_metros: 1540,
  calificacionPromedio: 4.45,
  totalCalificaciones: 12,
  proximoHorario: '2026-06-11T04:30:00Z',
  verificado: true,
};

// The unit is chosen before rounding, so 999.6 is still in metres and reads 1000 m, while 1000
// reads 1,0 km. Halves go up: 1150 gives 1,2, where a bare toFixed(1) on 1.15 would give 1.1.
test.each([
  [950, '950 m'],
  [999.6, '1000 m'],
  [1000, '1,0 km'],
  [1540, '1,5 km'],
  [1150, '1,2 km'],
  [12345, '12,3 km'],
  [null, null],
  [undefined, null],
])('distancia de %p metros: %p', (metros, texto) => {
  expect(textoDistancia(metros)).toBe(texto);
});

// Days are counted in Bogotá. 04:30Z on the 11th is still the evening of the 10th there, so it is
// "Hoy"; half an hour later it is midnight and "Mañana". Two days ahead, the weekday is named.
test.each([
  // 23:30 in Bogotá is already the next day in UTC.
  ['2026-06-11T04:30:00Z', 'Próximo: Hoy 11:30 p. m.'],
  ['2026-06-11T05:00:00Z', 'Próximo: Mañana 12:00 a. m.'],
  ['2026-06-12T14:00:00Z', 'Próximo: vie 9:00 a. m.'],
  [null, 'Consultar disponibilidad'],
])('próximo horario %p: %p', (iso, texto) => {
  expect(textoProximo(iso)).toBe(texto);
});

test('la tarjeta muestra todo lo que trae el negocio y se anuncia como un solo botón', () => {
  const alPulsar = jest.fn();
  render(<TarjetaNegocio negocio={NEGOCIO} onPress={alPulsar} />);
  const tarjeta = screen.getByTestId('tarjeta-negocio');
  expect(tarjeta.props.accessibilityRole).toBe('button');
  // The card is a single button, so its label has to carry the main facts by itself. The rating
  // 4.45 is rounded to 4.5 with a point, while the distance uses a comma.
  expect(tarjeta.props.accessibilityLabel).toBe(
    'Barbería El Parque, Barbería, 4.5 estrellas, a 1,5 km, próximo horario Hoy 11:30 p. m.',
  );
  for (const texto of [
    'BARBERÍA',
    '✓ Verificado',
    '★ 4.5 (12)',
    'Cortes clásicos y modernos',
    'Calle 5 # 4-20 · 1,5 km',
    'Próximo: Hoy 11:30 p. m.',
    'Ver disponibilidad →',
  ]) {
    expect(screen.getByText(texto)).toBeTruthy();
  }
  expect(screen.getByTestId('dibujo-tijeras')).toBeTruthy();
  fireEvent.press(tarjeta);
  expect(alPulsar).toHaveBeenCalledTimes(1);
});

test('sin calificación, distancia, dirección ni horario la tarjeta lo dice y omite esas líneas', () => {
  render(
    <TarjetaNegocio
      negocio={{
        ...NEGOCIO,
        descripcion: '',
        direccion: null,
        distancia_metros: null,
        calificacionPromedio: null,
        proximoHorario: null,
        verificado: false,
      }}
      onPress={() => undefined}
    />,
  );
  expect(screen.getByTestId('tarjeta-negocio').props.accessibilityLabel).toBe(
    'Barbería El Parque, Barbería, sin calificaciones',
  );
  expect(screen.getByText('Sin calificaciones todavía')).toBeTruthy();
  expect(screen.getByText('Consultar disponibilidad')).toBeTruthy();
  expect(screen.queryByText('✓ Verificado')).toBeNull();
  // The pattern also looks for the separator, which would be left hanging if the address line were
  // drawn with both its parts missing.
  expect(screen.queryByText(/Calle|·/)).toBeNull();
  expect(screen.queryByText('Cortes clásicos y modernos')).toBeNull();
});

test('una distancia sin dirección va sola, sin separador', () => {
  render(<TarjetaNegocio negocio={{ ...NEGOCIO, direccion: null, distancia_metros: 950 }} onPress={() => undefined} />);
  expect(screen.getByText('950 m')).toBeTruthy();
  expect(screen.queryByText(/·/)).toBeNull();
});
