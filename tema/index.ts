export { colores, tintes, fuentes, espacio, radio, TACTIL_MIN } from './tokens';
export type { NombreIcono } from './iconos';
export { ICONOS, ICONO_DEFAULT, iconoPara, type DibujoCategoria, type FormaDibujo } from './dibujosCategoria';
export { Boton, type BotonProps, type VarianteBoton } from './Boton';
export { BotonGlifo, type BotonGlifoProps } from './BotonGlifo';
export { BotonIcono, type BotonIconoProps } from './BotonIcono';
export { ALCANCE_CHIP, Chip, filaChips, type ChipProps } from './Chip';
export { EstadoVacio, type EstadoVacioProps, type AccionEstadoVacio } from './EstadoVacio';
export {
  HojaInferior,
  mostrarCampoEnfocado,
  ALTO_MINIMO_HOJA,
  type HojaInferiorProps,
} from './HojaInferior';
export { OpcionHoja, type OpcionHojaProps } from './OpcionHoja';
export { Segmentado, type SegmentadoProps, type OpcionSegmentado } from './Segmentado';
export { Campo, type CampoProps } from './Campo';
export { Entrada, type EntradaProps } from './Entrada';
export { Casilla, type CasillaProps } from './Casilla';
export { estadoAccesible, type PropsDeEstado, type RolConEstado } from './estadoAccesible';
export { BarraInferior, type BarraInferiorProps } from './BarraInferior';
export { ContenedorTeclado, type ContenedorTecladoProps } from './ContenedorTeclado';
export { Texto, tipografia, type TextoProps, type VarianteTexto, type ColorTexto } from './Texto';
export { ALTO_BARRA_PESTANAS, estiloBarraPestanas, etiquetaPestana, tituloCabecera } from './navegacion';
export { Tarjeta, type TarjetaProps } from './Tarjeta';
