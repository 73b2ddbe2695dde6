import { BotonIcono, type NombreIcono } from '@/tema';

export interface BotonContactoProps {
  icono: NombreIcono;
  titulo: string;
  onPress: () => void;
  testID?: string;
}

/** A way to reach the customer (call, WhatsApp): the pairs share their row equally. */
export function BotonContacto(p: BotonContactoProps) {
  return <BotonIcono {...p} estirado />;
}
