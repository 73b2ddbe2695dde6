import { createHash, randomBytes, randomInt, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

import { HASHES_EN_ESPERA, HASHES_SIMULTANEOS } from './ajustes';
import { demasiados } from './errores';

const N = 16384;
const R = 8;
const P = 1;
const LARGO = 32;

interface Parametros {
  n: number;
  r: number;
  p: number;
}

const MENSAJE_OCUPADO = 'Hay muchas solicitudes en este momento. Intenta de nuevo en unos segundos.';

/**
 * scrypt runs on libuv's pool, never on the event loop, and only a few at a time so the pool keeps threads
 * for files and the CPU for the loop; a short queue absorbs bursts, and past it the caller gets 429.
 */
class Turnos {
  private activos = 0;
  private readonly espera: (() => void)[] = [];

  constructor(
    private readonly simultaneos: number,
    private readonly enEspera: number,
  ) {}

  async con<T>(trabajo: () => Promise<T>): Promise<T> {
    if (this.activos >= this.simultaneos) {
      if (this.espera.length >= this.enEspera) throw demasiados(MENSAJE_OCUPADO, 1);
      await new Promise<void>((listo) => this.espera.push(listo));
    } else {
      this.activos += 1;
    }
    try {
      return await trabajo();
    } finally {
      // The turn passes straight to the next in line, so `activos` only drops when nobody waits.
      const siguiente = this.espera.shift();
      if (siguiente) siguiente();
      else this.activos -= 1;
    }
  }
}

const turnos = new Turnos(HASHES_SIMULTANEOS, HASHES_EN_ESPERA);

function derivarEnHilos(clave: string, sal: Buffer, largo: number, { n, r, p }: Parametros): Promise<Buffer> {
  return turnos.con(
    () =>
      new Promise<Buffer>((resolver, rechazar) => {
        scrypt(clave.normalize('NFKC'), sal, largo, { N: n, r, p, maxmem: 256 * n * r + 1024 * 1024 }, (error, llave) => {
          if (error) rechazar(error);
          else resolver(llave);
        });
      }),
  );
}

/** On the calling thread: only for in-process tests, whose fake timers never see a thread-pool callback arrive. */
function derivarEnLinea(clave: string, sal: Buffer, largo: number, { n, r, p }: Parametros): Promise<Buffer> {
  return Promise.resolve(scryptSync(clave.normalize('NFKC'), sal, largo, { N: n, r, p, maxmem: 256 * n * r + 1024 * 1024 }));
}

type Derivar = typeof derivarEnHilos;

const formato = (sal: Buffer, llave: Buffer) => `scrypt$${N}$${R}$${P}$${sal.toString('base64')}$${llave.toString('base64')}`;

/** Hashing and checking passwords; the server holds one of the two below. */
export interface Claves {
  /** `scrypt$N$r$p$salt$hash` with a random salt. Nothing about the password is kept anywhere else. */
  hash: (clave: string) => Promise<string>;
  /**
   * Whether the password matches. Without a stored hash (an unknown address, an account that never chose
   * a password) the same scrypt still runs on a random salt, so the answer takes the same time either way.
   */
  verificar: (clave: string, guardado: string | undefined) => Promise<boolean>;
}

function claves(derivar: Derivar): Claves {
  return {
    hash: async (clave) => {
      const sal = randomBytes(16);
      return formato(sal, await derivar(clave, sal, LARGO, { n: N, r: R, p: P }));
    },
    verificar: async (clave, guardado) => {
      const leido = leerGuardado(guardado);
      if (!leido) {
        await derivar(clave, randomBytes(16), LARGO, { n: N, r: R, p: P });
        return false;
      }
      const calculado = await derivar(clave, leido.sal, leido.hash.length || LARGO, leido.parametros);
      return calculado.length === leido.hash.length && timingSafeEqual(calculado, leido.hash);
    },
  };
}

/** scrypt on libuv's pool, a few at a time: the event loop keeps answering while passwords are hashed. */
export const CLAVES_EN_HILOS = claves(derivarEnHilos);
export const CLAVES_EN_LINEA = claves(derivarEnLinea);

// Seed accounts all share the public demo password under one fixed salt; its hash is worked out once per
// process (reseeding stays instant) and this single entry is all that is remembered.
let hashDeSemilla: { clave: string; hash: string } | undefined;

/** The hash of the seeded accounts, synchronous because seeding is. */
export function hashSemilla(claveDemo: string): string {
  if (hashDeSemilla?.clave !== claveDemo) {
    const sal = salFija('semilla');
    const llave = scryptSync(claveDemo.normalize('NFKC'), sal, LARGO, { N, r: R, p: P });
    hashDeSemilla = { clave: claveDemo, hash: formato(sal, llave) };
  }
  return hashDeSemilla.hash;
}

export function salFija(etiqueta: string): Buffer {
  return createHash('sha256').update(`sal:${etiqueta}`).digest().subarray(0, 16);
}

function leerGuardado(guardado: string | undefined): { parametros: Parametros; sal: Buffer; hash: Buffer } | undefined {
  const partes = (guardado ?? '').split('$');
  if (partes.length !== 6 || partes[0] !== 'scrypt') return undefined;
  const [, n, r, p, sal, hash] = partes;
  const parametros = { n: Number(n), r: Number(r), p: Number(p) };
  if (![parametros.n, parametros.r, parametros.p].every((v) => Number.isInteger(v) && v > 0)) return undefined;
  return { parametros, sal: Buffer.from(sal, 'base64'), hash: Buffer.from(hash, 'base64') };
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
