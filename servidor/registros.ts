// The wire records live with the app's catalogue; the server answers with them, plus a few fields of its own.
import type * as R from '@/api/registros';

export type {
  Acceso,
  AlertaStock,
  Categoria,
  Cliente,
  Conversacion,
  Cupo,
  DatosPago,
  Departamento,
  DiaSemana,
  EtiquetaBandeja,
  EtiquetaCrm,
  HorarioAtencion,
  Mensaje,
  MetricasBandeja,
  MetricasClientes,
  MetricasInventario,
  MetricasReservas,
  NegocioResumen,
  PersonaReserva,
  RecursoDisponible,
  RespuestaRapida,
  RespuestaSesion,
  ResultadoRegistroNegocio,
  Servicio,
  Usuario,
  VersionesApp,
} from '@/api/registros';

/** The profile also says whether the business carries the verified badge, and its category's id. */
export type Negocio = R.Negocio & { verificado?: boolean; categoria?: { id?: string; nombre: string } | null };

/** The server also says when a booking was paid, where it came from and when it was made. */
export type Reserva = R.Reserva & {
  pagadaEn?: string;
  origen?: string;
  creadoEn?: string;
  negocio?: { id?: string; nombre: string } | null;
  servicio?: { id?: string; nombre: string } | null;
};

/** A booking paid and cancelled afterwards stays in its day's closing, marked, since the money was taken. */
export type CitaCierreCaja = R.CitaCierreCaja & { cancelada?: true };
export type CierreCajaDia = Omit<R.CierreCajaDia, 'citas'> & { citas: CitaCierreCaja[] };

/** The detail also gives the version of its notes, to edit them without overwriting an edit not yet seen. */
export type DetalleCliente = R.DetalleCliente & { versionNotas: number };
