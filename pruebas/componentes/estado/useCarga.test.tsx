/*
 * Exercises the loading hook through requests whose answers the tests release by hand, so that
 * answers can land late, out of order or not at all. Nearly every test counts the requests sent,
 * then settles one by its position and reads the state the hook returns. Screen focus comes from a
 * fake navigation context, while foreground, network and bus events are fired through shared
 * helpers. The last group adds answers kept on the phone, which need a user set before mounting.
 */
import { act, renderHook } from '@testing-library/react-native';
import { NavigationContext } from 'expo-router/react-navigation';
import type { ContextType, ReactNode } from 'react';

import { ApiError } from '@/api/cliente';
import { useCarga, type OpcionesCarga } from '@/componentes/estado';
import { emitir } from '@/sesion/bus';
import { fijarUsuarioGuardado, releerGuardado } from '@/sesion/guardado';

import { cambiarPrimerPlano } from '../../ayudas/falsos/estadoApp';
import { fijarRed } from '../../ayudas/falsos/red';

/** A request whose answer the test gives when it wants. */
function pedidos<T>() {
  // Requests stay in the order they were sent and are never removed, so the length counts the
  // loads so far and an index names one of them for good, even after a newer one has replaced it.
  const lista: { clave: string; resolver: (v: T) => void; fallar: (e: unknown) => void }[] = [];
  const cargar = (clave: string) =>
    new Promise<T>((resolver, fallar) => {
      lista.push({ clave, resolver, fallar });
    });
  return { lista, cargar };
}

/** A screen's navigation as far as focus goes. */
function navegacionFalsa() {
  // Starts focused, as a screen just opened. Just isFocused and addListener exist, so a hook that
  // used more of the navigation object would fail here.
  const oyentes = new Map<string, Set<() => void>>();
  let enfocada = true;
  const nav = {
    isFocused: () => enfocada,
    addListener: (evento: string, cb: () => void) => {
      const grupo = oyentes.get(evento) ?? new Set();
      grupo.add(cb);
      oyentes.set(evento, grupo);
      // Unsubscribing removes this callback alone, so listeners left behind after an unmount would
      // still be called.
      return () => grupo.delete(cb);
    },
  };
  const emitirNav = (evento: 'focus' | 'blur') => {
    // The state changes before the listeners run, so one that asks isFocused gets the new answer.
    // They are called from a copy, because a callback may add or remove listeners while the loop
    // is running.
    enfocada = evento === 'focus';
    [...(oyentes.get(evento) ?? [])].forEach((cb) => cb());
  };
  const envoltura = ({ children }: { children: ReactNode }) => (
    <NavigationContext.Provider value={nav as unknown as ContextType<typeof NavigationContext>}>
      {children}
    </NavigationContext.Provider>
  );
  return { envoltura, emitirNav };
}

const FALLO = 'No pudimos cargar.';

/**
 * Mounts the hook with 'a' as its inputs. The loader and the options object are new on every
 * render, so loads must depend on `clave` and not on the identity of those arguments, or the
 * counts in these tests would grow with each render. Without `envoltura` no navigation is
 * provided.
 */
function montar(opciones: Partial<OpcionesCarga<string>> = {}, envoltura?: (p: { children: ReactNode }) => ReactNode) {
  const p = pedidos<string>();
  const vista = renderHook(
    ({ clave }: { clave: string | null }) =>
      useCarga(clave, () => p.cargar(clave ?? ''), { textoError: FALLO, ...opciones }),
    { initialProps: { clave: 'a' as string | null }, wrapper: envoltura },
  );
  return { ...vista, p };
}

