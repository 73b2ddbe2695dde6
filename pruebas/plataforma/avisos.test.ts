// The real push adapter over a stand-in expo-notifications: when it gives no service,
// that it decides once, and how it hands data and taps to the app.
type Adaptador = typeof import('@/plataforma/avisos');
type FalsoConstruccion = typeof import('../ayudas/falsos/construccion');

/**
 * Holds just the fields the suite fills in. `data` stays `unknown`, so a test can send a payload
 * of whatever shape it needs.
 */
type Respuesta = { actionIdentifier: string; notification: { request: { identifier: string; content: { data: unknown } } } };

function respuesta(id: string, data: unknown): Respuesta {
  return { actionIdentifier: 'default', notification: { request: { identifier: id, content: { data } } } };
}

/**
 * Builds new mocks and a new listener list on each call, so call counts and registered callbacks
 * never carry over from one test to the next. `oyentesToque` is exposed so that a test can play
 * the platform and fire a tap itself.
 */
function moduloFalso() {
  const oyentesToque: ((r: Respuesta) => void)[] = [];
  return {
    oyentesToque,
    AndroidImportance: { HIGH: 6 },
    setNotificationHandler: jest.fn(),
    getPermissionsAsync: jest.fn(async () => ({ granted: false, canAskAgain: true })),
    requestPermissionsAsync: jest.fn(async () => ({ granted: true, canAskAgain: true })),
    setNotificationChannelAsync: jest.fn(async () => null),
    getExpoPushTokenAsync: jest.fn(async () => ({ type: 'expo', data: 'ExponentPushToken[abc]' })),
    addNotificationReceivedListener: jest.fn((cb: (n: unknown) => void) => {
      // Delivers one notification while the listener is still being registered, so a test that
      // calls `alRecibir` finds the data there as soon as it returns.
      cb({ request: { identifier: 'r1', content: { data: { tipo: 'mensaje_nuevo' } } } });
      return { remove: jest.fn() };
    }),
    addNotificationResponseReceivedListener: jest.fn((cb: (r: Respuesta) => void) => {
      // Taps, unlike received notifications, are only stored here. The test decides when they
      // fire, and so whether they come before or after the launch response is read.
      oyentesToque.push(cb);
      return { remove: jest.fn() };
    }),
    getLastNotificationResponseAsync: jest.fn(async (): Promise<Respuesta | null> => null),
  };
}

function cargar(o: { expoGo?: boolean; modulo?: () => unknown }): { avisos: Adaptador; fabrica: jest.Mock } {
  // A fresh registry each time: the adapter keeps its decision for the life of its module,
  // and its lazy require must find this test's stand-in.
  jest.resetModules();
  // Wraps the factory so that its calls can be counted: each call is one attempt to load the
  // package, including an attempt that throws.
  const fabrica = jest.fn(o.modulo ?? moduloFalso);
  jest.requireActual<FalsoConstruccion>('../ayudas/falsos/construccion').fijarExpoGo(o.expoGo ?? false);
  // `doMock` is not hoisted as `jest.mock` is, so its factory can use the local `fabrica`. It has
  // to be registered before the adapter asks for the package.
  jest.doMock('expo-notifications', () => fabrica());
  return { avisos: jest.requireActual<Adaptador>('@/plataforma/avisos'), fabrica };
}

