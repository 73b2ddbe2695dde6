/*
 * Mounts the business tab layout in a test router, with stub screens behind the tabs and the test
 * server answering for it. It checks which tabs a role gets, where the guard sends someone who has
 * no business, and what the messages badge, the header and its bands show. The helper montar signs
 * an account in and opens the business home without waiting, so a test awaits the header title or
 * a band before it reads the rest. Server delays and changed records have to be set up before that
 * call.
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { EncabezadoNegocio } from '@/componentes/negocio/EncabezadoNegocio';
import { etiquetaPestanaMensajes, insigniaMensajes } from '@/componentes/negocio/pestanas';
import { ProveedorNegocio } from '@/negocio/contexto';
import PestanasNegocio from '@/pantallas/(negocio)/_layout';
import { cerrarSesion } from '@/sesion/sesion';
import type { CuentaDemo } from '@/servidor/semillas';

import { abrirPantalla } from '../ayudas/abrirPantalla';
import { abiertas } from '../ayudas/falsos/enlaces';
import { usarServidorPrueba } from '../ayudas/servidor';

const srv = usarServidorPrueba();

/** Signs `cuenta` in and opens the business home; returns after the first frame, as start-up is under test. */
function montar(cuenta: CuentaDemo) {
  // The inicio stub is the one that renders the real header, so "Inicio de prueba" on screen means
  // the guard has let the account through. The other stubs show lower-case words: a text query
  // given a string matches whole text and case, so 'clientes' is the screen and 'Clientes' the tab
  // label.
  return abrirPantalla(
    {
      '(tabs)/index': () => <Text>explorar</Text>,
      '(negocio)/_layout': PestanasNegocio,
      '(negocio)/inicio': () => <EncabezadoNegocio titulo="Inicio de prueba" subtitulo="Activo" />,
      '(negocio)/agenda': () => <Text>agenda</Text>,
      '(negocio)/mensajes': () => <Text>mensajes</Text>,
      '(negocio)/clientes': () => <Text>clientes</Text>,
      '(negocio)/informes': () => <Text>informes</Text>,
      'mi-cuenta': () => <Text>cuenta</Text>,
    },
    { url: '/inicio', cuenta, opcionesPila: { headerShown: false }, esperar: false },
  );
}

const PESTANAS = ['tab-inicio', 'tab-agenda', 'tab-mensajes', 'tab-clientes', 'tab-informes'];
/**
 * The filter keeps the order of PESTANAS, so expected lists must follow that order. It tells which
 * tabs exist, not how they are laid out.
 */
const visibles = () => PESTANAS.filter((id) => screen.queryByTestId(id) !== null);

afterEach(async () => {
  await cerrarSesion();
});

describe('the tabs follow the role', () => {
  test.each<[CuentaDemo, string[], string]>([
    ['agente', ['tab-inicio', 'tab-agenda', 'tab-mensajes'], 'Clientes'],
    ['administrador', ['tab-inicio', 'tab-agenda', 'tab-mensajes', 'tab-informes'], 'Clientes'],
    ['duenio', PESTANAS, 'Clientes'],
    ['salud', PESTANAS, 'Pacientes'],
  ])('%s sees %j', async (cuenta, esperadas, personas) => {
    await montar(cuenta);
    await screen.findByText('Inicio de prueba');
    expect(visibles()).toEqual(esperadas);
    // The label is compared only when the tab is expected. For 'agente' and 'administrador' the
    // third column is unused, because getByTestId would throw on a tab that isn't there.
    if (esperadas.includes('tab-clientes')) expect(screen.getByTestId('tab-clientes')).toHaveTextContent(personas);
  });

  test('a hidden tab keeps its route for a direct navigation', async () => {
    const app = await montar('agente');
    await screen.findByText('Inicio de prueba');
    // A group name in parentheses is no part of the address, so '(negocio)/informes' is reached as
    // /informes. The call is wrapped in act because it changes router state outside a fired event.
    act(() => router.navigate('/informes'));
    expect(await screen.findByText('informes')).toBeTruthy();
    expect(app.getPathname()).toBe('/informes');
  });
});

