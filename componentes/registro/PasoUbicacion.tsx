/*
 * Draws the second registration step from its props: the address, a card for the phone's position,
 * and the WhatsApp field. The location button runs ubicacion.usarUbicacion; the position is then
 * read from formulario.ubicacion, while progress and notices come from the ubicacion prop. The
 * text of the notice decides which link follows it, so the wording in AVISOS_UBICACION is part of
 * the logic here. Typed values are passed on as they are, without checks.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { DIRECCION_WEB } from '@/componentes/avisos/EnlaceWeb';
import { Enlace } from '@/componentes/cuenta/Enlace';
import { abrirAjustes, abrirUrl, hayAjustes } from '@/plataforma/enlaces';
import { URL_WEB_PUBLICA } from '@/sesion/ajustes';
import { Boton } from '@/tema/Boton';
import { Campo } from '@/tema/Campo';
import { Tarjeta } from '@/tema/Tarjeta';
import { Texto } from '@/tema/Texto';
import { colores, espacio } from '@/tema/tokens';

import { AVISOS_UBICACION, enlaceMapa, type ErroresRegistro, type FormularioRegistro } from './reglas';
import type { UbicacionDelFormulario } from './useUbicacionNegocio';

export interface PasoUbicacionProps {
  formulario: FormularioRegistro;
  onCambiar: (cambios: Partial<FormularioRegistro>) => void;
  /**
   * Only whatsapp is read here; its message takes the place of NOTA_WHATSAPP under the field.
   */
  errores: ErroresRegistro;
  /**
   * The location button's action and state, not the position. A notice and a position can show
   * together: useUbicacionNegocio keeps a reading rougher than 200 m and sets the "aproximada"
   * notice as well.
   */
  ubicacion: UbicacionDelFormulario;
  onEnfocarWhatsapp: () => void;
  /**
   * Layout of the View around the WhatsApp field, relative to the caller's container because the
   * step returns a fragment.
   */
  onMedirWhatsapp: (e: LayoutChangeEvent) => void;
}

/** Step 2: address, map position and the business's WhatsApp. */
const NOTA_WHATSAPP = 'Te enviaremos un código de verificación a este número antes de activar tu negocio en el buscador.';

/**
 * The sinUbicacion notice is matched whole and gets the web link; negada and aproximada get the
 * settings link because both contain "Ajustes". Rewording either without that word would drop its
 * link. The fallo notice gets none.
 */
export function PasoUbicacion(p: PasoUbicacionProps) {
  const { formulario: f, ubicacion } = p;
  const posicion = f.ubicacion;
  // Undefined without a position and null when the phone gave no accuracy; the loose null check
  // below covers both and leaves the ± part out. A precision of 12.6 shows as (±13 m).
  const precision = posicion?.precision;

  return (
    <>
      <Texto variante="subtitulo" accessibilityRole="header">
        Ubicación y contacto
      </Texto>
      <Campo
        etiqueta="Dirección (opcional)"
        testID="registro-direccion"
        placeholder="Ej. Calle 5 # 4-20, Centro"
        value={f.direccion}
        onChangeText={(direccion) => p.onCambiar({ direccion })}
      />
      <Tarjeta>
        <Boton
          titulo={posicion ? 'Actualizar ubicación' : 'Usar mi ubicación actual'}
          tituloCargando="Obteniendo ubicación…"
          variante="secundario"
          testID="registro-ubicacion"
          cargando={ubicacion.localizando}
          onPress={() => void ubicacion.usarUbicacion()}
        />
        {posicion ? (
          <View style={estilos.agregada}>
            <Ionicons name="location" size={18} color={colores.pino} />
            <Texto variante="etiqueta" color="pino" style={estilos.flex} accessibilityLiveRegion="polite">
              {`Ubicación agregada${precision != null ? ` (±${Math.round(precision)} m)` : ''}`}
            </Texto>
            <Enlace texto="Ver en el mapa" testID="registro-ver-mapa" onPress={() => void abrirUrl(enlaceMapa(posicion))} />
          </View>
        ) : null}
        <Texto variante="nota">
          Necesaria para que tu negocio aparezca en &quot;Cerca de mí&quot;. Actívala estando físicamente en tu negocio.
        </Texto>
        {ubicacion.aviso ? (
          <Texto variante="nota" color="carbon" testID="registro-aviso-ubicacion" accessibilityLiveRegion="polite">
            {ubicacion.aviso}
          </Texto>
        ) : null}
        {ubicacion.aviso === AVISOS_UBICACION.sinUbicacion ? (
          <Enlace texto={DIRECCION_WEB} testID="registro-abrir-web" onPress={() => void abrirUrl(URL_WEB_PUBLICA)} />
        ) : null}
        {/* The browser preview has no settings page to open: the notice stands alone there. */}
        {ubicacion.aviso?.includes('Ajustes') && hayAjustes() ? (
          <Enlace texto="Abrir Ajustes" testID="registro-abrir-ajustes" onPress={() => void abrirAjustes()} />
        ) : null}
      </Tarjeta>
      <View onLayout={p.onMedirWhatsapp}>
        <Campo
          etiqueta="WhatsApp del negocio"
          prefijo="+57"
          testID="registro-whatsapp"
          value={f.whatsapp}
          onChangeText={(whatsapp) => p.onCambiar({ whatsapp })}
          onFocus={p.onEnfocarWhatsapp}
          keyboardType="phone-pad"
          autoComplete="tel"
          textContentType="telephoneNumber"
          placeholder="300 123 4567"
          error={p.errores.whatsapp}
          nota={p.errores.whatsapp ?? NOTA_WHATSAPP}
        />
      </View>
    </>
  );
}

const estilos = StyleSheet.create({
  agregada: { flexDirection: 'row', alignItems: 'center', gap: espacio.s },
  flex: { flex: 1 },
});
