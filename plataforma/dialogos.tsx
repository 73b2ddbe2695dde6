import { Alert } from 'react-native';

export type BotonAlerta = {
  texto: string;
  estilo?: 'cancel' | 'destructive' | 'default';
  alPulsar?: () => void;
};

// React Native's Android dialog is not cancelable by default (neither by tapping
// outside nor by the back button), so every dialog ends through one of its buttons
// and a caller waiting on a button is never left hanging.
export function mostrarAlerta(titulo: string, mensaje?: string, botones?: BotonAlerta[]): void {
  Alert.alert(
    titulo,
    mensaje,
    botones?.map((b) => ({ text: b.texto, style: b.estilo, onPress: b.alPulsar })),
  );
}

/** The native dialog draws itself; only the web preview needs a host in the tree. */
export function AnfitrionDialogos(): null {
  return null;
}
