/*
 * Draws a text button from its variant, an optional tone and its loading or disabled state. The
 * render settles label and colour first, then gives the same label to the visible text and the
 * screen reader, and the same colour to text and spinner. It holds no state: the caller turns
 * `cargando` on and off.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { estadoAccesible } from './estadoAccesible';
import { sinCortes } from './Texto';
import { colores, fuentes, radio, espacio, TACTIL_MIN } from './tokens';

export type VarianteBoton = 'primario' | 'secundario' | 'peligro';

export interface BotonProps {
  titulo: string;
  onPress?: () => void;
  variante?: VarianteBoton;
  cargando?: boolean;
  deshabilitado?: boolean;
  tituloCargando?: string;
  /**
   * `peligro` draws a `secundario` button in the error colour: the lighter weight of a second action
   * that still undoes something ("Cancelar" a booking beside "Reagendar").
   */
  tono?: 'peligro';
  testID?: string;
}

const COLOR_CONTENIDO: Record<VarianteBoton, string> = {
  primario: colores.sobrePino,
  peligro: colores.sobrePino,
  secundario: colores.carbon,
};

export function Boton({
  titulo,
  onPress,
  variante = 'primario',
  cargando = false,
  deshabilitado = false,
  tituloCargando,
  tono,
  testID,
}: BotonProps) {
  // Loading disables the press too, so a second tap cannot call `onPress` while `cargando` is
  // true.
  const inactivo = deshabilitado || cargando;
  // A missing or empty `tituloCargando` leaves the normal title beside the spinner.
  const texto = cargando && tituloCargando ? tituloCargando : titulo;
  // The tone counts only on `secundario`; on a `peligro` fill, error-coloured text would vanish
  // into the background.
  const deAviso = tono === 'peligro' && variante === 'secundario';
  const color = deAviso ? colores.error : COLOR_CONTENIDO[variante];

  // Later styles win: `secundarioPeligro` follows the variant to replace its border colour, and
  // `inactivo` comes last so its 0.5 opacity beats the 0.85 of a press.
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={inactivo}
      accessibilityRole="button"
      accessibilityLabel={texto}
      {...estadoAccesible('button', { disabled: inactivo, busy: cargando })}
      style={({ pressed }) => [
        estilos.base,
        estilos[variante],
        deAviso && estilos.secundarioPeligro,
        pressed && variante === 'primario' && estilos.primarioPresionado,
        pressed && variante !== 'primario' && estilos.presionado,
        inactivo && estilos.inactivo,
      ]}
    >
      {cargando ? <ActivityIndicator size="small" color={color} /> : null}
      <Text style={[estilos.titulo, { color }]}>{sinCortes(texto)}</Text>
    </Pressable>
  );
}

const estilos = StyleSheet.create({
  base: {
    minHeight: TACTIL_MIN,
    minWidth: TACTIL_MIN,
    borderRadius: radio.pildora,
    paddingHorizontal: espacio.xl,
    paddingVertical: espacio.m,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: espacio.s,
  },
  primario: { backgroundColor: colores.pino },
  primarioPresionado: { backgroundColor: colores.pinoOscuro },
  peligro: { backgroundColor: colores.error },
  secundario: { borderWidth: 1, borderColor: colores.bordeControl },
  secundarioPeligro: { borderColor: colores.error },
  presionado: { opacity: 0.85 },
  inactivo: { opacity: 0.5 },
  titulo: { fontFamily: fuentes.displaySemi, fontSize: 16, textAlign: 'center' },
});
