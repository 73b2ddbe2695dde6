// What anyone can see: categories, search, profiles, services, availability and coupon checks.
import type { Context } from 'hono';

import { negocioVisible, rolEn, usuarioOpcional } from '../acceso';
import type { NegocioGuardado, ServicioGuardado } from '../almacen';
import type { Api } from '../entorno';
import { direccionDe } from '../entorno';
import { invalido, noEncontrado } from '../errores';
import type { Mundo } from '../mundo';
import { descuentoDeCupon } from '../reglas/cupones';
import { cupos, proximoHorario, recursosCapaces } from '../reglas/disponibilidad';
import type { Categoria, NegocioResumen } from '../registros';
import { diasEntre } from '../tiempo';
import {
  booleanoDeConsulta,
  Campos,
  fechaDeConsulta,
  horaDeConsulta,
  leerObjeto,
  numeroDeConsulta,
} from '../validacion';
import { calificaciones, serviciosDe, vistaNegocio, vistaServicio } from '../vistas';

/**
 * One text for an unknown, a hidden and an inactive business, so the reply does not tell which
 * case it was.
 */
const MENSAJE_NEGOCIO_INACTIVO = 'No encontramos este negocio, o todavía no está activo.';
const MAXIMO_DIAS_CONSULTA = 62;
const ORDENES = ['distancia', 'calificacion', 'nombre'] as const;

/** Lower case without accents, for matching what people type. */
export function normalizar(texto: string): string {
  // NFD splits an accented letter into its base and a combining mark, and the replace drops the
  // mark: ' Peluquería ' becomes 'peluqueria'. The ñ loses its tilde too, so 'unas' finds 'uñas'.
  // Both sides of a comparison must go through here.
  return texto.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase().trim();
}

/**
 * Haversine great-circle distance on a sphere of radius 6,371,000 m, with the arguments in
 * degrees. One degree of latitude along a meridian gives about 111,195 m.
 */
function distanciaMetros(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = (g: number) => (g * Math.PI) / 180;
  const a =
    Math.sin(rad(lat2 - lat1) / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.sqrt(a));
}

/** Public calls see active businesses; their own staff also see a pending or suspended one. */
export function negocioPublico(c: Context, m: Mundo, id: string): NegocioGuardado {
  const negocio = m.almacen.negocios.get(id);
  if (!negocioVisible(negocio)) throw noEncontrado(MENSAJE_NEGOCIO_INACTIVO);
  if (negocio.estado === 'activo') return negocio;
  // The caller is looked up only for a business that is not active, and any role in it is enough.
  // Everyone else gets the same error as for an unknown id.
  const usuario = usuarioOpcional(c, m);
  if (usuario && rolEn(m, usuario, negocio)) return negocio;
  throw noEncontrado(MENSAJE_NEGOCIO_INACTIVO);
}

export function servicioActivo(m: Mundo, negocio: NegocioGuardado, id: string): ServicioGuardado {
  const servicio = m.almacen.servicios.get(id);
  // A service of another business is answered like a missing one, so an id only works under the
  // business it belongs to.
  if (!servicio || servicio.negocioId !== negocio.id || !servicio.activo) throw noEncontrado('Ese servicio ya no está disponible.');
  return servicio;
}

/**
 * Resolves the extra services in the order of the ids and throws at the first bad one, so no
 * partial list comes back. The main service and repeats are refused: with main 'a', the ids ['b',
 * 'b'] fail at the second 'b'.
 */
export function serviciosAdicionales(m: Mundo, negocio: NegocioGuardado, principal: ServicioGuardado, ids: string[]) {
  const vistos = new Set<string>();
  return ids.map((id) => {
    const servicio = m.almacen.servicios.get(id);
    if (!servicio || servicio.negocioId !== negocio.id || !servicio.activo || id === principal.id || vistos.has(id)) {
      throw invalido('Uno de los servicios adicionales no está disponible.');
    }
    vistos.add(id);
    return servicio;
  });
}

/**
 * Blanks are dropped, so 'a, ,b,' gives ['a', 'b'], and a missing or empty parameter gives an
 * empty list.
 */
function listaDeConsulta(valor: string | undefined): string[] {
  if (!valor) return [];
  return valor.split(',').map((id) => id.trim()).filter((id) => id !== '');
}

