/*
 * Shows one client of the business, with contact buttons, state, internal notes and booking
 * history. The cached list entry can draw the sheet first and the loaded detail then replaces it,
 * with a state changed here laid over both. Notes live in a draft kept apart from the loaded text,
 * and the difference between the two drives the save button, the warning on leaving and what a
 * reload may overwrite. Drafts and changed states carry the key of business and client, so nothing
 * typed or changed for one client shows on another. Saving notes sends the version that was read,
 * which lets the server refuse a save over someone else's.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Stack, useLocalSearchParams, useNavigation } from 'expo-router';
import { usePreventRemove } from 'expo-router/react-navigation';
import { useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import {
  actualizarNotasCliente,
  ApiError,
  cambiarEstadoCliente,
  ESTADOS_CLIENTE,
  leerDetalleCliente,
  obtenerDetalleCliente,
  telefonoInternacional,
  telefonoLegible,
  type Cliente,
  type EstadoCliente,
} from '@/api';
import { Cargando, useCarga, useEnvio } from '@/componentes/estado';
import { Dato } from '@/componentes/negocio/Dato';
import { montosDeCliente } from '@/componentes/negocio/FilaCliente';
import { HistorialCliente } from '@/componentes/negocio/HistorialCliente';
import { Insignia } from '@/componentes/negocio/Insignia';
import {
  actualizarClienteEnCache,
  clienteEnCache,
  etiquetaEstado,
  nombreDeCliente,
  telefonoDeCliente,
  ultimaVisita,
  useNegocio,
  useTerminos,
} from '@/negocio';
import { abrirUrl, mostrarAlerta } from '@/plataforma';
import {
  Boton,
  colores,
  ContenedorTeclado,
  Entrada,
  espacio,
  estadoAccesible,
  EstadoVacio,
  HojaInferior,
  OpcionHoja,
  radio,
  TACTIL_MIN,
  Texto,
} from '@/tema';

export { FalloPantalla as ErrorBoundary } from '@/componentes/raiz/FalloPantalla';

/**
 * Shown when a save is refused with status 412. Its "de abajo" refers to the stored version drawn
 * under the notes box, so the two must keep that order on screen.
 */
const NOTA_CAMBIADA =
  'Otra persona cambió esta nota mientras escribías. Tu texto sigue aquí; si guardas, reemplazará la versión de abajo.';

/** Someone else saved the notes after this sheet read them: nothing was overwritten. */
const esNotaCambiada = (error: unknown) => error instanceof ApiError && error.status === 412;

/** The detail, or a failure when the answer is no client the sheet can draw. */
async function cargarDetalle(negocioId: string, id: string) {
  // A request can succeed and still bring something that is no client. Throwing here sends that
  // case down the same path as a failed request, so the screen offers its retry.
  const detalle = leerDetalleCliente(await obtenerDetalleCliente(negocioId, id));
  if (!detalle) throw new Error('La respuesta no es el detalle de un cliente.');
  return detalle;
}

