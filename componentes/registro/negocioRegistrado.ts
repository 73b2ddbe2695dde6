// The name of the business registered in this run of the app, handed from the registration form to
// its confirmation. Memory only and never cleared: it lasts as long as the app's process.
let nombre: string | null = null;

export function guardarNegocioRegistrado(nuevo: string): void {
  nombre = nuevo;
}

export function negocioRegistrado(): string | null {
  return nombre;
}
