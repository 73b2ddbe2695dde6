// The in-memory store: plain records keyed by id. Wire shapes are built from these in `vistas.ts`.
import type { Indices } from './tablasIndice';
import { indicesVacios } from './tablasIndice';

export type RolUsuario = 'usuario' | 'profesional' | 'admin';
/**
 * A membership record admits only 'admin' or 'agente'. The owner is named by `duenioId` on the
 * business, so working out someone's role in a business takes both places.
 */
export type RolNegocio = 'dueño' | 'admin' | 'agente';
export type EstadoNegocio = 'activo' | 'pendiente_verificacion' | 'suspendido' | 'cerrado';
export type EstadoReserva = 'pendiente' | 'confirmada' | 'completada' | 'cancelada' | 'no_show';
export type EstadoCliente = 'lead' | 'cliente' | 'inactivo';
export type EstadoConversacion = 'en_espera' | 'abierta' | 'resuelta' | 'aplazada';
export type RemitenteMensaje = 'cliente' | 'sistema' | 'ia' | 'agente';

export interface UsuarioGuardado {
  id: string;
  nombre: string;
  apellido?: string;
  email: string;
  telefono?: string;
  rol: RolUsuario;
  /**
   * Text in the `scrypt$N$r$p$salt$hash` form that `claves.ts` writes. A value that doesn't split
   * into those six pieces matches no password, though the check still spends one derivation before
   * returning false.
   */
  claveHash: string;
  creadoEn: string;
  eliminado?: boolean;
}

export interface Filtro {
  id: string;
  nombre: string;
}

export interface CategoriaGuardada {
  id: string;
  nombre: string;
  destacada: boolean;
  filtros: Filtro[];
}

/**
 * Every field is optional, so `{}` is valid and stands for a business with no payment details. The
 * business always carries the object; check the single fields, not the object.
 */
export interface DatosCobro {
  llaveBreB?: string;
  tipoLlaveBreB?: string;
  banco?: string;
  tipoCuenta?: string;
  numeroCuenta?: string;
  qrImagenBanco?: string;
}

/**
 * Holds a digest, so the code itself can't be read back from the store; a typed code has to be
 * digested the same way before comparing.
 */
export interface CodigoVerificacion {
  digesto: string;
  venceEn: number;
  intentos: number;
  enviadoEn: number;
}

export interface NegocioGuardado {
  id: string;
  nombre: string;
  categoriaId: string;
  descripcion?: string;
  direccion?: string;
  lat?: number;
  lng?: number;
  whatsappNumber?: string;
  estado: EstadoNegocio;
  verificado: boolean;
  /**
   * Filters have no map of their own: they live inside their category, so resolving these ids goes
   * through `categoriaId` and that category's `filtros`.
   */
  filtroIds: string[];
  duenioId: string;
  cobro: DatosCobro;
  /** Ratings given before the bookings the store holds. */
  calificacionesPrevias: { suma: number; cantidad: number };
  codigoVerificacion?: CodigoVerificacion;
  aceptaResponsabilidadDatos: boolean;
  aceptaComunicaciones: boolean;
  creadoEn: string;
}

export interface MiembroGuardado {
  id: string;
  negocioId: string;
  usuarioId: string;
  rol: 'admin' | 'agente';
  departamentoIds: string[];
}

export interface ServicioGuardado {
  id: string;
  negocioId: string;
  nombre: string;
  duracionMinutos: number;
  /**
   * Absent and 0 are different values here, so test for undefined; a truthiness check would treat
   * a price of 0 as no price.
   */
  precio?: number;
  aDomicilio: boolean;
  soloPorCita: boolean;
  online: boolean;
  activo: boolean;
}

export interface RecursoGuardado {
  id: string;
  negocioId: string;
  nombre: string;
  activo: boolean;
  /** Services this professional does; empty means all of them. */
  servicioIds: string[];
}

export interface HorarioGuardado {
  id: string;
  negocioId: string;
  diaSemana: number;
  horaInicio: string;
  horaFin: string;
}

export interface BloqueoGuardado {
  id: string;
  negocioId: string;
  inicio: string;
  fin: string;
  motivo?: string;
  recursoId?: string;
}

export interface CuponGuardado {
  id: string;
  negocioId: string;
  codigo: string;
  tipo: 'porcentaje' | 'monto';
  /**
   * Read together with `tipo`: 10 is ten percent under 'porcentaje' and an amount of 10 under
   * 'monto'. The type sets no range for either.
   */
  valor: number;
  activo: boolean;
  venceEn?: string;
  /**
   * When absent, `usos >= usosMaximos` compares with undefined and is false, so a coupon without
   * this field never counts as used up by that test.
   */
  usosMaximos?: number;
  usos: number;
}

