import { createHash, randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';

const N = 16384;
const R = 8;
const P = 1;
const LARGO = 32;

// Hashing is deliberately slow; seed accounts repeat their hash on every reseed, so it is kept per process.
const memoria = new Map<string, string>();

function derivar(clave: string, sal: Buffer): Buffer {
  return scryptSync(clave.normalize('NFKC'), sal, LARGO, { N, r: R, p: P });
}

/** `scrypt$N$r$p$salt$hash`, with a random salt unless one is given (seed accounts). */
export function hashClave(clave: string, sal: Buffer = randomBytes(16)): string {
  const llave = `${sal.toString('base64')}:${clave}`;
  const guardado = memoria.get(llave);
  if (guardado) return guardado;
  const resultado = `scrypt$${N}$${R}$${P}$${sal.toString('base64')}$${derivar(clave, sal).toString('base64')}`;
  memoria.set(llave, resultado);
  return resultado;
}

export function salFija(etiqueta: string): Buffer {
  return createHash('sha256').update(`sal:${etiqueta}`).digest().subarray(0, 16);
}

export function verificarClave(clave: string, guardado: string): boolean {
  const partes = guardado.split('$');
  if (partes.length !== 6 || partes[0] !== 'scrypt') return false;
  const [, n, r, p, sal, hash] = partes;
  const esperado = Buffer.from(hash, 'base64');
  const calculado = scryptSync(clave.normalize('NFKC'), Buffer.from(sal, 'base64'), esperado.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return calculado.length === esperado.length && timingSafeEqual(calculado, esperado);
}

/** An opaque bearer token; only its digest is kept on the server. */
export function tokenNuevo(): string {
  return randomBytes(32).toString('base64url');
}

export function digerir(texto: string): string {
  return createHash('sha256').update(texto).digest('hex');
}

export function codigoSeisDigitos(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}
