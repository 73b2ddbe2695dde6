/*
 * Checks the inbox rules as plain functions, with no rendering: records go in, and a decision, a
 * list or a finished text comes out. The builders below make a minimal conversation or message,
 * and each table row changes just the fields its rule reads. The current user, the clock text and
 * the client book are passed in as arguments, so no case depends on a session or on the time of
 * day.
 */
import { ApiError } from '@/api/cliente';
import type { Cliente, Conversacion, EstadoConversacion, Mensaje, RespuestaRapida } from '@/api/registros';
import {
  accionesOfrecidas,
  buscarPlantillas,
  esMismoDepartamento,
  comoFalloDeEstado,
  etiquetaFila,
  lineaConversacion,
  mensajeDeFallo,
  nombreDeConversacion,
  nombresPorTelefono,
  plantillasQueAplican,
  textoSinRespuesta,
  traeMensajeDelCliente,
} from '@/componentes/bandeja/reglas';

const YO = 'usuario-yo';
const RESERVAS = { id: 'dep-reservas', nombre: 'Reservas', color: '#2E7D32' };

/**
 * The defaults describe an open WhatsApp conversation without agent, department, name or messages.
 * `cambios` is spread last, so an explicit null in a case replaces a default, which is how absent
 * and null fields are told apart.
 */
function conversacion(cambios: Partial<Conversacion> = {}): Conversacion {
  return {
    id: 'c1',
    telefono: '+573001112200',
    estado: 'abierta',
    canal: 'whatsapp',
    ultimaActividadEn: '2025-03-05T15:00:00Z',
    ...cambios,
  };
}

/**
 * Ids follow the position: two lists built with the same beginning share the ids of that part, and
 * the extra messages at the end are the new ones.
 */
const mensaje = (remitenteTipo: string, i: number): Mensaje => ({
  id: `m${i}`,
  remitenteTipo,
  contenido: `texto ${i}`,
  enviadoEn: '2025-03-05T15:00:00Z',
});
/**
 * map passes the position as second argument, which becomes the `i` of each message.
 */
const conMensajes = (...remitentes: string[]) => conversacion({ mensajes: remitentes.map(mensaje) });

describe('the new-message notice', () => {
  it.each<[string, Conversacion | null, Conversacion, boolean]>([
    ['never on the first load', null, conMensajes('cliente', 'cliente'), false],
    ['not for the first message of an empty conversation', conMensajes(), conMensajes('cliente'), false],
    ['not when the mensajes are absent both times', conversacion(), conversacion({ mensajes: null }), false],
    ['not for the team\'s own reply', conMensajes('cliente'), conMensajes('cliente', 'agente'), false],
    ['not when the customer wrote but the team answered last', conMensajes('cliente'), conMensajes('cliente', 'cliente', 'ia'), false],
    ['not when nothing was added', conMensajes('agente', 'cliente'), conMensajes('agente', 'cliente'), false],
    ['yes when the newest added message is the customer\'s', conMensajes('cliente', 'agente'), conMensajes('cliente', 'agente', 'cliente'), true],
  ])('%s', (_caso, anterior, nueva, esperado) => {
    // What counts is the last of the added messages. From ['cliente'] to ['cliente', 'cliente',
    // 'ia'] a customer message was added, but the team spoke after it, so the answer is false. A
    // null earlier conversation means a first load, where old messages would otherwise look new.
    expect(traeMensajeDelCliente(anterior, nueva)).toBe(esperado);
  });
});

