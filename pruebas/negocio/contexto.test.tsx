/*
 * Mounts a small app around the business context and checks how access, mode, suspension and the
 * waiting counter react to sign-in, failures, app state and time. Sonda is rendered beside the
 * routes: it paints mode and access as one text to wait on, and copies the current context value
 * into a variable through which the cases call its methods. Cases that use montar save a session
 * first, so start-up finds a user, and add server faults before the request they should hit. Each
 * case ends by signing out.
 */
import { router } from 'expo-router';
import { act, screen, waitFor } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { hayPilaSobrePestanas, useNegocio, type ValorNegocio } from '@/negocio/contexto';
import { emitir } from '@/sesion/bus';
import { cerrarSesion, guardarSesion } from '@/sesion/sesion';

import { abrirPantalla, asentar } from '../ayudas/abrirPantalla';
import { datos } from '../ayudas/falsos/almacenSeguro';
import * as dialogos from '../ayudas/falsos/dialogos';
import * as estadoApp from '../ayudas/falsos/estadoApp';
import * as red from '../ayudas/falsos/red';
import { abrirPanel } from '../ayudas/panelNegocio';
import { usarServidorPrueba } from '../ayudas/servidor';

const srv = usarServidorPrueba();

/**
 * Filled by Sonda, so it is usable only after a mount. Read it afresh on each use: a copy taken
 * earlier keeps old values.
 */
let contexto: ValorNegocio;

function Sonda() {
  const valor = useNegocio();
  // There is no dependency list on purpose: the effect runs after each render of Sonda, so the
  // variable follows the last committed value.
  useEffect(() => {
    contexto = valor;
  });
  const { acceso, modo } = valor;
  // Undefined means no answer has settled the matter yet, while null means there is no business.
  // Merging them would hide the difference between a failed load and a refusal.
  const estado = acceso === undefined ? 'desconocido' : acceso === null ? 'sin-acceso' : acceso.negocio.nombre;
  return <Text testID="sonda">{`${modo}|${estado}`}</Text>;
}

/**
 * Placeholder screens make no requests, so counts seen in cases built on montar come from the
 * context or from the case itself.
 */
const pantalla = (nombre: string) => () => <Text>{nombre}</Text>;

// The context's own start-up is under test here: the helper returns after the first frame.
function montar(url = '/') {
  return abrirPantalla(
    { '(tabs)/index': pantalla('explorar'), '(negocio)/inicio': pantalla('inicio'), ingresar: pantalla('ingresar') },
    { url, junto: <Sonda />, esperar: false },
  );
}

/**
 * Must finish before mounting when a case is about start-up, because the context then finds the
 * session already saved.
 */
async function ingresarComo(cuenta: Parameters<ReturnType<typeof srv>['sesion']>[0]) {
  const r = await srv().sesion(cuenta);
  await guardarSesion(r.accessToken, r.usuario as never, r.refreshToken);
}

/**
 * The children prop is a single string because Sonda builds it with one template literal; separate
 * JSX expressions would make it an array.
 */
const sonda = () => screen.getByTestId('sonda').props.children as string;
const esperarSonda = (valor: string) => waitFor(() => expect(sonda()).toBe(valor));

afterEach(async () => {
  // Whatever signing out sends gets an empty 204, so faults or spies left by a case cannot disturb
  // the cleanup.
  global.fetch = jest.fn(async () => new Response(null, { status: 204 })) as typeof fetch;
  await cerrarSesion();
});

describe('first entry', () => {
  it('moves a member to the business home once access arrives, and stores the mode', async () => {
    await ingresarComo('duenio');
    const app = await montar();
    await esperarSonda('negocio|Barbería El Parque');
    expect(app.getPathname()).toBe('/inicio');
    expect(datos.get('velmora.modo')).toBe('negocio');
    expect(contexto.esDuenio).toBe(true);
    expect(contexto.puede('clientes')).toBe(true);
  });

  it('stays on explore when customer mode was the last choice', async () => {
    // Stored before the mount, since the first entry takes the last choice into account when
    // access arrives.
    datos.set('velmora.modo', 'cliente');
    await ingresarComo('duenio');
    const app = await montar();
    await esperarSonda('cliente|Barbería El Parque');
    expect(app.getPathname()).toBe('/');
  });

  it('leaves the mode alone while a screen is stacked, and does not decide again for the same user', async () => {
    await ingresarComo('duenio');
    // The delay holds back only the first access load, leaving time to push a screen while access
    // is still unknown.
    srv().fallar({ ruta: '/negocios/mi-acceso', latenciaMs: 100, veces: 1 });
    const app = await montar();
    act(() => router.push('/ingresar'));
    await esperarSonda('cliente|Barbería El Parque');
    expect(app.getPathname()).toBe('/ingresar');
    // The same user's access arrives a second time. The mode must remain as it was, or a reload
    // could pull someone out of the screen they are on.
    await act(() => contexto.recargarAcceso());
    expect(sonda()).toBe('cliente|Barbería El Parque');
  });

  it('keeps a user without business in customer mode, with no section open', async () => {
    await ingresarComo('cliente');
    const app = await montar();
    await esperarSonda('cliente|sin-acceso');
    expect(app.getPathname()).toBe('/');
    expect(contexto.puede('inicio')).toBe(false);
    // Null says nothing was counted, which is different from a count of zero.
    expect(contexto.enEspera).toBeNull();
  });
});

