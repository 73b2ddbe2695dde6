/*
 * Tests the picker of day, hour band, professional and slot against a test server seeded around a
 * chosen instant. `elDia` must run before the render, since it moves the server's time and the app
 * clock together and seeds again. `Anfitrion` then plays the screen around the picker: it keeps
 * the slot and the professional, feeds them back as props and logs each change in the module
 * arrays. Requests are read from a spy on `fetch`, which shows when a choice costs a new query and
 * which one.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import type { Cupo } from '@/api';
import { SelectorHorario, type ProfesionalElegido } from '@/componentes/reserva/SelectorHorario';
import { fijarReloj } from '@/formato';
import { idFijo } from '@/servidor/ids';
import { SEMILLA } from '@/servidor/semillas';

import { usarServidorPrueba } from '../../ayudas/servidor';

// Sunday 9 March 2025, 10:00 in Bogotá: the barbershop is closed today and opens tomorrow.
const DOMINGO = new Date('2025-03-09T15:00:00Z');
// Wednesday 5 March 2025, 10:00 in Bogotá.
const MIERCOLES = new Date('2025-03-05T15:00:00Z');

/**
 * The server is given a function and not the value, so it sees whatever instant `elDia` assigns
 * later.
 */
let ahora = DOMINGO;
const srv = usarServidorPrueba({ ahora: () => ahora });

const seleccionados: (Cupo | null)[] = [];
const cambiosRecurso: (ProfesionalElegido | null)[] = [];

beforeEach(() => {
  // Emptied in place, because the callbacks in `Anfitrion` push into these same constant arrays.
  seleccionados.length = 0;
  cambiosRecurso.length = 0;
});
afterEach(() => fijarReloj(null));

/** Seeds the server around that instant and points the app's clock at it. */
function elDia(instante: Date) {
  // The instant is set before reseeding, as the seed takes its dates from it; the other way round
  // the data would belong to the previous test's day.
  ahora = instante;
  srv().servidor.resembrar();
  fijarReloj(() => instante);
}

/** Holds the slot and the professional as an embedding screen does. */
function Anfitrion(p: { negocioId?: string; servicioId?: string; recursoId?: string | null }) {
  const [cupo, setCupo] = useState<Cupo | null>(null);
  const [recursoId, setRecursoId] = useState<string | null>(p.recursoId ?? null);
  // Only the change of this number matters to the picker: each press of 'recargar' adds one and so
  // asks for a fresh load.
  const [recarga, setRecarga] = useState(0);
  return (
    <>
      <SelectorHorario
        negocioId={p.negocioId ?? SEMILLA.barberia}
        servicioId={p.servicioId ?? SEMILLA.corte}
        seleccionado={cupo}
        onSeleccionar={(c) => {
          // Null is logged as well, since the picker reports a dropped slot through the same
          // callback as a chosen one.
          seleccionados.push(c);
          setCupo(c);
        }}
        recarga={recarga}
        elegirProfesional
        recursoId={recursoId}
        onCambiarRecurso={(nuevo) => {
          cambiosRecurso.push(nuevo);
          // The picker hands over id and name, but takes back only the id; null stands for no
          // preference.
          setRecursoId(nuevo?.id ?? null);
        }}
      />
      <Text testID="elegido">{cupo?.inicio ?? 'ninguno'}</Text>
      <Pressable testID="recargar" onPress={() => setRecarga((n) => n + 1)} />
    </>
  );
}

/**
 * Bands, professionals and slots are buttons with a selected state too, so the label has to name a
 * date. The pattern knows March only and finds nothing for a day in April.
 */
const diaElegido = () =>
  screen.getAllByRole('button').find((b) => b.props.accessibilityState?.selected && /de marzo/.test(b.props.accessibilityLabel));

/**
 * Keeps only the availability requests, in the order sent; the profile and other calls go through
 * the same `fetch`. The spy has to be in place before the render to catch the first one.
 */
function consultas(espia: jest.SpyInstance): URL[] {
  return espia.mock.calls.map(([url]) => new URL(String(url))).filter((u) => u.pathname.endsWith('/disponibilidad'));
}

