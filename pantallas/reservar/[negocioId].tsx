import { router, Stack, useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ApiError, crearReserva, leerNumero, obtenerNegocio, validarCupon, type Cupo, type Negocio } from '@/api';
import { eleccionDe, cuerpoReserva } from '@/componentes/reserva/calculos';
import { estilosPaso } from '@/componentes/reserva/estilos';
import { PasoConfirmar, type CuponAplicado, type DatosInvitado } from '@/componentes/reserva/PasoConfirmar';
import { PasoServicios } from '@/componentes/reserva/PasoServicios';
import { ResumenReserva } from '@/componentes/reserva/ResumenReserva';
import { guardarReservaReciente } from '@/componentes/reservaReciente';
import { SelectorHorario, type ProfesionalElegido } from '@/componentes/SelectorHorario';
import { mostrarAlerta } from '@/plataforma/dialogos';
import { useSesion } from '@/sesion';
import { BarraInferior, Boton, colores, ContenedorTeclado, EstadoVacio, espacio } from '@/tema';

const MENSAJE_ERROR_CARGA = 'No pudimos cargar este servicio.';
const MENSAJE_CUPON = 'No pudimos validar ese código.';
const MENSAJE_FALTAN_DATOS = 'Necesitamos tu nombre y teléfono para confirmar la cita como invitado.';
const MENSAJE_ENVIO = 'No pudimos confirmar la reserva. Intenta con otro horario.';

type Paso = 1 | 2 | 3;

/** The server's own words; a list of them reads as one sentence. */
function mensajeCupon(error: unknown): string {
  if (!(error instanceof ApiError)) return MENSAJE_CUPON;
  const cuerpo = error.cuerpo;
  const mensaje = typeof cuerpo === 'object' && cuerpo !== null ? (cuerpo as { message?: unknown }).message : undefined;
  if (Array.isArray(mensaje)) {
    const texto = mensaje.map(String).join(' ');
    return texto.trim() === '' ? MENSAJE_CUPON : texto;
  }
  return typeof mensaje === 'string' && mensaje.trim() !== '' ? mensaje : MENSAJE_CUPON;
}

