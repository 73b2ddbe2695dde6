// The business registration form's rules: what each step checks, what counts as typed, what is sent.
import type { Categoria, DatosRegistroNegocio } from '@/api/registros';

export type PasoRegistro = 1 | 2 | 3;

export type TipoLlave = 'celular' | 'correo' | 'cedula' | 'alfanumerico';
export type TipoCuenta = 'ahorros' | 'corriente';

export const TIPOS_LLAVE: readonly { valor: TipoLlave; etiqueta: string }[] = [
  { valor: 'celular', etiqueta: 'Celular' },
  { valor: 'correo', etiqueta: 'Correo' },
  { valor: 'cedula', etiqueta: 'Cédula' },
  { valor: 'alfanumerico', etiqueta: 'Alfanumérica' },
];

export const TIPOS_CUENTA: readonly { valor: TipoCuenta; etiqueta: string }[] = [
  { valor: 'ahorros', etiqueta: 'Ahorros' },
  { valor: 'corriente', etiqueta: 'Corriente' },
];

export const LARGO_MAXIMO_LLAVE = 77;

export interface UbicacionNegocio {
  lat: number;
  lng: number;
  /** Metres; null when the phone did not say. */
  precision: number | null;
}

export interface FormularioRegistro {
  categoriaId: string;
  filtroIds: string[];
  nombre: string;
  descripcion: string;
  direccion: string;
  ubicacion: UbicacionNegocio | null;
  whatsapp: string;
  llave: string;
  tipoLlave: TipoLlave;
  banco: string;
  tipoCuenta: TipoCuenta;
  numeroCuenta: string;
  aceptaResponsabilidadDatos: boolean;
  aceptaComunicaciones: boolean;
}

export const FORMULARIO_VACIO: FormularioRegistro = {
  categoriaId: '',
  filtroIds: [],
  nombre: '',
  descripcion: '',
  direccion: '',
  ubicacion: null,
  whatsapp: '',
  llave: '',
  tipoLlave: 'celular',
  banco: '',
  tipoCuenta: 'ahorros',
  numeroCuenta: '',
  aceptaResponsabilidadDatos: false,
  aceptaComunicaciones: false,
};

export type CampoRegistro = 'categoria' | 'nombre' | 'whatsapp' | 'llave';
export type ErroresRegistro = Partial<Record<CampoRegistro, string>>;

export const MENSAJES_REGISTRO: Record<CampoRegistro, string> = {
  categoria: 'Elige la categoría de tu negocio.',
  nombre: 'Escribe el nombre de tu negocio.',
  whatsapp: 'Escribe un celular de 10 dígitos que empiece por 3, por ejemplo 300 123 4567.',
  llave: `La llave Bre-B es demasiado larga (máximo ${LARGO_MAXIMO_LLAVE} caracteres).`,
};

/** A Colombian mobile number as "+57" and its ten digits, with or without the 57 typed; null otherwise. */
export function normalizarWhatsapp(texto: string): string | null {
  let digitos = texto.replace(/\D/g, '');
  if (digitos.length === 12 && digitos.startsWith('57')) digitos = digitos.slice(2);
  return /^3\d{9}$/.test(digitos) ? `+57${digitos}` : null;
}

/** What one step finds wrong; the other steps' fields are never looked at. */
export function erroresDelPaso(paso: PasoRegistro, f: FormularioRegistro): ErroresRegistro {
  const errores: ErroresRegistro = {};
  if (paso === 1) {
    if (f.categoriaId === '') errores.categoria = MENSAJES_REGISTRO.categoria;
    if (f.nombre.trim() === '') errores.nombre = MENSAJES_REGISTRO.nombre;
  } else if (paso === 2) {
    if (normalizarWhatsapp(f.whatsapp) === null) errores.whatsapp = MENSAJES_REGISTRO.whatsapp;
  } else if (f.llave.trim().length > LARGO_MAXIMO_LLAVE) {
    errores.llave = MENSAJES_REGISTRO.llave;
  }
  return errores;
}

/** Something of steps 1 and 2 was typed or chosen (blanks count); the payment step never does. */
export function estaSucio(f: FormularioRegistro): boolean {
  return [f.categoriaId, f.nombre, f.descripcion, f.direccion, f.whatsapp].some((t) => t !== '') || f.ubicacion !== null;
}

