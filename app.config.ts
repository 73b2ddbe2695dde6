import type { ConfigContext, ExpoConfig } from 'expo/config';
import { type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

// The theme's `fondo` and `pino` (tema/tokens.ts): the config loader reads no other TypeScript file.
const colores = { fondo: '#0A0A0A', pino: '#2ECC71' } as const;

// Deployment settings are fixed at build time: the environment may override them,
// the production values are the defaults.
const entorno = (nombre: string, porDefecto: string): string => {
  const valor = process.env[nombre];
  return valor !== undefined && valor.trim() !== '' ? valor.trim() : porDefecto;
};

// What the features use: location (near me, the business address), the microphone for voice
// search, biometrics (USE_FINGERPRINT below Android 9), push, the network.
export const PERMISOS_ANDROID = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.RECORD_AUDIO',
  'android.permission.USE_BIOMETRIC',
  'android.permission.USE_FINGERPRINT',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.VIBRATE',
  'android.permission.INTERNET',
];

// Asked for by the template or the libraries, used by nothing: the calendar is only the system's
// new-event dialog, nothing reads or writes shared storage, and no notification is scheduled on
// the phone (so none has to survive a reboot).
export const PERMISOS_BLOQUEADOS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.READ_CALENDAR',
  'android.permission.WRITE_CALENDAR',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  // expo-network asks for it to read the Wi-Fi address; the app only asks whether it is connected.
  'android.permission.ACCESS_WIFI_STATE',
];

// The four faces of the theme's `fuentes`, embedded at build time: Android names each family after its
// file, which is the name the theme uses, so the phone never waits for a font at start.
export const FUENTES_EMBEBIDAS = [
  './node_modules/@expo-google-fonts/syne/600SemiBold/Syne_600SemiBold.ttf',
  './node_modules/@expo-google-fonts/syne/700Bold/Syne_700Bold.ttf',
  './node_modules/@expo-google-fonts/dm-sans/400Regular/DMSans_400Regular.ttf',
  './node_modules/@expo-google-fonts/dm-sans/500Medium/DMSans_500Medium.ttf',
];

/**
 * A release bundle (`expo export`, and the bundle a release build embeds, both run with
 * NODE_ENV=production) talks to the API over HTTPS only. A same-origin path such as `/api` is the
 * browser preview's, served beside its backend.
 */
export function revisarApiUrl(apiUrl: string, nodeEnv: string | undefined): void {
  if (nodeEnv !== 'production' || /^\/(?!\/)/.test(apiUrl)) return;
  let protocolo: string | null = null;
  try {
    protocolo = new URL(apiUrl).protocol;
  } catch {
    protocolo = null;
  }
  if (protocolo !== 'https:') {
    throw new Error(
      `API_URL debe ser una dirección HTTPS en una compilación de publicación (es "${apiUrl}"). ` +
        'Usa http solo en desarrollo (npx expo start, npx expo run:android en debug).',
    );
  }
}

/** The public site's origin, whose business pages (`/negocios/{id}`) the app claims as verified links. */
export function origenWebPublica(url: string): { esquema: string; host: string; puerto?: string } {
  let u: URL | null = null;
  try {
    u = new URL(url);
  } catch {
    u = null;
  }
  if (!u || (u.protocol !== 'https:' && u.protocol !== 'http:') || u.pathname.replace(/\/+$/, '') !== '') {
    throw new Error(
      `URL_WEB_PUBLICA debe ser el origen del sitio público, sin ruta (por ejemplo https://velmora.co); es "${url}".`,
    );
  }
  return { esquema: u.protocol.slice(0, -1), host: u.hostname, ...(u.port ? { puerto: u.port } : {}) };
}

