// Recent attempts per key, in memory that stays bounded. Knows nothing of the world that holds it.
import type { Limite } from '../ajustes';
import { MAXIMO_CLAVES_LIMITADOR } from '../ajustes';

interface Intentos {
  marcas: number[];
  /** When the last attempt leaves its window: from then on the key can go. */
  venceEn: number;
}

/**
 * Recent attempts per key. The map's order is the order of last use, so every call costs the same however
 * full it is: expired keys are dropped from its front, and past `maximoClaves` the least recently used key
 * goes, so memory never grows past that whatever the callers send.
 */
export class Limitador {
  private readonly claves = new Map<string, Intentos>();

  constructor(private readonly maximoClaves = MAXIMO_CLAVES_LIMITADOR) {}

  get tamano(): number {
    return this.claves.size;
  }

  /** Counts one attempt; gives the seconds to wait instead when the window is already full. */
  contar(clave: string, { maximo, ventanaMs }: Limite, ahora: number): number | undefined {
    this.soltarVencidas(ahora);
    const previos = this.claves.get(clave);
    const marcas = (previos?.marcas ?? []).filter((t) => t > ahora - ventanaMs);
    if (marcas.length >= maximo) {
      this.poner(clave, { marcas, venceEn: marcas[marcas.length - 1] + ventanaMs });
      return (marcas[0] + ventanaMs - ahora) / 1000;
    }
    marcas.push(ahora);
    this.poner(clave, { marcas, venceEn: ahora + ventanaMs });
    return undefined;
  }

  /** Takes back the last attempt counted (it turned out to be a good one). */
  descontar(clave: string): void {
    const intentos = this.claves.get(clave);
    intentos?.marcas.pop();
    if (intentos && intentos.marcas.length === 0) this.claves.delete(clave);
  }

  olvidar(clave: string): void {
    this.claves.delete(clave);
  }

  limpiar(): void {
    this.claves.clear();
  }

  private poner(clave: string, intentos: Intentos): void {
    // Re-inserted at the end, so the map's order is the order of last use.
    this.claves.delete(clave);
    this.claves.set(clave, intentos);
    if (this.claves.size > this.maximoClaves) {
      const masVieja = this.claves.keys().next().value;
      if (masVieja !== undefined) this.claves.delete(masVieja);
    }
  }

  /**
   * Drops expired keys from the front, stopping at the first live one. Each key is dropped once for each
   * time it was put, so this costs a constant amount per call on average; an expired key behind a live one
   * waits for its turn at the front, or for the size bound.
   */
  private soltarVencidas(ahora: number): void {
    for (const [clave, intentos] of this.claves) {
      if (intentos.venceEn > ahora) return;
      this.claves.delete(clave);
    }
  }
}
