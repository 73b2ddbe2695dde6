/*
 * Exercises a hook that guards a send: one call runs at a time, the caller gets a boolean saying
 * whether to go on, and a failure becomes a line of text. The cases render the hook, run a send
 * inside act so its state settles, then read result.current again, because each render may replace
 * that object. Where the moment between start and finish matters, the action returns a deferred
 * promise that the test settles by hand.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ApiError } from '@/api/cliente';
import { useEnvio } from '@/componentes/estado';

/**
 * A promise executor runs synchronously, so both functions are assigned before the return. The
 * promise stays pending until a test calls one of them, which holds a send in its busy state for
 * as long as the asserts need.
 */
function diferida() {
  let resolver!: () => void;
  let fallar!: (e: unknown) => void;
  const promesa = new Promise<void>((r, f) => {
    resolver = r;
    fallar = f;
  });
  return { promesa, resolver, fallar };
}

describe('useEnvio', () => {
  it('sends once for two presses that land before the busy state is drawn', async () => {
    const { result } = renderHook(() => useEnvio('No pudimos guardar.'));
    const envio = diferida();
    const accion = jest.fn(() => envio.promesa);
    let primera!: Promise<boolean>;
    let segunda!: Promise<boolean>;
    // Both calls share one act and one result.current, with no render between them, so the second
    // still sees trabajando as false. A guard that relied on rendered state alone would run the
    // action twice.
    act(() => {
      primera = result.current.enviar(accion);
      segunda = result.current.enviar(accion);
    });
    expect(accion).toHaveBeenCalledTimes(1);
    expect(result.current.trabajando).toBe(true);
    // The async act waits for the code that follows the promise, so trabajando is already back to
    // false below. The dropped press answers false even though the action succeeded, so only one
    // caller goes on.
    await act(async () => envio.resolver());
    await expect(primera).resolves.toBe(true);
    await expect(segunda).resolves.toBe(false);
    expect(result.current).toMatchObject({ trabajando: false, error: null });
  });

  it.each([
    ['the server message', new ApiError(400, 'El nombre es obligatorio.'), undefined, 'El nombre es obligatorio.'],
    ['the fallback for an empty message', new ApiError(500, ''), undefined, 'No pudimos guardar.'],
    ['the fallback for a network failure', new TypeError('Network request failed'), undefined, 'No pudimos guardar.'],
    ['the screen reading', new ApiError(401, 'x'), () => 'La contraseña no es correcta.', 'La contraseña no es correcta.'],
  ])('shows %s and takes the next press', async (_caso, fallo, mensaje, texto) => {
    const { result } = renderHook(() => useEnvio('No pudimos guardar.', { mensaje }));
    // A rejected action never rejects enviar: the failure ends up in error and the promise
    // resolves to false, so callers need no catch. The mensaje reader comes before the error's own
    // message, which is why the 401 row shows the reader's text and not 'x'.
    await act(async () => {
      await expect(result.current.enviar(() => Promise.reject(fallo))).resolves.toBe(false);
    });
    expect(result.current).toMatchObject({ trabajando: false, error: texto });
    // This send also proves that the guard was released after the rejection. Had it stayed closed,
    // the press would be dropped and the old text would still be there instead of null.
    await act(async () => {
      await result.current.enviar(() => Promise.resolve());
    });
    expect(result.current.error).toBeNull();
  });

  it('lets one guard serve two actions, each with its own fallback text', async () => {
    const { result } = renderHook(() => useEnvio('No pudimos guardar.'));
    await act(async () => {
      // A string as second argument replaces the hook's fallback for this send alone. It is still
      // only a fallback: the ApiError further down shows its own 'Ya fue calificada.' and not 'No
      // pudimos calificar.'.
      await result.current.enviar(() => Promise.reject(new TypeError('x')), 'No pudimos cancelar la cita.');
    });
    expect(result.current.error).toBe('No pudimos cancelar la cita.');
    await act(async () => {
      await result.current.enviar(() => Promise.reject(new ApiError(400, 'Ya fue calificada.')), 'No pudimos calificar.');
    });
    expect(result.current.error).toBe('Ya fue calificada.');
  });

  it('keeps the failure behind the error line until the next send or a line of its own', async () => {
    const { result } = renderHook(() => useEnvio('No pudimos guardar.'));
    const conflicto = new ApiError(409, 'Ya existe.');
    await act(async () => {
      await result.current.enviar(() => Promise.reject(conflicto));
    });
    expect(result.current).toMatchObject({ error: 'Ya existe.', fallo: conflicto });
    // Setting a text by hand also drops fallo, so the text on screen and the stored failure never
    // speak of different things.
    act(() => result.current.fijarError('Escribe el nombre.'));
    expect(result.current).toMatchObject({ error: 'Escribe el nombre.', fallo: null });
    await act(async () => {
      await result.current.enviar(() => Promise.reject(conflicto));
    });
    // The send has to stay pending here. With an action that finished at once, the test could not
    // tell whether error and fallo were cleared at the start of the send or at its end.
    const envio = diferida();
    act(() => {
      void result.current.enviar(() => envio.promesa);
    });
    expect(result.current).toMatchObject({ error: null, fallo: null });
    // Settles the open send inside act, so its last state update doesn't land outside the test's
    // control.
    await act(async () => envio.resolver());
  });

  it('reads one send\'s failure with that send\'s own texts, and the next one with the hook\'s', async () => {
    const { result } = renderHook(() => useEnvio('No pudimos guardar.'));
    // The reader answers null for failures it has no words for, and the choice moves on: a 409
    // gives 'Ya lo tomó otro.', a 400 keeps its own 'Inválido.', and a TypeError falls to
    // textoPorDefecto.
    const propias = { textoPorDefecto: 'No pudimos transferir.', mensaje: (e: unknown) => (e instanceof ApiError && e.status === 409 ? 'Ya lo tomó otro.' : null) };
    const enviar = async (fallo: unknown, conPropias: boolean) => {
      await act(async () => {
        await result.current.enviar(() => Promise.reject(fallo), conPropias ? propias : undefined);
      });
      return result.current.error;
    };
    await expect(enviar(new TypeError('x'), true)).resolves.toBe('No pudimos transferir.');
    await expect(enviar(new ApiError(409, 'Conflicto.'), true)).resolves.toBe('Ya lo tomó otro.');
    await expect(enviar(new ApiError(400, 'Inválido.'), true)).resolves.toBe('Inválido.');
    // The last send passes no texts and gets the hook's fallback, so one send's own texts don't
    // stick to the next.
    await expect(enviar(new TypeError('x'), false)).resolves.toBe('No pudimos guardar.');
  });

  it('hands a 409 to its handler instead of the error line', async () => {
    const alConflicto = jest.fn();
    const { result } = renderHook(() => useEnvio('No pudimos guardar.', { alConflicto }));
    const conflicto = new ApiError(409, 'Ese horario ya no está disponible.');
    await act(async () => {
      await result.current.enviar(() => Promise.reject(conflicto));
    });
    // The 409 carries a message that would otherwise be shown, as 'Ya existe.' is in the case
    // without a handler. With alConflicto present the handler gets the error and the line stays
    // empty.
    expect(alConflicto).toHaveBeenCalledWith(conflicto);
    expect(result.current.error).toBeNull();
  });

  it('tells the caller not to go on once the screen is gone', async () => {
    const { result, unmount } = renderHook(() => useEnvio('No pudimos guardar.'));
    const envio = diferida();
    let hecho!: Promise<boolean>;
    act(() => {
      hecho = result.current.enviar(() => envio.promesa);
    });
    // The screen goes away before the action finishes. The action then succeeds, yet the answer is
    // false, so a caller that navigates or shows something on true does nothing for a screen that
    // no longer exists.
    unmount();
    envio.resolver();
    await expect(hecho).resolves.toBe(false);
  });
});
