import type { Almacen } from './almacen';
import type { Claves } from './claves';
import type { Limitador } from './reglas/limitador';

/** Messages the real service would send by WhatsApp, e-mail or push; here they are kept and, from the CLI, printed. */
export interface Aviso {
  tipo: 'codigo_verificacion' | 'restablecimiento' | 'cuenta_invitado' | 'push';
  destino: string;
  texto: string;
  codigo?: string;
  enlace?: string;
  creadoEn: string;
}

export interface Ajustes {
  /** Lifetime of an access token. */
  segundosToken: number;
  /** Lifetime of a refresh token. */
  segundosRenovacion: number;
  versionMinima: string;
  versionRecomendada: string;
  urlTienda: string;
  /** Base of the links printed for password resets. */
  urlPublica: string;
  claveDemo: string;
}

export interface Mundo {
  almacen: Almacen;
  ahora: () => Date;
  ajustes: Ajustes;
  avisar: (aviso: Omit<Aviso, 'creadoEn'>) => void;
  /** Recent attempts per key, for the rate limits on sign-in, sign-up, resets, codes and coupons. */
  limitador: Limitador;
  /** Password hashing: on the thread pool, or inline for in-process tests. */
  claves: Claves;
  /** When expired sessions were last swept. */
  barridoSesionesEn: number;
}

export const ahoraIso = (m: Mundo): string => m.ahora().toISOString();
