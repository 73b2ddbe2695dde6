import { useCallback, useEffect, useRef, useState } from 'react';

import { mostrarAlerta } from '@/plataforma/dialogos';
import { leerPermisoUbicacion, leerPosicion, pedirPermisoUbicacion } from '@/plataforma/ubicacion';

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
  const [localizando, setLocalizando] = useState(false);
  const [aviso, setAviso] = useState<string | null>(null);
  const montado = useRef(true);
  const ocupado = useRef(false);

  useEffect(() => {
    montado.current = true;
    return () => {
      montado.current = false;
    };
  }, []);

  const obtenerPosicion = useCallback(async () => {
    if (ocupado.current) return;
    ocupado.current = true;
    setLocalizando(true);
    setAviso(null);
    try {
      const permiso = await pedirPermisoUbicacion();
      if (permiso === 'concedido') {
        const { lat, lng } = await leerPosicion({ precision: 'media' });
        if (montado.current) setPosicion({ lat, lng });
      } else if (montado.current) {
        setAviso(AVISO_SIN_UBICACION);
      }
    } catch {
      if (montado.current) setAviso(AVISO_FALLO_UBICACION);
    } finally {
      ocupado.current = false;
      if (montado.current) setLocalizando(false);
    }
  }, []);

  const alternar = useCallback(() => {
    if (posicion !== null) {
      setPosicion(null);
      return;
    }
    // A second press while a reading is under way would only start another one.
    if (ocupado.current) return;
    void (async () => {
      const permiso = await leerPermisoUbicacion();
      if (!montado.current) return;
      if (permiso === 'concedido') {
        void obtenerPosicion();
      } else if (permiso === 'sin_preguntar') {
        mostrarAlerta(
          'Encuentra negocios cerca de ti',
          'Usamos tu ubicación solo mientras usas la app, para mostrarte primero los negocios más cercanos. No se la mostramos a los negocios.',
          [
            { texto: 'Ahora no', estilo: 'cancel' },
            { texto: 'Continuar', alPulsar: () => void obtenerPosicion() },
          ],
        );
      } else {
        setAviso(AVISO_SIN_UBICACION);
      }
    })();
  }, [posicion, obtenerPosicion]);

  const quitarPosicion = useCallback(() => setPosicion(null), []);

  return { posicion, localizando, aviso, alternar, quitarPosicion };
}
