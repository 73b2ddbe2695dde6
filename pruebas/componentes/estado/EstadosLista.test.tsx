/*
 * Exercises the same list placeholder through one helper with a fixed title and empty element,
 * looking at what is read aloud as well as at what is drawn. Each test passes just the part of the
 * load state it is about.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { EstadoLista, type EstadoDeCarga } from '@/componentes/estado';

const vacio = <Text>Nada todavía</Text>;

/**
 * Starts from a load that knows nothing yet and lets `carga` and `props` override it, since both
 * are spread last. The returned mock is the one behind the retry button, unless `carga` brings its
 * own.
 */
function dibujar(carga: Partial<EstadoDeCarga>, props: { textoCargando?: string; detalleError?: boolean } = {}) {
  const recargar = jest.fn();
  render(
    <EstadoLista
      carga={{ datos: null, error: null, recargar, ...carga }}
      vacio={vacio}
      tituloError="No pudimos cargar la lista."
      {...props}
    />,
  );
  return recargar;
}

describe('EstadoLista', () => {
  it('says its loading text beside the spinner while nothing is known', () => {
    dibujar({}, { textoCargando: 'Cargando…' });
    expect(screen.getByLabelText('Cargando')).toBeOnTheScreen();
    expect(screen.getByText('Cargando…')).toBeOnTheScreen();
    expect(screen.queryByText('Nada todavía')).toBeNull();
  });

  it.each([
    ['with the failure under the title', true, ['No pudimos cargar la lista.', 'Sin conexión.']],
    ['with the title alone', false, ['No pudimos cargar la lista.']],
  ])('shows a failure %s and retries from it', (_caso, detalleError, textos) => {
    const recargar = dibujar({ error: 'Sin conexión.' }, { detalleError });
    // The label joins the shown texts with '. ', so the failure's detail is read aloud only when
    // it is also displayed.
    expect(screen.getByTestId('estado-vacio')).toHaveProp('accessibilityLabel', textos.join('. '));
    fireEvent.press(screen.getByText('Reintentar'));
    expect(recargar).toHaveBeenCalledTimes(1);
  });

  it('shows the empty state once the data is known, also after a later failure', () => {
    dibujar({ datos: [], error: 'Sin conexión.' });
    expect(screen.getByText('Nada todavía')).toBeOnTheScreen();
    expect(screen.queryByText('Reintentar')).toBeNull();
  });
});