/**
 * Waits in real time, inside `act`, so that updates which arrive meanwhile are applied.
 */
const esperar = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

describe('the days', () => {
  test('14 tiles from today; with nothing today it opens on the first day with slots and says so', async () => {
    elDia(DOMINGO);
    const espia = jest.spyOn(globalThis, 'fetch');
    render(<Anfitrion />);
    expect(await screen.findByText('Hoy no hay horarios; te mostramos el lunes, 10 de marzo.')).toBeTruthy();

    expect(screen.getAllByTestId(/^dia-(con|sin)-cupo$/)).toHaveLength(14);
    expect(screen.getByLabelText('Hoy 9: domingo, 9 de marzo, sin horarios')).toBeTruthy();
    expect(within(screen.getByLabelText('Hoy 9: domingo, 9 de marzo, sin horarios')).getByText('Hoy')).toBeTruthy();
    expect(within(screen.getByLabelText('Lun 10: lunes, 10 de marzo')).getByText('Lun')).toBeTruthy();
    expect(screen.getByLabelText('Sáb 22: sábado, 22 de marzo')).toBeTruthy();
    // The notice and the selected tile must agree: today stays in the strip as a faded tile, while
    // the selection moves to Monday.
    expect(diaElegido()?.props.accessibilityLabel).toBe('Lun 10: lunes, 10 de marzo');
    expect(screen.getAllByTestId('slot').length).toBeGreaterThan(0);

    // The first request covers the whole strip with both ends included: 9 + 13 = 22, which makes
    // 14 days. With no band or professional chosen, those parameters are left out instead of being
    // sent empty.
    const [consulta] = consultas(espia);
    expect(consulta.searchParams.get('desde')).toBe('2025-03-09');
    expect(consulta.searchParams.get('hasta')).toBe('2025-03-22');
    expect(consulta.searchParams.has('horaDesde')).toBe(false);
    expect(consulta.searchParams.has('recursoId')).toBe(false);
  });

  // The professional given at the start turns off the jump to the first day with slots. Camilo's
  // absence runs from midnight on Thursday to midnight on Sunday in Bogotá, five hours behind UTC,
  // so Friday 14 is faded for him although the shop has time.
  test('with a professional it stays on today; a day without their slots drops the professional, and the day pressed stays', async () => {
    elDia(DOMINGO);
    // Camilo is off from Thursday 13 to Saturday 15.
    srv().servidor.almacen.bloqueos.set('bloqueo-prueba', {
      id: 'bloqueo-prueba',
      negocioId: SEMILLA.barberia,
      recursoId: SEMILLA.camilo,
      inicio: '2025-03-13T05:00:00.000Z',
      fin: '2025-03-16T05:00:00.000Z',
    });
    render(<Anfitrion recursoId={SEMILLA.camilo} />);
    expect(await screen.findByText('Sin horarios este día')).toBeTruthy();
    expect(screen.queryByText(/^Hoy no hay horarios/)).toBeNull();
    expect(diaElegido()?.props.accessibilityLabel).toBe('Hoy 9: domingo, 9 de marzo, sin horarios');

    fireEvent.press(screen.getByLabelText('Vie 14: viernes, 14 de marzo, sin horarios'));
    // The change is reported at once, within the press, and just one time.
    expect(cambiosRecurso).toEqual([null]);
    // Reloaded without the professional, the day pressed stays: no jump back to Monday.
    await waitFor(() => expect(diaElegido()?.props.accessibilityLabel).toBe('Vie 14: viernes, 14 de marzo'));
    expect(await screen.findAllByTestId('slot')).not.toHaveLength(0);
    expect(screen.queryByText(/^Hoy no hay horarios/)).toBeNull();
  });

  test('a day with the professional\'s slots keeps the professional', async () => {
    elDia(DOMINGO);
    const espia = jest.spyOn(globalThis, 'fetch');
    render(<Anfitrion recursoId={SEMILLA.andres} />);
    expect(await screen.findByText('Sin horarios este día')).toBeTruthy();
    // Counted once the first load is over, so that a later request could only come from the press
    // on Tuesday.
    const antes = consultas(espia).length;
    fireEvent.press(screen.getByLabelText('Mar 11: martes, 11 de marzo'));
    expect(await screen.findAllByTestId('slot')).not.toHaveLength(0);
    expect(cambiosRecurso).toEqual([]);
    expect(diaElegido()?.props.accessibilityLabel).toBe('Mar 11: martes, 11 de marzo');
    // Only the day changed: the professional's 14 days are already known.
    expect(consultas(espia)).toHaveLength(antes);
  });

  test('a reload keeps the day pressed, even where the first load would have jumped', async () => {
    elDia(DOMINGO);
    render(<Anfitrion />);
    expect(await screen.findByText('Hoy no hay horarios; te mostramos el lunes, 10 de marzo.')).toBeTruthy();
    // Thursday differs both from today and from the Monday of the jump, so a reload that placed
    // the day afresh would be noticed.
    fireEvent.press(screen.getByLabelText('Jue 13: jueves, 13 de marzo'));
    fireEvent.press(screen.getByTestId('franja-tarde'));
    // The band triggers a load of its own; waiting for it to be selected makes the reload start
    // from the new state.
    await waitFor(() => expect(screen.getByTestId('franja-tarde')).toBeSelected());
    fireEvent.press(screen.getByTestId('recargar'));
    await screen.findAllByTestId('slot');
    expect(diaElegido()?.props.accessibilityLabel).toBe('Jue 13: jueves, 13 de marzo');
    expect(screen.queryByText(/^Hoy no hay horarios/)).toBeNull();
  });

  // Thursday 13 has slots and is kept as given. Sunday 16 has none, so the picker acts as if no
  // day had been handed over: today is empty as well, and it jumps to Monday 10 with the notice.
  test.each([
    ['with its slots it opens there, without a jump', '2025-03-13', 'Jue 13: jueves, 13 de marzo', null],
    ['without slots the usual rule places it', '2025-03-16', 'Lun 10: lunes, 10 de marzo', 'Hoy no hay horarios; te mostramos el lunes, 10 de marzo.'],
  ])('a day handed back by the screen: %s', async (_caso, diaInicial, esperado, aviso) => {
    elDia(DOMINGO);
    render(
      <SelectorHorario
        negocioId={SEMILLA.barberia}
        servicioId={SEMILLA.corte}
        seleccionado={null}
        onSeleccionar={() => undefined}
        diaInicial={diaInicial}
      />,
    );
    await screen.findAllByTestId('slot');
    expect(diaElegido()?.props.accessibilityLabel).toBe(esperado);
    if (aviso) expect(screen.getByText(aviso)).toBeTruthy();
    else expect(screen.queryByText(/^Hoy no hay horarios/)).toBeNull();
  });

  test('with no free time in the whole range it stays on today, without notice, every day faded', async () => {
    elDia(DOMINGO);
    // Comes after `elDia`, because seeding again would bring the opening hours back. Deleting the
    // current entry while walking a Map is well defined and skips none of the others.
    for (const [id, h] of srv().servidor.almacen.horarios) {
      if (h.negocioId === SEMILLA.barberia) srv().servidor.almacen.horarios.delete(id);
    }
    render(<Anfitrion />);
    expect(await screen.findByText('Sin horarios este día')).toBeTruthy();
    expect(screen.getAllByTestId('dia-sin-cupo')).toHaveLength(14);
    expect(screen.getAllByLabelText(/, sin horarios$/)).toHaveLength(14);
    expect(screen.queryByText(/^Hoy no hay horarios/)).toBeNull();
    // With no day to jump to, the selection falls back to today and no notice may promise another
    // day.
    expect(diaElegido()?.props.accessibilityLabel).toBe('Hoy 9: domingo, 9 de marzo, sin horarios');
  });

  test('the tile where the strip enters a new month names the month', async () => {
    // Tuesday 25 March 2025: the strip runs to Monday 7 April.
    elDia(new Date('2025-03-25T15:00:00Z'));
    render(<Anfitrion />);
    await screen.findAllByTestId('slot');
    // Only the tile for 1 April carries the month, not the six April days after it; the first tile
    // of the strip gets none either.
    expect(screen.getAllByTestId('dia-mes').map((m) => m.props.children)).toEqual(['abr']);
    // 'Mar' is short for martes here, not for the month of March.
    expect(within(screen.getByLabelText(/^Mar 1 abr: martes, 1 de abril/)).getByText('abr')).toBeTruthy();
  });

  // 19:30 in Bogotá is 00:30 UTC of the next day, so grouping slots by their UTC date would put
  // this one under Thursday.
  test('an evening slot belongs to its Bogotá day, not to the next UTC day', async () => {
    elDia(MIERCOLES);
    // The vet is open until 20:00: the 19:30 start is 00:30 UTC on Thursday.
    render(<Anfitrion negocioId={SEMILLA.huellitas} servicioId={idFijo('servicio:huellitas:consulta')} />);
    expect(await screen.findByLabelText('7:30 p. m., disponible')).toBeTruthy();
    expect(diaElegido()?.props.accessibilityLabel).toBe('Hoy 5: miércoles, 5 de marzo');
    fireEvent.press(screen.getByLabelText('Jue 6: jueves, 6 de marzo'));
    expect(await screen.findByLabelText('8:00 a. m., disponible')).toBeTruthy();
    // Thursday's list begins at 8:00; a Wednesday evening slot filed under the wrong day would
    // come before it.
    expect(screen.getAllByTestId('slot')[0]).toHaveTextContent('8:00 a. m.');
  });
});

