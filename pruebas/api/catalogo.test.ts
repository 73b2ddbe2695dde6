/*
 * Checks that the functions exported by the catalogue turn their arguments into the exact HTTP
 * request expected, and that answers and failures come back through them unaltered. A fake fetch,
 * installed afresh before each test, records what it is given in a shared list and replies with
 * whatever the shared reply factory builds. One table drives the request tests: each row holds a
 * call together with its expected method, path and body, and a separate test compares the row
 * names with the module's exports so that neither side drifts. A test wanting another answer must
 * replace the factory before it calls an operation.
 */
import { ApiError, configurarClienteApi, request } from '@/api/cliente';
import * as catalogo from '@/api/catalogo';
import {
  agendaDelNegocio,
  buscarNegocios,
  crearReserva,
  esCitasSinReubicar,
  misReservas,
  urlAgendaIcs,
} from '@/api/catalogo';

/**
 * Has a path of its own and no slash at the end, because the request tests join it directly to row
 * paths that begin with a slash. The same value must be given to the client configuration,
 * otherwise every URL comparison in the table fails.
 */
const BASE = 'https://api.test/api';

/**
 * One recorded use of fetch, reduced to the three things the table compares. The values are those
 * handed to fetch, before any network code could rewrite them, so a blank left raw in a query or a
 * lone question mark at the end stays visible to the assertions.
 */
interface Llamada {
  url: string;
  metodo: string;
  /**
   * Holds the body as the text that was sent, not as an object. It is undefined when no body was
   * given and also when the body was not a string, and the rows without an expected body rely on
   * that undefined.
   */
  cuerpo: string | undefined;
}

/**
 * Starts as a new array in each test, so a length of 1 means one request in the current test and
 * the first element is that test's first request.
 */
let llamadas: Llamada[];
/**
 * A factory and not a ready Response, because the body of a Response can be read only once and a
 * test may send two requests. It may also return a promise, which lets a test make fetch itself
 * reject.
 */
let respuesta: () => Response | Promise<Response>;

// Declared at the top level, so it runs before the tests inside the describe blocks and before the
// last one, which stands outside them. It puts the recorder, the reply and the client
// configuration back to their starting state, so a test may change any of them without undoing it
// afterwards.
beforeEach(() => {
  llamadas = [];
  // A successful reply with a small JSON object, enough for an operation to resolve. The table
  // tests ignore its content and look only at the request; tests about answers put their own
  // factory here.
  respuesta = () => new Response('{"eco":true}', { status: 200 });
  global.fetch = jest.fn(async (url: string | URL | Request, init?: RequestInit) => {
    // The call is recorded before the reply is produced, so a request whose reply is a rejection
    // is still in the list. A missing method is written as GET, which is what fetch itself
    // assumes, so the rows can state GET whether or not the client passes it.
    llamadas.push({
      url: String(url),
      metodo: init?.method ?? 'GET',
      cuerpo: typeof init?.body === 'string' ? init.body : undefined,
    });
    // Returning a promise from an async function adopts its outcome: if the factory's promise
    // rejects, fetch rejects with that same error object. The transport failure test depends on
    // this to compare by identity.
    return respuesta();
  }) as typeof fetch;
  // Has to be repeated for every test, since one of them points the client at another base address
  // and the setting outlives the test that made it. The token source answers null, so the
  // operations run here without a session.
  configurarClienteApi({ urlBase: BASE, obtenerToken: async () => null });
});

/**
 * The name must be spelled like the export that the closure calls, because the coverage test
 * matches on it; several rows may share one. The path is everything after the base, query
 * included, in its final order and encoding. Leaving the body out asserts that none is sent, which
 * differs from an empty object: cancelling with {} expects a body of {}, while marking a booking
 * as paid expects no body at all.
 */
type Fila = [nombre: string, llamar: () => Promise<unknown>, metodo: string, ruta: string, cuerpo?: object];

/**
 * The rows call the operations through this alias of the module namespace, the same object the
 * coverage test enumerates, so a newly exported function can be used in a row without touching the
 * imports.
 */
const c = catalogo;
/**
 * Already contains the id n1, so a row that uses this prefix must pass 'n1' as its first argument.
 * A row with a different id writes its path out in full, as the one for 'n 1/ñ' does.
 */
const N = '/negocios/n1';
/**
 * Extends the prefix with the conversation id cv1. For example, the claim row expands to
 * /negocios/n1/bandeja/conversaciones/cv1/reclamar, so its call must pass 'n1' and 'cv1'.
 */
const CONV = `${N}/bandeja/conversaciones/cv1`;
/**
 * With "as const" the platform keeps the literal type 'android' instead of widening to string.
 * Login and registration nest this object under its own key, while the push registration row
 * spreads it, so there its two fields sit beside the token at the top level of the body.
 */
const dispositivo = { plataforma: 'android', appVersion: '1.2.0' } as const;

