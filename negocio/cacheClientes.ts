// The one-slot client cache that lets the sheet draw at once from the list's last answer. Memory
// only, but at launch it starts from the client book the list kept on the phone, so the sheet
// draws without signal too; a change made in the sheet reaches that book as well, or a relaunch
// would bring the old state back. A wipe of what the phone keeps (sign-out, another user, lost
// access) empties it.
import type { Cliente } from '@/api/registros';
import { alOlvidarGuardado, cambiarGuardado, esCargaGuardada, leerGuardado, type CargaGuardada } from '@/sesion/guardado';

/** The client list's answer: the book as the server gave it, and whose it is. */
export interface LibroClientes {
  negocioId: string;
  lista: Cliente[];
}

interface Cache {
  negocioId: string;
  clientes: readonly Cliente[];
}

let cache: Cache | null = null;

alOlvidarGuardado(() => {
  cache = null;
});

const esLibroGuardado = (valor: unknown): valor is CargaGuardada & { datos: LibroClientes } => {
  if (!esCargaGuardada(valor)) return false;
  const libro = valor.datos as LibroClientes;
  return (
    typeof libro.negocioId === 'string' &&
    Array.isArray(libro.lista) &&
    libro.lista.every((c) => typeof c === 'object' && c !== null && typeof c.id === 'string')
  );
};

/** The cache for that business: memory, or else the book kept on the phone, which then fills it. */
function cacheDe(negocioId: string): Cache | null {
  if (cache?.negocioId === negocioId) return cache;
  const guardado = leerGuardado('clientes', esLibroGuardado);
  if (guardado?.valor.datos.negocioId !== negocioId) return null;
  cache = { negocioId, clientes: guardado.valor.datos.lista };
  return cache;
}

export function guardarClientesEnCache(negocioId: string, clientes: readonly Cliente[]): void {
  cache = { negocioId, clientes };
}

/** None unless the cache (or the phone's book) holds that business and that client. */
export function clienteEnCache(negocioId: string, id: string): Cliente | null {
  return cacheDe(negocioId)?.clientes.find((cliente) => cliente.id === id) ?? null;
}

const conCambios = (clientes: readonly Cliente[], cambios: Partial<Cliente> & Pick<Cliente, 'id'>): Cliente[] =>
  clientes.map((cliente) => (cliente.id === cambios.id ? { ...cliente, ...cambios } : cliente));

/** Lays the given fields over the client with that id, in memory and in the book kept on the phone; nobody is told. */
export function actualizarClienteEnCache(cambios: Partial<Cliente> & Pick<Cliente, 'id'>): void {
  if (cache) cache = { negocioId: cache.negocioId, clientes: conCambios(cache.clientes, cambios) };
  cambiarGuardado('clientes', esLibroGuardado, (guardado) =>
    guardado.datos.lista.some((c) => c.id === cambios.id)
      ? { ...guardado, datos: { ...guardado.datos, lista: conCambios(guardado.datos.lista, cambios) } }
      : null,
  );
}
