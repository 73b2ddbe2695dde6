// One process-wide bus of payload-free events.
export type EventoBus = 'agenda-cambio' | 'bandeja-cambio' | 'negocio-suspendido';

const oyentes = new Map<string, Set<() => void>>();

/** Adds a callback under an event name; a callback added twice is held once. */
export function escuchar(nombre: EventoBus, oyente: () => void): () => void {
  let grupo = oyentes.get(nombre);
  if (!grupo) {
    grupo = new Set();
    oyentes.set(nombre, grupo);
  }
  grupo.add(oyente);
  return () => {
    oyentes.get(nombre)?.delete(oyente);
  };
}

/** Calls every callback of the name in the order they were added. */
export function emitir(nombre: EventoBus): void {
  const grupo = oyentes.get(nombre);
  if (!grupo) return;
  for (const oyente of [...grupo]) oyente();
}
