// Build facts a test can set. By default a build without a version whose API is the development
// backend on loopback, which the in-process test server answers.
const EXTRA_INICIAL: Record<string, unknown> = { apiUrl: 'http://127.0.0.1:3001/api' };
let version = '0.0.0';
let extra: Record<string, unknown> = EXTRA_INICIAL;
let idProyecto: string | null = null;
let expoGo = false;
// Tests run as a development build, as Jest does; a test of a user's build turns it off.
let desarrollo = true;
const modulosNativos = new Set<string>();

export function reiniciar(): void {
  version = '0.0.0';
  extra = EXTRA_INICIAL;
  idProyecto = null;
  expoGo = false;
  desarrollo = true;
  modulosNativos.clear();
}

export function fijarVersion(v: string): void {
  version = v;
}

export function fijarExtra(e: Record<string, unknown>): void {
  extra = e;
}

export function fijarIdProyectoPush(id: string | null): void {
  idProyecto = id;
}

export function fijarDesarrollo(valor: boolean): void {
  desarrollo = valor;
}

export function fijarExpoGo(valor: boolean): void {
  expoGo = valor;
}

/** Marks native modules as present (or absent with `presente` false). */
export function fijarModuloNativo(nombre: string, presente = true): void {
  if (presente) modulosNativos.add(nombre);
  else modulosNativos.delete(nombre);
}

export function versionApp(): string {
  return version;
}

export function extraConfig(): Record<string, unknown> {
  return extra;
}

export function idProyectoPush(): string | null {
  return idProyecto;
}

export function enExpoGo(): boolean {
  return expoGo;
}

export function esDesarrollo(): boolean {
  return desarrollo;
}

export function moduloNativoPresente(nombre: string): boolean {
  return modulosNativos.has(nombre);
}
