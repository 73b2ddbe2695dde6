import type { Context } from 'hono';

import { LIMITE_CUERPO_BYTES } from './ajustes';
import { invalido, ErrorHttp } from './errores';
import { esFechaValida, esHoraValida, leerInstante } from './tiempo';

const demasiadoGrande = () =>
  // The sender is cut off: reading on would only take in the rest of what is refused.
  new ErrorHttp(413, 'El cuerpo de la petición es demasiado grande.', {}, { Connection: 'close' });

/** Bodies already read, by request: the API reads each one before its route runs. */
const leidos = new WeakMap<Request, string>();

/**
 * The body as text, refused with 413 as soon as it passes the limit: a declared length is checked before
 * anything is read, and a stream is counted while it arrives, so no oversized body is ever held whole.
 */
export async function leerTextoLimitado(c: Context, limite = LIMITE_CUERPO_BYTES): Promise<string> {
  const yaLeido = leidos.get(c.req.raw);
  if (yaLeido !== undefined) return yaLeido;
  const texto = await leerFlujo(c, limite);
  leidos.set(c.req.raw, texto);
  return texto;
}

async function leerFlujo(c: Context, limite: number): Promise<string> {
  const declarado = c.req.header('Content-Length');
  if (declarado !== undefined && Number(declarado) > limite) throw demasiadoGrande();
  const cuerpo = c.req.raw.body;
  if (!cuerpo) return '';
  const lector = cuerpo.getReader();
  const partes: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await lector.read();
    if (done) break;
    total += value.byteLength;
    if (total > limite) {
      await lector.cancel().catch(() => undefined);
      throw demasiadoGrande();
    }
    partes.push(value);
  }
  return Buffer.concat(partes, total).toString('utf8');
}

/** Reads the body as a JSON object; an empty body counts as `{}` only where the route allows it. */
export async function leerObjeto(c: Context, { vacioPermitido = false } = {}): Promise<Record<string, unknown>> {
  const texto = await leerTextoLimitado(c);
  if (texto.trim() === '') {
    if (vacioPermitido) return {};
    throw invalido('Falta el cuerpo de la petición: se espera un objeto JSON.');
  }
  let valor: unknown;
  try {
    valor = JSON.parse(texto);
  } catch {
    throw invalido('El cuerpo de la petición no es JSON válido.');
  }
  if (typeof valor !== 'object' || valor === null || Array.isArray(valor)) {
    throw invalido('El cuerpo de la petición debe ser un objeto JSON.');
  }
  return valor as Record<string, unknown>;
}

interface OpcionesTexto {
  requerido?: boolean;
  max?: number;
  min?: number;
  patron?: RegExp;
  mensajePatron?: string;
  mensajeRequerido?: string;
}

interface OpcionesNumero {
  requerido?: boolean;
  min?: number;
  max?: number;
  entero?: boolean;
  mensaje?: string;
}

/**
 * Blanks and characters that draw nothing (zero-width spaces and joiners, direction marks, fillers, controls).
 * Variation selectors are left alone: at the end of a text they belong to its last emoji.
 */
const INVISIBLES = '\\s\\p{Cc}\\u00AD\\u034F\\u061C\\u115F\\u1160\\u17B4\\u17B5\\u180E\\u200B-\\u200F\\u202A-\\u202E\\u2060-\\u2064\\u2066-\\u206F\\u2800\\u3164\\uFEFF\\uFFA0';
const BORDES_INVISIBLES = new RegExp(`^[${INVISIBLES}]+|[${INVISIBLES}]+$`, 'gu');

/** A text without what draws nothing at its edges, so that "\u200b" is empty and "VIP\u200b" is "VIP". */
export function sinBordesInvisibles(texto: string): string {
  return texto.replace(BORDES_INVISIBLES, '');
}

export const PATRON_COLOR = /^#[0-9a-fA-F]{6}$/;
export const MENSAJE_COLOR = 'El color debe tener la forma #RRGGBB.';

const mayuscula = (texto: string) => texto.charAt(0).toUpperCase() + texto.slice(1);

/**
 * Collects every problem of a body before refusing it, so the client gets them all at once.
 * `etiqueta` is the field as a person would name it ("el correo").
 */
export class Campos {
  private readonly errores: string[] = [];

  constructor(private readonly cuerpo: Record<string, unknown>) {}

  tiene(campo: string): boolean {
    return this.cuerpo[campo] !== undefined && this.cuerpo[campo] !== null;
  }

  error(mensaje: string): void {
    this.errores.push(mensaje);
  }

