/*
 * Checks the screen shown once a business is registered, from the pending WhatsApp code to the
 * links that lead into the business. What it shows depends on two inputs set before opening: the
 * name held in a module and the account that is signed in. Codes are read from the notices
 * recorded by the test server, so verification runs with the code really issued. The held name
 * outlives a test, which makes the order of the cases matter.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { guardarNegocioRegistrado } from '@/componentes/registro/negocioRegistrado';
import NegocioRegistrado from '@/pantallas/negocio-registrado';
import { cerrarSesion } from '@/sesion/sesion';
import type { CuentaDemo } from '@/servidor/semillas';

import { datos } from '../ayudas/falsos/almacenSeguro';
import { usarServidorPrueba } from '../ayudas/servidor';
import { abrirSobreExplorar, sustituto } from '../ayudas/sustitutos';

const srv = usarServidorPrueba();

beforeEach(async () => {
  // Starts signed out and in customer mode, so the last test can prove that entering the business
  // changes the stored mode. The mode is written after signing out, so nothing done there can
  // replace it.
  await cerrarSesion();
  datos.set('velmora.modo', 'cliente');
});

let app: Awaited<ReturnType<typeof abrirSobreExplorar>>;

/**
 * A null account opens the screen signed out. The awaited line is common to the verified and
 * unverified cases, so one wait serves them all.
 */
async function abrir(cuenta: CuentaDemo | null) {
  app = await abrirSobreExplorar(
    '/negocio-registrado',
    { 'negocio-registrado': NegocioRegistrado, servicios: sustituto('servicios'), horario: sustituto('horario') },
    { cuenta },
  );
  await screen.findByText('Para empezar a recibir citas:');
}

/**
 * Takes the newest verification notice, since a resend adds another. With no such notice it gives
 * an empty string instead of throwing.
 */
const codigoEnviado = () =>
  srv()
    .servidor.avisos.filter((a) => a.tipo === 'codigo_verificacion')
    .at(-1)?.codigo ?? '';

const PENDIENTE = 'Te enviamos un código de 6 dígitos al WhatsApp del negocio. Ingrésalo para aparecer en el buscador.';

// The name holder is never cleared, so the empty case runs first.
it('names "Tu negocio" and waits for the code with neither a held name nor access', async () => {
  await abrir(null);
  expect(screen.getByRole('header', { name: 'Tu negocio quedó registrado.' })).toBeOnTheScreen();
  expect(screen.getByText(PENDIENTE)).toBeOnTheScreen();
  expect(screen.getByTestId('tarjeta-verificacion')).toBeOnTheScreen();
  expect(await screen.findByText('Entérate de cada cita y mensaje')).toBeOnTheScreen();
});

it('verifies the business with the code sent, and then says it is in the search', async () => {
  // The name is held outside the screen, so it is set before opening.
  guardarNegocioRegistrado('Fisio Nueva');
  await abrir('pendiente');
  expect(screen.getByText('Fisio Nueva quedó registrado.')).toBeOnTheScreen();
  const verificar = screen.getByTestId('verificacion-verificar');
  expect(verificar).toBeDisabled();

  fireEvent.press(screen.getByTestId('verificacion-reenviar'));
  expect(await screen.findByText('Código reenviado por WhatsApp.')).toBeOnTheScreen();
  // Read only after the resend is confirmed; an earlier reading could give a code from before it.
  const codigo = codigoEnviado();

  // Letters, spaces and hyphens are dropped. With a code of 123456 the typed text is "a123 -45"
  // and the field keeps 12345, one digit short, so the button stays disabled.
  fireEvent.changeText(screen.getByTestId('verificacion-codigo'), `a${codigo.slice(0, 3)} -${codigo.slice(3, 5)}`);
  expect(screen.getByTestId('verificacion-codigo')).toHaveDisplayValue(codigo.slice(0, 5));
  expect(verificar).toBeDisabled();
  // Picks a code sure to differ from the real one, even if that happens to be all zeros.
  const otro = codigo === '000000' ? '111111' : '000000';
  // Eight digits go in and the field keeps the first six, so 00000099 becomes 000000.
  fireEvent.changeText(screen.getByTestId('verificacion-codigo'), `${otro}99`);
  expect(screen.getByTestId('verificacion-codigo')).toHaveDisplayValue(otro);
  fireEvent.press(verificar);
  expect(await screen.findByText('El código no es correcto. Revisa el WhatsApp del negocio.')).toBeOnTheScreen();
  // The error takes the place of the resend confirmation, while the wrong code stays in the field
  // to be corrected.
  expect(screen.queryByText('Código reenviado por WhatsApp.')).toBeNull();
  expect(screen.getByTestId('verificacion-codigo')).toHaveDisplayValue(otro);

  fireEvent.changeText(screen.getByTestId('verificacion-codigo'), codigo);
  fireEvent.press(verificar);
  expect(await screen.findByText('¡Listo! Fisio Nueva ya aparece en el buscador.')).toBeOnTheScreen();
  expect(screen.queryByTestId('tarjeta-verificacion')).toBeNull();
  expect(screen.queryByText(PENDIENTE)).toBeNull();
});

it('shows its own text when the code cannot be checked or sent', async () => {
  await abrir('pendiente');
  // The star covers both the resend and the check, so a single rule cuts off the two requests made
  // below.
  srv().fallar({ ruta: '/negocios/mi-negocio/*', cortar: true });
  fireEvent.press(screen.getByTestId('verificacion-reenviar'));
  expect(await screen.findByText('No pudimos reenviar el código.')).toBeOnTheScreen();
  fireEvent.changeText(screen.getByTestId('verificacion-codigo'), '123456');
  fireEvent.press(screen.getByTestId('verificacion-verificar'));
  expect(await screen.findByText('No pudimos verificar el código.')).toBeOnTheScreen();
  // The newer failure replaces the older one, so the card does not show both.
  expect(screen.queryByText('No pudimos reenviar el código.')).toBeNull();
});

it('shows a verified business without the card, and leads to the setup and the business', async () => {
  guardarNegocioRegistrado('Barbería El Parque');
  await abrir('duenio');
  expect(await screen.findByText('¡Listo! Barbería El Parque ya aparece en el buscador.')).toBeOnTheScreen();
  expect(screen.queryByTestId('tarjeta-verificacion')).toBeNull();

  for (const [id, destino] of [
    ['registrado-servicios', 'servicios'],
    ['registrado-horario', 'horario'],
  ]) {
    fireEvent.press(screen.getByTestId(id));
    expect(await screen.findByText(destino)).toBeOnTheScreen();
    act(() => router.back());
    // The next button is on this screen, so the loop waits for the return before pressing it.
    await waitFor(() => expect(app.getPathname()).toBe('/negocio-registrado'));
  }
  fireEvent.press(screen.getByTestId('registrado-ir-negocio'));
  expect(await screen.findByText('inicio del negocio')).toBeOnTheScreen();
  expect(app.getPathname()).toBe('/inicio');
  // The mode was set to customer before the test, so this value can only come from entering the
  // business.
  expect(datos.get('velmora.modo')).toBe('negocio');
});
