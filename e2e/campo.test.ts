// The business half on a phone in the field: no signal at launch, a slow network under an open
// conversation, and a night left open across midnight.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { cambiarApi, ingresar, leerApi } from './ayudas/api';
import { abrirApp, cerrarApp, guardado } from './ayudas/app';
import { empezarDeCero, usarEntorno } from './ayudas/entorno';
import { captura } from './ayudas/navegador';
import { abrirComo, abrirConversacion, accesoDe, agendaDe, fechaBogota, hoyEnBogota, nombreDe, pestanas } from './ayudas/negocio';

const entorno = usarEntorno();
empezarDeCero(entorno);

const SIN_CONEXION = 'Sin conexión. Revisa tus datos o tu Wi-Fi.';
const API = '**/api/**';

/** Every request to the backend fails as with no signal, and the device says it is offline. */
async function sinSenal(pagina: Page): Promise<void> {
  await pagina.route(API, (ruta) => ruta.abort('internetdisconnected'));
  await pagina.context().setOffline(true);
}

async function conSenal(pagina: Page): Promise<void> {
  await pagina.unroute(API);
  await pagina.context().setOffline(false);
}

test('an owner who opens the app without signal waits on explore, and is in the business within 15 s of the signal coming back', async () => {
  const sesion = await ingresar(entorno.servidor.url, 'duenio@velmora.co');
  const pagina = await abrirApp(entorno.navegador, entorno.servidor, {
    sesion,
    antes: (p) => p.route(API, (ruta) => ruta.abort('internetdisconnected')),
  });
  const banda = pagina.getByTestId('banda-sin-conexion');
  await banda.getByText(SIN_CONEXION, { exact: true }).waitFor();
  assert.equal(await banda.getAttribute('aria-live'), 'polite');
  await pagina.context().setOffline(true);
  // Several tries later the access is still not known: no business, and no choice of customer mode either.
  await pagina.waitForTimeout(8000);
  assert.equal(new URL(pagina.url()).pathname, '/');
  assert.equal(await pagina.getByTestId('tab-inicio').count(), 0);
  assert.notEqual(await guardado(pagina, 'velmora.modo'), 'cliente');
  await captura(pagina, 'campo-banda-explorar');

  const vuelta = Date.now();
  await conSenal(pagina);
  await pagina.waitForURL(/\/inicio$/, { timeout: 15_000 });
  await pagina.getByTestId('inicio-contenido').getByTestId('fila-cita').first().waitFor({ timeout: 15_000 - (Date.now() - vuelta) });
  await banda.waitFor({ state: 'detached', timeout: Math.max(1, 15_000 - (Date.now() - vuelta)) });
  assert.deepEqual(await pestanas(pagina), ['Inicio', 'Agenda', 'Mensajes', 'Clientes', 'Informes']);

  // The signal goes again with the business on screen: the band sits under the header, the rows stay.
  await sinSenal(pagina);
  await pagina.getByTestId('inicio-contenido').getByTestId('banda-sin-conexion').getByText(SIN_CONEXION).waitFor();
  await pagina.getByTestId('inicio-contenido').getByTestId('fila-cita').first().waitFor();
  await captura(pagina, 'campo-banda-inicio');

  // Back again: one load of the home, the band gone.
  const agenda = pagina.waitForResponse((r) => /\/api\/negocios\/[^/]+\/reservas$/.test(new URL(r.url()).pathname));
  await conSenal(pagina);
  await agenda;
  await banda.waitFor({ state: 'detached' });
  await cerrarApp(pagina);
});

