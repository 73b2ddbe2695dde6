// The signed-in user's business: access, registration and WhatsApp verification.
import { comprobarRol, emitirTokenDeAcceso, negocioDelUsuario, sesionRequerida, SOLO_DUENIO, usuarioRequerido } from '../acceso';
import { LIMITES } from '../ajustes';
import type { NegocioGuardado } from '../almacen';
import { codigoSeisDigitos, digerir } from '../claves';
import type { Api } from '../entorno';
import { conflicto, invalido, noEncontrado, prohibido } from '../errores';
import { idNuevo } from '../ids';
import type { Mundo } from '../mundo';
import { ahoraIso } from '../mundo';
import { limitar } from '../reglas/limites';
import type { Acceso, ResultadoRegistroNegocio } from '../registros';
import { Campos, leerObjeto } from '../validacion';
import { vistaNegocio } from '../vistas';

/**
 * The pattern is anchored at both ends and wants the country prefix, a 3 and nine more digits:
 * +573001234567 matches, while 3001234567 or a number with spaces inside does not.
 */
export const PATRON_WHATSAPP = /^\+573\d{9}$/;
const MINUTOS_CODIGO = 30;
/**
 * The fifth wrong guess discards the code, so one code survives four misses.
 */
const INTENTOS_CODIGO = 5;
const TIPOS_LLAVE = ['celular', 'correo', 'cedula', 'alfanumerico'] as const;
const TIPOS_CUENTA = ['ahorros', 'corriente'] as const;

/** Sends a fresh 6-digit code to the business's WhatsApp; only its digest is kept. */
export function enviarCodigoVerificacion(m: Mundo, negocio: NegocioGuardado, codigo = codigoSeisDigitos()): void {
  // One clock reading serves both times, so `venceEn` is exactly 30 * 60_000 = 1,800,000 ms after
  // `enviadoEn`.
  const ahora = m.ahora().getTime();
  // The whole object is replaced, so an earlier code stops matching as soon as a new one is sent,
  // and the count of wrong guesses starts again at zero.
  negocio.codigoVerificacion = { digesto: digerir(codigo), venceEn: ahora + MINUTOS_CODIGO * 60_000, intentos: 0, enviadoEn: ahora };
  m.avisar({
    tipo: 'codigo_verificacion',
    destino: negocio.whatsappNumber ?? '',
    texto: `Código de verificación de ${negocio.nombre} para ${negocio.whatsappNumber}: ${codigo}`,
    codigo,
  });
}

/**
 * Finds the business through the account and not through a request parameter, so a caller cannot
 * name somebody else's. An unknown user and a user without a business get the same not-found
 * answer. The role check comes last because it needs the business. Callers change the returned
 * record in place.
 */
function duenioDeMiNegocio(m: Mundo, usuarioId: string): NegocioGuardado {
  const usuario = m.almacen.usuarios.get(usuarioId);
  const acceso = usuario ? negocioDelUsuario(m, usuario) : undefined;
  if (!usuario || !acceso) throw noEncontrado('No tienes un negocio asociado a tu cuenta.');
  comprobarRol(m, usuario, acceso.negocio, { roles: SOLO_DUENIO, cambia: true });
  return acceso.negocio;
}

/**
 * Registration leaves a business in `pendiente_verificacion` and sends the first code; resending
 * replaces that code, and verifying moves the business to `activo`. Both of those steps go through
 * `duenioDeMiNegocio`, while the two reads answer for whatever role `negocioDelUsuario` finds.
 */
