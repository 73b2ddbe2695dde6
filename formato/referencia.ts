export function referenciaPago(id: string): string {
  // toUpperCase, not toLocaleUpperCase: the reference must not depend on the phone's language.
  return id.slice(0, 8).toUpperCase();
}
