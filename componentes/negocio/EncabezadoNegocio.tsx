/*
 * Builds the block at the top of the business screens: a row with the title, a pill that switches
 * to customer mode and a button to the account screen, then two status bands below. The texts come
 * from the caller, while the mode switch comes from useNegocio. FranjaEstado takes no props, since
 * it reads the business's state from that same hook, and guardadoA is only handed on to the
 * offline band.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { BandaSinConexion } from '@/componentes/avisos/BandaSinConexion';
import { useNegocio } from '@/negocio';
import { BotonGlifo, colores, espacio, radio, TACTIL_MIN, Texto } from '@/tema';

import { FranjaEstado } from './FranjaEstado';

export interface EncabezadoNegocioProps {
  titulo: string;
  /**
   * Null, absent or an empty string draws no second line.
   */
  subtitulo?: string | null;
  /** When the data on screen was kept on the phone, for the band shown while offline. */
  guardadoA?: string | null;
}

/** The top of every business tab: its title, the way back to exploring, the account, and the status bands. */
export const EncabezadoNegocio = memo(function EncabezadoNegocio({ titulo, subtitulo, guardadoA }: EncabezadoNegocioProps) {
  const { irAModo } = useNegocio();
  return (
    <View style={estilos.bloque}>
      <View style={estilos.fila}>
        <View style={estilos.textos}>
          <Texto variante="titulo" accessibilityRole="header" numberOfLines={2}>
            {titulo}
          </Texto>
          {subtitulo ? <Texto variante="nota">{subtitulo}</Texto> : null}
        </View>
        <Pressable
          testID="encabezado-explorar"
          onPress={() => irAModo('cliente')}
          accessibilityRole="button"
          accessibilityLabel="Explorar: buscar y reservar como cliente"
          style={estilos.toquePildora}
        >
          {({ pressed }) => (
            <View style={[estilos.pildora, pressed && estilos.presionado]}>
              <Ionicons name="search" size={16} color={colores.pino} />
              <Texto variante="etiqueta" color="pino">
                Explorar
              </Texto>
            </View>
          )}
        </Pressable>
        <BotonGlifo
          glifo="person-circle-outline"
          etiqueta="Cuenta"
          tamano={30}
          onPress={() => router.push('/mi-cuenta')}
          style={estilos.cuenta}
          testID="encabezado-cuenta"
        />
      </View>
      <FranjaEstado />
      <BandaSinConexion guardadoA={guardadoA} />
    </View>
  );
});

/**
 * Used as a minimum rather than a fixed height, so the pill can grow with larger system letters.
 */
const ALTO_PILDORA = 36;

/**
 * The flex on textos gives the title the width the two buttons leave, so a long one wraps to its
 * two lines instead of pushing them off the row. The negative margin on cuenta shifts that button
 * towards the right edge.
 */
const estilos = StyleSheet.create({
  bloque: { gap: espacio.m },
  fila: { flexDirection: 'row', alignItems: 'center', gap: espacio.xs },
  textos: { flex: 1, gap: 2 },
  // The 36-point pill sits in a 48-point touch box.
  toquePildora: { minHeight: TACTIL_MIN, justifyContent: 'center' },
  pildora: {
    minHeight: ALTO_PILDORA,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: espacio.m,
    borderWidth: 1,
    borderColor: colores.pino,
    borderRadius: radio.pildora,
  },
  cuenta: { marginRight: -espacio.s },
  presionado: { opacity: 0.7 },
});
