/*
 * Checks a microphone button against fakes for speech recognition, dialogs and links. A press asks
 * for permission and starts listening, results travel through alReconocer into the box, and a
 * second press, the recogniser's own end or an unmount stops it. The tests play the recogniser's
 * side through voz and read the outcome from the button's accessibility props and the fakes'
 * counters. Those counters are compared with absolute numbers, so each test needs them to start
 * from zero.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { BotonMicrofono } from '@/componentes/explorar/BotonMicrofono';

import * as dialogos from '../../ayudas/falsos/dialogos';
import * as enlaces from '../../ayudas/falsos/enlaces';
import * as voz from '../../ayudas/falsos/voz';

// A box the button fills, as the search input is.
function Caja() {
  const [texto, setTexto] = useState('');
  return (
    <>
      <Text testID="caja">{texto}</Text>
      <BotonMicrofono testID="buscador-microfono" alReconocer={(t) => setTexto(t)} />
    </>
  );
}

const boton = () => screen.getByTestId('buscador-microfono');

/**
 * The awaited async act also flushes the promise work a press sets off, so by the time this
 * returns the button is listening or the permission dialog is open.
 */
async function pulsar() {
  await act(async () => {
    fireEvent.press(boton());
  });
}

test('sin reconocimiento de voz el botón no aparece', () => {
  voz.fijarDisponible(false);
  render(<Caja />);
  // queryByTestId gives null for a missing element, where the getByTestId inside boton would
  // throw.
  expect(screen.queryByTestId('buscador-microfono')).toBeNull();
});

test('escucha en es-CO, llena la caja con los resultados parciales y se detiene al pulsar de nuevo', async () => {
  render(<Caja />);
  expect(boton().props.accessibilityLabel).toBe('Buscar por voz');
  expect(boton().props.accessibilityState).toEqual({ selected: false });
  expect(screen.getByTestId('icono-mic-outline')).toBeTruthy();

  await pulsar();
  expect(voz.registro.permisosPedidos).toBe(1);
  expect(voz.escuchando()).toBe(true);
  expect(boton().props.accessibilityLabel).toBe('Dejar de escuchar');
  expect(boton().props.accessibilityState).toEqual({ selected: true });
  expect(screen.getByTestId('icono-mic')).toBeTruthy();

  // Each result replaces the text in the box and is not appended: 'corte' followed by 'corte de
  // pelo' leaves 'corte de pelo'.
  act(() => voz.emitirResultado('corte'));
  act(() => voz.emitirResultado('corte de pelo'));
  expect(screen.getByTestId('caja').props.children).toBe('corte de pelo');

  // The same button now takes the stop path: detenidos goes up, while permisosPedidos stays at 1
  // because stopping asks for nothing.
  await pulsar();
  expect(voz.registro.detenidos).toBe(1);
  expect(boton().props.accessibilityLabel).toBe('Buscar por voz');
  expect(voz.registro.permisosPedidos).toBe(1);
});

test('cuando el reconocimiento termina solo, el botón deja de escuchar', async () => {
  render(<Caja />);
  await pulsar();
  act(() => voz.terminar());
  expect(boton().props.accessibilityState).toEqual({ selected: false });
  expect(dialogos.dialogoAbierto()).toBeNull();
});

test('si el reconocimiento falla lo dice, en vez de volver callado', async () => {
  render(<Caja />);
  await pulsar();
  // The argument makes the recogniser end with a failure. The button goes idle just as after a
  // normal end, and the dialog is the only difference between the two cases.
  act(() => voz.terminar(true));
  expect(boton().props.accessibilityState).toEqual({ selected: false });
  expect(dialogos.dialogoAbierto()).toMatchObject({
    titulo: 'No pudimos escucharte',
    mensaje: 'Intenta de nuevo o escribe lo que buscas.',
    botones: [{ texto: 'Aceptar' }],
  });
});

test('sin permiso avisa y ofrece abrir los ajustes', async () => {
  voz.fijarPermiso(false);
  render(<Caja />);
  await pulsar();
  // Without permission the recogniser must not be started at all, not merely stopped afterwards.
  expect(voz.registro.iniciados).toBe(0);
  const aviso = dialogos.dialogoAbierto();
  expect(aviso?.titulo).toBe('Sin acceso al micrófono');
  expect(aviso?.mensaje).toBe('Para buscar hablando, activa el micrófono para Velmora en Ajustes.');
  expect(aviso?.botones.map((b) => [b.texto, b.estilo])).toEqual([
    ['Ahora no', 'cancel'],
    ['Abrir Ajustes', undefined],
  ]);
  // Opening the settings is left to the user's choice in the dialog. The button stays unselected
  // afterwards, since returning from there doesn't start listening by itself.
  await act(async () => dialogos.pulsarBoton('Abrir Ajustes'));
  expect(enlaces.vecesAjustes()).toBe(1);
  expect(boton().props.accessibilityState).toEqual({ selected: false });
});

test('al desaparecer el botón se aborta lo que estaba escuchando', async () => {
  const { unmount } = render(<Caja />);
  await pulsar();
  unmount();
  // Unmounting goes through abort, which the fake counts apart from the stop that a second press
  // causes.
  expect(voz.registro.abortados).toBe(1);
  expect(voz.escuchando()).toBe(false);
});
