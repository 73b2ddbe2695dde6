// The browser preview has no secure storage: localStorage stands in for it. This is a
// preview convenience only; the phone build keeps its secrets in the Android Keystore.
function almacen(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

export async function leer(clave: string): Promise<string | null> {
  return almacen()?.getItem(clave) ?? null;
}

export async function escribir(clave: string, valor: string): Promise<void> {
  almacen()?.setItem(clave, valor);
}

export async function borrar(clave: string): Promise<void> {
  almacen()?.removeItem(clave);
}
