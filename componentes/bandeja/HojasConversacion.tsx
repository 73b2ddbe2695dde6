// The four sheets of the conversation screen. They show what they are given; the screen decides.
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import type { Departamento, EtiquetaBandeja, RespuestaRapida } from '@/api/registros';
import { EnlaceWeb } from '@/componentes/avisos/EnlaceWeb';
import { colores, Entrada, espacio, HojaInferior, OpcionHoja, TACTIL_MIN, Texto } from '@/tema';

import { buscarPlantillas, ETIQUETA_ACCION, type AccionHoja } from './reglas';

/**
 * The caller owns the visibility: onCerrar only reports the wish to close, and a sheet stays up
 * until "visible" changes.
 */
interface Hoja {
  visible: boolean;
  onCerrar: () => void;
}

export interface HojaOpcionesProps extends Hoja {
  /**
   * Drawn in the given order. An action serves as the row's key, so it may appear only once, and
   * as the index of its wording in ETIQUETA_ACCION.
   */
  acciones: readonly AccionHoja[];
  onAccion: (accion: AccionHoja) => void;
  /** The department row's name ("Sin departamento" included), or null when the row is not offered. */
  departamento: string | null;
  /**
   * Can only be called while "departamento" is not null, since its row is not drawn otherwise.
   */
  onDepartamento: () => void;
  onEtiquetas: () => void;
  /**
   * Adds the note at the foot and nothing else: the rows stay pressable, so the caller decides
   * what is offered and carried out.
   */
  suspendido: boolean;
}

/**
 * Rows here are commands, not choices, which is why "activa" is false on all of them.
 */
export function HojaOpciones({ visible, onCerrar, acciones, onAccion, departamento, onDepartamento, onEtiquetas, suspendido }: HojaOpcionesProps) {
  return (
    <HojaInferior visible={visible} titulo="Opciones" onCerrar={onCerrar}>
      <View>
        {acciones.map((accion) => (
          <OpcionHoja
            key={accion}
            testID={`conversacion-accion-${accion}`}
            etiqueta={ETIQUETA_ACCION[accion]}
            activa={false}
            onPress={() => onAccion(accion)}
          />
        ))}
        {departamento !== null ? (
          <OpcionHoja
            testID="conversacion-departamento"
            etiqueta={`Departamento: ${departamento}`}
            activa={false}
            onPress={onDepartamento}
          />
        ) : null}
        <OpcionHoja testID="conversacion-etiquetas" etiqueta="Etiquetas" activa={false} onPress={onEtiquetas} />
      </View>
      {suspendido ? <Texto variante="nota">Tu negocio está suspendido: no puedes hacer cambios.</Texto> : null}
    </HojaInferior>
  );
}

export interface HojaTransferirProps extends Hoja {
  /** null until a list has arrived once. */
  departamentos: readonly Departamento[] | null;
  /**
   * Id of the current department; null marks the "Sin departamento" row as the active one.
   */
  actual: string | null;
  /**
   * Receives null for "Sin departamento", so null is a real choice here and not a cancelled one.
   */
  onElegir: (departamentoId: string | null) => void;
}

/**
 * Tells three cases apart. A null list shows the spinner; an empty one still offers "Sin
 * departamento" and adds the link to the web panel; a filled one lists its departments after that
 * first row. While the list is null, "departamentos?.length" is undefined, which is not 0, so the
 * spinner and the link never show together.
 */
export function HojaTransferir({ visible, onCerrar, departamentos, actual, onElegir }: HojaTransferirProps) {
  return (
    <HojaInferior visible={visible} titulo="Transferir a" onCerrar={onCerrar}>
      <Texto variante="nota">La conversación vuelve a &quot;En espera&quot; para que la tome ese equipo.</Texto>
      {departamentos === null ? (
        <ActivityIndicator color={colores.pino} accessibilityLabel="Cargando" />
      ) : (
        <View>
          <OpcionHoja
            testID="departamento-ninguno"
            etiqueta="Sin departamento"
            activa={actual === null}
            onPress={() => onElegir(null)}
          />
          {departamentos.map((d) => (
            <OpcionHoja
              key={d.id}
              testID={`departamento-${d.id}`}
              etiqueta={d.nombre}
              activa={d.id === actual}
              onPress={() => onElegir(d.id)}
            />
          ))}
        </View>
      )}
      {departamentos?.length === 0 ? (
        <EnlaceWeb texto="Todavía no hay departamentos. Puedes crearlos en el panel web:" />
      ) : null}
    </HojaInferior>
  );
}

