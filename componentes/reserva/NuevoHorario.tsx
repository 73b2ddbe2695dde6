import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { Cupo } from '@/api';
import { fechaHoraLarga } from '@/formato';
import { BarraInferior, Boton, colores, espacio, Texto } from '@/tema';

import { useEnvio } from '../estado';
import { SelectorHorario, type ProfesionalElegido } from './SelectorHorario';

const MENSAJE_OCUPADO = 'Ese horario se acaba de ocupar. Elige otro.';
const MENSAJE_ERROR = 'No pudimos reagendar la cita.';

/** "{inicio}{date and time}.": the time ends in "a. m." or "p. m.", whose own dot closes the sentence. */
export function fraseConFecha(inicio: string, iso: string): string {
  const cuando = fechaHoraLarga(iso);
  return `${inicio}${cuando}${cuando.endsWith('.') ? '' : '.'}`;
}

export interface NuevoHorarioProps {
  /** The lines above the title: the booking as it stands. */
  encabezado: ReactNode;
  negocioId: string;
  servicioId: string;
  serviciosAdicionalesIds?: string[];
  /**
   * Offers the choice of professional, starting with this one (the booking's own; none for no
   * preference), so the slots shown are theirs and the booking does not pass silently to another.
   */
  profesionalInicial?: ProfesionalElegido | null;
  /**
   * Moves the booking to the chosen slot (with the chosen professional, when the choice is offered)
   * and goes on; a 409 from it drops the choice of slot and reloads the slots.
   */
  reagendar: (cupo: Cupo, profesional: ProfesionalElegido | null) => Promise<void>;
  /** The change is off (a suspended business); the chosen slot stays. */
  bloqueado?: boolean;
  testIDConfirmar: string;
  testIDError?: string;
}

/** The reschedule of either side: the free slots of the booking's services and "Confirmar nuevo horario". */
export function NuevoHorario(p: NuevoHorarioProps) {
  const [cupo, setCupo] = useState<Cupo | null>(null);
  const elegirProfesional = p.profesionalInicial !== undefined;
  const [profesional, setProfesional] = useState<ProfesionalElegido | null>(p.profesionalInicial ?? null);
  const [recarga, setRecarga] = useState(0);
  const envio = useEnvio(MENSAJE_ERROR, {
    // Taken meanwhile: drop the choice and ask for the free slots again.
    alConflicto: () => {
      setCupo(null);
      setRecarga((n) => n + 1);
      envio.fijarError(MENSAJE_OCUPADO);
    },
  });

  const confirmar = async () => {
    if (!cupo) return;
    await envio.enviar(() => p.reagendar(cupo, profesional));
  };

  return (
    <View style={estilos.pantalla}>
      <ScrollView style={estilos.desplazable} contentContainerStyle={estilos.pagina}>
        {p.encabezado}
        <Texto variante="subtitulo" accessibilityRole="header">
          Elige el nuevo horario
        </Texto>
        <SelectorHorario
          negocioId={p.negocioId}
          servicioId={p.servicioId}
          serviciosAdicionalesIds={p.serviciosAdicionalesIds}
          seleccionado={cupo}
          onSeleccionar={setCupo}
          recarga={recarga}
          elegirProfesional={elegirProfesional}
          recursoId={profesional?.id ?? null}
          onCambiarRecurso={elegirProfesional ? setProfesional : undefined}
        />
        {envio.error ? (
          <Texto variante="nota" color="error" accessibilityLiveRegion="polite" testID={p.testIDError}>
            {envio.error}
          </Texto>
        ) : null}
      </ScrollView>
      <BarraInferior>
        <Boton
          titulo="Confirmar nuevo horario"
          tituloCargando="Confirmando…"
          testID={p.testIDConfirmar}
          cargando={envio.trabajando}
          deshabilitado={!cupo || p.bloqueado === true}
          onPress={() => void confirmar()}
        />
      </BarraInferior>
    </View>
  );
}

const estilos = StyleSheet.create({
  pantalla: { flex: 1, backgroundColor: colores.fondo },
  desplazable: { flex: 1 },
  pagina: { padding: espacio.l, gap: espacio.m, paddingBottom: espacio.xxl },
});
