/*
 * Draws the explore filters as chips in two rows that scroll sideways, and holds no state. What is
 * lit comes in through the props, and a press goes back out through a callback, so a chip changes
 * only once the owner passes new props. The category is a single choice, while the three service
 * filters are independent flags.
 */
import { ScrollView, StyleSheet } from 'react-native';

import type { Categoria } from '@/api/registros';
import { ALCANCE_CHIP, Chip } from '@/tema/Chip';
import { espacio } from '@/tema/tokens';

export interface FiltrosExplorarProps {
  categorias: readonly Categoria[];
  /**
   * Null means no category is chosen, which lights "Todas". Pressing the lit category also sends
   * null: with "c1" chosen, a press on "c1" goes back to "Todas".
   */
  categoriaId: string | null;
  onCategoria: (id: string | null) => void;
  cerca: { activo: boolean; localizando: boolean; onPress: () => void };
  aDomicilio: boolean;
  soloPorCita: boolean;
  online: boolean;
  /**
   * Carries only the filter's name, not its new value, so the owner has to flip the flag itself.
   */
  onAlternar: (filtro: 'aDomicilio' | 'soloPorCita' | 'online') => void;
}

/**
 * The running search is tested first: with both flags true the chip reads "Buscando…", although
 * its lit state still follows activo alone.
 */
function etiquetaCerca(activo: boolean, localizando: boolean): string {
  if (localizando) return 'Buscando…';
  return activo ? 'Buscando cerca de ti' : 'Cerca de mí';
}

/** Near me and the featured categories on one row, the three service filters on the next. */
export function FiltrosExplorar(p: FiltrosExplorarProps) {
  // With "handled", a chip receives the tap even while the keyboard is open; by default the first
  // tap would only close the keyboard.
  return (
    <>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={estilos.fila}
      >
        <Chip
          testID="filtro-cerca"
          etiqueta={etiquetaCerca(p.cerca.activo, p.cerca.localizando)}
          icono="navigate"
          relleno
          activo={p.cerca.activo}
          onPress={p.cerca.onPress}
        />
        <Chip
          testID="filtro-categoria-todas"
          etiqueta="Todas"
          activo={p.categoriaId === null}
          onPress={() => p.onCategoria(null)}
        />
        {p.categorias.map((categoria) => (
          <Chip
            key={categoria.id}
            testID={`filtro-categoria-${categoria.id}`}
            etiqueta={categoria.nombre}
            activo={p.categoriaId === categoria.id}
            onPress={() => p.onCategoria(p.categoriaId === categoria.id ? null : categoria.id)}
          />
        ))}
      </ScrollView>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={estilos.fila}
      >
        <Chip
          testID="filtro-a-domicilio"
          etiqueta="A domicilio"
          activo={p.aDomicilio}
          onPress={() => p.onAlternar('aDomicilio')}
        />
        <Chip
          testID="filtro-solo-por-cita"
          etiqueta="Solo por cita"
          activo={p.soloPorCita}
          onPress={() => p.onAlternar('soloPorCita')}
        />
        <Chip testID="filtro-en-linea" etiqueta="En línea" activo={p.online} onPress={() => p.onAlternar('online')} />
      </ScrollView>
    </>
  );
}

const estilos = StyleSheet.create({
  // The padding keeps the chips' touch areas inside the row.
  fila: { gap: espacio.m, paddingHorizontal: espacio.l, paddingVertical: ALCANCE_CHIP },
});
