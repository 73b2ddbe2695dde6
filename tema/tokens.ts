// The app's one dark theme.
export const colores = {
  fondo: '#0A0A0A',
  surface: '#111111',
  card: '#161616',
  borde: '#242424',
  bordeControl: '#6B6B6B',
  carbon: '#F0F0F0',
  muted: '#8A8A8A',
  pino: '#2ECC71',
  pinoOscuro: '#1fa854',
  sobrePino: '#000000',
  error: '#F87171',
  // The warning tone: waiting for someone (a booking not yet confirmed), unlike the accent's done.
  advertencia: '#FBBF24',
} as const;

// The accent at reduced opacity, and the dim layer behind a sheet.
export const tintes = {
  chipActivo: 'rgba(46,204,113,0.15)',
  iconoNegocio: 'rgba(46,204,113,0.10)',
  banner: 'rgba(46,204,113,0.08)',
  // The error colour, faint, behind a band that tells of a problem.
  alerta: 'rgba(248,113,113,0.08)',
  fondoHoja: 'rgba(0,0,0,0.6)',
  // Message bubbles: the team's own, and an automatic notification's fill and border.
  burbujaEquipo: 'rgba(46,204,113,0.10)',
  burbujaAutomatica: 'rgba(46,204,113,0.05)',
  bordeAutomatica: 'rgba(46,204,113,0.40)',
} as const;

// Family names under which the root layout loads the faces.
export const fuentes = {
  display: 'Syne_700Bold',
  displaySemi: 'Syne_600SemiBold',
  cuerpo: 'DMSans_400Regular',
  cuerpoMedio: 'DMSans_500Medium',
} as const;

export const espacio = {
  xs: 4,
  s: 8,
  m: 12,
  l: 16,
  xl: 24,
  xxl: 32,
} as const;

export const radio = {
  card: 10,
  pildora: 999,
} as const;

export const TACTIL_MIN = 48;
