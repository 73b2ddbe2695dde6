/*
 * Covers registering a business from a new account through to a guest's first booking, and then
 * the ways registration and setup can be held up. The first test is one long chain: the account,
 * the three form steps, the code, the services and the hours each rest on what came before, and
 * the guest can find and book only what was set up. The other two open a separate page for each
 * kind of user and use fault injection, permissions and geolocation accuracy to reach states that
 * the normal path does not show. Screens are photographed and many are audited for accessibility
 * on the way.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { auditarPantalla } from './ayudas/accesibilidad';
import { ingresar } from './ayudas/api';
import { abrirApp, cerrarApp, dialogo, enlacesAbiertos, responderDialogo } from './ayudas/app';
import { avisosEnviados, empezarDeCero, usarEntorno } from './ayudas/entorno';
import { captura } from './ayudas/navegador';

const entorno = usarEntorno();
// The first test reads its verification code from the notices the backend recorded, so it has to
// find the one sent during its own run.
empezarDeCero(entorno, { avisos: true });

/**
 * Typed once in the form and expected word for word in the confirmation, the business home and the
 * search results.
 */
const NEGOCIO = 'Barbería Los Andes';
/**
 * The form receives "300 555 1234", while the notice is addressed to this international form, so
 * the lookup has to use the number with +57.
 */
const WHATSAPP = '+573005551234';
/**
 * The accuracy is in metres and comes back on screen as "±25 m"; the last test repeats this
 * position with 350 to get the approximate case.
 */
const EN_PITALITO = { latitude: 1.8537, longitude: -76.0508, accuracy: 25 };

/** The verification code the development backend "sent" to that WhatsApp number. */
async function codigoEnviado(destino: string): Promise<string> {
  const avisos = await avisosEnviados(entorno);
  // Other notices and other numbers are filtered out, and the last match wins, so a code sent
  // again later replaces an earlier one.
  const codigo = avisos.filter((a) => a.tipo === 'codigo_verificacion' && a.destino === destino).at(-1)?.codigo;
  // Without this check a missing notice would show up only as a strange failure while filling in
  // the code.
  assert.ok(codigo, `no salió un código para ${destino}`);
  return codigo;
}

/** The header's title as the browser shows it. */
const encabezado = (pagina: Page, texto: string) => pagina.getByRole('heading', { name: texto, exact: true }).waitFor();

/** The header's back arrow. */
const volver = (pagina: Page) => pagina.getByLabel('Volver', { exact: true }).click();

/** A sheet once it has slid in: the browser's modal says it is a dialog only from then on. */
async function hojaAbierta(pagina: Page, testID: string): Promise<void> {
  // The first wait finds the sheet's content, the second the dialog role. A picture or an audit
  // taken between the two would catch the sheet half open.
  await pagina.getByTestId(testID).waitFor();
  await pagina.locator('[role="dialog"][aria-modal="true"]').waitFor();
}

/** Adds one service through the sheet; the sheet closes once it is saved. */
async function agregarServicio(pagina: Page, nombre: string, duracion: string, precio: string): Promise<void> {
  // Expects the services screen to be open with no sheet on it. `duracion` must be one of the
  // lengths that has a button of its own, because it becomes part of the test id.
  await pagina.getByTestId('servicios-agregar').click();
  await pagina.getByTestId('servicio-nombre').fill(nombre);
  await pagina.getByTestId(`servicio-duracion-${duracion}`).click();
  await pagina.getByTestId('servicio-precio').fill(precio);
  await pagina.getByTestId('servicio-guardar').click();
  // The sheet has to be gone before the row is looked for, which also keeps a following call from
  // pressing a button behind it.
  await pagina.getByTestId('hoja-servicio').waitFor({ state: 'detached' });
  await pagina.getByTestId('fila-servicio').filter({ hasText: nombre }).waitFor();
}

