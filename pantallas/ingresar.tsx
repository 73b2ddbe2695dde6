import { router } from 'expo-router';
import { useState } from 'react';
import { View } from 'react-native';

import { iniciarSesion, type Usuario } from '@/api';
import { Enlace } from '@/componentes/cuenta/Enlace';
import { useEnvio } from '@/componentes/estado';
import { CampoClave, CampoEmail, estilosFormulario, LineaError, PaginaFormulario } from '@/componentes/cuenta/Formulario';
import { datosDispositivo, guardarSesion } from '@/sesion';
import { registrarTokenSiHayPermiso } from '@/sesion/avisos';
import { ofrecerBiometria } from '@/sesion/biometria';
import { Boton, Texto } from '@/tema';

export default function Ingresar() {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const { trabajando, error, enviar } = useEnvio('No pudimos iniciar sesión.');

  const emailLimpio = email.trim();
  const deshabilitado = emailLimpio === '' || password === '';

  const ingresar = async () => {
    if (deshabilitado) return;
    const hecho = await enviar(async () => {
      const respuesta = await iniciarSesion({ email: emailLimpio, password, dispositivo: datosDispositivo() });
      await guardarSesion(respuesta.accessToken, (respuesta.usuario ?? {}) as Usuario, respuesta.refreshToken);
      void registrarTokenSiHayPermiso();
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
      />
      <CampoClave
        etiqueta="Contraseña"
        testID="ingresar-password"
        value={password}
        onChangeText={setPassword}
      />
      <LineaError texto={error} />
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
