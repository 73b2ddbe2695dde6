// Pitalito, relative to one Bogotá day: the same day always gives the same data, ids included.
import type {
  Almacen,
  ClienteGuardado,
  ConversacionGuardada,
  EstadoCliente,
  EstadoReserva,
  NegocioGuardado,
  RemitenteMensaje,
  ReservaGuardada,
  RolUsuario,
  ServicioGuardado,
  UsuarioGuardado,
} from './almacen';
import { almacenVacio } from './almacen';
import { digerir, hashSemilla } from './claves';
import { idFijo } from './ids';
import { guardarCliente, guardarReserva, guardarUsuario } from './indice';
import { instanteBogota, minutosDeHora, sumarDias } from './tiempo';

/** The demo accounts; all of them, and every other seeded account, use the demo password. */
export const CUENTAS_DEMO = {
  cliente: 'cliente@velmora.co',
  duenio: 'duenio@velmora.co',
  /** A platform administrator (may not register a business). */
  admin: 'admin@velmora.co',
  agente: 'agente@velmora.co',
  salud: 'salud@velmora.co',
  /** The same platform administrator, under the name the first screen tests used. */
  plataforma: 'admin@velmora.co',
  /** The barbershop's administrator: reports, no clients, no changes to bookings. */
  administrador: 'administrador@velmora.co',
  suspendido: 'suspendido@velmora.co',
  pendiente: 'pendiente@velmora.co',
} as const;

/**
 * The union of the keys, not of the addresses, so a new entry above widens it by itself. Two keys
 * may lead to one account: `admin` and `plataforma` share an address.
 */
export type CuentaDemo = keyof typeof CUENTAS_DEMO;

/** Ids of the seeded records that tests and demos refer to by name. */
export const SEMILLA = {
  barberia: idFijo('negocio:barberia'),
  dental: idFijo('negocio:dental'),
  salon: idFijo('negocio:salon'),
  unas: idFijo('negocio:unas'),
  spa: idFijo('negocio:spa'),
  fisio: idFijo('negocio:fisio'),
  huellitas: idFijo('negocio:huellitas'),
  corte: idFijo('servicio:barberia:corte'),
  barba: idFijo('servicio:barberia:barba'),
  corteBarba: idFijo('servicio:barberia:corte-barba'),
  diseno: idFijo('servicio:barberia:diseno'),
  domicilio: idFijo('servicio:barberia:domicilio'),
  tinte: idFijo('servicio:barberia:tinte'),
  andres: idFijo('recurso:barberia:andres'),
  camilo: idFijo('recurso:barberia:camilo'),
  jhon: idFijo('recurso:barberia:jhon'),
  reservas: idFijo('departamento:barberia:reservas'),
  ventas: idFijo('departamento:barberia:ventas'),
} as const;

/** The verification code of the seeded pending business, derived from the day so a reseed keeps it. */
export function codigoSemilla(hoy: string): string {
  // The first 8 characters of the digest, read as hexadecimal, give a number up to 4,294,967,295;
  // the remainder keeps its last six decimal digits. 1,234,000,042 leaves 42, and the padding
  // turns that into '000042', so the code has six characters even when the remainder is small.
  return String(parseInt(digerir(`codigo:${hoy}`).slice(0, 8), 16) % 1_000_000).padStart(6, '0');
}

/**
 * What the helpers below share while one store is being filled: they write into the same `a` and
 * count their day offsets from the same `hoy`.
 */
interface Contexto {
  a: Almacen;
  hoy: string;
  /**
   * The password that `usuario` hashes. It has nothing to do with the `clave` parameters of the
   * other helpers, which are the readable tail of a record's id.
   */
  clave: string;
}

/** An instant `dias` days from today at a Bogotá time of day. */
const en = (x: Contexto, dias: number, hora: string) => instanteBogota(sumarDias(x.hoy, dias), minutosDeHora(hora)).toISOString();

/**
 * The id comes from the email alone, so a second call with the same address would produce the same
 * id. That is why `sembrar` creates the platform administrator once, although two keys of
 * CUENTAS_DEMO point to it.
 */
function usuario(x: Contexto, email: string, nombre: string, apellido: string, rol: RolUsuario, telefono?: string): UsuarioGuardado {
  const u: UsuarioGuardado = {
    id: idFijo(`usuario:${email}`),
    nombre,
    apellido,
    email,
    telefono,
    rol,
    // One fixed salt for every seeded account: they share a public password, and reseeding stays instant.
    claveHash: hashSemilla(x.clave),
    creadoEn: en(x, -120, '09:00'),
  };
  // Accounts, clients and bookings go in through the functions of `indice`; the other records are
  // set on their maps directly. Keep to the same route when adding one of these three kinds.
  return guardarUsuario(x.a, u);
}

/**
 * `clave` carries the business too, as in 'barberia:corte', because the id is built from it and
 * not from `negocio`. An undefined `precio` means there is no fixed price, and a booking that
 * includes such a service then gets no total.
 */
function servicio(
  x: Contexto,
  negocio: NegocioGuardado,
  clave: string,
  nombre: string,
  duracionMinutos: number,
  precio: number | undefined,
  extra: Partial<ServicioGuardado> = {},
): ServicioGuardado {
  // `extra` is spread last so that it can override the defaults: `{ activo: false }` turns off a
  // service that would otherwise be active. Moved to the top, it would lose to them.
  const s: ServicioGuardado = {
    id: idFijo(`servicio:${clave}`),
    negocioId: negocio.id,
    nombre,
    duracionMinutos,
    precio,
    aDomicilio: false,
    soloPorCita: false,
    online: false,
    activo: true,
    ...extra,
  };
  // The stored object is also the one returned, so callers can take its id, duration and price for
  // the bookings they add later.
  x.a.servicios.set(s.id, s);
  return s;
}

/**
 * Adds one row per day and span: five days with a morning and an afternoon give ten rows. Days run
 * from 0 for Sunday to 6 for Saturday, and the gap between two spans is the midday break.
 */
function horarios(x: Contexto, negocio: NegocioGuardado, dias: number[], tramos: [string, string][]): void {
  for (const dia of dias) {
    for (const [inicio, fin] of tramos) {
      // The closing time is not part of the id. Two spans of one business that start at the same
      // time on the same day would therefore share a row, and the later one would replace the
      // earlier.
      const id = idFijo(`horario:${negocio.id}:${dia}:${inicio}`);
      x.a.horarios.set(id, { id, negocioId: negocio.id, diaSemana: dia, horaInicio: inicio, horaFin: fin });
    }
  }
}

/**
 * Returns just the id, since a booking needs no more than that. An empty `servicioIds` does not
 * mean that the person does nothing: Andrés has an empty list and still takes bookings for several
 * services.
 */
function recurso(x: Contexto, negocio: NegocioGuardado, clave: string, nombre: string, activo = true, servicioIds: string[] = []) {
  const id = idFijo(`recurso:${clave}`);
  x.a.recursos.set(id, { id, negocioId: negocio.id, nombre, activo, servicioIds });
  return id;
}

