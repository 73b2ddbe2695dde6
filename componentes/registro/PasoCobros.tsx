/*
 * Draws the last registration step from a form that the caller owns. Each field, chip and checkbox
 * sends its change up through onCambiar and shows the new value when the form comes back as a
 * prop. Local state is limited to two refs, which serve to focus the key field when the caller
 * raises enfocarLlave. Validation and sending happen outside: their results arrive as errores and
 * errorEnvio and are displayed here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View, type TextInput } from 'react-native';

import { EnlaceWeb } from '@/componentes/avisos/EnlaceWeb';
import { Enlace } from '@/componentes/cuenta/Enlace';
import { Boton } from '@/tema/Boton';
import { Campo } from '@/tema/Campo';
import { Casilla } from '@/tema/Casilla';
import { Chip, filaChips } from '@/tema/Chip';
import { estadoAccesible } from '@/tema/estadoAccesible';
import { Tarjeta } from '@/tema/Tarjeta';
import { Texto } from '@/tema/Texto';
import { colores, espacio, TACTIL_MIN } from '@/tema/tokens';

import {
  CASILLA_COMUNICACIONES,
  CASILLA_DATOS,
  TIPOS_CUENTA,
  TIPOS_LLAVE,
  type ErroresRegistro,
  type FormularioRegistro,
} from './reglas';

export interface PasoCobrosProps {
  formulario: FormularioRegistro;
  /**
   * Each call carries just the field that changed, for example { banco }, so the caller must merge
   * it into the form; replacing the form with it would lose the rest.
   */
  onCambiar: (cambios: Partial<FormularioRegistro>) => void;
  /**
   * This step reads the llave entry alone; the bank and account fields show no error of their own.
   */
  errores: ErroresRegistro;
  /** Collapsing only hides the block: what was typed in it stays and is sent. */
  cobroAbierto: boolean;
  /** Each change focuses the Bre-B key's field, with the block open. */
  enfocarLlave: number;
  /**
   * The open state lives with the caller, which can therefore open the block and raise
   * enfocarLlave in the same update.
   */
  onAlternarCobro: () => void;
  onLeerResponsabilidad: () => void;
  /**
   * The business button is drawn inside this error's block, so with null here onIrAMiNegocio has
   * no visible effect even when it is set.
   */
  errorEnvio: string | null;
  /** The way out offered with some refusals ("Ir a mi negocio"); null when none. */
  onIrAMiNegocio: (() => void) | null;
}

