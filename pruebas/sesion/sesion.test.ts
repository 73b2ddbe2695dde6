type ModuloSesion = typeof import('@/sesion/sesion');
type ModuloCliente = typeof import('@/api/cliente');
type Almacen = typeof import('../ayudas/falsos/almacenSeguro');

let sesion: ModuloSesion;
let cliente: ModuloCliente;
let almacen: Almacen;
const llamadas: { url: string; init: RequestInit }[] = [];
let responder: (url: string, init: RequestInit) => Response | Promise<Response>;

const json = (status: number, cuerpo: unknown) => new Response(JSON.stringify(cuerpo), { status });
const usuario = { id: 'u1', nombre: 'Ana', apellido: 'Ruiz', email: 'ana@x.co', rol: 'usuario' };

// Each test is a fresh process: module state (token cache, renewal in flight) starts empty.
function cargar() {
  jest.resetModules();
  almacen = require('@/plataforma/almacenSeguro');
  cliente = require('@/api/cliente');
  sesion = require('@/sesion/sesion');
  cliente.configurarClienteApi({
    urlBase: 'https://api.test/api',
    obtenerToken: sesion.obtenerToken,
    renovarSesion: sesion.renovarSesion,
  });
}

function guardar(datos: Record<string, string>) {
  for (const [clave, valor] of Object.entries(datos)) almacen.datos.set(clave, valor);
}

beforeEach(() => {
  cargar();
  llamadas.length = 0;
  responder = () => json(200, {});
  global.fetch = jest.fn(async (url: string | URL | Request, init?: RequestInit) => {
    llamadas.push({ url: String(url), init: init ?? {} });
    return responder(String(url), init ?? {});
  }) as typeof fetch;
});

const rutas = () => llamadas.map((l) => l.url.replace('https://api.test/api', ''));

