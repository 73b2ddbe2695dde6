import { Text } from 'react-native';

import { abrirAjustes } from '@/plataforma/enlaces';
import type { EstadoPermisoNotificaciones } from '@/sesion/avisos';
import { Boton } from '@/tema';

import { estilosTarjeta, Tarjeta } from './Tarjeta';

export interface TarjetaNotificacionesProps {
  estado: EstadoPermisoNotificaciones;
  conNegocio: boolean;
  pidiendo: boolean;
  onActivar: () => void;
}

/** What the phone allows, and the one step that can change it from here. */
export function TarjetaNotificaciones({ estado, conNegocio, pidiendo, onActivar }: TarjetaNotificacionesProps) {
  return (
    <Tarjeta testID="cuenta-notificaciones">
      <Text style={estilosTarjeta.titulo} accessibilityRole="header">
        Notificaciones
      </Text>
      {estado === 'concedido' ? (
        <Text style={estilosTarjeta.secundario}>
          {conNegocio
            ? 'Activadas: te avisamos de tus citas y de los mensajes de tu negocio.'
            : 'Activadas: te avisamos de tus citas.'}
        </Text>
      ) : null}
      {estado === 'negado' ? (
        <>
          <Text style={estilosTarjeta.secundario}>Desactivadas. Puedes activarlas en los Ajustes del teléfono.</Text>
          <Boton
            titulo="Abrir Ajustes"
            variante="secundario"
            testID="cuenta-abrir-ajustes"
            onPress={() => void abrirAjustes()}
          />
        </>
      ) : null}
      {estado === 'sin_preguntar' ? (
        <>
          <Text style={estilosTarjeta.secundario}>Desactivadas.</Text>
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
        <Text style={estilosTarjeta.secundario}>
          No disponibles en esta versión de prueba (en Android funcionan con un development build).
        </Text>
      ) : null}
    </Tarjeta>
  );
}
