// The business day kept on the phone: a relaunch draws it before (or without) the server, and it
// goes at sign-out, at a change of user and when access is lost.
import { router } from 'expo-router';
import { act, screen, waitFor, within } from 'expo-router/testing-library';

import { fechaEnBogotaDesdeIso } from '@/formato';
import type { NuevaFalla } from '@/servidor/app';
import { SEMILLA } from '@/servidor/semillas';
import { NOMBRES_GUARDADOS, prepararGuardado, releerGuardado } from '@/sesion/guardado';
import { cerrarSesion } from '@/sesion/sesion';

import * as almacen from '../ayudas/falsos/almacenDatos';
import { abrirPantalla, asentar } from '../ayudas/abrirPantalla';
import * as almacenSeguro from '../ayudas/falsos/almacenSeguro';
import { dialogos } from '../ayudas/falsos/dialogos';
import { fijarRed } from '../ayudas/falsos/red';
import { usarHoraFija } from '../ayudas/horaFija';
import { abrirPanel, ingresarComo, rutasPanel } from '../ayudas/panelNegocio';
import PestanasCliente from '@/pantallas/(tabs)/_layout';

// Wednesday 5 March 2025, 10:00 in Bogotá.
const AHORA = new Date('2025-03-05T15:00:00Z');
/**
 * The Bogotá date of AHORA; the two must change together, or the bookings counted would belong to
 * another day than the one drawn.
 */
const HOY = '2025-03-05';
const srv = usarHoraFija(AHORA);

const valor = (testID: string) => String(screen.getByTestId(testID).props.accessibilityLabel);
/**
 * Compares dates in Bogotá, five hours behind UTC: a booking at 20:00 there is stored as 01:00 of
 * the next UTC day and still counts as today's.
 */
const reservasDeHoy = () =>
  [...srv().servidor.almacen.reservas.values()].filter(
    (r) => r.negocioId === SEMILLA.barberia && fechaEnBogotaDesdeIso(r.inicio) === HOY,
  );
/**
 * The home is compared with this count and the agenda with reservasDeHoy, because cancelled
 * bookings appear in the agenda but not on the home.
 */
const activasDeHoy = () => reservasDeHoy().filter((r) => r.estado !== 'cancelada');

/** The owner's first day with signal: home, clients and inbox shown, everything kept. */
async function primerDia() {
  const app = await abrirPanel(srv(), 'duenio', '/inicio');
  // A dash stands in the label until the figure loads. Reading it earlier would hand the tests a
  // placeholder to compare with.
  await waitFor(() => expect(valor('inicio-servicios')).not.toMatch(/—/));
  await waitFor(() => expect(screen.queryByText('Cargando…')).toBeNull());
  const figuras = { sinCobrar: valor('resumen-sin-cobrar'), servicios: valor('inicio-servicios') };
  // Visiting the clients and the inbox makes their data load, and what is loaded is what gets
  // kept.
  act(() => router.navigate('/clientes'));
  await screen.findAllByTestId('fila-cliente');
  act(() => router.navigate('/mensajes'));
  await screen.findAllByTestId('fila-conversacion');
  // Writing to the store may lag behind the screen, so this waits until all the expected names are
  // there. Both sides are sorted because a Map lists its keys in order of insertion.
  await waitFor(() => expect([...almacen.filas.keys()].sort()).toEqual([...NOMBRES_GUARDADOS].sort()));
  // The first app must be gone before a relaunch, or two trees would be mounted over the same
  // store.
  app.unmount();
  return figuras;
}

/**
 * Stands for closing and reopening the app. The failure is registered before the panel opens, so
 * the first requests of the relaunch already meet it. No account is passed, unlike on the first
 * day.
 */
async function relanzar(falla: NuevaFalla) {
  await releerGuardado();
  srv().fallar(falla);
  return abrirPanel(srv(), null, '/inicio');
}

