// The browser cannot give a push token for this app, so push counts as unavailable
// in the web preview and nothing of expo-notifications is bundled there.

import type { ServicioPush } from './tiposPush';

export type { PermisoPush, ServicioPush } from './tiposPush';

export function cargarServicioPush(): ServicioPush | null {
  return null;
}

export function esDispositivoFisico(): boolean {
  return false;
}
