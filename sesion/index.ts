export * from './ajustes';
export * from './avisos';
export * from './bienvenida';
export * from './biometria';
export * from './bus';
export * from './configuracion';
export * from './sesion';
export * from './version';
