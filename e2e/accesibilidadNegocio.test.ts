// The business screens in the states the other browser files do not reach, audited by axe-core and
// by the app's own rule for controls: a role, a Spanish name and a 48 × 48 target. (Home, the agenda
// by day and week and its filters, the booking and its reschedule, the client book and sheet, the
// inbox and most of a conversation, the reports, registration, services and hours are audited
// where their journeys pass.)
import { beforeEach, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { auditarPantalla, BARRAS_DE_LA_GRAFICA } from './ayudas/accesibilidad';
import { ingresar, leerApi, type SesionDemo } from './ayudas/api';
import { abrirApp, cerrarApp, dialogo, dosCuadros, type OpcionesApp } from './ayudas/app';
import { usarEntorno } from './ayudas/entorno';
import { captura } from './ayudas/navegador';
import { telefonoVisto } from './ayudas/negocio';

/**
 * Runs while the module loads, but `servidor` and `navegador` are read only inside callbacks. That
 * is why `como` returns a function instead of options: the table of cases is built at load, and
 * the sign-in waits until its test runs.
 */
const entorno = usarEntorno();

// Both calls come before a case's own `opciones`, so a failure planted there is still in force
// when the screen loads, and is gone before the next test starts.
beforeEach(async () => {
  await entorno.servidor.dev('POST', '/resembrar', {});
  await entorno.servidor.dev('DELETE', '/fallas');
});

type Cuenta = 'duenio' | 'administrador' | 'agente' | 'pendiente';

/** The app signed in as `cuenta` at `ruta`. */
const como =
  (cuenta: Cuenta, ruta: string, extra: Partial<OpcionesApp> = {}) =>
  async (): Promise<OpcionesApp> => ({ sesion: await ingresar(entorno.servidor.url, `${cuenta}@velmora.co`), ruta, ...extra });

/** A screen above the tabs stays on top when customer mode was the last choice. */
const enModoCliente: Partial<OpcionesApp> = {
  // An init script runs on each page load before the page's own scripts, so the stored choice is
  // already there when the app first reads it. Setting it after opening would be too late for the
  // first render.
  antes: (p) => p.addInitScript(() => localStorage.setItem('velmora.modo', 'cliente')),
};

/** A sheet has slid in once the browser's layer for it is the active dialog. */
const hoja = (pagina: Page, titulo: string) => pagina.getByRole('dialog', { name: titulo }).waitFor();

/** Presses `adelante` until `buscado` shows, as a person steps through the agenda's days or weeks. */
async function hasta(pagina: Page, adelante: Locator, buscado: Locator, veces = 30): Promise<void> {
  // `count()` answers at once without waiting, so the two frames after each press give the screen
  // time to draw before the next look. If `buscado` already shows, nothing is pressed; if it
  // appears after the third press, the fourth look returns.
  for (let i = 0; i < veces; i += 1) {
    if ((await buscado.count()) > 0) return;
    await adelante.click();
    await dosCuadros(pagina);
  }
  // Reached only when every press is spent. It gives a text that is slow to appear one last
  // chance, and otherwise fails with a timeout that names the locator.
  await buscado.waitFor();
}

/**
 * `first()` is needed because `waitFor` rejects a locator that matches several elements.
 */
const agendaCargada = (p: Page) => p.getByTestId('agenda-lista').getByTestId('fila-cita').first().waitFor();

async function abrirConversacion(p: Page, estado: string, telefono: string): Promise<void> {
  await p.getByTestId(`mensajes-estado-${estado}`).click();
  // The cases pass the number as stored, while the row is matched by what `telefonoVisto` makes of
  // it. The click needs exactly one matching row, so a number shared by two conversations under
  // the same tab would fail here.
  await p.getByTestId('fila-conversacion').filter({ hasText: telefonoVisto(telefono) }).click();
  await p.getByTestId('conversacion-menu').waitFor();
}

async function cierreListo(p: Page): Promise<void> {
  await p.getByTestId('cierre-caja-total').waitFor();
  // A missing element or a missing label falls back to 'cargando', which the pattern matches, so
  // the wait goes on. It ends only once the figure exists with a label that no longer says it is
  // loading.
  await p.waitForFunction(() => !/cargando/.test(document.querySelector('[data-testid="kpi-agendadas"]')?.getAttribute('aria-label') ?? 'cargando'));
}

/**
 * Bogotá is five hours behind UTC all year, so moving the instant back and reading the UTC date
 * gives the local day. At 03:00 UTC on the 2nd it is 22:00 on the 1st there, and the result is the
 * 1st.
 */
const fechaBogota = (ms: number) => new Date(ms - 5 * 3600_000).toISOString().slice(0, 10);

/** How many days back from today the barbershop's first closing without any payment is. */
async function diasAtrasSinPagos(sesion: SesionDemo): Promise<number> {
  const { negocio } = await leerApi<{ negocio: { id: string } }>(entorno.servidor.url, '/negocios/mi-acceso', sesion.accessToken);
  // Starts at yesterday, so the result is at least 1 and equals the presses of the previous-day
  // button needed to get there from today. Steps of 24 hours land on consecutive dates because the
  // offset never changes.
  for (let dias = 1; dias <= 60; dias += 1) {
    const fecha = fechaBogota(Date.now() - dias * 24 * 3600_000);
    const cierre = await leerApi<{ citas: unknown[]; ventasProductos: unknown[] }>(
      entorno.servidor.url,
      `/negocios/${negocio.id}/reservas/cierre-caja?fecha=${fecha}`,
      sesion.accessToken,
    );
    // Appointments and product sales both count as payments, so a day with only a product sale is
    // not empty.
    if (cierre.citas.length === 0 && cierre.ventasProductos.length === 0) return dias;
  }
  // Failing here names the cause; otherwise the case would time out later, waiting for a text that
  // cannot appear.
  throw new Error('La semilla tiene pagos cada día de los últimos 60.');
}
/**
 * Carries the count from `opciones` to `llegar`, which receives only the page. It holds a real
 * value because the test awaits `opciones` before it opens the app.
 */
let diasHastaUnCierreVacio = 0;

/**
 * `opciones` prepares the server and the session before the app opens, and `llegar` then drives
 * the page and must return only when the state to audit is on screen. Whatever it leaves open,
 * such as a sheet or a question, is part of what gets audited.
 */
interface Caso {
  pantalla: string;
  opciones: () => Promise<OpcionesApp>;
  llegar: (pagina: Page) => Promise<void>;
  /** Findings the screen's own layout forces, each commented where it is defined. */
  permitidos?: RegExp[];
}

const casos: Caso[] = [
  {
    pantalla: 'el inicio de un agente',
    opciones: como('agente', '/inicio'),
    llegar: async (p) => {
      await p.getByTestId('inicio-contenido').getByTestId('fila-cita').first().waitFor();
      await p.getByTestId('resumen-mensajes').waitFor();
    },
  },
  {
    pantalla: 'la agenda, las citas sin cobrar',
    opciones: como('duenio', '/inicio'),
    llegar: async (p) => {
      await p.getByTestId('inicio-contenido').getByTestId('fila-cita').first().waitFor();
      await p.getByTestId('resumen-sin-cobrar').click();
      // The count comes from the seed, so the pattern takes any number and both the singular and
      // the plural.
      await p.getByText(/^\d+ citas? en todas las fechas$/).waitFor();
      // The (1) shows that the shortcut from home arrived as one active filter.
      await p.getByRole('button', { name: 'Filtros (1)' }).waitFor();
    },
  },
  {
    pantalla: 'una cita cancelada',
    opciones: como('duenio', '/agenda'),
    llegar: async (p) => {
      await agendaCargada(p);
      await p.getByTestId('agenda-lista').getByTestId('fila-cita').filter({ hasText: 'Cancelada' }).first().click();
      await p.getByTestId('cita-detalle').getByTestId('cita-referencia').waitFor();
    },
  },
  {
    pantalla: 'la pregunta antes de cancelar una cita',
    opciones: como('duenio', '/agenda'),
    llegar: async (p) => {
      await agendaCargada(p);
      await p.getByTestId('agenda-lista').getByTestId('fila-cita').filter({ hasText: 'Confirmada' }).first().click();
      await p.getByTestId('cita-detalle').getByTestId('cita-cancelar').click();
      // The case stops at the question and never answers it, so the appointment is not cancelled.
      await dialogo(p, '¿Cancelar esta cita?');
    },
  },
  {
    pantalla: 'la agenda, un día sin citas',
    opciones: como('duenio', '/agenda'),
    llegar: async (p) => {
      await agendaCargada(p);
      // The pattern is open at the end because the sentence goes on after "el". With the default
      // limit, the seed must leave a free day within 30 presses.
      await hasta(p, p.getByTestId('agenda-adelante'), p.getByText(/^No hay citas el /));
      await p.getByRole('button', { name: 'Volver a hoy' }).waitFor();
    },
  },
  {
    pantalla: 'la agenda, una semana sin citas',
    opciones: como('duenio', '/agenda'),
    llegar: async (p) => {
      await agendaCargada(p);
      await p.getByTestId('agenda-vista-semana').click();
      // After the switch of view the same arrow is pressed, now looking for a whole week without
      // appointments.
      await hasta(p, p.getByTestId('agenda-adelante'), p.getByText('No hay citas esta semana.'));
    },
  },
  {
    pantalla: 'la agenda, una búsqueda sin citas',
    opciones: como('duenio', '/agenda'),
    llegar: async (p) => {
      await agendaCargada(p);
      await p.getByTestId('agenda-buscar').fill('nadie se llama así');
      await p.getByText('No encontramos reservas con este filtro.').waitFor();
      await p.getByRole('button', { name: 'Limpiar filtros' }).waitFor();
    },
  },
  {
    pantalla: 'la agenda de un negocio sin reservas',
    opciones: como('pendiente', '/agenda'),
    // Does not use `agendaCargada`, which waits for a first row that this account does not have.
    llegar: (p) => p.getByText('Todavía no tienes reservas.').waitFor(),
  },
  {
    pantalla: 'la agenda sin cargar',
    opciones: async () => {
      // Planted before signing in and opening the app, so the very first load of the list fails.
      // The `*` takes the place of the business id.
      await entorno.servidor.dev('POST', '/fallas', { ruta: '/negocios/*/reservas', metodo: 'GET', estado: 503 });
      return como('duenio', '/agenda')();
    },
    llegar: async (p) => {
      await p.getByText('No pudimos actualizar las reservas').waitFor();
      await p.getByRole('button', { name: 'Reintentar' }).waitFor();
    },
  },
  {
    pantalla: 'los clientes, cerrados para el administrador',
    opciones: como('administrador', '/clientes'),
    llegar: (p) => p.getByText('Esta sección la maneja el dueño del negocio.').waitFor(),
  },
  {
    pantalla: 'la bandeja, una pestaña sin conversaciones',
    opciones: como('duenio', '/mensajes'),
    llegar: async (p) => {
      // Waiting for a row first shows that the inbox did load, so the empty tab reached below
      // comes from the filters.
      await p.getByTestId('fila-conversacion').first().waitFor();
      await p.getByTestId('mensajes-estado-aplazada').click();
      await p.getByTestId('mensajes-departamento').click();
      await hoja(p, 'Departamento');
      // Without `exact`, the name would match any button that contains "Reservas", and a click on
      // several matches fails.
      await p.getByRole('button', { name: 'Reservas', exact: true }).click();
      await p.getByText('No hay conversaciones en esta pestaña.').waitFor();
      // The sheet must be out of the document before the audit, or its controls would be measured
      // along with the inbox behind it.
      await p.locator('[aria-modal="true"]').first().waitFor({ state: 'detached' });
    },
  },
  {
    pantalla: 'la bandeja sin cargar',
    opciones: async () => {
      await entorno.servidor.dev('POST', '/fallas', { ruta: '/negocios/*/bandeja/conversaciones', metodo: 'GET', estado: 503 });
      return como('duenio', '/mensajes')();
    },
    llegar: async (p) => {
      await p.getByText('No pudimos cargar la bandeja.').waitFor();
      await p.getByRole('button', { name: 'Reintentar' }).waitFor();
    },
  },
  {
    pantalla: 'una conversación en espera, para el dueño',
    opciones: como('duenio', '/mensajes'),
    llegar: async (p) => {
      await abrirConversacion(p, 'en_espera', '+573105556677');
      await p.getByTestId('conversacion-reclamar').waitFor();
      await p.getByTestId('conversacion-texto').waitFor();
    },
  },
  {
    pantalla: 'una conversación abierta del dueño, con sus opciones',
    opciones: como('duenio', '/mensajes'),
    llegar: async (p) => {
      await abrirConversacion(p, 'abierta', '+573114443322');
      await p.getByTestId('conversacion-texto').waitFor();
      await p.getByTestId('conversacion-menu').click();
      await hoja(p, 'Opciones');
    },
  },
  {
    pantalla: 'una conversación resuelta',
    opciones: como('duenio', '/mensajes'),
    llegar: async (p) => {
      await abrirConversacion(p, 'resuelta', '+573125550011');
      // Looked for inside the badges only, so the same word elsewhere on the screen cannot satisfy
      // the wait.
      await p.getByTestId('conversacion-insignias').getByText('Resuelto', { exact: true }).waitFor();
      await p.getByTestId('burbuja-cliente').first().waitFor();
    },
  },
  {
    pantalla: 'el cierre de caja de ayer',
    opciones: como('duenio', '/informes'),
    llegar: async (p) => {
      await cierreListo(p);
      await p.getByTestId('cierre-dia-anterior').click();
      // This button is waited for before the total because the total was already on screen for
      // today, and so says nothing about the change of day.
      await p.getByTestId('cierre-caja').getByRole('button', { name: 'Volver a hoy' }).waitFor();
      await p.getByTestId('cierre-caja-total').waitFor();
    },
    permitidos: BARRAS_DE_LA_GRAFICA,
  },
  {
    pantalla: 'un cierre de caja sin pagos',
    opciones: async () => {
      const opciones = await como('duenio', '/informes')();
      // The same session reads the closings and then opens the app, so both look at the same
      // business. The `!` is there because a session is optional in `OpcionesApp`, though `como`
      // sets one.
      diasHastaUnCierreVacio = await diasAtrasSinPagos(opciones.sesion!);
      return opciones;
    },
    llegar: async (p) => {
      await cierreListo(p);
      // With a result of 3, the button is pressed three times, landing on the day that
      // `diasAtrasSinPagos` found empty.
      for (let i = 0; i < diasHastaUnCierreVacio; i += 1) await p.getByTestId('cierre-dia-anterior').click();
      await p.getByText('No hay pagos registrados este día.').waitFor();
    },
    permitidos: BARRAS_DE_LA_GRAFICA,
  },
  {
    pantalla: 'los servicios sin cargar',
    opciones: async () => {
      await entorno.servidor.dev('POST', '/fallas', { ruta: '/negocios/*/servicios', metodo: 'GET', estado: 500 });
      return como('duenio', '/servicios', enModoCliente)();
    },
    llegar: async (p) => {
      await p.getByText('No pudimos cargar tus servicios.').waitFor();
      await p.getByRole('button', { name: 'Reintentar' }).waitFor();
    },
  },
  {
    pantalla: 'la hoja del horario, con un cruce',
    opciones: como('duenio', '/horario', enModoCliente),
    llegar: async (p) => {
      await p.getByTestId('horario-agregar').click();
      await p.locator('[role="dialog"][aria-modal="true"]').waitFor();
      await p.getByTestId('horario-dia-2').click();
      // Saved without touching the hours, so the clash depends on the sheet's starting hours
      // crossing one already stored in the seed.
      await p.getByTestId('horario-guardar').click();
      await p.getByText(/^Ya hay un horario que se cruza el /).waitFor();
    },
  },
  {
    pantalla: 'el registro de quien ya tiene un negocio',
    opciones: como('duenio', '/registrar-negocio', enModoCliente),
    llegar: (p) => p.getByText('Ya tienes un negocio registrado').waitFor(),
  },
  {
    pantalla: 'la hoja para cambiar un servicio',
    opciones: como('duenio', '/servicios', enModoCliente),
    llegar: async (p) => {
      await p.getByTestId('fila-servicio').first().click();
      await p.getByTestId('servicio-eliminar').waitFor();
      await p.locator('[role="dialog"][aria-modal="true"]').waitFor();
    },
  },
];

/** "la agenda, un día sin citas" → "la-agenda-un-dia-sin-citas". */
const archivo = (pantalla: string) =>
  pantalla
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^a-z0-9]+/gi, '-')
    .replace(/^-|-$/g, '')
    .toLowerCase();

// Registers one test per case, so a failing screen does not keep the others from being audited.
for (const { pantalla, opciones, llegar, permitidos } of casos) {
  test(`accessibility: ${pantalla}`, async () => {
    // `opciones()` finishes before `abrirApp` is called, which is what puts planted failures in
    // place before the first request.
    const pagina = await abrirApp(entorno.navegador, entorno.servidor, await opciones());
    await llegar(pagina);
    await dosCuadros(pagina);
    // Taken before the audit, so there is a picture of the screen even when the audit fails.
    await captura(pagina, `a11y-negocio-${archivo(pantalla)}`);
    await auditarPantalla(pagina, pantalla, permitidos);
    await cerrarApp(pagina);
  });
}
