/*
 * Builds the account page from the session and the business access. While the session is undefined
 * nothing is drawn; without a user the page invites to sign in or register, and with one it shows
 * the cards for identity, business, biometrics and notifications. Two loads hold what the phone
 * reports, and two senders run the changes and write their outcome back into those loads, so the
 * cards redraw from loaded data rather than from separate flags. Coming into focus also refreshes
 * the business access.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router, useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, View } from 'react-native';

import type { Usuario } from '@/api';
import { Enlace } from '@/componentes/cuenta/Enlace';
import { TarjetaNotificaciones } from '@/componentes/cuenta/TarjetaNotificaciones';
import { useCarga, useEnvio } from '@/componentes/estado';
import { nombreDeRol, useNegocio } from '@/negocio';
import { esDesarrollo } from '@/plataforma/construccion';
import { mostrarAlerta } from '@/plataforma/dialogos';
import { abrirUrl } from '@/plataforma/enlaces';
import { API_URL, cerrarSesion, CORREO_SOPORTE, URL_PRIVACIDAD, URL_TERMINOS, useSesion, VERSION_APP } from '@/sesion';
import { estadoPermisoNotificaciones, pedirPermisoYRegistrar } from '@/sesion/avisos';
import { activarBiometria, biometriaActiva, desactivarBiometria, nombreBiometria } from '@/sesion/biometria';
import { Boton, colores, espacio, estadoAccesible, TACTIL_MIN, Tarjeta, Texto } from '@/tema';

/**
 * Stands for a phone that offers a biometric method; a phone without one is represented by null,
 * which leaves the whole card out.
 */
interface OpcionBiometria {
  /**
   * Text placed after "Entrar con" in both the card's title and the switch's accessible label.
   */
  metodo: string;
  /**
   * What the switch shows. During a change it briefly holds the requested value, before the
   * confirmed one replaces it.
   */
  activa: boolean;
}

export interface ContenidoCuentaProps {
  /**
   * Draws the "Cuenta" heading inside the page; off unless the caller asks for it.
   */
  conTitulo?: boolean;
}

/**
 * Joins the trimmed name parts and drops missing or blank ones, so no stray space appears: " Ana "
 * with a null surname gives "Ana", and two blank parts give "Tu cuenta".
 */
function nombreVisible(usuario: Usuario): string {
  const partes = [usuario.nombre, usuario.apellido].map((p) => (p ?? '').trim()).filter((p) => p !== '');
  return partes.length > 0 ? partes.join(' ') : 'Tu cuenta';
}

/**
 * Asks for both answers in parallel. An empty method name gives null even when the stored setting
 * is on, since there would be nothing to name on the switch.
 */
async function leerOpcionBiometria(): Promise<OpcionBiometria | null> {
  const [metodo, activa] = await Promise.all([nombreBiometria(), biometriaActiva()]);
  return metodo ? { metodo, activa } : null;
}

/**
 * Signs out only from the destructive button of the dialog; "Cancelar" carries no handler, so
 * choosing it leaves the session untouched.
 */
function pedirCierreDeSesion(): void {
  mostrarAlerta('¿Cerrar sesión?', undefined, [
    { texto: 'Cancelar', estilo: 'cancel' },
    {
      texto: 'Cerrar sesión',
      estilo: 'destructive',
      // The rejection is swallowed because nobody awaits this promise; without the catch a failed
      // sign-out would surface as an unhandled rejection.
      alPulsar: () => {
        cerrarSesion().catch(() => undefined);
      },
    },
  ]);
}

