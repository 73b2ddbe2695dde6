// The business's client book and its tags.
import type {
  Cliente,
  DetalleCliente,
  EstadoCliente,
  EtiquetaCrm,
  MetricasClientes,
  ObjetoDado,
  RangoFechas,
} from '@/api/registros';

import { llamar, obtener } from './llamada';
import { conConsulta, texto } from './url';

export interface FiltrosClientes {
  estado?: EstadoCliente;
  /** The tag's name, not its id. */
  etiqueta?: string;
}

export const listarClientesDelNegocio = (negocioId: string, filtros: FiltrosClientes = {}) =>
  obtener<Cliente[]>(
    conConsulta(`/negocios/${negocioId}/clientes`, texto('estado', filtros.estado), texto('etiqueta', filtros.etiqueta)),
  );

export const agregarClienteManual = (negocioId: string, datos: ObjetoDado) =>
  llamar('POST', `/negocios/${negocioId}/clientes`, datos);

export const historialDeCliente = (negocioId: string, clienteId: string) =>
  obtener(`/negocios/${negocioId}/clientes/${clienteId}`);

export const obtenerDetalleCliente = (negocioId: string, clienteId: string) =>
  obtener<DetalleCliente>(`/negocios/${negocioId}/clientes/${clienteId}/detalle`);

export const actualizarNotasCliente = (negocioId: string, clienteId: string, notas: string) =>
  llamar('PATCH', `/negocios/${negocioId}/clientes/${clienteId}/notas`, { notas });

export const actualizarCliente = (negocioId: string, clienteId: string, cambios: ObjetoDado) =>
  llamar('PATCH', `/negocios/${negocioId}/clientes/${clienteId}`, cambios);

export const cambiarEstadoCliente = (negocioId: string, clienteId: string, estado: EstadoCliente) =>
  llamar<Cliente>('PATCH', `/negocios/${negocioId}/clientes/${clienteId}/estado`, { estado });

export const obtenerMetricasClientes = (negocioId: string, rango: RangoFechas = {}) =>
  obtener<MetricasClientes>(
    conConsulta(`/negocios/${negocioId}/clientes/metricas`, texto('desde', rango.desde), texto('hasta', rango.hasta)),
  );

export const actualizarEtiquetasCliente = (negocioId: string, clienteId: string, cambios: ObjetoDado) =>
  llamar('PATCH', `/negocios/${negocioId}/clientes/${clienteId}/etiquetas`, cambios);

export const listarEtiquetasCrm = (negocioId: string) =>
  obtener<EtiquetaCrm[]>(`/negocios/${negocioId}/clientes/etiquetas`);

export const crearEtiquetaCrm = (negocioId: string, nombre: string, color?: string) =>
  llamar('POST', `/negocios/${negocioId}/clientes/etiquetas`, { nombre, color: color || undefined });

export const eliminarEtiquetaCrm = (negocioId: string, etiquetaId: string) =>
  llamar('DELETE', `/negocios/${negocioId}/clientes/etiquetas/${etiquetaId}`);

export const actualizarEtiquetaCrm = (negocioId: string, etiquetaId: string, cambios: ObjetoDado) =>
  llamar('PATCH', `/negocios/${negocioId}/clientes/etiquetas/${etiquetaId}`, cambios);
