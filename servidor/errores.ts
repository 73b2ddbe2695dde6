// A refusal travels as a thrown `ErrorHttp`; the app turns it into the JSON body the client reads.

export class ErrorHttp extends Error {
  readonly status: number;
  readonly mensaje: string | string[];
  readonly extra: Record<string, unknown>;
  readonly cabeceras: Record<string, string>;

  constructor(
    status: number,
    mensaje: string | string[],
    extra: Record<string, unknown> = {},
    cabeceras: Record<string, string> = {},
  ) {
    // `Error.message` must be one string, so a list is joined with spaces here, while `mensaje`
    // keeps the list for the body: ['A.', 'B.'] logs as "A. B." but is sent as an array.
    super(Array.isArray(mensaje) ? mensaje.join(' ') : mensaje);
    this.status = status;
    this.mensaje = mensaje;
    this.extra = extra;
    this.cabeceras = cabeceras;
  }

  /**
   * `extra` is spread last, so a `message` key in it would replace the text. `suspendido()` yields
   * { message, codigo }, which lets the client branch on the code instead of the wording.
   */
  cuerpo(): Record<string, unknown> {
    return { message: this.mensaje, ...this.extra };
  }
}

export const CODIGO_NEGOCIO_SUSPENDIDO = 'NEGOCIO_SUSPENDIDO';
export const CODIGO_APP_DESACTUALIZADA = 'APP_DESACTUALIZADA';

export const invalido = (mensaje: string | string[]) => new ErrorHttp(400, mensaje);
export const sinSesion = (mensaje = 'Tu sesión expiró. Ingresa de nuevo.') => new ErrorHttp(401, mensaje);
export const prohibido = (mensaje: string) => new ErrorHttp(403, mensaje);
export const noEncontrado = (mensaje: string) => new ErrorHttp(404, mensaje);
export const conflicto = (mensaje: string) => new ErrorHttp(409, mensaje);
/**
 * The wait is rounded up and never below one second: 61.2 gives "62", and 0 or a negative
 * remainder gives "1".
 */
export const demasiados = (mensaje: string, segundos: number) =>
  new ErrorHttp(429, mensaje, {}, { 'Retry-After': String(Math.max(1, Math.ceil(segundos))) });
export const noDisponible = () =>
  new ErrorHttp(501, 'Esta función todavía no está disponible en el servidor de desarrollo.');

export const suspendido = () =>
  new ErrorHttp(403, 'Tu negocio está suspendido. Contacta a soporte.', { codigo: CODIGO_NEGOCIO_SUSPENDIDO });
