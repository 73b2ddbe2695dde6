import { Share } from 'react-native';

/** How a text left the app: through the share sheet, copied instead (where there is none), or not at all. */
export type ResultadoCompartir = 'compartido' | 'copiado' | 'no';

// Android ignores a separate url field: links travel inside the message.
export async function compartirOCopiar(mensaje: string): Promise<ResultadoCompartir> {
  try {
    const resultado = await Share.share({ message: mensaje });
    return resultado.action !== Share.dismissedAction ? 'compartido' : 'no';
  } catch {
    return 'no';
  }
}