export default function FichaCliente() {
  const { id = '' } = useLocalSearchParams<{ id: string }>();
  const { acceso, negocioId, puede, textoBloqueo, suspendido } = useNegocio();
  const terminos = useTerminos();
  const permitido = puede('clientes');

  // Identifies what is loaded, and is null without permission, business or id. Encoding the pair
  // as JSON keeps the two ids apart: ["a","bc"] and ["ab","c"] differ, where plain joining would
  // make both "abc".
  const clave = permitido && negocioId && id ? JSON.stringify([negocioId, id]) : null;
  // The notes text belongs to the client it was loaded for; another key starts empty.
  const [borrador, setBorrador] = useState<{ clave: string | null; texto: string }>({ clave: null, texto: '' });
  // Comparing keys while rendering drops another client's draft at once, with no effect needed to
  // reset it.
  const notas = borrador.clave === clave ? borrador.texto : '';
  // A state changed here outlives a detail answer that was already on its way with the old one.
  const [estadoNuevo, setEstadoNuevo] = useState<{ clave: string | null; estado: EstadoCliente } | null>(null);
  // Set when a change went through without saying the new state: the detail asked after it tells.
  const estadoPorSaber = useRef(false);
  const detalle = useCarga(clave, () => cargarDetalle(negocioId ?? '', id), {
    textoError: `No pudimos cargar este ${terminos.singular}.`,
    // The draft is replaced only if it belongs to another key or still equals the notes of the
    // previous detail. With "A" loaded and untouched, a reload bringing "B" shows "B"; had the box
    // been edited to "A1", it keeps "A1" and only the stored side becomes "B".
    alRecibir: (datos, anterior) => {
      // A reload (the connection's return, a focus) never replaces notes typed and not yet saved.
      setBorrador((b) => (b.clave === clave && b.texto !== (anterior?.notas ?? '') ? b : { clave, texto: datos.notas ?? '' }));
      // In the usual case the state changed here stays on top of the detail. Only when the
      // change's answer named no state is this detail believed, and clearing estadoNuevo lets its
      // state show.
      if (!estadoPorSaber.current) return;
      estadoPorSaber.current = false;
      setEstadoNuevo(null);
    },
  });

  // The list's last answer draws the sheet at once, before the detail arrives.
  const desdeCache = useMemo(() => (negocioId && id ? clienteEnCache(negocioId, id) : null), [negocioId, id]);
  // The detail wins over the cache as soon as there is one.
  const base: Cliente | null = detalle.datos ?? desdeCache;
  // The copy leaves the loaded data untouched, and the key check keeps a state set for one client
  // from being drawn on the next.
  const cliente = base && estadoNuevo?.clave === clave ? { ...base, estado: estadoNuevo.estado } : base;

  // Counts the detail only, not the cached entry. Notes stay closed to editing until it is true,
  // since before that there is no stored text to compare a draft with.
  const cargado = detalle.datos !== null;
  // A reload that fails after a good load is not treated as a failure here: the sheet keeps
  // showing the data it has.
  const fallo = detalle.error !== null && !cargado;
  // The text the server is known to hold, as far as this screen has learned. The draft is unsaved
  // whenever it differs from this.
  const guardadas = detalle.datos?.notas ?? '';

  const [hojaAbierta, setHojaAbierta] = useState(false);
  const envioEstado = useEnvio('No pudimos cambiar el estado.');
  const envioNotas = useEnvio('No pudimos guardar la nota.');
  const [notaGuardada, setNotaGuardada] = useState(false);
  // Set by a save refused because the notes changed meanwhile: the stored text is shown under the box.
  const [notaDeOtro, setNotaDeOtro] = useState(false);

  // Leaving with a note typed and not saved asks first, as registration does.
  const navegacion = useNavigation();
  // The guard lifts by itself after a save, because guardarNotas makes the stored text equal to
  // what was sent. The navigation that was stopped travels in data.action, and "Descartar"
  // dispatches that same action again, so the person ends up where they were heading.
  usePreventRemove(cargado && notas !== guardadas, ({ data }) => {
    mostrarAlerta('¿Salir sin guardar la nota?', 'Perderás lo que escribiste.', [
      { texto: 'Seguir editando', estilo: 'cancel' },
      { texto: 'Descartar', estilo: 'destructive', alPulsar: () => navegacion.dispatch(data.action) },
    ]);
  });

  // Built once because each return below renders it; the header title stays the same through
  // loading, locked, failed and loaded.
  const titulo = <Stack.Screen options={{ title: terminos.Singular }} />;

  if (acceso === undefined) {
    // Until the access is known there is nothing to lock or to show.
    return (
      <View style={estilos.pantalla}>
        {titulo}
        <Cargando />
      </View>
    );
  }
  // Permission is checked before the client, so a cached entry is not drawn for someone who may
  // not see clients.
  if (!permitido) {
    return (
      <View style={[estilos.pantalla, estilos.centro]}>
        {titulo}
        <EstadoVacio icono="lock-closed-outline" titulo={textoBloqueo('clientes')} />
      </View>
    );
  }
  // Reached only when neither the detail nor the cache has the client. With a cached entry a
  // failed load does not stop the sheet, and the failure is passed to the history section instead.
  if (!cliente) {
    return (
      <View style={[estilos.pantalla, estilos.centro]}>
        {titulo}
        {fallo ? (
          <EstadoVacio
            icono="people-outline"
            titulo={`No pudimos cargar este ${terminos.singular}.`}
            accion={{ titulo: 'Reintentar', onPress: detalle.recargar }}
          />
        ) : (
          <Cargando />
        )}
      </View>
    );
  }

  // Sends the new state and shows what the server answered, not what was asked for. Until then the
  // badge keeps the old state, so a failure has nothing to undo.
  const cambiarEstado = async (nuevo: EstadoCliente) => {
    setHojaAbierta(false);
    // Choosing the current state just closes the sheet, without a request.
    if (nuevo === cliente.estado) return;
    // enviar only reports whether the work went through, so the state found in the answer is
    // carried out of the callback in this object.
    const recibido: { estado?: EstadoCliente } = {};
    const listo = await envioEstado.enviar(async () => {
      const respuesta: unknown = await cambiarEstadoCliente(negocioId ?? '', id, nuevo);
      const estado = estadoRecibido(respuesta);
      // An answer without a known state is still a success: returning here, and not throwing,
      // keeps an error from showing for a change the server accepted.
      if (!estado) return;
      recibido.estado = estado;
      // The list draws from the cache even if this screen has gone meanwhile.
      actualizarClienteEnCache({ id, estado });
    });
    // On failure envioEstado.error already holds the message, and the state shown has not moved.
    if (!listo) return;
    if (recibido.estado) {
      setEstadoNuevo({ clave, estado: recibido.estado });
      return;
    }
    // The server took the change but did not say what it made of it: what is shown stays until
    // the detail tells.
    estadoPorSaber.current = true;
    // The flag above must be set before this call, because alRecibir reads it when the detail
    // arrives.
    detalle.recargar();
  };


  // Saves the draft against the version it was read from. A success makes the sent text the stored
  // one; a refusal keeps the draft and brings in the stored text beside it, leaving the choice to
  // the person.
  const guardarNotas = async () => {
    // What was sent is what is saved, even if more is typed while it travels.
    const enviadas = notas;
    // The version read, where the server counts them: another member's save since is refused, not overwritten.
    const leida = detalle.datos?.versionNotas ?? undefined;
    let version: number | null = null;
    setNotaGuardada(false);
    const listo = await envioNotas.enviar(
      async () => {
        try {
          // An answer that cannot be read, or one without a version, leaves null. The note still
          // counts as saved, and the next save then goes without a version unless a reload has
          // brought one.
          version = leerDetalleCliente(await actualizarNotasCliente(negocioId ?? '', id, enviadas, leida))?.versionNotas ?? null;
        } catch (e) {
          // Only the 412 refusal needs this extra work; any other failure goes straight on to the
          // general message.
          if (esNotaCambiada(e)) {
            // The typed text stays in the box (a reload never replaces it); the stored one comes under it.
            setNotaDeOtro(true);
            // The reload fetches the stored text and also its version. Once it arrives, pressing
            // save again sends that newer version, so the replacement the message warns of can go
            // through.
            detalle.recargar();
          }
          // Rethrown so that enviar records the failure. Swallowed here, the refusal would count
          // as a success and the lines below would mark the note as saved.
          throw e;
        }
      },
      { mensaje: (e) => (esNotaCambiada(e) ? NOTA_CAMBIADA : null) },
    );
    // Stops before the stored text is touched, so after a failure the draft still differs from it
    // and the warning on leaving stays on.
    if (!listo) return;
    // Uses the text that was sent, not the current draft. If "A" was sent and the box now reads
    // "AB", the stored text becomes "A" and "AB" remains unsaved, with the button enabled again.
    detalle.fijarDatos((d) => (d ? { ...d, notas: enviadas, versionNotas: version } : d));
    setNotaDeOtro(false);
    setNotaGuardada(true);
  };

  // Typing clears the result of the last save, good or bad, since it no longer describes the text
  // in the box. notaDeOtro is left alone, so the other version stays in view while the person
  // works its content into their own.
  const editarNotas = (texto: string) => {
    setBorrador({ clave, texto });
    setNotaGuardada(false);
    envioNotas.fijarError(null);
  };

  const estado = etiquetaEstado(cliente.estado, terminos);
  const telefono = telefonoDeCliente(cliente);
  const { gasto, agendado } = montosDeCliente(cliente);
  // A suspended business can read the notes but not change them, and before the detail arrives the
  // box is closed to everyone.
  const editable = !suspendido && cargado;
  // An error takes precedence over the saved message, so the single line under the button shows
  // one outcome.
  const resultadoNotas = envioNotas.error ?? (notaGuardada ? 'Nota guardada.' : null);

  return (
    <ContenedorTeclado>
      {titulo}
      <ScrollView
        testID="ficha-cliente"
        style={estilos.pantalla}
        contentContainerStyle={estilos.pagina}
        keyboardShouldPersistTaps="handled"
      >
        <View style={estilos.bloque}>
          <Texto variante="titulo" accessibilityRole="header">
            {nombreDeCliente(cliente)}
          </Texto>
          <Pressable
            testID="cliente-estado"
            onPress={() => setHojaAbierta(true)}
            disabled={suspendido}
            accessibilityRole="button"
            accessibilityLabel={`${estado}: estado del ${terminos.singular}. Toca para cambiarlo.`}
            {...estadoAccesible('button', { disabled: suspendido })}
            style={({ pressed }) => [estilos.estado, pressed && estilos.presionado]}
          >
            <View>
              <Insignia texto={estado} tono={cliente.estado === 'cliente' ? 'pino' : 'neutro'} />
            </View>
            {suspendido ? null : <Ionicons name="chevron-down" size={16} color={colores.muted} />}
          </Pressable>
          {envioEstado.error ? (
            <Texto color="error" accessibilityLiveRegion="polite">
              {envioEstado.error}
            </Texto>
          ) : null}
          {telefono ? <Texto>{telefonoLegible(telefono)}</Texto> : null}
          {cliente.usuario ? null : <Texto variante="nota">Invitado (sin cuenta)</Texto>}
        </View>

        {telefono ? (
          <View style={estilos.par}>
            <View style={estilos.mitad}>
              <Boton
                titulo="Llamar"
                variante="secundario"
                testID="cliente-llamar"
                onPress={() => void abrirUrl(`tel:${telefono.replace(/[^\d+]/g, '')}`)}
              />
            </View>
            <View style={estilos.mitad}>
              <Boton
                titulo="WhatsApp"
                testID="cliente-whatsapp"
                onPress={() => void abrirUrl(`https://wa.me/${telefonoInternacional(telefono)}`)}
              />
            </View>
          </View>
        ) : null}

        <View style={estilos.par}>
          <Dato etiqueta="Gasto total (pagado)" valor={gasto} />
          <Dato etiqueta="Agendado sin pagar" valor={agendado ?? '$0'} />
        </View>
        <View style={estilos.par}>
          <Dato etiqueta="Última visita" valor={ultimaVisita(cliente.ultimaVisita)} />
        </View>

        {cliente.etiquetas?.length ? (
          <View style={estilos.bloque}>
            <Texto variante="subtitulo" accessibilityRole="header">
              Etiquetas
            </Texto>
            <View style={estilos.etiquetas}>
              {cliente.etiquetas.map((nombre) => (
                <Insignia key={nombre} texto={nombre} tono="neutro" />
              ))}
            </View>
          </View>
        ) : null}

        <View style={estilos.bloque}>
          <Texto variante="subtitulo" accessibilityRole="header">
            Notas
          </Texto>
          <Entrada
            etiqueta={`Notas internas sobre este ${terminos.singular}`}
            testID="cliente-notas"
            value={notas}
            onChangeText={editarNotas}
            editable={editable}
            multiline
            textAlignVertical="top"
            placeholder={`Notas internas sobre este ${terminos.singular} (las ve tu equipo, no el ${terminos.singular})`}
            {...estadoAccesible('textbox', { disabled: !editable })}
            style={[estilos.notas, !editable && estilos.soloLectura]}
          />
          <Boton
            titulo="Guardar"
            tituloCargando="Guardando…"
            variante="secundario"
            testID="cliente-guardar-notas"
            cargando={envioNotas.trabajando}
            deshabilitado={suspendido || notas === guardadas}
            onPress={() => void guardarNotas()}
          />
          {resultadoNotas ? (
            <Texto accessibilityLiveRegion="polite" color={envioNotas.error ? 'error' : 'pino'}>
              {resultadoNotas}
            </Texto>
          ) : null}
          {notaDeOtro && notas !== guardadas ? (
            <View testID="cliente-nota-guardada" style={estilos.notaDeOtro}>
              <Texto variante="etiqueta" color="muted">
                Versión guardada
              </Texto>
              <Texto>{guardadas === '' ? 'Sin notas.' : guardadas}</Texto>
            </View>
          ) : null}
        </View>

        <View style={estilos.bloque}>
          <Texto variante="subtitulo" accessibilityRole="header">
            Historial de reservas
          </Texto>
          <HistorialCliente
            reservas={detalle.datos?.reservas ?? null}
            fallo={fallo}
            onReintentar={detalle.recargar}
            singular={terminos.singular}
          />

        </View>
      </ScrollView>

      <HojaInferior visible={hojaAbierta} titulo="Cambiar estado" onCerrar={() => setHojaAbierta(false)}>
        {ESTADOS_CLIENTE.map((valor) => (
          <OpcionHoja
            key={valor}
            testID={`cliente-estado-${valor}`}
            etiqueta={etiquetaEstado(valor, terminos)}
            activa={cliente.estado === valor}
            onPress={() => void cambiarEstado(valor)}
          />
        ))}
      </HojaInferior>
    </ContenedorTeclado>
  );
}

