// Accounts and sessions: sign-up, sign-in, renewal, sign-out, reset, deletion, versions and devices.
import { configurarClienteApi, request } from '@/api/cliente';
import {
  eliminarDispositivoPush,
  eliminarMiCuenta,
  iniciarSesion,
  obtenerMiAcceso,
  obtenerVersionesApp,
  registrarDispositivoPush,
  registrarse,
  restablecerContrasena,
  solicitarRestablecimiento,
} from '@/api/catalogo/cuenta';
import { consultarDisponibilidad, crearReserva, misReservas } from '@/api/catalogo/reservas';
import { buscarNegocios } from '@/api/catalogo/descubrimiento';
import { guardarSesion, obtenerToken, renovarSesion } from '@/sesion/sesion';
import { MAXIMO_DISPOSITIVOS_POR_SESION } from '@/servidor/ajustes';
import { idFijo } from '@/servidor/ids';
import { SEMILLA } from '@/servidor/semillas';

import { BASE_API, usarServidorPrueba } from '../ayudas/servidor';
import * as almacenSeguro from '../ayudas/falsos/almacenSeguro';
import { AHORA, como, conToken, crudo, rechazo, reloj } from './comun';

/**
 * Drives sign-up, sessions, password reset, deletion and phone registration against the in-process
 * server, through the app's own catalogue functions and, where a raw body or an HTML page is
 * needed, through `crudo` and `pagina`. Who is asking is shared state: `conToken` and `como` set
 * the token that later catalogue calls send, so their place in a test matters. Outcomes are
 * checked in the responses and also in the server's `almacen` and `avisos`.
 */
const dispositivo = { plataforma: 'android', appVersion: '1.0.0' } as const;
/**
 * One clock serves the whole file and nothing sets it back. Tests that follow the expiry test run
 * 61 seconds after AHORA.
 */
const tiempo = reloj();
/**
 * Access tokens last 60 seconds on that clock, which is what the jump of 61,000 ms in the expiry
 * test is measured against.
 */
const srv = usarServidorPrueba({ ahora: tiempo.ahora, segundosToken: 60 });

/**
 * A body that passes validation as it stands. The tests spread it and change a field, so a refusal
 * can be put down to that field.
 */
const nuevaCuenta = {
  nombre: 'Ana Beltrán',
  email: 'ana.beltran@correo.co',
  telefono: '+573009998877',
  password: 'una-clave-larga',
  rol: 'usuario',
  aceptaTerminos: true,
  dispositivo,
} as const;

// The request layer keeps its configuration between tests, so without this a token set by one test
// would be sent by the next.
beforeEach(() => conToken(null));