/** The body sent; optional keys stay out when empty, the key type only with a key. */
export function cuerpoRegistro(f: FormularioRegistro): DatosRegistroNegocio {
  const descripcion = f.descripcion.trim();
  const direccion = f.direccion.trim();
  const llave = f.llave.trim();
  const banco = f.banco.trim();
  const numeroCuenta = f.numeroCuenta.trim();
  return {
    categoriaId: f.categoriaId,
    nombre: f.nombre.trim(),
    ...(descripcion ? { descripcion } : {}),
    ...(direccion ? { direccion } : {}),
    ...(f.ubicacion ? { lat: f.ubicacion.lat, lng: f.ubicacion.lng } : {}),
    whatsappNumber: normalizarWhatsapp(f.whatsapp) ?? '',
    ...(f.filtroIds.length > 0 ? { filtroIds: f.filtroIds } : {}),
    ...(llave ? { llaveBreB: llave, tipoLlaveBreB: f.tipoLlave } : {}),
    ...(banco ? { banco } : {}),
    ...(banco || numeroCuenta ? { tipoCuenta: f.tipoCuenta } : {}),
    ...(numeroCuenta ? { numeroCuenta } : {}),
    aceptaResponsabilidadDatos: f.aceptaResponsabilidadDatos,
    aceptaComunicaciones: f.aceptaComunicaciones,
  };
}

const COLACION = new Intl.Collator('es');

export function ordenarCategorias(lista: readonly Categoria[]): Categoria[] {
  return [...lista].sort((a, b) => COLACION.compare(a.nombre, b.nombre));
}

/** The sheet's search: a plain lower-cased "contains", without folding accents. */
export function buscarCategorias(lista: readonly Categoria[], consulta: string): readonly Categoria[] {
  const buscada = consulta.trim().toLowerCase();
  return buscada === '' ? lista : lista.filter((c) => c.nombre.toLowerCase().includes(buscada));
}

/** A filter chip's tap: appended at the end when new, removed when chosen. */
export function alternarFiltro(filtroIds: readonly string[], id: string): string[] {
  return filtroIds.includes(id) ? filtroIds.filter((x) => x !== id) : [...filtroIds, id];
}

export const TITULO_RESPONSABILIDAD = 'Responsabilidad sobre los datos de tus clientes';

export const RESUMEN_RESPONSABILIDAD_DATOS_NEGOCIO: readonly string[] = [
  'Los datos de tus clientes (citas, historial, notas, etiquetas y conversaciones) son de tu negocio: tú eres el responsable del tratamiento y Velmora los guarda y procesa por tu cuenta (encargado), según la Ley 1581 de 2012.',
  'Úsalos solo para atender a tus clientes y atiende sus consultas o reclamos sobre sus datos.',
  'Envía promociones solo a quien lo autorizó y respeta de inmediato las solicitudes de baja.',
  'No escribas diagnósticos, historias clínicas ni otros datos sensibles en notas, etiquetas o mensajes.',
  'Si importas una base de clientes, debes tener autorización para tratar esos datos.',
];

/** The alert's message: one bullet a sentence, an empty line between them. */
export function mensajeResponsabilidad(): string {
  return RESUMEN_RESPONSABILIDAD_DATOS_NEGOCIO.map((frase) => `• ${frase}`).join('\n\n');
}

/** Google Maps' public search link for a position. */
export function enlaceMapa(u: Pick<UbicacionNegocio, 'lat' | 'lng'>): string {
  return `https://www.google.com/maps/search/?api=1&query=${u.lat},${u.lng}`;
}

export const PRECISION_APROXIMADA_M = 200;

export const CASILLA_DATOS = 'Acepto la responsabilidad sobre el tratamiento de los datos de mis clientes.';
export const CASILLA_COMUNICACIONES = 'Acepto recibir estas comunicaciones.';

/** Why "Registrar mi negocio" cannot be pressed yet: the acceptances still unticked; none when both are. */
export function faltaParaRegistrar(f: Pick<FormularioRegistro, 'aceptaResponsabilidadDatos' | 'aceptaComunicaciones'>): string | null {
  if (!f.aceptaResponsabilidadDatos && !f.aceptaComunicaciones) {
    return 'Para registrar tu negocio, marca las dos casillas: la responsabilidad sobre los datos y las comunicaciones.';
  }
  if (!f.aceptaResponsabilidadDatos) return `Para registrar tu negocio, marca "${CASILLA_DATOS}"`;
  if (!f.aceptaComunicaciones) return `Para registrar tu negocio, marca "${CASILLA_COMUNICACIONES}"`;
  return null;
}

export const AVISOS_UBICACION = {
  sinUbicacion:
    'Sin ubicación, tu negocio no aparecerá en "Cerca de mí". Puedes agregarla después en el panel web:',
  negada: 'Sin acceso a tu ubicación. Puedes activarlo en Ajustes.',
  aproximada: 'La ubicación quedó aproximada. Para ubicar bien tu negocio, activa la ubicación precisa en Ajustes.',
  fallo: 'No pudimos obtener tu ubicación. Intenta de nuevo.',
} as const;
