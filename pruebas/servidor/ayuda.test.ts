// The Jest helper under the android preset: real requests reach Hono, faults behave like the network.
import { MENSAJE_TIEMPO_AGOTADO, PLAZO_RESPUESTA_MS, request } from '@/api/cliente';
import { iniciarSesion, obtenerVersionesApp } from '@/api/catalogo/cuenta';

import { BASE_API, iniciarServidorPrueba } from '../ayudas/servidor';
import { AHORA, conToken, rechazo } from './comun';

/**
 * as const keeps android as a literal type instead of widening it to string, which a field limited
 * to certain platform names would refuse.
 */
const dispositivo = { plataforma: 'android', appVersion: '1.0.0' } as const;

describe('servidor de prueba dentro de Jest', () => {
  test('una petición JSON con cabeceras llega entera a Hono y vuelve como Response', async () => {
    // The clock is pinned to AHORA, so what the seeded data and the session look like does not
    // depend on the day the test runs.
    const srv = iniciarServidorPrueba({ ahora: () => AHORA });
    try {
      // Clears any token left by an earlier test, so the sign-in goes out without a session.
      conToken(null);
      // The spaces before the address are deliberate: the answer checked below has the trimmed
      // one. The password is read from the running server's settings, so it follows them if they
      // change.
      const sesion = await iniciarSesion({ email: '  cliente@velmora.co ', password: srv.servidor.ajustes.claveDemo, dispositivo });
      expect(sesion.usuario).toMatchObject({ email: 'cliente@velmora.co', nombre: 'Laura', rol: 'usuario' });
      // The bookings route below answers for the signed-in person, so the new token has to be in
      // place before that request.
      conToken(sesion.accessToken);
      const propias = await request<{ id: string }[]>('/reservas/mis-reservas');
      expect(propias.length).toBeGreaterThan(0);
      // A Request object as input works too, as a real fetch does.
      const respuesta = await fetch(new Request(`${BASE_API}/app/version`));
      expect(respuesta.status).toBe(200);
      expect(respuesta.headers.get('content-type')).toMatch(/application\/json/);
    } finally {
      // In finally because the server has taken the place of the global fetch; a failed assertion
      // must not leave it there for the next test.
      srv.detener();
    }
  });

  test('con Request, Response y Headers sustituidos por un polyfill, Hono sigue respondiendo', async () => {
    // The polyfill React Native ships: its Response has no streamed body, which Hono relies on.
    const poli = jest.requireActual('whatwg-fetch/dist/fetch.umd.js') as Record<'Request' | 'Response' | 'Headers', unknown>;
    const g = globalThis as unknown as Record<'Request' | 'Response' | 'Headers', unknown>;
    // The originals are kept before anything is replaced. They are the single way back for the
    // finally block, and later tests in this worker use these globals too.
    const originales = { Request: g.Request, Response: g.Response, Headers: g.Headers };
    Object.assign(g, { Request: poli.Request, Response: poli.Response, Headers: poli.Headers });
    try {
      // The server starts after the swap, so its start, a full sign-in and its stop all happen
      // with the polyfill's classes as the globals.
      const srv = iniciarServidorPrueba();
      conToken(null);
      const sesion = await iniciarSesion({ email: 'cliente@velmora.co', password: srv.servidor.ajustes.claveDemo, dispositivo });
      expect(sesion.accessToken).toEqual(expect.any(String));
      srv.detener();
      // Checked after detener: stopping the server must leave the globals as it found them, here
      // the polyfill's Response and not the platform's.
      expect(g.Response).toBe(poli.Response);
    } finally {
      Object.assign(g, originales);
    }
  });

  test('las URL fuera de la API van al fetch anterior, y detener lo devuelve', async () => {
    const anterior = jest.fn(async () => new Response('fuera'));
    // The mock must be in place before the server starts, because the server remembers whichever
    // fetch it finds at that moment.
    globalThis.fetch = anterior as unknown as typeof fetch;
    const srv = iniciarServidorPrueba();
    await expect((await fetch('https://ejemplo.co/x')).text()).resolves.toBe('fuera');
    // apiotra begins with the same letters as api but is another path. A check on the bare text
    // prefix would send it to the server, so this request must reach anterior as the outside
    // address did, which makes the two calls counted below.
    await expect(fetch('http://127.0.0.1:3001/apiotra')).resolves.toBeInstanceOf(Response);
    expect(anterior).toHaveBeenCalledTimes(2);
    srv.detener();
    // Compared by identity: detener has to put back the very same function, not a wrapper that
    // behaves like it.
    expect(globalThis.fetch).toBe(anterior);
  });

  describe('fallas', () => {
    test('una latencia mayor que el plazo termina en el error de tiempo agotado, con relojes falsos', async () => {
      // The fake clock comes before the server and the request, so the simulated delay and the
      // client's own time limit are both timers the test can move.
      jest.useFakeTimers();
      const srv = iniciarServidorPrueba();
      try {
        conToken(null);
        // The delay of 60,000 ms has to stay longer than PLAZO_RESPUESTA_MS, or the answer would
        // arrive before the limit. With veces at 1 the fault is used up by this call, which the
        // last expectation depends on.
        srv.fallar({ ruta: '/app/version', latenciaMs: 60_000, veces: 1 });
        // rechazo takes hold of the promise before the clock moves. The rejection happens while
        // the timers advance, and without a handler by then Node would report it as unhandled.
        const llamada = rechazo(obtenerVersionesApp());
        // The async variant lets promise callbacks run between timers; the synchronous one would
        // fire the timers without giving the request chain its turns.
        await jest.advanceTimersByTimeAsync(PLAZO_RESPUESTA_MS);
        const error = await llamada;
        // Status 0 stands for a call that got no HTTP answer, which keeps a timeout apart from a
        // status sent by the server.
        expect(error).toMatchObject({ status: 0, message: MENSAJE_TIEMPO_AGOTADO });
        // The cancelled wait left no timer behind, and the next call answers normally.
        expect(jest.getTimerCount()).toBe(0);
        await expect(obtenerVersionesApp()).resolves.toHaveProperty('minima.android');
      } finally {
        srv.detener();
        jest.useRealTimers();
      }
    });

    test('una latencia corta solo retrasa la respuesta', async () => {
      jest.useFakeTimers();
      const srv = iniciarServidorPrueba();
      try {
        conToken(null);
        srv.fallar({ ruta: '/app/version', latenciaMs: 3000, veces: 1 });
        // A flag shows whether the call has finished without awaiting it. Awaiting here would
        // hang, because the clock moves only when the test moves it.
        let listo = false;
        const llamada = obtenerVersionesApp().then((v) => {
          listo = true;
          return v;
        });
        // The two steps meet at the edge of the delay: at 2999 ms the answer is still held, and
        // one more makes 3000 and releases it.
        await jest.advanceTimersByTimeAsync(2999);
        expect(listo).toBe(false);
        await jest.advanceTimersByTimeAsync(1);
        await expect(llamada).resolves.toHaveProperty('recomendada.android', '1.0.0');
      } finally {
        srv.detener();
        jest.useRealTimers();
      }
    });

    // A row holds a name, the fault and the check on what the caller receives. The error type
    // tells the cases apart: a status with its message, Retry-After turned from the text 30 into
    // the number 30, a SyntaxError from JSON that cannot be read, and a TypeError, which is how
    // fetch reports a broken connection.
    test.each([
      ['un estado con cuerpo', { estado: 503, cuerpo: { message: 'En mantenimiento.' } }, (e: unknown) => expect(e).toMatchObject({ status: 503, message: 'En mantenimiento.' })],
      ['un 429 con Retry-After', { estado: 429, cabeceras: { 'Retry-After': '30' } }, (e: unknown) => expect(e).toMatchObject({ status: 429, retryAfterSeg: 30 })],
      ['un cuerpo malformado', { malformado: true }, (e: unknown) => expect(e).toBeInstanceOf(SyntaxError)],
      ['una conexión cortada', { cortar: true }, (e: unknown) => expect(e).toBeInstanceOf(TypeError)],
    ])('%s llega al llamador como lo haría la red', async (_nombre, falla, comprobar) => {
      const srv = iniciarServidorPrueba();
      try {
        conToken(null);
        // The fault's fields are spread last. No row sets the method, route or count, so those
        // stay as written here.
        srv.fallar({ metodo: 'GET', ruta: '/negocios/*/servicios', veces: 1, ...falla });
        const llamada = request('/negocios/cualquiera/servicios');
        // A call that succeeds gives undefined, which fails the check of any row, so a fault that
        // was not applied cannot pass unnoticed.
        const error = await llamada.then(
          () => undefined,
          (e: unknown) => e,
        );
        comprobar(error);
        // `veces: 1`: the next call reaches the route (an unknown business, so its own 404).
        await expect(rechazo(request('/negocios/cualquiera/servicios'))).resolves.toMatchObject({ status: 404 });
      } finally {
        srv.detener();
      }
    });
  });
});
