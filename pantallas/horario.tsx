/*
 * Shows a business's weekly opening hours, one card per day, and lets its owner add or remove
 * intervals. A single load, carga, holds the intervals: the week is drawn from it and agregar
 * checks new hours against it. Both agregar and quitar change the server first and then call
 * carga.recargar, so the list is replaced by a fresh answer and is not edited in place. The
 * sheet's days, times and open flag live here as state and are passed down, while guardado carries
 * the progress and error of a save.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { crearHorario, eliminarHorario, leerHorarios, listarHorarios, type DiaSemana, type HorarioAtencion } from '@/api';
import { controlRefresco, EstadoLista, FalloConReintento, textoDeError, useCarga, useEnvio } from '@/componentes';
import { HojaHorario } from '@/componentes/horario/HojaHorario';
import { errorDelIntervalo, hora12, NOMBRES_DIA, semana, type Intervalo } from '@/componentes/horario/reglas';
import { SinNegocio } from '@/componentes/negocio/SinNegocio';
import { useNegocio } from '@/negocio';
import { mostrarAlerta } from '@/plataforma';
import { BarraInferior, Boton, colores, espacio, Tarjeta, TACTIL_MIN, Texto } from '@/tema';

export { FalloPantalla as ErrorBoundary } from '@/componentes/raiz/FalloPantalla';

/**
 * First value of dias: a sheet opened for the first time has these five days ticked, so saving it
 * untouched sends five creations.
 */
const LUNES_A_VIERNES: DiaSemana[] = [1, 2, 3, 4, 5];

export default function Horario() {
  const { acceso, negocioId, esDuenio, suspendido } = useNegocio();
  // Gates both the add button and the trash icons: a suspended owner and a non-owner get the same
  // read-only week. The sheet also receives suspendido as bloqueado, so a suspension that arrives
  // while it is open reaches it too.
  const puedeEditar = esDuenio && !suspendido;
  // The load is tied to negocioId, and the answer passes through leerHorarios before it becomes
  // carga.datos. The fallback string is there for the type, since negocioId can be null on the
  // first renders.
  const carga = useCarga(negocioId, async () => leerHorarios(await listarHorarios(negocioId ?? '')), {
    textoError: 'No pudimos cargar el horario.',
  });
  const [hojaAbierta, setHojaAbierta] = useState(false);
  // Kept between openings of the sheet: it opens as it was left.
  const [dias, setDias] = useState<DiaSemana[]>(LUNES_A_VIERNES);
  // Times are held as 'HH:MM' text on a 24-hour clock and sent to the server in that form; hora12
  // is applied just for display.
  const [abre, setAbre] = useState('08:00');
  const [cierra, setCierra] = useState('18:00');
  const guardado = useEnvio('No pudimos guardar el horario.');

  // Clears the error of the previous attempt, which would otherwise still be showing when the
  // sheet opens again. Days and times are left alone on purpose.
  const abrirHoja = () => {
    guardado.fijarError(null);
    setHojaAbierta(true);
  };

  // Saves the sheet: check locally, create one interval per chosen day, close on success, reload
  // either way. A failed check returns before anything is sent and leaves the sheet open with the
  // reason in it.
  const agregar = async () => {
    if (!negocioId) return;
    // The check runs against the last loaded week, which is why every save ends in a reload. Until
    // the load has brought data, the new interval is compared with an empty list.
    const invalido = errorDelIntervalo(carga.datos ?? [], dias, abre, cierra);
    if (invalido) {
      guardado.fijarError(invalido);
      return;
    }
    // One day after the other, in the order chosen; the first refusal stops the rest.
    const hecho = await guardado.enviar(async () => {
      // Awaited inside the loop, so requests do not overlap. With days 1, 2 and 3 and a refusal on
      // 2, day 1 is already stored, 3 is not sent, and enviar reports the whole save as not done.
      for (const diaSemana of dias) await crearHorario(negocioId, { diaSemana, horaInicio: abre, horaFin: cierra });
    });
    // After a failure the sheet stays open, because that is where guardado.error is shown.
    if (hecho) setHojaAbierta(false);
    // Also after a failure: the days created before it are shown.
    carga.recargar();
  };

  // Asks first and deletes on confirmation. The question spells out the day and both hours, since
  // one day can hold several intervals.
  const quitar = (intervalo: Intervalo) => {
    if (!negocioId) return;
    const dia = NOMBRES_DIA[intervalo.diaSemana].toLowerCase();
    mostrarAlerta(`¿Quitar ${dia} de ${hora12(intervalo.abre)} a ${hora12(intervalo.cierra)}?`, undefined, [
      { texto: 'Cancelar', estilo: 'cancel' },
      {
        texto: 'Quitar',
        estilo: 'destructive',
        // The catch comes before the finally: a refusal becomes an alert and the chain goes on, so
        // the week is reloaded after a success and after a failure alike.
        alPulsar: () => {
          eliminarHorario(negocioId, intervalo.id)
            .catch((error: unknown) => mostrarAlerta(textoDeError(error, 'No pudimos quitar el horario.')))
            .finally(carga.recargar);
        },
      },
    ]);
  };

  // Without a business the week would wait for one forever.
  if (acceso !== undefined && negocioId === null) return <SinNegocio titulo="Horario no disponible" />;

  return (
    <View style={estilos.pantalla}>
      <ScrollView contentContainerStyle={estilos.contenido} refreshControl={controlRefresco(carga)}>
        <Texto variante="nota">
          {esDuenio
            ? 'Los días y horas en que atiendes. Tus clientes solo pueden agendar dentro de este horario.'
            : 'Solo el dueño puede cambiar el horario.'}
        </Texto>
        {carga.datos ? (
          <Semana horarios={carga.datos} onQuitar={puedeEditar ? quitar : null} />
        ) : (

          <EstadoLista
            carga={carga}
            tituloError="No pudimos cargar el horario."
            textoError={null}
            textoCargando="Cargando…"
            vacio={null}
          />
        )}
      </ScrollView>
      {carga.datos && carga.error ? (
        // The week stays, but after a change it may no longer be the one the server holds. Out of
        // the scroll, so it shows wherever the owner scrolled to make the change.
        <View style={estilos.fallo}>
          <FalloConReintento texto="No pudimos actualizar el horario." onReintentar={carga.recargar} testID="horario-fallo" />
        </View>
      ) : null}
      {puedeEditar ? (
        <BarraInferior>
          <Boton titulo="Agregar horario" testID="horario-agregar" onPress={abrirHoja} />
        </BarraInferior>
      ) : null}
      <HojaHorario
        visible={hojaAbierta}
        onCerrar={() => setHojaAbierta(false)}
        dias={dias}
        onCambiarDias={setDias}
        abre={abre}
        onCambiarAbre={setAbre}
        cierra={cierra}
        onCambiarCierra={setCierra}
        onGuardar={() => void agregar()}
        guardando={guardado.trabajando}
        bloqueado={suspendido}
        error={guardado.error}
      />
    </View>
  );
}

