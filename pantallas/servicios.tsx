/*
 * Lists the active services of a business and lets its owner add, edit or remove them through one
 * sheet. A tapped row or the add button places a draft in borrador, the sheet edits that draft,
 * and a successful save clears it and reloads the list. Removing a service sends activo as false
 * after a confirmation, and the filter on loading then leaves it out. Saving and removing have
 * separate send states but share one error line in the sheet, so each clears the other's error
 * before it starts.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { crearServicio, editarServicio, leerServicios, listarServicios, type Servicio } from '@/api';
import { controlRefresco, EstadoLista, useCarga, useEnvio } from '@/componentes';
import { SinNegocio } from '@/componentes/negocio/SinNegocio';
import { HojaServicio } from '@/componentes/servicios/HojaServicio';
import {
  BORRADOR_NUEVO,
  borradorDe,
  cuerpoServicio,
  errorDelBorrador,
  lineaModalidades,
  type BorradorServicio,
} from '@/componentes/servicios/reglas';
import { duracion, pesos } from '@/formato';
import { servicioDeEjemplo, useNegocio, useTerminos } from '@/negocio';
import { mostrarAlerta } from '@/plataforma';
import { BarraInferior, Boton, colores, espacio, EstadoVacio, TACTIL_MIN, Texto } from '@/tema';

export { FalloPantalla as ErrorBoundary } from '@/componentes/raiz/FalloPantalla';

export default function Servicios() {
  const { acceso, negocioId, esDuenio, suspendido } = useNegocio();
  const { plural } = useTerminos();
  const ejemplo = servicioDeEjemplo(acceso?.negocio?.categoria?.nombre);
  // Gates both ways into the sheet: without it rows get no onPress and the add button is not
  // drawn, leaving a read-only list.
  const puedeEditar = esDuenio && !suspendido;
  const carga = useCarga(
    negocioId,
    async () => leerServicios(await listarServicios(negocioId ?? '')).filter((s) => s.activo),
    { textoError: 'No pudimos cargar tus servicios.' },
  );
  // Null means there is no draft. Changes from the sheet are merged only into an existing draft,
  // so one arriving after closing cannot bring it back.
  const [borrador, setBorrador] = useState<BorradorServicio | null>(null);
  const guardado = useEnvio('No pudimos guardar el servicio.');
  const borrado = useEnvio('No pudimos eliminar el servicio.');

  // Errors outlive the draft they belong to, so both are cleared here; otherwise the sheet would
  // open on a new draft showing the last one's failure.
  const abrir = (nuevo: BorradorServicio) => {
    guardado.fijarError(null);
    borrado.fijarError(null);
    setBorrador(nuevo);
  };

  const guardar = async () => {
    if (!borrador || !negocioId) return;
    borrado.fijarError(null);
    // A draft that breaks a rule stops here with its message in the sheet, and no request is sent.
    const invalido = errorDelBorrador(borrador);
    if (invalido) {
      guardado.fijarError(invalido);
      return;
    }
    // A draft with an id edits that service; one without creates a new one.
    const { id } = borrador;
    const cuerpo = cuerpoServicio(borrador);
    const hecho = await guardado.enviar(() =>
      id ? editarServicio(negocioId, id, cuerpo) : crearServicio(negocioId, cuerpo),
    );
    // On failure the draft stays, so the sheet keeps what was typed next to the error and saving
    // can be tried again.
    if (!hecho) return;
    setBorrador(null);
    carga.recargar();
  };

  const eliminar = () => {
    // Taken now, so the dialog's button acts on the service it named even if the draft changes
    // meanwhile. A new draft has no id, and there is nothing to remove.
    const id = borrador?.id;
    if (!borrador || !id || !negocioId) return;
    mostrarAlerta(
      `¿Eliminar "${borrador.nombre}"?`,
      'Ya no aparecerá para que lo agenden. Las citas que ya tiene se conservan.',
      [
        { texto: 'Cancelar', estilo: 'cancel' },
        {
          texto: 'Eliminar',
          estilo: 'destructive',
          alPulsar: () => {
            // The sheet shows guardado.error ahead of borrado.error, so an old save error left
            // here would hide a failed removal.
            guardado.fijarError(null);
            // Only activo is sent, not the draft, so unsaved edits in the sheet are not stored
            // along with the removal.
            void borrado.enviar(() => editarServicio(negocioId, id, { activo: false })).then((hecho) => {
              if (!hecho) return;
              setBorrador(null);
              carga.recargar();
            });
          },
        },
      ],
    );
  };

  // Without a business the list would wait for one forever.
  if (acceso !== undefined && negocioId === null) return <SinNegocio titulo="Servicios no disponibles" />;

  return (
    <View style={estilos.pantalla}>
      <FlatList
        testID="lista-servicios"
        data={carga.datos ?? []}
        keyExtractor={(s) => s.id}
        renderItem={({ item }) => (
          <FilaServicio servicio={item} onPress={puedeEditar ? () => abrir(borradorDe(item)) : undefined} />
        )}
        contentContainerStyle={estilos.contenido}
        refreshControl={controlRefresco(carga)}
        ListHeaderComponent={
          <Texto variante="nota" style={estilos.intro}>
            {esDuenio
              ? `Lo que tus ${plural} pueden agendar. Toca un servicio para editarlo.`
              : 'Solo el dueño puede cambiar los servicios.'}
          </Texto>
        }
        ListEmptyComponent={
          <EstadoLista
            carga={carga}
            tituloError="No pudimos cargar tus servicios."
            textoError={null}
            textoCargando="Cargando…"
            vacio={
              <EstadoVacio
                icono="pricetags-outline"
                titulo="Todavía no tienes servicios"
                texto={`Agrega al menos uno (por ejemplo, ${ejemplo.nombre} · ${duracion(ejemplo.minutos)}) para que tus ${plural} puedan agendar.`}
              />
            }
          />
        }
      />
      {puedeEditar ? (
        <BarraInferior>
          <Boton titulo="Agregar servicio" testID="servicios-agregar" onPress={() => abrir(BORRADOR_NUEVO)} />
        </BarraInferior>
      ) : null}
      <HojaServicio
        borrador={borrador}
        ejemplo={ejemplo.nombre}
        onCambiar={(cambios) => setBorrador((actual) => (actual ? { ...actual, ...cambios } : actual))}
        onCerrar={() => setBorrador(null)}
        onGuardar={() => void guardar()}
        onEliminar={eliminar}
        guardando={guardado.trabajando}
        bloqueado={suspendido}
        error={guardado.error ?? borrado.error}
      />
    </View>
  );
}

/**
 * onPress decides the whole row: with it, a button with a pencil and "Editar" in its label;
 * without it, a plain view with the same text.
 */
