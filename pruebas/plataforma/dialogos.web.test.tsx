// The web preview's dialog host: it draws the dialogs the app raises, one at a time,
// and a press closes the dialog before running the button's action.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AnfitrionDialogos, mostrarAlerta } from '@/plataforma/dialogos.web';

test('draws the dialog, answers it by button text and then shows the next one', () => {
  render(<AnfitrionDialogos />);
  expect(screen.queryByTestId('dialogo-alerta')).toBeNull();

  const continuar = jest.fn();
  const ahoraNo = jest.fn();
  act(() => {
    mostrarAlerta('Encuentra negocios cerca de ti', 'Usamos tu ubicación solo mientras usas la app.', [
      { texto: 'Ahora no', estilo: 'cancel', alPulsar: ahoraNo },
      { texto: 'Continuar', alPulsar: continuar },
    ]);
    mostrarAlerta('Sin acceso al micrófono');
  });

  expect(screen.getByTestId('dialogo-alerta').props.role).toBe('alertdialog');
  expect(screen.getByText('Encuentra negocios cerca de ti')).toBeTruthy();
  expect(screen.getByText('Usamos tu ubicación solo mientras usas la app.')).toBeTruthy();
  expect(screen.queryByText('Sin acceso al micrófono')).toBeNull();

  const boton = screen.getByRole('button', { name: 'Continuar' });
  fireEvent.press(boton);
  // A second tap on the button of a closed dialog does nothing.
  fireEvent.press(boton);
  expect(continuar).toHaveBeenCalledTimes(1);
  expect(ahoraNo).not.toHaveBeenCalled();

  // The next dialog, without buttons, gets the platform's single OK.
  expect(screen.getByText('Sin acceso al micrófono')).toBeTruthy();
  expect(screen.queryByText('Encuentra negocios cerca de ti')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  expect(screen.queryByTestId('dialogo-alerta')).toBeNull();
});

test('a dialog raised from a button action shows after the one that was pressed', () => {
  render(<AnfitrionDialogos />);
  act(() => {
    mostrarAlerta('Hay una versión nueva', undefined, [
      {
        texto: 'Actualizar',
        alPulsar: () => mostrarAlerta('No pudimos copiar la llave', 'Cópiala a mano: abc'),
      },
    ]);
  });
  fireEvent.press(screen.getByRole('button', { name: 'Actualizar' }));
  expect(screen.getByText('No pudimos copiar la llave')).toBeTruthy();
  expect(screen.getByText('Cópiala a mano: abc')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
});
