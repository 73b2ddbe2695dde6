// The appointment detail and the business reschedule above the business tabs, as a row or a
// notification opens them.
import { router } from 'expo-router';
import { act } from 'expo-router/testing-library';

import DetalleCita from '@/pantallas/cita/[id]';
import ReagendarCitaNegocio from '@/pantallas/cita-reagendar/[id]';
import type { CuentaDemo } from '@/servidor/semillas';

import { abrirPanel } from './panelNegocio';
import type { ServidorPrueba } from './servidor';

export const RUTAS_CITA = { 'cita/[id]': DetalleCita, 'cita-reagendar/[id]': ReagendarCitaNegocio };

/** Signs in on `desde` (a tab that does not load the agenda unless asked) and pushes `/cita/{id}`. */
export async function abrirCita(srv: ServidorPrueba, id: string, cuenta: CuentaDemo = 'duenio', desde = '/mensajes') {
  const app = await abrirPanel(srv, cuenta, desde, RUTAS_CITA);
  act(() => router.push({ pathname: '/cita/[id]', params: { id } }));
  return app;
}

/** Every request the app makes from now on, as "GET {url}", each still answered as before. */
export function registrarPedidas(): string[] {
  const pedidas: string[] = [];
  const anterior = globalThis.fetch;
  jest.spyOn(globalThis, 'fetch').mockImplementation((entrada, init) => {
    const url = typeof entrada === 'string' ? entrada : entrada instanceof URL ? entrada.href : entrada.url;
    pedidas.push(`${init?.method ?? 'GET'} ${url}`);
    return anterior(entrada, init);
  });
  return pedidas;
}