export default function Reservar() {
  const { negocioId, servicioId } = useLocalSearchParams<{ negocioId: string; servicioId: string }>();
  const usuario = useSesion();

  const [negocio, setNegocio] = useState<Negocio | null>(null);
  const [errorCarga, setErrorCarga] = useState<string | null>(null);
  const [paso, setPaso] = useState<Paso>(1);
  const [adicionalesIds, setAdicionalesIds] = useState<string[]>([]);
  const [cupo, setCupo] = useState<Cupo | null>(null);
  const [recarga, setRecarga] = useState(0);
  const [profesional, setProfesional] = useState<ProfesionalElegido | null>(null);
  const [invitado, setInvitado] = useState<DatosInvitado>({ nombre: '', telefono: '', email: '' });
  const [aceptaComunicaciones, setAceptaComunicaciones] = useState(false);
  const [aceptaMarketing, setAceptaMarketing] = useState(false);
  const [entradaCupon, setEntradaCupon] = useState('');
  const [cupon, setCupon] = useState<CuponAplicado | null>(null);
  const [validando, setValidando] = useState(false);
  const [errorCupon, setErrorCupon] = useState<string | null>(null);
  const [enviando, setEnviando] = useState(false);
  const [errorEnvio, setErrorEnvio] = useState<string | null>(null);

  // A second press can land before the disabled button is drawn; the ref makes one request of it.
  const enviandoAhora = useRef(false);
  // Bumped whenever a coupon answer would no longer fit the chosen services.
  const consultaCupon = useRef(0);

  useEffect(() => {
    let vigente = true;
    obtenerNegocio(negocioId).then(
      (cargado) => {
        if (vigente) setNegocio(cargado);
      },
      () => {
        if (vigente) setErrorCarga(MENSAJE_ERROR_CARGA);
      },
    );
    return () => {
      vigente = false;
    };
  }, [negocioId]);

  const eleccion = negocio ? eleccionDe(negocio, servicioId, adicionalesIds) : null;
  const titulo = <Stack.Screen options={{ title: `Agendar · Paso ${paso} de 3` }} />;

  if (errorCarga || !negocio || !eleccion?.principal) {
    return (
      <View style={estilos.centro}>
        {titulo}
        {errorCarga ? (
          <EstadoVacio icono="alert-circle-outline" titulo="Algo salió mal" texto={errorCarga} />
        ) : !negocio ? (
          <ActivityIndicator color={colores.pino} size="large" accessibilityLabel="Cargando" />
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

  const principal = eleccion.principal;

  const soltarCupon = () => {
    consultaCupon.current += 1;
    setCupon(null);
    setErrorCupon(null);
    setValidando(false);
  };

  const cambiarAdicional = (id: string, marcada: boolean) => {
    setAdicionalesIds((lista) => (marcada ? [...lista.filter((x) => x !== id), id] : lista.filter((x) => x !== id)));
    soltarCupon();
  };

  const aplicarCupon = async () => {
    const codigo = entradaCupon.trim().toUpperCase();
    if (codigo === '' || validando) return;
    const mia = ++consultaCupon.current;
    setValidando(true);
    setErrorCupon(null);
    try {
      const respuesta = await validarCupon(negocioId, { codigo, servicioIds: eleccion.elegidos.map((s) => s.id) });
      if (mia === consultaCupon.current) setCupon({ codigo, descuentoCop: leerNumero(respuesta.descuentoCop) ?? 0 });
    } catch (error) {
      if (mia !== consultaCupon.current) return;
      setCupon(null);
      setErrorCupon(mensajeCupon(error));
    } finally {
      if (mia === consultaCupon.current) setValidando(false);
    }
  };

  const quitarCupon = () => {
    setEntradaCupon('');
    soltarCupon();
  };

  const confirmar = async () => {
    setErrorEnvio(null);
    const esInvitado = usuario === null;
    if (esInvitado && (invitado.nombre.trim() === '' || invitado.telefono.trim() === '')) {
      setErrorEnvio(MENSAJE_FALTAN_DATOS);
      return;
    }
    if (!aceptaComunicaciones || !cupo || usuario === undefined || enviandoAhora.current) return;
    enviandoAhora.current = true;
    setEnviando(true);
    try {
      const cuerpo = cuerpoReserva({
        cupo,
        adicionalesIds,
        recursoId: profesional?.id ?? null,
        aceptaMarketing,
        cuponCodigo: cupon?.codigo ?? null,
        invitado: esInvitado ? invitado : null,
      });
      const reserva = await crearReserva(negocioId, principal.id, cuerpo);
      guardarReservaReciente(reserva.negocio ? reserva : { ...reserva, negocio: { nombre: negocio.nombre } });
      router.replace('/cita-confirmada');
    } catch (error) {
      if (error instanceof ApiError && error.status === 409) {
        setCupo(null);
        setRecarga((n) => n + 1);
        setPaso(2);
        mostrarAlerta('Ese horario se acaba de ocupar', 'Elige otro, por favor.', [{ texto: 'Aceptar' }]);
      } else {
        setErrorEnvio(error instanceof ApiError ? error.message : MENSAJE_ENVIO);
      }
    } finally {
      enviandoAhora.current = false;
      setEnviando(false);
    }
  };

  const otros = eleccion.activos.filter((s) => s.id !== principal.id);

  return (
    <ContenedorTeclado>
      {titulo}
      <ScrollView
        style={estilos.desplazable}
        contentContainerStyle={estilos.pagina}
        keyboardShouldPersistTaps="handled"
      >
        <Text style={estilosPaso.muted}>{negocio.nombre}</Text>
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
            <Text style={estilosPaso.titulo} accessibilityRole="header">
              Elige fecha y hora
            </Text>
            <SelectorHorario
              negocioId={negocio.id}
              servicioId={principal.id}
              serviciosAdicionalesIds={adicionalesIds}
              seleccionado={cupo}
              onSeleccionar={setCupo}
              recarga={recarga}
              elegirProfesional
              recursoId={profesional?.id ?? null}
              onCambiarRecurso={(nuevo) => {
                setProfesional(nuevo);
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
            onCambiarEntradaCupon={(texto) => {
              setEntradaCupon(texto.toUpperCase());
              setErrorCupon(null);
            }}
            cupon={cupon}
            validandoCupon={validando}
            errorCupon={errorCupon}
            onAplicarCupon={() => void aplicarCupon()}
            onQuitarCupon={quitarCupon}
            usuario={usuario}
            invitado={invitado}
            onCambiarInvitado={(cambios) => setInvitado((actual) => ({ ...actual, ...cambios }))}
            aceptaComunicaciones={aceptaComunicaciones}
            onCambiarComunicaciones={setAceptaComunicaciones}
            aceptaMarketing={aceptaMarketing}
            onCambiarMarketing={setAceptaMarketing}
            errorEnvio={errorEnvio}
          />
        ) : null}
      </ScrollView>
      <BarraInferior testID="reservar-barra">
        <ResumenReserva
          duracionTotal={eleccion.duracionTotal}
          precioTotal={eleccion.precioTotal}
          descuentoCop={cupon?.descuentoCop ?? null}
        />
        <View style={estilos.botones}>
          {paso > 1 ? (
            <View style={estilos.atras}>
              <Boton
                titulo="Atrás"
                variante="secundario"
                testID="reservar-atras"
                deshabilitado={enviando}
                onPress={() => setPaso((p) => (p === 3 ? 2 : 1))}
              />
            </View>
          ) : null}
          <View style={estilos.adelante}>
            {paso < 3 ? (
              <Boton
                titulo="Continuar"
                testID="reservar-continuar"
                deshabilitado={paso === 2 && !cupo}
                onPress={() => setPaso((p) => (p === 1 ? 2 : 3))}
              />
            ) : (
              <Boton
                titulo="Confirmar cita"
                testID="reservar-confirmar"
                tituloCargando="Confirmando…"
                cargando={enviando}
                deshabilitado={!aceptaComunicaciones}
                onPress={() => void confirmar()}
              />
            )}
          </View>
        </View>
      </BarraInferior>
    </ContenedorTeclado>
  );
}

const estilos = StyleSheet.create({
  centro: { flex: 1, justifyContent: 'center', backgroundColor: colores.fondo },
  desplazable: { flex: 1 },
  pagina: { padding: espacio.l, gap: espacio.m, paddingBottom: espacio.xxl },
  botones: { flexDirection: 'row', gap: espacio.s },
  atras: { flex: 1 },
  adelante: { flex: 2 },
});
