// Readers for the wire values the app must normalise before it shows or adds them.
import type {
  Acceso,
  AlertaStock,
  Categoria,
  CierreCajaDia,
  Cliente,
  Conversacion,
  Cupo,
  Departamento,
  DetalleCliente,
  EtiquetaBandeja,
  EtiquetaCrm,
  HorarioAtencion,
  MetricasBandeja,
  MetricasClientes,
  MetricasInventario,
  MetricasReservas,
  Negocio,
  NegocioResumen,
  NumeroOTexto,
  Recurso,
  RecursoDisponible,
  Reserva,
  RespuestaRapida,
  RolEfectivo,
  Servicio,
} from './registros';

/** A number or a decimal text as a number; absent, blank or not numeric gives null. */
export function leerNumero(valor: NumeroOTexto | null | undefined): number | null {
  if (typeof valor === 'number') return Number.isFinite(valor) ? valor : null;
  if (typeof valor !== 'string' || valor.trim() === '') return null;
  const numero = Number(valor);
  return Number.isFinite(numero) ? numero : null;
}

/** A list that may be absent counts as empty. */
export function leerLista<T>(lista: T[] | null | undefined): T[] {
  return Array.isArray(lista) ? lista : [];
}

/** The role in a business as the app treats it: any value it does not know is `agente`. */
export function leerRolEfectivo(valor: string | null | undefined): RolEfectivo {
  return valor === 'dueño' || valor === 'admin' ? valor : 'agente';
}

/** A resource without `activo` is active. */
export function recursoActivo(recurso: Pick<Recurso, 'activo'>): boolean {
  return recurso.activo !== false;
}

/**
 * The `HH:MM` an opening time means. The server stores a time of day as an instant whose
 * UTC clock is that time, so the phone's own zone must play no part.
 */
