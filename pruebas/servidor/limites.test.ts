// What a flood of requests meets: hashing off the event loop, bounded limiter state, bodies cut off while
// they arrive, sign-in limits that cannot lock the owner out, and coupon codes that cannot be guessed.
import { HASHES_EN_ESPERA, HASHES_SIMULTANEOS, LIMITES, MAXIMO_CLAVES_LIMITADOR } from '@/servidor/ajustes';
import type { Servidor } from '@/servidor/app';
import { Limitador } from '@/servidor/reglas/limitador';
import { SEMILLA } from '@/servidor/semillas';

import { BASE_API, iniciarServidorPrueba, usarServidorPrueba } from '../ayudas/servidor';
import { reloj } from './comun';

const tiempo = reloj();
/**
 * srv is a function, called again at each use, because the server is not there yet while the tests
 * are being declared.
 */
const srv = usarServidorPrueba({ ahora: tiempo.ahora });
const { barberia, corte } = SEMILLA;

/**
 * cuerpo is already parsed JSON; it is left out when the reply had no body, as with a 204.
 */
interface Respuesta {
  status: number;
  cuerpo?: Record<string, unknown>;
  cabeceras: Headers;
}

/** A call from one address, as the socket's peer would be seen over HTTP. */
async function desde(
  direccion: string,
  metodo: string,
  ruta: string,
  { cuerpo, servidor = srv().servidor }: { cuerpo?: unknown; servidor?: Servidor } = {},
): Promise<Respuesta> {
  // A body is set just when one is given: Request throws on a GET that carries a body, and the
  // search below is a GET.
  const solicitud = new Request(`${BASE_API}${ruta}`, {
    method: metodo,
    headers: { 'Content-Type': 'application/json' },
    body: cuerpo === undefined ? undefined : JSON.stringify(cuerpo),
  });
  // The address travels beside the request and not in a header, so a test can pose as many
  // callers. Tests keep to different address ranges, so the counts of one do not spill into the
  // next.
  const respuesta = await servidor.fetch(solicitud, { direccion });
  // Read as text first, since JSON.parse would throw on the empty body of a 204.
  const texto = await respuesta.text();
  return { status: respuesta.status, cuerpo: texto ? (JSON.parse(texto) as Record<string, unknown>) : undefined, cabeceras: respuesta.headers };
}

/** How many entries every Map iteration run by `hacer` stepped through. */
function pasosPorMapas(hacer: () => void): number {
  const prototipo = Map.prototype as unknown as { [Symbol.iterator]: (this: Map<unknown, unknown>) => Iterator<unknown> };
  const original = prototipo[Symbol.iterator];
  let pasos = 0;
  // What is counted is a walk over a Map itself, as for...of or spread does it. The patch sits on
  // the shared prototype, so it reaches maps that were created before it.
  prototipo[Symbol.iterator] = function contado(this: Map<unknown, unknown>) {
    // The saved original is called here; going through the prototype again would call this same
    // function without end.
    const iterador = original.call(this);
    return {
      next: () => {
        // Each next() counts, including the last one that answers done, so a full walk over 3
        // entries adds 4.
        pasos += 1;
        return iterador.next();
      },
      [Symbol.iterator]() {
        return this;
      },
    } as Iterator<unknown>;
  };
  // The patch touches every Map in the process, so it has to come off even when hacer throws.
  // hacer must be synchronous: whatever it did after an await would run with the original iterator
  // back in place and go uncounted.
  try {
    hacer();
  } finally {
    prototipo[Symbol.iterator] = original;
  }
  return pasos;
}

const registro = (email: string) => ({ nombre: 'Cuenta Nueva', email, password: 'una-clave-larga', aceptaTerminos: true });
const ingreso = (email: string, password: string) => ({ email, password });

