// Sign-up, sign-in, session renewal, sign-out, password reset and account deletion.
import { emitirTokens, revocarSesiones, usuarioRequerido } from '../acceso';
import type { UsuarioGuardado } from '../almacen';
import { filtrar } from '../almacen';
import { digerir, hashClave, tokenNuevo, verificarClave } from '../claves';
import type { Api } from '../entorno';
import { conflicto, invalido, sinSesion } from '../errores';
import { idNuevo } from '../ids';
import type { Mundo } from '../mundo';
import { ahoraIso } from '../mundo';
import { limitar, olvidarIntentos } from '../reglas/limites';
import { Campos, leerObjeto } from '../validacion';
import { vistaUsuario } from '../vistas';

export const PATRON_EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export const PATRON_TELEFONO = /^\+\d{8,15}$/;
const MINIMO_CLAVE = 8;
const MAXIMO_CLAVE = 200;
const MINUTOS_ENLACE = 60;

const MENSAJE_CREDENCIALES = 'Correo o contraseña incorrectos.';

export function usuarioPorEmail(m: Mundo, email: string): UsuarioGuardado | undefined {
  const buscado = email.trim().toLowerCase();
  for (const u of m.almacen.usuarios.values()) if (!u.eliminado && u.email === buscado) return u;
  return undefined;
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
    texto: `${motivo} (${usuario.email}): ${enlace} (el token se usa con POST /api/auth/restablecer-contrasena)`,
    enlace,
  });
}

/** Personal data go; past bookings stay with the businesses without a name; future ones are cancelled. */
function eliminarCuenta(m: Mundo, usuario: UsuarioGuardado): void {
  const ahora = m.ahora();
  const cancelarFuturas = (prueba: (r: { usuarioId?: string; negocioId: string }) => boolean, motivo: string) => {
    for (const r of m.almacen.reservas.values()) {
      if (prueba(r) && ['pendiente', 'confirmada'].includes(r.estado) && Date.parse(r.inicio) > ahora.getTime()) {
        r.estado = 'cancelada';
        r.motivoCancelacion = motivo;
      }
    }
  };
  cancelarFuturas((r) => r.usuarioId === usuario.id, 'El cliente eliminó su cuenta');
  for (const negocio of m.almacen.negocios.values()) {
    if (negocio.duenioId !== usuario.id || negocio.estado === 'cerrado') continue;
    negocio.estado = 'cerrado';
    cancelarFuturas((r) => r.negocioId === negocio.id, 'El negocio cerró');
    for (const miembro of filtrar(m.almacen.miembros, (mi) => mi.negocioId === negocio.id)) m.almacen.miembros.delete(miembro.id);
  }
  for (const miembro of filtrar(m.almacen.miembros, (mi) => mi.usuarioId === usuario.id)) m.almacen.miembros.delete(miembro.id);
  for (const r of m.almacen.reservas.values()) if (r.usuarioId === usuario.id) delete r.usuarioId;
  for (const c of m.almacen.clientes.values()) if (c.usuarioId === usuario.id) delete c.usuarioId;
  for (const [token, d] of m.almacen.dispositivos) if (d.usuarioId === usuario.id) m.almacen.dispositivos.delete(token);
  revocarSesiones(m, usuario.id);
  usuario.eliminado = true;
  usuario.nombre = '';
  usuario.apellido = undefined;
  usuario.telefono = undefined;
  usuario.email = `eliminado-${usuario.id}`;
  usuario.claveHash = '';
}

