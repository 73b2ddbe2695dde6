/*
 * Shows a card with a code field and two independent sends, one that verifies the code and one
 * that asks for another. Each send has its own busy flag and error, while the card shows a single
 * message line under both buttons. To keep that line about the latest press, each handler first
 * clears the confirmation and the other send's error. A successful verification then hands control
 * to the caller through onVerificado.
 */
import { useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { reenviarCodigoVerificacion, verificarNegocio } from '@/api/catalogo/operaciones';
import { useEnvio } from '@/componentes/estado/useEnvio';
import { Boton } from '@/tema/Boton';
import { Campo } from '@/tema/Campo';
import { Tarjeta } from '@/tema/Tarjeta';
import { Texto } from '@/tema/Texto';
import { espacio } from '@/tema/tokens';

export interface TarjetaVerificacionProps {
  /** Runs, and is waited for, after the code was accepted: it reloads the access, which hides the card. */
  onVerificado: () => Promise<void>;
}

/**
 * Used both to cut the typed text and to enable the button: "12 34-567" becomes "123456", while
 * five digits leave "Verificar" disabled.
 */
const LARGO_CODIGO = 6;

// Android fills an SMS code through its own hint; the browser through the standard one.
const AUTOCOMPLETAR_CODIGO = Platform.OS === 'web' ? 'one-time-code' : 'sms-otp';

/** The owner types the WhatsApp code of a newly registered business to verify it. */
export function TarjetaVerificacion({ onVerificado }: TarjetaVerificacionProps) {
  // Kept as text because a code may start with zero: "012345" has six characters, but as a number
  // it would be left with five.
  const [codigo, setCodigo] = useState('');
  const [confirmacion, setConfirmacion] = useState<string | null>(null);
  const verificacion = useEnvio('No pudimos verificar el código.');
  const reenvio = useEnvio('No pudimos reenviar el código.');

  // One message line for both buttons: each press clears what the other left.
  const verificar = () => {
    setConfirmacion(null);
    reenvio.fijarError(null);
    // Both awaits belong to one send, so its promise stays pending until onVerificado finishes.
    // The order matters: if verificarNegocio rejects, onVerificado does not run.
    void verificacion.enviar(async () => {
      await verificarNegocio(codigo);
      await onVerificado();
    });
  };

  const reenviar = async () => {
    setConfirmacion(null);
    verificacion.fijarError(null);
    const hecho = await reenvio.enviar(() => reenviarCodigoVerificacion());
    // Set only when the send reports success; otherwise the message line is left to reenvio.error.
    if (hecho) setConfirmacion('Código reenviado por WhatsApp.');
  };

  // An error also wins over the confirmation below, in text and in colour.
  const error = verificacion.error ?? reenvio.error;

  return (
    <Tarjeta destacada testID="tarjeta-verificacion">
      <Texto variante="tituloTarjeta" accessibilityRole="header">
        Verifica tu negocio por WhatsApp
      </Texto>
      <Texto variante="nota">
        Te enviamos un código de 6 dígitos al WhatsApp del negocio. Ingrésalo aquí para activarlo y aparecer en el
        buscador público.
      </Texto>
      <Campo
        etiqueta="Código de 6 dígitos"
        testID="verificacion-codigo"
        value={codigo}
        onChangeText={(texto) => setCodigo(texto.replace(/\D/g, '').slice(0, LARGO_CODIGO))}
        keyboardType="number-pad"
        textContentType="oneTimeCode"
        autoComplete={AUTOCOMPLETAR_CODIGO}
      />
      <View style={estilos.botones}>
        <Boton
          titulo="Verificar"
          tituloCargando="Verificando…"
          testID="verificacion-verificar"
          cargando={verificacion.trabajando}
          deshabilitado={codigo.length !== LARGO_CODIGO}
          onPress={verificar}
        />
        <Boton
          titulo="Reenviar código"
          tituloCargando="Reenviando…"
          variante="secundario"
          testID="verificacion-reenviar"
          cargando={reenvio.trabajando}
          onPress={() => void reenviar()}
        />
      </View>
      {error || confirmacion ? (
        <Texto
          variante="nota"
          color={error ? 'error' : 'pino'}
          accessibilityLiveRegion="polite"
          testID="verificacion-mensaje"
        >
          {error ?? confirmacion}
        </Texto>
      ) : null}
    </Tarjeta>
  );
}

const estilos = StyleSheet.create({
  botones: { gap: espacio.s, marginTop: espacio.xs },
});
