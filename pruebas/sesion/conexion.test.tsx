import { act, render, screen, waitFor } from '@testing-library/react-native';

import { request } from '@/api/cliente';
import { BandaSinConexion } from '@/componentes/avisos/BandaSinConexion';
import { alVolverLaConexion, anotarRespuesta, sinConexion } from '@/sesion/conexion';

import { asentar } from '../ayudas/abrirPantalla';
import { fijarRed } from '../ayudas/falsos/red';
import { abrirPanel } from '../ayudas/panelNegocio';
import { usarServidorPrueba } from '../ayudas/servidor';

const srv = usarServidorPrueba();

afterEach(() => {
  jest.useRealTimers();
});

test('offline while the device is, or the last request got no answer; each return is heard once', async () => {
  const vueltas = jest.fn();
  alVolverLaConexion(vueltas);
  await asentar(); // the device's first reading
  expect(sinConexion()).toBe(false);

  anotarRespuesta(false);
  anotarRespuesta(false);
  expect(sinConexion()).toBe(true);
  anotarRespuesta(true);
  expect([sinConexion(), vueltas.mock.calls.length]).toEqual([false, 1]);

  fijarRed(false);
  expect(sinConexion()).toBe(true);
  // Failures seen while the device had no network say nothing of the network that comes back.
  anotarRespuesta(false);
  fijarRed(true);
  expect([sinConexion(), vueltas.mock.calls.length]).toEqual([false, 2]);

  // An answer proves the network whatever the device last said.
  fijarRed(false);
  anotarRespuesta(true);
  expect([sinConexion(), vueltas.mock.calls.length]).toEqual([false, 3]);
});

test.each([
  ['a dropped connection', { cortar: true }, true],
  ['a time-out', { latenciaMs: 30000 }, true],
  ['a server error', { estado: 503 }, false],
])('the request layer reports %s', async (_caso, falla, sinRed) => {
  jest.useFakeTimers();
  srv().fallar({ ruta: '/app/version', ...falla });
  const llamada = request('/app/version').catch(() => undefined);
  await asentar();
  await act(async () => jest.advanceTimersByTime(20000));
  await llamada;
  expect(sinConexion()).toBe(sinRed);
  srv().servidor.fallas.limpiar();
  await request('/app/version');
  expect(sinConexion()).toBe(false);
});

test('the band under the business header, and one load of the screen and the counter when the network is back', async () => {
  const espia = jest.spyOn(globalThis, 'fetch');
  await abrirPanel(srv(), 'duenio', '/inicio');
  await waitFor(() => expect(screen.queryByText('Cargando…')).toBeNull());
  await asentar();
  expect(screen.queryByTestId('banda-sin-conexion')).toBeNull();

  act(() => fijarRed(false));
  const banda = screen.getByTestId('banda-sin-conexion');
  expect(banda).toHaveTextContent('Sin conexión. Revisa tus datos o tu Wi-Fi.');
  expect(banda.props.accessibilityLiveRegion).toBe('polite');

  const antes = espia.mock.calls.length;
  act(() => fijarRed(true));
  await asentar();
  expect(screen.queryByTestId('banda-sin-conexion')).toBeNull();
  const rutas = espia.mock.calls.slice(antes).map(([url]) => new URL(String(url)).pathname.replace(/^\/api\/negocios\/[^/]+/, ''));
  expect(rutas.sort()).toEqual(['/alertas-stock', '/bandeja/conversaciones', '/horarios', '/reservas', '/servicios']);
});

test('tells when the data shown was kept, in Bogotá time', async () => {
  fijarRed(false);
  render(<BandaSinConexion guardadoA="2025-03-05T15:04:00Z" />);
  expect(await screen.findByText('Sin conexión. Mostramos lo guardado a las 10:04 a. m.')).toBeTruthy();
});
