import { StyleSheet } from 'react-native';

import { Tarjeta, Texto } from '@/tema';

export interface DatoProps {
  etiqueta: string;
  valor: string;
}

/** A small card: a muted label over its value in bold. */
export function Dato({ etiqueta, valor }: DatoProps) {
  return (
    <Tarjeta style={estilos.dato}>
      <Texto variante="pequeno">{etiqueta}</Texto>
      <Texto variante="tituloTarjeta">{valor}</Texto>
    </Tarjeta>
  );
}

const estilos = StyleSheet.create({
  dato: { flex: 1, gap: 4 },
});
