import { Platform, type AccessibilityState } from 'react-native';

/** The roles that carry a state in the app. */
export type RolConEstado = 'button' | 'tab' | 'checkbox' | 'radio' | 'switch' | 'textbox';

// The one attribute each role allows for "on" in the browser: aria-selected is a tab's, and a
// button that stays chosen is pressed. The browser's Switch is a native switch input that carries
// its state and name itself, and a text field is never "on".
const ENCENDIDO_EN_WEB: Record<RolConEstado, 'aria-pressed' | 'aria-selected' | 'aria-checked' | null> = {
  button: 'aria-pressed',
  tab: 'aria-selected',
  checkbox: 'aria-checked',
  radio: 'aria-checked',
  switch: null,
  textbox: null,
};

/** What a control spreads on itself so that its state is heard on the phone and in the browser alike. */
export interface PropsDeEstado {
  accessibilityState?: AccessibilityState;
  'aria-pressed'?: boolean;
  'aria-selected'?: boolean;
  'aria-checked'?: boolean | 'mixed';
  'aria-expanded'?: boolean;
  'aria-busy'?: boolean;
  'aria-disabled'?: boolean;
}

/**
 * A control's state in the props each platform reads: TalkBack reads `accessibilityState`, which
 * React Native Web drops, so the browser gets the ARIA its role allows instead.
 */
export function estadoAccesible(
  rol: RolConEstado,
  estado: AccessibilityState,
  plataforma: typeof Platform.OS = Platform.OS,
): PropsDeEstado {
  if (plataforma !== 'web') return { accessibilityState: estado };
  const props: PropsDeEstado = {};
  const encendido = estado.checked ?? estado.selected;
  const atributo = ENCENDIDO_EN_WEB[rol];
  if (encendido !== undefined && atributo !== null) {
    if (atributo === 'aria-checked') props[atributo] = encendido;
    else props[atributo] = encendido === true;
  }
  if (estado.expanded !== undefined) props['aria-expanded'] = estado.expanded;
  if (estado.busy !== undefined) props['aria-busy'] = estado.busy;
  if (estado.disabled !== undefined && rol !== 'switch') props['aria-disabled'] = estado.disabled;
  return props;
}