// One case leaves the requests pending for a minute and the other rejects them. The kept day must
// be drawn the same way while waiting and after an error.
test.each<[string, NuevaFalla]>([
  ['answers late', { ruta: '/**', latenciaMs: 60_000 }],
  ['cannot be reached', { ruta: '/**', cortar: true }],
])('when the server %s, a relaunch draws the kept day at once: business mode, home, agenda, clients, inbox', async (_caso, falla) => {
  const figuras = await primerDia();
  await relanzar(falla);

  // Read without waiting: the kept rows have to be on screen as soon as the relaunch returns,
  // which is what "at once" means here.
  const inicio = within(screen.getByTestId('inicio-contenido'));
  expect(inicio.getAllByTestId('fila-cita')).toHaveLength(activasDeHoy().length);
  expect(inicio.queryByText('No pudimos actualizar las reservas')).toBeNull();
  expect(valor('resumen-sin-cobrar')).toBe(figuras.sinCobrar);
  expect(valor('inicio-servicios')).toBe(figuras.servicios);

  act(() => router.navigate('/agenda'));
  expect(await screen.findAllByTestId('fila-cita')).toHaveLength(reservasDeHoy().length);
  act(() => router.navigate('/clientes'));
  expect(await screen.findAllByTestId('fila-cliente')).not.toHaveLength(0);
  act(() => router.navigate('/mensajes'));
  expect(await screen.findAllByTestId('fila-conversacion')).not.toHaveLength(0);
});

test('without signal a kept day without bookings reads as such, not as a failed load', async () => {
  await primerDia();
  const kept = almacen.valorDe('agenda') as { reservas: { inicio: string }[] };
  const fila = almacen.filas.get('agenda');
  if (!fila) throw new Error('the agenda was not kept');
  // Drops today's bookings and leaves the other days, so the entry is still a valid kept agenda
  // whose current day is empty. The row is changed in place, as the relaunch reads it from the
  // same Map.
  fila.valor = JSON.stringify({ ...kept, reservas: kept.reservas.filter((r) => fechaEnBogotaDesdeIso(r.inicio) !== HOY) });
  await relanzar({ ruta: '/**', cortar: true });

  act(() => router.navigate('/agenda'));
  expect(await screen.findByText(/^No hay citas el /)).toBeTruthy();
  expect(screen.queryByText('No pudimos actualizar las reservas')).toBeNull();
});

test('without signal the band tells when the kept data shown was loaded, until a fresh answer replaces it', async () => {
  const figuras = await primerDia();
  // The services figure was kept half an hour before the rest: the home names the oldest.
  const servicios = almacen.filas.get('inicio-servicios');
  if (!servicios) throw new Error('the services figure was not kept');
  // 10:00 less 30 minutes gives the 9:30 expected in the band; the entries left alone keep 10:00.
  servicios.guardadoA = new Date(AHORA.getTime() - 30 * 60_000).toISOString();
  await relanzar({ ruta: '/**', cortar: true });

  const banda = () => screen.getByTestId('banda-sin-conexion');
  await waitFor(() => expect(banda()).toHaveTextContent('Sin conexión. Mostramos lo guardado a las 9:30 a. m.'));
  await asentar();
  // Every load has failed by now: what the phone kept stays on screen.
  expect(valor('inicio-servicios')).toBe(figuras.servicios);
  expect(valor('resumen-sin-cobrar')).toBe(figuras.sinCobrar);

  // These screens do not show the older services figure, so the time in the band moves on to
  // 10:00.
  for (const ruta of ['/agenda', '/clientes', '/mensajes'] as const) {
    act(() => router.navigate(ruta));
    await waitFor(() => expect(banda()).toHaveTextContent('Sin conexión. Mostramos lo guardado a las 10:00 a. m.'));
  }

  // The signal comes back: the inbox on view loads afresh, and is no longer the kept copy.
  srv().servidor.fallas.limpiar();
  // Going offline first makes the next call a real change of state, which is what a returning
  // signal looks like to the app.
  act(() => fijarRed(false));
  act(() => fijarRed(true));
  await waitFor(() => expect(screen.queryByTestId('banda-sin-conexion')).toBeNull());
  await asentar();
  // Offline again with fresh data on view: the band has no kept time to tell and gives its general
  // advice.
  act(() => fijarRed(false));
  expect(banda()).toHaveTextContent('Sin conexión. Revisa tus datos o tu Wi-Fi.');
});

