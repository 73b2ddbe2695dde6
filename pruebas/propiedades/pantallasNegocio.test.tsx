// The business's home, agenda, clients and setup against odd server records: none may fail to draw.
import type { Href } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import * as fc from 'fast-check';

import * as DetalleCita from '@/pantallas/cita/[id]';
import * as Horario from '@/pantallas/horario';
import * as Servicios from '@/pantallas/servicios';

import { abrirPantalla, asentar } from '../ayudas/abrirPantalla';
import {
  acceso,
  alertaStock,
  cliente,
  detalleCliente,
  etiquetaCrm,
  horario,
  lista,
  recurso,
  agenda,
  respuesta,
  servicio,
} from '../ayudas/arbitrarios';
import { datos as almacen } from '../ayudas/falsos/almacenSeguro';
import { abrirEnPanel, comprobarPantalla, primerId, pulsar, usarPropiedades } from '../ayudas/propiedades';

/**
 * The role given here is the business owner's, which the panel tests below rely on; the setup
 * screens at the end change the stored mode on top of it.
 */
const srv = usarPropiedades('duenio');

test('home: any access, agenda, stock alerts, hours and services', async () => {
  await comprobarPantalla(srv(), {
    datos: fc.record({
      acceso: respuesta(acceso),
      reservas: agenda,
      alertas: respuesta(lista(alertaStock)),
      horarios: respuesta(lista(horario)),
      servicios: respuesta(lista(servicio)),
    }),
    // The access record is drawn as well, so the home screen has to cope with odd permissions
    // together with odd lists, not with one of them at a time.
    cuerpos: (d) => ({
      '/negocios/mi-acceso': d.acceso,
      '/negocios/*/reservas': d.reservas,
      '/negocios/*/alertas-stock': d.alertas,
      '/negocios/*/horarios': d.horarios,
      '/negocios/*/servicios': d.servicios,
    }),
    abrir: () => abrirEnPanel('/inicio'),
  });
});

test('agenda: any bookings and professionals, by day and by week', async () => {
  await comprobarPantalla(srv(), {
    datos: fc.record({ reservas: agenda, recursos: respuesta(lista(recurso)) }),
    cuerpos: (d) => ({ '/negocios/*/reservas': d.reservas, '/negocios/*/recursos': d.recursos }),
    abrir: () => abrirEnPanel('/agenda'),
    // The screen is drawn by day first, and this press redraws the same bookings by week.
    recorrer: () => pulsar('agenda-vista-semana'),
  });
});

test('appointment detail: any booking of the agenda', async () => {
  await comprobarPantalla(srv(), {
    datos: agenda,
    // Inside these two callbacks lista is the drawn agenda; it hides the imported arbitrary of the
    // same name.
    cuerpos: (lista) => ({ '/negocios/*/reservas': lista }),
    // The id in the address comes from the same draw that answers the agenda request, so the
    // detail screen can find its booking there. The cast to Href is needed because the path is put
    // together at run time and the router's typed routes cannot check it.
    abrir: (lista) => abrirEnPanel('/agenda', { 'cita/[id]': DetalleCita }, `/cita/${primerId(lista)}` as Href),
  });
});

test('clients and the client sheet: any client list, tags and detail', async () => {
  await comprobarPantalla(srv(), {
    datos: fc.record({ clientes: respuesta(lista(cliente, { maximo: 20 })), etiquetas: respuesta(lista(etiquetaCrm)), detalle: respuesta(detalleCliente) }),
    // Three paths share the clients prefix. The tags and the detail are told apart from the plain
    // list by what follows it.
    cuerpos: (d) => ({
      '/negocios/*/clientes/etiquetas': d.etiquetas,
      '/negocios/*/clientes/*/detalle': d.detalle,
      '/negocios/*/clientes': d.clientes,
    }),
    abrir: () => abrirEnPanel('/clientes'),
    // The tag is pressed first and the rows are looked up afterwards, so the row that gets pressed
    // is one still on screen after filtering.
    recorrer: async () => {
      await pulsar('clientes-etiqueta');
      // A drawn list may leave no rows. queryAllByTestId then gives an empty array instead of
      // throwing, fila is undefined and the press is skipped. The pattern accepts ids that start
      // with either prefix.
      const fila = screen.queryAllByTestId(/^cliente-fila|^fila-cliente/)[0];
      if (fila) {
        fireEvent.press(fila);
        // Opening the sheet starts its own work, so the run waits for it to settle; otherwise a
        // failure while drawing the detail could come after the case had ended.
        await asentar();
      }
    },
  });
});

describe('the setup screens, opened by their address', () => {
  // Jest runs hooks registered at file level before this one, so the mode written here is the one
  // in the store when these tests open their screens. It applies inside this describe block alone.
  beforeEach(() => {
    // Customer mode stays: the business context leaves the screen where it is.
    almacen.set('velmora.modo', 'cliente');
  });

  test('services: any list of services', async () => {
    await comprobarPantalla(srv(), {
      datos: respuesta(lista(servicio, { maximo: 20 })),
      cuerpos: (servicios) => ({ '/negocios/*/servicios': servicios }),
      abrir: () => abrirPantalla({ servicios: Servicios }, { url: '/servicios' }),
      recorrer: async () => {
        // Several nodes can carry this test id, so the first one with a press handler is taken.
        // With no services in the list there is none, and find gives undefined.
        const fila = screen.queryAllByTestId('fila-servicio').find((f) => f.props.onPress || f.props.onClick);
        if (fila) act(() => fireEvent.press(fila));
        // Waiting happens whether or not a row was pressed, so both cases end on a settled screen.
        await asentar();
      },
    });
  });

  test('opening hours: any list of intervals', async () => {
    await comprobarPantalla(srv(), {
      datos: respuesta(lista(horario, { maximo: 14 })),
      cuerpos: (horarios) => ({ '/negocios/*/horarios': horarios }),
      // Opened by its address through abrirPantalla, without the panel around it, which is why the
      // stored mode set in beforeEach matters here.
      abrir: () => abrirPantalla({ horario: Horario }, { url: '/horario' }),
    });
  });
});
