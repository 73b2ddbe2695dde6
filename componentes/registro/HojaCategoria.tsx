import { StyleSheet, TextInput, View } from 'react-native';

import type { Categoria } from '@/api/registros';
import { HojaInferior } from '@/tema/HojaInferior';
import { OpcionHoja } from '@/tema/OpcionHoja';
import { Texto, tipografia } from '@/tema/Texto';
import { colores, espacio, radio, TACTIL_MIN } from '@/tema/tokens';

import { buscarCategorias } from './reglas';

export interface HojaCategoriaProps {
  visible: boolean;
  onCerrar: () => void;
  categorias: readonly Categoria[];
  consulta: string;
  onCambiarConsulta: (texto: string) => void;
  elegidaId: string;
  onElegir: (categoria: Categoria) => void;
}

/** The category picker: a search over the names and one row a category. */
export function HojaCategoria(p: HojaCategoriaProps) {
  const visibles = buscarCategorias(p.categorias, p.consulta);
  return (
    <HojaInferior visible={p.visible} titulo="Categoría" onCerrar={p.onCerrar} testID="hoja-categoria">
      <TextInput
        testID="registro-buscar-categoria"
        value={p.consulta}
        onChangeText={p.onCambiarConsulta}
        placeholder="Buscar categoría"
        placeholderTextColor={colores.muted}
        accessibilityLabel="Buscar categoría"
        autoCorrect={false}
        style={[tipografia.entrada, estilos.busqueda]}
      />
      {visibles.length === 0 ? (
        <Texto variante="nota">No encontramos esa categoría.</Texto>
      ) : (
        <View>
          {visibles.map((c) => (
            <OpcionHoja
              key={c.id}
              etiqueta={c.nombre}
              activa={c.id === p.elegidaId}
              onPress={() => p.onElegir(c)}
              testID={`registro-categoria-${c.id}`}
            />
          ))}
        </View>
      )}
    </HojaInferior>
  );
}

const estilos = StyleSheet.create({
  // The look of a text field, without the label the sheet's title already gives.
  busqueda: {
    minHeight: TACTIL_MIN,
    borderWidth: 1,
    borderColor: colores.bordeControl,
    borderRadius: radio.card,
    backgroundColor: colores.card,
    paddingHorizontal: espacio.m,
  },
});
