/*
 * Shows one notification card whose text and button depend on the permission state it is given. It
 * neither reads nor stores the permission: the parent passes the state in, and handles the request
 * when the button is pressed.
 */
import { esDesarrollo } from '@/plataforma/construccion';
import { abrirAjustes, hayAjustes } from '@/plataforma/enlaces';
import type { EstadoPermisoNotificaciones } from '@/sesion/avisos';
import { Boton, Tarjeta, Texto } from '@/tema';

export interface TarjetaNotificacionesProps {
  estado: EstadoPermisoNotificaciones;
  /**
   * Only widens the granted text to mention the business's messages; the other states ignore it.
   */
  conNegocio: boolean;
  /**
   * Puts the activation button in its loading state while the parent's request runs.
   */
  pidiendo: boolean;
  onActivar: () => void;
}

/** What the phone allows, and the one step that can change it from here. */
export function TarjetaNotificaciones({ estado, conNegocio, pidiendo, onActivar }: TarjetaNotificacionesProps) {
  // The four tests exclude each other, and a state outside them would leave just the heading.
  // "negado" offers the settings button only where settings can be opened, but keeps its sentence
  // either way; "sin_preguntar" is the one case that calls onActivar.
  return (
    <Tarjeta testID="cuenta-notificaciones">
      <Texto variante="tituloTarjeta" accessibilityRole="header">
        Notificaciones
      </Texto>
      {estado === 'concedido' ? (
        <Texto variante="nota">
          {conNegocio
            ? 'Activadas: te avisamos de tus citas y de los mensajes de tu negocio.'
            : 'Activadas: te avisamos de tus citas.'}
        </Texto>
      ) : null}
      {estado === 'negado' ? (
        <>
          <Texto variante="nota">Desactivadas. Puedes activarlas en los Ajustes del teléfono.</Texto>
          {hayAjustes() ? (
            <Boton
              titulo="Abrir Ajustes"
              variante="secundario"
              testID="cuenta-abrir-ajustes"
              onPress={() => void abrirAjustes()}
            />
          ) : null}
        </>
      ) : null}
      {estado === 'sin_preguntar' ? (
        <>
          <Texto variante="nota">Desactivadas.</Texto>
          <Boton
            titulo="Activar avisos"
            variante="secundario"
            testID="cuenta-activar-avisos"
            cargando={pidiendo}
            onPress={onActivar}
          />
        </>
      ) : null}
      {estado === 'no_disponible' ? (
        <Texto variante="nota">
          {esDesarrollo()
            ? 'No disponibles en esta versión de prueba (en Android funcionan con la app de desarrollo instalada, ' +
              'el "development build" de Expo).'
            : 'No disponibles en esta versión de prueba.'}
        </Texto>
      ) : null}
    </Tarjeta>
  );
}
