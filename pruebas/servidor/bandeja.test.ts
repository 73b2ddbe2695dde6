// The inbox as tickets: filters, detail, claiming, replying, state changes, transfers, labels, quick replies.
import { listarConversaciones } from '@/api/catalogo/cuenta';
import {
  actualizarEtiquetaBandeja,
  actualizarEtiquetasConversacion,
  aplazarConversacion,
  cambiarDepartamentoConversacion,
  crearEtiquetaBandeja,
  enviarMensajeConversacion,
  listarEtiquetasBandeja,
  listarRespuestasRapidas,
  obtenerConversacion,
  reabrirConversacion,
  reclamarConversacion,
  resolverConversacion,
} from '@/api/catalogo/bandeja';
import { listarDepartamentos, reemplazarHorariosDepartamento, reemplazarPasosDepartamento } from '@/api/catalogo/equipo';
import { idFijo } from '@/servidor/ids';
import { SEMILLA } from '@/servidor/semillas';

import { usarServidorPrueba } from '../ayudas/servidor';
import { como, crudo, rechazo, reloj } from './comun';

/**
 * The clock comes from reloj, so the waiting times and the order of the seeded conversations are
 * the same on any day.
 */
const srv = usarServidorPrueba({ ahora: reloj().ahora });
const { barberia, reservas: depReservas, ventas: depVentas } = SEMILLA;
/**
 * idFijo gives the same id for the same key, so the tests can name seeded conversations by a
 * readable key without copying ids.
 */
const cv = (clave: string) => idFijo(`conversacion:barberia:${clave}`);
/**
 * Waiting in the Reservas department with no agent, which makes it the ticket to claim and to
 * label below.
 */
const enEspera = cv('espera-reservas');
/**
 * Already assigned to Julián, the person behind the agente account, so that account may answer,
 * transfer or defer it.
 */
const deJulian = cv('abierta-agente');
/**
 * Open in someone else's hands as far as the agent is concerned; it serves for the refusals, and
 * for the owner's own closing and reopening.
 */
const delDuenio = cv('abierta-duenio');

describe('lista y detalle', () => {
  test('filtra por estado, departamento y etiqueta, lo más reciente primero', async () => {
    // como picks the account whose session the calls after it use, until the next como.
    await como(srv(), 'agente');
    const espera = await listarConversaciones(barberia, { estado: 'en_espera' });
    // Comparing the ids as an ordered list checks the filter and the sorting at once: both waiting
    // tickets, the most recent first.
    expect(espera.map((c) => c.id)).toEqual([enEspera, cv('espera-sin-departamento')]);
    expect(espera[0]).toMatchObject({ departamento: { id: depReservas, nombre: 'Reservas', color: '#2E7D32' }, agenteAsignado: null });
    expect(espera[1].departamento).toBeNull();
    const todas = await listarConversaciones(barberia);
    // Sets compare which states turn up, whatever their order or number, so adding a seeded
    // conversation in one of these four states does not break this.
    expect(new Set(todas.map((c) => c.estado))).toEqual(new Set(['en_espera', 'abierta', 'resuelta', 'aplazada']));
    const ventas = await listarConversaciones(barberia, { departamentoId: depVentas });
    expect(ventas.every((c) => c.departamento?.id === depVentas)).toBe(true);
    // The first label of the list is Urgente, which the detail test below finds on the owner's
    // ticket; that is why filtering by it must give this one conversation and no other.
    const [urgente] = await listarEtiquetasBandeja(barberia);
    await expect(listarConversaciones(barberia, { etiquetaId: urgente.id })).resolves.toEqual([expect.objectContaining({ id: delDuenio })]);
    // cerrada is not one of the four states seen above. An unknown state is refused instead of
    // being answered with an empty list.
    await expect(rechazo(listarConversaciones(barberia, { estado: 'cerrada' }))).resolves.toMatchObject({ status: 400 });
  });

  test('el detalle trae mensajes en orden y etiquetas; una nota interna no tiene wamid y un aviso automático sí', async () => {
    await como(srv(), 'agente');
    const detalle = await obtenerConversacion(barberia, deJulian);
    expect(detalle.agenteAsignado).toMatchObject({ nombre: 'Julián', apellido: 'Pérez' });
    const mensajes = detalle.mensajes ?? [];
    // sort works in place, so it is given a copy; sorting the array itself would make the
    // comparison meaningless. Plain text order equals time order because the timestamps share one
    // ISO form.
    expect(mensajes.map((m) => m.enviadoEn)).toEqual([...mensajes.map((m) => m.enviadoEn)].sort());
    const sistema = mensajes.filter((m) => m.remitenteTipo === 'sistema');
    // Two system messages are expected, in time order: the automatic notice, which has a wamid,
    // and then the internal note, which has none. Boolean reduces the ids to present or absent,
    // since their values do not matter.
    expect(sistema.map((m) => Boolean(m.wamid))).toEqual([true, false]);
    expect((await obtenerConversacion(barberia, delDuenio)).conversacionEtiquetas).toEqual([{ etiqueta: { id: expect.any(String), nombre: 'Urgente' } }]);
    // The same conversation the agent has just read is refused to this account, so a valid session
    // and a correct id are not enough to open it.
    await como(srv(), 'salud');
    await expect(rechazo(obtenerConversacion(barberia, deJulian))).resolves.toMatchObject({ status: 403 });
  });
});

