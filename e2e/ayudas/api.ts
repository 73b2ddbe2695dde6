// Direct calls to the development backend, for setting up and checking a journey.
export interface SesionDemo {
  accessToken: string;
  refreshToken: string;
  usuario: { id: string; nombre: string; email: string; rol: string };
}

export const CLAVE_DEMO = process.env.VELMORA_CLAVE_DEMO ?? 'velmora123';

export async function ingresar(url: string, email: string, password = CLAVE_DEMO): Promise<SesionDemo> {
  const r = await fetch(`${url}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password, dispositivo: { plataforma: 'android', appVersion: '1.0.0' } }),
  });
  if (!r.ok) throw new Error(`No se pudo ingresar como ${email}: ${r.status}`);
  return (await r.json()) as SesionDemo;
}

export async function leerApi<T>(url: string, ruta: string, token: string): Promise<T> {
  const r = await fetch(`${url}/api${ruta}`, { headers: { Authorization: `Bearer ${token}` } });
  if (!r.ok) throw new Error(`GET ${ruta}: ${r.status}`);
  return (await r.json()) as T;
}

/** A change made straight on the server, as another person's phone would; gives the status. */
export async function cambiarApi(url: string, metodo: string, ruta: string, token: string, cuerpo?: unknown): Promise<number> {
  const r = await fetch(`${url}/api${ruta}`, {
    method: metodo,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: cuerpo === undefined ? undefined : JSON.stringify(cuerpo),
  });
  await r.body?.cancel();
  return r.status;
}

/** The script a page runs before the app: a stored session, as the phone would keep it. */
export function guionSesion(sesion: SesionDemo): string {
  const datos = {
    'velmora.token': sesion.accessToken,
    'velmora.refresh': sesion.refreshToken,
    'velmora.usuario': JSON.stringify(sesion.usuario),
    'velmora.bienvenida.vista': '1',
  };
  return `for (const [k, v] of Object.entries(${JSON.stringify(datos)})) localStorage.setItem(k, v);`;
}

/**
 * Takes a start time for every professional who could serve it, as other customers booking at
 * once would: guest bookings until the server answers 409. Gives how many went through.
 */
export async function ocuparHorario(url: string, negocioId: string, servicioId: string, inicio: string): Promise<number> {
  for (let tomadas = 0; tomadas < 20; tomadas += 1) {
    const r = await fetch(`${url}/api/negocios/${negocioId}/servicios/${servicioId}/reservas`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        inicio,
        origen: 'app',
        aceptaComunicaciones: true,
        invitadoNombre: `Otra persona ${tomadas + 1}`,
        invitadoTelefono: `+5730012300${String(tomadas).padStart(2, '0')}`,
      }),
    });
    if (r.status === 409) return tomadas;
    if (r.status !== 201) throw new Error(`No se pudo ocupar el horario: ${r.status} ${await r.text()}`);
  }
  throw new Error('El horario nunca se llenó.');
}
