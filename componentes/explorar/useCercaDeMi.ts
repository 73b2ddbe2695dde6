import { useCallback, useState } from 'react';

import { mostrarAlerta } from '@/plataforma/dialogos';
import { leerPermisoUbicacion, leerPosicion, pedirPermisoUbicacion } from '@/plataforma/ubicacion';

import { useEnvio } from '../estado';
import { AVISO_FALLO_UBICACION, AVISO_SIN_UBICACION, type Coordenadas } from './reglas';

export interface CercaDeMi {
  posicion: Coordenadas | null;
  localizando: boolean;
  aviso: string | null;
  alternar: () => void;
  quitarPosicion: () => void;
}

/** The near-me chip: the position is read once per activation and never follows the phone. */
export function useCercaDeMi(): CercaDeMi {
  const [posicion, setPosicion] = useState<Coordenadas | null>(null);
  // The reading's failure line is the notice; a refusal writes its own.
  const lectura = useEnvio(AVISO_FALLO_UBICACION, { mensaje: () => AVISO_FALLO_UBICACION });
  // The chip's first step, the silent permission check: one at a time, and nothing after the screen left.
  const consulta = useEnvio(AVISO_FALLO_UBICACION);
  const { enviar: leer, fijarError: fijarAviso, trabajando: localizando } = lectura;
  const { enviar: consultar } = consulta;

  const obtenerPosicion = useCallback(
    () =>
      void leer(async () => {
        const permiso = await pedirPermisoUbicacion();
        if (permiso !== 'concedido') {
          fijarAviso(AVISO_SIN_UBICACION);
          return;
        }
        const { lat, lng } = await leerPosicion({ precision: 'media' });
        setPosicion({ lat, lng });
      }),
    [leer, fijarAviso],
  );

  const alternar = useCallback(() => {
    if (posicion !== null) {
      setPosicion(null);
      return;
    }
    // A second press while a reading is under way would only start another one.
    if (localizando) return;
    void (async () => {
      let permiso: Awaited<ReturnType<typeof leerPermisoUbicacion>> | null = null;
      const hecho = await consultar(async () => {
        permiso = await leerPermisoUbicacion();
      });
      if (!hecho) return;
      if (permiso === 'concedido') {
        obtenerPosicion();
      } else if (permiso === 'sin_preguntar') {
        mostrarAlerta(
          'Encuentra negocios cerca de ti',
          'Usamos tu ubicación solo mientras usas la app, para mostrarte primero los negocios más cercanos. No se la mostramos a los negocios.',
          [
            { texto: 'Ahora no', estilo: 'cancel' },
            { texto: 'Continuar', alPulsar: obtenerPosicion },
          ],
        );
      } else {
        fijarAviso(AVISO_SIN_UBICACION);
      }
    })();
  }, [posicion, localizando, consultar, obtenerPosicion, fijarAviso]);

  const quitarPosicion = useCallback(() => setPosicion(null), []);

  return { posicion, localizando, aviso: lectura.error, alternar, quitarPosicion };
}
