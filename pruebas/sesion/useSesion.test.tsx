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
