// How a business is set up: services, coupons, opening hours, time blocks, professionals, team and departments.
import { accesoA, DUENIO_Y_ADMIN, SOLO_DUENIO } from '../acceso';
import type { ServicioGuardado } from '../almacen';
import { filtrar } from '../almacen';
import type { Api } from '../entorno';
import { invalido, noEncontrado } from '../errores';
import { idNuevo } from '../ids';
import type { Mundo } from '../mundo';
import { minutosDeHora } from '../tiempo';
import { booleanoDeConsulta, Campos, leerObjeto, listaDeObjetos, MENSAJE_COLOR, PATRON_COLOR } from '../validacion';
import { vistaHorario, vistaServicio } from '../vistas';

/**
 * Given to `accesoA` as `mensajeRol` by the routes that change services; the next one serves
 * opening hours and time blocks.
 */
const SOLO_DUENIO_SERVICIOS = 'Solo el dueño puede cambiar los servicios.';
const SOLO_DUENIO_HORARIO = 'Solo el dueño puede cambiar el horario.';
/**
 * Indexed by `diaSemana`, so Sunday must stay first: 0 is domingo and 6 is sábado, the same
 * numbering as `getDay` in JavaScript.
 */
const DIAS = ['domingo', 'lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábado'];

/**
 * Shared by the creation and the edit of a service. `nuevo` makes the name and the duration
 * required; on an edit they may be left out, and the caller then keeps the stored values. The
 * caller must still call `terminar` after this and before using the result.
 */
function camposServicio(campos: Campos, cuerpo: Record<string, unknown>, nuevo: boolean) {
  // A number under 5 gets its own message, and the general duration check is then skipped so the
  // same mistake is not reported twice. A 3 takes this path; the text "3" is not a number and goes
  // to the general check.
  const duracionCorta = typeof cuerpo.duracionMinutos === 'number' && cuerpo.duracionMinutos < 5;
  if (duracionCorta) campos.error('La duración mínima es de 5 minutos.');
  return {
    nombre: campos.texto('nombre', 'el nombre del servicio', {
      requerido: nuevo,
      max: 80,
      mensajeRequerido: 'Escribe el nombre del servicio.',
    }),
    duracionMinutos: duracionCorta
      ? undefined
      : campos.numero('duracionMinutos', 'la duración', {
          requerido: nuevo,
          entero: true,
          min: 5,
          max: 600,
          mensaje: 'La duración debe ser un número entero de minutos, de 5 a 600.',
        }),
    precio: campos.numero('precio', 'el precio', {
      entero: true,
      min: 0,
      max: 100_000_000,
      mensaje: 'El precio debe ser un número entero de pesos, sin decimales.',
    }),
    aDomicilio: campos.booleano('aDomicilio', 'a domicilio'),
    soloPorCita: campos.booleano('soloPorCita', 'solo por cita'),
    online: campos.booleano('online', 'en línea'),
  };
}

/**
 * Registers the setup routes. Those that name a record first check that it belongs to the business
 * in the path, and answer "not found" both for a missing record and for one of another business.
 */
