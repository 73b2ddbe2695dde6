import type { PermisoPush, ServicioPush } from '@/plataforma/avisos';

export type { PermisoPush, ServicioPush };

// A push service driven by the test: availability, permission and what the system
// dialog answers, physical device or emulator, the token or its failure; it records
// channels, token requests and listeners, and fires notifications and taps.

type Estado = {
  disponible: boolean;
  fisico: boolean;
  permiso: PermisoPush;
  respuestaDialogo: PermisoPush;
  token: string;
  fallos: Partial<Record<keyof ServicioPush, Error>>;
  toqueInicial: unknown;
};

function inicial(): Estado {
  return {
    disponible: true,
    fisico: true,
    permiso: { concedido: false, puedePreguntar: true },
    respuestaDialogo: { concedido: true, puedePreguntar: true },
    token: 'ExponentPushToken[prueba]',
    fallos: {},
    toqueInicial: null,
  };
}

let estado = inicial();
const oyentesRecibir = new Set<(datos: unknown) => void>();
const oyentesTocar = new Set<(datos: unknown) => void>();

/** What the service was asked, in order. */
export const registro = {
  canales: [] as { id: string; nombre: string }[],
  tokensPedidos: [] as string[],
  dialogosPermiso: 0,
  presentacionFijada: 0,
};

export function reiniciar(): void {
  estado = inicial();
  oyentesRecibir.clear();
  oyentesTocar.clear();
  registro.canales.length = 0;
  registro.tokensPedidos.length = 0;
  registro.dialogosPermiso = 0;
  registro.presentacionFijada = 0;
}

export function fijarDisponible(valor: boolean): void {
  estado.disponible = valor;
}

export function fijarDispositivoFisico(valor: boolean): void {
  estado.fisico = valor;
}

/** The permission as the system holds it now. */
export function fijarPermiso(permiso: PermisoPush): void {
  estado.permiso = { ...permiso };
}

/** What the person answers in the system's permission dialog (it shows only while it may ask). */
export function fijarRespuestaDialogo(permiso: PermisoPush): void {
  estado.respuestaDialogo = { ...permiso };
}

export function fijarToken(token: string): void {
  estado.token = token;
}

/** Makes one method of the service reject with this error (null restores it). */
export function fallarEn(metodo: keyof ServicioPush, error: Error | null): void {
  if (error) estado.fallos[metodo] = error;
  else delete estado.fallos[metodo];
}

export function fijarToqueInicial(datos: unknown): void {
  estado.toqueInicial = datos;
}

export function recibir(datos: unknown): void {
  [...oyentesRecibir].forEach((cb) => cb(datos));
}

export function tocar(datos: unknown): void {
  [...oyentesTocar].forEach((cb) => cb(datos));
}

export function oyentes(): { recibir: number; tocar: number } {
  return { recibir: oyentesRecibir.size, tocar: oyentesTocar.size };
}

function revisar(metodo: keyof ServicioPush): void {
  const error = estado.fallos[metodo];
  if (error) throw error;
}

function suscribir(conjunto: Set<(datos: unknown) => void>, cb: (datos: unknown) => void): () => void {
  const propio = (d: unknown) => cb(d);
  conjunto.add(propio);
  return () => {
    conjunto.delete(propio);
  };
}

const servicio: ServicioPush = {
  fijarPresentacionEnPrimerPlano() {
    revisar('fijarPresentacionEnPrimerPlano');
    registro.presentacionFijada += 1;
  },
  async leerPermiso() {
    revisar('leerPermiso');
    return { ...estado.permiso };
  },
  async pedirPermiso() {
    revisar('pedirPermiso');
    if (!estado.permiso.concedido && estado.permiso.puedePreguntar) {
      registro.dialogosPermiso += 1;
      estado.permiso = { ...estado.respuestaDialogo };
    }
    return { ...estado.permiso };
  },
  async crearCanal(id, nombre) {
    revisar('crearCanal');
    registro.canales.push({ id, nombre });
  },
  async obtenerTokenPush(idProyecto) {
    registro.tokensPedidos.push(idProyecto);
    revisar('obtenerTokenPush');
    return estado.token;
  },
  alRecibir(cb) {
    revisar('alRecibir');
    return suscribir(oyentesRecibir, cb);
  },
  alTocar(cb) {
    revisar('alTocar');
    return suscribir(oyentesTocar, cb);
  },
  async datosToqueInicial() {
    revisar('datosToqueInicial');
    const datos = estado.toqueInicial;
    estado.toqueInicial = null;
    return datos;
  },
};

export function cargarServicioPush(): ServicioPush | null {
  return estado.disponible ? servicio : null;
}

export function esDispositivoFisico(): boolean {
  return estado.fisico;
}
