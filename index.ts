// The app's entry: the router's own, after the start-up work that needs neither it nor a screen.
// In the browser that work runs first and the router follows a task later, so the promises it
// started (the first requests wait for the stored token) go on while the rest of the bundle is
// evaluated, rather than after it. On the phone the root component must be registered before the
// bundle's evaluation ends (the native side runs it next), so the router follows at once.
import '@expo/metro-runtime';
import { Platform } from 'react-native';

import { prepararAlCargar } from './componentes/raiz/alCargar';

prepararAlCargar();

// Not import(): on the web that would split the bundle and fetch the router as another file.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const arrancarRouter = () => require('expo-router/entry');

if (Platform.OS === 'web') setTimeout(arrancarRouter, 0);
else arrancarRouter();
