/*
 * Drives the three-step business registration form through the router, from the checks on who may
 * use it to the request it sends and the ways out of it. The tests share a fake server reached
 * through srv, a spy on fetch that registros reads, the stored session data, and fakes for
 * dialogs, links and location. A test usually calls abrir, walks the steps with elegirCategoria or
 * hastaElPaso3, then asserts on the screen and on the captured requests. A failure set with
 * srv().fallar has to be in place before the action that sends the request it targets.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Text, TextInput } from 'react-native';

import { negocioRegistrado } from '@/componentes/registro/negocioRegistrado';
import { mensajeResponsabilidad } from '@/componentes/registro/reglas';
import RegistrarNegocio from '@/pantallas/registrar-negocio';
import { URL_RESPONSABILIDAD_DATOS_NEGOCIO } from '@/sesion/ajustes';
import { cerrarSesion, obtenerUsuarioGuardado } from '@/sesion/sesion';
import type { CuentaDemo } from '@/servidor/semillas';

import { enviadosPor } from '../ayudas/enviados';
import { datos } from '../ayudas/falsos/almacenSeguro';
import { dialogoAbierto, pulsarBoton } from '../ayudas/falsos/dialogos';
import { abiertas, fijarHayAjustes, vecesAjustes } from '../ayudas/falsos/enlaces';
import * as ubicacion from '../ayudas/falsos/ubicacion';
import { usarServidorPrueba } from '../ayudas/servidor';
import { abrirSobreExplorar, sustituto } from '../ayudas/sustitutos';

const srv = usarServidorPrueba();

/**
 * No replacement is given to the spy, so requests still go through to the fetch underneath while
 * their arguments are recorded for registros.
 */
let espia: jest.SpyInstance;
beforeEach(async () => {
  // Sign out first, so that no test starts with the session the one before it stored; the spy is
  // set only after that.
  await cerrarSesion();
  espia = jest.spyOn(globalThis, 'fetch');
});

/**
 * Filled in by abrir, so it can be read only after that call; the registration test uses it to
 * check the final path.
 */
let app: Awaited<ReturnType<typeof abrirSobreExplorar>>;

/** The form as pushed over explore. */
async function abrir(cuenta: CuentaDemo | null = 'cliente') {
  // A member stays in customer mode, as after choosing it: the form is what is looked at here.
  datos.set('velmora.modo', 'cliente');
  // Explore sits below the form so that going back has a screen to land on. The confirmation route
  // is a stub that prints what negocioRegistrado() returns, or "nada" without a value, which lets
  // a test prove that the name was handed over and not just that the route changed.
  app = await abrirSobreExplorar(
    '/registrar-negocio',
    {
      'registrar-negocio': RegistrarNegocio,
      'negocio-registrado': () => <Text>{`registrado: ${negocioRegistrado() ?? 'nada'}`}</Text>,
      'crear-cuenta': sustituto('crear cuenta'),
      ingresar: sustituto('ingresar'),
    },
    { cuenta },
  );
}

/** The header of the screen on top of the stack. */
const titulo = () => screen.UNSAFE_queryAllByType('RNSScreenStackHeaderConfig' as never).at(-1)?.props.title;

/**
 * getByTestId throws when the element is not drawn, so callers wait for the step they need before
 * pressing; this helper does not wait itself.
 */
const pulsar = (id: string) => fireEvent.press(screen.getByTestId(id));
/**
 * Replaces the whole value of the field with the raw text, blanks included.
 */
const escribir = (id: string, texto: string) => fireEvent.changeText(screen.getByTestId(id), texto);

/** Opens the sheet and picks a category by its name. */
async function elegirCategoria(nombre: string) {
  // The selector is enabled only once the categories are there. A press on a disabled button is
  // ignored, so without this wait the sheet would never open.
  await waitFor(() => expect(screen.getByTestId('registro-categoria')).toBeEnabled());
  pulsar('registro-categoria');
  // Searching inside the sheet keeps the match to the list of categories and away from the buttons
  // of the form behind it.
  fireEvent.press(within(await screen.findByTestId('hoja-categoria')).getByRole('button', { name: nombre }));
}

