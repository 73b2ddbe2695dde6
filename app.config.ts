import type { ConfigContext, ExpoConfig } from 'expo/config';

// Deployment settings are fixed at build time: the environment may override them,
// the production values are the defaults.
const entorno = (nombre: string, porDefecto: string): string => {
  const valor = process.env[nombre];
  return valor !== undefined && valor.trim() !== '' ? valor.trim() : porDefecto;
};

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Velmora',
  slug: 'velmora',
  version: '1.0.0',
  scheme: 'velmora',
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  backgroundColor: '#0A0A0A',
  android: {
    package: 'com.velmora.app',
    adaptiveIcon: { backgroundColor: '#0A0A0A' },
    permissions: ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'RECORD_AUDIO', 'USE_BIOMETRIC'],
  },
  web: {
    output: 'single',
    bundler: 'metro',
    backgroundColor: '#0A0A0A',
  },
  plugins: [
    ['expo-router', { root: './pantallas' }],
    'expo-font',
    'expo-secure-store',
    ['expo-splash-screen', { backgroundColor: '#0A0A0A', resizeMode: 'contain' }],
    ['expo-notifications', { color: '#0A0A0A' }],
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
    apiUrl: entorno('API_URL', 'https://api.velmora.co/api'),
    urlSitioLegal: entorno('URL_SITIO_LEGAL', 'https://velmora.co'),
    correoSoporte: entorno('CORREO_SOPORTE', 'soporte@velmora.co'),
    urlWebPublica: entorno('URL_WEB_PUBLICA', 'https://velmora.co'),
    urlTiendaBase: entorno('URL_TIENDA', 'https://play.google.com'),
    eas: { projectId: entorno('EAS_PROJECT_ID', '') || undefined },
  },
});
