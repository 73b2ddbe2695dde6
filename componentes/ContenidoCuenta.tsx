/*
 * Draws the account page for a signed-in user or a guest, and nothing while the session value is
 * still undefined. Each time the screen gains focus it reads the notification permission, the
 * business access and the biometric option again, since these can change elsewhere. Permission and
 * biometrics each have a turn counter shared by their reads and their changes: starting either one
 * takes a new number, and an answer holding an older number is dropped. Signing out goes through a
 * confirmation dialog, and the card shown for a business depends on the access held by the
 * business context.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router, useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import type { Usuario } from '@/api';
import { Enlace } from '@/componentes/cuenta/Enlace';
import { estilosTarjeta, Tarjeta } from '@/componentes/cuenta/Tarjeta';
import { TarjetaNotificaciones } from '@/componentes/cuenta/TarjetaNotificaciones';
import { useMontado } from '@/componentes/cuenta/useMontado';
import { nombreDeRol, useNegocio } from '@/negocio';
import { mostrarAlerta } from '@/plataforma/dialogos';
import { abrirUrl } from '@/plataforma/enlaces';
import { API_URL, cerrarSesion, CORREO_SOPORTE, URL_PRIVACIDAD, URL_TERMINOS, useSesion, VERSION_APP } from '@/sesion';
import {
  estadoPermisoNotificaciones,
  pedirPermisoYRegistrar,
  type EstadoPermisoNotificaciones,
} from '@/sesion/avisos';
import { activarBiometria, biometriaActiva, desactivarBiometria, nombreBiometria } from '@/sesion/biometria';
import { Boton, colores, espacio, fuentes, TACTIL_MIN } from '@/tema';

interface OpcionBiometria {
  metodo: string;
  activa: boolean;
}

export interface ContenidoCuentaProps {
  conTitulo?: boolean;
}

/**
 * Trims both parts and drops the blank ones, so " Ana " with no surname gives "Ana" without a
 * trailing space. With both missing or blank, the card is titled "Tu cuenta".
 */
function nombreVisible(usuario: Usuario): string {
  const partes = [usuario.nombre, usuario.apellido].map((p) => (p ?? '').trim()).filter((p) => p !== '');
  return partes.length > 0 ? partes.join(' ') : 'Tu cuenta';
}

function pedirCierreDeSesion(): void {
  mostrarAlerta('¿Cerrar sesión?', undefined, [
    { texto: 'Cancelar', estilo: 'cancel' },
    {
      texto: 'Cerrar sesión',
      estilo: 'destructive',
      alPulsar: () => {
        // Nothing waits for this promise, so a rejection is swallowed here to keep it from
        // surfacing as unhandled.
        cerrarSesion().catch(() => undefined);
      },
    },
  ]);
}