describe('registro e ingreso', () => {
  test('una cuenta nueva ingresa de inmediato y luego con su contraseña; la contraseña no se guarda en claro', async () => {
    const sesion = await registrarse(nuevaCuenta);
    expect(sesion).toMatchObject({ accessToken: expect.any(String), refreshToken: expect.any(String) });
    expect(sesion.usuario).toMatchObject({ nombre: 'Ana Beltrán', email: 'ana.beltran@correo.co', rol: 'usuario' });
    const guardado = [...srv().servidor.almacen.usuarios.values()].find((u) => u.email === nuevaCuenta.email);
    // The stored value names its scheme, scrypt, and the next check makes sure that the password
    // does not appear inside it.
    expect(guardado?.claveHash).toMatch(/^scrypt\$/);
    expect(guardado?.claveHash).not.toContain(nuevaCuenta.password);

    // Signed up in lower case, signed in with capitals: the address is matched without regard to
    // case, and the sign-up below is refused as a duplicate for the same reason.
    const otra = await iniciarSesion({ email: 'Ana.Beltran@correo.co', password: nuevaCuenta.password, dispositivo });
    expect(otra.usuario?.id).toBe(sesion.usuario?.id);
    await expect(rechazo(registrarse({ ...nuevaCuenta, email: 'ANA.BELTRAN@correo.co' }))).resolves.toMatchObject({ status: 409 });
  });

  // Rows hold a name, the raw body and the expected message. Bodies are strings so that broken
  // JSON and an empty body can be sent too. A name of three spaces counts as missing.
  test.each([
    ['JSON malformado', '{"nombre": "Ana",', 'El cuerpo de la petición no es JSON válido.'],
    ['un arreglo', '[1, 2]', 'El cuerpo de la petición debe ser un objeto JSON.'],
    ['sin cuerpo', '', 'Falta el cuerpo de la petición: se espera un objeto JSON.'],
    ['sin nombre', JSON.stringify({ ...nuevaCuenta, nombre: '   ' }), 'Falta el nombre.'],
    ['un correo inválido', JSON.stringify({ ...nuevaCuenta, email: 'ana@correo' }), 'Escribe un correo válido.'],
    // In the words of the field, which adds the country code itself.
    ['un WhatsApp corto', JSON.stringify({ ...nuevaCuenta, telefono: '+300123' }), 'Escribe tu WhatsApp con sus 10 dígitos, por ejemplo 300 123 4567.'],
    ['una contraseña corta', JSON.stringify({ ...nuevaCuenta, password: '1234567' }), 'La contraseña debe tener al menos 8 caracteres.'],
    ['una contraseña numérica', JSON.stringify({ ...nuevaCuenta, password: 12345678 }), 'La contraseña debe ser un texto.'],
    ['sin aceptar términos', JSON.stringify({ ...nuevaCuenta, aceptaTerminos: false }), 'Debes aceptar los términos y la política de datos.'],
    ['pidiendo ser administrador', JSON.stringify({ ...nuevaCuenta, rol: 'admin' }), 'Solo puedes crear una cuenta de usuario.'],
  ])('%s: responde 400 en español y no crea nada', async (_caso, cuerpo, mensaje) => {
    const antes = srv().servidor.almacen.usuarios.size;
    const { status, cuerpo: respuesta } = await crudo('POST', '/auth/registro', { cuerpo });
    expect(status).toBe(400);
    // A single error arrives as a plain string, while several arrive as a list, as the next test
    // shows.
    expect(respuesta?.message).toBe(mensaje);
    expect(srv().servidor.almacen.usuarios.size).toBe(antes);
  });

  test('varios errores del mismo cuerpo llegan juntos, como lista', async () => {
    const { status, cuerpo } = await crudo('POST', '/auth/registro', { cuerpo: JSON.stringify({ email: 'x', password: 'corta' }) });
    expect(status).toBe(400);
    // `arrayContaining` ignores order and lets further messages through, since this body breaks
    // other rules too, such as the password's length.
    expect(cuerpo?.message).toEqual(expect.arrayContaining(['Falta el nombre.', 'Escribe un correo válido.']));
  });

  test('un correo desconocido y una contraseña mala dan el mismo 401; cinco fallos seguidos dan 429 con Retry-After', async () => {
    const clave = srv().servidor.ajustes.claveDemo;
    const desconocido = await rechazo(iniciarSesion({ email: 'nadie@correo.co', password: clave, dispositivo }));
    const mala = await rechazo(iniciarSesion({ email: 'cliente@velmora.co', password: 'no-es-esta', dispositivo }));
    expect(desconocido).toMatchObject({ status: 401, message: 'Correo o contraseña incorrectos.' });
    // The same status and text in both cases keep the answer from telling whether an address has
    // an account.
    expect(mala).toMatchObject({ status: 401, message: desconocido.message });
    // The wrong password above was the first failure for this address and these four make five.
    // The next attempt brings the right password and is still refused with 429.
    for (let i = 0; i < 4; i += 1) await rechazo(iniciarSesion({ email: 'cliente@velmora.co', password: 'otra', dispositivo }));
    const bloqueado = await rechazo(iniciarSesion({ email: 'cliente@velmora.co', password: clave, dispositivo }));
    expect(bloqueado.status).toBe(429);
    expect(bloqueado.retryAfterSeg).toBeGreaterThan(0);
  });
});