  /** Trimmed of blanks and invisible characters; empty counts as absent. */
  texto(campo: string, etiqueta: string, opciones: OpcionesTexto = {}): string | undefined {
    const valor = this.cuerpo[campo];
    if (valor === undefined || valor === null) {
      if (opciones.requerido) this.error(opciones.mensajeRequerido ?? `Falta ${etiqueta}.`);
      return undefined;
    }
    if (typeof valor !== 'string') {
      this.error(`${mayuscula(etiqueta)} debe ser un texto.`);
      return undefined;
    }
    const limpio = sinBordesInvisibles(valor);
    if (limpio === '') {
      if (opciones.requerido) this.error(opciones.mensajeRequerido ?? `Falta ${etiqueta}.`);
      return undefined;
    }
    if (opciones.max !== undefined && limpio.length > opciones.max) {
      this.error(`${mayuscula(etiqueta)} no puede tener más de ${opciones.max} caracteres.`);
      return undefined;
    }
    if (opciones.min !== undefined && limpio.length < opciones.min) {
      this.error(`${mayuscula(etiqueta)} debe tener al menos ${opciones.min} caracteres.`);
      return undefined;
    }
    if (opciones.patron && !opciones.patron.test(limpio)) {
      this.error(opciones.mensajePatron ?? `${mayuscula(etiqueta)} no tiene un formato válido.`);
      return undefined;
    }
    return limpio;
  }

  /** Text kept exactly as sent (passwords). */
  textoCrudo(campo: string, etiqueta: string, { requerido = true, min, max }: OpcionesTexto = {}): string | undefined {
    const valor = this.cuerpo[campo];
    if (valor === undefined || valor === null || valor === '') {
      if (requerido) this.error(`Falta ${etiqueta}.`);
      return undefined;
    }
    if (typeof valor !== 'string') {
      this.error(`${mayuscula(etiqueta)} debe ser un texto.`);
      return undefined;
    }
    if (min !== undefined && valor.length < min) {
      this.error(`${mayuscula(etiqueta)} debe tener al menos ${min} caracteres.`);
      return undefined;
    }
    if (max !== undefined && valor.length > max) {
      this.error(`${mayuscula(etiqueta)} no puede tener más de ${max} caracteres.`);
      return undefined;
    }
    return valor;
  }

  numero(campo: string, etiqueta: string, opciones: OpcionesNumero = {}): number | undefined {
    const valor = this.cuerpo[campo];
    if (valor === undefined || valor === null) {
      if (opciones.requerido) this.error(`Falta ${etiqueta}.`);
      return undefined;
    }
    if (typeof valor !== 'number' || !Number.isFinite(valor) || (opciones.entero && !Number.isInteger(valor))) {
      this.error(opciones.mensaje ?? `${mayuscula(etiqueta)} debe ser un número${opciones.entero ? ' entero' : ''}.`);
      return undefined;
    }
    if ((opciones.min !== undefined && valor < opciones.min) || (opciones.max !== undefined && valor > opciones.max)) {
      this.error(opciones.mensaje ?? `${mayuscula(etiqueta)} está fuera del rango permitido.`);
      return undefined;
    }
    return valor;
  }

  booleano(campo: string, etiqueta: string, { requerido = false } = {}): boolean | undefined {
    const valor = this.cuerpo[campo];
    if (valor === undefined || valor === null) {
      if (requerido) this.error(`Falta ${etiqueta}.`);
      return undefined;
    }
    if (typeof valor !== 'boolean') {
      this.error(`${mayuscula(etiqueta)} debe ser verdadero o falso.`);
      return undefined;
    }
    return valor;
  }

  uno<T extends string>(campo: string, etiqueta: string, valores: readonly T[], { requerido = false } = {}): T | undefined {
    const valor = this.texto(campo, etiqueta, { requerido });
    if (valor === undefined) return undefined;
    if (!(valores as readonly string[]).includes(valor)) {
      this.error(`${mayuscula(etiqueta)} debe ser uno de: ${valores.join(', ')}.`);
      return undefined;
    }
    return valor as T;
  }

  listaIds(campo: string, etiqueta: string, { requerido = false, max = 50 } = {}): string[] | undefined {
    const valor = this.cuerpo[campo];
    if (valor === undefined || valor === null) {
      if (requerido) this.error(`Falta ${etiqueta}.`);
      return undefined;
    }
    if (!Array.isArray(valor) || !valor.every((id) => typeof id === 'string' && id.trim() !== '')) {
      this.error(`${mayuscula(etiqueta)} debe ser una lista de identificadores.`);
      return undefined;
    }
    if (valor.length > max) {
      this.error(`${mayuscula(etiqueta)} no puede tener más de ${max} elementos.`);
      return undefined;
    }
    return [...new Set(valor.map((id: string) => id.trim()))];
  }

