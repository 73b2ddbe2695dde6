/**
 * Server records as an API we do not control may send them, one generator per record type, for the
 * property tests of the screens: fields absent or null, empty and very long texts (200 characters,
 * emoji, right-to-left), empty and long lists, numbers at 0, negative and huge, unknown enum values,
 * instants far in the past and the future or no instant at all, now and then a field of another
 * type, and in every list an entry that is no record at all (`7`, `{ "id": null }`).
 *
 * What the generators give is what JSON can carry: it goes through the development backend's fault
 * injection as the body of a route.
 */
import * as fc from 'fast-check';

type Arb = fc.Arbitrary<unknown>;
type Campos = Record<string, Arb>;

// The moment the tests compare against: the in-process backend and the app read the real clock.
const AHORA = Date.now();
const DIA_MS = 24 * 60 * 60 * 1000;

const EMOJI = ['💈✂️ Barbería', '👩🏽‍⚕️ Dra. Núñez', '🧔🏻‍♂️'.repeat(20), '🇨🇴', 'Spa 🌿🧖‍♀️✨'];
const DERECHA_A_IZQUIERDA = ['صالون الحلاقة', 'מספרה בעיר', 'Barbería \u202eodreuq\u202c', 'مرحبا Pitalito 123'];

/** Any text a person or a server may type, the awkward ones often. */
export const texto: fc.Arbitrary<string> = fc.oneof(
  { weight: 4, arbitrary: fc.string({ maxLength: 24 }) },
  { weight: 1, arbitrary: fc.constantFrom('', ' ', '\n\t') },
  { weight: 1, arbitrary: fc.string({ unit: 'grapheme', minLength: 200, maxLength: 200 }) },
  { weight: 1, arbitrary: fc.constant('Ñ'.repeat(200)) },
  { weight: 1, arbitrary: fc.constantFrom(...EMOJI) },
  { weight: 1, arbitrary: fc.constantFrom(...DERECHA_A_IZQUIERDA) },
);

/** Numbers JSON can carry: 0, negative, fractions and huge ones. */
export const numero: fc.Arbitrary<number> = fc.oneof(
  { weight: 3, arbitrary: fc.integer({ min: -1000, max: 200000 }) },
  { weight: 1, arbitrary: fc.constantFrom(0, -0.5, 0.1 + 0.2, 1e9, Number.MAX_SAFE_INTEGER, 1e21, 1e308, -1e308) },
  { weight: 1, arbitrary: fc.double({ noNaN: true, noDefaultInfinity: true }) },
);

/** A money or stock field: a number or a decimal text, or a text that is no number. */
const numeroOTexto: Arb = fc.oneof(numero, numero.map(String), fc.constantFrom('gratis', '', '1e400', '12,5'));

/** Instants: mostly around now (today, the screens' weeks), then far away, and texts that are no instant. */
export const instante: fc.Arbitrary<string> = fc.oneof(
  { weight: 3, arbitrary: fc.integer({ min: -DIA_MS / 2, max: DIA_MS / 2 }).map((ms) => new Date(AHORA + ms).toISOString()) },
  { weight: 4, arbitrary: fc.integer({ min: -30 * DIA_MS, max: 30 * DIA_MS }).map((ms) => new Date(AHORA + ms).toISOString()) },
  {
    weight: 1,
    arbitrary: fc
      .date({ min: new Date('0001-01-01T00:00:00Z'), max: new Date('9999-12-31T23:59:59Z'), noInvalidDate: true })
      .map((d) => d.toISOString()),
  },
  {
    weight: 1,
    arbitrary: fc.constantFrom(
      '+275760-09-13T00:00:00.000Z',
      '-000001-01-01T00:00:00.000Z',
      '1970-01-01T00:00:00.000Z',
      '2025-13-45T99:99:99Z',
      'mañana',
      '',
    ),
  },
);

const fecha: Arb = fc.oneof(
  { weight: 4, arbitrary: instante.map((i) => i.slice(0, 10)) },
  { weight: 1, arbitrary: fc.constantFrom('0000-00-00', '2025-02-30', 'hoy', '') },
);

/** A text the server compares: one of the known values or any other. */
const uno = (...valores: string[]): Arb =>
  fc.oneof({ weight: 4, arbitrary: fc.constantFrom(...valores) }, { weight: 1, arbitrary: texto });

const id: Arb = fc.oneof({ weight: 12, arbitrary: fc.uuid() }, { weight: 1, arbitrary: fc.constantFrom('', 7, null) });

/** A value of any other type than the field's, now and then. */
const otroTipo: Arb = fc.constantFrom(7, -1, true, false, [], ['a', 'b'], {}, { nombre: 'x' }, 'texto');
const raro = (arb: Arb): Arb => fc.oneof({ weight: 12, arbitrary: arb }, { weight: 1, arbitrary: otroTipo });

