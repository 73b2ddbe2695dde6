// Field conditions in the browser on a low-end Android's CPU (Chromium's throttling ×6): the web
// start-up, against the bare app slowed alike, and the agenda search over the owner's 10 000
// bookings. Each measure is one entry of the list `medidasCpuLenta` gives.
import { lineasAgenda, medirAgendaNavegador } from './agendaNavegador';
import { lineasArranque, medirArranque, type Objetivo } from './arranqueWeb';
import { RESERVAS_EXTRA_CAMPO } from './campo';

/** About a low-end Android phone against this machine. */
export const CPU_LENTA = 6;
/** Keystroke to painted frame, median, with the CPU slowed. */
const META_TECLA_LENTA_MS = 100;

export interface ObjetivosCpuLenta {
  /** The app's web export, and how its start-up ends. */
  app: Objetivo;
  /** The bare app's, the same way. */
  base: Objetivo;
}

/** One measure: the lines it prints, the last of which carries its figures against the goal. */
export type MedidaCpuLenta = () => Promise<string[]>;

export function medidasCpuLenta({ app, base }: ObjetivosCpuLenta): MedidaCpuLenta[] {
  return [
    async () => {
      console.log(`Midiendo el arranque web con la CPU ${CPU_LENTA} veces más lenta, contra la app base igual de lenta…`);
      return lineasArranque(`campo-arranque-cpu-x${CPU_LENTA}`, await medirArranque(app, base, { cpu: CPU_LENTA }));
    },
    async () => {
      console.log(`Midiendo la búsqueda de la agenda con la CPU ${CPU_LENTA} veces más lenta, tecla a tecla…`);
      const r = await medirAgendaNavegador(app.carpetaWeb, { cpu: CPU_LENTA, extra: RESERVAS_EXTRA_CAMPO });
      return lineasAgenda(r, RESERVAS_EXTRA_CAMPO, {
        nombre: `campo-agenda-cpu-x${CPU_LENTA}`,
        medianaMs: META_TECLA_LENTA_MS,
        p95Ms: null,
      });
    },
  ];
}
