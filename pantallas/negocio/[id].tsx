/*
 * Shows the public profile of one business, with its rating, description, tags and bookable
 * services. PerfilNegocio loads it by the id in the route and picks between error, content and
 * spinner. The loaded business is handed to the share button in the header and to Contenido, which
 * leads to booking through one card per active service. Nothing here changes the business; the
 * state kept besides the load is whether the description is expanded.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router, Stack, useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { ApiError, type Negocio, type Servicio } from '@/api';
import { mostrarAvisoBreve } from '@/componentes/avisos/avisosBreves';
import { Cargando, useCarga } from '@/componentes/estado';
import { cargarPerfilNegocio } from '@/componentes/perfil/perfilNegocio';
import { calificacion, duracion, pesos } from '@/formato';
import { compartirOCopiar } from '@/plataforma/compartir';
import { URL_WEB_PUBLICA } from '@/sesion';
import { Boton, colores, EstadoVacio, espacio, estadoAccesible, radio, TACTIL_MIN, Tarjeta, Texto } from '@/tema';

export { FalloPantalla as ErrorBoundary } from '@/componentes/raiz/FalloPantalla';

/**
 * One text covers both a missing and a not yet active business, so the visitor is not told which
 * of the two it is.
 */
const MENSAJE_NO_ENCONTRADO = 'No encontramos este negocio, o todavía no está activo.';
/**
 * Used twice: as the load's textoError and as the result of mensajeCarga for failures other than a
 * 404.
 */
const MENSAJE_ERROR_CARGA = 'No pudimos cargar este negocio.';

// The profile says only whether the business exists, never the server's words.
const mensajeCarga = (error: unknown) =>
  error instanceof ApiError && error.status === 404 ? MENSAJE_NO_ENCONTRADO : MENSAJE_ERROR_CARGA;

/**
 * Builds the small line under a service's name from the parts that apply. A service without a
 * price that is offered at home gives its duration and "A domicilio" with one separator between
 * them; collecting the parts first avoids stray separators.
 */
function lineaServicio(s: Servicio): string {
  const partes = [duracion(s.duracionMinutos)];
  const precio = pesos(s.precio);
  // pesos answers null when there is no price to show. The comparison is with null, so whatever
  // text it does return is kept.
  if (precio !== null) partes.push(precio);
  if (s.aDomicilio) partes.push('A domicilio');
  if (s.online) partes.push('En línea');
  return partes.join(' · ');
}

/**
 * Puts the count in front of the right form: 1 gives "1 calificación", while 0 and 7 give "0
 * calificaciones" and "7 calificaciones".
 */
const calificaciones = (n: number) => `${n} ${n === 1 ? 'calificación' : 'calificaciones'}`;

/**
 * Shares a text with the business's name and its public address. The result tells which way it
 * went, and just the copied case needs a message of its own.
 */
async function compartir(negocio: Negocio) {
  // The path has to match the /negocios/[id] route, which redirects to this profile when the link
  // is opened in the app.
  const resultado = await compartirOCopiar(`${negocio.nombre} en Velmora: ${URL_WEB_PUBLICA}/negocios/${negocio.id}`);
  // Where there is no share sheet the link was copied: without a word the press would seem to do nothing.
  if (resultado === 'copiado') mostrarAvisoBreve(`Enlace copiado: pégalo en un chat para compartir ${negocio.nombre}.`);
}

/**
 * Rendered in the navigation header, outside the page's own tree, so it receives the business as a
 * prop. The icon carries no text, hence the explicit accessibility label.
 */
function BotonCompartir({ negocio }: { negocio: Negocio }) {
  return (
    <Pressable
      onPress={() => void compartir(negocio)}
      accessibilityRole="button"
      accessibilityLabel="Compartir negocio"
      testID="negocio-compartir"
      hitSlop={espacio.s}
      style={estilos.compartir}
    >
      <Ionicons name="share-outline" size={22} color={colores.carbon} />
    </Pressable>
  );
}

/**
 * One bookable service. Its button opens the booking screen with both ids, so the visitor arrives
 * with this service already chosen.
 */
function TarjetaServicio({ negocioId, servicio }: { negocioId: string; servicio: Servicio }) {
  return (
    <Tarjeta style={estilos.servicio}>
      <View style={estilos.servicioTexto}>
        <Texto variante="tituloTarjeta">{servicio.nombre}</Texto>
        <Texto variante="nota">{lineaServicio(servicio)}</Texto>
      </View>
      <Boton
        titulo="Agendar"
        testID="agendar-servicio"
        onPress={() =>
          router.push({ pathname: '/reservar/[negocioId]', params: { negocioId, servicioId: servicio.id } })
        }
      />
    </Tarjeta>
  );
}

/**
 * The page itself, drawn from a loaded business. Category, address, rating, description and tags
 * are each left out when absent, while the services section stays and explains itself when empty.
 */
