// Requests that overlap: a body that is still arriving while the session ends, the account goes, the same
// business is registered twice, or a booking is paid. What each route checks must still hold when it writes.
import { idFijo } from '@/servidor/ids';
import { SEMILLA } from '@/servidor/semillas';
import type { CierreCajaDia, Cliente, MetricasReservas } from '@/servidor/registros';

import { BASE_API, usarServidorPrueba } from '../ayudas/servidor';
import { crudo, HOY, reloj } from './comun';

/**
 * Races are set up step by step here instead of being left to timing. `cuerpoLento` opens a
 * request and holds back the end of its body, another request runs to its answer, and `terminar`
 * then lets the first one finish, so the order of the awaits in a test is the race itself. Results
 * are read from the responses and from the server's own `almacen` and `avisos`. The clock stands
 * still, so HOY remains the current day throughout.
 */
const srv = usarServidorPrueba({ ahora: reloj().ahora });
const { barberia, corte } = SEMILLA;
const codificar = (texto: string) => new TextEncoder().encode(texto);

/**
 * `cuerpo` is absent when the server answers with an empty text, as a 204 does.
 */
interface Respuesta {
  status: number;
  cuerpo?: Record<string, unknown>;
}

/**
 * A request whose body arrives in two parts: the first at once, the rest when `terminar` is called. By then
 * the server has long started on it, as with a slow phone.
 */
async function cuerpoLento(metodo: string, ruta: string, token: string, cuerpo: unknown) {
  const texto = JSON.stringify(cuerpo);
  // At least one character is held back, so the JSON cannot be complete before `terminar`. `{}`
  // has length 2 and is cut at 1, leaving `{` sent; a notes body is cut at 5, after `{"not`. This
  // local `corte` hides the service id of the same name.
  const corte = Math.min(5, texto.length - 1);
  // The stream constructor runs `start` synchronously, so this is already set when `terminar` uses
  // it.
  let control: ReadableStreamDefaultController<Uint8Array> | undefined;
  const flujo = new ReadableStream<Uint8Array>({
    start(c) {
      control = c;
      c.enqueue(codificar(texto.slice(0, corte)));
    },
  });
  // Not awaited: a route that needs the whole body cannot answer until `terminar` runs, so waiting
  // here would hang. `duplex: 'half'` is what the fetch standard demands for a request whose body
  // is a stream.
  const respuesta = srv()
    .servidor.fetch(
      new Request(`${BASE_API}${ruta}`, {
        method: metodo,
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: flujo,
        duplex: 'half',
      } as RequestInit),
    )
    .then(async (r): Promise<Respuesta> => {
      // Read as text first because `JSON.parse` throws on an empty string.
      const leido = await r.text();
      return { status: r.status, cuerpo: leido ? (JSON.parse(leido) as Record<string, unknown>) : undefined };
    });
  // A few turns of the loop: the route has taken the request and waits for the rest of the body.
  for (let i = 0; i < 5; i += 1) await new Promise((listo) => setImmediate(listo));
  // The promise travels inside an object. Returned bare from an async function it would be
  // awaited, and the caller would never get hold of `terminar`.
  return {
    respuesta,
    // Call it once per request: a closed stream throws on a further `enqueue`.
    terminar: () => {
      control?.enqueue(codificar(texto.slice(corte)));
      control?.close();
      return respuesta;
    },
  };
}

describe('la sesión se va mientras llega el cuerpo', () => {
  // The token was valid when the request opened, so a 401 at the end shows that the session is
  // checked again after the body is in.
  test('una nota enviada por una sesión que se cerró a mitad de camino no se guarda', async () => {
    const { accessToken, refreshToken } = await srv().sesion('duenio');
    const cliente = [...srv().servidor.almacen.clientes.values()].find((c) => c.negocioId === barberia);
    const antes = cliente?.notas;
    const nota = await cuerpoLento('PATCH', `/negocios/${barberia}/clientes/${cliente?.id}/notas`, accessToken, { notas: 'Escrita tarde' });
    // Logout is identified by the refresh token in its body and needs no access token.
    await expect(crudo('POST', '/auth/logout', { cuerpo: JSON.stringify({ refreshToken }) })).resolves.toMatchObject({ status: 204 });
    await expect(nota.terminar()).resolves.toMatchObject({ status: 401 });
    expect(cliente?.notas).toBe(antes);
  });

  test('una reserva de una cuenta que se eliminó a mitad de camino no se crea', async () => {
    const { accessToken } = await srv().sesion('cliente');
    // The store starts with seeded bookings, so the test compares sizes instead of expecting zero.
    const antes = srv().servidor.almacen.reservas.size;
    const reserva = await cuerpoLento('POST', `/negocios/${barberia}/servicios/${corte}/reservas`, accessToken, {
      inicio: '2025-03-06T15:00:00.000Z',
      aceptaComunicaciones: true,
    });
    const eliminada = await crudo('DELETE', '/auth/me', { token: accessToken, cuerpo: JSON.stringify({ password: srv().servidor.ajustes.claveDemo }) });
    expect(eliminada.status).toBe(204);
    await expect(reserva.terminar()).resolves.toMatchObject({ status: 401 });
    // An equal size says two things: the late booking was not added, and deleting the account left
    // its earlier bookings in the store.
    expect(srv().servidor.almacen.reservas.size).toBe(antes);
  });
});

