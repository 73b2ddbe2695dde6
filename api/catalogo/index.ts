// The endpoint catalogue, one module per group of operations.
export * from './cuenta';
export * from './descubrimiento';
export * from './reservas';
export * from './operaciones';
export * from './clientes';
export * from './equipo';
export * from './bandeja';
export * from './marketing';
export * from './comercio';
export * from './soporte';
