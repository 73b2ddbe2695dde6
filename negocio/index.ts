export * from './contexto';
export * from './permisos';
export * from './terminos';
