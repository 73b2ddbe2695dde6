// The one source of "now" for the app, so tests and screens agree on today.
type Fuente = () => Date;

const relojDelSistema: Fuente = () => new Date();
let fuente: Fuente = relojDelSistema;

export function ahora(): Date {
  return fuente();
}

/** Replaces the clock (tests); null goes back to the device clock. */
export function fijarReloj(nueva: Fuente | null): void {
  fuente = nueva ?? relojDelSistema;
}
