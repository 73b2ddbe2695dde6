/*
 * Registers a business for a signed-in user through a form in three steps. RegistrarNegocio first
 * decides whether this user may see the form at all; Formulario then holds the answers in one
 * object, f, which the step components read and change through cambiar. Each step is checked
 * before the next opens, and the last one sends everything, takes on the new role, reloads the
 * access and moves to the confirmation. A leave guard turns back presses into steps back and asks
 * before typed data is lost, so the form's own navigations have to set permisoSalida first.
 */
import { router, Stack, useNavigation } from 'expo-router';
import { usePreventRemove } from 'expo-router/react-navigation';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { ApiError, listarCategorias, registrarNegocioDesdeUsuario, type Categoria } from '@/api';
import { Cargando, guardarNegocioRegistrado, useCarga, useEnvio } from '@/componentes';
import { BotonesPaso } from '@/componentes/reserva/BotonesPaso';
import { CuentaPrimero } from '@/componentes/registro/CuentaPrimero';
import { HojaCategoria } from '@/componentes/registro/HojaCategoria';
import { PasoCobros } from '@/componentes/registro/PasoCobros';
import { PasoNegocio } from '@/componentes/registro/PasoNegocio';
import { PasoUbicacion } from '@/componentes/registro/PasoUbicacion';
import {
  cuerpoRegistro,
  erroresDelPaso,
  estaSucio,
  faltaParaRegistrar,
  FORMULARIO_VACIO,
  mensajeResponsabilidad,
  ordenarCategorias,
  TITULO_RESPONSABILIDAD,
  type ErroresRegistro,
  type FormularioRegistro,
  type PasoRegistro,
} from '@/componentes/registro/reglas';
import { useUbicacionNegocio } from '@/componentes/registro/useUbicacionNegocio';
import { useNegocio } from '@/negocio';
import { abrirUrl, mostrarAlerta } from '@/plataforma';
import { guardarTokenDeAcceso, renovarSesion, URL_RESPONSABILIDAD_DATOS_NEGOCIO, useSesion } from '@/sesion';
import { BarraInferior, colores, ContenedorTeclado, espacio, EstadoVacio, Texto } from '@/tema';

export { FalloPantalla as ErrorBoundary } from '@/componentes/raiz/FalloPantalla';

/**
 * Shown for a 409. The same status also makes the last step offer the way to the existing
 * business.
 */
const YA_TIENE_NEGOCIO = 'Ya tienes un negocio registrado. Ve a tu panel para administrarlo.';
const ADMIN_SIN_NEGOCIO = 'Los administradores de la plataforma no pueden registrar un negocio propio.';

// A focused field's block is brought to 24 points below the top, once the keyboard is up.
const ESPERA_ENFOQUE_MS = 300;
/**
 * With a block measured at 180 the form scrolls to 156; one at 10 would give -14, which is raised
 * to 0.
 */
const AIRE_SOBRE_CAMPO = 24;

/**
 * A chain of gates whose order matters: session unknown, signed out, access loading, already an
 * owner, administrator, and finally the form. Each return relies on the earlier ones having ruled
 * out their case.
 */
export default function RegistrarNegocio() {
  const usuario = useSesion();
  const { acceso, esDuenio, irAModo } = useNegocio();
  // Once registered, the form stays until it has moved on, whatever the reloaded access says meanwhile.
  const [registrado, setRegistrado] = useState(false);

  // undefined means the session is still being read, null that nobody is signed in. A plain
  // background is shown for the first, so the account prompt does not flash by.
  if (usuario === undefined) return <View style={estilos.pantalla} />;
  if (usuario === null) return <CuentaPrimero />;
  // Skipped once registered: reloading the access must not swap the form for a spinner while it is
  // still finishing.
  if (!registrado && acceso === undefined) {
    return (
      <View style={estilos.pantalla}>
        <Cargando />
      </View>
    );
  }
  // After a registration the reloaded access makes the user an owner. Without the registrado test
  // this page would replace the form before it had navigated to the confirmation.
  if (!registrado && esDuenio) {
    return (
      <View style={[estilos.pantalla, estilos.centro]}>
        <EstadoVacio
          icono="storefront-outline"
          titulo="Ya tienes un negocio registrado"
          texto={`Tu cuenta ya administra ${acceso?.negocio?.nombre ?? 'tu negocio'}. Cada cuenta puede tener un solo negocio.`}
          accion={{ titulo: 'Ir a mi negocio', onPress: () => irAModo('negocio') }}
        />
      </View>
    );
  }
  if (usuario.rol === 'admin') {
    return (
      <View style={[estilos.pantalla, estilos.centro]}>
        <EstadoVacio icono="lock-closed-outline" titulo={ADMIN_SIN_NEGOCIO} />
      </View>
    );
  }
  // alRegistrar lifts the fact up here because the gates above, not the form, are what would
  // unmount it.
  return <Formulario email={usuario.email} alRegistrar={() => setRegistrado(true)} />;
}

