import Constants from 'expo-constants';
import { isRunningInExpoGo, requireOptionalNativeModule } from 'expo';

// Facts fixed when the app was built. Each read falls back to a neutral value, so a
// missing manifest (tests, a bare web export) never breaks start-up.

function texto(valor: unknown): string | null {
  return typeof valor === 'string' && valor.trim() !== '' ? valor.trim() : null;
}

function objeto(valor: unknown): Record<string, unknown> | null {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor)
    ? (valor as Record<string, unknown>)
    : null;
}

export function versionApp(): string {
  try {
    return texto(Constants.expoConfig?.version) ?? '0.0.0';
  } catch {
    return '0.0.0';
  }
}

export function extraConfig(): Record<string, unknown> {
  try {
    return objeto(Constants.expoConfig?.extra) ?? {};
  } catch {
    return {};
  }
}

export function idProyectoPush(): string | null {
  try {
    const deEas = texto(Constants.easConfig?.projectId);
    if (deEas) return deEas;
  } catch {
    // fall through to the config's extra
  }
  return texto(objeto(extraConfig().eas)?.projectId);
}

/** A development build (Metro, Expo Go, a development client): the only place for developers' words. */
export function esDesarrollo(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__;
}

export function enExpoGo(): boolean {
  try {
    return isRunningInExpoGo();
  } catch {
    return false;
  }
}

/** Whether this build carries the named native module (optional services are left out of some builds). */
export function moduloNativoPresente(nombre: string): boolean {
  try {
    return requireOptionalNativeModule(nombre) != null;
  } catch {
    return false;
  }
}