test('a new user registers a business, verifies it, sets it up, and customers find and book it', async () => {
  // The permission is granted when the browser context is created, so the location step goes
  // straight to the position and asks nothing.
  const pagina = await abrirApp(entorno.navegador, entorno.servidor, {
    ruta: '/cuenta',
    contexto: { permissions: ['geolocation'], geolocation: EN_PITALITO },
  });

  // The account comes first: the same one customers book with.
  await pagina.getByTestId('cuenta-crear-cuenta').click();
  await pagina.waitForURL(/\/crear-cuenta$/);
  await pagina.getByTestId('crear-cuenta-nombre').fill('Andrés Muñoz');
  await pagina.getByTestId('crear-cuenta-email').fill('andres.munoz@correo.co');
  await pagina.getByTestId('crear-cuenta-password').fill('clave-segura-1');
  await pagina.getByTestId('crear-cuenta-terminos').click();
  await pagina.getByTestId('crear-cuenta-enviar').click();
  await pagina.waitForURL(/\/cuenta$/);
  await pagina.getByTestId('cuenta-registrar-negocio').click();
  await pagina.waitForURL(/\/registrar-negocio$/);

  // Step 1
  await pagina.getByText('Estás ingresando con tu cuenta actual (andres.munoz@correo.co). No necesitas crear otra cuenta ni otra contraseña.').waitFor();
  await encabezado(pagina, 'Registrar negocio · Paso 1 de 3');
  // Pressed on an empty form on purpose, to bring up the error for the missing category.
  await pagina.getByTestId('registro-continuar').click();
  await pagina.getByText('Elige la categoría de tu negocio.').waitFor();
  await captura(pagina, 'registro-paso1-errores');
  await pagina.getByTestId('registro-categoria').click();
  const hoja = pagina.getByTestId('hoja-categoria');
  await hojaAbierta(pagina, 'hoja-categoria');
  await captura(pagina, 'registro-hoja-categoria');
  await auditarPantalla(pagina, 'la hoja de categorías');
  // A few letters are enough to search by; the exact button name below keeps similarly named
  // categories from being chosen.
  await pagina.getByTestId('registro-buscar-categoria').fill('barb');
  await hoja.getByRole('button', { name: 'Barbería', exact: true }).click();
  // The suggestions behind the sheet can be pressed only when it no longer covers them.
  await hoja.waitFor({ state: 'detached' });
  await pagina.getByRole('button', { name: 'Diseño de barba', exact: true }).click();
  await pagina.getByTestId('registro-nombre').fill(NEGOCIO);
  await pagina.getByTestId('registro-descripcion').fill('Cortes clásicos y modernos en el centro de Pitalito.');
  await captura(pagina, 'registro-paso1');
  await auditarPantalla(pagina, 'registro, paso 1');
  await pagina.getByTestId('registro-continuar').click();

  // Step 2
  await encabezado(pagina, 'Registrar negocio · Paso 2 de 3');
  await pagina.getByTestId('registro-direccion').fill('Calle 5 # 4-20, Centro');
  await pagina.getByTestId('registro-ubicacion').click();
  await pagina.getByText('Ubicación agregada (±25 m)').waitFor();
  // After the foreign prefix come ten digits that would be valid on their own. The field must
  // refuse the number as a whole and not quietly drop the +1.
  await pagina.getByTestId('registro-whatsapp').fill('+1 300 555 1234');
  await pagina.getByTestId('registro-continuar').click();
  await pagina.getByText('Escribe un celular de 10 dígitos que empiece por 3, por ejemplo 300 123 4567.').waitFor();
  await captura(pagina, 'registro-paso2-error');
  // The same ten digits without the prefix are accepted, spaces included.
  await pagina.getByTestId('registro-whatsapp').fill('300 555 1234');
  await captura(pagina, 'registro-paso2');
  await auditarPantalla(pagina, 'registro, paso 2');
  await pagina.getByTestId('registro-continuar').click();

  // Step 3
  await encabezado(pagina, 'Registrar negocio · Paso 3 de 3');
  // Opens the optional payment details; the key and bank fields are filled in after this.
  await pagina.getByTestId('registro-cobro').click();
  await pagina.getByTestId('registro-llave').fill('3005551234');
  await pagina.getByTestId('registro-banco').fill('Bancolombia');
  await captura(pagina, 'registro-paso3-cobro');
  // Reading the text and accepting it are separate: closing the dialog does not tick the box,
  // which is done on its own line below.
  await pagina.getByTestId('registro-leer-responsabilidad').click();
  await dialogo(pagina, 'Responsabilidad sobre los datos de tus clientes');
  await captura(pagina, 'registro-responsabilidad');
  await responderDialogo(pagina, 'Responsabilidad sobre los datos de tus clientes', 'Cerrar');
  // Both acceptances are needed before the form can be sent; the next test shows what the screen
  // says when one is missing.
  await pagina.getByTestId('registro-acepta-datos').click();
  await pagina.getByTestId('registro-acepta-comunicaciones').click();
  await captura(pagina, 'registro-paso3');
  await auditarPantalla(pagina, 'registro, paso 3');
  await pagina.getByTestId('registro-enviar').click();

  // The confirmation, pending until the code from WhatsApp is typed.
  await pagina.waitForURL(/\/negocio-registrado$/);
  await pagina.getByRole('heading', { name: `${NEGOCIO} quedó registrado.` }).waitFor();
  await pagina.getByTestId('tarjeta-verificacion').waitFor();
  await captura(pagina, 'registrado-pendiente');
  await auditarPantalla(pagina, 'la confirmación del registro');
  // The code is fetched at this point because it is sent as a result of the registration that has
  // just gone through.
  await pagina.getByTestId('verificacion-codigo').fill(await codigoEnviado(WHATSAPP));
  await pagina.getByTestId('verificacion-verificar').click();
  await pagina.getByText(`¡Listo! ${NEGOCIO} ya aparece en el buscador.`).waitFor();
  // Checked after the success message, so the card has had its chance to disappear; `count()`
  // itself would not wait.
  assert.equal(await pagina.getByTestId('tarjeta-verificacion').count(), 0);
  await captura(pagina, 'registrado-verificado');

  // Two services.
  await pagina.getByTestId('registrado-servicios').click();
  await pagina.waitForURL(/\/servicios$/);
  await pagina.getByText('Todavía no tienes servicios').waitFor();
  await captura(pagina, 'servicios-vacio');
  // This first service is entered step by step and not through `agregarServicio`, in order to stop
  // at the duration control and photograph the open sheet.
  await pagina.getByTestId('servicios-agregar').click();
  await pagina.getByTestId('servicio-nombre').fill('Corte clásico');
  // Typed with a thousands dot, while the second service uses plain "12000". The dot must not be
  // read as a decimal point: the row below has to say $20.000, not 20.
  await pagina.getByTestId('servicio-precio').fill('20.000');
  await pagina.getByTestId('servicio-mas-5').click();
  // The sheet starts at 30 minutes, so one press of +5 gives 35.
  await pagina.getByText('Duración: 35 min').waitFor();
  await hojaAbierta(pagina, 'hoja-servicio');
  await captura(pagina, 'servicios-hoja');
  await auditarPantalla(pagina, 'la hoja de un servicio');
  // Goes back from 35 to 30, the length the finished row must show.
  await pagina.getByTestId('servicio-duracion-30').click();
  await pagina.getByTestId('servicio-guardar').click();
  await pagina.getByTestId('hoja-servicio').waitFor({ state: 'detached' });
  await agregarServicio(pagina, 'Arreglo de barba', '15', '12000');
  await pagina.getByTestId('fila-servicio').filter({ hasText: '30 min · $20.000' }).waitFor();
  await captura(pagina, 'servicios-lista');
  await auditarPantalla(pagina, 'los servicios');
  // The confirmation screen is the hub of the setup: going back returns to it, and the hours are
  // opened from there.
  await pagina.goBack();
  await pagina.waitForURL(/\/negocio-registrado$/);

  // Monday to Friday, 8:00 a. m. to 6:00 p. m.
  await pagina.getByTestId('registrado-horario').click();
  await pagina.waitForURL(/\/horario$/);
  await pagina.getByText('Domingo', { exact: true }).waitFor();
  await captura(pagina, 'horario-vacio');
  await pagina.getByTestId('horario-agregar').click();
  await hojaAbierta(pagina, 'hoja-horario');
  await captura(pagina, 'horario-hoja');
  await auditarPantalla(pagina, 'la hoja del horario');
  // Saved with the sheet's own proposal untouched. The button names the hours about to be stored,
  // so finding it by that name also checks the proposal.
  await pagina.getByRole('button', { name: 'Guardar (8:00 a. m. – 6:00 p. m.)' }).click();
  await pagina.getByTestId('hoja-horario').waitFor({ state: 'detached' });
  // Days are numbered from Sunday as 0, so 5 is Friday, the last day of the proposal, and 6 is
  // Saturday, which must stay closed. The two together check where the range ends.
  await pagina.getByTestId('horario-dia-tarjeta-5').getByText('8:00 a. m. – 6:00 p. m.').waitFor();
  await pagina.getByTestId('horario-dia-tarjeta-6').getByText('Cerrado').waitFor();
  await captura(pagina, 'horario-lista');
  await auditarPantalla(pagina, 'el horario');
  await pagina.goBack();
  await pagina.waitForURL(/\/negocio-registrado$/);

  // Business mode: the journey ends at the new business's home; the other journeys walk its tabs.
  await pagina.getByTestId('registrado-ir-negocio').click();
  await pagina.waitForURL(/\/inicio$/);
  await pagina.getByText(NEGOCIO, { exact: true }).first().waitFor();
  await captura(pagina, 'registro-inicio-negocio');
  await cerrarApp(pagina);

  // A guest finds the business in explore and books it.
  const cliente = await abrirApp(entorno.navegador, entorno.servidor);
  // Lower case and only part of the name, as a person would type it.
  await cliente.getByTestId('buscador-input').fill('los andes');
  const tarjeta = cliente.getByTestId('tarjeta-negocio').filter({ hasText: NEGOCIO });
  // Waiting for the results heading keeps the test from pressing a card that belongs to the list
  // shown before the search.
  await cliente.getByRole('heading', { name: 'Resultados para "los andes"', exact: true }).waitFor();
  await tarjeta.waitFor();
  await captura(cliente, 'registro-en-explorar');
  await tarjeta.click();
  await cliente.waitForURL(/\/negocio\/[^/]+$/);
  await cliente.getByText('Corte clásico', { exact: true }).waitFor();
  // Either service will do, as both fall within the hours set above.
  await cliente.getByTestId('agendar-servicio').first().click();
  await cliente.getByText('Elige tus servicios').waitFor();
  await cliente.getByTestId('reservar-continuar').click();
  // Any slot offered here comes from the schedule saved earlier in this test. Without services and
  // hours there would be nothing to choose.
  await cliente.getByTestId('slot').first().click();
  await cliente.getByTestId('reservar-continuar').click();
  await cliente.getByTestId('reservar-nombre').fill('Sofía Cliente');
  await cliente.getByTestId('reservar-telefono').fill('3001112233');
  // The guest accepts communications before confirming, just as the owner had to when registering.
  await cliente.getByTestId('reservar-acepta-comunicaciones').click();
  await cliente.getByTestId('reservar-confirmar').click();
  await cliente.waitForURL(/\/cita-confirmada$/);
  await cliente.getByText('¡Cita confirmada!').waitFor();
  await cerrarApp(cliente);
});