/**
 * pantalla does not center its content, so the locked and failed views add centro to it, while the
 * loaded sheet uses pagina for its spacing.
 */
const estilos = StyleSheet.create({
  pantalla: { flex: 1, backgroundColor: colores.fondo },
  centro: { justifyContent: 'center', padding: espacio.l },
  pagina: { padding: espacio.l, gap: espacio.xl, paddingBottom: espacio.xxl },
  bloque: { gap: espacio.s },
  estado: {
    minHeight: TACTIL_MIN,
    minWidth: TACTIL_MIN,
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: espacio.xs,
  },
  presionado: { opacity: 0.7 },
  par: { flexDirection: 'row', gap: espacio.m },
  mitad: { flex: 1 },
  etiquetas: { flexDirection: 'row', flexWrap: 'wrap', gap: espacio.s },
  notas: { minHeight: 120, paddingVertical: espacio.m },
  notaDeOtro: {
    gap: espacio.xs,
    padding: espacio.m,
    borderRadius: radio.card,
    borderWidth: 1,
    borderColor: colores.borde,
    backgroundColor: colores.card,
  },
  soloLectura: { color: colores.muted, borderColor: colores.borde },
});

/** The state an answer carries, when it is one the app knows; an empty or odd answer carries none. */
function estadoRecibido(respuesta: unknown): EstadoCliente | null {
  // The answer is taken as unknown and checked before its field is read; null needs its own test
  // because typeof null is also "object".
  const estado = typeof respuesta === 'object' && respuesta !== null ? (respuesta as { estado?: unknown }).estado : undefined;
  // The list is widened to unknown so that includes accepts any value. { estado: 'cliente' } gives
  // 'cliente', while an empty object gives undefined, which is not in the list, and so null.
  return (ESTADOS_CLIENTE as readonly unknown[]).includes(estado) ? (estado as EstadoCliente) : null;
}
