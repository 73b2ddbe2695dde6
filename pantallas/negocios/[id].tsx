import { Redirect, useLocalSearchParams } from 'expo-router';

export { FalloPantalla as ErrorBoundary } from '@/componentes/raiz/FalloPantalla';

// The public site's page of a business, the address its profile shares: opened as a verified
// link on the phone (or typed into the browser preview), it shows the profile itself.
export default function EnlaceNegocio() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Redirect href={{ pathname: '/negocio/[id]', params: { id } }} />;
}