// One row per operation: what the caller gives, and the exact request that leaves the phone.
const filas: Fila[] = [
  // Account and access
  ['iniciarSesion', () => c.iniciarSesion({ email: 'ana@x.co', password: ' p ', dispositivo }), 'POST', '/auth/login', { email: 'ana@x.co', password: ' p ', dispositivo }],
  ['registrarse', () => c.registrarse({ nombre: 'Ana', email: 'ana@x.co', password: 'p', rol: 'usuario', aceptaTerminos: true, dispositivo }), 'POST', '/auth/registro', { nombre: 'Ana', email: 'ana@x.co', password: 'p', rol: 'usuario', aceptaTerminos: true, dispositivo }],
  ['eliminarMiCuenta', () => c.eliminarMiCuenta('s3creta'), 'DELETE', '/auth/me', { password: 's3creta' }],
  ['solicitarRestablecimiento', () => c.solicitarRestablecimiento('ana@x.co'), 'POST', '/auth/solicitar-restablecimiento', { email: 'ana@x.co' }],
  ['restablecerContrasena', () => c.restablecerContrasena('t1', 'nueva'), 'POST', '/auth/restablecer-contrasena', { token: 't1', password: 'nueva' }],
  ['obtenerVersionesApp', () => c.obtenerVersionesApp(), 'GET', '/app/version'],
  ['registrarDispositivoPush', () => c.registrarDispositivoPush({ token: 'tk', ...dispositivo }), 'POST', '/dispositivos', { token: 'tk', plataforma: 'android', appVersion: '1.2.0' }],
  ['eliminarDispositivoPush', () => c.eliminarDispositivoPush('ExponentPushToken[a/b c]'), 'DELETE', '/dispositivos/ExponentPushToken%5Ba%2Fb%20c%5D'],
  ['obtenerMiAcceso', () => c.obtenerMiAcceso(), 'GET', '/negocios/mi-acceso'],
  ['listarConversaciones', () => c.listarConversaciones('n1', { estado: 'en_espera' }), 'GET', `${N}/bandeja/conversaciones?estado=en_espera`],
  ['listarConversaciones', () => c.listarConversaciones('n1', { etiquetaId: 'e1', departamentoId: 'd1', estado: 'abierta' }), 'GET', `${N}/bandeja/conversaciones?estado=abierta&departamentoId=d1&etiquetaId=e1`],
  ['listarConversaciones', () => c.listarConversaciones('n1', { estado: '', departamentoId: '' }), 'GET', `${N}/bandeja/conversaciones`],

  // Discovery
  ['listarCategorias', () => c.listarCategorias(), 'GET', '/categorias'],
  ['listarCategoriasDestacadas', () => c.listarCategoriasDestacadas(), 'GET', '/categorias?destacadas=true'],
  ['buscarNegocios', () => c.buscarNegocios(), 'GET', '/negocios/buscar?'],
  ['buscarNegocios', () => c.buscarNegocios({ texto: '', categoriaId: '', aDomicilio: false, filtroIds: [] }), 'GET', '/negocios/buscar?'],
  ['buscarNegocios', () => c.buscarNegocios({ lat: 0, lng: 0 }), 'GET', '/negocios/buscar?lat=0&lng=0'],
  [
    'buscarNegocios',
    () =>
      c.buscarNegocios({
        ordenarPor: 'distancia',
        online: true,
        soloPorCita: true,
        aDomicilio: true,
        filtroIds: ['f1', 'f2'],
        radioKm: 15,
        lng: -76.05,
        lat: 1.85,
        texto: 'corte niño',
        categoriaId: 'cat 1',
      }),
    'GET',
    '/negocios/buscar?categoriaId=cat+1&texto=corte+ni%C3%B1o&lat=1.85&lng=-76.05&radioKm=15&filtroIds=f1%2Cf2&aDomicilio=true&soloPorCita=true&online=true&ordenarPor=distancia',
  ],
  // Form encoding escapes the marks a URI component keeps, except * - . _
  ['buscarNegocios', () => c.buscarNegocios({ texto: "¡50% (o'k)~*-._!" }), 'GET', '/negocios/buscar?texto=%C2%A150%25+%28o%27k%29%7E*-._%21'],
  // An id stays one path segment, however it is written.
  ['obtenerNegocio', () => c.obtenerNegocio('n 1/ñ'), 'GET', '/negocios/n%201%2F%C3%B1'],
  ['listarServicios', () => c.listarServicios('n1'), 'GET', `${N}/servicios`],

  // Booking
  ['validarCupon', () => c.validarCupon('n1', { codigo: 'PROMO', servicioIds: ['s1', 's2'] }), 'POST', `${N}/cupones/validar`, { codigo: 'PROMO', servicioIds: ['s1', 's2'] }],
  ['consultarDisponibilidad', () => c.consultarDisponibilidad('n1', 's1', '2025-03-01', '2025-03-14'), 'GET', `${N}/servicios/s1/disponibilidad?desde=2025-03-01&hasta=2025-03-14`],
  [
    'consultarDisponibilidad',
    () =>
      c.consultarDisponibilidad('n1', 's1', '2025-03-01', '2025-03-14', {
        recursoId: 'r1',
        serviciosAdicionalesIds: ['s2', 's3'],
        horaHasta: '18:00',
        horaDesde: '08:00',
      }),
    'GET',
    `${N}/servicios/s1/disponibilidad?desde=2025-03-01&hasta=2025-03-14&horaDesde=08%3A00&horaHasta=18%3A00&serviciosAdicionalesIds=s2%2Cs3&recursoId=r1`,
  ],
  ['consultarDisponibilidad', () => c.consultarDisponibilidad('n1', 's1', '2025-03-01', '2025-03-14', { horaDesde: '', serviciosAdicionalesIds: [], recursoId: '' }), 'GET', `${N}/servicios/s1/disponibilidad?desde=2025-03-01&hasta=2025-03-14`],
  ['obtenerRecursosDisponibilidad', () => c.obtenerRecursosDisponibilidad('n1', 's1', '2025-03-01'), 'GET', `${N}/servicios/s1/disponibilidad/recursos?fecha=2025-03-01`],
  ['obtenerRecursosDisponibilidad', () => c.obtenerRecursosDisponibilidad('n1', 's1', '1 mar'), 'GET', `${N}/servicios/s1/disponibilidad/recursos?fecha=1 mar`],
  ['crearReserva', () => c.crearReserva('n1', 's1', { inicio: '2025-03-01T14:00:00.000Z', origen: 'app', recursoId: undefined, cuponCodigo: 'X' }), 'POST', `${N}/servicios/s1/reservas`, { inicio: '2025-03-01T14:00:00.000Z', origen: 'app', cuponCodigo: 'X' }],
  ['cancelarReserva', () => c.cancelarReserva('r1', { motivo: 'Cancelada por el cliente desde la app' }), 'POST', '/reservas/r1/cancelar', { motivo: 'Cancelada por el cliente desde la app' }],
  ['cancelarReserva', () => c.cancelarReserva('r1', {}), 'POST', '/reservas/r1/cancelar', {}],
  ['reagendarReserva', () => c.reagendarReserva('r1', { inicio: '2025-03-02T15:00:00.000Z' }), 'POST', '/reservas/r1/reagendar', { inicio: '2025-03-02T15:00:00.000Z' }],
  ['misReservas', () => c.misReservas(), 'GET', '/reservas/mis-reservas'],
  ['calificarReserva', () => c.calificarReserva('r1', 4), 'POST', '/reservas/r1/calificar', { puntuacion: 4 }],

  // My business
  ['obtenerMiNegocio', () => c.obtenerMiNegocio(), 'GET', '/negocios/mi-negocio'],
  ['actualizarMiNegocio', () => c.actualizarMiNegocio({ descripcion: null, nombre: 'B' }), 'PATCH', '/negocios/mi-negocio', { descripcion: null, nombre: 'B' }],
  ['eliminarQrPago', () => c.eliminarQrPago(), 'DELETE', '/negocios/mi-negocio/qr-pago'],
  ['eliminarLogo', () => c.eliminarLogo(), 'DELETE', '/negocios/mi-negocio/logo'],
  ['obtenerPaletaSugerida', () => c.obtenerPaletaSugerida(), 'GET', '/negocios/mi-negocio/paleta-sugerida'],
  ['obtenerEstadoWhatsApp', () => c.obtenerEstadoWhatsApp(), 'GET', '/negocios/mi-negocio/whatsapp'],
  ['conectarWhatsApp', () => c.conectarWhatsApp({ numero: '+57300' }), 'POST', '/negocios/mi-negocio/whatsapp/conectar', { numero: '+57300' }],
  ['verificarNegocio', () => c.verificarNegocio('123456'), 'POST', '/negocios/mi-negocio/verificar', { codigo: '123456' }],
  ['reenviarCodigoVerificacion', () => c.reenviarCodigoVerificacion(), 'POST', '/negocios/mi-negocio/reenviar-codigo'],
  ['crearNegocio', () => c.crearNegocio({ nombre: 'B' }), 'POST', '/negocios', { nombre: 'B' }],
  [
    'registrarNegocioDesdeUsuario',
    () => c.registrarNegocioDesdeUsuario({ categoriaId: 'c1', nombre: 'B', whatsappNumber: '+573001234567', aceptaResponsabilidadDatos: true, aceptaComunicaciones: false, lat: undefined }),
    'POST',
    '/negocios/registrar-desde-usuario',
    { categoriaId: 'c1', nombre: 'B', whatsappNumber: '+573001234567', aceptaResponsabilidadDatos: true, aceptaComunicaciones: false },
  ],

  // Services and coupons
  ['crearServicio', () => c.crearServicio('n1', { nombre: 'Corte', duracionMinutos: 30, aDomicilio: false, soloPorCita: true, online: false }), 'POST', `${N}/servicios`, { nombre: 'Corte', duracionMinutos: 30, aDomicilio: false, soloPorCita: true, online: false }],
  ['editarServicio', () => c.editarServicio('n1', 's1', { activo: false }), 'PATCH', `${N}/servicios/s1`, { activo: false }],
  ['listarCupones', () => c.listarCupones('n1'), 'GET', `${N}/cupones`],
  ['crearCupon', () => c.crearCupon('n1', { codigo: 'X' }), 'POST', `${N}/cupones`, { codigo: 'X' }],
  ['editarCupon', () => c.editarCupon('n1', 'cu1', { activo: false }), 'PATCH', `${N}/cupones/cu1`, { activo: false }],

  // Opening hours and time blocks
  ['listarHorarios', () => c.listarHorarios('n1'), 'GET', `${N}/horarios`],
  ['crearHorario', () => c.crearHorario('n1', { diaSemana: 1, horaInicio: '08:00', horaFin: '18:00' }), 'POST', `${N}/horarios`, { diaSemana: 1, horaInicio: '08:00', horaFin: '18:00' }],
  ['eliminarHorario', () => c.eliminarHorario('n1', 'h1'), 'DELETE', `${N}/horarios/h1`],
  ['listarBloqueos', () => c.listarBloqueos('n1'), 'GET', `${N}/bloqueos`],
  ['crearBloqueo', () => c.crearBloqueo('n1', { motivo: 'x' }), 'POST', `${N}/bloqueos`, { motivo: 'x' }],
  ['eliminarBloqueo', () => c.eliminarBloqueo('n1', 'b1'), 'DELETE', `${N}/bloqueos/b1`],

  // Agenda, marks, metrics, cash closing, calendar feed
  ['agendaDelNegocio', () => c.agendaDelNegocio('n1'), 'GET', `${N}/reservas`],
  ['marcarReservaComoPagada', () => c.marcarReservaComoPagada('r1'), 'PATCH', '/reservas/r1/marcar-pagada'],
  ['marcarReservaComoCompletada', () => c.marcarReservaComoCompletada('r1'), 'PATCH', '/reservas/r1/marcar-completada'],
  ['marcarReservaComoNoShow', () => c.marcarReservaComoNoShow('r1'), 'PATCH', '/reservas/r1/marcar-no-show'],
  ['obtenerMetricasReservas', () => c.obtenerMetricasReservas('n1'), 'GET', `${N}/reservas/metricas`],
  ['obtenerMetricasReservas', () => c.obtenerMetricasReservas('n1', { desde: '', hasta: '' }), 'GET', `${N}/reservas/metricas`],
  ['obtenerMetricasReservas', () => c.obtenerMetricasReservas('n1', { hasta: '2025-03-08T05:00:00.000Z', desde: '2025-03-01T05:00:00.000Z' }), 'GET', `${N}/reservas/metricas?desde=2025-03-01T05%3A00%3A00.000Z&hasta=2025-03-08T05%3A00%3A00.000Z`],
  ['obtenerCierreCaja', () => c.obtenerCierreCaja('n1', '2025-03-01'), 'GET', `${N}/reservas/cierre-caja?fecha=2025-03-01`],
  // Encoded as a URI component: a blank is %20 here, not "+".
  ['obtenerCierreCaja', () => c.obtenerCierreCaja('n1', "1 mar+(2025)"), 'GET', `${N}/reservas/cierre-caja?fecha=1%20mar%2B(2025)`],
  ['obtenerCierreCaja', () => c.obtenerCierreCaja('n1'), 'GET', `${N}/reservas/cierre-caja`],
  ['generarTokenCalendario', () => c.generarTokenCalendario(), 'POST', '/negocios/mi-negocio/calendario-token'],

  // Clients and tags
  ['listarClientesDelNegocio', () => c.listarClientesDelNegocio('n1'), 'GET', `${N}/clientes`],
  ['listarClientesDelNegocio', () => c.listarClientesDelNegocio('n1', { etiqueta: 'Cliente fiel', estado: 'lead' }), 'GET', `${N}/clientes?estado=lead&etiqueta=Cliente+fiel`],
  ['agregarClienteManual', () => c.agregarClienteManual('n1', { nombre: 'Luis' }), 'POST', `${N}/clientes`, { nombre: 'Luis' }],
  ['historialDeCliente', () => c.historialDeCliente('n1', 'cl1'), 'GET', `${N}/clientes/cl1`],
  ['obtenerDetalleCliente', () => c.obtenerDetalleCliente('n1', 'cl1'), 'GET', `${N}/clientes/cl1/detalle`],
  ['actualizarNotasCliente', () => c.actualizarNotasCliente('n1', 'cl1', 'Prefiere la tarde'), 'PATCH', `${N}/clientes/cl1/notas`, { notas: 'Prefiere la tarde' }],
  ['actualizarCliente', () => c.actualizarCliente('n1', 'cl1', { telefono: '+57' }), 'PATCH', `${N}/clientes/cl1`, { telefono: '+57' }],
  ['cambiarEstadoCliente', () => c.cambiarEstadoCliente('n1', 'cl1', 'inactivo'), 'PATCH', `${N}/clientes/cl1/estado`, { estado: 'inactivo' }],
  ['obtenerMetricasClientes', () => c.obtenerMetricasClientes('n1', { desde: '2025-03-01T05:00:00.000Z' }), 'GET', `${N}/clientes/metricas?desde=2025-03-01T05%3A00%3A00.000Z`],
  ['obtenerMetricasClientes', () => c.obtenerMetricasClientes('n1'), 'GET', `${N}/clientes/metricas`],
  ['actualizarEtiquetasCliente', () => c.actualizarEtiquetasCliente('n1', 'cl1', { etiquetaIds: ['e1'] }), 'PATCH', `${N}/clientes/cl1/etiquetas`, { etiquetaIds: ['e1'] }],
  ['listarEtiquetasCrm', () => c.listarEtiquetasCrm('n1'), 'GET', `${N}/clientes/etiquetas`],
  ['crearEtiquetaCrm', () => c.crearEtiquetaCrm('n1', 'VIP', '#ff0000'), 'POST', `${N}/clientes/etiquetas`, { nombre: 'VIP', color: '#ff0000' }],
  ['crearEtiquetaCrm', () => c.crearEtiquetaCrm('n1', 'VIP', ''), 'POST', `${N}/clientes/etiquetas`, { nombre: 'VIP' }],
  ['crearEtiquetaCrm', () => c.crearEtiquetaCrm('n1', 'VIP'), 'POST', `${N}/clientes/etiquetas`, { nombre: 'VIP' }],
  ['eliminarEtiquetaCrm', () => c.eliminarEtiquetaCrm('n1', 'e1'), 'DELETE', `${N}/clientes/etiquetas/e1`],
  ['actualizarEtiquetaCrm', () => c.actualizarEtiquetaCrm('n1', 'e1', { color: '#000' }), 'PATCH', `${N}/clientes/etiquetas/e1`, { color: '#000' }],

  // Team, resources, departments
  ['listarEquipo', () => c.listarEquipo('n1'), 'GET', `${N}/equipo`],
  ['agregarMiembroEquipo', () => c.agregarMiembroEquipo('n1', { email: 'a@x.co' }), 'POST', `${N}/equipo`, { email: 'a@x.co' }],
  ['actualizarRolMiembro', () => c.actualizarRolMiembro('n1', 'm1', 'admin'), 'PATCH', `${N}/equipo/m1`, { rol: 'admin' }],
  ['quitarMiembroEquipo', () => c.quitarMiembroEquipo('n1', 'm1'), 'DELETE', `${N}/equipo/m1`],
  ['asignarDepartamentosAgente', () => c.asignarDepartamentosAgente('n1', 'm1', ['d1', 'd2']), 'PUT', `${N}/equipo/m1/departamentos`, { departamentoIds: ['d1', 'd2'] }],
  ['listarRecursos', () => c.listarRecursos('n1'), 'GET', `${N}/recursos`],
  ['listarRecursos', () => c.listarRecursos('n1', { activo: false }), 'GET', `${N}/recursos?activo=false`],
  ['listarRecursos', () => c.listarRecursos('n1', { activo: true }), 'GET', `${N}/recursos?activo=true`],
  ['crearRecurso', () => c.crearRecurso('n1', { nombre: 'Sala' }), 'POST', `${N}/recursos`, { nombre: 'Sala' }],
  ['actualizarRecurso', () => c.actualizarRecurso('n1', 'r1', { activo: false }), 'PATCH', `${N}/recursos/r1`, { activo: false }],
  ['reemplazarServiciosRecurso', () => c.reemplazarServiciosRecurso('n1', 'r1', ['s1']), 'PUT', `${N}/recursos/r1/servicios`, { servicioIds: ['s1'] }],
  ['listarDepartamentos', () => c.listarDepartamentos('n1'), 'GET', `${N}/departamentos`],
  ['crearDepartamento', () => c.crearDepartamento('n1', { nombre: 'Ventas' }), 'POST', `${N}/departamentos`, { nombre: 'Ventas' }],
  ['actualizarDepartamento', () => c.actualizarDepartamento('n1', 'd1', { color: '#111' }), 'PATCH', `${N}/departamentos/d1`, { color: '#111' }],
  ['eliminarDepartamento', () => c.eliminarDepartamento('n1', 'd1'), 'DELETE', `${N}/departamentos/d1`],
  ['reemplazarHorariosDepartamento', () => c.reemplazarHorariosDepartamento('n1', 'd1', [{ diaSemana: 1 }]), 'PUT', `${N}/departamentos/d1/horarios`, { horarios: [{ diaSemana: 1 }] }],
  ['reemplazarPasosDepartamento', () => c.reemplazarPasosDepartamento('n1', 'd1', []), 'PUT', `${N}/departamentos/d1/pasos`, { pasos: [] }],
  ['simularFlujoChatbot', () => c.simularFlujoChatbot('n1', 'd1', { mensaje: 'hola' }), 'POST', `${N}/departamentos/d1/flujo/simular`, { mensaje: 'hola' }],

  // Inbox
  ['obtenerConversacion', () => c.obtenerConversacion('n1', 'cv1'), 'GET', CONV],
  ['reclamarConversacion', () => c.reclamarConversacion('n1', 'cv1'), 'POST', `${CONV}/reclamar`],
  ['enviarMensajeConversacion', () => c.enviarMensajeConversacion('n1', 'cv1', 'Hola'), 'POST', `${CONV}/mensajes`, { contenido: 'Hola' }],
  ['programarMensajeConversacion', () => c.programarMensajeConversacion('n1', 'cv1', { contenido: 'x' }), 'POST', `${CONV}/mensajes-programados`, { contenido: 'x' }],
  ['listarMensajesProgramadosConversacion', () => c.listarMensajesProgramadosConversacion('n1', 'cv1'), 'GET', `${CONV}/mensajes-programados`],
  ['cancelarMensajeProgramadoConversacion', () => c.cancelarMensajeProgramadoConversacion('n1', 'cv1', 'mp1'), 'DELETE', `${CONV}/mensajes-programados/mp1`],
  ['resolverConversacion', () => c.resolverConversacion('n1', 'cv1'), 'PATCH', `${CONV}/resolver`],
  ['cambiarDepartamentoConversacion', () => c.cambiarDepartamentoConversacion('n1', 'cv1', 'd2'), 'PATCH', `${CONV}/departamento`, { departamentoId: 'd2' }],
  ['cambiarDepartamentoConversacion', () => c.cambiarDepartamentoConversacion('n1', 'cv1', null), 'PATCH', `${CONV}/departamento`, { departamentoId: null }],
  ['aplazarConversacion', () => c.aplazarConversacion('n1', 'cv1'), 'PATCH', `${CONV}/aplazar`],
  ['reabrirConversacion', () => c.reabrirConversacion('n1', 'cv1'), 'PATCH', `${CONV}/reabrir`],
  ['actualizarEtiquetasConversacion', () => c.actualizarEtiquetasConversacion('n1', 'cv1', { agregar: ['e1'] }), 'PATCH', `${CONV}/etiquetas`, { agregar: ['e1'] }],
  ['actualizarEtiquetasConversacion', () => c.actualizarEtiquetasConversacion('n1', 'cv1', { quitar: ['e1'] }), 'PATCH', `${CONV}/etiquetas`, { quitar: ['e1'] }],
  ['listarEtiquetasBandeja', () => c.listarEtiquetasBandeja('n1'), 'GET', `${N}/bandeja/etiquetas`],
  ['crearEtiquetaBandeja', () => c.crearEtiquetaBandeja('n1', { nombre: 'Urgente' }), 'POST', `${N}/bandeja/etiquetas`, { nombre: 'Urgente' }],
  ['eliminarEtiquetaBandeja', () => c.eliminarEtiquetaBandeja('n1', 'e1'), 'DELETE', `${N}/bandeja/etiquetas/e1`],
  ['actualizarEtiquetaBandeja', () => c.actualizarEtiquetaBandeja('n1', 'e1', { nombre: 'U' }), 'PATCH', `${N}/bandeja/etiquetas/e1`, { nombre: 'U' }],
  ['listarRespuestasRapidas', () => c.listarRespuestasRapidas('n1'), 'GET', `${N}/bandeja/respuestas-rapidas`],
  ['listarRespuestasRapidas', () => c.listarRespuestasRapidas('n1', ''), 'GET', `${N}/bandeja/respuestas-rapidas`],
  // An id with reserved characters cannot change what the query says.
  ['listarRespuestasRapidas', () => c.listarRespuestasRapidas('n1', 'd 1/ñ&x=y'), 'GET', `${N}/bandeja/respuestas-rapidas?departamentoId=d+1%2F%C3%B1%26x%3Dy`],
  ['crearRespuestaRapida', () => c.crearRespuestaRapida('n1', { atajo: '/hola' }), 'POST', `${N}/bandeja/respuestas-rapidas`, { atajo: '/hola' }],
  ['actualizarRespuestaRapida', () => c.actualizarRespuestaRapida('n1', 'q1', { mensaje: 'x' }), 'PATCH', `${N}/bandeja/respuestas-rapidas/q1`, { mensaje: 'x' }],
  ['eliminarRespuestaRapida', () => c.eliminarRespuestaRapida('n1', 'q1'), 'DELETE', `${N}/bandeja/respuestas-rapidas/q1`],
  ['obtenerMetricasBandeja', () => c.obtenerMetricasBandeja('n1'), 'GET', `${N}/bandeja/metricas`],
  ['obtenerMetricasBandeja', () => c.obtenerMetricasBandeja('n1', { desde: '2025-03-01T05:00:00.000Z', hasta: '2025-03-08T05:00:00.000Z' }), 'GET', `${N}/bandeja/metricas?desde=2025-03-01T05%3A00%3A00.000Z&hasta=2025-03-08T05%3A00%3A00.000Z`],

  // Marketing
  ['generarContenidoMarketing', () => c.generarContenidoMarketing('n1', { tema: 'x' }), 'POST', `${N}/marketing/contenido`, { tema: 'x' }],
  ['listarContenidoMarketing', () => c.listarContenidoMarketing('n1'), 'GET', `${N}/marketing/contenido`],
  ['listarContenidoMarketing', () => c.listarContenidoMarketing('n1', { canal: 'redes sociales', estado: 'borrador' }), 'GET', `${N}/marketing/contenido?estado=borrador&canal=redes+sociales`],
  ['aprobarContenidoMarketing', () => c.aprobarContenidoMarketing('n1', 'mc1', 2), 'PATCH', `${N}/marketing/contenido/mc1/aprobar`, { varianteElegida: 2 }],
  ['descartarContenidoMarketing', () => c.descartarContenidoMarketing('n1', 'mc1'), 'PATCH', `${N}/marketing/contenido/mc1/descartar`],
  ['editarTextoContenido', () => c.editarTextoContenido('n1', 'mc1', 'Nuevo'), 'PATCH', `${N}/marketing/contenido/mc1/editar-texto`, { texto: 'Nuevo' }],
  ['eliminarContenidoMarketing', () => c.eliminarContenidoMarketing('n1', 'mc1'), 'DELETE', `${N}/marketing/contenido/mc1`],
  ['guardarInfografia', () => c.guardarInfografia('n1', { titulo: 'x' }), 'POST', `${N}/marketing/infografias`, { titulo: 'x' }],
  ['listarInfografias', () => c.listarInfografias('n1'), 'GET', `${N}/marketing/infografias`],
  ['eliminarInfografia', () => c.eliminarInfografia('n1', 'i1'), 'DELETE', `${N}/marketing/infografias/i1`],
  ['audienciaPreviewCampania', () => c.audienciaPreviewCampania('n1', { estado: 'cliente', etiqueta: 'VIP oro' }), 'GET', `${N}/marketing/campanias/audiencia-preview?estado=cliente&etiqueta=VIP+oro`],
  ['audienciaPreviewCampania', () => c.audienciaPreviewCampania('n1'), 'GET', `${N}/marketing/campanias/audiencia-preview`],
  ['crearCampania', () => c.crearCampania('n1', { nombre: 'x' }), 'POST', `${N}/marketing/campanias`, { nombre: 'x' }],
  ['listarCampanias', () => c.listarCampanias('n1'), 'GET', `${N}/marketing/campanias`],
  ['detalleCampania', () => c.detalleCampania('n1', 'ca1'), 'GET', `${N}/marketing/campanias/ca1`],
  ['lanzarCampania', () => c.lanzarCampania('n1', 'ca1'), 'POST', `${N}/marketing/campanias/ca1/lanzar`],
  ['actualizarCampania', () => c.actualizarCampania('n1', 'ca1', { nombre: 'y' }), 'PATCH', `${N}/marketing/campanias/ca1`, { nombre: 'y' }],
  ['eliminarCampania', () => c.eliminarCampania('n1', 'ca1'), 'DELETE', `${N}/marketing/campanias/ca1`],
  ['sugerirContenidoCampania', () => c.sugerirContenidoCampania('n1', { objetivo: 'x' }), 'POST', `${N}/marketing/campanias/sugerir-contenido`, { objetivo: 'x' }],

  // Products, inventory, sales
  ['listarCategoriasProducto', () => c.listarCategoriasProducto('n1'), 'GET', `${N}/productos/categorias`],
  ['crearCategoriaProducto', () => c.crearCategoriaProducto('n1', { nombre: 'x' }), 'POST', `${N}/productos/categorias`, { nombre: 'x' }],
  ['listarProductos', () => c.listarProductos('n1'), 'GET', `${N}/productos`],
  ['listarProductos', () => c.listarProductos('n1', { buscar: 'gel fijador', categoriaProductoId: 'cp1', activo: false }), 'GET', `${N}/productos?activo=false&categoriaProductoId=cp1&buscar=gel+fijador`],
  ['obtenerProducto', () => c.obtenerProducto('n1', 'p1'), 'GET', `${N}/productos/p1`],
  ['crearProducto', () => c.crearProducto('n1', { nombre: 'Gel' }), 'POST', `${N}/productos`, { nombre: 'Gel' }],
  ['actualizarProducto', () => c.actualizarProducto('n1', 'p1', { precio: 5 }), 'PATCH', `${N}/productos/p1`, { precio: 5 }],
  ['registrarMovimientoInventario', () => c.registrarMovimientoInventario('n1', 'p1', { cantidad: 3 }), 'POST', `${N}/productos/p1/movimientos`, { cantidad: 3 }],
  ['listarMovimientosInventario', () => c.listarMovimientosInventario('n1', 'p1'), 'GET', `${N}/productos/p1/movimientos`],
  ['listarAlertasStock', () => c.listarAlertasStock('n1', 'activa'), 'GET', `${N}/alertas-stock?estado=activa`],
  ['listarAlertasStock', () => c.listarAlertasStock('n1', 'por revisar&x=1'), 'GET', `${N}/alertas-stock?estado=por+revisar%26x%3D1`],
  ['listarAlertasStock', () => c.listarAlertasStock('n1'), 'GET', `${N}/alertas-stock`],
  ['resolverAlertaStock', () => c.resolverAlertaStock('n1', 'a1'), 'PATCH', `${N}/alertas-stock/a1/resolver`],
  ['listarServicioProductos', () => c.listarServicioProductos('n1', 's1'), 'GET', `${N}/servicios/s1/productos`],
  ['asociarServicioProducto', () => c.asociarServicioProducto('n1', 's1', { productoId: 'p1' }), 'PUT', `${N}/servicios/s1/productos`, { productoId: 'p1' }],
  ['desasociarServicioProducto', () => c.desasociarServicioProducto('n1', 's1', 'p1'), 'DELETE', `${N}/servicios/s1/productos/p1`],
  ['registrarVenta', () => c.registrarVenta('n1', 'p1', { cantidad: 1 }), 'POST', `${N}/productos/p1/ventas`, { cantidad: 1 }],
  ['listarVentas', () => c.listarVentas('n1', { estado: 'anulada', productoId: 'p1' }), 'GET', `${N}/ventas?productoId=p1&estado=anulada`],
  ['listarVentas', () => c.listarVentas('n1'), 'GET', `${N}/ventas`],
  ['anularVenta', () => c.anularVenta('n1', 'v1'), 'PATCH', `${N}/ventas/v1/anular`],
  ['obtenerResumenVentas', () => c.obtenerResumenVentas('n1', { hasta: '2025-03-08' }), 'GET', `${N}/ventas/resumen?hasta=2025-03-08`],
  ['obtenerResumenVentas', () => c.obtenerResumenVentas('n1'), 'GET', `${N}/ventas/resumen`],
  ['obtenerMetricasInventario', () => c.obtenerMetricasInventario('n1'), 'GET', `${N}/metricas`],
  ['obtenerMetricasInventario', () => c.obtenerMetricasInventario('n1', { desde: '2025-03-01T05:00:00.000Z', hasta: '2025-03-08T05:00:00.000Z' }), 'GET', `${N}/metricas?desde=2025-03-01T05%3A00%3A00.000Z&hasta=2025-03-08T05%3A00%3A00.000Z`],

  // Support
  ['crearTicketSoporte', () => c.crearTicketSoporte({ asunto: 'Ayuda' }), 'POST', '/soporte/tickets', { asunto: 'Ayuda' }],
  ['listarTicketsSoporte', () => c.listarTicketsSoporte(), 'GET', '/soporte/tickets'],
  ['listarTicketsSoporte', () => c.listarTicketsSoporte({ page: 0, limite: 0, estado: '' }), 'GET', '/soporte/tickets'],
  ['listarTicketsSoporte', () => c.listarTicketsSoporte({ limite: 20, page: 2, estado: 'en curso' }), 'GET', '/soporte/tickets?estado=en+curso&page=2&limite=20'],
  ['listarTicketsSoporte', () => c.listarTicketsSoporte({ page: 0, limite: 20 }), 'GET', '/soporte/tickets?limite=20'],
  ['resumenTicketsSoporte', () => c.resumenTicketsSoporte(), 'GET', '/soporte/tickets/resumen'],
  ['obtenerTicketSoporte', () => c.obtenerTicketSoporte('t1'), 'GET', '/soporte/tickets/t1'],
  ['enviarMensajeTicketSoporte', () => c.enviarMensajeTicketSoporte('t1', 'Gracias'), 'POST', '/soporte/tickets/t1/mensajes', { contenido: 'Gracias' }],
];

