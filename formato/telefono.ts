/** Digits only, with Colombia's 57 in front of a bare 10-digit number; never a "+". */
export function telefonoInternacional(telefono: string | null | undefined): string {
  const digitos = (telefono ?? '').replace(/[^0-9]/g, '');
  return digitos.length === 10 ? `57${digitos}` : digitos;
}
