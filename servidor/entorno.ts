import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Hono } from 'hono';

/** What reaches a handler besides the request: the caller's cancellation in-process, the socket over HTTP. */
export interface Enlaces {
  senal?: AbortSignal;
  incoming?: IncomingMessage;
  outgoing?: ServerResponse;
}

export type Entorno = { Bindings: Enlaces };
export type Api = Hono<Entorno>;
