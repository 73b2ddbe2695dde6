// The CLI over real HTTP: loopback only, the web preview with deep links, CORS for one origin, dropped connections.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as pedir } from 'node:http';
import { connect, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

/**
 * Everything is resolved from this file's folder, two levels up, so the tests do not depend on the
 * directory the runner starts in. RAIZ is also the child's working directory, which the relative
 * path servidor/principal.ts needs.
 */
const RAIZ = resolve(__dirname, '../..');
const TSX = join(RAIZ, 'node_modules/.bin/tsx');

interface Respuesta {
  status: number;
  cabeceras: Record<string, string | string[] | undefined>;
  cuerpo: string;
}

/**
 * Resolves for every HTTP status, so callers check 404 or 413 themselves, and rejects only when
 * the request itself errors, as a dropped connection does. The path goes out exactly as written:
 * node:http does not collapse dot segments the way URL or fetch would, and several cases below
 * depend on that.
 */
function http(puerto: number, metodo: string, ruta: string, cabeceras: Record<string, string> = {}, cuerpo?: string): Promise<Respuesta> {
  return new Promise((resolver, rechazar) => {
    const solicitud = pedir({ host: '127.0.0.1', port: puerto, method: metodo, path: ruta, headers: cabeceras }, (respuesta) => {
      let texto = '';
      // Decoding in the stream keeps an accented letter whole when its bytes fall in two chunks.
      respuesta.setEncoding('utf8');
      respuesta.on('data', (parte: string) => (texto += parte));
      respuesta.on('end', () => resolver({ status: respuesta.statusCode ?? 0, cabeceras: respuesta.headers, cuerpo: texto }));
    });
    solicitud.on('error', rechazar);
    solicitud.end(cuerpo);
  });
}

/**
 * Port 0 lets the system pick a free port. The number has to be read before closing, and the
 * promise resolves only once the socket is closed, so that the child can bind it.
 */
function puertoLibre(): Promise<number> {
  return new Promise((resolver) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolver(port));
    });
  });
}

/**
 * Returns at once, without waiting for the server. listo resolves with the banner, or rejects if
 * the process exits before printing it; salida resolves on exit with the code and stderr joined,
 * as in "2:message", so a refused start can be matched with one regular expression.
 */
function arrancar(
  argumentos: string[],
  { ipc = false } = {},
): { proceso: ChildProcess; salida: Promise<string>; listo: Promise<string> } {
  // With ipc, Node runs the script directly with tsx as a loader, so the spawned process is itself
  // the one that holds the channel. In both branches the fixed variables come after process.env
  // and so win over whatever the shell has set.
  const proceso = ipc
    ? spawn(process.execPath, ['--import', 'tsx', 'servidor/principal.ts', ...argumentos], {
        cwd: RAIZ,
        env: { ...process.env, NODE_ENV: 'development', VELMORA_CLAVE_DEMO: '' },
        stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
      })
    : spawn(TSX, ['servidor/principal.ts', ...argumentos], { cwd: RAIZ, env: { ...process.env, NODE_ENV: 'development', VELMORA_CLAVE_DEMO: '' } });
  let texto = '';
  const listo = new Promise<string>((resolver, rechazar) => {
    // The output is accumulated because the marker may arrive split between chunks. The same text
    // goes into the error if the process ends early.
    proceso.stdout?.on('data', (parte: Buffer) => {
      texto += parte.toString();
      // The banner ends with the verification code printed at start.
      if (texto.includes('[WhatsApp]')) resolver(texto);
    });
    // Once listo has resolved this rejection has no effect, so stopping the server in afterAll
    // does not turn into a failure.
    proceso.on('exit', () => rechazar(new Error(`El servidor terminó: ${texto}`)));
  });
  // Only the callers that wait for it care; a refused start is expected elsewhere.
  listo.catch(() => undefined);
  const salida = new Promise<string>((resolver) => {
    let errores = '';
    proceso.stderr?.on('data', (parte: Buffer) => (errores += parte.toString()));
    proceso.on('exit', (codigo) => resolver(`${codigo}:${errores}`));
  });
  return { proceso, salida, listo };
}

