// Rules shared by the account forms. They import no React, so they can be tested alone.

/** Something, "@", something, ".", something; no blanks and no second "@" anywhere. */
export function esEmailValido(email: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email.trim());
}

/** Sign-up sends the number as every form does. */
export { telefonoParaEnviar as telefonoParaRegistro } from '@/formato/telefono';

/** Counts characters as a person does (an emoji is one), not UTF-16 units. */
export function largo(texto: string): number {
  return Array.from(texto).length;
}
