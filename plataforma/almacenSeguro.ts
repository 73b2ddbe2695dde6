import * as SecureStore from 'expo-secure-store';

// Keystore-backed key-value storage. Failures reach the caller: the session store
// decides which of them matter.
export async function leer(clave: string): Promise<string | null> {
  const valor = await SecureStore.getItemAsync(clave);
  return valor == null ? null : valor;
}

export async function escribir(clave: string, valor: string): Promise<void> {
  await SecureStore.setItemAsync(clave, valor);
}

export async function borrar(clave: string): Promise<void> {
  await SecureStore.deleteItemAsync(clave);
}