describe('un negocio por cuenta', () => {
  // Both requests are open before either body is complete, so neither can see the other's business
  // on arrival. The one-per-account rule has to hold at the moment of writing.
  test('dos registros enviados despacio a la vez crean un solo negocio y envían un solo código', async () => {
    const { accessToken } = await srv().sesion('cliente');
    const datos = (nombre: string) => ({
      categoriaId: idFijo('categoria:psicologia'),
      nombre,
      whatsappNumber: '+573005551234',
      aceptaResponsabilidadDatos: true,
    });
    const codigosAntes = srv().servidor.avisos.filter((a) => a.tipo === 'codigo_verificacion').length;
    const primero = await cuerpoLento('POST', '/negocios/registrar-desde-usuario', accessToken, datos('Consultorio Uno'));
    const segundo = await cuerpoLento('POST', '/negocios/registrar-desde-usuario', accessToken, datos('Consultorio Dos'));
    const estados = [(await primero.terminar()).status, (await segundo.terminar()).status];
    // Sorted so that the test does not depend on which of the two wins.
    expect(estados.sort()).toEqual([201, 409]);
    const usuarioId = (await srv().sesion('cliente')).usuario.id;
    expect([...srv().servidor.almacen.negocios.values()].filter((n) => n.duenioId === usuarioId)).toHaveLength(1);
    expect(srv().servidor.avisos.filter((a) => a.tipo === 'codigo_verificacion')).toHaveLength(codigosAntes + 1);
  });
});

describe('pagar y cancelar a la vez', () => {
  const id = idFijo('reserva:barberia:hoy:7');

  // Collects three views of the same money: the day's closing, the income collected in the
  // metrics, and the total paid by the booking's client. Tests call it before and after the race
  // and compare the two results.
  async function cierreYCobrado(token: string) {
    const cierre = (await crudo('GET', `/negocios/${barberia}/reservas/cierre-caja?fecha=${HOY}`, { token })).cuerpo as unknown as CierreCajaDia;
    // The local day of HOY in UTC, five hours behind: it starts at 05:00Z and ends one millisecond
    // before 05:00Z on the 6th.
    const rango = `desde=${HOY}T05:00:00.000Z&hasta=2025-03-06T04:59:59.999Z`;
    const metricas = (await crudo('GET', `/negocios/${barberia}/reservas/metricas?${rango}`, { token })).cuerpo as unknown as MetricasReservas;
    const clienteId = srv().servidor.almacen.reservas.get(id)?.clienteId;
    const clientes = (await crudo('GET', `/negocios/${barberia}/clientes`, { token })).cuerpo as unknown as Cliente[];
    const pagadoPorElCliente = Number(clientes.find((c) => c.id === clienteId)?.valorAcumulado);
    return { cierre, cobrado: metricas.cobrado.ingresosServicios, pagadoPorElCliente };
  }

  test('pagada mientras se cancela: queda cancelada y su pago sigue en el cierre y en lo cobrado', async () => {
    const { accessToken: token } = await srv().sesion('duenio');
    const antes = await cierreYCobrado(token);
    // The cancellation is opened while the booking is still unpaid and finishes after the payment,
    // so writing back what it knew at the start would lose `pagada`.
    const cancelar = await cuerpoLento('POST', `/reservas/${id}/cancelar`, token, {});
    await expect(crudo('PATCH', `/reservas/${id}/marcar-pagada`, { token })).resolves.toMatchObject({ status: 200 });
    await expect(cancelar.terminar()).resolves.toMatchObject({ status: 200, cuerpo: { estado: 'cancelada', pagada: true } });

    const despues = await cierreYCobrado(token);
    const valor = 45_000;
    // A paid booking that is cancelled stays in the closing at its full value, with a mark to tell
    // it apart.
    expect(despues.cierre.citas.find((c) => c.reservaId === id)).toMatchObject({ valor, cancelada: true });
    expect(despues.cierre.totalCitas).toBe(antes.cierre.totalCitas + valor);
    expect(despues.cobrado).toBe(antes.cobrado + valor);
    expect(despues.pagadoPorElCliente).toBe(antes.pagadoPorElCliente + valor);
    // An ordinary paid booking carries no mark.
    expect(despues.cierre.citas.filter((c) => c.reservaId !== id).every((c) => !('cancelada' in c))).toBe(true);
  });

  test('cancelada mientras se paga: el pago se rechaza y el cierre no cambia', async () => {
    const { accessToken: token } = await srv().sesion('duenio');
    const antes = await cierreYCobrado(token);
    // The cancellation is complete before the payment is sent, so the payment meets a booking
    // already stored as cancelled.
    await expect(crudo('POST', `/reservas/${id}/cancelar`, { token, cuerpo: '{}' })).resolves.toMatchObject({ status: 200 });
    await expect(crudo('PATCH', `/reservas/${id}/marcar-pagada`, { token })).resolves.toMatchObject({
      status: 400,
      cuerpo: { message: 'Una cita cancelada no se puede marcar como pagada.' },
    });
    // The booking was unpaid, so cancelling it moves none of the three figures either.
    await expect(cierreYCobrado(token)).resolves.toEqual(antes);
  });
});

