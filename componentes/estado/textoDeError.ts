import { ApiError } from '@/api/cliente';

/**
 * What a failure reads as on screen. The request layer glues a list of server messages with
 * commas; here each one stays its own sentence. An empty message, or a failure that is not the
 * server's refusal, reads as the screen's own fallback, never as nothing.
 */
export function textoDeError(error: unknown, porDefecto: string): string {
  if (!(error instanceof ApiError)) return porDefecto;
  const cuerpo = error.cuerpo;
  const mensaje = typeof cuerpo === 'object' && cuerpo !== null ? (cuerpo as Record<string, unknown>).message : undefined;
  const texto = Array.isArray(mensaje)
    ? mensaje
        .map((parte) => String(parte).trim())
        .filter((parte) => parte !== '')
        .join(' ')
    : error.message.trim();
  return texto === '' ? porDefecto : texto;
}

export function esConflicto(error: unknown): error is ApiError {
  return error instanceof ApiError && error.status === 409;
}
