import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { ApiError, eliminarMiCuenta, obtenerMiAcceso, type Acceso } from '@/api';
import { CampoClave, LineaError, PaginaFormulario } from '@/componentes/cuenta/Formulario';
import { estilosTarjeta, Tarjeta, Vineta } from '@/componentes/cuenta/Tarjeta';
import { useMontado } from '@/componentes/cuenta/useMontado';
import { useNegocio } from '@/negocio';
import { mostrarAlerta } from '@/plataforma/dialogos';
import { cerrarSesion } from '@/sesion';
import { Boton, colores, fuentes } from '@/tema';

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

function textoDeFallo(error: unknown): string {
  if (error instanceof ApiError) return error.status === 401 ? 'La contraseña no es correcta.' : error.message;
  return 'No pudimos eliminar tu cuenta. Revisa tu conexión e intenta de nuevo.';
}

export default function EliminarCuenta() {
  const [password, setPassword] = useState('');
  const [trabajando, setTrabajando] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [acceso, setAcceso] = useState<Acceso | null>(null);
  const enCurso = useRef(false);
  const montado = useMontado();
  const { modo } = useNegocio();

  useEffect(() => {
    let vigente = true;
    // Without a business (404) or on any failure the owner card simply stays away.
    obtenerMiAcceso().then(
      (valor) => {
        if (vigente) setAcceso(valor ?? null);
      },
      () => undefined,
    );
    return () => {
      vigente = false;
    };
  }, []);

  const esDuenio = acceso?.rolEfectivo === 'dueño';
  const nombreNegocio = acceso?.negocio?.nombre ?? '';

  const eliminar = async () => {
    if (enCurso.current) return;
    enCurso.current = true;
    setError(null);
    setTrabajando(true);
    try {
      await eliminarMiCuenta(password);
    } catch (e) {
      if (montado.current) setError(textoDeFallo(e));
      enCurso.current = false;
      if (montado.current) setTrabajando(false);
      return;
    }
    // The account is gone from here on: a local wipe that fails must not read as a failed deletion.
    try {
      await cerrarSesion();
    } catch {
      // The server already ended every session of the account.
    }
    enCurso.current = false;
    if (montado.current) setTrabajando(false);
    // Nothing stacked may lead back to the deleted account's screens. In business mode the
    // context's return to customer mode clears the stack itself; a second clearing would race it.
    if (modo !== 'negocio' && router.canDismiss()) router.dismissAll();
    router.replace('/');
    mostrarAlerta('Tu cuenta fue eliminada', 'Gracias por haber usado Velmora.', [{ texto: 'Aceptar' }]);
  };

  const confirmar = () => {
    mostrarAlerta(
      '¿Eliminar tu cuenta definitivamente?',
      esDuenio
        ? `También se cerrará ${nombreNegocio}. Esta acción no se puede deshacer.`
        : 'Esta acción no se puede deshacer.',
      [
        { texto: 'Cancelar', estilo: 'cancel' },
        { texto: 'Eliminar', estilo: 'destructive', alPulsar: () => void eliminar() },
      ],
    );
  };

  return (
    <PaginaFormulario>
      <Text style={estilos.titulo} accessibilityRole="header">
        Eliminar tu cuenta
      </Text>
      <Tarjeta>
        {CONSECUENCIAS.map((texto) => (
          <Vineta key={texto} texto={texto} />
        ))}
      </Tarjeta>
      {esDuenio ? (
        <Tarjeta alerta testID="eliminar-duenio">
          <Text style={estilosTarjeta.titulo} accessibilityRole="header">{`Eres dueño de ${nombreNegocio}`}</Text>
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
        error={!!error}
      />
      <LineaError texto={error} />
      <Boton
        titulo="Eliminar mi cuenta definitivamente"
        tituloCargando="Eliminando…"
        variante="peligro"
        testID="eliminar-confirmar"
        cargando={trabajando}
        deshabilitado={password === ''}
        onPress={confirmar}
      />
    </PaginaFormulario>
  );
}

const estilos = StyleSheet.create({
  titulo: { fontFamily: fuentes.display, fontSize: 24, color: colores.carbon },
});
