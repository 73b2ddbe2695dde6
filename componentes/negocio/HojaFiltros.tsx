/*
 * Shows the agenda's filters in a bottom sheet and reports each choice without keeping any state.
 * The parent owns the draft: a press sends a new copy through onCambiar, and the parent passes it
 * back along with a new count of matches for the button in the footer. Applying, clearing and
 * closing are separate handlers, so the parent decides what becomes of the draft in each case.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { ETIQUETA_ESTADO_NEGOCIO, type FiltrosAgenda } from '@/negocio';
import { Boton, Chip, espacio, filaChips, HojaInferior, OpcionHoja, Texto } from '@/tema';

import { citas } from './dias';

/**
 * The sheet is memoised, so handlers or lists built anew on each render of the parent make it
 * render again.
 */
export interface HojaFiltrosProps {
  visible: boolean;
  /** The filters being edited; nothing applies until "Ver {n} citas" ("Ver 1 cita"). */
  borrador: FiltrosAgenda;
  /**
   * Receives a whole draft, not just the changed field: pressing "Pagadas" sends the current
   * status and professional along with pago 'pagadas'.
   */
  onCambiar: (borrador: FiltrosAgenda) => void;
  /** The professionals to offer; none when the business has at most one. */
  profesionales: readonly { id: string; nombre: string }[] | null;
  /** Loaded bookings, on every date, that pass the draft. */
  coincidencias: number;
  onLimpiar: () => void;
  onAplicar: () => void;
  /**
   * Apart from onAplicar, so that the parent can tell a dismissed sheet from an accepted draft.
   */
  onCerrar: () => void;
}

/**
 * The chips follow this order. 'todas' is no booking status but the choice that filters nothing,
 * so it has no entry in ETIQUETA_ESTADO_NEGOCIO and etiquetaEstado must answer for it first.
 */
const ESTADOS = ['todas', 'pendiente', 'confirmada', 'completada', 'cancelada', 'no_show'] as const;
const PAGOS = [
  { valor: 'todas', etiqueta: 'Todas' },
  { valor: 'pagadas', etiqueta: 'Pagadas' },
  { valor: 'sin_pagar', etiqueta: 'Sin pagar' },
  // What the home's "Citas sin cobrar" opens: ended, unpaid, neither cancelled nor a no-show.
  { valor: 'sin_cobrar', etiqueta: 'Sin cobrar' },
] as const;

const etiquetaEstado = (estado: (typeof ESTADOS)[number]) =>
  estado === 'todas' ? 'Todas' : ETIQUETA_ESTADO_NEGOCIO[estado];

/** The agenda's filter sheet: status, payment and professional, edited as a draft. */
export const HojaFiltros = memo(function HojaFiltros({
  visible,
  borrador,
  onCambiar,
  profesionales,
  coincidencias,
  onLimpiar,
  onAplicar,
  onCerrar,
}: HojaFiltrosProps) {
  // Goes to the sheet as its footer rather than among its children. The count does not disable the
  // button, so a draft that matches nothing can still be applied.
  const pie = (
    <View style={estilos.pie}>
      <View style={estilos.boton}>
        <Boton titulo="Limpiar" variante="secundario" onPress={onLimpiar} testID="agenda-filtros-limpiar" />
      </View>
      <View style={estilos.boton}>
        <Boton titulo={`Ver ${citas(coincidencias)}`} onPress={onAplicar} testID="agenda-filtros-aplicar" />

      </View>
    </View>
  );

  return (
    <HojaInferior visible={visible} titulo="Filtros" onCerrar={onCerrar} pie={pie} testID="agenda-hoja-filtros">
      <Texto variante="tituloTarjeta" accessibilityRole="header">
        Estado
      </Texto>
      <View style={estilos.chips}>
        {ESTADOS.map((estado) => (
          <Chip
            key={estado}
            etiqueta={etiquetaEstado(estado)}
            activo={borrador.estado === estado}
            onPress={() => onCambiar({ ...borrador, estado })}
            testID={`agenda-filtro-estado-${estado}`}
          />
        ))}
      </View>
      <Texto variante="tituloTarjeta" accessibilityRole="header">
        Pago
      </Texto>
      <View style={estilos.chips}>
        {PAGOS.map(({ valor, etiqueta }) => (
          <Chip
            key={valor}
            etiqueta={etiqueta}
            activo={borrador.pago === valor}
            onPress={() => onCambiar({ ...borrador, pago: valor })}
            testID={`agenda-filtro-pago-${valor}`}
          />
        ))}
      </View>
      {profesionales ? (
        <>
          <Texto variante="tituloTarjeta" accessibilityRole="header">
            Profesional
          </Texto>
          <View>
            <OpcionHoja
              etiqueta="Todos"
              activa={borrador.recursoId === 'todos'}
              onPress={() => onCambiar({ ...borrador, recursoId: 'todos' })}
              testID="agenda-filtro-recurso-todos"
            />
            {profesionales.map((p) => (
              <OpcionHoja
                key={p.id}
                etiqueta={p.nombre}
                activa={borrador.recursoId === p.id}
                onPress={() => onCambiar({ ...borrador, recursoId: p.id })}
                testID={`agenda-filtro-recurso-${p.id}`}
              />
            ))}
          </View>
        </>
      ) : null}
    </HojaInferior>
  );
});

/**
 * Equal flex gives both buttons the same width, however long the count's text gets.
 */
const estilos = StyleSheet.create({
  chips: filaChips,
  pie: { flexDirection: 'row', gap: espacio.s, paddingTop: espacio.m },
  boton: { flex: 1 },
});