describe('losing access', () => {
  it('signs out from business mode to explore with nothing stacked and no alert', async () => {
    await ingresarComo('duenio');
    const app = await montar();
    await esperarSonda('negocio|Barbería El Parque');
    await act(() => cerrarSesion());
    await esperarSonda('cliente|sin-acceso');
    expect(app.getPathname()).toBe('/');
    expect(datos.get('velmora.modo')).toBe('cliente');
    // Access also becomes null here, but the user chose to leave, so the lost-access alert must
    // not appear.
    expect(dialogos.dialogos()).toHaveLength(0);
  });

  it('switches to customer mode and names the business when access is refused in business mode', async () => {
    await ingresarComo('duenio');
    const app = await montar();
    await esperarSonda('negocio|Barbería El Parque');
    // The refusal carries no business name, so the alert can only name it from the access held
    // until then.
    srv().fallar({ ruta: '/negocios/mi-acceso', estado: 404, cuerpo: { message: 'Sin negocio' } });
    await act(() => contexto.recargarAcceso());
    await esperarSonda('cliente|sin-acceso');
    expect(app.getPathname()).toBe('/');
    expect(dialogos.dialogos().map((d) => d.titulo)).toEqual(['Ya no tienes acceso a Barbería El Parque.']);
    // Android's default button would say "OK".
    expect(dialogos.dialogos()[0].botones.map((b) => b.texto)).toEqual(['Aceptar']);
  });

  it('only drops the access on a 403 in customer mode', async () => {
    datos.set('velmora.modo', 'cliente');
    await ingresarComo('duenio');
    await montar();
    await esperarSonda('cliente|Barbería El Parque');
    // A 403 is a refusal just as the 404 above is. What silences the alert is the customer mode,
    // where no business screen is taken away.
    srv().fallar({ ruta: '/negocios/mi-acceso', estado: 403, cuerpo: {} });
    await act(() => contexto.recargarAcceso());
    await esperarSonda('cliente|sin-acceso');
    expect(dialogos.dialogos()).toHaveLength(0);
  });

  it('keeps the business through a server error', async () => {
    datos.set('velmora.modo', 'cliente');
    await ingresarComo('duenio');
    await montar();
    await esperarSonda('cliente|Barbería El Parque');
    // A 500 says nothing about access, so the known business has to survive it.
    srv().fallar({ ruta: '/negocios/mi-acceso', estado: 500 });
    await act(() => contexto.recargarAcceso());
    expect(sonda()).toBe('cliente|Barbería El Parque');
  });
});

