/*
 * Renders single message bubbles against a fixed clock and a fake clipboard, checking how the
 * sender and the WhatsApp id decide the kind of bubble, and what a long press does. Both the clock
 * and the timers are put back after each test, since they are shared by the module or the process.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Mensaje } from '@/api/registros';
import { Burbuja } from '@/componentes/bandeja/Burbuja';
import { fijarReloj } from '@/formato';

import { copiados, fallarAlCopiar } from '../../ayudas/falsos/portapapeles';

// 12:00 in Bogotá on 5 March 2025; the messages are from 10:30 that day.
beforeEach(() => fijarReloj(() => new Date('2025-03-05T17:00:00Z')));
afterEach(() => {
  fijarReloj(null);
  jest.useRealTimers();
});

/**
 * The id matters for 'sistema': with one the bubble is an automatic notification, without one an
 * internal note. The time 15:30 UTC reads as 10:30 a. m. in Bogotá, five hours behind.
 */
const mensaje = (remitenteTipo: string, wamid: string | null = null): Mensaje => ({
  id: 'm1',
  remitenteTipo,
  wamid,
  contenido: 'Hola, ¿tienen cupo?',
  enviadoEn: '2025-03-05T15:30:00Z',
});

describe('Burbuja', () => {
  it.each([
    ['cliente', mensaje('cliente', 'wamid.1'), 'flex-start', 'Cliente'],
    ['equipo', mensaje('agente', 'wamid.2'), 'flex-end', 'Agente'],
    ['equipo', mensaje('ia'), 'flex-end', 'IA'],
    ['automatica', mensaje('sistema', 'wamid.3'), 'flex-start', 'Notificación automática'],
    ['nota', mensaje('sistema'), 'center', null],
  ])('draws a %s bubble where it belongs, with its sender line', (tipo, m, lado, remitente) => {
    render(<Burbuja mensaje={m} />);
    const burbuja = screen.getByTestId(`burbuja-${tipo}`);
    expect(StyleSheet.flatten(burbuja.props.style).alignSelf).toBe(lado);
    expect(burbuja.props.accessibilityLabel).toBe(`${remitente ?? 'Nota interna'}, 10:30 a. m.: Hola, ¿tienen cupo?`);
    expect(burbuja.props.accessibilityHint).toBe('Mantén presionado para copiar');
    // A note has no visible sender line, yet its accessibility label still begins with 'Nota
    // interna'.
    if (remitente) expect(screen.getByText(remitente)).toBeTruthy();
    else expect(screen.queryByText('Nota interna')).toBeNull();
  });

  it('copies on a long press and says so for 1.5 s; a copy that failed says nothing', async () => {
    jest.useFakeTimers();
    render(<Burbuja mensaje={mensaje('cliente')} />);
    // The async act lets the copy's promise settle before the text is checked.
    await act(async () => fireEvent(screen.getByTestId('burbuja-cliente'), 'longPress'));
    expect(copiados).toEqual(['Hola, ¿tienen cupo?']);
    expect(screen.getByText('Copiado ✓')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1500));
    expect(screen.getByText('10:30 a. m.')).toBeTruthy();

    // The first confirmation has already run out here, so a 'Copiado ✓' found now could come from
    // the failed copy alone.
    fallarAlCopiar(true);
    await act(async () => fireEvent(screen.getByTestId('burbuja-cliente'), 'longPress'));
    expect(screen.queryByText('Copiado ✓')).toBeNull();
  });
});
