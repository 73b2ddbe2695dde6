/*
 * Draws one client as a pressable row that opens the client's sheet. The record goes through the
 * helpers of the business module for its name, status, phone and last visit, and through
 * montosDeCliente for its amounts. The results are used twice, once in the spoken label and once
 * in the visible texts, so a change to one usually needs the other.
 */
import { router } from 'expo-router';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { leerNumero, pesos, telefonoLegible, type Cliente } from '@/api';
import { etiquetaEstado, nombreDeCliente, telefonoDeCliente, ultimaVisita, useTerminos } from '@/negocio';
import { espacio, Texto } from '@/tema';

import { FilaPulsable } from './FilaPulsable';
import { Insignia } from './Insignia';

export interface FilaClienteProps {
  cliente: Cliente;
}

/** What a client has paid, and what is booked and still unpaid (none when nothing is). */
export function montosDeCliente(cliente: Pick<Cliente, 'valorAcumulado' | 'valorAgendado'>) {
  // An unreadable amount (null), a zero and a negative one all end as null below, so the row drops
  // the booked part instead of showing an empty sum.
  const agendado = leerNumero(cliente.valorAgendado);
  return {
    gasto: pesos(cliente.valorAcumulado) ?? '$0',
    agendado: agendado !== null && agendado > 0 ? pesos(agendado) : null,
  };
}

/** One client of the book, opening its sheet. */
export const FilaCliente = memo(function FilaCliente({ cliente }: FilaClienteProps) {
  const terminos = useTerminos();
  const nombre = nombreDeCliente(cliente);
  const estado = etiquetaEstado(cliente.estado, terminos);
  const telefono = telefonoDeCliente(cliente);
  const { gasto, agendado } = montosDeCliente(cliente);
  // Called without a date too: what it returns then is shown as it is, with no "Última visita"
  // before it.
  const visita = ultimaVisita(cliente.ultimaVisita);
  // A bare date beside the amounts would not say what it is.
  const lineaVisita = cliente.ultimaVisita ? `Última visita: ${visita}` : visita;
  // Heard in place of the row's texts. With 20.000 paid and 15.000 booked the middle reads "gasto
  // total $20.000, $15.000 agendado sin pagar"; with nothing booked that second part goes, comma
  // included.
  const etiqueta = `${nombre}, ${estado}, gasto total ${gasto}${
    agendado ? `, ${agendado} agendado sin pagar` : ''
  }, última visita ${visita}`;

  // The badge's tone tests the raw estado, not the label, because the label depends on the
  // business's own terms.
  return (
    <FilaPulsable
      testID="fila-cliente"
      onPress={() => router.push({ pathname: '/cliente/[id]', params: { id: cliente.id } })}
      etiqueta={etiqueta}
    >
      <View style={estilos.centro}>
        <View style={estilos.cabeza}>
          <Texto variante="tituloTarjeta" numberOfLines={1} style={estilos.nombre}>
            {nombre}
          </Texto>
          <Insignia texto={estado} tono={cliente.estado === 'cliente' ? 'pino' : 'neutro'} />
        </View>
        {telefono ? <Texto variante="nota">{telefonoLegible(telefono)}</Texto> : null}
        {cliente.usuario ? null : <Texto variante="pequeno">Invitado (sin cuenta)</Texto>}
        <View style={estilos.montos}>
          <Texto variante="etiqueta">
            {gasto}
            {agendado ? <Texto variante="etiqueta" color="pino">{`  + ${agendado} agendado`}</Texto> : null}
          </Texto>
          <Texto variante="pequeno" style={estilos.visita}>
            {lineaVisita}
          </Texto>
        </View>
      </View>
    </FilaPulsable>
  );
});

/**
 * nombre may shrink, so a long name is cut and the badge beside it stays whole.
 */
const estilos = StyleSheet.create({
  centro: { flex: 1, gap: 2 },
  cabeza: { flexDirection: 'row', alignItems: 'center', gap: espacio.s },
  nombre: { flexShrink: 1 },
  // When both don't fit on one line the last visit moves under the amounts, still on the right.
  montos: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: espacio.s, rowGap: 2, marginTop: espacio.xs },
  visita: { marginLeft: 'auto' },
});
