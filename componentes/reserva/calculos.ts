// What the booking flow works out from the business and the customer's choices.
import {
  cambiosDeReserva,
  leerNumero,
  leerReserva,
  telefonoParaEnviar,
  type Cupo,
  type DatosReserva,
  type Negocio,
  type Reserva,
  type Servicio,
} from '@/api';

export interface Eleccion {
  activos: Servicio[];
  principal: Servicio | null;
  /** The main service first, then the extra ones in the business's order. */
  elegidos: Servicio[];
  duracionTotal: number;
  /** None as soon as one chosen service has no published price. */
  precioTotal: number | null;
}

export function eleccionDe(negocio: Negocio, servicioId: string, adicionalesIds: readonly string[]): Eleccion {
  const activos = negocio.servicios.filter((s) => s.activo);
  const principal = activos.find((s) => s.id === servicioId) ?? null;
  const extra = activos.filter((s) => s.id !== servicioId && adicionalesIds.includes(s.id));
  const elegidos = principal ? [principal, ...extra] : [];
  const precios = elegidos.map((s) => leerNumero(s.precio));
  const conPrecio = elegidos.length > 0 && precios.every((p) => p !== null);
  return {
    activos,
    principal,
    elegidos,
    duracionTotal: elegidos.reduce((suma, s) => suma + s.duracionMinutos, 0),
    precioTotal: conPrecio ? precios.reduce<number>((suma, p) => suma + (p ?? 0), 0) : null,
  };
}


export interface DatosConfirmacion {
  cupo: Cupo;
  adicionalesIds: readonly string[];
  recursoId: string | null;
  aceptaMarketing: boolean;
  cuponCodigo: string | null;
  /** None for a signed-in customer. */
  invitado: { nombre: string; telefono: string; email: string } | null;
}

export function cuerpoReserva(d: DatosConfirmacion): DatosReserva {
  const cuerpo: DatosReserva = { inicio: d.cupo.inicio, origen: 'app' };
  if (d.adicionalesIds.length > 0) cuerpo.serviciosAdicionalesIds = [...d.adicionalesIds];
  if (d.recursoId) cuerpo.recursoId = d.recursoId;
  cuerpo.aceptaComunicaciones = true;
  if (d.aceptaMarketing) cuerpo.aceptaMarketing = true;
  if (d.cuponCodigo) cuerpo.cuponCodigo = d.cuponCodigo;
  if (d.invitado) {
    cuerpo.invitadoNombre = d.invitado.nombre.trim();
    // As sign-up sends it: a number typed with its +57 must not get a second one.
    const telefono = telefonoParaEnviar(d.invitado.telefono);
    if (telefono) cuerpo.invitadoTelefono = telefono;
    const email = d.invitado.email.trim();
    if (email !== '') cuerpo.invitadoEmail = email;
  }
  return cuerpo;
}

/**
 * The booking the confirmation shows once the server has made it: its answer, read; where the
 * answer does not read as a booking, what was chosen, with whatever of the answer reads sound.
 * The booking is made either way, so an odd answer must not read as a failure.
 */
export function reservaConfirmada(
  respuesta: unknown,
  { negocio, eleccion, cupo, profesional }: { negocio: Negocio; eleccion: Eleccion; cupo: Cupo; profesional: { id: string; nombre: string } | null },
): Reserva {
  const nombreNegocio = { nombre: negocio.nombre };
  const leida = leerReserva(respuesta);
  if (leida) return leida.negocio ? leida : { ...leida, negocio: nombreNegocio };
  const principal = eleccion.elegidos[0];
  const elegida: Reserva = {
    id: '',
    negocioId: negocio.id,
    servicioId: principal?.id ?? '',
    estado: 'pendiente',
    pagada: false,
    inicio: cupo.inicio,
    fin: new Date(Date.parse(cupo.inicio) + eleccion.duracionTotal * 60_000).toISOString(),
    duracionTotalMinutos: eleccion.duracionTotal,
    precioTotal: eleccion.precioTotal,
    negocio: nombreNegocio,
    servicio: principal ? { nombre: principal.nombre } : null,
    serviciosReservados: eleccion.elegidos.map((s) => ({ servicioId: s.id, nombre: s.nombre })),
    recurso: profesional ? { id: profesional.id, nombre: profesional.nombre } : null,
  };
  return { ...elegida, ...cambiosDeReserva(elegida, respuesta) };
}
