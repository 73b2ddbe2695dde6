/*
 * Draws the first step of the registration form as a controlled view: it holds no state, reads the
 * values from its props and hands edits back through onCambiar. The category button only asks the
 * caller to open its picker; the choice comes back as formulario.categoriaId, which is looked up
 * in the loaded list to get the label and the filter chips. While the list is null the button is
 * disabled, and after a failed load a retry block takes its place. Error texts arrive ready-made.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import type { Categoria } from '@/api/registros';
import { LineaError } from '@/componentes/cuenta/Formulario';
import { Campo } from '@/tema/Campo';
import { Chip, filaChips } from '@/tema/Chip';
import { estadoAccesible } from '@/tema/estadoAccesible';
import { EstadoVacio } from '@/tema/EstadoVacio';
import { Texto } from '@/tema/Texto';
import { colores, espacio, radio, TACTIL_MIN } from '@/tema/tokens';

import { alternarFiltro, type ErroresRegistro, type FormularioRegistro } from './reglas';

export interface PasoNegocioProps {
  email: string;
  /** null while not yet known. */
  categorias: Categoria[] | null;
  /**
   * Swaps the category button for the retry block. It is tested before the list itself, so while
   * true it hides the button even if a list is present.
   */
  categoriasFallaron: boolean;
  onReintentarCategorias: () => void;
  onAbrirCategorias: () => void;
  formulario: FormularioRegistro;
  /**
   * Receives just the keys that changed, such as { nombre }, so the caller must merge them into
   * the form; using them as the whole form would lose the other fields.
   */
  onCambiar: (cambios: Partial<FormularioRegistro>) => void;
  /**
   * erroresDelPaso sets a key only for a field with a problem, so an absent key means no message
   * under that field.
   */
  errores: ErroresRegistro;
  onEnfocarDescripcion: () => void;
  /**
   * Layout of the View around the description. The step returns a fragment, so the y reported is
   * relative to the caller's own container.
   */
  onMedirDescripcion: (e: LayoutChangeEvent) => void;
}

/** Step 1: category and its filters, name and description. */
export function PasoNegocio(p: PasoNegocioProps) {
  const { formulario: f } = p;
  // Null in three cases: the list has not loaded, nothing is chosen yet, or the chosen id is not
  // in the list. Each one gives muted text and no filter chips.
  const elegida = p.categorias?.find((c) => c.id === f.categoriaId) ?? null;
  const cargando = p.categorias === null;
  const textoCategoria = cargando ? 'Cargando categorías…' : (elegida?.nombre ?? 'Elige una categoría');
  // The chips follow the chosen category, but f.filtroIds is one flat list: with ['a'] held,
  // tapping 'b' sends ['a', 'b'] and tapping 'a' sends an empty list.
  const filtros = elegida?.filtros ?? [];

  return (
    <>
      <Texto variante="nota">
        {`Estás ingresando con tu cuenta actual (${p.email}). No necesitas crear otra cuenta ni otra contraseña.`}
      </Texto>
      <Texto variante="subtitulo" accessibilityRole="header">
        Tu negocio
      </Texto>
      {p.categoriasFallaron ? (
        <EstadoVacio
          icono="cloud-offline-outline"
          titulo="No pudimos cargar las categorías."
          accion={{ titulo: 'Reintentar', onPress: p.onReintentarCategorias }}
        />
      ) : (
        <View style={estilos.grupo}>
          <Texto variante="etiqueta">Categoría</Texto>
          <Pressable
            testID="registro-categoria"
            onPress={p.onAbrirCategorias}
            disabled={cargando}
            accessibilityRole="button"
            // Named first by what it shows ("Barbería", "Elige una categoría"), then by what it is.
            accessibilityLabel={`${textoCategoria}, categoría`}
            {...estadoAccesible('button', { disabled: cargando })}
            style={({ pressed }) => [
              estilos.selector,
              p.errores.categoria ? estilos.selectorError : null,
              pressed && estilos.presionado,
            ]}
          >
            <Texto style={estilos.valor} color={elegida ? 'carbon' : 'muted'} numberOfLines={1}>
              {textoCategoria}
            </Texto>
            <Ionicons name="chevron-down" size={20} color={colores.muted} />
          </Pressable>
        </View>
      )}
      {/* Also under the retry state: "Continuar" still reports the missing category. */}
      <LineaError texto={p.errores.categoria ?? null} />
      {filtros.length > 0 ? (
        <View style={estilos.grupo}>
          <Texto variante="etiqueta">¿Alguno de estos aplica a tu negocio? (opcional)</Texto>
          <View style={estilos.chips}>
            {filtros.map((filtro) => (
              <Chip
                key={filtro.id}
                etiqueta={filtro.nombre}
                activo={f.filtroIds.includes(filtro.id)}
                onPress={() => p.onCambiar({ filtroIds: alternarFiltro(f.filtroIds, filtro.id) })}
                testID={`registro-filtro-${filtro.id}`}
              />
            ))}
          </View>
        </View>
      ) : null}
      <Campo
        etiqueta="Nombre del negocio"
        testID="registro-nombre"
        value={f.nombre}
        onChangeText={(nombre) => p.onCambiar({ nombre })}
        autoCapitalize="words"
        error={p.errores.nombre}
        nota={p.errores.nombre}
      />
      <View onLayout={p.onMedirDescripcion}>
        <Campo
          etiqueta="Describe brevemente tu negocio (opcional)"
          testID="registro-descripcion"
          value={f.descripcion}
          onChangeText={(descripcion) => p.onCambiar({ descripcion })}
          onFocus={p.onEnfocarDescripcion}
          multiline
          numberOfLines={4}
          textAlignVertical="top"
          style={estilos.descripcion}
        />
      </View>
    </>
  );
}

const estilos = StyleSheet.create({
  grupo: { gap: 6 },
  selector: {
    minHeight: TACTIL_MIN,
    flexDirection: 'row',
    alignItems: 'center',
    gap: espacio.s,
    borderWidth: 1,
    borderColor: colores.bordeControl,
    borderRadius: radio.card,
    backgroundColor: colores.card,
    paddingHorizontal: espacio.m,
  },
  selectorError: { borderColor: colores.error },
  presionado: { opacity: 0.8 },
  valor: { flex: 1 },
  chips: filaChips,
  // About four lines of body text.
  descripcion: { minHeight: 104 },
});