function FilaServicio({ servicio, onPress }: { servicio: Servicio; onPress?: () => void }) {
  const precio = pesos(servicio.precio);
  // Empty parts are dropped before joining, so a service whose price formats to nothing shows just
  // its duration, with no stray dot.
  const detalle = [duracion(servicio.duracionMinutos), precio].filter(Boolean).join(' · ');
  const modalidades = lineaModalidades(servicio);
  const contenido = (
    <>
      <View style={estilos.textos}>
        <Texto variante="tituloTarjeta">{servicio.nombre}</Texto>
        <Texto variante="nota">{detalle}</Texto>
        {modalidades ? <Texto variante="pequeno">{modalidades}</Texto> : null}
      </View>
      {onPress ? <Ionicons name="pencil-outline" size={20} color={colores.muted} /> : null}
    </>
  );
  // One label for the whole row, so a screen reader reads it as a single item. Without modalities
  // it is just the name and detail, with no trailing comma.
  const etiqueta = [servicio.nombre, detalle, modalidades].filter(Boolean).join(', ');
  if (!onPress) {
    return (
      <View testID="fila-servicio" accessible accessibilityLabel={etiqueta} style={estilos.fila}>
        {contenido}
      </View>
    );
  }
  return (
    <Pressable
      testID="fila-servicio"
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${etiqueta}. Editar`}
      style={({ pressed }) => [estilos.fila, pressed && estilos.presionada]}
    >
      {contenido}
    </Pressable>
  );
}

/**
 * flexGrow on contenido lets a short or empty list fill the height of the screen, and minHeight on
 * fila keeps a row with little text large enough to tap.
 */
const estilos = StyleSheet.create({
  pantalla: { flex: 1, backgroundColor: colores.fondo },
  contenido: { padding: espacio.l, paddingBottom: espacio.xxl, flexGrow: 1 },
  intro: { marginBottom: espacio.m },
  fila: {
    minHeight: TACTIL_MIN,
    flexDirection: 'row',
    alignItems: 'center',
    gap: espacio.m,
    paddingVertical: espacio.m,
    borderBottomWidth: 1,
    borderBottomColor: colores.borde,
  },
  presionada: { backgroundColor: colores.surface },
  textos: { flex: 1, gap: 2 },
});
