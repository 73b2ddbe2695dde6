// Sign-up, sign-in, session renewal, sign-out, password reset and account deletion.
import {
  cerrarFamiliaDe,
  emitirTokens,
  renovarTokens,
  revocarSesiones,
  sesionOpcional,
  terminarFamilia,
  usuarioRequerido,
} from '../acceso';
import { LIMITES } from '../ajustes';
import type { ReservaGuardada, UsuarioGuardado } from '../almacen';
import { filtrar } from '../almacen';
import { digerir, tokenNuevo } from '../claves';
import type { Api } from '../entorno';
import { direccionDe } from '../entorno';
import { conflicto, invalido, sinSesion } from '../errores';
import { idNuevo } from '../ids';
import {
  dispositivosDeUsuario,
  guardarUsuario,
  indexarCliente,
  indexarReserva,
  quitarDispositivo,
  reservasDelNegocio,
  reservasDeUsuario,
  usuarioConEmail,
} from '../indice';
import type { Mundo } from '../mundo';
import { ahoraIso } from '../mundo';
import { descontarIntento, limitar, olvidarIntentos } from '../reglas/limites';
import { Campos, leerObjeto } from '../validacion';
import { vistaUsuario } from '../vistas';

export const PATRON_EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export const PATRON_TELEFONO = /^\+\d{8,15}$/;
/** In the words of the app's phone fields, which add the country code themselves. */
export const MENSAJE_TELEFONO = 'Escribe tu WhatsApp con sus 10 dígitos, por ejemplo 300 123 4567.';
const MINIMO_CLAVE = 8;
const MAXIMO_CLAVE = 200;
const MINUTOS_ENLACE = 60;

const MENSAJE_CREDENCIALES = 'Correo o contraseña incorrectos.';

export function usuarioPorEmail(m: Mundo, email: string): UsuarioGuardado | undefined {
  return usuarioConEmail(m.almacen, email);
}

/** An account a guest booking opened for an address whose owner never chose a password. */
export function cuentaSinReclamar(u: UsuarioGuardado): boolean {
  return !u.eliminado && u.claveHash === '';
}

function respuestaSesion(m: Mundo, usuario: UsuarioGuardado) {
  return { ...emitirTokens(m, usuario.id), usuario: vistaUsuario(usuario) };
}

/** Creates a reset token and "sends" its link; only the token's digest is kept. */
export function enviarEnlaceRestablecimiento(
  m: Mundo,
  usuario: UsuarioGuardado,
  { minutos = MINUTOS_ENLACE, cuentaNueva = false } = {},
): void {
  const token = tokenNuevo();
  m.almacen.restablecimientos.set(digerir(token), {
    usuarioId: usuario.id,
    venceEn: m.ahora().getTime() + minutos * 60_000,
  });
  const enlace = `${m.ajustes.urlPublica}/restablecer-contrasena?token=${token}`;
  const motivo = cuentaNueva ? 'Te creamos una cuenta; elige tu contraseña' : 'Enlace para crear una contraseña nueva';
  m.avisar({
    tipo: cuentaNueva ? 'cuenta_invitado' : 'restablecimiento',
    destino: usuario.email,
    texto: `${motivo} (${usuario.email}): ${enlace}`,
    enlace,
  });
}

const MENSAJE_ENLACE_VENCIDO = 'El enlace no es válido o ya venció. Pide uno nuevo.';

/** The account a reset link still opens, or none when it is unknown, spent or expired. */
export function usuarioDelEnlace(m: Mundo, token: string): UsuarioGuardado | undefined {
  const pedido = m.almacen.restablecimientos.get(digerir(token));
  const usuario = pedido ? m.almacen.usuarios.get(pedido.usuarioId) : undefined;
  if (!pedido || pedido.venceEn <= m.ahora().getTime() || !usuario || usuario.eliminado) return undefined;
  return usuario;
}

/** The new password of a reset, read with the same rules as at sign-up. */
export function leerClaveNueva(campos: Campos): string | undefined {
  return campos.textoCrudo('password', 'la contraseña', { min: MINIMO_CLAVE, max: MAXIMO_CLAVE });
}

/** Spends a reset link on a new password and ends every session of the account. */
export async function restablecerConEnlace(m: Mundo, token: string, password: string): Promise<void> {
  const vigente = () => {
    const usuario = usuarioDelEnlace(m, token);
    if (!usuario) throw invalido(MENSAJE_ENLACE_VENCIDO);
    return usuario;
  };
  vigente();
  const claveHash = await m.claves.hash(password);
  // The link is checked and spent only after the hash, so two uses at once cannot both succeed.
  const usuario = vigente();
  m.almacen.restablecimientos.delete(digerir(token));
  usuario.claveHash = claveHash;
  revocarSesiones(m, usuario.id);
}

