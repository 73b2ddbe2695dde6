import { View } from 'react-native';

import { abrirUrl } from '@/plataforma/enlaces';
import { URL_WEB_PUBLICA } from '@/sesion/ajustes';
import { Texto, type VarianteTexto } from '@/tema/Texto';

import { Enlace } from '../cuenta/Enlace';

/** The public site's address as a person reads it: "velmora.co". */
export const DIRECCION_WEB = URL_WEB_PUBLICA.replace(/^https?:\/\//, '');

export interface EnlaceWebProps {
  /** What is done on the web, ending where the address follows ("… en el panel web:"). */
  texto: string;
  variante?: Extract<VarianteTexto, 'nota' | 'pequeno'>;
  testID?: string;
}

/** What the app cannot do, and the address where it is done, as a link that opens it. */
export function EnlaceWeb({ texto, variante = 'nota', testID }: EnlaceWebProps) {
  return (
    <View testID={testID}>
      <Texto variante={variante}>{texto}</Texto>
      <Enlace texto={DIRECCION_WEB} onPress={() => void abrirUrl(URL_WEB_PUBLICA)} />
    </View>
  );
}
