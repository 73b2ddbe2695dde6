// The inbox: conversations as tickets, their messages and labels, quick replies and inbox labels.
import type { Context } from 'hono';

import type { AccesoNegocio } from '../acceso';
import { accesoA, DUENIO_Y_ADMIN } from '../acceso';
import type { ConversacionGuardada, EstadoConversacion } from '../almacen';
import { filtrar } from '../almacen';
import { tokenNuevo } from '../claves';
import type { Api } from '../entorno';
import { conflicto, invalido, noEncontrado, prohibido } from '../errores';
import { idNuevo } from '../ids';
import type { Mundo } from '../mundo';
import { ahoraIso } from '../mundo';
import { Campos, leerObjeto, MENSAJE_COLOR, PATRON_COLOR } from '../validacion';
import { vistaConversacion } from '../vistas';

/**
 * Serves both as the accepted values of the `estado` filter and as the text of its refusal.
 */
const ESTADOS: readonly EstadoConversacion[] = ['en_espera', 'abierta', 'resuelta', 'aplazada'];
const MENSAJE_OTRO_AGENTE = 'Este ticket lo atiende otro agente. Pídele que te lo transfiera.';

/**
 * A conversation of another business gets the same refusal as one that does not exist. What it
 * returns is the stored object itself, so changes made to it are changes to the store.
 */
function conversacionDe(m: Mundo, negocioId: string, id: string): ConversacionGuardada {
  const cv = m.almacen.conversaciones.get(id);
  if (!cv || cv.negocioId !== negocioId) throw noEncontrado('Esa conversación no existe en tu negocio.');
  return cv;
}

/** Owners and admins work every conversation; an agent only those assigned to them. */
function exigirOperar(acceso: AccesoNegocio, cv: ConversacionGuardada): void {
  // A ticket with no agent also fails the check below for a plain agent, who has to claim it
  // before working on it.
  if (acceso.rol === 'dueño' || acceso.rol === 'admin') return;
  if (cv.agenteId !== acceso.usuario.id) throw prohibido(MENSAJE_OTRO_AGENTE);
}

/**
 * Common start of the routes that change a conversation: permission to change the business first,
 * then the conversation within it. It does not check who attends the ticket; routes that need that
 * call `exigirOperar` themselves, while claiming and labelling do not.
 */
function paraCambiar(c: Context, m: Mundo) {
  const acceso = accesoA(c, m, c.req.param('negocioId') ?? '', { cambia: true });
  return { acceso, cv: conversacionDe(m, acceso.negocio.id, c.req.param('conversacionId') ?? '') };
}

/**
 * Moves the ticket to the top of the list, which sorts by this date. Labelling and scheduling a
 * message do not call it, so they leave the order alone.
 */
function tocar(m: Mundo, cv: ConversacionGuardada): void {
  cv.ultimaActividadEn = ahoraIso(m);
}

/**
 * A ticket waits in 'en_espera', becomes 'abierta' when claimed or answered, and from there may be
 * postponed or resolved. Reopening and transferring both send it back to 'en_espera' with no
 * agent. The handlers edit the stored conversation in place, so each makes its checks before its
 * first write.
 */
