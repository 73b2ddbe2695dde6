/*
 * Exercises the conversation screen against a test backend, with the clock fixed and `fetch` spied
 * on so that requests can be counted and their bodies compared. A test opens a seeded conversation
 * as a demo account through `abrir`, acts on it by test id or visible text, then checks what is
 * shown, what `pedidos` recorded and how many inbox events were published. The spy, the clock and
 * the stored mode have to be in place before the screen opens. Customer messages are put straight
 * into the backend's store, and an event on the bus or a polling tick is what makes the screen
 * read them.
 */
import { router, type Href } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { fijarReloj } from '@/formato';
import PantallaConversacion from '@/pantallas/conversacion/[id]';
import { idFijo } from '@/servidor/ids';
import { SEMILLA, type CuentaDemo } from '@/servidor/semillas';
import { emitir, escuchar } from '@/sesion/bus';
import { cerrarSesion } from '@/sesion/sesion';

import { abrirPantalla, asentar } from '../ayudas/abrirPantalla';
import { datos } from '../ayudas/falsos/almacenSeguro';
import { cambiarPrimerPlano } from '../ayudas/falsos/estadoApp';
import { usarServidorPrueba } from '../ayudas/servidor';

// Wednesday 5 March 2025, noon in Bogotá: after every message the seed puts on that day, so a
// reply sent now is the newest one.
const AHORA = new Date('2025-03-05T17:00:00Z');
/**
 * The backend gets the same instant as the app's clock, so the times it stamps and the times the
 * screen formats agree.
 */
const srv = usarServidorPrueba({ ahora: () => AHORA });

/**
 * These are computed, not looked up, so each text has to match the one the seeded conversation's
 * id was made from, letter for letter.
 */
const ID = {
  esperaReservas: idFijo('conversacion:barberia:espera-reservas'),
  esperaSinDepartamento: idFijo('conversacion:barberia:espera-sin-departamento'),
  abiertaAgente: idFijo('conversacion:barberia:abierta-agente'),
  abiertaDuenio: idFijo('conversacion:barberia:abierta-duenio'),
  resuelta: idFijo('conversacion:barberia:resuelta'),
  aplazada: idFijo('conversacion:barberia:aplazada'),
};
/**
 * Written without the `/api` prefix, as `pedidos` reports paths. The same string therefore serves
 * to compare requests, to program failures and, after `srv().base`, to call the backend directly.
 */
const rutaDe = (id: string) => `/negocios/${SEMILLA.barberia}/bandeja/conversaciones/${id}`;

let espia: jest.SpyInstance;
let eventos: number;
let dejarDeContar: () => void;

beforeEach(() => {
  // The app's clock is fixed separately from Jest's timers: tests on real timers still see noon,
  // and advancing fake timers does not move it.
  fijarReloj(() => AHORA);
  // A stored customer mode keeps the business context from taking the screen to the home tab.
  datos.set('velmora.modo', 'cliente');
  // A spy calls through by default, so requests are recorded and still get their answer.
  espia = jest.spyOn(globalThis, 'fetch');
  eventos = 0;
  // Counts events from any source, the test's own `emit` included. A test that checks `eventos`
  // must not emit `bandeja-cambio` itself, or the number stops describing the screen.
  dejarDeContar = escuchar('bandeja-cambio', () => {
    eventos += 1;
  });
});

afterEach(async () => {
  fijarReloj(null);
  dejarDeContar();
  // Some tests leave fake timers on. Real ones come back before the awaited sign-out, which could
  // otherwise hang on a timer that nobody advances.
  jest.useRealTimers();
  await cerrarSesion();
});

type Pedido = { metodo: string; ruta: string; cuerpo: unknown };
/**
 * Rebuilds the list from the spy on each call, in the order sent. A missing method counts as GET,
 * as in `fetch` itself, and the query string is dropped: `/api/negocios/7?x=1` becomes
 * `/negocios/7`. A body that is not a string is reported as undefined. Requests made by the test
 * itself through the global `fetch` are listed too.
 */
