import Ionicons from '@expo/vector-icons/Ionicons';
import { router, Stack, useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ApiError, obtenerNegocio, type Negocio, type Servicio } from '@/api';
import { calificacion, duracion, pesos } from '@/formato';
import { compartirTexto } from '@/plataforma/compartir';
import { URL_WEB_PUBLICA } from '@/sesion';
import { Boton, colores, EstadoVacio, espacio, fuentes, radio, TACTIL_MIN } from '@/tema';

const MENSAJE_NO_ENCONTRADO = 'No encontramos este negocio, o todavía no está activo.';
const MENSAJE_ERROR_CARGA = 'No pudimos cargar este negocio.';

type Carga = { clave: string; negocio: Negocio | null; error: string | null };

function lineaServicio(s: Servicio): string {
  const partes = [duracion(s.duracionMinutos)];
  const precio = pesos(s.precio);
  if (precio !== null) partes.push(precio);
  if (s.aDomicilio) partes.push('A domicilio');
  if (s.online) partes.push('En línea');
  return partes.join(' · ');
}

const calificaciones = (n: number) => `${n} ${n === 1 ? 'calificación' : 'calificaciones'}`;

function compartir(negocio: Negocio) {
  void compartirTexto(`${negocio.nombre} en Velmora: ${URL_WEB_PUBLICA}/negocios/${negocio.id}`);
}

