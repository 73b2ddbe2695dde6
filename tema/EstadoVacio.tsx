/*
 * Draws a centred block for a place with nothing to show: a glyph, a title and, when given, a line
 * of text and a secondary button. The title and text are also joined into one label for the block,
 * so a screen reader hears them together.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { Boton } from './Boton';
import type { NombreIcono } from './iconos';
import { sinCortes } from './Texto';
import { colores, espacio, fuentes } from './tokens';

export interface AccionEstadoVacio {
  titulo: string;
  onPress: () => void;
}

export interface EstadoVacioProps {
  titulo: string;
  texto?: string | null;
  icono?: NombreIcono;
  accion?: AccionEstadoVacio | null;
  /**
   * Also the stem of the button's id: the default gives "estado-vacio-accion".
   */
  testID?: string;
}

export function EstadoVacio({
  titulo,
  texto,
  icono = 'search-outline',
  accion,
  testID = 'estado-vacio',
}: EstadoVacioProps) {
  // Null, undefined and '' all count as no text; otherwise the spoken label would end in "null" or
  // a dangling ". ". With both parts it reads "Sin citas. Prueba otro día".
  const conTexto = texto != null && texto !== '';
  return (
    <View
      testID={testID}
      accessible
      accessibilityLabel={conTexto ? `${titulo}. ${texto}` : titulo}
      style={estilos.bloque}
    >
      <Ionicons name={icono} size={48} color={colores.muted} />
      <Text style={estilos.titulo}>{sinCortes(titulo)}</Text>
      {conTexto ? <Text style={estilos.texto}>{sinCortes(texto)}</Text> : null}
      {accion ? (
        <View style={estilos.accion}>
          <Boton
            titulo={accion.titulo}
            onPress={accion.onPress}
            variante="secundario"
            testID={`${testID}-accion`}
          />
        </View>
      ) : null}
    </View>
  );
}

const estilos = StyleSheet.create({
  bloque: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: espacio.xl,
    gap: espacio.m,
  },
  titulo: {
    fontFamily: fuentes.displaySemi,
    fontSize: 18,
    color: colores.carbon,
    textAlign: 'center',
  },
  texto: {
    fontFamily: fuentes.cuerpo,
    fontSize: 16,
    color: colores.muted,
    textAlign: 'center',
  },
  accion: { alignSelf: 'stretch', marginTop: espacio.s },
});
