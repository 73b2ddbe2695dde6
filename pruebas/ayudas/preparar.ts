// Every test runs against in-memory fakes of the platform adapters; each starts clean.
import * as almacenSeguro from './falsos/almacenSeguro';

jest.mock('@/plataforma/almacenSeguro', () => jest.requireActual('./falsos/almacenSeguro'));

beforeEach(() => {
  almacenSeguro.reiniciar();
});