describe('useCarga', () => {
  it('draws an answer already in hand in the first frame and sends that first load no more; new inputs load', async () => {
    const { result, rerender, p } = montar({ inicial: () => 'precargado' });
    expect(result.current).toMatchObject({ datos: 'precargado', error: null, cargando: false });
    expect(p.lista).toHaveLength(0);

    // The request for 'a' was never sent, so the one for 'b' takes position 0.
    rerender({ clave: 'b' });
    expect(p.lista.map((x) => x.clave)).toEqual(['b']);
    await act(async () => p.lista[0].resolver('de b'));
    expect(result.current.datos).toBe('de b');
    act(() => result.current.recargar());
    expect(p.lista).toHaveLength(2);
  });

  // Null from `inicial` means there is nothing in hand. It is not taken as an answer.
  it('without an answer in hand loads as usual', () => {
    const { result, p } = montar({ inicial: () => null });
    expect(result.current).toMatchObject({ datos: null, cargando: true });
    expect(p.lista).toHaveLength(1);
  });

  it('shows nothing for new inputs and drops the answer for the older ones, whatever order they land in', async () => {
    const { result, rerender, p } = montar();
    expect(result.current).toMatchObject({ datos: null, error: null, cargando: true });
    await act(async () => p.lista[0].resolver('A'));
    expect(result.current).toMatchObject({ datos: 'A', cargando: false });

    rerender({ clave: 'b' });
    expect(result.current).toMatchObject({ datos: null, cargando: true });
    rerender({ clave: 'c' });
    // Positions 0, 1 and 2 belong to 'a', 'b' and 'c'. 'C' lands first and 'B' after it, so
    // keeping whatever arrived last would show the wrong inputs' data.
    await act(async () => p.lista[2].resolver('C'));
    await act(async () => p.lista[1].resolver('B'));
    expect(result.current.datos).toBe('C');
    await act(async () => p.lista[1].fallar(new Error('tarde')));
    expect(result.current.error).toBeNull();
  });

  it.each([
    ['an ApiError with a message', new ApiError(500, 'El servidor falló.'), 'El servidor falló.'],
    ['an ApiError with an empty message', new ApiError(500, ''), FALLO],
    ['a list of server messages', new ApiError(400, 'Uno.,Dos.', { message: ['Uno.', 'Dos.'] }), 'Uno. Dos.'],
    ['anything else', new TypeError('Network request failed'), FALLO],
  ])('keeps the data shown when a reload fails with %s', async (_caso, fallo, texto) => {
    const { result, p } = montar();
    await act(async () => p.lista[0].resolver('A'));
    act(() => result.current.recargar());
    // A reload turns `cargando` on without clearing the data, so a screen can keep its rows while
    // it waits.
    expect(result.current.cargando).toBe(true);
    await act(async () => p.lista[1].fallar(fallo));
    expect(result.current).toMatchObject({ datos: 'A', error: texto, cargando: false });
  });

  it("takes the screen's own reading of a failure before the server's words", async () => {
    // Null hands the failure on to the usual reading, which is why the 500 below shows the
    // server's message.
    const mensaje = (e: unknown) => (e instanceof ApiError && e.status === 404 ? 'No existe.' : null);
    const { result, p } = montar({ mensaje });
    await act(async () => p.lista[0].fallar(new ApiError(404, 'Not Found')));
    expect(result.current.error).toBe('No existe.');
    act(() => result.current.recargar());
    await act(async () => p.lista[1].fallar(new ApiError(500, 'El servidor falló.')));
    expect(result.current.error).toBe('El servidor falló.');
  });

  it('clears the error on "Reintentar", and only the latest of two retries lands', async () => {
    const { result, p } = montar();
    await act(async () => p.lista[0].fallar(new Error('x')));
    expect(result.current).toMatchObject({ datos: null, error: FALLO, cargando: false });
    act(() => result.current.recargar());
    expect(result.current).toMatchObject({ error: null, cargando: true });
    act(() => result.current.recargar());
    // Position 0 failed and the two retries are 1 and 2. The older one answers last and must not
    // overwrite 'nuevo'.
    await act(async () => p.lista[2].resolver('nuevo'));
    await act(async () => p.lista[1].resolver('viejo'));
    expect(result.current.datos).toBe('nuevo');
  });

  it('drops an answer that arrives after unmount', async () => {
    const alRecibir = jest.fn();
    const { unmount, p } = montar({ alRecibir });
    unmount();
    await act(async () => p.lista[0].resolver('A'));
    expect(alRecibir).not.toHaveBeenCalled();
  });

  // The refresh sends request 1 and the bus event request 2, which replaces it. 'viejo' is
  // therefore dropped, and the indicator has to wait for request 2. Tied to its own request alone,
  // it would either stop too early or never stop.
  it('shows the refresh indicator until the load completes, also when a later load took its place', async () => {
    const { result, p } = montar({ eventos: ['agenda-cambio'] });
    await act(async () => p.lista[0].resolver('A'));
    act(() => result.current.refrescar());
    expect(result.current).toMatchObject({ refrescando: true, datos: 'A' });
    act(() => emitir('agenda-cambio'));
    await act(async () => p.lista[1].resolver('viejo'));
    expect(result.current.refrescando).toBe(true);
    await act(async () => p.lista[2].resolver('B'));
    expect(result.current).toMatchObject({ refrescando: false, datos: 'B' });
  });

  // Uses the hook directly because `montar` discards the argument the loader receives. The three
  // values are the first load, the pull and the plain reload, in that order.
  it('tells the loader which load pull-to-refresh started', async () => {
    const motivos: boolean[] = [];
    const { result } = renderHook(() =>
      useCarga('a', async ({ refresco }) => {
        motivos.push(refresco);
        return 'A';
      }, { textoError: FALLO }),
    );
    await act(async () => result.current.refrescar());
    await act(async () => result.current.recargar());
    expect(motivos).toEqual([false, true, false]);
  });

  it('drops the data with the failure when told to, so a retry starts from nothing', async () => {
    const { result, p } = montar({ soltarAlFallar: true });
    await act(async () => p.lista[0].resolver('A'));
    act(() => result.current.recargar());
    // The data stays up while the reload is on its way. It goes with the failure, not with the
    // start of the load.
    expect(result.current).toMatchObject({ datos: 'A', cargando: true });
    await act(async () => p.lista[1].fallar(new Error('x')));
    expect(result.current).toMatchObject({ datos: null, error: FALLO, cargando: false });
    act(() => result.current.recargar());
    expect(result.current).toMatchObject({ datos: null, error: null, cargando: true });
  });

  it('loads once on mount and again on each bus event, until unmounted', async () => {
    const { unmount, p } = montar({ eventos: ['agenda-cambio', 'bandeja-cambio'] });
    expect(p.lista).toHaveLength(1);
    act(() => emitir('bandeja-cambio'));
    // This event is not among those the hook was given, so the total stays at two: the mount and
    // 'bandeja-cambio'.
    act(() => emitir('negocio-suspendido'));
    expect(p.lista).toHaveLength(2);
    unmount();
    act(() => emitir('agenda-cambio'));
    expect(p.lista).toHaveLength(2);
  });

  it('loads again on a return to the screen, never on its first focus', async () => {
    const nav = navegacionFalsa();
    const { p } = montar({ alEnfocar: true }, nav.envoltura);
    // The mount has already sent its load, so the focus event that comes with opening the screen
    // must not send a second one. A later focus counts as a return because a blur came before it.
    act(() => nav.emitirNav('focus'));
    expect(p.lista).toHaveLength(1);
    act(() => nav.emitirNav('blur'));
    act(() => nav.emitirNav('focus'));
    expect(p.lista).toHaveLength(2);
  });

  it('polls only while the screen is in view and the app in the foreground', async () => {
    jest.useFakeTimers();
    try {
      const nav = navegacionFalsa();
      const { p, rerender } = montar({ cadaMs: 10000 }, nav.envoltura);
      for (let i = 0; i < 3; i++) {
        // Each round answers the last request before time moves on, since a tick that finds one
        // still on its way sends nothing. One load on mount and one for each of three ticks make
        // four.
        await act(async () => p.lista.at(-1)?.resolver('A'));
        act(() => jest.advanceTimersByTime(10000));
      }
      expect(p.lista).toHaveLength(4);
      await act(async () => p.lista.at(-1)?.resolver('A'));
      act(() => nav.emitirNav('blur'));
      act(() => jest.advanceTimersByTime(30000));
      expect(p.lista).toHaveLength(4);
      // Coming back into view sends nothing by itself here, as alEnfocar is not set. The app then
      // goes to the background, and that alone is enough to hold the polling back.
      act(() => nav.emitirNav('focus'));
      act(() => cambiarPrimerPlano(false));
      act(() => jest.advanceTimersByTime(30000));
      expect(p.lista).toHaveLength(4);
      act(() => cambiarPrimerPlano(true));
      act(() => jest.advanceTimersByTime(10000));
      expect(p.lista).toHaveLength(5);
      // Without inputs there is nothing to poll, even in view and in the foreground.
      rerender({ clave: null });
      act(() => jest.advanceTimersByTime(30000));
      expect(p.lista).toHaveLength(5);
    } finally {
      // In a finally block so that a failed expectation does not leave fake timers on for the
      // tests that follow.
      jest.useRealTimers();
    }
  });

  it('lets a slow answer of its own poll land, up to the time limit; a reload still wins over it', async () => {
    jest.useFakeTimers();
    try {
      const { result, p } = montar({ cadaMs: 10000 });
      await act(async () => p.lista[0].resolver('A'));
      // A 12 s answer: the tick at 20 s finds it on its way and leaves it be.
      act(() => jest.advanceTimersByTime(10000));
      act(() => jest.advanceTimersByTime(10000));
      // Request 1 left at 10 s and is 10 s old at this tick, under the limit, so the poll does not
      // replace it and its answer can still land.
      expect(p.lista).toHaveLength(2);
      await act(async () => p.lista[1].resolver('lenta'));
      expect(result.current.datos).toBe('lenta');

      act(() => jest.advanceTimersByTime(10000));
      expect(p.lista).toHaveLength(3);
      // A reload asked for by hand does not wait for the poll's request: it sends number 3, and
      // the answer to number 2 is dropped.
      act(() => result.current.recargar());
      await act(async () => p.lista[2].resolver('vieja'));
      await act(async () => p.lista[3].resolver('nueva'));
      expect(result.current.datos).toBe('nueva');

      // One that never answers is given up at 20 s, as the request layer's time-out would.
      act(() => jest.advanceTimersByTime(10000));
      act(() => jest.advanceTimersByTime(10000));
      // Request 4 left at 40 s. At 50 s it is 10 s old and is left alone, and at 60 s it reaches
      // 20 s, so the next tick sends the sixth.
      expect(p.lista).toHaveLength(5);
      act(() => jest.advanceTimersByTime(10000));
      expect(p.lista).toHaveLength(6);
    } finally {
      jest.useRealTimers();
    }
  });

  it('loads once when the connection comes back: at once in view, else on the return to view or to the foreground', async () => {
    const nav = navegacionFalsa();
    const { p } = montar({}, nav.envoltura);
    // One loss and one return of the connection, in separate acts so that the hook sees both
    // changes.
    const volver = () => {
      act(() => fijarRed(false));
      act(() => fijarRed(true));
    };
    // Its own first load is still on its way: nothing more.
    volver();
    expect(p.lista).toHaveLength(1);
    await act(async () => p.lista[0].resolver('A'));
    volver();
    expect(p.lista).toHaveLength(2);
    await act(async () => p.lista[1].resolver('B'));

    act(() => nav.emitirNav('blur'));
    // Two returns while out of view leave a single load owed, so the focus below sends one request
    // and not two.
    volver();
    volver();
    expect(p.lista).toHaveLength(2);
    act(() => nav.emitirNav('focus'));
    expect(p.lista).toHaveLength(3);
    await act(async () => p.lista[2].resolver('C'));

    act(() => cambiarPrimerPlano(false));
    volver();
    act(() => cambiarPrimerPlano(true));
    expect(p.lista).toHaveLength(4);
    // The owed load was spent on coming to the foreground. Leaving and returning now, with no new
    // loss of connection, sends nothing more.
    act(() => nav.emitirNav('blur'));
    act(() => nav.emitirNav('focus'));
    expect(p.lista).toHaveLength(4);
  });

  it('waits while it has no inputs, and a local change replaces the data for the current ones', async () => {
    const { result, rerender, p } = montar();
    rerender({ clave: null });
    expect(result.current).toMatchObject({ datos: null, cargando: false });
    rerender({ clave: 'a' });
    // Position 1, because going back to 'a' sent a new request. The first one was abandoned when
    // the inputs became null.
    await act(async () => p.lista[1].resolver('A'));
    act(() => result.current.fijarDatos((d) => `${d}!`));
    expect(result.current.datos).toBe('A!');
  });

  it('a local change is newer than a load already on its way', async () => {
    const { result, p } = montar({ eventos: ['agenda-cambio'] });
    await act(async () => p.lista[0].resolver('A'));
    act(() => emitir('agenda-cambio'));
    // The change takes the place of the load still on its way: `cargando` turns off at once, and
    // the answer that arrives later is dropped. Otherwise 'viejo' would undo what the user has
    // just done.
    act(() => result.current.fijarDatos(() => 'local'));
    expect(result.current).toMatchObject({ datos: 'local', cargando: false });
    await act(async () => p.lista[1].resolver('viejo'));
    expect(result.current.datos).toBe('local');
  });

  it('under conservarAnterior keeps the earlier answer up until the new inputs answer, and not after they fail', async () => {
    const { result, rerender, p } = montar({ conservarAnterior: true });
    await act(async () => p.lista[0].resolver('A'));
    rerender({ clave: 'b' });
    expect(result.current).toMatchObject({ datos: 'A', cargando: true });
    await act(async () => p.lista[1].resolver('B'));
    expect(result.current).toMatchObject({ datos: 'B', cargando: false });
    rerender({ clave: 'c' });
    // 'B' belongs to the earlier inputs. It may stay up while 'c' is loading, but beside the
    // failure of 'c' it would pass for its data, so it is cleared.
    await act(async () => p.lista[2].fallar(new Error('x')));
    expect(result.current).toMatchObject({ datos: null, error: FALLO });
    rerender({ clave: null });
    expect(result.current.datos).toBeNull();
  });

  it('tells each answer with the one it replaces', async () => {
    const alRecibir = jest.fn();
    const { result, p } = montar({ alRecibir });
    await act(async () => p.lista[0].resolver('A'));
    act(() => result.current.recargar());
    await act(async () => p.lista[1].resolver('B'));
    // The second argument is the data being replaced, null for a first answer, so a caller can
    // compare the two without keeping its own copy.
    expect(alRecibir.mock.calls).toEqual([
      ['A', null],
      ['B', 'A'],
    ]);
  });

  it('draws an answer at hand in the first frame instead of loading it; other inputs and a retry load as usual', async () => {
    const inicial = jest.fn(() => 'a mano');
    const { result, rerender, p } = montar({ inicial });
    expect(result.current).toMatchObject({ datos: 'a mano', error: null, cargando: false });
    expect(p.lista).toHaveLength(0);
    rerender({ clave: 'b' });
    rerender({ clave: 'a' });
    // The answer in hand serves the mount alone: coming back to 'a' after 'b' sends a request.
    // `inicial` is called once in spite of the renders in between.
    expect(p.lista.map((l) => l.clave)).toEqual(['b', 'a']);
    act(() => result.current.recargar());
    expect(p.lista).toHaveLength(3);
    expect(inicial).toHaveBeenCalledTimes(1);

    const sinNada = montar({ inicial: () => null });
    expect(sinNada.result.current).toMatchObject({ datos: null, cargando: true });
    expect(sinNada.p.lista).toHaveLength(1);
  });
});

