// Fault injection per route, so tests and demos can show time-outs, refusals and recovery.
import { invalido } from './errores';
import { idNuevo } from './ids';

export interface Falla {
  id: string;
  /** HTTP method; absent matches any. */
  metodo?: string;
  /** Path under `/api`, without the query. `*` or `:nombre` matches one segment, a final `**` the rest. */
  ruta: string;
  /** Wait this long before answering (or before the effect below). */
  latenciaMs?: number;
  /** Answer this status instead of the route. */
  estado?: number;
  /** Body of that answer (JSON); a Spanish `message` is given when absent. */
  cuerpo?: unknown;
  cabeceras?: Record<string, string>;
  /** Answer a body that is not valid JSON. */
  malformado?: boolean;
  /** Drop the connection without an answer. */
  cortar?: boolean;
  /** How many requests it applies to; absent means until it is removed. */
  veces?: number;
}

export type NuevaFalla = Omit<Falla, 'id'>;

/** Thrown by a wait that was cancelled (the caller went away or the server was closed). */
export class EsperaCancelada extends Error {
  constructor() {
    super('Espera cancelada');
  }
}

function coincide(patron: string, ruta: string): boolean {
  const p = patron.replace(/\/+$/, '').split('/');
  const r = ruta.replace(/\/+$/, '').split('/');
  for (let i = 0; i < p.length; i += 1) {
    if (p[i] === '**') return true;
    if (i >= r.length) return false;
    if (p[i] === '*' || p[i].startsWith(':')) continue;
    if (p[i] !== r[i]) return false;
  }
  return p.length === r.length;
}

export function validarFalla(valor: unknown): NuevaFalla {
  if (typeof valor !== 'object' || valor === null || Array.isArray(valor)) throw invalido('La falla debe ser un objeto.');
  const f = valor as Record<string, unknown>;
  const errores: string[] = [];
  if (typeof f.ruta !== 'string' || !f.ruta.startsWith('/')) errores.push('La ruta de la falla debe empezar por "/".');
  if (f.metodo !== undefined && typeof f.metodo !== 'string') errores.push('El método de la falla debe ser un texto.');
  const entero = (campo: string, min: number, max: number) => {
    const v = f[campo];
    if (v !== undefined && (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max)) {
      errores.push(`El campo ${campo} de la falla debe ser un entero entre ${min} y ${max}.`);
    }
  };
  entero('latenciaMs', 0, 600_000);
  entero('estado', 200, 599);
  entero('veces', 1, 1_000_000);
  for (const campo of ['malformado', 'cortar']) {
    if (f[campo] !== undefined && typeof f[campo] !== 'boolean') errores.push(`El campo ${campo} de la falla debe ser booleano.`);
  }
  if (f.cabeceras !== undefined) {
    const c = f.cabeceras;
    if (typeof c !== 'object' || c === null || Array.isArray(c) || !Object.values(c).every((v) => typeof v === 'string')) {
      errores.push('Las cabeceras de la falla deben ser un objeto de textos.');
    }
  }
  if (errores.length > 0) throw invalido(errores.length === 1 ? errores[0] : errores);
  return {
    ruta: f.ruta as string,
    metodo: typeof f.metodo === 'string' ? f.metodo.toUpperCase() : undefined,
    latenciaMs: f.latenciaMs as number | undefined,
    estado: f.estado as number | undefined,
    cuerpo: f.cuerpo,
    cabeceras: f.cabeceras as Record<string, string> | undefined,
    malformado: f.malformado as boolean | undefined,
    cortar: f.cortar as boolean | undefined,
    veces: f.veces as number | undefined,
  };
}

export class ControlFallas {
  private fallas: Falla[] = [];
  private readonly esperas = new Set<() => void>();

  agregar(nueva: NuevaFalla): Falla {
    const falla = { ...validarFalla(nueva), id: idNuevo() };
    this.fallas.push(falla);
    return falla;
  }

  quitar(id: string): boolean {
    const antes = this.fallas.length;
    this.fallas = this.fallas.filter((f) => f.id !== id);
    return this.fallas.length < antes;
  }

  limpiar(): void {
    this.fallas = [];
  }

  lista(): Falla[] {
    return this.fallas.map((f) => ({ ...f }));
  }

  /** The first fault for this request, counting one use of it. */
  tomar(metodo: string, ruta: string): Falla | undefined {
    const falla = this.fallas.find((f) => (!f.metodo || f.metodo === metodo.toUpperCase()) && coincide(f.ruta, ruta));
    if (!falla) return undefined;
    if (falla.veces !== undefined) {
      falla.veces -= 1;
      if (falla.veces <= 0) this.quitar(falla.id);
    }
    return falla;
  }

  /** A wait that the caller's cancellation and `cerrar` both end early. */
  esperar(ms: number, senal?: AbortSignal): Promise<void> {
    return new Promise((resolver, rechazar) => {
      if (senal?.aborted) {
        rechazar(new EsperaCancelada());
        return;
      }
      const cancelar = () => {
        clearTimeout(temporizador);
        this.esperas.delete(cancelar);
        senal?.removeEventListener('abort', cancelar);
        rechazar(new EsperaCancelada());
      };
      const temporizador = setTimeout(() => {
        this.esperas.delete(cancelar);
        senal?.removeEventListener('abort', cancelar);
        resolver();
      }, ms);
      this.esperas.add(cancelar);
      senal?.addEventListener('abort', cancelar);
    });
  }

  /** Ends every pending wait, so no timer outlives the server. */
  cerrar(): void {
    for (const cancelar of [...this.esperas]) cancelar();
  }
}

/** Marks a response whose connection must be dropped instead of answered. */
export const CABECERA_CORTE = 'x-velmora-cortar-conexion';

export function respuestaDeFalla(falla: Falla): Response | undefined {
  if (falla.cortar) return new Response(null, { status: 599, headers: { [CABECERA_CORTE]: '1' } });
  const cabeceras = { 'Content-Type': 'application/json; charset=UTF-8', ...(falla.cabeceras ?? {}) };
  if (falla.malformado) return new Response('{"message": "respuesta cort', { status: falla.estado ?? 200, headers: cabeceras });
  if (falla.estado !== undefined) {
    if ([204, 205, 304].includes(falla.estado)) return new Response(null, { status: falla.estado, headers: falla.cabeceras });
    const cuerpo = falla.cuerpo ?? { message: 'Falla simulada por el servidor de desarrollo.' };
    return new Response(JSON.stringify(cuerpo), { status: falla.estado, headers: cabeceras });
  }
  return undefined;
}
