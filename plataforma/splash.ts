import * as SplashScreen from 'expo-splash-screen';

// Holding or hiding the splash can fail (already hidden, no native view yet); the app
// goes on either way.

export function retenerSplash(): void {
  try {
    SplashScreen.preventAutoHideAsync().catch(() => undefined);
  } catch {
    // ignored
  }
}

export function ocultarSplash(): void {
  try {
    SplashScreen.hideAsync().catch(() => undefined);
  } catch {
    // ignored
  }
}
