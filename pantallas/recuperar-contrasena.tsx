/*
 * Asks for a password reset link by email and then shows what to do with it. One component plays
 * both parts: enviadoA is null while the form is up, and a successful request sets it, which swaps
 * the form for the confirmation. The email can arrive prefilled as a route parameter from the
 * sign-in screen.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router, useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { solicitarRestablecimiento } from '@/api';
import { CampoEmail, LineaError, PaginaFormulario } from '@/componentes/cuenta/Formulario';
import { esEmailValido } from '@/componentes/cuenta/reglas';
import { useEnvio } from '@/componentes/estado';
import { Boton, colores, espacio, Texto } from '@/tema';

export { FalloPantalla as ErrorBoundary } from '@/componentes/raiz/FalloPantalla';

/**
 * A route parameter can be a single text, a list when it is repeated, or missing. ['a', 'b'] gives
 * 'a'; an empty list and undefined both give ''.
 */
function primerTexto(valor: string | string[] | undefined): string {
  return (Array.isArray(valor) ? valor[0] : valor) ?? '';
}

export default function RecuperarContrasena() {
  const parametros = useLocalSearchParams<{ email?: string | string[] }>();
  // The initializer runs on the first render alone, so a later change of the parameter does not
  // overwrite what the user has typed.
  const [email, setEmail] = useState(() => primerTexto(parametros.email));
  const { trabajando, error, enviar: enviarSolicitud } = useEnvio('No pudimos enviar el enlace. Intenta de nuevo.');
  // The address as typed (without blanks) once the link was asked for; null while on the form.
  const [enviadoA, setEnviadoA] = useState<string | null>(null);

  // Recomputed on each render from the raw text; it disables the button and is checked again in
  // enviar.
  const valido = esEmailValido(email);

  // Sends the request and moves to the confirmation if it went through. On failure enviadoA stays
  // null, so the form remains with the typed email and the error line.
  const enviar = async () => {
    if (!valido) return;
    const escrito = email.trim();
    // The lowercased address goes to the server, while the confirmation repeats the capitals the
    // user typed.
    const hecho = await enviarSolicitud(() => solicitarRestablecimiento(escrito.toLowerCase()));
    if (hecho) setEnviadoA(escrito);
  };

  // The message says "if it has an account": a successful request shows the same text either way
  // and does not reveal whether the address is registered.
  if (enviadoA !== null) {
    return (
      <ScrollView style={estilos.pagina} contentContainerStyle={estilos.enviado}>
        <Ionicons
          name="mail-outline"
          size={56}
          color={colores.pino}
          accessibilityElementsHidden
          importantForAccessibility="no"
        />
        <Texto variante="titulo" centrado accessibilityRole="header">
          Revisa tu correo
        </Texto>
        <Texto centrado>
          {`Si ${enviadoA} tiene una cuenta, te enviamos un enlace para crear una contraseña nueva. Ábrelo, cambia la contraseña y vuelve aquí a ingresar.`}
        </Texto>
        <Texto variante="nota" centrado>
          ¿No llegó? Revisa la carpeta de spam o pide el enlace otra vez en unos minutos.
        </Texto>
        <View style={estilos.boton}>
          <Boton titulo="Volver a Ingresar" testID="recuperar-volver" onPress={() => router.replace('/ingresar')} />
        </View>
      </ScrollView>
    );
  }

  // No error mark is passed to the email field; an invalid address shows itself through the
  // disabled button, and LineaError is for failed requests.
  return (
    <PaginaFormulario>
      <Texto color="muted">
        Escribe el correo de tu cuenta y te enviamos un enlace para crear una contraseña nueva.
      </Texto>
      <CampoEmail
        testID="recuperar-email"
        value={email}
        onChangeText={setEmail}
      />
      <LineaError texto={error} />
      <Boton
        titulo="Enviar enlace"
        tituloCargando="Enviando…"
        testID="recuperar-enviar"
        cargando={trabajando}
        deshabilitado={!valido}
        onPress={() => void enviar()}
      />
    </PaginaFormulario>
  );
}

/**
 * alignItems centres the confirmation's content, so the button's wrapper needs alignSelf 'stretch'
 * to take the full width.
 */
const estilos = StyleSheet.create({
  pagina: { flex: 1, backgroundColor: colores.fondo },
  enviado: { padding: espacio.xl, gap: espacio.l, alignItems: 'center' },
  boton: { alignSelf: 'stretch', marginTop: espacio.s },
});
