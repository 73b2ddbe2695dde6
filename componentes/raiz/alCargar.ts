import { precargarExplorar } from '@/componentes/explorar/precarga';
import { configurarFallos, vigilarErroresGlobales, vigilarPromesasRechazadas } from '@/plataforma/fallos';
import { cargarFuentes } from '@/plataforma/fuentes';
import { retenerSplash } from '@/plataforma/splash';
import { URL_REPORTE_FALLOS } from '@/sesion/ajustes';
import { moduloNotificaciones } from '@/sesion/avisos';
import { configurarApiMovil } from '@/sesion/configuracion';
import { prepararGuardado } from '@/sesion/guardado';

let hecho = false;

/**
 * Before the first frame: every request has its configuration, the splash waits for us, loading
 * the push service installs its foreground presentation rule, and the first explore answers are
 * on their way, and so is what the phone kept of the business day. The fonts are in the build on
 * the phone; the preview loads them without holding the first frame. A fault from here on reaches
 * the one reporting function. The app's entry runs it before the router and the screens are even
 * evaluated, so the network and the store work while they are; the root layout runs it too (for
 * whatever loads the layout alone). Once.
 */
export function prepararAlCargar(): void {
  if (hecho) return;
  hecho = true;
  configurarFallos({ servicio: URL_REPORTE_FALLOS !== null });
  vigilarPromesasRechazadas();
  vigilarErroresGlobales();
  configurarApiMovil();
  void prepararGuardado();
  retenerSplash();
  moduloNotificaciones();
  precargarExplorar();
  cargarFuentes();
}