describe('sesión', () => {
  test('un token vencido da 401 y la capa de peticiones lo renueva una vez y repite la llamada', async () => {
    const sesion = await srv().sesion('cliente');
    // Puts the tokens where `obtenerToken` and `renovarSesion` look for them, since this test uses
    // the app's real session code instead of a fixed token.
    await guardarSesion(sesion.accessToken, sesion.usuario, sesion.refreshToken);
    const refrescos = jest.fn();
    const fetchOriginal = globalThis.fetch;
    // Counts the calls to the refresh route and passes everything on to the fetch that was in
    // place.
    globalThis.fetch = ((entrada: RequestInfo | URL, init?: RequestInit) => {
      if (String(entrada).endsWith('/auth/refresh')) refrescos();
      return fetchOriginal(entrada, init);
    }) as typeof fetch;
    configurarClienteApi({ urlBase: BASE_API, obtenerToken, renovarSesion });

    tiempo.avanzar(61_000);
    // Both calls go out with the expired token and have to share one renewal. A second refresh
    // with the same token would count as reuse, and reuse ends the whole session.
    const [propias, otra] = await Promise.all([misReservas(), misReservas()]);
    expect(propias.length).toBeGreaterThan(0);
    expect(otra).toEqual(propias);
    expect(refrescos).toHaveBeenCalledTimes(1);
    const nuevo = await obtenerToken();
    expect(nuevo).not.toBe(sesion.accessToken);
    // The refresh token rotated: the old one no longer renews.
    expect(almacenSeguro.datos.get('velmora.refresh')).not.toBe(sesion.refreshToken);
    // Comes last because presenting a used refresh token also ends the session it belongs to.
    await expect(crudo('POST', '/auth/refresh', { cuerpo: JSON.stringify({ refreshToken: sesion.refreshToken }) })).resolves.toMatchObject({
      status: 401,
      cuerpo: { message: 'Tu sesión expiró. Ingresa de nuevo.' },
    });
  });

  test('un token desconocido da 401 también en las rutas públicas; sin token responden', async () => {
    conToken('no-existe');
    // A public route accepts a request without a token but not one with a token it does not know.
    // Code that drops a session must therefore clear its token before browsing.
    await expect(rechazo(buscarNegocios())).resolves.toMatchObject({ status: 401 });
    conToken(null);
    await expect(buscarNegocios()).resolves.not.toHaveLength(0);
    await expect(rechazo(misReservas())).resolves.toMatchObject({ status: 401, message: 'Inicia sesión para continuar.' });
  });

  test('cerrar sesión revoca el token de renovación', async () => {
    const sesion = await srv().sesion('cliente');
    const cuerpo = JSON.stringify({ refreshToken: sesion.refreshToken });
    await expect(crudo('POST', '/auth/logout', { cuerpo })).resolves.toMatchObject({ status: 204 });
    // The same body that closed the session is sent to the refresh route, so the token differs
    // from a valid one only in having been revoked.
    await expect(crudo('POST', '/auth/refresh', { cuerpo })).resolves.toMatchObject({ status: 401 });
  });
});

describe('contraseña olvidada', () => {
  test('el enlace llega al buzón del servidor, cambia la contraseña una sola vez y cierra las sesiones', async () => {
    // Opened before the reset so that the last check can show it was closed by the change of
    // password.
    const vieja = await srv().sesion('cliente');
    await solicitarRestablecimiento('cliente@velmora.co');
    // An unknown address answers the same and sends nothing.
    await solicitarRestablecimiento('nadie@correo.co');
    const enlaces = srv().servidor.avisos.filter((a) => a.tipo === 'restablecimiento');
    // Two requests were made and one notice exists, so the unknown address produced none.
    expect(enlaces).toHaveLength(1);
    expect(enlaces[0].destino).toBe('cliente@velmora.co');
    // The link in the notice is the test's way to the reset token, carried in its query string.
    const token = new URL(enlaces[0].enlace ?? '').searchParams.get('token') ?? '';

    await restablecerContrasena(token, 'clave-nueva-123');
    // The new password here is valid, so the refusal is due to the token having been used.
    await expect(rechazo(restablecerContrasena(token, 'otra-clave-123'))).resolves.toMatchObject({
      status: 400,
      message: 'El enlace no es válido o ya venció. Pide uno nuevo.',
    });
    await expect(iniciarSesion({ email: 'cliente@velmora.co', password: 'clave-nueva-123', dispositivo })).resolves.toHaveProperty('accessToken');
    // This access token has not expired, since the clock has not moved; it is refused because the
    // reset ended its session.
    conToken(vieja.accessToken);
    await expect(rechazo(misReservas())).resolves.toMatchObject({ status: 401 });
  });
});

