/*
 * Tests the explore screen against an in-process server on a fake clock: search text, filters,
 * location, the mode banner and opening a business card. A new server is started for each test,
 * the API client is pointed at it, and search queries are noted in `busquedas` on their way
 * through fetch. `abrir` mounts the screen and `esperar` moves the clock and settles promises, so
 * timed work waits until a test advances it. Tests mostly compare the newest query sent with what
 * is then drawn. Location, dialogs and settings links are fakes that the tests set up and read.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { configurarClienteApi } from '@/api/cliente';
import Explorar from '@/pantallas/(tabs)/index';
import type { CuentaDemo } from '@/servidor/semillas';
import { cerrarSesion, obtenerToken } from '@/sesion/sesion';

import { abrirPantalla } from '../ayudas/abrirPantalla';
import * as dialogos from '../ayudas/falsos/dialogos';
import * as enlaces from '../ayudas/falsos/enlaces';
import * as ubicacion from '../ayudas/falsos/ubicacion';
import { BASE_API, iniciarServidorPrueba, type ServidorPrueba } from '../ayudas/servidor';

let srv: ServidorPrueba;
let fetchDelServidor: typeof fetch;
// Every search the screen sent, by its query; the requests still go to the in-process server.
let busquedas: URLSearchParams[];

beforeEach(async () => {
  // The fake clock goes in before the server and the screen exist, so the delays they start later
  // run on it and `esperar` can move them.
  jest.useFakeTimers();
  srv = iniciarServidorPrueba();
  // Read after the server has started and before the wrapper goes in, so the wrapper has the
  // server's fetch to forward to and `afterEach` has it to put back.
  fetchDelServidor = globalThis.fetch;
  busquedas = [];
  globalThis.fetch = ((entrada: RequestInfo | URL, init?: RequestInit) => {
    // fetch accepts a string, a `URL` or a `Request`, and each of them holds its address in a
    // different place.
    const url = typeof entrada === 'string' ? entrada : entrada instanceof URL ? entrada.href : entrada.url;
    // Other requests, such as those for categories or the session, are left out, so the counts
    // below speak of searches alone.
    if (url.startsWith(`${BASE_API}/negocios/buscar`)) busquedas.push(new URL(url).searchParams);
    return fetchDelServidor(entrada, init);
  }) as typeof fetch;
  // Done before the sign-out below, so that a request made there would already go to this test's
  // server.
  configurarClienteApi({ urlBase: BASE_API, obtenerToken });
  // The token cache outlives a test; the fake storage was emptied already.
  await cerrarSesion();
});

afterEach(() => {
  // The wrapper comes off before the server stops, and the real timers return last.
  globalThis.fetch = fetchDelServidor;
  srv.detener();
  jest.useRealTimers();
});

/**
 * Gives back a component, which is what the route map takes. Its text is the name, by which a test
 * can recognise the page.
 */
function pantalla(nombre: string) {
  return function Sustituta() {
    return <Text>{nombre}</Text>;
  };
}

