import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { mostrarAlerta } from '@/plataforma/dialogos';
import { abrirAjustes, hayAjustes } from '@/plataforma/enlaces';
import { iniciarDictado, pedirPermisoVoz, vozDisponible, type Dictado } from '@/plataforma/voz';
import { estadoAccesible } from '@/tema/estadoAccesible';
import { colores } from '@/tema/tokens';

import { useEnvio } from '../estado';

const LADO = 36;
// 36 + 10 on each side: a 56-point target for the finger. Padding and an equal negative margin
// do it instead of hitSlop, which the browser ignores; the layout is the 36-point circle's.
const ALCANCE = 10;

export interface BotonMicrofonoProps {
  /** Receives each recognised transcript, interim ones included. */
  alReconocer: (texto: string) => void;
  testID?: string;
}

export function BotonMicrofono({ alReconocer, testID }: BotonMicrofonoProps) {
  // The adapter decides once per run; a phone without recognition never shows the button.
  const [disponible] = useState(vozDisponible);
  const [escuchando, setEscuchando] = useState(false);
  const dictado = useRef<Dictado | null>(null);
  // The permission request: one at a time, and nothing starts after the button left.
  const pedido = useEnvio('No pudimos pedir el micrófono.');
  // Results go to the receiver of the moment, not the one that started listening.
  const receptor = useRef(alReconocer);
  useEffect(() => {
    receptor.current = alReconocer;
  }, [alReconocer]);

  useEffect(
    () => () => {
      dictado.current?.abortar();
      dictado.current = null;
    },
    [],
  );

  const escuchar = async () => {
    let concedido = false;
    const hecho = await pedido.enviar(async () => {
      concedido = await pedirPermisoVoz();
    });
    if (!hecho) return;
    if (!concedido) {
      mostrarAlerta(
        'Sin acceso al micrófono',
        'Para buscar hablando, activa el micrófono para Velmora en Ajustes.',
        hayAjustes()
          ? [
              { texto: 'Ahora no', estilo: 'cancel' },
              { texto: 'Abrir Ajustes', alPulsar: () => void abrirAjustes() },
            ]
          : [{ texto: 'Aceptar' }],
      );
      return;
    }
    // Set before starting: a recogniser that fails at once ends listening right away.
    setEscuchando(true);
    let terminado = false;
    let nuevo: Dictado | null = null;
    nuevo = iniciarDictado({
      alResultado: (texto) => receptor.current(texto),
      alTerminar: (fallo) => {
        terminado = true;
        if (dictado.current === nuevo) dictado.current = null;
        setEscuchando(false);
        // Without a word the press would seem to do nothing (the browser preview always fails here).
        if (fallo) {
          mostrarAlerta('No pudimos escucharte', 'Intenta de nuevo o escribe lo que buscas.', [{ texto: 'Aceptar' }]);
        }
      },
    });
    if (!terminado) dictado.current = nuevo;
  };

  const alPulsar = () => {
    if (escuchando && dictado.current) {
      dictado.current.detener();
      return;
    }
    void escuchar();
  };

  if (!disponible) return null;

  return (
    <Pressable
      testID={testID}
      onPress={alPulsar}
      accessibilityRole="button"
      accessibilityLabel={escuchando ? 'Dejar de escuchar' : 'Buscar por voz'}
      {...estadoAccesible('button', { selected: escuchando })}
      style={estilos.toque}
    >
      <View style={[estilos.boton, escuchando && estilos.escuchando]}>
        <Ionicons
          name={escuchando ? 'mic' : 'mic-outline'}
          size={20}
          color={escuchando ? colores.sobrePino : colores.pino}
        />
      </View>
    </Pressable>
  );
}

const estilos = StyleSheet.create({
  toque: { margin: -ALCANCE, padding: ALCANCE },
  boton: {
    width: LADO,
    height: LADO,
    borderRadius: LADO / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  escuchando: { backgroundColor: colores.pino },
});
