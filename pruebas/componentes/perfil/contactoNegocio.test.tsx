/*
 * Exercises the contact buttons of a booking row against the test server, from fetching the
 * business profile to the link handed to the system. Tests that need other data edit the server's
 * store before rendering, since a profile already cached would hide the change. The links are
 * caught by a fake that records those opened and can be told to refuse some.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { ContactoNegocio } from '@/componentes/perfil/ContactoNegocio';
import { SEMILLA } from '@/servidor/semillas';

import * as enlaces from '../../ayudas/falsos/enlaces';
import { usarServidorPrueba } from '../../ayudas/servidor';

// The profile cache lives for the whole file, as it does for the app's run: each test
// takes a business that no earlier test has fetched, unless it only reads seeded data.
const srv = usarServidorPrueba();
const negocio = (id: string) => srv().servidor.almacen.negocios.get(id)!;

/**
 * Matching the end of the URL counts requests for the profile itself and leaves out longer paths
 * below it.
 */
function pedidosDe(espia: jest.SpyInstance, id: string): number {
  return espia.mock.calls.filter(([url]) => String(url).endsWith(`/negocios/${id}`)).length;
}

/**
 * A zero timer inside act lets answers already on their way land and be rendered before the next
 * check.
 */
const esperarRespuestas = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

test('calls, opens WhatsApp with the greeting and gives directions through the geo URI', async () => {
  render(<ContactoNegocio negocioId={SEMILLA.barberia} />);
  fireEvent.press(await screen.findByRole('button', { name: 'Llamar' }));
  fireEvent.press(screen.getByRole('button', { name: 'WhatsApp' }));
  fireEvent.press(screen.getByRole('button', { name: 'Cómo llegar' }));
  await waitFor(() => expect(enlaces.abiertas).toHaveLength(3));
  // One stored number serves both links: tel keeps the plus sign, WhatsApp takes digits only. The
  // greeting and the name are escaped.
  expect(enlaces.abiertas).toEqual([
    'tel:+573001234567',
    'https://wa.me/573001234567?text=Hola%2C%20tengo%20una%20cita%20agendada%20por%20Velmora',
    'geo:1.85372,-76.05071?q=1.85372,-76.05071(Barber%C3%ADa%20El%20Parque)',
  ]);
});

test('falls back to a maps directions link when no app takes the geo URI', async () => {
  enlaces.fallarAlAbrir((url) => url.startsWith('geo:'));
  render(<ContactoNegocio negocioId={SEMILLA.barberia} />);
  fireEvent.press(await screen.findByRole('button', { name: 'Cómo llegar' }));
  await waitFor(() =>
    expect(enlaces.abiertas).toEqual(['https://www.google.com/maps/dir/?api=1&destination=1.85372,-76.05071']),
  );
});

test('normalises a number typed with blanks, and needs both coordinates for directions', async () => {
  negocio(SEMILLA.dental).whatsappNumber = '300 123 4567';
  // The latitude stays in place, so this shows that half a pair is not enough.
  negocio(SEMILLA.dental).lng = undefined;
  render(<ContactoNegocio negocioId={SEMILLA.dental} />);
  fireEvent.press(await screen.findByRole('button', { name: 'Llamar' }));
  fireEvent.press(screen.getByRole('button', { name: 'WhatsApp' }));
  await waitFor(() => expect(enlaces.abiertas).toHaveLength(2));
  expect(enlaces.abiertas[0]).toBe('tel:+573001234567');
  expect(enlaces.abiertas[1]).toMatch(/^https:\/\/wa\.me\/573001234567\?/);
  expect(screen.queryByRole('button', { name: 'Cómo llegar' })).toBeNull();
});

test('with neither a number nor coordinates shows nothing at all', async () => {
  negocio(SEMILLA.huellitas).whatsappNumber = undefined;
  const espia = jest.spyOn(globalThis, 'fetch');
  render(
    <View testID="caja">
      <ContactoNegocio negocioId={SEMILLA.huellitas} />
    </View>,
  );
  // The row is also empty while it loads, so the check has to wait for the request and then for
  // its answer to prove anything.
  await waitFor(() => expect(pedidosDe(espia, SEMILLA.huellitas)).toBe(1));
  await esperarRespuestas();
  expect(screen.getByTestId('caja')).toBeEmptyElement();
});

test('rows of one business share one fetch; a failed fetch is forgotten and the next row fetches again', async () => {
  srv().fallar({ ruta: `/negocios/${SEMILLA.unas}`, estado: 500, veces: 1 });
  const espia = jest.spyOn(globalThis, 'fetch');
  const primera = render(<ContactoNegocio negocioId={SEMILLA.unas} />);
  await waitFor(() => expect(pedidosDe(espia, SEMILLA.unas)).toBe(1));
  await esperarRespuestas();
  expect(screen.queryByRole('button')).toBeNull();

  // The failed row goes first, so the retry comes from newly mounted rows and not from this one.
  primera.unmount();

  render(
    <>
      <ContactoNegocio negocioId={SEMILLA.unas} />
      <ContactoNegocio negocioId={SEMILLA.unas} />
    </>,
  );
  expect(await screen.findAllByTestId('contacto-llamar')).toHaveLength(2);
  // One request failed and one was shared by both new rows; without sharing there would be three.
  expect(pedidosDe(espia, SEMILLA.unas)).toBe(2);
});