describe('la página del enlace', () => {
  // The page speaks HTML and takes form-encoded fields, so it is called on the server directly and
  // not through the JSON request layer. Without `formulario` the request has neither a body nor a
  // content type.
  const pagina = (metodo: 'GET' | 'POST', ruta: string, formulario?: Record<string, string>) =>
    srv().servidor.fetch(
      new Request(`http://127.0.0.1:3001${ruta}`, {
        method: metodo,
        headers: formulario ? { 'Content-Type': 'application/x-www-form-urlencoded' } : {},
        body: formulario ? new URLSearchParams(formulario).toString() : undefined,
      }),
    );

  async function enlace(): Promise<{ url: URL; token: string }> {
    await solicitarRestablecimiento('cliente@velmora.co');
    // Takes the newest reset notice, so the helper returns the link it has just asked for even if
    // earlier ones exist.
    const url = new URL(srv().servidor.avisos.filter((a) => a.tipo === 'restablecimiento').at(-1)?.enlace ?? '');
    return { url, token: url.searchParams.get('token') ?? '' };
  }

  test('el enlace abre un formulario en español que guarda la contraseña una sola vez', async () => {
    const { url, token } = await enlace();
    expect(url.pathname).toBe('/restablecer-contrasena');
    // Opening the page does not spend the token; the forms sent below still use it.
    const formulario = await pagina('GET', `${url.pathname}${url.search}`);
    expect(formulario.status).toBe(200);
    expect(formulario.headers.get('Content-Type')).toMatch(/^text\/html/);
    // The token is in the address and in the HTML, so the page must not stay in caches or be
    // passed on in a `Referer` header.
    expect(formulario.headers.get('Cache-Control')).toBe('no-store');
    expect(formulario.headers.get('Referrer-Policy')).toBe('no-referrer');
    const html = await formulario.text();
    expect(html).toContain('<html lang="es-CO">');
    expect(html).toContain('como cliente@velmora.co');
    expect(html).toContain(`value="${token}"`);

    // A refused form leaves the token usable: the mismatch here and the short password after it
    // both fail, and the third form still succeeds with the same token.
    const distintas = await pagina('POST', url.pathname, { token, password: 'clave-nueva-123', confirmacion: 'clave-nueva-12' });
    expect(distintas.status).toBe(400);
    expect(await distintas.text()).toContain('Las dos contraseñas no coinciden.');
    const corta = await pagina('POST', url.pathname, { token, password: 'corta', confirmacion: 'corta' });
    expect(await corta.text()).toContain('La contraseña debe tener al menos 8 caracteres.');

    const guardada = await pagina('POST', url.pathname, { token, password: 'clave-nueva-123', confirmacion: 'clave-nueva-123' });
    expect(guardada.status).toBe(200);
    expect(await guardada.text()).toContain('Listo, ya tienes contraseña');
    await expect(iniciarSesion({ email: 'cliente@velmora.co', password: 'clave-nueva-123', dispositivo })).resolves.toHaveProperty('accessToken');

    // Spent: neither the page nor the form take it again.
    expect(await (await pagina('GET', `${url.pathname}${url.search}`)).text()).toContain('El enlace no es válido o ya venció');
    const otraVez = await pagina('POST', url.pathname, { token, password: 'otra-clave-123', confirmacion: 'otra-clave-123' });
    expect(otraVez.status).toBe(400);
    // `catch` turns the rejection into a value, so `resolves` can look at its status. The 401
    // shows that the refused form did not change the password.
    await expect(iniciarSesion({ email: 'cliente@velmora.co', password: 'otra-clave-123', dispositivo }).catch((e: unknown) => e)).resolves.toMatchObject({ status: 401 });
  });

  test('un token con marcas no se cuela en la página', async () => {
    // Written into the `value` attribute as it is, this text would close the attribute and open a
    // script element. It is encoded here only so that it reaches the server whole.
    const respuesta = await pagina('GET', `/restablecer-contrasena?token=${encodeURIComponent('"><script>x</script>')}`);
    expect(respuesta.status).toBe(400);
    expect(await respuesta.text()).not.toContain('<script>');
  });
});

