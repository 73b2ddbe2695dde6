import { DMSans_400Regular, DMSans_500Medium } from '@expo-google-fonts/dm-sans';
import { Syne_600SemiBold, Syne_700Bold } from '@expo-google-fonts/syne';
import { FontDisplay, loadAsync } from 'expo-font';

// The preview has no build to embed the faces in: they load as web fonts, and the first frame does not
// wait for them. Each text draws in the fallback face and takes its own once the file has arrived.
const CARAS = { Syne_600SemiBold, Syne_700Bold, DMSans_400Regular, DMSans_500Medium };

export function cargarFuentes(): void {
  const fuentes = Object.fromEntries(
    Object.entries(CARAS).map(([familia, archivo]) => [familia, { uri: archivo, display: FontDisplay.SWAP }]),
  );
  // A face that fails to load leaves the fallback in place.
  loadAsync(fuentes).catch(() => undefined);
}
