/*
 * Checks how failures become reports that carry no personal data, and how those reports are
 * gathered. `reporteDe` turns whatever was thrown into a cleaned report, `reportarFallo` sends the
 * failure to the console or to a queue according to the options, and `reportesParaElServicio`
 * empties that queue. The two watchers feed the same queue from unhandled rejections and global
 * errors, on the phone or in the browser. Options, queue and installed watchers live in the
 * module, so each test loads its own copy and turns the service on before it expects a report.
 */
import { ApiError } from '@/api/cliente';

type Fallos = typeof import('@/plataforma/fallos');

/** A fresh copy of the module: its options and its watch are once per process. */
function cargar(): Fallos {
  // `isolateModules` runs its callback synchronously and returns nothing, so the module leaves
  // through this variable. TypeScript cannot see that assignment, hence the cast on return.
  let modulo: Fallos | undefined;
  jest.isolateModules(() => {
    modulo = require('@/plataforma/fallos') as Fallos;
  });
  return modulo as Fallos;
}

describe('what would leave the phone names nobody', () => {
  // Each row has a name, the thrown value and the message expected in the report. Text in double
  // quotes is replaced, since it may be user data, while single quotes are kept: they hold the
  // `'r'` and `'nombre'` that help find the fault. A value that is neither an error nor text gives
  // an empty message.
  it.each([
    ['an e-mail', new Error('No existe laura.gomez+citas@correo.com.co'), 'No existe [correo]'],
    ['a phone', new Error('Teléfono +57 310 555 1234 inválido'), 'Teléfono [número] inválido'],
    ['a bearer token', new Error('Authorization: Bearer abc.def.ghi'), 'Authorization: Bearer [token]'],
    ['an opaque token', new Error('token 3f9a8c7d6e5b4a39281706f5e4d3c2b1 vencido'), 'token [token] vencido'],
    ['a quoted value', new SyntaxError('Unexpected token \'r\', "Laura Gómez" is not valid JSON'), 'Unexpected token \'r\', "…" is not valid JSON'],
    ['a quoted property name, kept', new TypeError("Cannot read properties of null (reading 'nombre')"), "Cannot read properties of null (reading 'nombre')"],
    ['a thrown text', 'Falló con ana@x.co', 'Falló con [correo]'],
    ['something that is no error', { cualquier: 'cosa' }, ''],
  ])('%s', (_caso, error, mensaje) => {
    expect(cargar().reporteDe(error, '/cita/[id]').mensaje).toBe(mensaje);
  });

  it('a refusal says its status and code, never the server\'s words', () => {
    // The server's sentence names a business and a person, so the message is rebuilt from the
    // status and `codigo` alone: 403 and `NEGOCIO_SUSPENDIDO` give "Estado 403
    // NEGOCIO_SUSPENDIDO".
    const error = new ApiError(403, 'Ya no tienes acceso a Barbería de Laura Gómez.', { codigo: 'NEGOCIO_SUSPENDIDO' });
    expect(cargar().reporteDe(error, 'promesa')).toMatchObject({ tipo: 'ApiError', mensaje: 'Estado 403 NEGOCIO_SUSPENDIDO' });
  });

  it('keeps the route, the type and the first frames, cleaned too', () => {
    const error = new TypeError('x.trim is not a function');
    // Replaces the real stack with a known one: a heading and 13 frames. The heading is dropped
    // and ten frames are kept, `cuentaDe` and then `Tarjeta0` to `Tarjeta8`, each without its
    // indentation and with addresses masked.
    error.stack = [
      'TypeError: x.trim is not a function',
      '    at cuentaDe (ana@x.co)',
      ...Array.from({ length: 12 }, (_, i) => `    at Tarjeta${i} (app.js:${i}:1)`),
    ].join('\n');
    const reporte = cargar().reporteDe(error, '/(tabs)');
    expect(reporte).toMatchObject({ donde: '/(tabs)', tipo: 'TypeError', version: '0.0.0' });
    expect(reporte.pila).toHaveLength(10);
    expect(reporte.pila.slice(0, 2)).toEqual(['at cuentaDe ([correo])', 'at Tarjeta0 (app.js:0:1)']);
  });
});

