// The session dying under the customer: an expired access token is renewed once and the journey
// goes on; a refresh token the server refuses signs the app out cleanly.
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { ingresar, leerApi, type SesionDemo } from './ayudas/api';
import { abrirApp, cerrarApp, guardado } from './ayudas/app';
import { usarEntorno } from './ayudas/entorno';
import { captura } from './ayudas/navegador';

const entorno = usarEntorno();

// The token lifetime is a setting of the server, not of one session, so a test that fails after
// shortening it would pass it on to the next. The hook also runs after a failure, and clears the
// bookings the journeys make.
afterEach(async () => {
  await entorno.servidor.dev('PUT', '/ajustes', { segundosToken: 900 });
  await entorno.servidor.dev('POST', '/resembrar', {});
});

/** Signs the customer in with an access token that lives `segundos`; tokens issued later live long. */
async function sesionCorta(segundos: number): Promise<SesionDemo> {
  // The order matters: the short lifetime must be set before signing in and the long one restored
  // right after. Otherwise the renewed token would also die within seconds and the checks for
  // exactly one renewal could fail.
  await entorno.servidor.dev('PUT', '/ajustes', { segundosToken: segundos });
  const sesion = await ingresar(entorno.servidor.url, 'cliente@velmora.co');
  await entorno.servidor.dev('PUT', '/ajustes', { segundosToken: 900 });
  return sesion;
}

/** Waits, without a fixed sleep, until the server refuses the token. */
async function esperarVencimiento(token: string): Promise<void> {
  const limite = Date.now() + 15_000;
  while (Date.now() < limite) {
    // This request leaves from the test process, not from the page, so the app does not see its
    // 401 and `contadorRenovaciones` does not count anything for it.
    const r = await fetch(`${entorno.servidor.url}/api/reservas/mis-reservas`, { headers: { Authorization: `Bearer ${token}` } });
    if (r.status === 401) return;
    await new Promise((resolver) => setTimeout(resolver, 100));
  }
  throw new Error('El token no venció a tiempo.');
}

/** A counter of the app's renewals, and the hook that starts it before the app loads. */
function contadorRenovaciones(): { antes: (pagina: Page) => void; total: () => number } {
  // Both functions share `n`: the listener attached by `antes` raises it and `total` reads its
  // value at the moment of the call, so it can be asked more than once in a journey.
  let n = 0;
  return {
    antes: (pagina) =>
      pagina.on('request', (r) => {
        if (r.url().endsWith('/api/auth/refresh')) n += 1;
      }),
    total: () => n,
  };
}

test('an access token that expires mid-booking is renewed once and the booking goes through', async () => {
  const sesion = await sesionCorta(4);
  // The starting number of bookings is read first, while the short token still works, to be
  // compared with the number after the booking.
  const antes = await leerApi<{ id: string }[]>(entorno.servidor.url, '/reservas/mis-reservas', sesion.accessToken);
  const renovaciones = contadorRenovaciones();
  const pagina = await abrirApp(entorno.navegador, entorno.servidor, { sesion, antes: renovaciones.antes });
  await pagina.getByTestId('tarjeta-negocio').filter({ hasText: 'Barbería El Parque' }).click();
  await pagina.getByTestId('agendar-servicio').first().click();
  await pagina.getByTestId('reservar-continuar').click();
  await pagina.getByTestId('slot').first().click();
  await pagina.getByTestId('reservar-continuar').click();
  await pagina.getByText('Reservando como cliente@velmora.co').waitFor();
  await pagina.getByTestId('reservar-acepta-comunicaciones').click();

  // Waiting here puts the expiry between filling in the booking and confirming it, however fast
  // the earlier steps ran, so the confirmation goes out with a dead token.
  await esperarVencimiento(sesion.accessToken);
  await pagina.getByTestId('reservar-confirmar').click();
  await pagina.waitForURL(/\/cita-confirmada$/);
  await pagina.getByText('Te enviamos la confirmación por correo y por notificación.').waitFor();
  // One is exact on purpose: 0 would mean the expiry was not met at all, and 2 that the app
  // renewed again for the same booking.
  assert.equal(renovaciones.total(), 1);

  const nuevo = await guardado(pagina, 'velmora.token');
  assert.ok(nuevo && nuevo !== sesion.accessToken, 'el token guardado no cambió');
  assert.notEqual(await guardado(pagina, 'velmora.refresh'), sesion.refreshToken);
  const despues = await leerApi<{ id: string }[]>(entorno.servidor.url, '/reservas/mis-reservas', nuevo);
  // Exactly one more booking: the attempt refused for its token and the one that went through must
  // not add up to two.
  assert.equal(despues.length, antes.length + 1);

  // The journey goes on with the renewed session.
  await pagina.getByTestId('confirmada-ver-reservas').click();
  await pagina.getByTestId('lista-mis-reservas').waitFor();
  // A booking may offer either of the two buttons, so `or` accepts whichever is drawn, and
  // `first()` avoids the error Playwright raises when both match.
  await pagina.getByTestId('reserva-calendario').or(pagina.getByTestId('reserva-reagendar')).first().waitFor();
  assert.equal(renovaciones.total(), 1);
  await cerrarApp(pagina);
});

