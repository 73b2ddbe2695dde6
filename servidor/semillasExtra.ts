// A large agenda on top of the seed, for demos and measurements: N bookings over the seeded businesses'
// past and coming weeks, in every status, paid and unpaid, by many customers. The same day gives the same data.
import type {
  Almacen,
  ClienteGuardado,
  EstadoCliente,
  EstadoReserva,
  NegocioGuardado,
  ReservaGuardada,
  ServicioGuardado,
  UsuarioGuardado,
} from './almacen';
import { filtrar } from './almacen';
import { digerir } from './claves';
import { idFijo } from './ids';
import { claveDeCliente, clienteConClave, guardarCliente, guardarReserva, guardarUsuario, reservasDelDia } from './indice';
import { registroCliente, SEMILLA, type Persona } from './semillas';
import { diaSemana, instanteBogota, minutosDeHora, sumarDias } from './tiempo';

/** Share of the bookings per business; the barbershop, the owner's demo business, takes half. */
const REPARTO: [negocioId: string, peso: number][] = [
  [SEMILLA.barberia, 0.5],
  [SEMILLA.dental, 0.15],
  [SEMILLA.salon, 0.1],
  [SEMILLA.unas, 0.1],
  [SEMILLA.huellitas, 0.1],
  [SEMILLA.spa, 0.05],
];

/** Coming days are filled to half at most, so the calendar still has free times to book. */
const SEMANAS_FUTURAS = 6;
/**
 * The past walk covers at least these 42 days, then goes on only while the business's share is
 * unfilled.
 */
const SEMANAS_PASADAS = 6;
const DENSIDAD_FUTURA = 0.5;
/**
 * Minutes between possible starts. The grid counts from each opening time, so opening at 08:15
 * offers 08:15, 08:45 and so on.
 */
const PASO = 30;

const NOMBRES = ['Alejandro', 'Beatriz', 'Carlos', 'Daniela', 'Esteban', 'Fernanda', 'Gabriel', 'Helena', 'Iván', 'Juliana', 'Kevin', 'Lorena', 'Manuel', 'Natalia', 'Óscar', 'Patricia', 'Raúl', 'Sara', 'Tomás', 'Valeria', 'Wilson', 'Ximena', 'Yesid', 'Zulma'];
const APELLIDOS = ['Acosta', 'Bermúdez', 'Cárdenas', 'Díaz', 'Escobar', 'Fajardo', 'Guzmán', 'Hoyos', 'Ibáñez', 'Jaramillo', 'López', 'Muñoz', 'Narváez', 'Orozco', 'Perdomo', 'Quintero', 'Rojas', 'Salazar', 'Trujillo', 'Vargas'];