test.each([
  ['business mode, the last kept', undefined],
  ['customer mode, the last chosen', 'cliente' as const],
])('a relaunch at explore with the access kept, %s: explore is drawn only where the app stays', async (_caso, modo) => {
  await primerDia();
  await releerGuardado();
  // As the app's entry does, the store is read before the first frame.
  await prepararGuardado();
  srv().fallar({ ruta: '/**', cortar: true });
  // Called in the component's body, so even a single frame of explore is counted. A query made
  // after the redirect would miss it.
  const dibujos = jest.fn();
  function Explorar() {
    dibujos();
    return null;
  }
  await abrirPantalla(rutasPanel({ '(tabs)/_layout': PestanasCliente, '(tabs)/index': Explorar }), {
    opcionesPila: { headerShown: false },
    url: '/',
    cuenta: null,
    servidor: srv(),
    modo,
  });

  // In customer mode explore must be drawn and the business tabs must not; with the mode left out
  // it is the reverse.
  if (modo) {
    await waitFor(() => expect(dibujos).toHaveBeenCalled());
    expect(screen.queryByTestId('tab-inicio')).toBeNull();
  } else {
    // Straight to the business day: explore was never drawn to be replaced.
    await screen.findAllByTestId('fila-cita');
    expect(dibujos).not.toHaveBeenCalled();
  }
});

test('the inbox is kept without what customers wrote, and nothing kept holds a token', async () => {
  const conversacion = {
    id: 'c1',
    telefono: '+573001112233',
    estado: 'en_espera',
    canal: 'whatsapp',
    motivo: 'Quiere cambiar la cita',
    ultimaActividadEn: AHORA.toISOString(),
    mensajes: [{ id: 'm1', remitenteTipo: 'cliente', contenido: 'Mi cédula es 12345678', enviadoEn: AHORA.toISOString() }],
  };
  // Used here to supply a chosen answer rather than an error: status 200, with a customer's
  // message in the body so that there is something to strip.
  srv().fallar({ ruta: '/negocios/*/bandeja/conversaciones', metodo: 'GET', estado: 200, cuerpo: [conversacion] });
  await abrirPanel(srv(), 'duenio', '/mensajes');
  await screen.findByTestId('fila-conversacion');
  await waitFor(() => expect(almacen.filas.has('bandeja')).toBe(true));

  // Builds the expected entry by removing the messages alone. toEqual then fails if they are kept,
  // even empty, or if another field is lost.
  const { mensajes: _mensajes, ...sinMensajes } = conversacion;
  expect(almacen.valorDe('bandeja')).toEqual({ clave: expect.any(String), datos: [sinMensajes] });
  // Serialises all the rows together, so a leak into an entry other than the inbox is caught too.
  const todo = JSON.stringify([...almacen.filas.values()]);
  expect(todo).not.toContain('12345678');
  for (const clave of ['velmora.token', 'velmora.refresh']) {
    const token = almacenSeguro.datos.get(clave);
    // Checked first because a missing token would make the next expectation prove nothing.
    expect(token).toBeTruthy();
    expect(todo).not.toContain(token);
  }
});

test('signing out wipes what the phone kept', async () => {
  await primerDia();
  await cerrarSesion();
  await releerGuardado();
  expect(almacen.filas.size).toBe(0);
});

test('another user signing in wipes the last one\'s day', async () => {
  await primerDia();
  // There is no sign-out in between, so the wipe has to come from the change of user itself.
  await ingresarComo(srv(), 'agente');
  await waitFor(() => expect(almacen.filas.size).toBe(0));
});

test('a relaunch whose access answers 403 goes back to explore with the alert, and wipes the kept day', async () => {
  await primerDia();
  // The 300 ms delay leaves time for the kept day to be drawn first, as the next line checks. The
  // refusal then arrives over a screen already in use.
  await relanzar({ ruta: '/negocios/mi-acceso', estado: 403, latenciaMs: 300 });
  expect(screen.getAllByTestId('fila-cita').length).toBeGreaterThan(0);

  // Comparing the full list of titles also makes sure that the alert is shown once.
  await waitFor(() => expect(dialogos().map((d) => d.titulo)).toEqual(['Ya no tienes acceso a Barbería El Parque.']));
  await waitFor(() => expect(screen.getByTestId('destino')).toHaveTextContent('explorar'));
  await releerGuardado();
  expect(almacen.filas.size).toBe(0);
});
