/*
 * Exercises the button that adds a booking to the phone's calendar, from the press to the label it
 * ends with. The fake calendar stands in for the system dialog: it notes each event it is asked
 * for in `eventos` and ends with the result set beforehand, so results must be fixed before the
 * press they are meant for. The business profile comes from the test server and supplies what the
 * booking lacks, such as the address.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { Reserva } from '@/api';
import { BotonCalendario } from '@/componentes/reserva/BotonCalendario';
import { SEMILLA } from '@/servidor/semillas';

import * as calendario from '../../ayudas/falsos/calendario';
import { usarServidorPrueba } from '../../ayudas/servidor';

const srv = usarServidorPrueba();

/**
 * `cambios` is spread last and shallowly, so passing `negocio: null` removes the whole object
 * instead of merging with it. The default booking lasts 50 minutes and names two services.
 */
function reserva(cambios: Partial<Reserva> = {}): Reserva {
  return {
    id: '3f2a9c1e-77aa-4bbb-8ccc-000000000001',
    negocioId: SEMILLA.barberia,
    servicioId: SEMILLA.corte,
    estado: 'confirmada',
    pagada: false,
    inicio: '2025-03-07T15:00:00.000Z',
    fin: '2025-03-07T15:50:00.000Z',
    negocio: { nombre: 'Barbería Sur' },
    serviciosReservados: [
      { servicioId: SEMILLA.corte, nombre: 'Corte' },
      { servicioId: SEMILLA.barba, nombre: 'Barba' },
    ],
    ...cambios,
  };
}

const boton = () => screen.getByTestId('calendario');
/**
 * Lets one timer turn pass inside `act`, so replies and state updates already under way settle
 * before something is expected not to have happened.
 */
const esperarRespuestas = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

test('opens the new-event dialog prefilled and then reads as added', async () => {
  render(<BotonCalendario reserva={reserva()} testID="calendario" />);
  fireEvent.press(await screen.findByRole('button', { name: 'Agregar a mi calendario' }));
  expect(await screen.findByText('Lista en tu calendario ✓')).toBeTruthy();
  expect(screen.getByTestId('icono-checkmark-circle')).toBeTruthy();
  // The name in the title is the booking's own, Barbería Sur, while the place can only come from
  // the profile, as the booking carries no address. The time zone is stated explicitly, whatever
  // the phone's own zone.
  expect(calendario.eventos).toEqual([
    {
      titulo: 'Cita: Corte + Barba · Barbería Sur',
      inicio: new Date('2025-03-07T15:00:00.000Z'),
      fin: new Date('2025-03-07T15:50:00.000Z'),
      lugar: 'Calle 5 # 4-20, Parque principal',
      notas: 'Agendada en Velmora.',
      zonaHoraria: 'America/Bogota',
    },
  ]);
});

// The title falls back step by step: the booked services joined with ' + ', then the main service,
// then the word 'Cita'. In the first case the booking has no business either, so the name is taken
// from the profile, Barbería El Parque.
test.each([
  ['the main service and the profile’s name', { serviciosReservados: null, servicio: { nombre: 'Corte' }, negocio: null }, 'Cita: Corte · Barbería El Parque'],
  ['"Cita" when no service is named', { serviciosReservados: [], servicio: null }, 'Cita: Cita · Barbería Sur'],
])('titles with %s', async (_caso, cambios, titulo) => {
  render(<BotonCalendario reserva={reserva(cambios)} testID="calendario" />);
  fireEvent.press(await screen.findByTestId('calendario'));
  await waitFor(() => expect(calendario.eventos).toHaveLength(1));
  expect(calendario.eventos[0].titulo).toBe(titulo);
});

test('busy while the dialog is open, ignoring presses; cancelled, it is ready again', async () => {
  // Holding the dialog open keeps the button in its middle state long enough to look at it;
  // without this the result would arrive almost at once.
  calendario.retenerDialogo(true);
  calendario.fijarResultado('cancelado');
  render(<BotonCalendario reserva={reserva()} testID="calendario" />);
  fireEvent.press(await screen.findByTestId('calendario'));
  expect(await screen.findByText('Abriendo calendario…')).toBeTruthy();
  expect(boton()).toBeBusy();
  // The event is noted when the dialog opens, not when it closes, so one entry proves that the
  // first press got through before the second one is made.
  await waitFor(() => expect(calendario.eventos).toHaveLength(1));
  fireEvent.press(boton());
  // A second dialog would open asynchronously, so the count is read again only after giving it
  // time to appear.
  await esperarRespuestas();
  expect(calendario.eventos).toHaveLength(1);

  // Closing delivers the result fixed above, 'cancelado', which must bring back the first label
  // and not the added one.
  await act(async () => calendario.cerrarDialogo());
  expect(await screen.findByText('Agregar a mi calendario')).toBeTruthy();
  expect(boton()).not.toBeBusy();
});

test('a dialog that cannot open reads as an error, and pressing again retries', async () => {
  calendario.fijarResultado('fallo');
  render(<BotonCalendario reserva={reserva()} testID="calendario" />);
  fireEvent.press(await screen.findByTestId('calendario'));
  expect(await screen.findByText('No pudimos abrir tu calendario')).toBeTruthy();
  // The fake goes on giving the last result set, so it has to change before the retry.
  calendario.fijarResultado('agregado');
  fireEvent.press(boton());
  expect(await screen.findByText('Lista en tu calendario ✓')).toBeTruthy();
});

test('without the profile it still opens, with no location', async () => {
  // Only this salon's profile fails; the address is optional for the event, so the failure must
  // not stop the dialog.
  srv().fallar({ ruta: `/negocios/${SEMILLA.salon}`, estado: 500 });
  render(<BotonCalendario reserva={reserva({ negocioId: SEMILLA.salon })} testID="calendario" />);
  fireEvent.press(await screen.findByTestId('calendario'));
  expect(await screen.findByText('Lista en tu calendario ✓')).toBeTruthy();
  expect(calendario.eventos[0].lugar).toBeUndefined();
});

test('is not shown on a phone without a calendar', async () => {
  calendario.fijarDisponible(false);
  render(<BotonCalendario reserva={reserva()} testID="calendario" />);
  // Whether there is a calendar is found out asynchronously. Checking straight after the render
  // could pass merely because the answer had not come yet.
  await esperarRespuestas();
  expect(screen.queryByTestId('calendario')).toBeNull();
});
