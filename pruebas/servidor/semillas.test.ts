// The seed: the same for the same day, complete enough for every screen, restorable; the development controls.
import { buscarNegocios } from '@/api/catalogo/descubrimiento';
import { crearServidor } from '@/servidor/app';
import { SEMILLA } from '@/servidor/semillas';
import { fechaBogota, sumarDias } from '@/servidor/tiempo';

import { usarServidorPrueba } from '../ayudas/servidor';
import { AHORA, HOY, como, conToken, crudo, reloj } from './comun';

const silencio = { alAvisar: () => undefined };
const srv = usarServidorPrueba({ ahora: reloj().ahora });

describe('siembra', () => {
  test('dos arranques el mismo día dan la misma tienda, ids incluidos; otro día mueve las fechas, no los ids', () => {
    const a = crearServidor({ ...silencio, ahora: () => AHORA });
    const b = crearServidor({ ...silencio, ahora: () => new Date(AHORA.getTime() + 5 * 3_600_000) });
    expect(b.almacen).toEqual(a.almacen);
    const otroDia = crearServidor({ ...silencio, hoy: sumarDias(HOY, 1) });
    expect([...otroDia.almacen.reservas.keys()]).toEqual([...a.almacen.reservas.keys()]);
    const [reserva] = a.almacen.reservas.values();
    expect(Date.parse(otroDia.almacen.reservas.get(reserva.id)?.inicio ?? '') - Date.parse(reserva.inicio)).toBe(86_400_000);
  });

  test('resembrar deshace los cambios y olvida las sesiones', async () => {
    const { servidor, sesion } = srv();
    const original = structuredClone(servidor.almacen.reservas);
    const { accessToken } = await sesion('duenio');
    conToken(accessToken);
    const hoy2 = [...servidor.almacen.reservas.values()].find((r) => r.estado === 'confirmada' && !r.pagada);
    await crudo('PATCH', `/reservas/${hoy2?.id}/marcar-pagada`, { token: accessToken });
    expect(servidor.almacen.reservas).not.toEqual(original);
    servidor.resembrar(HOY);
    expect(servidor.almacen.reservas).toEqual(original);
    await expect(crudo('GET', '/negocios/mi-acceso', { token: accessToken })).resolves.toMatchObject({ status: 401 });
  });

  test('cubre lo que muestran las pantallas', () => {
    const { almacen } = crearServidor({ ...silencio, ahora: () => AHORA });
    const reservas = [...almacen.reservas.values()];
    const dia = (r: { inicio: string }) => fechaBogota(Date.parse(r.inicio));
    for (const fecha of [sumarDias(HOY, -1), HOY]) {
      const delDia = reservas.filter((r) => r.negocioId === SEMILLA.barberia && dia(r) === fecha);
      expect(new Set(delDia.map((r) => r.estado))).toEqual(new Set(fecha === HOY ? ['completada', 'confirmada', 'pendiente', 'cancelada'] : ['completada', 'confirmada', 'cancelada', 'no_show']));
    }
    expect(reservas.some((r) => dia(r) >= sumarDias(HOY, 6) && dia(r) <= sumarDias(HOY, 8))).toBe(true);
    expect(reservas.some((r) => r.usuarioId) && reservas.some((r) => !r.usuarioId)).toBe(true);
    expect(reservas.some((r) => r.cuponCodigo) && reservas.some((r) => r.precioTotal === undefined)).toBe(true);
    const negocios = [...almacen.negocios.values()];
    expect(new Set(negocios.map((n) => n.estado))).toEqual(new Set(['activo', 'pendiente_verificacion', 'suspendido']));
    expect(negocios.some((n) => n.estado === 'activo' && !n.verificado)).toBe(true);
    expect([...almacen.categorias.values()].every((c) => c.filtros.length > 0)).toBe(true);
    expect(new Set([...almacen.clientes.values()].map((c) => c.estado))).toEqual(new Set(['lead', 'cliente', 'inactivo']));
    expect(new Set([...almacen.conversaciones.values()].map((c) => c.estado))).toEqual(new Set(['en_espera', 'abierta', 'resuelta', 'aplazada']));
    const alertas = [...almacen.alertasStock.values()].map((a) => [a.tipo, a.estado].join('/'));
    expect(new Set(alertas)).toEqual(new Set(['stock_agotado/activa', 'stock_bajo/activa', 'stock_bajo/resuelta']));
  });
});

describe('controles de desarrollo', () => {
  test('fallas por la ruta de desarrollo: se agregan, actúan y se quitan', async () => {
    const agregada = await crudo('POST', '/__dev/fallas', { cuerpo: JSON.stringify({ metodo: 'get', ruta: '/negocios/buscar', estado: 503 }) });
    expect(agregada).toMatchObject({ status: 201, cuerpo: { metodo: 'GET', ruta: '/negocios/buscar', estado: 503 } });
    conToken(null);
    await expect(buscarNegocios()).rejects.toMatchObject({ status: 503, message: 'Falla simulada por el servidor de desarrollo.' });
    await expect(crudo('DELETE', '/__dev/fallas')).resolves.toMatchObject({ status: 204 });
    await expect(buscarNegocios()).resolves.not.toHaveLength(0);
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
    await expect(crudo('GET', '/negocios/buscar', { cabeceras: { 'X-App-Version': '1.9.9' } })).resolves.toMatchObject({ status: 426 });
    await expect(crudo('PUT', '/__dev/ajustes', { cuerpo: 'versionMinima=1', cabeceras: { 'Content-Type': 'text/plain' } })).resolves.toMatchObject({
      status: 415,
    });
    const ajustes = await crudo('GET', '/__dev/ajustes');
    expect(ajustes.cuerpo).not.toHaveProperty('claveDemo');
  });

  test('resembrar por la ruta de desarrollo vuelve al estado inicial', async () => {
    await como(srv(), 'duenio');
    const { servidor } = srv();
    servidor.almacen.negocios.delete(SEMILLA.salon);
    await expect(crudo('POST', '/__dev/resembrar', { cuerpo: JSON.stringify({ hoy: HOY }) })).resolves.toMatchObject({ status: 204 });
    expect(servidor.almacen.negocios.has(SEMILLA.salon)).toBe(true);
    await expect(crudo('POST', '/__dev/resembrar', { cuerpo: JSON.stringify({ hoy: '5 de marzo' }) })).resolves.toMatchObject({ status: 400 });
  });
});
