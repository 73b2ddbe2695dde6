import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useNegocio } from '@/negocio/contexto';
import { borrar, escribir, leer } from '@/plataforma/almacenSeguro';
import { autenticarBiometria, tieneBiometriaInscrita, tieneHardwareBiometrico } from '@/plataforma/biometria';
import { moduloNativoPresente } from '@/plataforma/construccion';
import { mostrarAlerta } from '@/plataforma/dialogos';
import { alCambiarPrimerPlano, enPrimerPlano } from '@/plataforma/estadoApp';
import { Boton } from '@/tema/Boton';
import { colores, espacio, fuentes } from '@/tema/tokens';

import { CLAVE_BIOMETRIA, cerrarSesion, obtenerToken } from './sesion';

export const CLAVE_BIOMETRIA_PREGUNTADO = 'velmora.biometria.preguntado';
export const INTENTOS_BIOMETRIA = 3;
export const NOMBRE_BIOMETRIA = 'tu huella o rostro';

const MODULO_BIOMETRIA = 'ExpoLocalAuthentication';

/** Whether this build carries the named optional native service; never fails. */
export function tieneModuloNativo(nombre: string): boolean {
  return moduloNativoPresente(nombre);
}

// Decided on first need and kept for the whole run: a build either has the module or not.
let servicioPresente: boolean | undefined;

function hayServicio(): boolean {
  if (servicioPresente === undefined) servicioPresente = tieneModuloNativo(MODULO_BIOMETRIA);
  return servicioPresente;
}

/** The method's display name when the phone has the hardware and something enrolled. */
export async function nombreBiometria(): Promise<string | null> {
  if (!hayServicio()) return null;
  try {
    const [hardware, inscrita] = await Promise.all([tieneHardwareBiometrico(), tieneBiometriaInscrita()]);
    return hardware && inscrita ? NOMBRE_BIOMETRIA : null;
  } catch {
    return null;
  }
}

/** One system prompt; a cancel or any failure is a plain false. */
export async function autenticar(): Promise<boolean> {
  if (!hayServicio()) return false;
  try {
    return await autenticarBiometria({
      titulo: 'Entrar a Velmora',
      subtitulo: 'Confirma que eres tú',
      textoCancelar: 'Usar contraseña',
    });
  } catch {
    return false;
  }
}

/** The lock is only ever switched on after the user passed one prompt. */
export async function activarBiometria(): Promise<boolean> {
  if (!(await autenticar())) return false;
  try {
    await escribir(CLAVE_BIOMETRIA, '1');
    return true;
  } catch {
    return false;
  }
}

export async function biometriaActiva(): Promise<boolean> {
  try {
    return (await leer(CLAVE_BIOMETRIA)) === '1';
  } catch {
    return false;
  }
}

export async function desactivarBiometria(): Promise<void> {
  try {
    await borrar(CLAVE_BIOMETRIA);
  } catch {
    // An unreadable switch reads as off anyway.
  }
}

/** Asks once per phone, after a sign-in; resolves when the user has answered. */
export async function ofrecerBiometria(): Promise<void> {
  let preguntado = false;
  try {
    preguntado = (await leer(CLAVE_BIOMETRIA_PREGUNTADO)) === '1';
  } catch {
    // Unreadable counts as never asked.
  }
  if (preguntado) return;
  // Nothing is written without a usable method, so a later login can still offer it.
  const nombre = await nombreBiometria();
  if (!nombre) return;
  try {
    // Written before asking: an app killed with the dialog open does not ask again.
    await escribir(CLAVE_BIOMETRIA_PREGUNTADO, '1');
  } catch {
    // The offer may come again; that is all.
  }
  await new Promise<void>((terminar) => {
    try {
      mostrarAlerta(
        'Entra más rápido',
        `Usa ${nombre} para entrar sin escribir tu contraseña. Puedes desactivarlo en Cuenta.`,
        [
          { texto: 'Ahora no', estilo: 'cancel', alPulsar: () => terminar() },
          { texto: `Usar ${nombre}`, alPulsar: () => void activarBiometria().then(() => terminar()) },
        ],
      );
    } catch {
      terminar();
    }
  });
}

