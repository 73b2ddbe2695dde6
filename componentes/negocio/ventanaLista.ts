/**
 * How the agenda and the client book, which may hold hundreds of rows, draw them: a screenful
 * first, then the rest in batches of the same size while a few screens around the view stay drawn.
 */
export const VENTANA_LISTA = { initialNumToRender: 12, maxToRenderPerBatch: 12, windowSize: 7 } as const;
