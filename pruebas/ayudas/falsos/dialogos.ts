import type { BotonAlerta } from '@/plataforma/dialogos';

export type { BotonAlerta };

export type DialogoRegistrado = {
  titulo: string;
  mensaje?: string;
  botones: BotonAlerta[];
  abierto: boolean;
};

// Records every dialog; a test answers the latest open one by a button's text.
const registro: DialogoRegistrado[] = [];

export function reiniciar(): void {
  registro.length = 0;
}

/** Every dialog shown since the test began, oldest first. */
export function dialogos(): readonly DialogoRegistrado[] {
  return registro;
}

/** The latest dialog not answered yet, or null. */
export function dialogoAbierto(): DialogoRegistrado | null {
  for (let i = registro.length - 1; i >= 0; i--) {
    if (registro[i].abierto) return registro[i];
  }
  return null;
}

/** Presses a button of the latest open dialog, as the person would: it closes, then its action runs. */
export function pulsarBoton(texto: string): void {
  const dialogo = dialogoAbierto();
  if (!dialogo) throw new Error(`No hay un diálogo abierto para pulsar "${texto}"`);
  const boton = dialogo.botones.find((b) => b.texto === texto);
  if (!boton) {
    const hay = dialogo.botones.map((b) => `"${b.texto}"`).join(', ');
    throw new Error(`El diálogo "${dialogo.titulo}" no tiene el botón "${texto}" (tiene ${hay})`);
  }
  dialogo.abierto = false;
  boton.alPulsar?.();
}

export function mostrarAlerta(titulo: string, mensaje?: string, botones?: BotonAlerta[]): void {
  // Without buttons the platform shows a single OK.
  const lista = botones && botones.length > 0 ? [...botones] : [{ texto: 'OK' }];
  registro.push({ titulo, mensaje, botones: lista, abierto: true });
}

export function AnfitrionDialogos(): null {
  return null;
}
