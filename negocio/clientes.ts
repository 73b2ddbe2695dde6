// Client rules shared by the client list and the client sheet. The client cache beside them
// (cacheClientes.ts) reaches the phone's store, which these pure rules may not.
import type { Cliente, EstadoCliente, Instante } from '@/api/registros';
import { fechaEnBogotaDesdeIso, fechaLarga } from '@/formato/fechas';
import { consultaDeTelefono, telefonoInternacional } from '@/formato/telefono';

import type { TerminosPersona } from './terminos';

export const ETIQUETA_ESTADO_CLIENTE: Readonly<Record<EstadoCliente, string>> = {
  lead: 'Lead',
  cliente: 'Cliente',
  inactivo: 'Inactivo',
};

/** `cliente` follows the person terms ("Paciente" in health); a state the app does not know shows raw. */
export function etiquetaEstado(estado: string, terminos: TerminosPersona): string {
  if (estado === 'cliente') return terminos.Singular;
  return Object.prototype.hasOwnProperty.call(ETIQUETA_ESTADO_CLIENTE, estado)
    ? ETIQUETA_ESTADO_CLIENTE[estado as EstadoCliente]
    : estado;
}

type Persona = Pick<Cliente, 'usuario' | 'invitadoNombre' | 'invitadoTelefono'>;

/** The person's own name, none when the record has none: a linked user wins over the guest data. */
export function nombrePropioDeCliente(cliente: Persona): string | null {
  const usuario = cliente.usuario;
  const nombre = usuario
    ? [usuario.nombre, usuario.apellido].filter((parte) => !!parte).join(' ')
    : (cliente.invitadoNombre ?? '');
  return nombre.trim() || null;
}

/** A linked user wins over the guest data (for a booking it is the other way round). */
export function nombreDeCliente(cliente: Persona): string {
  // A user without name or e-mail would otherwise show an empty row.
  return nombrePropioDeCliente(cliente) ?? (cliente.usuario?.email || 'Lead sin nombre');
}

export function telefonoDeCliente(cliente: Persona): string | null {
  return cliente.usuario?.telefono || cliente.invitadoTelefono || null;
}

/** The search text as the book compares it: trimmed, lower-cased, and a typed phone as its digits. */
export function consultaDeClientes(texto: string): string {
  return consultaDeTelefono(texto.trim()).toLowerCase();
}

/** Whether a client matches a search prepared by `consultaDeClientes`; an empty one matches everybody. */
export function coincideCliente(cliente: Cliente, consulta: string): boolean {
  const telefono = telefonoDeCliente(cliente);
  return [
    nombreDeCliente(cliente),
    // Digits with the country code, as the search's digits are compared.
    telefono ? telefonoInternacional(telefono) : null,
    cliente.usuario?.email,
    cliente.invitadoCorreo,
  ].some((texto) => !!texto && texto.toLowerCase().includes(consulta));
}

export function ultimaVisita(iso: Instante | null | undefined): string {
  return iso ? fechaLarga(fechaEnBogotaDesdeIso(iso)) : 'Sin visitas todavía';
}
