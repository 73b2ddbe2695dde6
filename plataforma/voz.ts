import { moduloNativoPresente } from './construccion';

// Dictation for the search box, in Colombian Spanish with interim results.
//   vozDisponible(): decided once per run; false when the build lacks the native module,
//     when the recogniser reports itself unavailable, or on any failure.
//   pedirPermisoVoz(): asks for the microphone and speech permission; false on refusal or failure.
//   iniciarDictado({ alResultado, alTerminar }): starts listening. alResultado gets each
//     non-empty transcript (interim ones too, esFinal false); alTerminar is called once,
//     when recognition ends, fails or cannot start. The returned `detener` ends it
//     gracefully (alTerminar follows); `abortar` drops it and calls nothing more.

export type OyentesDictado = {
  alResultado(texto: string, esFinal: boolean): void;
  /** `fallo`: recognition failed (an error, or it could not start) rather than ended. */
  alTerminar(fallo: boolean): void;
};

export type Dictado = { detener(): void; abortar(): void };

type Suscripcion = { remove(): void };
type EventoResultado = { isFinal?: boolean; results?: { transcript?: string }[] };
type ModuloVoz = {
  isRecognitionAvailable(): boolean;
  requestPermissionsAsync(): Promise<{ granted: boolean }>;
  start(opciones: { lang: string; interimResults: boolean; maxAlternatives: number }): void;
  stop(): void;
  abort(): void;
  addListener(evento: 'result', oyente: (e: EventoResultado) => void): Suscripcion;
  addListener(evento: 'end' | 'error', oyente: () => void): Suscripcion;
};

let modulo: ModuloVoz | null | undefined;

// The package's import throws when the native module is missing, so it is required
// only once the module is known to be there.
function cargarModulo(): ModuloVoz | null {
  if (modulo !== undefined) return modulo;
  modulo = null;
  try {
    if (moduloNativoPresente('ExpoSpeechRecognition')) {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const paquete = require('expo-speech-recognition') as { ExpoSpeechRecognitionModule: ModuloVoz };
      modulo = paquete.ExpoSpeechRecognitionModule ?? null;
    }
  } catch {
    modulo = null;
  }
  return modulo;
}

let disponible: boolean | undefined;

export function vozDisponible(): boolean {
  if (disponible !== undefined) return disponible;
  try {
    disponible = cargarModulo()?.isRecognitionAvailable() === true;
  } catch {
    disponible = false;
  }
  return disponible;
}

export async function pedirPermisoVoz(): Promise<boolean> {
  try {
    const m = cargarModulo();
    return m ? (await m.requestPermissionsAsync()).granted === true : false;
  } catch {
    return false;
  }
}

export function iniciarDictado(o: OyentesDictado): Dictado {
  const m = cargarModulo();
  const suscripciones: Suscripcion[] = [];
  let activo = true;
  const soltar = () => {
    activo = false;
    suscripciones.splice(0).forEach((s) => s.remove());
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
  if (!m) {
    fallar();
    return { detener: () => undefined, abortar: () => undefined };
  }
  try {
    suscripciones.push(
      m.addListener('result', (e) => {
        if (!activo) return;
        const texto = e?.results?.[0]?.transcript ?? '';
        if (texto !== '') o.alResultado(texto, e.isFinal === true);
      }),
      m.addListener('end', acabar),
      // An error ends recognition just like the end event does, as a failure.
      m.addListener('error', fallar),
    );
    m.start({ lang: 'es-CO', interimResults: true, maxAlternatives: 1 });
  } catch {
    fallar();
  }
  return {
    detener: () => {
      if (!activo) return;
      detenido = true;
      try {
        m.stop();
      } catch {
        acabar();
      }
    },
    abortar: () => {
      if (!activo) return;
      soltar();
      try {
        m.abort();
      } catch {
        // already stopped
      }
    },
  };
}
