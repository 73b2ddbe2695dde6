import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { cerrarSesion, guardarSesion, useSesion } from '@/sesion/sesion';

import { datos } from '../ayudas/falsos/almacenSeguro';

const usuario = { id: 'u1', nombre: 'Ana', email: 'ana@x.co', rol: 'usuario' };

function Quien() {
  const u = useSesion();
  return <Text testID="quien">{u === undefined ? 'cargando' : u === null ? 'nadie' : u.nombre}</Text>;
}

it('follows sign-in and sign-out, and is none with a user stored but no token', async () => {
  datos.set('velmora.usuario', JSON.stringify(usuario));
  render(<Quien />);
  expect(screen.getByTestId('quien')).toHaveTextContent('cargando');
  expect(await screen.findByText('nadie')).toBeTruthy();
  await act(() => guardarSesion('t', usuario, 'r'));
  expect(await screen.findByText('Ana')).toBeTruthy();
  global.fetch = jest.fn(async () => new Response(null, { status: 204 })) as typeof fetch;
  await act(() => cerrarSesion());
  expect(await screen.findByText('nadie')).toBeTruthy();
});

it('hands a newly shown screen the same user after a renewal merged the stored one quietly', async () => {
  const vistos: unknown[] = [];
  function Registro() {
    const u = useSesion();
    vistos.push(u);
    return null;
  }
  await act(() => guardarSesion('t', usuario, 'r'));
  const primera = render(<Registro />);
  await act(async () => {});
  const antes = vistos[vistos.length - 1];
  expect(antes).toMatchObject({ nombre: 'Ana' });
  datos.set('velmora.usuario', JSON.stringify({ ...usuario, telefono: '+573001234567' }));
  render(<Quien />);
  await act(async () => {});
  expect(vistos[vistos.length - 1]).toBe(antes);
  primera.unmount();
});
