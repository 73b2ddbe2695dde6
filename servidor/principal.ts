// `npm run servidor`: the development backend over HTTP on loopback, optionally serving the web preview.
import { existsSync, statSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { createServer } from 'node:http';
import { extname, resolve } from 'node:path';
import type { Duplex } from 'node:stream';
import { parseArgs } from 'node:util';

import type { HttpBindings } from '@hono/node-server';
import { getRequestListener, RequestError } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';

import { HOST_POR_DEFECTO, HOSTS_LOCALES, ORIGENES_CORS, PUERTO_POR_DEFECTO } from './ajustes';
import type { Aviso } from './app';
import { crearServidor, CUENTAS_DEMO, esCorteDeConexion } from './app';
import { esFechaValida } from './tiempo';

const AYUDA = `Servidor de desarrollo de Velmora

Uso: npm run servidor -- [opciones]   (o npm run demo -- [opciones], con la vista web)

  --puerto N            puerto (VELMORA_PUERTO; por defecto ${PUERTO_POR_DEFECTO})
  --host H              dirección de escucha, solo de loopback: ${HOSTS_LOCALES.join(', ')} (VELMORA_HOST)
  --web DIR             sirve también la vista web exportada (p. ej. dist) en /
  --cors ORIGENES       orígenes de navegador permitidos, separados por comas (VELMORA_CORS; por defecto ${ORIGENES_CORS.join(',')})
  --hoy AAAA-MM-DD      siembra alrededor de ese día en vez de hoy
  --version-minima V    versión mínima de la app (VELMORA_VERSION_MINIMA)
  --segundos-token N    duración del token de acceso (VELMORA_SEGUNDOS_TOKEN)
  --reservas-extra N    agrega N reservas a la siembra, repartidas entre los negocios (una agenda grande)
  --ayuda               muestra esta ayuda

Las cuentas de demostración usan la contraseña de VELMORA_CLAVE_DEMO (por defecto velmora123).
`;

/**
 * Exit status 2 marks a usage error, as opposed to 1 when listening fails. The `never` type tells
 * callers that execution stops here, so the checks below need no return after it.
 */
function salirConError(mensaje: string): never {
  console.error(`Error: ${mensaje}\n\n${AYUDA}`);
  process.exit(2);
}

/**
 * `parseArgs` is strict by default: an unknown option, a missing value or a stray positional
 * throws, and that ends as a usage error rather than a stack trace.
 */
function argumentos() {
  try {
    return parseArgs({
      options: {
        puerto: { type: 'string' },
        host: { type: 'string' },
        web: { type: 'string' },
        cors: { type: 'string' },
        hoy: { type: 'string' },
        'version-minima': { type: 'string' },
        'segundos-token': { type: 'string' },
        'reservas-extra': { type: 'string' },
        ayuda: { type: 'boolean' },
      },
    }).values;
  } catch (error) {
    return salirConError(error instanceof Error ? error.message : String(error));
  }
}

/**
 * Flags win over environment variables, and those over defaults. Checks run in order and the first
 * failure ends the process, so nothing is created or bound with bad options.
 */
function leerOpciones() {
  const valores = argumentos();
  if (valores.ayuda) {
    console.log(AYUDA);
    process.exit(0);
  }
  const entorno = process.env;
  // `??` falls through on undefined but not on an empty string: an empty VELMORA_PUERTO becomes 0
  // and is refused by the range check, and "abc" becomes NaN and fails `isInteger`.
  const puerto = Number(valores.puerto ?? entorno.VELMORA_PUERTO ?? PUERTO_POR_DEFECTO);
  if (!Number.isInteger(puerto) || puerto < 1 || puerto > 65535) salirConError('el puerto debe ser un entero de 1 a 65535.');
  const host = valores.host ?? entorno.VELMORA_HOST ?? HOST_POR_DEFECTO;
  // A stand-in with demo accounts must never be reachable from the network.
  if (!HOSTS_LOCALES.includes(host)) salirConError(`solo se puede escuchar en loopback (${HOSTS_LOCALES.join(', ')}).`);
  const web = valores.web ? resolve(valores.web) : undefined;
  if (web && !(existsSync(web) && statSync(web).isDirectory())) salirConError(`no existe el directorio ${web}.`);
  // The deep-link fallback further down serves this index, so a directory without one is refused
  // at start.
  if (web && !existsSync(resolve(web, 'index.html'))) salirConError(`${web} no tiene index.html.`);
  const hoy = valores.hoy;
  if (hoy && !esFechaValida(hoy)) salirConError('--hoy debe tener la forma AAAA-MM-DD.');
  const segundosToken = valores['segundos-token'] ?? entorno.VELMORA_SEGUNDOS_TOKEN;
  // The text is judged by its numeric value: "900" and "1e3" pass, while "0", "1.5" and "" (which
  // converts to 0) do not.
  if (segundosToken !== undefined && !(Number.isInteger(Number(segundosToken)) && Number(segundosToken) > 0)) {
    salirConError('--segundos-token debe ser un entero positivo.');
  }
  const extra = valores['reservas-extra'];
  // Digits are required here, so "-5", "1e3" and "" are refused even where `Number` would accept
  // them; "0" is allowed.
  if (extra !== undefined && !(/^\d+$/.test(extra) && Number(extra) <= 100_000)) {
    salirConError('--reservas-extra debe ser un entero de 0 a 100000.');
  }
  const cors = valores.cors ?? entorno.VELMORA_CORS;
  // Undefined options are passed on as undefined. For origins, "a, ,b" becomes ['a', 'b'], and an
  // empty string gives an empty list, not the defaults.
  return {
    puerto,
    host,
    web,
    hoy,
    versionMinima: valores['version-minima'] ?? entorno.VELMORA_VERSION_MINIMA,
    segundosToken: segundosToken === undefined ? undefined : Number(segundosToken),
    reservasExtra: extra === undefined ? undefined : Number(extra),
    origenesCors: cors === undefined ? ORIGENES_CORS : String(cors).split(',').map((o: string) => o.trim()).filter((o: string) => o !== ''),
  };
}

function imprimirAviso(aviso: Aviso): void {
  const etiqueta = { codigo_verificacion: 'WhatsApp', restablecimiento: 'Correo', cuenta_invitado: 'Correo', push: 'Push' }[aviso.tipo];
  console.log(`[${etiqueta}] ${aviso.texto}`);
}

const opciones = leerOpciones();
// Messages sent while starting are printed after the banner; later ones as they happen.
let escuchando = false;
const url = `http://${opciones.host.includes(':') ? `[${opciones.host}]` : opciones.host}:${opciones.puerto}`;
const servidor = crearServidor({
  hoy: opciones.hoy,
  versionMinima: opciones.versionMinima,
  segundosToken: opciones.segundosToken,
  reservasExtra: opciones.reservasExtra,
  origenesCors: opciones.origenesCors,
  urlPublica: url,
  // This can run while `crearServidor` is still executing, so `escuchando` has to be declared
  // above it; a later `let` would throw on access.
  alAvisar: (aviso) => {
    if (escuchando) imprimirAviso(aviso);
  },
});

// Hono runs handlers in registration order, so what `crearServidor` registered goes first.
// `serveStatic` calls the next handler when no file matches, which is how a request reaches the
// index fallback.
if (opciones.web) {
  const raiz = opciones.web;
  servidor.app.use('/*', serveStatic({ root: raiz }));
  // Deep links of the single-page preview fall back to its index; a missing asset stays a 404.
  servidor.app.get('*', async (c, next) => {
    // The extension decides: /reservas/12 has none and gets the index, /logo.png goes on to the
    // next handler. A page path whose last segment contains a dot counts as an asset too.
    if (extname(c.req.path) !== '') return next();
    return serveStatic({ root: raiz, path: 'index.html' })(c, next);
  });
}

/** A request Node's adapter refuses before the app sees it (an encoded dot segment, a bad Host): Spanish JSON too. */
function peticionInvalida(error: unknown): Response {
  // Only the adapter's own refusals become a 400. Any other error is logged here and answered with
  // a generic 500, so its detail stays in the console.
  const invalida = error instanceof RequestError;
  if (!invalida) console.error('[servidor]', error);
  return new Response(
    JSON.stringify({ message: invalida ? 'La ruta de la petición no es válida.' : 'Ocurrió un error inesperado en el servidor.' }),
    {
      status: invalida ? 400 : 500,
      headers: { 'Content-Type': 'application/json; charset=UTF-8', 'X-Content-Type-Options': 'nosniff' },
    },
  );
}

const http = createServer(
  getRequestListener(
    async (solicitud, enlaces) => {
      // Only HTTP/1 is served here.
      const conexion = enlaces as HttpBindings;
      // `conexion` becomes the handlers' `c.env`, which is where `direccionDe` reads the socket's
      // address.
      const respuesta = await servidor.fetch(solicitud, conexion);
      // Destroying the socket before returning means the adapter has nowhere to write, so the
      // client sees a dropped connection instead of a status.
      if (esCorteDeConexion(respuesta)) conexion.incoming.socket.destroy();
      return respuesta;
    },
    { hostname: opciones.host, errorHandler: peticionInvalida },
  ),
);

/** What Node's own parser refuses before any handler runs, in the words every other refusal uses. */
const RECHAZOS_DE_NODE: Record<string, [number, string, string]> = {
  HPE_HEADER_OVERFLOW: [431, 'Request Header Fields Too Large', 'Las cabeceras o la ruta de la petición son demasiado grandes.'],
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Request Timeout', 'La petición tardó demasiado en llegar.'],
};

// With a listener for this event Node no longer closes the socket itself, so each path here must
// end or destroy it.
http.on('clientError', (error: NodeJS.ErrnoException, socket: Duplex & { _httpMessage?: ServerResponse | null }) => {
  // A socket already gone, or an answer already under way on it, leaves nothing to say.
  if (error.code === 'ECONNRESET' || !socket.writable || socket._httpMessage?.headersSent) {
    socket.destroy();
    return;
  }
  // Parser errors without an entry in the table, or without a code, fall back to 400.
  const [status, razon, message] = RECHAZOS_DE_NODE[error.code ?? ''] ?? [400, 'Bad Request', 'La petición está mal formada.'];
  const cuerpo = JSON.stringify({ message });
  // No `ServerResponse` exists at this point, so the answer is written as raw HTTP. Content-Length
  // counts bytes, not characters: "está" is 4 characters but 5 bytes in UTF-8, and a short count
  // would cut the JSON.
  socket.end(
    `HTTP/1.1 ${status} ${razon}\r\nContent-Type: application/json; charset=UTF-8\r\nContent-Length: ${Buffer.byteLength(cuerpo)}\r\n` +
      `X-Content-Type-Options: nosniff\r\nConnection: close\r\n\r\n${cuerpo}`,
  );
});

http.listen(opciones.puerto, opciones.host, () => {
  console.log(`Velmora (desarrollo) escuchando en ${url}/api${opciones.web ? ` y la vista web en ${url}/` : ''}`);
  // The demo password is public (the README gives it) and this server answers only on loopback.
  console.log(`Cuentas de demostración, todas con la contraseña ${servidor.ajustes.claveDemo} (VELMORA_CLAVE_DEMO):`);
  // Several roles may share one account; each e-mail is printed once, beside the first role that
  // has it.
  const vistos = new Set<string>();
  for (const [papel, email] of Object.entries(CUENTAS_DEMO)) {
    if (!vistos.has(email)) console.log(`  ${papel.padEnd(13)} ${email}`);
    vistos.add(email);
  }
  if (opciones.reservasExtra) console.log(`Agenda grande: ${opciones.reservasExtra} reservas más, repartidas entre los negocios.`);
  // The backlog is printed and the flag set in the same synchronous callback, so no notice can
  // arrive in between and be lost or printed twice.
  for (const aviso of servidor.avisos) imprimirAviso(aviso);
  escuchando = true;
});

// A failed bind arrives as this event, not as an exception from `listen`.
http.on('error', (error: NodeJS.ErrnoException) => {
  console.error(`No se pudo escuchar en ${url}: ${error.code === 'EADDRINUSE' ? 'el puerto ya está en uso' : error.message}`);
  process.exit(1);
});

/**
 * `process.exit` does not wait for open connections, so `cerrar` has to come first.
 */
function terminar(): void {
  servidor.cerrar();
  process.exit(0);
}
// Listening for these signals replaces Node's default exit, so the process ends because `terminar`
// exits explicitly.
for (const senal of ['SIGINT', 'SIGTERM'] as const) process.on(senal, terminar);
// Started by `npm run demo` with an IPC channel: when the demo goes, however it went, so does the server.
if (process.send) process.on('disconnect', terminar);
