import { PantallaPendiente } from '@/componentes/PantallaPendiente';

// Registering a business from the phone is not in this version yet.
export default function RegistrarNegocio() {
  return (
    <PantallaPendiente
      icono="storefront-outline"
      titulo="Registra tu negocio"
      texto="Muy pronto podrás registrar tu negocio desde la app. Mientras tanto, sigue explorando y agendando en Pitalito."
    />
  );
}