async function esperar(ms = 0) {
  // With 0 ms no time passes, but timers already due and pending promises still run. `act` lets
  // React apply the resulting updates before the next check.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

// Members stay on explore only when customer mode was their last choice.
async function abrir(cuenta?: CuentaDemo | null) {
  // With an account the stored mode is set to customer; without one no mode is passed at all.
  const app = await abrirPantalla(
    {
      index: Explorar,
      'negocio/[id]': pantalla('perfil'),
      'registrar-negocio': pantalla('registro'),
      inicio: pantalla('inicio'),
    },
    { cuenta, modo: cuenta ? 'cliente' : undefined, opcionesPila: { headerShown: false } },
  );
  // Lets the opening search go out and be answered, so a test starts with one entry in `busquedas`
  // and the list drawn.
  await esperar();
  return app;
}

const escribirEnBuscador = (texto: string) => fireEvent.changeText(screen.getByTestId('buscador-input'), texto);
/**
 * A card's label starts with the business name and goes on with details such as the distance, so
 * tests match its beginning. With no cards the result is an empty array, not an error.
 */
const nombresEnLista = () => screen.queryAllByTestId('tarjeta-negocio').map((t) => t.props.accessibilityLabel as string);

describe('búsqueda', () => {
  test('letra a letra sale una sola búsqueda, 300 ms después de la última; los blancos solos no buscan', async () => {
    await abrir();
    expect(busquedas).toHaveLength(1);
    expect(busquedas[0].toString()).toBe('');
    expect(screen.getByText('Negocios en Pitalito')).toBeTruthy();

    // Blanks count as no text, so the search stays the same as the opening one. The 1000 ms that
    // follow are well past the 300 ms delay.
    escribirEnBuscador('   ');
    await esperar(1000);
    expect(busquedas).toHaveLength(1);

    // Letters come 200 ms apart, and each one restarts the 300 ms delay. After the loop 200 ms
    // have passed since "corte"; 99 more make 299 and nothing is sent, and the last one makes 300
    // and sends the single search.
    for (const parcial of ['c', 'co', 'cor', 'cort', 'corte']) {
      escribirEnBuscador(parcial);
      await esperar(200);
    }
    expect(busquedas).toHaveLength(1);
    await esperar(99);
    expect(busquedas).toHaveLength(1);
    await esperar(1);
    expect(busquedas).toHaveLength(2);
    expect(busquedas[1].get('texto')).toBe('corte');
    expect(screen.getByText('Resultados para "corte"')).toBeTruthy();
    expect(nombresEnLista().some((n) => n.startsWith('Barbería El Parque'))).toBe(true);
  });

  test('el texto se recorta antes de enviarse y borrar la búsqueda vuelve a la lista completa', async () => {
    await abrir();
    escribirEnBuscador('  uñas ');
    await esperar(300);
    expect(busquedas[1].get('texto')).toBe('uñas');
    expect(nombresEnLista()).toEqual([expect.stringMatching(/^Uñas Glam/)]);

    fireEvent.press(screen.getByTestId('buscador-borrar'));
    // The field empties at once, while the search for the full list still waits out the delay.
    expect(screen.getByTestId('buscador-input').props.value).toBe('');
    expect(screen.queryByTestId('buscador-borrar')).toBeNull();
    await esperar(300);
    expect(busquedas).toHaveLength(3);
    // The parameter is left out altogether, not sent as an empty value.
    expect(busquedas[2].has('texto')).toBe(false);
    expect(nombresEnLista().length).toBeGreaterThan(1);
  });

  test('una respuesta lenta de una búsqueda anterior no pisa la más reciente', async () => {
    await abrir();
    // Applies to the next search alone. "corte" is sent at 300 ms and answered at 5300, while
    // "uñas" is sent at 600 and answered right away; the last wait runs to 5600, past the late
    // reply.
    srv.fallar({ ruta: '/negocios/buscar', latenciaMs: 5000, veces: 1 });
    escribirEnBuscador('corte');
    await esperar(300);
    escribirEnBuscador('uñas');
    await esperar(300);
    // The leading `null` is the opening search, which has no `texto` parameter.
    expect(busquedas.map((b) => b.get('texto'))).toEqual([null, 'corte', 'uñas']);
    expect(nombresEnLista()).toEqual([expect.stringMatching(/^Uñas Glam/)]);

    // The reply for "corte" (barbers and salons) arrives last and lands nowhere.
    await esperar(5000);
    expect(nombresEnLista()).toEqual([expect.stringMatching(/^Uñas Glam/)]);
    expect(screen.getByText('Resultados para "uñas"')).toBeTruthy();
  });

  test.each([
    ['el mensaje del servidor', { estado: 500, cuerpo: { message: 'Estamos en mantenimiento.' } }, 'Estamos en mantenimiento.'],
    [
      'el texto propio ante una conexión caída',
      { cortar: true },
      'No pudimos cargar los negocios. Intenta de nuevo en un momento.',
    ],
  ])('una búsqueda fallida muestra %s y "Reintentar" la repite', async (_caso, falla, mensaje) => {
    // Set before the screen opens, since the opening search is the one that has to fail. Used up
    // after one request, it lets the retry through.
    srv.fallar({ ruta: '/negocios/buscar', veces: 1, ...falla });
    await abrir();
    expect(screen.getByText('Algo salió mal')).toBeTruthy();
    expect(screen.getByText(mensaje)).toBeTruthy();
    expect(screen.getByTestId('icono-cloud-offline-outline')).toBeTruthy();
    expect(nombresEnLista()).toEqual([]);

    fireEvent.press(screen.getByText('Reintentar'));
    await esperar();
    expect(busquedas).toHaveLength(2);
    // The retry has to ask for the same thing again, so the two queries are compared as whole
    // strings.
    expect(busquedas[1].toString()).toBe(busquedas[0].toString());
    expect(screen.queryByText('Algo salió mal')).toBeNull();
    expect(nombresEnLista().length).toBeGreaterThan(0);
  });
});

describe('filtros', () => {
  test('categorías y filtros de servicio viajan en la búsqueda; "Quitar filtros" solo aparece con un filtro y deja el texto', async () => {
    await abrir();
    fireEvent.press(screen.getByText('Odontología'));
    // No time is advanced here: a category starts its search at once, unlike typed text, which
    // waits 300 ms.
    await esperar();
    const dental = busquedas[busquedas.length - 1];
    expect(dental.get('categoriaId')).toBeTruthy();
    expect(screen.getByText('Odontología en Pitalito')).toBeTruthy();
    expect(screen.getByTestId('filtro-categoria-todas').props.accessibilityState).toEqual({ selected: false });
    expect(nombresEnLista()).toEqual([expect.stringMatching(/^Clínica Dental Sonrisa/)]);

    // Pressing the chosen category again clears it.
    fireEvent.press(screen.getByText('Odontología'));
    await esperar();
    expect(busquedas[busquedas.length - 1].has('categoriaId')).toBe(false);
    expect(screen.getByTestId('filtro-categoria-todas').props.accessibilityState).toEqual({ selected: true });

    // Matches no business, which brings up the empty state. Typed text alone is not a filter, so
    // the button to remove filters stays hidden.
    escribirEnBuscador('zzz');
    await esperar(300);
    expect(screen.getByText('Sin resultados')).toBeTruthy();
    expect(screen.getByText('No encontramos negocios con esos filtros todavía. Prueba quitando alguno.')).toBeTruthy();
    expect(screen.queryByText('Quitar filtros')).toBeNull();

    fireEvent.press(screen.getByTestId('filtro-en-linea'));
    fireEvent.press(screen.getByTestId('filtro-a-domicilio'));
    await esperar();
    const ultima = busquedas[busquedas.length - 1];
    // The whole query is compared as an object, which also proves that the category cleared
    // earlier is not sent along.
    expect(Object.fromEntries(ultima)).toEqual({ texto: 'zzz', aDomicilio: 'true', online: 'true' });
    expect(screen.getByTestId('filtro-en-linea').props.accessibilityState).toEqual({ selected: true });

    fireEvent.press(screen.getByText('Quitar filtros'));
    await esperar();
    // Both service filters are gone from the query, and the text the person typed is still in it.
    expect(Object.fromEntries(busquedas[busquedas.length - 1])).toEqual({ texto: 'zzz' });
    expect(screen.getByTestId('buscador-input').props.value).toBe('zzz');
    expect(screen.getByTestId('filtro-en-linea').props.accessibilityState).toEqual({ selected: false });
    expect(screen.queryByText('Quitar filtros')).toBeNull();
  });
});

describe('cerca de mí', () => {
  // A function, so the chip is looked up again at each use and its state is the one after the
  // latest render.
  const chip = () => screen.getByTestId('filtro-cerca');

  test('con permiso lee la posición, busca por distancia, y un segundo toque la quita sin tocar la ubicación', async () => {
    ubicacion.fijarPermiso('concedido');
    await abrir();
    fireEvent.press(chip());
    await esperar();
    expect(dialogos.dialogos()).toHaveLength(0);
    // One reading, at medium precision. `toEqual` treats an undefined property like a missing one,
    // so this holds whether or not `plazoMs` is passed.
    expect(ubicacion.registro.lecturas).toEqual([{ precision: 'media', plazoMs: undefined }]);
    // The coordinates are the ones the fake gives when a test sets none. They are strings here
    // because they are read back from a URL.
    expect(Object.fromEntries(busquedas[busquedas.length - 1])).toEqual({
      lat: '1.8537',
      lng: '-76.0508',
      radioKm: '15',
      ordenarPor: 'distancia',
    });
    expect(chip().props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByText('Buscando cerca de ti')).toBeTruthy();
    expect(screen.getByText('Cerca de ti')).toBeTruthy();
    // Accepts endings such as ", a 450 m" or ", a 3,2 km": whole digits, an optional decimal after
    // a comma, then metres or kilometres.
    expect(nombresEnLista()[0]).toMatch(/, a \d+(,\d)? k?m/);

    // The count doubles as the index of the next search: with two sent so far, the new one is
    // `busquedas[2]`.
    const enviadas = busquedas.length;
    fireEvent.press(chip());
    await esperar();
    expect(ubicacion.registro.lecturas).toHaveLength(1);
    expect(busquedas).toHaveLength(enviadas + 1);
    expect(busquedas[enviadas].has('lat')).toBe(false);
    expect(screen.getByText('Cerca de mí')).toBeTruthy();
  });

  test('sin preguntar aún: explica antes; "Ahora no" no pregunta, "Continuar" sí', async () => {
    // The position is held back until `completarPosicion`, which leaves time to see the chip in
    // its searching state.
    ubicacion.retenerPosicion(true);
    await abrir();
    fireEvent.press(chip());
    await esperar();
    const explicacion = dialogos.dialogoAbierto();
    expect(explicacion?.titulo).toBe('Encuentra negocios cerca de ti');
    expect(explicacion?.mensaje).toBe(
      'Usamos tu ubicación solo mientras usas la app, para mostrarte primero los negocios más cercanos. No se la mostramos a los negocios.',
    );
    expect(explicacion?.botones.map((b) => [b.texto, b.estilo])).toEqual([
      ['Ahora no', 'cancel'],
      ['Continuar', undefined],
    ]);
    act(() => dialogos.pulsarBoton('Ahora no'));
    await esperar();
    // `preguntas` counts the system's permission prompt, not the app's own dialog. Declining the
    // explanation leaves the system prompt unused for a later try.
    expect(ubicacion.registro.preguntas).toBe(0);

    fireEvent.press(chip());
    await esperar();
    act(() => dialogos.pulsarBoton('Continuar'));
    await esperar();
    expect(ubicacion.registro.preguntas).toBe(1);
    expect(screen.getByText('Buscando…')).toBeTruthy();

    await act(async () => ubicacion.completarPosicion());
    await esperar();
    expect(screen.getByText('Buscando cerca de ti')).toBeTruthy();
    expect(busquedas[busquedas.length - 1].get('ordenarPor')).toBe('distancia');
  });

  // The preparations are functions because the table is built while tests are collected; each one
  // has to run inside its own test.
  test.each([
    ['el permiso negado para siempre', () => ubicacion.fijarPermiso('negado'), 'Sin acceso a tu ubicación. Puedes activarlo en Ajustes.'],
    ['una lectura que falla', () => {
      ubicacion.fijarPermiso('concedido');
      ubicacion.fallarPosicion(new Error('sin señal'));
    }, 'No pudimos obtener tu ubicación. Intenta de nuevo.'],
  ])('con %s muestra el aviso y "Abrir Ajustes" lleva a los ajustes', async (_caso, preparar, aviso) => {
    preparar();
    await abrir();
    const enviadas = busquedas.length;
    fireEvent.press(chip());
    await esperar();
    // The permission is already decided, so there is nothing to explain or ask, and without a
    // position no new search is sent.
    expect(dialogos.dialogos()).toHaveLength(0);
    expect(ubicacion.registro.preguntas).toBe(0);
    expect(busquedas).toHaveLength(enviadas);
    expect(screen.getByText('Cerca de mí')).toBeTruthy();

    // The notice and its link form one text joined by a space, so the whole string is needed to
    // find it.
    fireEvent.press(screen.getByText(`${aviso} Abrir Ajustes`));
    await esperar();
    expect(enlaces.vecesAjustes()).toBe(1);
  });

  test('donde no hay ajustes que abrir (la vista web) el aviso queda solo, sin "Abrir Ajustes"', async () => {
    enlaces.fijarHayAjustes(false);
    ubicacion.fijarPermiso('negado');
    await abrir();
    fireEvent.press(chip());
    await esperar();
    // A string has to match the full text, so this also shows that nothing follows the notice.
    expect(screen.getByText('Sin acceso a tu ubicación. Puedes activarlo en Ajustes.')).toBeTruthy();
    expect(screen.queryByText(/Abrir Ajustes/)).toBeNull();
    expect(screen.queryByRole('button', { name: /Abrir Ajustes/ })).toBeNull();
  });

  test('si la persona rechaza la pregunta del sistema queda el aviso de ajustes', async () => {
    // Sets the answer to the system prompt, not the current permission. The permission is still
    // undecided when the chip is pressed, so the explanation comes first.
    ubicacion.fijarRespuestaPregunta('negado');
    await abrir();
    fireEvent.press(chip());
    await esperar();
    act(() => dialogos.pulsarBoton('Continuar'));
    await esperar();
    expect(ubicacion.registro.preguntas).toBe(1);
    expect(ubicacion.registro.lecturas).toHaveLength(0);
    expect(screen.getByText('Sin acceso a tu ubicación. Puedes activarlo en Ajustes. Abrir Ajustes')).toBeTruthy();
  });
});

describe('banner de modo', () => {
  // `as const` keeps the account names as literal types, which `abrir` requires. In the first
  // column of values `null` means nobody signed in; in the last it means that neither banner may
  // show.
  test.each([
    ['nadie ha ingresado', null, 'banner-registrar-negocio'],
    ['una clienta sin negocio', 'cliente', 'banner-registrar-negocio'],
    ['el dueño de un negocio', 'duenio', 'banner-volver-negocio'],
    ['una administradora de la plataforma sin negocio', 'admin', null],
  ] as const)('con %s', async (_caso, cuenta, banner) => {
    await abrir(cuenta);
    const ids = ['banner-registrar-negocio', 'banner-volver-negocio'];
    for (const id of ids) {
      if (id === banner) expect(screen.getByTestId(id)).toBeTruthy();
      else expect(screen.queryByTestId(id)).toBeNull();
    }
  });

  test('el banner de registro abre el registro y el de volver cambia a modo negocio', async () => {
    const registro = await abrir();
    fireEvent.press(screen.getByText('¿Tienes un negocio? Regístralo y recibe citas'));
    await esperar();
    expect(registro.getPathname()).toBe('/registrar-negocio');
    // The first app is taken down before the second opens, so the two are not mounted together.
    registro.unmount();

    // The owner starts in customer mode here, which is why explore shows a way back. Pressing it
    // changes the mode and leads to the business home.
    const app = await abrir('duenio');
    fireEvent.press(screen.getByText('Volver a Barbería El Parque'));
    await esperar();
    expect(app.getPathname()).toBe('/inicio');
  });
});

test('una tarjeta abre el perfil de su negocio', async () => {
  const app = await abrir();
  // Narrows the list to one card: `getByTestId` throws when it finds several.
  escribirEnBuscador('uñas');
  await esperar(300);
  fireEvent.press(screen.getByTestId('tarjeta-negocio'));
  await esperar();
  expect(app.getPathname()).toMatch(/^\/negocio\/[^/]+$/);
  // The id is the one parameter handed over; the search text stays behind on explore.
  expect(app.getSearchParams()).toEqual({ id: expect.any(String) });
  expect(screen.getByText('perfil')).toBeTruthy();
});
