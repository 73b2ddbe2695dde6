import { ContenidoCuenta } from '@/componentes/cuenta/ContenidoCuenta';

/** The account page reached from business mode; the stack header already reads "Cuenta". */
export default function MiCuenta() {
  return <ContenidoCuenta />;
}
