// The agenda keystroke benchmark itself, free of Node so that the same code runs in Hermes:
// a generated agenda, the pipeline an owner's keystroke runs over it, and a bare one-pass loop
// over the same list as the baseline of the same run.
import type { Reserva } from '@/api/registros';
import { hoyEnBogota } from '@/formato/fechas';
import {
  FILTROS_VACIOS,
  estaFiltrando,
  filtrarReservas,
  prepararAgenda,
  resumenDeHoy,
  seccionesPorDia,
} from '@/negocio/reglasAgenda';

const NOMBRES = ['Laura', 'María', 'José', 'Andrés', 'Sofía', 'Camila', 'Juan', 'Valentina', 'Santiago', 'Daniela', 'Luis', 'Ana'];
const APELLIDOS = ['Gómez', 'Rodríguez', 'Martínez', 'López', 'García', 'Hernández', 'Díaz', 'Muñoz', 'Rojas', 'Vargas'];
const SERVICIOS = ['Corte clásico', 'Barba', 'Tinte', 'Manicure', 'Pedicure', 'Limpieza facial', 'Masaje relajante', 'Cejas'];
const PROFESIONALES = ['Pedro', 'Sara', 'Ángela', 'Tomás', 'Lucía', 'Óscar'];
const ESTADOS = ['confirmada', 'confirmada', 'pendiente', 'completada', 'completada', 'cancelada', 'no_show'] as const;
const DIA_MS = 86400000;

/** What the owner types, one keystroke at a time: a name, then a payment reference. */
export const TECLEO = ['l', 'la', 'lau', 'laur', 'laura', '3', '3f', '3f2'];
/** The same texts backwards: no text holds the one before, so each searches the whole list. */
const SUELTAS = [...TECLEO].reverse();

/** A deterministic agenda of `n` bookings over a year around `hoyMs`, in no particular order. */
export function generarAgenda(n: number, hoyMs: number): Reserva[] {
  let semilla = 20250305;
  const azar = (tope: number) => {
    semilla = (semilla * 1103515245 + 12345) % 2147483648;
    return Math.floor((semilla / 2147483648) * tope);
  };
  const hex = (cifras: number) => {
    let texto = '';
    for (let i = 0; i < cifras; i++) texto += '0123456789abcdef'[azar(16)];
    return texto;
  };
  const lista: Reserva[] = [];
  for (let i = 0; i < n; i++) {
    // 8:00 to 19:30 in Bogotá (13:00 to 00:30 UTC), in half hours.
    const inicio = Math.floor(hoyMs / DIA_MS) * DIA_MS + (azar(365) - 182) * DIA_MS + 13 * 3600000 + azar(24) * 1800000;
    const nombre = NOMBRES[azar(NOMBRES.length)];
    const apellido = APELLIDOS[azar(APELLIDOS.length)];
    const invitado = azar(10) < 4;
    const servicio = SERVICIOS[azar(SERVICIOS.length)];
    const recurso = azar(5) > 0 ? azar(PROFESIONALES.length) : -1;
    lista.push({
      id: `${hex(8)}-${hex(4)}-${hex(4)}-${hex(4)}-${hex(12)}`,
      negocioId: 'negocio-bench',
      servicioId: `s-${servicio}`,
      estado: ESTADOS[azar(ESTADOS.length)],
      pagada: azar(2) === 0,
      inicio: new Date(inicio).toISOString(),
      fin: new Date(inicio + 1800000).toISOString(),
      servicio: { nombre: servicio },
      serviciosReservados:
        azar(4) === 0
          ? [
              { servicioId: `s-${servicio}`, nombre: servicio },
              { servicioId: 's-barba', nombre: 'Barba' },
            ]
          : [{ servicioId: `s-${servicio}`, nombre: servicio }],
      recurso: recurso >= 0 ? { id: `r${recurso}`, nombre: PROFESIONALES[recurso] } : null,
      usuario: invitado
        ? null
        : {
            nombre,
            apellido,
            email: `${nombre.toLowerCase()}.${i}@correo.co`,
            telefono: `3${100000000 + azar(899999999)}`,
          },
      invitadoNombre: invitado ? `${nombre} ${apellido}` : null,
      invitadoTelefono: invitado ? `310 ${String(1000000 + azar(8999999))}` : null,
    });
  }
  return lista;
}