describe('the guard', () => {
  test('shows the spinner while access loads and sends a user without business back to explore', async () => {
    // The 50 ms delay keeps the access request pending while the two synchronous checks below run.
    // With an immediate answer the redirect could come before the spinner is seen.
    srv().fallar({ ruta: '/negocios/mi-acceso', latenciaMs: 50, veces: 1 });
    const app = await montar('cliente');
    expect(screen.getByLabelText('Cargando')).toBeTruthy();
    expect(screen.queryByTestId('tab-inicio')).toBeNull();
    expect(await screen.findByText('explorar')).toBeTruthy();
    expect(app.getPathname()).toBe('/');
  });

  // As the app's root does: the customer tabs are the stack's first screen, so an address inside
  // the business tabs opens them on top of it.
  test.each<[string, CuentaDemo | null]>([
    ['signed out', null],
    ['signed in without a business', 'cliente'],
  ])('opened by its address %s, it goes back to the one explore below instead of stacking another', async (_, cuenta) => {
    const app = await abrirPantalla(
      {
        _layout: {
          // The object has the shape of a route module's exports, which is how expo-router finds
          // initialRouteName. Opening /agenda therefore starts with two entries, (tabs) below and
          // (negocio) above it.
          default: () => (
            <ProveedorNegocio>
              <Stack screenOptions={{ headerShown: false }} />
            </ProveedorNegocio>
          ),
          unstable_settings: { initialRouteName: '(tabs)' },
        },
        '(tabs)/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
        '(tabs)/index': () => <Text>explorar</Text>,
        '(negocio)/_layout': PestanasNegocio,
        '(negocio)/inicio': () => <Text>inicio</Text>,
        '(negocio)/agenda': () => <Text>agenda</Text>,
      },
      { url: '/agenda', cuenta, esperar: false },
    );
    await waitFor(() => expect(app.getPathname()).toBe('/'));
    // The path alone can't tell a return from a second explore, since both read '/'. The stack's
    // own entries can: going back leaves ['(tabs)'], while replacing the business entry would
    // leave ['(tabs)', '(tabs)'].
    await waitFor(() => expect(app.getRouterState()?.routes[0]?.state?.routes.map((r: { name: string }) => r.name)).toEqual(['(tabs)']));
    expect(screen.getAllByText('explorar')).toHaveLength(1);
  });
});

describe('the messages badge', () => {
  // Null and 0 both give no badge and the plain label. The badge is capped above 99, so 100 reads
  // '99+', while the accessibility label keeps the exact count of 100.
  test.each<[number | null, string | undefined, string]>([
    [null, undefined, 'Mensajes'],
    [0, undefined, 'Mensajes'],
    [1, '1', 'Mensajes, 1 en espera'],
    [99, '99', 'Mensajes, 99 en espera'],
    [100, '99+', 'Mensajes, 100 en espera'],
  ])('%s waiting', (n, insignia, etiqueta) => {
    expect(insigniaMensajes(n)).toBe(insignia);
    expect(etiquetaPestanaMensajes(n)).toBe(etiqueta);
  });

  test('reads the waiting count on the tab', async () => {
    await montar('duenio');
    await screen.findByText('Inicio de prueba');
    // The seed has two conversations waiting at the barbershop.
    await waitFor(() => expect(screen.getByLabelText('Mensajes, 2 en espera')).toBeTruthy());
    // The check above reads the accessibility label; this one reads the text drawn on the tab. A
    // pattern is used so that the digit may stand beside other text.
    expect(screen.getByTestId('tab-mensajes')).toHaveTextContent(/2/);
  });
});

describe('the header and its band', () => {
  test('"Explorar" switches to customer mode and the account button opens the account', async () => {
    const app = await montar('duenio');
    await screen.findByText('Inicio de prueba');
    expect(screen.getByRole('header', { name: 'Inicio de prueba' })).toBeTruthy();
    // These two absences count because the header is already on screen: an active business has
    // neither band.
    expect(screen.queryByTestId('franja-suspendido')).toBeNull();
    expect(screen.queryByTestId('franja-pendiente')).toBeNull();
    fireEvent.press(screen.getByTestId('encabezado-cuenta'));
    expect(await screen.findByText('cuenta')).toBeTruthy();
    // The account screen opened on top of the business home, so going back brings the header, and
    // its "Explorar" button, into reach again.
    act(() => router.back());
    fireEvent.press(await screen.findByLabelText('Explorar: buscar y reservar como cliente'));
    expect(await screen.findByText('explorar')).toBeTruthy();
    expect(app.getPathname()).toBe('/');
  });

  test('a suspended business shows its band, with the way to write to support', async () => {
    await montar('suspendido');
    const franja = await screen.findByTestId('franja-suspendido');
    expect(franja).toHaveTextContent(/Tu negocio está suspendido\. Puedes ver tus citas y datos, pero no hacer cambios\./);
    fireEvent.press(screen.getByRole('link', { name: 'Contacta a soporte' }));
    // The list comes from the fake links module, so the press is recorded there. Comparing the
    // whole list also shows that a single link was opened.
    expect(abiertas).toEqual(['mailto:soporte@velmora.co']);
  });

  test('suspension wins over pending verification', async () => {
    const { almacen } = srv().servidor;
    // The record is edited in place in the server's store, before the account signs in, so the
    // access it loads already says suspended.
    const pendiente = [...almacen.negocios.values()].find((n) => n.estado === 'pendiente_verificacion')!;
    pendiente.estado = 'suspendido';
    await montar('pendiente');
    await screen.findByTestId('franja-suspendido');
    // The absence means something only after the suspended band has been found; before that, no
    // band would be on screen at all.
    expect(screen.queryByTestId('franja-pendiente')).toBeNull();
  });

  test('pending verification offers "Verificarlo ahora" to the owner only', async () => {
    await montar('pendiente');
    const franja = await screen.findByTestId('franja-pendiente');
    expect(franja).toHaveTextContent(/pendiente de verificación y todavía no aparece en el buscador público\./);
    expect(screen.getByRole('link', { name: 'Verificarlo ahora' })).toBeTruthy();
  });
});