function Contenido({ negocio }: { negocio: Negocio }) {
  // Collapsed, the description is cut at 4 lines; expanded, numberOfLines is undefined, which
  // removes the limit.
  const [expandida, setExpandida] = useState(false);
  // Inactive services are dropped here, so a business whose services are all inactive gets the
  // same note as one with none.
  const activos = negocio.servicios.filter((s) => s.activo);
  // Tested below with != null, which catches undefined as well as null. An average of 0 would pass
  // the test and be shown.
  const promedio = negocio.calificacionPromedio;

  return (
    <ScrollView contentContainerStyle={estilos.pagina}>
      {negocio.categoria?.nombre ? (
        <Texto variante="pequeno" style={estilos.categoria}>
          {negocio.categoria.nombre.toUpperCase()}
        </Texto>
      ) : null}
      <Texto variante="titulo" accessibilityRole="header">
        {negocio.nombre}
      </Texto>
      {negocio.direccion ? <Texto variante="nota">{negocio.direccion}</Texto> : null}
      {promedio != null ? (
        <Texto
          variante="nota"
          accessibilityLabel={`Calificación ${calificacion(promedio)} de 5, ${calificaciones(negocio.totalCalificaciones)}`}
        >
          <Texto variante="etiqueta" color="pino">{`★ ${calificacion(promedio)}`}</Texto>
          {` · ${calificaciones(negocio.totalCalificaciones)}`}
        </Texto>
      ) : null}

      {negocio.descripcion ? (
        <Pressable
          onPress={() => setExpandida((v) => !v)}
          accessibilityRole="button"
          {...estadoAccesible('button', { expanded: expandida })}
          accessibilityHint={expandida ? 'Muestra menos' : 'Muestra la descripción completa'}
          style={estilos.descripcion}
        >
          <Texto numberOfLines={expandida ? undefined : 4}>{negocio.descripcion}</Texto>
        </Pressable>
      ) : null}

      {negocio.filtros.length > 0 ? (
        <View style={estilos.etiquetas}>
          {negocio.filtros.map((f) => (
            <Texto key={f.id} variante="pequeno" color="carbon" style={estilos.etiqueta}>
              {f.nombre}
            </Texto>
          ))}
        </View>
      ) : null}

      <Texto variante="subtitulo" accessibilityRole="header" style={estilos.seccion}>
        Servicios
      </Texto>
      {activos.length === 0 ? (
        <Texto variante="nota">Este negocio todavía no publicó sus servicios agendables.</Texto>
      ) : (
        activos.map((s) => <TarjetaServicio key={s.id} negocioId={negocio.id} servicio={s} />)
      )}
    </ScrollView>
  );
}

/**
 * Entry point of the route, also reached by redirect from the shared address.
 */
export default function PerfilNegocio() {
  const { id } = useLocalSearchParams<{ id: string }>();
  // mensajeCarga picks the wording by error status: a 404 says the business was not found or is
  // not active, anything else that it could not be loaded.
  const carga = useCarga(id, () => cargarPerfilNegocio(id), { textoError: MENSAJE_ERROR_CARGA, mensaje: mensajeCarga });
  // Null until the load succeeds, so the header has no share button before there is something to
  // share. In the body the error is tested first and wins over data when both are present.
  const negocio = carga.datos;

  return (
    <View style={estilos.pantalla}>
      <Stack.Screen
        options={{ headerRight: negocio ? () => <BotonCompartir negocio={negocio} /> : undefined }}
      />
      {carga.error ? (
        <View style={estilos.centro}>
          <EstadoVacio
            icono="storefront-outline"
            titulo="Negocio no disponible"
            texto={carga.error}
            accion={{ titulo: 'Reintentar', onPress: carga.recargar }}
          />
        </View>
      ) : negocio ? (
        <Contenido negocio={negocio} />
      ) : (
        <Cargando />
      )}
    </View>
  );
}

/**
 * servicioTexto takes the free width of the row, so a long service name wraps instead of pushing
 * the "Agendar" button off the card.
 */
const estilos = StyleSheet.create({
  pantalla: { flex: 1, backgroundColor: colores.fondo },
  centro: { flex: 1, justifyContent: 'center' },
  compartir: { minWidth: TACTIL_MIN, minHeight: TACTIL_MIN, alignItems: 'center', justifyContent: 'center' },
  pagina: { padding: espacio.l, gap: espacio.m, paddingBottom: espacio.xxl },
  categoria: { letterSpacing: 1 },
  descripcion: { minHeight: TACTIL_MIN, justifyContent: 'center' },
  etiquetas: { flexDirection: 'row', flexWrap: 'wrap', gap: espacio.s },
  etiqueta: {
    borderWidth: 1,
    borderColor: colores.borde,
    borderRadius: radio.pildora,
    paddingHorizontal: espacio.m,
    paddingVertical: espacio.xs,
  },
  seccion: { marginTop: espacio.m },
  servicio: { flexDirection: 'row', alignItems: 'center', gap: espacio.m },
  servicioTexto: { flex: 1, gap: espacio.xs },
});
