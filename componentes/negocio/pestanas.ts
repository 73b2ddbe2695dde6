// What the messages tab shows of the waiting conversations.

/** The badge: none at 0 or unknown, the number up to 99, "99+" above. */
export function insigniaMensajes(enEspera: number | null): string | undefined {
  if (enEspera === null || enEspera <= 0) return undefined;
  return enEspera > 99 ? '99+' : String(enEspera);
}

/** The tab's spoken name always carries the full number, even when the badge is cut to "99+". */
export function etiquetaPestanaMensajes(enEspera: number | null): string {
  return enEspera !== null && enEspera !== 0 ? `Mensajes, ${enEspera} en espera` : 'Mensajes';
}
