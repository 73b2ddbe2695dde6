import { obtenerVersionesApp } from '@/api/catalogo/cuenta';
import { leerDireccionTienda } from '@/api/lectores';
import { abrirUrl } from '@/plataforma/enlaces';
import { mostrarAlerta } from '@/plataforma/dialogos';

import { URL_TIENDA_POR_DEFECTO, VERSION_APP } from './ajustes';

export interface ActualizacionObligatoria {
  urlTienda: string | null;
}

let estado: ActualizacionObligatoria | null = null;
const oyentes = new Set<(urlTienda: string | null) => void>();

function pieza(texto: string): number {
  const inicio = /^\d+/.exec(texto);
  return inicio ? Number.parseInt(inicio[0], 10) : 0;
}

/** 1 when `a` is newer, -1 when older, 0 when equal ("1.2" equals "1.2.0"). */
export function compararVersiones(a: string, b: string): number {
  const pa = a.split('.').map(pieza);
  const pb = b.split('.').map(pieza);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const x = pa[i] ?? 0;
    const y = pb[i] ?? 0;
    if (x !== y) return x > y ? 1 : -1;
  }
  return 0;
}

export function actualizacionObligatoria(): ActualizacionObligatoria | null {
  return estado;
}

export function alPedirActualizacion(oyente: (urlTienda: string | null) => void): () => void {
  oyentes.add(oyente);
  return () => {
    oyentes.delete(oyente);
  };
}

/** Blocks the app for the rest of the process; a later call only replaces the store URL. */
export function marcarAppDesactualizada(urlTienda: string | null): void {
  estado = { urlTienda };
  for (const oyente of [...oyentes]) oyente(urlTienda);
}

/**
 * The server names the store page, but only an https or market:// address is opened: anything else
 * (another scheme, an empty text) counts as none and opens the default page, so the user is never stuck.
 */
export async function abrirTienda(url: string | null): Promise<void> {
  await abrirUrl(leerDireccionTienda(url) ?? URL_TIENDA_POR_DEFECTO);
}

function esObjeto(valor: unknown): valor is Record<string, unknown> {
  return typeof valor === 'object' && valor !== null;
}

function textoDe(mapa: unknown, clave: string): string | null {
  if (!esObjeto(mapa)) return null;
  const valor = mapa[clave];
  return typeof valor === 'string' ? valor : null;
}

/** Asks the server which versions it serves; never fails and never blocks start-up. */
export async function revisarVersion(): Promise<void> {
  try {
    const versiones = await obtenerVersionesApp();
    // A missing or null `urlsTienda` is a malformed answer; only its `android` key may be absent.
    if (!esObjeto(versiones) || !esObjeto(versiones.urlsTienda)) return;
    const urlTienda = textoDe(versiones.urlsTienda, 'android');
    const minima = textoDe(versiones.minima, 'android');
    if (minima === null) return;
    if (compararVersiones(VERSION_APP, minima) < 0) {
      marcarAppDesactualizada(urlTienda);
      return;
    }
    const recomendada = textoDe(versiones.recomendada, 'android');
    if (recomendada === null) return;
    if (compararVersiones(VERSION_APP, recomendada) < 0) {
      mostrarAlerta('Hay una versión nueva', 'Actualiza Velmora para tener las últimas mejoras.', [
        { texto: 'Ahora no', estilo: 'cancel' },
        { texto: 'Actualizar', alPulsar: () => void abrirTienda(urlTienda) },
      ]);
    }
  } catch {
    // A failed check changes nothing.
  }
}
