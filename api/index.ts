// The facade screens import: the request layer, the catalogue, the records and the shared tables.
// Modules below the screens import the exact module they need instead, so no cycle can form.
export * from './cliente';
export * from './catalogo';
export * from './registros';
export * from './lectores';

// Shared tables of the other folders (formatting, legal texts, category icons, payment reference,
// person terms, role permissions, report periods) are re-exported here, one line each.
export { ICONOS, ICONO_DEFAULT, iconoPara, type DibujoCategoria, type FormaDibujo } from '@/tema/dibujosCategoria';
export * from '@/formato';
export {
  MENSAJE_SIN_PERMISO,
  PERMISOS_SECCION_PANEL,
  nombreDeRol,
  puedeVerSeccion,
  type Rol,
  type Seccion,
} from '@/negocio/permisos';
export { esCategoriaDeSalud, terminosPersona, type TerminosPersona } from '@/negocio/terminos';
export {
  PERIODOS_INFORME,
  calcularDeltaPct,
  rangoAnterior,
  rangoDePeriodo,
  textoDelta,
  type PeriodoInforme,
  type RangoInforme,
} from '@/negocio/informes';