export function rutasDescubrimiento(api: Api, m: Mundo): void {
  api.get('/categorias', (c) => {
    const soloDestacadas = booleanoDeConsulta(c.req.query('destacadas'), 'destacadas') === true;
    const categorias: Categoria[] = [...m.almacen.categorias.values()]
      .filter((cat) => !soloDestacadas || cat.destacada)
      .map((cat) => ({ id: cat.id, nombre: cat.nombre, filtros: cat.filtros.map((f) => ({ ...f })) }));
    return c.json(categorias);
  });

  api.get('/negocios/buscar', (c) => {
    usuarioOpcional(c, m);
    const q = (nombre: string) => c.req.query(nombre);
    const lat = numeroDeConsulta(q('lat'), 'la latitud', { min: -90, max: 90 });
    const lng = numeroDeConsulta(q('lng'), 'la longitud', { min: -180, max: 180 });
    const radioKm = numeroDeConsulta(q('radioKm'), 'el radio', { min: 0, max: 500 });
    // Passes when both are present or both are absent; the code below can then test lat alone to
    // know that there is a position.
    if ((lat === undefined) !== (lng === undefined)) throw invalido('Envía la latitud y la longitud juntas.');
    // An empty parameter, as in '?ordenarPor=', counts as absent instead of failing the check
    // below.
    const ordenarPor = q('ordenarPor') || undefined;
    if (ordenarPor !== undefined && !(ORDENES as readonly string[]).includes(ordenarPor)) {
      throw invalido(`El orden debe ser uno de: ${ORDENES.join(', ')}.`);
    }
    // Only an explicit true filters; false behaves like leaving the parameter out, so it does not
    // ask for businesses lacking the feature.
    const flags = {
      aDomicilio: booleanoDeConsulta(q('aDomicilio'), 'aDomicilio') === true,
      soloPorCita: booleanoDeConsulta(q('soloPorCita'), 'soloPorCita') === true,
      online: booleanoDeConsulta(q('online'), 'online') === true,
    };
    const categoriaId = q('categoriaId') || undefined;
    const texto = normalizar(q('texto') ?? '');
    const filtroIds = listaDeConsulta(q('filtroIds'));

    const resultados: { negocio: NegocioGuardado; distancia: number | null; promedio?: number }[] = [];
    for (const negocio of m.almacen.negocios.values()) {
      if (negocio.estado !== 'activo') continue;
      if (categoriaId && negocio.categoriaId !== categoriaId) continue;
      // The business must carry all the requested filters; an empty list passes every business.
      if (!filtroIds.every((id) => negocio.filtroIds.includes(id))) continue;
      // The flags and the text match look at active services only. Each flag may be met by a
      // different service: one done at home and another online satisfy both together.
      const servicios = serviciosDe(m, negocio.id).filter((s) => s.activo);
      if (flags.aDomicilio && !servicios.some((s) => s.aDomicilio)) continue;
      if (flags.soloPorCita && !servicios.some((s) => s.soloPorCita)) continue;
      if (flags.online && !servicios.some((s) => s.online)) continue;
      const categoria = m.almacen.categorias.get(negocio.categoriaId);
      if (texto) {
        const campos = [negocio.nombre, negocio.descripcion ?? '', categoria?.nombre ?? '', ...servicios.map((s) => s.nombre)];
        // The whole typed phrase has to appear within a single field; words spread over the name
        // and the description do not match.
        if (!campos.some((campo) => normalizar(campo).includes(texto))) continue;
      }
      let distancia: number | null = null;
      if (lat !== undefined && lng !== undefined && negocio.lat !== undefined && negocio.lng !== undefined) {
        distancia = Math.round(distanciaMetros(lat, lng, negocio.lat, negocio.lng));
      }
      // Without a position the radius is ignored. With one, a business lacking coordinates is
      // dropped, since its distance is unknown: a radius of 2 km keeps 2000 m and drops 2001 m and
      // null.
      if (radioKm !== undefined && lat !== undefined && (distancia === null || distancia > radioKm * 1000)) continue;
      resultados.push({ negocio, distancia, promedio: calificaciones(m, negocio).promedio });
    }

    const porNombre = (a: NegocioGuardado, b: NegocioGuardado) => a.nombre.localeCompare(b.nombre, 'es');
    resultados.sort((a, b) => {
      if (ordenarPor === 'distancia') {
        // Infinity puts businesses without a distance last. The inequality test before subtracting
        // matters, because Infinity minus Infinity is NaN and would break the comparison.
        const da = a.distancia ?? Infinity;
        const db = b.distancia ?? Infinity;
        if (da !== db) return da - db;
      }
      // Reached by the default order, by 'calificacion' and by ties in distance: higher average
      // first, with an unrated business counted as 0. Equal averages fall through to the name.
      if (ordenarPor !== 'nombre') {
        const diferencia = (b.promedio ?? 0) - (a.promedio ?? 0);
        if (diferencia !== 0) return diferencia;
      }
      return porNombre(a.negocio, b.negocio);
    });

    // Built after filtering and sorting, so the next free time is worked out only for businesses
    // that are in the answer.
    const respuesta: NegocioResumen[] = resultados.map(({ negocio, distancia }) => {
      const { promedio, total } = calificaciones(m, negocio);
      return {
        id: negocio.id,
        nombre: negocio.nombre,
        categoriaNombre: m.almacen.categorias.get(negocio.categoriaId)?.nombre ?? 'Otros',
        descripcion: negocio.descripcion,
        direccion: negocio.direccion,
        distancia_metros: distancia,
        calificacionPromedio: promedio,
        totalCalificaciones: total,
        proximoHorario: proximoHorario(m, negocio),
        verificado: negocio.verificado,
      };
    });
    return c.json(respuesta);
  });

  api.get('/negocios/:id', (c) => {
    const negocio = m.almacen.negocios.get(c.req.param('id'));
    usuarioOpcional(c, m);
    if (!negocio || negocio.estado !== 'activo') throw noEncontrado(MENSAJE_NEGOCIO_INACTIVO);
    return c.json(vistaNegocio(m, negocio));
  });

  api.get('/negocios/:negocioId/servicios', (c) => {
    const negocio = negocioPublico(c, m, c.req.param('negocioId'));
    return c.json(serviciosDe(m, negocio.id).map(vistaServicio));
  });

  api.get('/negocios/:negocioId/servicios/:servicioId/disponibilidad', (c) => {
    const negocio = negocioPublico(c, m, c.req.param('negocioId'));
    const principal = servicioActivo(m, negocio, c.req.param('servicioId'));
    const desde = fechaDeConsulta(c.req.query('desde'), 'la fecha desde') ?? '';
    const hasta = fechaDeConsulta(c.req.query('hasta'), 'la fecha hasta') ?? '';
    // Comparing the strings is enough because year-month-day text sorts in date order. Equal dates
    // are allowed and ask for a single day.
    if (hasta < desde) throw invalido('La fecha hasta no puede ser anterior a la fecha desde.');
    // A result of 61 from diasEntre passes and 62 is refused, so the range holds at most 62 days
    // with both ends counted.
    if (diasEntre(desde, hasta) >= MAXIMO_DIAS_CONSULTA) throw invalido(`Consulta como máximo ${MAXIMO_DIAS_CONSULTA} días a la vez.`);
    const horaDesde = horaDeConsulta(c.req.query('horaDesde'), 'la hora desde');
    const horaHasta = horaDeConsulta(c.req.query('horaHasta'), 'la hora hasta');
    const adicionales = serviciosAdicionales(m, negocio, principal, listaDeConsulta(c.req.query('serviciosAdicionalesIds')));
    const recursoId = c.req.query('recursoId') || undefined;
    // Checks only that the resource is active and belongs to this business, not whether it can
    // perform the chosen services.
    if (recursoId) {
      const recurso = m.almacen.recursos.get(recursoId);
      if (!recurso || recurso.negocioId !== negocio.id || !recurso.activo) throw invalido('Ese profesional no está disponible.');
    }
    return c.json(cupos(m, { negocio, servicios: [principal, ...adicionales], recursoId }, { desde, hasta, horaDesde, horaHasta }));
  });

  api.get('/negocios/:negocioId/servicios/:servicioId/disponibilidad/recursos', (c) => {
    const negocio = negocioPublico(c, m, c.req.param('negocioId'));
    const servicio = servicioActivo(m, negocio, c.req.param('servicioId'));
    const fecha = fechaDeConsulta(c.req.query('fecha'), 'la fecha') ?? '';
    // Each capable resource is tested alone, over a range of one day and for this service without
    // extras; one free slot is enough to make it available.
    return c.json(
      recursosCapaces(m, negocio.id, [servicio.id]).map((r) => ({
        id: r.id,
        nombre: r.nombre,
        disponible: cupos(m, { negocio, servicios: [servicio], recursoId: r.id }, { desde: fecha, hasta: fecha }).length > 0,
      })),
    );
  });

  api.post('/negocios/:negocioId/cupones/validar', async (c) => {
    const negocio = negocioPublico(c, m, c.req.param('negocioId'));
    const campos = new Campos(await leerObjeto(c));
    const codigo = campos.texto('codigo', 'el código', { requerido: true, max: 40 });
    const servicioIds = campos.listaIds('servicioIds', 'los servicios', { requerido: true });
    campos.terminar();
    // A list that is present but empty has to be stopped here, because the next step takes its
    // first id as the main service.
    if (!servicioIds || servicioIds.length === 0) throw invalido('Elige al menos un servicio.');
    // The order of the ids matters: the first is the main service and the others are extras. In
    // ['a', 'b', 'a'] the last 'a' is refused as a repeat of the main one. An inactive first id
    // gives a not-found error, an inactive later one an invalid-request error.
    const [principalId, ...resto] = servicioIds;
    const principal = servicioActivo(m, negocio, principalId);
    const servicios = [principal, ...serviciosAdicionales(m, negocio, principal, resto)];
    // Only the amount leaves the server, not the rest of the result. The caller's address goes
    // along as an argument to the coupon rule.
    return c.json({ descuentoCop: descuentoDeCupon(m, negocio, codigo ?? '', servicios, direccionDe(c)).descuentoCop });
  });
}
