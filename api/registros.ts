// Records that cross the wire. Ids are text, instants ISO texts in UTC, calendar dates YYYY-MM-DD.
// A field that may be missing may also come as null: both mean absent.

/** An ISO 8601 date-time text as the server writes it; compare by its time, never as text. */
export type Instante = string;
/** A `YYYY-MM-DD` text; compared as text. */
export type FechaCalendario = string;
/** Money or stock that may come as a JSON number or as a decimal text: read it with `leerNumero`. */
export type NumeroOTexto = number | string;
/** The caller's object sent as the body unchanged (operations whose fields belong to the backend). */
export type ObjetoDado = Record<string, unknown>;

// Value lists the app compares. Where the server may send other values, the union stays open.

export const ROLES_USUARIO = ['usuario', 'profesional', 'admin'] as const;
export type RolUsuario = (typeof ROLES_USUARIO)[number];

export const ROLES_EFECTIVOS = ['dueño', 'admin', 'agente'] as const;
/** Any other value is treated as `agente`. */
export type RolEfectivo = (typeof ROLES_EFECTIVOS)[number];

/** Any other value means active. */
export type EstadoNegocio = 'pendiente_verificacion' | 'suspendido';

export const ESTADOS_RESERVA = ['pendiente', 'confirmada', 'completada', 'cancelada', 'no_show'] as const;
export type EstadoReserva = (typeof ESTADOS_RESERVA)[number];

export const ESTADOS_CLIENTE = ['lead', 'cliente', 'inactivo'] as const;
export type EstadoCliente = (typeof ESTADOS_CLIENTE)[number];

export const ESTADOS_CONVERSACION = ['en_espera', 'abierta', 'resuelta', 'aplazada'] as const;
export type EstadoConversacion = (typeof ESTADOS_CONVERSACION)[number];

/** Other channels are shown as they come. */
export type CanalConversacion = 'whatsapp';

/** Any other value is a staff member. */
export type RemitenteMensaje = 'cliente' | 'sistema' | 'ia';

/** Any other value means low stock. */
export type TipoAlertaStock = 'stock_agotado';

/** 0 = Sunday … 6 = Saturday. */
export type DiaSemana = 0 | 1 | 2 | 3 | 4 | 5 | 6;

/** An open list: the named values plus whatever else the server sends. */
type Abierto<T extends string> = T | (string & {});

// Session

