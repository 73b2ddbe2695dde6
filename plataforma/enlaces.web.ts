import { Linking } from 'react-native';

// The browser has no settings page for the app: no control offers one.

export async function abrirUrl(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

export function hayAjustes(): boolean {
  return false;
}

export async function abrirAjustes(): Promise<boolean> {
  return false;
}
