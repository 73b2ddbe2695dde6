/*
 * Wraps any content in a card whose title is exposed as a header, so screen readers can recognise
 * it as one.
 */
import type { ReactNode } from 'react';

import { Tarjeta, Texto } from '@/tema';

/** A titled card of the reports screen. */
export function Seccion({ titulo, children, testID }: { titulo: string; children: ReactNode; testID?: string }) {
  return (
    <Tarjeta testID={testID}>
      <Texto variante="tituloTarjeta" accessibilityRole="header">
        {titulo}
      </Texto>
      {children}
    </Tarjeta>
  );
}