/**
 * A record: `campos` always sent (though maybe odd), `opcionales` sent or left out, and null when
 * sent. Every field now and then of another type.
 */
function registro(campos: Campos, opcionales: Campos = {}): fc.Arbitrary<Record<string, unknown>> {
  const modelo: Campos = {};
  for (const [nombre, arb] of Object.entries(campos)) modelo[nombre] = raro(arb);
  for (const [nombre, arb] of Object.entries(opcionales)) modelo[nombre] = fc.option(raro(arb), { nil: null, freq: 4 });
  return fc.record(modelo, { requiredKeys: Object.keys(campos) }) as fc.Arbitrary<Record<string, unknown>>;
}

/** An entry of a list that is no record the screens could draw. */
const noRegistro: Arb = fc.constantFrom(7, 'x', null, true, [], {}, { id: null });

/** A list as the server may send it: empty, short or long, with now and then an entry that is no record. */
export function lista(de: Arb, { maximo = 12 }: { maximo?: number } = {}): fc.Arbitrary<unknown[]> {
  return fc.oneof(
    { weight: 6, arbitrary: fc.array(fc.oneof({ weight: 12, arbitrary: de }, { weight: 1, arbitrary: noRegistro }), { maxLength: maximo }) },
    { weight: 1, arbitrary: fc.array(de, { minLength: maximo * 3, maxLength: maximo * 3 }) },
  );
}

/** A whole answer: nearly always its shape, once in a while no such shape at all. */
export function respuesta(de: Arb): Arb {
  return fc.oneof({ weight: 20, arbitrary: de }, { weight: 1, arbitrary: fc.constantFrom(null, {}, [], 'x', 7) });
}

const conNombre = registro({ nombre: texto });
const filtro = registro({ id, nombre: texto });

export const servicio = registro(
  {
    id,
    nombre: texto,
    duracionMinutos: fc.oneof(fc.constantFrom(5, 30, 45, 60, 90), numero),
    aDomicilio: fc.boolean(),
    soloPorCita: fc.boolean(),
    online: fc.boolean(),
    activo: fc.boolean(),
  },
  { precio: numeroOTexto },
);

const camposNegocio: Campos = {
  id,
  nombre: texto,
  estado: uno('activo', 'pendiente_verificacion', 'suspendido'),
  totalCalificaciones: numero,
  filtros: lista(filtro),
};
const opcionalesNegocio: Campos = {
  categoria: conNombre,
  descripcion: texto,
  direccion: texto,
  lat: numero,
  lng: numero,
  whatsappNumber: fc.oneof(texto, fc.constantFrom('+57 310 555 1234', '3105551234')),
  calificacionPromedio: numero,
};

export const negocio = registro({ ...camposNegocio, servicios: lista(servicio) }, opcionalesNegocio);

export const acceso = registro({
  rolEfectivo: uno('dueño', 'admin', 'agente'),
  negocio: registro(camposNegocio, opcionalesNegocio),
});

export const negocioResumen = registro(
  {
    id,
    nombre: texto,
    categoriaNombre: texto,
    distancia_metros: fc.option(numero, { nil: null }),
    totalCalificaciones: numero,
    verificado: fc.boolean(),
  },
  { descripcion: texto, direccion: texto, calificacionPromedio: numero, proximoHorario: instante },
);

export const categoria = registro({ id, nombre: texto, filtros: lista(filtro) });

export const cupo = registro({ inicio: instante });

export const recursoDisponible = registro({ id, nombre: texto, disponible: fc.boolean() });

export const recurso = registro({ id, nombre: texto }, { activo: fc.boolean() });

const persona = registro({ nombre: texto, apellido: texto, email: texto, telefono: texto });

const pago = registro(
  { llaveBreB: texto, referencia: texto },
  { montoCop: numero, qrImagenBanco: texto, banco: texto, tipoCuenta: texto, numeroCuenta: texto },
);

const ESTADOS_RESERVA = ['pendiente', 'confirmada', 'completada', 'cancelada', 'no_show'];

export const reserva = registro(
  {
    id,
    negocioId: id,
    servicioId: id,
    estado: uno(...ESTADOS_RESERVA),
    pagada: fc.boolean(),
    inicio: instante,
    fin: instante,
  },
  {
    duracionTotalMinutos: numero,
    precioTotal: numeroOTexto,
    descuentoCop: numero,
    negocio: conNombre,
    servicio: conNombre,
    serviciosReservados: lista(registro({ servicioId: id, nombre: texto })),
    recurso: registro({ id, nombre: texto }),
    usuario: persona,
    invitadoNombre: texto,
    invitadoTelefono: texto,
    invitadoEmail: texto,
    calificacion: registro({ puntuacion: fc.oneof(fc.integer({ min: 1, max: 5 }), numero) }),
    pago,
  },
);

