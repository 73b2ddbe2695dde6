/*
 * Walks the booking flow in its three steps (services, time, confirmation) as a guest and as a
 * signed-in customer, and checks what is shown, what is posted and what reaches the confirmation
 * screen. The app and the fake server run on the same fixed time, and a spy on fetch, renewed
 * before each test, feeds envios and consultasDisponibilidad. A test calls abrir, may add
 * services, goes on with elegirHorario and aplicarCupon, and then confirms. To play another
 * customer, some tests call the fake server directly with the slot that primerCupoDe finds.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { Reserva, Usuario } from '@/api';
import { leerReservaReciente } from '@/componentes/reserva/reservaReciente';
import { fijarReloj } from '@/formato';
import ReservarPantalla from '@/pantallas/reservar/[negocioId]';
import { SEMILLA } from '@/servidor/semillas';
import { cerrarSesion, guardarSesion } from '@/sesion/sesion';

import { abrirPantalla } from '../ayudas/abrirPantalla';
import * as dialogos from '../ayudas/falsos/dialogos';
import { BASE_API, usarServidorPrueba } from '../ayudas/servidor';

// Wednesday 5 March 2025, 10:00 in Bogotá.
const AHORA = new Date('2025-03-05T15:00:00Z');
/**
 * The server gets the same instant as the app's clock set in beforeEach. With two different times,
 * the days the picker offers and the slots the server considers free could drift apart.
 */
const srv = usarServidorPrueba({ ahora: () => AHORA });
/**
 * Written without the /api prefix, which is how srv().fallar takes its paths; the path that envios
 * returns does include it.
 */
const RUTA_RESERVAS = `/negocios/${SEMILLA.barberia}/servicios/${SEMILLA.corte}/reservas`;

let espia: jest.SpyInstance;

beforeEach(() => {
  // Set before any screen is opened, and taken back after each test so that the fixed time does
  // not leak into others.
  fijarReloj(() => AHORA);
  const { almacen } = srv().servidor;
  // 30 and 45 minutes for 20000 and 35000.
  almacen.servicios.get(SEMILLA.corteBarba)!.precio = 35000;
  // A fixed discount of 10000, so a total of 55000 comes down to 45000. It is added before each
  // test and not taken from the seed data.
  almacen.cupones.set('cupon-prueba', {
    id: 'cupon-prueba',
    negocioId: SEMILLA.barberia,
    codigo: 'DIEZMIL',
    tipo: 'monto',
    valor: 10000,
    activo: true,
    usos: 0,
  });
  espia = jest.spyOn(globalThis, 'fetch');
});
afterEach(() => fijarReloj(null));

/**
 * Stands in for the real confirmation and prints the business of the last booking stored, or
 * "ninguna". Seeing the name proves that the booking was handed over before the route changed.
 */
function Confirmada() {
  return <Text>{`confirmada: ${leerReservaReciente()?.negocio?.nombre ?? 'ninguna'}`}</Text>;
}

async function abrir(servicioId: string = SEMILLA.corte, negocioId: string = SEMILLA.barberia) {
  const app = await abrirPantalla(
    { index: () => <Text>explorar</Text>, 'reservar/[negocioId]': ReservarPantalla, 'cita-confirmada': Confirmada },
    { url: `/reservar/${negocioId}?servicioId=${servicioId}` },
  );
  // Waits for whichever of the three outcomes comes: the first step, a failed load or a service
  // that cannot be booked. Tests of both success and failure can therefore use the same helper.
  await screen.findByText(/^(Elige tus servicios|Algo salió mal|Servicio no disponible)$/);
  return app;
}

/** The header of the screen on top of the stack. */
const titulo = () =>
  screen.UNSAFE_queryAllByType('RNSScreenStackHeaderConfig' as never).at(-1)?.props.title;

type Pedido = { ruta: string; cuerpo: Record<string, unknown> };
/**
 * Looks only at POST requests, so reading a list under the same path is not mistaken for sending.
 * The bodies come back parsed and in the order they were sent; a matching POST without a JSON body
 * would throw here.
 */
