// The client book: list, detail, state, notes and CRM tags. The owner's alone.
import type { Context } from 'hono';

import { accesoA, SOLO_DUENIO } from '../acceso';
import type { ClienteGuardado, EstadoCliente } from '../almacen';
import { filtrar } from '../almacen';
import type { Api } from '../entorno';
import { conflicto, ErrorHttp, invalido, noEncontrado } from '../errores';
import { idNuevo } from '../ids';
import { responderLista } from '../listasJson';
import { guardarCliente, indexarCliente } from '../indice';
import type { Mundo } from '../mundo';
import { ahoraIso } from '../mundo';
import { Campos, leerObjeto, MENSAJE_COLOR, PATRON_COLOR, sinBordesInvisibles } from '../validacion';
import { reservasDeCliente, vistaCliente, vistaDetalleCliente } from '../vistas';
import { PATRON_EMAIL, PATRON_TELEFONO } from './cuenta';

/**
 * One list serves the filter of the client list, the text of its error and the route that changes
 * a state, so a state added here reaches all three.
 */
const ESTADOS: readonly EstadoCliente[] = ['lead', 'cliente', 'inactivo'];

/**
 * Gate for the routes below: each one calls it first and takes `negocio` from the result. Routes
 * that write pass `cambia` as true; reads leave it false.
 */
function duenio(c: Context, m: Mundo, cambia = false) {
  return accesoA(c, m, c.req.param('negocioId') ?? '', { roles: SOLO_DUENIO, cambia });
}

/**
 * A client of another business gets the same answer as one that does not exist, so the reply does
 * not tell the two apart. Routes with a `clienteId` must fetch the client through here, because
 * the store is keyed by client id alone and holds the clients of all businesses.
 */
function clienteDe(m: Mundo, negocioId: string, clienteId: string): ClienteGuardado {
  const cliente = m.almacen.clientes.get(clienteId);
  if (!cliente || cliente.negocioId !== negocioId) throw noEncontrado('Ese cliente no existe en tu negocio.');
  return cliente;
}

/** The list filters by a tag's name, so two tags may not read alike (compared as stored: trimmed, any case). */
function exigirNombreLibre(m: Mundo, negocioId: string, nombre: string, propiaId?: string): void {
  // Both sides are lowered with Spanish rules, so a new "VIP" clashes with a stored "vip".
  // `propiaId` leaves the tag being edited out of the search; without it, saving a tag under its
  // current name would clash with itself.
  const buscado = nombre.toLocaleLowerCase('es');
  const repetida = filtrar(
    m.almacen.etiquetasCrm,
    (e) => e.negocioId === negocioId && e.id !== propiaId && sinBordesInvisibles(e.nombre).toLocaleLowerCase('es') === buscado,
  );
  if (repetida.length > 0) throw conflicto('Ya tienes una etiqueta con ese nombre.');
}

/**
 * HTTP writes an entity tag inside double quotes, so version 3 becomes "3" with the quotes
 * included. The same text is sent as `ETag` and looked for in `If-Match`, so both must keep using
 * this function.
 */
const etiquetaDeVersion = (version: number) => `"${version}"`;

/** `If-Match` holds the tag of the notes' version (or `*`), alone or in a list. */
function coincideVersion(cabecera: string, version: number): boolean {
  // With version 3, the header `"2", "3"` splits into two tags and the second one matches once its
  // space is trimmed. The bare number 3 is accepted too, for callers that send the version without
  // quotes.
  return cabecera.split(',').some((tag) => ['*', etiquetaDeVersion(version), String(version)].includes(tag.trim()));
}

/** The latest activity of a client, so the list shows the most recent people first. */
function actividad(m: Mundo, cliente: ClienteGuardado): number {
  // The creation date is the starting value, so a client without bookings still gets a number to
  // sort by. Bookings count by their start, not by when they were made: a client created on day 1
  // with bookings starting on days 5 and 20 sorts as day 20.
  return reservasDeCliente(m, cliente).reduce((ultima, r) => Math.max(ultima, Date.parse(r.inicio)), Date.parse(cliente.creadoEn));
}

