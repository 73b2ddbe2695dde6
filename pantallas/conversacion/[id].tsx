/*
 * Shows one customer conversation and lets the agent answer it, move it between states, transfer
 * it and tag it. The conversation held by `carga` is the single source: title, badges, messages,
 * footer and sheets are worked out from it on each render, and no action edits it locally. An
 * action clears the shared error line, sends its request through one of three `useEnvio` states,
 * and then has the conversation loaded again, either through the `bandeja-cambio` event or
 * directly. What each answer says about the state in turn decides whether polling goes on. The
 * sheets share one `hoja` value, while the reply text lives apart from the loaded data, so a
 * reload never touches what is being typed.
 */
import { Stack, useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import {
  actualizarEtiquetasConversacion,
  aplazarConversacion,
  cambiarDepartamentoConversacion,
  enviarMensajeConversacion,
  leerConversacion,
  leerDepartamentos,
  leerEtiquetasBandeja,
  leerRespuestasRapidas,
  listarDepartamentos,
  listarEtiquetasBandeja,
  listarRespuestasRapidas,
  obtenerConversacion,
  reabrirConversacion,
  reclamarConversacion,
  resolverConversacion,
  type Conversacion,
  type EstadoConversacion,
  type EtiquetaBandeja,
} from '@/api';
import { Burbuja } from '@/componentes/bandeja/Burbuja';
import { Compositor } from '@/componentes/bandeja/Compositor';
import { useLibroDeNombres } from '@/componentes/bandeja/useLibroDeNombres';
import { HojaEtiquetas, HojaOpciones, HojaPlantillas, HojaTransferir } from '@/componentes/bandeja/HojasConversacion';
import {
  accionesOfrecidas,
  AVISO_MENSAJE_NUEVO,
  comoFalloDeEstado,
  esMismoDepartamento,
  FALLO_ACCION,
  mensajeDeFallo,
  lineaConversacion,
  mensajesDe,
  necesitaLibro,
  nombreDeConversacion,
  plantillasQueAplican,
  sigueActiva,
  textoSinRespuesta,
  tituloConversacion,
  traeMensajeDelCliente,
  type AccionEstado,
  type AccionHoja,
} from '@/componentes/bandeja/reglas';
import { Cargando, Insignia, textoDeError, useCarga, useEnvio } from '@/componentes';
import { ETIQUETA_ESTADO_CONVERSACION, nombreAgente, puedeOperar, useNegocio } from '@/negocio';
import { emitir, useSesion } from '@/sesion';
import { BarraInferior, Boton, BotonGlifo, colores, ContenedorTeclado, espacio, EstadoVacio, TACTIL_MIN, Texto } from '@/tema';

export { FalloPantalla as ErrorBoundary } from '@/componentes/raiz/FalloPantalla';

/**
 * Both in milliseconds. A notice lasts 4 s, less than the 10 s between polls, so one raised by a
 * poll has gone before the next scheduled poll can raise it again.
 */
const SONDEO_MS = 10000;
const AVISO_MS = 4000;

/**
 * One value for all the sheets keeps two from being open at once: opening the transfer sheet from
 * the options replaces them. Null means none.
 */
type HojaAbierta = 'opciones' | 'transferir' | 'etiquetas' | 'plantillas' | null;

/**
 * Being a `Record`, this stops compiling if an action is added to `AccionEstado` without its
 * request. The results are typed unknown and dropped, because the new state is read from the
 * reload. Transfers stay out, as they also need a destination.
 */
const CAMBIO: Record<AccionEstado, (negocioId: string, id: string) => Promise<unknown>> = {
  reclamar: reclamarConversacion,
  resolver: resolverConversacion,
  aplazar: aplazarConversacion,
  reabrir: reabrirConversacion,
};

/**
 * A list of the sheets' own: asked for the first time the sheet opens and again on each opening,
 * the earlier answer staying on show meanwhile. A failure reads as an empty list.
 */
function useListaDeHoja<T>(
  negocioId: string | null,
  cargar: (negocioId: string) => Promise<unknown>,
  leer: (respuesta: unknown) => T[],
) {
  // While this is false the load key below is null, so rendering the screen does not fetch lists
  // whose sheets may never be opened.
  const [pedida, setPedida] = useState(false);
  const carga = useCarga(pedida ? negocioId : null, async () => (negocioId ? leer(await cargar(negocioId)) : []), {
    textoError: '',
  });
  // The first call only flips `pedida`: the key goes from null to the business id and that starts
  // the load. Later the key no longer changes, so a fresh answer has to be asked for with
  // `recargar`.
  const pedir = () => (pedida ? carga.recargar() : setPedida(true));
  // The error is looked at before the data, so a failure gives [] even if an earlier answer is
  // held. Null is left to mean that nothing has arrived yet.
  const lista: T[] | null = carga.error !== null ? [] : carga.datos;
  return { lista, pedir };
}

/** The conversation, or a failure when the answer is none the screen can draw. */
async function cargarConversacion(negocioId: string, id: string): Promise<Conversacion> {
  const conversacion = leerConversacion(await obtenerConversacion(negocioId, id));
  // Returning null instead would leave the load with neither data nor error, and the screen would
  // stay on its loading view for good.
  if (!conversacion) throw new Error('La respuesta no es una conversación.');
  return conversacion;
}

export default function PantallaConversacion() {
  // The type argument is a promise to the compiler, not a check at run time, which is why the load
  // key below still tests `id`.
  const { id } = useLocalSearchParams<{ id: string }>();
  const { acceso, negocioId, rol, suspendido, recargarContador } = useNegocio();
  const usuarioId = useSesion()?.id ?? null;

  const [aviso, setAviso] = useState<string | null>(null);
  const [texto, setTexto] = useState('');
  const [hoja, setHoja] = useState<HojaAbierta>(null);
  const [consulta, setConsulta] = useState('');
  // The state of the conversation last received decides whether it is worth asking again.
  const [estadoRecibido, setEstadoRecibido] = useState<EstadoConversacion | null>(null);

  // The key joins business and conversation, so a change of either is a different load. The
  // polling pace is an argument of the same hook that yields the conversation, hence the detour
  // through `estadoRecibido`: null before the first answer gives no polling, an active state gives
  // 10000, and a later answer with an inactive one turns it off again.
  const carga = useCarga<Conversacion>(
    negocioId && id ? `${negocioId}/${id}` : null,
    () => (negocioId ? cargarConversacion(negocioId, id) : Promise.reject(new Error('sin negocio'))),
    {
      textoError: 'No pudimos cargar esta conversación.',
      eventos: ['bandeja-cambio'],
      // Covered, in the background, resolved or postponed: no traffic at all.
      cadaMs: estadoRecibido !== null && sigueActiva(estadoRecibido) ? SONDEO_MS : null,
      // Runs with the new answer and the one before it, since a customer's message can only be
      // told as new by comparing the two.
      alRecibir: (nueva, anterior) => {
        setEstadoRecibido(nueva.estado);
        if (traeMensajeDelCliente(anterior, nueva)) setAviso(AVISO_MENSAJE_NUEVO);
      },
    },
  );
  // Null until the first answer. The hooks from here to the early returns must cope with that, as
  // React needs them called in the same order on every render and they cannot move below those
  // returns.
  const conversacion = carga.datos;
  const departamentoId = conversacion?.departamento?.id ?? null;
  const libro = useLibroDeNombres(negocioId, conversacion !== null && necesitaLibro(conversacion));

  // Setting the same notice again while it shows leaves its time as it was.
  useEffect(() => {
    if (aviso === null) return undefined;
    const espera = setTimeout(() => setAviso(null), AVISO_MS);
    // Without this, the timer of a notice already tapped away could cut short the next one, and a
    // timer could outlive the screen.
    return () => clearTimeout(espera);
  }, [aviso]);

  // The department is part of the key: business 7 with department 3 gives "7|3", and without one
  // "7|". A transfer therefore loads the templates anew, while polls that bring the same
  // department leave the key, and the templates, alone.
  const plantillasCarga = useCarga(
    negocioId && conversacion ? `${negocioId}|${departamentoId ?? ''}` : null,
    async () => (negocioId ? leerRespuestasRapidas(await listarRespuestasRapidas(negocioId, departamentoId ?? undefined)) : []),
    { textoError: '' },
  );
  // A failed load counts as no templates, which takes the templates button out of the composer
  // rather than showing an error.
  const plantillas = plantillasCarga.error !== null ? [] : plantillasQueAplican(plantillasCarga.datos ?? [], departamentoId);
  const departamentos = useListaDeHoja(negocioId, listarDepartamentos, leerDepartamentos);
  const etiquetas = useListaDeHoja(negocioId, listarEtiquetasBandeja, leerEtiquetasBandeja);

  // Claims, other state changes and transfers share one busy state; every action shares the error line.
  const envioEstado = useEnvio('No pudimos actualizar el ticket.', { mensaje: mensajeDeFallo });
  const envioEtiqueta = useEnvio('No pudimos actualizar las etiquetas.');
  const envioMensaje = useEnvio('No se envió.', {
    mensaje: (e) => `No se envió. ${textoDeError(e, 'Revisa tu conexión e intenta de nuevo.')}`,
  });
  // Only the first failure in this order is shown, so an old state error would hide a newer
  // sending error. That is why the actions call `limpiarError`, which empties all three, before
  // they start.
  const error = envioEstado.error ?? envioMensaje.error ?? envioEtiqueta.error;
  const limpiarError = () => [envioEstado, envioEtiqueta, envioMensaje].forEach((e) => e.fijarError(null));

  // The event reloads this screen too, which listens to it: no separate reload after a change.
  const avisarCambio = () => {
    emitir('bandeja-cambio');
    recargarContador();
  };

  const cambiarEstado = (accion: AccionEstado) => {
    setHoja(null);
    if (!negocioId) return;
    limpiarError();
    void envioEstado.enviar(async () => {
      try {
        await CAMBIO[accion](negocioId, id);
      } catch (e) {
        // The failure is reworded with the action in hand, as the same answer can mean different
        // things for a claim and for a reopening. `enviar` receives the reworded error once the
        // `finally` block has run.
        throw comoFalloDeEstado(accion, e);
      } finally {
        // Refreshes after a failure too: if two agents claim the same ticket, the one refused
        // needs to see the state it is really in.
        avisarCambio();
      }
    }, FALLO_ACCION[accion]);
  };

  // A null destination means no department. Choosing the current one just closes the sheet, with
  // no request and no refresh.
  const transferir = (destino: string | null) => {
    setHoja(null);
    if (!negocioId || !conversacion || esMismoDepartamento(conversacion, destino)) return;
    limpiarError();
    void envioEstado.enviar(
      async () => {
        try {
          await cambiarDepartamentoConversacion(negocioId, id, destino);
        } finally {
          avisarCambio();
        }
      },
      'No pudimos transferir la conversación.',
    );
  };

  // `puesta` tells whether the tag is on now, so true sends a removal: tag 5 already on goes out
  // as { quitar: [5] }. The sheet stays open for further changes, and its marks move when the
  // reloaded conversation brings the new tags.
  const alternarEtiqueta = (etiqueta: EtiquetaBandeja, puesta: boolean) => {
    if (suspendido || !negocioId) return;
    limpiarError();
    void envioEtiqueta.enviar(async () => {
      await actualizarEtiquetasConversacion(negocioId, id, puesta ? { quitar: [etiqueta.id] } : { agregar: [etiqueta.id] });
      carga.recargar();
    });
  };

  const enviar = () => {
    // The raw text is kept beside the trimmed one because the box is compared with it afterwards:
    // a box holding "  Hola" does not start with "Hola". If "Hola" is sent and the box has become
    // "Hola ¿sigues ahí?", "¿sigues ahí?" remains. A box that no longer starts with the sent text,
    // say after choosing a template, is left whole, and a failed send leaves everything in place.
    const escrito = texto;
    const contenido = escrito.trim();
    if (contenido === '' || !negocioId) return;
    limpiarError();
    void envioMensaje.enviar(async () => {
      await enviarMensajeConversacion(negocioId, id, contenido);
      // Only what went out leaves the box: words typed while it was on its way stay.
      setTexto((actual) => (actual.startsWith(escrito) ? actual.slice(escrito.length).trimStart() : actual));
      carga.recargar();
    });
  };

  // Header for the loading and failure views: no menu button, since its actions need a
  // conversation.
  const titulo = <Stack.Screen options={{ title: 'Conversación', headerRight: undefined }} />;

  // Waits while access is still unknown, or while there is a business and its load has not failed.
  // Access known but without a business falls through to the failure view, as no load would ever
  // end the wait.
  if (conversacion === null && (acceso === undefined || (negocioId !== null && carga.error === null))) {
    return (
      <View style={estilos.pantalla}>
        {titulo}
        <Cargando />
      </View>
    );
  }
  if (conversacion === null) {
    return (
      <View style={[estilos.pantalla, estilos.centro]}>
        {titulo}
        <EstadoVacio
          icono="chatbubbles-outline"
          titulo="No pudimos cargar esta conversación."
          texto="Puede que ya no tengas acceso."
          accion={{ titulo: 'Reintentar', onPress: carga.recargar }}
        />
      </View>
    );
  }

  const { estado } = conversacion;
  const opera = puedeOperar(conversacion, rol, usuarioId);
  const mensajes = mensajesDe(conversacion);
  const puestas = new Set((conversacion.conversacionEtiquetas ?? []).map((ce) => ce.etiqueta.id));
  // A resolved conversation has no footer, so neither the claim button nor the composer; the
  // header menu remains.
  const conPie = estado !== 'resuelta';
  const agente = nombreAgente(conversacion.agenteAsignado);
  const nombre = nombreDeConversacion(conversacion, libro);

  return (
    <View style={estilos.pantalla}>
      <Stack.Screen
        options={{
          title: tituloConversacion(conversacion, nombre),
          headerRight: () => <BotonMenu onPress={() => setHoja('opciones')} />,
        }}
      />
      <ContenedorTeclado>
        <View style={estilos.banda}>
          <Texto variante="nota">{lineaConversacion(conversacion, agente, nombre)}</Texto>
          <View style={estilos.insignias} testID="conversacion-insignias">
            <Insignia texto={ETIQUETA_ESTADO_CONVERSACION[estado]} tono={estado === 'en_espera' ? 'pino' : 'neutro'} />
            {(conversacion.conversacionEtiquetas ?? []).map((ce) => (
              <Insignia key={ce.etiqueta.id} texto={ce.etiqueta.nombre} />
            ))}
          </View>
        </View>
        <ListaMensajes mensajes={mensajes} />
        {aviso !== null ? (
          <Pressable
            onPress={() => setAviso(null)}
            accessibilityRole="button"
            accessibilityLabel={aviso}
            accessibilityHint="Toca para ocultarlo"
            accessibilityLiveRegion="polite"
            style={estilos.aviso}
          >
            <Texto variante="etiqueta" color="pino" centrado>
              {aviso}
            </Texto>
          </Pressable>
        ) : null}
        {error !== null ? (
          <Texto variante="nota" color="error" centrado accessibilityLiveRegion="assertive" style={estilos.error}>
            {error}
          </Texto>
        ) : null}
        {conPie ? (
          <BarraInferior>
            {estado === 'en_espera' ? (
              <Boton
                titulo="Reclamar"
                tituloCargando="Reclamando…"
                cargando={envioEstado.trabajando}
                deshabilitado={suspendido}
                onPress={() => cambiarEstado('reclamar')}
                testID="conversacion-reclamar"
              />
            ) : null}
            {opera ? (
              <Compositor
                texto={texto}
                onCambiarTexto={setTexto}
                onEnviar={enviar}
                enviando={envioMensaje.trabajando}
                bloqueado={suspendido}
                onPlantillas={plantillas.length > 0 ? () => setHoja('plantillas') : undefined}
              />
            ) : (
              <Texto variante="nota" centrado testID="conversacion-sin-respuesta">
                {textoSinRespuesta(conversacion, agente)}
              </Texto>
            )}
          </BarraInferior>
        ) : null}
      </ContenedorTeclado>

      <HojaOpciones
        visible={hoja === 'opciones'}
        onCerrar={() => setHoja(null)}
        acciones={accionesOfrecidas(conversacion, usuarioId)}
        onAccion={(accion: AccionHoja) => (suspendido ? setHoja(null) : cambiarEstado(accion))}
        departamento={opera && estado !== 'resuelta' ? (conversacion.departamento?.nombre ?? 'Sin departamento') : null}
        onDepartamento={() => {
          // A suspended business gets the sheet closed and no department request.
          setHoja(suspendido ? null : 'transferir');
          if (!suspendido) departamentos.pedir();
        }}
        onEtiquetas={() => {
          // Opens even when suspended, to look at the tags; `alternarEtiqueta` is what refuses the
          // change.
          setHoja('etiquetas');
          etiquetas.pedir();
        }}
        suspendido={suspendido}
      />
      <HojaTransferir
        visible={hoja === 'transferir'}
        onCerrar={() => setHoja(null)}
        departamentos={departamentos.lista}
        actual={departamentoId}
        onElegir={transferir}
      />
      <HojaEtiquetas
        visible={hoja === 'etiquetas'}
        onCerrar={() => setHoja(null)}
        etiquetas={etiquetas.lista}
        puestas={puestas}
        onAlternar={(e) => alternarEtiqueta(e, puestas.has(e.id))}
      />
      <HojaPlantillas
        visible={hoja === 'plantillas'}
        onCerrar={() => setHoja(null)}
        plantillas={plantillas}
        consulta={consulta}
        onConsulta={setConsulta}
        onElegir={(p) => {
          // The template replaces whatever the box held and is not sent, so it can be edited
          // first.
          setTexto(p.mensaje);
          setHoja(null);
        }}
      />
    </View>
  );
}

function BotonMenu({ onPress }: { onPress: () => void }) {
  return (
    <BotonGlifo glifo="ellipsis-vertical" etiqueta="Más opciones" onPress={onPress} testID="conversacion-menu" />
  );
}

// Near the end counts as reading the newest: a new message then scrolls into view.
const CERCA_DEL_FINAL = 80;

/** Oldest first, opening on the newest; a message that arrives while reading older ones leaves the place alone. */
function ListaMensajes({ mensajes }: { mensajes: ReturnType<typeof mensajesDe> }) {
  const lista = useRef<FlatList<ReturnType<typeof mensajesDe>[number]>>(null);
  // A ref rather than state, so scrolling does not render the list again. It starts true, which is
  // what takes the first layout to the newest message.
  const alFinal = useRef(true);
  return (
    <FlatList
      ref={lista}
      testID="conversacion-mensajes"
      data={mensajes}
      keyExtractor={(m) => m.id}
      renderItem={({ item }) => <Burbuja mensaje={item} />}
      style={estilos.mensajes}
      contentContainerStyle={estilos.contenidoMensajes}
      onScroll={({ nativeEvent: { contentOffset, contentSize, layoutMeasurement } }) => {
        // Distance from the bottom edge of the window to the end of the content: 2000 high,
        // scrolled 1350, window 600 leaves 50, which counts as the end; scrolled 1200 leaves 200,
        // which does not.
        alFinal.current = contentSize.height - contentOffset.y - layoutMeasurement.height < CERCA_DEL_FINAL;
      }}
      scrollEventThrottle={100}
      onContentSizeChange={() => {
        // `alFinal` still holds the distance from the last scroll event, before the content grew,
        // so even a message taller than the 80 margin is followed.
        if (alFinal.current) lista.current?.scrollToEnd({ animated: false });
      }}
      ListEmptyComponent={
        <Texto variante="nota" centrado style={estilos.sinMensajes}>
          Sin mensajes todavía.
        </Texto>
      }
    />
  );
}

/**
 * In `contenidoMensajes`, `flexGrow` with `flex-end` sets a short conversation at the bottom, next
 * to the composer, instead of at the top.
 */
const estilos = StyleSheet.create({
  pantalla: { flex: 1, backgroundColor: colores.fondo },
  centro: { justifyContent: 'center' },
  banda: {
    paddingHorizontal: espacio.l,
    paddingVertical: espacio.s,
    gap: espacio.s,
    borderBottomWidth: 1,
    borderBottomColor: colores.borde,
  },
  insignias: { flexDirection: 'row', flexWrap: 'wrap', gap: espacio.xs },
  mensajes: { flex: 1 },
  contenidoMensajes: { padding: espacio.l, gap: espacio.s, flexGrow: 1, justifyContent: 'flex-end' },
  sinMensajes: { padding: espacio.xl },
  aviso: { minHeight: TACTIL_MIN, justifyContent: 'center', paddingHorizontal: espacio.l },
  error: { paddingHorizontal: espacio.l, paddingVertical: espacio.xs },
});