function envios(fin: string): Pedido[] {
  return espia.mock.calls
    .filter(([url, init]) => (init as RequestInit | undefined)?.method === 'POST' && new URL(String(url)).pathname.endsWith(fin))
    .map(([url, init]) => ({ ruta: new URL(String(url)).pathname, cuerpo: JSON.parse(String((init as RequestInit).body)) }));
}
/**
 * Counts the availability requests so far. A test compares two readings, since the exact number
 * depends on how often the picker loads.
 */
const consultasDisponibilidad = () =>
  espia.mock.calls.filter(([url]) => new URL(String(url)).pathname.endsWith('/disponibilidad')).length;

/**
 * Takes the first text in the bottom bar that contains "min" or "h", which is the line with the
 * duration and, when known, the price.
 */
const resumen = () => within(screen.getByTestId('reservar-barra')).getAllByText(/min|h/)[0];

const continuar = () => fireEvent.press(screen.getByTestId('reservar-continuar'));

/** From step 1 to step 3 with the first free slot (of the professional, when one is named). */
async function elegirHorario(profesionalId?: string): Promise<string> {
  continuar();
  expect(await screen.findByText('Elige fecha y hora')).toBeTruthy();
  // The professional is chosen before the slot. Without one the picker is left as it opens, and
  // the booking goes out with no recursoId.
  if (profesionalId) {
    fireEvent.press(await screen.findByTestId(`profesional-${profesionalId}`));
  }
  // Rejects if no slot turns up, so a day without free times fails here and not later at the
  // confirmation.
  const [primero] = await screen.findAllByTestId('slot');
  // Returns the slot's label without its ", disponible" ending, so that a test can later look for
  // that same time and find it gone.
  const etiqueta = String(primero.props.accessibilityLabel).replace(', disponible', '');
  fireEvent.press(primero);
  continuar();
  expect(await screen.findByText('Confirma y agenda')).toBeTruthy();
  return etiqueta;
}

async function aplicarCupon(codigo: string) {
  // The code is typed as given, without tidying, so that each test decides what the form has to
  // clean up.
  fireEvent.changeText(screen.getByTestId('reservar-cupon'), codigo);
  fireEvent.press(screen.getByTestId('reservar-cupon-aplicar'));
  // While validating, the button reads "…".
  await waitFor(() => expect(screen.queryByText('…')).toBeNull());
}

describe('what cannot be booked', () => {
  test('a service that is not active shows "Servicio no disponible"', async () => {
    // The service is read from the server's store, where it has to exist: the case is one that is
    // there but not active, not one with an unknown id.
    await abrir(srv().servidor.almacen.servicios.get(SEMILLA.tinte)!.id);
    expect(await screen.findByText('Servicio no disponible')).toBeTruthy();
    expect(screen.getByText('Ese servicio ya no está disponible.')).toBeTruthy();
  });

  test.each([
    ['a path that is no business (/negocios/buscar answers a list)', 'buscar', () => undefined],
    [
      'a record without its list of services',
      SEMILLA.barberia,
      () => srv().fallar({ ruta: `/negocios/${SEMILLA.barberia}`, estado: 200, cuerpo: { id: SEMILLA.barberia, nombre: 'Barbería El Parque' } }),
    ],
  ])('%s shows "Servicio no disponible" instead of failing to draw', async (_caso, negocioId, preparar) => {
    // The answer is prepared before opening, because the business is requested as the screen
    // loads.
    preparar();
    await abrir(SEMILLA.corte, negocioId);
    expect(await screen.findByText('Servicio no disponible')).toBeTruthy();
  });

  test('a failed load shows its text without an action', async () => {
    srv().fallar({ ruta: `/negocios/${SEMILLA.barberia}`, estado: 500 });
    await abrir();
    expect(await screen.findByText('No pudimos cargar este servicio.')).toBeTruthy();
    expect(screen.getByText('Algo salió mal')).toBeTruthy();
    // An error here offers no button, unlike other empty states that carry an action.
    expect(screen.queryByTestId('estado-vacio-accion')).toBeNull();
  });
});