/** Someone who books: an account, or a guest with a name and a phone. */
export interface Persona {
  /**
   * Give either an account or a guest. With both, the account decides the id and the guest's
   * details are copied as well; with neither, such people would share one id within a business.
   */
  usuario?: UsuarioGuardado;
  invitado?: { nombre: string; telefono: string; email?: string };
}

/** A business's client record for a person, keyed so the same person is one client. */
export function registroCliente(
  negocio: NegocioGuardado,
  persona: Persona,
  datos: Pick<ClienteGuardado, 'estado' | 'etiquetaIds' | 'notas' | 'creadoEn'>,
): ClienteGuardado {
  // An account is recognised by its id and a guest by the phone, never by the name. Two guests
  // with the same phone at one business become one client, while the same person at two businesses
  // has two records, because the business id is part of the key.
  const clave = persona.usuario ? persona.usuario.id : persona.invitado?.telefono;
  return {
    id: idFijo(`cliente:${negocio.id}:${clave}`),
    negocioId: negocio.id,
    usuarioId: persona.usuario?.id,
    invitadoNombre: persona.invitado?.nombre,
    invitadoTelefono: persona.invitado?.telefono,
    invitadoCorreo: persona.invitado?.email,
    ...datos,
  };
}

/**
 * Builds the record with `registroCliente` and stores it. `creadoDias` is an offset from today, so
 * -90 means the client was added ninety days ago, at 08:00 in Bogotá.
 */
function cliente(
  x: Contexto,
  negocio: NegocioGuardado,
  persona: Persona,
  estado: EstadoCliente,
  creadoDias: number,
  etiquetaIds: string[] = [],
  notas?: string,
): ClienteGuardado {
  return guardarCliente(x.a, registroCliente(negocio, persona, { estado, etiquetaIds, notas, creadoEn: en(x, creadoDias, '08:00') }));
}

/**
 * What a seeded booking has to say for itself; `reserva` derives the end, the duration, the total,
 * the payment flag and the creation date from it, so those can't contradict each other.
 */
interface DatosReserva {
  /**
   * Becomes the id, so it has to be unique among all bookings, not just within the business; hence
   * the business prefix, as in 'dental:sofia'.
   */
  clave: string;
  negocio: NegocioGuardado;
  /**
   * At least one. The first is the main service and the rest are stored as additional ones, so the
   * order matters.
   */
  servicios: ServicioGuardado[];
  /**
   * The client record of this same business. Laura has one per business, and passing the wrong one
   * would tie the booking to a client of another.
   */
  cliente: ClienteGuardado;
  /**
   * Days from today: negative for the past, 0 for today, positive for what is to come.
   */
  dia: number;
  hora: string;
  estado: EstadoReserva;
  /**
   * Left out for the businesses that have no professionals of their own, such as the salon.
   */
  recursoId?: string;
  /** Minutes after the end at which it was marked paid; absent means unpaid. */
  pagadaTras?: number;
  /**
   * An exact payment instant, which wins over `pagadaTras`. It is needed when the payment comes
   * before the appointment, since the other field counts from the end.
   */
  pagadaEn?: string;
  /**
   * `descuento` is the amount in pesos, already worked out, even when the coupon is a percentage.
   * It is copied as given and not compared with the stored coupon.
   */
  cupon?: { codigo: string; descuento: number };
  /**
   * The score given by the client. Absent means unrated, and a 0 would count as unrated too.
   */
  calificacion?: number;
  origen?: string;
}

/**
 * Turns the short description into a full booking and stores it. It does not compare the hour with
 * the opening hours or with other bookings, so whoever adds one has to pick a time and a
 * professional that fit.
 */
function reserva(x: Contexto, d: DatosReserva): ReservaGuardada {
  // Services are done one after another, so their minutes add up: a 30 minute cut plus 15 minutes
  // of eyebrow design is 45, and a booking at 09:00 ends at 09:45.
  const duracion = d.servicios.reduce((suma, s) => suma + s.duracionMinutos, 0);
  const inicio = en(x, d.dia, d.hora);
  const fin = new Date(Date.parse(inicio) + duracion * 60_000).toISOString();
  // One service without a price is enough to leave the whole total undefined. A cut at 20000 plus
  // the unpriced design is not shown as 20000, which would pass for the full amount.
  const conPrecio = d.servicios.every((s) => s.precio !== undefined);
  // Compared with undefined on purpose, so a `pagadaTras` of 0 means paid right at the end. A 45
  // minute booking at 09:00 with a value of 5 is paid at 09:50. With neither field the result is
  // undefined, and `pagada` below becomes false.
  const pagadaEn =
    d.pagadaEn ?? (d.pagadaTras === undefined ? undefined : new Date(Date.parse(fin) + d.pagadaTras * 60_000).toISOString());
  // With an empty list `principal` would be undefined and reading its id would throw.
  const [principal, ...adicionales] = d.servicios;
  // Guest details are copied only when the client has no account, so a booking names its person in
  // one way. `precioTotal` is the sum before the coupon, with the discount beside it: 20000 and
  // 2000, not 18000. A rating is dated at the end of the booking. The creation date falls two days
  // before the booking or before today, whichever is earlier: day -20 gives -22 and day 7 gives
  // -2, so nothing is created in the future.
  const r: ReservaGuardada = {
    id: idFijo(`reserva:${d.clave}`),
    negocioId: d.negocio.id,
    servicioId: principal.id,
    serviciosAdicionalesIds: adicionales.map((s) => s.id),
    recursoId: d.recursoId,
    usuarioId: d.cliente.usuarioId,
    invitadoNombre: d.cliente.usuarioId ? undefined : d.cliente.invitadoNombre,
    invitadoTelefono: d.cliente.usuarioId ? undefined : d.cliente.invitadoTelefono,
    invitadoEmail: d.cliente.usuarioId ? undefined : d.cliente.invitadoCorreo,
    clienteId: d.cliente.id,
    estado: d.estado,
    pagada: pagadaEn !== undefined,
    pagadaEn,
    inicio,
    fin,
    duracionTotalMinutos: duracion,
    precioTotal: conPrecio ? d.servicios.reduce((suma, s) => suma + (s.precio ?? 0), 0) : undefined,
    descuentoCop: d.cupon?.descuento,
    cuponCodigo: d.cupon?.codigo,
    origen: d.origen ?? 'app',
    aceptaComunicaciones: true,
    aceptaMarketing: false,
    calificacion: d.calificacion ? { puntuacion: d.calificacion, creadaEn: fin } : undefined,
    motivoCancelacion: d.estado === 'cancelada' ? 'Cancelada por el cliente desde la app' : undefined,
    creadoEn: en(x, Math.min(d.dia, 0) - 2, '19:00'),
  };
  return guardarReserva(x.a, r);
}

/**
 * Stores the messages and then the conversation that holds them. The type of `datos` leaves out
 * the fields worked out here, so a caller can't set dates that disagree with the messages.
 * `mensajes` needs at least one entry and must run from oldest to newest.
 */