function esperarPrimerPlano(): Promise<void> {
  if (enPrimerPlano()) return Promise.resolve();
  return new Promise((listo) => {
    const quitar = alCambiarPrimerPlano((activo) => {
      if (!activo) return;
      quitar();
      listo();
    });
  });
}

/** The full-screen lock shown at start while a user with the lock on has not confirmed it is them. */
export function BloqueoBiometrico() {
  const [visible, setVisible] = useState(false);
  const [nombre, setNombre] = useState(NOMBRE_BIOMETRIA);
  const fallos = useRef(0);
  const enCurso = useRef(false);
  const terminado = useRef(false);
  const montado = useRef(true);
  const { modo, irAModo } = useNegocio();
  const negocio = useRef({ modo, irAModo });
  useEffect(() => {
    negocio.current = { modo, irAModo };
  }, [modo, irAModo]);

  const volverAContrasena = useRef(async () => {
    if (terminado.current) return;
    terminado.current = true;
    setVisible(false);
    // Back to customer mode first: left to the sign-out, that switch would clear the stack
    // again after the login screen opened, and close it.
    if (negocio.current.modo === 'negocio') negocio.current.irAModo('cliente');
    try {
      await cerrarSesion();
    } catch {
      // The login screen opens whatever the storage did.
    }
    if (montado.current) router.push('/ingresar');
  });

  const intentar = useRef(async () => {
    if (enCurso.current || terminado.current) return;
    enCurso.current = true;
    const paso = await autenticar();
    enCurso.current = false;
    if (!montado.current || terminado.current) return;
    if (paso) {
      terminado.current = true;
      setVisible(false);
      return;
    }
    fallos.current += 1;
    if (fallos.current >= INTENTOS_BIOMETRIA) await volverAContrasena.current();
  });

  useEffect(() => {
    montado.current = true;
    void (async () => {
      let token: string | null = null;
      try {
        token = await obtenerToken();
      } catch {
        // Without a readable session there is nothing to protect.
      }
      if (!token || !(await biometriaActiva())) return;
      const metodo = (await nombreBiometria()) ?? NOMBRE_BIOMETRIA;
      if (!montado.current) return;
      setNombre(metodo);
      setVisible(true);
      // A prompt raised while the app is away fails at once and would waste an attempt.
      await esperarPrimerPlano();
      if (montado.current) void intentar.current();
    })();
    return () => {
      montado.current = false;
    };
  }, []);

  if (!visible) return null;
  return (
    <View style={estilos.capa} accessibilityViewIsModal importantForAccessibility="yes" testID="bloqueo-biometrico">
      <Ionicons
        name="lock-closed-outline"
        size={64}
        color={colores.pino}
        accessibilityElementsHidden
        importantForAccessibility="no"
      />
      <Text style={estilos.titulo} accessibilityRole="header">
        Velmora
      </Text>
      <Text style={estilos.texto}>Confirma que eres tú para entrar.</Text>
      <View style={estilos.botones}>
        <Boton titulo={`Entrar con ${nombre}`} testID="bloqueo-entrar" onPress={() => void intentar.current()} />
        <Boton
          titulo="Usar contraseña"
          variante="secundario"
          testID="bloqueo-usar-contrasena"
          onPress={() => void volverAContrasena.current()}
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
  titulo: { fontFamily: fuentes.display, fontSize: 28, color: colores.carbon, textAlign: 'center' },
  texto: { fontFamily: fuentes.cuerpo, fontSize: 16, color: colores.muted, textAlign: 'center' },
  botones: { alignSelf: 'stretch', gap: espacio.m },
});
