import { useCallback } from 'react';

import { obtenerMetricasBandeja } from '@/api/catalogo/bandeja';
import { obtenerMetricasClientes } from '@/api/catalogo/clientes';
import { listarAlertasStock, obtenerMetricasInventario } from '@/api/catalogo/comercio';
import { obtenerMetricasReservas } from '@/api/catalogo/operaciones';
import {
  leerAlertasStock,
  leerMetricasBandeja,
  leerMetricasClientes,
  leerMetricasInventario,
  leerMetricasReservas,
} from '@/api/lectores';
import type { RangoFechas } from '@/api/registros';
import { useCarga, type Carga } from '@/componentes/estado';
import type { RangoInforme } from '@/negocio/informes';

import { consultaDeRango } from './reglas';

export const ERRORES_METRICAS = {
  reservas: 'No pudimos cargar las métricas de citas.',
  inventario: 'No pudimos cargar las métricas de inventario.',
  clientes: 'No pudimos cargar las métricas de clientes.',
  bandeja: 'No pudimos cargar las métricas de mensajes.',
} as const;

export interface FuentesInforme {
  /** The clients' figures are the owner's alone. */
  clientes: boolean;
  /** The inbox's figures follow the right to see the inbox. */
  bandeja: boolean;
}

type Pedido<T> = (negocioId: string, rango: RangoFechas) => Promise<T>;

const claveDe = (nombre: string, negocioId: string, consulta: RangoFechas) =>
  `${nombre}|${negocioId}|${consulta.desde ?? ''}|${consulta.hasta ?? ''}`;

/**
 * One metric source for one range. Each source loads on its own, keyed by the range, so an
 * answer for an earlier period never lands under a later one; a failure leaves no figures.
 */
function useMetrica<T>(
  nombre: string,
  negocioId: string,
  rango: RangoInforme | null,
  activa: boolean,
  pedir: Pedido<T>,
  textoError: string,
): Carga<T> {
  const consulta = consultaDeRango(rango);
  const clave = activa && rango !== null ? claveDe(nombre, negocioId, consulta) : null;
  const { desde, hasta } = consulta;
  const cargar = useCallback(() => pedir(negocioId, { desde, hasta }), [pedir, negocioId, desde, hasta]);
  return useCarga(clave, cargar, { textoError, soltarAlFallar: true });
}

/** A source's answer as the figures read it: a figure the server left out or sent odd reads as 0. */
const leida =
  <T,>(pedir: Pedido<unknown>, leer: (respuesta: unknown) => T): Pedido<T> =>
  async (negocioId, rango) =>
    leer(await pedir(negocioId, rango));

const PEDIDOS = {
  reservas: leida(obtenerMetricasReservas, leerMetricasReservas),
  inventario: leida(obtenerMetricasInventario, leerMetricasInventario),
  clientes: leida(obtenerMetricasClientes, leerMetricasClientes),
  bandeja: leida(obtenerMetricasBandeja, leerMetricasBandeja),
};

const pedirAlertas = async (negocioId: string) => leerAlertasStock(await listarAlertasStock(negocioId, 'activa'));

export function useMetricasInforme(
  negocioId: string,
  rango: RangoInforme,
  anterior: RangoInforme | null,
  fuentes: FuentesInforme,
) {
  const e = ERRORES_METRICAS;
  const reservas = useMetrica('reservas', negocioId, rango, true, PEDIDOS.reservas, e.reservas);
  const reservasAntes = useMetrica('reservas', negocioId, anterior, true, PEDIDOS.reservas, e.reservas);
  const inventario = useMetrica('inventario', negocioId, rango, true, PEDIDOS.inventario, e.inventario);
  const inventarioAntes = useMetrica('inventario', negocioId, anterior, true, PEDIDOS.inventario, e.inventario);
  const clientes = useMetrica('clientes', negocioId, rango, fuentes.clientes, PEDIDOS.clientes, e.clientes);
  const bandeja = useMetrica('bandeja', negocioId, rango, fuentes.bandeja, PEDIDOS.bandeja, e.bandeja);
  const cargarAlertas = useCallback(() => pedirAlertas(negocioId), [negocioId]);
  // A failed list reads as no alerts: the section has no error of its own.
  const alertas = useCarga(`alertas|${negocioId}`, cargarAlertas, { textoError: '', soltarAlFallar: true });

  const cargas = [reservas, reservasAntes, inventario, inventarioAntes, clientes, bandeja, alertas];
  const recargas = cargas.map((c) => c.recargar);
  /** Every source and the alerts again, each keeping what it shows until its answer lands. */
  const recargarTodo = () => recargas.forEach((recargar) => recargar());

  return {
    reservas: reservas.datos,
    reservasAntes: reservasAntes.datos,
    inventario: inventario.datos,
    inventarioAntes: inventarioAntes.datos,
    clientes: clientes.datos,
    bandeja: bandeja.datos,
    alertas: alertas.error !== null ? [] : alertas.datos,
    estado: {
      reservas: { cargando: reservas.cargando, error: reservas.error },
      clientes: { cargando: clientes.cargando, error: clientes.error },
      bandeja: { cargando: bandeja.cargando, error: bandeja.error },
    },
    recargarTodo,
  };
}