describe('eliminar la cuenta', () => {
  test('con la contraseña mala da 401 y no borra nada', async () => {
    await como(srv(), 'cliente');
    await expect(rechazo(eliminarMiCuenta('equivocada'))).resolves.toMatchObject({ status: 401, message: 'La contraseña no es correcta.' });
    // The same token still works and the bookings are still there, so the failed attempt neither
    // closed the session nor removed data.
    await expect(misReservas()).resolves.not.toHaveLength(0);
  });

  // Deleting an owner's account reaches beyond the account: the test follows its effects on the
  // session, the bookings, the search and the team.
  test('el dueño cierra su negocio: sale del buscador, sus citas futuras se cancelan, su equipo pierde el acceso', async () => {
    await como(srv(), 'duenio');
    await eliminarMiCuenta(srv().servidor.ajustes.claveDemo);
    await expect(rechazo(misReservas())).resolves.toMatchObject({ status: 401 });

    const reservas = [...srv().servidor.almacen.reservas.values()].filter((r) => r.negocioId === SEMILLA.barberia);
    // Open means pending or confirmed. Bookings that start after AHORA must have left both states.
    const futurasAbiertas = reservas.filter((r) => Date.parse(r.inicio) > AHORA.getTime() && ['pendiente', 'confirmada'].includes(r.estado));
    expect(futurasAbiertas).toHaveLength(0);
    // Past work stays in the store as completed; closing the business does not erase its history.
    expect(reservas.some((r) => r.estado === 'completada')).toBe(true);
    // The owner's token is now unknown to the server and would get a 401 even on the public
    // search.
    conToken(null);
    expect((await buscarNegocios({ texto: 'barbería' })).map((n) => n.nombre)).not.toContain('Barbería El Parque');
    await como(srv(), 'agente');
    // The agent can still sign in, so that account survives; what is gone is its link to a
    // business, hence 404 and not 401.
    await expect(rechazo(obtenerMiAcceso())).resolves.toMatchObject({ status: 404 });
    await expect(rechazo(iniciarSesion({ email: 'duenio@velmora.co', password: srv().servidor.ajustes.claveDemo, dispositivo }))).resolves.toMatchObject({ status: 401 });
  });
});

describe('versiones y teléfonos', () => {
  test('por debajo de la versión mínima todo responde 426 APP_DESACTUALIZADA, salvo la consulta de versiones', async () => {
    // Changes the settings of the running server. The app's 1.1.9 falls below 1.2 at the second
    // piece, 1 against 2.
    srv().servidor.ajustes.versionMinima = '1.2';
    const urls: (string | null)[] = [];
    configurarClienteApi({
      urlBase: BASE_API,
      obtenerToken: async () => null,
      cabecerasExtra: () => ({ 'X-App-Version': '1.1.9', 'X-App-Plataforma': 'android' }),
      alAppDesactualizada: (url) => urls.push(url),
    });
    // Exempt from the check, so that an outdated app can still learn which version it needs.
    await expect(obtenerVersionesApp()).resolves.toMatchObject({ minima: { android: '1.2' } });
    const error = await rechazo(buscarNegocios());
    expect(error).toMatchObject({ status: 426, codigo: 'APP_DESACTUALIZADA' });
    // Exactly one entry: the refused search reported the store address, and the versions call
    // before it reported nothing.
    expect(urls).toEqual([srv().servidor.ajustes.urlTienda]);
    // 1.10.0 is newer than 1.2: compared piece by piece, not as text.
    conToken(null, { cabecerasExtra: () => ({ 'X-App-Version': '1.10.0' }) });
    await expect(buscarNegocios()).resolves.toBeDefined();
  });

  test('un teléfono se registra con sesión y se quita por su token codificado, solo por su dueño', async () => {
    await expect(rechazo(registrarDispositivoPush({ token: 'x', plataforma: 'android', appVersion: '1.0.0' }))).resolves.toMatchObject({ status: 401 });
    await como(srv(), 'cliente');
    // The brackets, slash, space and plus sign would be misread in a URL path, so removal works
    // only if the token is encoded and decoded the same way on both sides.
    const token = 'ExponentPushToken[a/b c+d]';
    await registrarDispositivoPush({ token, plataforma: 'android', appVersion: '1.0.0' });
    expect(srv().servidor.almacen.dispositivos.get(token)).toMatchObject({ plataforma: 'android' });
    await como(srv(), 'duenio');
    // Another account gets the answer for a phone that does not exist, which gives away nothing
    // about who registered it.
    await expect(rechazo(eliminarDispositivoPush(token))).resolves.toMatchObject({ status: 404 });
    await como(srv(), 'cliente');
    await eliminarDispositivoPush(token);
    expect(srv().servidor.almacen.dispositivos.has(token)).toBe(false);
  });

  test('una sesión guarda solo sus últimos teléfonos, y una reserva avisa a esos y a ningún otro', async () => {
    await como(srv(), 'duenio');
    // Three more than the limit, so tokens 0, 1 and 2 are pushed out and token 3 is left as the
    // oldest one kept.
    const tokens = Array.from({ length: MAXIMO_DISPOSITIVOS_POR_SESION + 3 }, (_, i) => `ExponentPushToken[duenio-${i}]`);
    // Awaited one by one because the order of registration decides which phones are dropped.
    for (const token of tokens) await registrarDispositivoPush({ token, plataforma: 'android', appVersion: '1.0.0' });
    // Registering one again makes it the newest: it stays, the next oldest goes.
    await registrarDispositivoPush({ token: tokens[3], plataforma: 'android', appVersion: '1.0.1' });
    // Tokens from 4 on are one short of the limit, and token 3, registered again, fills it.
    const quedan = [...tokens.slice(4), tokens[3]];
    expect(tokens.filter((t) => srv().servidor.almacen.dispositivos.has(t)).sort()).toEqual([...quedan].sort());

    await como(srv(), 'cliente');
    // Takes the first free slot offered, so the booking does not depend on a fixed hour being
    // open.
    const [cupo] = await consultarDisponibilidad(SEMILLA.barberia, SEMILLA.corte, '2025-03-06', '2025-03-06');
    await crearReserva(SEMILLA.barberia, SEMILLA.corte, { inicio: cupo.inicio, origen: 'app', aceptaComunicaciones: true });
    const avisados = srv().servidor.avisos.filter((a) => a.tipo === 'push').map((a) => a.destino);
    // Sorted on both sides because the order of sending is not part of the rule. Equality also
    // rules out a push sent twice to the same phone.
    expect(avisados.sort()).toEqual([...quedan].sort());
  });

  test('una ruta que no existe responde 404 en español', async () => {
    // The message gives the method and the full path, with the `/api` prefix that the caller did
    // not write.
    await expect(rechazo(request('/no/existe'))).resolves.toMatchObject({ status: 404, message: 'No existe la ruta GET /api/no/existe.' });
  });
});

