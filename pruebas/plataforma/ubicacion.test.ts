// The real location adapter over a stand-in expo-location: permission states, its own
// time-out, and failures that are not Error objects (the browser's refusal).
import type * as Location from 'expo-location';

const mockLocation = {
  Accuracy: { Balanced: 3, High: 4 },
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
};
jest.mock('expo-location', () => mockLocation);

/**
 * Required only after `mockLocation` exists, because the hoisted mock factory reads it on first
 * load.
 */
const ubicacion = jest.requireActual<typeof import('@/plataforma/ubicacion')>('@/plataforma/ubicacion');

/**
 * A complete reading whose coordinates can be overridden one by one, so each test states only the
 * value it cares about.
 */
function lectura(coords: Partial<Location.LocationObjectCoords>) {
  return { timestamp: 0, coords: { latitude: 1.85, longitude: -76.05, accuracy: 20, ...coords } };
}

afterEach(() => {
  // Runs even when a test fails halfway, so fake timers never leak into the tests that await real
  // promises.
  jest.useRealTimers();
});

// `granted` decides first, and `canAskAgain` matters only without it. Not granted but still
// askable means the question is open; `negado` needs both to be false.
test.each([
  [{ granted: true, canAskAgain: true }, 'concedido'],
  [{ granted: true, canAskAgain: false }, 'concedido'],
  [{ granted: false, canAskAgain: true }, 'sin_preguntar'],
  [{ granted: false, canAskAgain: false }, 'negado'],
])('permission %j reads and asks as %s', async (respuesta, estado) => {
  mockLocation.getForegroundPermissionsAsync.mockResolvedValueOnce(respuesta);
  mockLocation.requestForegroundPermissionsAsync.mockResolvedValueOnce(respuesta);
  await expect(ubicacion.leerPermisoUbicacion()).resolves.toBe(estado);
  await expect(ubicacion.pedirPermisoUbicacion()).resolves.toBe(estado);
});

test('a permission call that fails counts as refused instead of rejecting', async () => {
  mockLocation.getForegroundPermissionsAsync.mockRejectedValueOnce(new Error('no permissions API'));
  // Rejects with a plain object, as a browser may, so the adapter cannot count on receiving an
  // `Error`.
  mockLocation.requestForegroundPermissionsAsync.mockRejectedValueOnce({ code: 1 });
  await expect(ubicacion.leerPermisoUbicacion()).resolves.toBe('negado');
  await expect(ubicacion.pedirPermisoUbicacion()).resolves.toBe('negado');
});

test('reads balanced by default and high on request, with the accuracy in metres or null', async () => {
  mockLocation.getCurrentPositionAsync.mockResolvedValueOnce(lectura({ accuracy: 350 }));
  await expect(ubicacion.leerPosicion()).resolves.toEqual({ lat: 1.85, lng: -76.05, precisionM: 350 });
  expect(mockLocation.getCurrentPositionAsync).toHaveBeenLastCalledWith({ accuracy: 3 });

  mockLocation.getCurrentPositionAsync.mockResolvedValueOnce(lectura({ accuracy: null }));
  await expect(ubicacion.leerPosicion({ precision: 'alta' })).resolves.toEqual({
    lat: 1.85,
    lng: -76.05,
    precisionM: null,
  });
  expect(mockLocation.getCurrentPositionAsync).toHaveBeenLastCalledWith({ accuracy: 4 });
});

test('a reading that never comes rejects with an Error after its time-out, and a late fix is dropped', async () => {
  jest.useFakeTimers();
  let entregar: (l: ReturnType<typeof lectura>) => void = () => undefined;
  // The promise executor runs at once, so `entregar` already holds the resolver before the adapter
  // asks for a position. Until it is called, the reading stays pending.
  mockLocation.getCurrentPositionAsync.mockReturnValueOnce(new Promise((r) => (entregar = r)));

  const promesa = ubicacion.leerPosicion({ plazoMs: 5000 });
  let desenlace: unknown = 'pendiente';
  // Records the outcome without awaiting it and handles the rejection from the start. `resultado`
  // fulfils either way, so awaiting it later cannot throw.
  const resultado = promesa.then(
    () => (desenlace = 'resuelta'),
    (e: unknown) => (desenlace = e),
  );
  // Stops one millisecond short of the 5000 allowed. Promise callbacks run as microtasks, so the
  // next line gives a rejection that came too early the chance to show.
  jest.advanceTimersByTime(4999);
  await Promise.resolve();
  expect(desenlace).toBe('pendiente');
  jest.advanceTimersByTime(1);
  await resultado;
  const error = desenlace;
  expect(error).toBeInstanceOf(Error);

  // The fix arrives after the time-out. The promise must still hold the very same error, not the
  // position.
  entregar(lectura({}));
  await expect(promesa).rejects.toBe(error);
});

test('a quick reading clears its timer', async () => {
  jest.useFakeTimers();
  mockLocation.getCurrentPositionAsync.mockResolvedValueOnce(lectura({}));
  await ubicacion.leerPosicion();
  // A timer left behind would count as 1 here. Fake timers are what make it countable.
  expect(jest.getTimerCount()).toBe(0);
});

// The message of a thrown object is kept if it has one. A bare string or undefined gets the
// adapter's own text instead.
test.each([
  ['the browser refusal', { code: 1, message: 'User denied Geolocation' }, 'User denied Geolocation'],
  ['a bare value', 'kaput', 'No se pudo leer la posición'],
  ['nothing at all', undefined, 'No se pudo leer la posición'],
])('%s is turned into an Error', async (_caso, causa, mensaje) => {
  mockLocation.getCurrentPositionAsync.mockReturnValueOnce(Promise.reject(causa));
  // Returns the rejection as a value. If the reading resolved by mistake, `error` would be a
  // position and the `instanceof` check would fail.
  const error: unknown = await ubicacion.leerPosicion().catch((e: unknown) => e);
  expect(error).toBeInstanceOf(Error);
  expect((error as Error).message).toBe(mensaje);
});

test('a synchronous throw from the library still rejects', async () => {
  // Throws during the call instead of returning a rejected promise, so callers that only handle
  // rejections are covered too.
  mockLocation.getCurrentPositionAsync.mockImplementationOnce(() => {
    throw new Error('no native module');
  });
  await expect(ubicacion.leerPosicion()).rejects.toThrow('no native module');
});
