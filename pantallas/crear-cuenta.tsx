/*
 * Registers a customer account and leaves the person signed in. Each field has its own state, from
 * which the notes beside the fields and the `completo` flag are worked out on every render. Once
 * `completo` holds, `crear` registers, stores the returned session, goes back to the screen before
 * and only then shows a brief notice. A failure in either of the first two steps keeps the form
 * open with its contents and an error line.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { View } from 'react-native';

import { registrarse, type Usuario } from '@/api';
import { mostrarAvisoBreve } from '@/componentes/avisos/avisosBreves';
import { Enlace } from '@/componentes/cuenta/Enlace';
import { useEnvio } from '@/componentes/estado';
import { CampoClave, CampoEmail, estilosFormulario, LineaError, PaginaFormulario } from '@/componentes/cuenta/Formulario';
import { esEmailValido, largo, telefonoParaRegistro } from '@/componentes/cuenta/reglas';
import { abrirUrl } from '@/plataforma/enlaces';
import { datosDispositivo, guardarSesion, URL_PRIVACIDAD, URL_TERMINOS } from '@/sesion';
import { Boton, Campo, Casilla, Texto } from '@/tema';

export { FalloPantalla as ErrorBoundary } from '@/componentes/raiz/FalloPantalla';

/**
 * Compared with `largo(password)`, not with `password.length`. The label of the password field
 * spells the 8 out, so the two have to change together.
 */
const LARGO_MINIMO_CLAVE = 8;
// The server's limit on the name, as it counts it.
const LARGO_MAXIMO_NOMBRE = 80;

/** Why the button stays grey, beside the field that holds it back; none while there is nothing to say. */
function notaNombre(nombre: string): string | null {
  // Trimmed as in the request, so blanks at the ends do not count: 80 characters give no note, 81
  // give one.
  const n = nombre.trim().length;
  return n > LARGO_MAXIMO_NOMBRE ? `El nombre puede tener hasta ${LARGO_MAXIMO_NOMBRE} caracteres; llevas ${n}.` : null;
}

/**
 * An empty address gets no note even after its field was left. `revisar` never goes back to false,
 * so from the first time the field is left the note follows each keystroke.
 */
function notaEmail(email: string, revisar: boolean): string | null {
  return revisar && email.trim() !== '' && !esEmailValido(email)
    ? 'Escribe el correo completo, como nombre@correo.com.'
    : null;
}

function notaClave(password: string): string | null {
  // With 5 characters 3 are missing, with 7 the singular is used, and from 8 on the result is zero
  // or less and there is no note. An untouched field stays quiet too.
  const faltan = LARGO_MINIMO_CLAVE - largo(password);
  if (password === '' || faltan <= 0) return null;
  return faltan === 1 ? 'Te falta 1 carácter.' : `Te faltan ${faltan} caracteres.`;
}

export default function CrearCuenta() {
  const [nombre, setNombre] = useState('');
  const [email, setEmail] = useState('');
  const [telefono, setTelefono] = useState('');
  const [password, setPassword] = useState('');
  const [terminos, setTerminos] = useState(false);
  // An address is judged once the person has left its field, not while it is being typed.
  const [emailRevisado, setEmailRevisado] = useState(false);
  const { trabajando, error, enviar } = useEnvio('No pudimos crear tu cuenta. Intenta de nuevo.');

  // The phone is absent because it is optional. Requiring `terminos` here is what lets the request
  // below send `aceptaTerminos` as a fixed true.
  const completo =
    nombre.trim() !== '' && esEmailValido(email) && largo(password) >= LARGO_MINIMO_CLAVE && terminos;

  const crear = async () => {
    if (!completo) return;
    // Registering and storing the session form one step for `enviar`: if either throws, `hecho` is
    // false and nothing after it runs.
    const hecho = await enviar(async () => {
      const respuesta = await registrarse({
        nombre: nombre.trim(),
        email: email.trim().toLowerCase(),
        telefono: telefonoParaRegistro(telefono),
        password,
        rol: 'usuario',
        aceptaTerminos: true,
        dispositivo: datosDispositivo(),
      });
      // Awaited so that the session is stored before the previous screen comes back. An answer
      // without a user still keeps its tokens, with an empty object in the user's place.
      await guardarSesion(respuesta.accessToken, (respuesta.usuario ?? {}) as Usuario, respuesta.refreshToken);
    });
    if (!hecho) return;
    router.back();
    // The form closes into the screen it came from: without a word, nothing would say it worked.
    mostrarAvisoBreve(`Cuenta creada: ya ingresaste como ${email.trim().toLowerCase()}.`);
  };

  // The name and email notes also mark their fields as wrong. The password note does not, being
  // only a count of what is left to type.
  return (
    <PaginaFormulario>
      <Texto color="muted">
        Con tu cuenta agendas citas y, si tienes un negocio, lo registras después con esta misma cuenta.
      </Texto>
      <Campo
        etiqueta="Nombre completo"
        testID="crear-cuenta-nombre"
        value={nombre}
        onChangeText={setNombre}
        nota={notaNombre(nombre)}
        error={notaNombre(nombre) !== null}
        autoCapitalize="words"
        autoComplete="name"
        textContentType="name"
      />
      <CampoEmail
        testID="crear-cuenta-email"
        value={email}
        onChangeText={setEmail}
        onBlur={() => setEmailRevisado(true)}
        nota={notaEmail(email, emailRevisado)}
        error={notaEmail(email, emailRevisado) !== null}
      />
      <Campo
        etiqueta="WhatsApp (opcional)"
        testID="crear-cuenta-telefono"
        value={telefono}
        onChangeText={setTelefono}
        keyboardType="phone-pad"
        autoComplete="tel"
        textContentType="telephoneNumber"
        placeholder="300 123 4567"
      />
      <CampoClave
        etiqueta="Contraseña (mínimo 8 caracteres)"
        testID="crear-cuenta-password"
        value={password}
        onChangeText={setPassword}
        autoComplete="new-password"
        textContentType="newPassword"
        nota={notaClave(password)}
      />
      <Casilla
        testID="crear-cuenta-terminos"
        marcada={terminos}
        onCambiar={setTerminos}
        texto="Acepto los términos y condiciones y la política de tratamiento de datos."
      />
      <View style={estilosFormulario.fila}>
        <Enlace
          texto="Leer los términos"
          testID="crear-cuenta-leer-terminos"
          onPress={() => void abrirUrl(URL_TERMINOS)}
        />
        <Enlace
          texto="Leer la política de datos"
          testID="crear-cuenta-leer-privacidad"
          onPress={() => void abrirUrl(URL_PRIVACIDAD)}
        />
      </View>
      <LineaError texto={error} />
      <Boton
        titulo="Crear cuenta"
        tituloCargando="Creando cuenta…"
        testID="crear-cuenta-enviar"
        cargando={trabajando}
        deshabilitado={!completo}
        onPress={() => void crear()}
      />
      <View style={estilosFormulario.fila}>
        <Texto color="muted">¿Ya tienes cuenta?</Texto>
        <Enlace texto="Ingresa" testID="crear-cuenta-ingresar" onPress={() => router.replace('/ingresar')} />
      </View>
    </PaginaFormulario>
  );
}
