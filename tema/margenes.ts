import { useContext } from 'react';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

const SIN_MARGENES: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

// The root provides the insets; a control drawn outside it (a lone test) gets none instead of failing.
export function useMargenesSeguros(): EdgeInsets {
  return useContext(SafeAreaInsetsContext) ?? SIN_MARGENES;
}
