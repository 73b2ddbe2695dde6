/**
 * A screen against odd server records: for each generated value the development backend answers
 * the screen's routes with it (its fault injection, a body per route), the real screen is drawn,
 * and nothing may fail on it.
 *
 *   await comprobarPantalla(srv(), {
 *     datos: lista(negocioResumen),
 *     cuerpos: (resultados) => ({ '/negocios/buscar': resultados }),
 *     abrir: () => abrirPantalla({ index: Explorar }),
 *   });
 *
 * "Fail" is caught three ways: a render fault reaches a route's error boundary (and the one
 * reporting function), a load throws a TypeError or RangeError while reading the answer (which
 * the screen would show as a load failure), or a load's `alRecibir` throws on what landed. `corridas` values per screen (50 by
 * default, `CORRIDAS=<n>` for a longer search); fast-check prints the seed and path of a failing run,
 * and `SEMILLA=<seed>` replays it.
 */
import * as fc from 'fast-check';
import { router, type Href } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import * as moduloCarga from '@/componentes/estado/useCarga';
import { guardarClientesEnCache, limpiarCacheAgenda } from '@/negocio';
import * as fallos from '@/plataforma/fallos';
import type { CuentaDemo } from '@/servidor/semillas';
import { borrarGuardado } from '@/sesion/guardado';

import { abrirPantalla, asentar, type RutasPrueba } from './abrirPantalla';
import { ingresarComo, rutasPanel } from './panelNegocio';
import { usarServidorPrueba, type ServidorPrueba } from './servidor';

export interface CasoPantalla<T> {
  datos: fc.Arbitrary<T>;
  /** The body each route answers for one value: the path under /api as the fault injection reads it. */
  cuerpos: (valor: T) => Record<string, unknown>;
  /** Draws the screen; resolves with what unmounts it. */
  abrir: (valor: T) => Promise<{ unmount: () => void }>;
  /** What to do once drawn (walk to a step); each step is checked as well. */
  recorrer?: (valor: T) => Promise<void>;
  corridas?: number;
}

/** What one screen's search may take, shrinking a failure included; the test's own limit is above it. */
export const LIMITE_MS = 40000;

/**
 * For a file of these tests: its in-process backend, the time each test needs (it draws its screen
 * some fifty times, and again to shrink a failure), and `cuenta` signed in before each test.
 */
export function usarPropiedades(cuenta?: CuentaDemo): () => ServidorPrueba {
  const srv = usarServidorPrueba();
  jest.setTimeout(LIMITE_MS + 20000);
  if (cuenta) beforeEach(() => ingresarComo(srv(), cuenta));
  return srv;
}

const useCargaReal = jest.requireActual<typeof moduloCarga>('@/componentes/estado/useCarga').useCarga;

// What the app itself throws on an answer it will not use: a refusal by design, not a fault.
const RECHAZOS_PROPIOS = [/no llegó como una lista/, /Identificador no válido para una ruta/];

/** A failure of reading, not of the server: what a loader throws on a record it did not expect. */
function esFalloDeLectura(error: unknown): boolean {
  return (
    error instanceof Error &&
    (error.name === 'TypeError' || error.name === 'RangeError') &&
    !RECHAZOS_PROPIOS.some((propio) => propio.test(error.message))
  );
}

export async function comprobarPantalla<T>(srv: ServidorPrueba, caso: CasoPantalla<T>): Promise<void> {
  const hallados: unknown[] = [];
  const reportes = jest.spyOn(fallos, 'reportarFallo').mockImplementation((error) => {
    hallados.push(error);
  });
  const cargas = jest.spyOn(moduloCarga, 'useCarga').mockImplementation((clave, cargar, opciones) => {
    const { alRecibir } = opciones;
    return useCargaReal(
      clave,
      async (motivo) => {
        try {
          return await cargar(motivo);
        } catch (error) {
          if (esFalloDeLectura(error)) hallados.push(error);
          throw error;
        }
      },
      {
        ...opciones,
        // Heard after the answer landed, outside any render: a fault there reaches no boundary.
        alRecibir: alRecibir
          ? (datos, anterior) => {
              try {
                alRecibir(datos, anterior);
              } catch (error) {
                hallados.push(error);
                throw error;
              }
            }
          : undefined,
      },
    );
  });
  // React prints each error a boundary catches; what was caught is checked below instead.
  const consola = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const semilla = process.env.SEMILLA ? Number(process.env.SEMILLA) : undefined;

  const revisar = async () => {
    await asentar();
    if (hallados.length > 0) throw hallados[0];
    expect(screen.queryByTestId('error-pantalla')).toBeNull();
  };

  try {
    await fc.assert(
      fc.asyncProperty(caso.datos, async (valor) => {
        hallados.length = 0;
        // Each value is a first launch: nothing an earlier value left (the stores, what the phone
        // kept) may draw before its own answers.
        limpiarCacheAgenda();
        guardarClientesEnCache('', []);
        await borrarGuardado();
        srv.servidor.fallas.limpiar();
        for (const [ruta, cuerpo] of Object.entries(caso.cuerpos(valor))) srv.fallar({ ruta, metodo: 'GET', estado: 200, cuerpo });
        const app = await caso.abrir(valor);
        try {
          await revisar();
          if (caso.recorrer) {
            await caso.recorrer(valor);
            await revisar();
          }
        } finally {
          app.unmount();
        }
      }),
      {
        numRuns: process.env.CORRIDAS ? Number(process.env.CORRIDAS) : (caso.corridas ?? 50),
        seed: semilla,
        // Shrinking a failure redraws the screen each step: it stops here with what it has.
        interruptAfterTimeLimit: LIMITE_MS,
      },
    );
  } finally {
    srv.servidor.fallas.limpiar();
    reportes.mockRestore();
    cargas.mockRestore();
    consola.mockRestore();
  }
}

/** Presses the first control with that id if it is there and enabled, and lets what it started land. */
export async function pulsar(testID: string | RegExp): Promise<void> {
  const control = screen.queryAllByTestId(testID)[0];
  if (!control || control.props.accessibilityState?.disabled) return;
  fireEvent.press(control);
  await asentar();
}

/** The id of a list's first entry when it can stand in a path, so a detail opens on it; another one otherwise. */
export function primerId(lista: unknown): string {
  const primero = Array.isArray(lista) ? (lista[0] as { id?: unknown } | null) : null;
  return typeof primero?.id === 'string' && /^[\w-]+$/.test(primero.id) ? primero.id : 'ninguno';
}

/**
 * A business screen as the app opens it: the real tabs around it, whoever is signed in. A screen of
 * the stack (`encima`) is pushed over the tab at `url`, as the app reaches it.
 */
export async function abrirEnPanel(url: string, rutas: RutasPrueba = {}, encima?: Href) {
  const app = await abrirPantalla(rutasPanel(rutas), { url, opcionesPila: { headerShown: false } });
  if (encima) {
    act(() => router.push(encima));
    await asentar();
  }
  return app;
}
