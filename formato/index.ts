export { ahora, fijarReloj } from './reloj';
export {
  hoyEnBogota,
  mananaEnBogota,
  fechaEnBogotaDesdeIso,
  sumarDias,
  fechaLarga,
  mayusculaInicial,
  diaSemanaCorto,
  numeroDia,
  mesCorto,
  hora,
  fechaHoraLarga,
  fechaHoraCercana,
  horaSinCortes,
  diaEnBogota,
  medianocheEnBogota,
  type DiaEnBogota,
} from './fechas';
export { pesos, totalConDescuento } from './dinero';
export { cifra } from './numeros';
export { duracion } from './duracion';
export { consultaDeTelefono, telefonoInternacional, telefonoLegible, telefonoParaEnviar } from './telefono';
export { referenciaPago } from './referencia';
export { calificacion } from './calificacion';
