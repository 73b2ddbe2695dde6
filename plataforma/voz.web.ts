// Dictation in the browser through the Web Speech API, where the browser has it.
// Chromium exposes it even headless, where it fails at once: an error counts as the end.
// The browser asks for the microphone itself when recognition starts.

export type OyentesDictado = {
  alResultado(texto: string, esFinal: boolean): void;
  /** `fallo`: recognition failed (an error, or it could not start) rather than ended. */
  alTerminar(fallo: boolean): void;
};

export type Dictado = { detener(): void; abortar(): void };

type ResultadoWeb = { isFinal: boolean; 0?: { transcript: string } };
type EventoResultadoWeb = { resultIndex: number; results: ArrayLike<ResultadoWeb> };
type ReconocedorWeb = {
  lang: string;
  interimResults: boolean;
  maxAlternatives: number;
  continuous: boolean;
  onresult: ((e: EventoResultadoWeb) => void) | null;
  onend: (() => void) | null;
  onerror: (() => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
};
type ClaseReconocedor = new () => ReconocedorWeb;

function claseReconocedor(): ClaseReconocedor | null {
  if (typeof window === 'undefined') return null;
  const w = window as unknown as { SpeechRecognition?: ClaseReconocedor; webkitSpeechRecognition?: ClaseReconocedor };
  return w.SpeechRecognition ?? w.webkitSpeechRecognition ?? null;
}

export function vozDisponible(): boolean {
  try {
    return claseReconocedor() !== null;
  } catch {
    return false;
  }
}

export async function pedirPermisoVoz(): Promise<boolean> {
  return vozDisponible();
}

export function iniciarDictado(o: OyentesDictado): Dictado {
  let activo = true;
  let reconocedor: ReconocedorWeb | null = null;
  const soltar = () => {
    activo = false;
    if (reconocedor) {
      reconocedor.onresult = null;
      reconocedor.onend = null;
      reconocedor.onerror = null;
    }
  };
  // An error after `detener` is only the end the user asked for.
  let detenido = false;
  const terminar = (fallo: boolean) => {
    if (!activo) return;
    soltar();
    o.alTerminar(fallo && !detenido);
  };
  const fallar = () => terminar(true);
  const acabar = () => terminar(false);
  try {
    const Clase = claseReconocedor();
    if (!Clase) {
      fallar();
      return { detener: () => undefined, abortar: () => undefined };
    }
    const r = new Clase();
    reconocedor = r;
    r.lang = 'es-CO';
    r.interimResults = true;
    r.maxAlternatives = 1;
    r.continuous = false;
    r.onresult = (e) => {
      if (!activo) return;
      // The whole phrase so far: every segment from the first one.
      let texto = '';
      let esFinal = true;
      for (let i = 0; i < e.results.length; i++) {
        const segmento = e.results[i];
        texto += segmento?.[0]?.transcript ?? '';
        esFinal = esFinal && segmento?.isFinal === true;
      }
      if (texto !== '') o.alResultado(texto, esFinal);
    };
    r.onend = acabar;
    r.onerror = fallar;
    r.start();
  } catch {
    fallar();
  }
  return {
    detener: () => {
      if (!activo) return;
      detenido = true;
      try {
        reconocedor?.stop();
      } catch {
        acabar();
      }
    },
    abortar: () => {
      if (!activo) return;
      const r = reconocedor;
      soltar();
      try {
        r?.abort();
      } catch {
        // already stopped
      }
    },
  };
}
