// App versions and push devices.
import { usuarioRequerido } from '../acceso';
import type { Api } from '../entorno';
import { noEncontrado } from '../errores';
import type { Mundo } from '../mundo';
import { ahoraIso } from '../mundo';
import type { VersionesApp } from '../registros';
import { Campos, leerObjeto } from '../validacion';

export function rutasApp(api: Api, m: Mundo): void {
  api.get('/app/version', (c) => {
    const versiones: VersionesApp = {
      minima: { android: m.ajustes.versionMinima },
      recomendada: { android: m.ajustes.versionRecomendada },
      urlsTienda: { android: m.ajustes.urlTienda },
    };
    return c.json(versiones);
  });

  api.post('/dispositivos', async (c) => {
    const usuario = usuarioRequerido(c, m);
    const campos = new Campos(await leerObjeto(c));
    const token = campos.texto('token', 'el token del teléfono', { requerido: true, max: 512 });
    const plataforma = campos.uno('plataforma', 'la plataforma', ['android', 'ios', 'web'] as const, { requerido: true });
    const appVersion = campos.texto('appVersion', 'la versión de la app', { requerido: true, max: 40 });
    campos.terminar();
    // A token moves to whoever signed in last on that phone.
    m.almacen.dispositivos.set(token ?? '', {
      token: token ?? '',
      usuarioId: usuario.id,
      plataforma: plataforma ?? 'android',
      appVersion: appVersion ?? '',
      registradoEn: ahoraIso(m),
    });
    return c.body(null, 204);
  });

  api.delete('/dispositivos/:token', (c) => {
    const usuario = usuarioRequerido(c, m);
    const token = c.req.param('token');
    const dispositivo = m.almacen.dispositivos.get(token);
    if (!dispositivo || dispositivo.usuarioId !== usuario.id) throw noEncontrado('Ese teléfono no está registrado en tu cuenta.');
    m.almacen.dispositivos.delete(token);
    return c.body(null, 204);
  });
}
