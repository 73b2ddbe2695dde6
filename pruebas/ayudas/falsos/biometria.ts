// Biometrics a test can set: hardware, enrolment and how each prompt ends.
export type Aviso = { titulo: string; subtitulo?: string; textoCancelar: string };

let hardware = true;
let inscrita = true;
let porDefecto = true;
const respuestas: boolean[] = [];
/** Every prompt shown, oldest first. */
export const avisos: Aviso[] = [];

export function reiniciar(): void {
  hardware = true;
  inscrita = true;
  porDefecto = true;
  respuestas.length = 0;
  avisos.length = 0;
}

export function fijarHardware(valor: boolean): void {
  hardware = valor;
}

export function fijarInscrita(valor: boolean): void {
  inscrita = valor;
}

/** The next prompts end with these results in order (true passed, false failed or cancelled), then `porDefecto`. */
export function responderAvisos(...resultados: boolean[]): void {
  respuestas.push(...resultados);
}

export function fijarResultadoPorDefecto(valor: boolean): void {
  porDefecto = valor;
}

export async function tieneHardwareBiometrico(): Promise<boolean> {
  return hardware;
}

export async function tieneBiometriaInscrita(): Promise<boolean> {
  return hardware && inscrita;
}

export async function autenticarBiometria(o: Aviso): Promise<boolean> {
  if (!hardware || !inscrita) return false;
  avisos.push({ ...o });
  return respuestas.length > 0 ? (respuestas.shift() as boolean) : porDefecto;
}
