/*
 * Drives the weekly schedule screen by test ID and visible text, against a simulated server whose
 * store and failures a case can change. Opening waits for the loaded week; adding goes through a
 * sheet that is filled in and saved, removing through a confirmation dialog. Results are read from
 * two sides: the day cards for what is displayed and the recorded requests for what was sent.
 * Failures and store changes must be set up before the press or load that should meet them.
 */
import { fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import Horario from '@/pantallas/horario';
import { SEMILLA } from '@/servidor/semillas';
import type { CuentaDemo } from '@/servidor/semillas';

import { abrirPantalla } from '../ayudas/abrirPantalla';
import { dialogoAbierto, pulsarBoton } from '../ayudas/falsos/dialogos';
import { usarPantallaSuelta } from '../ayudas/pantallaSuelta';

const { srv, abrirComo, enviados } = usarPantallaSuelta('horario', Horario);

/**
 * "Domingo" is the last card and is listed even when closed, so waiting for it works for an
 * account with no intervals too. After it, the cards can be read without waiting.
 */
async function abrir(cuenta: CuentaDemo = 'duenio') {
  await abrirComo(cuenta);
  await screen.findByText('Domingo');
}

/** What each day's card says, Monday first. */
const semana = () =>
  [1, 2, 3, 4, 5, 6, 0].map((dia) =>
    within(screen.getByTestId(`horario-dia-tarjeta-${dia}`))
      .getAllByText(/./)
      .map((t) => String(t.props.children).replace(/\s/g, ' '))
      .join(' | '),
  );

/**
 * `getByTestId` throws when the element is missing, so each press also checks that its target
 * exists.
 */
const pulsar = (id: string) => fireEvent.press(screen.getByTestId(id));

/**
 * Reads requests sent, not intervals stored, so a POST that the server refused is included. The
 * method filter leaves out the GET of the same path.
 */
const creados = () =>
  enviados()
    .filter((e) => e.metodo === 'POST' && e.ruta.endsWith('/horarios'))
    .map((e) => e.cuerpo as Record<string, unknown>);

/** Opens the sheet with exactly these days chosen, in this order, and these times. */
function prepararHoja(dias: number[], abre: string, cierra: string) {
  // The sheet does not open blank: it starts with Monday to Friday, or with the choice left from
  // the last time.
  pulsar('horario-agregar');
  // A press toggles a day, so just the selected ones are pressed here to reach an empty selection.
  for (const dia of [1, 2, 3, 4, 5, 6, 0]) {
    if (screen.getByTestId(`horario-dia-${dia}`).props.accessibilityState.selected) pulsar(`horario-dia-${dia}`);
  }
  // The order of these presses matters: it becomes the order of creation and of the names in the
  // crossing message.
  for (const dia of dias) pulsar(`horario-dia-${dia}`);
  pulsar(`horario-abre-${abre}`);
  pulsar(`horario-cierra-${cierra}`);
}

describe('the week', () => {
  it('shows every day Monday first, each interval in 12-hour form, earliest first', async () => {
    await abrir();
    expect(
      screen.getByText('Los días y horas en que atiendes. Tus clientes solo pueden agendar dentro de este horario.'),
    ).toBeOnTheScreen();
    // Plain spaces match here because `semana` turns the no-break spaces of the rendered times
    // into ordinary ones.
    const entreSemana = 'Lunes | 8:00 a. m. – 12:00 p. m. | 2:00 p. m. – 7:00 p. m.';
    expect(semana()).toEqual([
      entreSemana,
      entreSemana.replace('Lunes', 'Martes'),
      entreSemana.replace('Lunes', 'Miércoles'),
      entreSemana.replace('Lunes', 'Jueves'),
      entreSemana.replace('Lunes', 'Viernes'),
      'Sábado | 8:00 a. m. – 4:00 p. m.',
      'Domingo | Cerrado',
    ]);
    // Monday has two intervals, and each has its own button under the same accessible name.
    expect(screen.getAllByRole('button', { name: 'Quitar horario del Lunes' })).toHaveLength(2);
  });

  // Both accounts lose the editing controls, but the text differs: the administrator is told who
  // can change the schedule, the suspended owner reads the usual introduction.
  it.each([
    ['an administrator', 'administrador' as const, 'Solo el dueño puede cambiar el horario.'],
    [
      'the owner of a suspended business',
      'suspendido' as const,
      'Los días y horas en que atiendes. Tus clientes solo pueden agendar dentro de este horario.',
    ],
  ])('%s sees it without trash buttons or "Agregar horario"', async (_caso, cuenta, texto) => {
    await abrir(cuenta);
    expect(screen.getByText(texto)).toBeOnTheScreen();
    // Proves that intervals are listed, so the missing buttons below are not due to an empty week.
    expect(screen.getAllByText(/a\. m\. – /).length).toBeGreaterThan(0);
    expect(screen.queryByRole('button', { name: /^Quitar horario/ })).toBeNull();
    expect(screen.queryByTestId('horario-agregar')).toBeNull();
  });

  it('offers a retry when the first load fails', async () => {
    // Set before opening because the first load is the request that must fail. With `veces: 1` the
    // retry gets through.
    srv().fallar({ ruta: '/negocios/*/horarios', metodo: 'GET', estado: 500, veces: 1 });
    // `abrir` would not do here: it waits for "Domingo", which does not appear until the retry
    // succeeds.
    await abrirPantalla({ horario: Horario }, { url: '/horario', cuenta: 'duenio' });
    expect(await screen.findByText('No pudimos cargar el horario.')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Reintentar'));
    expect(await screen.findByText('Domingo')).toBeOnTheScreen();
  });
});

describe('adding', () => {
  it('saves Monday to Friday, 8:00 a. m. to 6:00 p. m., on an empty schedule', async () => {
    await abrir('pendiente');
    expect(semana().every((d) => d.endsWith('| Cerrado'))).toBe(true);
    pulsar('horario-agregar');
    const hoja = within(screen.getByTestId('hoja-horario'));
    expect(hoja.getByText('Abre a las 8:00 a. m.')).toBeOnTheScreen();
    expect(hoja.getByText('Cierra a las 6:00 p. m.')).toBeOnTheScreen();
    expect(['Lun', 'Mar', 'Mié', 'Jue', 'Vie', 'Sáb', 'Dom'].map((d) => hoja.getByRole('button', { name: d }).props.accessibilityState.selected)).toEqual(
      [true, true, true, true, true, false, false],
    );
    fireEvent.press(hoja.getByRole('button', { name: 'Guardar (8:00 a. m. – 6:00 p. m.)' }));

    // The sheet closes before the reloaded week is certain to be displayed, hence the separate
    // wait on the Monday card below.
    await waitFor(() => expect(screen.queryByTestId('hoja-horario')).toBeNull());
    // Saving five days sends five requests, one per day, with times in 24-hour form.
    expect(creados()).toEqual([1, 2, 3, 4, 5].map((diaSemana) => ({ diaSemana, horaInicio: '08:00', horaFin: '18:00' })));
    await waitFor(() => expect(semana()[0]).toBe('Lunes | 8:00 a. m. – 6:00 p. m.'));
    expect(semana().slice(5)).toEqual(['Sábado | Cerrado', 'Domingo | Cerrado']);
  });

  it('accepts an interval that touches another and refuses one that crosses it, naming the days', async () => {
    await abrir();
    // 11:30 to 14:00 overlaps Monday's 8:00 to 12:00 by half an hour and lies inside Saturday's
    // 8:00 to 16:00.
    prepararHoja([6, 1], '11:30', '14:00');
    expect(screen.getByText('Abre a las 11:30 a. m.')).toBeOnTheScreen();
    pulsar('horario-guardar');
    expect(screen.getByText('Ya hay un horario que se cruza el sábado, lunes.')).toBeOnTheScreen();

    // Closing at 11:30, the same as opening, makes an empty interval, which is refused like a
    // reversed one.
    pulsar('horario-cierra-11:30');
    pulsar('horario-guardar');
    expect(screen.getByText('La hora de cierre debe ser después de la de apertura.')).toBeOnTheScreen();
    // These presses deselect both days. The times are still 11:30 to 11:30, yet the missing day is
    // what gets reported.
    pulsar('horario-dia-6');
    pulsar('horario-dia-1');
    pulsar('horario-guardar');
    expect(screen.getByText('Elige al menos un día.')).toBeOnTheScreen();
    // The three refusals above were decided on the phone, without a request.
    expect(creados()).toEqual([]);

    pulsar('horario-dia-1');
    // 12:00 to 14:00 exactly fills Monday's gap: sharing an end point with a neighbour does not
    // count as crossing.
    pulsar('horario-abre-12:00');
    pulsar('horario-cierra-14:00');
    pulsar('horario-guardar');
    await waitFor(() => expect(screen.queryByTestId('hoja-horario')).toBeNull());
    await waitFor(() => expect(semana()[0]).toBe('Lunes | 8:00 a. m. – 12:00 p. m. | 12:00 p. m. – 2:00 p. m. | 2:00 p. m. – 7:00 p. m.'));

    // The sheet opens again as it was left, without the last error.
    pulsar('horario-agregar');
    expect(screen.getByText('Abre a las 12:00 p. m.')).toBeOnTheScreen();
    expect(screen.getByTestId('horario-dia-1')).toBeSelected();
    expect(screen.getByTestId('horario-dia-2')).not.toBeSelected();
  });

  it('creates one day after the other in the order chosen, and stops at the first refusal', async () => {
    await abrir('pendiente');
    prepararHoja([6, 3, 1, 2], '09:00', '13:00');
    // Someone else has just set Monday: the phone does not know, the server refuses it.
    srv().servidor.almacen.horarios.set('ajeno', {
      id: 'ajeno',
      negocioId: SEMILLA.fisio,
      diaSemana: 1,
      horaInicio: '10:00',
      horaFin: '11:00',
    });
    pulsar('horario-guardar');

    expect(await screen.findByText('Ya hay un horario que se cruza el lunes.')).toBeOnTheScreen();
    // Tuesday, chosen last, is absent: each request waits for the previous answer, and Monday's
    // refusal ends the run.
    expect(creados().map((c) => c.diaSemana)).toEqual([6, 3, 1]);
    expect(screen.getByTestId('hoja-horario')).toBeOnTheScreen();
    // The days created before the refusal are listed.
    await waitFor(() => expect(semana()[5]).toBe('Sábado | 9:00 a. m. – 1:00 p. m.'));
    expect(semana()[2]).toBe('Miércoles | 9:00 a. m. – 1:00 p. m.');
    expect(semana()[1]).toBe('Martes | Cerrado');
  });
  it('a suspension the server reports on saving keeps the sheet as chosen and turns its save off', async () => {
    await abrir();
    prepararHoja([0], '09:00', '13:00');
    // Changed after the screen loaded, so the app learns of the suspension from the answer to its
    // POST.
    srv().servidor.almacen.negocios.get(SEMILLA.barberia)!.estado = 'suspendido';
    pulsar('horario-guardar');
    expect(await screen.findByText('Tu negocio está suspendido. Contacta a soporte.')).toBeOnTheScreen();
    expect(screen.getByTestId('hoja-horario')).toBeOnTheScreen();
    expect(screen.getByText('Abre a las 9:00 a. m.')).toBeOnTheScreen();
    expect(screen.getByTestId('horario-guardar')).toBeDisabled();
    // Pressing the disabled button must send nothing: the single entry below is the first, refused
    // request. Its day is 0, Sunday, which must not be taken for no day.
    pulsar('horario-guardar');
    expect(creados()).toEqual([{ diaSemana: 0, horaInicio: '09:00', horaFin: '13:00' }]);
  });
});

describe('removing', () => {
  it('asks first, turns a day without intervals to "Cerrado", and names a failure in an alert', async () => {
    await abrir();
    pulsar('horario-quitar-6');
    expect(dialogoAbierto()).toMatchObject({ titulo: '¿Quitar sábado de 8:00 a. m. a 4:00 p. m.?', mensaje: undefined });
    expect(dialogoAbierto()?.botones.map((b) => [b.texto, b.estilo])).toEqual([
      ['Cancelar', 'cancel'],
      ['Quitar', 'destructive'],
    ]);
    pulsarBoton('Cancelar');

    // The last `*` is the interval's id, so this meets the removal and not the loading of the
    // list.
    srv().fallar({ ruta: '/negocios/*/horarios/*', metodo: 'DELETE', cortar: true, veces: 1 });
    pulsar('horario-quitar-6');
    pulsarBoton('Quitar');
    await waitFor(() => expect(dialogoAbierto()?.titulo).toBe('No pudimos quitar el horario.'));
    pulsarBoton('OK');
    expect(semana()[5]).toBe('Sábado | 8:00 a. m. – 4:00 p. m.');

    // The failure was used up by the first attempt, so the same steps now succeed.
    pulsar('horario-quitar-6');
    pulsarBoton('Quitar');
    await waitFor(() => expect(semana()[5]).toBe('Sábado | Cerrado'));
  });

  it('keeps the week when the reload after a change fails, says so, and "Reintentar" shows the change', async () => {
    await abrir();
    expect(screen.queryByTestId('horario-fallo')).toBeNull();
    // Added after opening, so that it falls on the reload that follows the removal and not on the
    // first load.
    srv().fallar({ ruta: '/negocios/*/horarios', metodo: 'GET', estado: 500, veces: 1 });
    pulsar('horario-quitar-6');
    pulsarBoton('Quitar');
    expect(await screen.findByText('No pudimos actualizar el horario.')).toBeOnTheScreen();
    // The server has already removed Saturday's interval, but the screen keeps the last week it
    // managed to load.
    expect(semana()[5]).toBe('Sábado | 8:00 a. m. – 4:00 p. m.');
    fireEvent.press(within(screen.getByTestId('horario-fallo')).getByRole('button', { name: 'Reintentar' }));
    await waitFor(() => expect(semana()[5]).toBe('Sábado | Cerrado'));
    expect(screen.queryByTestId('horario-fallo')).toBeNull();
  });
});

