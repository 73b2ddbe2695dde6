import { StyleSheet, View } from 'react-native';

import { Boton, espacio } from '@/tema';

export interface FinalPaso {
  titulo: string;
  tituloCargando: string;
  testID: string;
  deshabilitado: boolean;
  onPress: () => void;
}

export interface BotonesPasoProps {
  paso: 1 | 2 | 3;
  /** The start of the automation ids "{prefijo}-atras" and "{prefijo}-continuar". */
  prefijo: string;
  /** The last step's send is on its way: "Atrás" waits for it. */
  enviando: boolean;
  onAtras: () => void;
  onContinuar: () => void;
  continuarDeshabilitado: boolean;
  /** The button that ends the last step. */
  final: FinalPaso;
}

/** The foot of a three-step form: "Atrás" after the first step, then "Continuar" or the last step's own button. */
export function BotonesPaso({ paso, prefijo, enviando, onAtras, onContinuar, continuarDeshabilitado, final }: BotonesPasoProps) {
  return (
    <View style={estilos.botones}>
      {paso > 1 ? (
        <View style={estilos.atras}>
          <Boton
            titulo="Atrás"
            variante="secundario"
            testID={`${prefijo}-atras`}
            deshabilitado={enviando}
            onPress={onAtras}
          />
        </View>
      ) : null}
      <View style={estilos.adelante}>
        {paso < 3 ? (
          <Boton
            titulo="Continuar"
            testID={`${prefijo}-continuar`}
            deshabilitado={continuarDeshabilitado}
            onPress={onContinuar}
          />
        ) : (
          <Boton
            titulo={final.titulo}
            tituloCargando={final.tituloCargando}
            testID={final.testID}
            cargando={enviando}
            deshabilitado={final.deshabilitado}
            onPress={final.onPress}
          />
        )}
      </View>
    </View>
  );
}

const estilos = StyleSheet.create({
  botones: { flexDirection: 'row', gap: espacio.s },
  atras: { flex: 1 },
  adelante: { flex: 2 },
});
