// The seed: the same for the same day, complete enough for every screen, restorable; the development controls.
import { buscarNegocios } from '@/api/catalogo/descubrimiento';
import { crearServidor } from '@/servidor/app';
import { SEMILLA } from '@/servidor/semillas';
import { fechaBogota, sumarDias } from '@/servidor/tiempo';

import { usarServidorPrueba } from '../ayudas/servidor';
import { AHORA, HOY, como, conToken, crudo, reloj } from './comun';

/**
 * Spread into every server these tests build by hand; the empty callback drops whatever is
 * reported through alAvisar.
 */
const silencio = { alAvisar: () => undefined };
/**
 * Tests call srv() to reach the running server and its sesion helper; its clock comes from
 * reloj(), not from the machine, so days stay predictable.
 */
const srv = usarServidorPrueba({ ahora: reloj().ahora });

describe('siembra', () => {
  test('dos arranques el mismo día dan la misma tienda, ids incluidos; otro día mueve las fechas, no los ids', () => {
    const a = crearServidor({ ...silencio, ahora: () => AHORA });
    // Five hours is 5 × 3,600,000 = 18,000,000 ms. The two stores can only be equal if the seed
    // depends on the day and not on the instant, and if AHORA plus five hours still falls on the
    // same day.
    const b = crearServidor({ ...silencio, ahora: () => new Date(AHORA.getTime() + 5 * 3_600_000) });
    expect(b.almacen).toEqual(a.almacen);
    const otroDia = crearServidor({ ...silencio, hoy: sumarDias(HOY, 1) });
    // Spreading the keys into arrays compares their order as well as their values, so both the ids
    // and the order in which bookings are inserted must stay fixed from one day to the next.
    expect([...otroDia.almacen.reservas.keys()]).toEqual([...a.almacen.reservas.keys()]);
    const [reserva] = a.almacen.reservas.values();
    // Moving the seed by one day must move the same booking by exactly 24 hours, 86,400,000 ms;
    // Bogotá has no daylight saving to change that. If the id were missing, the empty string would
    // parse to NaN and the check would fail.
    expect(Date.parse(otroDia.almacen.reservas.get(reserva.id)?.inicio ?? '') - Date.parse(reserva.inicio)).toBe(86_400_000);
  });

  test('resembrar deshace los cambios y olvida las sesiones', async () => {
    const { servidor, sesion } = srv();
    // A deep copy is needed: a plain reference could follow the PATCH below, and the comparison
    // would then be the map with itself.
    const original = structuredClone(servidor.almacen.reservas);
    const { accessToken } = await sesion('duenio');
    conToken(accessToken);
    // Marking as paid only changes something on a booking that is still unpaid. If none were
    // found, the request would name no real booking and the not.toEqual check below would fail.
    const hoy2 = [...servidor.almacen.reservas.values()].find((r) => r.estado === 'confirmada' && !r.pagada);
    await crudo('PATCH', `/reservas/${hoy2?.id}/marcar-pagada`, { token: accessToken });
    expect(servidor.almacen.reservas).not.toEqual(original);
    // The dates follow the day, so the same day must be passed for the store to match the copy.
    servidor.resembrar(HOY);
    expect(servidor.almacen.reservas).toEqual(original);
    // The token was accepted by the PATCH above, so the 401 comes from the reseed dropping the
    // session.
    await expect(crudo('GET', '/negocios/mi-acceso', { token: accessToken })).resolves.toMatchObject({ status: 401 });
  });

  test('cubre lo que muestran las pantallas', () => {
    const { almacen } = crearServidor({ ...silencio, ahora: () => AHORA });
    const reservas = [...almacen.reservas.values()];
    // The result is compared with === and with >= and <= below, so it has to have the same form as
    // HOY and the values from sumarDias.
    const dia = (r: { inicio: string }) => fechaBogota(Date.parse(r.inicio));
    for (const fecha of [sumarDias(HOY, -1), HOY]) {
      const delDia = reservas.filter((r) => r.negocioId === SEMILLA.barberia && dia(r) === fecha);
      // Set equality rejects extra states as well as missing ones: today must have a pending
      // booking and no no_show, while yesterday must have a no_show and nothing pending.
      expect(new Set(delDia.map((r) => r.estado))).toEqual(new Set(fecha === HOY ? ['completada', 'confirmada', 'pendiente', 'cancelada'] : ['completada', 'confirmada', 'cancelada', 'no_show']));
    }
    // One booking anywhere from six to eight days ahead is enough; both ends count.
    expect(reservas.some((r) => dia(r) >= sumarDias(HOY, 6) && dia(r) <= sumarDias(HOY, 8))).toBe(true);
    expect(reservas.some((r) => r.usuarioId) && reservas.some((r) => !r.usuarioId)).toBe(true);
    expect(reservas.some((r) => r.cuponCodigo) && reservas.some((r) => r.precioTotal === undefined)).toBe(true);
    const negocios = [...almacen.negocios.values()];
    expect(new Set(negocios.map((n) => n.estado))).toEqual(new Set(['activo', 'pendiente_verificacion', 'suspendido']));
    expect(negocios.some((n) => n.estado === 'activo' && !n.verificado)).toBe(true);
    expect([...almacen.categorias.values()].every((c) => c.filtros.length > 0)).toBe(true);
    expect(new Set([...almacen.clientes.values()].map((c) => c.estado))).toEqual(new Set(['lead', 'cliente', 'inactivo']));
    expect(new Set([...almacen.conversaciones.values()].map((c) => c.estado))).toEqual(new Set(['en_espera', 'abierta', 'resuelta', 'aplazada']));
    // Type and state are joined so that the pairs are checked, not each value alone: an alert that
    // was stock_agotado and resuelta would fail here although both words occur in the expected
    // set.
    const alertas = [...almacen.alertasStock.values()].map((a) => [a.tipo, a.estado].join('/'));
    expect(new Set(alertas)).toEqual(new Set(['stock_agotado/activa', 'stock_bajo/activa', 'stock_bajo/resuelta']));
  });
});

