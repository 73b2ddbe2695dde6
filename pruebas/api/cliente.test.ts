/*
 * Exercises the API client's request functions against a fake fetch, from the headers sent to the
 * value or error the caller gets. A test sets the client's options through configurar and puts its
 * answer in respondedor; the fake fetch logs the URL and init in llamadas, then returns what
 * respondedor gives. Both variables are shared by the whole file and reset before each test, so
 * other options or answers must be set before the call under test.
 */
import {
  ApiError,
  configurarClienteApi,
  crearApiError,
  esNegocioSuspendido,
  fetchConTimeout,
  leerRetryAfterSeg,
  MENSAJE_NEGOCIO_SUSPENDIDO,
  MENSAJE_TIEMPO_AGOTADO,
  request,
  requestMultipart,
  type ConfiguracionClienteApi,
} from '@/api/cliente';

type Respondedor = (url: string, init: RequestInit) => Response | Promise<Response>;

/**
 * Requests in the order they were sent: index 0 is the first attempt, index 1 the repeat after a
 * renewal.
 */
const llamadas: { url: string; init: RequestInit }[] = [];
let respondedor: Respondedor;

function responder(status: number, cuerpo?: string, cabeceras?: Record<string, string>): Response {
  // The Response constructor throws when a 204 is given a body, even an empty string, so null has
  // to be passed for it.
  return new Response(status === 204 ? null : cuerpo ?? '', { status, headers: cabeceras });
}

function configurar(extra: Partial<ConfiguracionClienteApi> = {}) {
  // The spread comes last, so a test's own options win. The defaults hold a token but no
  // renovarSesion; tests about renewal must pass one.
  configurarClienteApi({ urlBase: 'https://api.test/api', obtenerToken: async () => 'tok-1', ...extra });
}

beforeEach(() => {
  llamadas.length = 0;
  respondedor = () => responder(200, '{}');
  global.fetch = jest.fn(async (url: string | URL | Request, init?: RequestInit) => {
    // Logged before respondedor runs, so a request whose answer throws or is still pending is
    // counted too.
    llamadas.push({ url: String(url), init: init ?? {} });
    return respondedor(String(url), init ?? {});
  }) as typeof fetch;
  configurar();
});

afterEach(() => {
  jest.useRealTimers();
});

const cabeceras = (i = 0) => llamadas[i].init.headers as Record<string, string>;