describe('renewal', () => {
  it('shares one /auth/refresh between two overlapping 401s and repeats both with the new token', async () => {
    guardar({ 'velmora.token': 'viejo', 'velmora.refresh': 'r1', 'velmora.usuario': JSON.stringify(usuario) });
    let soltarRenovacion: () => void = () => {};
    const renovacionPendiente = new Promise<void>((r) => (soltarRenovacion = r));
    responder = async (url, init) => {
      if (url.endsWith('/auth/refresh')) {
        await renovacionPendiente;
        return json(200, { accessToken: 'nuevo' });
      }
      const auth = (init.headers as Record<string, string>).Authorization;
      return auth === 'Bearer nuevo' ? json(200, { url }) : json(401, { message: 'vencido' });
    };
    const a = cliente.request('/a');
    const b = cliente.request('/b');
    await new Promise((r) => setTimeout(r, 0));
    soltarRenovacion();
    await expect(Promise.all([a, b])).resolves.toEqual([
      { url: 'https://api.test/api/a' },
      { url: 'https://api.test/api/b' },
    ]);
    expect(rutas().filter((r) => r === '/auth/refresh')).toHaveLength(1);
    expect(rutas().sort()).toEqual(['/a', '/a', '/auth/refresh', '/b', '/b']);
    const refresh = llamadas.find((l) => l.url.endsWith('/auth/refresh'))!;
    expect(refresh.init.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(refresh.init.body).toBe('{"refreshToken":"r1"}');
    expect(almacen.datos.get('velmora.token')).toBe('nuevo');
    expect(almacen.datos.get('velmora.refresh')).toBe('r1');
  });

  it('replaces the refresh token and merges a partial user', async () => {
    guardar({ 'velmora.token': 't', 'velmora.refresh': 'r1', 'velmora.usuario': JSON.stringify(usuario) });
    responder = () => json(200, { accessToken: 't2', refreshToken: 'r2', usuario: { rol: 'profesional' } });
    await expect(sesion.renovarSesion()).resolves.toBe(true);
    expect(almacen.datos.get('velmora.refresh')).toBe('r2');
    expect(JSON.parse(almacen.datos.get('velmora.usuario')!)).toEqual({ ...usuario, rol: 'profesional' });
    await expect(sesion.obtenerToken()).resolves.toBe('t2');
  });

  it('wipes exactly the session keys when the server refuses with 401, and tells listeners', async () => {
    guardar({
      'velmora.token': 't',
      'velmora.refresh': 'r1',
      'velmora.usuario': JSON.stringify(usuario),
      'velmora.biometria': '1',
      'velmora.biometria.preguntado': '1',
      'velmora.modo': 'negocio',
      'velmora.bienvenida.vista': '1',
    });
    const oyente = jest.fn();
    sesion.alCambiarSesion(oyente);
    responder = () => json(401, { message: 'Sesión inválida' });
    await expect(sesion.renovarSesion()).resolves.toBe(false);
    expect(Object.fromEntries(almacen.datos)).toEqual({
      'velmora.biometria.preguntado': '1',
      'velmora.modo': 'negocio',
      'velmora.bienvenida.vista': '1',
    });
    expect(oyente).toHaveBeenCalledTimes(1);
    await expect(sesion.obtenerToken()).resolves.toBeNull();
  });

  it.each([
    ['a server error', () => json(500, {})],
    ['a transport failure', () => Promise.reject(new TypeError('Network request failed'))],
  ])('keeps the session after %s', async (_caso, respuesta) => {
    guardar({ 'velmora.token': 't', 'velmora.refresh': 'r1' });
    responder = respuesta;
    await expect(sesion.renovarSesion()).resolves.toBe(false);
    expect(almacen.datos.get('velmora.refresh')).toBe('r1');
    await expect(sesion.obtenerToken()).resolves.toBe('t');
  });

  it('wipes without a call when there is no refresh token, and the request fails with 401', async () => {
    guardar({ 'velmora.token': 't' });
    responder = () => json(401, {});
    await expect(cliente.request('/yo')).rejects.toMatchObject({ status: 401 });
    expect(rutas()).toEqual(['/yo']);
    expect(almacen.datos.has('velmora.token')).toBe(false);
  });

  it('refrescarSesion fails with the body message or the expiry text', async () => {
    responder = () => json(401, { message: 'Token revocado' });
    await expect(sesion.refrescarSesion('r')).rejects.toMatchObject({ status: 401, message: 'Token revocado' });
    responder = () => new Response('<html/>', { status: 401 });
    await expect(sesion.refrescarSesion('r')).rejects.toMatchObject({
      message: 'Tu sesión expiró. Ingresa de nuevo.',
    });
  });
});

describe('saving and signing out', () => {
  it('saves the token first, keeps an earlier refresh token and tells listeners', async () => {
    guardar({ 'velmora.refresh': 'viejo' });
    const oyente = jest.fn();
    sesion.alCambiarSesion(oyente);
    sesion.alCambiarSesion(oyente);
    const guardado = sesion.guardarSesion('t1', usuario as never);
    await expect(sesion.obtenerToken()).resolves.toBe('t1');
    await guardado;
    expect(almacen.datos.get('velmora.refresh')).toBe('viejo');
    expect(JSON.parse(almacen.datos.get('velmora.usuario')!)).toEqual(usuario);
    expect(oyente).toHaveBeenCalledTimes(1);
  });

  it('guardarTokenDeAcceso merges into a stored user, writes only the token without one, and tells nobody', async () => {
    const oyente = jest.fn();
    sesion.alCambiarSesion(oyente);
    await sesion.guardarTokenDeAcceso('t1', { rol: 'profesional' });
    expect(Object.fromEntries(almacen.datos)).toEqual({ 'velmora.token': 't1' });
    guardar({ 'velmora.usuario': JSON.stringify(usuario) });
    await sesion.guardarTokenDeAcceso('t2', { rol: 'profesional' });
    expect(JSON.parse(almacen.datos.get('velmora.usuario')!).rol).toBe('profesional');
    expect(oyente).not.toHaveBeenCalled();
  });

  it('signs out without a call when no refresh token is stored, and then reads no storage', async () => {
    guardar({ 'velmora.token': 't', 'velmora.biometria': '1' });
    await sesion.cerrarSesion();
    expect(llamadas).toHaveLength(0);
    expect(almacen.datos.size).toBe(0);
    almacen.lecturas.length = 0;
    await expect(sesion.obtenerToken()).resolves.toBeNull();
    expect(almacen.lecturas).toEqual([]);
  });

  it('signs out on the server and still wipes when the server fails', async () => {
    guardar({ 'velmora.token': 't', 'velmora.refresh': 'r9' });
    responder = () => Promise.reject(new TypeError('offline'));
    await sesion.cerrarSesion();
    expect(rutas()).toEqual(['/auth/logout']);
    expect(llamadas[0].init.body).toBe('{"refreshToken":"r9"}');
    expect(almacen.datos.size).toBe(0);
  });

  it('signs the phone out at once while the server takes its time', async () => {
    guardar({ 'velmora.token': 't', 'velmora.refresh': 'r9' });
    let contestar!: (r: Response) => void;
    responder = () => new Promise<Response>((r) => (contestar = r));
    await sesion.cerrarSesion();
    expect(almacen.datos.size).toBe(0);
    expect(rutas()).toEqual(['/auth/logout']);
    contestar(new Response(null, { status: 204 }));
  });

  it('reads a stored user that is not JSON as none', async () => {
    guardar({ 'velmora.usuario': '{roto' });
    await expect(sesion.obtenerUsuarioGuardado()).resolves.toBeNull();
  });
});

it('datosDispositivo names android and the app version', () => {
  expect(sesion.datosDispositivo()).toEqual({ plataforma: 'android', appVersion: expect.any(String) });
});
