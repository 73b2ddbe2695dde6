// The platform services the app uses, in its own terms. Modules that need one service
// import its file directly (`@/plataforma/enlaces`); this index is for screens. Names
// are listed one by one so that the test fakes, which carry extra controls, can stand
// in for each file without clashing here.
export * as almacenSeguro from './almacenSeguro';
export { cargarServicioPush, esDispositivoFisico } from './avisos';
export type { PermisoPush, ServicioPush } from './avisos';
export { autenticarBiometria, tieneBiometriaInscrita, tieneHardwareBiometrico } from './biometria';
export { calendarioDisponible, crearEventoEnCalendario } from './calendario';
export type { EventoCalendario, ResultadoCalendario } from './calendario';
export { compartirOCopiar } from './compartir';
export type { ResultadoCompartir } from './compartir';
export { enExpoGo, esDesarrollo, extraConfig, idProyectoPush, moduloNativoPresente, versionApp } from './construccion';
export { AnfitrionDialogos, mostrarAlerta } from './dialogos';
export type { BotonAlerta } from './dialogos';
export { abrirAjustes, abrirUrl, hayAjustes } from './enlaces';
export { alCambiarPrimerPlano, enPrimerPlano } from './estadoApp';
export { copiarTexto } from './portapapeles';
export { ocultarSplash, retenerSplash } from './splash';
export { alTeclado, cerrarTeclado } from './teclado';
export {
  leerPermisoUbicacion,
  leerPosicion,
  pedirPermisoUbicacion,
  PLAZO_POSICION_MS,
} from './ubicacion';
export type { EstadoPermiso, Posicion } from './ubicacion';
export { iniciarDictado, pedirPermisoVoz, vozDisponible } from './voz';
export type { Dictado, OyentesDictado } from './voz';
