// The lists sent whole (the agenda, the client book): compressed when asked, not sent again when unchanged,
// and built without keeping every other request waiting.
import { gunzipSync } from 'node:zlib';

import { SEMILLA } from '@/servidor/semillas';
import { idFijo } from '@/servidor/ids';

import { BASE_API, iniciarServidorPrueba, type ServidorPrueba } from '../ayudas/servidor';
import { reloj } from './comun';

const { barberia } = SEMILLA;

async function pedir(srv: ServidorPrueba, ruta: string, token: string, cabeceras: Record<string, string> = {}) {
  const respuesta = await srv.servidor.fetch(
    new Request(`${BASE_API}${ruta}`, { headers: { Authorization: `Bearer ${token}`, ...cabeceras } }),
  );
  // The server object is called directly and nothing unpacks the reply on the way, so bytes is the
  // size as sent, while texto is always the unpacked text and can be compared between the two
  // forms.
  const bytes = Buffer.from(await respuesta.arrayBuffer());
  const texto = respuesta.headers.get('Content-Encoding') === 'gzip' ? gunzipSync(bytes).toString('utf8') : bytes.toString('utf8');
  return { status: respuesta.status, cabeceras: respuesta.headers, bytes: bytes.length, texto };
}

describe.each([
  ['el seed', 0],
  ['una agenda de miles de reservas', 4000],
])('con %s', (_caso, reservasExtra) => {
  let srv: ServidorPrueba;
  let token: string;
  beforeAll(async () => {
    // One server serves all the tests of a block, so a change made by one is still there for the
    // next.
    srv = iniciarServidorPrueba({ ahora: reloj().ahora, reservasExtra });
    token = (await srv.sesion('duenio')).accessToken;
  });
  afterAll(() => srv.detener());

  test.each([
    ['la agenda', `/negocios/${barberia}/reservas`],
    ['la lista de clientes', `/negocios/${barberia}/clientes`],
  ])('%s llega comprimida a quien la pide así, y es la misma', async (_lista, ruta) => {
    const plana = await pedir(srv, ruta, token);
    const comprimida = await pedir(srv, ruta, token, { 'Accept-Encoding': 'gzip, deflate' });
    expect(plana.cabeceras.get('Content-Encoding')).toBeNull();
    expect(comprimida.cabeceras.get('Content-Encoding')).toBe('gzip');
    // Vary tells caches that the reply depends on this header, so a compressed copy is not handed
    // to a client that did not ask for one.
    expect(comprimida.cabeceras.get('Vary')).toMatch(/Accept-Encoding/);
    expect(comprimida.texto).toBe(plana.texto);
    expect(comprimida.bytes).toBeLessThan(plana.bytes / 2);
  });

  // The third column is a function because the table is built before beforeAll runs, when srv and
  // token are still unset.
  test.each([
    ['la agenda', `/negocios/${barberia}/reservas`, () => srv.servidor.fetch(new Request(`${BASE_API}/reservas/${idFijo('reserva:barberia:hoy:7')}/marcar-pagada`, { method: 'PATCH', headers: { Authorization: `Bearer ${token}` } }))],
    ['la lista de clientes', `/negocios/${barberia}/clientes`, () => srv.servidor.fetch(new Request(`${BASE_API}/negocios/${barberia}/clientes/${[...srv.servidor.almacen.clientes.values()].find((c) => c.negocioId === barberia)?.id}/estado`, { method: 'PATCH', headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' }, body: JSON.stringify({ estado: 'inactivo' }) }))],
  ])('%s sin cambios responde 304 sin cuerpo; tras un cambio, la lista nueva con otra etiqueta', async (_lista, ruta, cambiar) => {
    const primera = await pedir(srv, ruta, token, { 'Accept-Encoding': 'gzip' });
    const etiqueta = primera.cabeceras.get('ETag') ?? '';
    expect(etiqueta).toMatch(/^W\/".+"$/);
    // The browser may keep the list but must ask again before each use; shared caches may not keep
    // it.
    expect(primera.cabeceras.get('Cache-Control')).toBe('private, no-cache');
    // The tag the browser kept is sent back weak or not, alone or in a list.
    for (const enviada of [etiqueta, etiqueta.slice(2), `"otra", ${etiqueta}`]) {
      // The tag came from a gzip reply and these requests do not ask for gzip, so the tag stands
      // for the list and not for its encoding.
      await expect(pedir(srv, ruta, token, { 'If-None-Match': enviada })).resolves.toMatchObject({ status: 304, bytes: 0 });
    }
    // Only after the access check: another business's owner gets no 304.
    const ajeno = (await srv.sesion('salud')).accessToken;
    await expect(pedir(srv, ruta, ajeno, { 'If-None-Match': etiqueta })).resolves.toMatchObject({ status: 403 });

    // The change has to succeed first, or an unchanged list would make the next checks fail for
    // the wrong reason.
    expect((await cambiar()).status).toBe(200);
    const despues = await pedir(srv, ruta, token, { 'If-None-Match': etiqueta });
    expect(despues.status).toBe(200);
    expect(despues.cabeceras.get('ETag')).not.toBe(etiqueta);
    // One reply was compressed and the other not; comparing texto, which is unpacked, leaves just
    // the difference in content.
    expect(despues.texto).not.toBe(primera.texto);
  });
});

test('mientras se arma una agenda de miles de reservas, otra petición se responde antes', async () => {
  const srv = iniciarServidorPrueba({ ahora: reloj().ahora, reservasExtra: 4000 });
  try {
    const { accessToken } = await srv.sesion('duenio');
    // Started and not awaited, so the agenda is already being built when the timer is set.
    const agenda = pedir(srv, `/negocios/${barberia}/reservas`, accessToken).then(() => 'agenda');
    // A timer only runs once the loop is free: it must get a turn before the agenda is done.
    const otra = new Promise<string>((listo) => {
      setTimeout(() => void pedir(srv, '/app/version', accessToken).then(() => listo('otra')), 0);
    });
    await expect(Promise.race([agenda, otra])).resolves.toBe('otra');
    // The agenda is awaited even after losing the race, so the server is not stopped under a
    // request that is still running.
    await agenda;
  } finally {
    srv.detener();
  }
});
