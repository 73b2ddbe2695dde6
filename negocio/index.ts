export * from './contexto';
export * from './permisos';
export * from './terminos';
export * from './agenda';
export * from './clientes';
export * from './cacheClientes';
export * from './conversaciones';
export * from './informes';
