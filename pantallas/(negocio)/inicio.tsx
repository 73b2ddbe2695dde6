/*
 * Draws the landing page of business mode: the next booking, today's figures, set-up notices and
 * today's bookings. The bookings come from useAgenda, and three side loads bring stock alerts,
 * opening hours and services. Each value is kept as null while unknown, which shows a dash or
 * hides a notice instead of passing for zero. Retrying and pulling both reload the four sources,
 * and several cards open the agenda with a parameter that presets it.
 */
import { router } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  cifra,
  leerAlertasStock,
  leerHorarios,
  leerServicios,
  listarAlertasStock,
  listarHorarios,
  listarServicios,
} from '@/api';
import { guardadoMasAntiguo } from '@/componentes/avisos/BandaSinConexion';
import { Enlace } from '@/componentes/cuenta/Enlace';
import { controlRefresco, EstadoLista, useCarga, useHoyEnBogota, type Carga } from '@/componentes/estado';
import { Aviso } from '@/componentes/negocio/Aviso';
import { EncabezadoNegocio } from '@/componentes/negocio/EncabezadoNegocio';
import { FilaAjuste } from '@/componentes/negocio/FilaAjuste';
import { FilaCita } from '@/componentes/negocio/FilaCita';
import { TarjetaProximaCita } from '@/componentes/negocio/TarjetaProximaCita';
import { TarjetaResumen } from '@/componentes/negocio/TarjetaResumen';
import { useAgenda } from '@/componentes/negocio/useAgenda';
import { useSegunReloj } from '@/componentes/negocio/useReloj';
import { TarjetaPermisoAvisos } from '@/componentes/cuenta/TarjetaPermisoAvisos';
import { TarjetaVerificacion } from '@/componentes/registro/TarjetaVerificacion';
import { profesionalesDeAgenda, proximaCita, resumenDeHoy, useNegocio } from '@/negocio';
import { colores, espacio, Texto } from '@/tema';

export { FalloPantalla as ErrorBoundary } from '@/componentes/raiz/FalloPantalla';

/**
 * Stands in for a figure that is not known, so that it is not read as a real zero.
 */
const RAYA = '—';
// The side requests fail silently: their text is never shown. Their figures are kept on the phone.
const SILENCIOSA = { textoError: '', alEnfocar: true, eventos: ['agenda-cambio'] } as const;

/**
 * Only two states have their own text; any other value reads as active.
 */
function subtituloDe(estado: string): string {
  if (estado === 'suspendido') return 'Suspendido';
  if (estado === 'pendiente_verificacion') return 'Pendiente de verificación';
  return 'Activo · visible en el buscador';
}

/**
 * An error counts as a failure only when no copy from the phone is on screen. With an error and a
 * guardadoA the answer is false and the kept figure stays; with an error and no guardadoA it is
 * true and the figure gives way.
 */
const fallida = (carga: Pick<Carga<unknown>, 'error' | 'guardadoA'>) => carga.error !== null && carga.guardadoA === null;

const servicios = (n: number) => (n === 1 ? '1 servicio' : `${n} servicios`);
/**
 * Expects a count of distinct weekdays, not of opening slots. Zero has its own wording because "0
 * días" would not say that the hours are missing.
 */
function dias(n: number): string {
  if (n === 0) return 'Sin horario';
  return n === 1 ? '1 día a la semana' : `${n} días a la semana`;
}

