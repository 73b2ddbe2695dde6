// How screens load, send and show state: one way each.
export * from './EstadosLista';
export * from './textoDeError';
export * from './useCarga';
export * from './useEnvio';
export * from './useHoyEnBogota';
