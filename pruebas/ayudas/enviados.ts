export interface Enviado {
  metodo: string;
  /** The URL's path, `/api` included. */
  ruta: string;
  /** The body read as JSON (as text when it is none); none without a body. */
  cuerpo: unknown;
}

function leerCuerpo(cuerpo: unknown): unknown {
  if (typeof cuerpo !== 'string') return undefined;
  try {
    return JSON.parse(cuerpo) as unknown;
  } catch {
    return cuerpo;
  }
}

/** What went out through a spy on `fetch` so far, oldest first. */
export function enviadosPor(espia: jest.SpyInstance): Enviado[] {
  return espia.mock.calls.map(([url, init]) => {
    const pedido = init as RequestInit | undefined;
    return { metodo: pedido?.method ?? 'GET', ruta: new URL(String(url)).pathname, cuerpo: leerCuerpo(pedido?.body) };
  });
}
