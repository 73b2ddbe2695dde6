import { createHash, randomUUID } from 'node:crypto';

/** Seed ids come from their label, so the same seed always has the same ids. */
export function idFijo(etiqueta: string): string {
  const h = createHash('sha256').update(`velmora:${etiqueta}`).digest('hex');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-4${h.slice(13, 16)}-a${h.slice(17, 20)}-${h.slice(20, 32)}`;
}

export function idNuevo(): string {
  return randomUUID();
}