test('several calls that meet the same expiry share one renewal', async () => {
  const sesion = await sesionCorta(1);
  // The token is dead before the app opens, so its first calls fail together. If each of them
  // renewed on its own, the count below would be above 1.
  await esperarVencimiento(sesion.accessToken);
  const renovaciones = contadorRenovaciones();
  const pagina = await abrirApp(entorno.navegador, entorno.servidor, { sesion, ruta: '/mis-reservas', antes: renovaciones.antes });
  // The access load and my bookings both start with the dead token.
  await pagina.getByTestId('lista-mis-reservas').waitFor();
  await pagina.getByRole('heading', { name: 'Barbería El Parque' }).first().waitFor();
  assert.equal(renovaciones.total(), 1);
  await cerrarApp(pagina);
});

/** Ends the session on the server's side, as a sign-out on another phone would. */
async function revocar(sesion: SesionDemo): Promise<void> {
  // The body carries the refresh token alone, so the tests also wait for the access token to
  // expire: a renewal is then needed, and the server refuses it.
  const r = await fetch(`${entorno.servidor.url}/api/auth/logout`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ refreshToken: sesion.refreshToken }),
  });
  assert.equal(r.status, 204);
}

test('a refresh token the server refuses signs out cleanly, keeping only the flags', async () => {
  const sesion = await sesionCorta(1);
  await revocar(sesion);
  await esperarVencimiento(sesion.accessToken);

  const pagina = await abrirApp(entorno.navegador, entorno.servidor, { sesion, ruta: '/mis-reservas' });
  await pagina.getByText('Inicia sesión para ver tus citas agendadas.', { exact: false }).waitFor();
  await pagina.getByRole('button', { name: 'Ingresar', exact: true }).waitFor();
  // The session's three keys must be gone, while the flag checked after them stays. If it were
  // wiped too, the welcome carousel could come back for someone who has already seen it.
  for (const clave of ['velmora.token', 'velmora.refresh', 'velmora.usuario']) {
    assert.equal(await guardado(pagina, clave), null, `${clave} sigue guardada`);
  }
  assert.equal(await guardado(pagina, 'velmora.bienvenida.vista'), '1');
  // Signed out is not a failure: no error state and no welcome carousel.
  assert.equal(await pagina.getByText('Algo salió mal').count(), 0);
  assert.equal(await pagina.getByTestId('bienvenida-saltar').count(), 0);
  await captura(pagina, 'sesion-rechazada');

  await pagina.getByTestId('tab-cuenta').click();
  await pagina.getByTestId('cuenta-ingresar').waitFor();
  await cerrarApp(pagina);
});

test('a session refused mid-booking signs out cleanly; the booking asks who the guest is and keeps the rest', async () => {
  const sesion = await sesionCorta(4);
  const pagina = await abrirApp(entorno.navegador, entorno.servidor, { sesion });
  await pagina.getByTestId('tarjeta-negocio').filter({ hasText: 'Barbería El Parque' }).click();
  await pagina.getByTestId('agendar-servicio').first().click();
  await pagina.getByTestId('reservar-continuar').click();
  await pagina.getByTestId('slot').first().click();
  await pagina.getByTestId('reservar-continuar').click();
  // The coupon and both consents are set before the session dies, to be looked for again once the
  // guest fields have appeared.
  await pagina.getByTestId('reservar-cupon').fill('CORTE5000');
  await pagina.getByTestId('reservar-cupon-aplicar').click();
  await pagina.getByTestId('reservar-cupon-aplicado').waitFor();
  await pagina.getByTestId('reservar-acepta-comunicaciones').click();
  await pagina.getByTestId('reservar-acepta-marketing').click();

  await revocar(sesion);
  await esperarVencimiento(sesion.accessToken);
  // The dead token and the revoked refresh token meet at this press: instead of booking, the
  // screen stays, shows the notice and opens the guest's name field.
  await pagina.getByTestId('reservar-confirmar').click();
  await pagina.getByText('Tu sesión expiró. Ingresa de nuevo.').waitFor();
  await pagina.getByTestId('reservar-nombre').waitFor();
  assert.equal(await guardado(pagina, 'velmora.token'), null);
  await pagina.getByTestId('reservar-cupon-aplicado').waitFor();
  assert.equal(await pagina.getByTestId('reservar-acepta-comunicaciones').getAttribute('aria-checked'), 'true');
  assert.equal(await pagina.getByTestId('reservar-acepta-marketing').getAttribute('aria-checked'), 'true');
  await captura(pagina, 'sesion-rechazada-reservando');

  await pagina.getByTestId('reservar-nombre').fill('Laura Invitada');
  await pagina.getByTestId('reservar-telefono').fill('3101112233');
  await pagina.getByTestId('reservar-confirmar').click();
  await pagina.waitForURL(/\/cita-confirmada$/);
  // The guest's confirmation is announced by WhatsApp, while the signed-in customer's goes by
  // email and notification, so this text shows that the booking was made without the old account.
  await pagina.getByText('Te enviamos la confirmación por WhatsApp.').waitFor();
  await cerrarApp(pagina);
});
