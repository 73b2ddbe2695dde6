/*
 * Drives the client list and the client detail in a browser, covering filters, searches, state
 * changes, notes and the screens for loading, failure, lock and suspension. A test signs in as a
 * seeded account, opens the app with that session and acts through test ids and accessible names,
 * taking pictures on the way. Where a second phone has to be played, or the stored result checked,
 * it calls the API with the same session's token. Loading and error screens come from faults set
 * on the server just before the request that should meet them. The server and browser are shared,
 * so the data is seeded again before each test.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { auditarPantalla } from './ayudas/accesibilidad';
import { cambiarApi, ingresar, leerApi } from './ayudas/api';
import { abrirApp, cerrarApp, dialogo, enlacesAbiertos, responderDialogo } from './ayudas/app';
import { usarEntorno } from './ayudas/entorno';
import { captura } from './ayudas/navegador';

const entorno = usarEntorno();

// Tests here change a client's state and notes, so each one starts from fresh seed data. Faults
// are cleared as well: one set with `veces: 1` that no request used up would otherwise hit the
// next test.
beforeEach(async () => {
  await entorno.servidor.dev('POST', '/resembrar', {});
  await entorno.servidor.dev('DELETE', '/fallas');
});

/**
 * The locator is lazy: it looks the row up again on every use, so it stays valid after a filter, a
 * reload or a return to the list. The name matches as a substring anywhere in the row's text, and
 * a click needs exactly one matching row.
 */
const fila = (pagina: Page, nombre: string): Locator =>
  pagina.getByTestId('fila-cliente').filter({ hasText: nombre });

/**
 * Returns only once a first row is drawn, so it suits accounts that can see a filled list. Tests
 * that expect the lock or the loading text, or that need the session's token later, open the app
 * themselves.
 */
async function abrirClientes(email: string): Promise<Page> {
  const sesion = await ingresar(entorno.servidor.url, email);
  const pagina = await abrirApp(entorno.navegador, entorno.servidor, { sesion, ruta: '/clientes' });
  await pagina.getByTestId('fila-cliente').first().waitFor();
  return pagina;
}