function BotonCompartir({ negocio }: { negocio: Negocio }) {
  return (
    <Pressable
      onPress={() => compartir(negocio)}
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

function TarjetaServicio({ negocioId, servicio }: { negocioId: string; servicio: Servicio }) {
  return (
    <View style={estilos.servicio}>
      <View style={estilos.servicioTexto}>
        <Text style={estilos.servicioNombre}>{servicio.nombre}</Text>
        <Text style={estilos.muted}>{lineaServicio(servicio)}</Text>
      </View>
      <Boton
        titulo="Agendar"
        testID="agendar-servicio"
        onPress={() =>
          router.push({ pathname: '/reservar/[negocioId]', params: { negocioId, servicioId: servicio.id } })
        }
      />
    </View>
  );
}

function Contenido({ negocio }: { negocio: Negocio }) {
  const [expandida, setExpandida] = useState(false);
  const activos = negocio.servicios.filter((s) => s.activo);
  const promedio = negocio.calificacionPromedio;

  return (
    <ScrollView contentContainerStyle={estilos.pagina}>
      {negocio.categoria?.nombre ? (
        <Text style={estilos.categoria}>{negocio.categoria.nombre.toUpperCase()}</Text>
      ) : null}
      <Text style={estilos.titulo} accessibilityRole="header">
        {negocio.nombre}
      </Text>
      {negocio.direccion ? <Text style={estilos.muted}>{negocio.direccion}</Text> : null}
      {promedio != null ? (
        <Text
          style={estilos.calificacion}
          accessibilityLabel={`Calificación ${calificacion(promedio)} de 5, ${calificaciones(negocio.totalCalificaciones)}`}
        >
          <Text style={estilos.estrellas}>{`★ ${calificacion(promedio)}`}</Text>
          {` · ${calificaciones(negocio.totalCalificaciones)}`}
        </Text>
      ) : null}

      {negocio.descripcion ? (
        <Pressable
          onPress={() => setExpandida((v) => !v)}
          accessibilityRole="button"
          accessibilityState={{ expanded: expandida }}
          accessibilityHint={expandida ? 'Muestra menos' : 'Muestra la descripción completa'}
          style={estilos.descripcion}
        >
          <Text style={estilos.cuerpo} numberOfLines={expandida ? undefined : 4}>
            {negocio.descripcion}
          </Text>
        </Pressable>
      ) : null}

      {negocio.filtros.length > 0 ? (
        <View style={estilos.etiquetas}>
          {negocio.filtros.map((f) => (
            <Text key={f.id} style={estilos.etiqueta}>
              {f.nombre}
            </Text>
          ))}
        </View>
      ) : null}

      <Text style={estilos.seccion} accessibilityRole="header">
        Servicios
      </Text>
      {activos.length === 0 ? (
        <Text style={estilos.muted}>Este negocio todavía no publicó sus servicios agendables.</Text>
      ) : (
        activos.map((s) => <TarjetaServicio key={s.id} negocioId={negocio.id} servicio={s} />)
      )}
    </ScrollView>
  );
}

export default function PerfilNegocio() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const [intento, setIntento] = useState(0);
  const [carga, setCarga] = useState<Carga | null>(null);
  const clave = `${id}#${intento}`;

  useEffect(() => {
    let vigente = true;
    obtenerNegocio(id).then(
      (negocio) => {
        if (vigente) setCarga({ clave, negocio, error: null });
      },
      (error: unknown) => {
        if (!vigente) return;
        const texto = error instanceof ApiError && error.status === 404 ? MENSAJE_NO_ENCONTRADO : MENSAJE_ERROR_CARGA;
        setCarga({ clave, negocio: null, error: texto });
      },
    );
    return () => {
      vigente = false;
    };
  }, [id, clave]);

  // A load for other inputs (another id, or before a retry) counts as not known yet.
  const actual = carga?.clave === clave ? carga : null;
  const negocio = actual?.negocio ?? null;

  return (
    <View style={estilos.pantalla}>
      <Stack.Screen
        options={{ headerRight: negocio ? () => <BotonCompartir negocio={negocio} /> : undefined }}
      />
      {actual?.error ? (
        <View style={estilos.centro}>
          <EstadoVacio
            icono="storefront-outline"
            titulo="Negocio no disponible"
            texto={actual.error}
            accion={{ titulo: 'Reintentar', onPress: () => setIntento((n) => n + 1) }}
          />
        </View>
      ) : negocio ? (
        <Contenido negocio={negocio} />
      ) : (
        <View style={estilos.centro}>
          <ActivityIndicator color={colores.pino} size="large" accessibilityLabel="Cargando" />
        </View>
      )}
    </View>
  );
}

const estilos = StyleSheet.create({
  pantalla: { flex: 1, backgroundColor: colores.fondo },
  centro: { flex: 1, justifyContent: 'center' },
  compartir: { minWidth: TACTIL_MIN, minHeight: TACTIL_MIN, alignItems: 'center', justifyContent: 'center' },
  pagina: { padding: espacio.l, gap: espacio.m, paddingBottom: espacio.xxl },
  categoria: { fontFamily: fuentes.cuerpoMedio, fontSize: 12, letterSpacing: 1, color: colores.muted },
  titulo: { fontFamily: fuentes.display, fontSize: 28, color: colores.carbon },
  muted: { fontFamily: fuentes.cuerpo, fontSize: 14, color: colores.muted },
  cuerpo: { fontFamily: fuentes.cuerpo, fontSize: 16, color: colores.carbon, lineHeight: 22 },
  calificacion: { fontFamily: fuentes.cuerpo, fontSize: 14, color: colores.muted },
  estrellas: { fontFamily: fuentes.cuerpoMedio, color: colores.pino },
  descripcion: { minHeight: TACTIL_MIN, justifyContent: 'center' },
  etiquetas: { flexDirection: 'row', flexWrap: 'wrap', gap: espacio.s },
  etiqueta: {
    fontFamily: fuentes.cuerpoMedio,
    fontSize: 12,
    color: colores.carbon,
    borderWidth: 1,
    borderColor: colores.borde,
    borderRadius: radio.pildora,
    paddingHorizontal: espacio.m,
    paddingVertical: espacio.xs,
  },
  seccion: { fontFamily: fuentes.displaySemi, fontSize: 20, color: colores.carbon, marginTop: espacio.m },
  servicio: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: espacio.m,
    backgroundColor: colores.card,
    borderRadius: radio.card,
    borderWidth: 1,
    borderColor: colores.borde,
    padding: espacio.l,
  },
  servicioTexto: { flex: 1, gap: espacio.xs },
  servicioNombre: { fontFamily: fuentes.displaySemi, fontSize: 16, color: colores.carbon },
});
