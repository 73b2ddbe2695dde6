// On the phone the four faces are part of the build: expo-font's config plugin (app.config.ts) puts them in
// the APK's assets under their file names, which are the theme's family names, so text draws in them from
// the first frame and nothing waits for a font at start. Expo Go, which has no such build, shows the system font.

export function cargarFuentes(): void {
  // Nothing to load.
}
