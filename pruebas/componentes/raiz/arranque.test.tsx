/*
 * Runs the start-up component inside a small router and follows what it does with stored data,
 * access and notifications: which screen opens, when the splash hides, which mode is asked for and
 * which events go out. The business context is replaced by a hand-driven store, so a test can
 * choose when access becomes known. beforeEach sets the state and the listeners, a test may then
 * alter that state, and arrancar must come last because start-up reads it on mounting.
 */
import { Stack } from 'expo-router';
import { act } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { Arranque } from '@/componentes/raiz/Arranque';
import type { ValorNegocio } from '@/negocio/contexto';
import { registrarTokenSiHayPermiso } from '@/sesion/avisos';
import { escuchar } from '@/sesion/bus';

import { abrirPantalla } from '../../ayudas/abrirPantalla';
import { datos } from '../../ayudas/falsos/almacenSeguro';
import * as push from '../../ayudas/falsos/avisos';
import * as splash from '../../ayudas/falsos/splash';

// The business context is driven by hand here: these tests are about what start-up does with it.
type Negocio = Pick<ValorNegocio, 'acceso' | 'modo' | 'irAModo'>;
let mockNegocio: Negocio;
/**
 * Jest lifts jest.mock calls above the imports and lets a factory use outer variables only if
 * their names begin with "mock", hence the prefix on both of these.
 */
const mockOyentes = new Set<() => void>();

jest.mock('@/negocio/contexto', () => {
  const { useSyncExternalStore } = jest.requireActual<typeof import('react')>('react');
  // Defined outside the hook so that its identity is stable; a new function on each render would
  // make React subscribe again each time.
  const suscribir = (cb: () => void) => {
    mockOyentes.add(cb);
    return () => mockOyentes.delete(cb);
  };
  return { useNegocio: () => useSyncExternalStore(suscribir, () => mockNegocio) };
});

// Module state (token cache, push decision) would leak between tests: read the fakes afresh.
jest.mock('@/sesion/sesion', () => ({
  obtenerToken: () => jest.requireActual('../../ayudas/falsos/almacenSeguro').leer('velmora.token'),
}));
jest.mock('@/sesion/avisos', () => ({
  moduloNotificaciones: () => jest.requireActual('../../ayudas/falsos/avisos').cargarServicioPush(),
  registrarTokenSiHayPermiso: jest.fn(async () => false),
}));

const ACCESO = { rolEfectivo: 'dueño', negocio: { id: 'n1', nombre: 'Barbería Central', estado: 'activo' } };

function fijarNegocio(cambios: Partial<Negocio>) {
  act(() => {
    // A new object is needed, because useSyncExternalStore compares snapshots by identity and
    // would skip an object changed in place. The listeners are told after the swap, so they read
    // the new value.
    mockNegocio = { ...mockNegocio, ...cambios };
    mockOyentes.forEach((cb) => cb());
  });
}

const pantalla = (nombre: string) => () => <Text>{nombre}</Text>;

let app: Awaited<ReturnType<typeof abrirPantalla>>;

// The business context is this file's own stand-in, so the layout is given as it is.
async function arrancar() {
  app = await abrirPantalla(
    {
      _layout: () => (
        <>
          <Arranque />
          <Stack />
        </>
      ),
      index: pantalla('explorar'),
      bienvenida: pantalla('bienvenida'),
      'mis-reservas': pantalla('mis reservas'),
      inicio: pantalla('inicio'),
      'cita/[id]': pantalla('cita'),
      'conversacion/[id]': pantalla('conversación'),
    },
    { esperar: false },
  );
  // Lets promises started on mounting settle and their updates render before the test goes on.
  await act(async () => {
    await Promise.resolve();
  });
}

const eventos: string[] = [];
const dejarDeEscuchar: (() => void)[] = [];

beforeEach(() => {
  jest.useFakeTimers();
  // An undefined acceso means not known yet, whereas null means known to have none. Several tests
  // rest on that difference.
  mockNegocio = { acceso: undefined, modo: 'cliente', irAModo: jest.fn() };
  eventos.length = 0;
  dejarDeEscuchar.push(
    escuchar('agenda-cambio', () => eventos.push('agenda-cambio')),
    escuchar('bandeja-cambio', () => eventos.push('bandeja-cambio')),
  );
  // The version check runs at start and must not matter here.
  global.fetch = jest.fn(() => Promise.reject(new TypeError('sin red'))) as typeof fetch;
  // Marks the welcome as seen, so that it doesn't cover the other screens; the tests about it
  // delete this mark.
  datos.set('velmora.bienvenida.vista', '1');
});

afterEach(() => {
  // splice(0) empties the list as it hands the entries over, so no listener is removed twice or
  // carried into the next test.
  dejarDeEscuchar.splice(0).forEach((quitar) => quitar());
  jest.useRealTimers();
});

describe('start-up checks', () => {
  it('opens the welcome over explore on a first launch without a token', async () => {
    datos.delete('velmora.bienvenida.vista');
    await arrancar();
    expect(app.getPathname()).toBe('/bienvenida');
  });

  it('never shows the welcome with a stored token, even if it was never seen', async () => {
    datos.delete('velmora.bienvenida.vista');
    datos.set('velmora.token', 't');
    await arrancar();
    expect(app.getPathname()).toBe('/');
    expect(registrarTokenSiHayPermiso).toHaveBeenCalledTimes(1);
  });
});