test('the owner filters leads, turns one into a client with a note, and finds both after a reload', async () => {
  const pagina = await abrirClientes('duenio@velmora.co');
  await captura(pagina, 'clientes-todos');
  await auditarPantalla(pagina, 'la lista de clientes');

  await pagina.getByTestId('clientes-pestana-lead').click();
  await fila(pagina, 'Pedro Martínez').waitFor();
  // `evaluateAll` reads whatever rows exist at that moment without waiting, hence the wait for a
  // known lead just before it.
  const estados = await pagina.getByTestId('fila-cliente').evaluateAll((filas) => filas.map((f) => f.getAttribute('aria-label') ?? ''));
  // The commas on both sides tie the match to the state's own place in the label, so a name
  // containing "Lead" would not pass. The length check matters because `every` is true for an
  // empty list.
  assert.ok(estados.length > 1 && estados.every((e) => e.includes(', Lead, ')), estados.join('\n'));
  await captura(pagina, 'clientes-leads');

  await fila(pagina, 'Pedro Martínez').click();
  await pagina.waitForURL(/\/cliente\/[^/]+$/);
  await pagina.getByRole('heading', { name: 'Pedro Martínez' }).waitFor();
  const notas = pagina.getByTestId('cliente-notas');
  // Editable once the detail has arrived.
  await pagina.waitForFunction(() => {
    // The field may not be in the page yet, so null counts as not ready. The picture and the audit
    // that follow do not wait for the detail by themselves.
    const campo = document.querySelector('[data-testid="cliente-notas"]');
    return campo !== null && !campo.hasAttribute('readonly');
  });
  await captura(pagina, 'cliente-ficha');
  await auditarPantalla(pagina, 'la ficha de un cliente');

  await pagina.getByTestId('cliente-estado').click();
  // The sheet is a dialog once its slide has ended.
  await pagina.getByRole('dialog').getByRole('heading', { name: 'Cambiar estado' }).waitFor();
  await captura(pagina, 'cliente-hoja-estado');
  await auditarPantalla(pagina, 'la hoja de estados');
  await pagina.getByTestId('cliente-estado-cliente').click();
  await pagina.getByLabel('Cliente: estado del cliente. Toca para cambiarlo.').waitFor();
  // Waits for the sheet to leave the page, since a modal still closing could cover the save button
  // pressed below.
  await pagina.locator('[aria-modal="true"]').waitFor({ state: 'detached' });

  const guardar = pagina.getByTestId('cliente-guardar-notas');
  // With nothing typed there is nothing to save, so the button starts disabled. It must become
  // active on a change and be disabled again once the note is stored.
  assert.equal(await guardar.getAttribute('aria-disabled'), 'true');
  await notas.fill('Viene cada quince días. Prefiere la tarde.');
  // Compared with "not true" because an enabled button may carry "false" or lack the attribute
  // altogether.
  assert.notEqual(await guardar.getAttribute('aria-disabled'), 'true');
  await guardar.click();
  await pagina.getByText('Nota guardada.').waitFor();
  // `getAttribute` reads once and does not retry, so this relies on the "Nota guardada." wait
  // having passed first.
  assert.equal(await guardar.getAttribute('aria-disabled'), 'true');
  await captura(pagina, 'cliente-nota-guardada');

  await pagina.getByTestId('cliente-whatsapp').click();
  // The link must hold the country code and number as bare digits, without the plus sign or the
  // spaces the detail shows.
  assert.deepEqual(await enlacesAbiertos(pagina), ['https://wa.me/573112223344']);

  // Back on the list and after a full reload the server's list carries the new state.
  await pagina.goBack();
  await pagina.waitForURL(/\/clientes$/);
  // A reload drops whatever the page held in memory, so the new state must come from the phone's
  // storage or the server.
  await pagina.reload();
  // The book kept on the phone draws first; the server's answer follows with the new state.
  await pagina.locator('[data-testid="fila-cliente"][aria-label^="Pedro Martínez, Cliente, "]').waitFor();
  await pagina.getByTestId('clientes-pestana-cliente').click();
  await fila(pagina, 'Pedro Martínez').waitFor();
  await captura(pagina, 'clientes-tras-recargar');

  await fila(pagina, 'Pedro Martínez').click();
  await pagina.getByLabel('Cliente: estado del cliente. Toca para cambiarlo.').waitFor();
  // Typed text lives in the textarea's `value` property, not in an attribute. The wait allows for
  // the detail arriving after the screen is drawn.
  await pagina.waitForFunction(
    () => (document.querySelector('[data-testid="cliente-notas"]') as HTMLTextAreaElement | null)?.value === 'Viene cada quince días. Prefiere la tarde.',
  );
  await cerrarApp(pagina);
});