export interface HojaEtiquetasProps extends Hoja {
  /** null until the first answer: nothing is listed, and no spinner. */
  etiquetas: readonly EtiquetaBandeja[] | null;
  /**
   * Ids of the tags already on the conversation, as a set so that each row can look itself up
   * directly.
   */
  puestas: ReadonlySet<string>;
  /**
   * Gets the whole tag and not whether it was on: the caller works that out from "puestas". The
   * mark on the row moves only once a new set is passed in.
   */
  onAlternar: (etiqueta: EtiquetaBandeja) => void;
}

/**
 * Null and empty differ: null falls back to an empty list and draws no rows, while a list that
 * arrived with nothing in it shows the link for creating tags.
 */
export function HojaEtiquetas({ visible, onCerrar, etiquetas, puestas, onAlternar }: HojaEtiquetasProps) {
  return (
    <HojaInferior visible={visible} titulo="Etiquetas" onCerrar={onCerrar}>
      {etiquetas?.length === 0 ? (
        <EnlaceWeb texto="Todavía no hay etiquetas. Puedes crearlas en el panel web:" />
      ) : (
        <View>
          {(etiquetas ?? []).map((e) => (
            <OpcionHoja
              key={e.id}
              testID={`etiqueta-${e.id}`}
              etiqueta={e.nombre}
              activa={puestas.has(e.id)}
              onPress={() => onAlternar(e)}
            />
          ))}
        </View>
      )}
    </HojaInferior>
  );
}

export interface HojaPlantillasProps extends Hoja {
  /**
   * The full list, unfiltered; the sheet narrows it itself on each draw.
   */
  plantillas: readonly RespuestaRapida[];
  /**
   * The search text belongs to the caller, so it outlasts the sheet unless the caller clears it.
   */
  consulta: string;
  onConsulta: (consulta: string) => void;
  /**
   * Hands over the whole template; what becomes of its message, and whether the sheet closes, is
   * up to the caller.
   */
  onElegir: (plantilla: RespuestaRapida) => void;
}

/**
 * Each keystroke goes out through onConsulta and comes back as "consulta", and the list is
 * filtered again from it. When nothing matches, only the search field remains. Capitals and
 * autocorrection are off so that a shortcut is searched as typed.
 */
export function HojaPlantillas({ visible, onCerrar, plantillas, consulta, onConsulta, onElegir }: HojaPlantillasProps) {
  return (
    <HojaInferior visible={visible} titulo="Plantillas" onCerrar={onCerrar}>
      <Entrada
        etiqueta="Buscar plantilla por atajo"
        testID="plantillas-buscar"
        value={consulta}
        onChangeText={onConsulta}
        placeholder="Buscar por atajo"
        autoCapitalize="none"
        autoCorrect={false}
      />
      {buscarPlantillas(plantillas, consulta).map((p) => (
        <Pressable
          key={p.id}
          testID={`plantilla-${p.id}`}
          onPress={() => onElegir(p)}
          accessibilityRole="button"
          accessibilityLabel={`${p.atajo}: ${p.mensaje}`}
          style={({ pressed }) => [estilos.plantilla, pressed && estilos.presionada]}
        >
          <Texto variante="tituloTarjeta">{p.atajo}</Texto>
          <Texto variante="nota" numberOfLines={2}>
            {p.mensaje}
          </Texto>
        </Pressable>
      ))}
    </HojaInferior>
  );
}

/**
 * A minimum height instead of a fixed one keeps a short template easy to touch and lets one with a
 * two-line message grow.
 */
const estilos = StyleSheet.create({
  plantilla: {
    minHeight: TACTIL_MIN,
    justifyContent: 'center',
    gap: 2,
    paddingVertical: espacio.s,
    borderBottomWidth: 1,
    borderBottomColor: colores.borde,
  },
  presionada: { opacity: 0.7 },
});
