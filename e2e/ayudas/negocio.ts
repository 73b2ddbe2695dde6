// What the business journeys share: signing a member in, reading the business as the server holds
// it, and the gestures of the business screens.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { ingresar, leerApi, type SesionDemo } from './api';
import { abrirApp, ocultarPagina, type OpcionesApp } from './app';
import type { Entorno } from './entorno';

export interface Reserva {
  id: string;
  estado: string;
  pagada: boolean;
  inicio: string;
  fin: string;
  servicioId: string;
  invitadoNombre?: string;
  usuario?: { nombre: string };
}

export interface Acceso {
  rolEfectivo: string;
  negocio: { id: string; nombre: string; estado: string };
}

export const hoyEnBogota = () => new Date(Date.now() - 5 * 3600_000).toISOString().slice(0, 10);
export const fechaBogota = (iso: string) => new Date(Date.parse(iso) - 5 * 3600_000).toISOString().slice(0, 10);
/** The time of day as the app writes it ("3:07 p. m."), with plain spaces. */
export function horaBogota(iso: string): string {
  const d = new Date(Date.parse(iso) - 5 * 3600_000);
  const horas = d.getUTCHours();
  return `${horas % 12 || 12}:${String(d.getUTCMinutes()).padStart(2, '0')} ${horas < 12 ? 'a. m.' : 'p. m.'}`;
}
export const nombreDe = (r: Reserva) => r.invitadoNombre ?? r.usuario?.nombre ?? '';

export async function accesoDe(entorno: Entorno, sesion: SesionDemo): Promise<Acceso> {
  return leerApi<Acceso>(entorno.servidor.url, '/negocios/mi-acceso', sesion.accessToken);
}

export async function agendaDe(entorno: Entorno, sesion: SesionDemo): Promise<Reserva[]> {
  const { negocio } = await accesoDe(entorno, sesion);
  return leerApi<Reserva[]>(entorno.servidor.url, `/negocios/${negocio.id}/reservas`, sesion.accessToken);
}

/** A member signed in on a fresh phone, landed on the business home. */
export async function abrirComo(
  entorno: Entorno,
  email: string,
  o: Omit<OpcionesApp, 'sesion'> = {},
): Promise<{ pagina: Page; sesion: SesionDemo }> {
  const sesion = await ingresar(entorno.servidor.url, email);
  const pagina = await abrirApp(entorno.navegador, entorno.servidor, { ...o, sesion });
  await pagina.waitForURL(/\/inicio$/);
  await pagina.getByTestId('inicio-contenido').waitFor();
  return { pagina, sesion };
}

/** Opens a booking of today from the home, by its customer's name. */
export async function abrirCitaDeHoy(pagina: Page, cliente: string): Promise<void> {
  await pagina.getByTestId('inicio-contenido').getByTestId('fila-cita').filter({ hasText: cliente }).click();
  await pagina.waitForURL(/\/cita\/[^/]+$/);
  await pagina.getByTestId('cita-referencia').waitFor();
}

/** Opens a booking of yesterday from the agenda's day view, by its customer's name, whatever filter the agenda was left with. */
export async function abrirCitaDeAyer(pagina: Page, cliente: string): Promise<void> {
  await pagina.getByTestId('tab-agenda').click();
  await pagina.waitForURL(/\/agenda$/);
  const limpiar = pagina.getByTestId('agenda-limpiar');
  if (await limpiar.isVisible()) await limpiar.click();
  await pagina.getByTestId(`agenda-dia-${hoyEnBogota()}`).waitFor();
  await pagina.getByTestId('agenda-atras').click();
  await pagina.getByTestId('agenda-lista').getByTestId('fila-cita').filter({ hasText: cliente }).click();
  await pagina.waitForURL(/\/cita\/[^/]+$/);
  await pagina.getByTestId('cita-referencia').waitFor();
}

/** A stored phone as the inbox shows it: "+573105556677" reads "+57 310 555 6677". */
export const telefonoVisto = (telefono: string) => telefono.replace(/^\+57(\d{3})(\d{3})(\d{4})$/, '+57 $1 $2 $3');

/** From a business tab: the inbox, the chip of that state, and the conversation of that phone. */
export async function abrirConversacion(pagina: Page, estado: string, telefono: string): Promise<void> {
  await pagina.getByTestId('tab-mensajes').click();
  await pagina.getByTestId(`mensajes-estado-${estado}`).click();
  await pagina.getByTestId('fila-conversacion').filter({ hasText: telefonoVisto(telefono) }).click();
  await pagina.getByTestId('conversacion-menu').waitFor();
}

/** The business tabs the bar shows, in order, by their visible labels. */
export async function pestanas(pagina: Page): Promise<string[]> {
  const botones = pagina.locator('[data-testid^="tab-"]').filter({ visible: true });
  await botones.first().waitFor();
  // The badge is drawn before the label: the label is the last line.
  return (await botones.allInnerTexts()).map((t) => t.trim().split('\n').at(-1)?.trim() ?? '');
}

/** A sheet has finished sliding in once the browser's layer for it is the active dialog. */
export const hoja = (pagina: Page, titulo: string) => pagina.getByRole('dialog', { name: titulo }).waitFor();
/** …and is gone once no layer is left. */
export const sinHojas = (pagina: Page) => pagina.locator('[aria-modal="true"]').first().waitFor({ state: 'detached' });

/** The stack header's back arrow. */
export const volver = (pagina: Page) => pagina.getByLabel('Volver', { exact: true }).filter({ visible: true }).click();

/** Whether the control is off as a screen reader hears it. */
export async function apagado(pagina: Page, testID: string): Promise<boolean> {
  const control = pagina.getByTestId(testID);
  await control.waitFor();
  const aria = await control.getAttribute('aria-disabled');
  return aria === 'true' || (await control.isDisabled());
}

/** Fails unless every named control is shown and off. */
export async function todosApagados(pagina: Page, ids: string[]): Promise<void> {
  for (const id of ids) assert.equal(await apagado(pagina, id), true, `${id} sigue activo`);
}

/** The phone leaves the app and comes back. */
export async function alFondoYDeVuelta(pagina: Page): Promise<void> {
  await ocultarPagina(pagina, true);
  await ocultarPagina(pagina, false);
}
