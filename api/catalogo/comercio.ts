// The product side of a business: product categories, products, inventory, stock alerts,
// products used by services, sales and their metrics.
import type { AlertaStock, MetricasInventario, ObjetoDado, RangoFechas } from '@/api/registros';

import { llamar, obtener } from './llamada';
import { booleano, conConsulta, ruta, texto } from './url';

// Products and inventory

export const listarCategoriasProducto = async (negocioId: string) => obtener(ruta`/negocios/${negocioId}/productos/categorias`);

/**
 * Categories sit below productos, in the place where obtenerProducto puts a product id.
 */
export const crearCategoriaProducto = async (negocioId: string, datos: ObjetoDado) =>
  llamar('POST', ruta`/negocios/${negocioId}/productos/categorias`, datos);

/**
 * Optional narrowing for listarProductos. The field names match the query names, but those are
 * written again as strings there, so a new field has no effect until it is added to that call too.
 */
export interface FiltrosProductos {
  activo?: boolean;
  categoriaProductoId?: string;
  buscar?: string;
}

/**
 * The boolean goes through booleano and the two strings through texto, so a filter's helper has to
 * follow its type. With no filters the default {} makes the three values undefined.
 */
export const listarProductos = async (negocioId: string, filtros: FiltrosProductos = {}) =>
  obtener(
    conConsulta(
      ruta`/negocios/${negocioId}/productos`,
      booleano('activo', filtros.activo),
      texto('categoriaProductoId', filtros.categoriaProductoId),
      texto('buscar', filtros.buscar),
    ),
  );

export const obtenerProducto = async (negocioId: string, productoId: string) =>
  obtener(ruta`/negocios/${negocioId}/productos/${productoId}`);

export const crearProducto = async (negocioId: string, datos: ObjetoDado) =>
  llamar('POST', ruta`/negocios/${negocioId}/productos`, datos);

/**
 * The changes are sent as given, except that JSON.stringify drops undefined keys: { nombre:
 * undefined } arrives as {}. To clear a field, a caller has to put an explicit value such as null
 * in it.
 */
export const actualizarProducto = async (negocioId: string, productoId: string, cambios: ObjetoDado) =>
  llamar('PATCH', ruta`/negocios/${negocioId}/productos/${productoId}`, cambios);

/**
 * Movements are posted below the product, and listarMovimientosInventario reads from the same
 * path; the two differ only in the method.
 */
export const registrarMovimientoInventario = async (negocioId: string, productoId: string, datos: ObjetoDado) =>
  llamar('POST', ruta`/negocios/${negocioId}/productos/${productoId}/movimientos`, datos);

export const listarMovimientosInventario = async (negocioId: string, productoId: string) =>
  obtener(ruta`/negocios/${negocioId}/productos/${productoId}/movimientos`);

// Stock alerts

export const listarAlertasStock = async (negocioId: string, estado?: string) =>
  obtener<AlertaStock[]>(conConsulta(ruta`/negocios/${negocioId}/alertas-stock`, texto('estado', estado)));

/**
 * The action is the last path segment and no body is sent, so there is no room for a reason or
 * note.
 */
export const resolverAlertaStock = async (negocioId: string, alertaId: string) =>
  llamar<void>('PATCH', ruta`/negocios/${negocioId}/alertas-stock/${alertaId}/resolver`);

// Products used by services

export const listarServicioProductos = async (negocioId: string, servicioId: string) =>
  obtener(ruta`/negocios/${negocioId}/servicios/${servicioId}/productos`);

/**
 * The path names the service but not the product, so any product reference has to be inside datos.
 * Removing a link, by contrast, takes the product id in the path.
 */
export const asociarServicioProducto = async (negocioId: string, servicioId: string, datos: ObjetoDado) =>
  llamar('PUT', ruta`/negocios/${negocioId}/servicios/${servicioId}/productos`, datos);

export const desasociarServicioProducto = async (negocioId: string, servicioId: string, productoId: string) =>
  llamar<void>('DELETE', ruta`/negocios/${negocioId}/servicios/${servicioId}/productos/${productoId}`);

// Sales and metrics

export const registrarVenta = async (negocioId: string, productoId: string, datos: ObjetoDado) =>
  llamar('POST', ruta`/negocios/${negocioId}/productos/${productoId}/ventas`, datos);

/**
 * Both fields are optional and are read one by one in listarVentas, which fixes their names in the
 * query.
 */
export interface FiltrosVentas {
  productoId?: string;
  estado?: string;
}

/**
 * Sales are recorded below one product but listed for the whole business, so productoId moves from
 * the path to a filter here.
 */
export const listarVentas = async (negocioId: string, filtros: FiltrosVentas = {}) =>
  obtener(
    conConsulta(ruta`/negocios/${negocioId}/ventas`, texto('productoId', filtros.productoId), texto('estado', filtros.estado)),
  );

/**
 * A sale is addressed by its own id below the business; the product under which it was recorded is
 * not needed.
 */
export const anularVenta = async (negocioId: string, ventaId: string) =>
  llamar('PATCH', ruta`/negocios/${negocioId}/ventas/${ventaId}/anular`);

/**
 * Either bound may be given alone, since desde and hasta are handed to the query separately.
 */
export const obtenerResumenVentas = async (negocioId: string, rango: RangoFechas = {}) =>
  obtener(conConsulta(ruta`/negocios/${negocioId}/ventas/resumen`, texto('desde', rango.desde), texto('hasta', rango.hasta)));

/**
 * This path hangs directly from the business, not from productos or ventas, so it cannot be
 * derived from the neighbouring calls.
 */
export const obtenerMetricasInventario = async (negocioId: string, rango: RangoFechas = {}) =>
  obtener<MetricasInventario>(
    conConsulta(ruta`/negocios/${negocioId}/metricas`, texto('desde', rango.desde), texto('hasta', rango.hasta)),
  );