/** Business mode's landing page: how the business stands today, each figure leading to its screen. */
export default function Inicio() {
  const { acceso, negocioId, esDuenio, puede, enEspera, recargarAcceso, recargarContador } = useNegocio();
  // The message counter and the access data are reloaded through these two callbacks, which is why
  // neither cargar nor refrescar below calls them.
  const { reservas, carga, guardadoA, sinCobrarFuera } = useAgenda(negocioId, {
    alCargar: recargarContador,
    alRefrescar: recargarAcceso,
  });
  // Today's rows and figures are read while drawing: a new day draws them again.
  const hoy = useHoyEnBogota();

  // Gives the loaders a plain string. The key they are passed is negocioId itself, so a missing
  // business stays null there and does not turn into an empty id.
  const id = negocioId ?? '';
  // Each of the three side loads has its own guardar name, so the copies kept on the phone stay
  // apart.
  const alertas = useCarga(negocioId, async () => leerAlertasStock(await listarAlertasStock(id, 'activa')), {
    ...SILENCIOSA,
    guardar: 'inicio-alertas',
  });
  const horarios = useCarga(negocioId, async () => leerHorarios(await listarHorarios(id)), {
    ...SILENCIOSA,
    guardar: 'inicio-horarios',
  });
  const listaServicios = useCarga(negocioId, async () => leerServicios(await listarServicios(id)), {
    ...SILENCIOSA,
    guardar: 'inicio-servicios',
  });
  // Moves on by itself as each booking's start passes.
  const proxima = useSegunReloj((momento) => (reservas ? proximaCita(reservas, momento) : null));

  // Comes after the last hook, so the order of hooks is the same with and without access data.
  // Below this line acceso can be read without a check.
  if (!acceso) return null;

  // A failure hides a figure, except the one the phone kept: without signal that is what it is for.
  const alertasStock = fallida(alertas) ? null : alertas.datos?.length ?? null;
  // Needs a loaded, empty list. While loading, datos has no length, the comparison with 0 is false
  // and the notice stays hidden, so it does not flash at each opening.
  const sinHorario = !fallida(horarios) && horarios.datos?.length === 0;
  // A day can have several slots, so the weekdays are put in a Set: Monday morning, Monday
  // afternoon and Tuesday make 2, not 3.
  const diasConHorario = horarios.datos ? new Set(horarios.datos.map((h) => h.diaSemana)).size : null;
  // Null and 0 lead to different things: null shows a dash in the row, 0 brings up the notice
  // asking for a first service. Three services of which none is active also give 0.
  const serviciosActivos = fallida(listaServicios) ? null : listaServicios.datos?.filter((s) => s.activo === true).length ?? null;
  // The four sources may have been kept at different moments, while the header has room for a
  // single time; this reduces them to one.
  const guardadoEnPantalla = guardadoMasAntiguo(guardadoA, alertas.guardadoA, horarios.guardadoA, listaServicios.guardadoA);

  // Worked out at each draw without a memo, since the outcome depends on the current day as well
  // as on reservas: a memo keyed on the bookings alone would keep yesterday's figures after
  // midnight.
  const resumen = reservas ? resumenDeHoy(reservas) : null;
  // The same rule as in the agenda: rows name the professional only when the bookings involve more
  // than one.
  const conProfesional = reservas ? profesionalesDeAgenda(reservas).length > 1 : false;

  // The retry offered when the bookings fail. It reloads the side figures too, since whatever
  // broke one request has often broken the others.
  const cargar = () => {
    carga.recargar();
    alertas.recargar();
    horarios.recargar();
    listaServicios.recargar();
  };
  // The pull gesture. It differs from cargar only in calling carga.refrescar, the load whose
  // refrescando drives the indicator; the side loads reload without holding it on screen.
  const refrescar = () => {
    carga.refrescar();
    alertas.recargar();
    horarios.recargar();
    listaServicios.recargar();
  };

  const estado = acceso.negocio.estado;
  // The rows go in through vacio, so EstadoLista deals with loading and failure, and this slot
  // covers both loaded cases: the bookings of the day or the sentence that there are none.
  const citasDeHoy = (
    <EstadoLista
      // The day kept on the phone stays up when the load fails (no signal): that is what it is for.
      carga={{ datos: resumen, error: guardadoA ? null : carga.error, recargar: cargar }}
      tituloError="No pudimos actualizar las reservas"
      textoError="Intenta de nuevo."
      textoCargando="Cargando…"
      vacio={
        resumen && resumen.deHoy.length > 0 ? (
          <View style={estilos.filas}>
            {resumen.deHoy.map((r) => (
              <FilaCita key={r.id} reserva={r} conProfesional={conProfesional} />
            ))}
          </View>
        ) : (
          <Texto variante="nota">No tienes citas para hoy.</Texto>
        )
      }
    />
  );

  // The unpaid figure adds the count from the loaded bookings to sinCobrarFuera, so 3 and 2 show
  // as 5. Notices still appear to those who cannot act on them, but with a null action: setting
  // hours or services is offered to the owner, and the stock link needs the reports permission.
  return (
    <SafeAreaView style={estilos.pantalla} edges={['top']}>
      <ScrollView
        testID="inicio-contenido"
        contentContainerStyle={estilos.contenido}
        refreshControl={controlRefresco({ refrescando: carga.refrescando, refrescar })}
      >
        <EncabezadoNegocio titulo={acceso.negocio.nombre} subtitulo={subtituloDe(estado)} guardadoA={guardadoEnPantalla} />
        {reservas ? <TarjetaProximaCita reserva={proxima} hoy={hoy} /> : null}
        {estado === 'pendiente_verificacion' && esDuenio ? <TarjetaVerificacion onVerificado={recargarAcceso} /> : null}
        <TarjetaPermisoAvisos
          titulo="Entérate de cada cita y mensaje"
          texto="Te avisamos cuando un cliente agende, cancele o te escriba por WhatsApp, aunque tengas la app cerrada."
        />
        <View style={estilos.rejilla}>
          <TarjetaResumen
            testID="resumen-citas-hoy"
            etiqueta="Citas de hoy"
            valor={resumen ? String(resumen.deHoy.length) : RAYA}
            onPress={() => router.navigate({ pathname: '/agenda', params: { vista: 'hoy' } })}
          />
          <TarjetaResumen
            testID="resumen-sin-cobrar"
            etiqueta="Citas sin cobrar"
            valor={resumen ? cifra(resumen.sinCobrar + sinCobrarFuera) : RAYA}
            nota="Ya pasaron y nadie las marcó como pagadas"
            onPress={() => router.navigate({ pathname: '/agenda', params: { vista: 'sin_cobrar' } })}
          />
          {puede('mensajes') ? (
            <TarjetaResumen
              testID="resumen-mensajes"
              etiqueta="Mensajes en espera"
              valor={enEspera === null ? RAYA : String(enEspera)}
              onPress={() => router.navigate('/mensajes')}
            />
          ) : null}
        </View>
        {alertasStock !== null && alertasStock > 0 ? (
          <Aviso
            testID="inicio-aviso-stock"
            icono="cube-outline"
            texto={
              alertasStock === 1
                ? `Tienes ${alertasStock} alerta de stock activa.`
                : `Tienes ${alertasStock} alertas de stock activas.`
            }
            accion={puede('informes') ? { titulo: 'Ver en Informes', onPress: () => router.navigate('/informes') } : null}
          />
        ) : null}
        {sinHorario ? (
          <Aviso
            testID="inicio-aviso-horario"
            icono="time-outline"
            texto="Todavía no hay horario de atención: sin esto, los clientes no ven horarios para agendar."
            accion={esDuenio ? { titulo: 'Configurar horario', onPress: () => router.push('/horario') } : null}
          />
        ) : null}
        {serviciosActivos === 0 ? (
          <Aviso
            testID="inicio-aviso-servicios"
            icono="pricetags-outline"
            texto="Todavía no tienes servicios: agrega al menos uno para que tus clientes puedan agendar."
            accion={esDuenio ? { titulo: 'Agregar servicios', onPress: () => router.push('/servicios') } : null}
          />
        ) : null}

        <Texto variante="subtitulo" accessibilityRole="header">
          Tu negocio
        </Texto>
        <View style={estilos.filas}>
          <FilaAjuste
            testID="inicio-servicios"
            icono="pricetags-outline"
            titulo="Servicios"
            detalle={serviciosActivos === null ? RAYA : servicios(serviciosActivos)}
            onPress={() => router.push('/servicios')}
          />
          <FilaAjuste
            testID="inicio-horario"
            icono="time-outline"
            titulo="Horario de atención"
            detalle={diasConHorario === null ? RAYA : dias(diasConHorario)}
            onPress={() => router.push('/horario')}
          />
        </View>

        <Texto variante="subtitulo" accessibilityRole="header">
          Tus citas de hoy
        </Texto>
        {citasDeHoy}
        <Enlace texto="Ver la agenda completa" testID="inicio-ver-agenda" onPress={() => router.navigate('/agenda')} />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The summary cards wrap in rejilla, so the row closes up when the messages card is left out.
 * filas is shared by the settings rows and today's bookings; changing its gap moves both.
 */
const estilos = StyleSheet.create({
  pantalla: { flex: 1, backgroundColor: colores.fondo },
  contenido: { padding: espacio.l, paddingBottom: espacio.xxl, gap: espacio.l },
  rejilla: { flexDirection: 'row', flexWrap: 'wrap', gap: espacio.m },
  filas: { gap: espacio.s },
});