describe('slots, bands and reloads', () => {
  test('choosing a slot marks it; a band sends its hours and drops the slot; a reload drops it and keeps the band', async () => {
    elDia(MIERCOLES);
    const espia = jest.spyOn(globalThis, 'fetch');
    render(<Anfitrion />);
    // The clock stands at 10:00, so 10:30 is still ahead. Its start is passed on as 15:30 UTC,
    // five hours later than the label reads.
    fireEvent.press(await screen.findByLabelText('10:30 a. m., disponible'));
    expect(screen.getByLabelText('10:30 a. m., seleccionado')).toBeSelected();
    expect(screen.getByTestId('elegido')).toHaveTextContent('2025-03-05T15:30:00.000Z');

    fireEvent.press(screen.getByTestId('franja-tarde'));
    // Read without waiting: the slot must be dropped within the press itself, so the screen cannot
    // go on with an hour outside the new band while the reply is under way.
    expect(screen.getByTestId('elegido')).toHaveTextContent('ninguno');
    expect(await screen.findByLabelText('2:00 p. m., disponible')).toBeTruthy();
    expect(screen.queryByLabelText('10:30 a. m., disponible')).toBeNull();
    // The last request is the band's own, with its limits in Bogotá hours, 12:00 to 18:00.
    const tarde = consultas(espia).at(-1)!;
    expect(tarde.searchParams.get('horaDesde')).toBe('12:00');
    expect(tarde.searchParams.get('horaHasta')).toBe('18:00');

    fireEvent.press(screen.getByLabelText('2:00 p. m., disponible'));
    const antes = consultas(espia).length;
    fireEvent.press(screen.getByTestId('recargar'));
    expect(screen.getByTestId('elegido')).toHaveTextContent('ninguno');
    expect(await screen.findByLabelText('2:00 p. m., disponible')).toBeTruthy();
    // Exactly one more request, and it carries the band again, so the reload repeats the current
    // query and not the first one.
    expect(consultas(espia)).toHaveLength(antes + 1);
    expect(consultas(espia).at(-1)!.searchParams.get('horaDesde')).toBe('12:00');
    expect(screen.getByTestId('franja-tarde')).toBeSelected();
  });

  test('a reply for the previous band that arrives after the new one is dropped', async () => {
    elDia(MIERCOLES);
    // The delay applies to one request, the first, so the answer for the whole day arrives after
    // the one for the afternoon.
    srv().fallar({ ruta: `/negocios/*/servicios/*/disponibilidad`, latenciaMs: 150, veces: 1 });
    render(<Anfitrion />);
    // Pressed without waiting for the first load, which is what puts both requests in flight
    // together.
    fireEvent.press(screen.getByTestId('franja-tarde'));
    expect(await screen.findByLabelText('2:00 p. m., disponible')).toBeTruthy();
    // 250 ms outlasts the 150 ms delay, so the late reply has had its chance to overwrite the list
    // before the check.
    await esperar(250);
    expect(screen.queryByLabelText('10:30 a. m., disponible')).toBeNull();
    expect(screen.getByLabelText('2:00 p. m., disponible')).toBeTruthy();
  });

  // With status 500 there is a reply whose message can be shown; a cut connection brings none, so
  // the picker needs a text of its own. In both cases the loading text has to go, or the error
  // would sit beside a wait that never ends.
  test.each([
    ['a refusal shows the server’s message', { estado: 500 }, 'Falla simulada por el servidor de desarrollo.'],
    ['a dropped connection shows the fallback', { cortar: true }, 'No pudimos cargar la disponibilidad. Intenta de nuevo.'],
  ])('%s', async (_caso, falla, texto) => {
    elDia(MIERCOLES);
    srv().fallar({ ruta: `/negocios/*/servicios/*/disponibilidad`, ...falla });
    render(<Anfitrion />);
    expect(await screen.findByText(texto)).toBeTruthy();
    expect(screen.getByText('Algo salió mal')).toBeTruthy();
    expect(screen.queryByText('Consultando horarios disponibles…')).toBeNull();
  });
});

