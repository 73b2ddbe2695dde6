// Records every URL the app asked to open; a test can make opening fail.
export const abiertas: string[] = [];
let ajustes = 0;
let falla: ((url: string) => boolean) | null = null;
let fallaAjustes = false;
let conAjustes = true;

export function reiniciar(): void {
  abiertas.length = 0;
  ajustes = 0;
  falla = null;
  fallaAjustes = false;
  conAjustes = true;
}

/** `false` is the browser preview, which has no settings page for the app. */
export function fijarHayAjustes(valor: boolean): void {
  conAjustes = valor;
}

export function hayAjustes(): boolean {
  return conAjustes;
}

/** `true` makes every URL fail; a function picks which (e.g. `(u) => u.startsWith('geo:')`). */
export function fallarAlAbrir(criterio: boolean | ((url: string) => boolean)): void {
  falla = criterio === true ? () => true : criterio === false ? null : criterio;
}

export function fallarAjustes(valor: boolean): void {
  fallaAjustes = valor;
}

/** How many times the app's page in the system settings was opened. */
export function vecesAjustes(): number {
  return ajustes;
}

export async function abrirUrl(url: string): Promise<boolean> {
  if (falla?.(url)) return false;
  abiertas.push(url);
  return true;
}

export async function abrirAjustes(): Promise<boolean> {
  if (fallaAjustes) return false;
  ajustes += 1;
  return true;
}