describe('an access load that decides nothing', () => {
  afterEach(() => {
    jest.useRealTimers();
  });

  const lecturasDeAcceso = (espia: jest.SpyInstance) =>
    espia.mock.calls.filter(([url]) => String(url).endsWith('/negocios/mi-acceso')).length;

  it.each([
    ['a dropped connection', { cortar: true }],
    ['a server error', { estado: 503 }],
  ])('after %s leaves access unknown, tries again at 2, 5, 10, 30 and 30 s, and the first entry waits for an answer', async (_caso, falla) => {
    // Faked before the mount, so the retry timers are created on the clock that the case moves.
    jest.useFakeTimers();
    await ingresarComo('duenio');
    srv().fallar({ ruta: '/negocios/mi-acceso', ...falla });
    const espia = jest.spyOn(globalThis, 'fetch');
    const app = await montar();
    await asentar();
    expect(lecturasDeAcceso(espia)).toBe(1);
    for (const espera of [2000, 5000, 10000, 30000, 30000]) {
      const antes = lecturasDeAcceso(espia);
      // Stops 1 ms short and then adds it, which pins each delay exactly: for the first, nothing
      // new at 1999 ms and one more load at 2000 ms.
      await act(async () => jest.advanceTimersByTime(espera - 1));
      expect(lecturasDeAcceso(espia)).toBe(antes);
      await act(async () => jest.advanceTimersByTime(1));
      await asentar();
      expect(lecturasDeAcceso(espia)).toBe(antes + 1);
      // However many tries fail, access stays unknown and never turns into a refusal.
      expect(sonda()).toBe('cliente|desconocido');
    }
    srv().servidor.fallas.limpiar();
    // The wait stops growing at 30 s, so one more such step is enough to reach the first
    // successful load.
    await act(async () => jest.advanceTimersByTime(30000));
    await esperarSonda('negocio|Barbería El Parque');
    expect(app.getPathname()).toBe('/inicio');
  });

  it('tries again at once when the network comes back, and on a return to the foreground', async () => {
    jest.useFakeTimers();
    await ingresarComo('duenio');
    srv().fallar({ ruta: '/negocios/mi-acceso', cortar: true });
    const espia = jest.spyOn(globalThis, 'fetch');
    await montar();
    await asentar();
    // The network is reported down before the return to the foreground, which still brings one
    // more load. Reporting it up again then accounts for the third.
    act(() => red.fijarRed(false));
    await act(async () => {
      estadoApp.cambiarPrimerPlano(false);
      estadoApp.cambiarPrimerPlano(true);
    });
    await asentar();
    expect(lecturasDeAcceso(espia)).toBe(2);
    srv().servidor.fallas.limpiar();
    act(() => red.fijarRed(true));
    await asentar();
    expect(lecturasDeAcceso(espia)).toBe(3);
    await esperarSonda('negocio|Barbería El Parque');
  });

  it('a later refusal still takes the business away, through the retry that follows a failure', async () => {
    jest.useFakeTimers();
    await ingresarComo('duenio');
    await montar();
    await esperarSonda('negocio|Barbería El Parque');
    // Order matters: the dropped connection serves one request and is used up, leaving the 403 for
    // the retry.
    srv().fallar({ ruta: '/negocios/mi-acceso', cortar: true, veces: 1 });
    srv().fallar({ ruta: '/negocios/mi-acceso', estado: 403, cuerpo: {} });
    await act(() => contexto.recargarAcceso());
    expect(sonda()).toBe('negocio|Barbería El Parque');
    // The first retry delay after a failure is 2 s, also when access had been loaded before.
    await act(async () => jest.advanceTimersByTime(2000));
    await esperarSonda('cliente|sin-acceso');
    expect(dialogos.dialogos().map((d) => d.titulo)).toEqual(['Ya no tienes acceso a Barbería El Parque.']);
  });
});

describe('suspension and foreground', () => {
  it('stays suspended after the event until a successful load, which returning to the foreground makes', async () => {
    await ingresarComo('duenio');
    await montar();
    await esperarSonda('negocio|Barbería El Parque');
    expect(contexto.suspendido).toBe(false);
    // The event alone raises the flag, with no load in between; only a later successful load
    // lowers it.
    act(() => emitir('negocio-suspendido'));
    expect(contexto.suspendido).toBe(true);
    await act(async () => {
      estadoApp.cambiarPrimerPlano(false);
      estadoApp.cambiarPrimerPlano(true);
    });
    await waitFor(() => expect(contexto.suspendido).toBe(false));
  });

  it('reports a suspended business from its record', async () => {
    await ingresarComo('suspendido');
    await montar();
    await waitFor(() => expect(contexto.acceso).toBeTruthy());
    // No event is emitted here, so the flag has to come from the loaded business.
    expect(contexto.suspendido).toBe(true);
  });
});

describe('waiting counter', () => {
  afterEach(() => {
    jest.useRealTimers();
  });

  it('counts waiting conversations every minute in the foreground only, on bandeja-cambio, and keeps it on failure', async () => {
    jest.useFakeTimers();
    await ingresarComo('duenio');
    const espia = jest.spyOn(globalThis, 'fetch');
    const cuentas = () => espia.mock.calls.filter(([url]) => String(url).includes('/bandeja/conversaciones?estado=en_espera')).length;
    await montar();
    await waitFor(() => expect(contexto.enEspera).not.toBeNull());
    const inicial = contexto.enEspera!;
    // A starting value above zero lets the last check tell a kept count from one reset to zero.
    expect(inicial).toBeGreaterThan(0);
    expect(cuentas()).toBe(1);

    await act(async () => jest.advanceTimersByTime(60000));
    expect(cuentas()).toBe(2);
    act(() => estadoApp.cambiarPrimerPlano(false));
    // Three minutes would mean three ticks in the foreground; in the background they bring no
    // request.
    await act(async () => jest.advanceTimersByTime(180000));
    expect(cuentas()).toBe(2);

    // The app is still in the background, so the event counts at once without waiting for a
    // return.
    await act(async () => emitir('bandeja-cambio'));
    expect(cuentas()).toBe(3);
    srv().fallar({ ruta: '/negocios/*/bandeja/conversaciones', estado: 500 });
    await act(async () => emitir('bandeja-cambio'));
    // The failed request was really sent, which shows that the value below was kept and not merely
    // left unasked.
    expect(cuentas()).toBe(4);
    expect(contexto.enEspera).toBe(inicial);
  });
});

