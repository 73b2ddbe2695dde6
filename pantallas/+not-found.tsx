/*
 * Shows a fixed message when an address matches no route, which is when Expo Router draws this
 * screen.
 */
import { PantallaPendiente } from '@/componentes/avisos/PantallaPendiente';

export { FalloPantalla as ErrorBoundary } from '@/componentes/raiz/FalloPantalla';

export default function NoEncontrada() {
  return (
    <PantallaPendiente
      icono="compass-outline"
      titulo="Esta pantalla no existe"
      texto="El enlace que abriste no lleva a ninguna parte de Velmora."
    />
  );
}