/** The server's refusals that the form words its own way; null leaves the rest to `textoDeError`. */
function mensajeRegistro(error: unknown): string | null {
  // A failure without a server status, such as a lost connection, keeps the general wording.
  if (!(error instanceof ApiError)) return null;
  if (error.status === 409) return YA_TIENE_NEGOCIO;
  if (error.status === 403) return ADMIN_SIN_NEGOCIO;
  return null;
}

/** The new role comes with a renewed session; failing that, with the token the answer carried. */
async function tomarRolProfesional(accessToken: string | null | undefined): Promise<void> {
  // A false answer and a thrown error lead to the same place: the token that came with the
  // registration. Neither step lets its error out, so trouble with the session does not make a
  // completed registration look failed.
  try {
    if (await renovarSesion()) return;
  } catch {
    // the fall-back below
  }
  // With no token either, the role is left as it is and the registration carries on.
  if (!accessToken) return;
  try {
    await guardarTokenDeAcceso(accessToken, { rol: 'profesional' });
  } catch {
    // The business is registered either way.
  }
}

/**
 * The alert holds the summary; the full text opens outside the form, whose state is left as it
 * was.
 */
function mostrarResponsabilidadDatos() {
  mostrarAlerta(TITULO_RESPONSABILIDAD, mensajeResponsabilidad(), [
    { texto: 'Ver texto completo', alPulsar: () => void abrirUrl(URL_RESPONSABILIDAD_DATOS_NEGOCIO) },
    { texto: 'Cerrar', estilo: 'cancel' },
  ]);
}

/**
 * Holds all the form's state above the steps, since a step is unmounted when another is shown.
 * Going back therefore finds the earlier answers still in place.
 */