describe('services and totals', () => {
  test('adds services to the total; one without price leaves only the duration', async () => {
    await abrir();
    expect(await screen.findByText('Elige tus servicios')).toBeTruthy();
    expect(titulo()).toBe('Agendar · Paso 1 de 3');
    expect(screen.getByText('PRINCIPAL')).toBeTruthy();
    // The same text appears twice: one is the summary in the bar, the other belongs to the list of
    // services.
    expect(screen.getAllByText('30 min · $20.000')).toHaveLength(2);
    expect(screen.getByText('Diseño de cejas y líneas · 15 min')).toBeTruthy();
    expect(resumen()).toHaveTextContent('30 min · $20.000');

    // 30 + 45 = 75 minutes and 20000 + 35000 = 55000, shown as "1 h 15 min · $55.000".
    fireEvent.press(screen.getByTestId(`reservar-adicional-${SEMILLA.corteBarba}`));
    expect(resumen()).toHaveTextContent('1 h 15 min · $55.000');
    fireEvent.press(screen.getByTestId(`reservar-adicional-${SEMILLA.diseno}`));
    // This service adds 15 minutes but has no price, so a total would be misleading and only the
    // duration is left. The anchored pattern makes sure that no amount follows it.
    expect(resumen()).toHaveTextContent(/^1 h 30 min$/);
    // Unticking it brings the price back: the total is worked out from the current choice, not
    // lost for good.
    fireEvent.press(screen.getByTestId(`reservar-adicional-${SEMILLA.diseno}`));
    expect(resumen()).toHaveTextContent('1 h 15 min · $55.000');
  });

  test('"Continuar" on step 2 waits for a slot, and going back to step 2 drops the slot', async () => {
    await abrir();
    continuar();
    expect(await screen.findByText('Elige fecha y hora')).toBeTruthy();
    expect(titulo()).toBe('Agendar · Paso 2 de 3');
    expect(screen.getByTestId('reservar-continuar')).toBeDisabled();
    fireEvent.press((await screen.findAllByTestId('slot'))[0]);
    expect(screen.getByTestId('reservar-continuar')).toBeEnabled();
    continuar();
    expect(await screen.findByText('Confirma y agenda')).toBeTruthy();

    fireEvent.press(screen.getByTestId('reservar-atras'));
    expect(await screen.findByText('Elige fecha y hora')).toBeTruthy();
    await screen.findAllByTestId('slot');
    // The slots are loaded again and the button is still disabled, so the earlier choice really
    // was dropped. The wait before it matters: without it the button might be disabled only
    // because nothing had loaded.
    expect(screen.getByTestId('reservar-continuar')).toBeDisabled();
  });
});

