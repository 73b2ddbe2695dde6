import { configurarClienteApi } from '@/api/cliente';

import { API_URL, VERSION_APP } from './ajustes';
import { emitir } from './bus';
import { anotarRespuesta } from './conexion';
import { obtenerToken, renovarSesion } from './sesion';
import { marcarAppDesactualizada } from './version';

/** Plugs the session into the request layer; runs once at load, before the first request. */
export function configurarApiMovil(): void {
  configurarClienteApi({
    urlBase: API_URL,
    obtenerToken,
    renovarSesion,
    alNegocioSuspendido: () => emitir('negocio-suspendido'),
    alAppDesactualizada: (urlTienda) => marcarAppDesactualizada(urlTienda),
    cabecerasExtra: () => ({ 'X-App-Version': VERSION_APP, 'X-App-Plataforma': 'android' }),
    alResultadoDeRed: anotarRespuesta,
  });
}
