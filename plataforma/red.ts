import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network';

// Only a definite "no network" counts. Reachability reads false on some networks whose requests
// still go through; the request layer's own failures tell those cases apart.
const conRed = (estado: NetworkState) => estado.isConnected !== false;

/** Whether the device has a network now; a failure to ask reads as yes. */
export async function hayRed(): Promise<boolean> {
  try {
    return conRed(await getNetworkStateAsync());
  } catch {
    return true;
  }
}

/** Hears each change of the device's network; gives the function that stops it. */
export function alCambiarRed(oyente: (conRed: boolean) => void): () => void {
  try {
    const suscripcion = addNetworkStateListener((estado) => oyente(conRed(estado)));
    return () => suscripcion.remove();
  } catch {
    return () => undefined;
  }
}