export function rutasNegocio(api: Api, m: Mundo): void {
  api.get('/negocios/mi-acceso', (c) => {
    const usuario = usuarioRequerido(c, m);
    const acceso = negocioDelUsuario(m, usuario);
    if (!acceso) throw noEncontrado('No tienes un negocio asociado a tu cuenta.');
    // The role reported is the one found together with the business, not the account-wide
    // `usuario.rol`.
    const respuesta: Acceso = { rolEfectivo: acceso.rol, negocio: vistaNegocio(m, acceso.negocio) };
    return c.json(respuesta);
  });

  api.get('/negocios/mi-negocio', (c) => {
    const usuario = usuarioRequerido(c, m);
    const acceso = negocioDelUsuario(m, usuario);
    if (!acceso) throw noEncontrado('No tienes un negocio asociado a tu cuenta.');
    return c.json(vistaNegocio(m, acceso.negocio));
  });

  api.post('/negocios/mi-negocio/verificar', async (c) => {
    // Ownership is settled before the body is read, so someone without the right role is refused
    // whatever they send.
    const negocio = duenioDeMiNegocio(m, usuarioRequerido(c, m).id);
    const campos = new Campos(await leerObjeto(c));
    const codigo = campos.texto('codigo', 'el código', {
      requerido: true,
      patron: /^\d{6}$/,
      mensajePatron: 'El código debe tener 6 dígitos.',
    });
    // Field problems end the request here, before the stored code is looked at, so a malformed
    // code does not use up an attempt.
    campos.terminar();
    if (negocio.estado !== 'pendiente_verificacion') throw invalido('Tu negocio ya está verificado.');
    const guardado = negocio.codigoVerificacion;
    // A code that was never sent, was already used or was discarded gets the same answer as an
    // expired one. With `<=`, a code is already expired at the exact millisecond of `venceEn`.
    if (!guardado || guardado.venceEn <= m.ahora().getTime()) throw invalido('El código venció. Pide uno nuevo.');
    // Only the digest was stored, so the typed code is digested the same way and the two digests
    // are compared.
    if (guardado.digesto !== digerir(codigo ?? '')) {
      // The miss is counted on the stored object before throwing, so it outlasts the failed
      // request. Misses one to four report a wrong code; the fifth removes it, and after that even
      // the right digits get the "expired" answer.
      guardado.intentos += 1;
      if (guardado.intentos >= INTENTOS_CODIGO) {
        negocio.codigoVerificacion = undefined;
        throw invalido('Demasiados intentos con ese código. Pide uno nuevo.');
      }
      throw invalido('El código no es correcto. Revisa el WhatsApp del negocio.');
    }
    // Clearing the code makes it single-use. The state and the `verificado` flag change together,
    // with nothing awaited since the comparison.
    negocio.codigoVerificacion = undefined;
    negocio.estado = 'activo';
    negocio.verificado = true;
    return c.body(null, 204);
  });

  api.post('/negocios/mi-negocio/reenviar-codigo', (c) => {
    const negocio = duenioDeMiNegocio(m, usuarioRequerido(c, m).id);
    if (negocio.estado !== 'pendiente_verificacion') throw invalido('Tu negocio ya está verificado.');
    // The limit is keyed by business, and it runs after the state check so a verified business
    // never reaches it. It must also run before sending: a refused request then leaves the current
    // code and its attempt count untouched.
    limitar(m, `codigo:${negocio.id}`, LIMITES.reenvioCodigo, 'Espera un minuto antes de pedir otro código.');
    enviarCodigoVerificacion(m, negocio);
    return c.body(null, 204);
  });

  api.post('/negocios/registrar-desde-usuario', async (c) => {
    // The whole session is kept, not just its user, because the new access token at the end is
    // issued from it.
    const sesion = sesionRequerida(c, m);
    const { usuario } = sesion;
    if (usuario.rol === 'admin') throw prohibido('Los administradores de la plataforma no pueden registrar un negocio propio.');

    const cuerpo = await leerObjeto(c);
    const campos = new Campos(cuerpo);
    const categoriaId = campos.texto('categoriaId', 'la categoría', {
      requerido: true,
      mensajeRequerido: 'Elige la categoría de tu negocio.',
    });
    const nombre = campos.texto('nombre', 'el nombre del negocio', {
      requerido: true,
      max: 80,
      mensajeRequerido: 'Escribe el nombre de tu negocio.',
    });
    const descripcion = campos.texto('descripcion', 'la descripción', { max: 1000 });
    const direccion = campos.texto('direccion', 'la dirección', { max: 200 });
    const lat = campos.numero('lat', 'la latitud', { min: -90, max: 90 });
    const lng = campos.numero('lng', 'la longitud', { min: -180, max: 180 });
    // Coordinates come as a pair or not at all: sending both or neither passes, and sending just
    // one is an error.
    if (campos.tiene('lat') !== campos.tiene('lng')) campos.error('Envía la latitud y la longitud juntas.');
    const whatsappNumber = campos.texto('whatsappNumber', 'el WhatsApp del negocio', {
      requerido: true,
      patron: PATRON_WHATSAPP,
      mensajePatron: 'Escribe un celular de 10 dígitos que empiece por 3, por ejemplo 300 123 4567.',
    });
    const filtroIds = campos.listaIds('filtroIds', 'las características') ?? [];
    const llaveBreB = campos.texto('llaveBreB', 'la llave Bre-B', { max: 200 });
    // The wider limit of 200 above lets keys of 78 to 200 characters reach this line and get the
    // more precise message; 77 characters still pass.
    if (llaveBreB && llaveBreB.length > 77) campos.error('La llave Bre-B es demasiado larga (máximo 77 caracteres).');
    const tipoLlaveBreB = campos.uno('tipoLlaveBreB', 'el tipo de llave', TIPOS_LLAVE);
    const banco = campos.texto('banco', 'el banco', { max: 80 });
    const tipoCuenta = campos.uno('tipoCuenta', 'el tipo de cuenta', TIPOS_CUENTA);
    const numeroCuenta = campos.texto('numeroCuenta', 'el número de cuenta', {
      max: 30,
      patron: /^[\d -]+$/,
      mensajePatron: 'El número de cuenta solo puede tener dígitos.',
    });
    const aceptaComunicaciones = campos.booleano('aceptaComunicaciones', 'la aceptación de comunicaciones') ?? false;
    // Read from the raw body and compared strictly, so a missing value, the string "true" or the
    // number 1 is refused.
    if (cuerpo.aceptaResponsabilidadDatos !== true) {
      campos.error('Debes aceptar la responsabilidad sobre los datos de tus clientes.');
    }
    const categoria = categoriaId ? m.almacen.categorias.get(categoriaId) : undefined;
    if (categoriaId && !categoria) campos.error('Esa categoría no existe.');
    // Skipped when the category is unknown, so that mistake yields one message and not two. An
    // empty list passes, since `every` is true for no elements.
    if (categoria && !filtroIds.every((id) => categoria.filtros.some((f) => f.id === id))) {
      campos.error('Alguna de las características no pertenece a esa categoría.');
    }
    // Field, category and consent problems are gathered up to this point, so the user can get them
    // together and nothing has been stored yet.
    campos.terminar();

    // Checked right before creating, with nothing awaited in between, so two registrations at once make one business.
    const propio = [...m.almacen.negocios.values()].find((n) => n.duenioId === usuario.id && n.estado !== 'cerrado');
    // A closed business does not count, so its owner may register another; one still waiting for
    // verification does block.
    if (propio) throw conflicto('Ya tienes un negocio registrado. Ve a tu panel para administrarlo.');
    const negocio: NegocioGuardado = {
      id: idNuevo(),
      nombre: nombre ?? '',
      categoriaId: categoriaId ?? '',
      descripcion,
      direccion,
      lat,
      lng,
      whatsappNumber,
      estado: 'pendiente_verificacion',
      verificado: false,
      filtroIds,
      duenioId: usuario.id,
      cobro: { llaveBreB, tipoLlaveBreB: llaveBreB ? (tipoLlaveBreB ?? 'celular') : undefined, banco, tipoCuenta, numeroCuenta },
      calificacionesPrevias: { suma: 0, cantidad: 0 },
      aceptaResponsabilidadDatos: true,
      aceptaComunicaciones,
      creadoEn: ahoraIso(m),
    };
    m.almacen.negocios.set(negocio.id, negocio);
    // Only the plain `usuario` role is raised; other roles stay as they are and the flag is false.
    // This has to happen before `emitirTokenDeAcceso`, because `sesion` holds this same user
    // object and the token should be issued with the new role in place.
    const promovido = usuario.rol === 'usuario';
    if (promovido) usuario.rol = 'profesional';
    enviarCodigoVerificacion(m, negocio);
    const respuesta: ResultadoRegistroNegocio = {
      negocio: vistaNegocio(m, negocio),
      rolPromovidoAProfesional: promovido,
      accessToken: emitirTokenDeAcceso(m, sesion),
    };
    return c.json(respuesta, 201);
  });
}
