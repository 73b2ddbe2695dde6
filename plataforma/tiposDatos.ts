// One value the phone keeps, as the data store holds it on every platform.
export interface FilaDatos {
  clave: string;
  /** The app version that wrote it. */
  version: string;
  usuarioId: string;
  guardadoA: string;
  valor: string;
}