describe('cargarServicioPush', () => {
  test('inside Expo Go there is no service and the module is never loaded', () => {
    const { avisos, fabrica } = cargar({ expoGo: true });
    expect(avisos.cargarServicioPush()).toBeNull();
    expect(fabrica).not.toHaveBeenCalled();
  });

  test('a module that fails to load gives no service, and the answer is kept', () => {
    const { avisos, fabrica } = cargar({
      modulo: () => {
        throw new Error('Cannot find native module ExpoPushTokenManager');
      },
    });
    expect(avisos.cargarServicioPush()).toBeNull();
    expect(avisos.cargarServicioPush()).toBeNull();
    // Two questions, one load attempt: the second null comes from the decision the adapter kept,
    // not from a second failed require.
    expect(fabrica).toHaveBeenCalledTimes(1);
  });

  test('outside Expo Go the service is built once and reused', () => {
    const { avisos, fabrica } = cargar({});
    const primero = avisos.cargarServicioPush();
    expect(primero).not.toBeNull();
    // Identity is the real proof of reuse. The registry would keep the load count at one even if
    // the adapter built a new service over the same module each time.
    expect(avisos.cargarServicioPush()).toBe(primero);
    expect(fabrica).toHaveBeenCalledTimes(1);
  });
});

describe('ServicioPush', () => {
  function servicio() {
    const modulo = moduloFalso();
    const { avisos } = cargar({ modulo: () => modulo });
    const s = avisos.cargarServicioPush();
    if (!s) throw new Error('sin servicio');
    return { s, modulo };
  }

  test('speaks the app terms to the platform', async () => {
    const { s, modulo } = servicio();

    s.fijarPresentacionEnPrimerPlano();
    // Takes the handler the adapter registered and runs it as the platform would, because the
    // presentation choices only show in what it resolves to.
    const handler = modulo.setNotificationHandler.mock.calls[0][0] as { handleNotification: () => Promise<unknown> };
    await expect(handler.handleNotification()).resolves.toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    });

    await expect(s.leerPermiso()).resolves.toEqual({ concedido: false, puedePreguntar: true });
    await expect(s.pedirPermiso()).resolves.toEqual({ concedido: true, puedePreguntar: true });

    await s.crearCanal('citas', 'Citas');
    expect(modulo.setNotificationChannelAsync).toHaveBeenCalledWith('citas', { name: 'Citas', importance: 6 });

    await expect(s.obtenerTokenPush('proyecto-1')).resolves.toBe('ExponentPushToken[abc]');
    expect(modulo.getExpoPushTokenAsync).toHaveBeenCalledWith({ projectId: 'proyecto-1' });

    const recibidos: unknown[] = [];
    s.alRecibir((d) => recibidos.push(d));
    expect(recibidos).toEqual([{ tipo: 'mensaje_nuevo' }]);
  });

  test('an empty token is a failure, not a token', async () => {
    const { s, modulo } = servicio();
    modulo.getExpoPushTokenAsync.mockResolvedValueOnce({ type: 'expo', data: '' });
    await expect(s.obtenerTokenPush('p')).rejects.toThrow();
  });

  test('the tap that launched the app reaches the app once, whichever way comes first', async () => {
    const { s, modulo } = servicio();
    const lanzamiento = respuesta('n1', { tipo: 'reserva_nueva', reservaId: 'r9' });
    // Set for every call, not just the next one: the platform goes on answering with the same
    // launch response, so the null at the end can only come from what the adapter remembers.
    modulo.getLastNotificationResponseAsync.mockResolvedValue(lanzamiento);
    const tocados: unknown[] = [];
    s.alTocar((d) => tocados.push(d));

    await expect(s.datosToqueInicial()).resolves.toEqual({ tipo: 'reserva_nueva', reservaId: 'r9' });
    // The listener now gets the response that `datosToqueInicial` has already handed over, and it
    // is dropped. The second tap, n2, is new and passes, which leaves exactly one entry in
    // `tocados`.
    modulo.oyentesToque[0](lanzamiento);
    modulo.oyentesToque[0](respuesta('n2', { tipo: 'mensaje_nuevo' }));
    expect(tocados).toEqual([{ tipo: 'mensaje_nuevo' }]);

    // Read again later (or after the listener already delivered it): nothing new.
    await expect(s.datosToqueInicial()).resolves.toBeNull();
  });

  test('no launching notification gives null', async () => {
    const { s } = servicio();
    await expect(s.datosToqueInicial()).resolves.toBeNull();
  });
});