describe('familias de sesión', () => {
  const renovar = (refreshToken: string) => crudo('POST', '/auth/refresh', { cuerpo: JSON.stringify({ refreshToken }) });

  // A refresh token works once. Seeing it again means that two holders have it, and the server
  // cannot tell which is the rightful one, so the tokens issued from it stop working as well.
  test('un token de renovación ya usado que vuelve a aparecer termina toda la sesión, también el más nuevo', async () => {
    const inicial = await srv().sesion('cliente');
    const renovada = await renovar(inicial.refreshToken);
    expect(renovada.status).toBe(200);
    const nueva = renovada.cuerpo as { accessToken: string; refreshToken: string };
    // Someone replays the old token: it is refused, and so is everything issued after it.
    await expect(renovar(inicial.refreshToken)).resolves.toMatchObject({ status: 401 });
    // This token had not been used yet; it is refused because of the replay just before.
    await expect(renovar(nueva.refreshToken)).resolves.toMatchObject({ status: 401 });
    await expect(crudo('GET', '/reservas/mis-reservas', { token: nueva.accessToken })).resolves.toMatchObject({ status: 401 });
    // Another sign-in of the same account is its own family and goes on.
    const otra = await srv().sesion('cliente');
    await expect(renovar(otra.refreshToken)).resolves.toMatchObject({ status: 200 });
  });

  test('cerrar sesión termina también su token de acceso, y solo el de esa sesión', async () => {
    // Two sign-ins of one account, so the test can tell closing a session from closing the
    // account's sessions altogether.
    const esta = await srv().sesion('cliente');
    const otra = await srv().sesion('cliente');
    await expect(crudo('POST', '/auth/logout', { cuerpo: JSON.stringify({ refreshToken: esta.refreshToken }) })).resolves.toMatchObject({ status: 204 });
    await expect(crudo('GET', '/reservas/mis-reservas', { token: esta.accessToken })).resolves.toMatchObject({ status: 401 });
    await expect(crudo('GET', '/reservas/mis-reservas', { token: otra.accessToken })).resolves.toMatchObject({ status: 200 });
  });

  // Registering a business hands out a second access token. It has to be tied to the session that
  // asked for it, or it would outlive the logout.
  test('el token de acceso que da registrar un negocio pertenece a la misma sesión y termina con ella', async () => {
    const sesion = await srv().sesion('cliente');
    const { cuerpo } = await crudo('POST', '/negocios/registrar-desde-usuario', {
      token: sesion.accessToken,
      cuerpo: JSON.stringify({
        categoriaId: idFijo('categoria:barberia'),
        nombre: 'Barbería Nueva',
        whatsappNumber: '+573001230000',
        aceptaResponsabilidadDatos: true,
      }),
    });
    const acceso = (cuerpo as { accessToken: string }).accessToken;
    // Closes the session with the refresh token from the original sign-in; the token under test
    // was not part of that answer.
    await crudo('POST', '/auth/logout', { cuerpo: JSON.stringify({ refreshToken: sesion.refreshToken }) });
    await expect(crudo('GET', '/negocios/mi-acceso', { token: acceso })).resolves.toMatchObject({ status: 401 });
  });
});

