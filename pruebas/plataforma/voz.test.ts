// The real speech adapter over a stand-in recogniser: detection without touching the
// package when the native module is missing, and one end per dictation.
type Adaptador = typeof import('@/plataforma/voz');
type FalsoConstruccion = typeof import('../ayudas/falsos/construccion');
type Oyente = (e?: unknown) => void;

/**
 * A small event emitter in the shape of the recogniser. It keeps real listener sets, so tests can
 * send events with `emitir` and check with `cuantos` that the adapter cleaned up after itself.
 */
function reconocedorFalso(disponible = true) {
  const oyentes = new Map<string, Set<Oyente>>();
  return {
    emitir(evento: string, datos?: unknown) {
      // Goes over a copy, so a callback removed while the event is being sent is still called.
      [...(oyentes.get(evento) ?? [])].forEach((cb) => cb(datos));
    },
    cuantos: () => [...oyentes.values()].reduce((n, s) => n + s.size, 0),
    isRecognitionAvailable: jest.fn(() => disponible),
    requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
    start: jest.fn(),
    stop: jest.fn(),
    abort: jest.fn(),
    addListener: jest.fn((evento: string, cb: Oyente) => {
      const conjunto = oyentes.get(evento) ?? new Set<Oyente>();
      conjunto.add(cb);
      oyentes.set(evento, conjunto);
      // Removes from the same set that `emitir` reads, so a removed listener gets no later events
      // and drops out of the count.
      return { remove: () => conjunto.delete(cb) };
    }),
  };
}

/**
 * `paquete` counts loads of the package, while `modulo` is the recogniser inside it. Native
 * presence and mock are both set after the reset and before the adapter is required, so that it
 * finds them in its own registry.
 */
function cargar(o: { nativo: boolean; modulo?: ReturnType<typeof reconocedorFalso> }) {
  jest.resetModules();
  const modulo = o.modulo ?? reconocedorFalso();
  const paquete = jest.fn(() => ({ ExpoSpeechRecognitionModule: modulo }));
  jest.requireActual<FalsoConstruccion>('../ayudas/falsos/construccion').fijarModuloNativo('ExpoSpeechRecognition', o.nativo);
  jest.doMock('expo-speech-recognition', () => paquete());
  return { voz: jest.requireActual<Adaptador>('@/plataforma/voz'), modulo, paquete };
}

test('without the native module there is no voice and the package is never loaded', async () => {
  const { voz, paquete } = cargar({ nativo: false });
  expect(voz.vozDisponible()).toBe(false);
  await expect(voz.pedirPermisoVoz()).resolves.toBe(false);
  const alTerminar = jest.fn();
  voz.iniciarDictado({ alResultado: jest.fn(), alTerminar });
  // A dictation that cannot start still reports its end, so a caller waiting for `alTerminar` is
  // not left hanging.
  expect(alTerminar).toHaveBeenCalledTimes(1);
  expect(paquete).not.toHaveBeenCalled();
});

// Rows hold factories, not recognisers, so each one is built inside its own test. A check that
// throws counts as no voice, just like an answer of false.
test.each([
  ['available', () => reconocedorFalso(true), true],
  ['reported unavailable', () => reconocedorFalso(false), false],
  [
    'failing to answer',
    () => {
      const m = reconocedorFalso();
      m.isRecognitionAvailable.mockImplementation(() => {
        throw new Error('boom');
      });
      return m;
    },
    false,
  ],
])('a recogniser %s is decided once', (_caso, crear, esperado) => {
  const { voz, modulo } = cargar({ nativo: true, modulo: crear() });
  expect(voz.vozDisponible()).toBe(esperado);
  expect(voz.vozDisponible()).toBe(esperado);
  // Two questions and one check: the answer is kept whether it was true, false or an exception.
  expect(modulo.isRecognitionAvailable).toHaveBeenCalledTimes(1);
});