  /** A list of short texts, each trimmed and not empty. */
  listaTextos(campo: string, etiqueta: string, { requerido = false, max = 10, largo = 80 } = {}): string[] | undefined {
    const valor = this.cuerpo[campo];
    if (valor === undefined || valor === null) {
      if (requerido) this.error(`Falta ${etiqueta}.`);
      return undefined;
    }
    const limpios = Array.isArray(valor) && valor.every((t) => typeof t === 'string') ? valor.map((t: string) => sinBordesInvisibles(t)) : undefined;
    if (!limpios || !limpios.every((t) => t !== '' && t.length <= largo)) {
      this.error(`${mayuscula(etiqueta)} debe ser una lista de textos de hasta ${largo} caracteres.`);
      return undefined;
    }
    if (limpios.length > max) {
      this.error(`${mayuscula(etiqueta)} no puede tener más de ${max} elementos.`);
      return undefined;
    }
    return limpios;
  }

  instante(campo: string, etiqueta: string, { requerido = false } = {}): Date | undefined {
    const texto = this.texto(campo, etiqueta, { requerido });
    if (texto === undefined) return undefined;
    const instante = leerInstante(texto);
    if (!instante) {
      this.error(`${mayuscula(etiqueta)} debe ser una fecha y hora ISO 8601.`);
      return undefined;
    }
    return instante;
  }

  hora(campo: string, etiqueta: string, { requerido = false } = {}): string | undefined {
    return this.texto(campo, etiqueta, {
      requerido,
      patron: /^([01]\d|2[0-3]):[0-5]\d$/,
      mensajePatron: `${mayuscula(etiqueta)} debe tener la forma HH:MM.`,
    });
  }

  /** The problems found so far, to be gathered with those of other parts of the body. */
  get problemas(): readonly string[] {
    return this.errores;
  }

  /** Refuses the request with every problem found; nothing has been changed yet. */
  terminar(): void {
    if (this.errores.length === 1) throw invalido(this.errores[0]);
    if (this.errores.length > 1) throw invalido([...this.errores]);
  }
}

export function fechaDeConsulta(valor: string | undefined, etiqueta: string, requerido = true): string | undefined {
  if (valor === undefined || valor === '') {
    if (requerido) throw invalido(`Falta ${etiqueta}.`);
    return undefined;
  }
  if (!esFechaValida(valor)) throw invalido(`${mayuscula(etiqueta)} debe tener la forma AAAA-MM-DD.`);
  return valor;
}

export function horaDeConsulta(valor: string | undefined, etiqueta: string): string | undefined {
  if (valor === undefined || valor === '') return undefined;
  if (!esHoraValida(valor)) throw invalido(`${mayuscula(etiqueta)} debe tener la forma HH:MM.`);
  return valor;
}

export function instanteDeConsulta(valor: string | undefined, etiqueta: string): Date | undefined {
  if (valor === undefined || valor === '') return undefined;
  const instante = leerInstante(valor);
  if (!instante) throw invalido(`${mayuscula(etiqueta)} debe ser una fecha y hora ISO 8601.`);
  return instante;
}

export function booleanoDeConsulta(valor: string | undefined, etiqueta: string): boolean | undefined {
  if (valor === undefined || valor === '') return undefined;
  if (valor === 'true') return true;
  if (valor === 'false') return false;
  throw invalido(`${mayuscula(etiqueta)} debe ser true o false.`);
}

export function numeroDeConsulta(valor: string | undefined, etiqueta: string, { min, max }: { min?: number; max?: number } = {}) {
  if (valor === undefined || valor === '') return undefined;
  const numero = Number(valor);
  if (!Number.isFinite(numero) || (min !== undefined && numero < min) || (max !== undefined && numero > max)) {
    throw invalido(`${mayuscula(etiqueta)} debe ser un número válido.`);
  }
  return numero;
}

/**
 * A list field whose items are objects, each read by `leer` with its own `Campos`; every problem of every
 * item is refused at once, and only what `leer` gives is kept.
 */
export function listaDeObjetos<T>(
  valor: unknown,
  etiqueta: string,
  max: number,
  leer: (campos: Campos, posicion: number) => T,
): T[] {
  if (!Array.isArray(valor)) throw invalido(`Falta la lista de ${etiqueta}.`);
  if (valor.length > max) throw invalido(`La lista de ${etiqueta} no puede tener más de ${max} elementos.`);
  const errores: string[] = [];
  const salida = valor.map((item: unknown, i) => {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) {
      errores.push(`El elemento ${i + 1} de ${etiqueta} debe ser un objeto.`);
      return undefined;
    }
    const campos = new Campos(item as Record<string, unknown>);
    const leido = leer(campos, i + 1);
    errores.push(...campos.problemas);
    return leido;
  });
  if (errores.length > 0) throw invalido(errores.length === 1 ? errores[0] : errores);
  return salida as T[];
}
