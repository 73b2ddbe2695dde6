// The product side the screens read: stock alerts, products and sales.
import { accesoA, DUENIO_Y_ADMIN } from '../acceso';
import { filtrar } from '../almacen';
import type { Api } from '../entorno';
import { invalido, noEncontrado } from '../errores';
import type { Mundo } from '../mundo';
import type { AlertaStock } from '../registros';
import { booleanoDeConsulta } from '../validacion';

/**
 * The values the alert list accepts as a filter; resolving an alert moves it to the second one.
 */
const ESTADOS_ALERTA = ['activa', 'resuelta'];

/**
 * Alerts and products are read without naming a role, while resolving an alert and reading sales
 * ask for the owner or an admin.
 */
export function rutasComercio(api: Api, m: Mundo): void {
  api.get('/negocios/:negocioId/alertas-stock', (c) => {
    const { negocio } = accesoA(c, m, c.req.param('negocioId'));
    const estado = c.req.query('estado') || undefined;
    if (estado !== undefined && !ESTADOS_ALERTA.includes(estado)) throw invalido('El estado debe ser activa o resuelta.');
    const alertas: AlertaStock[] = filtrar(
      m.almacen.alertasStock,
      (a) => a.negocioId === negocio.id && (estado === undefined || a.estado === estado),
    ).map((a) => {
      // The product is looked up at read time, so the alert shows its current stock. If the
      // product is gone, `producto` is undefined and JSON leaves the key out.
      const p = m.almacen.productos.get(a.productoId);
      return {
        id: a.id,
        tipo: a.tipo,
        estado: a.estado,
        producto: p ? { id: p.id, nombre: p.nombre, stockActual: p.stockActual, stockMinimo: p.stockMinimo } : undefined,
      };
    });
    return c.json(alertas);
  });

  api.patch('/negocios/:negocioId/alertas-stock/:alertaId/resolver', (c) => {
    const { negocio } = accesoA(c, m, c.req.param('negocioId'), { roles: DUENIO_Y_ADMIN, cambia: true });
    const alerta = m.almacen.alertasStock.get(c.req.param('alertaId'));
    if (!alerta || alerta.negocioId !== negocio.id) throw noEncontrado('Esa alerta no existe en tu negocio.');
    // Resolving an alert twice is harmless: the state is written again and the answer is 204 both
    // times.
    alerta.estado = 'resuelta';
    return c.body(null, 204);
  });

  api.get('/negocios/:negocioId/productos', (c) => {
    const { negocio } = accesoA(c, m, c.req.param('negocioId'));
    const activo = booleanoDeConsulta(c.req.query('activo'), 'activo');
    // Without a search the text is empty, and every name includes the empty text, so nothing is
    // filtered out. A search for " Cham " becomes "cham" and finds "Champú".
    const buscar = (c.req.query('buscar') ?? '').trim().toLowerCase();
    return c.json(
      filtrar(
        m.almacen.productos,
        (p) => p.negocioId === negocio.id && (activo === undefined || p.activo === activo) && p.nombre.toLowerCase().includes(buscar),
      ).map(({ negocioId: _n, ...p }) => p),
    );
  });

  api.get('/negocios/:negocioId/productos/:productoId', (c) => {
    const { negocio } = accesoA(c, m, c.req.param('negocioId'));
    const producto = m.almacen.productos.get(c.req.param('productoId'));
    if (!producto || producto.negocioId !== negocio.id) throw noEncontrado('Ese producto no existe en tu negocio.');
    // Takes `negocioId` off a copy, leaving the stored product whole; the lists of products and
    // sales do the same in their `map`.
    const { negocioId: _n, ...vista } = producto;
    return c.json(vista);
  });

  api.get('/negocios/:negocioId/ventas', (c) => {
    const { negocio } = accesoA(c, m, c.req.param('negocioId'), { roles: DUENIO_Y_ADMIN });
    const productoId = c.req.query('productoId') || undefined;
    // Not checked against a list of states, unlike the alerts: a state that no sale has gives an
    // empty list, not an error.
    const estado = c.req.query('estado') || undefined;
    return c.json(
      filtrar(
        m.almacen.ventas,
        (v) => v.negocioId === negocio.id && (!productoId || v.productoId === productoId) && (!estado || v.estado === estado),
      ).map(({ negocioId: _n, ...v }) => v),
    );
  });
}
