import { NavigationContext } from 'expo-router/react-navigation';
import { useContext, useEffect, useState } from 'react';

import { hoyEnBogota, msHastaMedianocheEnBogota } from '@/formato/fechas';
import { alCambiarPrimerPlano } from '@/plataforma/estadoApp';

// A timer may fire a little before the clock it waits for reads the new day.
const HOLGURA_MS = 50;

/**
 * Today in Bogotá (YYYY-MM-DD), read again when the screen comes back into view, when the app
 * returns to the foreground and at Bogotá's midnight, so a screen left open overnight moves on.
 */
export function useHoyEnBogota(): string {
  // The state only draws again at a new day; what is drawn is read fresh, as any render may be later.
  const [, setHoy] = useState(hoyEnBogota);
  const navegacion = useContext(NavigationContext);

  useEffect(() => {
    let temporizador: ReturnType<typeof setTimeout> | null = null;
    const programar = () => {
      if (temporizador !== null) clearTimeout(temporizador);
      temporizador = setTimeout(releer, msHastaMedianocheEnBogota() + HOLGURA_MS);
    };
    function releer() {
      // The same text again draws nothing.
      setHoy(hoyEnBogota());
      programar();
    }
    programar();
    const quitar = [
      alCambiarPrimerPlano((activa) => {
        if (activa) releer();
      }),
    ];
    if (navegacion) quitar.push(navegacion.addListener('focus', releer));
    return () => {
      quitar.forEach((q) => q());
      if (temporizador !== null) clearTimeout(temporizador);
    };
  }, [navegacion]);

  return hoyEnBogota();
}