test('the registration gates, the leave guard and a refused registration, as a person meets them', async () => {
  const invitado = await abrirApp(entorno.navegador, entorno.servidor, { ruta: '/registrar-negocio' });
  await invitado.getByText('Primero, tu cuenta').waitFor();
  await captura(invitado, 'registro-cuenta-primero');
  await auditarPantalla(invitado, 'registro sin cuenta');
  await invitado.getByTestId('registro-ingresar').click();
  await invitado.waitForURL(/\/ingresar$/);
  await cerrarApp(invitado);

  const owner = await ingresar(entorno.servidor.url, 'duenio@velmora.co');
  const duenio = await abrirApp(entorno.navegador, entorno.servidor, {
    sesion: owner,
    ruta: '/registrar-negocio',
    // The script runs in the page before the app's own code, so the app starts in customer mode.
    // Without it a member of a business is taken to the business home and never sees this screen.
    // `void` drops the promise, since `antes` gives nothing back.
    antes: (p) => void p.addInitScript(() => localStorage.setItem('velmora.modo', 'cliente')),
  });
  await duenio.getByText('Ya tienes un negocio registrado').waitFor();
  await captura(duenio, 'registro-ya-tiene-negocio');
  await cerrarApp(duenio);

  // An administrator needs no mode setting: the route opens directly and explains why registration
  // is closed to them.
  const admin = await abrirApp(entorno.navegador, entorno.servidor, {
    sesion: await ingresar(entorno.servidor.url, 'admin@velmora.co'),
    ruta: '/registrar-negocio',
  });
  await admin.getByText('Los administradores de la plataforma no pueden registrar un negocio propio.').waitFor();
  await captura(admin, 'registro-admin');
  await cerrarApp(admin);

  // A customer starts from explore, types, and steps back through the form.
  const pagina = await abrirApp(entorno.navegador, entorno.servidor, {
    sesion: await ingresar(entorno.servidor.url, 'cliente@velmora.co'),
  });
  await pagina.getByTestId('banner-registrar-negocio').click();
  await pagina.waitForURL(/\/registrar-negocio$/);
  await pagina.getByTestId('registro-categoria').click();
  await pagina.getByTestId('hoja-categoria').getByRole('button', { name: 'Peluquería', exact: true }).click();
  await pagina.getByTestId('hoja-categoria').waitFor({ state: 'detached' });
  await pagina.getByTestId('registro-nombre').fill('Salón Laura');
  await pagina.getByTestId('registro-continuar').click();
  // The location is left for last here, so that the dialog comes up over a form that is already
  // filled in.
  await pagina.getByTestId('registro-whatsapp').fill('3005550000');
  await pagina.getByTestId('registro-ubicacion').click();
  // This context was given no geolocation permission, unlike the one in the first test, so the app
  // explains itself before asking.
  await dialogo(pagina, 'Ubica tu negocio en el mapa');
  await captura(pagina, 'registro-pregunta-ubicacion');
  // Declining must not block the form: the location is optional, and the notice tells what is lost
  // without it.
  await responderDialogo(pagina, 'Ubica tu negocio en el mapa', 'Ahora no');
  await pagina.getByText('Sin ubicación, tu negocio no aparecerá en "Cerca de mí". Puedes agregarla después en el panel web:').waitFor();
  // Where that is done: the public site's address, as a link.
  await pagina.getByTestId('registro-abrir-web').click();
  // Compares the whole list, so a second link opened by the same press would fail as well.
  assert.deepEqual(await enlacesAbiertos(pagina), ['https://velmora.co/']);
  await captura(pagina, 'registro-sin-ubicacion');
  await pagina.getByTestId('registro-continuar').click();
  // "Registrar mi negocio" stays off, and says why, until both acceptances are ticked.
  const falta = pagina.getByTestId('registro-falta');
  // With both boxes empty the hint names both. After the first tick it names just the other, and
  // after the second it disappears.
  await falta.getByText('Para registrar tu negocio, marca las dos casillas: la responsabilidad sobre los datos y las comunicaciones.').waitFor();
  assert.equal(await pagina.getByTestId('registro-enviar').isDisabled(), true);
  await pagina.getByText(/^Al registrar Salón Laura, aceptas recibir de Velmora e-mails/).waitFor();
  await pagina.getByTestId('registro-acepta-datos').click();
  await falta.getByText('Para registrar tu negocio, marca "Acepto recibir estas comunicaciones."').waitFor();
  await captura(pagina, 'registro-falta-comunicaciones');
  await pagina.getByTestId('registro-acepta-comunicaciones').click();
  await falta.waitFor({ state: 'detached' });

  // Armed once, right before sending. This customer has no business, so the conflict has to be
  // staged, and since no message is given the text that follows is not set by this test.
  await entorno.servidor.dev('POST', '/fallas', { ruta: '/negocios/registrar-desde-usuario', estado: 409, veces: 1 });
  await pagina.getByTestId('registro-enviar').click();
  await pagina.getByText('Ya tienes un negocio registrado. Ve a tu panel para administrarlo.').waitFor();
  await pagina.getByTestId('registro-ir-negocio').waitFor();
  await captura(pagina, 'registro-conflicto');
  await auditarPantalla(pagina, 'registro rechazado');

  // After the refusal the form is still alive. The header arrow goes from step 3 to step 2, and
  // the form's own back button goes from step 2 to step 1.
  await volver(pagina);
  await encabezado(pagina, 'Registrar negocio · Paso 2 de 3');
  await pagina.getByTestId('registro-atras').click();
  await encabezado(pagina, 'Registrar negocio · Paso 1 de 3');
  // On the first step there is no earlier one to return to, so the same arrow would leave the form
  // and therefore asks first.
  await volver(pagina);
  await dialogo(pagina, '¿Salir sin terminar?');
  await captura(pagina, 'registro-salir');
  await responderDialogo(pagina, '¿Salir sin terminar?', 'Seguir registrando');
  // Both the trip through the steps and the dialog must leave the typed values as they were.
  assert.equal(await pagina.getByTestId('registro-nombre').inputValue(), 'Salón Laura');
  await volver(pagina);
  await responderDialogo(pagina, '¿Salir sin terminar?', 'Salir');
  // Leaving returns to explore, where this visit began.
  await pagina.waitForURL((url) => url.pathname === '/');
  await cerrarApp(pagina);
});

