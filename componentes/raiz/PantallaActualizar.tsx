import { useSyncExternalStore } from 'react';

import { abrirTienda, actualizacionObligatoria, alPedirActualizacion } from '@/sesion/version';
import { Boton } from '@/tema';

import { VentanaCompleta } from './VentanaCompleta';

/** Covers everything once the server stops accepting this version; there is no way out but the store. */
export function PantallaActualizar() {
  const estado = useSyncExternalStore(alPedirActualizacion, actualizacionObligatoria);

  if (!estado) return null;
  return (
    <VentanaCompleta
      icono="cloud-download-outline"
      titulo="Actualiza Velmora"
      texto="Hay una versión nueva de la app. Actualízala para seguir agendando y atendiendo tus citas."
    >
      <Boton titulo="Actualizar" testID="actualizar-app" onPress={() => void abrirTienda(estado.urlTienda)} />
    </VentanaCompleta>
  );
}
