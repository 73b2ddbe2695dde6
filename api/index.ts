// The facade screens import: the request layer, the catalogue, the records and the shared tables.
export * from './cliente';
