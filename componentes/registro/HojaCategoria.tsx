/*
 * Shows the categories that match a search and reports the one tapped. The caller owns the query,
 * the selection and the visibility, so each keystroke goes up through onCambiarConsulta and
 * returns as a new consulta that filters the list again.
 */
import { View } from 'react-native';

import type { Categoria } from '@/api/registros';
import { Entrada } from '@/tema/Entrada';
import { HojaInferior } from '@/tema/HojaInferior';
import { OpcionHoja } from '@/tema/OpcionHoja';
import { Texto } from '@/tema/Texto';

import { buscarCategorias } from './reglas';

export interface HojaCategoriaProps {
  visible: boolean;
  onCerrar: () => void;
  categorias: readonly Categoria[];
  consulta: string;
  onCambiarConsulta: (texto: string) => void;
  elegidaId: string;
  /**
   * Receives the whole category, not just its id. Tapping a row calls nothing else, so closing the
   * sheet after a choice is up to the caller.
   */
  onElegir: (categoria: Categoria) => void;
}

/** The category picker: a search over the names and one row a category. */
export function HojaCategoria(p: HojaCategoriaProps) {
  const visibles = buscarCategorias(p.categorias, p.consulta);
  return (
    <HojaInferior visible={p.visible} titulo="Categoría" onCerrar={p.onCerrar} testID="hoja-categoria">
      <Entrada
        etiqueta="Buscar categoría"
        testID="registro-buscar-categoria"
        value={p.consulta}
        onChangeText={p.onCambiarConsulta}
        placeholder="Buscar categoría"
        autoCorrect={false}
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