/**
 * Order of registration matters: Hono tries handlers in that order, so the GET of
 * `clientes/etiquetas` has to come before the GET of `clientes/:clienteId`, which would otherwise
 * take "etiquetas" for a client id.
 */
export function rutasClientes(api: Api, m: Mundo): void {
  api.get('/negocios/:negocioId/clientes/etiquetas', (c) => {
    const { negocio } = duenio(c, m);
    return c.json(
      filtrar(m.almacen.etiquetasCrm, (e) => e.negocioId === negocio.id).map((e) => ({ id: e.id, nombre: e.nombre, color: e.color })),
    );
  });

  api.post('/negocios/:negocioId/clientes/etiquetas', async (c) => {
    const { negocio } = duenio(c, m, true);
    const campos = new Campos(await leerObjeto(c));
    const nombre = campos.texto('nombre', 'el nombre de la etiqueta', { requerido: true, max: 40 });
    const color = campos.texto('color', 'el color', { patron: PATRON_COLOR, mensajePatron: MENSAJE_COLOR });
    campos.terminar();
    // Compared after the body has been awaited, with no further wait before the tag is stored, so
    // no other request can add the same name in between.
    exigirNombreLibre(m, negocio.id, nombre ?? '');
    const etiqueta = { id: idNuevo(), negocioId: negocio.id, nombre: nombre ?? '', color };
    m.almacen.etiquetasCrm.set(etiqueta.id, etiqueta);
    return c.json({ id: etiqueta.id, nombre: etiqueta.nombre, color: etiqueta.color }, 201);
  });

  api.patch('/negocios/:negocioId/clientes/etiquetas/:etiquetaId', async (c) => {
    const { negocio } = duenio(c, m, true);
    const etiqueta = m.almacen.etiquetasCrm.get(c.req.param('etiquetaId'));
    if (!etiqueta || etiqueta.negocioId !== negocio.id) throw noEncontrado('Esa etiqueta no existe en tu negocio.');
    const campos = new Campos(await leerObjeto(c));
    const nombre = campos.texto('nombre', 'el nombre de la etiqueta', { max: 40 });
    const color = campos.texto('color', 'el color', { patron: PATRON_COLOR, mensajePatron: MENSAJE_COLOR });
    campos.terminar();
    // A change of colour alone skips the name check. The tag's own id is passed so that "vip" can
    // be rewritten as "VIP".
    if (nombre !== undefined) exigirNombreLibre(m, negocio.id, nombre, etiqueta.id);
    // A field that was not sent keeps its value. The change is made on the object that `get`
    // returned and nothing is set afterwards, so this relies on the store handing out the record
    // itself.
    etiqueta.nombre = nombre ?? etiqueta.nombre;
    etiqueta.color = color ?? etiqueta.color;
    return c.json({ id: etiqueta.id, nombre: etiqueta.nombre, color: etiqueta.color });
  });

  api.delete('/negocios/:negocioId/clientes/etiquetas/:etiquetaId', (c) => {
    const { negocio } = duenio(c, m, true);
    const etiqueta = m.almacen.etiquetasCrm.get(c.req.param('etiquetaId'));
    if (!etiqueta || etiqueta.negocioId !== negocio.id) throw noEncontrado('Esa etiqueta no existe en tu negocio.');
    m.almacen.etiquetasCrm.delete(etiqueta.id);
    // Clients refer to tags by id, so the id has to leave their lists as well: deleting "a" turns
    // ["a", "b"] into ["b"]. Clients of other businesses are walked too, but their lists keep the
    // same ids.
    for (const cliente of m.almacen.clientes.values()) cliente.etiquetaIds = cliente.etiquetaIds.filter((id) => id !== etiqueta.id);
    return c.body(null, 204);
  });

  api.get('/negocios/:negocioId/clientes', (c) => {
    const { negocio } = duenio(c, m);
    // An empty `?estado=` becomes undefined and means no filter, the same as leaving it out.
    const estado = c.req.query('estado') || undefined;
    if (estado !== undefined && !(ESTADOS as readonly string[]).includes(estado)) {
      throw invalido(`El estado debe ser uno de: ${ESTADOS.join(', ')}.`);
    }
    const etiqueta = sinBordesInvisibles(c.req.query('etiqueta') ?? '') || undefined;
    // Three outcomes: no tag asked for gives undefined and no filter; a known name gives its id;
    // an unknown name still gives a defined value, so the filter stays on instead of quietly
    // returning the whole book.
    const etiquetaId = etiqueta
      ? filtrar(m.almacen.etiquetasCrm, (e) => e.negocioId === negocio.id && e.nombre === etiqueta)[0]?.id ?? ''
      : undefined;
    // Passed on as a function, not as a result, so the filtering and sorting run when
    // `responderLista` calls it.
    const ordenados = () => {
      const clientes = filtrar(
        m.almacen.clientes,
        (cl) =>
          cl.negocioId === negocio.id &&
          (estado === undefined || cl.estado === estado) &&
          (etiquetaId === undefined || cl.etiquetaIds.includes(etiquetaId)),
      );
      // Worked out once per client, not once per comparison.
      const ultima = new Map(clientes.map((cl) => [cl.id, actividad(m, cl)]));
      // Subtracting a from b puts the latest activity first. The map is built from this same
      // array, so the zeros are there for the type checker.
      return clientes.sort((a, b) => (ultima.get(b.id) ?? 0) - (ultima.get(a.id) ?? 0));
    };
    // Every business's clients are looked at, so the whole book decides whether this takes turns.
    return responderLista(c, m.almacen.clientes.size, ordenados, (cl) => vistaCliente(m, cl));
  });

  api.post('/negocios/:negocioId/clientes', async (c) => {
    const { negocio } = duenio(c, m, true);
    const campos = new Campos(await leerObjeto(c));
    const nombre = campos.texto('nombre', 'el nombre', { requerido: true, max: 80 });
    const telefono = campos.texto('telefono', 'el teléfono', {
      patron: PATRON_TELEFONO,
      mensajePatron: 'Escribe el teléfono en formato internacional, por ejemplo +573001234567.',
    });
    const correo = campos.texto('correo', 'el correo', { max: 254, patron: PATRON_EMAIL, mensajePatron: 'Escribe un correo válido.' });
    campos.terminar();
    // No `usuarioId` is set, which makes this a guest: the contact data lives in the `invitado`
    // fields and can be corrected later through the PATCH route at the end.
    const cliente: ClienteGuardado = {
      id: idNuevo(),
      negocioId: negocio.id,
      invitadoNombre: nombre,
      invitadoTelefono: telefono,
      invitadoCorreo: correo,
      estado: 'lead',
      etiquetaIds: [],
      creadoEn: ahoraIso(m),
    };
    // Clients are saved through the index module, not with a plain `set` as tags are; a new way of
    // creating clients should do the same.
    guardarCliente(m.almacen, cliente);
    return c.json(vistaCliente(m, cliente), 201);
  });

  api.get('/negocios/:negocioId/clientes/:clienteId/detalle', (c) => {
    const { negocio } = duenio(c, m);
    return c.json(vistaDetalleCliente(m, clienteDe(m, negocio.id, c.req.param('clienteId'))));
  });

  api.get('/negocios/:negocioId/clientes/:clienteId', (c) => {
    const { negocio } = duenio(c, m);
    // Builds the same detail as the route above and answers with its bookings alone.
    return c.json(vistaDetalleCliente(m, clienteDe(m, negocio.id, c.req.param('clienteId'))).reservas);
  });

  api.patch('/negocios/:negocioId/clientes/:clienteId/notas', async (c) => {
    const { negocio } = duenio(c, m, true);
    const cliente = clienteDe(m, negocio.id, c.req.param('clienteId'));
    const cuerpo = await leerObjeto(c);
    // A missing `notas` is refused here too, while an empty text passes and clears the notes.
    if (typeof cuerpo.notas !== 'string') throw invalido('Las notas deben ser un texto.');
    if (cuerpo.notas.length > 5000) throw invalido('Las notas no pueden tener más de 5000 caracteres.');
    // The whole text replaces the notes, the last edit to arrive winning; a caller that names the version it
    // read in `If-Match` is refused instead of overwriting an edit it has not seen.
    const version = cliente.versionNotas ?? 0;
    // From reading the version to raising it there is no await, so two requests carrying the same
    // version cannot both pass. Without the header the check is skipped.
    const esperada = c.req.header('If-Match');
    if (esperada !== undefined && !coincideVersion(esperada, version)) {
      throw new ErrorHttp(412, 'Alguien más cambió estas notas mientras las editabas. Vuelve a abrirlas para ver la versión guardada.', {
        versionNotas: version,
      });
    }
    cliente.notas = cuerpo.notas;
    // Notes never versioned count as 0, so their first save stores 1 and answers with the tag "1",
    // ready for the next `If-Match`.
    cliente.versionNotas = version + 1;
    return c.json(vistaDetalleCliente(m, cliente), 200, { ETag: etiquetaDeVersion(cliente.versionNotas) });
  });

  api.patch('/negocios/:negocioId/clientes/:clienteId/estado', async (c) => {
    const { negocio } = duenio(c, m, true);
    const cliente = clienteDe(m, negocio.id, c.req.param('clienteId'));
    const campos = new Campos(await leerObjeto(c));
    const estado = campos.uno('estado', 'el estado', ESTADOS, { requerido: true });
    campos.terminar();
    cliente.estado = estado ?? cliente.estado;
    return c.json(vistaCliente(m, cliente));
  });

  api.patch('/negocios/:negocioId/clientes/:clienteId/etiquetas', async (c) => {
    const { negocio } = duenio(c, m, true);
    const cliente = clienteDe(m, negocio.id, c.req.param('clienteId'));
    const campos = new Campos(await leerObjeto(c));
    const agregar = campos.listaIds('agregar', 'las etiquetas por agregar') ?? [];
    const quitar = campos.listaIds('quitar', 'las etiquetas por quitar') ?? [];
    campos.terminar();
    // Ids to add and to remove are checked together before anything changes, so one wrong id
    // refuses the whole request.
    if (![...agregar, ...quitar].every((id) => m.almacen.etiquetasCrm.get(id)?.negocioId === negocio.id)) {
      throw invalido('Alguna de las etiquetas no existe en tu negocio.');
    }
    // Adding comes first and removing last, so an id sent in both lists ends up removed. The Set
    // drops repeats: ["a", "b"] plus ["b", "c"] minus ["a"] gives ["b", "c"].
    cliente.etiquetaIds = [...new Set([...cliente.etiquetaIds, ...agregar])].filter((id) => !quitar.includes(id));
    return c.json(vistaCliente(m, cliente));
  });

  api.patch('/negocios/:negocioId/clientes/:clienteId', async (c) => {
    const { negocio } = duenio(c, m, true);
    const cliente = clienteDe(m, negocio.id, c.req.param('clienteId'));
    const campos = new Campos(await leerObjeto(c));
    const nombre = campos.texto('nombre', 'el nombre', { max: 80 });
    const telefono = campos.texto('telefono', 'el teléfono', {
      patron: PATRON_TELEFONO,
      mensajePatron: 'Escribe el teléfono en formato internacional, por ejemplo +573001234567.',
    });
    const correo = campos.texto('correo', 'el correo', { max: 254, patron: PATRON_EMAIL, mensajePatron: 'Escribe un correo válido.' });
    campos.terminar();
    // A linked account keeps its own data; only a guest's can be corrected here.
    if (cliente.usuarioId && (nombre || telefono || correo)) throw invalido('Los datos de un cliente con cuenta los cambia el cliente.');
    cliente.invitadoNombre = nombre ?? cliente.invitadoNombre;
    cliente.invitadoTelefono = telefono ?? cliente.invitadoTelefono;
    cliente.invitadoCorreo = correo ?? cliente.invitadoCorreo;
    // Has to follow the three assignments, so that the index is given the client with its new
    // data.
    indexarCliente(m.almacen, cliente);
    return c.json(vistaCliente(m, cliente));
  });
}