describe('coupons', () => {
  test('an applied coupon strikes the total; changing the services drops it', async () => {
    await abrir();
    fireEvent.press(screen.getByTestId(`reservar-adicional-${SEMILLA.corteBarba}`));
    await elegirHorario();
    // Nothing has been typed yet, so there is no code to apply.
    expect(screen.getByTestId('reservar-cupon-aplicar')).toBeDisabled();
    // Small letters and a blank at the end: the request below has to carry "DIEZMIL".
    await aplicarCupon('diezmil ');

    expect(screen.getByTestId('reservar-cupon-aplicado')).toHaveTextContent('Cupón DIEZMIL aplicado: -$10.000');
    // Both amounts are shown, the full total and the one after the discount: 55000 - 10000 =
    // 45000. The next check makes sure that the first is struck through.
    expect(resumen()).toHaveTextContent('1 h 15 min · $55.000 $45.000');
    expect(within(screen.getByTestId('reservar-barra')).getByText('$55.000')).toHaveStyle({
      textDecorationLine: 'line-through',
    });
    // The services go along with the code, the main one first, as the discount is checked against
    // this particular choice.
    expect(envios('/cupones/validar')).toEqual([
      {
        ruta: `/api/negocios/${SEMILLA.barberia}/cupones/validar`,
        cuerpo: { codigo: 'DIEZMIL', servicioIds: [SEMILLA.corte, SEMILLA.corteBarba] },
      },
    ]);

    // Two steps back, from 3 to 2 and from 2 to 1, to reach the list of services again.
    fireEvent.press(screen.getByTestId('reservar-atras'));
    fireEvent.press(await screen.findByTestId('reservar-atras'));
    fireEvent.press(await screen.findByTestId(`reservar-adicional-${SEMILLA.barba}`));
    // The added service brings 20 minutes and 12000: 75 + 20 = 95 minutes, 55000 + 12000 = 67000.
    // No discount is shown any more.
    expect(resumen()).toHaveTextContent('1 h 35 min · $67.000');
    await elegirHorario();
    expect(screen.queryByTestId('reservar-cupon-aplicado')).toBeNull();
    // The code stays typed in its field, so the customer can apply it again to the new choice
    // without writing it out.
    expect(screen.getByTestId('reservar-cupon')).toHaveDisplayValue('DIEZMIL');
  });

  test('"Quitar" empties the input and the total goes back', async () => {
    await abrir();
    await elegirHorario();
    await aplicarCupon('DIEZMIL');
    fireEvent.press(screen.getByTestId('reservar-cupon-quitar'));
    expect(screen.getByTestId('reservar-cupon')).toHaveDisplayValue('');
    expect(resumen()).toHaveTextContent('30 min · $20.000');
  });

  test.each([
    ['a refusal shows the server’s message', null, 'NOEXISTE', 'Ese código no existe en este negocio.'],
    [
      'a list of messages reads as one sentence',
      { estado: 400, cuerpo: { message: ['El código venció.', 'Pide otro.'] } },
      'X1',
      'El código venció. Pide otro.',
    ],
    ['a refusal without a message shows the fallback', { estado: 400, cuerpo: {} }, 'X1', 'No pudimos validar ese código.'],
    ['a dropped connection shows the fallback', { cortar: true }, 'X1', 'No pudimos validar ese código.'],
  ])('%s', async (_caso, falla, codigo, texto) => {
    // With null the fake server answers by its own rules; the other cases force an answer, or cut
    // the connection, before the screen opens.
    if (falla) srv().fallar({ ruta: '/negocios/*/cupones/validar', ...falla });
    await abrir();
    await elegirHorario();
    await aplicarCupon(codigo);
    expect(screen.getByText(texto)).toBeTruthy();
    expect(screen.queryByTestId('reservar-cupon-aplicado')).toBeNull();
    // Typing again clears the error.
    fireEvent.changeText(screen.getByTestId('reservar-cupon'), `${codigo}2`);
    expect(screen.queryByText(texto)).toBeNull();
  });

  test('a discount above the total leaves $0', async () => {
    // With a status of 200 the forced answer counts as a success. The discount of 60000 against a
    // total of 20000 has to stop at $0 and not show a negative amount.
    srv().fallar({ ruta: '/negocios/*/cupones/validar', estado: 200, cuerpo: { descuentoCop: 60000 } });
    await abrir();
    await elegirHorario();
    await aplicarCupon('GRANDE');
    expect(resumen()).toHaveTextContent('30 min · $20.000 $0');
  });
});