test('an open conversation whose read takes 12 s still shows a reply written elsewhere within 40 s', async () => {
  const { pagina, sesion } = await abrirComo(entorno, 'duenio@velmora.co');
  const telefono = '+573114443322'; // open, the owner's own
  await abrirConversacion(pagina, 'abierta', telefono);
  const { negocio } = await accesoDe(entorno, sesion);
  const lista = await leerApi<{ id: string; telefono: string }[]>(entorno.servidor.url, `/negocios/${negocio.id}/bandeja/conversaciones`, sesion.accessToken);
  const conversacion = lista.find((c) => c.telefono === telefono);
  assert.ok(conversacion, 'la semilla tiene la conversación abierta del dueño');

  await entorno.servidor.dev('POST', '/fallas', { ruta: '/negocios/*/bandeja/conversaciones/*', metodo: 'GET', latenciaMs: 12_000 });
  // The same owner answers from another phone.
  const otro = await ingresar(entorno.servidor.url, 'duenio@velmora.co');
  const texto = 'Le escribo desde el otro teléfono.';
  const escrito = Date.now();
  const estado = await cambiarApi(entorno.servidor.url, 'POST', `/negocios/${negocio.id}/bandeja/conversaciones/${conversacion.id}/mensajes`, otro.accessToken, { contenido: texto });
  assert.equal(estado, 201);
  await pagina.getByText(texto, { exact: true }).waitFor({ timeout: 40_000 });
  console.log(`respuesta de otro teléfono a la vista en ${((Date.now() - escrito) / 1000).toFixed(1)} s con lecturas de 12 s`);
  await cerrarApp(pagina);
});

test('left open over midnight, the agenda and the home move on to the new day without a reload', async () => {
  // The phone reads 23:59:30 of today; the seed is of tomorrow, so both days hold bookings.
  const hoy = hoyEnBogota();
  const manana = new Date(Date.parse(`${hoy}T12:00:00Z`) + 86_400_000).toISOString().slice(0, 10);
  await entorno.servidor.dev('POST', '/resembrar', { hoy: manana });
  const { pagina, sesion } = await abrirComo(entorno, 'duenio@velmora.co', {
    antes: (p) => p.clock.install({ time: new Date(`${hoy}T23:59:30-05:00`) }),
  });
  const reservas = await agendaDe(entorno, sesion);
  // The home leaves cancelled bookings out; the agenda's day lists them too.
  const clientesDe = (dia: string, canceladas = false) =>
    reservas.filter((r) => fechaBogota(r.inicio) === dia && (canceladas || r.estado !== 'cancelada')).map(nombreDe).sort();
  assert.ok(clientesDe(hoy).length > 0 && clientesDe(manana).length > 0, 'la semilla tiene citas hoy y mañana');
  assert.notDeepEqual(clientesDe(hoy), clientesDe(manana), 'los dos días tienen otros clientes');

  // Each row's accessible name carries its customer: the rows are that day's when every customer is there.
  const inicio = pagina.getByTestId('inicio-contenido');
  const agenda = pagina.getByTestId('agenda-lista');
  const sonLasDe = async (dia: string, lista = inicio) => {
    const esperados = clientesDe(dia, lista === agenda);
    const hasta = Date.now() + 5000;
    for (;;) {
      const nombres = await lista.getByTestId('fila-cita').evaluateAll((filas) => filas.map((f) => f.getAttribute('aria-label') ?? ''));
      const son = nombres.length === esperados.length && esperados.every((c) => nombres.some((n) => n.includes(c)));
      if (son || Date.now() > hasta) return son;
      await pagina.waitForTimeout(100);
    }
  };
  await inicio.getByTestId('fila-cita').first().waitFor();
  assert.ok(await sonLasDe(hoy), 'el inicio muestra las citas de hoy');
  await pagina.getByTestId('tab-agenda').click();
  await pagina.getByTestId(`agenda-dia-${hoy}`).getByText('Hoy').waitFor();
  assert.ok(await sonLasDe(hoy, agenda), 'la agenda muestra el día de hoy');

  await pagina.clock.fastForward(40_000);
  await pagina.getByTestId(`agenda-dia-${manana}`).getByText('Hoy').waitFor();
  assert.ok(await sonLasDe(manana, agenda), 'la agenda pasó al nuevo día');
  assert.equal(await pagina.getByRole('button', { name: 'Volver a hoy' }).count(), 0);
  await captura(pagina, 'campo-agenda-tras-medianoche');
  await pagina.getByTestId('tab-inicio').click();
  assert.ok(await sonLasDe(manana), 'el inicio muestra las citas del nuevo día');
  await cerrarApp(pagina);
});