/** A business's agenda: a longer list of bookings. */
export const agenda = respuesta(lista(reserva, { maximo: 20 }));

const camposCliente: Campos = {
  id,
  estado: uno('lead', 'cliente', 'inactivo'),
  valorAcumulado: numeroOTexto,
  etiquetas: lista(texto),
};
const opcionalesCliente: Campos = {
  usuario: persona,
  invitadoNombre: texto,
  invitadoTelefono: texto,
  invitadoCorreo: texto,
  valorAgendado: numero,
  ultimaVisita: instante,
};

export const cliente = registro(camposCliente, opcionalesCliente);

export const detalleCliente = registro(
  {
    ...camposCliente,
    reservas: lista(
      registro(
        { id, inicio: instante, estado: uno(...ESTADOS_RESERVA), pagada: fc.boolean() },
        { servicio: conNombre, valor: numero },
      ),
    ),
  },
  { ...opcionalesCliente, notas: texto },
);

export const etiquetaCrm = registro({ id, nombre: texto }, { color: fc.oneof(texto, fc.constantFrom('#2ECC71', 'rojo')) });

export const departamento = registro({ id, nombre: texto, color: fc.oneof(fc.constantFrom('#2ECC71', '#F87171'), texto) });

export const etiquetaBandeja = registro({ id, nombre: texto });

const camposConversacion: Campos = {
  id,
  telefono: fc.oneof(texto, fc.constantFrom('+573105551234', '3105551234')),
  estado: uno('en_espera', 'abierta', 'resuelta', 'aplazada'),
  canal: uno('whatsapp'),
  ultimaActividadEn: instante,
};
const opcionalesConversacion: Campos = {
  departamento,
  motivo: texto,
  agenteAsignado: registro({ id }, { nombre: texto, apellido: texto }),
};

export const conversacion = registro(camposConversacion, opcionalesConversacion);

export const mensaje = registro(
  { id, remitenteTipo: uno('cliente', 'sistema', 'ia', 'agente'), contenido: texto, enviadoEn: instante },
  { wamid: texto },
);

export const detalleConversacion = registro(camposConversacion, {
  ...opcionalesConversacion,
  conversacionEtiquetas: lista(registro({ etiqueta: etiquetaBandeja })),
  mensajes: lista(mensaje, { maximo: 20 }),
});

export const respuestaRapida = registro({ id, atajo: texto, mensaje: texto }, { departamentoId: id });

export const metricasReservas = registro({
  cobrado: registro({ ingresosServicios: numero }),
  agendado: registro({
    citasCompletadas: numero,
    citasConfirmadas: numero,
    citasCanceladas: numero,
    citasNoShow: numero,
    ingresosServicios: numero,
    serieIngresosPorDia: lista(registro({ fecha, ingresos: numero }), { maximo: 31 }),
  }),
  topServicios: lista(registro({ nombre: texto, cantidad: numero })),
});

export const metricasClientes = registro({ clientesNuevos: numero, leadsNuevos: numero });

export const metricasBandeja = registro({ ticketsCreadosEnPeriodo: numero, actual: registro({ enEspera: numero }) });

export const metricasInventario = registro({ ventas: registro({}, { ventasManuales: numero }) });

export const alertaStock = registro(
  { id, tipo: uno('stock_agotado', 'stock_bajo') },
  { producto: registro({ nombre: texto, stockActual: numeroOTexto, stockMinimo: numeroOTexto }) },
);

export const cierreCaja = registro({
  fecha,
  citas: lista(
    registro({
      reservaId: id,
      cliente: texto,
      servicio: texto,
      pagadaEn: instante,
      valor: fc.option(numero, { nil: null }),
      descuento: numero,
    }),
  ),
  ventasProductos: lista(
    registro({ ventaId: id, producto: texto, cantidad: numero, total: numero, creadoEn: instante }),
  ),
  totalCitas: numero,
  totalProductos: numero,
  total: numero,
  citasSinPrecio: numero,
});

const horaDelDia = fc
  .tuple(fc.integer({ min: 0, max: 23 }), fc.integer({ min: 0, max: 59 }))
  .map(([h, m]) => `1970-01-01T${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}:00.000Z`);

export const horario = registro({
  id,
  diaSemana: fc.oneof({ weight: 6, arbitrary: fc.integer({ min: 0, max: 6 }) }, { weight: 1, arbitrary: fc.constantFrom(7, -1, 2.5) }),
  horaInicio: fc.oneof({ weight: 6, arbitrary: horaDelDia }, { weight: 1, arbitrary: instante }),
  horaFin: fc.oneof({ weight: 6, arbitrary: horaDelDia }, { weight: 1, arbitrary: instante }),
});
