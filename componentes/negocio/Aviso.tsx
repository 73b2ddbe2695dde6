/*
 * Draws a bordered notice: an icon beside a text, with an optional link under the text. It keeps
 * no state, so the caller supplies the words and the handler and decides when the notice is on
 * screen.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { Enlace } from '@/componentes/cuenta/Enlace';
import { colores, espacio, radio, Texto, tintes, type NombreIcono } from '@/tema';

export interface AccionAviso {
  titulo: string;
  onPress: () => void;
}

export interface AvisoProps {
  icono: NombreIcono;
  texto: string;
  /**
   * Null or absent leaves the text alone, with no link under it.
   */
  accion?: AccionAviso | null;
  /**
   * Also names the link: "aviso-pago" gives it "aviso-pago-accion".
   */
  testID?: string;
}

/** Something the business should fix, with the way to fix it when the member may. */
export function Aviso({ icono, texto, accion, testID }: AvisoProps) {
  return (
    <View style={estilos.caja} testID={testID}>
      <Ionicons name={icono} size={20} color={colores.pino} />
      <View style={estilos.cuerpo}>
        <Texto variante="nota" color="carbon">
          {texto}
        </Texto>
        {accion ? <Enlace texto={accion.titulo} onPress={accion.onPress} testID={testID ? `${testID}-accion` : undefined} /> : null}
      </View>
    </View>
  );
}

const estilos = StyleSheet.create({
  caja: {
    flexDirection: 'row',
    gap: espacio.m,
    borderWidth: 1,
    borderColor: colores.borde,
    borderRadius: radio.card,
    backgroundColor: tintes.banner,
    padding: espacio.l,
  },
  cuerpo: { flex: 1, gap: espacio.xs },
});
