import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useNegocio } from '@/negocio/contexto';
import { alCambiarPrimerPlano, enPrimerPlano } from '@/plataforma/estadoApp';
import { autenticar, INTENTOS_BIOMETRIA, leerBloqueoAlArrancar, NOMBRE_BIOMETRIA } from '@/sesion/biometria';
import { cerrarSesion } from '@/sesion/sesion';
import { Boton, colores, espacio, Texto } from '@/tema';

import { useCarga, useEnvio } from './estado';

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

  const activo = arranque.datos?.activo === true;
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
    <View style={estilos.capa} accessibilityViewIsModal importantForAccessibility="yes" testID="bloqueo-biometrico">
      <Ionicons
        name="lock-closed-outline"
        size={64}
        color={colores.pino}
        accessibilityElementsHidden
        importantForAccessibility="no"
      />
      <Texto variante="titulo" centrado accessibilityRole="header">
        Velmora
      </Texto>
      <Texto color="muted" centrado>
        Confirma que eres tú para entrar.
      </Texto>
      <View style={estilos.botones}>
        <Boton titulo={`Entrar con ${nombre}`} testID="bloqueo-entrar" onPress={() => void intentar()} />
        <Boton
          titulo="Usar contraseña"
          variante="secundario"
          testID="bloqueo-usar-contrasena"
          onPress={() => void volverAContrasena()}
        />
      </View>
    </View>
  );
}

const estilos = StyleSheet.create({
  capa: {
    ...StyleSheet.absoluteFill,
    // Above every route; the forced-update screen alone goes over it.
    zIndex: 900,
    elevation: 900,
    backgroundColor: colores.fondo,
    alignItems: 'center',
    justifyContent: 'center',
    padding: espacio.xl,
    gap: espacio.l,
  },
  botones: { alignSelf: 'stretch', gap: espacio.m },
});
