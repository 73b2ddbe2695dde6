// Team members, bookable resources and the inbox departments staff are grouped in.
import type { Departamento, ObjetoDado, Recurso } from '@/api/registros';

import { llamar, obtener } from './llamada';
import { booleano, conConsulta } from './url';

// Team

export const listarEquipo = (negocioId: string) => obtener(`/negocios/${negocioId}/equipo`);

export const agregarMiembroEquipo = (negocioId: string, datos: ObjetoDado) =>
  llamar('POST', `/negocios/${negocioId}/equipo`, datos);

export const actualizarRolMiembro = (negocioId: string, miembroId: string, rol: string) =>
  llamar('PATCH', `/negocios/${negocioId}/equipo/${miembroId}`, { rol });

export const quitarMiembroEquipo = (negocioId: string, miembroId: string) =>
  llamar('DELETE', `/negocios/${negocioId}/equipo/${miembroId}`);

export const asignarDepartamentosAgente = (negocioId: string, miembroId: string, departamentoIds: string[]) =>
  llamar('PUT', `/negocios/${negocioId}/equipo/${miembroId}/departamentos`, { departamentoIds });

// Resources

export interface FiltrosRecursos {
  activo?: boolean;
}

export const listarRecursos = (negocioId: string, filtros: FiltrosRecursos = {}) =>
  obtener<Recurso[]>(conConsulta(`/negocios/${negocioId}/recursos`, booleano('activo', filtros.activo)));

export const crearRecurso = (negocioId: string, datos: ObjetoDado) =>
  llamar('POST', `/negocios/${negocioId}/recursos`, datos);

export const actualizarRecurso = (negocioId: string, recursoId: string, cambios: ObjetoDado) =>
  llamar('PATCH', `/negocios/${negocioId}/recursos/${recursoId}`, cambios);

export const reemplazarServiciosRecurso = (negocioId: string, recursoId: string, servicioIds: string[]) =>
  llamar('PUT', `/negocios/${negocioId}/recursos/${recursoId}/servicios`, { servicioIds });

// Inbox departments

export const listarDepartamentos = (negocioId: string) =>
  obtener<Departamento[]>(`/negocios/${negocioId}/departamentos`);

export const crearDepartamento = (negocioId: string, datos: ObjetoDado) =>
  llamar('POST', `/negocios/${negocioId}/departamentos`, datos);

export const actualizarDepartamento = (negocioId: string, departamentoId: string, cambios: ObjetoDado) =>
  llamar('PATCH', `/negocios/${negocioId}/departamentos/${departamentoId}`, cambios);

export const eliminarDepartamento = (negocioId: string, departamentoId: string) =>
  llamar('DELETE', `/negocios/${negocioId}/departamentos/${departamentoId}`);

export const reemplazarHorariosDepartamento = (negocioId: string, departamentoId: string, horarios: unknown[]) =>
  llamar('PUT', `/negocios/${negocioId}/departamentos/${departamentoId}/horarios`, { horarios });

export const reemplazarPasosDepartamento = (negocioId: string, departamentoId: string, pasos: unknown[]) =>
  llamar('PUT', `/negocios/${negocioId}/departamentos/${departamentoId}/pasos`, { pasos });

export const simularFlujoChatbot = (negocioId: string, departamentoId: string, datos: ObjetoDado) =>
  llamar('POST', `/negocios/${negocioId}/departamentos/${departamentoId}/flujo/simular`, datos);
