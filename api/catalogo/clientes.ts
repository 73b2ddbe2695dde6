// The business's client book and its tags.
import type {
  Cliente,
  DetalleCliente,
  EstadoCliente,
  EtiquetaCrm,
  MetricasClientes,
  ObjetoDado,
  RangoFechas,
  ReservaDeCliente,
} from '@/api/registros';

import { llamar, obtener } from './llamada';
import { conConsulta, ruta, texto } from './url';

/**
 * Reads and edits a business's clients and the tags kept for them, by building a path under the
 * business and passing it to obtener or llamar. The filters declared here become query parameters,
 * while edits travel as JSON bodies. Only the notes update adds a header: its version test is
 * against undefined, so version 0 still counts and sends If-Match with "0" in quotes. No result is
 * cached, so a caller must use the returned record or read again after an edit.
 */
export interface FiltrosClientes {
  estado?: EstadoCliente;
  /** The tag's name, not its id. */
  etiqueta?: string;
}

/**
 * Omitting the filters gives {}, so both values are read as undefined. The tag is matched by name
 * here, while listarConversaciones filters by a tag id.
 */
export const listarClientesDelNegocio = async (negocioId: string, filtros: FiltrosClientes = {}) =>
  obtener<Cliente[]>(
    conConsulta(ruta`/negocios/${negocioId}/clientes`, texto('estado', filtros.estado), texto('etiqueta', filtros.etiqueta)),
  );

export const agregarClienteManual = async (negocioId: string, datos: ObjetoDado) =>
  llamar<Cliente>('POST', ruta`/negocios/${negocioId}/clientes`, datos);

/**
 * A GET on the client's own path is typed as a list of bookings, not as the client; the client's
 * details come from obtenerDetalleCliente, one segment deeper.
 */
export const historialDeCliente = async (negocioId: string, clienteId: string) =>
  obtener<ReservaDeCliente[]>(ruta`/negocios/${negocioId}/clientes/${clienteId}`);

export const obtenerDetalleCliente = async (negocioId: string, clienteId: string) =>
  obtener<DetalleCliente>(ruta`/negocios/${negocioId}/clientes/${clienteId}/detalle`);

/**
 * Replaces the notes. With `versionNotas`, the version last read, the server refuses (412) rather
 * than overwrite an edit made since by someone else.
 */
export const actualizarNotasCliente = async (negocioId: string, clienteId: string, notas: string, versionNotas?: number) =>
  llamar<DetalleCliente>(
    'PATCH',
    ruta`/negocios/${negocioId}/clientes/${clienteId}/notas`,
    { notas },
    versionNotas === undefined ? undefined : { 'If-Match': `"${versionNotas}"` },
  );

/**
 * Same path as historialDeCliente, told apart only by the method.
 */
export const actualizarCliente = async (negocioId: string, clienteId: string, cambios: ObjetoDado) =>
  llamar<Cliente>('PATCH', ruta`/negocios/${negocioId}/clientes/${clienteId}`, cambios);

/**
 * The state has its own path and a body with that single key, apart from the general changes of
 * actualizarCliente.
 */
export const cambiarEstadoCliente = async (negocioId: string, clienteId: string, estado: EstadoCliente) =>
  llamar<Cliente>('PATCH', ruta`/negocios/${negocioId}/clientes/${clienteId}/estado`, { estado });

/**
 * The word metricas stands where historialDeCliente puts a client id, so the two differ only in
 * that last segment.
 */
export const obtenerMetricasClientes = async (negocioId: string, rango: RangoFechas = {}) =>
  obtener<MetricasClientes>(
    conConsulta(ruta`/negocios/${negocioId}/clientes/metricas`, texto('desde', rango.desde), texto('hasta', rango.hasta)),
  );

export const actualizarEtiquetasCliente = async (negocioId: string, clienteId: string, cambios: ObjetoDado) =>
  llamar<Cliente>('PATCH', ruta`/negocios/${negocioId}/clientes/${clienteId}/etiquetas`, cambios);

export const listarEtiquetasCrm = async (negocioId: string) =>
  obtener<EtiquetaCrm[]>(ruta`/negocios/${negocioId}/clientes/etiquetas`);

/**
 * An empty colour is turned into undefined, and JSON.stringify then drops the key: the name "VIP"
 * with colour "" sends {"nombre":"VIP"}, the same as with no colour at all.
 */
export const crearEtiquetaCrm = async (negocioId: string, nombre: string, color?: string) =>
  llamar<EtiquetaCrm>('POST', ruta`/negocios/${negocioId}/clientes/etiquetas`, { nombre, color: color || undefined });

export const eliminarEtiquetaCrm = async (negocioId: string, etiquetaId: string) =>
  llamar<void>('DELETE', ruta`/negocios/${negocioId}/clientes/etiquetas/${etiquetaId}`);

export const actualizarEtiquetaCrm = async (negocioId: string, etiquetaId: string, cambios: ObjetoDado) =>
  llamar<EtiquetaCrm>('PATCH', ruta`/negocios/${negocioId}/clientes/etiquetas/${etiquetaId}`, cambios);
