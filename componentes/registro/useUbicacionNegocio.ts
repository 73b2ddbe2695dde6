import { useState } from 'react';

import { useEnvio } from '@/componentes/estado/useEnvio';
import { mostrarAlerta } from '@/plataforma/dialogos';
import { leerPermisoUbicacion, leerPosicion, pedirPermisoUbicacion } from '@/plataforma/ubicacion';

import { AVISOS_UBICACION, PRECISION_APROXIMADA_M, type UbicacionNegocio } from './reglas';

export interface UbicacionDelFormulario {
  localizando: boolean;
  /** The text under the location button, or null. */
  aviso: string | null;
  /** The location button: asks first when the system still may, explains when it will not. */
  usarUbicacion: () => Promise<void>;
}

/** The registration form's position: permission paths, one reading at a time, and the notice. */
export function useUbicacionNegocio(alObtener: (u: UbicacionNegocio) => void): UbicacionDelFormulario {
  const [aviso, setAviso] = useState<string | null>(null);
  // Sends nothing: it runs one reading at a time and says when one is on its way.
  const lectura = useEnvio('');

  const obtenerUbicacion = () =>
    lectura.enviar(async () => {
      try {
        if ((await pedirPermisoUbicacion()) !== 'concedido') {
          setAviso(AVISOS_UBICACION.sinUbicacion);
          return;
        }
        const posicion = await leerPosicion({ precision: 'alta' });
        alObtener({ lat: posicion.lat, lng: posicion.lng, precision: posicion.precisionM });
        // A rough fix is kept: the notice tells how to get a better one.
        if (posicion.precisionM !== null && posicion.precisionM > PRECISION_APROXIMADA_M) {
          setAviso(AVISOS_UBICACION.aproximada);
        }
      } catch {
        setAviso(AVISOS_UBICACION.fallo);
      }
    });

  const usarUbicacion = async () => {
    setAviso(null);
    const permiso = await leerPermisoUbicacion();
    if (permiso === 'concedido') {
      await obtenerUbicacion();
    } else if (permiso === 'sin_preguntar') {
      mostrarAlerta(
        'Ubica tu negocio en el mapa',
        'Con tu ubicación, tu negocio aparece cuando alguien busca "Cerca de mí". Hazlo estando en tu negocio.',
        [
          { texto: 'Ahora no', estilo: 'cancel', alPulsar: () => setAviso(AVISOS_UBICACION.sinUbicacion) },
          { texto: 'Continuar', alPulsar: () => void obtenerUbicacion() },
        ],
      );
    } else {
      setAviso(AVISOS_UBICACION.negada);
    }
  };

  return { localizando: lectura.trabajando, aviso, usarUbicacion };
}