/** The signed-in user. */
export interface Usuario {
  id: string;
  nombre: string;
  apellido?: string | null;
  email: string;
  rol: Abierto<RolUsuario>;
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

/** What the sign-in screen sends. */
export interface DatosInicioSesion {
  email: string;
  password: string;
  dispositivo: DatosDispositivo;
}

/** What the sign-up screen sends. */
export interface DatosRegistro {
  nombre: string;
  email: string;
  telefono?: string;
  password: string;
  rol: 'usuario';
  aceptaTerminos: true;
  dispositivo: DatosDispositivo;
}

// Device and app version

export interface DispositivoPush {
  token: string;
  plataforma: 'android';
  appVersion: string;
}

export interface VersionesApp {
  minima: { android: string };
  recomendada: { android: string };
  urlsTienda: { android?: string | null };
}

// Businesses and discovery

export interface Filtro {
  id: string;
  nombre: string;
}

export interface Categoria {
  id: string;
  nombre: string;
  filtros: Filtro[];
}

export interface Servicio {
  id: string;
  nombre: string;
  duracionMinutos: number;
  /** Absent means no published price, not a price of 0. */
  precio?: NumeroOTexto | null;
  aDomicilio: boolean;
  soloPorCita: boolean;
  online: boolean;
  activo: boolean;
}

export interface Negocio {
  id: string;
  nombre: string;
  estado: Abierto<EstadoNegocio>;
  categoria?: { nombre: string } | null;
  descripcion?: string | null;
  direccion?: string | null;
  lat?: number | null;
  lng?: number | null;
  whatsappNumber?: string | null;
  calificacionPromedio?: number | null;
  totalCalificaciones: number;
  filtros: Filtro[];
  servicios: Servicio[];
}

/** The signed-in user's access to one business. */
export interface Acceso {
  rolEfectivo: Abierto<RolEfectivo>;
  negocio: Negocio;
}

export interface NegocioResumen {
  id: string;
  nombre: string;
  categoriaNombre: string;
  descripcion?: string | null;
  direccion?: string | null;
  /** Null when the search carried no position. */
  distancia_metros: number | null;
  calificacionPromedio?: number | null;
  totalCalificaciones: number;
  proximoHorario?: Instante | null;
  verificado: boolean;
}

/** A professional or other bookable resource. */
export interface Recurso {
  id: string;
  nombre: string;
  /** Absent counts as active: read it with `recursoActivo`. */
  activo?: boolean | null;
}

export interface RecursoDisponible {
  id: string;
  nombre: string;
  disponible: boolean;
}

/** A free slot; slots are told apart by their start. */
export interface Cupo {
  inicio: Instante;
}

// Coupons and bookings

/** What the booking flow sends to validate a coupon. */
export interface DatosCupon {
  codigo: string;
  servicioIds: string[];
}

export interface ValidacionCupon {
  descuentoCop: number;
}

/** What the booking flow sends to book. */
export interface DatosReserva {
  inicio: Instante;
  origen: 'app';
  serviciosAdicionalesIds?: string[];
  recursoId?: string;
  aceptaComunicaciones?: boolean;
  aceptaMarketing?: boolean;
  cuponCodigo?: string;
  invitadoNombre?: string;
  invitadoTelefono?: string;
  invitadoEmail?: string;
}

/** The customer sends a reason; the business sends an empty object. */
export interface DatosCancelacion {
  motivo?: string;
}

export interface DatosReagendar {
  inicio: Instante;
  /** The professional who takes the new time; without it the server keeps the booking's own where free. */
  recursoId?: string;
}

export interface DatosPago {
  llaveBreB: string;
  referencia: string;
  montoCop?: number | null;
  qrImagenBanco?: string | null;
  banco?: string | null;
  tipoCuenta?: string | null;
  numeroCuenta?: string | null;
}

export interface PersonaReserva {
  nombre: string;
  apellido: string;
  email: string;
  telefono: string;
}

export interface ServicioReservado {
  servicioId: string;
  nombre: string;
}

/** A booking. Answers of the business's marks may be partial: lay them over the held booking. */
export interface Reserva {
  id: string;
  negocioId: string;
  servicioId: string;
  estado: EstadoReserva;
  pagada: boolean;
  inicio: Instante;
  fin: Instante;
  duracionTotalMinutos?: number | null;
  precioTotal?: NumeroOTexto | null;
  descuentoCop?: number | null;
  negocio?: { nombre: string } | null;
  servicio?: { nombre: string } | null;
  /** Main service first; read with `leerLista`. */
  serviciosReservados?: ServicioReservado[] | null;
  recurso?: { id: string; nombre: string } | null;
  usuario?: PersonaReserva | null;
  invitadoNombre?: string | null;
  invitadoTelefono?: string | null;
  invitadoEmail?: string | null;
  calificacion?: { puntuacion: number } | null;
  pago?: DatosPago | null;
}

// Business setup

/** What business registration sends. */
export interface DatosRegistroNegocio {
  categoriaId: string;
  nombre: string;
  descripcion?: string;
  direccion?: string;
  lat?: number;
  lng?: number;
  whatsappNumber: string;
  filtroIds?: string[];
  llaveBreB?: string;
  tipoLlaveBreB?: string;
  banco?: string;
  tipoCuenta?: string;
  numeroCuenta?: string;
  aceptaResponsabilidadDatos: boolean;
  aceptaComunicaciones: boolean;
}

export interface ResultadoRegistroNegocio {
  negocio: Negocio;
  rolPromovidoAProfesional: boolean;
  /** A fresh token carrying the new role. */
  accessToken?: string | null;
}

/** What the services screen sends to create or edit a service; removal sends only `activo` false. */
export interface DatosServicio {
  nombre?: string;
  duracionMinutos?: number;
  /** An edit holds only the keys to change: null takes the price away, absent leaves it. */
  precio?: number | null;
  aDomicilio?: boolean;
  soloPorCita?: boolean;
  online?: boolean;
  activo?: boolean;
}

/** What the opening-hours screen sends, one interval per week day. */
export interface DatosHorario {
  diaSemana: DiaSemana;
  /** `HH:MM` */
  horaInicio: string;
  /** `HH:MM` */
  horaFin: string;
}

export interface HorarioAtencion {
  id: string;
  diaSemana: DiaSemana;
  /** An instant whose UTC time of day is the time meant: read it with `leerHoraAtencion`. */
  horaInicio: Instante;
  horaFin: Instante;
}

// Clients

export interface PersonaCliente {
  nombre: string;
  apellido: string;
  email: string;
  telefono: string;
}

export interface Cliente {
  id: string;
  estado: EstadoCliente;
  /** Absent for a guest. */
  usuario?: PersonaCliente | null;
  invitadoNombre?: string | null;
  invitadoTelefono?: string | null;
  invitadoCorreo?: string | null;
  valorAcumulado: NumeroOTexto;
  valorAgendado?: number | null;
  ultimaVisita?: Instante | null;
  etiquetas: string[];
}

export interface ReservaDeCliente {
  id: string;
  servicio?: { nombre: string } | null;
  valor?: number | null;
  inicio: Instante;
  estado: EstadoReserva;
  pagada: boolean;
}

export interface DetalleCliente extends Cliente {
  notas?: string | null;
  /** Raised by every edit of the notes, where the server counts them. */
  versionNotas?: number | null;
  reservas: ReservaDeCliente[];
}

export interface EtiquetaCrm {
  id: string;
  nombre: string;
  color?: string | null;
}

// Inbox

export interface Departamento {
  id: string;
  nombre: string;
  color: string;
}

export interface EtiquetaBandeja {
  id: string;
  nombre: string;
}

export interface AgenteAsignado {
  id: string;
  nombre?: string | null;
  apellido?: string | null;
}

export interface Mensaje {
  id: string;
  remitenteTipo: Abierto<RemitenteMensaje>;
  contenido: string;
  enviadoEn: Instante;
  /** On a `sistema` message: present for a notification sent to the customer, absent for an internal note. */
  wamid?: string | null;
}

export interface Conversacion {
  id: string;
  telefono: string;
  estado: EstadoConversacion;
  canal: Abierto<CanalConversacion>;
  departamento?: Departamento | null;
  motivo?: string | null;
  ultimaActividadEn: Instante;
  agenteAsignado?: AgenteAsignado | null;
  /** The customer's name when the business knows the phone; absent when the server does not say. */
  nombreCliente?: string | null;
  /** The newest message's text, internal notes left out; null when there is none, absent when not said. */
  ultimoMensaje?: string | null;
  /** Detail only. */
  conversacionEtiquetas?: { etiqueta: EtiquetaBandeja }[] | null;
  /** Detail only, oldest first; read with `leerLista`. */
  mensajes?: Mensaje[] | null;
}

export interface RespuestaRapida {
  id: string;
  atajo: string;
  mensaje: string;
  /** Absent: for every department. */
  departamentoId?: string | null;
}

/** Exactly one of the two, each holding the one label id. */
export type CambiosEtiquetasConversacion = { agregar: string[]; quitar?: never } | { quitar: string[]; agregar?: never };

// Reports

/** A metrics period; either end may be left out. */
export interface RangoFechas {
  desde?: string;
  hasta?: string;
}

export interface MetricasReservas {
  cobrado: { ingresosServicios: number };
  agendado: {
    citasCompletadas: number;
    citasConfirmadas: number;
    citasCanceladas: number;
    citasNoShow: number;
    ingresosServicios: number;
    serieIngresosPorDia: { fecha: FechaCalendario; ingresos: number }[];
  };
  topServicios: { nombre: string; cantidad: number }[];
}

export interface MetricasClientes {
  clientesNuevos: number;
  /** People who booked without an account. */
  leadsNuevos: number;
}

export interface MetricasBandeja {
  ticketsCreadosEnPeriodo: number;
  actual: { enEspera: number };
}

export interface MetricasInventario {
  ventas: { ventasManuales?: number | null };
}

export interface AlertaStock {
  id: string;
  tipo: Abierto<TipoAlertaStock>;
  producto?: {
    nombre: string;
    stockActual: NumeroOTexto;
    stockMinimo: NumeroOTexto;
  } | null;
}

export interface CitaCierreCaja {
  reservaId: string;
  cliente: string;
  servicio: string;
  pagadaEn: Instante;
  /** Null: the service has no price. */
  valor: number | null;
  descuento: number;
}

export interface VentaCierreCaja {
  ventaId: string;
  producto: string;
  cantidad: number;
  total: number;
  creadoEn: Instante;
}

export interface CierreCajaDia {
  fecha: FechaCalendario;
  citas: CitaCierreCaja[];
  ventasProductos: VentaCierreCaja[];
  totalCitas: number;
  totalProductos: number;
  total: number;
  /** Paid bookings without a price; they add nothing to the totals. */
  citasSinPrecio: number;
}

// Refusals

export const CODIGO_CITAS_SIN_REUBICAR = 'citas_sin_reubicar';

/** The body of a refusal (`cuerpo` of an `ApiError`). */
export interface CuerpoRechazo {
  message?: string | string[];
  codigo?: string | null;
  urlTienda?: string | null;
  [campo: string]: unknown;
}

/** A refusal that lists the bookings left without a new place. */
export interface RechazoCitasSinReubicar extends CuerpoRechazo {
  codigo: typeof CODIGO_CITAS_SIN_REUBICAR;
  citas: unknown[];
}
