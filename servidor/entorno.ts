import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Context, Hono } from 'hono';

/** What reaches a handler besides the request: the caller's cancellation in-process, the socket over HTTP. */
export interface Enlaces {
  senal?: AbortSignal;
  /** The caller's address in-process (tests); over HTTP it is the socket's. */
  direccion?: string;
  incoming?: IncomingMessage;
  outgoing?: ServerResponse;
}

export type Entorno = { Bindings: Enlaces };
export type Api = Hono<Entorno>;

/** Who is calling, for the rate limits: the socket's peer over HTTP, else what the in-process caller says. */
export function direccionDe(c: Context<Entorno>): string {
  const direccion = c.env?.incoming?.socket?.remoteAddress ?? c.env?.direccion ?? 'local';
  return direccion.startsWith('::ffff:') ? direccion.slice(7) : direccion;
}
