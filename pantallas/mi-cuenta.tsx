import { ContenidoCuenta } from '@/componentes/cuenta/ContenidoCuenta';

export { FalloPantalla as ErrorBoundary } from '@/componentes/raiz/FalloPantalla';

/** The account page reached from business mode; the stack header already reads "Cuenta". */
export default function MiCuenta() {
  return <ContenidoCuenta />;
}