describe('reportarFallo', () => {
  let consola: jest.SpyInstance;
  beforeEach(() => {
    consola = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it('shows the error itself in the console in development, and keeps nothing for a service that is off', () => {
    // Nothing is configured here, so this also fixes the defaults under test: console on, service
    // off.
    const fallos = cargar();
    const error = new Error('roto');
    fallos.reportarFallo(error, '/horario');
    expect(consola).toHaveBeenCalledWith('Fallo en /horario:', error);
    expect(fallos.reportesParaElServicio()).toEqual([]);
  });

  it('with the service on, keeps the last reports for it, cleaned, taken once', () => {
    const fallos = cargar();
    fallos.configurarFallos({ consola: false, servicio: true });
    // The queue holds 20, so of 25 reports numbered 0 to 24 the first five fall out. Index 19 is
    // then the newest, number 24.
    for (let i = 0; i < 25; i++) fallos.reportarFallo(new Error(`fallo ${i} de ana@x.co`), 'promesa');
    const tomados = fallos.reportesParaElServicio();
    expect(tomados).toHaveLength(20);
    expect(tomados[19].mensaje).toBe('fallo 24 de [correo]');
    // Reading takes the reports out, so the same failure is not handed over twice.
    expect(fallos.reportesParaElServicio()).toEqual([]);
    expect(consola).not.toHaveBeenCalled();
  });
});

describe('vigilarPromesasRechazadas', () => {
  beforeEach(() => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it("on Hermes, its tracker sends every unhandled rejection to the report", () => {
    const fallos = cargar();
    fallos.configurarFallos({ consola: false, servicio: true });
    const rastreo = jest.fn();
    fallos.vigilarPromesasRechazadas({ HermesInternal: { enablePromiseRejectionTracker: rastreo } });
    // Asks a second time on purpose: one module copy installs its tracker once, otherwise each
    // rejection would be reported twice.
    fallos.vigilarPromesasRechazadas({ HermesInternal: { enablePromiseRejectionTracker: rastreo } });
    expect(rastreo).toHaveBeenCalledTimes(1);
    expect(rastreo.mock.calls[0][0]).toMatchObject({ allRejections: true });
    // Plays Hermes, which passes a rejection id first and the reason second; the report must be
    // made from the second.
    rastreo.mock.calls[0][0].onUnhandled(1, new Error('sin manejar'));
    expect(fallos.reportesParaElServicio()).toMatchObject([{ donde: 'promesa', mensaje: 'sin manejar' }]);
  });

  it('in the browser, the page\'s event does', () => {
    const fallos = cargar();
    fallos.configurarFallos({ consola: false, servicio: true });
    const oyentes: Record<string, (evento: { reason?: unknown }) => void> = {};
    // With no `HermesInternal` in the scope, the watcher falls back to the page's listener. The
    // listener is stored under its event name so the test can fire it.
    fallos.vigilarPromesasRechazadas({ addEventListener: (tipo, oyente) => (oyentes[tipo] = oyente) });
    oyentes.unhandledrejection({ reason: new Error('en la página') });
    expect(fallos.reportesParaElServicio()).toMatchObject([{ donde: 'promesa', mensaje: 'en la página' }]);
  });
});

describe('vigilarErroresGlobales', () => {
  beforeEach(() => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it("on the phone, an error outside rendering is reported, then the earlier handler still gets it", () => {
    const fallos = cargar();
    fallos.configurarFallos({ consola: false, servicio: true });
    const orden: string[] = [];
    // Counts the reports at the moment the earlier handler runs. A 1 proves the order; a 0 would
    // mean that the report came too late.
    const anterior = jest.fn(() => orden.push(`anterior: ${fallos.reportesParaElServicio().length}`));
    // Acts as the platform's single handler slot: `getGlobalHandler` reads it and
    // `setGlobalHandler` replaces it, so the adapter has to fetch the earlier handler before
    // installing its own.
    let manejador: ((error: unknown, esFatal?: boolean) => void) | undefined = anterior;
    const ErrorUtils = {
      getGlobalHandler: () => manejador,
      setGlobalHandler: jest.fn((nuevo: (error: unknown, esFatal?: boolean) => void) => {
        manejador = nuevo;
      }),
    };
    fallos.vigilarErroresGlobales({ ErrorUtils });
    fallos.vigilarErroresGlobales({ ErrorUtils });
    expect(ErrorUtils.setGlobalHandler).toHaveBeenCalledTimes(1);

    const error = new TypeError('en un temporizador');
    // Goes through the slot, which by now holds the adapter's handler. Both the error and the
    // fatal flag have to reach `anterior` unchanged.
    manejador?.(error, true);
    // The report was kept before the earlier handler ran (a fatal one ends the app).
    expect(orden).toEqual(['anterior: 1']);
    expect(anterior).toHaveBeenCalledWith(error, true);
  });

  it('reports the error the page\'s event carries in the browser, and works without an earlier handler on the phone', () => {
    const fallos = cargar();
    fallos.configurarFallos({ consola: false, servicio: true });
    const oyentes: Record<string, (evento: { error?: unknown }) => void> = {};
    fallos.vigilarErroresGlobales({ addEventListener: (tipo, oyente) => (oyentes[tipo] = oyente) });
    oyentes.error({ error: new Error('en la página') });
    expect(fallos.reportesParaElServicio()).toMatchObject([{ donde: 'global', mensaje: 'en la página' }]);

    // Needs another copy, because the first has already installed its global watch and would
    // ignore a second request.
    const otro = cargar();
    otro.configurarFallos({ consola: false, servicio: true });
    let manejador: ((error: unknown) => void) | undefined;
    otro.vigilarErroresGlobales({
      ErrorUtils: { getGlobalHandler: () => undefined, setGlobalHandler: (nuevo) => (manejador = nuevo) },
    });
    expect(() => manejador?.(new Error('solo'))).not.toThrow();
    expect(otro.reportesParaElServicio()).toMatchObject([{ donde: 'global', tipo: 'Error', mensaje: 'solo' }]);
  });
});
