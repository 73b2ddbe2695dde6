import { type ReactElement, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

export type BotonAlerta = {
  texto: string;
  estilo?: 'cancel' | 'destructive' | 'default';
  alPulsar?: () => void;
};

// React Native Web's Alert.alert does nothing, so the preview draws the dialog itself.
// Dialogs wait in a queue and show one at a time; like Android's, a dialog closes only
// through one of its buttons. The theme module is not imported here: the adapters sit
// below it.
const COLORES = {
  fondo: '#111111',
  texto: '#F0F0F0',
  acento: '#2ECC71',
  error: '#F87171',
  borde: '#242424',
  velo: 'rgba(0,0,0,0.6)',
};
const TACTIL_MIN = 48;
// The theme's `displaySemi` and `cuerpo` faces, by the family names the root loads them under.
const FUENTES = { titulo: 'Syne_600SemiBold', cuerpo: 'DMSans_400Regular' };

type Dialogo = { id: number; titulo: string; mensaje?: string; botones: BotonAlerta[] };

let cola: readonly Dialogo[] = [];
let siguienteId = 1;
const oyentes = new Set<() => void>();

function publicar(nueva: readonly Dialogo[]): void {
  cola = nueva;
  oyentes.forEach((oyente) => oyente());
}

function suscribir(oyente: () => void): () => void {
  oyentes.add(oyente);
  return () => {
    oyentes.delete(oyente);
  };
}

function actual(): Dialogo | null {
  return cola[0] ?? null;
}

export function mostrarAlerta(titulo: string, mensaje?: string, botones?: BotonAlerta[]): void {
  // Android shows a single OK when no button is given.
  const lista = botones && botones.length > 0 ? botones.slice(0, 3) : [{ texto: 'OK' }];
  publicar([...cola, { id: siguienteId++, titulo, mensaje, botones: lista }]);
}

function pulsar(dialogo: Dialogo, boton: BotonAlerta): void {
  // A second press on a dialog already closed is ignored.
  if (actual()?.id !== dialogo.id) return;
  publicar(cola.slice(1));
  boton.alPulsar?.();
}

function colorDe(estilo: BotonAlerta['estilo']): string {
  if (estilo === 'destructive') return COLORES.error;
  if (estilo === 'cancel') return COLORES.texto;
  return COLORES.acento;
}

export function AnfitrionDialogos(): ReactElement | null {
  const dialogo = useSyncExternalStore(suscribir, actual, actual);
  if (!dialogo) return null;
  const idTitulo = `dialogo-titulo-${dialogo.id}`;
  return (
    <Modal
      key={dialogo.id}
      transparent
      visible
      animationType="none"
      onRequestClose={() => undefined}
      // The window React Native Web opens is a dialog of its own, and needs the name too.
      aria-label={dialogo.titulo}
    >
      <View style={estilos.velo}>
        <View
          role="alertdialog"
          aria-modal
          aria-labelledby={idTitulo}
          accessibilityViewIsModal
          testID="dialogo-alerta"
          style={estilos.caja}
        >
          <Text nativeID={idTitulo} role="heading" style={estilos.titulo}>
            {dialogo.titulo}
          </Text>
          {dialogo.mensaje ? <Text style={estilos.mensaje}>{dialogo.mensaje}</Text> : null}
          <View style={estilos.botones}>
            {dialogo.botones.map((boton, i) => (
              <Pressable
                key={`${i}-${boton.texto}`}
                accessibilityRole="button"
                accessibilityLabel={boton.texto}
                onPress={() => pulsar(dialogo, boton)}
                style={({ pressed }) => [estilos.boton, pressed && estilos.botonPulsado]}
              >
                <Text style={[estilos.textoBoton, { color: colorDe(boton.estilo) }]}>{boton.texto}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const estilos = StyleSheet.create({
  velo: {
    flex: 1,
    backgroundColor: COLORES.velo,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  caja: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: COLORES.fondo,
    borderColor: COLORES.borde,
    borderWidth: 1,
    borderRadius: 16,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  titulo: { color: COLORES.texto, fontFamily: FUENTES.titulo, fontSize: 18, marginBottom: 8 },
  mensaje: { color: COLORES.texto, fontFamily: FUENTES.cuerpo, fontSize: 15, lineHeight: 21, opacity: 0.85 },
  botones: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    marginTop: 12,
    gap: 4,
  },
  boton: {
    minHeight: TACTIL_MIN,
    minWidth: TACTIL_MIN,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
  },
  botonPulsado: { backgroundColor: COLORES.borde },
  textoBoton: { fontFamily: FUENTES.titulo, fontSize: 15 },
});
