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

/**
 * A number for a person to read: a Colombian one (ten digits, or 57 and ten) as "+57 310 111 2233";
 * any other as it was written, trimmed, since its grouping is not ours to guess.
 */
export function telefonoLegible(telefono: string | null | undefined): string {
  const escrito = (telefono ?? '').trim();
  const digitos = telefonoInternacional(escrito);
  if (digitos.length !== 12 || !digitos.startsWith('57')) return escrito;
  return `+57 ${digitos.slice(2, 5)} ${digitos.slice(5, 8)} ${digitos.slice(8)}`;
}

// What a phone number may be typed with besides its digits.
const SOLO_TELEFONO = /^[\d\s+().-]*\d[\d\s+().-]*$/;

/**
 * A search as it is compared with phones kept as digits: a query made only of a phone's characters
 * ("310 111 2233", "+57 310-111") becomes its digits; any other is left as typed.
 */
export function consultaDeTelefono(consulta: string): string {
  return SOLO_TELEFONO.test(consulta) ? consulta.replace(/\D/g, '') : consulta;
}