function Formulario({ email, alRegistrar }: { email: string; alRegistrar: () => void }) {
  const navegacion = useNavigation();
  const { recargarAcceso } = useNegocio();
  // Loaded at step 1 and sorted before being stored; both the step and the category sheet read
  // this one list.
  const categorias = useCarga<Categoria[]>('categorias', async () => ordenarCategorias(await listarCategorias()), {
    textoError: 'No pudimos cargar las categorías.',
  });
  const [paso, setPaso] = useState<PasoRegistro>(1);
  const [f, setF] = useState<FormularioRegistro>(FORMULARIO_VACIO);
  const [errores, setErrores] = useState<ErroresRegistro>({});
  const [hojaCategoria, setHojaCategoria] = useState(false);
  const [consulta, setConsulta] = useState('');
  // Whether the payment block of step 3 is unfolded. It lives here so that a failed check can open
  // it.
  const [cobroAbierto, setCobroAbierto] = useState(false);
  // Grows each time the key's error stops the last step, so its field takes the focus.
  const [enfocarLlave, setEnfocarLlave] = useState(0);
  const envio = useEnvio('No pudimos registrar tu negocio. Intenta de nuevo.', { mensaje: mensajeRegistro });
  // Merges into the latest state through the updater form, so two changes made before a render do
  // not undo each other.
  const cambiar = (cambios: Partial<FormularioRegistro>) => setF((actual) => ({ ...actual, ...cambios }));
  // The location hook reports through cambiar, so the chosen place ends up in f with the other
  // answers.
  const ubicacion = useUbicacionNegocio((u) => cambiar({ ubicacion: u }));

  // Set just before a navigation the form wants, so the leave guard lets it pass.
  const permisoSalida = useRef(false);
  const scroll = useRef<ScrollView>(null);
  // Vertical positions of the two blocks that scroll into view. A ref is enough, since a new
  // measurement has nothing to redraw.
  const alturas = useRef({ descripcion: 0, whatsapp: 0 });
  const espera = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Clears the pending scroll on unmount, so the timer does not fire for a form that is gone.
  useEffect(
    () => () => {
      if (espera.current) clearTimeout(espera.current);
    },
    [],
  );

  // Active from step 2 on, or at step 1 once something was typed. Back from 3 goes to 2 and from 2
  // to 1; at a changed step 1 it asks, and at an untouched one the screen closes freely.
  usePreventRemove(paso > 1 || estaSucio(f), ({ data }) => {
    if (permisoSalida.current) {
      // The removal was held back by the guard, so the original action has to be dispatched again
      // for it to happen.
      navegacion.dispatch(data.action);
    } else if (paso > 1) {
      setPaso(paso === 3 ? 2 : 1);
    } else {
      mostrarAlerta('¿Salir sin terminar?', 'Perderás lo que escribiste.', [
        { texto: 'Seguir registrando', estilo: 'cancel' },
        {
          texto: 'Salir',
          estilo: 'destructive',
          alPulsar: () => {
            // Set before the dispatch, so if the guard is consulted again it lets the action
            // through and does not ask twice.
            permisoSalida.current = true;
            navegacion.dispatch(data.action);
          },
        },
      ]);
    }
  });

  // Called by the steps on layout; the position kept is the latest one reported.
  const medir = (campo: 'descripcion' | 'whatsapp', e: LayoutChangeEvent) => {
    alturas.current[campo] = e.nativeEvent.layout.y;
  };
  const alEnfocar = (campo: 'descripcion' | 'whatsapp') => {
    // One timer serves both fields: moving to the other within 300 ms cancels the first scroll,
    // and the form goes straight to the field that has the focus.
    if (espera.current) clearTimeout(espera.current);
    espera.current = setTimeout(() => {
      scroll.current?.scrollTo({ y: Math.max(0, alturas.current[campo] - AIRE_SOBRE_CAMPO), animated: true });
    }, ESPERA_ENFOQUE_MS);
  };

  /** Checks one step; its findings replace every error shown. */
  const validar = (n: PasoRegistro): boolean => {
    // Success means an object without keys, so erroresDelPaso has to leave out the fields that are
    // fine; a key holding undefined would still count as an error.
    const hallados = erroresDelPaso(n, f);
    setErrores(hallados);
    return Object.keys(hallados).length === 0;
  };

  // Used by steps 1 and 2; the third has its own button. A failed check stays on the step with its
  // errors showing.
  const continuar = () => {
    if (validar(paso)) setPaso(paso === 1 ? 2 : 3);
  };

  // The chosen filters go with their category: picking another one empties filtroIds, while
  // picking the same one again keeps them.
  const elegirCategoria = (categoria: Categoria) => {
    setF((actual) => ({
      ...actual,
      categoriaId: categoria.id,
      filtroIds: categoria.id === actual.categoriaId ? actual.filtroIds : [],
    }));
    // Drops the category's error and keeps the rest, so the other fields stay marked until the
    // next check.
    setErrores(({ categoria: _quitado, ...resto }) => resto);
    setHojaCategoria(false);
  };

  // Runs the last check, sends the form and leaves on success. A failure of the request keeps the
  // user on step 3 with the answers intact and the message under the form.
  const registrar = async () => {
    if (!validar(3)) {
      // A collapsed block would hide the error and leave the button doing nothing visible.
      setCobroAbierto(true);
      // A counter and not a flag: a second failed try takes it from 1 to 2, a change the step can
      // react to, where a flag would already be true.
      setEnfocarLlave((n) => n + 1);
      return;
    }
    // Built once before sending, so the name used as a fallback below is the one that was sent.
    const cuerpo = cuerpoRegistro(f);
    const hecho = await envio.enviar(async () => {
      const resultado = await registrarNegocioDesdeUsuario(cuerpo);
      // Comes before the reload of the access, which is what would otherwise make the owner gate
      // replace this form.
      alRegistrar();
      if (resultado.rolPromovidoAProfesional) await tomarRolProfesional(resultado.accessToken);
      // The confirmation finds the new business in the context only after this.
      await recargarAcceso();
      guardarNegocioRegistrado(resultado.negocio?.nombre ?? cuerpo.nombre);
    });
    if (!hecho) return;
    // The form is still filled in at this point, so without the permission the guard would treat
    // the replace as leaving and step back instead.
    permisoSalida.current = true;
    router.replace('/negocio-registrado');
  };

  // The way out offered after a 409. The access is reloaded before going to /inicio, since the
  // context did not yet count this user as an owner.
  const irAMiNegocio = async () => {
    permisoSalida.current = true;
    await recargarAcceso();
    router.replace('/inicio');
  };

  // fallo keeps the original error, so the status can be read here while envio.error holds the
  // text for the screen.
  const ofreceNegocio = envio.fallo instanceof ApiError && envio.fallo.status === 409;
  // Neither data nor error means the categories are still loading, and "Continuar" waits at step
  // 1. After a failed load the button works again and the step's own check decides.
  const categoriasSinSaber = categorias.datos === null && categorias.error === null;

  return (
    <ContenedorTeclado>
      <Stack.Screen options={{ title: `Registrar negocio · Paso ${paso} de 3` }} />
      <ScrollView
        ref={scroll}
        style={estilos.pantalla}
        contentContainerStyle={estilos.contenido}
        keyboardShouldPersistTaps="handled"
        testID="registro-formulario"
      >
        {paso === 1 ? (
          <PasoNegocio
            email={email}
            categorias={categorias.datos}
            categoriasFallaron={categorias.datos === null && categorias.error !== null}
            onReintentarCategorias={categorias.recargar}
            onAbrirCategorias={() => setHojaCategoria(true)}
            formulario={f}
            onCambiar={cambiar}
            errores={errores}
            onEnfocarDescripcion={() => alEnfocar('descripcion')}
            onMedirDescripcion={(e) => medir('descripcion', e)}
          />
        ) : null}
        {paso === 2 ? (
          <PasoUbicacion
            formulario={f}
            onCambiar={cambiar}
            errores={errores}
            ubicacion={ubicacion}
            onEnfocarWhatsapp={() => alEnfocar('whatsapp')}
            onMedirWhatsapp={(e) => medir('whatsapp', e)}
          />
        ) : null}
        {paso === 3 ? (
          <PasoCobros
            formulario={f}
            onCambiar={cambiar}
            errores={errores}
            cobroAbierto={cobroAbierto}
            enfocarLlave={enfocarLlave}

            onAlternarCobro={() => setCobroAbierto((abierto) => !abierto)}
            onLeerResponsabilidad={mostrarResponsabilidadDatos}
            errorEnvio={envio.error}
            onIrAMiNegocio={ofreceNegocio ? () => void irAMiNegocio() : null}
          />
        ) : null}
      </ScrollView>
      <BarraInferior>
        <BotonesPaso
          paso={paso}
          prefijo="registro"
          enviando={envio.trabajando}
          onAtras={() => setPaso(paso === 3 ? 2 : 1)}
          onContinuar={continuar}
          continuarDeshabilitado={paso === 1 && categoriasSinSaber}
          final={{
            titulo: 'Registrar mi negocio',
            tituloCargando: 'Registrando…',
            testID: 'registro-enviar',
            deshabilitado: faltaParaRegistrar(f) !== null,
            // The button is disabled while faltaParaRegistrar names something missing, and the
            // note under it says what. Whatever passes that test is still checked by validar(3)
            // inside registrar.
            onPress: () => void registrar(),
          }}
        />
        {paso === 3 && faltaParaRegistrar(f) !== null ? (
          <Texto variante="nota" centrado testID="registro-falta" accessibilityLiveRegion="polite">
            {faltaParaRegistrar(f)}
          </Texto>
        ) : null}
      </BarraInferior>
      <HojaCategoria
        visible={hojaCategoria}
        onCerrar={() => setHojaCategoria(false)}
        categorias={categorias.datos ?? []}
        consulta={consulta}
        onCambiarConsulta={setConsulta}
        elegidaId={f.categoriaId}
        onElegir={elegirCategoria}
      />
    </ContenedorTeclado>
  );
}

/**
 * centro adds just the alignment: it is combined with pantalla, which brings the flex and the
 * background.
 */
const estilos = StyleSheet.create({
  pantalla: { flex: 1, backgroundColor: colores.fondo },
  centro: { justifyContent: 'center' },
  contenido: { padding: espacio.l, gap: espacio.l, paddingBottom: espacio.xxl },
});
