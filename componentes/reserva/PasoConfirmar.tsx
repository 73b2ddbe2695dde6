/*
 * Draws the confirmation step of a booking: the slot and services, the coupon row, who is booking,
 * the two consents and the sending error. It keeps no state of its own: each value arrives through
 * the props and each edit goes back through a callback, so the parent owns the coupon, the guest
 * data and the checkboxes. The main component hands its whole props object to the coupon block and
 * the contact block, which pick what they need. Nothing here sends the booking; the outcome of an
 * attempt comes back in as `faltantes` and `errorEnvio`.
 */
import type { Ref } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import type { Cupo, Servicio, Usuario } from '@/api';
import { fechaHoraLarga, horaSinCortes, pesos, telefonoParaEnviar } from '@/formato';
import { Boton, Campo, Casilla, colores, Entrada, espacio, radio, TACTIL_MIN, Tarjeta, Texto } from '@/tema';

import { estilosPaso } from './estilos';

const AYUDA_INVITADO =
  'Si nos dejas tu email, te creamos una cuenta automáticamente para que puedas ver y gestionar tus citas — ' +
  'te enviamos la contraseña y los avisos de tu cita por correo (sin correo, te avisamos por WhatsApp).';

/**
 * A coupon that has been accepted. Its mere presence switches the coupon block from typing to the
 * applied row, and the discount is an amount in pesos, not a percentage.
 */
export interface CuponAplicado {
  codigo: string;
  descuentoCop: number;
}

/**
 * The guest's text exactly as typed. Trimming and the phone check happen where the values are
 * read, so spaces and half-typed numbers are normal here.
 */
export interface DatosInvitado {
  nombre: string;
  telefono: string;
  email: string;
}

/** The guest fields the last "Confirmar cita" found empty; each mark goes as soon as its field is filled. */
export interface FaltantesInvitado {
  nombre: boolean;
  telefono: boolean;
}

export interface PasoConfirmarProps {
  nombreNegocio: string;
  cupo: Cupo;
  elegidos: Servicio[];
  profesional: string | null;
  /**
   * The text being typed, kept apart from `cupon`: editing it applies nothing until
   * `onAplicarCupon` runs.
   */
  entradaCupon: string;
  onCambiarEntradaCupon: (texto: string) => void;
  cupon: CuponAplicado | null;
  validandoCupon: boolean;
  errorCupon: string | null;
  onAplicarCupon: () => void;
  onQuitarCupon: () => void;
  /** undefined while the session is not known yet, null for a guest. */
  usuario: Usuario | null | undefined;
  invitado: DatosInvitado;
  /**
   * Receives only the field that changed, for example `{ email }`, so the parent has to merge it
   * into the other two rather than replace the object.
   */
  onCambiarInvitado: (cambios: Partial<DatosInvitado>) => void;
  aceptaComunicaciones: boolean;
  onCambiarComunicaciones: (valor: boolean) => void;
  aceptaMarketing: boolean;
  onCambiarMarketing: (valor: boolean) => void;
  errorEnvio: string | null;
  /**
   * Left out or null, no guest field is marked.
   */
  faltantes?: FaltantesInvitado | null;
  /**
   * This ref and the phone one are passed on only when the guest form is drawn. For a signed-in
   * customer, or while the session is unknown, the parent must expect them to be unset.
   */
  refNombre?: Ref<TextInput>;
  refTelefono?: Ref<TextInput>;
}

/**
 * Shows one of two exclusive states, the applied coupon or the entry row, chosen by `cupon` alone.
 */
function BloqueCupon(p: PasoConfirmarProps) {
  // With a coupon applied the entry field is gone, so a second code can only be typed after
  // "Quitar" has made the parent clear this one.
  if (p.cupon) {
    return (
      <View style={estilos.cuponAplicado}>
        <Texto
          variante="etiqueta"
          color="pino"
          testID="reservar-cupon-aplicado"
          accessibilityLiveRegion="polite"
          style={estilos.cuponTexto}
        >
          {`Cupón ${p.cupon.codigo} aplicado: -${pesos(p.cupon.descuentoCop) ?? '$0'}`}
        </Texto>
        <Pressable
          testID="reservar-cupon-quitar"
          onPress={p.onQuitarCupon}
          accessibilityRole="button"
          accessibilityLabel="Quitar"
          style={estilos.quitar}
        >
          <Texto variante="etiqueta" color="pino">
            Quitar
          </Texto>
        </Pressable>
      </View>
    );
  }
  // The keyboard's submit key calls `onAplicarCupon` directly, while only the button is held back
  // by blank text. The handler can therefore be called with an empty code. The field gets
  // `errorCupon` for its own error state, and the parent component also writes the message below
  // this row.
  return (
    <View style={estilos.filaCupon}>
      <Entrada
        etiqueta="Código de descuento"
        testID="reservar-cupon"
        value={p.entradaCupon}
        onChangeText={p.onCambiarEntradaCupon}
        onSubmitEditing={p.onAplicarCupon}
        placeholder="Código de descuento"
        autoCapitalize="characters"
        autoCorrect={false}
        returnKeyType="done"
        error={p.errorCupon}
        style={estilos.entradaCupon}
      />
      <Boton
        titulo="Aplicar"
        variante="secundario"
        testID="reservar-cupon-aplicar"
        tituloCargando="…"
        cargando={p.validandoCupon}
        deshabilitado={p.entradaCupon.trim() === ''}
        onPress={p.onAplicarCupon}
      />
    </View>
  );
}

