// Every test runs against in-memory fakes of the platform adapters; each starts clean.
import * as almacenDatos from './falsos/almacenDatos';
import * as almacenSeguro from './falsos/almacenSeguro';
import * as avisos from './falsos/avisos';
import * as biometria from './falsos/biometria';
import * as calendario from './falsos/calendario';
import * as compartir from './falsos/compartir';
import * as construccion from './falsos/construccion';
import * as dialogos from './falsos/dialogos';
import * as enlaces from './falsos/enlaces';
import * as estadoApp from './falsos/estadoApp';
import * as portapapeles from './falsos/portapapeles';
import * as red from './falsos/red';
import * as splash from './falsos/splash';
import * as teclado from './falsos/teclado';
import * as ubicacion from './falsos/ubicacion';
import * as voz from './falsos/voz';

jest.mock('@/plataforma/almacenDatos', () => jest.requireActual('./falsos/almacenDatos'));
jest.mock('@/plataforma/almacenSeguro', () => jest.requireActual('./falsos/almacenSeguro'));
jest.mock('@/plataforma/avisos', () => jest.requireActual('./falsos/avisos'));
jest.mock('@/plataforma/biometria', () => jest.requireActual('./falsos/biometria'));
jest.mock('@/plataforma/calendario', () => jest.requireActual('./falsos/calendario'));
jest.mock('@/plataforma/compartir', () => jest.requireActual('./falsos/compartir'));
jest.mock('@/plataforma/construccion', () => jest.requireActual('./falsos/construccion'));
jest.mock('@/plataforma/dialogos', () => jest.requireActual('./falsos/dialogos'));
jest.mock('@/plataforma/enlaces', () => jest.requireActual('./falsos/enlaces'));
jest.mock('@/plataforma/estadoApp', () => jest.requireActual('./falsos/estadoApp'));
jest.mock('@/plataforma/portapapeles', () => jest.requireActual('./falsos/portapapeles'));
jest.mock('@/plataforma/red', () => jest.requireActual('./falsos/red'));
jest.mock('@/plataforma/splash', () => jest.requireActual('./falsos/splash'));
jest.mock('@/plataforma/teclado', () => jest.requireActual('./falsos/teclado'));
jest.mock('@/plataforma/ubicacion', () => jest.requireActual('./falsos/ubicacion'));
jest.mock('@/plataforma/voz', () => jest.requireActual('./falsos/voz'));
// The glyph font loads asynchronously under Jest; a plain view named after the glyph keeps
// renders synchronous and lets a test ask which glyph is shown (testID "icono-{name}").
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('./falsos/iconoFalso').moduloIcono);

beforeEach(async () => {
  // Each test is a new launch: nothing kept in memory from the last one, and an empty store.
  await (require('@/sesion/guardado') as typeof import('@/sesion/guardado')).releerGuardado();
  // As at app start: the session plugs its token and renewal into the request layer. Loaded
  // here, after the test file's own mocks are registered.
  (require('@/sesion/configuracion') as typeof import('@/sesion/configuracion')).configurarApiMovil();
  (require('@/componentes/avisos/avisosBreves') as typeof import('@/componentes/avisos/avisosBreves')).ocultarAvisoBreve();
  almacenSeguro.reiniciar();
  almacenDatos.reiniciar();
  avisos.reiniciar();
  biometria.reiniciar();
  calendario.reiniciar();
  compartir.reiniciar();
  construccion.reiniciar();
  dialogos.reiniciar();
  enlaces.reiniciar();
  estadoApp.reiniciar();
  portapapeles.reiniciar();
  red.reiniciar();
  // What an earlier test's failed requests left would read as "offline" here.
  (require('@/sesion/conexion') as typeof import('@/sesion/conexion')).reiniciarConexion();
  splash.reiniciar();
  teclado.reiniciar();
  ubicacion.reiniciar();
  voz.reiniciar();
});