// Nothing is sent while the table is being built: each row stores a closure, and the request
// happens only inside its test, after the fake fetch and the configuration are in place. Calling
// an operation directly in a row would run it at load time, before that setup.
describe('each operation sends exactly its request', () => {
  // The tuples become objects because the $nombre, $metodo and $ruta marks in the test title are
  // filled from property names. It also lets the test pick its fields by name, whatever their
  // position in the row.
  const casos = filas.map(([nombre, llamar, metodo, ruta, cuerpo]) => ({ nombre, llamar, metodo, ruta, cuerpo }));

  // Titles need not be unique. The two rows that move a conversation to 'd2' and to null print the
  // same name, method and path and differ only in the body, so when one fails, look at the body in
  // the assertion to tell which row it was.
  it.each(casos)('$nombre → $metodo $ruta', async ({ llamar, metodo, ruta, cuerpo }) => {
    // The resolved value is dropped on purpose of the table being about requests; a rejection here
    // still fails the test. Awaiting also ensures that the request has been recorded before the
    // list is examined.
    await llamar();
    // Rules out both a silent operation and one that sends something extra, such as a second
    // lookup. It comes before the destructuring below, so an operation that sent nothing fails
    // here with a clear length and not on a read from undefined.
    expect(llamadas).toHaveLength(1);
    const [llamada] = llamadas;
    // Compares raw text and not parsed parameters, so order and encoding count. A caller giving
    // etiquetaId, departamentoId, estado must still yield estado, departamentoId, etiquetaId. A
    // blank is "+" in the search text ('corte niño' gives corte+ni%C3%B1o), %20 in the cash
    // closing date, and stays a blank in the date of the resources query. Parsing the URLs first
    // would hide such differences.
    expect(llamada.url).toBe(`${BASE}${ruta}`);
    expect(llamada.metodo).toBe(metodo);
    // A row without a body demands that none was sent. Otherwise the sent text is parsed, so key
    // order does not matter, but strict equality still refuses extra keys. A field given as
    // undefined vanishes in JSON, which is why the booking row passes recursoId: undefined and
    // expects no such key, while a null field survives and must be expected. If no body was sent,
    // the fallback parses to null and the comparison fails, instead of JSON.parse throwing.
    if (cuerpo === undefined) expect(llamada.cuerpo).toBeUndefined();
    else expect(JSON.parse(llamada.cuerpo ?? 'null')).toStrictEqual(cuerpo);
  });

  // Keeps table and module in step in both directions. A newly exported function makes this fail
  // until it gets a row or, if it sends nothing, a place in the set of exceptions below.
  it('has a row for every operation that makes a request', () => {
    // Exported functions that send no request and have their own tests further down. A name listed
    // here must not have a row as well: it is removed from the operations, so the second
    // comparison would report its row as unknown.
    const puras = new Set(['esCitasSinReubicar', 'urlAgendaIcs']);
    // Only runtime exports appear in the namespace object, since types do not exist at run time.
    // The typeof filter then drops exported constants, which leaves the functions that need a row.
    const operaciones = Object.entries(catalogo)
      .filter(([nombre, valor]) => typeof valor === 'function' && !puras.has(nombre))
      .map(([nombre]) => nombre);
    // Repeated names collapse to one entry, so three rows for listarConversaciones count once.
    // Coverage here means at least one row for a function, not one for each combination of its
    // options.
    const cubiertas = new Set(filas.map(([nombre]) => nombre));
    // Lists exports that have no row. Comparing the filtered names with an empty array, and not
    // just a count with zero, makes the failure message show which ones are missing.
    expect(operaciones.filter((nombre) => !cubiertas.has(nombre))).toEqual([]);
    // The opposite check: row names that match no exported operation, for instance after a
    // function was renamed and its row kept the old label.
    expect([...cubiertas].filter((nombre) => !operaciones.includes(nombre))).toEqual([]);
  });
});