describe('agenda grande', () => {
  // Every call builds a new server at the same instant, so two calls can be compared to show that
  // the extra bookings are repeatable too.
  const grande = () => crearServidor({ ...silencio, ahora: () => AHORA, reservasExtra: 4000 });
  const base = () => crearServidor({ ...silencio, ahora: () => AHORA }).almacen;
  // Extra bookings carry no mark that is used here. They are recognised as the ids absent from a
  // fresh plain seed, which works because seed ids are the same on each build.
  const agregadas = (almacen: ReturnType<typeof base>) => {
    const semilla = base().reservas;
    return [...almacen.reservas.values()].filter((r) => !semilla.has(r.id));
  };

  test('agrega exactamente N reservas, las mismas para el mismo día, la mitad en la barbería', () => {
    const semilla = base();
    const a = grande().almacen;
    expect(a.reservas.size).toBe(semilla.reservas.size + 4000);
    expect(grande().almacen.reservas).toEqual(a.reservas);
    const extra = agregadas(a);
    // Half of the 4000 extras is 2000; seed bookings of the barbershop are already filtered out.
    expect(extra.filter((r) => r.negocioId === SEMILLA.barberia)).toHaveLength(2000);
    // The seed itself is untouched, today included.
    expect([...semilla.reservas.values()].every((r) => JSON.stringify(a.reservas.get(r.id)) === JSON.stringify(r))).toBe(true);
    // The extras keep off today, so today's agenda is the one the seed lays out.
    expect(extra.some((r) => fechaBogota(Date.parse(r.inicio)) === HOY)).toBe(false);
  });

  test('varía estados, pagos, personas, servicios, profesionales y referencias, antes y después de hoy', () => {
    const { almacen } = grande();
    const extra = agregadas(almacen);
    const barberia = extra.filter((r) => r.negocioId === SEMILLA.barberia);
    expect(new Set(barberia.map((r) => r.estado))).toEqual(new Set(['pendiente', 'confirmada', 'completada', 'cancelada', 'no_show']));
    expect(barberia.some((r) => r.pagada) && barberia.some((r) => !r.pagada)).toBe(true);
    expect(barberia.some((r) => r.usuarioId) && barberia.some((r) => r.invitadoTelefono)).toBe(true);
    expect(new Set(barberia.map((r) => r.clienteId)).size).toBeGreaterThan(100);
    expect(new Set(barberia.map((r) => r.servicioId)).size).toBeGreaterThan(3);
    // Equality also excludes an extra barbershop booking without a professional, since undefined
    // would be a third member of the set.
    expect(new Set(barberia.map((r) => r.recursoId))).toEqual(new Set([SEMILLA.andres, SEMILLA.camilo]));
    // The first eight characters must already be unique among the barbershop's 2000 extras, which
    // is stricter than unique full ids.
    expect(new Set(barberia.map((r) => r.id.slice(0, 8))).size).toBe(barberia.length);
    const dias = barberia.map((r) => fechaBogota(Date.parse(r.inicio)));
    expect(dias.some((d) => d <= sumarDias(HOY, -35)) && dias.some((d) => d >= sumarDias(HOY, 35))).toBe(true);
    expect(new Set(extra.map((r) => r.negocioId)).size).toBeGreaterThanOrEqual(5);
    // Every booking has its client in the business's book.
    expect(extra.every((r) => almacen.clientes.get(r.clienteId)?.negocioId === r.negocioId)).toBe(true);
  });

  test('nadie queda en dos citas a la vez, y los días que vienen conservan horarios libres', async () => {
    const servidor = grande();
    // Cancelled and no_show bookings are left out, so they may share a time with another booking
    // without counting as an overlap.
    const ocupan = [...servidor.almacen.reservas.values()].filter((r) => ['pendiente', 'confirmada', 'completada'].includes(r.estado));
    const porCarril = new Map<string, [number, number][]>();
    for (const r of ocupan) {
      // Without professionals, the business itself is the one chair.
      const carril = `${r.negocioId}:${r.recursoId ?? '*'}`;
      porCarril.set(carril, [...(porCarril.get(carril) ?? []), [Date.parse(r.inicio), Date.parse(r.fin)]]);
    }
    let solapes = 0;
    for (const tramos of porCarril.values()) {
      // Once sorted by start, comparing neighbours is enough to find whether a lane has any
      // overlap. With 9:00–10:00 followed by 9:30–11:00, 9:30 is before 10:00 and counts; with
      // 10:00–11:00 instead, the start equals the previous end and does not.
      tramos.sort((x, y) => x[0] - y[0]);
      tramos.forEach(([inicio], i) => {
        if (i > 0 && inicio < tramos[i - 1][1]) solapes += 1;
      });
    }
    expect(solapes).toBe(0);
    // This server is separate from the one behind srv(), so the request goes straight to its
    // fetch.
    const respuesta = await servidor.fetch(
      new Request(`http://127.0.0.1/api/negocios/${SEMILLA.barberia}/servicios/${SEMILLA.corte}/disponibilidad?desde=${sumarDias(HOY, 1)}&hasta=${sumarDias(HOY, 13)}`),
    );
    expect(((await respuesta.json()) as unknown[]).length).toBeGreaterThan(50);
  });
});