describe('splash', () => {
  it('hides 3150 ms after start when access never arrives', async () => {
    await arrancar();
    // Without access the wait is capped at 3000 ms, followed by the same 150 ms as when access is
    // known. Advancing in separate acts lets React render in between, so a timer set by an effect
    // exists before the clock moves on.
    await act(async () => jest.advanceTimersByTime(3000));
    await act(async () => jest.advanceTimersByTime(149));
    expect(splash.veces('ocultado')).toBe(0);
    await act(async () => jest.advanceTimersByTime(1));
    expect(splash.veces('ocultado')).toBe(1);
  });

  it('hides 150 ms after access is known', async () => {
    await arrancar();
    await act(async () => jest.advanceTimersByTime(500));
    // Null counts as an answer too: the splash goes at 500 + 150 = 650 ms, well before the cap.
    fijarNegocio({ acceso: null });
    await act(async () => jest.advanceTimersByTime(149));
    expect(splash.veces('ocultado')).toBe(0);
    await act(async () => jest.advanceTimersByTime(1));
    expect(splash.veces('ocultado')).toBe(1);
  });
});

describe('notification taps', () => {
  // After the name, the columns are the payload, the access, the mode at the tap, the final path,
  // the mode asked for (null if none) and the events. A switch is asked for only when the target
  // belongs to the other mode. A booking or message kind lacking its id emits nothing and ends on
  // /inicio.
  it.each([
    ['a customer kind in business mode', { tipo: 'recordatorio_cita' }, ACCESO, 'negocio', '/mis-reservas', 'cliente', []],
    ['a customer kind without access', { tipo: 'cita_confirmada' }, null, 'cliente', '/mis-reservas', null, []],
    ['a new booking without access', { tipo: 'reserva_nueva', reservaId: 'r1' }, null, 'cliente', '/', null, []],
    ['a new booking with access', { tipo: 'reserva_nueva', reservaId: 'r1' }, ACCESO, 'cliente', '/cita/r1', 'negocio', ['agenda-cambio']],
    ['a cancellation without booking id', { tipo: 'reserva_cancelada' }, ACCESO, 'negocio', '/inicio', null, []],
    ['a message with its conversation', { tipo: 'mensaje_nuevo', conversacionId: 'c7' }, ACCESO, 'negocio', '/conversacion/c7', null, ['bandeja-cambio']],
    ['a message without conversation', { tipo: 'mensaje_nuevo' }, ACCESO, 'negocio', '/inicio', null, []],
    ['an unknown kind', { tipo: 'promo' }, ACCESO, 'negocio', '/inicio', null, []],
    ['fields that are not text', { tipo: 5, reservaId: ['r1'] }, ACCESO, 'negocio', '/inicio', null, []],
    ['a payload that is not an object', 'basura', ACCESO, 'negocio', '/inicio', null, []],
  ])('routes %s', async (_caso, carga, acceso, modo, ruta, cambioDeModo, emitidos) => {
    mockNegocio = { ...mockNegocio, acceso: acceso as ValorNegocio['acceso'], modo: modo as ValorNegocio['modo'] };
    await arrancar();
    await act(async () => push.tocar(carga));
    expect(app.getPathname()).toBe(ruta);
    if (cambioDeModo) expect(mockNegocio.irAModo).toHaveBeenCalledWith(cambioDeModo);
    else expect(mockNegocio.irAModo).not.toHaveBeenCalled();
    expect(eventos).toEqual(emitidos);
  });

  it('holds a tap until access is known, and routes it once', async () => {
    await arrancar();
    await act(async () => push.tocar({ tipo: 'reserva_nueva', reservaId: 'r2' }));
    expect(app.getPathname()).toBe('/');
    fijarNegocio({ acceso: ACCESO as ValorNegocio['acceso'], modo: 'negocio' });
    expect(app.getPathname()).toBe('/cita/r2');
    // A further change of the context must not replay the tap; the single event below shows that
    // it was used up.
    fijarNegocio({ modo: 'cliente' });
    expect(eventos).toEqual(['agenda-cambio']);
  });

  it('routes the tap that launched the app', async () => {
    // Set before start-up, since the tap that opened the app has already happened by the time a
    // listener could be installed.
    push.fijarToqueInicial({ tipo: 'cita_reagendada' });
    await arrancar();
    fijarNegocio({ acceso: null });
    expect(app.getPathname()).toBe('/mis-reservas');
  });

  it('installs no listener when the push service is unavailable', async () => {
    push.fijarDisponible(false);
    await arrancar();
    expect(push.oyentes()).toEqual({ recibir: 0, tocar: 0 });
  });
});

describe('notifications received in the foreground', () => {
  it.each([
    [{ tipo: 'mensaje_nuevo', conversacionId: 'c1' }, ['bandeja-cambio']],
    [{ tipo: 'reserva_reagendada', reservaId: 'r1' }, ['agenda-cambio']],
    [{ tipo: 'cita_confirmada' }, []],
  ])('%j only emits %j', async (carga, emitidos) => {
    mockNegocio = { ...mockNegocio, acceso: ACCESO as ValorNegocio['acceso'] };
    await arrancar();
    // Receiving is not tapping: lists are told to refresh, but the path and the mode stay as they
    // were.
    await act(async () => push.recibir(carga));
    expect(eventos).toEqual(emitidos);
    expect(app.getPathname()).toBe('/');
    expect(mockNegocio.irAModo).not.toHaveBeenCalled();
  });
});
