import { useMemo } from 'react';

import { leerClientes, listarClientesDelNegocio } from '@/api';
import { useNegocio } from '@/negocio';

import { useCarga } from '../estado';
import { nombresPorTelefono } from './reglas';

const VACIO: ReadonlyMap<string, string> = new Map();

/**
 * The client book's names by phone, asked for only when some conversation's record leaves its
 * name unsaid and the member may read the book (the owner); otherwise, and on a failure, empty.
 */
export function useLibroDeNombres(negocioId: string | null, necesario: boolean): ReadonlyMap<string, string> {
  const { puede } = useNegocio();
  const clave = necesario && negocioId !== null && puede('clientes') ? negocioId : null;
  const carga = useCarga(clave, async () => leerClientes(await listarClientesDelNegocio(clave ?? '')), { textoError: '' });
  return useMemo(() => (carga.datos ? nombresPorTelefono(carga.datos) : VACIO), [carga.datos]);
}