describe('the actions of the options sheet', () => {
  const otro = { id: 'otro', nombre: 'Diana' };
  const mio = { id: YO, nombre: 'Yo' };
  it.each<[EstadoConversacion, Conversacion['agenteAsignado'], string[]]>([
    ['en_espera', null, []],
    ['en_espera', mio, ['resolver']],
    ['abierta', otro, ['resolver', 'aplazar']],
    ['abierta', mio, ['resolver', 'aplazar']],
    ['aplazada', otro, ['reabrir']],
    ['aplazada', mio, ['resolver', 'reabrir']],
    ['resuelta', mio, ['reabrir']],
    ['resuelta', null, ['reabrir']],
  ])('%s with agent %j offers %j', (estado, agenteAsignado, esperadas) => {
    // Who holds the conversation matters in two states: waiting, where nobody's ticket offers
    // nothing and one's own can be resolved, and snoozed, where resolving is added for its own
    // agent. An open one offers the same to both. The order of the list is part of the check.
    expect(accionesOfrecidas(conversacion({ estado, agenteAsignado }), YO)).toEqual(esperadas);
  });

  it('does not take a missing user for the agent of a conversation without one', () => {
    // Agent and user are both missing here. If two absent ids were taken as equal, the list would
    // gain 'resolver', as it does for a snoozed conversation of one's own.
    expect(accionesOfrecidas(conversacion({ estado: 'aplazada', agenteAsignado: null }), null)).toEqual(['reabrir']);
  });
});

describe('transfers that change nothing', () => {
  it.each<[Conversacion['departamento'], string | null, boolean]>([
    [null, null, true],
    [undefined, null, true],
    [RESERVAS, RESERVAS.id, true],
    [RESERVAS, null, false],
    [null, RESERVAS.id, false],
    [RESERVAS, 'dep-ventas', false],
  ])('from %j to %j: %s', (departamento, destino, esperado) => {
    // Null and undefined both stand for no department, so moving from either to null changes
    // nothing.
    expect(esMismoDepartamento(conversacion({ departamento }), destino)).toBe(esperado);
  });
});

describe('templates', () => {
  const plantillas: RespuestaRapida[] = [
    { id: 'h', atajo: '/horario', mensaje: 'Atendemos de lunes a sábado.' },
    { id: 'r', atajo: '/reagendar', mensaje: 'Te ayudo a MOVER tu cita.', departamentoId: RESERVAS.id },
    { id: 'p', atajo: '/precios', mensaje: 'El corte cuesta $20.000.', departamentoId: 'dep-ventas' },
    { id: 'u', atajo: '/ubicación', mensaje: 'Frente al parque.', departamentoId: null },
  ];
  const ids = (lista: RespuestaRapida[]) => lista.map((p) => p.id);

  it('keeps those for every department and those of the conversation\'s own', () => {
    // A missing departamentoId and a null one both mean the template is for everyone, so 'h' and
    // 'u' stay in each list. 'r' joins them for its own department, and 'p' belongs to another.
    expect(ids(plantillasQueAplican(plantillas, RESERVAS.id))).toEqual(['h', 'r', 'u']);
    expect(ids(plantillasQueAplican(plantillas, null))).toEqual(['h', 'u']);
  });

  it.each([
    ['', ['h', 'r', 'p', 'u']],
    ['   ', ['h', 'r', 'p', 'u']],
    ['  /RE ', ['r']],
    ['mover', ['r']],
    ['ubicacion', []],
    ['ubicación', ['u']],
  ])('the query %j lists %j', (consulta, esperadas) => {
    // The query is trimmed and compared without regard to case, against the shortcut and the
    // message: '  /RE ' becomes '/re' and finds '/reagendar', while 'mover' finds 'MOVER' in its
    // text. A blank query lists everything. Accents do count, so 'ubicacion' misses '/ubicación'.
    expect(ids(buscarPlantillas(plantillas, consulta))).toEqual(esperadas);
  });
});

