// App versions and push devices.
import { sesionRequerida, usuarioRequerido } from '../acceso';
import { MAXIMO_DISPOSITIVOS_POR_SESION } from '../ajustes';
import type { Api } from '../entorno';
import { conflicto, noEncontrado } from '../errores';
import { guardarDispositivo, quitarDispositivo } from '../indice';
import type { Mundo } from '../mundo';
import { ahoraIso } from '../mundo';
import type { VersionesApp } from '../registros';
import { Campos, leerObjeto } from '../validacion';

/**
 * A device saved without a session family, a family no longer stored and one that has expired all
 * count as ended. Expiry is strict: at the exact instant of `venceEn` the session is already over.
 */
function sesionViva(m: Mundo, familia: string | undefined): boolean {
  const registro = familia === undefined ? undefined : m.almacen.familias.get(familia);
  return registro !== undefined && registro.venceEn > m.ahora().getTime();
}

export function rutasApp(api: Api, m: Mundo): void {
  // Answers without asking for a session, so an app can check its version before anyone signs in.
  api.get('/app/version', (c) => {
    const versiones: VersionesApp = {
      minima: { android: m.ajustes.versionMinima },
      recomendada: { android: m.ajustes.versionRecomendada },
      urlsTienda: { android: m.ajustes.urlTienda },
    };
    return c.json(versiones);
  });

  api.post('/dispositivos', async (c) => {
    // The session comes first, before the body is read; its `familia` is what ties the device to
    // this sign-in.
    const { usuario, familia } = sesionRequerida(c, m);
    const campos = new Campos(await leerObjeto(c));
    const token = campos.texto('token', 'el token del teléfono', { requerido: true, max: 512 });
    const plataforma = campos.uno('plataforma', 'la plataforma', ['android', 'ios', 'web'] as const, { requerido: true });
    const appVersion = campos.texto('appVersion', 'la versión de la app', { requerido: true, max: 40 });
    campos.terminar();
    // A token moves to whoever signs in next on that phone, once the session that registered it has ended
    // (signing out frees it); while that session lasts, knowing the token is not enough to take it.
    const actual = m.almacen.dispositivos.get(token ?? '');
    // The same user may register the token again from any session. Another account gets a 409 only
    // while the owner's session lives.
    if (actual && actual.usuarioId !== usuario.id && sesionViva(m, actual.familia)) {
      throw conflicto('Ese teléfono está registrado en otra cuenta con la sesión abierta.');
    }
    guardarDispositivo(m.almacen, {
      token: token ?? '',
      usuarioId: usuario.id,
      plataforma: plataforma ?? 'android',
      appVersion: appVersion ?? '',
      registradoEn: ahoraIso(m),
      familia,
    });
    // Without a family there is no per-session list, so the bound below does not apply.
    const propios = familia === undefined ? undefined : m.almacen.familias.get(familia)?.dispositivos;
    if (propios) {
      // Newest last; past the bound the oldest of this sign-in goes, unless another has taken it since.
      propios.delete(token ?? '');
      // A `Set` keeps insertion order and adding a value already present does not move it, hence
      // the removal just before: a phone that registers again becomes the newest.
      propios.add(token ?? '');
      // With a bound of 3 and a, b, c already listed, adding d drops a and stops.
      for (const viejo of propios) {
        if (propios.size <= MAXIMO_DISPOSITIVOS_POR_SESION) break;
        propios.delete(viejo);
        // If the token now belongs to another session, it leaves this list only and the device
        // record stays.
        if (m.almacen.dispositivos.get(viejo)?.familia === familia) quitarDispositivo(m.almacen, viejo);
      }
    }
    return c.body(null, 204);
  });

  api.delete('/dispositivos/:token', (c) => {
    const usuario = usuarioRequerido(c, m);
    const token = c.req.param('token');
    const dispositivo = m.almacen.dispositivos.get(token);
    // An unknown token and one of another account get the same answer, so a caller cannot tell
    // that someone else registered it.
    if (!dispositivo || dispositivo.usuarioId !== usuario.id) throw noEncontrado('Ese teléfono no está registrado en tu cuenta.');
    quitarDispositivo(m.almacen, token);
    return c.body(null, 204);
  });
}
