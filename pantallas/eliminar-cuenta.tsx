import { router } from 'expo-router';
import { useState } from 'react';

import { ApiError, eliminarMiCuenta, obtenerMiAcceso } from '@/api';
import { CampoClave, LineaError, PaginaFormulario } from '@/componentes/cuenta/Formulario';
import { useCarga, useEnvio } from '@/componentes/estado';
import { useNegocio } from '@/negocio';
import { mostrarAlerta } from '@/plataforma/dialogos';
import { cerrarSesion, obtenerToken } from '@/sesion';
import { Boton, Tarjeta, Texto } from '@/tema';

export { FalloPantalla as ErrorBoundary } from '@/componentes/raiz/FalloPantalla';

const CONSECUENCIAS = [
  'Borraremos tus datos personales de Velmora: nombre, correo y teléfono.',
  'Tus citas futuras se cancelan.',
  'Tus citas pasadas quedan en el historial de los negocios, sin tu nombre.',
  'No podrás volver a entrar con esta cuenta. Esta acción no se puede deshacer.',
];

const CONSECUENCIAS_DUENIO = [
  'Tu negocio se cerrará y dejará de aparecer en el buscador.',
  'Sus citas futuras se cancelarán y avisaremos a cada cliente (por correo o, si no tiene, por WhatsApp).',
  'Tu equipo perderá el acceso al negocio.',
];

const MENSAJE_CLAVE = 'La contraseña no es correcta.';
const MENSAJE_SESION = 'No pudimos comprobar tu sesión, así que tu contraseña no se revisó. Revisa tu conexión e intenta de nuevo.';

/**
 * A 401 with the same session still in place: the request layer could not renew it (a time-out, a
 * server error) and gave up before the password was checked. A wrong password comes back after a
 * renewal, with a new token; a renewal the server refuses wipes the session.
 */
class SesionSinComprobar extends Error {}

const leerFallo = (error: unknown) => {
  if (error instanceof SesionSinComprobar) return MENSAJE_SESION;
  return error instanceof ApiError && error.status === 401 ? MENSAJE_CLAVE : null;
};

async function eliminarConClave(password: string): Promise<void> {
  const antes = await obtenerToken();
  try {
    await eliminarMiCuenta(password);
  } catch (error) {
    if (error instanceof ApiError && error.status === 401 && antes !== null && (await obtenerToken()) === antes) {
      throw new SesionSinComprobar();
    }
    throw error;
  }
}

function Vineta({ texto }: { texto: string }) {
  return <Texto>{`• ${texto}`}</Texto>;
}

export default function EliminarCuenta() {
  const [password, setPassword] = useState('');
  const envio = useEnvio('No pudimos eliminar tu cuenta. Revisa tu conexión e intenta de nuevo.', {
    mensaje: leerFallo,
  });
  const { modo } = useNegocio();
  // Without a business (404) or on any failure the owner card simply stays away.
  const { datos: acceso } = useCarga('mi-acceso', obtenerMiAcceso, { textoError: 'No pudimos cargar tu negocio.' });

  const esDuenio = acceso?.rolEfectivo === 'dueño';
  const nombreNegocio = acceso?.negocio?.nombre ?? '';

  // Everything after the server's yes runs whether or not this screen is still there: the sign-out
  // below may close it (in business mode the context's return to customer mode clears the stack).
  const eliminar = () =>
    void envio.enviar(async () => {
      await eliminarConClave(password);
      // The account is gone from here on: a local wipe that fails must not read as a failed deletion.
      try {
        await cerrarSesion();
      } catch {
        // The server already ended every session of the account.
      }
      // Nothing stacked may lead back to the deleted account's screens. In business mode the
      // context's return to customer mode clears the stack itself; a second clearing would race it.
      if (modo !== 'negocio' && router.canDismiss()) router.dismissAll();
      router.replace('/');
      mostrarAlerta('Tu cuenta fue eliminada', 'Gracias por haber usado Velmora.', [{ texto: 'Aceptar' }]);
    });

  const confirmar = () => {
    mostrarAlerta(
      '¿Eliminar tu cuenta definitivamente?',
      esDuenio
        ? `También se cerrará ${nombreNegocio}. Esta acción no se puede deshacer.`
        : 'Esta acción no se puede deshacer.',
      [
        { texto: 'Cancelar', estilo: 'cancel' },
        { texto: 'Eliminar', estilo: 'destructive', alPulsar: eliminar },
      ],
    );
  };

  return (
    <PaginaFormulario>
      <Texto variante="titulo" accessibilityRole="header">
        Eliminar tu cuenta
      </Texto>
      <Tarjeta>
        {CONSECUENCIAS.map((texto) => (
          <Vineta key={texto} texto={texto} />
        ))}
      </Tarjeta>
      {esDuenio ? (
        <Tarjeta alerta testID="eliminar-duenio">
          <Texto variante="tituloTarjeta" accessibilityRole="header">{`Eres dueño de ${nombreNegocio}`}</Texto>
          {CONSECUENCIAS_DUENIO.map((texto) => (
            <Vineta key={texto} texto={texto} />
          ))}
        </Tarjeta>
      ) : null}
      <CampoClave
        etiqueta="Escribe tu contraseña para confirmar"
        testID="eliminar-password"
        value={password}
        onChangeText={setPassword}
        error={!!envio.error}
      />
      <LineaError texto={envio.error} />
      <Boton
        titulo="Eliminar mi cuenta definitivamente"
        tituloCargando="Eliminando…"
        variante="peligro"
        testID="eliminar-confirmar"
        cargando={envio.trabajando}
        deshabilitado={password === ''}
        onPress={confirmar}
      />
    </PaginaFormulario>
  );
}

