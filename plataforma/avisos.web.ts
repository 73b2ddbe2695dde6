// The browser cannot give a push token for this app, so push counts as unavailable
// in the web preview and nothing of expo-notifications is bundled there.

export type PermisoPush = { concedido: boolean; puedePreguntar: boolean };

export interface ServicioPush {
  fijarPresentacionEnPrimerPlano(): void;
  leerPermiso(): Promise<PermisoPush>;
  pedirPermiso(): Promise<PermisoPush>;
  crearCanal(id: string, nombre: string): Promise<void>;
  obtenerTokenPush(idProyecto: string): Promise<string>;
  alRecibir(cb: (datos: unknown) => void): () => void;
  alTocar(cb: (datos: unknown) => void): () => void;
  datosToqueInicial(): Promise<unknown>;
}

export function cargarServicioPush(): ServicioPush | null {
  return null;
}

export function esDispositivoFisico(): boolean {
  return false;
}