/** mulberry32: small, fast and the same everywhere. */
function azarDesde(semilla: string): () => number {
  // Eight hexadecimal characters of the digest are 32 bits, the whole state of the generator.
  let estado = parseInt(digerir(semilla).slice(0, 8), 16) >>> 0;
  return () => {
    // `>>> 0` wraps the sum to an unsigned 32-bit number, so the state never grows past what the
    // mixing steps work on.
    estado = (estado + 0x6d2b79f5) >>> 0;
    let t = estado;
    // `Math.imul` keeps the low 32 bits of the product exactly; a plain `*` could pass 2^53 and
    // round them away.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to but not including 1, which keeps the index in
    // `elegir` inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Azar = () => number;
/**
 * An empty list would give undefined in spite of the return type, so callers must make sure there
 * is something to pick.
 */
const elegir = <T>(azar: Azar, lista: readonly T[]): T => lista[Math.floor(azar() * lista.length)];
/**
 * Weighted pick; the weights need not add up to 1 or 100. With 7, 2 and 1, a draw of 0.75 makes r
 * 7.5: taking 7 leaves 0.5, taking 2 goes below zero, so the second value is returned.
 */
function segun<T>(azar: Azar, pesos: readonly [T, number][]): T {
  let r = azar() * pesos.reduce((suma, [, p]) => suma + p, 0);
  for (const [valor, p] of pesos) {
    r -= p;
    if (r < 0) return valor;
  }
  // Reached only if rounding in the subtractions leaves r at zero or just above after the last
  // weight.
  return pesos[pesos.length - 1][0];
}

/**
 * Fisher-Yates shuffle. It reorders the caller's own array and returns that same array, not a
 * copy.
 */
function barajar<T>(azar: Azar, lista: T[]): T[] {
  for (let i = lista.length - 1; i > 0; i -= 1) {
    const j = Math.floor(azar() * (i + 1));
    [lista[i], lista[j]] = [lista[j], lista[i]];
  }
  return lista;
}

/**
 * One line of work that holds one booking at a time: a professional, or the whole business when
 * `recursoId` is absent.
 */
interface Carril {
  recursoId?: string;
  servicios: ServicioGuardado[];
}

/**
 * A possible booking, not yet given a customer or status. `dia` is an offset from today, negative
 * in the past; `minuto` counts from Bogotá midnight; the first of `servicios` is the main one.
 */
interface Candidato {
  dia: number;
  minuto: number;
  carril: Carril;
  servicios: ServicioGuardado[];
}

/**
 * A taken span in epoch milliseconds. A `recursoId` of '*' or none at all takes up every lane.
 */
interface Tramo {
  inicio: number;
  fin: number;
  recursoId?: string;
}

/** What the seed already holds on a day of the business, so the new bookings never sit on top of it. */
function ocupadoEnSemilla(a: Almacen, negocioId: string, fecha: string): Tramo[] {
  const tramos: Tramo[] = reservasDelDia(a, negocioId, fecha).map((r) => ({
    inicio: Date.parse(r.inicio),
    fin: Date.parse(r.fin),
    recursoId: r.recursoId,
  }));
  // Blocks of any date are added, since `choca` compares absolute instants and those of other days
  // simply never match. A block without a professional is marked '*' to close the whole business.
  for (const b of a.bloqueos.values()) {
    if (b.negocioId === negocioId) tramos.push({ inicio: Date.parse(b.inicio), fin: Date.parse(b.fin), recursoId: b.recursoId ?? '*' });
  }
  return tramos;
}

/**
 * The end is exclusive: a span ending at 10:30 does not clash with a booking starting at 10:30.
 * Different professionals clash only through spans that belong to nobody in particular.
 */
function choca(tramos: Tramo[], carril: Carril, inicio: number, fin: number): boolean {
  return tramos.some(
    (t) =>
      t.inicio < fin &&
      t.fin > inicio &&
      (t.recursoId === '*' || t.recursoId === undefined || carril.recursoId === undefined || t.recursoId === carril.recursoId),
  );
}

/** Back-to-back bookings along each professional's day (or the business's, without professionals), on the half hour. */
function candidatosDelDia(a: Almacen, negocio: NegocioGuardado, carriles: Carril[], hoy: string, dia: number, azar: Azar): Candidato[] {
  const fecha = sumarDias(hoy, dia);
  const tramosDia = filtrar(a.horarios, (h) => h.negocioId === negocio.id && h.diaSemana === diaSemana(fecha));
  // A weekday without opening hours gives nothing and uses no random draws.
  if (tramosDia.length === 0) return [];
  const ocupado = ocupadoEnSemilla(a, negocio.id, fecha);
  const salida: Candidato[] = [];
  for (const carril of carriles) {
    if (carril.servicios.length === 0) continue;
    for (const h of tramosDia) {
      const cierre = minutosDeHora(h.horaFin);
      let minuto = minutosDeHora(h.horaInicio);
      while (minuto < cierre) {
        // A free half hour here and there, as a real day has.
        if (azar() < 0.15) {
          minuto += PASO;
          continue;
        }
        const principal = elegir(azar, carril.servicios);
        // Only another service of half an hour or less may be added to the main one, and at most
        // one is.
        const otros = carril.servicios.filter((s) => s.id !== principal.id && s.duracionMinutos <= 30);
        const servicios = otros.length > 0 && azar() < 0.15 ? [principal, elegir(azar, otros)] : [principal];
        const duracion = servicios.reduce((suma, s) => suma + s.duracionMinutos, 0);
        const inicio = instanteBogota(fecha, minuto).getTime();
        // Past closing time or on a taken span, the start moves half an hour and a new service is
        // drawn there, which may be shorter and fit.
        if (minuto + duracion > cierre || choca(ocupado, carril, inicio, inicio + duracion * 60_000)) {
          minuto += PASO;
          continue;
        }
        salida.push({ dia, minuto, carril, servicios });
        // Rounded up to the grid: 45 minutes moves the next start by 60. This is what keeps the
        // candidates of one lane from overlapping each other.
        minuto += Math.ceil(duracion / PASO) * PASO;
      }
    }
  }
  return salida;
}

function nombreCompleto(azar: Azar): [string, string] {
  return [elegir(azar, NOMBRES), `${elegir(azar, APELLIDOS)} ${elegir(azar, APELLIDOS)}`];
}

/**
 * NFD splits an accented letter into the letter and its mark, and the marks are then dropped:
 * "Muñoz" becomes "munoz".
 */
const sinTildes = (texto: string) => texto.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();

/** Customers of the large agenda: accounts (with the demo password) and guests, some of these with an e-mail. */
function personas(a: Almacen, azar: Azar, claveHash: string, cuantas: number, desde: number): Persona[] {
  const salida: Persona[] = [];
  for (let i = 0; i < cuantas; i += 1) {
    // Numbering goes on from `desde`, so e-mails and phones stay distinct between businesses even
    // when names repeat.
    const k = desde + i;
    const [nombre, apellido] = nombreCompleto(azar);
    if (azar() < 0.35) {
      const email = `${sinTildes(nombre)}.${sinTildes(apellido.split(' ')[0])}.${k}@correo.co`;
      const usuario: UsuarioGuardado = {
        id: idFijo(`usuario:${email}`),
        nombre,
        apellido,
        email,
        telefono: `+57318${String(k).padStart(7, '0')}`,
        rol: 'usuario',
        claveHash,
        creadoEn: instanteBogota('2024-01-01').toISOString(),
      };
      // Accounts are stored at once; guests exist only as details that `reservaDe` copies onto
      // their bookings.
      salida.push({ usuario: guardarUsuario(a, usuario) });
    } else {
      const email = azar() < 0.3 ? `${sinTildes(nombre)}${k}@correo.co` : undefined;
      salida.push({ invitado: { nombre: `${nombre} ${apellido}`, telefono: `+57319${String(k).padStart(7, '0')}`, email } });
    }
  }
  return salida;
}

/**
 * Finds or creates the person's client record in this business, keyed by account id or guest
 * phone, so repeat bookings share one record.
 */
function clienteDe(a: Almacen, negocio: NegocioGuardado, persona: Persona, azar: Azar, creadoEn: string): ClienteGuardado {
  const clave = claveDeCliente(negocio.id, { usuarioId: persona.usuario?.id, telefono: persona.invitado?.telefono }) ?? '';
  const existente = clienteConClave(a, clave);
  if (existente) {
    // Bookings arrive by appointment day, not creation day, so a later one may have been made
    // earlier; the record keeps the earliest. Comparing text works because `toISOString` dates
    // sort in time order.
    if (creadoEn < existente.creadoEn) existente.creadoEn = creadoEn;
    return existente;
  }
  const estado = segun<EstadoCliente>(azar, [
    ['cliente', 7],
    ['lead', 2],
    ['inactivo', 1],
  ]);
  return guardarCliente(a, registroCliente(negocio, persona, { estado, etiquetaIds: [], creadoEn }));
}

/**
 * Each set of weights adds up to 100, so they read as percentages. Only past bookings can be
 * completed or no-shows.
 */
function estadoDe(azar: Azar, pasado: boolean): EstadoReserva {
  return pasado
    ? segun(azar, [
        ['completada', 70],
        ['no_show', 8],
        ['cancelada', 10],
        ['confirmada', 8],
        ['pendiente', 4],
      ])
    : segun(azar, [
        ['confirmada', 65],
        ['pendiente', 25],
        ['cancelada', 10],
      ]);
}

interface Contexto {
  a: Almacen;
  hoy: string;
  azar: Azar;
  /**
   * Runs on across all businesses, so no two extra bookings get their id from the same number.
   */
  numero: number;
}

function reservaDe(x: Contexto, negocio: NegocioGuardado, c: Candidato, persona: Persona): ReservaGuardada {
  const { azar } = x;
  const fecha = sumarDias(x.hoy, c.dia);
  const inicio = instanteBogota(fecha, c.minuto);
  const duracion = c.servicios.reduce((suma, s) => suma + s.duracionMinutos, 0);
  const fin = new Date(inicio.getTime() + duracion * 60_000);
  const pasado = c.dia < 0;
  const estado = estadoDe(azar, pasado);
  // One service without a price leaves the total undefined rather than giving a partial sum.
  const conPrecio = c.servicios.every((s) => s.precio !== undefined);
  const precioTotal = conPrecio ? c.servicios.reduce((suma, s) => suma + (s.precio ?? 0), 0) : undefined;
  // `precioTotal` stays at full price and the 10% goes in `descuentoCop`: 30000 keeps its total
  // and records 3000.
  const cupon = negocio.id === SEMILLA.barberia && precioTotal !== undefined && azar() < 0.08;
  let pagadaEn: string | undefined;
  // Completed bookings are paid 2 to 31 minutes after they end; a few coming confirmed ones at
  // 19:00, one to five days before today. The rest stay unpaid.
  if (estado === 'completada' && azar() < 0.85) pagadaEn = new Date(fin.getTime() + (2 + Math.floor(azar() * 30)) * 60_000).toISOString();
  else if (!pasado && estado === 'confirmada' && azar() < 0.1) pagadaEn = instanteBogota(sumarDias(x.hoy, -1 - Math.floor(azar() * 5)), 19 * 60).toISOString();
  const antelacion = 1 + Math.floor(azar() * 20);
  // Lead time counts from the appointment if past, otherwise from today, so creation always falls
  // before today. With a lead of 5, day -3 gives day -8 and day 10 gives day -5. The hour is a
  // full one from 8:00 to 19:00.
  const creadoEn = instanteBogota(sumarDias(x.hoy, Math.min(c.dia, 0) - antelacion), 8 * 60 + Math.floor(azar() * 12) * 60);
  const clienteReg = clienteDe(x.a, negocio, persona, azar, creadoEn.toISOString());
  const [principal, ...adicionales] = c.servicios;
  x.numero += 1;
  return {
    id: idFijo(`reserva:extra:${x.numero}`),
    negocioId: negocio.id,
    servicioId: principal.id,
    serviciosAdicionalesIds: adicionales.map((s) => s.id),
    recursoId: c.carril.recursoId,
    usuarioId: persona.usuario?.id,
    invitadoNombre: persona.invitado?.nombre,
    invitadoTelefono: persona.invitado?.telefono,
    invitadoEmail: persona.invitado?.email,
    clienteId: clienteReg.id,
    estado,
    pagada: pagadaEn !== undefined,
    pagadaEn,
    inicio: inicio.toISOString(),
    fin: fin.toISOString(),
    duracionTotalMinutos: duracion,
    precioTotal,
    descuentoCop: cupon && precioTotal !== undefined ? Math.round(precioTotal * 0.1) : undefined,
    cuponCodigo: cupon ? 'BIENVENIDA10' : undefined,
    origen: azar() < 0.15 ? 'whatsapp' : 'app',
    aceptaComunicaciones: true,
    aceptaMarketing: azar() < 0.3,
    calificacion:
      estado === 'completada' && persona.usuario && azar() < 0.3
        ? { puntuacion: 3 + Math.floor(azar() * 3), creadaEn: fin.toISOString() }
        : undefined,
    motivoCancelacion: estado === 'cancelada' ? elegir(azar, ['Cancelada por el cliente desde la app', 'Cancelada por el negocio']) : undefined,
    creadoEn: creadoEn.toISOString(),
  };
}

function carrilesDe(a: Almacen, negocioId: string): Carril[] {
  const servicios = filtrar(a.servicios, (s) => s.negocioId === negocioId && s.activo);
  const recursos = filtrar(a.recursos, (r) => r.negocioId === negocioId && r.activo);
  // Without active professionals, one lane offers every active service, and `choca` then treats
  // any taken span as a clash.
  if (recursos.length === 0) return [{ servicios }];
  // An empty `servicioIds` means the professional does every service.
  return recursos.map((r) => ({
    recursoId: r.id,
    servicios: servicios.filter((s) => r.servicioIds.length === 0 || r.servicioIds.includes(s.id)),
  }));
}

/**
 * Adds `cantidad` bookings to a freshly seeded store around `hoy`. Today keeps only the seed's own bookings;
 * coming weeks are filled to half at most; the past reaches further back when the weeks shown do not hold
 * a business's share. No two bookings of a professional overlap, and none sits on a seeded booking or block.
 */
export function sembrarReservasExtra(a: Almacen, hoy: string, cantidad: number, claveHash: string): void {
  if (cantidad <= 0) return;
  // One generator feeds every choice in turn, so adding, removing or reordering a draw changes all
  // the data after it.
  const azar = azarDesde(`reservas-extra:${hoy}`);
  const x: Contexto = { a, hoy, azar, numero: 0 };
  const cuotas = REPARTO.map(([id, peso]) => [id, Math.floor(cantidad * peso)] as [string, number]);
  // Rounding down loses a few bookings, and the first business takes them. For 1005 the shares are
  // 502, 150, 100, 100, 100 and 50, 1002 in all, so the first becomes 505.
  cuotas[0][1] += cantidad - cuotas.reduce((suma, [, n]) => suma + n, 0);
  let numeroPersona = 0;

  for (const [negocioId, cuota] of cuotas) {
    const negocio = a.negocios.get(negocioId);
    // The share of a business missing from the store is dropped, not passed to the others.
    if (!negocio || cuota <= 0) continue;
    const carriles = carrilesDe(a, negocioId);
    const futuros: Candidato[] = [];
    for (let dia = 1; dia <= SEMANAS_FUTURAS * 7; dia += 1) futuros.push(...candidatosDelDia(a, negocio, carriles, hoy, dia, azar));
    // The future also takes at most a third of the share: with 900 candidates and a share of 500,
    // the limits are 450 and 166, so 166 go ahead and 334 behind.
    const enFuturo = Math.min(Math.floor(futuros.length * DENSIDAD_FUTURA), Math.floor(cuota / 3));
    const pasados: Candidato[] = [];
    // The weeks shown, then further back day by day until the share fits (ten years at most).
    for (let dia = -1; dia >= -3650 && (dia >= -SEMANAS_PASADAS * 7 || pasados.length < cuota - enFuturo); dia -= 1) {
      pasados.push(...candidatosDelDia(a, negocio, carriles, hoy, dia, azar));
    }
    // Shuffling before the cut spreads the bookings over the whole period; without it, the days
    // nearest today would take them all. Sorting then fixes the order in which they are created.
    const elegidos = [...barajar(azar, futuros).slice(0, enFuturo), ...barajar(azar, pasados).slice(0, cuota - enFuturo)].sort(
      (p, q) => p.dia - q.dia || p.minuto - q.minuto,
    );
    // About eight bookings per customer, so the client book fills up as the agenda does.
    const gente = personas(a, azar, claveHash, Math.max(12, Math.ceil(elegidos.length / 8)), numeroPersona);
    numeroPersona += gente.length;
    // Saving starts once all candidates of this business are gathered, so the new bookings never
    // count as taken spans in `ocupadoEnSemilla`.
    for (const c of elegidos) guardarReserva(a, reservaDe(x, negocio, c, elegir(azar, gente)));
  }
}
