import * as Clipboard from 'expo-clipboard';

// On the web expo-clipboard writes through navigator.clipboard, with the older
// selection-based copy as its fall-back, so this file serves both.
export async function copiarTexto(texto: string): Promise<boolean> {
  try {
    return (await Clipboard.setStringAsync(texto)) === true;
  } catch {
    return false;
  }
}