/** The account page: identity, mode, business invitation, biometric sign-in, notifications, help. */
export function ContenidoCuenta({ conTitulo = false }: ContenidoCuentaProps) {
  const usuario = useSesion();
  // The invitation card tests acceso against null exactly, so an undefined value shows neither the
  // invitation nor the business card.
  const { acceso, modo, irAModo, recargarAcceso } = useNegocio();
  // While undefined, either before the first answer or after a failed read, the notifications card
  // stays hidden.
  const [permiso, setPermiso] = useState<EstadoPermisoNotificaciones | undefined>(undefined);
  // Null hides the card with the switch: nothing read yet, no method name on this phone, or a
  // failed read.
  const [biometria, setBiometria] = useState<OpcionBiometria | null>(null);
  // Disables the switch while a change is running, and makes a second change return early.
  const [cambiandoBiometria, setCambiandoBiometria] = useState(false);
  const [pidiendoAvisos, setPidiendoAvisos] = useState(false);
  const montado = useMontado();
  // Each read or change takes a turn; only the latest turn may write, so an old answer never wins.
  const turnoPermiso = useRef(0);
  // Kept apart from the permission counter, so a new permission read doesn't cancel a biometric
  // one.
  const turnoBiometria = useRef(0);
  // Focus alone triggers the refresh, not a new identity of the context's callback.
  const recargarAccesoActual = useRef(recargarAcceso);
  // Copies the newest callback after each change, so the focus handler below can call it without
  // listing it as a dependency.
  useEffect(() => {
    recargarAccesoActual.current = recargarAcceso;
  }, [recargarAcceso]);

  // Safe to call while an earlier read is pending. If reads 1 and 2 overlap and 1 answers last,
  // its turn (1) no longer equals the counter (2) and its value is ignored.
  const leerPermiso = useCallback(() => {
    const turno = ++turnoPermiso.current;
    const fijar = (valor: EstadoPermisoNotificaciones | undefined) => {
      if (montado.current && turno === turnoPermiso.current) setPermiso(valor);
    };
    estadoPermisoNotificaciones().then(fijar, () => fijar(undefined));
  }, [montado]);

  // Same turn scheme as leerPermiso, but the counter is also advanced by cambiarBiometria, so a
  // read begun before a change can't put the switch back.
  const leerBiometria = useCallback(() => {
    const turno = ++turnoBiometria.current;
    const fijar = (valor: OpcionBiometria | null) => {
      if (montado.current && turno === turnoBiometria.current) setBiometria(valor);
    };
    // Both answers are needed before anything is written, so the card never shows a name with an
    // unknown switch position. If either one fails, the card is hidden.
    Promise.all([nombreBiometria(), biometriaActiva()]).then(
      ([metodo, activa]) => fijar(metodo ? { metodo, activa } : null),
      () => fijar(null),
    );
  }, [montado]);

  // useFocusEffect runs its callback again when the callback's identity changes while focused.
  // Both dependencies are stable, so a plain render doesn't repeat the three reads.
  useFocusEffect(
    useCallback(() => {
      leerPermiso();
      // A failed refresh shows no message here; the page goes on drawing whatever access the
      // context holds.
      recargarAccesoActual.current().catch(() => undefined);
      leerBiometria();
    }, [leerPermiso, leerBiometria]),
  );

  // Moves the switch at once, then settles it on what the change really achieved. Switching on and
  // being refused goes from false to true and back to false.
  const cambiarBiometria = async (encender: boolean) => {
    if (!biometria || cambiandoBiometria) return;
    // Taking a turn before the first await discards any read already under way, which could carry
    // the value from before the change.
    const turno = ++turnoBiometria.current;
    setCambiandoBiometria(true);
    setBiometria({ ...biometria, activa: encender });
    let activa = false;
    // Only switching on returns a result to trust; after switching off, activa keeps its initial
    // false.
    if (encender) activa = await activarBiometria();
    else await desactivarBiometria();
    if (!montado.current) return;
    // If the page gained focus again during the change, a newer read owns the counter and its
    // answer stands. The updater form works on the latest value and leaves null as null, so a
    // hidden card isn't brought back.
    if (turno === turnoBiometria.current) setBiometria((actual) => (actual ? { ...actual, activa } : actual));
    // Outside the turn check on purpose: a change overtaken by a newer read must still release the
    // switch.
    setCambiandoBiometria(false);
  };

  // Asks for the permission and registers for notifications; the flag makes further presses do
  // nothing until the answer comes.
  const activarAvisos = async () => {
    if (pidiendoAvisos) return;
    setPidiendoAvisos(true);
    const concedido = await pedirPermisoYRegistrar();
    if (!montado.current) return;
    setPidiendoAvisos(false);
    if (concedido) {
      // Advancing the counter without starting a read cancels those in flight, so an answer from
      // before the grant can't replace "concedido".
      ++turnoPermiso.current;
      setPermiso('concedido');
    } else {
      // A false result doesn't say which state the permission is in, so it is read again.
      leerPermiso();
    }
  };

  // Undefined differs from null here: null goes on to draw the guest version, so returning early
  // avoids showing it to a user whose session is still being resolved.
  if (usuario === undefined) return null;

  const nombreNegocio = acceso?.negocio?.nombre ?? '';
  // Decides the label, icon and target of the mode button together, so it offers the mode that
  // isn't active.
  const enNegocio = modo === 'negocio';

  return (
    <ScrollView style={estilos.pagina} contentContainerStyle={estilos.contenido} testID="cuenta-contenido">
      {conTitulo ? (
        <Text style={estilos.titulo} accessibilityRole="header">
          Cuenta
        </Text>
      ) : null}

      {usuario ? (
        <>
          <Tarjeta testID="cuenta-usuario">
            <Text style={estilosTarjeta.titulo}>{nombreVisible(usuario)}</Text>
            <Text style={estilosTarjeta.secundario}>{usuario.email}</Text>
          </Tarjeta>

          {acceso ? (
            <Tarjeta testID="cuenta-negocio">
              <Text style={estilosTarjeta.titulo}>{nombreNegocio}</Text>
              <Text style={estilosTarjeta.secundario}>{nombreDeRol(acceso.rolEfectivo)}</Text>
              <Pressable
                testID="cuenta-cambiar-modo"
                accessibilityRole="button"
                accessibilityLabel={enNegocio ? 'Buscar y reservar como cliente' : `Ir a ${nombreNegocio}`}
                onPress={() => irAModo(enNegocio ? 'cliente' : 'negocio')}
                style={({ pressed }) => [estilos.filaModo, pressed && estilos.presionado]}
              >
                <Ionicons name={enNegocio ? 'search' : 'storefront-outline'} size={20} color={colores.pino} />
                <Text style={estilos.textoModo}>
                  {enNegocio ? 'Buscar y reservar como cliente' : `Ir a ${nombreNegocio}`}
                </Text>
                <Ionicons name="chevron-forward" size={20} color={colores.muted} />
              </Pressable>
            </Tarjeta>
          ) : null}

          {acceso === null && usuario.rol !== 'admin' ? (
            <Tarjeta testID="cuenta-invitacion-negocio">
              <Text style={estilosTarjeta.titulo}>¿Tienes un negocio en Pitalito?</Text>
              <Text style={estilosTarjeta.secundario}>
                Regístralo y recibe citas. Usas esta misma cuenta, sin crear otra.
              </Text>
              <Boton
                titulo="Registrar mi negocio"
                variante="secundario"
                testID="cuenta-registrar-negocio"
                onPress={() => router.push('/registrar-negocio')}
              />
            </Tarjeta>
          ) : null}

          {biometria ? (
            <Tarjeta>
              <View style={estilos.filaInterruptor}>
                <View style={estilos.textosInterruptor}>
                  <Text style={estilosTarjeta.titulo}>{`Entrar con ${biometria.metodo}`}</Text>
                  <Text style={estilosTarjeta.secundario}>Al abrir la app, sin escribir tu contraseña.</Text>
                </View>
                <Switch
                  testID="cuenta-biometria"
                  accessibilityRole="switch"
                  accessibilityLabel={`Entrar con ${biometria.metodo}`}
                  accessibilityState={{ checked: biometria.activa, disabled: cambiandoBiometria }}
                  value={biometria.activa}
                  disabled={cambiandoBiometria}
                  onValueChange={(valor) => void cambiarBiometria(valor)}
                  trackColor={{ false: colores.borde, true: colores.pino }}
                  thumbColor={colores.carbon}
                  style={estilos.interruptor}
                />
              </View>
            </Tarjeta>
          ) : null}

          {permiso !== undefined ? (
            <TarjetaNotificaciones
              estado={permiso}
              conNegocio={!!acceso}
              pidiendo={pidiendoAvisos}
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
          <Text style={estilos.invitacion}>Ingresa para ver tus citas y agendar más rápido.</Text>
          <Boton titulo="Ingresar" testID="cuenta-ingresar" onPress={() => router.push('/ingresar')} />
          <Boton
            titulo="Crear cuenta"
            variante="secundario"
            testID="cuenta-crear-cuenta"
            onPress={() => router.push('/crear-cuenta')}
          />
          <Tarjeta>
            <Text style={estilosTarjeta.titulo}>¿Tienes un negocio en Pitalito?</Text>
            <Text style={estilosTarjeta.secundario}>Regístralo y recibe citas en 2 pasos:</Text>
            <Text style={estilosTarjeta.texto}>1. Crea tu cuenta (o ingresa si ya tienes una).</Text>
            <Text style={estilosTarjeta.texto}>2. Registra tu negocio con esa misma cuenta: no necesitas otra.</Text>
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

      <Text style={estilos.version}>{`Versión ${VERSION_APP} · ${API_URL}`}</Text>
    </ScrollView>
  );
}

/**
 * The mode row and the switch take TACTIL_MIN as their smallest size, which keeps the touch area
 * even where the text or control is smaller.
 */
const estilos = StyleSheet.create({
  pagina: { flex: 1, backgroundColor: colores.fondo },
  contenido: { padding: espacio.l, gap: espacio.l },
  titulo: { fontFamily: fuentes.display, fontSize: 28, color: colores.carbon },
  invitacion: { fontFamily: fuentes.cuerpo, fontSize: 16, lineHeight: 22, color: colores.carbon },
  filaModo: {
    minHeight: TACTIL_MIN,
    flexDirection: 'row',
    alignItems: 'center',
    gap: espacio.m,
    marginTop: espacio.xs,
  },
  presionado: { opacity: 0.7 },
  textoModo: { flex: 1, fontFamily: fuentes.cuerpoMedio, fontSize: 15, color: colores.pino },
  filaInterruptor: { flexDirection: 'row', alignItems: 'center', gap: espacio.m },
  textosInterruptor: { flex: 1, gap: espacio.xs },
  interruptor: { minHeight: TACTIL_MIN, minWidth: TACTIL_MIN },
  enlaces: { gap: 0 },
  version: { fontFamily: fuentes.cuerpo, fontSize: 12, color: colores.muted, textAlign: 'center' },
});