describe('confirming as a guest', () => {
  test('without a name nothing is sent', async () => {
    await abrir();
    await elegirHorario();
    // The button stays off until the communications are accepted. Ticking that box makes it
    // pressable, so what stops the booking below is the check of the guest's data.
    expect(screen.getByTestId('reservar-confirmar')).toBeDisabled();
    fireEvent.press(screen.getByTestId('reservar-acepta-comunicaciones'));
    // Blanks alone do not count as a name, even with a complete phone number.
    fireEvent.changeText(screen.getByTestId('reservar-nombre'), '   ');
    fireEvent.changeText(screen.getByTestId('reservar-telefono'), '300 123 4567');
    fireEvent.press(screen.getByTestId('reservar-confirmar'));
    expect(
      await screen.findByText('Necesitamos tu nombre y teléfono para confirmar la cita como invitado.'),
    ).toBeTruthy();
    expect(envios('/reservas')).toEqual([]);
  });

  test('marks each empty guest field, says beside it what is missing, and unmarks it once filled', async () => {
    await abrir();
    await elegirHorario();
    fireEvent.press(screen.getByTestId('reservar-acepta-comunicaciones'));
    // This text holds no digit at all, so the phone is reported as missing along with the name
    // that was never typed.
    fireEvent.changeText(screen.getByTestId('reservar-telefono'), 'sin número');
    fireEvent.press(screen.getByTestId('reservar-confirmar'));
    expect(await screen.findByTestId('reservar-error')).toHaveTextContent(
      'Necesitamos tu nombre y teléfono para confirmar la cita como invitado.',
    );
    expect(screen.getByTestId('reservar-nombre-nota')).toHaveTextContent('Escribe tu nombre para confirmar como invitado.');
    expect(screen.getByTestId('reservar-telefono-nota')).toHaveTextContent('Escribe tu WhatsApp de 10 dígitos, como 300 123 4567.');
    expect(screen.getByTestId('reservar-nombre')).toHaveStyle({ borderColor: '#F87171' });
    expect(envios('/reservas')).toEqual([]);

    fireEvent.changeText(screen.getByTestId('reservar-nombre'), 'Ana');
    // Each note goes away on its own: filling in the name leaves the one for the phone standing.
    expect(screen.queryByTestId('reservar-nombre-nota')).toBeNull();
    expect(screen.getByTestId('reservar-telefono-nota')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('reservar-telefono'), '300 123 4567');
    expect(screen.queryByTestId('reservar-telefono-nota')).toBeNull();
  });

  test('sends the guest data with the phone as +57 and its digits, then replaces the flow', async () => {
    const app = await abrir();
    await elegirHorario();
    fireEvent.changeText(screen.getByTestId('reservar-nombre'), '  Ana Ruiz ');
    fireEvent.changeText(screen.getByTestId('reservar-telefono'), '300-123-4567');
    fireEvent.press(screen.getByTestId('reservar-acepta-comunicaciones'));
    fireEvent.press(screen.getByTestId('reservar-confirmar'));

    expect(await screen.findByText('confirmada: Barbería El Parque')).toBeTruthy();
    const [pedido] = envios('/reservas');
    expect(pedido.ruta).toBe(`/api${RUTA_RESERVAS}`);
    // The whole body is compared. No extras, professional or coupon were chosen, and their keys
    // must be absent, not sent empty. The name is trimmed and the dashes in the phone are gone.
    expect(pedido.cuerpo).toEqual({
      inicio: expect.any(String),
      origen: 'app',
      aceptaComunicaciones: true,
      invitadoNombre: 'Ana Ruiz',
      invitadoTelefono: '+573001234567',
    });
    expect(app.getPathname()).toBe('/cita-confirmada');
    // Replaced: going back does not return to the flow.
    expect(app.getRouterState()?.routes.map((r) => r.name)).not.toContain('reservar/[negocioId]');
  });
});

// Three ways of writing one number. The first two already contain 57, which must not be added a
// second time; the third has only the 10 digits and needs it.
test.each(['+57 300 123 4567', '573001234567', '(300) 123 4567'])(
  'a guest phone typed as %p is sent once with its country code, as sign-up sends it',
  async (escrito) => {
    await abrir();
    await elegirHorario();
    fireEvent.changeText(screen.getByTestId('reservar-nombre'), 'Ana Ruiz');
    fireEvent.changeText(screen.getByTestId('reservar-telefono'), escrito);
    fireEvent.press(screen.getByTestId('reservar-acepta-comunicaciones'));
    fireEvent.press(screen.getByTestId('reservar-confirmar'));
    expect(await screen.findByText('confirmada: Barbería El Parque')).toBeTruthy();
    expect(envios('/reservas')[0].cuerpo.invitadoTelefono).toBe('+573001234567');
  },
);

