import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Modal, ScrollView, StyleSheet, Text, TextInput, type HostInstance } from 'react-native';

import { simularTeclado } from '@/pruebas/ayudas/falsos/teclado';
import { HojaInferior, mostrarCampoEnfocado } from '@/tema';


// Jest's window is 1334 high: 85 % of it is 1133.9.
const ALTO_LIBRE = 1334 * 0.85;

function Hoja(props: { visible?: boolean; onCerrar?: () => void }) {
  return (
    <HojaInferior
      visible={props.visible ?? true}
      titulo="Filtros"
      onCerrar={props.onCerrar ?? (() => {})}
      pie={<Text>Aplicar</Text>}
      testID="hoja"
    >
      <Text>Contenido</Text>
    </HojaInferior>
  );
}

function estiloHoja() {
  return StyleSheet.flatten(screen.getByTestId('hoja').props.style);
}

/** A focused input whose top sits `y` below the start of the scroll content. */
function enfocarCampoEn(y: number | 'falla' | 'lanza') {
  const campo = {
    measureLayout: (_rel: unknown, ok: (x: number, y: number, w: number, h: number) => void, mal?: () => void) => {
      if (y === 'lanza') throw new Error('sin diseño');
      if (y === 'falla') mal?.();
      else ok(0, y, 300, 48);
    },
  } as unknown as HostInstance;
  jest.spyOn(TextInput.State, 'currentlyFocusedInput').mockReturnValue(campo);
}

let scrollTo: jest.SpyInstance;
let scrollToEnd: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  const prototipo = ScrollView.prototype as ScrollView & { getInnerViewRef: () => unknown };
  jest.spyOn(prototipo, 'getInnerViewRef').mockReturnValue({});
  scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => {});
  scrollToEnd = jest.spyOn(ScrollView.prototype, 'scrollToEnd').mockImplementation(() => {});
  // The preset's scroll view already holds shared mock functions: start each test clean.
  scrollTo.mockClear();
  scrollToEnd.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('el fondo, el botón de cerrar y el gesto atrás piden cerrar; la hoja no se cierra sola', () => {
  const onCerrar = jest.fn();
  render(<Hoja onCerrar={onCerrar} />);

  fireEvent.press(screen.getByTestId('hoja-fondo'));
  fireEvent.press(screen.getByTestId('hoja-cerrar'));
  act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());

  expect(onCerrar).toHaveBeenCalledTimes(3);
  expect(screen.getByRole('header', { name: 'Filtros' })).toBeTruthy();
  expect(screen.getAllByRole('button', { name: 'Cerrar' })).toHaveLength(2);
  expect(screen.getByText('Aplicar')).toBeTruthy();
});

test('oculta no dibuja nada', () => {
  render(<Hoja visible={false} />);
  expect(screen.queryByTestId('hoja')).toBeNull();
});

describe('teclado', () => {
  test('su altura se vuelve el margen inferior, sin bajar la hoja de 220', () => {
    render(<Hoja />);
    expect(estiloHoja()).toMatchObject({ maxHeight: ALTO_LIBRE, marginBottom: 0, paddingBottom: 16 });

    act(() => simularTeclado(300));
    expect(estiloHoja()).toMatchObject({ maxHeight: ALTO_LIBRE - 300, marginBottom: 300, paddingBottom: 12 });

    act(() => simularTeclado(1100));
    expect(estiloHoja()).toMatchObject({ maxHeight: 220, marginBottom: 1100 });

    act(() => simularTeclado(0));
    expect(estiloHoja()).toMatchObject({ maxHeight: ALTO_LIBRE, marginBottom: 0, paddingBottom: 16 });
  });

  test('oculta deja de seguirlo y vuelve a mostrarse sin margen', () => {
    const { rerender } = render(<Hoja />);
    act(() => simularTeclado(300));
    rerender(<Hoja visible={false} />);
    act(() => simularTeclado(320));
    rerender(<Hoja />);
    expect(estiloHoja().marginBottom).toBe(0);
  });

  test.each([
    [400, 352],
    [20, 0],
  ])('80 ms después lleva el campo enfocado en %d a %d', (arriba, destino) => {
    enfocarCampoEn(arriba);
    render(<Hoja />);
    act(() => simularTeclado(300));
    act(() => jest.advanceTimersByTime(79));
    expect(scrollTo).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(scrollTo).toHaveBeenCalledTimes(1);
    expect(scrollTo).toHaveBeenCalledWith({ y: destino, animated: true });
  });

  test('un cambio más nuevo o cerrar la hoja cancelan la espera', () => {
    enfocarCampoEn(400);
    const { rerender } = render(<Hoja />);
    act(() => simularTeclado(300));
    act(() => jest.advanceTimersByTime(50));
    act(() => simularTeclado(320));
    act(() => jest.advanceTimersByTime(50));
    expect(scrollTo).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(30));
    expect(scrollTo).toHaveBeenCalledTimes(1);

    act(() => simularTeclado(280));
    rerender(<Hoja visible={false} />);
    act(() => jest.advanceTimersByTime(200));
    expect(scrollTo).toHaveBeenCalledTimes(1);
  });

  test('al cerrarse el teclado no desplaza', () => {
    enfocarCampoEn(400);
    render(<Hoja />);
    act(() => simularTeclado(300));
    act(() => simularTeclado(0));
    act(() => jest.advanceTimersByTime(200));
    expect(scrollTo).not.toHaveBeenCalled();
  });
});

describe('mostrarCampoEnfocado', () => {
  test('sin campo enfocado o sin área no hace nada', () => {
    jest.spyOn(TextInput.State, 'currentlyFocusedInput').mockReturnValue(null as unknown as HostInstance);
    const area = createRef<ScrollView>();
    render(
      <HojaInferior visible titulo="T" onCerrar={() => {}} scrollRef={area}>
        <Text>x</Text>
      </HojaInferior>,
    );
    expect(area.current).toBeInstanceOf(ScrollView);
    mostrarCampoEnfocado(area.current);
    enfocarCampoEn(400);
    mostrarCampoEnfocado(null);
    expect(scrollTo).not.toHaveBeenCalled();
    expect(scrollToEnd).not.toHaveBeenCalled();
  });

  test.each(['falla', 'lanza'] as const)('si la medida %s va al final del contenido', (caso) => {
    enfocarCampoEn(caso);
    const area = createRef<ScrollView>();
    render(
      <HojaInferior visible titulo="T" onCerrar={() => {}} scrollRef={area}>
        <Text>x</Text>
      </HojaInferior>,
    );
    mostrarCampoEnfocado(area.current);
    expect(scrollTo).not.toHaveBeenCalled();
    expect(scrollToEnd).toHaveBeenCalledWith({ animated: true });
  });
});

test('la capa modal lleva el título, que nombra el diálogo en el navegador', () => {
  render(<Hoja />);
  expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe('Filtros');
});
