import { after, afterEach, before, beforeEach } from 'node:test';

import type { Browser } from 'playwright-core';

import { abrirNavegador } from './navegador';
import { iniciarServidor, type OpcionesServidorE2E, type ServidorE2E } from './servidor';

export interface Entorno {
  servidor: ServidorE2E;
  navegador: Browser;
}

/** A backend and a browser of the file's own, opened before its tests and closed after them. */
export function usarEntorno(opciones: OpcionesServidorE2E = {}): Entorno {
  const entorno = {} as Entorno;
  before(async () => {
    [entorno.servidor, entorno.navegador] = await Promise.all([iniciarServidor([], undefined, opciones), abrirNavegador()]);
  });
  after(async () => {
    await entorno.navegador?.close();
    await entorno.servidor?.cerrar();
  });
  return entorno;
}

/** What the development backend "sent" (verification codes, reset links), oldest first. */
export interface Aviso {
  tipo: string;
  destino: string;
  codigo?: string;
  enlace?: string;
}

/**
 * Each test of the file starts on fresh seeds (with `avisos`, with nothing "sent" yet either) and
 * leaves no injected fault behind it.
 */
export function empezarDeCero(entorno: Entorno, { avisos = false }: { avisos?: boolean } = {}): void {
  beforeEach(async () => {
    await entorno.servidor.dev('POST', '/resembrar', {});
    if (avisos) await entorno.servidor.dev('DELETE', '/avisos');
  });
  afterEach(async () => {
    await entorno.servidor.dev('DELETE', '/fallas');
  });
}

export async function avisosEnviados(entorno: Entorno): Promise<Aviso[]> {
  return (await entorno.servidor.dev('GET', '/avisos')) as Aviso[];
}