describe('trabajar un ticket', () => {
  test('reclamar asigna al agente; si otro lo reclamó antes, 409', async () => {
    await como(srv(), 'agente');
    // The claim does two things at once, opening the ticket and naming the caller as its agent,
    // and both show in the next read.
    await reclamarConversacion(barberia, enEspera);
    await expect(obtenerConversacion(barberia, enEspera)).resolves.toMatchObject({ estado: 'abierta', agenteAsignado: { nombre: 'Julián' } });
    await como(srv(), 'administrador');
    // The administrator can answer tickets of others, but a claim still goes to whoever came
    // first: the role does not override it, and the answer is 409 and not 403.
    await expect(rechazo(reclamarConversacion(barberia, enEspera))).resolves.toMatchObject({ status: 409 });
  });

  test('un agente responde y cierra solo lo suyo; dueño y administrador, cualquiera', async () => {
    await como(srv(), 'agente');
    // The refusal depends on who holds the ticket and not on the role alone: the same agent may
    // write to deJulian a few lines below.
    await expect(rechazo(enviarMensajeConversacion(barberia, delDuenio, 'Hola'))).resolves.toMatchObject({
      status: 403,
      message: 'Este ticket lo atiende otro agente. Pídele que te lo transfiera.',
    });
    await expect(rechazo(resolverConversacion(barberia, delDuenio))).resolves.toMatchObject({ status: 403 });
    await enviarMensajeConversacion(barberia, deJulian, 'Listo, quedó para el viernes a las 3:00 p. m.');
    // The detail lists messages from oldest to newest, so the reply just sent is the last one.
    // mensajes is optional in the type, hence the optional chaining.
    const ultimo = (await obtenerConversacion(barberia, deJulian)).mensajes?.at(-1);
    // The reply carries a wamid like a message that went out, unlike the internal note above; its
    // value is not fixed, so any string will do.
    expect(ultimo).toMatchObject({ remitenteTipo: 'agente', contenido: 'Listo, quedó para el viernes a las 3:00 p. m.', wamid: expect.any(String) });

    // An admin answers a waiting ticket without claiming it; it becomes theirs.
    await como(srv(), 'administrador');
    await enviarMensajeConversacion(barberia, cv('espera-sin-departamento'), 'El corte cuesta $20.000.');
    await expect(obtenerConversacion(barberia, cv('espera-sin-departamento'))).resolves.toMatchObject({
      estado: 'abierta',
      agenteAsignado: { nombre: 'Diana' },
    });
    // crudo gives the status and body as they came, and takes its token directly instead of
    // through como. Three spaces count as no message, so the text is trimmed before it is checked
    // for being empty.
    const vacio = await crudo('POST', `/negocios/${barberia}/bandeja/conversaciones/${deJulian}/mensajes`, {
      token: (await srv().sesion('administrador')).accessToken,
      cuerpo: JSON.stringify({ contenido: '   ' }),
    });
    expect(vacio).toMatchObject({ status: 400, cuerpo: { message: 'Falta el mensaje.' } });
  });

  test('resolver, reabrir (vuelve a la cola sin agente), aplazar solo si está abierto', async () => {
    await como(srv(), 'duenio');
    // The steps build on each other. Once resolved, the ticket refuses both a message and a
    // deferral; reopening moves it to en_espera and drops its agent.
    await resolverConversacion(barberia, delDuenio);
    await expect(rechazo(enviarMensajeConversacion(barberia, delDuenio, 'Hola'))).resolves.toMatchObject({ status: 400 });
    await expect(rechazo(aplazarConversacion(barberia, delDuenio))).resolves.toMatchObject({ status: 400 });
    await reabrirConversacion(barberia, delDuenio);
    await expect(obtenerConversacion(barberia, delDuenio)).resolves.toMatchObject({ estado: 'en_espera', agenteAsignado: null });
    // A second reopening fails because the ticket is now waiting and no longer resolved.
    await expect(rechazo(reabrirConversacion(barberia, delDuenio))).resolves.toMatchObject({ status: 400 });
    // Another ticket is used here, since delDuenio is waiting by now and a deferral needs an open
    // one.
    await aplazarConversacion(barberia, deJulian);
    await expect(obtenerConversacion(barberia, deJulian)).resolves.toMatchObject({ estado: 'aplazada' });
  });

  test('transferir deja el ticket en espera del otro equipo; a ninguno con null; a un departamento ajeno, 400', async () => {
    await como(srv(), 'agente');
    // The agent gives away a ticket of their own. It then belongs to nobody in the new team and
    // has to be claimed again, hence en_espera with no agent.
    await cambiarDepartamentoConversacion(barberia, deJulian, depVentas);
    await expect(obtenerConversacion(barberia, deJulian)).resolves.toMatchObject({
      estado: 'en_espera',
      departamento: { id: depVentas },
      agenteAsignado: null,
    });
    await como(srv(), 'duenio');
    // The parameter's type does not admit null, so the cast lets the test send it. Null is a real
    // value here: it takes the ticket out of its department.
    await cambiarDepartamentoConversacion(barberia, deJulian, null as never);
    await expect(obtenerConversacion(barberia, deJulian)).resolves.toMatchObject({ departamento: null });
    // The key names a department of another business. The answer is a 400 about the caller's own
    // business, which does not reveal whether that id exists elsewhere.
    await expect(rechazo(cambiarDepartamentoConversacion(barberia, deJulian, idFijo('departamento:dental:citas')))).resolves.toMatchObject({
      status: 400,
      message: 'Ese departamento no existe en tu negocio.',
    });
  });

  test('las etiquetas se agregan y se quitan de a una', async () => {
    await como(srv(), 'agente');
    const etiquetas = await listarEtiquetasBandeja(barberia);
    // Looked up by name instead of position, so the order of the labels does not matter here.
    const reclamo = etiquetas.find((e) => e.nombre === 'Reclamo')?.id ?? '';
    // agregar and quitar list changes, not the full set: the call adds this label, and the later
    // one takes off the same id and leaves an empty list.
    await actualizarEtiquetasConversacion(barberia, enEspera, { agregar: [reclamo] });
    await expect(obtenerConversacion(barberia, enEspera)).resolves.toMatchObject({ conversacionEtiquetas: [{ etiqueta: { nombre: 'Reclamo' } }] });
    await actualizarEtiquetasConversacion(barberia, enEspera, { quitar: [reclamo] });
    await expect(obtenerConversacion(barberia, enEspera)).resolves.toMatchObject({ conversacionEtiquetas: [] });
    await expect(rechazo(actualizarEtiquetasConversacion(barberia, enEspera, { agregar: ['no-existe'] }))).resolves.toMatchObject({ status: 400 });
  });
});

