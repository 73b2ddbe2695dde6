// Requests that overlap: a body that is still arriving while the session ends, the account goes, the same
// business is registered twice, or a booking is paid. What each route checks must still hold when it writes.
import { idFijo } from '@/servidor/ids';
import { SEMILLA } from '@/servidor/semillas';

import { BASE_API, usarServidorPrueba } from '../ayudas/servidor';
import { crudo, reloj } from './comun';

const srv = usarServidorPrueba({ ahora: reloj().ahora });
const { barberia, corte } = SEMILLA;
const codificar = (texto: string) => new TextEncoder().encode(texto);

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
  const corte = Math.min(5, texto.length - 1);
  let control: ReadableStreamDefaultController<Uint8Array> | undefined;
  const flujo = new ReadableStream<Uint8Array>({
    start(c) {
      control = c;
      c.enqueue(codificar(texto.slice(0, corte)));
    },
  });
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
      const leido = await r.text();
      return { status: r.status, cuerpo: leido ? (JSON.parse(leido) as Record<string, unknown>) : undefined };
    });
  // A few turns of the loop: the route has taken the request and waits for the rest of the body.
  for (let i = 0; i < 5; i += 1) await new Promise((listo) => setImmediate(listo));
  return {
    respuesta,
    terminar: () => {
      control?.enqueue(codificar(texto.slice(corte)));
      control?.close();
      return respuesta;
    },
  };
}

describe('la sesión se va mientras llega el cuerpo', () => {
  test('una nota enviada por una sesión que se cerró a mitad de camino no se guarda', async () => {
    const { accessToken, refreshToken } = await srv().sesion('duenio');
    const cliente = [...srv().servidor.almacen.clientes.values()].find((c) => c.negocioId === barberia);
    const antes = cliente?.notas;
    const nota = await cuerpoLento('PATCH', `/negocios/${barberia}/clientes/${cliente?.id}/notas`, accessToken, { notas: 'Escrita tarde' });
    await expect(crudo('POST', '/auth/logout', { cuerpo: JSON.stringify({ refreshToken }) })).resolves.toMatchObject({ status: 204 });
    await expect(nota.terminar()).resolves.toMatchObject({ status: 401 });
    expect(cliente?.notas).toBe(antes);
  });

  test('una reserva de una cuenta que se eliminó a mitad de camino no se crea', async () => {
    const { accessToken } = await srv().sesion('cliente');
    const antes = srv().servidor.almacen.reservas.size;
    const reserva = await cuerpoLento('POST', `/negocios/${barberia}/servicios/${corte}/reservas`, accessToken, {
      inicio: '2025-03-06T15:00:00.000Z',
      aceptaComunicaciones: true,
    });
    const eliminada = await crudo('DELETE', '/auth/me', { token: accessToken, cuerpo: JSON.stringify({ password: srv().servidor.ajustes.claveDemo }) });
    expect(eliminada.status).toBe(204);
    await expect(reserva.terminar()).resolves.toMatchObject({ status: 401 });
    expect(srv().servidor.almacen.reservas.size).toBe(antes);
  });
});

describe('un negocio por cuenta', () => {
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
    expect(estados.sort()).toEqual([201, 409]);
    const usuarioId = (await srv().sesion('cliente')).usuario.id;
    expect([...srv().servidor.almacen.negocios.values()].filter((n) => n.duenioId === usuarioId)).toHaveLength(1);
    expect(srv().servidor.avisos.filter((a) => a.tipo === 'codigo_verificacion')).toHaveLength(codigosAntes + 1);
  });
});