function pedidos(): Pedido[] {
  return espia.mock.calls.map(([url, init]) => {
    const opciones = (init ?? {}) as RequestInit;
    return {
      metodo: opciones.method ?? 'GET',
      ruta: new URL(String(url)).pathname.replace(/^\/api/, ''),
      cuerpo: typeof opciones.body === 'string' ? JSON.parse(opciones.body) : undefined,
    };
  });
}
/**
 * The path must match exactly, so reads of anything below the conversation do not count. A read
 * that fails counts like one that succeeds.
 */
const lecturas = (id: string) => pedidos().filter((p) => p.metodo === 'GET' && p.ruta === rutaDe(id)).length;
/**
 * Anything but a GET counts as a change, so comparing this with an empty list shows that nothing
 * was written.
 */
const cambios = () => pedidos().filter((p) => p.metodo !== 'GET');

/**
 * Registers a second route beside the screen, so that a test can cover the conversation and come
 * back to it.
 */
async function abrir(cuenta: CuentaDemo, id: string) {
  const app = await abrirPantalla(
    { 'conversacion/[id]': PantallaConversacion, otra: () => <Text>otra pantalla</Text> },
    { url: `/conversacion/${id}`, cuenta },
  );
  // Either outcome of the first load ends the wait: the menu once the conversation is there, the
  // empty state if the read failed. That lets the failing-load test use this helper too.
  await screen.findByTestId(/^(conversacion-menu|estado-vacio)$/);
  return app;
}

const abrirOpciones = () => fireEvent.press(screen.getByTestId('conversacion-menu'));
/**
 * Gives the test ids in render order, so comparing with a list checks both which rows exist and
 * their order. It is empty while the sheet is closed.
 */
const filasDeOpciones = () =>
  screen.queryAllByTestId(/^conversacion-(accion-\w+|departamento|etiquetas)$/).map((f) => f.props.testID as string);

/** A customer message written straight into the backend, as WhatsApp would deliver it. */
function llegaDelCliente(id: string, contenido: string) {
  const { almacen } = srv().servidor;
  // The store's size keeps ids apart as long as messages are only added: with 12 stored this one
  // is `llegado-12`, the next `llegado-13`.
  const mid = `llegado-${almacen.mensajes.size}`;
  // After every message already there, whatever time of day the seed put them at.
  const ultimo = Math.max(...[...almacen.mensajes.values()].filter((m) => m.conversacionId === id).map((m) => Date.parse(m.enviadoEn)));
  // Dated one minute after the latest, so 12:00 gives 12:01. The conversation must already hold a
  // message: with none, `Math.max()` is -Infinity and `toISOString` throws. Nothing is announced
  // here, so the caller has to emit an event or let a poll run.
  almacen.mensajes.set(mid, {
    id: mid,
    conversacionId: id,
    remitenteTipo: 'cliente',
    contenido,
    enviadoEn: new Date(ultimo + 60000).toISOString(),
    wamid: `wamid.${mid}`,
  });
}

