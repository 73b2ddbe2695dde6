/*
 * Checks that an id put into an API path stays one path segment, or is refused. The fake fetch
 * records each URL; segmentos parses it, drops the empty entry before the first slash and the api
 * prefix, and decodes the rest for comparison with the original id.
 */
import { configurarClienteApi } from '@/api/cliente';
import * as c from '@/api/catalogo';

const BASE = 'https://api.test/api';
let urls: string[];

beforeEach(() => {
  urls = [];
  global.fetch = jest.fn(async (url: string | URL | Request) => {
    urls.push(String(url));
    return new Response('{}', { status: 200 });
  }) as typeof fetch;
  configurarClienteApi({ urlBase: BASE, obtenerToken: async () => 'tk' });
});

// The path as a URL parser resolves it, one decoded entry per segment.
const segmentos = (url: string) => new URL(url).pathname.split('/').slice(2).map(decodeURIComponent);

describe('an id from a deep link stays inside its own path segment', () => {
  it.each([
    ['a deep link aimed at the account', '../../auth/me'],
    ['a slash', 'r1/marcar-completada'],
    ['a query', 'r1?x=1'],
    ['a fragment', 'r1#x'],
    ['dots inside a longer id', '..%2F..'],
    ['blanks and accents', 'n 1/ñ'],
  ])('%s: %p', async (_caso, id) => {
    await c.obtenerNegocio(id);
    await c.marcarReservaComoPagada(id);
    await c.obtenerConversacion('n1', id);
    expect(urls.map(segmentos)).toEqual([
      ['negocios', id],
      ['reservas', id, 'marcar-pagada'],
      ['negocios', 'n1', 'bandeja', 'conversaciones', id],
    ]);
    expect(urls.every((url) => new URL(url).search === '' && new URL(url).hash === '')).toBe(true);
  });

  // Percent-encoding leaves dots unchanged and an empty id leaves nothing to encode, so these ids
  // can only be refused. The empty urls list shows that this happens before fetch is called.
  it.each(['..', '.', ''])('refuses %p, which a URL parser would resolve away, without a request', async (id) => {
    await expect(c.obtenerNegocio(id)).rejects.toBeInstanceOf(RangeError);
    await expect(c.obtenerDetalleCliente('n1', id)).rejects.toBeInstanceOf(RangeError);
    expect(urls).toEqual([]);
  });
});
