import type { ReactElement, ReactNode } from 'react';
import { ActivityIndicator, RefreshControl, StyleSheet, View, type RefreshControlProps } from 'react-native';

import { Enlace } from '@/componentes/cuenta/Enlace';
import { colores, espacio, EstadoVacio, Texto, type NombreIcono } from '@/tema';

/** The one look of "not known yet": a spinner that a screen reader hears as "Cargando". */
export function Cargando({ texto, testID }: { texto?: string; testID?: string }) {
  return (
    <View style={estilos.cargando} testID={testID} accessibilityLiveRegion="polite">
      <ActivityIndicator color={colores.pino} size="large" accessibilityLabel="Cargando" />
      {texto ? (
        <Texto variante="nota" centrado>
          {texto}
        </Texto>
      ) : null}
    </View>
  );
}

/** What a load leaves to draw while it has no data: the fields of `useCarga` that matter here. */
export interface EstadoDeCarga {
  datos: unknown;
  error: string | null;
  recargar: () => void;
}

export interface EstadoListaProps {
  carga: EstadoDeCarga;
  /** Shown once the data is known and there is nothing in it. */
  vacio: ReactNode;
  /** Words beside the spinner while nothing is known yet, as "Cargando…". */
  textoCargando?: string;
  tituloError?: string;
  /** The line under the failure's title: the load's own error text unless given (null: none). */
  textoError?: string | null;
  iconoError?: NombreIcono;
}

/**
 * The body of a list with no rows, first match: the failure with "Reintentar" (with rows on screen
 * a failure keeps them and this is not drawn), loading, or the empty state.
 */
export function EstadoLista({
  carga,
  vacio,
  textoCargando,
  tituloError = 'Algo salió mal',
  textoError,
  iconoError = 'cloud-offline-outline',
}: EstadoListaProps) {
  if (carga.error !== null) {
    return (
      <EstadoVacio
        icono={iconoError}
        titulo={tituloError}
        texto={textoError === undefined ? carga.error : textoError}
        accion={{ titulo: 'Reintentar', onPress: carga.recargar }}
      />
    );
  }
  if (carga.datos === null) return <Cargando texto={textoCargando} />;
  return <>{vacio}</>;
}

/**
 * A failed load beside what stays on screen (the data shown before, or the rest of a page): its
 * line and "Reintentar", so the failure is neither hidden nor a dead end.
 */
export function FalloConReintento({ texto, onReintentar, testID }: { texto: string; onReintentar: () => void; testID?: string }) {
  return (
    <View style={estilos.fallo} testID={testID}>
      <Texto color="error" accessibilityLiveRegion="polite">
        {texto}
      </Texto>
      <Enlace texto="Reintentar" rol="button" onPress={onReintentar} testID={testID ? `${testID}-reintentar` : undefined} />
    </View>
  );
}

/** The one pull-to-refresh of the app, for the `refreshControl` of a list or scroll view. */
export function controlRefresco(carga: {
  refrescando: boolean;
  refrescar: () => void;
}): ReactElement<RefreshControlProps> {
  return (
    <RefreshControl
      refreshing={carga.refrescando}
      onRefresh={carga.refrescar}
      colors={[colores.pino]}
      tintColor={colores.pino}
      progressBackgroundColor={colores.surface}
    />
  );
}

const estilos = StyleSheet.create({
  cargando: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: espacio.xl, gap: espacio.m },
  fallo: { alignItems: 'flex-start' },

});
