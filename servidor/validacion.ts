import type { Context } from 'hono';

import { invalido, ErrorHttp } from './errores';
import { esFechaValida, esHoraValida, leerInstante } from './tiempo';

const LIMITE_CUERPO = 256 * 1024;

/** Reads the body as a JSON object; an empty body counts as `{}` only where the route allows it. */
export async function leerObjeto(c: Context, { vacioPermitido = false } = {}): Promise<Record<string, unknown>> {
  const texto = await c.req.text();
  if (texto.length > LIMITE_CUERPO) throw new ErrorHttp(413, 'El cuerpo de la petición es demasiado grande.');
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

  /** Trimmed text; empty counts as absent. */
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
    const limpio = valor.trim();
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