/** Personal data go; past bookings stay with the businesses without a name; future ones are cancelled. */
function eliminarCuenta(m: Mundo, usuario: UsuarioGuardado): void {
  const ahora = m.ahora().getTime();
  const cancelarFuturas = (reservas: ReservaGuardada[], motivo: string) => {
    for (const r of reservas) {
      if (['pendiente', 'confirmada'].includes(r.estado) && Date.parse(r.inicio) > ahora) {
        r.estado = 'cancelada';
        r.motivoCancelacion = motivo;
      }
    }
  };
  cancelarFuturas(reservasDeUsuario(m.almacen, usuario.id), 'El cliente eliminó su cuenta');
  for (const negocio of m.almacen.negocios.values()) {
    if (negocio.duenioId !== usuario.id || negocio.estado === 'cerrado') continue;
    negocio.estado = 'cerrado';
    cancelarFuturas(reservasDelNegocio(m.almacen, negocio.id), 'El negocio cerró');
    for (const miembro of filtrar(m.almacen.miembros, (mi) => mi.negocioId === negocio.id)) m.almacen.miembros.delete(miembro.id);
  }
  for (const miembro of filtrar(m.almacen.miembros, (mi) => mi.usuarioId === usuario.id)) m.almacen.miembros.delete(miembro.id);
  for (const r of reservasDeUsuario(m.almacen, usuario.id)) {
    delete r.usuarioId;
    indexarReserva(m.almacen, r);
  }
  for (const c of m.almacen.clientes.values()) {
    if (c.usuarioId !== usuario.id) continue;
    delete c.usuarioId;
    indexarCliente(m.almacen, c);
  }
  for (const d of dispositivosDeUsuario(m.almacen, usuario.id)) quitarDispositivo(m.almacen, d.token);
  revocarSesiones(m, usuario.id);
  m.almacen.indices.usuarioPorEmail.delete(usuario.email);
  usuario.eliminado = true;
  usuario.nombre = '';
  usuario.apellido = undefined;
  usuario.telefono = undefined;
  usuario.email = `eliminado-${usuario.id}`;
  usuario.claveHash = '';
}

const MENSAJE_DEMASIADOS_INGRESOS = 'Demasiados intentos de ingreso. Espera unos minutos e intenta de nuevo.';