/** Steps 1 and 2 filled in, ending on step 3. */
async function hastaElPaso3(whatsapp = '300 123 4567') {
  // Expects abrir to have run. The name is typed with blanks around it on purpose: the tests of
  // sending expect it trimmed, while the test of leaving expects the field to keep it exactly as
  // typed. Both acceptances are left unticked.
  await elegirCategoria('Barbería');
  escribir('registro-nombre', '  Barbería La Nueva ');
  pulsar('registro-continuar');
  await screen.findByText('Ubicación y contacto');
  escribir('registro-whatsapp', whatsapp);
  pulsar('registro-continuar');
  await screen.findByText('Cobros y acuerdos');
}

/**
 * The two presses toggle, so both boxes must be unticked beforehand; calling this with one already
 * ticked would untick it and leave the send button disabled.
 */
function aceptarYRegistrar() {
  pulsar('registro-acepta-datos');
  pulsar('registro-acepta-comunicaciones');
  pulsar('registro-enviar');
}

/**
 * The bodies of the registration requests in the order they were sent. Other requests, such as
 * loading the categories, are filtered out by path, so an empty list means that no registration
 * was attempted.
 */
const registros = () =>
  enviadosPor(espia)
    .filter((e) => e.ruta.endsWith('/negocios/registrar-desde-usuario'))
    .map((e) => e.cuerpo as Record<string, unknown>);