describe('claves fuera del bucle de eventos', () => {
  test('mientras se crean cuentas, el servidor sigue respondiendo una búsqueda', async () => {
    // A server of its own, because hashesEnLinea is chosen at start. Nothing else stops it, hence
    // the finally.
    const aparte = iniciarServidorPrueba({ hashesEnLinea: false });
    try {
      // The four registrations are started and not awaited, so their hashes are under way when the
      // timer for the search is set.
      const registros = Promise.all(
        [1, 2, 3, 4].map((i) => desde(`10.0.0.${i}`, 'POST', '/auth/registro', { cuerpo: registro(`nueva${i}@correo.co`), servidor: aparte.servidor })),
      );
      // A timer only runs once the loop is free; the search it starts must land before the hashes are done.
      const busqueda = new Promise<string>((listo) => {
        setTimeout(() => void desde('10.0.0.9', 'GET', '/negocios/buscar?', { servidor: aparte.servidor }).then(() => listo('búsqueda')), 0);
      });
      // The race yields the label of whichever finishes first. If hashing held the loop, the timer
      // could not fire and the registrations would win.
      await expect(Promise.race([busqueda, registros.then(() => 'registros')])).resolves.toBe('búsqueda');
      // Awaiting the registrations also keeps the server from being stopped while they still run,
      // and shows that the search did not win because they had failed.
      expect((await registros).map((r) => r.status)).toEqual([201, 201, 201, 201]);
    } finally {
      aparte.detener();
    }
  });

  test('una avalancha de ingresos espera en una cola corta y el resto recibe 429 con Retry-After', async () => {
    const aparte = iniciarServidorPrueba({ hashesEnLinea: false });
    try {
      const clave = aparte.servidor.ajustes.claveDemo;
      // Sixty addresses, all with the right password: a 429 here comes from the crowd of hashes
      // and not from failed attempts counted against an address or an account.
      const respuestas = await Promise.all(
        Array.from({ length: 60 }, (_, i) =>
          desde(`10.1.0.${i}`, 'POST', '/auth/login', { cuerpo: ingreso('cliente@velmora.co', clave), servidor: aparte.servidor }),
        ),
      );
      const rechazadas = respuestas.filter((r) => r.status === 429);
      // A lower bound and not an exact count: the running and the waiting hashes are all served,
      // and places that free up while later requests arrive may let in a few more.
      expect(respuestas.filter((r) => r.status === 200).length).toBeGreaterThanOrEqual(HASHES_SIMULTANEOS + HASHES_EN_ESPERA);
      expect(rechazadas.length).toBeGreaterThan(0);
      expect(rechazadas.every((r) => r.cabeceras.get('Retry-After') === '1')).toBe(true);
      expect(rechazadas[0].cuerpo?.message).toBe('Hay muchas solicitudes en este momento. Intenta de nuevo en unos segundos.');
    } finally {
      aparte.detener();
    }
  }, 20_000);

  test('una misma dirección crea pocas cuentas por hora; otra dirección sigue pudiendo', async () => {
    // The loop takes its length from LIMITES, so the test follows the setting. The emails differ,
    // so no attempt is refused as a repeated account.
    for (let i = 0; i < LIMITES.registroDireccion.maximo; i += 1) {
      await expect(desde('10.2.0.1', 'POST', '/auth/registro', { cuerpo: registro(`serie${i}@correo.co`) })).resolves.toMatchObject({ status: 201 });
    }
    // The email refused here is accepted below from another address, so the refusal hangs on the
    // address and not on the email.
    const negado = await desde('10.2.0.1', 'POST', '/auth/registro', { cuerpo: registro('una-mas@correo.co') });
    expect(negado.status).toBe(429);
    expect(Number(negado.cabeceras.get('Retry-After'))).toBeGreaterThan(0);
    await expect(desde('10.2.0.2', 'POST', '/auth/registro', { cuerpo: registro('una-mas@correo.co') })).resolves.toMatchObject({ status: 201 });
  });
});

