import { Share } from 'react-native';

// Android ignores a separate url field: links travel inside the message.
export async function compartirTexto(mensaje: string): Promise<boolean> {
  try {
    const resultado = await Share.share({ message: mensaje });
    return resultado.action !== Share.dismissedAction;
  } catch {
    return false;
  }
}
