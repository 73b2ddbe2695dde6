/*
 * Tests a hook that tells whether an instant has passed and re-renders by itself when it does.
 * Each case fixes the clock at 15:00 UTC, and avanzar moves it along with the timers.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useYaPaso } from '@/componentes/negocio/useYaPaso';
import { fijarReloj } from '@/formato';

// The app's clock and the timers move together, as they do on the phone.
let ahora = Date.parse('2025-03-05T15:00:00Z');
beforeEach(() => {
  jest.useFakeTimers();
  ahora = Date.parse('2025-03-05T15:00:00Z');
  fijarReloj(() => new Date(ahora));
});
afterEach(() => {
  fijarReloj(null);
  jest.useRealTimers();
});

const avanzar = (ms: number) =>
  act(() => {
    // Moved before the timers run, so that a callback firing now reads the new time.
    ahora += ms;
    jest.advanceTimersByTime(ms);
  });

test('a moment still to come turns true by itself when it comes, not before', () => {
  const { result } = renderHook(() => useYaPaso('2025-03-05T15:30:00Z'));
  expect(result.current).toBe(false);
  avanzar(30 * 60_000 - 1);
  expect(result.current).toBe(false);
  avanzar(1);
  expect(result.current).toBe(true);
});

test('a moment a month away is looked at again past the longest timer', () => {
  const { result } = renderHook(() => useYaPaso('2025-04-05T15:00:00Z'));
  // 25 days are 2,160,000,000 ms, more than the 2,147,483,647 a setTimeout delay can hold, and a
  // longer delay fires at once. The answer must still be false here, and true after 25 + 6 = 31
  // days.
  avanzar(25 * 24 * 3_600_000);
  expect(result.current).toBe(false);
  avanzar(6 * 24 * 3_600_000);
  expect(result.current).toBe(true);
});

test.each([
  ['the present moment', '2025-03-05T15:00:00Z', true],
  ['an hour ago', '2025-03-05T14:00:00Z', true],
  ['an unreadable instant', 'mañana', false],
  ['none', null, false],
])('%s: %s', (_caso, iso, pasado) => {
  const { result } = renderHook(() => useYaPaso(iso));
  expect(result.current).toBe(pasado);
});