describe('answers and failures pass through unchanged', () => {
  it('gives the parsed answer as it came, extra fields and nulls included', async () => {
    // Each field guards against a different kind of conversion: the price is a numeric string that
    // must not become a number, the false and the null must not be dropped, and "nuevo" stands for
    // a field the client has no knowledge of.
    const cuerpo = [{ id: 'r1', estado: 'confirmada', pagada: false, precioTotal: '45000', nuevo: null }];
    respuesta = () => new Response(JSON.stringify(cuerpo), { status: 200 });
    await expect(agendaDelNegocio('n1')).resolves.toStrictEqual(cuerpo);
  });

  it('gives nothing for an empty answer', async () => {
    // The body must be null here: the Response constructor throws for status 204 when it is given
    // any body, even an empty string. The operation then has to resolve to undefined without
    // trying to parse JSON out of nothing.
    respuesta = () => new Response(null, { status: 204 });
    await expect(c.marcarReservaComoPagada('r1')).resolves.toBeUndefined();
  });

  // The second column holds factories, because the test sends two requests and each needs a
  // Response whose body has not been read. The cases differ in whether the server supplied a
  // message: one has JSON with text for the user, the other an empty body with status 500.
  it.each([
    ['a refusal', () => new Response('{"message":"Ese horario ya no está disponible."}', { status: 409 })],
    ['a refusal without a body', () => new Response('', { status: 500 })],
  ])('fails as the request layer does on %s', async (_caso, rechazo) => {
    respuesta = rechazo;
    // Sends the same path straight through the request layer to obtain a reference error. The
    // catch turns the rejection into a value, so the test states that both errors agree without
    // writing down the wording the layer picks, which matters most for the refusal without a body.
    const esperado = await request('/reservas/mis-reservas').catch((e: unknown) => e);
    const obtenido = await misReservas().catch((e: unknown) => e);
    // Must be asserted on its own: had the operation resolved, the catch would not have run and
    // this variable would hold an ordinary answer. Here that shows up as a value that is not an
    // ApiError.
    expect(obtenido).toBeInstanceOf(ApiError);
    // The two errors come from separate requests and are different objects, so they are compared
    // by status, message and parsed body, not by identity.
    expect(obtenido).toMatchObject({
      status: (esperado as ApiError).status,
      message: (esperado as ApiError).message,
      cuerpo: (esperado as ApiError).cuerpo,
    });
  });

  it('passes a transport failure through as it is', async () => {
    const caida = new TypeError('Network request failed');
    // The rejected promise is created inside the factory, at the moment fetch is called, so it has
    // a handler from the start. One made earlier in the test could be reported as an unhandled
    // rejection.
    respuesta = () => Promise.reject(caida);
    // Compares by identity: the caller gets the very TypeError that fetch rejected with, not a
    // copy and not an ApiError wrapped around it. That lets callers tell a lost connection from a
    // refusal by the server. The start 'x' is no date, yet the call must still get as far as
    // fetch.
    await expect(crearReserva('n1', 's1', { inicio: 'x', origen: 'app' })).rejects.toBe(caida);
  });
});