// Cleartext stays off in every build but the debug ones, whose own manifests turn it back on
// (tools:replace) to reach Metro and a development backend on the local network.
const sinTraficoEnClaro: ConfigPlugin = (config) =>
  withAndroidManifest(config, (c) => {
    const aplicacion = c.modResults.manifest.application?.[0];
    if (aplicacion) aplicacion.$['android:usesCleartextTraffic'] = 'false';
    return c;
  });

export default ({ config }: ConfigContext): ExpoConfig => {
  const apiUrl = entorno('API_URL', 'https://api.velmora.co/api');
  const urlWebPublica = entorno('URL_WEB_PUBLICA', 'https://velmora.co');
  revisarApiUrl(apiUrl, process.env.NODE_ENV);
  const web = origenWebPublica(urlWebPublica);

  return sinTraficoEnClaro({
    ...config,
    name: 'Velmora',
    slug: 'velmora',
    version: '1.0.0',
    scheme: 'velmora',
    orientation: 'portrait',
    userInterfaceStyle: 'dark',
    backgroundColor: colores.fondo,
    primaryColor: colores.pino,
    icon: './assets/icono.png',
    android: {
      package: 'com.velmora.app',
      adaptiveIcon: {
        foregroundImage: './assets/icono-frente.png',
        monochromeImage: './assets/icono-monocromo.png',
        backgroundColor: colores.fondo,
      },
      permissions: PERMISOS_ANDROID,
      blockedPermissions: PERMISOS_BLOQUEADOS,
      // The profile shares {URL_WEB_PUBLICA}/negocios/{id}; only those pages open the app, the
      // rest of the site (legal pages included) stays in the browser.
      intentFilters: [
        {
          action: 'VIEW',
          autoVerify: true,
          data: [{ scheme: web.esquema, host: web.host, port: web.puerto, pathPrefix: '/negocios/' }],
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ],
    },
    web: {
      output: 'single',
      bundler: 'metro',
      backgroundColor: colores.fondo,
      // The single-page output's index.html takes its language, theme colour and favicon from here
      // (a +html.tsx only serves static output).
      lang: 'es-CO',
      themeColor: colores.fondo,
      favicon: './assets/icono.png',
    },
    plugins: [
      ['expo-router', { root: './pantallas' }],
      ['expo-font', { fonts: FUENTES_EMBEBIDAS }],
      'expo-secure-store',
      // The business day kept on the phone is customers' personal data: its database is encrypted.
      ['expo-sqlite', { useSQLCipher: true }],
      [
        'expo-splash-screen',
        {
          image: './assets/splash.png',
          imageWidth: 120,
          backgroundColor: colores.fondo,
          resizeMode: 'contain',
        },
      ],
      ['expo-notifications', { icon: './assets/notificacion.png', color: colores.pino }],
      [
        'expo-local-authentication',
        { faceIDPermission: 'Velmora usa tu biometría para proteger tu cuenta.' },
      ],
      [
        'expo-location',
        { locationWhenInUsePermission: 'Velmora usa tu ubicación para mostrarte negocios cercanos.' },
      ],
      [
        'expo-speech-recognition',
        {
          microphonePermission: 'Velmora usa el micrófono para buscar con tu voz.',
          speechRecognitionPermission: 'Velmora usa el reconocimiento de voz para buscar con tu voz.',
        },
      ],
      ['expo-calendar', { calendarPermission: 'Velmora agrega tus citas a tu calendario.' }],
    ],
    experiments: { typedRoutes: true },
    extra: {
      apiUrl,
      urlSitioLegal: entorno('URL_SITIO_LEGAL', 'https://velmora.co'),
      correoSoporte: entorno('CORREO_SOPORTE', 'soporte@velmora.co'),
      urlWebPublica,
      urlTiendaBase: entorno('URL_TIENDA', 'https://play.google.com'),
      // Off unless a build names the crash service's address.
      urlReporteFallos: entorno('URL_REPORTE_FALLOS', ''),
      eas: { projectId: entorno('EAS_PROJECT_ID', '') || undefined },
    },
  });
};
