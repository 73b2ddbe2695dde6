// The business's inbox and reports against odd server records: none may fail to draw.
import * as fc from 'fast-check';

import * as Conversacion from '@/pantallas/conversacion/[id]';

import {
  alertaStock,
  cierreCaja,
  conversacion,
  departamento,
  detalleConversacion,
  etiquetaBandeja,
  lista,
  metricasBandeja,
  metricasClientes,
  metricasInventario,
  metricasReservas,
  agenda,
  respuesta,
  respuestaRapida,
} from '../ayudas/arbitrarios';
import { abrirEnPanel, comprobarPantalla, pulsar, usarPropiedades } from '../ayudas/propiedades';

/**
 * srv is called as srv() inside the tests, so the server handle is looked up while a test runs and
 * not when this module loads.
 */
const srv = usarPropiedades('duenio');

test('inbox: any conversations and departments', async () => {
  // The value drawn from datos is what cuerpos receives as d, so one failing draw holds all the
  // bodies the screen was given.
  await comprobarPantalla(srv(), {
    datos: fc.record({ conversaciones: respuesta(lista(conversacion, { maximo: 20 })), departamentos: respuesta(lista(departamento)) }),
    cuerpos: (d) => ({ '/negocios/*/bandeja/conversaciones': d.conversaciones, '/negocios/*/departamentos': d.departamentos }),
    abrir: () => abrirEnPanel('/mensajes'),
    recorrer: () => pulsar('mensajes-departamento'),
  });
});

test('conversation: any detail, templates, departments and labels', async () => {
  await comprobarPantalla(srv(), {
    datos: fc.record({
      detalle: respuesta(detalleConversacion),
      plantillas: respuesta(lista(respuestaRapida)),
      departamentos: respuesta(lista(departamento)),
      etiquetas: respuesta(lista(etiquetaBandeja)),
    }),
    // The star at the end of the first path takes the place of the conversation id, so the drawn
    // detail answers whichever id the screen asks for.
    cuerpos: (d) => ({
      '/negocios/*/bandeja/conversaciones/*': d.detalle,
      '/negocios/*/bandeja/respuestas-rapidas': d.plantillas,
      '/negocios/*/departamentos': d.departamentos,
      '/negocios/*/bandeja/etiquetas': d.etiquetas,
    }),
    // The conversation route is registered next to the panel's own screens and opened from
    // /mensajes. The id cv1 needs no matching record, since the detail is served by pattern.
    abrir: () => abrirEnPanel('/mensajes', { 'conversacion/[id]': Conversacion }, '/conversacion/cv1'),
    // The presses are awaited in turn, so a later one acts on the screen as the earlier one left
    // it.
    recorrer: async () => {
      await pulsar('conversacion-plantillas');
      await pulsar('conversacion-menu');
      await pulsar('conversacion-departamento');
    },
  });
});

test('reports and the cash closing: any metrics, alerts and closing', async () => {
  // agenda is passed as it is, while the other fields are wrapped in respuesta. Keep that
  // difference when adding a field, and look at how the arbitrary is built first.
  await comprobarPantalla(srv(), {
    datos: fc.record({
      reservas: respuesta(metricasReservas),
      clientes: respuesta(metricasClientes),
      bandeja: respuesta(metricasBandeja),
      inventario: respuesta(metricasInventario),
      alertas: respuesta(lista(alertaStock)),
      cierre: respuesta(cierreCaja),
      agenda,
    }),
    // Four of these paths end in metricas, and the segment before it tells them apart: reservas,
    // clientes and bandeja have their own, and the bare one carries the stock figures.
    cuerpos: (d) => ({
      '/negocios/*/reservas/metricas': d.reservas,
      '/negocios/*/reservas/cierre-caja': d.cierre,
      '/negocios/*/clientes/metricas': d.clientes,
      '/negocios/*/bandeja/metricas': d.bandeja,
      '/negocios/*/metricas': d.inventario,
      '/negocios/*/alertas-stock': d.alertas,
      '/negocios/*/reservas': d.agenda,
    }),
    abrir: () => abrirEnPanel('/informes'),
    // Both controls ask for another span of time, first the month and then the previous day of the
    // closing, so the drawn bodies are also met after the screen has changed its dates.
    recorrer: async () => {
      await pulsar('informes-periodo-mes');
      await pulsar('cierre-dia-anterior');
    },
  });
});