describe('controles de desarrollo', () => {
  test('fallas por la ruta de desarrollo: se agregan, actúan y se quitan', async () => {
    // The method is sent in lower case and must come back as GET.
    const agregada = await crudo('POST', '/__dev/fallas', { cuerpo: JSON.stringify({ metodo: 'get', ruta: '/negocios/buscar', estado: 503 }) });
    expect(agregada).toMatchObject({ status: 201, cuerpo: { metodo: 'GET', ruta: '/negocios/buscar', estado: 503 } });
    conToken(null);
    // The search goes through the app's own API function, so the simulated status and message are
    // checked as the app receives them.
    await expect(buscarNegocios()).rejects.toMatchObject({ status: 503, message: 'Falla simulada por el servidor de desarrollo.' });
    await expect(crudo('DELETE', '/__dev/fallas')).resolves.toMatchObject({ status: 204 });
    await expect(buscarNegocios()).resolves.not.toHaveLength(0);
    // Both fields are wrong at once, a path without its slash and 99 below the minimum of 200, and
    // a single answer must report the two problems in this order.
    await expect(crudo('POST', '/__dev/fallas', { cuerpo: JSON.stringify({ ruta: 'sin-barra', estado: 99 }) })).resolves.toMatchObject({
      status: 400,
      cuerpo: { message: ['La ruta de la falla debe empezar por "/".', 'El campo estado de la falla debe ser un entero entre 200 y 599.'] },
    });
  });

  test('los ajustes cambian la versión mínima y la vida del token; un cuerpo que no es JSON se rechaza', async () => {
    await expect(crudo('PUT', '/__dev/ajustes', { cuerpo: JSON.stringify({ versionMinima: '2.0.0', segundosToken: 5 }) })).resolves.toMatchObject({
      status: 200,
      cuerpo: { versionMinima: '2.0.0', segundosToken: 5 },
    });
    // The minimum was just raised to 2.0.0, so 1.9.9 is too old and gets 426.
    await expect(crudo('GET', '/negocios/buscar', { cabeceras: { 'X-App-Version': '1.9.9' } })).resolves.toMatchObject({ status: 426 });
    await expect(crudo('PUT', '/__dev/ajustes', { cuerpo: 'versionMinima=1', cabeceras: { 'Content-Type': 'text/plain' } })).resolves.toMatchObject({
      status: 415,
    });
    const ajustes = await crudo('GET', '/__dev/ajustes');
    expect(ajustes.cuerpo).not.toHaveProperty('claveDemo');
  });

  test('vencer los accesos da 401 con el token de antes, y la renovación sigue sirviendo', async () => {
    const { sesion } = srv();
    const { accessToken, refreshToken } = await sesion('duenio');
    // The 200 before expiry shows that the later 401 is caused by the expiry and not by a bad
    // token.
    await expect(crudo('GET', '/negocios/mi-acceso', { token: accessToken })).resolves.toMatchObject({ status: 200 });
    await expect(crudo('POST', '/__dev/vencer-accesos')).resolves.toMatchObject({ status: 204 });
    await expect(crudo('GET', '/negocios/mi-acceso', { token: accessToken })).resolves.toMatchObject({ status: 401 });
    // Expiring access leaves the refresh token usable: it buys a new access token, which the last
    // request proves valid.
    const renovada = await crudo('POST', '/auth/refresh', { cuerpo: JSON.stringify({ refreshToken }) });
    expect(renovada.status).toBe(200);
    const nuevo = (renovada.cuerpo as { accessToken: string }).accessToken;
    await expect(crudo('GET', '/negocios/mi-acceso', { token: nuevo })).resolves.toMatchObject({ status: 200 });
  });

  test('resembrar por la ruta de desarrollo vuelve al estado inicial', async () => {
    await como(srv(), 'duenio');
    const { servidor } = srv();
    // The business is removed directly from the store, so only a real reseed through the route can
    // bring it back.
    servidor.almacen.negocios.delete(SEMILLA.salon);
    await expect(crudo('POST', '/__dev/resembrar', { cuerpo: JSON.stringify({ hoy: HOY }) })).resolves.toMatchObject({ status: 204 });
    expect(servidor.almacen.negocios.has(SEMILLA.salon)).toBe(true);
    await expect(crudo('POST', '/__dev/resembrar', { cuerpo: JSON.stringify({ hoy: '5 de marzo' }) })).resolves.toMatchObject({ status: 400 });
  });
});
