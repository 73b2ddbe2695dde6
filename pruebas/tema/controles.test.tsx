/*
 * Renders the kit's controls and checks them from outside: the text on screen, the role and state
 * given to assistive technology, the values handed to callbacks and the colours in the final
 * style. Queries go through the shared `screen`, which follows the latest render, while `rerender`
 * passes new props to the same mounted tree. Glyphs are found by ids of the form `icono-<name>`,
 * the pattern of the plain view in iconoFalso.tsx. Expected colours come from `colores`, so
 * changing a palette value needs no edit here.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import { Boton, Campo, Casilla, Chip, EstadoVacio, Segmentado, Texto, colores } from '@/tema';


describe('Boton', () => {
  // The last column is the text expected on screen: with no loading title the button falls back to
  // "Guardar".
  test.each([
    ['sin título de carga conserva su título', undefined, 'Guardar'],
    ['con título de carga lo muestra', 'Guardando…', 'Guardando…'],
  ])('cargando %s, muestra el indicador e ignora los toques', (_caso, tituloCargando, visible) => {
    const alTocar = jest.fn();
    render(
      <Boton titulo="Guardar" tituloCargando={tituloCargando} cargando onPress={alTocar} testID="b" />,
    );
    fireEvent.press(screen.getByTestId('b'));
    expect(alTocar).not.toHaveBeenCalled();
    expect(screen.getByText(visible)).toBeTruthy();
    // The query variant returns an empty list instead of throwing, so the same call can also
    // assert zero spinners in the next test.
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(1);
    // Searching by role and name requires the announced name to follow the visible title,
    // "Guardando…" included.
    const boton = screen.getByRole('button', { name: visible });
    expect(boton).toBeDisabled();
    expect(boton).toBeBusy();
  });

  test('responde cuando está habilitado y no cuando está deshabilitado', () => {
    const alTocar = jest.fn();
    const { rerender } = render(<Boton titulo="Entrar" onPress={alTocar} testID="b" />);
    fireEvent.press(screen.getByTestId('b'));
    expect(alTocar).toHaveBeenCalledTimes(1);
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);

    // The mock is kept across the rerender, so a count still at 1 after the second press shows the
    // disabled button added no call.
    rerender(<Boton titulo="Entrar" onPress={alTocar} deshabilitado testID="b" />);
    fireEvent.press(screen.getByTestId('b'));
    expect(alTocar).toHaveBeenCalledTimes(1);
    // Flattening merges nested style arrays with later entries winning, which gives the opacity
    // that takes effect.
    expect(StyleSheet.flatten(screen.getByTestId('b').props.style).opacity).toBe(0.5);
  });
});

test('Boton: un secundario de tono peligro se dibuja delineado en el color de error', () => {
  render(<Boton titulo="Cancelar" variante="secundario" tono="peligro" testID="b" />);
  const estilo = StyleSheet.flatten(screen.getByTestId('b').props.style);
  expect(estilo.borderColor).toBe(colores.error);
  // No background may be set at all; even "transparent" would fail here.
  expect(estilo.backgroundColor).toBeUndefined();
  expect(screen.getByText('Cancelar')).toHaveStyle({ color: colores.error });
});

describe('Chip', () => {
  // The last column names the one glyph expected, or null for none. A chip's own icon takes the
  // place of the checkmark: active with "star" expects the star alone.
  test.each([
    ['activo y relleno sin ícono', { activo: true, relleno: true }, null],
    ['activo sin relleno ni ícono', { activo: true }, 'checkmark'],
    ['activo sin relleno con ícono', { activo: true, icono: 'star' as const }, 'star'],
    ['inactivo con ícono', { activo: false, icono: 'star' as const }, 'star'],
    ['inactivo sin ícono', { activo: false }, null],
  ])('%s', (_caso, props, glifo) => {
    render(<Chip etiqueta="Barbería" onPress={() => {}} testID="c" {...props} />);
    const chip = screen.getByTestId('c');
    // The pattern matches whichever glyph is drawn, so a checkmark beside the star would give two
    // ids and fail the comparison.
    const glifos = within(chip)
      .queryAllByTestId(/^icono-/)
      .map((v) => v.props.testID);
    expect(glifos).toEqual(glifo ? [`icono-${glifo}`] : []);
    // Selection must be announced even where no glyph shows it, as in the first row.
    if (props.activo) expect(chip).toBeSelected();
    else expect(chip).not.toBeSelected();
  });

  test('colores del contenido según estado', () => {
    // Each call mounts another chip labelled "X"; the lookup stays unambiguous because `screen`
    // points to the newest tree.
    const color = (activo: boolean, relleno: boolean) => {
      render(<Chip etiqueta="X" activo={activo} relleno={relleno} />);
      return StyleSheet.flatten(screen.getByText('X').props.style).color;
    };
    expect(color(true, true)).toBe(colores.sobrePino);
    expect(color(true, false)).toBe(colores.pino);
    expect(color(false, true)).toBe(colores.muted);
  });
});

describe('EstadoVacio', () => {
  test.each([[''], [undefined]])('con texto %p y sin acción muestra solo el título', (texto) => {
    render(<EstadoVacio titulo="Sin resultados" texto={texto} />);
    const bloque = screen.getByTestId('estado-vacio');
    const lineas = within(bloque).UNSAFE_queryAllByType(Text);
    // Comparing the whole list catches a blank second line: an empty text drawn anyway would give
    // ['Sin resultados', ''].
    expect(lineas.map((l) => l.props.children)).toEqual(['Sin resultados']);
    expect(screen.queryByTestId('estado-vacio-accion')).toBeNull();
    expect(within(bloque).getByTestId('icono-search-outline')).toBeTruthy();
  });

  test('con texto y acción muestra ambos y la acción responde', () => {
    const reintentar = jest.fn();
    render(
      <EstadoVacio
        titulo="Algo salió mal"
        texto="Sin conexión"
        icono="cloud-offline-outline"
        accion={{ titulo: 'Reintentar', onPress: reintentar }}
      />,
    );
    expect(screen.getByText('Sin conexión')).toBeTruthy();
    expect(screen.getByTestId('icono-cloud-offline-outline')).toBeTruthy();
    fireEvent.press(screen.getByTestId('estado-vacio-accion'));
    expect(reintentar).toHaveBeenCalledTimes(1);
  });
});

describe('Segmentado', () => {
  const opciones = [
    { valor: 'dia', etiqueta: 'Día' },
    { valor: 'semana', etiqueta: 'Semana' },
  ] as const;

  test('un valor desconocido no selecciona ninguna opción', () => {
    // The cast gets a value outside the two options past the type checker; at run time it is still
    // "mes".
    render(<Segmentado opciones={opciones} valor={'mes' as 'dia'} onCambiar={() => {}} testID="v" />);
    // getAllByRole throws when nothing matches, so the loop cannot pass by running zero times.
    for (const tab of screen.getAllByRole('tab')) {
      expect(tab).not.toBeSelected();
    }
  });

  test('cada opción lleva su id y avisa su valor, también la elegida', () => {
    const cambiar = jest.fn();
    render(<Segmentado opciones={opciones} valor="dia" onCambiar={cambiar} testID="agenda-vista" />);
    expect(screen.getByTestId('agenda-vista').props.accessibilityRole).toBe('tablist');
    expect(screen.getByTestId('agenda-vista-dia')).toBeSelected();
    expect(screen.getByTestId('agenda-vista-semana')).not.toBeSelected();
    // "dia" is already chosen and must still be reported. The mock never changes `valor`, so it
    // stays "dia" for both presses.
    fireEvent.press(screen.getByTestId('agenda-vista-dia'));
    fireEvent.press(screen.getByTestId('agenda-vista-semana'));
    expect(cambiar.mock.calls).toEqual([['dia'], ['semana']]);
  });

  test('sin prefijo las opciones no llevan id', () => {
    render(<Segmentado opciones={opciones} valor="dia" onCambiar={() => {}} />);
    // Guards against ids built from a missing prefix, such as "undefined-dia".
    expect(screen.getAllByRole('tab').map((t) => t.props.testID)).toEqual([undefined, undefined]);
  });
});

test('Casilla avisa el valor contrario y no guarda estado propio', () => {
  const cambiar = jest.fn();
  const { rerender } = render(<Casilla marcada={false} onCambiar={cambiar} texto="Acepto" testID="k" />);
  // Two presses with no new prop in between must both report true; a box keeping its own state
  // would report true, then false.
  fireEvent.press(screen.getByTestId('k'));
  fireEvent.press(screen.getByTestId('k'));
  expect(cambiar.mock.calls).toEqual([[true], [true]]);
  expect(screen.getByRole('checkbox', { name: 'Acepto' })).not.toBeChecked();

  rerender(<Casilla marcada onCambiar={cambiar} texto="Acepto" testID="k" />);
  fireEvent.press(screen.getByTestId('k'));
  expect(cambiar).toHaveBeenLastCalledWith(false);
  expect(screen.getByRole('checkbox', { name: 'Acepto' })).toBeChecked();
  expect(screen.getByTestId('icono-checkmark')).toBeTruthy();
});

test('Campo: la etiqueta nombra la entrada, el error marca el borde y el llamador manda', () => {
  const { rerender } = render(<Campo etiqueta="Correo electrónico" testID="e" error="Correo inválido" />);
  // The id check below proves the label leads to the input itself and not to the visible caption.
  const entrada = screen.getByLabelText('Correo electrónico');
  expect(entrada.props.testID).toBe('e');
  expect(StyleSheet.flatten(entrada.props.style).borderColor).toBe(colores.error);

  // A label from the caller wins over `etiqueta`, and a null error puts the normal border back.
  rerender(<Campo etiqueta="Correo electrónico" testID="e" error={null} accessibilityLabel="Otro" />);
  expect(screen.getByTestId('e').props.accessibilityLabel).toBe('Otro');
  expect(StyleSheet.flatten(screen.getByTestId('e').props.style).borderColor).toBe(colores.bordeControl);
});

test('Campo: un prefijo fijo va antes de la entrada y el error marca ambos', () => {
  render(<Campo etiqueta="WhatsApp del negocio" prefijo="+57" testID="w" error />);
  expect(screen.getByText('+57')).toBeTruthy();
  expect(screen.getByLabelText('WhatsApp del negocio').props.testID).toBe('w');
  // Climbs two parents from the prefix text to reach the bordered box, so an extra wrapper around
  // the prefix would shift this lookup.
  const caja = screen.getByText('+57').parent?.parent;
  expect(StyleSheet.flatten(caja?.props.style).borderColor).toBe(colores.error);
});

test('Campo: una nota dice por qué bajo la entrada, en rojo solo mientras hay error, y la entrada la lleva', () => {
  const { rerender } = render(<Campo etiqueta="Contraseña" testID="c" nota="Te faltan 2 caracteres." />);
  const nota = screen.getByTestId('c-nota');
  expect(nota).toHaveTextContent('Te faltan 2 caracteres.');
  expect(StyleSheet.flatten(nota.props.style).color).toBe(colores.muted);
  expect(nota.props.accessibilityLiveRegion).toBe('polite');
  // The hint repeats the note, so it is available from the input as well.
  expect(screen.getByTestId('c').props.accessibilityHint).toBe('Te faltan 2 caracteres.');

  // `error` is a bare flag here: it alone turns the note red, whatever the note says.
  rerender(<Campo etiqueta="Contraseña" testID="c" nota="Escribe tu contraseña." error />);
  expect(StyleSheet.flatten(screen.getByTestId('c-nota').props.style).color).toBe(colores.error);
  // With the error still on, a null note must remove both the line and the hint.
  rerender(<Campo etiqueta="Contraseña" testID="c" nota={null} error />);
  expect(screen.queryByTestId('c-nota')).toBeNull();
  expect(screen.getByTestId('c').props.accessibilityHint).toBeUndefined();
});

// The last column is the announced name. "1 hora" already begins with the shown "1 h" and stands
// alone; "1 hora 30 minutos" does not begin with "1 h 30 min", so the shown text comes first, then
// a comma and the full one.
test.each([
  ['1 h', '1 hora', '1 hora'],
  ['15 min', '15 minutos', '15 minutos'],
  // Said first as it is shown.
  ['1 h 30 min', '1 hora 30 minutos', '1 h 30 min, 1 hora 30 minutos'],
])('Chip: una etiqueta escrita corta %p se anuncia completa', (etiqueta, etiquetaAccesible, nombre) => {
  render(<Chip etiqueta={etiqueta} etiquetaAccesible={etiquetaAccesible} activo={false} testID="c" />);
  expect(screen.getByRole('button', { name: nombre })).toBeTruthy();
  expect(screen.getByText(etiqueta)).toBeTruthy();
});

// A line may break anywhere but inside a time: "a." never ends one line with "m." on the next.
test('the kit draws every time with its period held to its digits; what is heard stays the same', () => {
  // The no-break space, written as an escape because it looks like an ordinary space in the
  // expected strings.
  const SIN_CORTE = '\u00a0';
  render(
    <>
      <Texto testID="t">
        {'Cita: viernes, 7 de marzo · 3:30 p. m. con '}
        <Texto>Andrés</Texto>
      </Texto>
      <Chip etiqueta="Mañana (6 a. m.–12 p. m.)" activo={false} testID="c" />
      <Boton titulo="Confirmar 10:00 a. m." testID="b" />
    </>,
  );
  // Children may be one string or a mix of strings and elements. Wrapping and flattening handles
  // both, and the filter drops the nested element, so the first text ends at "con ".
  const textos = screen.UNSAFE_getAllByType(Text).map((t) => [t.props.children].flat().filter((h) => typeof h === 'string').join(''));
  // Other texts, such as the nested "Andrés", are in the list too, so this asks for these three in
  // no particular order.
  expect(textos).toEqual(
    expect.arrayContaining([
      `Cita: viernes, 7 de marzo · 3:30${SIN_CORTE}p.${SIN_CORTE}m. con `,
      `Mañana (6${SIN_CORTE}a.${SIN_CORTE}m.–12${SIN_CORTE}p.${SIN_CORTE}m.)`,
      `Confirmar 10:00${SIN_CORTE}a.${SIN_CORTE}m.`,
    ]),
  );
  // The spoken label keeps the ordinary spaces of the prop.
  expect(screen.getByTestId('c').props.accessibilityLabel).toBe('Mañana (6 a. m.–12 p. m.)');
  expect(screen.getByText('Andrés')).toBeTruthy();
});