describe('cuenta abierta por una reserva de invitado', () => {
  // Runs without a token, as `beforeEach` leaves it, so the guest fields are what identifies the
  // person who books.
  async function reservarComoInvitado(email: string) {
    const [cupo] = await consultarDisponibilidad(SEMILLA.barberia, SEMILLA.corte, '2025-03-06', '2025-03-06');
    return crearReserva(SEMILLA.barberia, SEMILLA.corte, {
      inicio: cupo.inicio,
      origen: 'app',
      aceptaComunicaciones: true,
      invitadoNombre: 'Tomás Rincón',
      invitadoTelefono: '+573001112233',
      invitadoEmail: email,
    });
  }

  test('quien se registra con ese correo la toma, con su reserva; después el correo ya está tomado', async () => {
    const reserva = await reservarComoInvitado('tomas.rincon@correo.co');
    // The booking alone has created an account for this address. It is read before the sign-up so
    // that the ids can be compared.
    const abierta = [...srv().servidor.almacen.usuarios.values()].find((u) => u.email === 'tomas.rincon@correo.co');
    const sesion = await registrarse({ ...nuevaCuenta, nombre: 'Tomás Rincón', email: 'tomas.rincon@correo.co' });
    // The same id means that the sign-up took over the existing account instead of answering 409
    // or opening a second one, which is how the booking comes along.
    expect(sesion.usuario?.id).toBe(abierta?.id);
    conToken(sesion.accessToken);
    await expect(misReservas()).resolves.toContainEqual(expect.objectContaining({ id: reserva.id }));
    conToken(null);
    await expect(iniciarSesion({ email: 'tomas.rincon@correo.co', password: nuevaCuenta.password, dispositivo })).resolves.toHaveProperty('accessToken');
    // The account now has a password of its own, so a further sign-up with the address is an
    // ordinary duplicate.
    await expect(rechazo(registrarse({ ...nuevaCuenta, email: 'tomas.rincon@correo.co' }))).resolves.toMatchObject({ status: 409 });
  });
});

describe('teléfonos registrados', () => {
  const telefono = { token: 'ExponentPushToken[compartido]', plataforma: 'android', appVersion: '1.0.0' } as const;

  test('otra cuenta no se lleva el token mientras la sesión que lo registró siga abierta; al cerrarla, sí', async () => {
    // Signs in directly instead of through `como`, because the refresh token and the user id are
    // needed further down.
    const laura = await srv().sesion('cliente');
    conToken(laura.accessToken);
    await registrarDispositivoPush(telefono);
    await como(srv(), 'duenio');
    await expect(rechazo(registrarDispositivoPush(telefono))).resolves.toMatchObject({
      status: 409,
      message: 'Ese teléfono está registrado en otra cuenta con la sesión abierta.',
    });
    // The refused attempt left the registration as it was, still with the first account.
    expect(srv().servidor.almacen.dispositivos.get(telefono.token)?.usuarioId).toBe(laura.usuario.id);
    // Laura signs out on that phone: the token is free for whoever signs in next.
    await crudo('POST', '/auth/logout', { cuerpo: JSON.stringify({ refreshToken: laura.refreshToken }) });
    // Logout removes the phones registered by that session, so later notices for the account no
    // longer reach this one.
    expect(srv().servidor.almacen.dispositivos.has(telefono.token)).toBe(false);
    // Still sent as the owner, whose token `como` set above; the call that got a 409 now goes
    // through.
    await registrarDispositivoPush(telefono);
    expect(srv().servidor.almacen.dispositivos.get(telefono.token)?.usuarioId).not.toBe(laura.usuario.id);
  });
});
