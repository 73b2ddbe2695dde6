import { Slot } from 'expo-router';

import { useMarcarModo } from '@/negocio/contexto';

// The business tabs: for now only the home screen is here.
export default function PestanasNegocio() {
  useMarcarModo('negocio');
  return <Slot />;
}
