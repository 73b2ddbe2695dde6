// Rules shared by the account forms. They import no React, so they can be tested alone.

/** Something, "@", something, ".", something; no blanks and no second "@" anywhere. */
export function esEmailValido(email: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email.trim());
}

/** Ten digits are a Colombian mobile; any other count is taken as already carrying its country code. */
export function telefonoParaRegistro(escrito: string): string | undefined {
  const digitos = escrito.replace(/\D/g, '');
  if (digitos.length === 0) return undefined;
  return digitos.length === 10 ? `+57${digitos}` : `+${digitos}`;
}

/** Counts characters as a person does (an emoji is one), not UTF-16 units. */
export function largo(texto: string): number {
  return Array.from(texto).length;
}