export function leerHoraAtencion(valor: string | null | undefined): string | null {
  if (typeof valor !== 'string') return null;
  const soloHora = /^(\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?$/.exec(valor);
  if (soloHora) return `${soloHora[1]}:${soloHora[2]}`;
  // A date-time without a zone would otherwise be read in the phone's zone.
  const conZona = /T[^Zz+-]*$/.test(valor) ? `${valor}Z` : valor;
  const instante = Date.parse(conZona);
  if (Number.isNaN(instante)) return null;
  const fecha = new Date(instante);
  const dosCifras = (n: number) => String(n).padStart(2, '0');
  return `${dosCifras(fecha.getUTCHours())}:${dosCifras(fecha.getUTCMinutes())}`;
}

// An https address with a host, and nothing that a URL parser would read as a way out of it
// (blanks, backslashes, control characters, a user part before the host).
const HTTPS = /^https:\/\/[^\s/?#\\@]+(?:[/?#][^\s\\]*)?$/i;
const MARKET = /^market:\/\/[^\s\\]+$/i;
const CONTROL = /[\u0000-\u001f\u007f]/;

function direccionQueCumple(valor: unknown, forma: RegExp): string | null {
  if (typeof valor !== 'string') return null;
  const direccion = valor.trim();
  return forma.test(direccion) && !CONTROL.test(direccion) ? direccion : null;
}

/**
 * A server-given address the app may load as an image or open in the browser: https only. Anything
 * else (http, javascript:, file:, intent:, a custom scheme) counts as none.
 */
export function leerDireccionHttps(valor: unknown): string | null {
  return direccionQueCumple(valor, HTTPS);
}

/** A store address from the server: https, or the store app's own market:// link. */
export function leerDireccionTienda(valor: unknown): string | null {
  return direccionQueCumple(valor, HTTPS) ?? direccionQueCumple(valor, MARKET);
}

// Records as the screens draw them. The production service is not ours: one odd record must not
// take a screen down. A record without what identifies it (its id, its time) is dropped; a field
// of the wrong type reads as absent (a text as empty, a count as 0, a flag as false, a list as
// empty). A well-formed record reads unchanged.

type Objeto = Record<string, unknown>;
type Lector = (valor: unknown) => unknown;

function comoObjeto(valor: unknown): Objeto | null {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor) ? (valor as Objeto) : null;
}

const texto: Lector = (valor) => (typeof valor === 'string' ? valor : '');
const textoONulo: Lector = (valor) => (typeof valor === 'string' ? valor : null);
const esNumero = (valor: unknown): valor is number => typeof valor === 'number' && Number.isFinite(valor);
const numero: Lector = (valor) => (esNumero(valor) ? valor : 0);
const numeroONulo: Lector = (valor) => (esNumero(valor) ? valor : null);
const numeroOTexto: Lector = (valor) => (esNumero(valor) || typeof valor === 'string' ? valor : null);
const booleano: Lector = (valor) => valor === true;
const booleanoONulo: Lector = (valor) => (typeof valor === 'boolean' ? valor : null);
const idONulo = (valor: unknown): string | null => (typeof valor === 'string' && valor !== '' ? valor : null);
const instanteONulo: Lector = (valor) =>
  typeof valor === 'string' && !Number.isNaN(Date.parse(valor)) ? valor : null;
const fechaCalendario: Lector = (valor) =>
  typeof valor === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(valor) && !Number.isNaN(Date.parse(valor)) ? valor : '';

/**
 * Every usable entry of a list, each read by `lector`; anything but a list is an empty one. A list
 * whose entries all read unchanged is given back as it came.
 */
function listaDe<T>(lector: (valor: unknown) => T | null): (valor: unknown) => T[] {
  return (valor) => {
    if (!Array.isArray(valor)) return [];
    const leidos: T[] = [];
    let igual = true;
    for (const entrada of valor) {
      const leido = lector(entrada);
      if (leido !== null) leidos.push(leido);
      igual = igual && leido !== null && leido === entrada;
    }
    return igual ? (valor as T[]) : leidos;
  };
}

interface Esquema {
  /** Must be valid, or the record is dropped: each reader gives null for an invalid value. */
  llaves?: Record<string, (valor: unknown) => unknown>;
  /** Always there once read. */
  campos?: Record<string, Lector>;
  /** Read only when sent: absent stays absent. */
  opcionales?: Record<string, Lector>;
}

function registro<T>({ llaves = { id: idONulo }, campos = {}, opcionales = {} }: Esquema): (valor: unknown) => T | null {
  return (valor) => {
    const o = comoObjeto(valor);
    if (!o) return null;
    // A record that reads unchanged stays the same object: the stores tell records apart by identity.
    let leido: Objeto | null = null;
    const fijar = (campo: string, nuevo: unknown) => {
      if (Object.is(nuevo, o[campo]) && (campo in o || nuevo === undefined)) return;
      leido ??= { ...o };
      leido[campo] = nuevo;
    };
    for (const [campo, lector] of Object.entries(llaves)) {
      const llave = lector(o[campo]);
      if (llave === null) return null;
      fijar(campo, llave);
    }
    for (const [campo, lector] of Object.entries(campos)) fijar(campo, lector(o[campo]));
    for (const [campo, lector] of Object.entries(opcionales)) {
      if (o[campo] !== undefined && o[campo] !== null) fijar(campo, lector(o[campo]));
    }
    return (leido ?? o) as T;
  };
}

const conNombre = registro<{ nombre: string }>({ llaves: {}, campos: { nombre: texto } });
const filtro = registro({ campos: { nombre: texto } });

export const leerServicio = registro<Servicio>({
  campos: {
    nombre: texto,
    duracionMinutos: numero,
    aDomicilio: booleano,
    soloPorCita: booleano,
    online: booleano,
    activo: booleano,
  },
  opcionales: { precio: numeroOTexto },
});
export const leerServicios = listaDe(leerServicio);

const negocioBase: Esquema = {
  campos: { nombre: texto, estado: texto, totalCalificaciones: numero, filtros: listaDe(filtro) },
  opcionales: {
    categoria: conNombre,
    descripcion: textoONulo,
    direccion: textoONulo,
    lat: numeroONulo,
    lng: numeroONulo,
    whatsappNumber: textoONulo,
    calificacionPromedio: numeroONulo,
  },
};

const negocioConServicios = registro<Negocio>({
  ...negocioBase,
  llaves: { id: idONulo, servicios: (valor) => (Array.isArray(valor) ? leerServicios(valor) : null) },
});

/**
 * A business's profile as the screens draw it, or none when the answer is not one: not an object (a
 * path such as /negocios/buscar answers a list), without its id, or without its list of services.
 */
export const leerNegocio = (valor: unknown): Negocio | null => negocioConServicios(valor);

/** The business of an access: the header and the context read its id, name, state and category. */
const negocioDeAcceso = registro<Negocio>({
  ...negocioBase,
  opcionales: { ...negocioBase.opcionales, servicios: leerServicios },
});

/** An access the app can act on, or none: without its business (and that business's id) there is none. */
export const leerAcceso = registro<Acceso>({
  llaves: { negocio: negocioDeAcceso },
  campos: { rolEfectivo: texto },
});

export const leerNegociosResumen = listaDe(
  registro<NegocioResumen>({
    campos: {
      nombre: texto,
      categoriaNombre: texto,
      distancia_metros: numeroONulo,
      totalCalificaciones: numero,
      verificado: booleano,
    },
    opcionales: {
      descripcion: textoONulo,
      direccion: textoONulo,
      calificacionPromedio: numeroONulo,
      proximoHorario: instanteONulo,
    },
  }),
);

export const leerCategorias = listaDe(registro<Categoria>({ campos: { nombre: texto, filtros: listaDe(filtro) } }));

/** Slots are told apart by their start: one without a valid one is no slot. */
export const leerCupos = listaDe(registro<Cupo>({ llaves: { inicio: instanteONulo } }));

export const leerRecursosDisponibles = listaDe(
  registro<RecursoDisponible>({ campos: { nombre: texto, disponible: booleano } }),
);

export const leerRecursos = listaDe(registro<Recurso>({ campos: { nombre: texto }, opcionales: { activo: booleanoONulo } }));

const persona = registro({ llaves: {}, campos: { nombre: texto, apellido: texto, email: texto, telefono: texto } });

const pago = registro({
  llaves: {},
  campos: { llaveBreB: texto, referencia: texto },
  opcionales: {
    montoCop: numeroONulo,
    qrImagenBanco: textoONulo,
    banco: textoONulo,
    tipoCuenta: textoONulo,
    numeroCuenta: textoONulo,
  },
});

/** A booking sits at its time: one without a valid start and end cannot be placed, and is dropped. */
export const leerReserva = registro<Reserva>({
  llaves: { id: idONulo, inicio: instanteONulo, fin: instanteONulo },
  campos: { negocioId: texto, servicioId: texto, estado: texto, pagada: booleano },
  opcionales: {
    duracionTotalMinutos: numeroONulo,
    precioTotal: numeroOTexto,
    descuentoCop: numeroONulo,
    negocio: conNombre,
    servicio: conNombre,
    serviciosReservados: listaDe(registro({ llaves: {}, campos: { servicioId: texto, nombre: texto } })),
    recurso: registro({ campos: { nombre: texto } }),
    usuario: persona,
    invitadoNombre: textoONulo,
    invitadoTelefono: textoONulo,
    invitadoEmail: textoONulo,
    calificacion: registro({
      llaves: { puntuacion: (v) => (typeof v === 'number' && Number.isInteger(v) && v >= 1 && v <= 5 ? v : null) },
    }),
    pago,
  },
});
export const leerReservas = listaDe(leerReserva);

/**
 * What an action's answer changes in the booking it acted on: each field the answer sends that
 * reads as it came, laid over `reserva`, stays; a field that is odd or would leave the booking
 * without its time is left out, so the booking keeps what it had. Anything but an object changes
 * nothing. The id is always the booking's own.
 */
export function cambiosDeReserva(reserva: Reserva, respuesta: unknown): Partial<Reserva> & Pick<Reserva, 'id'> {
  const cambios: Objeto = { id: reserva.id };
  const o = comoObjeto(respuesta);
  if (!o) return cambios as Partial<Reserva> & Pick<Reserva, 'id'>;
  for (const [campo, valor] of Object.entries(o)) {
    if (campo === 'id') continue;
    const leida = leerReserva({ ...reserva, [campo]: valor }) as Objeto | null;
    if (leida && Object.is(leida[campo], valor)) cambios[campo] = valor;
  }
  return cambios as Partial<Reserva> & Pick<Reserva, 'id'>;
}

const cliente: Esquema = {
  campos: { estado: texto, valorAcumulado: (valor) => numeroOTexto(valor) ?? 0, etiquetas: listaDe(textoONulo) },
  opcionales: {
    usuario: persona,
    invitadoNombre: textoONulo,
    invitadoTelefono: textoONulo,
    invitadoCorreo: textoONulo,
    valorAgendado: numeroONulo,
    ultimaVisita: instanteONulo,
  },
};
export const leerClientes = listaDe(registro<Cliente>(cliente));

export const leerDetalleCliente = registro<DetalleCliente>({
  ...cliente,
  campos: {
    ...cliente.campos,
    reservas: listaDe(
      registro({
        llaves: { id: idONulo, inicio: instanteONulo },
        campos: { estado: texto, pagada: booleano },
        opcionales: { servicio: conNombre, valor: numeroONulo },
      }),
    ),
  },
  opcionales: { ...cliente.opcionales, notas: textoONulo, versionNotas: numeroONulo },
});

export const leerEtiquetasCrm = listaDe(registro<EtiquetaCrm>({ campos: { nombre: texto }, opcionales: { color: textoONulo } }));

const departamento = registro<Departamento>({ campos: { nombre: texto, color: texto } });
export const leerDepartamentos = listaDe(departamento);
const etiquetaBandeja = registro<EtiquetaBandeja>({ campos: { nombre: texto } });
export const leerEtiquetasBandeja = listaDe(etiquetaBandeja);

const conversacion: Esquema = {
  llaves: { id: idONulo, ultimaActividadEn: instanteONulo },
  campos: { telefono: texto, estado: texto, canal: texto },
  opcionales: {
    departamento,
    motivo: textoONulo,
    agenteAsignado: registro({ opcionales: { nombre: textoONulo, apellido: textoONulo } }),
  },
};
export const leerConversaciones = listaDe(registro<Conversacion>(conversacion));

/** A conversation with its detail: messages without a valid time are left out, as labels without an id. */
export const leerConversacion = registro<Conversacion>({
  ...conversacion,
  opcionales: {
    ...conversacion.opcionales,
    conversacionEtiquetas: listaDe(registro({ llaves: { etiqueta: etiquetaBandeja } })),
    mensajes: listaDe(
      registro({
        llaves: { id: idONulo, enviadoEn: instanteONulo },
        campos: { remitenteTipo: texto, contenido: texto },
        opcionales: { wamid: textoONulo },
      }),
    ),
  },
});

export const leerRespuestasRapidas = listaDe(
  registro<RespuestaRapida>({ campos: { atajo: texto, mensaje: texto }, opcionales: { departamentoId: textoONulo } }),
);

/** The object a metric reads its numbers from; anything else is an empty one. */
const seccion = (campos: Record<string, Lector>) => (valor: unknown) =>
  registro({ llaves: {}, campos })(comoObjeto(valor) ?? {});

export const leerMetricasReservas = seccion({
  cobrado: seccion({ ingresosServicios: numero }),
  agendado: seccion({
    citasCompletadas: numero,
    citasConfirmadas: numero,
    citasCanceladas: numero,
    citasNoShow: numero,
    ingresosServicios: numero,
    serieIngresosPorDia: listaDe(registro({ llaves: { fecha: (v) => fechaCalendario(v) || null }, campos: { ingresos: numero } })),
  }),
  topServicios: listaDe(registro({ llaves: {}, campos: { nombre: texto, cantidad: numero } })),
}) as (valor: unknown) => MetricasReservas;

export const leerMetricasClientes = seccion({ clientesNuevos: numero, leadsNuevos: numero }) as (
  valor: unknown,
) => MetricasClientes;

export const leerMetricasBandeja = seccion({
  ticketsCreadosEnPeriodo: numero,
  actual: seccion({ enEspera: numero }),
}) as (valor: unknown) => MetricasBandeja;

export const leerMetricasInventario = seccion({
  ventas: (valor) => registro({ llaves: {}, opcionales: { ventasManuales: numeroONulo } })(comoObjeto(valor) ?? {}),
}) as (valor: unknown) => MetricasInventario;

export const leerAlertasStock = listaDe(
  registro<AlertaStock>({
    campos: { tipo: texto },
    opcionales: {
      producto: registro({
        llaves: {},
        campos: { nombre: texto, stockActual: (v) => numeroOTexto(v) ?? 0, stockMinimo: (v) => numeroOTexto(v) ?? 0 },
      }),
    },
  }),
);

export const leerCierreCaja = seccion({
  fecha: fechaCalendario,
  citas: listaDe(
    registro({
      llaves: { reservaId: idONulo },
      campos: { cliente: texto, servicio: texto, pagadaEn: (v) => instanteONulo(v) ?? '', valor: numeroONulo, descuento: numero },
    }),
  ),
  ventasProductos: listaDe(
    registro({
      llaves: { ventaId: idONulo },
      campos: { producto: texto, cantidad: numero, total: numero, creadoEn: (v) => instanteONulo(v) ?? '' },
    }),
  ),
  totalCitas: numero,
  totalProductos: numero,
  total: numero,
  citasSinPrecio: numero,
}) as (valor: unknown) => CierreCajaDia;

/** An opening interval whose day or times cannot be read says nothing of the week, and is dropped. */
export const leerHorarios = listaDe(
  registro<HorarioAtencion>({
    llaves: {
      id: idONulo,
      diaSemana: (v) => (typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= 6 ? v : null),
      horaInicio: (v) => (leerHoraAtencion(v as string) === null ? null : v),
      horaFin: (v) => (leerHoraAtencion(v as string) === null ? null : v),
    },
  }),
);