/**
 * The account and the guest fields are all optional and the type doesn't demand either, but
 * `clienteId` is required: the client record must have its id before the booking can be built.
 */
export interface ReservaGuardada {
  id: string;
  negocioId: string;
  servicioId: string;
  serviciosAdicionalesIds: string[];
  recursoId?: string;
  usuarioId?: string;
  invitadoNombre?: string;
  invitadoTelefono?: string;
  invitadoEmail?: string;
  clienteId: string;
  estado: EstadoReserva;
  /**
   * Kept apart from `estado`, so a booking can be 'completada' and still unpaid.
   */
  pagada: boolean;
  pagadaEn?: string;
  inicio: string;
  fin: string;
  duracionTotalMinutos: number;
  precioTotal?: number;
  descuentoCop?: number;
  /**
   * The code's text, not the coupon's id. `cupones` is keyed by id, so getting back to the coupon
   * means searching by code within the same business.
   */
  cuponCodigo?: string;
  origen: string;
  aceptaComunicaciones: boolean;
  aceptaMarketing: boolean;
  calificacion?: { puntuacion: number; creadaEn: string };
  motivoCancelacion?: string;
  creadoEn: string;
}

/**
 * Belongs to one business: an account that deals with two businesses needs a record in each, with
 * separate notes and tags.
 */
export interface ClienteGuardado {
  id: string;
  negocioId: string;
  usuarioId?: string;
  invitadoNombre?: string;
  invitadoTelefono?: string;
  invitadoCorreo?: string;
  estado: EstadoCliente;
  etiquetaIds: string[];
  notas?: string;
  /** Counts the edits of the notes; absent is 0. */
  versionNotas?: number;
  creadoEn: string;
}

/**
 * One shape for two maps, `etiquetasCrm` and `etiquetasBandeja`. An id stored in one isn't found
 * in the other, so choose the map before looking it up.
 */
export interface EtiquetaGuardada {
  id: string;
  negocioId: string;
  nombre: string;
  color?: string;
}

export interface DepartamentoGuardado {
  id: string;
  negocioId: string;
  nombre: string;
  color: string;
  /**
   * Typed `unknown`, so the elements must be narrowed before any of their fields is read.
   */
  horarios: unknown[];
  pasos: unknown[];
}

export interface ConversacionGuardada {
  id: string;
  negocioId: string;
  telefono: string;
  estado: EstadoConversacion;
  canal: string;
  departamentoId?: string;
  motivo?: string;
  agenteId?: string;
  etiquetaIds: string[];
  ultimaActividadEn: string;
  creadoEn: string;
}

/**
 * Carries no `negocioId`: which business a message belongs to is known only through its
 * conversation.
 */
export interface MensajeGuardado {
  id: string;
  conversacionId: string;
  remitenteTipo: RemitenteMensaje;
  contenido: string;
  enviadoEn: string;
  wamid?: string;
  autorId?: string;
}

export interface MensajeProgramadoGuardado {
  id: string;
  conversacionId: string;
  contenido: string;
  programadoPara: string;
  autorId: string;
}

export interface RespuestaRapidaGuardada {
  id: string;
  negocioId: string;
  atajo: string;
  mensaje: string;
  departamentoId?: string;
}

export interface ProductoGuardado {
  id: string;
  negocioId: string;
  nombre: string;
  stockActual: number;
  stockMinimo: number;
  precio: number;
  activo: boolean;
}

export interface AlertaStockGuardada {
  id: string;
  negocioId: string;
  productoId: string;
  tipo: 'stock_agotado' | 'stock_bajo';
  estado: 'activa' | 'resuelta';
  creadaEn: string;
}

export interface VentaGuardada {
  id: string;
  negocioId: string;
  productoId: string;
  cantidad: number;
  total: number;
  estado: 'registrada' | 'anulada';
  creadoEn: string;
}

/**
 * Has a `token` instead of an `id`, so `guardar` doesn't accept it and it must be set in its map
 * directly.
 */
export interface DispositivoGuardado {
  token: string;
  usuarioId: string;
  plataforma: string;
  appVersion: string;
  registradoEn: string;
  /** The sign-in that registered it: signing that session out frees the token for another account. */
  familia?: string;
}

/**
 * The digest that finds a session is the map's key and isn't repeated in the record. A Map doesn't
 * expire entries, so `venceEn` has to be compared with the clock on reading.
 */
export interface SesionGuardada {
  usuarioId: string;
  venceEn: number;
  /** The sign-in this token belongs to; absent for reset links. */
  familia?: string;
}

/**
 * Its sets repeat keys held in the store's token and device maps, so that ending a sign-in can
 * reach its entries without scanning. Issuing, exchanging or removing a token must change both
 * sides, or entries outlive their family.
 */
