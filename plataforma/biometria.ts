import * as LocalAuthentication from 'expo-local-authentication';

// Every failure is a plain "no". On the web expo-local-authentication reports no
// hardware, so this file serves both.

export async function tieneHardwareBiometrico(): Promise<boolean> {
  try {
    return (await LocalAuthentication.hasHardwareAsync()) === true;
  } catch {
    return false;
  }
}

export async function tieneBiometriaInscrita(): Promise<boolean> {
  try {
    return (await LocalAuthentication.isEnrolledAsync()) === true;
  } catch {
    return false;
  }
}

export async function autenticarBiometria(o: {
  titulo: string;
  subtitulo?: string;
  textoCancelar: string;
}): Promise<boolean> {
  try {
    // Without the device fallback Android shows our cancel label and never offers the PIN.
    const resultado = await LocalAuthentication.authenticateAsync({
      promptMessage: o.titulo,
      promptSubtitle: o.subtitulo,
      cancelLabel: o.textoCancelar,
      disableDeviceFallback: true,
    });
    return resultado?.success === true;
  } catch {
    return false;
  }
}
