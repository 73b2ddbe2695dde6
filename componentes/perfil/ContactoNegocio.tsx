/*
 * Shows a row of contact buttons for one business, each opening a link outside the app. The
 * profile is loaded by business id, turned into a list of actions according to the data it holds,
 * and drawn in that order. A phone number yields two buttons and a pair of coordinates one, so the
 * row holds between one and three or is not drawn.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Negocio } from '@/api';
import { telefonoInternacional } from '@/formato';
import { abrirUrl } from '@/plataforma/enlaces';
import { colores, espacio, radio, Texto, type NombreIcono } from '@/tema';

import { useCarga } from '../estado';
import { perfilNegocio } from './perfilNegocio';

export const MENSAJE_WHATSAPP_CITA = 'Hola, tengo una cita agendada por Velmora';

export interface ContactoNegocioProps {
  negocioId: string;
}

/**
 * `clave` is both the React key and the end of the button's testID, so it has to be unique within
 * the list.
 */
interface Accion {
  clave: string;
  etiqueta: string;
  icono: NombreIcono;
  abrir: () => void;
}

async function abrirComoLlegar(lat: number, lng: number, nombre: string): Promise<void> {
  // The name is percent-encoded so that its characters cannot break the query: "Sol & Mar" travels
  // as "Sol%20%26%20Mar". The coordinates appear twice, as the position and as the labelled point
  // to search for.
  const geo = `geo:${lat},${lng}?q=${lat},${lng}(${encodeURIComponent(nombre)})`;
  // Without a maps app nobody takes the geo URI; the browser still shows the route.
  if (!(await abrirUrl(geo))) {
    await abrirUrl(`https://www.google.com/maps/dir/?api=1&destination=${lat},${lng}`);
  }
}

function accionesDe(negocio: Negocio): Accion[] {
  // An empty string stands for "no phone", so a missing number and one the formatter turns into an
  // empty text both leave out the two phone buttons.
  const telefono = negocio.whatsappNumber ? telefonoInternacional(negocio.whatsappNumber) : '';
  const { lat, lng } = negocio;
  const acciones: Accion[] = [];
  if (telefono !== '') {
    acciones.push(
      {
        clave: 'llamar',
        etiqueta: 'Llamar',
        icono: 'call-outline',
        // The plus sign is added here, while the wa.me link takes the number without it, so the
        // formatted number must not carry one itself.
        abrir: () => void abrirUrl(`tel:+${telefono}`),
      },
      {
        clave: 'whatsapp',
        etiqueta: 'WhatsApp',
        icono: 'logo-whatsapp',
        abrir: () => void abrirUrl(`https://wa.me/${telefono}?text=${encodeURIComponent(MENSAJE_WHATSAPP_CITA)}`),
      },
    );
  }
  // The loose comparison rejects null and undefined but lets 0 through, which is a real coordinate
  // on the equator or the prime meridian.
  if (lat != null && lng != null) {
    acciones.push({
      clave: 'como-llegar',
      etiqueta: 'Cómo llegar',
      icono: 'navigate-outline',
      abrir: () => void abrirComoLlegar(lat, lng, negocio.nombre),
    });
  }
  return acciones;
}

/** Call, WhatsApp and directions for a business; nothing until its profile is known, or if it fails. */
export function ContactoNegocio({ negocioId }: ContactoNegocioProps) {
  // Keyed by the business, so a row moved to another one never shows the old profile; a booking
  // that names no business asks for none.
  const { datos: negocio } = useCarga(negocioId || null, () => perfilNegocio(negocioId), {
    textoError: 'No pudimos cargar este negocio.',
  });

  if (!negocio) return null;
  const acciones = accionesDe(negocio);
  // A loaded profile with neither phone nor coordinates draws nothing, instead of an empty row
  // that could still take up a gap in the parent's layout.
  if (acciones.length === 0) return null;

  return (
    <View style={estilos.fila}>
      {acciones.map((a) => (
        <Pressable
          key={a.clave}
          testID={`contacto-${a.clave}`}
          onPress={a.abrir}
          accessibilityRole="button"
          accessibilityLabel={a.etiqueta}
          style={({ pressed }) => [estilos.accion, pressed && estilos.presionada]}
        >
          <Ionicons name={a.icono} size={22} color={colores.pino} />
          <Texto variante="pequeno" color="carbon">
            {a.etiqueta}
          </Texto>
        </Pressable>
      ))}
    </View>
  );
}

const estilos = StyleSheet.create({
  fila: { flexDirection: 'row', gap: espacio.s },
  accion: {
    flex: 1,
    minHeight: 56,
    borderWidth: 1,
    borderColor: colores.borde,
    borderRadius: radio.card,
    alignItems: 'center',
    justifyContent: 'center',
    gap: espacio.xs,
    paddingVertical: espacio.s,
  },
  presionada: { opacity: 0.7 },
});