describe('the new-message notice', () => {
  test('never on the first load nor for the user\'s own reply; yes for the customer\'s, until tapped', async () => {
    await abrir('duenio', ID.abiertaDuenio);
    expect(screen.queryByText('Nuevo mensaje del cliente')).toBeNull();

    fireEvent.changeText(screen.getByTestId('conversacion-texto'), 'Te lo guardamos.');
    fireEvent.press(screen.getByTestId('conversacion-enviar'));
    expect(await screen.findByText('Te lo guardamos.')).toBeTruthy();
    // The last bubble is the newest one. The fixed 17:00 UTC reads as 12:00 p. m. because Bogotá
    // is five hours behind.
    expect(screen.getAllByTestId(/^burbuja-/).at(-1)?.props.accessibilityLabel).toBe('Agente, 12:00 p. m.: Te lo guardamos.');
    expect(screen.queryByText('Nuevo mensaje del cliente')).toBeNull();

    llegaDelCliente(ID.abiertaDuenio, '¡Gracias! Paso a las 4.');
    // Makes the screen read again at once, without waiting for the next poll.
    act(() => emitir('bandeja-cambio'));
    expect(await screen.findByText('¡Gracias! Paso a las 4.')).toBeTruthy();
    // `getByText` throws when the notice is missing, so this press also checks that it was shown.
    fireEvent.press(screen.getByText('Nuevo mensaje del cliente'));
    expect(screen.queryByText('Nuevo mensaje del cliente')).toBeNull();
  });

  test('goes away by itself after 4 s', async () => {
    await abrir('duenio', ID.abiertaDuenio);
    // Switched on after loading but before the message arrives, so the timer that hides the notice
    // starts on the fake clock.
    jest.useFakeTimers();
    llegaDelCliente(ID.abiertaDuenio, '¿Siguen abiertos?');
    act(() => emitir('bandeja-cambio'));
    expect(await screen.findByText('Nuevo mensaje del cliente')).toBeTruthy();
    // 3900 ms must leave the notice up; the 100 ms further down complete the 4000 that remove it.
    act(() => jest.advanceTimersByTime(3900));
    expect(screen.getByText('Nuevo mensaje del cliente')).toBeTruthy();
    act(() => jest.advanceTimersByTime(100));
    expect(screen.queryByText('Nuevo mensaje del cliente')).toBeNull();
  });
});

describe('polling', () => {
  /** Ten seconds at a time, each read answered before the next tick, as on a quick network. */
  async function pasar(ms: number) {
    // `pasar(30000)` makes three steps, and a length that is not a multiple of 10000 rounds up:
    // 25000 also takes three. One single jump would run several ticks before any read could be
    // answered.
    for (let t = 0; t < ms; t += 10000) {
      await act(async () => jest.advanceTimersByTime(10000));
      await asentar();
    }
  }

  test('asks every 10 s only while shown, in the foreground and active', async () => {
    // Fake timers have to be on before the screen opens, or its polling would start on the real
    // clock and never advance here.
    jest.useFakeTimers();
    await abrir('duenio', ID.abiertaDuenio);
    expect(lecturas(ID.abiertaDuenio)).toBe(1);
    await pasar(30000);
    // One read on opening plus three ticks.
    expect(lecturas(ID.abiertaDuenio)).toBe(4);

    // Covered by another screen: nothing.
    act(() => router.push('/otra' as Href));
    await screen.findByText('otra pantalla');
    // A single jump is enough where no read is expected: if polling were still on, sixty seconds
    // would raise the count.
    await act(async () => jest.advanceTimersByTime(60000));
    expect(lecturas(ID.abiertaDuenio)).toBe(4);
    act(() => router.back());
    await screen.findByTestId('conversacion-menu');
    await act(async () => jest.advanceTimersByTime(10000));
    // Exactly one more than before leaving, so coming back resumes the polling without a burst to
    // make up for the minute missed.
    expect(lecturas(ID.abiertaDuenio)).toBe(5);

    // In the background: nothing.
    act(() => cambiarPrimerPlano(false));
    await act(async () => jest.advanceTimersByTime(60000));
    expect(lecturas(ID.abiertaDuenio)).toBe(5);
    act(() => cambiarPrimerPlano(true));

    // Postponed: nothing either, once the screen knows.
    abrirOpciones();
    fireEvent.press(screen.getByTestId('conversacion-accion-aplazar'));
    await screen.findByText('Aplazado');
    // The count is taken afresh because returning to the foreground and postponing may each have
    // caused reads. What matters is that it stays still from here on.
    const tras = lecturas(ID.abiertaDuenio);
    await act(async () => jest.advanceTimersByTime(60000));
    expect(lecturas(ID.abiertaDuenio)).toBe(tras);
  });

  test('a resolved conversation is read once', async () => {
    jest.useFakeTimers();
    await abrir('duenio', ID.resuelta);
    await act(async () => jest.advanceTimersByTime(60000));
    // The one read is the first load; a minute later there is no second.
    expect(lecturas(ID.resuelta)).toBe(1);
  });
});

