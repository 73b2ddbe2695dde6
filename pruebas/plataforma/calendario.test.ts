// The calendar adapter turns the dialog's answer into the app's three outcomes.
const mockCalendar = { isAvailableAsync: jest.fn(), createEventInCalendarAsync: jest.fn() };
// Jest hoists this call above the constants. That works because the factory only touches
// `mockCalendar` when the package is first required, and the `mock` prefix is what lets a hoisted
// factory refer to an outer variable.
jest.mock('expo-calendar/legacy', () => mockCalendar);

/**
 * Loaded by a call and not by an import: an import would run before `mockCalendar` had its value.
 */
const calendario = jest.requireActual<typeof import('@/plataforma/calendario')>('@/plataforma/calendario');

const evento = {
  titulo: 'Cita: Corte + Barba · Barbería Sur',
  inicio: new Date('2026-03-02T15:00:00.000Z'),
  fin: new Date('2026-03-02T16:00:00.000Z'),
  lugar: 'Calle 5',
  notas: 'Agendada en Velmora.',
  zonaHoraria: 'America/Bogota',
};

test('opens the dialog prefilled and waits for it to close', async () => {
  // An answer of `done` counts as added even though it brings no event id.
  mockCalendar.createEventInCalendarAsync.mockResolvedValueOnce({ action: 'done', id: null });
  await expect(calendario.crearEventoEnCalendario(evento)).resolves.toBe('agregado');
  expect(mockCalendar.createEventInCalendarAsync).toHaveBeenCalledWith(
    {
      title: 'Cita: Corte + Barba · Barbería Sur',
      startDate: evento.inicio,
      endDate: evento.fin,
      location: 'Calle 5',
      notes: 'Agendada en Velmora.',
      timeZone: 'America/Bogota',
    },
    { startNewActivityTask: false },
  );
});

// Only `canceled` and `deleted` are shown to mean that nothing was added. A deleted event
// therefore reads as a cancelled one, not as a failure.
test.each([
  [{ action: 'saved', id: '1' }, 'agregado'],
  [{ action: 'canceled', id: null }, 'cancelado'],
  [{ action: 'deleted', id: null }, 'cancelado'],
])('the answer %j gives %s', async (respuesta, esperado) => {
  mockCalendar.createEventInCalendarAsync.mockResolvedValueOnce(respuesta);
  await expect(calendario.crearEventoEnCalendario(evento)).resolves.toBe(esperado);
});

test('a dialog that cannot open is a failure and availability errors read as absent', async () => {
  // Neither rejection reaches the caller: the first becomes the outcome `fallo`, the second a
  // plain false.
  mockCalendar.createEventInCalendarAsync.mockRejectedValueOnce(new Error('no activity'));
  await expect(calendario.crearEventoEnCalendario(evento)).resolves.toBe('fallo');
  mockCalendar.isAvailableAsync.mockRejectedValueOnce(new Error('no module'));
  await expect(calendario.calendarioDisponible()).resolves.toBe(false);
});
