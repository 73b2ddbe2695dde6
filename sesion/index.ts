export * from './ajustes';
export * from './bus';
export * from './configuracion';
export * from './sesion';
export * from './version';
