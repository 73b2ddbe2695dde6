// Line drawings for categories, on a 24 × 24 grid, strokes only. Data without a drawing library:
// the catalogue facade re-exports the table and componentes/IconoCategoria.tsx draws it.
export type FormaDibujo =
  | { tipo: 'trazo'; d: string }
  | { tipo: 'rectangulo'; x: number; y: number; ancho: number; alto: number; radio: number }
  | { tipo: 'circulo'; cx: number; cy: number; r: number };

export interface DibujoCategoria {
  nombre: string;
  formas: readonly FormaDibujo[];
}

const DIENTE: DibujoCategoria = {
  nombre: 'diente',
  formas: [
    {
      tipo: 'trazo',
      d: 'M12 5c-1.5-2-4-3-6-1.5C3.5 5 3 8 4 11c.7 2 1.5 4 2 7 .2 1 1.5 1.2 1.9.2C8.6 16 9 14 10 13c.5-.5 1.5-.5 2 0 1 1 1.4 3 1.6 5.2.1 1 1.4.8 1.9-.2.5-3 1.3-5 2-7 1-3 .5-6-2-7.5C13 2 10.5 3 9 5',
    },
  ],
};

/**
 * The square runs from 3 to 21 on both axes, so the two bars, each from 8 to 16, cross at its
 * centre (12, 12).
 */
const CRUZ_MEDICA: DibujoCategoria = {
  nombre: 'cruz-medica',
  formas: [
    { tipo: 'rectangulo', x: 3, y: 3, ancho: 18, alto: 18, radio: 2 },
    { tipo: 'trazo', d: 'M12 8v8M8 12h8' },
  ],
};

const DESTELLO: DibujoCategoria = {
  nombre: 'destello',
  formas: [
    {
      tipo: 'trazo',
      d: 'M12 2l1.6 5.8L19 5l-3.2 4.8L21 12l-5.2 2.2L19 19l-5.4-2.8L12 22l-1.6-5.8L5 19l3.2-4.8L3 12l5.2-2.2L5 5l5.4 2.8z',
    },
  ],
};

const TIJERAS: DibujoCategoria = {
  nombre: 'tijeras',
  formas: [
    { tipo: 'circulo', cx: 6, cy: 6, r: 3 },
    { tipo: 'circulo', cx: 6, cy: 18, r: 3 },
    { tipo: 'trazo', d: 'M20 4L8.5 15.5M20 20L8.5 8.5' },
  ],
};

const FIGURA: DibujoCategoria = {
  nombre: 'figura',
  formas: [
    { tipo: 'circulo', cx: 12, cy: 4, r: 2 },
    { tipo: 'trazo', d: 'M6 21l3-7 2 2 2-2 3 7M9 14L7 9l5-2 5 2-2 5' },
  ],
};

export const ICONO_DEFAULT: DibujoCategoria = {
  nombre: 'cuadricula',
  formas: [
    { tipo: 'rectangulo', x: 3, y: 3, ancho: 18, alto: 18, radio: 2 },
    { tipo: 'trazo', d: 'M3 9h18M9 21V9' },
  ],
};

// Order matters: the first keyword found wins ("medicina estética" is a medical cross).
export const ICONOS: readonly { clave: string; dibujo: DibujoCategoria }[] = [
  { clave: 'odontolog', dibujo: DIENTE },
  { clave: 'medic', dibujo: CRUZ_MEDICA },
  { clave: 'manicur', dibujo: DESTELLO },
  { clave: 'belleza', dibujo: DESTELLO },
  { clave: 'estetic', dibujo: DESTELLO },
  { clave: 'peluque', dibujo: TIJERAS },
  { clave: 'barber', dibujo: TIJERAS },
  { clave: 'fisioterap', dibujo: FIGURA },
];

/**
 * NFD splits an accented letter into its base and a combining mark, and the replace drops the
 * marks: " Estética " becomes "estetica". The keys in `ICONOS` are compared with this result, so a
 * key written with a capital or an accent would never match.
 */
function normalizar(nombre: string): string {
  return nombre.toLowerCase().normalize('NFD').replace(/[\u0300-\u036f]/g, '').trim();
}

/**
 * Always gives a drawing: null, undefined, an empty name and a name without a known keyword all
 * end in `ICONO_DEFAULT`.
 */
export function iconoPara(nombreCategoria: string | null | undefined): DibujoCategoria {
  const nombre = normalizar(nombreCategoria ?? '');
  // A key matches anywhere in the name, so one stem covers several endings: "Peluquería" and
  // "Peluquero" both contain "peluque". With two matches the table's order decides, not the order
  // of the words: "Barbería y belleza" gets `DESTELLO`, because "belleza" is listed before
  // "barber".
  return ICONOS.find((icono) => nombre.includes(icono.clave))?.dibujo ?? ICONO_DEFAULT;
}
