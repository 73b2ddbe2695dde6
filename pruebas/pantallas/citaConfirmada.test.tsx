/*
 * Checks the screen shown after booking: its texts, discount sum, payment card, key copying and
 * ways out, for guests and for a signed-in customer. A case builds a booking with `reserva`, hands
 * it over with `guardarReservaReciente` and then opens the screen, in that order, since the
 * address carries no booking. The handed-over booking is module state that outlives a case, so the
 * case without one has to stay first and the later ones store their own before opening.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { DatosPago, Reserva } from '@/api';
import { guardarReservaReciente } from '@/componentes/reserva/reservaReciente';
import CitaConfirmada from '@/pantallas/cita-confirmada';
import { SEMILLA } from '@/servidor/semillas';
import { cerrarSesion } from '@/sesion/sesion';

import { abrirPantalla, type OpcionesPantalla } from '../ayudas/abrirPantalla';
import * as dialogos from '../ayudas/falsos/dialogos';
import * as portapapeles from '../ayudas/falsos/portapapeles';
import { usarServidorPrueba } from '../ayudas/servidor';

usarServidorPrueba();

/**
 * The amount agrees with the default booking below: 55000 less the discount of 10000 is 45000.
 */
const PAGO: DatosPago = {
  llaveBreB: '3001234567',
  referencia: '3F2A9C1E',
  montoCop: 45000,
  qrImagenBanco: 'https://bancos.example/qr.png',
  banco: 'Bancolombia',
  tipoCuenta: 'ahorros',
  numeroCuenta: '123-456789-01',
};

/**
 * Builds a complete confirmed booking and lays `cambios` over it. The merge is shallow: passing
 * `pago` replaces the whole payment object, so a case that changes one payment field must spread
 * PAGO itself.
 */
function reserva(cambios: Partial<Reserva> = {}): Reserva {
  return {
    id: '3f2a9c1e-77aa-4bbb-8ccc-000000000001',
    negocioId: SEMILLA.barberia,
    servicioId: SEMILLA.corte,
    estado: 'confirmada',
    pagada: false,
    // Friday 7 March 2025, 10:00 in Bogotá.
    inicio: '2025-03-07T15:00:00.000Z',
    fin: '2025-03-07T16:15:00.000Z',
    duracionTotalMinutos: 75,
    precioTotal: 55000,
    descuentoCop: 10000,
    negocio: { nombre: 'Barbería El Parque' },
    serviciosReservados: [
      { servicioId: SEMILLA.corte, nombre: 'Corte clásico' },
      { servicioId: SEMILLA.corteBarba, nombre: 'Corte y barba' },
    ],
    recurso: { id: SEMILLA.camilo, nombre: 'Camilo' },
    pago: PAGO,
    ...cambios,
  };
}

/**
 * Without `cuenta` the screen opens as for a guest. The other routes are stubs whose text tells a
 * case where it has landed.
 */
function abrir(url = '/cita-confirmada', cuenta?: OpcionesPantalla['cuenta']) {
  return abrirPantalla(
    {
      index: () => <Text>explorar</Text>,
      'negocio/[id]': () => <Text>perfil</Text>,
      'mis-reservas': () => <Text>mis reservas</Text>,
      'cita-confirmada': CitaConfirmada,
    },
    { url, cuenta },
  );
}


// Runs first: the handed-over booking lives for the whole run, as in the app.
test('before any booking in this run it sends the person to explore', async () => {
  const app = await abrir();
  expect(await screen.findByText('explorar')).toBeTruthy();
  expect(app.getPathname()).toBe('/');
});

