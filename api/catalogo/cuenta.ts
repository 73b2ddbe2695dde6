// Account and access: sign-in, sign-up, the account, the app version, push devices, business access.
import type {
  Acceso,
  Conversacion,
  DatosInicioSesion,
  DatosRegistro,
  DispositivoPush,
  RespuestaSesion,
  VersionesApp,
} from '@/api/registros';

import { llamar, obtener } from './llamada';
import { conConsulta, ruta, texto } from './url';

// Authentication and account

export const iniciarSesion = (datos: DatosInicioSesion) => llamar<RespuestaSesion>('POST', '/auth/login', datos);

/**
 * Typed with the same answer as iniciarSesion, so a caller can handle a new account and a sign-in
 * alike. Nothing here stores the session.
 */
export const registrarse = (datos: DatosRegistro) => llamar<RespuestaSesion>('POST', '/auth/registro', datos);

/**
 * The password goes in the body of the DELETE, not in the URL. The call names no account, so the
 * path is the same for whoever sends it.
 */
export const eliminarMiCuenta = (password: string) => llamar<void>('DELETE', '/auth/me', { password });

/**
 * First half of a password reset: only the email is sent and no value is promised back. The token
 * for restablecerContrasena has to reach the caller some other way.
 */
export const solicitarRestablecimiento = (email: string) =>
  llamar<void>('POST', '/auth/solicitar-restablecimiento', { email });

/**
 * The token stands in for the email here, so the body carries no account name.
 */
export const restablecerContrasena = (token: string, password: string) =>
  llamar<void>('POST', '/auth/restablecer-contrasena', { token, password });

// App version and push devices

export const obtenerVersionesApp = () => obtener<VersionesApp>('/app/version');

/**
 * The device object is the whole body, while eliminarDispositivoPush puts the token in the path.
 */
export const registrarDispositivoPush = (dispositivo: DispositivoPush) => llamar<void>('POST', '/dispositivos', dispositivo);

// A push token carries reserved characters such as "[" and "]".
export const eliminarDispositivoPush = async (token: string) => llamar<void>('DELETE', ruta`/dispositivos/${token}`);

// Business access and waiting conversations

export const obtenerMiAcceso = () => obtener<Acceso>('/negocios/mi-acceso');

export interface FiltrosConversaciones {
  estado?: string;
  departamentoId?: string;
  etiquetaId?: string;
}

/**
 * The path belongs to the inbox and the elements have the type that obtenerConversacion gives for
 * a single one.
 */
export const listarConversaciones = async (negocioId: string, filtros: FiltrosConversaciones = {}) =>
  obtener<Conversacion[]>(
    conConsulta(
      ruta`/negocios/${negocioId}/bandeja/conversaciones`,
      texto('estado', filtros.estado),
      texto('departamentoId', filtros.departamentoId),
      texto('etiquetaId', filtros.etiquetaId),
    ),
  );
