import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet } from 'react-native';

import { leerDireccionHttps, type DatosPago } from '@/api';
import { pesos } from '@/formato';
import { mostrarAlerta } from '@/plataforma/dialogos';
import { copiarTexto } from '@/plataforma/portapapeles';
import { Boton, colores, radio, Tarjeta, Texto } from '@/tema';

export const MS_LLAVE_COPIADA = 2500;

export interface TarjetaPagoProps {
  pago: DatosPago;
  /** The automation ids' prefix: `{prefijo}-pago` and `{prefijo}-copiar-llave`. */
  prefijo: string;
  /** Off where the card sits under a title of its own (a sheet called "Paga tu cita"). */
  conTitulo?: boolean;
}

/** How to pay a booking straight to the business: the Bre-B key, its QR, the amount and the reference. */
export function TarjetaPago({ pago, prefijo, conTitulo = true }: TarjetaPagoProps) {
  const [copiada, setCopiada] = useState(false);
  const temporizador = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (temporizador.current) clearTimeout(temporizador.current);
    },
    [],
  );

  const copiarLlave = async () => {
    if (!(await copiarTexto(pago.llaveBreB))) {
      // Without buttons Android would answer in English ("OK").
      mostrarAlerta('No pudimos copiar la llave', `Cópiala a mano: ${pago.llaveBreB}`, [{ texto: 'Aceptar' }]);
      return;
    }
    setCopiada(true);
    if (temporizador.current) clearTimeout(temporizador.current);
    temporizador.current = setTimeout(() => setCopiada(false), MS_LLAVE_COPIADA);
  };

  const monto = pesos(pago.montoCop);
  const cuenta = [pago.banco, pago.tipoCuenta, pago.numeroCuenta].filter((p): p is string => !!p).join(' · ');
  // The image address comes from the server: only an https one is loaded.
  const qr = leerDireccionHttps(pago.qrImagenBanco);

  return (
    <Tarjeta testID={`${prefijo}-pago`}>
      {conTitulo ? (
        <Texto variante="tituloTarjeta" accessibilityRole="header">
          Paga tu cita
        </Texto>
      ) : null}
      {qr ? <Image source={{ uri: qr }} style={estilos.qr} accessible accessibilityLabel="Código QR de pago" /> : null}
      <Texto variante="nota">Llave Bre-B</Texto>
      {monto ? <Texto>{`Valor: ${monto}`}</Texto> : null}
      <Texto>{`Referencia: ${pago.referencia}`}</Texto>
      {pago.banco ? <Texto variante="nota">{cuenta}</Texto> : null}
      <Texto variante="subtitulo" selectable>
        {pago.llaveBreB}
      </Texto>
      <Boton
        titulo={copiada ? 'Llave copiada ✓' : 'Copiar llave'}
        variante={copiada ? 'primario' : 'secundario'}
        testID={`${prefijo}-copiar-llave`}
        onPress={() => void copiarLlave()}
      />
    </Tarjeta>
  );
}

const estilos = StyleSheet.create({
  qr: { width: 200, height: 200, alignSelf: 'center', borderRadius: radio.card, backgroundColor: colores.carbon },
});