describe('request: what a caller sees', () => {
  // Rows hold functions, not ready Responses, because a body can be read only once and is best
  // built when the request is made.
  it.each([
    ['2xx with JSON', () => responder(200, '{"a":1}'), { a: 1 }],
    ['2xx with a JSON list', () => responder(201, '[1,2]'), [1, 2]],
    ['2xx with an empty body', () => responder(200, ''), undefined],
    ['204', () => responder(204), undefined],
  ])('%s', async (_caso, respuesta, esperado) => {
    respondedor = respuesta;
    await expect(request('/x')).resolves.toEqual(esperado);
  });

  it('fails with a parse error, not an ApiError, on a 2xx that is not JSON', async () => {
    respondedor = () => responder(200, 'hola');
    const error = await request('/x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SyntaxError);
  });

  it('passes a transport failure through unchanged', async () => {
    // toBe below compares identity, so wrapping or copying the transport error would fail the
    // test.
    const caida = new TypeError('Network request failed');
    respondedor = () => {
      throw caida;
    };
    await expect(request('/x')).rejects.toBe(caida);
  });

  // Only a missing message brings the default text: an empty one stays empty, and 42 becomes '42'.
  // The default names the path as the caller passed it, query included, without the base URL.
  it.each([
    ['the body message', 500, '{"message":"Se cayó"}', 'Se cayó'],
    ['an empty message kept empty', 500, '{"message":""}', ''],
    ['a list joined by commas', 400, '{"message":["nombre es obligatorio","email no válido"]}', 'nombre es obligatorio,email no válido'],
    ['a number as its decimal form', 400, '{"message":42}', '42'],
    ['the default message with the query', 404, '{"error":"x"}', 'Error 404 al llamar /negocios?q=a+b'],
    ['the default message on a non-JSON body', 500, '<html>oops</html>', 'Error 500 al llamar /negocios?q=a+b'],
    ['a JSON body that is not an object', 502, '"texto"', 'Error 502 al llamar /negocios?q=a+b'],
  ])('a refusal shows %s', async (_caso, status, cuerpo, mensaje) => {
    respondedor = () => responder(status, cuerpo);
    // The catch turns the rejection into a value to inspect. If request resolved instead, the
    // instance check below would fail.
    const error = (await request('/negocios?q=a+b').catch((e: unknown) => e)) as ApiError;
    expect(error).toBeInstanceOf(ApiError);
    expect(error.status).toBe(status);
    expect(error.message).toBe(mensaje);
  });

  it('keeps {} as the body of a non-JSON refusal and has no code', async () => {
    respondedor = () => responder(500, 'not json');
    const error = (await request('/x').catch((e: unknown) => e)) as ApiError;
    expect(error.cuerpo).toEqual({});
    expect(error.codigo).toBeUndefined();
    expect(error.retryAfterSeg).toBeNull();
  });

  it('sends the JSON content type, the extra headers, the caller headers and the token, later winning', async () => {
    configurar({
      cabecerasExtra: () => ({ 'X-App-Version': '1.2.3', 'X-App-Plataforma': 'android', 'X-Uno': 'extra' }),
    });
    // Both clashes are deliberate. X-Uno is 'extra' in the configured headers and 'propia' here,
    // and 'propia' wins; Authorization is 'no' here, and the token still replaces it.
    await request('/negocios', { headers: { 'X-Uno': 'propia', Authorization: 'no' } });
    expect(llamadas[0].url).toBe('https://api.test/api/negocios');
    expect(llamadas[0].init.method).toBeUndefined();
    expect(cabeceras()).toEqual({
      'Content-Type': 'application/json',
      'X-App-Version': '1.2.3',
      'X-App-Plataforma': 'android',
      'X-Uno': 'propia',
      Authorization: 'Bearer tok-1',
    });
  });

  it('sends no Authorization without a token', async () => {
    configurar({ obtenerToken: async () => null });
    await request('/x', { method: 'DELETE' });
    expect(cabeceras()).toEqual({ 'Content-Type': 'application/json' });
    expect(llamadas[0].init.method).toBe('DELETE');
  });

  it('sets retryAfterSeg on a 429', async () => {
    respondedor = () => responder(429, '{"message":"Calma"}', { 'Retry-After': '30' });
    const error = (await request('/x').catch((e: unknown) => e)) as ApiError;
    expect([error.status, error.message, error.retryAfterSeg]).toEqual([429, 'Calma', 30]);
  });
});

describe('request: renewal', () => {
  it('renews once and repeats with the new token', async () => {
    // obtenerToken reads this variable at call time, so the repeat carries 'nuevo' only if the
    // client asks for the token again after renewing. The first request goes out with 'viejo' and
    // gets 401, renovarSesion changes the variable, and the second gets 200.
    let token = 'viejo';
    const renovarSesion = jest.fn(async () => {
      token = 'nuevo';
      return true;
    });
    configurar({ obtenerToken: async () => token, renovarSesion });
    respondedor = (_url, init) =>
      (init.headers as Record<string, string>).Authorization === 'Bearer nuevo'
        ? responder(200, '{"ok":true}')
        : responder(401, '{"message":"Token vencido"}');
    await expect(request('/x', { method: 'POST', body: '{"a":1}' })).resolves.toEqual({ ok: true });
    expect(renovarSesion).toHaveBeenCalledTimes(1);
    expect(llamadas).toHaveLength(2);
    expect(llamadas[1].init.body).toBe('{"a":1}');
    expect(cabeceras(1).Authorization).toBe('Bearer nuevo');
  });

  // Without a token there is nothing to renew, hence 0 calls; a renewal that gives false is tried
  // once. In both cases the request is not repeated and the first 401 reaches the caller.
  it.each([
    ['without a token', async () => null, jest.fn(async () => true), 0],
    ['when renewal gives false', async () => 't', jest.fn(async () => false), 1],
  ])('gives the 401 %s', async (_caso, obtenerToken, renovarSesion, renovaciones) => {
    configurar({ obtenerToken, renovarSesion });
    respondedor = () => responder(401, '{}');
    const error = (await request('/yo').catch((e: unknown) => e)) as ApiError;
    expect([error.status, error.message]).toEqual([401, 'Error 401 al llamar /yo']);
    expect(renovarSesion).toHaveBeenCalledTimes(renovaciones);
    expect(llamadas).toHaveLength(1);
  });

  it('does not renew again when the repeat also gets 401', async () => {
    const renovarSesion = jest.fn(async () => true);
    configurar({ renovarSesion });
    // Every answer is a 401, so without a limit of one renewal the client would go on renewing and
    // repeating. The expected end is one renewal, two requests and the second 401 as the error.
    respondedor = () => responder(401, '{"message":"No"}');
    const error = (await request('/x').catch((e: unknown) => e)) as ApiError;
    expect([error.status, error.message]).toEqual([401, 'No']);
    expect(renovarSesion).toHaveBeenCalledTimes(1);
    expect(llamadas).toHaveLength(2);
  });

  it('does not renew a caller repeat', async () => {
    const renovarSesion = jest.fn(async () => true);
    configurar({ renovarSesion });
    respondedor = () => responder(401, '{}');
    // The third argument marks the call as already being a repeat, so its 401 goes straight to the
    // caller although a token and renovarSesion are both there.
    await expect(request('/x', {}, true)).rejects.toMatchObject({ status: 401 });
    expect(renovarSesion).not.toHaveBeenCalled();
  });
});

describe('the app-wide side effects', () => {
  it('tells the suspension before the caller sees the error', async () => {
    const orden: string[] = [];
    configurar({ alNegocioSuspendido: () => orden.push('suspendido') });
    respondedor = () => responder(403, '{"codigo":"NEGOCIO_SUSPENDIDO","message":""}');
    const error = (await request('/x').catch((e: unknown) => {
      orden.push('error');
      return e;
    })) as ApiError;
    expect(orden).toEqual(['suspendido', 'error']);
    // The body's message is empty, yet the fixed text takes its place; for other refusals an empty
    // message is kept, as the next test shows with the code OTRO.
    expect(error.message).toBe(MENSAJE_NEGOCIO_SUSPENDIDO);
    expect(error.codigo).toBe('NEGOCIO_SUSPENDIDO');
    expect(esNegocioSuspendido(error)).toBe(true);
  });

  it('does not treat another 403 as a suspension', async () => {
    const alNegocioSuspendido = jest.fn();
    configurar({ alNegocioSuspendido });
    respondedor = () => responder(403, '{"codigo":"OTRO","message":""}');
    const error = (await request('/x').catch((e: unknown) => e)) as ApiError;
    expect(error.message).toBe('');
    expect(alNegocioSuspendido).not.toHaveBeenCalled();
    expect(esNegocioSuspendido(error)).toBe(false);
    expect(esNegocioSuspendido(new Error('x'))).toBe(false);
  });

  // The callback runs in both rows. A urlTienda that is not text, such as 5, is passed on as null.
  it.each([
    ['its store URL', '{"codigo":"APP_DESACTUALIZADA","urlTienda":"https://tienda/x"}', 'https://tienda/x'],
    ['none without a text URL', '{"codigo":"APP_DESACTUALIZADA","urlTienda":5}', null],
  ])('tells a 426 with %s, then fails', async (_caso, cuerpo, url) => {
    const orden: unknown[] = [];
    configurar({ alAppDesactualizada: (u) => orden.push(u) });
    respondedor = () => responder(426, cuerpo);
    await request('/x').catch(() => orden.push('error'));
    expect(orden).toEqual([url, 'error']);
  });

  it('ignores a 426 without the code', () => {
    const alAppDesactualizada = jest.fn();
    configurar({ alAppDesactualizada });
    // The status alone is not enough: without APP_DESACTUALIZADA in the body, a 426 is an ordinary
    // error.
    crearApiError(426, {}, 'x');
    expect(alAppDesactualizada).not.toHaveBeenCalled();
  });
});

describe('time limit', () => {
  it('fails with status 0 and the time-out message after 20000 ms', async () => {
    // Must come before the request, so that the client's timer is created on the fake clock.
    jest.useFakeTimers();
    respondedor = (_url, init) =>
      new Promise<Response>((_resolver, rechazar) => {
        init.signal?.addEventListener('abort', () => rechazar(new Error('aborted')));
      });
    // The catch is attached at once, because the rejection happens while the clock is being
    // advanced and would otherwise count as unhandled.
    const resultado = request('/lento').catch((e: unknown) => e);
    // 19999 ms and then 1 ms add up to the limit of 20000. The async variant also lets promises
    // settle between timers, which the client needs to get its token before it calls fetch.
    await jest.advanceTimersByTimeAsync(19999);
    expect(llamadas).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    const error = (await resultado) as ApiError;
    expect(error).toBeInstanceOf(ApiError);
    // No HTTP answer arrived, so the status is 0 and there is no body, unlike the {} of a refusal
    // that is not JSON.
    expect([error.status, error.message, error.cuerpo]).toEqual([0, MENSAJE_TIEMPO_AGOTADO, undefined]);
  });

  it('replaces the caller signal and clears the timer on success', async () => {
    jest.useFakeTimers();
    const propia = new AbortController();
    await fetchConTimeout('https://x/y', { signal: propia.signal });
    expect(llamadas[0].init.signal).not.toBe(propia.signal);
    // A timer left behind would keep running after the answer had arrived.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('leerRetryAfterSeg', () => {
  // Leading digits are enough, so '12abc' gives 12. Zero, an empty value, the date form and a
  // missing header all give null, so a number here is a wait above zero.
  it.each([
    ['30', 30],
    ['12abc', 12],
    ['0', null],
    ['', null],
    ['Wed, 21 Oct 2026 07:28:00 GMT', null],
    [undefined, null],
  ])('%p gives %p', (valor, esperado) => {
    // The undefined row leaves the header out altogether; given as a value, undefined would turn
    // into the text 'undefined'.
    const respuesta = new Response(null, { status: 429, headers: valor === undefined ? {} : { 'Retry-After': valor } });
    expect(leerRetryAfterSeg(respuesta)).toBe(esperado);
  });
});

describe('requestMultipart', () => {
  it('lets the client write the content type and does not renew', async () => {
    const renovarSesion = jest.fn(async () => true);
    configurar({ renovarSesion, cabecerasExtra: () => ({ 'X-App-Plataforma': 'android' }) });
    respondedor = () => responder(401, '{}');
    const cuerpo = new FormData();
    await expect(requestMultipart('/subir', { method: 'POST', body: cuerpo })).rejects.toMatchObject({
      status: 401,
      message: 'Error 401 al llamar /subir',
    });
    // A multipart content type has to name the boundary that separates the parts, and fetch
    // generates that itself for a FormData. Setting the header by hand would lose it.
    expect(cabeceras()).toEqual({ 'X-App-Plataforma': 'android', Authorization: 'Bearer tok-1' });
    expect(renovarSesion).not.toHaveBeenCalled();
  });

  // This differs from request, which gives undefined for an empty 2xx: callers of requestMultipart
  // need an endpoint that answers with JSON.
  it('parses a 2xx directly, so an empty body fails', async () => {
    respondedor = () => responder(200, '{"id":"1"}');
    await expect(requestMultipart('/subir', { body: new FormData() })).resolves.toEqual({ id: '1' });
    respondedor = () => responder(200, '');
    await expect(requestMultipart('/subir', { body: new FormData() })).rejects.toMatchObject({ name: 'SyntaxError' });
  });
});
