/*
 * Draws one pressable row with the payment reference derived from a booking id, and swaps its
 * action word for a confirmation once the clipboard copy succeeds. A tap waits for the copy
 * result: success raises a flag and starts a timer that lowers it, failure opens an alert. The tap
 * handler and the unmount cleanup share the timer's handle through a ref.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { referenciaPago } from '@/formato';
import { copiarTexto, mostrarAlerta } from '@/plataforma';
import { espacio, Texto } from '@/tema';

import { FilaPulsable } from './FilaPulsable';

export const MS_REFERENCIA_COPIADA = 2000;

/** The payment reference a customer quotes when paying; a tap copies it. */
export function TarjetaReferencia({ reservaId }: { reservaId: string }) {
  const referencia = referenciaPago(reservaId);
  const [copiada, setCopiada] = useState(false);
  // A ref, since storing a new handle must not draw the row again, while a later tap and the
  // cleanup both need the latest one.
  const temporizador = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (temporizador.current) clearTimeout(temporizador.current);
    },
    [],
  );

  const copiar = async () => {
    // "Copiada" after a failed copy would send the owner to paste nothing.
    if (!(await copiarTexto(referencia))) {
      mostrarAlerta('No pudimos copiar la referencia', `Cópiala a mano: ${referencia}`, [{ texto: 'Aceptar' }]);
      return;
    }
    setCopiada(true);
    // Taps at 0 and 1500 ms leave one timer, due at 3500; with the first still running, the second
    // confirmation would vanish after 500 ms.
    if (temporizador.current) clearTimeout(temporizador.current);
    temporizador.current = setTimeout(() => setCopiada(false), MS_REFERENCIA_COPIADA);
  };

  return (
    <FilaPulsable
      testID="cita-referencia"
      onPress={() => void copiar()}
      etiqueta={`Referencia de pago ${referencia}. Toca para copiar.`}
      flecha={false}
      style={estilos.tarjeta}
    >
      <View style={estilos.textos}>
        <Texto variante="pequeno">Referencia de pago</Texto>
        <Texto variante="tituloTarjeta" selectable>
          {`Ref: ${referencia}`}
        </Texto>
      </View>
      <Texto variante="etiqueta" color="pino">
        {copiada ? 'Copiada ✓' : 'Copiar'}
      </Texto>
    </FilaPulsable>
  );
}

const estilos = StyleSheet.create({
  tarjeta: { padding: espacio.l },
  textos: { flex: 1, gap: espacio.xs },
});
