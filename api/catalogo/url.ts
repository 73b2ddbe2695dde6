// How the catalogue writes paths and queries, so that each endpoint reads like its table row.

// A lone surrogate has no UTF-8 form and would make the encoder throw; the replacement mark stands in.
const sinSurrogadosSueltos = (texto: string) =>
  texto.replace(/[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g, (unidad) => (unidad.length === 2 ? unidad : '\uFFFD'));

/** A value percent-encoded as a URI component. */
export function segmento(valor: string): string {
  return encodeURIComponent(sinSurrogadosSueltos(valor));
}

/**
 * One id as exactly one path segment. Ids reach paths from deep links, so a "/" or "?" must not
 * open another segment or a query; "." and ".." stay as they are under percent-encoding and URL
 * parsers resolve them (also as %2E), so those, and the empty id, are refused outright.
 */
export function segmentoDeRuta(valor: string): string {
  if (valor === '' || valor === '.' || valor === '..') throw new RangeError('Identificador no válido para una ruta.');
  return segmento(valor);
}

/** A path written as a template: every inserted value goes through `segmentoDeRuta`. */
export function ruta(partes: TemplateStringsArray, ...valores: string[]): string {
  let escrita = partes[0];
  valores.forEach((valor, i) => {
    escrita += segmentoDeRuta(valor) + partes[i + 1];
  });
  return escrita;
}

/** Form encoding: only letters, digits and * - . _ pass; a blank becomes "+". */
export function codificarFormulario(valor: string): string {
  return segmento(valor)
    .replace(/[!'()~]/g, (marca) => `%${marca.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** One `nombre=valor` part of a query, or null when its condition does not hold. */
export type ParteConsulta = string | null;

const parte = (nombre: string, valor: string) => `${nombre}=${codificarFormulario(valor)}`;

/** A text that is always added. */
export function siempre(nombre: string, valor: string): ParteConsulta {
  return parte(nombre, valor);
}

/** A text, added when present and not empty. */
export function texto(nombre: string, valor: string | null | undefined): ParteConsulta {
  return valor ? parte(nombre, valor) : null;
}

/** A number in plain decimal form, added when given (0 included). */
export function numero(nombre: string, valor: number | null | undefined): ParteConsulta {
  return typeof valor === 'number' ? parte(nombre, String(valor)) : null;
}

/** A number added only when given and not 0. */
export function numeroNoCero(nombre: string, valor: number | null | undefined): ParteConsulta {
  return valor ? numero(nombre, valor) : null;
}

/** "true" or "false", added when given. */
export function booleano(nombre: string, valor: boolean | null | undefined): ParteConsulta {
  return typeof valor === 'boolean' ? parte(nombre, String(valor)) : null;
}

/** "true", added only when the flag is set. */
export function siVerdadero(nombre: string, valor: boolean | null | undefined): ParteConsulta {
  return valor === true ? parte(nombre, 'true') : null;
}

/** A list joined with "," (which the form encoding then escapes), added when not empty. */
export function lista(nombre: string, valores: readonly string[] | null | undefined): ParteConsulta {
  return valores && valores.length > 0 ? parte(nombre, valores.join(',')) : null;
}

/** A text percent-encoded as a URI component rather than form-encoded, added when present and not empty. */
export function textoComoSegmento(nombre: string, valor: string | null | undefined): ParteConsulta {
  return valor ? `${nombre}=${segmento(valor)}` : null;
}

/** The path followed by the parts whose condition held; without any, no "?" at all. */
export function conConsulta(ruta: string, ...partes: ParteConsulta[]): string {
  const escritas = partes.filter((p): p is string => p !== null);
  return escritas.length > 0 ? `${ruta}?${escritas.join('&')}` : ruta;
}

/** As `conConsulta`, but the path ends in "?" even when no part is added. */
export function conConsultaAbierta(ruta: string, ...partes: ParteConsulta[]): string {
  return `${ruta}?${partes.filter((p): p is string => p !== null).join('&')}`;
}