export function rutasConfiguracion(api: Api, m: Mundo): void {
  // Services: the listing is public (descubrimiento); changes are the owner's.
  api.post('/negocios/:negocioId/servicios', async (c) => {
    const { negocio } = accesoA(c, m, c.req.param('negocioId'), { roles: SOLO_DUENIO, cambia: true, mensajeRol: SOLO_DUENIO_SERVICIOS });
    const cuerpo = await leerObjeto(c);
    const campos = new Campos(cuerpo);
    const datos = camposServicio(campos, cuerpo, true);
    campos.terminar();
    // Name and duration were required above, so their fallbacks mainly satisfy the types. The
    // price may stay undefined, the three switches start off unless sent, and a new service is
    // active at once.
    const servicio: ServicioGuardado = {
      id: idNuevo(),
      negocioId: negocio.id,
      nombre: datos.nombre ?? '',
      duracionMinutos: datos.duracionMinutos ?? 30,
      precio: datos.precio,
      aDomicilio: datos.aDomicilio ?? false,
      soloPorCita: datos.soloPorCita ?? false,
      online: datos.online ?? false,
      activo: true,
    };
    m.almacen.servicios.set(servicio.id, servicio);
    return c.json(vistaServicio(servicio), 201);
  });

  api.patch('/negocios/:negocioId/servicios/:servicioId', async (c) => {
    const { negocio } = accesoA(c, m, c.req.param('negocioId'), { roles: SOLO_DUENIO, cambia: true, mensajeRol: SOLO_DUENIO_SERVICIOS });
    const servicio = m.almacen.servicios.get(c.req.param('servicioId'));
    if (!servicio || servicio.negocioId !== negocio.id) throw noEncontrado('Ese servicio no existe en tu negocio.');
    const cuerpo = await leerObjeto(c);
    const campos = new Campos(cuerpo);
    const datos = camposServicio(campos, cuerpo, false);
    // Read here and not in `camposServicio` because creation does not take it. It must come before
    // `terminar`, like the other fields.
    const activo = campos.booleano('activo', 'activo');
    campos.terminar();
    // Only the keys sent change; `precio: null` takes the price away, and a price left out stays.
    Object.assign(servicio, {
      nombre: datos.nombre ?? servicio.nombre,
      duracionMinutos: datos.duracionMinutos ?? servicio.duracionMinutos,
      precio: 'precio' in cuerpo ? datos.precio : servicio.precio,
      aDomicilio: datos.aDomicilio ?? servicio.aDomicilio,
      soloPorCita: datos.soloPorCita ?? servicio.soloPorCita,
      online: datos.online ?? servicio.online,
      activo: activo ?? servicio.activo,
    });
    return c.json(vistaServicio(servicio));
  });

  api.get('/negocios/:negocioId/cupones', (c) => {
    const { negocio } = accesoA(c, m, c.req.param('negocioId'), { roles: SOLO_DUENIO });
    // Coupons go out as stored, `negocioId` included, with no view in between.
    return c.json(filtrar(m.almacen.cupones, (cp) => cp.negocioId === negocio.id));
  });

  api.get('/negocios/:negocioId/horarios', (c) => {
    const { negocio } = accesoA(c, m, c.req.param('negocioId'));
    // Days are compared first; when they are equal the subtraction gives 0 and the opening hour
    // decides, so a day split into morning and afternoon comes out in order.
    const horarios = filtrar(m.almacen.horarios, (h) => h.negocioId === negocio.id).sort(
      (a, b) => a.diaSemana - b.diaSemana || a.horaInicio.localeCompare(b.horaInicio),
    );
    return c.json(horarios.map(vistaHorario));
  });

  api.post('/negocios/:negocioId/horarios', async (c) => {
    const { negocio } = accesoA(c, m, c.req.param('negocioId'), { roles: SOLO_DUENIO, cambia: true, mensajeRol: SOLO_DUENIO_HORARIO });
    const campos = new Campos(await leerObjeto(c));
    const dia = campos.numero('diaSemana', 'el día', {
      requerido: true,
      entero: true,
      min: 0,
      max: 6,
      mensaje: 'El día debe ser un número de 0 (domingo) a 6 (sábado).',
    });
    const horaInicio = campos.hora('horaInicio', 'la hora de apertura', { requerido: true });
    const horaFin = campos.hora('horaFin', 'la hora de cierre', { requerido: true });
    campos.terminar();
    // Turned into numbers so that the comparisons below do not depend on how the hours are
    // written.
    const [abre, cierra] = [minutosDeHora(horaInicio ?? ''), minutosDeHora(horaFin ?? '')];
    // Equal hours are refused as well, and so is a span past midnight: 22:00 to 02:00 closes
    // before it opens. Such a night has to be entered as two spans on two days.
    if (cierra <= abre) throw invalido('La hora de cierre debe ser después de la de apertura.');
    // Two spans cross when each starts before the other ends. Touching is allowed: with 09:00 to
    // 12:00 stored, 12:00 to 15:00 passes because 12:00 is not after 12:00, while 11:00 to 13:00
    // is refused.
    const cruzan = filtrar(
      m.almacen.horarios,
      (h) => h.negocioId === negocio.id && h.diaSemana === dia && minutosDeHora(h.horaInicio) < cierra && minutosDeHora(h.horaFin) > abre,
    );
    if (cruzan.length > 0) throw invalido(`Ya hay un horario que se cruza el ${DIAS[dia ?? 0]}.`);
    // Days and hours were required and checked above, so the fallbacks are there for the types.
    const horario = { id: idNuevo(), negocioId: negocio.id, diaSemana: dia ?? 0, horaInicio: horaInicio ?? '', horaFin: horaFin ?? '' };
    m.almacen.horarios.set(horario.id, horario);
    return c.json(vistaHorario(horario), 201);
  });

  api.delete('/negocios/:negocioId/horarios/:horarioId', (c) => {
    const { negocio } = accesoA(c, m, c.req.param('negocioId'), { roles: SOLO_DUENIO, cambia: true, mensajeRol: SOLO_DUENIO_HORARIO });
    const horario = m.almacen.horarios.get(c.req.param('horarioId'));
    if (!horario || horario.negocioId !== negocio.id) throw noEncontrado('Ese horario no existe en tu negocio.');
    // Removes this one span; other spans of the same day stay.
    m.almacen.horarios.delete(horario.id);
    return c.body(null, 204);
  });

  api.get('/negocios/:negocioId/bloqueos', (c) => {
    const { negocio } = accesoA(c, m, c.req.param('negocioId'));
    return c.json(filtrar(m.almacen.bloqueos, (b) => b.negocioId === negocio.id));
  });

  api.post('/negocios/:negocioId/bloqueos', async (c) => {
    const { negocio } = accesoA(c, m, c.req.param('negocioId'), { roles: SOLO_DUENIO, cambia: true, mensajeRol: SOLO_DUENIO_HORARIO });
    const campos = new Campos(await leerObjeto(c));
    const inicio = campos.instante('inicio', 'el inicio', { requerido: true });
    const fin = campos.instante('fin', 'el fin', { requerido: true });
    const motivo = campos.texto('motivo', 'el motivo', { max: 200 });
    const recursoId = campos.texto('recursoId', 'el profesional', { max: 64 });
    campos.terminar();
    // The casts lean on `requerido` and on `terminar` having run. Dates compare by their instant,
    // so a block of no length is refused along with one that ends before it starts.
    if ((fin as Date) <= (inicio as Date)) throw invalido('El fin del bloqueo debe ser después de su inicio.');
    // A block without a professional skips this check and is stored with no `recursoId`. When one
    // is named, it has to belong to this business.
    if (recursoId && m.almacen.recursos.get(recursoId)?.negocioId !== negocio.id) throw invalido('Ese profesional no existe en tu negocio.');
    // Both ends are stored as ISO text in UTC, whatever offset the caller wrote: 10:00 at -05:00
    // is kept as 15:00Z.
    const bloqueo = {
      id: idNuevo(),
      negocioId: negocio.id,
      inicio: (inicio as Date).toISOString(),
      fin: (fin as Date).toISOString(),
      motivo,
      recursoId,
    };
    m.almacen.bloqueos.set(bloqueo.id, bloqueo);
    return c.json(bloqueo, 201);
  });

  api.delete('/negocios/:negocioId/bloqueos/:bloqueoId', (c) => {
    const { negocio } = accesoA(c, m, c.req.param('negocioId'), { roles: SOLO_DUENIO, cambia: true, mensajeRol: SOLO_DUENIO_HORARIO });
    const bloqueo = m.almacen.bloqueos.get(c.req.param('bloqueoId'));
    if (!bloqueo || bloqueo.negocioId !== negocio.id) throw noEncontrado('Ese bloqueo no existe en tu negocio.');
    m.almacen.bloqueos.delete(bloqueo.id);
    return c.body(null, 204);
  });

  api.get('/negocios/:negocioId/recursos', (c) => {
    const { negocio } = accesoA(c, m, c.req.param('negocioId'));
    // Left undefined, it puts no filter on the list and active and inactive professionals come
    // together.
    const activo = booleanoDeConsulta(c.req.query('activo'), 'activo');
    const recursos = filtrar(m.almacen.recursos, (r) => r.negocioId === negocio.id && (activo === undefined || r.activo === activo));
    return c.json(recursos.map((r) => ({ id: r.id, nombre: r.nombre, activo: r.activo, servicioIds: r.servicioIds })));
  });

  api.post('/negocios/:negocioId/recursos', async (c) => {
    const { negocio } = accesoA(c, m, c.req.param('negocioId'), { roles: SOLO_DUENIO, cambia: true });
    const campos = new Campos(await leerObjeto(c));
    const nombre = campos.texto('nombre', 'el nombre', { requerido: true, max: 80 });
    campos.terminar();
    // A new professional is active but has no services; those are assigned through the PUT route
    // further down.
    const recurso = { id: idNuevo(), negocioId: negocio.id, nombre: nombre ?? '', activo: true, servicioIds: [] };
    m.almacen.recursos.set(recurso.id, recurso);
    return c.json({ id: recurso.id, nombre: recurso.nombre, activo: true, servicioIds: [] }, 201);
  });

  api.patch('/negocios/:negocioId/recursos/:recursoId', async (c) => {
    const { negocio } = accesoA(c, m, c.req.param('negocioId'), { roles: SOLO_DUENIO, cambia: true });
    const recurso = m.almacen.recursos.get(c.req.param('recursoId'));
    if (!recurso || recurso.negocioId !== negocio.id) throw noEncontrado('Ese profesional no existe en tu negocio.');
    const campos = new Campos(await leerObjeto(c));
    const nombre = campos.texto('nombre', 'el nombre', { max: 80 });
    const activo = campos.booleano('activo', 'activo');
    campos.terminar();
    // Services are not touched here, so renaming or deactivating a professional keeps the assigned
    // list.
    recurso.nombre = nombre ?? recurso.nombre;
    recurso.activo = activo ?? recurso.activo;
    return c.json({ id: recurso.id, nombre: recurso.nombre, activo: recurso.activo, servicioIds: recurso.servicioIds });
  });

  api.put('/negocios/:negocioId/recursos/:recursoId/servicios', async (c) => {
    const { negocio } = accesoA(c, m, c.req.param('negocioId'), { roles: SOLO_DUENIO, cambia: true });
    const recurso = m.almacen.recursos.get(c.req.param('recursoId'));
    if (!recurso || recurso.negocioId !== negocio.id) throw noEncontrado('Ese profesional no existe en tu negocio.');
    const campos = new Campos(await leerObjeto(c));
    const servicioIds = campos.listaIds('servicioIds', 'los servicios', { requerido: true }) ?? [];
    campos.terminar();
    // Checked in full before the assignment, so one id from another business refuses the request
    // and the previous list stays.
    if (!servicioIds.every((id) => m.almacen.servicios.get(id)?.negocioId === negocio.id)) {
      throw invalido('Alguno de los servicios no existe en tu negocio.');
    }
    // The list is replaced, not merged: a professional with ["a", "b"] who is sent ["c"] is left
    // with ["c"]. Callers must send the whole list.
    recurso.servicioIds = servicioIds;
    return c.json({ id: recurso.id, nombre: recurso.nombre, activo: recurso.activo, servicioIds });
  });

  api.get('/negocios/:negocioId/equipo', (c) => {
    const { negocio } = accesoA(c, m, c.req.param('negocioId'));
    // An account that cannot be found gives empty texts, so the person still appears in the team
    // instead of breaking the whole answer.
    const persona = (usuarioId: string) => {
      const u = m.almacen.usuarios.get(usuarioId);
      return { nombre: u?.nombre ?? '', apellido: u?.apellido ?? '', email: u?.email ?? '' };
    };
    // The owner's entry is built from the business record and comes first, ahead of the entries
    // from `miembros`. With no membership to take an id from, it uses the owner's user id as both
    // `id` and `usuarioId`.
    return c.json([
      { id: negocio.duenioId, usuarioId: negocio.duenioId, rol: 'dueño', departamentoIds: [], ...persona(negocio.duenioId) },
      ...filtrar(m.almacen.miembros, (mi) => mi.negocioId === negocio.id).map((mi) => ({
        id: mi.id,
        usuarioId: mi.usuarioId,
        rol: mi.rol,
        departamentoIds: mi.departamentoIds,
        ...persona(mi.usuarioId),
      })),
    ]);
  });

  api.get('/negocios/:negocioId/departamentos', (c) => {
    const { negocio } = accesoA(c, m, c.req.param('negocioId'));
    return c.json(
      filtrar(m.almacen.departamentos, (d) => d.negocioId === negocio.id).map((d) => ({ id: d.id, nombre: d.nombre, color: d.color })),
    );
  });

  api.post('/negocios/:negocioId/departamentos', async (c) => {
    const { negocio } = accesoA(c, m, c.req.param('negocioId'), { roles: DUENIO_Y_ADMIN, cambia: true });
    const campos = new Campos(await leerObjeto(c));
    const nombre = campos.texto('nombre', 'el nombre', { requerido: true, max: 60 });
    const color = campos.texto('color', 'el color', { max: 20, patron: PATRON_COLOR, mensajePatron: MENSAJE_COLOR });
    campos.terminar();
    // A department without a colour gets this default. Its hours and steps start empty and are
    // filled through the two PUT routes at the end.
    const departamento = { id: idNuevo(), negocioId: negocio.id, nombre: nombre ?? '', color: color ?? '#2E7D32', horarios: [], pasos: [] };
    m.almacen.departamentos.set(departamento.id, departamento);
    return c.json({ id: departamento.id, nombre: departamento.nombre, color: departamento.color }, 201);
  });

  api.patch('/negocios/:negocioId/departamentos/:departamentoId', async (c) => {
    const { negocio } = accesoA(c, m, c.req.param('negocioId'), { roles: DUENIO_Y_ADMIN, cambia: true });
    const departamento = m.almacen.departamentos.get(c.req.param('departamentoId'));
    if (!departamento || departamento.negocioId !== negocio.id) throw noEncontrado('Ese departamento no existe en tu negocio.');
    const campos = new Campos(await leerObjeto(c));
    const nombre = campos.texto('nombre', 'el nombre', { max: 60 });
    const color = campos.texto('color', 'el color', { max: 20, patron: PATRON_COLOR, mensajePatron: MENSAJE_COLOR });
    campos.terminar();
    // Changes name and colour alone; hours and steps have their own routes.
    departamento.nombre = nombre ?? departamento.nombre;
    departamento.color = color ?? departamento.color;
    return c.json({ id: departamento.id, nombre: departamento.nombre, color: departamento.color });
  });

  api.delete('/negocios/:negocioId/departamentos/:departamentoId', (c) => {
    const { negocio } = accesoA(c, m, c.req.param('negocioId'), { roles: DUENIO_Y_ADMIN, cambia: true });
    const departamento = m.almacen.departamentos.get(c.req.param('departamentoId'));
    if (!departamento || departamento.negocioId !== negocio.id) throw noEncontrado('Ese departamento no existe en tu negocio.');
    // The department and the references to it go in one run without an await, so no other request
    // sees a conversation pointing at a department that is gone.
    m.almacen.departamentos.delete(departamento.id);
    // Its conversations and quick replies stay, without a department.
    for (const cv of m.almacen.conversaciones.values()) if (cv.departamentoId === departamento.id) delete cv.departamentoId;
    // The key itself is removed, not set to undefined, just as for the conversations.
    for (const rr of m.almacen.respuestasRapidas.values()) if (rr.departamentoId === departamento.id) delete rr.departamentoId;
    return c.body(null, 204);
  });

  // A department's hours and its chatbot steps are replaced whole, and only well-formed entries are kept.
  const leerPartes = {
    // Works in two passes: the first reads each entry by itself, the second compares the entries
    // with one another. `n` is the entry's position as used in the messages.
    horarios: (lista: unknown) => {
      const horarios = listaDeObjetos(lista, 'horarios', 21, (campos, n) => ({
        diaSemana: campos.numero('diaSemana', `el día del horario ${n}`, {
          requerido: true,
          entero: true,
          min: 0,
          max: 6,
          mensaje: `El día del horario ${n} debe ser un número de 0 (domingo) a 6 (sábado).`,
        }) ?? 0,
        horaInicio: campos.hora('horaInicio', `la hora de inicio del horario ${n}`, { requerido: true }) ?? '',
        horaFin: campos.hora('horaFin', `la hora de fin del horario ${n}`, { requerido: true }) ?? '',
      }));
      // Gathers the mistakes of all the entries, so the caller can correct them in one go.
      const errores: string[] = [];
      horarios.forEach((h, i) => {
        if (minutosDeHora(h.horaFin) <= minutosDeHora(h.horaInicio)) errores.push(`El horario ${i + 1} debe terminar después de empezar.`);
        // Looks at earlier entries only, so a crossing pair is reported once, and an entry names
        // just the first one it crosses. Entry 1 from 09:00 to 12:00 and entry 2 from 11:00 to
        // 14:00 on the same day give "El horario 2 se cruza con el horario 1". Hours are compared
        // as text here, which works for two-digit hours.
        const cruza = horarios.findIndex(
          (o, j) => j < i && o.diaSemana === h.diaSemana && o.horaInicio < h.horaFin && o.horaFin > h.horaInicio,
        );
        if (cruza >= 0) errores.push(`El horario ${i + 1} se cruza con el horario ${cruza + 1}.`);
      });
      // One mistake is sent as plain text and several as a list. Throwing here leaves the stored
      // hours as they were.
      if (errores.length > 0) throw invalido(errores.length === 1 ? errores[0] : errores);
      return horarios;
    },
    pasos: (lista: unknown) =>
      listaDeObjetos(lista, 'pasos', 30, (campos, n) => {
        const mensaje = campos.texto('mensaje', `el mensaje del paso ${n}`, { requerido: true, max: 1000 }) ?? '';
        // `tiene` tells a step that was sent without options from one that has them; in the first
        // case the key is left out of the stored step altogether.
        const opciones = campos.tiene('opciones') ? campos.listaTextos('opciones', `el campo opciones del paso ${n}`, { max: 10, largo: 80 }) : undefined;
        return opciones === undefined ? { mensaje } : { mensaje, opciones };
      }),
  };

  // Registers two PUT routes with the same body. `parte` is at once the end of the path, the key
  // read from the request, the reader to use and the field to write, so a new part needs the same
  // name in all four places.
  for (const parte of ['horarios', 'pasos'] as const) {
    api.put(`/negocios/:negocioId/departamentos/:departamentoId/${parte}`, async (c) => {
      const { negocio } = accesoA(c, m, c.req.param('negocioId'), { roles: DUENIO_Y_ADMIN, cambia: true });
      const departamento = m.almacen.departamentos.get(c.req.param('departamentoId'));
      if (!departamento || departamento.negocioId !== negocio.id) throw noEncontrado('Ese departamento no existe en tu negocio.');
      // The list is read and checked in full before the next line writes it; if this throws, the
      // department keeps its previous list.
      const lista = leerPartes[parte]((await leerObjeto(c))[parte]);
      departamento[parte] = lista;
      return c.json(lista);
    });
  }
}