describe('respuestas rápidas y departamentos', () => {
  test('con un departamento llegan las suyas y las de todos; sin departamento, todas', async () => {
    await como(srv(), 'agente');
    // The three replies are those of Reservas plus the shared ones; /horario has a null
    // departamentoId and so belongs to all. The unfiltered list below has 4, so one reply belongs
    // to another department and is left out here.
    const deReservas = await listarRespuestasRapidas(barberia, depReservas);
    expect(deReservas.map((r) => r.atajo).sort()).toEqual(['/horario', '/reagendar', '/ubicacion']);
    expect(deReservas.find((r) => r.atajo === '/horario')?.departamentoId).toBeNull();
    expect(await listarRespuestasRapidas(barberia)).toHaveLength(4);
    expect((await listarDepartamentos(barberia)).map((d) => d.nombre)).toEqual(['Reservas', 'Ventas']);
  });
});

describe('etiquetas de la bandeja y partes de un departamento', () => {
  // The accepted form is a hash and six hexadecimal digits. #F00 is valid in CSS but too short
  // here, and #GG0000 has the right length with letters beyond F, so neither length nor alphabet
  // alone is a sufficient check.
  test.each([
    ['un nombre de color', 'rojo'],
    ['tres cifras', '#F00'],
    ['una cifra que no es hexadecimal', '#GG0000'],
  ])('un color con %s se rechaza al crear y al cambiar una etiqueta', async (_caso, color) => {
    await como(srv(), 'duenio');
    const mensaje = { status: 400, message: 'El color debe tener la forma #RRGGBB.' };
    await expect(rechazo(crearEtiquetaBandeja(barberia, { nombre: 'Pago', color }))).resolves.toMatchObject(mensaje);
    const [urgente] = await listarEtiquetasBandeja(barberia);
    // The change sends the colour alone, so the same rule has to hold for a partial update as for
    // a new label.
    await expect(rechazo(actualizarEtiquetaBandeja(barberia, urgente.id, { color }))).resolves.toMatchObject(mensaje);
    // Lower-case digits are accepted and come back as sent, not turned into capitals.
    await expect(crearEtiquetaBandeja(barberia, { nombre: 'Pago', color: '#1565c0' })).resolves.toMatchObject({ color: '#1565c0' });
  });

  // A row holds the part of the department, the case name, the list sent and the exact message.
  // Positions in the messages count from 1, so the first interval is horario 1. Several rows sit
  // just past a limit: day 7 when 6 is the last, 31 steps when 30 are allowed, and an interval
  // starting at 11:00 while the previous one runs until 12:00.
  test.each([
    ['horarios', 'no es una lista', { a: 1 }, 'Falta la lista de horarios.'],
    ['horarios', 'un elemento que no es objeto', ['lunes'], 'El elemento 1 de horarios debe ser un objeto.'],
    ['horarios', 'un día fuera de rango', [{ diaSemana: 7, horaInicio: '08:00', horaFin: '12:00' }], 'El día del horario 1 debe ser un número de 0 (domingo) a 6 (sábado).'],
    ['horarios', 'una hora mal escrita', [{ diaSemana: 1, horaInicio: '8am', horaFin: '12:00' }], 'La hora de inicio del horario 1 debe tener la forma HH:MM.'],
    ['horarios', 'un fin antes del inicio', [{ diaSemana: 1, horaInicio: '12:00', horaFin: '08:00' }], 'El horario 1 debe terminar después de empezar.'],
    [
      'horarios',
      'dos tramos que se cruzan',
      [
        { diaSemana: 1, horaInicio: '08:00', horaFin: '12:00' },
        { diaSemana: 1, horaInicio: '11:00', horaFin: '13:00' },
      ],
      'El horario 2 se cruza con el horario 1.',
    ],
    ['pasos', 'un paso sin mensaje', [{ opciones: ['Sí'] }], 'Falta el mensaje del paso 1.'],
    ['pasos', 'opciones que no son textos', [{ mensaje: 'Hola', opciones: [1] }], 'El campo opciones del paso 1 debe ser una lista de textos de hasta 80 caracteres.'],
    ['pasos', 'demasiados pasos', Array.from({ length: 31 }, () => ({ mensaje: 'Hola' })), 'La lista de pasos no puede tener más de 30 elementos.'],
  ] as const)('%s con %s: 400 en español y nada cambia', async (parte, _caso, lista, message) => {
    // The store hands back the record it holds, so a copy is taken first. Without structuredClone
    // an in-place change would alter both sides, and the last comparison would hold regardless.
    const antes = structuredClone(srv().servidor.almacen.departamentos.get(depReservas));
    const ruta = `/negocios/${barberia}/departamentos/${depReservas}/${parte}`;
    // parte is both the end of the route and the key of the body, giving for example horarios with
    // its list. crudo is used because these lists do not fit the types of the catalogue functions.
    const { status, cuerpo } = await crudo('PUT', ruta, { token: (await srv().sesion('duenio')).accessToken, cuerpo: JSON.stringify({ [parte]: lista }) });
    // Status and message are compared as one object, so a failure shows both together.
    expect({ status, message: cuerpo?.message }).toEqual({ status: 400, message });
    // Toda part of a refused list must stay out of the store: the record is the same as before,
    // even where the first interval was valid and the second was not.
    expect(srv().servidor.almacen.departamentos.get(depReservas)).toEqual(antes);
  });

  test('unos horarios y pasos bien formados se guardan limpios, sin campos ajenos', async () => {
    await como(srv(), 'administrador');
    // toEqual fails on a key that was not expected, so this proves extra is dropped and not merely
    // ignored by the screens.
    await expect(
      reemplazarHorariosDepartamento(barberia, depReservas, [{ diaSemana: 1, horaInicio: '08:00', horaFin: '12:00', extra: '<script>' }]),
    ).resolves.toEqual([{ diaSemana: 1, horaInicio: '08:00', horaFin: '12:00' }]);
    // Trimming reaches inside the options too: the spaces around Agendar go, and Precios stays as
    // it was.
    await expect(reemplazarPasosDepartamento(barberia, depReservas, [{ mensaje: ' Hola ', opciones: [' Agendar ', 'Precios'] }])).resolves.toEqual([
      { mensaje: 'Hola', opciones: ['Agendar', 'Precios'] },
    ]);
  });
});