test('the setup screens in their other states: read-only, refused, failed and approximate', async () => {
  // An administrator of the barbershop reads the services and hours without changing them.
  const administrador = await ingresar(entorno.servidor.url, 'administrador@velmora.co');
  // Options shared by both read-only pages, each of which adds its own route. The stored mode
  // keeps this member on the requested screen; the owner and the pending business below reuse the
  // same `antes`.
  const soloLectura = { sesion: administrador, antes: (p: Page) => void p.addInitScript(() => localStorage.setItem('velmora.modo', 'cliente')) };
  const lector = await abrirApp(entorno.navegador, entorno.servidor, { ...soloLectura, ruta: '/servicios' });
  await lector.getByText('Solo el dueño puede cambiar los servicios.').waitFor();
  await lector.getByTestId('fila-servicio').first().waitFor();
  // The add button must be missing altogether. The rows are already drawn at this point, so the
  // zero is not just a screen that is still loading.
  assert.equal(await lector.getByTestId('servicios-agregar').count(), 0);
  await captura(lector, 'servicios-solo-lectura');
  await auditarPantalla(lector, 'los servicios, sin permiso');
  await cerrarApp(lector);

  const lectorHorario = await abrirApp(entorno.navegador, entorno.servidor, { ...soloLectura, ruta: '/horario' });
  await lectorHorario.getByText('Solo el dueño puede cambiar el horario.').waitFor();
  // Card 0 is Sunday, a closed day in the seed. Waiting for it also makes sure the hours have
  // loaded before the remove buttons are counted.
  await lectorHorario.getByTestId('horario-dia-tarjeta-0').getByText('Cerrado').waitFor();
  assert.equal(await lectorHorario.getByRole('button', { name: /^Quitar horario/ }).count(), 0);
  await captura(lectorHorario, 'horario-solo-lectura');
  await cerrarApp(lectorHorario);

  // The owner: a failed load, then an interval that crosses another.
  const duenio = { sesion: await ingresar(entorno.servidor.url, 'duenio@velmora.co'), antes: soloLectura.antes };
  // Limited to GET, so that loading the list fails, and to one time, so that "Reintentar" succeeds
  // with the fault used up.
  await entorno.servidor.dev('POST', '/fallas', { ruta: '/negocios/*/servicios', metodo: 'GET', estado: 500, veces: 1 });
  const servicios = await abrirApp(entorno.navegador, entorno.servidor, { ...duenio, ruta: '/servicios' });
  await servicios.getByText('No pudimos cargar tus servicios.').waitFor();
  await captura(servicios, 'servicios-error');
  await servicios.getByRole('button', { name: 'Reintentar' }).click();
  await servicios.getByTestId('fila-servicio').first().waitFor();
  await cerrarApp(servicios);

  const horario = await abrirApp(entorno.navegador, entorno.servidor, { ...duenio, ruta: '/horario' });
  await horario.getByTestId('horario-agregar').click();
  await hojaAbierta(horario, 'hoja-horario');
  // The sheet proposes Monday to Friday, and pressing day 2 takes Tuesday out of it.
  await horario.getByTestId('horario-dia-2').click();
  await horario.getByTestId('horario-guardar').click();
  // The message names just the days that were sent: Monday, Wednesday, Thursday and Friday,
  // without Tuesday. That shows both that the choice was respected and that the clash is reported
  // day by day.
  await horario.getByText('Ya hay un horario que se cruza el lunes, miércoles, jueves, viernes.').waitFor();
  await captura(horario, 'horario-hoja-error');
  await cerrarApp(horario);

  // A pending business: a wrong code, and a rough position on the form.
  const pendiente = await abrirApp(entorno.navegador, entorno.servidor, {
    sesion: await ingresar(entorno.servidor.url, 'pendiente@velmora.co'),
    antes: soloLectura.antes,
    ruta: '/negocio-registrado',
  });
  await pendiente.getByTestId('tarjeta-verificacion').waitFor();
  await pendiente.getByRole('heading', { name: 'Fisioterapia Movimiento quedó registrado.' }).waitFor();
  await pendiente.getByTestId('verificacion-codigo').fill('12 34 5');
  // Spaces are removed while typing: "12 34 5" becomes "12345". That is five digits, one short of
  // a full code, so the button stays off.
  assert.equal(await pendiente.getByTestId('verificacion-codigo').inputValue(), '12345');
  assert.equal(await pendiente.getByTestId('verificacion-verificar').isDisabled(), true);
  // One chance in a million that this is the seeded code.
  await pendiente.getByTestId('verificacion-codigo').fill('000000');
  await pendiente.getByTestId('verificacion-verificar').click();
  await pendiente.getByText('El código no es correcto. Revisa el WhatsApp del negocio.').waitFor();
  // The rejected code stays in the field, so the person can compare it with the message and
  // correct a digit.
  assert.equal(await pendiente.getByTestId('verificacion-codigo').inputValue(), '000000');
  await captura(pendiente, 'registrado-codigo-error');
  await cerrarApp(pendiente);

  // The same place as in the first test, but accurate to 350 metres and not 25, which is what
  // brings up the notice about an approximate location.
  const aproximada = await abrirApp(entorno.navegador, entorno.servidor, {
    sesion: await ingresar(entorno.servidor.url, 'cliente@velmora.co'),
    ruta: '/registrar-negocio',
    contexto: { permissions: ['geolocation'], geolocation: { ...EN_PITALITO, accuracy: 350 } },
  });
  await aproximada.getByTestId('registro-categoria').click();
  await aproximada.getByTestId('hoja-categoria').getByRole('button', { name: 'Psicología', exact: true }).click();
  await aproximada.getByTestId('hoja-categoria').waitFor({ state: 'detached' });
  await aproximada.getByTestId('registro-nombre').fill('Consultorio Sereno');
  await aproximada.getByTestId('registro-continuar').click();
  await aproximada.getByTestId('registro-ubicacion').click();
  // A rough position is still accepted and shown with its margin; the notice comes in addition to
  // it and does not replace it.
  await aproximada.getByText('Ubicación agregada (±350 m)').waitFor();
  await aproximada.getByText('La ubicación quedó aproximada. Para ubicar bien tu negocio, activa la ubicación precisa en Ajustes.').waitFor();
  // The browser has no settings page for the app: the notice stands alone.
  assert.equal(await aproximada.getByTestId('registro-abrir-ajustes').count(), 0);
  await captura(aproximada, 'registro-ubicacion-aproximada');
  await auditarPantalla(aproximada, 'registro con ubicación aproximada');
  await cerrarApp(aproximada);
});
