/*
 * Drives the account screens in a browser against a running server, from login, sign-up and
 * password recovery to the account page, sign-out and account deletion. The tests open their page
 * through abrirApp, often by way of abrirCuenta, find elements mainly by test id and close the
 * page at the end. What the screen shows is often checked a second time, in the app's stored keys
 * or with a direct HTTP call, so a screen that merely looks right is not enough. They share one
 * server through entorno and lean on accounts that no test here creates, so data changed by one
 * test matters to the next.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { CLAVE_DEMO, ingresar, type SesionDemo } from './ayudas/api';
import { abrirApp, cerrarApp, dialogo, enlacesAbiertos, guardado, responderDialogo } from './ayudas/app';
import { avisosEnviados, empezarDeCero, usarEntorno } from './ayudas/entorno';
import { captura } from './ayudas/navegador';

const entorno = usarEntorno();
// Called while the module loads, outside the tests, so it covers the whole file. The recovery test
// depends on sent messages, which it reads back through avisosEnviados.
empezarDeCero(entorno, { avisos: true });

/** A customer account of its own, made over HTTP, signed in. */
async function cuentaNueva(nombre: string, email: string): Promise<SesionDemo> {
  // The password is fixed here and the deletion test types the same literal again, so the two have
  // to change together.
  const r = await fetch(`${entorno.servidor.url}/api/auth/registro`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      nombre,
      email,
      password: 'clave-segura-1',
      rol: 'usuario',
      aceptaTerminos: true,
      dispositivo: { plataforma: 'android', appVersion: '1.0.0' },
    }),
  });
  // An e-mail that is already registered would not give a 201, so the test stops here instead of
  // carrying on with an error body as if it were a session.
  assert.equal(r.status, 201);
  // The cast checks nothing at run time. The reply must already have the shape that abrirApp takes
  // as its session.
  return (await r.json()) as SesionDemo;
}

/**
 * Asks the server itself, without the app. Only a 200 counts as accepted, so false covers a wrong
 * password, a deleted account and a server error alike.
 */