/** The account page: identity, mode, business invitation, biometric sign-in, notifications, help. */
export function ContenidoCuenta({ conTitulo = false }: ContenidoCuentaProps) {
  // Three cases matter below: undefined draws nothing, another empty value draws the guest page,
  // and a user draws the cards.
  const usuario = useSesion();
  // An access record shows the business card, and exactly null shows the invitation to register.
  // Undefined shows neither, so keep the strict comparison further down.
  const { acceso, modo, irAModo, recargarAcceso } = useNegocio();
  // What the phone allows and offers, read on the first showing and on every return.
  const permiso = useCarga('permiso-avisos', estadoPermisoNotificaciones, {
    textoError: 'No pudimos leer el permiso de notificaciones.',
    alEnfocar: true,
  });
  const biometria = useCarga('biometria', leerOpcionBiometria, {
    textoError: 'No pudimos leer el ingreso con huella o rostro.',
    alEnfocar: true,
  });
  // Neither change fails: each only needs one at a time, and nothing after the page left.
  const cambioBiometria = useEnvio('No pudimos cambiar el ingreso con huella o rostro.');
  // Kept apart from the biometric sender so that each control is blocked only by its own work: a
  // pending permission request does not disable the switch.
  const pedidoAvisos = useEnvio('No pudimos activar los avisos.');
  // Focus alone triggers the refresh, not a new identity of the context's callback.
  const recargarAccesoActual = useRef(recargarAcceso);
  // Without this update the ref would keep the first render's callback, and later focuses would
  // call an outdated one.
  useEffect(() => {
    recargarAccesoActual.current = recargarAcceso;
  }, [recargarAcceso]);

  // The empty dependency list keeps this callback the same between renders; useFocusEffect runs
  // again whenever its callback changes, even if the screen never lost focus.
  useFocusEffect(
    useCallback(() => {
      // The ref is read at the moment of focus, so the latest callback runs. A failed refresh is
      // ignored and shows no message here.
      recargarAccesoActual.current().catch(() => undefined);
    }, []),
  );

  const cambiarBiometria = (encender: boolean) => {
    // Without a loaded option there is no method to switch, so the change is dropped.
    if (!biometria.datos) return;
    // Replaces only the flag and keeps the method's name; if the load holds no data at that
    // moment, it stays as it is.
    const fijarActiva = (activa: boolean) => biometria.fijarDatos((actual) => (actual ? { ...actual, activa } : actual));
    void cambioBiometria.enviar(async () => {
      // The switch moves at once; the stored answer settles it, over any read still on its way.
      fijarActiva(encender);
      // Turning off ends in false once the call resolves. Turning on ends in whatever the
      // activation answers: if it answers false, the switch goes from false to true and back to
      // false.
      let activa = false;
      if (encender) activa = await activarBiometria();
      else await desactivarBiometria();
      // Must come after the await, since it overwrites the value set in advance with the confirmed
      // one.
      fijarActiva(activa);
    });
  };

  // Two results are needed: the sender's return tells whether the request went through, while the
  // outer variable carries the answer given inside it.
  const activarAvisos = async () => {
    let concedido = false;
    const hecho = await pedidoAvisos.enviar(async () => {
      concedido = await pedirPermisoYRegistrar();
    });
    // An unfinished request says nothing about the permission, so the card keeps the state it had.
    if (!hecho) return;
    // A grant is written straight into the load. A plain false does not tell "negado" from
    // "sin_preguntar", and the card treats them differently, so that case reads the permission
    // again.
    if (concedido) permiso.fijarDatos(() => 'concedido');
    else permiso.recargar();
  };

  // Stays below every hook: React needs the same hooks in the same order on each render, so
  // returning earlier would break the page once the session resolves.
  if (usuario === undefined) return null;

  // The fallback keeps "undefined" out of the "Ir a" label when the access has no business name.
  const nombreNegocio = acceso?.negocio?.nombre ?? '';
  // Decides the label, the icon and the target of the mode row together: in "negocio" the row
  // leads to "cliente", otherwise to "negocio".
  const enNegocio = modo === 'negocio';

  // The biometric and notification cards wait for their data, so neither appears while its first
  // read is pending. An admin without access gets no invitation to register a business. The help
  // links and the version line sit outside the session branch, so guests see them too.
  return (
    <ScrollView style={estilos.pagina} contentContainerStyle={estilos.contenido} testID="cuenta-contenido">
      {conTitulo ? (
        <Texto variante="titulo" accessibilityRole="header">
          Cuenta
        </Texto>
      ) : null}

      {usuario ? (
        <>
          <Tarjeta testID="cuenta-usuario">
            <Texto variante="tituloTarjeta">{nombreVisible(usuario)}</Texto>
            <Texto variante="nota">{usuario.email}</Texto>
          </Tarjeta>

          {acceso ? (
            <Tarjeta testID="cuenta-negocio">
              <Texto variante="tituloTarjeta">{nombreNegocio}</Texto>
              <Texto variante="nota">{nombreDeRol(acceso.rolEfectivo)}</Texto>
              <Pressable
                testID="cuenta-cambiar-modo"
                accessibilityRole="button"
                accessibilityLabel={enNegocio ? 'Buscar y reservar como cliente' : `Ir a ${nombreNegocio}`}
                onPress={() => irAModo(enNegocio ? 'cliente' : 'negocio')}
                style={({ pressed }) => [estilos.filaModo, pressed && estilos.presionado]}
              >
                <Ionicons name={enNegocio ? 'search' : 'storefront-outline'} size={20} color={colores.pino} />
                <Texto variante="etiqueta" color="pino" style={estilos.textoModo}>
                  {enNegocio ? 'Buscar y reservar como cliente' : `Ir a ${nombreNegocio}`}
                </Texto>
                <Ionicons name="chevron-forward" size={20} color={colores.muted} />
              </Pressable>
            </Tarjeta>
          ) : null}

          {acceso === null && usuario.rol !== 'admin' ? (
            <Tarjeta testID="cuenta-invitacion-negocio">
              <Texto variante="tituloTarjeta">¿Tienes un negocio en Pitalito?</Texto>
              <Texto variante="nota">
                Regístralo y recibe citas. Usas esta misma cuenta, sin crear otra.
              </Texto>
              <Boton
                titulo="Registrar mi negocio"
                variante="secundario"
                testID="cuenta-registrar-negocio"
                onPress={() => router.push('/registrar-negocio')}
              />
            </Tarjeta>
          ) : null}

          {biometria.datos ? (
            <Tarjeta>
              <View style={estilos.filaInterruptor}>
                <View style={estilos.textosInterruptor}>
                  <Texto variante="tituloTarjeta">{`Entrar con ${biometria.datos.metodo}`}</Texto>
                  <Texto variante="nota">Al abrir la app, sin escribir tu contraseña.</Texto>
                </View>
                <Switch
                  testID="cuenta-biometria"
                  accessibilityLabel={`Entrar con ${biometria.datos.metodo}`}
                  // The role is the Switch's own; in the browser its native input carries role and state.
                  {...estadoAccesible('switch', { checked: biometria.datos.activa, disabled: cambioBiometria.trabajando })}
                  value={biometria.datos.activa}
                  disabled={cambioBiometria.trabajando}
                  onValueChange={cambiarBiometria}
                  trackColor={{ false: colores.borde, true: colores.pino }}
                  thumbColor={colores.carbon}
                  style={estilos.interruptor}
                />
              </View>
            </Tarjeta>
          ) : null}

          {permiso.datos ? (
            <TarjetaNotificaciones
              estado={permiso.datos}
              conNegocio={!!acceso}
              pidiendo={pedidoAvisos.trabajando}
              onActivar={() => void activarAvisos()}
            />
          ) : null}

          <Boton
            titulo="Cerrar sesión"
            variante="secundario"
            testID="cuenta-cerrar-sesion"
            onPress={pedirCierreDeSesion}
          />
          <Enlace
            texto="Eliminar mi cuenta"
            rol="button"
            peligro
            testID="cuenta-eliminar"
            onPress={() => router.push('/eliminar-cuenta')}
          />
        </>
      ) : (
        <>
          <Texto>Ingresa para ver tus citas y agendar más rápido.</Texto>
          <Boton titulo="Ingresar" testID="cuenta-ingresar" onPress={() => router.push('/ingresar')} />
          <Boton
            titulo="Crear cuenta"
            variante="secundario"
            testID="cuenta-crear-cuenta"
            onPress={() => router.push('/crear-cuenta')}
          />
          <Tarjeta>
            <Texto variante="tituloTarjeta">¿Tienes un negocio en Pitalito?</Texto>
            <Texto variante="nota">Regístralo y recibe citas en 2 pasos:</Texto>
            <Texto>1. Crea tu cuenta (o ingresa si ya tienes una).</Texto>
            <Texto>2. Registra tu negocio con esa misma cuenta: no necesitas otra.</Texto>
            <Boton
              titulo="Empezar"
              variante="secundario"
              testID="cuenta-empezar-registro"
              onPress={() => router.push('/registrar-negocio')}
            />
          </Tarjeta>
        </>
      )}

      <View style={estilos.enlaces}>
        <Enlace texto="Cómo funciona" testID="cuenta-como-funciona" onPress={() => router.push('/bienvenida')} />
        <Enlace texto="Términos y condiciones" testID="cuenta-terminos" onPress={() => void abrirUrl(URL_TERMINOS)} />
        <Enlace
          texto="Política de privacidad"
          testID="cuenta-privacidad"
          onPress={() => void abrirUrl(URL_PRIVACIDAD)}
        />
        <Enlace
          texto={`Ayuda: ${CORREO_SOPORTE}`}
          testID="cuenta-ayuda"
          onPress={() => void abrirUrl(`mailto:${CORREO_SOPORTE}`)}
        />
      </View>

      {/* Where the app talks to is a developer's concern; a user only needs the version. */}
      <Texto variante="pequeno" centrado>
        {esDesarrollo() ? `Versión ${VERSION_APP} · ${API_URL}` : `Versión ${VERSION_APP}`}
      </Texto>
    </ScrollView>
  );
}

/**
 * The mode row and the switch take the minimum touch size. The flexible text styles absorb the
 * spare width, which keeps the chevron and the switch at the far edge and lets long names wrap
 * instead of pushing them out.
 */
const estilos = StyleSheet.create({
  pagina: { flex: 1, backgroundColor: colores.fondo },
  contenido: { padding: espacio.l, gap: espacio.l },
  filaModo: {
    minHeight: TACTIL_MIN,
    flexDirection: 'row',
    alignItems: 'center',
    gap: espacio.m,
    marginTop: espacio.xs,
  },
  presionado: { opacity: 0.7 },
  textoModo: { flex: 1 },
  filaInterruptor: { flexDirection: 'row', alignItems: 'center', gap: espacio.m },
  textosInterruptor: { flex: 1, gap: espacio.xs },
  interruptor: { minHeight: TACTIL_MIN, minWidth: TACTIL_MIN },
  enlaces: { gap: 0 },
});