test('phones read grouped and are found as typed, each date says what it is, and an unsaved note asks before it is lost', async () => {
  const pagina = await abrirClientes('duenio@velmora.co');
  const laura = fila(pagina, 'Laura Gómez');
  await laura.getByText('+57 310 111 2233', { exact: true }).waitFor();
  // `\p{L}` with the `u` flag accepts accented letters, as in "miércoles" or "sábado", which `\w`
  // would reject.
  await laura.getByText(/^Última visita: \p{L}+, \d+ de \p{L}+$/u).waitFor();

  // A phone typed as it is shown, or with its country code, finds the client by its digits.
  for (const escrito of ['310 111 2233', '+57 310-111']) {
    // Both spellings reduce to digits found inside 573101112233: "310 111 2233" gives 3101112233,
    // which lacks the country code, and "+57 310-111" gives 57310111, which lacks the end. The
    // search must therefore accept part of a number, not just the whole.
    await pagina.getByTestId('clientes-buscar').fill(escrito);
    await pagina.waitForFunction(() => document.querySelectorAll('[data-testid="fila-cliente"]').length === 1);
    await laura.waitFor();
  }
  await captura(pagina, 'clientes-busqueda-telefono');

  // Clearing the search brings back the other rows; the one opened next does not match the phone
  // typed above.
  await pagina.getByTestId('clientes-buscar').fill('');
  await fila(pagina, 'Pedro Martínez').click();
  await pagina.waitForFunction(() => {
    const campo = document.querySelector('[data-testid="cliente-notas"]');
    return campo !== null && !campo.hasAttribute('readonly');
  });
  await pagina.getByTestId('ficha-cliente').getByText('+57 311 222 3344', { exact: true }).waitFor();
  await pagina.getByTestId('cliente-notas').fill('Pide siempre cita temprano.');
  await pagina.getByLabel('Volver', { exact: true }).click();
  await dialogo(pagina, '¿Salir sin guardar la nota?');
  await captura(pagina, 'cliente-salir-sin-guardar');
  // The dialog is answered both ways. Staying must keep the draft word for word, and only the
  // second attempt, answered with "Descartar", may leave for the list.
  await responderDialogo(pagina, '¿Salir sin guardar la nota?', 'Seguir editando');
  assert.equal(await pagina.getByTestId('cliente-notas').inputValue(), 'Pide siempre cita temprano.');
  await pagina.getByLabel('Volver', { exact: true }).click();
  await responderDialogo(pagina, '¿Salir sin guardar la nota?', 'Descartar');
  await pagina.waitForURL(/\/clientes$/);

  // The agenda's search compares phones by their digits too.
  await pagina.getByTestId('tab-agenda').click();
  await pagina.getByTestId('agenda-buscar').fill('310 111 2233');
  await pagina.getByTestId('fila-cita').filter({ hasText: 'Laura Gómez' }).first().waitFor();
  const nombres = await pagina.getByTestId('fila-cita').allInnerTexts();
  assert.ok(nombres.length > 0 && nombres.every((n) => n.includes('Laura Gómez')), nombres.join('\n'));
  await captura(pagina, 'agenda-busqueda-telefono');
  await cerrarApp(pagina);
});

test('a note saved from another phone meanwhile is not overwritten: both texts stay, and a second press saves', async () => {
  const sesion = await ingresar(entorno.servidor.url, 'duenio@velmora.co');
  const pagina = await abrirApp(entorno.navegador, entorno.servidor, { sesion, ruta: '/clientes' });
  await fila(pagina, 'Pedro Martínez').click();
  await pagina.waitForURL(/\/cliente\/[^/]+$/);
  await pagina.waitForFunction(() => {
    const campo = document.querySelector('[data-testid="cliente-notas"]');
    return campo !== null && !campo.hasAttribute('readonly');
  });
  // The id is the last piece of the path: "/cliente/abc" splits into "", "cliente" and "abc". The
  // wait for the detail's address above has to come first, or this would read the list's path.
  const clienteId = new URL(pagina.url()).pathname.split('/').at(-1)!;
  const { negocio } = await leerApi<{ negocio: { id: string } }>(entorno.servidor.url, '/negocios/mi-acceso', sesion.accessToken);
  const ruta = `/negocios/${negocio.id}/clientes/${clienteId}/notas`;

  // Typing comes before the other phone's save, so the page still holds the earlier note as its
  // starting point when it tries to save.
  await pagina.getByTestId('cliente-notas').fill('Prefiere los sábados.');
  // The same owner, on another phone, saves first.
  assert.equal(await cambiarApi(entorno.servidor.url, 'PATCH', ruta, sesion.accessToken, { notas: 'Pagó enero por adelantado.' }), 200);
  // This press must end in the notice, with the other phone's text shown below and the draft still
  // in the field.
  await pagina.getByTestId('cliente-guardar-notas').click();
  await pagina
    .getByText('Otra persona cambió esta nota mientras escribías. Tu texto sigue aquí; si guardas, reemplazará la versión de abajo.')
    .waitFor();
  await pagina.getByTestId('cliente-nota-guardada').getByText('Pagó enero por adelantado.').waitFor();
  assert.equal(await pagina.getByTestId('cliente-notas').inputValue(), 'Prefiere los sábados.');
  await captura(pagina, 'cliente-nota-de-otro');
  await auditarPantalla(pagina, 'la ficha con la nota de otro teléfono');

  // With the other version now on screen, pressing again is a deliberate replacement, so the draft
  // is stored and the block with the other text goes away.
  await pagina.getByTestId('cliente-guardar-notas').click();
  await pagina.getByText('Nota guardada.').waitFor();
  await pagina.getByTestId('cliente-nota-guardada').waitFor({ state: 'detached' });
  // Read from the server, because the screen alone would not prove which of the two texts was
  // kept.
  const detalle = await leerApi<{ notas: string }>(entorno.servidor.url, `/negocios/${negocio.id}/clientes/${clienteId}/detalle`, sesion.accessToken);
  assert.equal(detalle.notas, 'Prefiere los sábados.');
  await cerrarApp(pagina);
});