describe('pure operations', () => {
  it('urlAgendaIcs writes the token in as it comes and the id as one segment', () => {
    // The two arguments are treated differently. In the id 'n 1' the blank becomes %20, while the
    // token keeps its +, /, ?, = and & exactly as given, so encoding the token inside the function
    // would break this expectation.
    expect(urlAgendaIcs('n 1', 'a+b/c?d=e&f')).toBe(`${BASE}/negocios/n%201/agenda.ics?token=a+b/c?d=e&f`);
    // The address is only built, not fetched. The list was emptied before the test, so any entry
    // would come from the call above.
    expect(llamadas).toHaveLength(0);
  });

  it('urlAgendaIcs follows the configured base', () => {
    // Reconfigures after the module has been loaded and set up, which proves that the base is read
    // at each call and not captured on import. The next test gets the usual base back from the
    // shared setup.
    configurarClienteApi({ urlBase: 'https://otra.test/api', obtenerToken: async () => null });
    expect(urlAgendaIcs('n1', 't')).toBe('https://otra.test/api/negocios/n1/agenda.ics?token=t');
  });

  // The last column says whether the body is recognised. That takes both the exact code and a real
  // array under citas; the array may be empty and other fields may be present. Bodies of another
  // shape, such as an array, undefined or plain text, must give null and not throw, even when the
  // text equals the code.
  it.each([
    ['a refusal listing the bookings', { codigo: 'citas_sin_reubicar', citas: [{ id: 'r1' }], message: 'x' }, true],
    ['an empty list', { codigo: 'citas_sin_reubicar', citas: [] }, true],
    ['no list', { codigo: 'citas_sin_reubicar' }, false],
    ['a list that is not one', { codigo: 'citas_sin_reubicar', citas: 'r1' }, false],
    ['another code', { codigo: 'OTRO', citas: [] }, false],
    ['a list body', [1], false],
    ['no body', undefined, false],
    ['a text', 'citas_sin_reubicar', false],
  ])('esCitasSinReubicar on %s', (_caso, cuerpo, reconoce) => {
    const resultado = esCitasSinReubicar(cuerpo);
    // A recognised body comes back as the same object, so fields beyond the two that are checked,
    // like message, remain available to the caller. Otherwise the result is null, not false or
    // undefined.
    if (reconoce) expect(resultado).toBe(cuerpo);
    else expect(resultado).toBeNull();
  });
});

// A lone surrogate is half of a UTF-16 pair, as left behind when text is cut in the middle of an
// emoji. encodeURIComponent throws a URIError on it, so search text has to go through an encoding
// that substitutes the broken half instead.
it('sends a lone surrogate in typed text as the replacement mark instead of failing', async () => {
  await buscarNegocios({ texto: 'a\uD83D' });
  // The letter a is kept and the lone half becomes U+FFFD, whose UTF-8 bytes EF BF BD appear
  // percent-encoded.
  expect(llamadas[0].url).toBe(`${BASE}/negocios/buscar?texto=a%EF%BF%BD`);
});
