/*
 * Shows a chart's figures as rows of text and offers the button that switches between rows and
 * drawing. Neither component keeps state: the caller owns `comoLista` and passes values already
 * formatted.
 */
import { StyleSheet, View } from 'react-native';

import { Enlace } from '@/componentes/cuenta/Enlace';
import { colores, espacio, Texto } from '@/tema';

export interface FilaLista {
  etiqueta: string;
  valor: string;
}

/** A chart's figures as rows: the label takes the free width, the value sits at the right. */
export function Lista({ filas }: { filas: readonly FilaLista[] }) {
  // The index in the key keeps two rows with the same label apart.
  return (
    <View>
      {filas.map((fila, i) => (
        <View
          key={`${i}-${fila.etiqueta}`}
          style={[estilos.fila, i > 0 && estilos.separada]}
          accessible
          accessibilityLabel={`${fila.etiqueta}: ${fila.valor}`}
        >
          <Texto style={estilos.etiqueta}>{fila.etiqueta}</Texto>
          <Texto variante="etiqueta">{fila.valor}</Texto>
        </View>
      ))}
    </View>
  );
}

/**
 * The button names the view it leads to: with `comoLista` true it reads "Ver como gráfica" and a
 * press hands false to `onCambiar`.
 */
export function AlternarLista({ comoLista, onCambiar }: { comoLista: boolean; onCambiar: (comoLista: boolean) => void }) {
  return (
    <Enlace texto={comoLista ? 'Ver como gráfica' : 'Ver como lista'} rol="button" onPress={() => onCambiar(!comoLista)} />
  );
}

const estilos = StyleSheet.create({
  fila: { flexDirection: 'row', alignItems: 'center', gap: espacio.m, paddingVertical: espacio.s },
  separada: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colores.borde },
  etiqueta: { flex: 1 },
});