/**
 * Chooses between three cases of `usuario`: undefined draws nothing, a user gets one line with
 * their email, and null gets the guest form.
 */
function BloqueContacto({ usuario, invitado, onCambiarInvitado, faltantes, refNombre, refTelefono }: PasoConfirmarProps) {
  // Without this early exit a signed-in customer would see the guest form until the session was
  // known, since undefined would fall through like null.
  if (usuario === undefined) return null;
  // A mark needs both the flag from the last attempt and a field that is still blank, so the
  // parent need not clear the flag while the guest types. With the flag set, typing "Ana" removes
  // the mark, and erasing it back to spaces brings it back.
  const faltaNombre = faltantes?.nombre === true && invitado.nombre.trim() === '';
  // The phone is judged by `telefonoParaEnviar`, not by being non-empty: a number for which it
  // returns undefined keeps the mark even though something is typed.
  const faltaTelefono = faltantes?.telefono === true && telefonoParaEnviar(invitado.telefono) === undefined;
  if (usuario) return <Texto variante="nota">{`Reservando como ${usuario.email}`}</Texto>;
  return (
    <View style={estilosPaso.paso}>
      <Campo
        etiqueta="Tu nombre"
        testID="reservar-nombre"
        ref={refNombre}
        error={faltaNombre}
        nota={faltaNombre ? 'Escribe tu nombre para confirmar como invitado.' : null}
        value={invitado.nombre}
        onChangeText={(nombre) => onCambiarInvitado({ nombre })}
        autoComplete="name"
        textContentType="name"
      />
      <Campo
        etiqueta="Tu WhatsApp (+57)"
        testID="reservar-telefono"
        ref={refTelefono}
        error={faltaTelefono}
        nota={faltaTelefono ? 'Escribe tu WhatsApp de 10 dígitos, como 300 123 4567.' : null}
        value={invitado.telefono}
        onChangeText={(telefono) => onCambiarInvitado({ telefono })}
        keyboardType="phone-pad"
        autoComplete="tel"
        textContentType="telephoneNumber"
        placeholder="300 123 4567"
      />
      <Campo
        etiqueta="Tu correo (opcional)"
        testID="reservar-email"
        value={invitado.email}
        onChangeText={(email) => onCambiarInvitado({ email })}
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        textContentType="emailAddress"
      />
      <Texto variante="nota">{AYUDA_INVITADO}</Texto>
    </View>
  );
}

/**
 * Lays the blocks out in reading order. The coupon error sits outside the coupon block, so it is
 * drawn whichever of that block's two states is showing. The two consents are separate values with
 * separate callbacks; ticking one doesn't touch the other.
 */
export function PasoConfirmar(p: PasoConfirmarProps) {
  return (
    <View style={estilosPaso.paso}>
      <Texto variante="subtitulo" accessibilityRole="header">
        Confirma y agenda
      </Texto>
      <Tarjeta style={estilosPaso.tarjeta}>
        <Texto variante="tituloTarjeta">{horaSinCortes(fechaHoraLarga(p.cupo.inicio))}</Texto>
        {p.elegidos.map((s) => (
          <Texto key={s.id}>{s.nombre}</Texto>
        ))}
        {p.profesional ? <Texto variante="nota">{`Con ${p.profesional}`}</Texto> : null}
      </Tarjeta>

      <Texto variante="etiqueta">¿Tienes un cupón de descuento?</Texto>
      <BloqueCupon {...p} />
      {p.errorCupon ? (
        <Texto variante="nota" color="error">
          {p.errorCupon}
        </Texto>
      ) : null}

      <BloqueContacto {...p} />

      <Texto variante="nota">
        {`Al agendar, estás aceptando recibir e-mails, mensajes de WhatsApp y otras comunicaciones de ${p.nombreNegocio}, enviados por medio de nuestra compañía.`}
      </Texto>
      <Casilla
        testID="reservar-acepta-comunicaciones"
        marcada={p.aceptaComunicaciones}
        onCambiar={p.onCambiarComunicaciones}
        texto="Acepto recibir estas comunicaciones"
      />
      <Texto variante="nota">
        {`Si marcas esta casilla, también podrás recibir promociones, novedades y descuentos de ${p.nombreNegocio}. Es opcional y puedes darte de baja cuando quieras respondiendo "BAJA" a cualquier WhatsApp del negocio.`}
      </Texto>
      <Casilla
        testID="reservar-acepta-marketing"
        marcada={p.aceptaMarketing}
        onCambiar={p.onCambiarMarketing}
        texto="Quiero recibir promociones y novedades de este negocio (opcional)"
      />
      {p.errorEnvio ? (
        <Texto variante="nota" color="error" accessibilityLiveRegion="polite" testID="reservar-error">
          {p.errorEnvio}
        </Texto>
      ) : null}
    </View>
  );
}

/**
 * `flex: 1` on the entry and on the applied text gives them the width their button leaves.
 * "Quitar" has a minimum size both ways because its label alone would be a small target, and it
 * brings its own side padding, which is why the applied row pads only on the left.
 */
const estilos = StyleSheet.create({
  filaCupon: { flexDirection: 'row', alignItems: 'center', gap: espacio.s },
  entradaCupon: { flex: 1 },
  cuponAplicado: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: espacio.s,
    borderWidth: 1,
    borderColor: colores.pino,
    borderRadius: radio.card,
    paddingLeft: espacio.m,
  },
  cuponTexto: { flex: 1 },
  quitar: { minHeight: TACTIL_MIN, minWidth: TACTIL_MIN, paddingHorizontal: espacio.m, justifyContent: 'center' },
});
