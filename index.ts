// The app's entry: the router's own, after the start-up work that needs neither it nor a screen.
// That work runs first and the router follows a task later, so the promises it started (the
// first requests wait for the stored token) go on while the rest of the bundle is evaluated,
// rather than after it.
import '@expo/metro-runtime';
import './componentes/raiz/empezar';

setTimeout(() => {
  // Not import(): on the web that would split the bundle and fetch the router as another file.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('expo-router/entry');
}, 0);