describe('what each member sees', () => {
  test('an agent sees only the claim and the hint on a waiting conversation, and can answer once it is theirs', async () => {
    await abrir('agente', ID.esperaReservas);
    expect(screen.getByTestId('conversacion-reclamar')).toBeTruthy();
    expect(screen.getByText('Reclama este ticket para poder responder.')).toBeTruthy();
    // For an agent the reply box is absent, not merely disabled, until the claim goes through.
    expect(screen.queryByTestId('conversacion-texto')).toBeNull();

    fireEvent.press(screen.getByTestId('conversacion-reclamar'));
    expect(await screen.findByTestId('conversacion-texto')).toBeTruthy();
    expect(screen.queryByTestId('conversacion-reclamar')).toBeNull();
    expect(screen.getByText('Reservas · WhatsApp · Atiende Julián Pérez')).toBeTruthy();
    // The full list is compared, so a second request would fail the test. The claim carries no
    // body: the backend knows who is claiming from the session.
    expect(cambios()).toEqual([{ metodo: 'POST', ruta: `${rutaDe(ID.esperaReservas)}/reclamar`, cuerpo: undefined }]);
    // A successful claim publishes one event for whoever shows the inbox.
    expect(eventos).toBe(1);
  });

  test('an owner sees both the claim and the reply box on a waiting conversation', async () => {
    await abrir('duenio', ID.esperaReservas);
    expect(screen.getByTestId('conversacion-reclamar')).toBeTruthy();
    expect(screen.getByTestId('conversacion-texto')).toBeTruthy();
    expect(screen.queryByText('Reclama este ticket para poder responder.')).toBeNull();
  });

  test('an agent on someone else\'s open conversation is offered resolve and postpone, and reads the refusal', async () => {
    await abrir('agente', ID.abiertaDuenio);
    expect(screen.queryByTestId('conversacion-reclamar')).toBeNull();
    // Who holds it, and the one way to answer it.
    expect(screen.getByTestId('conversacion-sin-respuesta')).toHaveTextContent(
      'La atiende Carlos Rojas. Para responder, pídele que te la transfiera.',
    );
    abrirOpciones();
    // There is no department row, so this agent cannot start a transfer from here.
    expect(filasDeOpciones()).toEqual(['conversacion-accion-resolver', 'conversacion-accion-aplazar', 'conversacion-etiquetas']);
    // The action is offered although it will be turned down. No failure is programmed, so the
    // refusal comes from the backend's own rules.
    fireEvent.press(screen.getByTestId('conversacion-accion-resolver'));
    expect(await screen.findByText('Este ticket lo atiende otro agente. Pídele que te lo transfiera.')).toBeTruthy();
    // The status is unchanged after the refusal.
    expect(screen.getByText('Abierto')).toBeTruthy();
  });

  test('a resolved conversation has no claim, reply box or hint, and offers only reopening and labels', async () => {
    await abrir('duenio', ID.resuelta);
    expect(screen.getByText('Resuelto')).toBeTruthy();
    expect(screen.queryByTestId('conversacion-reclamar')).toBeNull();
    expect(screen.queryByTestId('conversacion-texto')).toBeNull();
    expect(screen.queryByText('Reclama este ticket para poder responder.')).toBeNull();
    abrirOpciones();
    // Compared as a whole list, which also shows that transferring and postponing are gone.
    expect(filasDeOpciones()).toEqual(['conversacion-accion-reabrir', 'conversacion-etiquetas']);
    expect(screen.getByText('Reabrir (vuelve a "En espera")')).toBeTruthy();
  });
});

