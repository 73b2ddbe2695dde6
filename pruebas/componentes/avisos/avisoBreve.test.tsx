/*
 * Drives the notice host and the function that feeds it on fake time: a notice is sent from
 * outside the component tree, appears in the mounted host, and leaves when its time is up. The
 * host has to be mounted inside a safe-area provider before the first notice is sent.
 */
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AnfitrionAvisoBreve, MS_AVISO_BREVE } from '@/componentes/avisos/AvisoBreve';
import { mostrarAvisoBreve } from '@/componentes/avisos/avisosBreves';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a notice shows for its time, as a live region, and a newer one replaces it', () => {
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 24, bottom: 16, left: 0, right: 0 } }}>
      <AnfitrionAvisoBreve />
    </SafeAreaProvider>,
  );
  expect(screen.queryByTestId('aviso-breve')).toBeNull();

  act(() => mostrarAvisoBreve('Cita cancelada.'));
  expect(screen.getByTestId('aviso-breve')).toHaveTextContent('Cita cancelada.');
  expect(screen.getByTestId('aviso-breve').props.accessibilityLiveRegion).toBe('polite');

  // Leaves the first notice 1000 ms to live. Were its timer to survive the replacement, it would
  // take down the second notice long before that one's own time ended.
  act(() => jest.advanceTimersByTime(MS_AVISO_BREVE - 1000));
  act(() => mostrarAvisoBreve('Enlace copiado.'));
  expect(screen.getByTestId('aviso-breve')).toHaveTextContent('Enlace copiado.');
  // The newer notice gets its own full time.
  act(() => jest.advanceTimersByTime(MS_AVISO_BREVE - 1));
  expect(screen.getByTestId('aviso-breve')).toHaveTextContent('Enlace copiado.');
  act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByTestId('aviso-breve')).toBeNull();
});