describe('who gets the form', () => {
  it('asks for an account first, and leads to creating one or signing in', async () => {
    await abrir(null);
    expect(await screen.findByText('Primero, tu cuenta')).toBeOnTheScreen();
    expect(screen.getByText('2. Vuelves aquí y registras tu negocio en 3 pasos.')).toBeOnTheScreen();
    pulsar('registro-crear-cuenta');
    expect(await screen.findByText('crear cuenta')).toBeOnTheScreen();
    // Returns from the stub to the form, which must still offer the second way, signing in. The
    // router is called directly and not through fireEvent, hence the act.
    act(() => router.back());
    fireEvent.press(await screen.findByTestId('registro-ingresar'));
    expect(await screen.findByText('ingresar')).toBeOnTheScreen();
  });

  it('tells an owner the account has a business, and takes them to it', async () => {
    await abrir('duenio');
    expect(await screen.findByText('Ya tienes un negocio registrado')).toBeOnTheScreen();
    expect(screen.getByText('Tu cuenta ya administra Barbería El Parque. Cada cuenta puede tener un solo negocio.')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Ir a mi negocio'));
    expect(await screen.findByText('inicio del negocio')).toBeOnTheScreen();
    // abrir stored "cliente" as the mode, so finding "negocio" here proves that the button
    // switched the mode as well as the screen.
    expect(datos.get('velmora.modo')).toBe('negocio');
  });

  // The last column is the text that tells the two outcomes apart: the refusal for the
  // administrator, the heading of step 1 for staff who own no business.
  it.each([
    ['a platform administrator is refused', 'admin' as const, 'Los administradores de la plataforma no pueden registrar un negocio propio.'],
    ['staff of another business who owns none gets the form', 'agente' as const, 'Tu negocio'],
  ])('%s', async (_caso, cuenta, texto) => {
    await abrir(cuenta);
    expect(await screen.findByText(texto)).toBeOnTheScreen();
  });
});

describe('step 1', () => {
  it('lists the categories sorted, searches them, and drops the filters only when the category changes', async () => {
    await abrir();
    expect(await screen.findByText(/^Estás ingresando con tu cuenta actual \(cliente@velmora\.co\)/)).toBeOnTheScreen();
    expect(titulo()).toBe('Registrar negocio · Paso 1 de 3');
    await waitFor(() => expect(screen.getByTestId('registro-categoria')).toBeEnabled());
    // The accessible name joins the current value with ", categoría"; before a choice the value is
    // the placeholder, and afterwards it reads "Barbería, categoría".
    expect(screen.getByRole('button', { name: 'Elige una categoría, categoría' })).toBeOnTheScreen();

    pulsar('registro-categoria');
    const hoja = within(await screen.findByTestId('hoja-categoria'));
    // The lookahead leaves out just the button named exactly "Cerrar", so what remains is the
    // categories. toEqual compares the order too, which is how the sorting is checked.
    expect(hoja.getAllByRole('button', { name: /^(?!Cerrar$)/ }).map((b) => b.props.accessibilityLabel)).toEqual([
      'Barbería',
      'Estética y spa',
      'Fisioterapia',
      'Manicure y uñas',
      'Odontología',
      'Peluquería',
      'Psicología',
      'Veterinaria',
    ]);
    // Leading blanks and capitals make no difference: "  PELU" filters the list at once, and
    // "Barbería" drops out of it.
    fireEvent.changeText(hoja.getByTestId('registro-buscar-categoria'), '  PELU');
    expect(hoja.queryByText('Barbería')).toBeNull();
    fireEvent.changeText(hoja.getByTestId('registro-buscar-categoria'), 'odontologia');
    expect(hoja.getByText('No encontramos esa categoría.')).toBeOnTheScreen();
    // Emptying the search brings the whole list back; without it "Barbería" would not be there to
    // press.
    fireEvent.changeText(hoja.getByTestId('registro-buscar-categoria'), '');
    fireEvent.press(hoja.getByRole('button', { name: 'Barbería' }));

    await waitFor(() => expect(screen.queryByTestId('hoja-categoria')).toBeNull());
    expect(screen.getByRole('button', { name: 'Barbería, categoría' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Parqueadero' }));
    fireEvent.press(screen.getByRole('button', { name: 'Diseño de barba' }));
    // Choosing the category already set must not count as a change, so the ticked filter survives.
    await elegirCategoria('Barbería');
    expect(screen.getByRole('button', { name: 'Parqueadero' })).toBeSelected();

    // "Parqueadero" is offered under both categories. Finding it unselected after the switch shows
    // that the choices were really dropped, and not merely hidden along with filters the new
    // category lacks.
    await elegirCategoria('Peluquería');
    expect(screen.queryByText('Diseño de barba')).toBeNull();
    expect(screen.getByRole('button', { name: 'Parqueadero' })).not.toBeSelected();
  });

  it('reports the missing category and name, and clears the category error once one is chosen', async () => {
    await abrir();
    await waitFor(() => expect(screen.getByTestId('registro-continuar')).toBeEnabled());
    // A name made of blanks alone is treated as missing.
    escribir('registro-nombre', '   ');
    pulsar('registro-continuar');
    // One press reports both problems together, so the owner need not fix one to learn of the
    // other.
    expect(screen.getByText('Elige la categoría de tu negocio.')).toBeOnTheScreen();
    expect(screen.getByText('Escribe el nombre de tu negocio.')).toBeOnTheScreen();
    await elegirCategoria('Psicología');
    expect(screen.queryByText('Elige la categoría de tu negocio.')).toBeNull();
    // Choosing a category clears only its own error; the one for the name stays, because the name
    // has not changed.
    expect(screen.getByText('Escribe el nombre de tu negocio.')).toBeOnTheScreen();
    expect(screen.getByText('Tu negocio')).toBeOnTheScreen();
  });

  it('offers a retry when the categories fail, and "Continuar" still checks the category', async () => {
    // Set before opening, since the categories are requested as the form loads. With veces at 1
    // only the first load fails, which lets the retry below succeed.
    srv().fallar({ ruta: '/categorias', estado: 500, veces: 1 });
    await abrir();
    expect(await screen.findByText('No pudimos cargar las categorías.')).toBeOnTheScreen();
    escribir('registro-nombre', 'Mi negocio');
    pulsar('registro-continuar');
    // The category is required even though there was no list to choose from, so a failed load is
    // no way around step 1.
    expect(screen.getByText('Elige la categoría de tu negocio.')).toBeOnTheScreen();
    pulsar('estado-vacio-accion');
    // The helper waits for the selector to be enabled, and so for the retried load to finish.
    await elegirCategoria('Barbería');
    pulsar('registro-continuar');
    expect(await screen.findByText('Ubicación y contacto')).toBeOnTheScreen();
  });
});

describe('step 2', () => {
  // Stops one step earlier than hastaElPaso3, with the number still empty, and checks that the
  // header counts the step.
  async function enElPaso2() {
    await abrir();
    await elegirCategoria('Barbería');
    escribir('registro-nombre', 'Barbería La Nueva');
    pulsar('registro-continuar');
    await screen.findByText('Ubicación y contacto');
    expect(titulo()).toBe('Registrar negocio · Paso 2 de 3');
  }

  it('refuses a number of 11 digits and shows the hint again once it is right', async () => {
    await enElPaso2();
    const pista = 'Te enviaremos un código de verificación a este número antes de activar tu negocio en el buscador.';
    expect(screen.getByText(pista)).toBeOnTheScreen();
    // Without signs and blanks this is 13001234567, 11 digits. The number accepted below is
    // 573001234567, 12 digits, where the leading 57 is taken as the country code of a 10-digit
    // mobile number.
    escribir('registro-whatsapp', '+1 300 123 4567');
    pulsar('registro-continuar');
    expect(screen.getByText('Escribe un celular de 10 dígitos que empiece por 3, por ejemplo 300 123 4567.')).toBeOnTheScreen();
    // The error takes the place of the hint; the two are not shown together.
    expect(screen.queryByText(pista)).toBeNull();
    escribir('registro-whatsapp', '57 300 123 4567');
    pulsar('registro-continuar');
    expect(await screen.findByText('Cobros y acuerdos')).toBeOnTheScreen();
  });

  it('keeps a rough position with its accuracy and the notice that leads to the settings', async () => {
    // With permission already granted, the form goes straight to reading the position and no
    // dialog has to be answered.
    ubicacion.fijarPermiso('concedido');
    ubicacion.fijarPosicion({ lat: 1.85, lng: -76.05, precisionM: 349.6 });
    await enElPaso2();
    pulsar('registro-ubicacion');
    expect(await screen.findByText('Ubicación agregada (±350 m)')).toBeOnTheScreen();
    // Exactly one reading, asked for at high precision and without a time limit. The accuracy of
    // 349.6 m that came back is rounded to 350 in the text above.
    expect(ubicacion.registro.lecturas).toEqual([{ precision: 'alta', plazoMs: undefined }]);
    expect(
      screen.getByText('La ubicación quedó aproximada. Para ubicar bien tu negocio, activa la ubicación precisa en Ajustes.'),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Actualizar ubicación' })).toBeOnTheScreen();
    pulsar('registro-abrir-ajustes');
    pulsar('registro-ver-mapa');
    await waitFor(() => expect(vecesAjustes()).toBe(1));
    // The map link carries the coordinates as they were read, latitude first, without the rounding
    // applied to the accuracy.
    await waitFor(() => expect(abiertas).toEqual(['https://www.google.com/maps/search/?api=1&query=1.85,-76.05']));
  });

  it('asks before the system does, and says what happens without a position', async () => {
    await enElPaso2();
    const sinUbicacion = 'Sin ubicación, tu negocio no aparecerá en "Cerca de mí". Puedes agregarla después en el panel web:';

    // First of three presses: declining the app's own dialog leaves the system question unasked,
    // as the counter of 0 below shows.
    pulsar('registro-ubicacion');
    await waitFor(() => expect(dialogoAbierto()?.titulo).toBe('Ubica tu negocio en el mapa'));
    act(() => pulsarBoton('Ahora no'));
    expect(await screen.findByText(sinUbicacion)).toBeOnTheScreen();
    expect(ubicacion.registro.preguntas).toBe(0);
    pulsar('registro-abrir-web');
    await waitFor(() => expect(abiertas).toEqual(['https://velmora.co']));

    // Second press: the app's dialog is accepted and the system then refuses. The notice is still
    // the mild one, with no button to the settings yet.
    ubicacion.fijarRespuestaPregunta('negado');
    pulsar('registro-ubicacion');
    await waitFor(() => expect(dialogoAbierto()).not.toBeNull());
    act(() => pulsarBoton('Continuar'));
    expect(await screen.findByText(sinUbicacion)).toBeOnTheScreen();
    expect(screen.queryByTestId('registro-abrir-ajustes')).toBeNull();

    // Third press: the refusal is now known, so the form says that access is missing and offers
    // the settings, the only place left to change it.
    pulsar('registro-ubicacion');
    expect(await screen.findByText('Sin acceso a tu ubicación. Puedes activarlo en Ajustes.')).toBeOnTheScreen();
    expect(screen.getByTestId('registro-abrir-ajustes')).toBeOnTheScreen();
    expect(screen.queryByText(/^Ubicación agregada/)).toBeNull();
  });

  it('offers no "Abrir Ajustes" where there is no settings page to open (the browser preview)', async () => {
    fijarHayAjustes(false);
    ubicacion.fijarPermiso('negado');
    await enElPaso2();
    pulsar('registro-ubicacion');
    expect(await screen.findByText('Sin acceso a tu ubicación. Puedes activarlo en Ajustes.')).toBeOnTheScreen();
    // Both the id and the label are looked for, so the button cannot slip through under another
    // id.
    expect(screen.queryByTestId('registro-abrir-ajustes')).toBeNull();
    expect(screen.queryByText('Abrir Ajustes')).toBeNull();
  });

  it('says when the position cannot be read', async () => {
    ubicacion.fijarPermiso('concedido');
    // Permission is granted here, so the failure can only come from the reading itself and not
    // from a refusal.
    ubicacion.fallarPosicion(new Error('sin señal'));
    await enElPaso2();
    pulsar('registro-ubicacion');
    expect(await screen.findByText('No pudimos obtener tu ubicación. Intenta de nuevo.')).toBeOnTheScreen();
    // The button keeps its first label, since no position was stored, and stays enabled for
    // another try.
    expect(screen.getByRole('button', { name: 'Usar mi ubicación actual' })).toBeEnabled();
  });
});

describe('registering', () => {
  it('sends the form, takes the new role and moves on with the name', async () => {
    // No position is set in this test, so the reading is the default of the location fake: the 12
    // m and the coordinates expected in the request below.
    ubicacion.fijarPermiso('concedido');
    await abrir();
    await elegirCategoria('Barbería');
    fireEvent.press(screen.getByRole('button', { name: 'Diseño de barba' }));
    fireEvent.press(screen.getByRole('button', { name: 'Parqueadero' }));
    escribir('registro-descripcion', '  Cortes y barba ');
    escribir('registro-nombre', '  Barbería La Nueva ');
    pulsar('registro-continuar');
    await screen.findByText('Ubicación y contacto');
    pulsar('registro-ubicacion');
    await screen.findByText('Ubicación agregada (±12 m)');
    escribir('registro-whatsapp', '57 300 123 4567');
    pulsar('registro-continuar');
    await screen.findByText('Cobros y acuerdos');
    expect(screen.getAllByText('Barbería La Nueva')).toHaveLength(2);

    pulsar('registro-cobro');
    // The blanks around the key and the bank are there to be trimmed; the request below expects
    // "3001234567" and "Bancolombia".
    escribir('registro-llave', ' 3001234567 ');
    pulsar('registro-tipo-llave-celular');
    escribir('registro-banco', ' Bancolombia ');
    pulsar('registro-cuenta-corriente');
    // Collapsing keeps what was typed, and it is still sent.
    pulsar('registro-cobro');
    expect(screen.getByText('Para que tus clientes te paguen por Bre-B. Puedes completarlos después en el panel web:')).toBeOnTheScreen();
    // Off, and saying why, until both acceptances are ticked.
    expect(screen.getByTestId('registro-enviar')).toBeDisabled();
    expect(screen.getByTestId('registro-falta')).toHaveTextContent(
      'Para registrar tu negocio, marca las dos casillas: la responsabilidad sobre los datos y las comunicaciones.',
    );
    // The hint names only what is still missing, so the boxes are ticked one at a time and in turn
    // to see each of its texts.
    pulsar('registro-acepta-datos');
    expect(screen.getByTestId('registro-falta')).toHaveTextContent('Para registrar tu negocio, marca "Acepto recibir estas comunicaciones."');
    pulsar('registro-acepta-comunicaciones');
    pulsar('registro-acepta-datos');
    expect(screen.getByTestId('registro-falta')).toHaveTextContent(
      'Para registrar tu negocio, marca "Acepto la responsabilidad sobre el tratamiento de los datos de mis clientes."',
    );
    // Both boxes end up unticked again, which aceptarYRegistrar needs in order to tick them.
    pulsar('registro-acepta-comunicaciones');
    expect(screen.getByText(/aceptas recibir de Velmora e-mails, mensajes de WhatsApp y otras comunicaciones sobre tu negocio y tu cuenta\.$/)).toBeOnTheScreen();
    aceptarYRegistrar();

    expect(await screen.findByText('registrado: Barbería La Nueva')).toBeOnTheScreen();
    // The whole body is compared, so a field sent by accident fails as well. The number typed as
    // "57 300 123 4567" has to leave as +573001234567, with the country code once.
    expect(registros()).toEqual([
      {
        categoriaId: expect.any(String),
        nombre: 'Barbería La Nueva',
        descripcion: 'Cortes y barba',
        lat: 1.8537,
        lng: -76.0508,
        whatsappNumber: '+573001234567',
        filtroIds: [expect.any(String), expect.any(String)],
        llaveBreB: '3001234567',
        tipoLlaveBreB: 'celular',
        banco: 'Bancolombia',
        tipoCuenta: 'corriente',
        aceptaResponsabilidadDatos: true,
        aceptaComunicaciones: true,
      },
    ]);
    // The ids are not known beforehand, so they are looked up by name in the server's store and
    // compared with those sent, in the order the filters were pressed.
    const categoria = [...srv().servidor.almacen.categorias.values()].find((c) => c.nombre === 'Barbería');
    const ids = (nombre: string) => categoria?.filtros.find((x) => x.nombre === nombre)?.id;
    expect(registros()[0].filtroIds).toEqual([ids('Diseño de barba'), ids('Parqueadero')]);
    // The session was renewed: the stored user carries the new role.
    expect((await obtenerUsuarioGuardado())?.rol).toBe('profesional');
    expect(app.getPathname()).toBe('/negocio-registrado');
  });

  it('falls back on the token of the answer when the renewal fails', async () => {
    await abrir();
    await hastaElPaso3();
    // Only the renewal fails; the registration itself goes through, so the app has to make do with
    // the token that came in its answer.
    srv().fallar({ ruta: '/auth/refresh', estado: 503 });
    // Read just before sending, so that a different value afterwards comes from the registration.
    const antes = datos.get('velmora.token');
    aceptarYRegistrar();
    expect(await screen.findByText('registrado: Barbería La Nueva')).toBeOnTheScreen();
    expect(datos.get('velmora.token')).not.toBe(antes);
    expect(JSON.parse(datos.get('velmora.usuario') ?? '{}')).toMatchObject({ email: 'cliente@velmora.co', rol: 'profesional' });
  });

  it('refuses a Bre-B key of 78 characters before sending, opening its block and its field, and sends 77', async () => {
    const enfocados: unknown[] = [];
    // Replaced on the prototype so that any text field records its testID when focused. It has to
    // be a function and not an arrow, because the field arrives as this. The finally block
    // restores it, as the prototype is shared with later tests.
    const foco = jest.spyOn(TextInput.prototype, 'focus').mockImplementation(function (this: TextInput) {
      enfocados.push(this.props.testID);
    });
    try {
      await abrir();
      await hastaElPaso3();
      pulsar('registro-cobro');
      // 80 characters typed, 78 once trimmed: one above the limit of 77.
      escribir('registro-llave', ` ${'k'.repeat(78)} `);
      // Collapsed, the key's error would not show and the button would seem to do nothing.
      pulsar('registro-cobro');
      aceptarYRegistrar();
      expect(screen.getByText('La llave Bre-B es demasiado larga (máximo 77 caracteres).')).toBeOnTheScreen();
      expect(screen.getByTestId('registro-cobro')).toBeExpanded();
      expect(enfocados).toEqual(['registro-llave']);
      expect(registros()).toEqual([]);
      // Going back and forth is no new request to focus.
      pulsar('registro-atras');
      await screen.findByText('Ubicación y contacto');
      pulsar('registro-continuar');
      await screen.findByText('Cobros y acuerdos');
      expect(enfocados).toEqual(['registro-llave']);

      // 79 characters typed but 77 once trimmed, which passes, so the limit applies to the trimmed
      // key.
      escribir('registro-llave', ` ${'k'.repeat(77)} `);
      // The acceptances are still ticked from before; using aceptarYRegistrar here would untick
      // them.
      pulsar('registro-enviar');
      expect(await screen.findByText('registrado: Barbería La Nueva')).toBeOnTheScreen();
      // No key type was pressed in this test, so "celular" is what the form sends by itself along
      // with a key.
      expect(registros()[0]).toMatchObject({ llaveBreB: 'k'.repeat(77), tipoLlaveBreB: 'celular' });
    } finally {
      foco.mockRestore();
    }
  });

  it.each([
    [409, 'Ya tienes un negocio registrado. Ve a tu panel para administrarlo.', true],
    [403, 'Los administradores de la plataforma no pueden registrar un negocio propio.', false],
    [400, 'La categoría ya no existe.', false],
  ])('a %i answer reads its own text, keeps the form and offers the business only for a conflict', async (estado, texto, ofrece) => {
    await abrir();
    await hastaElPaso3();
    // The server gives the same message in the three cases, yet only the 400 shows it; 409 and 403
    // have texts of their own. That difference is what the table checks.
    srv().fallar({ ruta: '/negocios/registrar-desde-usuario', estado, cuerpo: { message: 'La categoría ya no existe.' } });
    aceptarYRegistrar();
    expect(await screen.findByText(texto)).toBeOnTheScreen();
    expect(screen.getByTestId('registro-acepta-datos')).toBeChecked();
    expect(titulo()).toBe('Registrar negocio · Paso 3 de 3');
    expect(screen.queryByTestId('registro-ir-negocio') !== null).toBe(ofrece);
    // Only the conflict offers the way to the business, so the other two cases end here.
    if (!ofrece) return;
    pulsar('registro-ir-negocio');
    expect(await screen.findByText('inicio del negocio')).toBeOnTheScreen();
  });

  it('shows its own text when the connection drops', async () => {
    await abrir();
    await hastaElPaso3();
    // The connection is cut, so there is no status and no message from the server to show.
    srv().fallar({ ruta: '/negocios/registrar-desde-usuario', cortar: true });
    aceptarYRegistrar();
    expect(await screen.findByText('No pudimos registrar tu negocio. Intenta de nuevo.')).toBeOnTheScreen();
  });

  it('shows the data-responsibility summary and opens the full text', async () => {
    await abrir();
    await hastaElPaso3();
    pulsar('registro-leer-responsabilidad');
    const dialogo = dialogoAbierto();
    expect(dialogo).toMatchObject({ titulo: 'Responsabilidad sobre los datos de tus clientes', mensaje: mensajeResponsabilidad() });
    expect(dialogo?.mensaje?.split('\n\n')).toHaveLength(5);
    // The dot does not match a line break, so the first bullet has to run from its start to the
    // law it cites within one paragraph, with the second following after a blank line.
    expect(dialogo?.mensaje).toMatch(/^• Los datos de tus clientes .* Ley 1581 de 2012\.\n\n• Úsalos solo/);
    act(() => pulsarBoton('Ver texto completo'));
    await waitFor(() => expect(abiertas).toEqual([URL_RESPONSABILIDAD_DATOS_NEGOCIO]));
  });
});

describe('leaving', () => {
  it('steps back before asking, and asks only when something was typed', async () => {
    await abrir();
    await hastaElPaso3();
    // Going back inside the form moves one step at a time, from 3 to 2 to 1, without a dialog,
    // since nothing is lost yet.
    act(() => router.back());
    expect(await screen.findByText('Ubicación y contacto')).toBeOnTheScreen();
    act(() => router.back());
    expect(await screen.findByText('Tu negocio')).toBeOnTheScreen();
    expect(dialogoAbierto()).toBeNull();

    act(() => router.back());
    expect(dialogoAbierto()).toMatchObject({ titulo: '¿Salir sin terminar?', mensaje: 'Perderás lo que escribiste.' });
    act(() => pulsarBoton('Seguir registrando'));
    // Staying keeps the field as it was typed, blanks included; trimming is left for sending.
    expect(screen.getByTestId('registro-nombre')).toHaveDisplayValue('  Barbería La Nueva ');
    act(() => router.back());
    act(() => pulsarBoton('Salir'));
    expect(await screen.findByText('explorar')).toBeOnTheScreen();
  });

  it('closes at once from an empty first step; blanks already count as typed', async () => {
    await abrir();
    await screen.findByText('Tu negocio');
    act(() => router.back());
    expect(await screen.findByText('explorar')).toBeOnTheScreen();

    // Opened anew after closing, so the form starts empty and the blank typed next is its only
    // content.
    act(() => router.push('/registrar-negocio'));
    fireEvent.changeText(await screen.findByTestId('registro-nombre'), ' ');
    act(() => router.back());
    expect(dialogoAbierto()?.titulo).toBe('¿Salir sin terminar?');
  });
});