export function rutasBandeja(api: Api, m: Mundo): void {
  const base = '/negocios/:negocioId/bandeja/conversaciones/:conversacionId';

  api.get('/negocios/:negocioId/bandeja/conversaciones', (c) => {
    const { negocio } = accesoA(c, m, c.req.param('negocioId'));
    // `||` and not `??`, so that an empty `?estado=` means no filter instead of an invalid state.
    // The two filters below do the same.
    const estado = c.req.query('estado') || undefined;
    if (estado !== undefined && !(ESTADOS as readonly string[]).includes(estado)) {
      throw invalido(`El estado debe ser uno de: ${ESTADOS.join(', ')}.`);
    }
    const departamentoId = c.req.query('departamentoId') || undefined;
    const etiquetaId = c.req.query('etiquetaId') || undefined;
    // The filters add up: a ticket must meet all those given. An unknown department or label gives
    // an empty list, not an error. Latest activity comes first.
    const lista = filtrar(
      m.almacen.conversaciones,
      (cv) =>
        cv.negocioId === negocio.id &&
        (estado === undefined || cv.estado === estado) &&
        (departamentoId === undefined || cv.departamentoId === departamentoId) &&
        (etiquetaId === undefined || cv.etiquetaIds.includes(etiquetaId)),
    ).sort((a, b) => Date.parse(b.ultimaActividadEn) - Date.parse(a.ultimaActividadEn));
    return c.json(lista.map((cv) => vistaConversacion(m, cv)));
  });

  api.get(base, (c) => {
    const { negocio } = accesoA(c, m, c.req.param('negocioId'));
    return c.json(vistaConversacion(m, conversacionDe(m, negocio.id, c.req.param('conversacionId')), true));
  });

  api.post(`${base}/reclamar`, (c) => {
    const { acceso, cv } = paraCambiar(c, m);
    // Claiming again one's own open ticket succeeds and changes nothing, so a repeated request
    // does no harm. It must come before the next check, which would answer it with a 409.
    if (cv.agenteId === acceso.usuario.id && cv.estado === 'abierta') return c.body(null, 204);
    if (cv.estado === 'abierta') throw conflicto('Otro agente ya reclamó este ticket.');
    // What is left here is postponed or resolved, and those go through `reabrir` first.
    if (cv.estado !== 'en_espera') throw invalido('Este ticket no está en espera.');
    // Nothing is awaited between the checks and these writes, so two agents claiming at once
    // cannot both win: the second finds the ticket already open.
    cv.estado = 'abierta';
    cv.agenteId = acceso.usuario.id;
    tocar(m, cv);
    return c.body(null, 204);
  });

  api.post(`${base}/mensajes`, async (c) => {
    const { acceso, cv } = paraCambiar(c, m);
    const campos = new Campos(await leerObjeto(c));
    const contenido = campos.texto('contenido', 'el mensaje', { requerido: true, max: 4096 });
    campos.terminar();
    // Checked after the body has been awaited, since another request may have transferred or
    // resolved the ticket in the meantime.
    exigirOperar(acceso, cv);
    if (cv.estado === 'resuelta') throw invalido('Este ticket está resuelto. Reábrelo para responder.');
    // Answering a waiting or postponed ticket takes it.
    if (cv.estado !== 'abierta') cv.estado = 'abierta';
    // Assigns the ticket only if nobody has it: an admin who answers an agent's ticket does not
    // take it away. An agent gets this far only with a ticket already theirs.
    cv.agenteId ??= acceso.usuario.id;
    const mensaje = {
      id: idNuevo(),
      conversacionId: cv.id,
      remitenteTipo: 'agente' as const,
      contenido: contenido ?? '',
      enviadoEn: ahoraIso(m),
      wamid: `wamid.${tokenNuevo().slice(0, 24)}`,
      autorId: acceso.usuario.id,
    };
    m.almacen.mensajes.set(mensaje.id, mensaje);
    tocar(m, cv);
    // The author and the conversation id stay in the store and are left out of the answer.
    const { autorId: _autor, conversacionId: _cv, ...vista } = mensaje;
    return c.json(vista, 201);
  });

  api.patch(`${base}/resolver`, (c) => {
    const { acceso, cv } = paraCambiar(c, m);
    exigirOperar(acceso, cv);
    if (cv.estado === 'resuelta') throw invalido('Este ticket ya está resuelto.');
    // Reachable from any other state, waiting included. The agent stays on the ticket, and that
    // decides who may reopen it.
    cv.estado = 'resuelta';
    tocar(m, cv);
    return c.body(null, 204);
  });

  api.patch(`${base}/aplazar`, (c) => {
    const { acceso, cv } = paraCambiar(c, m);
    exigirOperar(acceso, cv);
    if (cv.estado !== 'abierta') throw invalido('Solo puedes aplazar un ticket abierto.');
    // The agent is kept here too, so a postponed ticket is still theirs to answer, resolve or
    // reopen.
    cv.estado = 'aplazada';
    tocar(m, cv);
    return c.body(null, 204);
  });

  api.patch(`${base}/reabrir`, (c) => {
    const { acceso, cv } = paraCambiar(c, m);
    // A ticket resolved while nobody had it can be reopened by anyone allowed to make changes; one
    // with an agent, only by that agent, an owner or an admin.
    if (cv.agenteId) exigirOperar(acceso, cv);
    if (cv.estado !== 'aplazada' && cv.estado !== 'resuelta') throw invalido('Solo puedes reabrir un ticket aplazado o resuelto.');
    cv.estado = 'en_espera';
    // Back to the queue with no owner: even the agent who reopened it has to claim it again.
    cv.agenteId = undefined;
    tocar(m, cv);
    return c.body(null, 204);
  });

  api.patch(`${base}/departamento`, async (c) => {
    const { acceso, cv } = paraCambiar(c, m);
    const cuerpo = await leerObjeto(c);
    // Tells a missing field from an explicit `null`: `{}` is refused, while `{"departamentoId":
    // null}` takes the ticket out of its department.
    if (!('departamentoId' in cuerpo)) throw invalido('Falta el departamento (o null para ninguno).');
    const departamentoId = cuerpo.departamentoId;
    if (departamentoId !== null && typeof departamentoId !== 'string') throw invalido('El departamento debe ser un identificador o null.');
    // An unknown id gives `undefined` here, which never equals the business id, so one comparison
    // rejects both unknown departments and those of other businesses.
    if (departamentoId !== null && m.almacen.departamentos.get(departamentoId)?.negocioId !== acceso.negocio.id) {
      throw invalido('Ese departamento no existe en tu negocio.');
    }
    exigirOperar(acceso, cv);
    if (cv.estado === 'resuelta') throw invalido('Este ticket está resuelto. Reábrelo para transferirlo.');
    cv.departamentoId = departamentoId ?? undefined;
    // A transfer frees the ticket even when the department is the one it already had, so that
    // someone there can claim it. The agent who made it can no longer work on it without claiming
    // it.
    cv.estado = 'en_espera';
    cv.agenteId = undefined;
    tocar(m, cv);
    return c.body(null, 204);
  });

  api.patch(`${base}/etiquetas`, async (c) => {
    const { acceso, cv } = paraCambiar(c, m);
    const campos = new Campos(await leerObjeto(c));
    const agregar = campos.listaIds('agregar', 'las etiquetas por agregar') ?? [];
    const quitar = campos.listaIds('quitar', 'las etiquetas por quitar') ?? [];
    campos.terminar();
    if (agregar.length === 0 && quitar.length === 0) throw invalido('Envía las etiquetas por agregar o por quitar.');
    // Every id is checked, those to remove as well, before anything changes: one bad id rejects
    // the whole request.
    if (![...agregar, ...quitar].every((id) => m.almacen.etiquetasBandeja.get(id)?.negocioId === acceso.negocio.id)) {
      throw invalido('Alguna de las etiquetas no existe en tu negocio.');
    }
    // With labels a and b, adding b and c and removing a leaves b and c. The `Set` avoids repeats,
    // and an id sent in both lists ends up removed because the filter runs last.
    cv.etiquetaIds = [...new Set([...cv.etiquetaIds, ...agregar])].filter((id) => !quitar.includes(id));
    return c.body(null, 204);
  });

  api.get(`${base}/mensajes-programados`, (c) => {
    const { negocio } = accesoA(c, m, c.req.param('negocioId'));
    const cv = conversacionDe(m, negocio.id, c.req.param('conversacionId'));
    // These are the stored records as they are, so they carry `autorId`, unlike the answer to a
    // sent message.
    return c.json(filtrar(m.almacen.mensajesProgramados, (p) => p.conversacionId === cv.id));
  });

  api.post(`${base}/mensajes-programados`, async (c) => {
    const { acceso, cv } = paraCambiar(c, m);
    const campos = new Campos(await leerObjeto(c));
    const contenido = campos.texto('contenido', 'el mensaje', { requerido: true, max: 4096 });
    const programadoPara = campos.instante('programadoPara', 'la fecha de envío', { requerido: true });
    campos.terminar();
    exigirOperar(acceso, cv);
    // Strictly later than now: a time equal to the present is refused. It is then stored in UTC,
    // so 09:00 at -05:00 is kept as 14:00Z.
    if ((programadoPara as Date).getTime() <= m.ahora().getTime()) throw invalido('La fecha de envío debe estar en el futuro.');
    const programado = {
      id: idNuevo(),
      conversacionId: cv.id,
      contenido: contenido ?? '',
      programadoPara: (programadoPara as Date).toISOString(),
      autorId: acceso.usuario.id,
    };
    m.almacen.mensajesProgramados.set(programado.id, programado);
    return c.json(programado, 201);
  });

  api.delete(`${base}/mensajes-programados/:mensajeId`, (c) => {
    const { acceso, cv } = paraCambiar(c, m);
    const programado = m.almacen.mensajesProgramados.get(c.req.param('mensajeId'));
    // The message must belong to the conversation in the path; otherwise the check on the agent
    // just below would be made against the wrong ticket.
    if (!programado || programado.conversacionId !== cv.id) throw noEncontrado('Ese mensaje programado no existe.');
    exigirOperar(acceso, cv);
    m.almacen.mensajesProgramados.delete(programado.id);
    return c.body(null, 204);
  });

  // Inbox labels.
  api.get('/negocios/:negocioId/bandeja/etiquetas', (c) => {
    const { negocio } = accesoA(c, m, c.req.param('negocioId'));
    return c.json(filtrar(m.almacen.etiquetasBandeja, (e) => e.negocioId === negocio.id).map((e) => ({ id: e.id, nombre: e.nombre, color: e.color })));
  });

  api.post('/negocios/:negocioId/bandeja/etiquetas', async (c) => {
    const { negocio } = accesoA(c, m, c.req.param('negocioId'), { roles: DUENIO_Y_ADMIN, cambia: true });
    const campos = new Campos(await leerObjeto(c));
    const nombre = campos.texto('nombre', 'el nombre de la etiqueta', { requerido: true, max: 40 });
    const color = campos.texto('color', 'el color', { patron: PATRON_COLOR, mensajePatron: MENSAJE_COLOR });
    campos.terminar();
    // The color is optional; when absent, its key does not appear in the JSON answer.
    const etiqueta = { id: idNuevo(), negocioId: negocio.id, nombre: nombre ?? '', color };
    m.almacen.etiquetasBandeja.set(etiqueta.id, etiqueta);
    return c.json({ id: etiqueta.id, nombre: etiqueta.nombre, color }, 201);
  });

  api.patch('/negocios/:negocioId/bandeja/etiquetas/:etiquetaId', async (c) => {
    const { negocio } = accesoA(c, m, c.req.param('negocioId'), { roles: DUENIO_Y_ADMIN, cambia: true });
    const etiqueta = m.almacen.etiquetasBandeja.get(c.req.param('etiquetaId'));
    if (!etiqueta || etiqueta.negocioId !== negocio.id) throw noEncontrado('Esa etiqueta no existe en tu negocio.');
    const campos = new Campos(await leerObjeto(c));
    const nombre = campos.texto('nombre', 'el nombre de la etiqueta', { max: 40 });
    const color = campos.texto('color', 'el color', { patron: PATRON_COLOR, mensajePatron: MENSAJE_COLOR });
    campos.terminar();
    // A field that was not sent keeps its value. Conversations hold label ids and not names, so a
    // rename needs no change in them.
    etiqueta.nombre = nombre ?? etiqueta.nombre;
    etiqueta.color = color ?? etiqueta.color;
    return c.json({ id: etiqueta.id, nombre: etiqueta.nombre, color: etiqueta.color });
  });

  api.delete('/negocios/:negocioId/bandeja/etiquetas/:etiquetaId', (c) => {
    const { negocio } = accesoA(c, m, c.req.param('negocioId'), { roles: DUENIO_Y_ADMIN, cambia: true });
    const etiqueta = m.almacen.etiquetasBandeja.get(c.req.param('etiquetaId'));
    if (!etiqueta || etiqueta.negocioId !== negocio.id) throw noEncontrado('Esa etiqueta no existe en tu negocio.');
    m.almacen.etiquetasBandeja.delete(etiqueta.id);
    // Conversations keep their own lists of ids, so the label is taken out of each one; otherwise
    // they would point to a label that is gone. Ids are not shared between businesses, so going
    // over the whole store leaves the others' labels as they were.
    for (const cv of m.almacen.conversaciones.values()) cv.etiquetaIds = cv.etiquetaIds.filter((id) => id !== etiqueta.id);
    return c.body(null, 204);
  });

  // Quick replies: with a department, those of that department and those for every department.
  api.get('/negocios/:negocioId/bandeja/respuestas-rapidas', (c) => {
    const { negocio } = accesoA(c, m, c.req.param('negocioId'));
    const departamentoId = c.req.query('departamentoId') || undefined;
    // Asking for department A gives the replies of A and those with no department, and leaves out
    // those of B. Without the parameter all the business's replies come back.
    const lista = filtrar(
      m.almacen.respuestasRapidas,
      (rr) => rr.negocioId === negocio.id && (departamentoId === undefined || !rr.departamentoId || rr.departamentoId === departamentoId),
    );
    return c.json(lista.map((rr) => ({ id: rr.id, atajo: rr.atajo, mensaje: rr.mensaje, departamentoId: rr.departamentoId ?? null })));
  });

  api.post('/negocios/:negocioId/bandeja/respuestas-rapidas', async (c) => {
    const { negocio } = accesoA(c, m, c.req.param('negocioId'), { roles: DUENIO_Y_ADMIN, cambia: true });
    const campos = new Campos(await leerObjeto(c));
    const atajo = campos.texto('atajo', 'el atajo', { requerido: true, max: 30 });
    const mensaje = campos.texto('mensaje', 'el mensaje', { requerido: true, max: 4096 });
    const departamentoId = campos.texto('departamentoId', 'el departamento', { max: 64 });
    campos.terminar();
    // Checked only when a department was sent; without one the reply serves them all and is
    // answered with `null`.
    if (departamentoId && m.almacen.departamentos.get(departamentoId)?.negocioId !== negocio.id) {
      throw invalido('Ese departamento no existe en tu negocio.');
    }
    const rr = { id: idNuevo(), negocioId: negocio.id, atajo: atajo ?? '', mensaje: mensaje ?? '', departamentoId };
    m.almacen.respuestasRapidas.set(rr.id, rr);
    return c.json({ id: rr.id, atajo: rr.atajo, mensaje: rr.mensaje, departamentoId: rr.departamentoId ?? null }, 201);
  });

  api.patch('/negocios/:negocioId/bandeja/respuestas-rapidas/:respuestaId', async (c) => {
    const { negocio } = accesoA(c, m, c.req.param('negocioId'), { roles: DUENIO_Y_ADMIN, cambia: true });
    const rr = m.almacen.respuestasRapidas.get(c.req.param('respuestaId'));
    if (!rr || rr.negocioId !== negocio.id) throw noEncontrado('Esa respuesta rápida no existe en tu negocio.');
    const campos = new Campos(await leerObjeto(c));
    const atajo = campos.texto('atajo', 'el atajo', { max: 30 });
    const mensaje = campos.texto('mensaje', 'el mensaje', { max: 4096 });
    campos.terminar();
    // Only the shortcut and the text are read here, so a reply stays in the department it was
    // created with.
    rr.atajo = atajo ?? rr.atajo;
    rr.mensaje = mensaje ?? rr.mensaje;
    return c.json({ id: rr.id, atajo: rr.atajo, mensaje: rr.mensaje, departamentoId: rr.departamentoId ?? null });
  });

  api.delete('/negocios/:negocioId/bandeja/respuestas-rapidas/:respuestaId', (c) => {
    const { negocio } = accesoA(c, m, c.req.param('negocioId'), { roles: DUENIO_Y_ADMIN, cambia: true });
    const rr = m.almacen.respuestasRapidas.get(c.req.param('respuestaId'));
    // The id alone would find a reply of any business, so the owner is compared before deleting.
    if (!rr || rr.negocioId !== negocio.id) throw noEncontrado('Esa respuesta rápida no existe en tu negocio.');
    m.almacen.respuestasRapidas.delete(rr.id);
    return c.body(null, 204);
  });
}
