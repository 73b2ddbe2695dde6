import { StyleSheet } from 'react-native';

import { Enlace } from '@/componentes/cuenta/Enlace';
import { espacio, Tarjeta, Texto } from '@/tema';

export interface KpiProps {
  etiqueta: string;
  valor: string | null;
  delta?: string | null;
  nota?: string | null;
  cargando: boolean;
  error?: string | null;
  onReintentar: () => void;
  /** Takes the whole row instead of half of it. */
  ancho?: boolean;
  testID?: string;
}

/** The arrow a comparison reads with, told by its words. */
function flecha(delta: string): string {
  if (delta.includes('más')) return '▲ ';
  if (delta.includes('menos')) return '▼ ';
  return '';
}

/** One figure of the period, with its comparison and note. */
export function Kpi({ etiqueta, valor, delta, nota, cargando, error, onReintentar, ancho = false, testID }: KpiProps) {
  const estilo = [estilos.kpi, ancho ? estilos.ancho : estilos.medio];
  if (error) {
    return (
      <Tarjeta style={estilo} testID={testID}>
        <Texto variante="etiqueta">{etiqueta}</Texto>
        <Texto variante="nota" color="error">
          {error}
        </Texto>
        <Enlace texto="Reintentar" rol="button" onPress={onReintentar} />
      </Tarjeta>
    );
  }
  const mostrado = valor ?? (cargando ? '…' : 'Sin datos aún');
  // A screen reader hears what the card shows: "…" is read as loading, the empty text as itself.
  const leido = valor ?? (cargando ? 'cargando' : 'Sin datos aún');
  const etiquetaAccesible = `${etiqueta}, ${leido}${delta ? `, ${delta}` : ''}${nota ? `. ${nota}` : ''}`;
  return (
    <Tarjeta style={estilo} testID={testID} accessible accessibilityLabel={etiquetaAccesible}>
      <Texto variante="etiqueta" color="muted">
        {etiqueta}
      </Texto>
      <Texto variante="subtitulo">{mostrado}</Texto>
      {delta ? <Texto variante="pequeno" color="carbon">{`${flecha(delta)}${delta}`}</Texto> : null}
      {nota ? <Texto variante="pequeno">{nota}</Texto> : null}
    </Tarjeta>
  );
}

const estilos = StyleSheet.create({
  kpi: { gap: espacio.xs },
  ancho: { width: '100%' },
  medio: { flexBasis: '40%', flexGrow: 1 },
});
