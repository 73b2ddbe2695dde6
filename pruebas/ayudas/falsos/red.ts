// The device's network as a test sets it; listeners hear only real changes, as on the phone.
let conRed = true;
const oyentes = new Set<(conRed: boolean) => void>();

export function reiniciar(): void {
  conRed = true;
  oyentes.clear();
}

export function fijarRed(valor: boolean): void {
  if (valor === conRed) return;
  conRed = valor;
  [...oyentes].forEach((oyente) => oyente(valor));
}

export async function hayRed(): Promise<boolean> {
  return conRed;
}

export function alCambiarRed(oyente: (conRed: boolean) => void): () => void {
  const propio = (valor: boolean) => oyente(valor);
  oyentes.add(propio);
  return () => {
    oyentes.delete(propio);
  };
}