test('the health business owner reads "Pacientes" and "Paciente", and can search by e-mail', async () => {
  const pagina = await abrirClientes('salud@velmora.co');
  await pagina.getByRole('heading', { name: 'Pacientes' }).waitFor();
  await pagina.getByTestId('clientes-pestana-cliente').getByText('Pacientes').waitFor();
  // The "@" and the unaccented spelling cannot come from the displayed name, so a hit shows that
  // the e-mail is searched, and that part of one is enough.
  await pagina.getByTestId('clientes-buscar').fill('sofia.lopez@');
  await fila(pagina, 'Sofía López').waitFor();
  assert.equal(await pagina.getByTestId('fila-cliente').count(), 1);
  await captura(pagina, 'pacientes-busqueda');

  await fila(pagina, 'Sofía López').click();
  await pagina.getByLabel('Paciente: estado del paciente. Toca para cambiarlo.').waitFor();
  await pagina.getByPlaceholder('Notas internas sobre este paciente (las ve tu equipo, no el paciente)').waitFor();
  await captura(pagina, 'paciente-ficha');
  await cerrarApp(pagina);
});

test('an administrator reaching the client book sees only the lock', async () => {
  const sesion = await ingresar(entorno.servidor.url, 'administrador@velmora.co');
  const pagina = await abrirApp(entorno.navegador, entorno.servidor, { sesion, ruta: '/clientes' });
  await pagina.getByText('Esta sección la maneja el dueño del negocio.').waitFor();
  // `count` does not wait, so the lock's text is awaited first; checked earlier, a tab not yet
  // drawn would also count as zero.
  assert.equal(await pagina.getByTestId('tab-clientes').count(), 0);
  await captura(pagina, 'clientes-bloqueo');
  await cerrarApp(pagina);
});

