/*
 * Shows how a booking row and the now line change as time passes without a new render from the
 * parent. The app's clock and Jest's fake timers are separate, so both are set from momento and
 * pasaUnMinuto moves them together.
 */
import { act, render, screen } from '@testing-library/react-native';

import { FilaCita } from '@/componentes/negocio/FilaCita';
import { MarcaAhora } from '@/componentes/negocio/MarcaAhora';
import { fijarReloj } from '@/formato';
import { colores } from '@/tema';

import { reservaDePrueba } from '../../ayudas/reservas';

let momento = new Date('2025-03-05T15:29:00.000Z');

beforeEach(() => {
  jest.useFakeTimers({ now: momento });
  fijarReloj(() => momento);
});
afterEach(() => {
  fijarReloj(null);
  jest.useRealTimers();
});

/** The clock moves on a minute and the minute's timer fires. */
function pasaUnMinuto() {
  // The clock has to move first: the timer's callback reads it, and would otherwise still find the
  // old minute.
  momento = new Date(momento.getTime() + 60_000);
  act(() => jest.advanceTimersByTime(60_000));
}

test('a booking left open turns "Por marcar" as its end passes, and the now line follows the clock', () => {
  // 10:00 to 10:30 in Bogotá, confirmed; it is 10:29.
  momento = new Date('2025-03-05T15:29:00.000Z');
  render(
    <>
      <MarcaAhora />
      <FilaCita reserva={reservaDePrueba({ id: 'r1' })} conProfesional={false} />
    </>,
  );
  expect(screen.queryByText('Por marcar')).toBeNull();
  // The \s also matches the non-breaking spaces that locale formatting can put inside "a. m.".
  expect(screen.getByText(/^Ahora · 10:29\sa\.\sm\.$/)).toBeTruthy();

  pasaUnMinuto();
  // At 10:30 sharp the booking already counts as ended; the end itself is not excluded.
  expect(screen.getByText('Por marcar')).toHaveStyle({ color: colores.advertencia });
  expect(screen.getByTestId('fila-cita').props.accessibilityLabel).toBe(
    '10:00 a. m., Servicio, Cliente sin datos de contacto, Confirmada, por marcar, sin pagar',
  );
  expect(screen.getByText(/^Ahora · 10:30\sa\.\sm\.$/)).toBeTruthy();
});

test.each([
  ['pendiente', 'Pendiente', colores.advertencia],
  ['confirmada', 'Confirmada', colores.pino],
] as const)('a %s booking reads "%s" in its own tone', (estado, texto, color) => {
  // momento is not reset between tests, so the booking starts a day later, well ahead of the
  // clock.
  render(<FilaCita reserva={reservaDePrueba({ id: 'r1', estado, inicio: '2025-03-06T15:00:00.000Z' })} conProfesional={false} />);
  expect(screen.getByText(texto)).toHaveStyle({ color });
});