test('dictates in es-CO with interim results, passes non-empty transcripts and ends once', () => {
  const { voz, modulo } = cargar({ nativo: true });
  const alResultado = jest.fn();
  const alTerminar = jest.fn();
  const dictado = voz.iniciarDictado({ alResultado, alTerminar });
  expect(modulo.start).toHaveBeenCalledWith({ lang: 'es-CO', interimResults: true, maxAlternatives: 1 });

  modulo.emitir('result', { isFinal: false, results: [{ transcript: 'cor' }] });
  // Three results go out but only two arrive: the empty transcript is swallowed, so it cannot wipe
  // out the text "cor" already shown.
  modulo.emitir('result', { isFinal: false, results: [{ transcript: '' }] });
  modulo.emitir('result', { isFinal: true, results: [{ transcript: 'corte' }] });
  expect(alResultado.mock.calls).toEqual([
    ['cor', false],
    ['corte', true],
  ]);

  dictado.detener();
  expect(modulo.stop).toHaveBeenCalledTimes(1);
  // An error followed by the end event is still one end.
  modulo.emitir('error', { error: 'no-speech' });
  modulo.emitir('end');
  expect(alTerminar).toHaveBeenCalledTimes(1);
  // Ending also removes every listener, so events of a later dictation cannot reach these
  // callbacks.
  expect(modulo.cuantos()).toBe(0);
});

// The last column is the argument `alTerminar` receives: true when an error ended the dictation,
// false when it simply finished.
test.each([
  ['an error', (m: ReturnType<typeof reconocedorFalso>) => m.emitir('error', { error: 'network' }), true],
  ['the end event', (m: ReturnType<typeof reconocedorFalso>) => m.emitir('end'), false],
])('%s ends the dictation, failed: %s', (_caso, emitir, fallo) => {
  const { voz, modulo } = cargar({ nativo: true });
  const alTerminar = jest.fn();
  voz.iniciarDictado({ alResultado: jest.fn(), alTerminar });
  emitir(modulo);
  expect(alTerminar.mock.calls).toEqual([[fallo]]);
});

test('an error after "detener" is the end the user asked for, not a failure', () => {
  const { voz, modulo } = cargar({ nativo: true });
  const alTerminar = jest.fn();
  // Stops before the recogniser has said anything. The adapter has to remember this, because the
  // error that follows would otherwise be passed on as true.
  voz.iniciarDictado({ alResultado: jest.fn(), alTerminar }).detener();
  modulo.emitir('error', { error: 'aborted' });
  expect(alTerminar.mock.calls).toEqual([[false]]);
});

test('aborting drops the dictation without calling back', () => {
  const { voz, modulo } = cargar({ nativo: true });
  const alResultado = jest.fn();
  const alTerminar = jest.fn();
  voz.iniciarDictado({ alResultado, alTerminar }).abortar();
  expect(modulo.abort).toHaveBeenCalledTimes(1);
  // Late events after an abort, even a final transcript, must stay silent: the caller has already
  // let go of this dictation.
  modulo.emitir('result', { isFinal: true, results: [{ transcript: 'hola' }] });
  modulo.emitir('end');
  expect(alResultado).not.toHaveBeenCalled();
  expect(alTerminar).not.toHaveBeenCalled();
});

test('a start that throws ends the dictation at once', () => {
  const modulo = reconocedorFalso();
  // The failure happens inside `iniciarDictado` itself, with no event to announce it. The adapter
  // must catch it, call `alTerminar` before returning and leave no listener registered.
  modulo.start.mockImplementation(() => {
    throw new Error('busy');
  });
  const { voz } = cargar({ nativo: true, modulo });
  const alTerminar = jest.fn();
  voz.iniciarDictado({ alResultado: jest.fn(), alTerminar });
  expect(alTerminar).toHaveBeenCalledTimes(1);
  expect(modulo.cuantos()).toBe(0);
});
