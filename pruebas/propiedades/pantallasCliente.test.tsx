// The customer's screens against odd server records: none may fail to draw.
import * as fc from 'fast-check';

import * as MisReservas from '@/pantallas/(tabs)/mis-reservas';
import * as Explorar from '@/pantallas/(tabs)/index';
import * as PerfilNegocio from '@/pantallas/negocio/[id]';
import * as Reagendar from '@/pantallas/reagendar/[reservaId]';
import * as Reservar from '@/pantallas/reservar/[negocioId]';

import { abrirPantalla } from '../ayudas/abrirPantalla';
import { categoria, cupo, lista, negocio, negocioResumen, recursoDisponible, reserva, respuesta } from '../ayudas/arbitrarios';
import { ingresarComo } from '../ayudas/panelNegocio';
import { comprobarPantalla, primerId, pulsar, usarPropiedades } from '../ayudas/propiedades';

/**
 * No role is given here. The two tests below that read a customer's own bookings sign in
 * themselves with ingresarComo.
 */
const srv = usarPropiedades();
/**
 * Passed whole as the options when there is no address to give, and spread beside url in the
 * bookings test, so opcionesPila must stay a top-level key.
 */
const sinCabecera = { opcionesPila: { headerShown: false } };

test('explore: any search answer and any featured categories', async () => {
  await comprobarPantalla(srv(), {
    datos: fc.record({ resultados: respuesta(lista(negocioResumen)), categorias: respuesta(lista(categoria)) }),
    cuerpos: ({ resultados, categorias }) => ({ '/negocios/buscar': resultados, '/categorias': categorias }),
    abrir: () => abrirPantalla({ index: Explorar }, sinCabecera),
  });
});

test('the business profile: any business', async () => {
  await comprobarPantalla(srv(), {
    datos: respuesta(negocio),
    // The path names n1 outright because the address opened below does too; the two have to change
    // together.
    cuerpos: (perfil) => ({ '/negocios/n1': perfil }),
    abrir: () => abrirPantalla({ 'negocio/[id]': PerfilNegocio }, { url: '/negocio/n1' }),
  });
});

test('the booking steps: any business, slots and professionals, walked to the last step', async () => {
  await comprobarPantalla(srv(), {
    datos: fc.record({
      perfil: respuesta(negocio),
      cupos: respuesta(lista(cupo, { maximo: 20 })),
      profesionales: respuesta(lista(recursoDisponible)),
    }),
    // Two of these paths differ by their ending alone: the one with /recursos answers with the
    // professionals, the shorter one with the free slots.
    cuerpos: ({ perfil, cupos, profesionales }) => ({
      '/negocios/*/servicios/*/disponibilidad/recursos': profesionales,
      '/negocios/*/servicios/*/disponibilidad': cupos,
      '/negocios/n1': perfil,
    }),
    // The service in the address is taken from the drawn profile, so the screen opens on a service
    // that profile lists. The profile may be null or lack its services, hence the cast to unknown
    // and the optional chaining; primerId then receives undefined and settles the id.
    abrir: ({ perfil }) =>
      abrirPantalla({ 'reservar/[negocioId]': Reservar }, { url: `/reservar/n1?servicioId=${primerId((perfil as { servicios?: unknown } | null)?.servicios)}` }),
    // The same continue button is pressed twice, with a slot chosen in between. The order matters:
    // the slots belong to the step that the first press leads to.
    recorrer: async () => {
      await pulsar('reservar-continuar');
      await pulsar('slot');
      await pulsar('reservar-continuar');
    },
  });
});

/** The same odd profile for every business the bookings name, for their contact rows. */
function perfilesDe(reservas: unknown, perfil: unknown): Record<string, unknown> {
  // The drawn body may not be a list, which gives no ids, and an entry may be null, which gives
  // undefined and is dropped by the filter below.
  const ids = Array.isArray(reservas) ? reservas.map((r) => (r as { negocioId?: unknown } | null)?.negocioId) : [];
  // An id becomes part of a route here, so it must be a non-empty string of word characters and
  // hyphens; one with a slash or a star would name a different path. Repeated ids collapse into
  // one key. For example, negocioId values n1, null, a/b and n1 leave the single entry
  // /negocios/n1.
  return Object.fromEntries(
    ids.filter((id): id is string => typeof id === 'string' && /^[\w-]+$/.test(id)).map((id) => [`/negocios/${id}`, perfil]),
  );
}

test('my bookings: any list of bookings and their businesses, both tabs', async () => {
  // Signing in comes before comprobarPantalla and outside abrir, so the session is already there
  // when the first drawn case opens the screen.
  await ingresarComo(srv(), 'cliente');
  await comprobarPantalla(srv(), {
    datos: fc.record({ reservas: respuesta(lista(reserva)), perfil: respuesta(negocio) }),
    // The spread cannot overwrite the bookings entry, because the keys from perfilesDe all start
    // with /negocios/.
    cuerpos: ({ reservas, perfil }) => ({ '/reservas/mis-reservas': reservas, ...perfilesDe(reservas, perfil) }),
    abrir: () => abrirPantalla({ 'mis-reservas': MisReservas }, { url: '/mis-reservas', ...sinCabecera }),
    // The screen opens on one tab, and this press moves to the past bookings so that the same
    // drawn list is also drawn there.
    recorrer: () => pulsar('reservas-pasadas'),
  });
});

test('the customer\'s reschedule: any list of bookings, the booking among them, and its slots', async () => {
  await ingresarComo(srv(), 'cliente');
  await comprobarPantalla(srv(), {
    datos: fc.record({ reservas: respuesta(lista(reserva)), cupos: respuesta(lista(cupo, { maximo: 20 })) }),
    cuerpos: ({ reservas, cupos }) => ({ '/reservas/mis-reservas': reservas, '/negocios/*/servicios/*/disponibilidad': cupos }),
    // The address carries the id of a booking from the list just served, so the screen has
    // something to find. With an empty or odd list, primerId decides what id is used.
    abrir: ({ reservas }) => abrirPantalla({ 'reagendar/[reservaId]': Reagendar }, { url: `/reagendar/${primerId(reservas)}` }),
  });
});
