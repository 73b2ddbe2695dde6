import { copiarTexto } from './portapapeles';

export type ResultadoCompartir = 'compartido' | 'copiado' | 'no';

// Desktop Chromium has no navigator.share: there the text goes to the clipboard, which
// is what a person would paste into a chat anyway; the caller says so.
export async function compartirOCopiar(mensaje: string): Promise<ResultadoCompartir> {
  const nav: Navigator | undefined = typeof navigator === 'undefined' ? undefined : navigator;
  if (nav && typeof nav.share === 'function') {
    try {
      await nav.share({ text: mensaje });
      return 'compartido';
    } catch (e) {
      if (e instanceof Error && e.name === 'AbortError') return 'no';
      // refused by the browser: copying still gets the text out
    }
  }
  return (await copiarTexto(mensaje)) ? 'copiado' : 'no';
}
