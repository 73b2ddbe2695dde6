// Foreground state a test can switch; listeners hear only real changes, as on the phone.
let activo = true;
const oyentes = new Set<(activo: boolean) => void>();

export function reiniciar(): void {
  activo = true;
  oyentes.clear();
}

export function cambiarPrimerPlano(valor: boolean): void {
  if (valor === activo) return;
  activo = valor;
  [...oyentes].forEach((cb) => cb(valor));
}

export function oyentesActivos(): number {
  return oyentes.size;
}

export function enPrimerPlano(): boolean {
  return activo;
}

export function alCambiarPrimerPlano(cb: (activo: boolean) => void): () => void {
  const propio = (v: boolean) => cb(v);
  oyentes.add(propio);
  return () => {
    oyentes.delete(propio);
  };
}
