import { after, before } from 'node:test';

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