describe('professionals', () => {
  test('"Sin preferencia" plus each one; one without time that day cannot be chosen', async () => {
    elDia(MIERCOLES);
    const { almacen } = srv().servidor;
    // From 05:00 UTC to 05:00 UTC the next day is the whole of Wednesday in Bogotá, so Camilo has
    // no time on the selected day but stays on the list.
    almacen.bloqueos.set('bloqueo-prueba', {
      id: 'bloqueo-prueba',
      negocioId: SEMILLA.barberia,
      inicio: '2025-03-05T05:00:00.000Z',
      fin: '2025-03-06T05:00:00.000Z',
      motivo: 'Vacaciones',
      recursoId: SEMILLA.camilo,
    });
    render(<Anfitrion />);
    expect(await screen.findByText('¿Quién te atiende?')).toBeTruthy();
    expect(screen.getByTestId('profesional-sin-preferencia')).toBeSelected();
    expect(screen.getByTestId(`profesional-${SEMILLA.andres}`)).toHaveTextContent('Andrés');
    expect(screen.getByTestId(`profesional-${SEMILLA.camilo}`)).toHaveTextContent('Camilo · sin horarios');

    fireEvent.press(screen.getByTestId(`profesional-${SEMILLA.camilo}`));
    // An empty log proves that the press was ignored, not merely that the mark did not move.
    expect(cambiosRecurso).toEqual([]);

    fireEvent.press(screen.getByTestId(`profesional-${SEMILLA.andres}`));
    expect(cambiosRecurso).toEqual([{ id: SEMILLA.andres, nombre: 'Andrés' }]);
    // The mark depends on the id going to `Anfitrion` and coming back as a prop, so it is awaited
    // before the next press.
    await waitFor(() => expect(screen.getByTestId(`profesional-${SEMILLA.andres}`)).toBeSelected());
    fireEvent.press(screen.getByTestId('profesional-sin-preferencia'));
    expect(cambiosRecurso.at(-1)).toBeNull();
    expect(screen.getByTestId('profesional-sin-preferencia')).toBeSelected();
    // Clearing the professional must also leave slots on screen, since the list is shown again for
    // the whole team.
    expect((await screen.findAllByTestId('slot')).length).toBeGreaterThan(0);
  });

  test('with a single professional for the service the row is not shown', async () => {
    elDia(MIERCOLES);
    // Camilo does not do home visits.
    render(<Anfitrion servicioId={SEMILLA.domicilio} />);
    expect((await screen.findAllByTestId('slot')).length).toBeGreaterThan(0);
    // Slots may appear before the data about professionals, so one more turn passes before the row
    // is declared absent.
    await esperar(0);
    expect(screen.queryByText('¿Quién te atiende?')).toBeNull();
  });
});
