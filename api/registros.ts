// Records that cross the wire. Ids are text, instants ISO texts.

/** The signed-in user. */
export interface Usuario {
  id: string;
  nombre: string;
  apellido?: string | null;
  email: string;
  rol: 'usuario' | 'profesional' | 'admin' | (string & {});
}

/** Answer of sign-in, sign-up and session renewal. */
export interface RespuestaSesion {
  accessToken: string;
  refreshToken?: string;
  usuario?: Partial<Usuario>;
}

export interface DatosDispositivo {
  plataforma: 'android';
  appVersion: string;
}
