// Team members, bookable resources and the inbox departments staff are grouped in.
import type { Departamento, ObjetoDado, Recurso } from '@/api/registros';

import { llamar, obtener } from './llamada';
import { booleano, conConsulta, ruta } from './url';

// Team

export const listarEquipo = async (negocioId: string) => obtener(ruta`/negocios/${negocioId}/equipo`);

/**
 * The answer is typed unknown, as for listarEquipo, so no member type is promised to callers.
 */
export const agregarMiembroEquipo = async (negocioId: string, datos: ObjetoDado) =>
  llamar('POST', ruta`/negocios/${negocioId}/equipo`, datos);

/**
 * Only the role is sent, as {"rol":"..."}. It is a plain string, so the compiler does not catch a
 * misspelled role.
 */
export const actualizarRolMiembro = async (negocioId: string, miembroId: string, rol: string) =>
  llamar('PATCH', ruta`/negocios/${negocioId}/equipo/${miembroId}`, { rol });

export const quitarMiembroEquipo = async (negocioId: string, miembroId: string) =>
  llamar<void>('DELETE', ruta`/negocios/${negocioId}/equipo/${miembroId}`);

/**
 * The ids are wrapped under one key, so an empty list still sends a body, {"departamentoIds":[]},
 * and is not the same as sending nothing.
 */
export const asignarDepartamentosAgente = async (negocioId: string, miembroId: string, departamentoIds: string[]) =>
  llamar('PUT', ruta`/negocios/${negocioId}/equipo/${miembroId}/departamentos`, { departamentoIds });

// Resources

export interface FiltrosRecursos {
  activo?: boolean;
}

/**
 * Omitting the filters makes activo undefined, which is a different input to booleano than false;
 * the two must not be merged by a truth test here.
 */
export const listarRecursos = async (negocioId: string, filtros: FiltrosRecursos = {}) =>
  obtener<Recurso[]>(conConsulta(ruta`/negocios/${negocioId}/recursos`, booleano('activo', filtros.activo)));

export const crearRecurso = async (negocioId: string, datos: ObjetoDado) =>
  llamar<Recurso>('POST', ruta`/negocios/${negocioId}/recursos`, datos);

export const actualizarRecurso = async (negocioId: string, recursoId: string, cambios: ObjetoDado) =>
  llamar<Recurso>('PATCH', ruta`/negocios/${negocioId}/recursos/${recursoId}`, cambios);

/**
 * The body carries the full list the caller wants, not a difference: to add s3 to s1 and s2, pass
 * the three ids together.
 */
export const reemplazarServiciosRecurso = async (negocioId: string, recursoId: string, servicioIds: string[]) =>
  llamar<Recurso>('PUT', ruta`/negocios/${negocioId}/recursos/${recursoId}/servicios`, { servicioIds });

// Inbox departments

export const listarDepartamentos = async (negocioId: string) =>
  obtener<Departamento[]>(ruta`/negocios/${negocioId}/departamentos`);

/**
 * The new department is typed in the answer, so its id can be taken from there for the calls
 * below.
 */
export const crearDepartamento = async (negocioId: string, datos: ObjetoDado) =>
  llamar<Departamento>('POST', ruta`/negocios/${negocioId}/departamentos`, datos);

export const actualizarDepartamento = async (negocioId: string, departamentoId: string, cambios: ObjetoDado) =>
  llamar<Departamento>('PATCH', ruta`/negocios/${negocioId}/departamentos/${departamentoId}`, cambios);

/**
 * Typed void, so callers should rely only on the promise resolving, not on a value.
 */
export const eliminarDepartamento = async (negocioId: string, departamentoId: string) =>
  llamar<void>('DELETE', ruta`/negocios/${negocioId}/departamentos/${departamentoId}`);

/**
 * The elements are unknown, so their shape is not checked at compile time. An undefined element
 * would become null in the JSON array, whereas an undefined object key is dropped.
 */
export const reemplazarHorariosDepartamento = async (negocioId: string, departamentoId: string, horarios: unknown[]) =>
  llamar('PUT', ruta`/negocios/${negocioId}/departamentos/${departamentoId}/horarios`, { horarios });

/**
 * Steps are sent as an ordered array, and JSON keeps that order. As with the hours, the whole list
 * goes in one request.
 */
export const reemplazarPasosDepartamento = async (negocioId: string, departamentoId: string, pasos: unknown[]) =>
  llamar('PUT', ruta`/negocios/${negocioId}/departamentos/${departamentoId}/pasos`, { pasos });

/**
 * The input for the simulation is passed as it is, and the answer is typed unknown.
 */
export const simularFlujoChatbot = async (negocioId: string, departamentoId: string, datos: ObjetoDado) =>
  llamar('POST', ruta`/negocios/${negocioId}/departamentos/${departamentoId}/flujo/simular`, datos);
