/*
 * Compares two readings of the same error: a text that can always be shown, falling back to the
 * caller's sentence, and the server's own words or null.
 */
import { ApiError } from '@/api/cliente';
import { mensajeDelServidor, textoDeError } from '@/componentes/estado';

const FALLO = 'No pudimos validar ese código.';

describe('textoDeError and mensajeDelServidor', () => {
  it.each([
    ['the server’s message', new ApiError(400, 'Ese código no existe.', { message: 'Ese código no existe.' }), 'Ese código no existe.', 'Ese código no existe.'],
    ['a list of messages', new ApiError(400, 'Uno.,Dos.', { message: ['Uno.', ' ', 'Dos.'] }), 'Uno. Dos.', 'Uno. Dos.'],
    ['an empty message', new ApiError(500, '', { message: '' }), FALLO, null],
    ['a refusal without a message', new ApiError(400, 'Error 400 al llamar /x', {}), 'Error 400 al llamar /x', null],
    ['a time-out', new ApiError(0, 'El servidor esta tardando demasiado en responder.'), 'El servidor esta tardando demasiado en responder.', null],
    ['a dropped connection', new TypeError('fetch failed'), FALLO, null],
  ])('%s', (_caso, error, texto, delServidor) => {
    // The time-out separates the two: its message is fit to show, but no server sent it, so the
    // second reading is null. In a list, blank entries are dropped before joining.
    expect(textoDeError(error, FALLO)).toBe(texto);
    expect(mensajeDelServidor(error)).toBe(delServidor);
  });
});
