// The one brief notice of the app: a word of success that asks for nothing ("Cita cancelada"). It
// shows over the screen for a few seconds and screen readers hear it; a dialog would have to be
// answered. A newer notice replaces the one showing.

export interface AvisoBreve {
  id: number;
  texto: string;
}

let actual: AvisoBreve | null = null;
let siguienteId = 1;
const oyentes = new Set<() => void>();

function publicar(nuevo: AvisoBreve | null): void {
  actual = nuevo;
  oyentes.forEach((oyente) => oyente());
}

export function suscribirAvisoBreve(oyente: () => void): () => void {
  oyentes.add(oyente);
  return () => {
    oyentes.delete(oyente);
  };
}

export function mostrarAvisoBreve(texto: string): void {
  publicar({ id: siguienteId++, texto });
}

/** Takes the notice down: its time is over, or a screen test starts afresh. */
export function ocultarAvisoBreve(id?: number): void {
  if (actual && (id === undefined || actual.id === id)) publicar(null);
}

export function avisoBreveEnCurso(): AvisoBreve | null {
  return actual;
}

/** The words of the notice showing now, if any. */
export function avisoBreveActual(): string | null {
  return actual?.texto ?? null;
}
