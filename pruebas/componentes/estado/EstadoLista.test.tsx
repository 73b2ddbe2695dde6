import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { EstadoLista } from '@/componentes/estado';

describe('EstadoLista', () => {
  it.each([
    ['nothing known yet', { datos: null, error: null }, 'Cargando…'],
    ['a first load failed', { datos: null, error: 'No pudimos cargar.' }, 'No pudimos cargar.'],
    ['a reload failed with no rows of this list on screen', { datos: [], error: 'No pudimos cargar.' }, 'No pudimos cargar.'],
    ['the data is known and empty', { datos: [], error: null }, 'Nada por aquí'],
  ])('with %s shows "%s"', (_caso, estado, texto) => {
    const recargar = jest.fn();
    render(<EstadoLista carga={{ ...estado, recargar }} vacio={<Text>Nada por aquí</Text>} textoCargando="Cargando…" />);
    expect(screen.getByText(texto)).toBeOnTheScreen();
    if (estado.error) {
      fireEvent.press(screen.getByText('Reintentar'));
      expect(recargar).toHaveBeenCalledTimes(1);
    }
  });
});
