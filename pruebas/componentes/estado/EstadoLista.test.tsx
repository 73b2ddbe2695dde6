/*
 * Renders the list placeholder with load states written by hand, so no request is involved. The
 * load's data and error choose between the loading text, the failure with its retry button and the
 * caller's own empty element, and the button calls the load's `recargar`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { EstadoLista, type EstadoDeCarga } from '@/componentes/estado';

describe('EstadoLista', () => {
  it.each([
    ['nothing known yet', { datos: null, error: null }, 'Cargando…'],
    ['a first load failed', { datos: null, error: 'No pudimos cargar.' }, 'No pudimos cargar.'],
    ['a reload failed with no rows of this list on screen', { datos: [], error: 'No pudimos cargar.' }, 'No pudimos cargar.'],
    ['the data is known and empty', { datos: [], error: null }, 'Nada por aquí'],
  ])('with %s shows "%s"', (_caso, estado, texto) => {
    const recargar = jest.fn();
    // `recargar` is made anew for each case, so the count of one below belongs to a single press.
    render(<EstadoLista carga={{ ...estado, recargar }} vacio={<Text>Nada por aquí</Text>} textoCargando="Cargando…" />);
    expect(screen.getByText(texto)).toBeOnTheScreen();
    if (estado.error) {
      fireEvent.press(screen.getByText('Reintentar'));
      expect(recargar).toHaveBeenCalledTimes(1);
    }
  });

  it.each<[string, EstadoDeCarga, Partial<Parameters<typeof EstadoLista>[0]>, string[], string[]]>([
    ['loading, with its words', { datos: null, error: null, recargar: jest.fn() }, { textoCargando: 'Cargando…' }, ['Cargando…'], ['Nada por aquí.']],
    ['a failure with the load\'s text', { datos: null, error: 'Sin red.', recargar: jest.fn() }, { tituloError: 'Falló' }, ['Falló', 'Sin red.', 'Reintentar'], []],
    ['a failure told by its title alone', { datos: null, error: 'Sin red.', recargar: jest.fn() }, { tituloError: 'Falló', textoError: null }, ['Falló', 'Reintentar'], ['Sin red.']],
    ['known and empty', { datos: [], error: null, recargar: jest.fn() }, {}, ['Nada por aquí.'], ['Reintentar']],
  ])('%s', (_caso, carga, props, se, noSe) => {
    // `props` is spread last, which lets a row pass a null textoError: the title then stands
    // alone, whereas leaving the prop out shows the load's own text.
    render(<EstadoLista carga={carga} vacio={<Text>Nada por aquí.</Text>} {...props} />);
    se.forEach((t) => expect(screen.getByText(t)).toBeTruthy());
    noSe.forEach((t) => expect(screen.queryByText(t)).toBeNull());
    // Rows that do not expect the button skip the press. In the last row its absence has already
    // been checked through `noSe`.
    if (se.includes('Reintentar')) {
      fireEvent.press(screen.getByText('Reintentar'));
      expect(carga.recargar).toHaveBeenCalledTimes(1);
    }
  });
});
