import { Keyboard } from 'react-native';

// The "did" events carry the final frame; the "will" events do not fire on Android.

export function alTeclado(cb: (altura: number) => void): () => void {
  const mostrado = Keyboard.addListener('keyboardDidShow', (e) => cb(e.endCoordinates.height));
  const oculto = Keyboard.addListener('keyboardDidHide', () => cb(0));
  return () => {
    mostrado.remove();
    oculto.remove();
  };
}

export function cerrarTeclado(): void {
  Keyboard.dismiss();
}
