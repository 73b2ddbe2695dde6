// What the app asks of the push service, on every platform.
export type PermisoPush = { concedido: boolean; puedePreguntar: boolean };

export interface ServicioPush {
  /** Foreground notifications: banner, list and sound, badge untouched. */
  fijarPresentacionEnPrimerPlano(): void;
  leerPermiso(): Promise<PermisoPush>;
  pedirPermiso(): Promise<PermisoPush>;
  /** Creates or updates an Android channel with high importance. */
  crearCanal(id: string, nombre: string): Promise<void>;
  obtenerTokenPush(idProyecto: string): Promise<string>;
  /** A notification arrived while the app is open; gives its data. */
  alRecibir(cb: (datos: unknown) => void): () => void;
  /** The user tapped a notification; gives its data. */
  alTocar(cb: (datos: unknown) => void): () => void;
  /** Data of the notification whose tap launched the app, or null. */
  datosToqueInicial(): Promise<unknown>;
}