/**
 * Draws what semana returns, days without intervals included, which read "Cerrado". A null
 * onQuitar is how the caller asks for a read-only week: the trash buttons are then left out, not
 * disabled.
 */
function Semana({ horarios, onQuitar }: { horarios: HorarioAtencion[]; onQuitar: ((i: Intervalo) => void) | null }) {
  return (
    <View style={estilos.semana}>
      {semana(horarios).map(({ dia, intervalos }) => (
        <Tarjeta key={dia} testID={`horario-dia-tarjeta-${dia}`}>
          <Texto variante="tituloTarjeta">{NOMBRES_DIA[dia]}</Texto>
          {intervalos.length === 0 ? (
            <Texto variante="nota">Cerrado</Texto>
          ) : (
            intervalos.map((intervalo) => (
              <View key={intervalo.id} style={estilos.intervalo}>
                <Texto style={estilos.horas}>{`${hora12(intervalo.abre)} – ${hora12(intervalo.cierra)}`}</Texto>
                {onQuitar ? (
                  <Pressable
                    testID={`horario-quitar-${dia}`}
                    onPress={() => onQuitar(intervalo)}
                    accessibilityRole="button"
                    accessibilityLabel={`Quitar horario del ${NOMBRES_DIA[dia]}`}
                    style={({ pressed }) => [estilos.quitar, pressed && estilos.presionado]}
                  >
                    <Ionicons name="trash-outline" size={20} color={colores.error} />
                  </Pressable>
                ) : null}
              </View>
            ))
          )}
        </Tarjeta>
      ))}
    </View>
  );
}

/**
 * The negative right margin on quitar offsets part of the touch area's width, so the icon sits
 * nearer the card's edge while the button keeps its TACTIL_MIN size.
 */
const estilos = StyleSheet.create({
  pantalla: { flex: 1, backgroundColor: colores.fondo },
  contenido: { padding: espacio.l, gap: espacio.l, paddingBottom: espacio.xxl, flexGrow: 1 },
  semana: { gap: espacio.m },
  fallo: { paddingHorizontal: espacio.l, paddingTop: espacio.s, borderTopWidth: 1, borderTopColor: colores.borde },

  intervalo: { flexDirection: 'row', alignItems: 'center', minHeight: TACTIL_MIN },
  horas: { flex: 1 },
  quitar: { width: TACTIL_MIN, height: TACTIL_MIN, alignItems: 'center', justifyContent: 'center', marginRight: -espacio.m },
  presionado: { opacity: 0.6 },
});
