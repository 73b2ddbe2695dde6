// A keyboard a test can open (height > 0) and close (0).
const oyentes = new Set<(altura: number) => void>();
let alturaActual = 0;
let cierres = 0;

export function reiniciar(): void {
  oyentes.clear();
  alturaActual = 0;
  cierres = 0;
}

export function simularTeclado(altura: number): void {
  alturaActual = altura;
  [...oyentes].forEach((cb) => cb(altura));
}

/** How many times the app asked to close the keyboard. */
export function vecesCerrado(): number {
  return cierres;
}

export function alTeclado(cb: (altura: number) => void): () => void {
  const propio = (a: number) => cb(a);
  oyentes.add(propio);
  return () => {
    oyentes.delete(propio);
  };
}

export function cerrarTeclado(): void {
  cierres += 1;
  if (alturaActual > 0) simularTeclado(0);
}