describe('npm run servidor', () => {
  // One server process serves the whole suite. A test that changes its state, such as the injected
  // failure below, has to use that state up before it ends.
  let puerto: number;
  let web: string;
  let servidor: ReturnType<typeof arrancar>;

  beforeAll(async () => {
    puerto = await puertoLibre();
    web = mkdtempSync(join(tmpdir(), 'velmora-web-'));
    writeFileSync(join(web, 'index.html'), '<!doctype html><title>Velmora</title>');
    writeFileSync(join(web, 'app.js'), 'console.log(1)');
    // The web folder is filled before the start, and the origin given to --cors is the one the
    // CORS test expects to be accepted.
    servidor = arrancar(['--puerto', String(puerto), '--web', web, '--cors', 'http://localhost:8081']);
    await servidor.listo;
  }, 30_000);

  afterAll(() => {
    // The optional call covers a beforeAll that failed before the server was assigned.
    servidor?.proceso.kill('SIGTERM');
    rmSync(web, { recursive: true, force: true });
  });

  test('la API responde bajo /api y la vista web cae en index.html para los enlaces profundos', async () => {
    const version = await http(puerto, 'GET', '/api/app/version');
    expect(version.status).toBe(200);
    expect(JSON.parse(version.cuerpo)).toHaveProperty('minima.android');
    // The fallback depends on the path: /negocio/abc gets index.html with 200, while /falta.js,
    // which looks like a file, gets 404 instead of HTML served as a script.
    await expect(http(puerto, 'GET', '/negocio/abc')).resolves.toMatchObject({ status: 200, cuerpo: expect.stringContaining('<title>Velmora') });
    await expect(http(puerto, 'GET', '/app.js')).resolves.toMatchObject({ status: 200, cuerpo: 'console.log(1)' });
    await expect(http(puerto, 'GET', '/falta.js')).resolves.toMatchObject({ status: 404 });
    await expect(http(puerto, 'GET', '/api/no-existe')).resolves.toMatchObject({ status: 404, cuerpo: expect.stringContaining('No existe la ruta') });
    // Any status passes; the assertion is only that the body does not contain the text of a Unix
    // password file.
    await expect(http(puerto, 'GET', '/..%2f..%2fetc%2fpasswd')).resolves.not.toMatchObject({ cuerpo: expect.stringContaining('root:') });
  });

  test('el aviso de arranque da la contraseña de las cuentas de demostración', async () => {
    // listo has already settled, so this reads the stored banner again. That text stops at the
    // chunk where the marker appeared, so the accounts line must be printed by then.
    await expect(servidor.listo).resolves.toMatch(/Cuentas de demostración, todas con la contraseña velmora123 /);
  });

  test('la página de los enlaces de contraseña responde antes que la vista web', async () => {
    const pagina = await http(puerto, 'GET', '/restablecer-contrasena?token=desconocido');
    // The index.html fallback would answer 200, so the 400 shows that this page is matched first.
    expect(pagina.status).toBe(400);
    expect(pagina.cabeceras['content-type']).toMatch(/^text\/html/);
    expect(pagina.cuerpo).toContain('El enlace no es válido o ya venció');
  });

  test('CORS solo para el origen configurado', async () => {
    // node:http lets the test set Origin freely, which page scripts in a browser cannot do.
    const preflight = (origen: string) =>
      http(puerto, 'OPTIONS', '/api/negocios/buscar', {
        Origin: origen,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization,x-app-version',
      });
    const permitido = await preflight('http://localhost:8081');
    expect(permitido.cabeceras['access-control-allow-origin']).toBe('http://localhost:8081');
    expect(String(permitido.cabeceras['access-control-allow-headers']).toLowerCase()).toContain('authorization');
    const ajeno = await preflight('http://otro.sitio');
    expect(ajeno.cabeceras['access-control-allow-origin']).toBeUndefined();
  });

  test('los controles de desarrollo exigen un Host de loopback; una conexión cortada se corta de verdad', async () => {
    // With veces at 1 the failure is spent by a single request: the first GET below is cut and the
    // second gets 200. The route is given without its /api prefix.
    const falla = JSON.stringify({ ruta: '/app/version', cortar: true, veces: 1 });
    const json = { 'Content-Type': 'application/json' };
    // Only the Host header changes here; the connection still goes to 127.0.0.1. The 403 therefore
    // comes from the header and not from the network address.
    await expect(http(puerto, 'POST', '/api/__dev/fallas', { ...json, Host: 'atacante.test' }, falla)).resolves.toMatchObject({ status: 403 });
    await expect(http(puerto, 'POST', '/api/__dev/fallas', json, falla)).resolves.toMatchObject({ status: 201 });
    await expect(http(puerto, 'GET', '/api/app/version')).rejects.toMatchObject({ code: 'ECONNRESET' });
    await expect(http(puerto, 'GET', '/api/app/version')).resolves.toMatchObject({ status: 200 });
  });

  // The 404 message quotes the resolved path: /api/../../nada.js is reported as /nada.js. The
  // successful case has no message, so its body is not compared.
  test.each([
    ['un segmento de puntos codificado', '/api/negocios/%2e%2e/servicios', 400, 'La ruta de la petición no es válida.'],
    ['una ruta que sale de /api', '/api/../../nada.js', 404, 'No existe la ruta GET /nada.js.'],
    ['un archivo que falta en la vista web', '/falta.js', 404, 'No existe la ruta GET /falta.js.'],
    ['una ruta de la API', '/api/app/version', 200, undefined],
  ])('%s responde JSON en español con nosniff', async (_caso, ruta, status, message) => {
    const respuesta = await http(puerto, 'GET', ruta);
    expect(respuesta.status).toBe(status);
    expect(respuesta.cabeceras['content-type']).toMatch(/^application\/json/);
    expect(respuesta.cabeceras['x-content-type-options']).toBe('nosniff');
    if (message) expect(JSON.parse(respuesta.cuerpo)).toEqual({ message });
  });

  // Node's HTTP parser refuses these before a request handler runs, so the server has to shape the
  // answers separately. The 20,000 characters exceed Node's default header limit of 16 KiB, which
  // covers the request line as well.
  test.each([
    ['una cabecera enorme', `GET /api/app/version HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Relleno: ${'a'.repeat(20_000)}\r\n\r\n`, 431, 'Las cabeceras o la ruta de la petición son demasiado grandes.'],
    ['una ruta enorme', `GET /api/${'a'.repeat(20_000)} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`, 431, 'Las cabeceras o la ruta de la petición son demasiado grandes.'],
    ['una longitud que no es un número', 'POST /api/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: mucho\r\n\r\n', 400, 'La petición está mal formada.'],
    ['algo que no es HTTP', 'HOLA\r\n\r\n', 400, 'La petición está mal formada.'],
  ])('%s, que Node rechaza por su cuenta, también responde JSON en español con nosniff', async (_caso, peticion, status, message) => {
    // A raw socket is needed because an HTTP client would not send such text. The answer counts as
    // complete on close, so a server that kept the connection open would make the test time out.
    const crudo = await new Promise<string>((resolver, rechazar) => {
      let texto = '';
      const socket = connect(puerto, '127.0.0.1', () => socket.write(peticion));
      socket.setEncoding('utf8');
      socket.on('data', (parte: string) => (texto += parte));
      socket.on('close', () => resolver(texto));
      socket.on('error', rechazar);
    });
    const [cabeza, cuerpo] = crudo.split('\r\n\r\n');
    expect(cabeza.split('\r\n')[0]).toMatch(new RegExp(`^HTTP/1.1 ${status} `));
    expect(cabeza).toMatch(/\r\nContent-Type: application\/json/i);
    expect(cabeza).toMatch(/\r\nX-Content-Type-Options: nosniff/i);
    expect(JSON.parse(cuerpo)).toEqual({ message });
  });

  test('la vista web también lleva nosniff', async () => {
    await expect(http(puerto, 'GET', '/app.js')).resolves.toMatchObject({ cabeceras: expect.objectContaining({ 'x-content-type-options': 'nosniff' }) });
  });

  test('un cuerpo que anuncia 100 MB se rechaza con 413 sin esperarlo, y la conexión se cierra', async () => {
    const respuesta = await new Promise<Respuesta>((resolver, rechazar) => {
      const solicitud = pedir(
        { host: '127.0.0.1', port: puerto, method: 'POST', path: '/api/auth/login', headers: { 'Content-Type': 'application/json', 'Content-Length': String(100 * 1024 * 1024) } },
        (r) => {
          let texto = '';
          r.on('data', (parte: Buffer) => (texto += parte.toString()));
          r.on('end', () => resolver({ status: r.statusCode ?? 0, cabeceras: r.headers, cuerpo: texto }));
        },
      );
      // If the server closes the socket after answering, a late error reaches a promise that is
      // already settled and changes nothing.
      solicitud.on('error', rechazar);
      // Only the first bytes are ever sent: an answer can only come from the declared length.
      solicitud.write('{"email":');
    });
    expect(respuesta).toMatchObject({ status: 413, cabeceras: expect.objectContaining({ connection: 'close' }) });
    expect(JSON.parse(respuesta.cuerpo)).toEqual({ message: 'El cuerpo de la petición es demasiado grande.' });
  });

  test('--reservas-extra exige un entero', async () => {
    const { salida } = arrancar(['--reservas-extra', 'muchas', '--puerto', String(puerto)]);
    // The s flag lets the dot cross line breaks, so other stderr lines may come before the
    // message. The port belongs to the running server, yet the expected complaint is about the
    // argument.
    await expect(salida).resolves.toMatch(/^2:.*--reservas-extra debe ser un entero/s);
  }, 30_000);

  test('arrancado con un canal IPC (npm run demo), se detiene cuando su padre se va', async () => {
    // This test needs a server of its own because it ends with that server stopped. Waiting for
    // listo first makes sure the disconnection hits a running server and not one still starting.
    const otro = arrancar(['--puerto', String(await puertoLibre())], { ipc: true });
    await otro.listo;
    otro.proceso.disconnect();
    await expect(otro.salida).resolves.toMatch(/^0:/);
  }, 30_000);

  test('se niega a escuchar fuera de loopback', async () => {
    const { salida } = arrancar(['--host', '0.0.0.0', '--puerto', String(puerto)]);
    await expect(salida).resolves.toMatch(/^2:.*solo se puede escuchar en loopback/s);
  }, 30_000);
});