export interface Medida {
  reservas: number;
  /** Once per loaded list: search texts, Bogotá dates and start order. */
  preparacionMs: number;
  /** Median per keystroke while typing: filter, day sections and today's summary. */
  pipelineMs: number;
  /** The same for texts that do not narrow the one before, so each filters the whole list. */
  sueltaMs: number;
  /** Median per keystroke of one pass with one text search per booking. */
  bucleMs: number;
  /** Rows shown over the typed sequence, so that no engine can skip the work. */
  control: number;
}

type Reloj = () => number;

function mediana(valores: number[]): number {
  const orden = [...valores].sort((a, b) => a - b);
  const medio = orden.length >> 1;
  return orden.length % 2 ? orden[medio] : (orden[medio - 1] + orden[medio]) / 2;
}

/**
 * Milliseconds per call of `ronda`, median of `muestras` samples. Each sample repeats the round
 * until it lasts at least 25 ms, so a clock of whole milliseconds (Hermes has no finer one) still
 * reads it to a few per cent.
 */
function porRonda(reloj: Reloj, ronda: () => number, muestras: number): { ms: number; control: number } {
  let control = 0;
  let repeticiones = 1;
  for (;;) {
    const desde = reloj();
    for (let i = 0; i < repeticiones; i++) control += ronda();
    if (reloj() - desde >= 25) break;
    repeticiones *= 2;
  }
  const tiempos: number[] = [];
  for (let m = 0; m < muestras; m++) {
    const desde = reloj();
    for (let i = 0; i < repeticiones; i++) control += ronda();
    tiempos.push((reloj() - desde) / repeticiones);
  }
  return { ms: mediana(tiempos), control };
}

export function medirAgenda(reloj: Reloj, n: number, muestras: number): Medida {
  const reservas = generarAgenda(n, Date.now());
  const desde = reloj();
  prepararAgenda(reservas);
  const preparacionMs = reloj() - desde;
  const dia = hoyEnBogota();

  const tecla = (texto: string) => {
    const filtros = { ...FILTROS_VACIOS, texto };
    const filtradas = filtrarReservas(reservas, filtros);
    const secciones = seccionesPorDia(filtradas, { vista: 'dia', dia, filtrando: estaFiltrando(filtros) });
    return secciones.length + resumenDeHoy(reservas).deHoy.length;
  };
  const bucle = (texto: string) => {
    let vistas = 0;
    for (let i = 0; i < reservas.length; i++) {
      if (reservas[i].id.includes(texto)) vistas++;
    }
    return vistas;
  };
  const ronda = (paso: (texto: string) => number, textos: string[]) => () => {
    let total = 0;
    for (const texto of textos) total += paso(texto);
    return total;
  };

  // Warm every case up before measuring any.
  ronda(tecla, TECLEO)();
  ronda(tecla, SUELTAS)();
  ronda(bucle, TECLEO)();
  const pipeline = porRonda(reloj, ronda(tecla, TECLEO), muestras);
  const suelta = porRonda(reloj, ronda(tecla, SUELTAS), muestras);
  const base = porRonda(reloj, ronda(bucle, TECLEO), muestras);
  return {
    reservas: n,
    preparacionMs,
    pipelineMs: pipeline.ms / TECLEO.length,
    sueltaMs: suelta.ms / SUELTAS.length,
    bucleMs: base.ms / TECLEO.length,
    control: pipeline.control + suelta.control + base.control,
  };
}