describe('texts composed from a conversation', () => {
  it.each<[string, Partial<Conversacion>, string | null, string | null, string]>([
    [
      'everything, a name first',
      { departamento: RESERVAS, motivo: 'Reagendar' },
      'Julián Pérez',
      'Laura Gómez',
      'Laura Gómez, +57 300 111 2200, Reservas. Reagendar. 10:00. Atiende Julián Pérez',
    ],
    ['no name: the phone, readable', { ultimoMensaje: '¿Tienen cupo?' }, null, null, '+57 300 111 2200. ¿Tienen cupo? 10:00'],
    ['nothing written yet', { motivo: '  ', ultimoMensaje: null }, null, null, '+57 300 111 2200. Sin mensajes todavía. 10:00'],
  ])('the row label with %s', (_caso, cambios, agente, nombre, esperada) => {
    // Parts without content drop out together with their separator. A motive of two spaces counts
    // as none, and with no last message either, the label says that nothing has been written.
    expect(etiquetaFila(conversacion(cambios), '10:00', agente, nombre)).toBe(esperada);
  });

  it.each<[Partial<Conversacion>, string | null, string | null, string]>([
    [{ departamento: RESERVAS }, 'Julián Pérez', null, 'Reservas · WhatsApp · Atiende Julián Pérez'],
    [{ departamento: RESERVAS }, null, 'Laura Gómez', '+57 300 111 2200 · Reservas · WhatsApp'],
    [{ canal: 'instagram' }, null, null, 'instagram'],
  ])('the top line of %j', (cambios, agente, nombre, esperada) => {
    // The phone joins this line when a name is given. Without a name it stays out, as the first
    // and last rows show. A channel with no display name of its own, here 'instagram', is printed
    // as it comes.
    expect(lineaConversacion(conversacion(cambios), agente, nombre)).toBe(esperada);
  });

  it('names a conversation by its record first, then by the client book, by digits', () => {
    const clientes = [
      { id: 'a', estado: 'cliente', usuario: { nombre: 'Laura', apellido: 'Gómez', telefono: '300 111 2200' } },
      { id: 'b', estado: 'lead', invitadoNombre: '', invitadoTelefono: '+573009998877' },
    ] as Cliente[];
    const libro = nombresPorTelefono(clientes);
    // Keys are digits with the country code, so '300 111 2200' and '+573001112200' meet at
    // '573001112200'. The lead has an empty name and gets no entry, which is why its phone finds
    // null further down.
    expect([...libro]).toEqual([['573001112200', 'Laura Gómez']]);
    expect(nombreDeConversacion(conversacion(), libro)).toBe('Laura Gómez');
    expect(nombreDeConversacion(conversacion({ nombreCliente: 'Laura G.' }), libro)).toBe('Laura G.');
    expect(nombreDeConversacion(conversacion({ telefono: '+573009998877' }), libro)).toBeNull();
  });

  it.each<[EstadoConversacion, string | null, string]>([
    ['en_espera', null, 'Reclama este ticket para poder responder.'],
    ['abierta', 'Carlos Rojas', 'La atiende Carlos Rojas. Para responder, pídele que te la transfiera.'],
    ['aplazada', 'Diana Muñoz', 'La atiende Diana Muñoz. Para responder, pídele que te la transfiera.'],
    ['aplazada', null, 'Reábrela desde el menú para poder responder.'],
  ])('without a reply box, %s held by %p reads %p', (estado, agente, esperado) => {
    // The agent's name decides the text in the open and snoozed rows that have one. A snoozed
    // conversation without an agent points to reopening instead, and a waiting one to claiming.
    expect(textoSinRespuesta(conversacion({ estado }), agente)).toBe(esperado);
  });
});

describe('a failed state change', () => {
  it.each<[Parameters<typeof comoFalloDeEstado>[0], unknown, string | null]>([
    ['reclamar', new ApiError(409, 'Otro agente ya reclamó este ticket.'), 'Otro agente ya reclamó este ticket justo antes.'],
    ['resolver', new ApiError(409, 'Conflicto.'), null],
    ['reclamar', new ApiError(400, 'Este ticket no está en espera.'), null],
    ['reclamar', new TypeError('fetch failed'), null],
  ])('%s failing with %p', (accion, error, propio) => {
    const leido = comoFalloDeEstado(accion, error);
    expect(mensajeDeFallo(leido)).toBe(propio);
    // An error with no wording of its own must come back as the very same object, so that callers
    // can still read its type and status. The wording needs both the 409 and the action
    // 'reclamar': either one alone gives null.
    if (propio === null) expect(leido).toBe(error);
  });
});
