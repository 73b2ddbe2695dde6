// Catalogue paths no screen calls yet: they answer 501 so a caller learns that at once.
import type { Api } from '../entorno';
import { noDisponible } from '../errores';

type Metodo = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
/**
 * For the wildcard entries at the end of the table, where a whole branch is pending whatever the
 * method.
 */
const CUALQUIERA: Metodo[] = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'];

/**
 * Only the methods listed beside a path answer here. `/negocios/mi-negocio` appears with PATCH
 * alone, because its GET is served by `rutasNegocio`.
 */
const PENDIENTES: [Metodo[], string][] = [
  [['POST'], '/negocios'],
  [['PATCH'], '/negocios/mi-negocio'],
  [['DELETE'], '/negocios/mi-negocio/qr-pago'],
  [['DELETE'], '/negocios/mi-negocio/logo'],
  [['GET'], '/negocios/mi-negocio/paleta-sugerida'],
  [['GET'], '/negocios/mi-negocio/whatsapp'],
  [['POST'], '/negocios/mi-negocio/whatsapp/conectar'],
  [['POST'], '/negocios/mi-negocio/calendario-token'],
  [['GET'], '/negocios/:negocioId/agenda.ics'],
  [['POST'], '/negocios/:negocioId/cupones'],
  [['PATCH'], '/negocios/:negocioId/cupones/:cuponId'],
  [['POST'], '/negocios/:negocioId/equipo'],
  [['PATCH', 'DELETE'], '/negocios/:negocioId/equipo/:miembroId'],
  [['PUT'], '/negocios/:negocioId/equipo/:miembroId/departamentos'],
  [['POST'], '/negocios/:negocioId/departamentos/:departamentoId/flujo/simular'],
  [['GET', 'POST'], '/negocios/:negocioId/productos/categorias'],
  [['POST'], '/negocios/:negocioId/productos'],
  [['PATCH'], '/negocios/:negocioId/productos/:productoId'],
  [['GET', 'POST'], '/negocios/:negocioId/productos/:productoId/movimientos'],
  [['POST'], '/negocios/:negocioId/productos/:productoId/ventas'],
  [['GET', 'PUT'], '/negocios/:negocioId/servicios/:servicioId/productos'],
  [['DELETE'], '/negocios/:negocioId/servicios/:servicioId/productos/:productoId'],
  [['PATCH'], '/negocios/:negocioId/ventas/:ventaId/anular'],
  [['GET'], '/negocios/:negocioId/ventas/resumen'],
  [CUALQUIERA, '/negocios/:negocioId/marketing/*'],
  [CUALQUIERA, '/soporte/*'],
];

/**
 * Hono tries matching handlers in the order they were registered. When one of these paths gets a
 * real handler, take its method out of the table; otherwise the result depends on which of the two
 * was registered first.
 */
export function rutasPendientes(api: Api): void {
  for (const [metodos, ruta] of PENDIENTES) {
    // The error is created inside the handler, so each request throws its own and registering the
    // routes throws nothing.
    api.on(metodos, ruta, () => {
      throw noDisponible();
    });
  }
}
