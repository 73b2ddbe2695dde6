import { borrar, escribir, leer } from '@/plataforma/almacenSeguro';
import { autenticarBiometria, tieneBiometriaInscrita, tieneHardwareBiometrico } from '@/plataforma/biometria';
import { moduloNativoPresente } from '@/plataforma/construccion';
import { mostrarAlerta } from '@/plataforma/dialogos';

import { CLAVE_BIOMETRIA, obtenerToken } from './sesion';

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

export interface BloqueoAlArrancar {
  /** A signed-in user has the lock on: it covers the app until they confirm it is them. */
  activo: boolean;
  /** The method's display name for the lock's button. */
  metodo: string;
}

/** Whether the lock stands at start; an unreadable session has nothing to protect. Never fails. */
export async function leerBloqueoAlArrancar(): Promise<BloqueoAlArrancar> {
  let token: string | null = null;
  try {
    token = await obtenerToken();
  } catch {
    // Without a readable session there is nothing to protect.
  }
  if (!token || !(await biometriaActiva())) return { activo: false, metodo: NOMBRE_BIOMETRIA };
  return { activo: true, metodo: (await nombreBiometria()) ?? NOMBRE_BIOMETRIA };
}