export function rutasCuenta(api: Api, m: Mundo): void {
  api.post('/auth/login', async (c) => {
    const campos = new Campos(await leerObjeto(c));
    const email = campos.texto('email', 'el correo', { requerido: true, max: 254 });
    const password = campos.textoCrudo('password', 'la contraseña', { max: MAXIMO_CLAVE });
    campos.terminar();
    const clave = `login:${email?.toLowerCase()}`;
    limitar(m, clave, 5, 15 * 60_000, 'Demasiados intentos de ingreso. Espera unos minutos e intenta de nuevo.');
    const usuario = usuarioPorEmail(m, email ?? '');
    if (!usuario || !verificarClave(password ?? '', usuario.claveHash)) throw sinSesion(MENSAJE_CREDENCIALES);
    olvidarIntentos(m, clave);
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
      mensajePatron: 'Escribe el teléfono en formato internacional, por ejemplo +573001234567.',
    });
    const password = campos.textoCrudo('password', 'la contraseña', { min: MINIMO_CLAVE, max: MAXIMO_CLAVE });
    // Sign-up only ever creates customers: a role asked for in the body is not trusted.
    if (campos.tiene('rol') && cuerpo.rol !== 'usuario') campos.error('Solo puedes crear una cuenta de usuario.');
    if (cuerpo.aceptaTerminos !== true) campos.error('Debes aceptar los términos y la política de datos.');
    campos.terminar();
    if (usuarioPorEmail(m, email ?? '')) throw conflicto('Ya existe una cuenta con ese correo. Ingresa o recupera tu contraseña.');
    const usuario: UsuarioGuardado = {
      id: idNuevo(),
      nombre: nombre ?? '',
      email: (email ?? '').toLowerCase(),
      telefono,
      rol: 'usuario',
      claveHash: hashClave(password ?? ''),
      creadoEn: ahoraIso(m),
    };
    m.almacen.usuarios.set(usuario.id, usuario);
    return c.json(respuestaSesion(m, usuario), 201);
  });

  api.post('/auth/refresh', async (c) => {
    const campos = new Campos(await leerObjeto(c));
    const refreshToken = campos.textoCrudo('refreshToken', 'el token de renovación', { max: 200 });
    campos.terminar();
    const digesto = digerir(refreshToken ?? '');
    const sesion = m.almacen.renovaciones.get(digesto);
    const usuario = sesion ? m.almacen.usuarios.get(sesion.usuarioId) : undefined;
    if (!sesion || sesion.venceEn <= m.ahora().getTime() || !usuario || usuario.eliminado) {
      m.almacen.renovaciones.delete(digesto);
      throw sinSesion();
    }
    // Renewal rotates the refresh token: the old one stops working.
    m.almacen.renovaciones.delete(digesto);
    return c.json(respuestaSesion(m, usuario));
  });

  api.post('/auth/logout', async (c) => {
    const cuerpo = await leerObjeto(c, { vacioPermitido: true });
    if (typeof cuerpo.refreshToken === 'string') m.almacen.renovaciones.delete(digerir(cuerpo.refreshToken));
    return c.body(null, 204);
  });

  api.delete('/auth/me', async (c) => {
    const usuario = usuarioRequerido(c, m);
    const campos = new Campos(await leerObjeto(c));
    const password = campos.textoCrudo('password', 'la contraseña', { max: MAXIMO_CLAVE });
    campos.terminar();
    const clave = `eliminar:${usuario.id}`;
    limitar(m, clave, 5, 15 * 60_000, 'Demasiados intentos. Espera unos minutos e intenta de nuevo.');
    if (!verificarClave(password ?? '', usuario.claveHash)) throw sinSesion('La contraseña no es correcta.');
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
    limitar(m, `restablecer:${email?.toLowerCase()}`, 3, 15 * 60_000, 'Ya te enviamos varios enlaces. Espera unos minutos.');
    // The answer is the same whether or not the address has an account.
    const usuario = usuarioPorEmail(m, email ?? '');
    if (usuario) enviarEnlaceRestablecimiento(m, usuario);
    return c.body(null, 204);
  });

  api.post('/auth/restablecer-contrasena', async (c) => {
    const campos = new Campos(await leerObjeto(c));
    const token = campos.textoCrudo('token', 'el enlace', { max: 200 });
    const password = campos.textoCrudo('password', 'la contraseña', { min: MINIMO_CLAVE, max: MAXIMO_CLAVE });
    campos.terminar();
    const digesto = digerir(token ?? '');
    const pedido = m.almacen.restablecimientos.get(digesto);
    const usuario = pedido ? m.almacen.usuarios.get(pedido.usuarioId) : undefined;
    if (!pedido || pedido.venceEn <= m.ahora().getTime() || !usuario || usuario.eliminado) {
      throw invalido('El enlace no es válido o ya venció. Pide uno nuevo.');
    }
    m.almacen.restablecimientos.delete(digesto);
    usuario.claveHash = hashClave(password ?? '');
    revocarSesiones(m, usuario.id);
    return c.body(null, 204);
  });
}