export function rutasCuenta(api: Api, m: Mundo): void {
  api.post('/auth/login', async (c) => {
    const campos = new Campos(await leerObjeto(c));
    const email = campos.texto('email', 'el correo', { requerido: true, max: 254 });
    const password = campos.textoCrudo('password', 'la contraseña', { max: MAXIMO_CLAVE });
    campos.terminar();
    // Failures lock the pair of this address and this account, never the account everywhere, so nobody can
    // lock the owner out; the address on its own has a wider limit across accounts.
    const direccion = direccionDe(c);
    const claveDireccion = `ingreso:${direccion}`;
    const claveCuenta = `ingreso:${direccion}:${email?.toLowerCase()}`;
    limitar(m, claveDireccion, LIMITES.ingresoDireccion, MENSAJE_DEMASIADOS_INGRESOS);
    limitar(m, claveCuenta, LIMITES.ingresoCuenta, MENSAJE_DEMASIADOS_INGRESOS);
    const usuario = usuarioPorEmail(m, email ?? '');
    const guardado = usuario?.claveHash;
    let correcta: boolean;
    try {
      // An unknown address costs the same scrypt as a known one, so the time says nothing.
      correcta = await m.claves.verificar(password ?? '', guardado);
    } catch (error) {
      descontarIntento(m, claveCuenta);
      descontarIntento(m, claveDireccion);
      throw error;
    }
    // The account may have changed while the hash ran.
    if (!correcta || !usuario || usuario.eliminado || usuario.claveHash !== guardado) throw sinSesion(MENSAJE_CREDENCIALES);
    olvidarIntentos(m, claveCuenta);
    descontarIntento(m, claveDireccion);
    return c.json(respuestaSesion(m, usuario));
  });

  api.post('/auth/registro', async (c) => {
    const cuerpo = await leerObjeto(c);
    const campos = new Campos(cuerpo);
    const nombre = campos.texto('nombre', 'el nombre', { requerido: true, max: 80 });
    const email = campos.texto('email', 'el correo', {
      requerido: true,
      max: 254,
      patron: PATRON_EMAIL,
      mensajePatron: 'Escribe un correo válido.',
    });
    const telefono = campos.texto('telefono', 'el teléfono', {
      patron: PATRON_TELEFONO,
      mensajePatron: MENSAJE_TELEFONO,
    });
    const password = campos.textoCrudo('password', 'la contraseña', { min: MINIMO_CLAVE, max: MAXIMO_CLAVE });
    // Sign-up only ever creates customers: a role asked for in the body is not trusted.
    if (campos.tiene('rol') && cuerpo.rol !== 'usuario') campos.error('Solo puedes crear una cuenta de usuario.');
    if (cuerpo.aceptaTerminos !== true) campos.error('Debes aceptar los términos y la política de datos.');
    campos.terminar();
    limitar(m, `registro:${direccionDe(c)}`, LIMITES.registroDireccion, 'Ya se crearon varias cuentas desde aquí. Espera un rato e intenta de nuevo.');
    const tomada = () => {
      const existente = usuarioPorEmail(m, email ?? '');
      if (existente && !cuentaSinReclamar(existente)) {
        throw conflicto('Ya existe una cuenta con ese correo. Ingresa o recupera tu contraseña.');
      }
      return existente;
    };
    tomada();
    const claveHash = await m.claves.hash(password ?? '');
    // Checked again after the hash: a sign-up for the same address may have finished meanwhile.
    const sinReclamar = tomada();
    if (sinReclamar) {
      // The account a guest booking opened for this address becomes the one signing up, bookings included.
      Object.assign(sinReclamar, { nombre: nombre ?? '', telefono: telefono ?? sinReclamar.telefono, claveHash });
      return c.json(respuestaSesion(m, sinReclamar), 201);
    }
    const usuario = guardarUsuario(m.almacen, {
      id: idNuevo(),
      nombre: nombre ?? '',
      email: (email ?? '').toLowerCase(),
      telefono,
      rol: 'usuario',
      claveHash,
      creadoEn: ahoraIso(m),
    });
    return c.json(respuestaSesion(m, usuario), 201);
  });

  api.post('/auth/refresh', async (c) => {
    const campos = new Campos(await leerObjeto(c));
    const refreshToken = campos.textoCrudo('refreshToken', 'el token de renovación', { max: 200 });
    campos.terminar();
    const resultado = renovarTokens(m, refreshToken ?? '', (id) => {
      const u = m.almacen.usuarios.get(id);
      return u !== undefined && !u.eliminado;
    });
    const usuario = resultado.tipo === 'renovada' ? m.almacen.usuarios.get(resultado.usuarioId) : undefined;
    if (resultado.tipo !== 'renovada' || !usuario) throw sinSesion();
    return c.json({ accessToken: resultado.accessToken, refreshToken: resultado.refreshToken, usuario: vistaUsuario(usuario) });
  });

  api.post('/auth/logout', async (c) => {
    const cuerpo = await leerObjeto(c, { vacioPermitido: true });
    // The whole sign-in ends, its access tokens too, not only the refresh token sent.
    if (typeof cuerpo.refreshToken === 'string') cerrarFamiliaDe(m, cuerpo.refreshToken);
    try {
      const sesion = sesionOpcional(c, m);
      if (sesion?.familia !== undefined) terminarFamilia(m, sesion.familia);
    } catch {
      // An expired or unknown bearer token: there is nothing more to end.
    }
    return c.body(null, 204);
  });

  api.delete('/auth/me', async (c) => {
    const usuario = usuarioRequerido(c, m);
    const campos = new Campos(await leerObjeto(c));
    const password = campos.textoCrudo('password', 'la contraseña', { max: MAXIMO_CLAVE });
    campos.terminar();
    limitar(m, `eliminar:${usuario.id}`, LIMITES.eliminarCuenta, 'Demasiados intentos. Espera unos minutos e intenta de nuevo.');
    const guardado = usuario.claveHash;
    const correcta = await m.claves.verificar(password ?? '', guardado);
    if (!correcta || usuario.eliminado || usuario.claveHash !== guardado) throw sinSesion('La contraseña no es correcta.');
    // The session may have ended while the hash ran.
    usuarioRequerido(c, m);
    eliminarCuenta(m, usuario);
    return c.body(null, 204);
  });

  api.post('/auth/solicitar-restablecimiento', async (c) => {
    const campos = new Campos(await leerObjeto(c));
    const email = campos.texto('email', 'el correo', {
      requerido: true,
      max: 254,
      patron: PATRON_EMAIL,
      mensajePatron: 'Escribe un correo válido.',
    });
    campos.terminar();
    // The address first, so that a refused request leaves no key for its e-mail behind.
    limitar(m, `restablecer-direccion:${direccionDe(c)}`, LIMITES.restablecimientoDireccion, 'Ya se pidieron varios enlaces desde aquí. Espera unos minutos.');
    limitar(m, `restablecer:${email?.toLowerCase()}`, LIMITES.restablecimientoCorreo, 'Ya te enviamos varios enlaces. Espera unos minutos.');
    // The answer is the same whether or not the address has an account.
    const usuario = usuarioPorEmail(m, email ?? '');
    if (usuario) enviarEnlaceRestablecimiento(m, usuario);
    return c.body(null, 204);
  });

  api.post('/auth/restablecer-contrasena', async (c) => {
    const campos = new Campos(await leerObjeto(c));
    const token = campos.textoCrudo('token', 'el enlace', { max: 200 });
    const password = leerClaveNueva(campos);
    campos.terminar();
    await restablecerConEnlace(m, token ?? '', password ?? '');
    return c.body(null, 204);
  });
}