describe('useCarga keeping its answers on the phone', () => {
  // Puts a new launch between two mounts: what was kept is read again and the user is then set, so
  // the second mount has to draw from the kept answers and not from the first mount's state.
  const relanzar = async () => {
    await releerGuardado();
    await fijarUsuarioGuardado('u1');
  };
  beforeEach(() => fijarUsuarioGuardado('u1'));

  it('draws the kept answer at once on a launch, loads anyway, and keeps it up, with its instant, when that load fails', async () => {
    // The transformation touches the kept copy, not the data on screen. Capitals in the second
    // mount therefore show that the text came from the phone.
    const primera = montar({ guardar: 'clientes', paraGuardar: (d) => d.toUpperCase() });
    await act(async () => primera.p.lista[0].resolver('ana y beto'));
    expect(primera.result.current.guardadoA).toBeNull();
    primera.unmount();
    await relanzar();

    const { result, p } = montar({ guardar: 'clientes' });
    expect(result.current).toMatchObject({ datos: 'ANA Y BETO', cargando: true });
    expect(result.current.guardadoA).toMatch(/^\d{4}-\d\d-\d\dT/);
    expect(p.lista).toHaveLength(1);
    await act(async () => p.lista[0].fallar(new Error('sin señal')));
    // The failure is reported beside the kept data, and `guardadoA` still gives its instant, so a
    // screen can say how old the rows are. A fresh answer sets it back to null.
    expect(result.current).toMatchObject({ datos: 'ANA Y BETO', error: FALLO, cargando: false });
    expect(result.current.guardadoA).not.toBeNull();

    act(() => result.current.recargar());
    await act(async () => p.lista[1].resolver('carla'));
    expect(result.current).toMatchObject({ datos: 'carla', guardadoA: null });
  });

  it('draws nothing kept for other inputs, and keeps nothing without the option', async () => {
    const primera = montar({ guardar: 'clientes' });
    primera.rerender({ clave: 'b' });
    // The request for 'a' is left unanswered, so under 'clientes' just the answer for 'b' is kept.
    await act(async () => primera.p.lista[1].resolver('de b'));
    primera.unmount();
    const sin = montar();
    await act(async () => sin.p.lista[0].resolver('sin guardar'));
    sin.unmount();
    await relanzar();

    // Mounted with 'a', this would find something if kept answers ignored their inputs, or if the
    // mount without `guardar` had stored its own answer for 'a'.
    expect(montar({ guardar: 'clientes' }).result.current.datos).toBeNull();
    expect(montar({ guardar: 'bandeja' }).result.current.datos).toBeNull();
  });
});
