// The business's bookings, its report figures and the day's cash closing.
import type { Context } from 'hono';

import { accesoA, DUENIO_Y_ADMIN, SOLO_DUENIO } from '../acceso';
import type { Api } from '../entorno';
import { invalido } from '../errores';
import { responderLista } from '../listasJson';
import { cuantasReservasDelNegocio, reservasDelNegocio } from '../indice';
import type { Mundo } from '../mundo';
import type { RangoInstantes } from '../reglas/metricas';
import { cierreCaja, metricasBandeja, metricasClientes, metricasInventario, metricasReservas } from '../reglas/metricas';
import { fechaBogota } from '../tiempo';
import { fechaDeConsulta, instanteDeConsulta } from '../validacion';
import { vistaReserva } from '../vistas';

const SOLO_INFORMES = 'Los informes los ven el dueño y los administradores del negocio.';

/**
 * Either side may be left out, which leaves it open in the metrics. Equal instants are accepted,
 * since both bounds are inclusive; only a reversed pair is refused.
 */
function rango(c: Context): RangoInstantes {
  const desde = instanteDeConsulta(c.req.query('desde'), 'la fecha desde');
  const hasta = instanteDeConsulta(c.req.query('hasta'), 'la fecha hasta');
  if (desde && hasta && hasta < desde) throw invalido('La fecha hasta no puede ser anterior a la fecha desde.');
  return { desde, hasta };
}

/**
 * Each handler settles access before it looks at the query, so a caller without permission gets
 * that refusal and not a complaint about dates. The business id used afterwards is the one
 * `accesoA` returned.
 */
export function rutasAgenda(api: Api, m: Mundo): void {
  api.get('/negocios/:negocioId/reservas/metricas', (c) => {
    const { negocio } = accesoA(c, m, c.req.param('negocioId'), { roles: DUENIO_Y_ADMIN, mensajeRol: SOLO_INFORMES });
    return c.json(metricasReservas(m, negocio.id, rango(c)));
  });

  api.get('/negocios/:negocioId/reservas/cierre-caja', (c) => {
    const { negocio } = accesoA(c, m, c.req.param('negocioId'), { roles: DUENIO_Y_ADMIN, mensajeRol: SOLO_INFORMES });
    // Without a date the closing is for today in Bogotá, not in UTC: at 02:00 UTC it is still the
    // previous day's.
    const fecha = fechaDeConsulta(c.req.query('fecha'), 'la fecha', false) ?? fechaBogota(m.ahora());
    return c.json(cierreCaja(m, negocio.id, fecha));
  });

  api.get('/negocios/:negocioId/reservas', (c) => {
    // No role list is passed here, unlike the reports, because the agenda is not limited to owners
    // and admins.
    const { negocio } = accesoA(c, m, c.req.param('negocioId'));
    // The whole list, as the app asks for it; each start is read once, not once per comparison.
    const ordenadas = () =>
      reservasDelNegocio(m.almacen, negocio.id)
        .map((r) => ({ r, inicio: Date.parse(r.inicio) }))
        .sort((a, b) => a.inicio - b.inicio);
    // The count and the sorting function go separately, so the sort runs only if `responderLista`
    // calls it. The parsed start serves the ordering alone and is dropped before the view.
    return responderLista(c, cuantasReservasDelNegocio(m.almacen, negocio.id), ordenadas, ({ r }) => vistaReserva(m, r));
  });

  api.get('/negocios/:negocioId/clientes/metricas', (c) => {
    // Narrower than the other reports: admins are not in the role list.
    const { negocio } = accesoA(c, m, c.req.param('negocioId'), { roles: SOLO_DUENIO });
    return c.json(metricasClientes(m, negocio.id, rango(c)));
  });

  api.get('/negocios/:negocioId/bandeja/metricas', (c) => {
    const { negocio } = accesoA(c, m, c.req.param('negocioId'), { roles: DUENIO_Y_ADMIN, mensajeRol: SOLO_INFORMES });
    return c.json(metricasBandeja(m, negocio.id, rango(c)));
  });

  api.get('/negocios/:negocioId/metricas', (c) => {
    const { negocio } = accesoA(c, m, c.req.param('negocioId'), { roles: DUENIO_Y_ADMIN, mensajeRol: SOLO_INFORMES });
    // Despite its general path, this answers only with the total of product sales.
    return c.json(metricasInventario(m, negocio.id, rango(c)));
  });
}