function conversacion(
  x: Contexto,
  clave: string,
  datos: Omit<ConversacionGuardada, 'id' | 'canal' | 'ultimaActividadEn' | 'creadoEn' | 'etiquetaIds'> & { etiquetaIds?: string[] },
  mensajes: [dia: number, hora: string, remitente: RemitenteMensaje, contenido: string, automatico?: boolean][],
): void {
  const id = idFijo(`conversacion:${clave}`);
  mensajes.forEach(([dia, hora, remitenteTipo, contenido, automatico], i) => {
    // The id depends on the position, so a message inserted in the middle shifts the ids of those
    // after it. Add new ones at the end to keep the existing ids.
    const mid = idFijo(`mensaje:${clave}:${i}`);
    // The fifth element of a message matters only for the sender 'sistema': true marks a notice
    // sent to the client, such as a reminder, and its absence marks a note for the team.
    x.a.mensajes.set(mid, {
      id: mid,
      conversacionId: id,
      remitenteTipo,
      contenido,
      enviadoEn: en(x, dia, hora),
      // Messages that went out over WhatsApp carry its id; internal notes do not.
      wamid: remitenteTipo === 'sistema' && !automatico ? undefined : `wamid.${digerir(mid).slice(0, 24)}`,
    });
  });
  // The first and last entries date the start and the latest activity. They are taken by position,
  // not by comparing times, which is why the order of the list matters; an empty list would throw
  // here.
  const [primerDia, primeraHora] = mensajes[0];
  const [ultimoDia, ultimaHora] = mensajes[mensajes.length - 1];
  // The tags come after the spread so that a missing list ends up as an empty array instead of
  // undefined.
  x.a.conversaciones.set(id, {
    id,
    canal: 'whatsapp',
    ...datos,
    etiquetaIds: datos.etiquetaIds ?? [],
    creadoEn: en(x, primerDia, primeraHora),
    ultimaActividadEn: en(x, ultimoDia, ultimaHora),
  });
}

/**
 * Unlike the other helpers, it takes the id from the caller, written with the same text as in
 * SEMILLA. The two consents and the creation date, 200 days ago, are the same for all seeded
 * businesses.
 */
function negocio(x: Contexto, datos: Omit<NegocioGuardado, 'aceptaResponsabilidadDatos' | 'aceptaComunicaciones' | 'creadoEn'>) {
  const n: NegocioGuardado = { ...datos, aceptaResponsabilidadDatos: true, aceptaComunicaciones: true, creadoEn: en(x, -200, '10:00') };
  // The same object is stored and returned. `sembrar` relies on that when it adds the verification
  // code to the physiotherapy business after this call.
  x.a.negocios.set(n.id, n);
  return n;
}

/**
 * The ids of the filters come from the category key and the visible label. Changing a label here
 * changes its id, and the matching `filtro` call in a business has to change with it.
 */
function categorias(x: Contexto): void {
  const lista: [clave: string, nombre: string, destacada: boolean, filtros: string[]][] = [
    ['barberia', 'Barbería', true, ['Parqueadero', 'Acepta tarjeta', 'Atención a niños', 'Diseño de barba']],
    ['peluqueria', 'Peluquería', true, ['Parqueadero', 'Acepta tarjeta', 'Productos orgánicos']],
    ['unas', 'Manicure y uñas', true, ['Semipermanente', 'Uñas acrílicas']],
    ['estetica', 'Estética y spa', true, ['Masajes', 'Depilación', 'Acepta tarjeta']],
    ['odontologia', 'Odontología', true, ['Urgencias', 'Ortodoncia', 'Acepta tarjeta']],
    ['fisioterapia', 'Fisioterapia', false, ['Deportiva', 'Domiciliaria']],
    ['psicologia', 'Psicología', false, ['Terapia de pareja', 'Atención en línea']],
    ['veterinaria', 'Veterinaria', false, ['Urgencias 24 h', 'Peluquería canina']],
  ];
  for (const [clave, nombre, destacada, filtros] of lista) {
    const id = idFijo(`categoria:${clave}`);
    // The category key is part of the filter's id because labels repeat: 'Acepta tarjeta' appears
    // under several categories and is a different filter in each of them.
    x.a.categorias.set(id, {
      id,
      nombre,
      destacada,
      filtros: filtros.map((f) => ({ id: idFijo(`filtro:${clave}:${f}`), nombre: f })),
    });
  }
}

/**
 * Recomputes the id instead of looking it up. A misspelled key raises no error; it gives an id
 * that belongs to no category.
 */
const categoria = (clave: string) => idFijo(`categoria:${clave}`);
/**
 * The same holds for filters: both texts must match the list in `categorias` exactly, accents
 * included.
 */
const filtro = (clave: string, nombre: string) => idFijo(`filtro:${clave}:${nombre}`);
/**
 * 1 is Monday. Saturday is 6 and is added apart where a business opens on that day with other
 * hours.
 */
const LUNES_A_VIERNES = [1, 2, 3, 4, 5];

/**
 * Builds a whole store for the Bogotá day `hoy`, hashing `clave` as the password of the accounts.
 * The order follows the references: categories and accounts first, then each business with its
 * services before its professionals, and its clients before its bookings, since later records take
 * ids from earlier ones.
 */
