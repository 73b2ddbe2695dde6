import { router } from 'expo-router';
import { useEffect, useEffectEvent, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { useNegocio } from '@/negocio/contexto';
import { alCambiarPrimerPlano, enPrimerPlano } from '@/plataforma/estadoApp';
import { autenticar, INTENTOS_BIOMETRIA, leerBloqueoAlArrancar, NOMBRE_BIOMETRIA } from '@/sesion/biometria';
import { cerrarSesion } from '@/sesion/sesion';
import { actualizacionObligatoria, alPedirActualizacion } from '@/sesion/version';
import { Boton, espacio } from '@/tema';

import { useCarga, useEnvio } from '../estado';
import { VentanaCompleta } from './VentanaCompleta';

/** The full-screen lock shown at start while a user with the lock on has not confirmed it is them. */
export function BloqueoBiometrico() {
  const arranque = useCarga('bloqueo-biometrico', leerBloqueoAlArrancar, {
    textoError: 'No pudimos leer el bloqueo.',
  });
  const [liberado, setLiberado] = useState(false);
  // Set at once by whichever way out comes first, so the other one does nothing.
  const terminado = useRef(false);
  const fallos = useRef(0);
  // One system prompt at a time; the sign-out behind "Usar contraseña" runs once.
  const intento = useEnvio('No pudimos confirmar que eres tú.');
  const salida = useEnvio('No pudimos cerrar la sesión.');
  const { modo, irAModo } = useNegocio();
  const negocio = useRef({ modo, irAModo });
  useEffect(() => {
    negocio.current = { modo, irAModo };
  }, [modo, irAModo]);

  const volverAContrasena = async () => {
    if (terminado.current) return;
    terminado.current = true;
    setLiberado(true);
    // Back to customer mode first: left to the sign-out, that switch would clear the stack
    // again after the login screen opened, and close it.
    if (negocio.current.modo === 'negocio') negocio.current.irAModo('cliente');
    // The login screen opens whatever the storage did.
    const hecho = await salida.enviar(() => cerrarSesion().catch(() => undefined));
    if (hecho) router.push('/ingresar');
  };

  const intentar = async () => {
    if (terminado.current) return;
    let paso = false;
    const hecho = await intento.enviar(async () => {
      paso = await autenticar();
    });
    if (!hecho || terminado.current) return;
    if (paso) {
      terminado.current = true;
      setLiberado(true);
      return;
    }
    fallos.current += 1;
    if (fallos.current >= INTENTOS_BIOMETRIA) await volverAContrasena();
  };

  // The forced-update screen goes over everything; with it up there is nothing to unlock, and a
  // window of the lock opened after it would cover it.
  const desactualizada = useSyncExternalStore(alPedirActualizacion, actualizacionObligatoria) !== null;
  const activo = arranque.datos?.activo === true && !desactualizada;
  const primerIntento = useEffectEvent(() => void intentar());
  useEffect(() => {
    if (!activo) return undefined;
    // A prompt raised while the app is away fails at once and would waste an attempt.
    if (enPrimerPlano()) {
      // Raising the system prompt is the outside step here; the busy state only follows it.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      primerIntento();
      return undefined;
    }
    const quitar = alCambiarPrimerPlano((primerPlano) => {
      if (!primerPlano) return;
      quitar();
      primerIntento();
    });
    return quitar;
  }, [activo]);

  if (!activo || liberado) return null;
  const nombre = arranque.datos?.metodo ?? NOMBRE_BIOMETRIA;
  return (
    <VentanaCompleta
      icono="lock-closed-outline"
      titulo="Velmora"
      texto="Confirma que eres tú para entrar."
      testID="bloqueo-biometrico"
    >
      <View style={estilos.botones}>
        <Boton titulo={`Entrar con ${nombre}`} testID="bloqueo-entrar" onPress={() => void intentar()} />
        <Boton
          titulo="Usar contraseña"
          variante="secundario"
          testID="bloqueo-usar-contrasena"
          onPress={() => void volverAContrasena()}
        />
      </View>
    </VentanaCompleta>
  );
}

const estilos = StyleSheet.create({
  botones: { alignSelf: 'stretch', gap: espacio.m },
});
