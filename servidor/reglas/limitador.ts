// Recent attempts per key, in memory that stays bounded. Knows nothing of the world that holds it.
import type { Limite } from '../ajustes';
import { MAXIMO_CLAVES_LIMITADOR } from '../ajustes';

interface Intentos {
  marcas: number[];
  /** When the last attempt leaves its window: from then on the key can go. */
  venceEn: number;
}

const BARRIDO_MS = 60_000;

/**
 * Recent attempts per key. Keys expire with their window and are swept at most once a minute, or at once
 * when the map is full; if it is still full, the least recently used key goes, so memory never grows past
 * `maximoClaves` whatever the callers send.
 */
export class Limitador {
  private readonly claves = new Map<string, Intentos>();
  private barridoEn = 0;

  constructor(private readonly maximoClaves = MAXIMO_CLAVES_LIMITADOR) {}

  get tamano(): number {
    return this.claves.size;
  }

  /** Counts one attempt; gives the seconds to wait instead when the window is already full. */
  contar(clave: string, { maximo, ventanaMs }: Limite, ahora: number): number | undefined {
    this.barrer(ahora);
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
    while (this.claves.size > this.maximoClaves) {
      const masVieja = this.claves.keys().next().value;
      if (masVieja === undefined) break;
      this.claves.delete(masVieja);
    }
  }

  private barrer(ahora: number): void {
    if (ahora - this.barridoEn < BARRIDO_MS && this.claves.size < this.maximoClaves) return;
    this.barridoEn = ahora;
    for (const [clave, intentos] of this.claves) if (intentos.venceEn <= ahora) this.claves.delete(clave);
  }
}
