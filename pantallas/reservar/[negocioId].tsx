/*
 * Takes a customer through booking at one business: extra services first, then date and time, then
 * confirmation. The business is loaded by the id in the route and the main service is looked up in
 * it; until both exist, a centred loading, error or not-available view is drawn instead. The state
 * of the three steps lives in this one component, so moving back and forth keeps what was entered.
 * Confirming creates the booking, stores a record of it and replaces the route, while a conflict
 * over the slot leads back to step 2.
 */
import { router, Stack, useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, Platform, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { crearReserva, leerNegocio, leerNumero, obtenerNegocio, validarCupon, type Cupo } from '@/api';
import { BotonesPaso } from '@/componentes/reserva/BotonesPaso';
import { Cargando, mensajeDelServidor, useCarga, useEnvio } from '@/componentes/estado';
import { cuerpoReserva, eleccionDe, reservaConfirmada } from '@/componentes/reserva/calculos';
import { estilosPaso } from '@/componentes/reserva/estilos';
import {
  PasoConfirmar,
  type CuponAplicado,
  type DatosInvitado,
  type FaltantesInvitado,
} from '@/componentes/reserva/PasoConfirmar';
import { PasoServicios } from '@/componentes/reserva/PasoServicios';
import { ResumenReserva } from '@/componentes/reserva/ResumenReserva';
import { guardarReservaReciente } from '@/componentes/reserva/reservaReciente';
import { SelectorHorario, type ProfesionalElegido } from '@/componentes/reserva/SelectorHorario';
import { fechaEnBogotaDesdeIso, telefonoParaEnviar } from '@/formato';
import { mostrarAlerta } from '@/plataforma/dialogos';
import { useSesion } from '@/sesion';
import {
  BarraInferior,
  colores,
  ContenedorTeclado,
  EstadoVacio,
  espacio,
  mostrarCampoEnfocado,
  Texto,
} from '@/tema';

export { FalloPantalla as ErrorBoundary } from '@/componentes/raiz/FalloPantalla';

const MENSAJE_ERROR_CARGA = 'No pudimos cargar este servicio.';
const MENSAJE_CUPON = 'No pudimos validar ese código.';
/**
 * Doubles as a marker: the effect on errorEnvio compares against this constant to tell missing
 * guest data from other errors, so both uses must keep the same text.
 */
const MENSAJE_FALTAN_DATOS = 'Necesitamos tu nombre y teléfono para confirmar la cita como invitado.';
const MENSAJE_ENVIO = 'No pudimos confirmar la reserva. Intenta con otro horario.';

/**
 * The bar's buttons keep to this range: back gives 2 from step 3 and 1 otherwise, continue gives 2
 * from step 1 and 3 otherwise.
 */
type Paso = 1 | 2 | 3;

/** A code asked for the services chosen at that moment. */
interface PedidoCupon {
  codigo: string;
  servicioIds: string[];
}

/**
 * Code "PROMO" with services a and b gives "PROMO|a,b"; no request gives null. The order of the
 * ids counts, so b,a is a different key.
 */
const claveCupon = (p: PedidoCupon | null) => (p ? `${p.codigo}|${p.servicioIds.join(',')}` : null);

export default function Reservar() {
  // The type is only declared, not checked at run time. A servicioId that matches nothing in the
  // business ends in the "Servicio no disponible" view.
  const { negocioId, servicioId } = useLocalSearchParams<{ negocioId: string; servicioId: string }>();
  const usuario = useSesion();

  const [paso, setPaso] = useState<Paso>(1);
  const [adicionalesIds, setAdicionalesIds] = useState<string[]>([]);
  // Null means no slot: continue is then disabled on step 2, and the content of step 3 is not
  // drawn.
  const [cupo, setCupo] = useState<Cupo | null>(null);
  // The day of the last slot chosen: back on step 2 (after "Atrás" or a taken slot) the picker opens there.
  const [diaDelCupo, setDiaDelCupo] = useState<string | null>(null);
  // Goes up by one on each conflict and is handed to SelectorHorario, so that a prop changes even
  // when service, professional and day stay the same.
  const [recarga, setRecarga] = useState(0);
  // Null means no particular professional: the picker and the booking body then get a null
  // recursoId.
  const [profesional, setProfesional] = useState<ProfesionalElegido | null>(null);
  const [invitado, setInvitado] = useState<DatosInvitado>({ nombre: '', telefono: '', email: '' });
  const [aceptaComunicaciones, setAceptaComunicaciones] = useState(false);
  const [aceptaMarketing, setAceptaMarketing] = useState(false);
  // What is being typed, kept apart from pedidoCupon so that a keystroke does not start a check;
  // only aplicarCupon turns it into a request.
  const [entradaCupon, setEntradaCupon] = useState('');
  const [pedidoCupon, setPedidoCupon] = useState<PedidoCupon | null>(null);
  // Set when a guest confirms without a name or usable phone, and back to null once a later
  // attempt passes that check.
  const [faltantes, setFaltantes] = useState<FaltantesInvitado | null>(null);
  const pagina = useRef<ScrollView>(null);
  const campoNombre = useRef<TextInput>(null);
  const campoTelefono = useRef<TextInput>(null);

  // An answer that is no business the flow can book from (no list of services) reads as the
  // service not being there.
  const carga = useCarga(negocioId, async () => ({ negocio: leerNegocio(await obtenerNegocio(negocioId)) }), {
    textoError: MENSAJE_ERROR_CARGA,
    // The failure itself is ignored and this fixed text shown, unlike the coupon check below,
    // which first tries mensajeDelServidor.
    mensaje: () => MENSAJE_ERROR_CARGA,
  });
  // The check answers for the code and services it was asked with; a change of services drops it.
  const validacion = useCarga(
    claveCupon(pedidoCupon),
    () => validarCupon(negocioId, { codigo: pedidoCupon?.codigo ?? '', servicioIds: pedidoCupon?.servicioIds ?? [] }),
    { textoError: MENSAJE_CUPON, mensaje: (error) => mensajeDelServidor(error) ?? MENSAJE_CUPON },
  );
  const envio = useEnvio(MENSAJE_ENVIO, {
    alConflicto: () => {
      // The taken slot must go, or the customer could continue to step 3 with it again. diaDelCupo
      // is left alone, so the picker still has its day.
      setCupo(null);
      setRecarga((n) => n + 1);
      setPaso(2);
      mostrarAlerta('Ese horario se acaba de ocupar', 'Elige otro, por favor.', [{ texto: 'Aceptar' }]);
    },
  });

  // "Confirmar cita" sits in the bar below the page: a refusal drawn at the end of the page would be
  // out of sight, and the press would seem to do nothing. The page goes to it, and it is read out.
  const errorEnvio = envio.error;
  useEffect(() => {
    if (!errorEnvio) return;
    if (Platform.OS !== 'web') AccessibilityInfo.announceForAccessibility(errorEnvio);
    // Missing guest data is left out because confirmar has already focused the empty field;
    // scrolling to the end would pull the page away from it.
    if (errorEnvio !== MENSAJE_FALTAN_DATOS) pagina.current?.scrollToEnd({ animated: true });
  }, [errorEnvio]);

  const negocio = carga.datos?.negocio ?? null;
  // Worked out again on each render, so the totals in the bar and the ids sent with a coupon
  // follow adicionalesIds without state of their own.
  const eleccion = negocio ? eleccionDe(negocio, servicioId, adicionalesIds) : null;
  const titulo = <Stack.Screen options={{ title: `Agendar · Paso ${paso} de 3` }} />;

  // An error wins, then no data yet counts as loading; data without a usable business or main
  // service is the not-available case. Everything after this return relies on negocio and
  // eleccion.principal being present.
  if (carga.error || !negocio || !eleccion?.principal) {
    return (
      <View style={estilos.centro}>
        {titulo}
        {carga.error ? (
          <EstadoVacio icono="alert-circle-outline" titulo="Algo salió mal" texto={carga.error} />
        ) : !carga.datos ? (
          <Cargando />
        ) : (
          <EstadoVacio
            icono="alert-circle-outline"
            titulo="Servicio no disponible"
            texto="Ese servicio ya no está disponible."
          />
        )}
      </View>
    );
  }

  // A const keeps its narrowed type inside the closures below, which the property
  // eleccion.principal would not.
  const principal = eleccion.principal;
  // A coupon counts as applied only once its check has an answer. A discount that leerNumero
  // cannot read becomes 0, and the code still goes with the booking.
  const cupon: CuponAplicado | null =
    pedidoCupon && validacion.datos
      ? { codigo: pedidoCupon.codigo, descuentoCop: leerNumero(validacion.datos.descuentoCop) ?? 0 }
      : null;

  const cambiarAdicional = (id: string, marcada: boolean) => {
    // The id is removed before being added, so marking twice leaves no duplicate: marking a in [a,
    // b] gives [b, a], and unmarking it gives [b].
    setAdicionalesIds((lista) => (marcada ? [...lista.filter((x) => x !== id), id] : lista.filter((x) => x !== id)));
    // entradaCupon keeps its text, so the customer can apply the same code again for the new
    // services.
    setPedidoCupon(null);
  };

  const aplicarCupon = () => {
    // Typing " promo1 " asks for "PROMO1". An empty code, or a press while a check is running,
    // does nothing.
    const codigo = entradaCupon.trim().toUpperCase();
    if (codigo === '' || validacion.cargando) return;
    const pedido = { codigo, servicioIds: eleccion.elegidos.map((s) => s.id) };
    // The same code for the same services again: ask again.
    if (claveCupon(pedido) === claveCupon(pedidoCupon)) validacion.recargar();
    else setPedidoCupon(pedido);
  };

  const quitarCupon = () => {
    setEntradaCupon('');
    setPedidoCupon(null);
  };

  const cambiarEntradaCupon = (texto: string) => {
    setEntradaCupon(texto.toUpperCase());
    // Typing clears a refusal; a check still on its way goes on.
    if (validacion.error) setPedidoCupon(null);
  };

  const confirmar = async () => {
    // The effect on errorEnvio runs only when the text changes. Clearing it before a send lets the
    // same refusal, arriving later, be announced and scrolled to again.
    envio.fijarError(null);
    // Only null is a guest. An undefined usuario is neither guest nor signed in, and the check
    // before sending stops it.
    const esInvitado = usuario === null;
    const falta: FaltantesInvitado = {
      nombre: invitado.nombre.trim() === '',
      // A phone without a single digit is no phone either.
      telefono: telefonoParaEnviar(invitado.telefono) === undefined,
    };
    if (esInvitado && (falta.nombre || falta.telefono)) {
      setFaltantes(falta);
      envio.fijarError(MENSAJE_FALTAN_DATOS);
      // The first empty field, marked, in view and with the cursor in it.
      const campo = (falta.nombre ? campoNombre : campoTelefono).current;
      campo?.focus();
      // The zero delay lets the current handler finish first, so the scroll comes after the focus
      // call and the state updates queued above.
      setTimeout(() => mostrarCampoEnfocado(pagina.current), 0);
      return;
    }
    setFaltantes(null);
    // The button's disabled state looks only at aceptaComunicaciones, so the slot and the session
    // have to be checked here.
    if (!aceptaComunicaciones || !cupo || usuario === undefined) return;
    await envio.enviar(async () => {
      // Guest details go in only for a guest; a signed-in customer sends null there even if those
      // fields hold text.
      const cuerpo = cuerpoReserva({
        cupo,
        adicionalesIds,
        recursoId: profesional?.id ?? null,
        aceptaMarketing,
        cuponCodigo: cupon?.codigo ?? null,
        invitado: esInvitado ? invitado : null,
      });
      const respuesta: unknown = await crearReserva(negocioId, principal.id, cuerpo);
      // Stored before navigating, because the route that follows is given no parameters. If
      // crearReserva rejects, neither this line nor the navigation runs.
      guardarReservaReciente(reservaConfirmada(respuesta, { negocio, eleccion, cupo, profesional }));
      // Replacing rather than pushing keeps the filled-in form out of the back stack, where it
      // could be sent a second time.
      router.replace('/cita-confirmada');
    });
  };

  // The main service is taken out so that it cannot also be added as an extra.
  const otros = eleccion.activos.filter((s) => s.id !== principal.id);

  const elegirCupo = (nuevo: Cupo | null) => {
    setCupo(nuevo);
    // Only a real slot updates the day; clearing the selection leaves the last one in place.
    if (nuevo) setDiaDelCupo(fechaEnBogotaDesdeIso(nuevo.inicio));
  };

  return (
    <ContenedorTeclado>
      {titulo}
      <ScrollView
        ref={pagina}
        style={estilos.desplazable}
        contentContainerStyle={estilos.pagina}
        keyboardShouldPersistTaps="handled"
      >
        <Texto variante="nota">{negocio.nombre}</Texto>
        {paso === 1 ? (
          <PasoServicios
            principal={principal}
            otros={otros}
            adicionalesIds={adicionalesIds}
            onCambiarAdicional={cambiarAdicional}
          />
        ) : null}
        {paso === 2 ? (
          <View style={estilosPaso.paso}>
            <Texto variante="subtitulo" accessibilityRole="header">
              Elige fecha y hora
            </Texto>
            <SelectorHorario
              negocioId={negocio.id}
              servicioId={principal.id}
              serviciosAdicionalesIds={adicionalesIds}
              seleccionado={cupo}
              onSeleccionar={elegirCupo}
              recarga={recarga}
              diaInicial={diaDelCupo}
              elegirProfesional
              recursoId={profesional?.id ?? null}
              onCambiarRecurso={(nuevo) => {
                setProfesional(nuevo);
                // The slot was chosen under the previous professional, so it is dropped and
                // continue stays disabled until another is picked.
                setCupo(null);
              }}
            />
          </View>
        ) : null}
        {paso === 3 && cupo ? (
          <PasoConfirmar
            nombreNegocio={negocio.nombre}
            cupo={cupo}
            elegidos={eleccion.elegidos}
            profesional={profesional?.nombre ?? null}
            entradaCupon={entradaCupon}
            onCambiarEntradaCupon={cambiarEntradaCupon}
            cupon={cupon}
            validandoCupon={validacion.cargando}
            errorCupon={validacion.error}
            onAplicarCupon={aplicarCupon}
            onQuitarCupon={quitarCupon}
            usuario={usuario}
            invitado={invitado}
            onCambiarInvitado={(cambios) => setInvitado((actual) => ({ ...actual, ...cambios }))}
            aceptaComunicaciones={aceptaComunicaciones}
            onCambiarComunicaciones={setAceptaComunicaciones}
            aceptaMarketing={aceptaMarketing}
            onCambiarMarketing={setAceptaMarketing}
            errorEnvio={envio.error}
            faltantes={faltantes}
            refNombre={campoNombre}
            refTelefono={campoTelefono}
          />
        ) : null}
      </ScrollView>
      <BarraInferior testID="reservar-barra">
        <ResumenReserva
          duracionTotal={eleccion.duracionTotal}
          precioTotal={eleccion.precioTotal}
          descuentoCop={cupon?.descuentoCop ?? null}
        />
        <BotonesPaso
          paso={paso}
          prefijo="reservar"
          enviando={envio.trabajando}
          onAtras={() => setPaso((p) => (p === 3 ? 2 : 1))}
          onContinuar={() => setPaso((p) => (p === 1 ? 2 : 3))}
          continuarDeshabilitado={paso === 2 && !cupo}
          final={{
            titulo: 'Confirmar cita',
            tituloCargando: 'Confirmando…',
            testID: 'reservar-confirmar',
            deshabilitado: !aceptaComunicaciones,
            onPress: () => void confirmar(),
          }}
        />
      </BarraInferior>
    </ContenedorTeclado>
  );
}

const estilos = StyleSheet.create({
  centro: { flex: 1, justifyContent: 'center', backgroundColor: colores.fondo },
  desplazable: { flex: 1 },
  pagina: { padding: espacio.l, gap: espacio.m, paddingBottom: espacio.xxl },
});
