// Business screens left open over Bogotá's midnight: "today" moves on without a reload.
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { fechaEnBogotaDesdeIso, hora } from '@/formato';
import { SEMILLA } from '@/servidor/semillas';
import { cerrarSesion } from '@/sesion/sesion';

import { asentar } from '../ayudas/abrirPantalla';
import { cambiarPrimerPlano } from '../ayudas/falsos/estadoApp';
import { abrirPanel } from '../ayudas/panelNegocio';
import { usarServidorPrueba } from '../ayudas/servidor';

// Tuesday 4 March 2025, 23:59:30 in Bogotá; the app and the server read the faked clock. The seed
// is of the 5th, so both days hold bookings.
const ANTES = new Date('2025-03-05T04:59:30Z');
const srv = usarServidorPrueba({ hoy: '2025-03-05' });

beforeEach(() => {
  jest.useFakeTimers({ now: ANTES });
});

afterEach(async () => {
  jest.useRealTimers();
  await cerrarSesion();
});

async function abrir(url: string) {
  await abrirPanel(srv(), 'duenio', url);
  await waitFor(() => expect(screen.queryByText('Cargando…')).toBeNull());
}

const pasarMedianoche = () => act(async () => jest.advanceTimersByTime(31000));
/** The start times of a day's bookings that are not cancelled, as the rows begin. */
const horasDe = (dia: string) =>
  [...srv().servidor.almacen.reservas.values()]
    .filter((r) => r.negocioId === SEMILLA.barberia && r.estado !== 'cancelada' && fechaEnBogotaDesdeIso(r.inicio) === dia)
    .sort((a, b) => a.inicio.localeCompare(b.inicio))
    .map((r) => hora(r.inicio));

test("the home's rows and figures become the new day's", async () => {
  await abrir('/inicio');
  const filas = () =>
    within(screen.getByTestId('inicio-contenido'))
      .getAllByTestId('fila-cita')
      .map((f) => String(f.props.accessibilityLabel).split(',')[0]);
  expect(filas()).toEqual(horasDe('2025-03-04'));
  expect(horasDe('2025-03-05')).not.toEqual(horasDe('2025-03-04'));
  await pasarMedianoche();
  expect(filas()).toEqual(horasDe('2025-03-05'));
  expect(screen.getByTestId('resumen-citas-hoy').props.accessibilityLabel).toBe(`Citas de hoy, ${horasDe('2025-03-05').length}.`);
});

test('the agenda follows a day chosen as today, and leaves another chosen day where it is', async () => {
  await abrir('/agenda');
  expect(within(screen.getByTestId('agenda-dia-2025-03-04')).getByText('Hoy')).toBeTruthy();
  await pasarMedianoche();
  expect(screen.getByTestId('agenda-dia-2025-03-05')).toBeSelected();
  expect(within(screen.getByTestId('agenda-dia-2025-03-05')).getByText('Hoy')).toBeTruthy();
  expect(within(screen.getByTestId('agenda-dia-2025-03-04')).queryByText('Hoy')).toBeNull();
  expect(screen.queryByText('Volver a hoy')).toBeNull();

  // Another day chosen; the next day comes while the app is away, and shows on its return.
  fireEvent.press(screen.getByTestId('agenda-dia-2025-03-03'));
  act(() => cambiarPrimerPlano(false));
  jest.setSystemTime(new Date('2025-03-06T15:00:00Z'));
  act(() => cambiarPrimerPlano(true));
  await asentar(); // the access is reloaded too
  expect(screen.getByTestId('agenda-dia-2025-03-03')).toBeSelected();
  expect(within(screen.getByTestId('agenda-dia-2025-03-06')).getByText('Hoy')).toBeTruthy();
  expect(screen.getByText('Volver a hoy')).toBeTruthy();
});

test('the reports move their period on; the cash closing keeps its day, which may now step forward', async () => {
  await abrir('/informes');
  fireEvent.press(screen.getByTestId('informes-periodo-hoy'));
  expect(screen.getByTestId('informes-rango')).toHaveTextContent(/^4 de mar de 2025 · comparado con 3 de mar de 2025/);
  expect(screen.getByTestId('cierre-dia-siguiente')).toBeDisabled();
  await pasarMedianoche();
  await asentar();
  expect(screen.getByTestId('informes-rango')).toHaveTextContent(/^5 de mar de 2025 · comparado con 4 de mar de 2025/);
  expect(screen.getByTestId('cierre-dia-siguiente')).toBeEnabled();
  expect(within(screen.getByTestId('cierre-caja')).getByText('Volver a hoy')).toBeTruthy();

  // Read again on a return to the screen too, with no timer in between.
  act(() => router.navigate('/agenda'));
  await screen.findByTestId('agenda-lista');
  jest.setSystemTime(new Date('2025-03-06T15:00:00Z'));
  act(() => router.navigate('/informes'));
  await waitFor(() =>
    expect(screen.getByTestId('informes-rango')).toHaveTextContent(/^6 de mar de 2025 · comparado con 5 de mar de 2025/),
  );
});
