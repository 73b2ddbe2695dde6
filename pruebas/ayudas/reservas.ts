import type { Reserva } from '@/api/registros';

/** A confirmed, unpaid half-hour booking of business n1 on Wednesday 5 March 2025 at 10:00 in Bogotá, with these fields over it. */
export function reservaDePrueba(campos: Partial<Reserva> & Pick<Reserva, 'id'>): Reserva {
  return {
    negocioId: 'n1',
    servicioId: 's1',
    estado: 'confirmada',
    pagada: false,
    inicio: '2025-03-05T15:00:00.000Z',
    fin: '2025-03-05T15:30:00.000Z',
    ...campos,
  };
}
