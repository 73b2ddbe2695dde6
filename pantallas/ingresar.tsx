/*
 * Signs a user in with email and password and goes back to the screen that led here. The typed
 * values are local state; useEnvio runs the request and supplies the busy flag, the text for the
 * error line and the raw failure, from which the marks on both fields are derived. The links to
 * password recovery and account creation replace this screen, so going back from those does not
 * return to it.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { View } from 'react-native';

import { ApiError, iniciarSesion, type Usuario } from '@/api';
import { Enlace } from '@/componentes/cuenta/Enlace';
import { useEnvio } from '@/componentes/estado';
import { CampoClave, CampoEmail, estilosFormulario, LineaError, PaginaFormulario } from '@/componentes/cuenta/Formulario';
import { datosDispositivo, guardarSesion } from '@/sesion';
import { registrarTokenSiHayPermiso } from '@/sesion/avisos';
import { ofrecerBiometria } from '@/sesion/biometria';
import { Boton, Texto } from '@/tema';

export { FalloPantalla as ErrorBoundary } from '@/componentes/raiz/FalloPantalla';

export default function Ingresar() {
  // Kept as typed, blanks included, so the field does not change under the user's fingers; the
  // trimmed copy below is what gets used.
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const { trabajando, error, fallo, enviar } = useEnvio('No pudimos iniciar sesión.');
  // The server refused what was typed (not the network, not a limit): both fields are in question,
  // since it does not say which one is wrong. The marks stay until the next try.
  const rechazado = fallo instanceof ApiError && (fallo.status === 400 || fallo.status === 401);

  // The email is trimmed but the password is not, since blanks can be part of a password. An email
  // of three spaces counts as empty and keeps the button disabled.
  const emailLimpio = email.trim();
  const deshabilitado = emailLimpio === '' || password === '';

  // Repeats the button's condition so that no other caller can send empty fields. Leaving the
  // screen depends on enviar reporting success; otherwise the form stays with its error.
  const ingresar = async () => {
    if (deshabilitado) return;
    const hecho = await enviar(async () => {
      const respuesta = await iniciarSesion({ email: emailLimpio, password, dispositivo: datosDispositivo() });
      // The session is stored before the next two steps, which belong to a signed-in user.
      await guardarSesion(respuesta.accessToken, (respuesta.usuario ?? {}) as Usuario, respuesta.refreshToken);
      // Not awaited: registering for notifications must not hold up the sign-in.
      void registrarTokenSiHayPermiso();
      // Awaited, so the screen does not go back while the biometric offer is still open.
      await ofrecerBiometria();
    });
    if (hecho) router.back();
  };

  return (
    <PaginaFormulario>
      <CampoEmail
        testID="ingresar-email"
        value={email}
        onChangeText={setEmail}
        error={rechazado}
      />
      <CampoClave
        etiqueta="Contraseña"
        testID="ingresar-password"
        value={password}
        onChangeText={setPassword}
        error={rechazado}
      />
      <LineaError texto={error} testID="ingresar-error" />
      <Boton
        titulo="Ingresar"
        tituloCargando="Ingresando…"
        testID="ingresar-enviar"
        cargando={trabajando}
        deshabilitado={deshabilitado}
        onPress={() => void ingresar()}
      />
      <Enlace
        texto="¿Olvidaste tu contraseña?"
        testID="ingresar-olvide"
        onPress={() => router.replace({ pathname: '/recuperar-contrasena', params: { email: emailLimpio } })}
      />
      <View style={estilosFormulario.fila}>
        <Texto color="muted">¿No tienes cuenta?</Texto>
        <Enlace texto="Crear cuenta" testID="ingresar-crear-cuenta" onPress={() => router.replace('/crear-cuenta')} />
      </View>
    </PaginaFormulario>
  );
}