describe('waiting counter, slow', () => {
  afterEach(() => {
    jest.useRealTimers();
  });

  it('lets a slow count finish instead of starting another on the minute, and takes its answer', async () => {
    jest.useFakeTimers();
    await ingresarComo('duenio');
    const espia = jest.spyOn(globalThis, 'fetch');
    const cuentas = () => espia.mock.calls.filter(([url]) => String(url).includes('/bandeja/conversaciones?estado=en_espera')).length;
    await montar();
    await waitFor(() => expect(contexto.enEspera).toBe(2));
    // A count the home asks for at 50 s that takes 15 s: the tick at 60 s finds it on its way.
    srv().fallar({ ruta: '/negocios/*/bandeja/conversaciones', latenciaMs: 15000, estado: 200, cuerpo: [{}, {}, {}, {}, {}], veces: 1 });
    // On the case's timeline the slow count starts at 50 s and ends at 65 s. Moving on 12 s
    // reaches 62 s, past the tick, with still two requests; 5 s more reaches 67 s and its five
    // items arrive. The last minute passes the tick at 120 s, which makes the third.
    await act(async () => jest.advanceTimersByTime(50000));
    act(() => contexto.recargarContador());
    await asentar();
    await act(async () => jest.advanceTimersByTime(12000));
    expect(cuentas()).toBe(2);
    await act(async () => jest.advanceTimersByTime(5000));
    await waitFor(() => expect(contexto.enEspera).toBe(5));
    await act(async () => jest.advanceTimersByTime(60000));
    expect(cuentas()).toBe(3);
  });
});

describe('waiting counter, asked by the screens too', () => {
  it('counts once at start beside the home, joins a count on its way, and after a change keeps only the newest', async () => {
    const espia = jest.spyOn(globalThis, 'fetch');
    const cuentas = () => espia.mock.calls.filter(([url]) => String(url).includes('/bandeja/conversaciones?estado=en_espera')).length;
    // The real home: it asks the context to count each time it is shown, the first time included.
    await abrirPanel(srv(), 'duenio', '/inicio', {}, { junto: <Sonda /> });
    await waitFor(() => expect(contexto.enEspera).toBe(2));
    await asentar();
    // The home and the context both ask at start, yet one request serves both.
    expect(cuentas()).toBe(1);

    // An answer that would say 5, held back until after the count that follows the change.
    srv().fallar({ ruta: '/negocios/*/bandeja/conversaciones', latenciaMs: 200, estado: 200, cuerpo: [{}, {}, {}, {}, {}], veces: 1 });
    // Two calls in a row share one request, bringing the total to two and not three.
    act(() => contexto.recargarContador());
    act(() => contexto.recargarContador());
    await asentar();
    expect(cuentas()).toBe(2);
    // A change cannot join the count on its way, whose answer may predate it, so a new request
    // starts.
    act(() => emitir('bandeja-cambio'));
    await asentar();
    expect(cuentas()).toBe(3);
    // Long enough for the answer held for 200 ms to arrive last. It says 5, but belongs to an
    // older count, so the 2 from the newest one stays.
    await act(async () => jest.advanceTimersByTime(300));
    await asentar();
    expect(contexto.enEspera).toBe(2);
  });
});

describe('what is stacked above the tabs', () => {
  // What counts is the position in the root stack. In the second row the index 2 belongs to the
  // nested tabs and only tells which tab is selected, while the first row has no stack type and
  // still counts as stacked.
  it.each([
    ['a deep link before the navigation hydrates it', { routes: [{ name: '__root', state: { index: 1, routes: [{ name: '(tabs)' }, { name: 'mi-cuenta' }] } }] }, true],
    ['the tabs alone', { routes: [{ name: '__root', state: { type: 'stack', index: 0, routes: [{ name: '(tabs)', state: { type: 'tab', index: 2, routes: [{ name: 'index' }, { name: 'mis-reservas' }, { name: 'cuenta' }] } }] } }] }, false],
    ['no state yet', undefined, false],
  ])('%s', (_caso, estado, esperado) => {
    expect(hayPilaSobrePestanas(estado as Parameters<typeof hayPilaSobrePestanas>[0])).toBe(esperado);
  });
});
