import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { guionSesion, ingresar, leerApi } from './ayudas/api';
import { abrirNavegador, captura, nuevoContexto } from './ayudas/navegador';
import { iniciarServidor, type ServidorE2E } from './ayudas/servidor';

let servidor: ServidorE2E;
let navegador: Browser;

before(async () => {
  [servidor, navegador] = await Promise.all([iniciarServidor(), abrirNavegador()]);
});

after(async () => {
  await navegador?.close();
  await servidor?.cerrar();
});

interface ReservaVista {
  id: string;
  invitadoNombre?: string | null;
  inicio: string;
}

/** Explore → the barbershop's profile → "Agendar" → the first free slot; leaves the page on the last step. */
async function elegirHorario(pagina: Page, nombre: string): Promise<string> {
  await pagina.goto(servidor.url);
  await pagina.getByTestId('tarjeta-negocio').filter({ hasText: 'Barbería El Parque' }).click();
  await pagina.waitForURL(/\/negocio\/[^/]+$/);
  const negocioId = decodeURIComponent(new URL(pagina.url()).pathname.split('/').pop()!);
  await pagina.getByTestId('agendar-servicio').first().click();
  await pagina.waitForURL(/\/reservar\//);
  await pagina.getByTestId('reservar-continuar').click();
  await pagina.getByTestId('slot').first().click();
  await captura(pagina, `reservar-horario-${nombre}`);
  await pagina.getByTestId('reservar-continuar').click();
  await pagina.getByTestId('reservar-confirmar').waitFor();
  return negocioId;
}

async function confirmar(pagina: Page): Promise<void> {
  await pagina.getByTestId('reservar-acepta-comunicaciones').click();
  await pagina.getByTestId('reservar-confirmar').click();
  await pagina.waitForURL(/\/cita-confirmada$/);
  const pago = pagina.getByTestId('confirmada-pago');
  await pago.waitFor();
  const texto = await pago.innerText();
  assert.match(texto, /Llave Bre-B/);
  assert.match(texto, /Referencia: \S+/);
}

test('a guest books from explore to the confirmation, and the business sees the booking', async () => {
  const contexto = await nuevoContexto(navegador);
  const pagina = await contexto.newPage();
  await pagina.addInitScript(() => localStorage.setItem('velmora.bienvenida.vista', '1'));
  const negocioId = await elegirHorario(pagina, 'invitado');
  await pagina.getByTestId('reservar-nombre').fill('Invitada de Prueba');
  await pagina.getByTestId('reservar-telefono').fill('300-123-4567');
  await captura(pagina, 'reservar-invitado');
  await confirmar(pagina);
  await captura(pagina, 'reservar-confirmada-invitado');

  const duenio = await ingresar(servidor.url, 'duenio@velmora.co');
  const agenda = await leerApi<ReservaVista[]>(servidor.url, `/negocios/${negocioId}/reservas`, duenio.accessToken);
  assert.ok(agenda.some((r) => r.invitadoNombre === 'Invitada de Prueba'), 'la reserva no llegó al negocio');
  await contexto.close();
});

test('a signed-in customer books and finds the booking among their own', async () => {
  const cliente = await ingresar(servidor.url, 'cliente@velmora.co');
  const antes = await leerApi<ReservaVista[]>(servidor.url, '/reservas/mis-reservas', cliente.accessToken);
  const contexto = await nuevoContexto(navegador);
  const pagina = await contexto.newPage();
  await pagina.addInitScript(guionSesion(cliente));
  await elegirHorario(pagina, 'cliente');
  assert.equal(await pagina.getByTestId('reservar-nombre').count(), 0);
  await confirmar(pagina);
  const despues = await leerApi<ReservaVista[]>(servidor.url, '/reservas/mis-reservas', cliente.accessToken);
  assert.equal(despues.length, antes.length + 1);
  await contexto.close();
});