export function sembrar(hoy: string, clave: string): Almacen {
  // A new store per call, so seeding again does not mix with what an earlier call returned.
  const x: Contexto = { a: almacenVacio(), hoy, clave };
  categorias(x);

  // The accounts come before the businesses because owners, team members, clients and the agents
  // of conversations are referred to by account id.
  const laura = usuario(x, CUENTAS_DEMO.cliente, 'Laura', 'Gómez', 'usuario', '+573101112233');
  const carlos = usuario(x, CUENTAS_DEMO.duenio, 'Carlos', 'Rojas', 'profesional', '+573001234567');
  // Diana and Julián are plain 'usuario' accounts on the platform. What they are at the barbershop
  // comes from the member rows further down, not from this role.
  const diana = usuario(x, CUENTAS_DEMO.administrador, 'Diana', 'Muñoz', 'usuario', '+573011112222');
  const julian = usuario(x, CUENTAS_DEMO.agente, 'Julián', 'Pérez', 'usuario');
  const marcela = usuario(x, CUENTAS_DEMO.salud, 'Marcela', 'Ortiz', 'profesional', '+573157778899');
  // Not kept in a variable, as no business, client or conversation refers to it.
  usuario(x, CUENTAS_DEMO.admin, 'Equipo', 'Velmora', 'admin');
  const lucia = usuario(x, CUENTAS_DEMO.suspendido, 'Lucía', 'Fernández', 'profesional');
  const hector = usuario(x, CUENTAS_DEMO.pendiente, 'Héctor', 'Bermúdez', 'profesional');
  // These three owners are not in CUENTAS_DEMO, so their addresses are written here; they exist
  // because a business needs a `duenioId`.
  const paola = usuario(x, 'salon@velmora.co', 'Paola', 'Díaz', 'profesional');
  const valentina = usuario(x, 'unas@velmora.co', 'Valentina', 'Torres', 'profesional');
  const felipe = usuario(x, 'huellitas@velmora.co', 'Felipe', 'Vargas', 'profesional');
  const andresC = usuario(x, 'andres.castro@correo.co', 'Andrés', 'Castro', 'usuario', '+573145556677');
  const sofia = usuario(x, 'sofia.lopez@correo.co', 'Sofía', 'López', 'usuario', '+573168889900');
  const mateo = usuario(x, 'mateo.ruiz@correo.co', 'Mateo', '', 'usuario');

  // Barbería El Parque: the main demo business, with every state the business screens show.
  const barberia = negocio(x, {
    id: idFijo('negocio:barberia'),
    nombre: 'Barbería El Parque',
    categoriaId: categoria('barberia'),
    descripcion:
      'Cortes clásicos y modernos frente al parque principal de Pitalito. Barba con toalla caliente, diseño de cejas y atención a domicilio.',
    direccion: 'Calle 5 # 4-20, Parque principal',
    lat: 1.85372,
    lng: -76.05071,
    whatsappNumber: '+573001234567',
    estado: 'activo',
    verificado: true,
    filtroIds: [filtro('barberia', 'Parqueadero'), filtro('barberia', 'Acepta tarjeta'), filtro('barberia', 'Diseño de barba')],
    duenioId: carlos.id,
    cobro: { llaveBreB: '3001234567', tipoLlaveBreB: 'celular', banco: 'Bancolombia', tipoCuenta: 'ahorros', numeroCuenta: '123-456789-01' },
    calificacionesPrevias: { suma: 270, cantidad: 58 },
  });
  // The keys of these services repeat the tail of the SEMILLA texts: 'barberia:corte' here and
  // 'servicio:barberia:corte' there give the same id. Change one without the other and
  // SEMILLA.corte would point to nothing.
  const corte = servicio(x, barberia, 'barberia:corte', 'Corte clásico', 30, 20000);
  const barba = servicio(x, barberia, 'barberia:barba', 'Arreglo de barba', 20, 12000);
  const corteBarba = servicio(x, barberia, 'barberia:corte-barba', 'Corte y barba', 45, 30000);
  // No fixed price, which gives the bookings below a case where the total stays undefined.
  const diseno = servicio(x, barberia, 'barberia:diseno', 'Diseño de cejas y líneas', 15, undefined);
  const domicilio = servicio(x, barberia, 'barberia:domicilio', 'Corte a domicilio', 60, 45000, { aDomicilio: true, soloPorCita: true });
  // Inactive and used by no booking; it can still be reached as SEMILLA.tinte.
  servicio(x, barberia, 'barberia:tinte', 'Tinte de barba', 30, 25000, { activo: false });
  const andres = recurso(x, barberia, 'barberia:andres', 'Andrés');
  // The services have to exist by now, since the list takes their ids. It leaves out the home
  // visit and the beard dye, so the home booking below goes to Andrés.
  const camilo = recurso(x, barberia, 'barberia:camilo', 'Camilo', true, [corte.id, barba.id, corteBarba.id, diseno.id]);
  // An inactive professional, without bookings, reachable as SEMILLA.jhon.
  recurso(x, barberia, 'barberia:jhon', 'Jhon', false);
  // The quick reply '/horario' further down spells out these hours and Saturday's as text, so a
  // change here has to be made there as well.
  horarios(x, barberia, LUNES_A_VIERNES, [
    ['08:00', '12:00'],
    ['14:00', '19:00'],
  ]);
  horarios(x, barberia, [6], [['08:00', '16:00']]);
  const bloqueo = idFijo('bloqueo:barberia:capacitacion');
  // It names only Camilo, so it does not cover the whole shop. It is set nine days ahead, past the
  // last seeded booking on day 8, so it collides with none of them.
  x.a.bloqueos.set(bloqueo, {
    id: bloqueo,
    negocioId: barberia.id,
    inicio: en(x, 9, '14:00'),
    fin: en(x, 9, '16:00'),
    motivo: 'Capacitación de Camilo',
    recursoId: camilo,
  });
  // Three cases: a percentage without limits, a fixed amount with 12 of its 100 uses spent, and
  // one that expired 400 days ago.
  for (const [codigo, tipo, valor, extra] of [
    ['BIENVENIDA10', 'porcentaje', 10, {}],
    ['CORTE5000', 'monto', 5000, { usosMaximos: 100, usos: 12 }],
    ['VERANO2020', 'monto', 3000, { venceEn: en(x, -400, '23:59') }],
  ] as const) {
    const id = idFijo(`cupon:barberia:${codigo}`);
    // `extra` comes after `usos: 0` so that the 12 uses of CORTE5000 survive. The expired coupon
    // stays `activo: true`: what ends it is `venceEn`, not the flag.
    x.a.cupones.set(id, { id, negocioId: barberia.id, codigo, tipo, valor, activo: true, usos: 0, ...extra });
  }
  // The owner is not listed, because he is tied to the business by `duenioId`. Diana has no
  // department and Julián belongs to bookings.
  for (const [usuarioMiembro, rol, departamentoIds] of [
    [diana, 'admin', []],
    [julian, 'agente', [SEMILLA.reservas]],
  ] as const) {
    const id = idFijo(`miembro:barberia:${usuarioMiembro.email}`);
    // The list is copied because `as const` makes it read-only, while the record holds an ordinary
    // array.
    x.a.miembros.set(id, { id, negocioId: barberia.id, usuarioId: usuarioMiembro.id, rol, departamentoIds: [...departamentoIds] });
  }
  // The ids are taken from SEMILLA, so here the record can't drift away from the name that tests
  // use.
  for (const [id, nombre, color] of [
    [SEMILLA.reservas, 'Reservas', '#2E7D32'],
    [SEMILLA.ventas, 'Ventas', '#1565C0'],
  ]) {
    x.a.departamentos.set(id, { id, negocioId: barberia.id, nombre, color, horarios: [], pasos: [] });
  }
  // The business is a parameter because the dental clinic uses this function too. Its id is part
  // of the tag's id, so equal names at two businesses remain separate tags.
  const etiquetaCrm = (negocioId: string, nombre: string, color?: string) => {
    const id = idFijo(`etiqueta-crm:${negocioId}:${nombre}`);
    x.a.etiquetasCrm.set(id, { id, negocioId, nombre, color });
    return id;
  };
  const vip = etiquetaCrm(barberia.id, 'VIP', '#C9A227');
  const frecuente = etiquetaCrm(barberia.id, 'Frecuente', '#2E7D32');
  const nuevo = etiquetaCrm(barberia.id, 'Nuevo');

  // These records have to come before the bookings, which copy the account or the guest details
  // from them. Accounts come first and guests after; the account clients get their own records
  // again at other businesses.
  const cLaura = cliente(x, barberia, { usuario: laura }, 'cliente', -90, [vip, frecuente], 'Prefiere máquina #2 a los lados y tijera arriba.');
  const cAndres = cliente(x, barberia, { usuario: andresC }, 'cliente', -60, [frecuente]);
  const cSofia = cliente(x, barberia, { usuario: sofia }, 'cliente', -25);
  const cMateo = cliente(x, barberia, { usuario: mateo }, 'lead', -3);
  const cPedro = cliente(x, barberia, { invitado: { nombre: 'Pedro Martínez', telefono: '+573112223344' } }, 'lead', -1, [nuevo]);
  const cJorge = cliente(x, barberia, { invitado: { nombre: 'Jorge Salazar', telefono: '+573119998877' } }, 'lead', -40);
  const cLuis = cliente(x, barberia, { invitado: { nombre: 'Luis Fernando Gil', telefono: '+573123334455' } }, 'lead', -2);
  const cRicardo = cliente(x, barberia, { invitado: { nombre: 'Ricardo Peña', telefono: '+573134445566' } }, 'lead', -2);
  const cCamila = cliente(
    x,
    barberia,
    { invitado: { nombre: 'Camila Reyes', telefono: '+573175556677', email: 'camila.reyes@correo.co' } },
    'lead',
    -1,
  );
  // Not kept in a variable because no booking refers to this client.
  cliente(x, barberia, { invitado: { nombre: 'Hernán Quintero', telefono: '+573186667788' } }, 'inactivo', -150);
  cliente(x, barberia, { invitado: { nombre: '', telefono: '+573197778899' } }, 'lead', -5);

  // Day, hour, service, client, professional and, if rated, the score. Some are left without a
  // score so that completed bookings exist both with and without a rating.
  const historial: [number, string, ServicioGuardado, ClienteGuardado, string, number?][] = [
    [-20, '09:00', corte, cLaura, andres, 5],
    [-15, '10:00', corteBarba, cAndres, camilo, 4],
    [-12, '15:00', corte, cSofia, andres],
    [-9, '11:00', corteBarba, cLaura, andres, 5],
    [-6, '16:00', barba, cAndres, camilo],
    [-4, '09:30', corte, cJorge, camilo],
    [-2, '17:00', corteBarba, cSofia, andres, 4],
  ];
  // The position is part of the id, so new entries belong at the end; reordering the list would
  // hand the ids to other bookings. All of these are paid five minutes after they end.
  historial.forEach(([dia, hora, s, c, r, calificacion], i) =>
    reserva(x, { clave: `barberia:historial:${i}`, negocio: barberia, servicios: [s], cliente: c, dia, hora, estado: 'completada', recursoId: r, pagadaTras: 5, calificacion }),
  );
  // Spread into the single bookings below to save repeating the business in each.
  const base = { negocio: barberia };
  reserva(x, { ...base, clave: 'barberia:laura-sin-calificar', servicios: [corte], cliente: cLaura, dia: -3, hora: '10:00', estado: 'completada', recursoId: andres, pagadaTras: 2 });
  // Yesterday: the closing has a coupon, a service without price, an unpaid one, a no-show and a cancellation.
  reserva(x, { ...base, clave: 'barberia:ayer:1', servicios: [corteBarba], cliente: cLaura, dia: -1, hora: '09:00', estado: 'completada', recursoId: andres, pagadaTras: 5, calificacion: 5 });
  // Ten percent of 20000 is the 2000 written here. If the price or the coupon changes, this number
  // has to be worked out again by hand.
  reserva(x, { ...base, clave: 'barberia:ayer:2', servicios: [corte], cliente: cPedro, dia: -1, hora: '10:00', estado: 'completada', recursoId: camilo, pagadaTras: 3, cupon: { codigo: 'BIENVENIDA10', descuento: 2000 }, origen: 'whatsapp' });
  // Paid at 11:16, one minute after its 15 minutes end, yet without a total: being paid does not
  // imply that an amount is known.
  reserva(x, { ...base, clave: 'barberia:ayer:3', servicios: [diseno], cliente: cAndres, dia: -1, hora: '11:00', estado: 'completada', recursoId: andres, pagadaTras: 1 });
  // Completed but never marked as paid, as it has no `pagadaTras`. Yesterday's paid bookings with
  // a price are 30000 and 20000 less 2000, that is 48000, and these 20000 remain outside that.
  reserva(x, { ...base, clave: 'barberia:ayer:4', servicios: [corte], cliente: cSofia, dia: -1, hora: '15:00', estado: 'completada', recursoId: camilo });
  reserva(x, { ...base, clave: 'barberia:ayer:5', servicios: [barba], cliente: cJorge, dia: -1, hora: '16:00', estado: 'no_show', recursoId: andres });
  // Still confirmed although its day is over: a booking that nobody closed.
  reserva(x, { ...base, clave: 'barberia:ayer:6', servicios: [corte], cliente: cMateo, dia: -1, hora: '17:00', estado: 'confirmada', recursoId: camilo });
  // The reason for the cancellation is filled in by `reserva` because of the status.
  reserva(x, { ...base, clave: 'barberia:ayer:7', servicios: [corte], cliente: cLaura, dia: -1, hora: '18:00', estado: 'cancelada', recursoId: andres });
  // Today, across the day in every status.
  reserva(x, { ...base, clave: 'barberia:hoy:1', servicios: [corte], cliente: cAndres, dia: 0, hora: '08:00', estado: 'completada', recursoId: andres, pagadaTras: 5 });
  // Two services, 45 minutes and no total, because the design has no price. The statuses of today
  // are fixed and do not follow the clock: this one stays confirmed even if the store is seeded in
  // the evening. No professional has two bookings at once today; keep it so when adding more.
  reserva(x, { ...base, clave: 'barberia:hoy:2', servicios: [corte, diseno], cliente: cLuis, dia: 0, hora: '09:00', estado: 'confirmada', recursoId: camilo, origen: 'whatsapp' });
  reserva(x, { ...base, clave: 'barberia:hoy:3', servicios: [barba], cliente: cMateo, dia: 0, hora: '10:30', estado: 'pendiente', recursoId: andres });
  reserva(x, { ...base, clave: 'barberia:hoy:4', servicios: [corte], cliente: cRicardo, dia: 0, hora: '11:00', estado: 'cancelada', recursoId: camilo });
  reserva(x, { ...base, clave: 'barberia:hoy:5', servicios: [corteBarba], cliente: cLaura, dia: 0, hora: '14:00', estado: 'confirmada', recursoId: andres });
  // The coupon is a fixed amount, so the discount is its full 5000 on a total that stays at 20000.
  reserva(x, { ...base, clave: 'barberia:hoy:6', servicios: [corte], cliente: cCamila, dia: 0, hora: '16:30', estado: 'confirmada', recursoId: camilo, cupon: { codigo: 'CORTE5000', descuento: 5000 } });
  // Sixty minutes from 18:00, ending exactly at the weekday closing time of 19:00.
  reserva(x, { ...base, clave: 'barberia:hoy:7', servicios: [domicilio], cliente: cAndres, dia: 0, hora: '18:00', estado: 'confirmada', recursoId: andres });
  // Coming days and next week.
  reserva(x, { ...base, clave: 'barberia:prox:1', servicios: [corte], cliente: cLaura, dia: 2, hora: '10:00', estado: 'confirmada', recursoId: andres });
  // Cut and beard as two services, 50 minutes and 32000, as opposed to the single combined service
  // of 45 minutes and 30000.
  reserva(x, { ...base, clave: 'barberia:prox:2', servicios: [corte, barba], cliente: cLaura, dia: 7, hora: '15:00', estado: 'pendiente', recursoId: camilo });
  reserva(x, { ...base, clave: 'barberia:prox:3', servicios: [corteBarba], cliente: cPedro, dia: 6, hora: '09:00', estado: 'confirmada', recursoId: andres });
  // Paid yesterday for a visit eight days from now, hence the exact `pagadaEn`. It was created two
  // days ago at 19:00, so the payment still comes after the creation.
  reserva(x, { ...base, clave: 'barberia:prox:4', servicios: [corte], cliente: cSofia, dia: 8, hora: '11:00', estado: 'confirmada', recursoId: camilo, pagadaEn: en(x, -1, '19:30') });

  // Stores a product of the barbershop and returns its id for the alerts and the sales below.
  const producto = (clave: string, nombre: string, stockActual: number, stockMinimo: number, precio: number) => {
    const id = idFijo(`producto:barberia:${clave}`);
    x.a.productos.set(id, { id, negocioId: barberia.id, nombre, stockActual, stockMinimo, precio, activo: true });
    return id;
  };
  // The numbers are chosen to match the alerts that follow: 0 in stock is sold out, 2 against a
  // minimum of 5 is low, and 12 against 4 is enough, so its old alert is resolved.
  const cera = producto('cera', 'Cera moldeadora', 0, 3, 18000);
  const shampoo = producto('shampoo', 'Shampoo anticaspa', 2, 5, 22000);
  const aceite = producto('aceite', 'Aceite para barba', 12, 4, 18000);
  // Nothing here derives the alerts from the stock. If a quantity above changes, the type and the
  // status have to be adjusted by hand.
  for (const [clave, productoId, tipo, estado, dias] of [
    ['cera', cera, 'stock_agotado', 'activa', -1],
    ['shampoo', shampoo, 'stock_bajo', 'activa', -2],
    ['aceite', aceite, 'stock_bajo', 'resuelta', -30],
  ] as const) {
    const id = idFijo(`alerta:barberia:${clave}`);
    x.a.alertasStock.set(id, { id, negocioId: barberia.id, productoId, tipo, estado, creadaEn: en(x, dias, '07:00') });
  }
  // The total is written out and must equal quantity times price: 2 bottles of oil at 18000 make
  // 36000. These sales do not lower the stock, which already stands as it should be shown today.
  for (const [clave, productoId, cantidad, total, dia, hora] of [
    ['hoy', aceite, 2, 36000, 0, '10:15'],
    ['ayer', shampoo, 1, 22000, -1, '17:40'],
    ['antes', cera, 1, 18000, -3, '12:10'],
  ] as const) {
    const id = idFijo(`venta:barberia:${clave}`);
    x.a.ventas.set(id, { id, negocioId: barberia.id, productoId, cantidad, total, estado: 'registrada', creadoEn: en(x, dia, hora) });
  }

  // Inbox tags live in their own map with their own id prefix, apart from the client tags made by
  // `etiquetaCrm`. Conversations take these ids and clients take the others.
  const etiquetaBandeja = (nombre: string) => {
    const id = idFijo(`etiqueta-bandeja:barberia:${nombre}`);
    x.a.etiquetasBandeja.set(id, { id, negocioId: barberia.id, nombre });
    return id;
  };
  const urgente = etiquetaBandeja('Urgente');
  const reclamo = etiquetaBandeja('Reclamo');
  const nuevoCliente = etiquetaBandeja('Nuevo cliente');
  // The texts repeat the hours, the address and three prices of the barbershop, so they have to be
  // updated along with them. An undefined department leaves the reply tied to none.
  for (const [atajo, mensaje, departamentoId] of [
    ['/horario', 'Atendemos de lunes a viernes de 8:00 a. m. a 12:00 p. m. y de 2:00 p. m. a 7:00 p. m., y los sábados de 8:00 a. m. a 4:00 p. m.', undefined],
    ['/ubicacion', 'Estamos en la Calle 5 # 4-20, frente al parque principal de Pitalito.', undefined],
    ['/reagendar', 'Claro, te ayudo a mover tu cita. ¿Qué día y hora te sirven?', SEMILLA.reservas],
    ['/precios', 'Corte clásico $20.000, arreglo de barba $12.000 y corte y barba $30.000.', SEMILLA.ventas],
  ] as const) {
    // The shortcut is the key, so it must be unique within the business.
    const id = idFijo(`respuesta:barberia:${atajo}`);
    x.a.respuestasRapidas.set(id, { id, negocioId: barberia.id, atajo, mensaje, departamentoId });
  }
  // Conversations still waiting have no `agenteId`; the open, postponed and resolved ones below
  // do.
  conversacion(x, 'barberia:espera-reservas', { negocioId: barberia.id, telefono: '+573105556677', estado: 'en_espera', departamentoId: SEMILLA.reservas, motivo: 'Quiere agendar corte y barba para el sábado' }, [
    [0, '07:40', 'cliente', 'Hola, ¿tienen cupo el sábado en la mañana?'],
    [0, '07:41', 'ia', '¡Hola! Te ayudo a agendar. ¿Para qué servicio sería?'],
    [0, '07:45', 'cliente', 'Corte y barba, por favor.'],
  ]);
  // Waiting without a department or a reason, the least that a conversation can carry here apart
  // from its tag.
  conversacion(x, 'barberia:espera-sin-departamento', { negocioId: barberia.id, telefono: '+573208889900', estado: 'en_espera', etiquetaIds: [nuevoCliente] }, [
    [-1, '20:15', 'cliente', 'Buenas noches, ¿cuánto cuesta el corte?'],
  ]);
  // It has both kinds of system message: the reminder, flagged as automatic, gets a WhatsApp id,
  // and the note at 18:33 does not. It starts yesterday at 18:00 and its latest activity is today
  // at 08:05, after the agent's reply.
  conversacion(x, 'barberia:abierta-agente', { negocioId: barberia.id, telefono: '+573001112200', estado: 'abierta', departamentoId: SEMILLA.reservas, motivo: 'Reagendar la cita del jueves', agenteId: julian.id }, [
    [-1, '18:00', 'sistema', 'Recordatorio: tu cita en Barbería El Parque es mañana a las 3:00 p. m.', true],
    [-1, '18:20', 'cliente', 'Hola, no puedo ir mañana, ¿la podemos mover?'],
    [-1, '18:32', 'agente', 'Claro que sí. ¿Te sirve el viernes a la misma hora?'],
    [-1, '18:33', 'sistema', 'El cliente pidió que lo llamen después de las 5 p. m.'],
    [0, '08:05', 'cliente', 'Sí, el viernes me sirve.'],
  ]);
  // Answered by the owner himself, whose account id serves as the agent although he has no member
  // row. The price in the reply is that of the oil above.
  conversacion(x, 'barberia:abierta-duenio', { negocioId: barberia.id, telefono: '+573114443322', estado: 'abierta', departamentoId: SEMILLA.ventas, motivo: 'Pregunta por el aceite para barba', agenteId: carlos.id, etiquetaIds: [urgente] }, [
    [0, '09:10', 'cliente', '¿Todavía tienen el aceite para barba?'],
    [0, '09:15', 'agente', 'Sí, nos quedan varios. Cuesta $18.000.'],
  ]);
  conversacion(x, 'barberia:resuelta', { negocioId: barberia.id, telefono: '+573125550011', estado: 'resuelta', departamentoId: SEMILLA.reservas, motivo: 'Confirmó su cita', agenteId: julian.id }, [
    [-3, '11:00', 'cliente', '¿Me confirman la cita de mañana?'],
    [-3, '11:05', 'agente', 'Confirmada para mañana a las 9:30 a. m. ¡Te esperamos!'],
    [-3, '11:06', 'cliente', 'Gracias.'],
  ]);
  // The phone is the one of Laura's account, so this conversation belongs to somebody who is also
  // a client.
  conversacion(x, 'barberia:aplazada', { negocioId: barberia.id, telefono: '+573101112233', estado: 'aplazada', departamentoId: SEMILLA.ventas, motivo: 'Espera la confirmación de su pago', agenteId: diana.id, etiquetaIds: [reclamo] }, [
    [-2, '16:00', 'cliente', 'Hice la transferencia pero no me ha llegado la confirmación.'],
    [-2, '16:10', 'agente', 'Lo revisamos con el banco y te escribimos mañana.'],
  ]);

  // Clínica Dental Sonrisa: a health business, so its screens say "pacientes".
  const dental = negocio(x, {
    id: idFijo('negocio:dental'),
    nombre: 'Clínica Dental Sonrisa',
    categoriaId: categoria('odontologia'),
    descripcion: 'Odontología general, ortodoncia y blanqueamiento. Atendemos urgencias en horario de oficina.',
    direccion: 'Carrera 4 # 8-15, Centro',
    lat: 1.8521,
    lng: -76.0487,
    whatsappNumber: '+573157778899',
    estado: 'activo',
    verificado: true,
    filtroIds: [filtro('odontologia', 'Urgencias'), filtro('odontologia', 'Acepta tarjeta')],
    duenioId: marcela.id,
    cobro: { llaveBreB: 'pagos@sonrisa.co', tipoLlaveBreB: 'correo', banco: 'Davivienda', tipoCuenta: 'corriente', numeroCuenta: '0550-1234-5678' },
    calificacionesPrevias: { suma: 142, cantidad: 30 },
  });
  // Without a price, so Gloria's booking below has no total.
  const valoracion = servicio(x, dental, 'dental:valoracion', 'Valoración inicial', 30, undefined);
  const limpieza = servicio(x, dental, 'dental:limpieza', 'Limpieza dental', 45, 80000);
  const blanqueamiento = servicio(x, dental, 'dental:blanqueamiento', 'Blanqueamiento', 60, 350000);
  // Both online and by appointment only; the veterinary's remote consultation further down is
  // online without that condition.
  servicio(x, dental, 'dental:teleconsulta', 'Teleconsulta de ortodoncia', 30, 50000, { online: true, soloPorCita: true });
  // A professional, not an account: this id goes into bookings, while the owner's account id goes
  // into `duenioId`, even though both stand for the same person.
  const draOrtiz = recurso(x, dental, 'dental:ortiz', 'Dra. Marcela Ortiz');
  const drRivera = recurso(x, dental, 'dental:rivera', 'Dr. Santiago Rivera');
  horarios(x, dental, LUNES_A_VIERNES, [
    ['07:00', '12:00'],
    ['14:00', '18:00'],
  ]);
  horarios(x, dental, [6], [['08:00', '12:00']]);
  const control = etiquetaCrm(dental.id, 'Control semestral');
  etiquetaCrm(dental.id, 'Ortodoncia');
  // New records for people who are also clients elsewhere. The status belongs to the business:
  // Mateo is a 'cliente' here and a 'lead' at the barbershop.
  const pLaura = cliente(x, dental, { usuario: laura }, 'cliente', -80, [control]);
  const pSofia = cliente(x, dental, { usuario: sofia }, 'cliente', -40);
  const pGloria = cliente(x, dental, { invitado: { nombre: 'Gloria Cárdenas', telefono: '+573148887766' } }, 'lead', -1);
  const pMateo = cliente(x, dental, { usuario: mateo }, 'cliente', -200);
  cliente(x, dental, { invitado: { nombre: 'Rosa Elvira Mora', telefono: '+573171234567' } }, 'inactivo', -300);
  // Starts at 08:00, lasts 45 minutes and is paid ten minutes later, at 08:55.
  reserva(x, { clave: 'dental:sofia', negocio: dental, servicios: [limpieza], cliente: pSofia, dia: -10, hora: '08:00', estado: 'completada', recursoId: draOrtiz, pagadaTras: 10, calificacion: 4 });
  reserva(x, { clave: 'dental:mateo', negocio: dental, servicios: [blanqueamiento], cliente: pMateo, dia: -1, hora: '15:00', estado: 'completada', recursoId: drRivera, pagadaTras: 15 });
  reserva(x, { clave: 'dental:gloria', negocio: dental, servicios: [valoracion], cliente: pGloria, dia: 0, hora: '10:00', estado: 'confirmada', recursoId: drRivera });
  reserva(x, { clave: 'dental:laura', negocio: dental, servicios: [limpieza], cliente: pLaura, dia: 3, hora: '08:00', estado: 'confirmada', recursoId: draOrtiz });
  // Computed here because SEMILLA has no name for it; the conversation below needs the same id.
  const citas = idFijo('departamento:dental:citas');
  x.a.departamentos.set(citas, { id: citas, negocioId: dental.id, nombre: 'Citas', color: '#00897B', horarios: [], pasos: [] });
  // The phone matches that of Gloria's client record, who also has a booking today.
  conversacion(x, 'dental:espera', { negocioId: dental.id, telefono: '+573148887766', estado: 'en_espera', departamentoId: citas, motivo: 'Dolor de muela, pide cita hoy' }, [
    [0, '07:15', 'cliente', 'Buenos días, tengo un dolor de muela fuerte, ¿me pueden atender hoy?'],
  ]);

  // Salón Belleza Divina: no professionals and no payment data.
  const salon = negocio(x, {
    id: idFijo('negocio:salon'),
    nombre: 'Salón Belleza Divina',
    categoriaId: categoria('peluqueria'),
    descripcion: 'Cortes, color y peinados para toda ocasión.',
    direccion: 'Calle 7 # 3-45, Barrio Trinidad',
    lat: 1.8562,
    lng: -76.0531,
    whatsappNumber: '310 987 6543',
    estado: 'activo',
    verificado: true,
    filtroIds: [filtro('peluqueria', 'Productos orgánicos')],
    duenioId: paola.id,
    cobro: {},
    calificacionesPrevias: { suma: 88, cantidad: 20 },
  });
  servicio(x, salon, 'salon:corte', 'Corte de dama', 45, 35000);
  const cepillado = servicio(x, salon, 'salon:cepillado', 'Cepillado', 30, 25000);
  // The longest seeded service: two hours, so Sofía's booking at 09:00 ends at 11:00.
  const tinte = servicio(x, salon, 'salon:tinte', 'Tinte completo', 120, 120000);
  servicio(x, salon, 'salon:peinado', 'Peinado para evento', 60, undefined, { soloPorCita: true });
  // Tuesday to Saturday in a single span, without a midday break.
  horarios(x, salon, [2, 3, 4, 5, 6], [['09:00', '18:00']]);
  const sLaura = cliente(x, salon, { usuario: laura }, 'cliente', -35);
  const sSofia = cliente(x, salon, { usuario: sofia }, 'lead', -2);
  const sNatalia = cliente(x, salon, { invitado: { nombre: 'Natalia Ramos', telefono: '+573151112233' } }, 'lead', -1);
  // No `recursoId` in the salon's bookings, since it has no professionals to name.
  reserva(x, { clave: 'salon:laura', negocio: salon, servicios: [cepillado], cliente: sLaura, dia: -30, hora: '10:00', estado: 'completada', pagadaTras: 5, calificacion: 4 });
  reserva(x, { clave: 'salon:natalia', negocio: salon, servicios: [cepillado], cliente: sNatalia, dia: 0, hora: '11:00', estado: 'confirmada' });
  reserva(x, { clave: 'salon:sofia', negocio: salon, servicios: [tinte], cliente: sSofia, dia: 4, hora: '09:00', estado: 'confirmada' });

  // Uñas Glam: active but without the verified badge, without address and without ratings.
  const unas = negocio(x, {
    id: idFijo('negocio:unas'),
    nombre: 'Uñas Glam',
    categoriaId: categoria('unas'),
    descripcion: 'Manicure y pedicure en tu casa o en nuestro estudio.',
    lat: 1.8498,
    lng: -76.0462,
    whatsappNumber: '+573204445566',
    estado: 'activo',
    verificado: false,
    filtroIds: [filtro('unas', 'Semipermanente')],
    duenioId: valentina.id,
    cobro: { llaveBreB: '3204445566', tipoLlaveBreB: 'celular' },
    calificacionesPrevias: { suma: 0, cantidad: 0 },
  });
  // Offered at the client's home but not limited to appointments, unlike the barbershop's home
  // visit.
  const manicure = servicio(x, unas, 'unas:manicure', 'Manicure semipermanente', 60, 40000, { aDomicilio: true });
  servicio(x, unas, 'unas:pedicure', 'Pedicure spa', 60, 45000, { aDomicilio: true });
  servicio(x, unas, 'unas:acrilicas', 'Uñas acrílicas', 90, 90000);
  horarios(x, unas, [1, 2, 3, 4, 5, 6], [['10:00', '19:00']]);
  const uLaura = cliente(x, unas, { usuario: laura }, 'lead', -1);
  // Tomorrow and still pending: the one booking of this business, waiting for an answer.
  reserva(x, { clave: 'unas:laura', negocio: unas, servicios: [manicure], cliente: uLaura, dia: 1, hora: '10:00', estado: 'pendiente' });

  // Spa Armonía: suspended; its owner can read but not change.
  const spa = negocio(x, {
    id: idFijo('negocio:spa'),
    nombre: 'Spa Armonía',
    categoriaId: categoria('estetica'),
    descripcion: 'Masajes relajantes y tratamientos faciales.',
    direccion: 'Carrera 3 # 12-30',
    lat: 1.8581,
    lng: -76.0495,
    whatsappNumber: '+573216665544',
    estado: 'suspendido',
    verificado: true,
    filtroIds: [filtro('estetica', 'Masajes')],
    duenioId: lucia.id,
    cobro: { llaveBreB: 'spa.armonia', tipoLlaveBreB: 'alfanumerico' },
    calificacionesPrevias: { suma: 45, cantidad: 10 },
  });
  // The services, hours and clients are seeded as for an active business; the suspension shows
  // only in `estado`.
  const masaje = servicio(x, spa, 'spa:masaje', 'Masaje relajante', 60, 90000);
  servicio(x, spa, 'spa:facial', 'Limpieza facial', 45, 70000);
  horarios(x, spa, LUNES_A_VIERNES, [['09:00', '17:00']]);
  const eSofia = cliente(x, spa, { usuario: sofia }, 'cliente', -20);
  const eMaria = cliente(x, spa, { invitado: { nombre: 'María José Lara', telefono: '+573162224466' } }, 'lead', -1);
  reserva(x, { clave: 'spa:sofia', negocio: spa, servicios: [masaje], cliente: eSofia, dia: -1, hora: '10:00', estado: 'completada', pagadaTras: 10 });
  // A confirmed booking two days ahead, so the suspended business still has something to come.
  reserva(x, { clave: 'spa:maria', negocio: spa, servicios: [masaje], cliente: eMaria, dia: 2, hora: '15:00', estado: 'confirmada' });

  // Fisioterapia Movimiento: just registered, pending verification, with no services or hours yet.
  const fisio = negocio(x, {
    id: idFijo('negocio:fisio'),
    nombre: 'Fisioterapia Movimiento',
    categoriaId: categoria('fisioterapia'),
    descripcion: 'Rehabilitación deportiva y terapia física a domicilio.',
    whatsappNumber: '+573227776655',
    estado: 'pendiente_verificacion',
    verificado: false,
    filtroIds: [],
    duenioId: hector.id,
    cobro: {},
    calificacionesPrevias: { suma: 0, cantidad: 0 },
  });
  // Only the digest is stored; the code itself can be had again by calling `codigoSemilla` with
  // the same day. It counts as sent at the start of today and expires at the start of tomorrow,
  // Bogotá time, so it lasts 24 hours however late the store is seeded. The two instants are
  // numbers in milliseconds, not ISO texts like the other dates.
  fisio.codigoVerificacion = {
    digesto: digerir(codigoSemilla(hoy)),
    venceEn: instanteBogota(sumarDias(hoy, 1), 0).getTime(),
    intentos: 0,
    enviadoEn: instanteBogota(hoy, 0).getTime(),
  };

  // Veterinaria Huellitas: open every day, without coordinates.
  const huellitas = negocio(x, {
    id: idFijo('negocio:huellitas'),
    nombre: 'Veterinaria Huellitas',
    categoriaId: categoria('veterinaria'),
    descripcion: 'Consulta, vacunación, baño y peluquería para tu mascota.',
    direccion: 'Avenida Circunvalar # 15-08',
    whatsappNumber: '+573238889911',
    estado: 'activo',
    verificado: true,
    filtroIds: [filtro('veterinaria', 'Peluquería canina')],
    duenioId: felipe.id,
    cobro: { llaveBreB: '900123456', tipoLlaveBreB: 'cedula', banco: 'Banco de Bogotá', tipoCuenta: 'ahorros' },
    calificacionesPrevias: { suma: 196, cantidad: 41 },
  });
  const consulta = servicio(x, huellitas, 'huellitas:consulta', 'Consulta veterinaria', 30, 60000);
  servicio(x, huellitas, 'huellitas:bano', 'Baño y peluquería canina', 90, 55000, { aDomicilio: true });
  servicio(x, huellitas, 'huellitas:teleconsulta', 'Teleconsulta veterinaria', 20, 35000, { online: true });
  // The only seeded business that opens on Sunday, day 0.
  horarios(x, huellitas, [0, 1, 2, 3, 4, 5, 6], [['08:00', '20:00']]);
  const hDaniel = cliente(x, huellitas, { invitado: { nombre: 'Daniel Ospina', telefono: '+573241113355' } }, 'lead', -1);
  // Completed today from 09:00 to 09:30 and paid at 09:35, whatever the time at which the store is
  // seeded.
  reserva(x, { clave: 'huellitas:daniel', negocio: huellitas, servicios: [consulta], cliente: hDaniel, dia: 0, hora: '09:00', estado: 'completada', pagadaTras: 5 });

  return x.a;
}
