import { Linking } from 'react-native';

// canOpenURL is not consulted: on Android 11+ it answers false for schemes not declared
// as queries, while openURL itself works. A link no app takes rejects, which gives false.

export async function abrirUrl(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

/** Whether this platform has a settings page for the app, so a control may offer to open it. */
export function hayAjustes(): boolean {
  return true;
}

export async function abrirAjustes(): Promise<boolean> {
  try {
    await Linking.openSettings();
    return true;
  } catch {
    return false;
  }
}
