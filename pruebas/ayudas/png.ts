/*
 * Walks a PNG's chunks, takes the size from the header, inflates the image data and undoes each
 * row's filter to give plain RGBA bytes.
 */
import { readFileSync } from 'node:fs';
import { inflateSync } from 'node:zlib';

// Just enough of PNG to read the pixels of the 8-bit RGBA images the build renders.

export interface Imagen {
  ancho: number;
  alto: number;
  /** RGBA, row by row. */
  pixeles: Uint8Array;
}

/**
 * Picks the neighbour closest to a + b - c, ties going to a, then b. With 50, 60 and 52 the
 * estimate is 58, at distances 8, 2 and 6, so 60 is returned.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

export function leerPng(ruta: string): Imagen {
  const datos = readFileSync(ruta);
  let pos = 8;
  let ancho = 0;
  let alto = 0;
  const idat: Buffer[] = [];
  while (pos < datos.length) {
    const largo = datos.readUInt32BE(pos);
    const tipo = datos.toString('latin1', pos + 4, pos + 8);
    const cuerpo = datos.subarray(pos + 8, pos + 8 + largo);
    if (tipo === 'IHDR') {
      ancho = cuerpo.readUInt32BE(0);
      alto = cuerpo.readUInt32BE(4);
      const [profundidad, color, , , entrelazado] = cuerpo.subarray(8, 13);
      if (profundidad !== 8 || color !== 6 || entrelazado !== 0) {
        throw new Error(`${ruta}: solo se leen PNG RGBA de 8 bits sin entrelazar`);
      }
    } else if (tipo === 'IDAT') idat.push(cuerpo);
    // Length, type and checksum take 4 bytes each around the body: a 13-byte header chunk at 8
    // leads to 33.
    pos += 12 + largo;
  }
  // The IDAT bodies are pieces of one zlib stream, so they are joined before inflating.
  const crudo = inflateSync(Buffer.concat(idat));
  const fila = ancho * 4;
  const pixeles = new Uint8Array(fila * alto);
  for (let y = 0; y < alto; y++) {
    // Each inflated row starts with its filter byte, hence the stride of `fila + 1`.
    const filtro = crudo[y * (fila + 1)];
    const origen = crudo.subarray(y * (fila + 1) + 1, (y + 1) * (fila + 1));
    for (let x = 0; x < fila; x++) {
      const i = y * fila + x;
      const a = x >= 4 ? pixeles[i - 4] : 0;
      const b = y > 0 ? pixeles[i - fila] : 0;
      const c = x >= 4 && y > 0 ? pixeles[i - fila - 4] : 0;
      const base = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filtro];
      // Sums wrap at 256: 200 + 100 gives 44.
      pixeles[i] = (origen[x] + base) & 0xff;
    }
  }
  return { ancho, alto, pixeles };
}