const ingresoAceptado = async (email: string, password: string) =>
  (
    await fetch(`${entorno.servidor.url}/api/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password, dispositivo: { plataforma: 'android', appVersion: '1.0.0' } }),
    })
  ).status === 200;

/**
 * Without a session the page starts signed out. Waiting for the content matters because callers go
 * on to use count(), which reads the page at once and would return 0 on a screen that has not been
 * drawn yet.
 */
async function abrirCuenta(sesion?: SesionDemo): Promise<Page> {
  const pagina = await abrirApp(entorno.navegador, entorno.servidor, { sesion, ruta: '/cuenta' });
  await pagina.getByTestId('cuenta-contenido').waitFor();
  return pagina;
}

test('login shows the server\'s refusal and keeps what was typed; the right password signs in and closes it', async () => {
  const pagina = await abrirCuenta();
  await pagina.getByTestId('cuenta-ingresar').click();
  await pagina.waitForURL(/\/ingresar$/);
  const enviar = pagina.getByTestId('ingresar-enviar');
  // Three blanks must count as no e-mail. The password gets a character too, so the disabled
  // button cannot be put down to an empty password field.
  await pagina.getByTestId('ingresar-email').fill('   ');
  await pagina.getByTestId('ingresar-password').fill('x');
  assert.equal(await enviar.isDisabled(), true);

  // (The browser's e-mail input trims by itself, so no blanks are typed here.)
  await pagina.getByTestId('ingresar-email').fill('cliente@velmora.co');
  await pagina.getByTestId('ingresar-password').fill('no-es-esta');
  await enviar.click();
  await pagina.getByText('Correo o contraseña incorrectos.').waitFor();
  // Read after the refusal is on screen, since before it the fields would hold their text anyway.
  // Values of inputs are not page text, so getByText could not find them.
  assert.equal(await pagina.getByTestId('ingresar-email').inputValue(), 'cliente@velmora.co');
  assert.equal(await pagina.getByTestId('ingresar-password').inputValue(), 'no-es-esta');
  // The refusal marks the fields it is about.
  for (const id of ['ingresar-email', 'ingresar-password']) {
    // The computed style comes back in rgb() form, whatever notation the app's styles use, so the
    // expected colour has to be written that way. A change of the error colour in the app must be
    // repeated here.
    assert.equal(await pagina.getByTestId(id).evaluate((e) => getComputedStyle(e).borderTopColor), 'rgb(248, 113, 113)');
  }
  await captura(pagina, 'ingresar-error');

  // fill replaces the whole value, so the wrong password needs no clearing. The e-mail is not
  // typed again: signing in now also proves that the kept one is usable.
  await pagina.getByTestId('ingresar-password').fill(CLAVE_DEMO);
  await enviar.click();
  // Login was opened from the account tab, so closing it has to land there again.
  await pagina.waitForURL(/\/cuenta$/);
  await pagina.getByTestId('cuenta-usuario').getByText('Laura Gómez').waitFor();
  await pagina.getByTestId('cuenta-usuario').getByText('cliente@velmora.co').waitFor();
  assert.ok(await guardado(pagina, 'velmora.refresh'));
  await cerrarApp(pagina);
});

test('sign-up waits for a complete form, sends the e-mail lowered, and signs the new user in', async () => {
  const pagina = await abrirCuenta();
  await pagina.getByTestId('cuenta-crear-cuenta').click();
  await pagina.waitForURL(/\/crear-cuenta$/);
  // A locator is looked up anew on each use, so this one constant follows the button through its
  // disabled and enabled states.
  const enviar = pagina.getByTestId('crear-cuenta-enviar');
  await pagina.getByTestId('crear-cuenta-nombre').fill('Valentina Ruiz');
  await pagina.getByTestId('crear-cuenta-email').fill('Valentina.Ruiz@Correo.CO');
  await pagina.getByTestId('crear-cuenta-telefono').fill('300 123 4567');
  await pagina.getByTestId('crear-cuenta-password').fill('1234567');
  await pagina.getByTestId('crear-cuenta-terminos').click();
  // Name, e-mail, phone and terms are already filled in, so the password alone holds the button
  // back: 7 characters typed out of the 8 needed, which is the 1 missing in the note.
  assert.equal(await enviar.isDisabled(), true, 'siete caracteres no bastan');
  // The grey button says why, beside the field that holds it back.
  await pagina.getByTestId('crear-cuenta-password-nota').getByText('Te falta 1 carácter.').waitFor();
  // This address has an @ but no dot after it, which the form treats as incomplete.
  await pagina.getByTestId('crear-cuenta-email').fill('juan@correo');
  // Clicking another field takes the focus out of the e-mail, as a user moving on would, before
  // its note is expected.
  await pagina.getByTestId('crear-cuenta-nombre').click();
  await pagina.getByTestId('crear-cuenta-email-nota').getByText('Escribe el correo completo, como nombre@correo.com.').waitFor();
  // One character over the limit of 80. The note repeats the actual length, hence the 81 in the
  // text below.
  await pagina.getByTestId('crear-cuenta-nombre').fill('V'.repeat(81));
  await pagina.getByTestId('crear-cuenta-nombre-nota').getByText('El nombre puede tener hasta 80 caracteres; llevas 81.').waitFor();
  await captura(pagina, 'crear-cuenta-notas');
  await pagina.getByTestId('crear-cuenta-nombre').fill('Valentina Ruiz');
  // The incomplete address replaced the first one, so the mixed-case form is typed again. The
  // later checks for the lowered address only mean something if capitals were sent.
  await pagina.getByTestId('crear-cuenta-email').fill('Valentina.Ruiz@Correo.CO');
  await pagina.getByTestId('crear-cuenta-password').fill('12345678');
  // With 8 characters the note has to be gone from the page altogether, not just left empty.
  assert.equal(await pagina.getByTestId('crear-cuenta-password-nota').count(), 0);
  assert.equal(await enviar.isEnabled(), true);
  // The terms were ticked earlier, so this click unticks them. The click after the check ticks
  // them again, without which the form could not be sent.
  await pagina.getByTestId('crear-cuenta-terminos').click();
  assert.equal(await enviar.isDisabled(), true, 'sin los términos no se envía');
  await pagina.getByTestId('crear-cuenta-terminos').click();

  await pagina.getByTestId('crear-cuenta-leer-terminos').click();
  await pagina.getByTestId('crear-cuenta-leer-privacidad').click();
  // The links come back in the order they were clicked, terms first and privacy second, so
  // swapping the two clicks would break the patterns below.
  const [terminos, privacidad] = await enlacesAbiertos(pagina);
  // The host is left open: only https and the file name at the end are fixed, so the pages can
  // move to another domain without touching the test.
  assert.match(terminos, /^https:\/\/\S+\/terminos\.html$/);
  assert.match(privacidad, /^https:\/\/\S+\/privacidad\.html$/);
  await captura(pagina, 'crear-cuenta');

  await enviar.click();
  await pagina.waitForURL(/\/cuenta$/);
  await pagina.getByTestId('aviso-breve').getByText('Cuenta creada: ya ingresaste como valentina.ruiz@correo.co.').waitFor();
  await captura(pagina, 'crear-cuenta-lista');
  await pagina.getByTestId('cuenta-usuario').getByText('valentina.ruiz@correo.co').waitFor();
  await pagina.getByTestId('cuenta-usuario').getByText('Valentina Ruiz').waitFor();
  // A separate login over HTTP shows that the account exists on the server under the lowered
  // address and with the password typed, beyond what the app displays.
  assert.equal(await ingresoAceptado('valentina.ruiz@correo.co', '12345678'), true);
  await cerrarApp(pagina);
});

test('sign-up with an e-mail already taken shows the server\'s words and keeps the form', async () => {
  const pagina = await abrirApp(entorno.navegador, entorno.servidor, { ruta: '/crear-cuenta' });
  await pagina.getByTestId('crear-cuenta-nombre').fill('Laura Otra');
  // This address belongs to the seeded customer that the login test uses, so the server has to
  // find it taken.
  await pagina.getByTestId('crear-cuenta-email').fill('cliente@velmora.co');
  await pagina.getByTestId('crear-cuenta-password').fill('otra-clave-9');
  // The phone stays empty and the form can still be sent, which makes it optional. With the rest
  // valid, the e-mail is what the server has to object to.
  await pagina.getByTestId('crear-cuenta-terminos').click();
  await pagina.getByTestId('crear-cuenta-enviar').click();
  await pagina.getByText('Ya existe una cuenta con ese correo. Ingresa o recupera tu contraseña.').waitFor();
  assert.equal(await pagina.getByTestId('crear-cuenta-nombre').inputValue(), 'Laura Otra');
  assert.equal(await pagina.getByTestId('crear-cuenta-password').inputValue(), 'otra-clave-9');
  // The tick is read from aria-checked, an attribute, so it is compared with the text 'true' and
  // not with a boolean.
  assert.equal(await pagina.getByTestId('crear-cuenta-terminos').getAttribute('aria-checked'), 'true');
  await cerrarApp(pagina);
});

test('recovery starts with the e-mail typed at login, sends the link and leads back to login', async () => {
  const pagina = await abrirApp(entorno.navegador, entorno.servidor, { ruta: '/ingresar' });
  // Typed with capitals on purpose: the recovery screen must carry the text over untouched, while
  // the message goes out to the lowered address.
  await pagina.getByTestId('ingresar-email').fill('Cliente@Velmora.co');
  await pagina.getByTestId('ingresar-olvide').click();
  await pagina.waitForURL(/\/recuperar-contrasena/);
  assert.equal(await pagina.getByTestId('recuperar-email').inputValue(), 'Cliente@Velmora.co');
  await pagina.getByTestId('recuperar-enviar').click();
  await pagina.getByText('Revisa tu correo').waitFor();
  await pagina.getByText(/^Si Cliente@Velmora\.co tiene una cuenta, te enviamos un enlace/).waitFor();
  await captura(pagina, 'recuperar-enviado');

  // Read only after the screen has confirmed the sending, because before that the request might
  // not have reached the server.
  const avisos = await avisosEnviados(entorno);
  const enlace = avisos.find((a) => a.tipo === 'restablecimiento' && a.destino === 'cliente@velmora.co');
  // Besides failing with a clear message, this tells TypeScript that enlace is defined, which the
  // goto below needs.
  assert.ok(enlace?.enlace, 'no salió el enlace');

  // The link opens the backend's own page (not an app route), which sets the new password.
  const correo = await pagina.context().newPage();
  // The link opens in a second tab of the same browser context, so the first tab stays on the
  // recovery screen and can continue from there afterwards.
  await correo.goto(enlace.enlace);
  await correo.getByRole('heading', { name: 'Crea tu contraseña' }).waitFor();
  assert.equal(await correo.evaluate(() => document.documentElement.lang), 'es-CO');
  await correo.getByLabel('Contraseña nueva (mínimo 8 caracteres)').fill('clave-nueva-123');
  // Differs from the first field in the last digit only, so both are long enough and the mismatch
  // is the one thing left to refuse.
  await correo.getByLabel('Repite la contraseña').fill('clave-nueva-124');
  await correo.getByRole('button', { name: 'Guardar contraseña' }).click();
  await correo.getByText('Las dos contraseñas no coinciden.').waitFor();
  await captura(correo, 'restablecer-formulario');
  await correo.getByLabel('Contraseña nueva (mínimo 8 caracteres)').fill('clave-nueva-123');
  await correo.getByLabel('Repite la contraseña').fill('clave-nueva-123');
  await correo.getByRole('button', { name: 'Guardar contraseña' }).click();
  await correo.getByRole('heading', { name: 'Listo, ya tienes contraseña' }).waitFor();
  await captura(correo, 'restablecer-listo');
  await correo.close();

  await pagina.getByTestId('recuperar-volver').click();
  await pagina.waitForURL(/\/ingresar$/);
  await pagina.getByTestId('ingresar-email').fill('cliente@velmora.co');
  // Signing in with the password set in the other tab proves that the link really changed it. The
  // account is a seeded one that other tests sign in as, so its data must be put back before they
  // run.
  await pagina.getByTestId('ingresar-password').fill('clave-nueva-123');
  await pagina.getByTestId('ingresar-enviar').click();
  // Login was opened directly here and not from the account tab, so the test waits for leaving it
  // and does not fix where the app goes next.
  await pagina.waitForURL((u) => !u.pathname.endsWith('/ingresar'));
  assert.ok(await guardado(pagina, 'velmora.token'));
  await cerrarApp(pagina);
});

test('recovery opened without an e-mail waits for a valid one', async () => {
  const pagina = await abrirApp(entorno.navegador, entorno.servidor, { ruta: '/recuperar-contrasena' });
  const enviar = pagina.getByTestId('recuperar-enviar');
  assert.equal(await pagina.getByTestId('recuperar-email').inputValue(), '');
  assert.equal(await enviar.isDisabled(), true);
  // Not empty and with an @, yet no dot in the domain: the button has to stay off, as for the
  // empty field. Only the third address turns it on.
  await pagina.getByTestId('recuperar-email').fill('alguien@sinpunto');
  assert.equal(await enviar.isDisabled(), true);
  await pagina.getByTestId('recuperar-email').fill('alguien@correo.co');
  assert.equal(await enviar.isEnabled(), true);
  await cerrarApp(pagina);
});

test('the account page shows who is signed in, the business invitation, notifications, links and version', async () => {
  const cliente = await ingresar(entorno.servidor.url, 'cliente@velmora.co');
  const pagina = await abrirCuenta(cliente);
  await pagina.getByRole('heading', { name: 'Cuenta', exact: true }).waitFor();
  await pagina.getByTestId('cuenta-usuario').getByText('Laura Gómez').waitFor();
  await pagina.getByTestId('cuenta-registrar-negocio').waitFor();
  // The browser gives no push token: notifications cannot work here, and nothing offers them.
  await pagina.getByText('No disponibles en esta versión de prueba.', { exact: true }).waitFor();
  // Checked once the text about notifications is on screen, so a count of 0 means that nothing is
  // offered and not that the section is still loading.
  assert.equal(await pagina.getByTestId('cuenta-activar-avisos').count(), 0);
  // A user's build: its version, and no word meant for developers.
  await pagina.getByText('Versión 1.0.0', { exact: true }).waitFor();
  const texto = await pagina.locator('body').innerText();
  // The pattern is case-sensitive and runs over the visible text of the whole page. That text is
  // also the assertion message, so a failure shows where the word turned up.
  assert.ok(!/\/api|development|Expo/.test(texto), texto);
  await captura(pagina, 'cuenta-con-sesion');

  await pagina.getByTestId('cuenta-terminos').click();
  await pagina.getByTestId('cuenta-privacidad').click();
  await pagina.getByRole('link', { name: /^Ayuda: \S+@\S+$/ }).click();
  // Three links in click order: terms, privacy, help. The help address is not fixed, only that it
  // is a mailto link.
  const [terminos, privacidad, ayuda] = await enlacesAbiertos(pagina);
  assert.match(terminos, /\/terminos\.html$/);
  assert.match(privacidad, /\/privacidad\.html$/);
  assert.match(ayuda, /^mailto:\S+@\S+$/);
  await cerrarApp(pagina);
});

test('a platform admin without a business is not invited to register one', async () => {
  const admin = await ingresar(entorno.servidor.url, 'admin@velmora.co');
  const pagina = await abrirCuenta(admin);
  await pagina.getByTestId('cuenta-usuario').waitFor();
  // Both waits come before the two counts, which would also be 0 on a page that had not finished
  // loading.
  await pagina.getByTestId('cuenta-cerrar-sesion').waitFor();
  assert.equal(await pagina.getByTestId('cuenta-registrar-negocio').count(), 0);
  assert.equal(await pagina.getByTestId('cuenta-negocio').count(), 0);
  await cerrarApp(pagina);
});

test('sign-out asks first; "Cancelar" keeps the session, "Cerrar sesión" ends it here and on the server', async () => {
  const cliente = await ingresar(entorno.servidor.url, 'cliente@velmora.co');
  const pagina = await abrirCuenta(cliente);
  await pagina.getByTestId('cuenta-cerrar-sesion').click();
  await dialogo(pagina, '¿Cerrar sesión?');
  await captura(pagina, 'cuenta-cerrar-sesion');
  await responderDialogo(pagina, '¿Cerrar sesión?', 'Cancelar');
  await pagina.getByTestId('cuenta-usuario').waitFor();
  // The token is checked as well as the screen, since cancelling must leave the stored session
  // alone.
  assert.ok(await guardado(pagina, 'velmora.token'));

  await pagina.getByTestId('cuenta-cerrar-sesion').click();
  await responderDialogo(pagina, '¿Cerrar sesión?', 'Cerrar sesión');
  await pagina.getByTestId('cuenta-ingresar').waitFor();
  for (const clave of ['velmora.token', 'velmora.refresh', 'velmora.usuario']) {
    assert.equal(await guardado(pagina, clave), null, `${clave} sigue guardada`);
  }
  // Signing out removes the three session keys and nothing more. Emptying the whole storage would
  // lose this mark, so it has to survive.
  assert.equal(await guardado(pagina, 'velmora.bienvenida.vista'), '1');
  // Uses the refresh token handed out at sign-in. Clearing the phone would not make it invalid;
  // only the server can refuse it.
  const renovar = await fetch(`${entorno.servidor.url}/api/auth/refresh`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ refreshToken: cliente.refreshToken }),
  });
  assert.equal(renovar.status, 401, 'el servidor sigue aceptando la sesión cerrada');

  // After signing out the app must still be usable: the bookings tab opens and shows its heading
  // without a session.
  await pagina.getByTestId('tab-mis-reservas').click();
  await pagina.getByText('Tus citas', { exact: true }).waitFor();
  await cerrarApp(pagina);
});

test('sign-out with the server unreachable still ends the session on the phone', async () => {
  const cliente = await ingresar(entorno.servidor.url, 'cliente@velmora.co');
  const pagina = await abrirCuenta(cliente);
  await pagina.getByTestId('cuenta-usuario').waitFor();
  // Set after the page has loaded and before the sign-out is confirmed, so the failure meets the
  // logout request. Only that path is named.
  await entorno.servidor.dev('POST', '/fallas', { ruta: '/auth/logout', cortar: true });
  await pagina.getByTestId('cuenta-cerrar-sesion').click();
  await responderDialogo(pagina, '¿Cerrar sesión?', 'Cerrar sesión');
  await pagina.getByTestId('cuenta-ingresar').waitFor();
  assert.equal(await guardado(pagina, 'velmora.token'), null);
  assert.equal(await guardado(pagina, 'velmora.refresh'), null);
  await cerrarApp(pagina);
});

test('an owner in customer mode sees the business on the account tab and switches to it', async () => {
  const duenio = await ingresar(entorno.servidor.url, 'duenio@velmora.co');
  const pagina = await abrirApp(entorno.navegador, entorno.servidor, {
    sesion: duenio,
    ruta: '/cuenta',
    // An init script runs before the page's own scripts, so the app already finds customer mode
    // when it starts and does not open an owner in business mode.
    antes: (p) => void p.addInitScript(() => localStorage.setItem('velmora.modo', 'cliente')),
  });
  const negocio = pagina.getByTestId('cuenta-negocio');
  await negocio.getByText('Barbería El Parque', { exact: true }).waitFor();
  await negocio.getByText('Dueño', { exact: true }).waitFor();
  assert.equal(await pagina.getByTestId('cuenta-registrar-negocio').count(), 0);
  await captura(pagina, 'cuenta-duenio');
  await pagina.getByRole('button', { name: 'Ir a Barbería El Parque' }).click();
  await pagina.waitForURL(/\/inicio$/);
  // The init script would write 'cliente' again on a full page load, so this value holds only
  // while the switch to the business stays inside the app.
  assert.equal(await guardado(pagina, 'velmora.modo'), 'negocio');
  await cerrarApp(pagina);
});

test('account deletion asks for the password, refuses a wrong one, and signs out after deleting', async () => {
  // Deletion cannot be undone, so it is tried on an account made for this test and not on a seeded
  // one.
  const sesion = await cuentaNueva('Pablo Borrable', 'pablo.borrable@correo.co');
  const pagina = await abrirCuenta(sesion);
  await pagina.getByRole('button', { name: 'Eliminar mi cuenta', exact: true }).click();
  await pagina.waitForURL(/\/eliminar-cuenta$/);
  await pagina.getByText('Eliminar tu cuenta', { exact: true }).waitFor();
  await pagina.getByText('• Tus citas futuras se cancelan.').waitFor();
  // The account was registered as a plain user, so the passage meant for business owners must be
  // absent.
  assert.equal(await pagina.getByText(/^Eres dueño de /).count(), 0);
  const confirmar = pagina.getByTestId('eliminar-confirmar');
  assert.equal(await confirmar.isDisabled(), true);

  // A wrong password still enables the button and gets as far as the confirmation: it is refused
  // only after "Eliminar" is answered.
  await pagina.getByTestId('eliminar-password').fill('no-es-la-clave');
  await confirmar.click();
  await responderDialogo(pagina, '¿Eliminar tu cuenta definitivamente?', 'Eliminar');
  await pagina.getByText('La contraseña no es correcta.').waitFor();
  assert.equal(await pagina.getByTestId('eliminar-password').inputValue(), 'no-es-la-clave');
  // The refusal was the password's, not the session's: still signed in.
  assert.ok(await guardado(pagina, 'velmora.token'));

  await pagina.getByTestId('eliminar-password').fill('clave-segura-1');
  await confirmar.click();
  const caja = await dialogo(pagina, '¿Eliminar tu cuenta definitivamente?');
  await caja.getByText('Esta acción no se puede deshacer.', { exact: true }).waitFor();
  await responderDialogo(pagina, '¿Eliminar tu cuenta definitivamente?', 'Cancelar');
  // Cancelling must keep the password, because the next click on the button relies on it without
  // typing it again.
  assert.equal(await pagina.getByTestId('eliminar-password').inputValue(), 'clave-segura-1');
  await confirmar.click();
  await responderDialogo(pagina, '¿Eliminar tu cuenta definitivamente?', 'Eliminar');
  await dialogo(pagina, 'Tu cuenta fue eliminada');
  await captura(pagina, 'cuenta-eliminada');
  await responderDialogo(pagina, 'Tu cuenta fue eliminada', 'Aceptar');
  // Screens can stay mounted while hidden, so only visible cards count. Seeing one shows that the
  // app has left the deletion screen for the customer's side.
  await pagina.getByTestId('tarjeta-negocio').filter({ visible: true }).first().waitFor();
  assert.equal(await guardado(pagina, 'velmora.token'), null);
  // The server has to refuse the very password that the account was created with, so the deletion
  // is more than a sign-out on the phone.
  assert.equal(await ingresoAceptado('pablo.borrable@correo.co', 'clave-segura-1'), false);
  await cerrarApp(pagina);
});
