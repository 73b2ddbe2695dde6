/*
 * Exercises the services screen against an in-memory server, as an owner, an administrator, a
 * suspended owner and businesses without services. A test opens the screen under an account, works
 * the list and the edit sheet by test ID or label, then compares two results: the rows drawn and
 * the write requests recorded. Failures are registered on the server before the action meant to
 * hit them, and some tests change or read its stored records directly. The sheet closes after a
 * successful save and stays open on a refusal, so its disappearance serves as the signal that a
 * request is done.
 */
import { fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import Servicios from '@/pantallas/servicios';
import { SEMILLA } from '@/servidor/semillas';
import type { CuentaDemo } from '@/servidor/semillas';

import { abrirPantalla } from '../ayudas/abrirPantalla';
import { dialogoAbierto, pulsarBoton } from '../ayudas/falsos/dialogos';
import { usarPantallaSuelta } from '../ayudas/pantallaSuelta';

const { srv, abrirComo, enviados } = usarPantallaSuelta('servicios', Servicios);

/**
 * Waits for at least one row, so it suits accounts with an active service. The tests of an empty
 * or failed list open the screen without it, since no row would come and the wait would time out.
 */
async function abrir(cuenta: CuentaDemo = 'duenio') {
  await abrirComo(cuenta);
  await screen.findAllByTestId('fila-servicio');
}

/**
 * Labels come in screen order, so comparing the whole array checks the order as well as the
 * wording.
 */
const filas = () => screen.getAllByTestId('fila-servicio').map((f) => f.props.accessibilityLabel as string);
/**
 * getByTestId throws when the control is absent or found twice, so a press also asserts that
 * exactly one is there.
 */
const pulsar = (id: string) => fireEvent.press(screen.getByTestId(id));
/**
 * A function rather than a value: the sheet is closed and reopened within a test, and a stored
 * query would stay bound to the old one.
 */
const hoja = () => within(screen.getByTestId('hoja-servicio'));

/** The bodies sent to the services of the barbershop, with their method. */
const envios = () =>
  enviados()
    .filter((e) => e.metodo !== 'GET' && e.ruta.includes(`/negocios/${SEMILLA.barberia}/servicios`))
    .map((e) => ({
      metodo: e.metodo,
      ruta: e.ruta.replace(`/api/negocios/${SEMILLA.barberia}`, ''),
      cuerpo: e.cuerpo as Record<string, unknown>,
    }));

/**
 * The anchor and the comma make the name match whole: "Corte clásico," cannot pick "Corte y
 * barba,". The name enters the pattern unescaped, so pass one without regular expression
 * characters.
 */
function abrirServicio(nombre: string) {
  fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${nombre},`) }));
}

describe('the owner', () => {
  it('lists the active services with their duration, price and flags', async () => {
    await abrir();
    expect(screen.getByText('Lo que tus clientes pueden agendar. Toca un servicio para editarlo.')).toBeOnTheScreen();
    // Parts without a value are left out of the label: the eyebrow design has no price and ends at
    // "15 min", while the home visit adds its flags after the price.
    expect(filas()).toEqual([
      'Corte clásico, 30 min · $20.000. Editar',
      'Arreglo de barba, 20 min · $12.000. Editar',
      'Corte y barba, 45 min · $30.000. Editar',
      'Diseño de cejas y líneas, 15 min. Editar',
      'Corte a domicilio, 1 h · $45.000, A domicilio · Solo por cita. Editar',
    ]);
    expect(screen.queryByText('Tinte de barba')).toBeNull();
    expect(screen.getAllByTestId('icono-pencil-outline')).toHaveLength(5);
  });

  it('adds a service with the duration controls and the price as digits', async () => {
    await abrir();
    pulsar('servicios-agregar');
    expect(hoja().getByRole('header', { name: 'Nuevo servicio' })).toBeOnTheScreen();
    expect(screen.queryByTestId('servicio-eliminar')).toBeNull();
    expect(screen.getByText('Duración: 30 min')).toBeOnTheScreen();
    expect(screen.getByTestId('servicio-duracion-30')).toBeSelected();
    const presets = ['15', '30', '45', '60', '90', '120'].map((m) => screen.getByTestId(`servicio-duracion-${m}`));
    // Reads the visible text straight from the chip's single Text; a second text inside a chip
    // would make getByText throw.
    expect(presets.map((chip) => within(chip).getByText(/./).props.children)).toEqual(['15 min', '30 min', '45 min', '1 h', '1 h 30 min', '2 h']);
    // Said in full: "1 h" alone tells a screen reader nothing.
    expect(presets.map((chip) => chip.props.accessibilityLabel)).toEqual(
      ['15 minutos', '30 minutos', '45 minutos', '1 hora', '1 h 30 min, 1 hora 30 minutos', '2 horas'],
    );

    pulsar('servicio-mas-5');
    expect(screen.getByText('Duración: 35 min')).toBeOnTheScreen();
    expect(screen.queryAllByRole('button', { selected: true, name: /min$|h$/ })).toHaveLength(0);
    pulsar('servicio-duracion-15');
    // The steps go 15, 10, 5, and the third press has no effect: five minutes is the shortest
    // duration.
    for (let i = 0; i < 3; i += 1) pulsar('servicio-menos-5');
    expect(screen.getByText('Duración: 5 min')).toBeOnTheScreen();

    fireEvent.changeText(screen.getByTestId('servicio-nombre'), '  Cejas express ');
    // The field keeps the digits alone, so "$ 25.000" becomes 25000. The dot groups thousands
    // here; read as a decimal point it would give 25.
    fireEvent.changeText(screen.getByTestId('servicio-precio'), '$ 25.000');
    expect(screen.getByTestId('servicio-precio')).toHaveDisplayValue('25000');
    pulsar('servicio-en-linea');
    pulsar('servicio-guardar');

    await waitFor(() => expect(screen.queryByTestId('hoja-servicio')).toBeNull());
    // Comparing the whole list also proves a single write. The name travels trimmed, the price as
    // a number, and flags left untouched as false rather than missing.
    expect(envios()).toEqual([
      {
        metodo: 'POST',
        ruta: '/servicios',
        cuerpo: { nombre: 'Cejas express', duracionMinutos: 5, precio: 25000, aDomicilio: false, soloPorCita: false, online: true },
      },
    ]);
    await waitFor(() => expect(filas()).toContain('Cejas express, 5 min · $25.000, En línea. Editar'));
  });

  it('edits a copy of the service; clearing the price sends it as null, and closing drops the changes', async () => {
    await abrir();
    abrirServicio('Corte clásico');
    expect(hoja().getByRole('header', { name: 'Editar servicio' })).toBeOnTheScreen();
    expect(screen.getByTestId('servicio-nombre')).toHaveProp('selectTextOnFocus', true);
    expect(screen.getByTestId('servicio-precio')).toHaveDisplayValue('20000');
    fireEvent.changeText(screen.getByTestId('servicio-nombre'), 'Otro nombre');
    // Closing without saving must discard the typed name. Reopening the same row below shows the
    // stored one, which would fail if the sheet edited the list's own object.
    pulsar('hoja-cerrar');
    await waitFor(() => expect(screen.queryByTestId('hoja-servicio')).toBeNull());

    abrirServicio('Corte clásico');
    expect(screen.getByTestId('servicio-nombre')).toHaveDisplayValue('Corte clásico');
    fireEvent.changeText(screen.getByTestId('servicio-precio'), '');
    pulsar('servicio-guardar');
    await waitFor(() => expect(screen.queryByTestId('hoja-servicio')).toBeNull());
    // The full form is sent although just the price changed. Null is explicit because leaving the
    // field out of a PATCH would not say that the price was cleared. The single entry also shows
    // that the closed sheet sent nothing.
    expect(envios()).toEqual([
      {
        metodo: 'PATCH',
        ruta: `/servicios/${SEMILLA.corte}`,
        cuerpo: { nombre: 'Corte clásico', duracionMinutos: 30, precio: null, aDomicilio: false, soloPorCita: false, online: false },
      },
    ]);
    await waitFor(() => expect(filas()[0]).toBe('Corte clásico, 30 min. Editar'));
  });

  it('checks the name before sending, and keeps the sheet with the server’s refusal', async () => {
    await abrir();
    pulsar('servicios-agregar');
    // Three spaces trim to an empty name, so the screen answers by itself and no request goes out.
    fireEvent.changeText(screen.getByTestId('servicio-nombre'), '   ');
    pulsar('servicio-guardar');
    expect(hoja().getByText('Escribe el nombre del servicio.')).toBeOnTheScreen();
    expect(envios()).toEqual([]);

    // The refusal carries its own message, and the sheet shows that text instead of a general one.
    // The typed name must survive so the owner can correct it.
    srv().fallar({ ruta: '/negocios/*/servicios', metodo: 'POST', estado: 400, cuerpo: { message: 'Ese nombre es muy largo.' } });
    fireEvent.changeText(screen.getByTestId('servicio-nombre'), 'Corte');
    pulsar('servicio-guardar');
    expect(await hoja().findByText('Ese nombre es muy largo.')).toBeOnTheScreen();
    expect(screen.getByTestId('servicio-nombre')).toHaveDisplayValue('Corte');
  });

  it('removes a service by deactivating it, after asking', async () => {
    await abrir();
    abrirServicio('Arreglo de barba');
    // Typed but not saved: the question below names the service as the sheet has it, "Barba", not
    // as the list does.
    fireEvent.changeText(screen.getByTestId('servicio-nombre'), 'Barba');
    pulsar('servicio-eliminar');
    expect(dialogoAbierto()).toMatchObject({
      titulo: '¿Eliminar "Barba"?',
      mensaje: 'Ya no aparecerá para que lo agenden. Las citas que ya tiene se conservan.',
    });
    pulsarBoton('Cancelar');
    expect(envios()).toEqual([]);

    // A cut connection brings no server message, so the sheet falls back on its own wording. With
    // one use, the failure is spent on the first attempt and the second goes through.
    srv().fallar({ ruta: '/negocios/*/servicios/*', metodo: 'PATCH', cortar: true, veces: 1 });
    pulsar('servicio-eliminar');
    pulsarBoton('Eliminar');
    expect(await hoja().findByText('No pudimos eliminar el servicio.')).toBeOnTheScreen();

    pulsar('servicio-eliminar');
    pulsarBoton('Eliminar');
    await waitFor(() => expect(screen.queryByTestId('hoja-servicio')).toBeNull());
    await waitFor(() => expect(filas()).toHaveLength(4));
    expect(screen.queryByText('Arreglo de barba')).toBeNull();
    // Takes the last write, because the attempt that was cut may be recorded before it. Removal is
    // a PATCH of one field, and the record stays in the store with activo false.
    expect(envios().at(-1)).toEqual({ metodo: 'PATCH', ruta: `/servicios/${SEMILLA.barba}`, cuerpo: { activo: false } });
    expect(srv().servidor.almacen.servicios.get(SEMILLA.barba)?.activo).toBe(false);
  });
});

describe('who may not change them', () => {
  // The two cases differ in the heading: the administrator is told who can edit, while the
  // suspended owner keeps the usual text. Both lose the controls.
  it.each([
    ['an administrator', 'administrador' as const, 'Solo el dueño puede cambiar los servicios.'],
    ['the owner of a suspended business', 'suspendido' as const, 'Lo que tus clientes pueden agendar. Toca un servicio para editarlo.'],
  ])('%s sees the list read-only', async (_caso, cuenta, texto) => {
    await abrir(cuenta);
    expect(screen.getByText(texto)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /Editar$/ })).toBeNull();
    expect(screen.queryByTestId('icono-pencil-outline')).toBeNull();
    expect(screen.queryByTestId('servicios-agregar')).toBeNull();
    // The row is still drawn, so pressing it checks that it opens nothing, beyond the missing
    // pencil.
    fireEvent.press(screen.getAllByTestId('fila-servicio')[0]);
    expect(screen.queryByTestId('hoja-servicio')).toBeNull();
  });
  it('a suspension the server reports on saving keeps the copy in the sheet and turns its buttons off', async () => {
    await abrir();
    abrirServicio('Arreglo de barba');
    fireEvent.changeText(screen.getByTestId('servicio-nombre'), 'Barba con toalla caliente');
    // Changed in the store after the screen has loaded, so the screen learns of the suspension
    // from the answer to the save.
    srv().servidor.almacen.negocios.get(SEMILLA.barberia)!.estado = 'suspendido';
    pulsar('servicio-guardar');
    expect(await hoja().findByText('Tu negocio está suspendido. Contacta a soporte.')).toBeOnTheScreen();
    expect(screen.getByTestId('servicio-nombre')).toHaveDisplayValue('Barba con toalla caliente');
    expect(screen.getByTestId('servicio-guardar')).toBeDisabled();
    expect(screen.getByTestId('servicio-eliminar')).toBeDisabled();
    // Counted after the refused save, so the comparison covers just the two presses that follow.
    // This local name hides the outer function inside the test; envios still calls the outer one.
    const enviados = envios().length;
    pulsar('servicio-guardar');
    pulsar('servicio-eliminar');
    expect(dialogoAbierto()).toBeNull();
    expect(envios()).toHaveLength(enviados);
  });
});

describe('the list states', () => {
  it('offers a retry after a failed first load, and says when there are no services', async () => {
    // Registered before opening because the list loads on arrival. It fails once, so the retry
    // reaches the real answer, an empty list.
    srv().fallar({ ruta: '/negocios/*/servicios', metodo: 'GET', estado: 500, veces: 1 });
    await abrirPantalla({ servicios: Servicios }, { url: '/servicios', cuenta: 'pendiente' });
    expect(await screen.findByText('No pudimos cargar tus servicios.')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Reintentar'));
    expect(await screen.findByText('Todavía no tienes servicios')).toBeOnTheScreen();
  });

  // Fisioterapia Movimiento has no services yet; the barbershop's are all retired here.
  it.each([
    ['a barbershop', 'duenio', 'clientes', 'Corte de cabello · 30 min'],
    ['a physiotherapist', 'pendiente', 'pacientes', 'Sesión de fisioterapia · 45 min'],
  ] as const)('%s is spoken to in its own terms, with a service of its own kind', async (_caso, cuenta, personas, ejemplo) => {
    // Done before opening, so the first load already finds no active service. It runs in both
    // cases and changes nothing for the physiotherapist, whose business is another one.
    for (const s of srv().servidor.almacen.servicios.values()) if (s.negocioId === SEMILLA.barberia) s.activo = false;
    await abrirComo(cuenta);
    expect(await screen.findByText(`Agrega al menos uno (por ejemplo, ${ejemplo}) para que tus ${personas} puedan agendar.`)).toBeOnTheScreen();
    expect(screen.getByText(`Lo que tus ${personas} pueden agendar. Toca un servicio para editarlo.`)).toBeOnTheScreen();
    pulsar('servicios-agregar');
    // The placeholder uses the part before the separator: "Corte de cabello · 30 min" gives "Ej.
    // Corte de cabello".
    expect(screen.getByTestId('servicio-nombre')).toHaveProp('placeholder', `Ej. ${ejemplo.split(' · ')[0]}`);
  });
});

