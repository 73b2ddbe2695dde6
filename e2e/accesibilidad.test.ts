// Every customer screen, in the states a person meets it in, audited by axe-core and by the app's
// own rule for controls: a role, a Spanish name and a 48 × 48 target.
import { beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { auditarPantalla } from './ayudas/accesibilidad';
import { ingresar, leerApi } from './ayudas/api';
import { abrirApp, cerrarApp, dialogo, type OpcionesApp } from './ayudas/app';
import { usarEntorno } from './ayudas/entorno';

/**
 * One environment serves every test in the file, so whatever a test changes on the server can
 * reach the next one unless it is reset.
 */
const entorno = usarEntorno();

// The cases make bookings and register faults, so each test starts by reseeding the data and
// deleting the faults left from the one before.
beforeEach(async () => {
  await entorno.servidor.dev('POST', '/resembrar', {});
  await entorno.servidor.dev('DELETE', '/fallas');
});

/**
 * A function, so the login happens while a case runs, after the reseed, and not when the table
 * below is built.
 */
const cliente = () => ingresar(entorno.servidor.url, 'cliente@velmora.co');

/** Opens the app, brings it to a state with `llegar`, audits what shows, and closes it. */
async function auditar(
  pantalla: string,
  opciones: OpcionesApp | (() => Promise<OpcionesApp>),
  llegar: (pagina: Page) => Promise<void>,
): Promise<void> {
  // Options given as a function are resolved before the app opens. Some of them prepare the
  // server, with a fault or a minimum version, and the app has to meet that state from its first
  // request.
  const pagina = await abrirApp(entorno.navegador, entorno.servidor, typeof opciones === 'function' ? await opciones() : opciones);
  // The audit starts as soon as llegar resolves, so each llegar should end by waiting for, or
  // acting on, something that belongs to the state to be audited.
  await llegar(pagina);
  await auditarPantalla(pagina, pantalla);
  await cerrarApp(pagina);
}

/**
 * Picks the card by its text and not its position, so the order of the results does not matter.
 * The click waits for the card to appear.
 */
const barberia = (pagina: Page) =>
  pagina.getByTestId('tarjeta-negocio').filter({ hasText: 'Barbería El Parque' }).click();

/**
 * Walks the booking flow from the explore screen, each step building on the previous one. Asking
 * for step 2 stops with a slot already chosen, not merely with the step open, so the caller can
 * press continue straight away.
 */
async function hastaElPaso(pagina: Page, paso: 1 | 2 | 3): Promise<void> {
  await barberia(pagina);
  await pagina.getByTestId('agendar-servicio').first().click();
  await pagina.getByText('Elige tus servicios').waitFor();
  if (paso === 1) return;
  await pagina.getByTestId('reservar-continuar').click();
  await pagina.getByTestId('slot').first().click();
  if (paso === 2) return;
  await pagina.getByTestId('reservar-continuar').click();
  await pagina.getByText('Confirma y agenda').waitFor();
}

/**
 * Fills in only the name and phone, accepts communications and confirms. The final wait keeps the
 * audit from running before the confirmation is on screen.
 */
async function reservarComoInvitado(pagina: Page): Promise<void> {
  await hastaElPaso(pagina, 3);
  await pagina.getByTestId('reservar-nombre').fill('Ana Accesible');
  await pagina.getByTestId('reservar-telefono').fill('3001234567');
  await pagina.getByTestId('reservar-acepta-comunicaciones').click();
  await pagina.getByTestId('reservar-confirmar').click();
  await pagina.getByText('¡Cita confirmada!').waitFor();
}

/**
 * Each row holds the screen's name, the options for opening the app and the steps that reach the
 * state. The table is built on load, so rows that need the server do that work inside functions.
 */
const casos: [string, OpcionesApp | (() => Promise<OpcionesApp>), (pagina: Page) => Promise<void>][] = [
  ['la bienvenida, primera lámina', { bienvenidaVista: false }, (p) => p.getByTestId('bienvenida-siguiente').waitFor()],
  [
    'la bienvenida, última lámina',
    { bienvenidaVista: false },
    async (p) => {
      // Two advances lead from the first slide to the one with the start button.
      await p.getByTestId('bienvenida-siguiente').click();
      await p.getByTestId('bienvenida-siguiente').click();
      await p.getByTestId('bienvenida-empezar').waitFor();
    },
  ],
  ['explorar con resultados', {}, (p) => p.getByTestId('tarjeta-negocio').first().waitFor()],
  [
    'explorar sin resultados, con filtros',
    {},
    async (p) => {
      await p.getByTestId('filtro-en-linea').click();
      await p.getByTestId('buscador-input').fill('nada que se parezca');
      await p.getByRole('button', { name: 'Quitar filtros' }).waitFor();
    },
  ],
  [
    'explorar con la pregunta de ubicación',
    {},
    async (p) => {
      // No location permission is granted in this case, so the filter brings up the app's own
      // question. The next case grants it, along with a fixed position, and goes on to the
      // results.
      await p.getByTestId('filtro-cerca').click();
      await dialogo(p, 'Encuentra negocios cerca de ti');
    },
  ],
  [
    'explorar cerca de mí',
    { contexto: { permissions: ['geolocation'], geolocation: { latitude: 1.853, longitude: -76.051 } } },
    async (p) => {
      await p.getByTestId('filtro-cerca').click();
      await p.getByRole('heading', { name: 'Cerca de ti' }).waitFor();
    },
  ],
  [
    'explorar con error',
    async () => {
      // Registered before the app opens, so that its first search already fails. The empty object
      // means the app needs no special options.
      await entorno.servidor.dev('POST', '/fallas', { ruta: '/negocios/buscar', estado: 503 });
      return {};
    },
    (p) => p.getByRole('button', { name: 'Reintentar' }).waitFor(),
  ],
  [
    'el perfil del negocio',
    {},
    async (p) => {
      await barberia(p);
      await p.getByTestId('agendar-servicio').first().waitFor();
    },
  ],
  ['reservar, paso 1', {}, (p) => hastaElPaso(p, 1)],
  ['reservar, paso 2', {}, (p) => hastaElPaso(p, 2)],
  [
    'reservar, paso 3 como invitado con cupón y error',
    {},
    async (p) => {
      // Provokes two rejections in one visit: an unknown coupon, then a confirmation with name and
      // phone left blank. The communications box is ticked so that the missing details are what
      // the message is about.
      await hastaElPaso(p, 3);
      await p.getByTestId('reservar-cupon').fill('NOEXISTE');
      await p.getByTestId('reservar-cupon-aplicar').click();
      await p.getByText('Ese código no existe en este negocio.').waitFor();
      await p.getByTestId('reservar-acepta-comunicaciones').click();
      await p.getByTestId('reservar-confirmar').click();
      await p.getByText(/^Necesitamos tu nombre y teléfono/).waitFor();
    },
  ],
  [
    'reservar, paso 3 con cupón aplicado',
    async () => ({ sesion: await cliente() }),
    async (p) => {
      await hastaElPaso(p, 3);
      await p.getByTestId('reservar-cupon').fill('CORTE5000');
      await p.getByTestId('reservar-cupon-aplicar').click();
      await p.getByTestId('reservar-cupon-aplicado').waitFor();
    },
  ],
  ['la confirmación de un invitado', {}, reservarComoInvitado],
  [
    'reservar con el aviso de horario ocupado',
    {},
    async (p) => {
      await hastaElPaso(p, 2);
      // Set only once a slot has been chosen, and limited to one POST, so the steps up to here
      // work normally and just the booking itself is answered with 409.
      await entorno.servidor.dev('POST', '/fallas', {
        ruta: '/negocios/*/servicios/*/reservas',
        metodo: 'POST',
        estado: 409,
        cuerpo: { message: 'Ese horario ya no está libre.' },
        veces: 1,
      });
      // hastaElPaso stopped at step 2 to leave room for the fault, so the rest of the flow is
      // completed by hand.
      await p.getByTestId('reservar-continuar').click();
      await p.getByTestId('reservar-nombre').fill('Ana Accesible');
      await p.getByTestId('reservar-telefono').fill('3001234567');
      await p.getByTestId('reservar-acepta-comunicaciones').click();
      await p.getByTestId('reservar-confirmar').click();
      await dialogo(p, 'Ese horario se acaba de ocupar');
    },
  ],
  ['mis reservas sin sesión', { ruta: '/mis-reservas' }, (p) => p.getByText('Tus citas', { exact: true }).waitFor()],
  [
    'mis reservas, próximas',
    async () => ({ sesion: await cliente(), ruta: '/mis-reservas' }),
    (p) => p.getByTestId('reserva-reagendar').first().waitFor(),
  ],
  [
    'mis reservas, pasadas con calificación',
    async () => ({ sesion: await cliente(), ruta: '/mis-reservas' }),
    async (p) => {
      await p.getByTestId('reservas-pasadas').click();
      await p.getByTestId('calificar-estrella-3').first().click();
    },
  ],
  [
    'reagendar',
    async () => {
      // The same session reads the bookings and opens the app, so the booking found belongs to the
      // customer who is signed in.
      const sesion = await cliente();
      const reservas = await leerApi<{ id: string; estado: string; inicio: string }[]>(
        entorno.servidor.url,
        '/reservas/mis-reservas',
        sesion.accessToken,
      );
      // Takes a booking more than 24 hours ahead, well clear of the 2-hour limit on changes: one
      // starting in 23 hours is skipped, one in 25 qualifies. An unreadable date compares as false
      // and is skipped too.
      const lejana = reservas.find((r) => r.estado !== 'cancelada' && Date.parse(r.inicio) > Date.now() + 24 * 3600_000);
      return { sesion, ruta: `/reagendar/${lejana?.id ?? ''}` };
    },
    async (p) => {
      // Choosing a slot is enough for this state; no confirmation is pressed.
      await p.getByTestId('slot').first().click();
    },
  ],
  ['la cuenta sin sesión', { ruta: '/cuenta' }, (p) => p.getByTestId('cuenta-ingresar').waitFor()],
  [
    'la cuenta con sesión',
    async () => ({ sesion: await cliente(), ruta: '/cuenta' }),
    (p) => p.getByTestId('cuenta-cerrar-sesion').waitFor(),
  ],
  [
    'la cuenta de un dueño',
    async (): Promise<OpcionesApp> => ({ sesion: await ingresar(entorno.servidor.url, 'duenio@velmora.co'), ruta: '/mi-cuenta' }),
    (p) => p.getByTestId('cuenta-cambiar-modo').waitFor(),
  ],
  [
    'ingresar con error',
    { ruta: '/ingresar' },
    async (p) => {
      // A known address with a wrong password, to reach the message for rejected credentials.
      await p.getByTestId('ingresar-email').fill('cliente@velmora.co');
      await p.getByTestId('ingresar-password').fill('equivocada');
      await p.getByTestId('ingresar-enviar').click();
      await p.getByText('Correo o contraseña incorrectos.').waitFor();
    },
  ],
  ['crear cuenta', { ruta: '/crear-cuenta' }, (p) => p.getByTestId('crear-cuenta-enviar').waitFor()],
  ['recuperar contraseña', { ruta: '/recuperar-contrasena' }, (p) => p.getByTestId('recuperar-enviar').waitFor()],
  [
    'recuperar contraseña, enviado',
    { ruta: '/recuperar-contrasena?email=cliente%40velmora.co' },
    async (p) => {
      // Nothing is typed first, because the address arrives in the route's query, where %40 stands
      // for @.
      await p.getByTestId('recuperar-enviar').click();
      await p.getByTestId('recuperar-volver').waitFor();
    },
  ],
  [
    'eliminar cuenta',
    async () => ({ sesion: await cliente(), ruta: '/eliminar-cuenta' }),
    (p) => p.getByTestId('eliminar-confirmar').waitFor(),
  ],
  [
    'la pantalla de actualizar',
    async () => {
      // Raised before the app opens so that it starts on the update screen. The loop below sets
      // the value back.
      await entorno.servidor.dev('PUT', '/ajustes', { versionMinima: '5.0.0' });
      return {};
    },
    async (p) => {
      await p.getByTestId('actualizar-app').waitFor();
    },
  ],
];

// Registers one test per row, so a failing screen is reported by name and the others still run.
for (const [pantalla, opciones, llegar] of casos) {
  test(`accessibility: ${pantalla}`, async () => {
    try {
      await auditar(pantalla, opciones, llegar);
    } finally {
      // Runs after every case, pass or fail. Otherwise the 5.0.0 minimum could stay on the shared
      // server and put the update screen in the way of later tests.
      await entorno.servidor.dev('PUT', '/ajustes', { versionMinima: '0.0.0' });
    }
  });
}