export interface FamiliaGuardada {
  usuarioId: string;
  /** Digest of the one refresh token of the family that still renews. */
  vigente: string;
  /** Digests of the refresh tokens already exchanged: shown again, they end the family. */
  usados: Set<string>;
  /** Digests of the access tokens issued to it, so ending it ends them too. */
  accesos: Set<string>;
  /** Push tokens registered with it, freed when it ends. */
  dispositivos: Set<string>;
  venceEn: number;
}

/**
 * Records point to each other by plain ids and nothing cascades: deleting one leaves those that
 * name it. Reseeding replaces the whole object in `mundo.almacen`, so read it from there each
 * time; a kept reference would go on showing the old data.
 */
export interface Almacen {
  usuarios: Map<string, UsuarioGuardado>;
  categorias: Map<string, CategoriaGuardada>;
  negocios: Map<string, NegocioGuardado>;
  miembros: Map<string, MiembroGuardado>;
  servicios: Map<string, ServicioGuardado>;
  recursos: Map<string, RecursoGuardado>;
  horarios: Map<string, HorarioGuardado>;
  bloqueos: Map<string, BloqueoGuardado>;
  cupones: Map<string, CuponGuardado>;
  reservas: Map<string, ReservaGuardada>;
  clientes: Map<string, ClienteGuardado>;
  etiquetasCrm: Map<string, EtiquetaGuardada>;
  departamentos: Map<string, DepartamentoGuardado>;
  conversaciones: Map<string, ConversacionGuardada>;
  mensajes: Map<string, MensajeGuardado>;
  mensajesProgramados: Map<string, MensajeProgramadoGuardado>;
  etiquetasBandeja: Map<string, EtiquetaGuardada>;
  respuestasRapidas: Map<string, RespuestaRapidaGuardada>;
  productos: Map<string, ProductoGuardado>;
  alertasStock: Map<string, AlertaStockGuardada>;
  ventas: Map<string, VentaGuardada>;
  dispositivos: Map<string, DispositivoGuardado>;
  /** Digest of an access token → its session. */
  accesos: Map<string, SesionGuardada>;
  /** Digest of a refresh token → its session. */
  renovaciones: Map<string, SesionGuardada>;
  /** Digest of a password-reset token → its owner. */
  restablecimientos: Map<string, SesionGuardada>;
  /** Refresh-token families: one per sign-in, ended as a whole. */
  familias: Map<string, FamiliaGuardada>;
  /** Digest of a refresh token already exchanged → its family. */
  renovacionesUsadas: Map<string, string>;
  /**
   * `guardar` doesn't touch this; it writes only to the map it is given.
   */
  indices: Indices;
}

/**
 * Builds new maps on each call, so two servers in one process don't share records. `crearServidor`
 * uses it to complete its `mundo` before the seed replaces the store.
 */
export function almacenVacio(): Almacen {
  return {
    usuarios: new Map(),
    categorias: new Map(),
    negocios: new Map(),
    miembros: new Map(),
    servicios: new Map(),
    recursos: new Map(),
    horarios: new Map(),
    bloqueos: new Map(),
    cupones: new Map(),
    reservas: new Map(),
    clientes: new Map(),
    etiquetasCrm: new Map(),
    departamentos: new Map(),
    conversaciones: new Map(),
    mensajes: new Map(),
    mensajesProgramados: new Map(),
    etiquetasBandeja: new Map(),
    respuestasRapidas: new Map(),
    productos: new Map(),
    alertasStock: new Map(),
    ventas: new Map(),
    dispositivos: new Map(),
    accesos: new Map(),
    renovaciones: new Map(),
    restablecimientos: new Map(),
    familias: new Map(),
    renovacionesUsadas: new Map(),
    indices: indicesVacios(),
  };
}

/**
 * Inserts or replaces by `id`; a repeated id overwrites the whole record without merging fields
 * and keeps its place in the map's order. The object is stored without copying, so later changes
 * to it show in the store.
 */
export function guardar<T extends { id: string }>(mapa: Map<string, T>, registro: T): T {
  mapa.set(registro.id, registro);
  return registro;
}

/**
 * Walks the whole map in insertion order, so the cost grows with the map and not with the matches.
 * If the first and third of three records pass, the result is those two in that order; with no
 * match it is an empty array. The array is new but its records are the stored ones, so editing one
 * edits the store.
 */
export function filtrar<T>(mapa: Map<string, T>, prueba: (registro: T) => boolean): T[] {
  const salida: T[] = [];
  for (const registro of mapa.values()) if (prueba(registro)) salida.push(registro);
  return salida;
}