describe('claiming', () => {
  test('a claim another agent won first says so, and shows who has it now', async () => {
    await abrir('agente', ID.esperaReservas);
    // The owner claims it meanwhile, from another phone.
    const duenio = await srv().sesion('duenio');
    // Goes to the backend with the owner's token, past the app's session and bus. The open screen
    // learns nothing of it and still offers the claim.
    const r = await fetch(`${srv().base}${rutaDe(ID.esperaReservas)}/reclamar`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${duenio.accessToken}` },
    });
    // Makes sure the owner really holds the conversation before the agent tries; otherwise the
    // agent's claim would succeed and the test would prove nothing.
    expect(r.status).toBe(204);

    fireEvent.press(screen.getByTestId('conversacion-reclamar'));
    // Checked without waiting, while the request is still on its way.
    expect(screen.getByText('Reclamando…')).toBeTruthy();
    expect(await screen.findByText('Otro agente ya reclamó este ticket justo antes.')).toBeTruthy();
    // The new holder's name was not on screen before, so it can only appear if the conversation is
    // read again after the refusal.
    expect(await screen.findByText('Reservas · WhatsApp · Atiende Carlos Rojas')).toBeTruthy();
    expect(screen.queryByTestId('conversacion-reclamar')).toBeNull();
    expect(screen.getByText('La atiende Carlos Rojas. Para responder, pídele que te la transfiera.')).toBeTruthy();
    // The event comes from the losing claim, since the owner's direct request publishes nothing on
    // the app's bus. The inbox is out of date in this case as well.
    expect(eventos).toBe(1);
  });

  test('a 409 to another action shows the server\'s own words', async () => {
    await abrir('duenio', ID.abiertaDuenio);
    // This wording is made up for the test, so finding it on screen proves it was taken from the
    // reply.
    srv().fallar({ ruta: `${rutaDe(ID.abiertaDuenio)}/aplazar`, estado: 409, cuerpo: { message: 'Alguien lo cambió.' } });
    abrirOpciones();
    fireEvent.press(screen.getByTestId('conversacion-accion-aplazar'));
    expect(await screen.findByText('Alguien lo cambió.')).toBeTruthy();
  });
});

describe('transferring', () => {
  // Each row gives the conversation, the department row it should show and the option that means
  // the same department it already has.
  test.each([
    ['a conversation without department to none', ID.esperaSinDepartamento, 'Departamento: Sin departamento', 'departamento-ninguno'],
    ['a conversation to its own department', ID.esperaReservas, 'Departamento: Reservas', `departamento-${SEMILLA.reservas}`],
  ])('%s sends and publishes nothing', async (_caso, id, fila, destino) => {
    await abrir('duenio', id);
    abrirOpciones();
    expect(screen.getByText(fila)).toBeTruthy();
    fireEvent.press(screen.getByTestId('conversacion-departamento'));
    fireEvent.press(await screen.findByTestId(destino));
    // Lets pending promises run first. A request sent slightly late would then be recorded before
    // the checks that nothing happened.
    await act(async () => undefined);
    expect(cambios()).toEqual([]);
    expect(eventos).toBe(0);
  });

  test('to another department sends its id, puts it back in the queue and tells the inbox', async () => {
    await abrir('duenio', ID.abiertaDuenio);
    abrirOpciones();
    fireEvent.press(screen.getByTestId('conversacion-departamento'));
    fireEvent.press(await screen.findByTestId(`departamento-${SEMILLA.reservas}`));
    // The conversation was open, so this status shows that a transfer takes it away from whoever
    // held it.
    expect(await screen.findByText('En espera')).toBeTruthy();
    expect(cambios()).toEqual([
      { metodo: 'PATCH', ruta: `${rutaDe(ID.abiertaDuenio)}/departamento`, cuerpo: { departamentoId: SEMILLA.reservas } },
    ]);
    expect(eventos).toBe(1);
    // The line no longer ends with an agent's name, as nobody attends it now.
    expect(screen.getByText('Reservas · WhatsApp')).toBeTruthy();
  });
});

describe('replying', () => {
  // The second column is spread into the programmed failure, so a row can cut the connection or
  // answer with a status and body.
  test.each([
    ['a dropped connection', { cortar: true }, 'No se envió. Revisa tu conexión e intenta de nuevo.'],
    ['a refusal', { estado: 400, cuerpo: { message: 'El mensaje es muy largo.' } }, 'No se envió. El mensaje es muy largo.'],
  ])('a send failing with %s keeps what was typed', async (_caso, falla, texto) => {
    await abrir('duenio', ID.abiertaDuenio);
    srv().fallar({ ruta: `${rutaDe(ID.abiertaDuenio)}/mensajes`, metodo: 'POST', ...falla });
    fireEvent.changeText(screen.getByTestId('conversacion-texto'), '  Mañana a las 3  ');
    fireEvent.press(screen.getByTestId('conversacion-enviar'));
    expect(await screen.findByText(texto)).toBeTruthy();
    // The box keeps the text exactly as typed, outer blanks included, while the request carries it
    // trimmed. The failed attempt is still the first change recorded.
    expect(screen.getByTestId('conversacion-texto').props.value).toBe('  Mañana a las 3  ');
    expect(cambios()[0].cuerpo).toEqual({ contenido: 'Mañana a las 3' });
  });

  test('words typed while a reply is on its way stay in the box', async () => {
    await abrir('duenio', ID.abiertaDuenio);
    // The delay keeps the reply pending long enough to type more before it is confirmed.
    srv().fallar({ ruta: `${rutaDe(ID.abiertaDuenio)}/mensajes`, metodo: 'POST', latenciaMs: 50 });
    fireEvent.changeText(screen.getByTestId('conversacion-texto'), 'Hola');
    fireEvent.press(screen.getByTestId('conversacion-enviar'));
    expect(screen.getByTestId('conversacion-enviar').props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    fireEvent.changeText(screen.getByTestId('conversacion-texto'), 'Hola ¿algo más?');
    expect(await screen.findByText('Hola')).toBeTruthy();
    // The sent words are taken off the front and the rest is trimmed: `Hola ¿algo más?` without
    // `Hola` leaves `¿algo más?`.
    expect(screen.getByTestId('conversacion-texto').props.value).toBe('¿algo más?');
  });

  test('templates are those of the conversation\'s department and those for all; one fills the box without sending', async () => {
    await abrir('duenio', ID.esperaReservas);
    fireEvent.press(await screen.findByTestId('conversacion-plantillas'));
    // Reads the shortcut of each template shown, which is its first text starting with a slash. It
    // is a function so that the list can be read again after filtering.
    const atajos = () => screen.queryAllByTestId(/^plantilla-/).map((p) => within(p).getAllByText(/^\//)[0].props.children);
    expect(atajos()).toEqual(['/horario', '/ubicacion', '/reagendar']);
    // Blanks and capitals must not matter. `/reagendar` does not contain "mover" but its message
    // does, so the search looks beyond the shortcut.
    fireEvent.changeText(screen.getByLabelText('Buscar plantilla por atajo'), ' MOVER ');
    expect(atajos()).toEqual(['/reagendar']);
    fireEvent.press(screen.getAllByTestId(/^plantilla-/)[0]);
    expect(screen.getByTestId('conversacion-texto').props.value).toBe('Claro, te ayudo a mover tu cita. ¿Qué día y hora te sirven?');
    expect(cambios()).toEqual([]);
  });

  test('a conversation without department keeps only the templates for every department', async () => {
    await abrir('duenio', ID.esperaSinDepartamento);
    fireEvent.press(await screen.findByTestId('conversacion-plantillas'));
    // One fewer than the three offered for Reservas in the test above.
    expect(screen.queryAllByTestId(/^plantilla-/)).toHaveLength(2);
  });
});

describe('labels', () => {
  test('a label toggles on and off and the sheet follows the conversation', async () => {
    await abrir('duenio', ID.abiertaDuenio);
    abrirOpciones();
    fireEvent.press(screen.getByTestId('conversacion-etiquetas'));
    const reclamo = await screen.findByText('Reclamo');
    fireEvent.press(reclamo);
    // Waiting for the badge lets the first change finish before the second label is pressed.
    await waitFor(() => expect(screen.getAllByText('Reclamo')).toHaveLength(2)); // the row and the badge
    fireEvent.press(screen.getByTestId(`etiqueta-${idFijo('etiqueta-bandeja:barberia:Urgente')}`));
    // This label was already on the conversation, so it starts as row and badge. One match left
    // means the badge is gone and the row remains.
    await waitFor(() => expect(screen.getAllByText('Urgente')).toHaveLength(1));
    expect(cambios().map((c) => c.cuerpo)).toEqual([
      { agregar: [idFijo('etiqueta-bandeja:barberia:Reclamo')] },
      { quitar: [idFijo('etiqueta-bandeja:barberia:Urgente')] },
    ]);
    // Unlike claiming or transferring, changing labels publishes no inbox event.
    expect(eventos).toBe(0);
  });
});

describe('a suspended business', () => {
  test('can look but not change: claim and send are off, the sheets say so or do nothing', async () => {
    await abrir('duenio', ID.esperaReservas);
    // The suspension arrives over the bus while the screen is open, so the controls have to change
    // without a new load.
    act(() => emitir('negocio-suspendido'));
    expect(screen.getByTestId('conversacion-reclamar').props.accessibilityState).toMatchObject({ disabled: true });
    // With text in the box, a disabled send button cannot be put down to an empty message.
    fireEvent.changeText(screen.getByTestId('conversacion-texto'), 'Hola');
    expect(screen.getByTestId('conversacion-enviar').props.accessibilityState).toMatchObject({ disabled: true });
    abrirOpciones();
    expect(screen.getByText('Tu negocio está suspendido: no puedes hacer cambios.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('conversacion-departamento'));
    // The department list does not open at all, whereas the labels sheet below does open and
    // ignores the press on a label.
    expect(screen.queryByText('Transferir a')).toBeNull();
    abrirOpciones();
    fireEvent.press(screen.getByTestId('conversacion-etiquetas'));
    fireEvent.press(await screen.findByText('Reclamo'));
    await act(async () => undefined);
    expect(cambios()).toEqual([]);
  });
});

test('a known client titles the conversation by name, with the phone on the line below', async () => {
  await abrir('duenio', ID.aplazada);
  // The title is a prop of the native header, not text that the queries can find, so the host
  // element is searched by type. The last one belongs to the screen on top.
  const titulo = screen.UNSAFE_queryAllByType('RNSScreenStackHeaderConfig' as never).at(-1)?.props.title;
  expect(titulo).toBe('Laura Gómez');
  expect(screen.getByText('+57 310 111 2233 · Ventas · WhatsApp · Atiende Diana Muñoz')).toBeTruthy();
});

describe('loading', () => {
  test('a first load that fails offers a retry; the title is the phone number once it is known', async () => {
    // Fails a single time, so the retry below reaches the backend normally.
    srv().fallar({ ruta: rutaDe(ID.abiertaAgente), metodo: 'GET', estado: 500, veces: 1 });
    await abrir('duenio', ID.abiertaAgente);
    expect(screen.getByText('No pudimos cargar esta conversación.')).toBeTruthy();
    expect(screen.getByText('Puede que ya no tengas acceso.')).toBeTruthy();
    fireEvent.press(screen.getByText('Reintentar'));
    expect(await screen.findByTestId('conversacion-menu')).toBeTruthy();
    const titulo = screen.UNSAFE_queryAllByType('RNSScreenStackHeaderConfig' as never).at(-1)?.props.title;
    // This client has no name to show, so the phone number takes its place in the title.
    expect(titulo).toBe('+57 300 111 2200');
    expect(screen.getByText('El cliente pidió que lo llamen después de las 5 p. m.')).toBeTruthy();
  });
});