describe('confirming signed in', () => {
  let usuario: Usuario;
  // Runs after the outer beforeEach, so the session is asked of a server that is already prepared,
  // and it is stored before any test opens the screen.
  beforeEach(async () => {
    const sesion = await srv().sesion('cliente');
    usuario = sesion.usuario as Usuario;
    await guardarSesion(sesion.accessToken, usuario, sesion.refreshToken);
  });
  // The screen still listens to the session until the render is cleaned up.
  afterEach(() => act(() => cerrarSesion()));

  test('sends exactly the choices: extras in ticking order, professional, marketing and coupon', async () => {
    await abrir();
    // Ticked in the reverse of the order used in the other tests, with the beard before the cut
    // with beard, so that the list sent below shows the order of ticking.
    fireEvent.press(screen.getByTestId(`reservar-adicional-${SEMILLA.barba}`));
    fireEvent.press(screen.getByTestId(`reservar-adicional-${SEMILLA.corteBarba}`));
    await elegirHorario(SEMILLA.camilo);
    expect(screen.getByText('Reservando como cliente@velmora.co')).toBeTruthy();
    expect(screen.getByText('Con Camilo')).toBeTruthy();
    // With a session the guest fields are not drawn, and the body below carries no guest data
    // either.
    expect(screen.queryByTestId('reservar-nombre')).toBeNull();
    await aplicarCupon('DIEZMIL');
    fireEvent.press(screen.getByTestId('reservar-acepta-comunicaciones'));
    fireEvent.press(screen.getByTestId('reservar-acepta-marketing'));
    fireEvent.press(screen.getByTestId('reservar-confirmar'));

    expect(await screen.findByText('confirmada: Barbería El Parque')).toBeTruthy();
    const [pedido] = envios('/reservas');
    expect(pedido.cuerpo).toEqual({
      inicio: expect.any(String),
      origen: 'app',
      serviciosAdicionalesIds: [SEMILLA.barba, SEMILLA.corteBarba],
      recursoId: SEMILLA.camilo,
      aceptaComunicaciones: true,
      aceptaMarketing: true,
      cuponCodigo: 'DIEZMIL',
    });
    const reserva = leerReservaReciente() as Reserva;
    // The stored booking already includes the discount, so the confirmation has it at hand.
    expect(reserva.descuentoCop).toBe(10000);
    expect(reserva.recurso?.id).toBe(SEMILLA.camilo);
  });

  test.each([
    ['no body', null],
    ['a number', 7],
    ['a booking without its time', { id: 'r-nueva', estado: 'confirmada', pagada: false }],
  ])('a booking made whose answer is %s still confirms it, with what was chosen', async (_caso, cuerpo) => {
    // The 201 says that the booking exists, whatever its body looks like. Treating an odd body as
    // a failure would invite the customer to book twice.
    srv().fallar({ ruta: RUTA_RESERVAS, metodo: 'POST', estado: 201, cuerpo, veces: 1 });
    await abrir();
    fireEvent.press(screen.getByTestId(`reservar-adicional-${SEMILLA.barba}`));
    await elegirHorario(SEMILLA.camilo);
    fireEvent.press(screen.getByTestId('reservar-acepta-comunicaciones'));
    fireEvent.press(screen.getByTestId('reservar-confirmar'));

    expect(await screen.findByText('confirmada: Barbería El Parque')).toBeTruthy();
    const [pedido] = envios('/reservas');
    const reserva = leerReservaReciente() as Reserva;
    // What the answer lacks is filled in from the choices: the start that was sent, the
    // professional, and the services with the main one first.
    expect(reserva).toMatchObject({
      negocioId: SEMILLA.barberia,
      inicio: pedido.cuerpo.inicio,
      recurso: { id: SEMILLA.camilo, nombre: 'Camilo' },
      serviciosReservados: [{ servicioId: SEMILLA.corte }, { servicioId: SEMILLA.barba }],
    });
    // The end must lie exactly the total duration after the start, with minutes turned into
    // milliseconds: 60 × 1000 = 60000 each.
    expect(Date.parse(reserva.fin) - Date.parse(reserva.inicio)).toBe((reserva.duracionTotalMinutos ?? 0) * 60_000);
    // Needed beside the check above, which would also pass with a missing duration and an end
    // equal to the start, as 0 = 0.
    expect(reserva.duracionTotalMinutos).toBeGreaterThan(0);
  });

  test('a slot taken meanwhile returns to step 2 with a fresh load, keeping coupon and consents', async () => {
    await abrir();
    const etiqueta = await elegirHorario(SEMILLA.andres);
    await aplicarCupon('DIEZMIL');
    fireEvent.press(screen.getByTestId('reservar-acepta-comunicaciones'));
    fireEvent.press(screen.getByTestId('reservar-acepta-marketing'));
    // Asked before the other customer books. Afterwards that time would no longer be free, and the
    // first slot returned would be a different one from the one on the screen.
    const inicio = await primerCupoDe(SEMILLA.andres);

    // Someone else books Andrés at that time first.
    const otra = await srv().servidor.fetch(
      new Request(`${BASE_API}${RUTA_RESERVAS}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          inicio,
          origen: 'app',
          recursoId: SEMILLA.andres,
          aceptaComunicaciones: true,
          invitadoNombre: 'Otro',
          invitadoTelefono: '+573009998877',
        }),
      }),
    );
    expect(otra.status).toBe(201);
    // Taken just before confirming, so that a higher count later on can only come from a load made
    // after the refusal.
    const cargasAntes = consultasDisponibilidad();

    fireEvent.press(screen.getByTestId('reservar-confirmar'));
    await waitFor(() => expect(dialogos.dialogoAbierto()).not.toBeNull());
    expect(dialogos.dialogoAbierto()).toMatchObject({
      titulo: 'Ese horario se acaba de ocupar',
      mensaje: 'Elige otro, por favor.',
      botones: [{ texto: 'Aceptar' }],
    });
    expect(await screen.findByText('Elige fecha y hora')).toBeTruthy();
    expect(titulo()).toBe('Agendar · Paso 2 de 3');
    expect(screen.getByTestId('reservar-continuar')).toBeDisabled();
    await screen.findAllByTestId('slot');
    // The picker must ask again and not reuse what it had, or the taken slot would still be on
    // offer, which the next check rules out by its label.
    expect(consultasDisponibilidad()).toBeGreaterThan(cargasAntes);
    expect(screen.queryByLabelText(`${etiqueta}, disponible`)).toBeNull();

    fireEvent.press(screen.getAllByTestId('slot')[0]);
    continuar();
    expect(await screen.findByText('Confirma y agenda')).toBeTruthy();
    // The services did not change, so the coupon still applies, unlike in the test where another
    // service is added. The two consents are kept as well, and the customer only has to choose a
    // time.
    expect(screen.getByTestId('reservar-cupon-aplicado')).toHaveTextContent('Cupón DIEZMIL aplicado: -$10.000');
    expect(screen.getByTestId('reservar-acepta-comunicaciones')).toBeChecked();
    expect(screen.getByTestId('reservar-acepta-marketing')).toBeChecked();
  });

  test('back on step 2 after a taken slot, the picker keeps the day and the professional of that slot', async () => {
    await abrir();
    continuar();
    fireEvent.press(await screen.findByTestId(`profesional-${SEMILLA.andres}`));
    // Waits for the choice of professional to show before the day is changed, so that the second
    // press acts on a settled picker.
    await waitFor(() => expect(screen.getByTestId(`profesional-${SEMILLA.andres}`)).toBeSelected());
    // The pattern is tied to the end of the label, so whatever comes before the colon does not
    // matter. This Friday is two days after the fixed Wednesday; a day other than today is needed
    // to tell "kept" from "back to the start".
    fireEvent.press(screen.getByLabelText(/: viernes, 7 de marzo$/));
    const [primero] = await screen.findAllByTestId('slot');
    fireEvent.press(primero);
    // Asks for the first slot of that same Friday, the one just pressed, so that the other
    // customer takes exactly that time.
    const inicio = await primerCupoDe(SEMILLA.andres, '2025-03-07');
    continuar();
    fireEvent.press(await screen.findByTestId('reservar-acepta-comunicaciones'));
    const otra = await srv().servidor.fetch(
      new Request(`${BASE_API}${RUTA_RESERVAS}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ inicio, origen: 'app', recursoId: SEMILLA.andres, aceptaComunicaciones: true, invitadoNombre: 'Otro', invitadoTelefono: '+573009998877' }),
      }),
    );
    expect(otra.status).toBe(201);

    fireEvent.press(screen.getByTestId('reservar-confirmar'));
    await waitFor(() => expect(dialogos.dialogoAbierto()?.titulo).toBe('Ese horario se acaba de ocupar'));
    expect(await screen.findByText('Elige fecha y hora')).toBeTruthy();
    await screen.findAllByTestId('slot');
    // Only the slot is lost. Going back to today or to no professional would make the customer
    // repeat choices that are still valid.
    expect(screen.getByLabelText(/: viernes, 7 de marzo$/)).toBeSelected();
    expect(screen.getByTestId(`profesional-${SEMILLA.andres}`)).toBeSelected();
  });

  test('"Confirmar cita" sends once while it runs, and "Atrás" waits', async () => {
    // Only a delay is set, so the booking still succeeds. The 200 ms leave time to see the screen
    // while the request is running.
    srv().fallar({ ruta: RUTA_RESERVAS, metodo: 'POST', latenciaMs: 200, veces: 1 });
    await abrir();
    await elegirHorario();
    fireEvent.press(screen.getByTestId('reservar-acepta-comunicaciones'));
    const boton = screen.getByTestId('reservar-confirmar');
    // Two taps inside one frame, before the disabled button can be drawn.
    await act(async () => {
      fireEvent.press(boton);
      fireEvent.press(boton);
    });
    expect(await screen.findByText('Confirmando…')).toBeTruthy();
    expect(screen.getByTestId('reservar-confirmar')).toBeBusy();
    // Leaving step 3 during the request would let the choices change while a booking made from
    // them is under way.
    expect(screen.getByTestId('reservar-atras')).toBeDisabled();
    expect(await screen.findByText('confirmada: Barbería El Parque')).toBeTruthy();
    expect(envios('/reservas')).toHaveLength(1);
  });

  test.each([
    ['a refusal shows the server’s message', { estado: 400, cuerpo: { message: 'Ese profesional no está disponible.' } }, 'Ese profesional no está disponible.'],
    ['a dropped connection shows the fallback', { cortar: true }, 'No pudimos confirmar la reserva. Intenta con otro horario.'],
  ])('%s and keeps step 3', async (_caso, falla, texto) => {
    // Limited to POST, so that only the booking fails and the steps before it work as usual.
    srv().fallar({ ruta: RUTA_RESERVAS, metodo: 'POST', ...falla });
    await abrir();
    await elegirHorario();
    fireEvent.press(screen.getByTestId('reservar-acepta-comunicaciones'));
    fireEvent.press(screen.getByTestId('reservar-confirmar'));
    expect(await screen.findByText(texto)).toBeTruthy();
    expect(screen.getByText('Confirma y agenda')).toBeTruthy();
    // Unlike a taken slot, these failures leave the customer on step 3 with the button enabled,
    // ready to try again.
    expect(screen.getByTestId('reservar-confirmar')).toBeEnabled();
  });
});

/** The first free start of that professional today: the slot the picker shows first. */
async function primerCupoDe(recursoId: string, dia = '2025-03-05'): Promise<string> {
  // Asks the server directly with the same day as start and end of the range, so only that day is
  // searched. It sees the bookings made so far, which is why callers use it before taking the
  // slot.
  const respuesta = await srv().servidor.fetch(
    new Request(
      `${BASE_API}/negocios/${SEMILLA.barberia}/servicios/${SEMILLA.corte}/disponibilidad?desde=${dia}&hasta=${dia}&recursoId=${recursoId}`,
    ),
  );
  // Relies on the answer being in the order in which the picker shows it. With no free slot cupo
  // is undefined, and reading its start makes the test fail.
  const [cupo] = (await respuesta.json()) as { inicio: string }[];
  return cupo.inicio;
}
