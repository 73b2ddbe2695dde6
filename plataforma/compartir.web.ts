import { copiarTexto } from './portapapeles';

// Desktop Chromium has no navigator.share: there the text goes to the clipboard, which
// is what a person would paste into a chat anyway.
export async function compartirTexto(mensaje: string): Promise<boolean> {
  const nav: Navigator | undefined = typeof navigator === 'undefined' ? undefined : navigator;
  if (nav && typeof nav.share === 'function') {
    try {
      await nav.share({ text: mensaje });
      return true;
    } catch (e) {
      if (e instanceof Error && e.name === 'AbortError') return false;
      // refused by the browser: copying still gets the text out
    }
  }
  return copiarTexto(mensaje);
}
