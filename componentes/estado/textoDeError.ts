import { ApiError } from '@/api/cliente';

function mensajeDelCuerpo(error: ApiError): unknown {
  const cuerpo = error.cuerpo;
  return typeof cuerpo === 'object' && cuerpo !== null ? (cuerpo as Record<string, unknown>).message : undefined;
}

/**
 * What a failure reads as on screen. The request layer glues a list of server messages with
 * commas; here each one stays its own sentence. An empty message, or a failure that is not the
 * server's refusal, reads as the screen's own fallback, never as nothing.
 */
export function textoDeError(error: unknown, porDefecto: string): string {
  if (!(error instanceof ApiError)) return porDefecto;
  const mensaje = mensajeDelCuerpo(error);
  const texto = Array.isArray(mensaje)
    ? mensaje
        .map((parte) => String(parte).trim())
        .filter((parte) => parte !== '')
        .join(' ')
    : error.message.trim();
  return texto === '' ? porDefecto : texto;
}

/**
 * The server's own words in a refusal, as `textoDeError` reads them, or none: for the screen
 * that shows its own text instead of the request layer's "Error {status} al llamar {ruta}".
 */
export function mensajeDelServidor(error: unknown): string | null {
  if (!(error instanceof ApiError) || mensajeDelCuerpo(error) == null) return null;
  const texto = textoDeError(error, '');
  return texto === '' ? null : texto;
}

export function esConflicto(error: unknown): error is ApiError {
  return error instanceof ApiError && error.status === 409;
}
