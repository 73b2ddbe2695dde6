// Support tickets a user opens with the platform; the server takes the user from the bearer token.
import type { ObjetoDado } from '@/api/registros';

import { llamar, obtener } from './llamada';
import { conConsulta, numeroNoCero, ruta, texto } from './url';

/**
 * Opens, lists and answers support tickets through fixed paths or a ticket id, returning answers
 * typed unknown.
 */
export const crearTicketSoporte = (datos: ObjetoDado) => llamar('POST', '/soporte/tickets', datos);

export interface FiltrosTickets {
  estado?: string;
  page?: number;
  limite?: number;
}

/**
 * Page and limit use numeroNoCero, where the business search uses numero, so 0 is not an ordinary
 * value here.
 */
export const listarTicketsSoporte = (filtros: FiltrosTickets = {}) =>
  obtener(
    conConsulta(
      '/soporte/tickets',
      texto('estado', filtros.estado),
      numeroNoCero('page', filtros.page),
      numeroNoCero('limite', filtros.limite),
    ),
  );

export const resumenTicketsSoporte = () => obtener('/soporte/tickets/resumen');

/**
 * The id takes the place of resumen in the call above.
 */
export const obtenerTicketSoporte = async (ticketId: string) => obtener(ruta`/soporte/tickets/${ticketId}`);

/**
 * Replies are wrapped under contenido, as in the inbox.
 */
export const enviarMensajeTicketSoporte = async (ticketId: string, contenido: string) =>
  llamar('POST', ruta`/soporte/tickets/${ticketId}/mensajes`, { contenido });