describe('memoria acotada', () => {
  test('cada clave del limitador se olvida al pasar su ventana, y no caben más de las permitidas', () => {
    const limitador = new Limitador(3);
    const limite = { maximo: 2, ventanaMs: 60_000 };
    // The time is an argument, so no clock is needed. Five keys go into three places: "a" and "b"
    // fall out, "c", "d" and "e" stay.
    for (const clave of ['a', 'b', 'c', 'd', 'e']) limitador.contar(clave, limite, 0);
    expect(limitador.tamano).toBe(3);
    // The least recently used go first: "a" and "b" were dropped, so they start again from nothing.
    expect(limitador.contar('e', limite, 1)).toBeUndefined();
    // contar returns undefined while the attempt fits and a positive number once it does not. With
    // a maximum of 2, "e" was counted at 0 and at 1, so this third count at 2 goes over.
    expect(limitador.contar('e', limite, 2)).toBeGreaterThan(0);
    // Ten minutes is well past the one-minute window of "c", "d" and "e", so counting one new key
    // sheds all three and leaves a size of 1.
    limitador.contar('nueva', limite, 10 * 60_000);
    expect(limitador.tamano).toBe(1);
  });

  test('lleno, cada intento mira unas pocas claves y no todas', () => {
    const limitador = new Limitador();
    const limite = { maximo: 3, ventanaMs: 15 * 60_000 };
    // Each key comes one millisecond after the one before, so the order of age is the order of
    // insertion. This fills the limiter exactly to its default cap.
    for (let i = 0; i < MAXIMO_CLAVES_LIMITADOR; i += 1) limitador.contar(`correo${i}@correo.co`, limite, i);
    const pasos = pasosPorMapas(() => {
      // These hundred keys are all new and meet a full limiter, so each has to push an old one
      // out. That is the moment when a careless search for the oldest would walk the whole map.
      for (let i = 0; i < 100; i += 1) limitador.contar(`otro${i}@correo.co`, limite, MAXIMO_CLAVES_LIMITADOR + i);
    });
    expect(limitador.tamano).toBe(MAXIMO_CLAVES_LIMITADOR);
    // Fewer than 1000 steps for 100 attempts means under ten each on average, however large the
    // cap is.
    expect(pasos).toBeLessThan(1000);
    // The oldest went first; the newest stay.
    expect(limitador.contar('otro99@correo.co', { maximo: 1, ventanaMs: 60_000 }, MAXIMO_CLAVES_LIMITADOR + 100)).toBeGreaterThan(0);
  });

  test('los enlaces de contraseña también se limitan por dirección, con correos distintos', async () => {
    const pedir = (direccion: string, email: string) => desde(direccion, 'POST', '/auth/solicitar-restablecimiento', { cuerpo: { email } });
    // A different email each time, so a limit counted by email is never what answers.
    for (let i = 0; i < LIMITES.restablecimientoDireccion.maximo; i += 1) {
      await expect(pedir('10.2.1.1', `distinto${i}@correo.co`)).resolves.toMatchObject({ status: 204 });
    }
    await expect(pedir('10.2.1.1', 'uno-mas@correo.co')).resolves.toMatchObject({
      status: 429,
      cuerpo: { message: 'Ya se pidieron varios enlaces desde aquí. Espera unos minutos.' },
    });
    await expect(pedir('10.2.1.2', 'uno-mas@correo.co')).resolves.toMatchObject({ status: 204 });
  });

  test('un cuerpo enorme se corta con 413 mientras llega, sin leerlo entero', async () => {
    let leidos = 0;
    // 64 KiB of spaces, which JSON allows before a value, so the content gives no reason to refuse
    // before the size does.
    const trozo = new Uint8Array(64 * 1024).fill(0x20);
    const flujo = new ReadableStream<Uint8Array>({
      // pull runs when the stream wants another chunk, so leidos tells how far the body was drawn,
      // give or take what is buffered ahead.
      pull(control) {
        leidos += 1;
        // 1600 chunks of 64 KiB make 100 MiB. The stream does end, so a server that read
        // everything would fail the checks instead of hanging.
        if (leidos > 1600) control.close();
        else control.enqueue(trozo);
      },
    });
    // The server is called directly because desde would turn the body into a JSON string. A stream
    // as request body requires duplex: 'half', and the cast lets that option through the types.
    const respuesta = await srv().servidor.fetch(
      new Request(`${BASE_API}/auth/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: flujo, duplex: 'half' } as RequestInit),
    );
    expect(respuesta.status).toBe(413);
    // Part of the body is still unread, so the connection cannot be used for another request and
    // has to be closed.
    expect(respuesta.headers.get('Connection')).toBe('close');
    await expect(respuesta.json()).resolves.toEqual({ message: 'El cuerpo de la petición es demasiado grande.' });
    // 100 MB offered; a few chunks past 256 KB were read at most.
    expect(leidos).toBeLessThan(10);
  });
});

describe('ingreso', () => {
  test('cinco fallos desde una dirección la bloquean a ella sola: el dueño entra desde la suya', async () => {
    const clave = srv().servidor.ajustes.claveDemo;
    for (let i = 0; i < LIMITES.ingresoCuenta.maximo; i += 1) {
      await expect(desde('10.3.0.66', 'POST', '/auth/login', { cuerpo: ingreso('duenio@velmora.co', 'adivinando') })).resolves.toMatchObject({ status: 401 });
    }
    // All three use the right password. The first row shows the block holds even then; the other
    // two show that it belongs to the pair of address and account. The third row also needs
    // ingresoDireccion.maximo to be above ingresoCuenta.maximo, or the address would already be
    // blocked for all accounts.
    const casos: [string, string, number][] = [
      ['10.3.0.66', 'duenio@velmora.co', 429],
      ['10.3.0.7', 'duenio@velmora.co', 200],
      ['10.3.0.66', 'cliente@velmora.co', 200],
    ];
    for (const [direccion, email, status] of casos) {
      await expect(desde(direccion, 'POST', '/auth/login', { cuerpo: ingreso(email, clave) })).resolves.toMatchObject({ status });
    }
  });

  test('una dirección que prueba muchas cuentas queda bloqueada para todas', async () => {
    // One failure per account, so no single pair of address and account fills up; what runs out is
    // the count of the address.
    for (let i = 0; i < LIMITES.ingresoDireccion.maximo; i += 1) {
      await desde('10.3.1.1', 'POST', '/auth/login', { cuerpo: ingreso(`nadie${i}@correo.co`, 'adivinando') });
    }
    const clave = srv().servidor.ajustes.claveDemo;
    await expect(desde('10.3.1.1', 'POST', '/auth/login', { cuerpo: ingreso('cliente@velmora.co', clave) })).resolves.toMatchObject({ status: 429 });
    await expect(desde('10.3.1.2', 'POST', '/auth/login', { cuerpo: ingreso('cliente@velmora.co', clave) })).resolves.toMatchObject({ status: 200 });
  });

  // A null password means the demo password, filled in at the call. The guest row therefore sends
  // a password that is right elsewhere and still has to get 401.
  test.each([
    ['un correo desconocido', 'nadie@correo.co', null, 401],
    ['una contraseña mala', 'cliente@velmora.co', 'otra-clave', 401],
    ['una cuenta abierta por una reserva, sin contraseña', 'invitado.sin.clave@correo.co', null, 401],
    ['la contraseña correcta', 'cliente@velmora.co', null, 200],
  ] as const)('%s cuesta el mismo scrypt, así que el tiempo no delata la cuenta', async (_caso, email, password, status) => {
    // The guest is written straight into the store, so the index from email to id must be set by
    // hand as well; the user record alone would not connect the two. It is there for all four
    // rows.
    srv().servidor.almacen.usuarios.set('sin-clave', {
      id: 'sin-clave',
      nombre: 'Invitado',
      email: 'invitado.sin.clave@correo.co',
      rol: 'usuario',
      claveHash: '',
      creadoEn: new Date(0).toISOString(),
    });
    srv().servidor.almacen.indices.usuarioPorEmail.set('invitado.sin.clave@correo.co', 'sin-clave');
    // The module object itself, which the server reads at each call.
    const scrypt = jest.spyOn(require('node:crypto') as typeof import('node:crypto'), 'scryptSync');
    try {
      const respuesta = await desde('10.4.0.1', 'POST', '/auth/login', { cuerpo: ingreso(email, password ?? srv().servidor.ajustes.claveDemo) });
      expect(respuesta.status).toBe(status);
      // One hash in each case: none for an unknown email would answer sooner and give away that no
      // such account exists.
      expect(scrypt).toHaveBeenCalledTimes(1);
      // The fourth argument holds the cost options. They must match too, since a cheaper hash
      // would show in the time as much as a missing one.
      expect(scrypt.mock.calls[0][3]).toMatchObject({ N: 16384, r: 8, p: 1 });
    } finally {
      // Without this the recorded calls could carry over to the next row, where exactly one is
      // expected.
      scrypt.mockRestore();
    }
  });
});

describe('cupones', () => {
  test('tras unos códigos desconocidos la dirección espera, aun con uno válido; otra dirección no', async () => {
    const validar = (direccion: string, codigo: string) =>
      desde(direccion, 'POST', `/negocios/${barberia}/cupones/validar`, { cuerpo: { codigo, servicioIds: [corte] } });
    // A known code does not use up the allowance.
    await expect(validar('10.5.0.1', 'BIENVENIDA10')).resolves.toMatchObject({ status: 200 });
    // Unknown codes answer 404 until the allowance is used up; the valid code tried before the
    // loop took nothing from it.
    for (let i = 0; i < LIMITES.cuponDireccion.maximo; i += 1) {
      await expect(validar('10.5.0.1', `ADIVINA${i}`)).resolves.toMatchObject({ status: 404 });
    }
    // Even the valid code gets 429 now, so the reply no longer tells a good code from a bad one.
    const negado = await validar('10.5.0.1', 'BIENVENIDA10');
    expect(negado).toMatchObject({ status: 429, cuerpo: { message: 'Probaste demasiados códigos. Espera unos minutos e intenta de nuevo.' } });
    await expect(validar('10.5.0.2', 'BIENVENIDA10')).resolves.toMatchObject({ status: 200, cuerpo: { descuentoCop: 2000 } });
    // Booking with a code is the same oracle, and is held back the same way.
    const reserva = await desde('10.5.0.1', 'POST', `/negocios/${barberia}/servicios/${corte}/reservas`, {
      cuerpo: { inicio: '2025-03-06T15:00:00.000Z', aceptaComunicaciones: true, invitadoNombre: 'Ana', invitadoTelefono: '+573001110000', cuponCodigo: 'OTRO' },
    });
    // This address had made no booking attempt before, so the 429 means that booking and
    // validating draw on the same count.
    expect(reserva.status).toBe(429);
  });
});