test('every state of the list and the sheet, pictured and audited', async () => {
  const sesion = await ingresar(entorno.servidor.url, 'duenio@velmora.co');
  const { negocio } = await leerApi<{ negocio: { id: string } }>(entorno.servidor.url, '/negocios/mi-acceso', sesion.accessToken);
  const clientes = await leerApi<{ id: string; invitadoNombre?: string }[]>(
    entorno.servidor.url,
    `/negocios/${negocio.id}/clientes`,
    sesion.accessToken,
  );
  const jorge = clientes.find((c) => c.invitadoNombre === 'Jorge Salazar');
  // Besides failing early if the seed lacks this client, the assertion narrows the type so that
  // `jorge.id` can be used below.
  assert.ok(jorge);

  // The list: loading, then a failed load with its retry, then a filter that finds nobody.
  await entorno.servidor.dev('POST', '/fallas', { ruta: '/negocios/*/clientes', metodo: 'GET', latenciaMs: 1500, veces: 1 });
  // Opened after the fault is set, so the first list request is the one delayed. Its 1.5 s keep
  // "Cargando…" up long enough to be seen and pictured, and `veces: 1` leaves later requests at
  // normal speed.
  const pagina = await abrirApp(entorno.navegador, entorno.servidor, { sesion, ruta: '/clientes' });
  await pagina.getByText('Cargando…').waitFor();
  await captura(pagina, 'clientes-cargando');
  await pagina.getByTestId('fila-cliente').first().waitFor();

  // Set only after rows have appeared, so the single failure falls on the request made by changing
  // tab and not on the first load. The retry then finds the fault used up and succeeds.
  await entorno.servidor.dev('POST', '/fallas', { ruta: '/negocios/*/clientes', metodo: 'GET', estado: 503, veces: 1 });
  await pagina.getByTestId('clientes-pestana-inactivo').click();
  await pagina.getByText('No pudimos cargar tus clientes.').waitFor();
  await captura(pagina, 'clientes-error');
  await auditarPantalla(pagina, 'la lista sin cargar');
  await pagina.getByRole('button', { name: 'Reintentar' }).click();
  await fila(pagina, 'Hernán Quintero').waitFor();

  // The inactive tab stays selected, so the empty result comes from the tab and the text together.
  await pagina.getByTestId('clientes-buscar').fill('nadie se llama así');
  await pagina.getByText('No encontramos clientes con este filtro.').waitFor();
  await captura(pagina, 'clientes-sin-coincidencias');
  await auditarPantalla(pagina, 'la lista sin coincidencias');

  await pagina.getByTestId('clientes-etiqueta').click();
  await pagina.getByRole('dialog').getByRole('heading', { name: 'Etiqueta' }).waitFor();
  await captura(pagina, 'clientes-hoja-etiqueta');
  await auditarPantalla(pagina, 'la hoja de etiquetas');
  await cerrarApp(pagina);

  // The sheet opened by its address: nothing is cached, so a failed detail offers a retry.
  await entorno.servidor.dev('POST', '/fallas', { ruta: '/negocios/*/clientes/*/detalle', estado: 503, veces: 1 });
  const ficha = await abrirApp(entorno.navegador, entorno.servidor, { sesion, ruta: `/cliente/${jorge.id}` });
  await ficha.getByText('No pudimos cargar este cliente.').waitFor();
  await captura(ficha, 'cliente-error');
  await auditarPantalla(ficha, 'la ficha sin cargar');
  await ficha.getByRole('button', { name: 'Reintentar' }).click();
  await ficha.getByRole('heading', { name: 'Jorge Salazar' }).waitFor();
  await cerrarApp(ficha);

  // A suspended business: the state and the notes are locked.
  const suspendido = await abrirClientes('suspendido@velmora.co');
  await fila(suspendido, 'Sofía López').click();
  await suspendido.getByText('Historial de reservas').waitFor();
  // The notes are also read-only while the detail loads. Without this wait, the checks below could
  // pass on a business that is not locked at all.
  await suspendido.getByText('Cargando…').waitFor({ state: 'detached' });
  assert.equal(await suspendido.getByTestId('cliente-estado').getAttribute('aria-disabled'), 'true');
  assert.equal(await suspendido.getByTestId('cliente-guardar-notas').getAttribute('aria-disabled'), 'true');
  // `readonly` is a boolean attribute: present, it reads as an empty string; absent, as null.
  assert.equal(await suspendido.getByTestId('cliente-notas').getAttribute('readonly'), '');
  await captura(suspendido, 'cliente-suspendido');
  await auditarPantalla(suspendido, 'la ficha de un negocio suspendido');
  await cerrarApp(suspendido);
});
