// Dictation in the browser through the Web Speech API, where the browser has it.
// Chromium exposes it even headless, where it fails at once: an error counts as the end.
// The browser asks for the microphone itself when recognition starts.

export type OyentesDictado = {
  alResultado(texto: string, esFinal: boolean): void;
  alTerminar(): void;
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
  const terminar = () => {
    if (!activo) return;
    soltar();
    o.alTerminar();
  };
  try {
    const Clase = claseReconocedor();
    if (!Clase) {
      terminar();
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
    r.onend = terminar;
    r.onerror = terminar;
    r.start();
  } catch {
    terminar();
  }
  return {
    detener: () => {
      if (!activo) return;
      try {
        reconocedor?.stop();
      } catch {
        terminar();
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
