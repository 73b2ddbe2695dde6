// Loopback-only controls for tests and demos: faults, reseeding, settings, and the messages "sent".
import type { Context } from 'hono';

import type { Api, Entorno } from '../entorno';
import { ErrorHttp, invalido, noEncontrado } from '../errores';
import type { ControlFallas } from '../fallas';
import type { Aviso, Mundo } from '../mundo';
import { esFechaValida } from '../tiempo';
import { Campos, leerObjeto } from '../validacion';

const DIRECCIONES_LOCALES = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
/**
 * Compared after the port is cut off; an IPv6 literal keeps its brackets in a Host header, hence
 * '[::1]'.
 */
const HOSTS_LOCALES = new Set(['127.0.0.1', 'localhost', '[::1]']);
/**
 * One to four groups of digits joined by dots: '2' and '1.4.0' match, '1.4.' and 'v2' do not.
 */
const PATRON_VERSION = /^\d+(\.\d+){0,3}$/;

export interface ControlesDesarrollo {
  fallas: ControlFallas;
  resembrar: (hoy?: string) => void;
  avisos: Aviso[];
}

/**
 * In-process calls are local by nature; over HTTP the peer must be loopback, the Host a loopback name
 * (no DNS rebinding) and the body JSON (a cross-site page cannot send that without a preflight).
 */
function exigirLocal(c: Context<Entorno>): void {
  // With no socket behind the request the address and Host checks are skipped, but the content
  // type check below still applies.
  const socket = c.env?.incoming?.socket;
  if (socket) {
    const host = (c.req.header('Host') ?? '').replace(/:\d+$/, '');
    if (!DIRECCIONES_LOCALES.has(socket.remoteAddress ?? '') || !HOSTS_LOCALES.has(host)) {
      throw new ErrorHttp(403, 'Los controles de desarrollo solo se usan desde este equipo.');
    }
  }
  const metodo = c.req.method;
  const tipo = c.req.header('Content-Type') ?? '';
  // The prefix test lets 'application/json; charset=utf-8' through. A POST that needs no body,
  // such as vencer-accesos, must still send this header.
  if (metodo !== 'GET' && metodo !== 'DELETE' && !tipo.toLowerCase().startsWith('application/json')) {
    throw new ErrorHttp(415, 'Envía el cuerpo como application/json.');
  }
}

export function rutasDesarrollo(api: Api, m: Mundo, controles: ControlesDesarrollo): void {
  // Hono runs handlers in the order they are registered, so this has to stay above the routes it
  // guards.
  api.use('/__dev/*', async (c, next) => {
    exigirLocal(c);
    await next();
  });

  api.get('/__dev/fallas', (c) => c.json(controles.fallas.lista()));

  api.post('/__dev/fallas', async (c) => {
    const cuerpo = await leerObjeto(c);
    return c.json(controles.fallas.agregar(cuerpo as never), 201);
  });

  api.delete('/__dev/fallas', (c) => {
    controles.fallas.limpiar();
    return c.body(null, 204);
  });

  api.delete('/__dev/fallas/:id', (c) => {
    if (!controles.fallas.quitar(c.req.param('id'))) throw noEncontrado('No hay una falla con ese id.');
    return c.body(null, 204);
  });

  api.post('/__dev/resembrar', async (c) => {
    // An empty body is accepted, and then resembrar receives undefined as its day.
    const campos = new Campos(await leerObjeto(c, { vacioPermitido: true }));
    const hoy = campos.texto('hoy', 'el día de la siembra');
    campos.terminar();
    if (hoy !== undefined && !esFechaValida(hoy)) throw invalido('El día de la siembra debe tener la forma AAAA-MM-DD.');
    controles.resembrar(hoy);
    return c.body(null, 204);
  });

  // Every access token dies now, as after its lifetime; refresh tokens live on, so the next call renews.
  api.post('/__dev/vencer-accesos', (c) => {
    const ahora = m.ahora().getTime();
    // The minimum only ever shortens a session: with now at 900, one due at 1500 drops to 900 and
    // one that ended at 500 keeps 500.
    for (const sesion of m.almacen.accesos.values()) sesion.venceEn = Math.min(sesion.venceEn, ahora);
    return c.body(null, 204);
  });

  api.get('/__dev/ajustes', (c) => {
    // claveDemo is pulled out so that the rest, which is what gets sent, does not contain it.
    const { claveDemo: _oculta, ...visibles } = m.ajustes;
    return c.json(visibles);
  });

  api.put('/__dev/ajustes', async (c) => {
    const campos = new Campos(await leerObjeto(c));
    const versionMinima = campos.texto('versionMinima', 'la versión mínima', { patron: PATRON_VERSION });
    const versionRecomendada = campos.texto('versionRecomendada', 'la versión recomendada', { patron: PATRON_VERSION });
    const segundosToken = campos.numero('segundosToken', 'la duración del token', { entero: true, min: 1, max: 86_400 });
    campos.terminar();
    // A field left out of the body keeps its current value. The settings object is changed in
    // place, so later reads of m.ajustes see the new values.
    if (versionMinima !== undefined) m.ajustes.versionMinima = versionMinima;
    if (versionRecomendada !== undefined) m.ajustes.versionRecomendada = versionRecomendada;
    if (segundosToken !== undefined) m.ajustes.segundosToken = segundosToken;
    const { claveDemo: _oculta, ...visibles } = m.ajustes;
    return c.json(visibles);
  });

  api.get('/__dev/avisos', (c) => c.json(controles.avisos));

  api.delete('/__dev/avisos', (c) => {
    // Truncated in place because the array is shared with whoever passed it in; a fresh array here
    // would leave them holding the old one.
    controles.avisos.length = 0;
    return c.body(null, 204);
  });
}
