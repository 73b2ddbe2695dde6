// The screen pieces that more than one screen uses.
export * from './Arranque';
export * from './BotonCalendario';
export * from './BotonMicrofono';
export * from './ContactoNegocio';
export * from './ContenidoCuenta';
export * from './iconosCategoria';
export * from './perfilNegocio';
export * from './reglasReserva';
export * from './reservaReciente';
export * from './rutas';
export * from './SelectorHorario';
export * from './TarjetaNegocio';
export * from './TarjetaPermisoAvisos';
export * from './TarjetaReserva';
export * from './PantallaPendiente';
export * from './estado';
