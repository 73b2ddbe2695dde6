import { router } from 'expo-router';
import { act, screen, waitFor } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { hayPilaSobrePestanas, useNegocio, type ValorNegocio } from '@/negocio/contexto';
import { emitir } from '@/sesion/bus';
import { cerrarSesion, guardarSesion } from '@/sesion/sesion';

import { abrirPantalla } from '../ayudas/abrirPantalla';
import { datos } from '../ayudas/falsos/almacenSeguro';
import * as dialogos from '../ayudas/falsos/dialogos';
import * as estadoApp from '../ayudas/falsos/estadoApp';
import { usarServidorPrueba } from '../ayudas/servidor';

const srv = usarServidorPrueba();

let contexto: ValorNegocio;

function Sonda() {
  const valor = useNegocio();
  useEffect(() => {
    contexto = valor;
  });
  const { acceso, modo } = valor;
  const estado = acceso === undefined ? 'desconocido' : acceso === null ? 'sin-acceso' : acceso.negocio.nombre;
  return <Text testID="sonda">{`${modo}|${estado}`}</Text>;
}

const pantalla = (nombre: string) => () => <Text>{nombre}</Text>;

// The context's own start-up is under test here: the helper returns after the first frame.
function montar(url = '/') {
  return abrirPantalla(
    { '(tabs)/index': pantalla('explorar'), '(negocio)/inicio': pantalla('inicio'), ingresar: pantalla('ingresar') },
    { url, junto: <Sonda />, esperar: false },
  );
}

async function ingresarComo(cuenta: Parameters<ReturnType<typeof srv>['sesion']>[0]) {
  const r = await srv().sesion(cuenta);
  await guardarSesion(r.accessToken, r.usuario as never, r.refreshToken);
}

const sonda = () => screen.getByTestId('sonda').props.children as string;
const esperarSonda = (valor: string) => waitFor(() => expect(sonda()).toBe(valor));

afterEach(async () => {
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
    datos.set('velmora.modo', 'cliente');
    await ingresarComo('duenio');
    const app = await montar();
    await esperarSonda('cliente|Barbería El Parque');
    expect(app.getPathname()).toBe('/');
  });

  it('leaves the mode alone while a screen is stacked, and does not decide again for the same user', async () => {
    await ingresarComo('duenio');
    srv().fallar({ ruta: '/negocios/mi-acceso', latenciaMs: 100, veces: 1 });
    const app = await montar();
    act(() => router.push('/ingresar'));
    await esperarSonda('cliente|Barbería El Parque');
    expect(app.getPathname()).toBe('/ingresar');
    await act(() => contexto.recargarAcceso());
    expect(sonda()).toBe('cliente|Barbería El Parque');
  });

  it('keeps a user without business in customer mode, with no section open', async () => {
    await ingresarComo('cliente');
    const app = await montar();
    await esperarSonda('cliente|sin-acceso');
    expect(app.getPathname()).toBe('/');
    expect(contexto.puede('inicio')).toBe(false);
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
    expect(dialogos.dialogos()).toHaveLength(0);
  });

  it('switches to customer mode and names the business when access is refused in business mode', async () => {
    await ingresarComo('duenio');
    const app = await montar();
    await esperarSonda('negocio|Barbería El Parque');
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
    srv().fallar({ ruta: '/negocios/mi-acceso', estado: 403, cuerpo: {} });
    await act(() => contexto.recargarAcceso());
    await esperarSonda('cliente|sin-acceso');
    expect(dialogos.dialogos()).toHaveLength(0);
  });

  it('keeps the business through a server error, but a first load that fails means no access', async () => {
    await ingresarComo('duenio');
    srv().fallar({ ruta: '/negocios/mi-acceso', estado: 500, veces: 1 });
    await montar();
    await esperarSonda('cliente|sin-acceso');
    await act(() => contexto.recargarAcceso());
    await esperarSonda('cliente|Barbería El Parque');
    srv().fallar({ ruta: '/negocios/mi-acceso', estado: 500 });
    await act(() => contexto.recargarAcceso());
    expect(sonda()).toBe('cliente|Barbería El Parque');
  });
});

describe('suspension and foreground', () => {
  it('stays suspended after the event until a successful load, which returning to the foreground makes', async () => {
    await ingresarComo('duenio');
    await montar();
    await esperarSonda('negocio|Barbería El Parque');
    expect(contexto.suspendido).toBe(false);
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
    expect(inicial).toBeGreaterThan(0);
    expect(cuentas()).toBe(1);

    await act(async () => jest.advanceTimersByTime(60000));
    expect(cuentas()).toBe(2);
    act(() => estadoApp.cambiarPrimerPlano(false));
    await act(async () => jest.advanceTimersByTime(180000));
    expect(cuentas()).toBe(2);

    await act(async () => emitir('bandeja-cambio'));
    expect(cuentas()).toBe(3);
    srv().fallar({ ruta: '/negocios/*/bandeja/conversaciones', estado: 500 });
    await act(async () => emitir('bandeja-cambio'));
    expect(cuentas()).toBe(4);
    expect(contexto.enEspera).toBe(inicial);
  });
});

describe('what is stacked above the tabs', () => {
  it.each([
    ['a deep link before the navigation hydrates it', { routes: [{ name: '__root', state: { index: 1, routes: [{ name: '(tabs)' }, { name: 'mi-cuenta' }] } }] }, true],
    ['the tabs alone', { routes: [{ name: '__root', state: { type: 'stack', index: 0, routes: [{ name: '(tabs)', state: { type: 'tab', index: 2, routes: [{ name: 'index' }, { name: 'mis-reservas' }, { name: 'cuenta' }] } }] } }] }, false],
    ['no state yet', undefined, false],
  ])('%s', (_caso, estado, esperado) => {
    expect(hayPilaSobrePestanas(estado as Parameters<typeof hayPilaSobrePestanas>[0])).toBe(esperado);
  });
});
