import { AppState } from 'react-native';

// Only 'active' is the foreground: Android's 'background' and the brief 'inactive'
// of some transitions both count as away. On the web AppState follows page visibility.

export function enPrimerPlano(): boolean {
  return AppState.currentState === 'active';
}

export function alCambiarPrimerPlano(cb: (activo: boolean) => void): () => void {
  let ultimo = enPrimerPlano();
  const suscripcion = AppState.addEventListener('change', (estado) => {
    const activo = estado === 'active';
    if (activo === ultimo) return;
    ultimo = activo;
    cb(activo);
  });
  return () => suscripcion.remove();
}