describe('as a guest', () => {
  test('shows what was booked, the discount, the contact row, the calendar button and the payment card', async () => {
    // Must come before opening: with no booking handed over, the screen sends the person to
    // explore, as the first case shows.
    guardarReservaReciente(reserva());
    await abrir();
    expect(await screen.findByText('Te enviamos la confirmación por WhatsApp.')).toBeTruthy();
    expect(screen.getByText('¡Cita confirmada!')).toBeTruthy();
    expect(screen.getByText('Corte clásico + Corte y barba')).toBeTruthy();
    expect(screen.getByText('viernes, 7 de marzo · 10:00 a. m.')).toBeTruthy();
    // 75 minutes are written as 1 h 15 min, and the price here is the one before the discount.
    expect(screen.getByText('1 h 15 min · $55.000')).toBeTruthy();
    // 55000 - 10000 = 45000, the same figure the payment card shows further down as "Valor".
    expect(screen.getByTestId('confirmada-descuento')).toHaveTextContent(
      'Descuento aplicado: -$10.000 · Total a pagar: $45.000',
    );
    expect(screen.getByText('Con Camilo')).toBeTruthy();
    // The contact and calendar buttons are awaited because they may appear later than the
    // booking's own texts.
    expect(await screen.findByRole('button', { name: 'WhatsApp' })).toBeTruthy();
    expect(await screen.findByTestId('confirmada-calendario')).toBeTruthy();

    expect(screen.getByText('Paga tu cita')).toBeTruthy();
    expect(screen.getByLabelText('Código QR de pago').props.source).toEqual({ uri: PAGO.qrImagenBanco });
    expect(screen.getByText('Llave Bre-B')).toBeTruthy();
    expect(screen.getByText('Valor: $45.000')).toBeTruthy();
    expect(screen.getByText('Referencia: 3F2A9C1E')).toBeTruthy();
    expect(screen.getByText('Bancolombia · ahorros · 123-456789-01')).toBeTruthy();
    // The key stays selectable, so it can also be copied without the button.
    expect(screen.getByText('3001234567').props.selectable).toBe(true);

    expect(screen.getByText('¿Quieres ver tus citas aquí? Crea tu cuenta desde la pestaña Cuenta.')).toBeTruthy();
    expect(screen.queryByTestId('confirmada-ver-reservas')).toBeNull();
    expect(screen.queryByTestId('permiso-avisos')).toBeNull();
  });

  test('a guest who gave an e-mail hears by e-mail; "Volver al inicio" leaves explore with nothing above or below', async () => {
    guardarReservaReciente(reserva({ invitadoEmail: 'ana@correo.co' }));
    const app = await abrir('/');
    // Builds a stack of explore, business profile and confirmation, so that "Volver al inicio" has
    // something to clear.
    act(() => router.push({ pathname: '/negocio/[id]', params: { id: SEMILLA.barberia } }));
    act(() => router.push('/cita-confirmada'));
    expect(await screen.findByText('Te enviamos la confirmación por correo.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('confirmada-volver-inicio'));
    expect(await screen.findByText('explorar')).toBeTruthy();
    // Reads the names in the navigator nested under the root route. Only `index` may remain; a
    // leftover profile or confirmation would still be reachable by going back.
    const pila = app.getRouterState()?.routes[0]?.state?.routes.map((r) => r.name);
    expect(pila).toEqual(['index']);
  });

  // With a null total there is nothing to subtract from, so the line is left out. In the second
  // row 12000 - 15000 would be -3000, which is shown as $0.
  test.each([
    ['a discount without a total shows no discount line', { precioTotal: null }, null],
    ['a discount above the total leaves $0 to pay', { precioTotal: 12000, descuentoCop: 15000 }, 'Total a pagar: $0'],
  ])('%s', async (_caso, cambios, texto) => {
    guardarReservaReciente(reserva(cambios));
    await abrir();
    await screen.findByText('¡Cita confirmada!');
    // A partial match, because the same line also holds the "Descuento aplicado" part.
    if (texto) expect(screen.getByTestId('confirmada-descuento')).toHaveTextContent(texto, { exact: false });
    else expect(screen.queryByTestId('confirmada-descuento')).toBeNull();
  });

  // Plain http is refused along with the other schemes, so the screen must test for https itself
  // and not just for a web address.
  test.each(['http://bancos.example/qr.png', 'javascript:alert(1)', 'file:///sdcard/qr.png', 'data:image/png;base64,AAAA'])(
    'a QR address that is not https (%s) is not loaded; the rest of the card stays',
    async (qrImagenBanco) => {
      guardarReservaReciente(reserva({ pago: { ...PAGO, qrImagenBanco } }));
      await abrir();
      // Waiting for the card first gives the missing QR image its meaning; before the card is
      // drawn, that check would pass for any address.
      expect(await screen.findByText('Paga tu cita')).toBeTruthy();
      expect(screen.queryByLabelText('Código QR de pago')).toBeNull();
      expect(screen.getByText('3001234567')).toBeTruthy();
    },
  );

  test('without payment data there is no payment card; partial data shows only what is there', async () => {
    guardarReservaReciente(reserva({ pago: null }));
    const primera = await abrir();
    await screen.findByText('¡Cita confirmada!');
    expect(screen.queryByText('Paga tu cita')).toBeNull();
    // Takes the first screen down before the second booking is stored, so two confirmations are
    // not mounted at once.
    primera.unmount();

    // The account type alone prints no bank line, and without an amount there is no "Valor" line;
    // the key and the reference still show.
    guardarReservaReciente(reserva({ pago: { llaveBreB: 'spa.armonia', referencia: 'AB12CD34', tipoCuenta: 'ahorros' } }));
    await abrir();
    expect(await screen.findByText('Paga tu cita')).toBeTruthy();
    expect(screen.queryByLabelText('Código QR de pago')).toBeNull();
    expect(screen.queryByText(/^Valor:/)).toBeNull();
    expect(screen.queryByText(/ahorros/)).toBeNull();
    expect(screen.getByText('Referencia: AB12CD34')).toBeTruthy();
    expect(screen.getByText('spa.armonia')).toBeTruthy();
  });
});

describe('copying the key', () => {
  // Puts the real clock back even when a case fails, so that fake timers don't leak into later
  // cases.
  afterEach(() => jest.useRealTimers());

  test('"Copiar llave" turns into "Llave copiada ✓" for 2.5 seconds', async () => {
    // Switched on before the screen opens, so the timer started by the press belongs to the fake
    // clock.
    jest.useFakeTimers();
    guardarReservaReciente(reserva());
    await abrir();
    fireEvent.press(await screen.findByTestId('confirmada-copiar-llave'));
    expect(await screen.findByText('Llave copiada ✓')).toBeTruthy();
    expect(portapapeles.ultimoCopiado()).toBe('3001234567');
    // 2400 ms is still within the 2500; the next 100 reach the limit exactly and the label changes
    // back.
    act(() => jest.advanceTimersByTime(2400));
    expect(screen.getByText('Llave copiada ✓')).toBeTruthy();
    act(() => jest.advanceTimersByTime(100));
    expect(screen.getByText('Copiar llave')).toBeTruthy();
  });

  test('a failed copy asks to copy it by hand', async () => {
    portapapeles.fallarAlCopiar(true);
    guardarReservaReciente(reserva());
    await abrir();
    fireEvent.press(await screen.findByTestId('confirmada-copiar-llave'));
    // The dialog opens only once the copy has been rejected, which happens after the press
    // returns.
    await waitFor(() => expect(dialogos.dialogoAbierto()).not.toBeNull());
    expect(dialogos.dialogoAbierto()).toMatchObject({
      titulo: 'No pudimos copiar la llave',
      mensaje: 'Cópiala a mano: 3001234567',
      botones: [{ texto: 'Aceptar' }],
    });
    // A failed copy must not show the success label, not even briefly next to the dialog.
    expect(screen.getByText('Copiar llave')).toBeTruthy();
  });
});

describe('signed in', () => {
  // The session would otherwise last beyond the case. `act` covers the updates that signing out
  // may cause in a screen still mounted.
  afterEach(() => act(() => cerrarSesion()));

  test('confirms by e-mail and notification, offers the notification card and "Ver mis reservas"', async () => {
    guardarReservaReciente(reserva());
    const app = await abrir('/cita-confirmada', 'cliente');
    expect(await screen.findByText('Te enviamos la confirmación por correo y por notificación.')).toBeTruthy();
    expect(await screen.findByText('¿Te recordamos tu cita?')).toBeTruthy();
    expect(screen.queryByText(/Crea tu cuenta/)).toBeNull();
    fireEvent.press(screen.getByTestId('confirmada-ver-reservas'));
    expect(await screen.findByText('mis reservas')).toBeTruthy();
    expect(app.getPathname()).toBe('/mis-reservas');
    // The confirmation is replaced, not covered, so going back from the bookings cannot return to
    // it.
    expect(app.getRouterState()?.routes.map((r) => r.name)).not.toContain('cita-confirmada');
  });
});
