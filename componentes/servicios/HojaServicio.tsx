/*
 * Draws the bottom sheet in which a service is created or edited, without holding any of the form
 * itself. The draft comes in as borrador, and each edit goes back out through onCambiar as a
 * partial change for the parent to merge and pass down again. Taps and typed text go through the
 * helpers of ./reglas where a value needs limits or filtering. Saving, deleting and closing are
 * left to the parent's callbacks. The only things kept here are two refs, which serve to scroll
 * the sheet when the price field gains focus.
 */
import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { duracion } from '@/formato/duracion';
import { Boton } from '@/tema/Boton';
import { Campo } from '@/tema/Campo';
import { Chip, filaChips } from '@/tema/Chip';
import { HojaInferior } from '@/tema/HojaInferior';
import { Texto } from '@/tema/Texto';
import { espacio } from '@/tema/tokens';

import { DURACIONES_PRESET, duracionHablada, masCinco, menosCinco, soloDigitos, type BorradorServicio } from './reglas';

export interface HojaServicioProps {
  /**
   * Null hides the sheet. A draft without an id is a new service, and one with an id is an
   * existing service that can also be deleted.
   */
  borrador: BorradorServicio | null;
  /** A name such a business would give a service, for the name's placeholder. */
  ejemplo: string;
  /**
   * Receives only the keys that changed, for example { duracionMinutos: 45 }, so the parent has to
   * merge them into the current draft or the other fields are lost.
   */
  onCambiar: (cambios: Partial<BorradorServicio>) => void;
  onCerrar: () => void;
  onGuardar: () => void;
  onEliminar: () => void;
  guardando: boolean;
  /** The business was suspended while the sheet was open: the copy stays, nothing is sent. */
  bloqueado?: boolean;
  /**
   * Both null and an empty string show no message, since the footer tests for truthiness.
   */
  error: string | null;
}

// Lets the keyboard open before the price field is brought into view.
const ESPERA_PRECIO_MS = 300;

/** The sheet that edits one service's working copy; closing it in any way discards the copy. */
export function HojaServicio({
  borrador,
  ejemplo,
  onCambiar,
  onCerrar,
  onGuardar,
  onEliminar,
  guardando,
  bloqueado = false,
  error,
}: HojaServicioProps) {
  const scroll = useRef<ScrollView>(null);
  // A ref and not state: storing the timer causes no render, and the cleanup below reads whichever
  // timer is current at that moment.
  const espera = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The empty dependency list keeps this cleanup for unmounting. Tied to each render, it would
  // cancel a pending scroll as soon as the draft changed.
  useEffect(
    () => () => {
      if (espera.current) clearTimeout(espera.current);
    },
    [],
  );

  const alEnfocarPrecio = () => {
    // Focusing the field again within the 300 ms restarts the wait, so at most one scroll is
    // pending.
    if (espera.current) clearTimeout(espera.current);
    // The scroll goes to the end of the content, which brings in the price field and the chips
    // below it. The ref is read when the timer fires, and by then it may be null.
    espera.current = setTimeout(() => scroll.current?.scrollToEnd({ animated: true }), ESPERA_PRECIO_MS);
  };

  // With no draft this is false as well, because the optional chaining yields undefined.
  const existente = borrador?.id !== undefined;
  // Handed to the sheet apart from its children. It needs its own null check because it is built
  // on every render, even while the sheet is hidden.
  const pie = borrador ? (
    <View style={estilos.pie}>
      {error ? (
        <Texto variante="nota" color="error" accessibilityLiveRegion="polite" testID="servicio-error">
          {error}
        </Texto>
      ) : null}
      <Boton
        titulo="Guardar"
        tituloCargando="Guardando…"
        testID="servicio-guardar"
        cargando={guardando}
        deshabilitado={bloqueado}
        onPress={onGuardar}
      />
      {existente ? (
        <Boton
          titulo="Eliminar servicio"
          variante="secundario"
          testID="servicio-eliminar"
          deshabilitado={bloqueado}
          onPress={onEliminar}
        />
      ) : null}
    </View>
  ) : null;

  // The sheet is rendered even without a draft and hidden through visible, while its fields are
  // left out because they read borrador directly. Any duration is allowed, not just the presets:
  // from 45, "+ 5 min" gives 50 and no chip is active; from 5, "− 5 min" stays at 5. A pasted
  // price of "25.000" is stored as "25000".
  return (
    <HojaInferior
      visible={borrador !== null}
      titulo={existente ? 'Editar servicio' : 'Nuevo servicio'}
      onCerrar={onCerrar}
      scrollRef={scroll}
      pie={pie}
      testID="hoja-servicio"
    >
      {borrador ? (
        <>
          <Campo
            etiqueta="Nombre del servicio"
            testID="servicio-nombre"
            placeholder={`Ej. ${ejemplo}`}
            value={borrador.nombre}
            onChangeText={(nombre) => onCambiar({ nombre })}
            autoCapitalize="sentences"
            selectTextOnFocus={existente}
          />
          <Texto variante="etiqueta">{`Duración: ${duracion(borrador.duracionMinutos)}`}</Texto>
          <View style={estilos.chips}>
            {DURACIONES_PRESET.map((minutos) => (
              <Chip
                key={minutos}
                etiqueta={duracion(minutos)}
                etiquetaAccesible={duracionHablada(minutos)}
                activo={borrador.duracionMinutos === minutos}
                onPress={() => onCambiar({ duracionMinutos: minutos })}
                testID={`servicio-duracion-${minutos}`}
              />
            ))}
          </View>
          <View style={estilos.pasos}>
            <View style={estilos.paso}>
              <Boton
                titulo="− 5 min"
                variante="secundario"
                testID="servicio-menos-5"
                onPress={() => onCambiar({ duracionMinutos: menosCinco(borrador.duracionMinutos) })}
              />
            </View>
            <View style={estilos.paso}>
              <Boton
                titulo="+ 5 min"
                variante="secundario"
                testID="servicio-mas-5"
                onPress={() => onCambiar({ duracionMinutos: masCinco(borrador.duracionMinutos) })}
              />
            </View>
          </View>
          <Campo
            etiqueta="Precio en pesos (opcional)"
            testID="servicio-precio"
            placeholder="Ej. 25000"
            keyboardType="number-pad"
            value={borrador.precio}
            onChangeText={(texto) => onCambiar({ precio: soloDigitos(texto) })}
            onFocus={alEnfocarPrecio}
          />
          <View style={estilos.chips}>
            <Chip
              etiqueta="A domicilio"
              activo={borrador.aDomicilio}
              onPress={() => onCambiar({ aDomicilio: !borrador.aDomicilio })}
              testID="servicio-a-domicilio"
            />
            <Chip
              etiqueta="Solo por cita"
              activo={borrador.soloPorCita}
              onPress={() => onCambiar({ soloPorCita: !borrador.soloPorCita })}
              testID="servicio-solo-por-cita"
            />
            <Chip
              etiqueta="En línea"
              activo={borrador.online}
              onPress={() => onCambiar({ online: !borrador.online })}
              testID="servicio-en-linea"
            />
          </View>
        </>
      ) : null}
    </HojaInferior>
  );
}

/**
 * Each paso has flex 1, so the two 5-minute buttons share the row's width equally.
 */
const estilos = StyleSheet.create({
  chips: filaChips,
  pasos: { flexDirection: 'row', gap: espacio.s },
  paso: { flex: 1 },
  pie: { gap: espacio.s, paddingTop: espacio.s },
});
