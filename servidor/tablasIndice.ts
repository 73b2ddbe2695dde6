// The index's maps, apart from its lookups, so that the store can hold them without importing what reads it.

export interface ClavesReserva {
  negocioId: string;
  dias: string[];
  usuarioId?: string;
  telefono?: string;
  clienteId: string;
  /** The rating counted in its business's totals, if any. */
  puntuacion?: number;
}

export interface Calificaciones {
  suma: number;
  cantidad: number;
}

export interface Indices {
  porNegocio: Map<string, Set<string>>;
  /** Business → Bogotá day → the bookings that take up part of that day. */
  porNegocioDia: Map<string, Map<string, Set<string>>>;
  porUsuario: Map<string, Set<string>>;
  porTelefono: Map<string, Set<string>>;
  porCliente: Map<string, Set<string>>;
  /** Running totals of the ratings of each business's bookings. */
  calificaciones: Map<string, Calificaciones>;
  /** What each booking was filed under, so a changed booking is taken out of its old places. */
  clavesReserva: Map<string, ClavesReserva>;
  usuarioPorEmail: Map<string, string>;
  clientePorClave: Map<string, string>;
  claveCliente: Map<string, string>;
  /** Account → its push tokens, so a booking tells its staff without reading every phone. */
  dispositivosPorUsuario: Map<string, Set<string>>;
}

export function indicesVacios(): Indices {
  return {
    porNegocio: new Map(),
    porNegocioDia: new Map(),
    porUsuario: new Map(),
    porTelefono: new Map(),
    porCliente: new Map(),
    calificaciones: new Map(),
    clavesReserva: new Map(),
    usuarioPorEmail: new Map(),
    clientePorClave: new Map(),
    claveCliente: new Map(),
    dispositivosPorUsuario: new Map(),
  };
}
