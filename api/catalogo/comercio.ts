// The product side of a business: product categories, products, inventory, stock alerts,
// products used by services, sales and their metrics.
import type { AlertaStock, MetricasInventario, ObjetoDado, RangoFechas } from '@/api/registros';

import { llamar, obtener } from './llamada';
import { booleano, conConsulta, texto, textoSinCodificar } from './url';

// Products and inventory

export const listarCategoriasProducto = (negocioId: string) => obtener(`/negocios/${negocioId}/productos/categorias`);

export const crearCategoriaProducto = (negocioId: string, datos: ObjetoDado) =>
  llamar('POST', `/negocios/${negocioId}/productos/categorias`, datos);

export interface FiltrosProductos {
  activo?: boolean;
  categoriaProductoId?: string;
  buscar?: string;
}

export const listarProductos = (negocioId: string, filtros: FiltrosProductos = {}) =>
  obtener(
    conConsulta(
      `/negocios/${negocioId}/productos`,
      booleano('activo', filtros.activo),
      texto('categoriaProductoId', filtros.categoriaProductoId),
      texto('buscar', filtros.buscar),
    ),
  );

export const obtenerProducto = (negocioId: string, productoId: string) =>
  obtener(`/negocios/${negocioId}/productos/${productoId}`);

export const crearProducto = (negocioId: string, datos: ObjetoDado) =>
  llamar('POST', `/negocios/${negocioId}/productos`, datos);

export const actualizarProducto = (negocioId: string, productoId: string, cambios: ObjetoDado) =>
  llamar('PATCH', `/negocios/${negocioId}/productos/${productoId}`, cambios);

export const registrarMovimientoInventario = (negocioId: string, productoId: string, datos: ObjetoDado) =>
  llamar('POST', `/negocios/${negocioId}/productos/${productoId}/movimientos`, datos);

export const listarMovimientosInventario = (negocioId: string, productoId: string) =>
  obtener(`/negocios/${negocioId}/productos/${productoId}/movimientos`);

// Stock alerts

export const listarAlertasStock = (negocioId: string, estado?: string) =>
  obtener<AlertaStock[]>(conConsulta(`/negocios/${negocioId}/alertas-stock`, textoSinCodificar('estado', estado)));

export const resolverAlertaStock = (negocioId: string, alertaId: string) =>
  llamar('PATCH', `/negocios/${negocioId}/alertas-stock/${alertaId}/resolver`);

// Products used by services

export const listarServicioProductos = (negocioId: string, servicioId: string) =>
  obtener(`/negocios/${negocioId}/servicios/${servicioId}/productos`);

export const asociarServicioProducto = (negocioId: string, servicioId: string, datos: ObjetoDado) =>
  llamar('PUT', `/negocios/${negocioId}/servicios/${servicioId}/productos`, datos);

export const desasociarServicioProducto = (negocioId: string, servicioId: string, productoId: string) =>
  llamar('DELETE', `/negocios/${negocioId}/servicios/${servicioId}/productos/${productoId}`);

// Sales and metrics

export const registrarVenta = (negocioId: string, productoId: string, datos: ObjetoDado) =>
  llamar('POST', `/negocios/${negocioId}/productos/${productoId}/ventas`, datos);

export interface FiltrosVentas {
  productoId?: string;
  estado?: string;
}

export const listarVentas = (negocioId: string, filtros: FiltrosVentas = {}) =>
  obtener(
    conConsulta(`/negocios/${negocioId}/ventas`, texto('productoId', filtros.productoId), texto('estado', filtros.estado)),
  );

export const anularVenta = (negocioId: string, ventaId: string) =>
  llamar('PATCH', `/negocios/${negocioId}/ventas/${ventaId}/anular`);

export const obtenerResumenVentas = (negocioId: string, rango: RangoFechas = {}) =>
  obtener(conConsulta(`/negocios/${negocioId}/ventas/resumen`, texto('desde', rango.desde), texto('hasta', rango.hasta)));

export const obtenerMetricasInventario = (negocioId: string, rango: RangoFechas = {}) =>
  obtener<MetricasInventario>(
    conConsulta(`/negocios/${negocioId}/metricas`, texto('desde', rango.desde), texto('hasta', rango.hasta)),
  );