describe('dos ediciones de las notas a la vez', () => {
  // Reads the current version through the detail route, so the tests count from it instead of
  // assuming a starting number.
  async function preparar() {
    const { accessToken: token } = await srv().sesion('duenio');
    const cliente = [...srv().servidor.almacen.clientes.values()].find((c) => c.negocioId === barberia);
    const ruta = `/negocios/${barberia}/clientes/${cliente?.id}/notas`;
    const detalle = await crudo('GET', `/negocios/${barberia}/clientes/${cliente?.id}/detalle`, { token });
    return { token, ruta, cliente, version: Number(detalle.cuerpo?.versionNotas) };
  }

  test('sin condición gana la que termina de llegar última, y cada respuesta dice lo guardado y su versión', async () => {
    const { token, ruta, cliente, version } = await preparar();
    const primera = await cuerpoLento('PATCH', ruta, token, { notas: 'Prefiere la tarde' });
    const segunda = await cuerpoLento('PATCH', ruta, token, { notas: 'Alérgico al talco' });
    // Released in the opposite order to their opening. Starting from version 1, `segunda` is saved
    // as 2 and `primera` as 3, so the text of `primera` is what remains.
    await expect(segunda.terminar()).resolves.toMatchObject({ status: 200, cuerpo: { notas: 'Alérgico al talco', versionNotas: version + 1 } });
    await expect(primera.terminar()).resolves.toMatchObject({ status: 200, cuerpo: { notas: 'Prefiere la tarde', versionNotas: version + 2 } });
    // `cliente` was taken from the store before the edits, so this also relies on the store
    // changing that same object in place.
    expect(cliente?.notas).toBe('Prefiere la tarde');
  });

  test('con If-Match de la versión leída, la segunda se rechaza con 412 en vez de pisar la primera', async () => {
    const { token, ruta, cliente, version } = await preparar();
    // Both calls send the version read at the start, in the quotes that an ETag carries. The first
    // save moves the stored version on, so the second no longer matches.
    const conVersion = (notas: string) =>
      crudo('PATCH', ruta, { token, cuerpo: JSON.stringify({ notas }), cabeceras: { 'If-Match': `"${version}"` } });
    const primera = await conVersion('Prefiere la tarde');
    expect(primera).toMatchObject({ status: 200, cuerpo: { versionNotas: version + 1 } });
    // The new ETag is the value to send as `If-Match` in a following edit.
    expect(primera.respuesta.headers.get('ETag')).toBe(`"${version + 1}"`);
    await expect(conVersion('Alérgico al talco')).resolves.toMatchObject({
      status: 412,
      cuerpo: {
        message: 'Alguien más cambió estas notas mientras las editabas. Vuelve a abrirlas para ver la versión guardada.',
        versionNotas: version + 1,
      },
    });
    expect(cliente?.notas).toBe('Prefiere la tarde');
  });
});