/** Step 3: optional payment data and the two acceptances. */
export function PasoCobros(p: PasoCobrosProps) {
  const { formulario: f, cobroAbierto, enfocarLlave } = p;
  // Used in both agreement texts: a name of three spaces trims to '' and reads "tu negocio", while
  // " Salón Sol " reads "Salón Sol". The form keeps the untrimmed text.
  const nombre = f.nombre.trim() || 'tu negocio';
  // Null while the block is collapsed, since the field is then not mounted.
  const llave = useRef<TextInput>(null);
  // Coming back to this step is no new request to focus.
  const pedido = useRef(enfocarLlave);
  // Runs after React has attached the refs, so a render that both opens the block and raises the
  // number finds the field ready to focus.
  useEffect(() => {
    // Mounting with 2 stores 2 and focuses nothing; a later 3 differs and focuses once. Leaving
    // the step and returning mounts it again with 3 as the starting value, so the old request is
    // not repeated.
    if (enfocarLlave === pedido.current) return;
    // Recorded before the focus attempt, so a request that arrives with the block collapsed is
    // spent: opening the block afterwards does not focus the field.
    pedido.current = enfocarLlave;
    llave.current?.focus();
  }, [enfocarLlave]);


  // Collapsing unmounts the payment fields, and their text survives because it is in the form, not
  // in the inputs. Pressing a chip that is already active sends the same value again, so a chosen
  // type can be switched but not cleared from here. The number pad is a keyboard hint and filters
  // nothing: pasted letters reach numeroCuenta as they are.
  return (
    <>
      <Texto variante="subtitulo" accessibilityRole="header">
        Cobros y acuerdos
      </Texto>
      <Tarjeta>
        <Pressable
          testID="registro-cobro"
          onPress={p.onAlternarCobro}
          accessibilityRole="button"
          accessibilityLabel="Datos de cobro (opcional)"
          {...estadoAccesible('button', { expanded: cobroAbierto })}
          style={({ pressed }) => [estilos.alternar, pressed && estilos.presionado]}
        >
          <Texto variante="tituloTarjeta" style={estilos.flex}>
            Datos de cobro (opcional)
          </Texto>
          <Ionicons name={cobroAbierto ? 'chevron-up' : 'chevron-down'} size={20} color={colores.muted} />
        </Pressable>
        {cobroAbierto ? (
          <View style={estilos.cobro}>
            <Campo
              etiqueta="Llave Bre-B"
              ref={llave}
              testID="registro-llave"

              value={f.llave}
              onChangeText={(llave) => p.onCambiar({ llave })}
              autoCapitalize="none"
              autoCorrect={false}
              error={p.errores.llave}
              nota={p.errores.llave}
            />
            <View style={estilos.chips}>
              {TIPOS_LLAVE.map((tipo) => (
                <Chip
                  key={tipo.valor}
                  etiqueta={tipo.etiqueta}
                  activo={f.tipoLlave === tipo.valor}
                  onPress={() => p.onCambiar({ tipoLlave: tipo.valor })}
                  testID={`registro-tipo-llave-${tipo.valor}`}
                />
              ))}
            </View>
            <Campo
              etiqueta="Banco (opcional)"
              testID="registro-banco"
              value={f.banco}
              onChangeText={(banco) => p.onCambiar({ banco })}
            />
            <View style={estilos.chips}>
              {TIPOS_CUENTA.map((tipo) => (
                <Chip
                  key={tipo.valor}
                  etiqueta={tipo.etiqueta}
                  activo={f.tipoCuenta === tipo.valor}
                  onPress={() => p.onCambiar({ tipoCuenta: tipo.valor })}
                  testID={`registro-cuenta-${tipo.valor}`}
                />
              ))}
            </View>
            <Campo
              etiqueta="Número de cuenta (opcional)"
              testID="registro-numero-cuenta"
              value={f.numeroCuenta}
              onChangeText={(numeroCuenta) => p.onCambiar({ numeroCuenta })}
              keyboardType="number-pad"
            />
          </View>
        ) : (
          <EnlaceWeb texto="Para que tus clientes te paguen por Bre-B. Puedes completarlos después en el panel web:" />
        )}
      </Tarjeta>
      <Tarjeta>
        <Texto variante="nota">
          {'Al registrar '}
          <Texto variante="etiqueta">
            {nombre}
          </Texto>
          {
            ' en la plataforma, vas a recopilar y gestionar datos personales de tus propios clientes (nombre, teléfono, historial de citas, etc.). Como responsable del negocio, tú —no la plataforma— eres responsable del tratamiento de esos datos frente a tus clientes.'
          }
        </Texto>
        <Casilla
          testID="registro-acepta-datos"
          marcada={f.aceptaResponsabilidadDatos}
          onCambiar={(aceptaResponsabilidadDatos) => p.onCambiar({ aceptaResponsabilidadDatos })}
          texto={CASILLA_DATOS}
        />
        <Enlace texto="Leer el texto completo" rol="button" testID="registro-leer-responsabilidad" onPress={p.onLeerResponsabilidad} />
      </Tarjeta>
      <Tarjeta>
        <Texto variante="nota">
          {'Al registrar '}
          <Texto variante="etiqueta">
            {nombre}
          </Texto>
          {', aceptas recibir de Velmora e-mails, mensajes de WhatsApp y otras comunicaciones sobre tu negocio y tu cuenta.'}
        </Texto>
        <Casilla
          testID="registro-acepta-comunicaciones"
          marcada={f.aceptaComunicaciones}
          onCambiar={(aceptaComunicaciones) => p.onCambiar({ aceptaComunicaciones })}
          texto={CASILLA_COMUNICACIONES}
        />
      </Tarjeta>
      {p.errorEnvio ? (
        <View style={estilos.grupo}>
          <Texto variante="nota" color="error" accessibilityLiveRegion="assertive" testID="registro-error">
            {p.errorEnvio}
          </Texto>
          {p.onIrAMiNegocio ? (
            <Boton titulo="Ir a mi negocio" variante="secundario" testID="registro-ir-negocio" onPress={p.onIrAMiNegocio} />
          ) : null}
        </View>
      ) : null}
    </>
  );
}

/**
 * The chip rows take the kit's shared filaChips style, so a change to it also moves the key and
 * account types here.
 */
const estilos = StyleSheet.create({
  grupo: { gap: 6 },
  flex: { flex: 1 },
  alternar: { minHeight: TACTIL_MIN, flexDirection: 'row', alignItems: 'center', gap: espacio.s },
  presionado: { opacity: 0.7 },
  cobro: { gap: espacio.m, marginTop: espacio.s },
  chips: filaChips,
});
