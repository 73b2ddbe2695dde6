/** Digits only, with Colombia's 57 in front of a bare 10-digit number; never a "+". */
export function telefonoInternacional(telefono: string | null | undefined): string {
  const digitos = (telefono ?? '').replace(/[^0-9]/g, '');
  return digitos.length === 10 ? `57${digitos}` : digitos;
}

/**
 * A number as typed, the way it is sent: ten digits are a Colombian number and take +57; any other count
 * is taken to carry its country code already (+57 300 123 4567 stays +573001234567). None without digits.
 */
export function telefonoParaEnviar(escrito: string): string | undefined {
  const digitos = escrito.replace(/[^0-9]/g, '');
  if (digitos.length === 0) return undefined;
  return digitos.length === 10 ? `+57${digitos}` : `+${digitos}`;
}
