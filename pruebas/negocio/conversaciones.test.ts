/*
 * Checks the texts and permissions around a conversation by calling plain functions with small
 * objects. Only the short moment depends on the current time, which its cases replace through a
 * shared clock that is put back after each case.
 */
import { fijarReloj } from '@/formato/reloj';
import {
  ETIQUETA_ESTADO_CONVERSACION,
  PESTANAS_CONVERSACION,
  etiquetaRemitente,
  momentoCorto,
  nombreAgente,
  puedeOperar,
  tipoBurbuja,
} from '@/negocio/conversaciones';

afterEach(() => fijarReloj(null));

it('labels the states as badges and as tabs', () => {
  expect(ETIQUETA_ESTADO_CONVERSACION).toEqual({
    en_espera: 'En espera',
    abierta: 'Abierto',
    resuelta: 'Resuelto',
    aplazada: 'Aplazado',
  });
  expect(PESTANAS_CONVERSACION.map((p) => `${p.estado}:${p.etiqueta}`)).toEqual([
    'en_espera:En espera',
    'abierta:Abiertos',
    'resuelta:Resueltos',
    'aplazada:Aplazados',
  ]);
});

it.each([
  [null, null],
  [undefined, null],
  [{ nombre: 'Ana', apellido: 'Ruiz' }, 'Ana Ruiz'],
  [{ nombre: 'Ana', apellido: '' }, 'Ana'],
  [{ nombre: null, apellido: 'Ruiz' }, 'Ruiz'],
  [{ nombre: '', apellido: '' }, 'Agente'],
  [{}, 'Agente'],
])('nombreAgente(%p) = %p', (agente, esperado) => {
  expect(nombreAgente(agente)).toBe(esperado);
});

describe('momentoCorto', () => {
  // 22:00 of 5 March in Bogotá: already 6 March in UTC, and 04:00 of 6 March in Madrid.
  const NOCHE = '2025-03-06T03:00:00Z';

  // The day is compared in Bogotá. A clock at 05:00Z on the 6th is midnight there, so 22:00 on the
  // 5th has just become yesterday and shows as a date.
  it.each([
    ['the same Bogotá day, whatever the phone zone says', NOCHE, '2025-03-05T13:00:00Z', '10:00 p. m.'],
    ['the next Bogotá day', NOCHE, '2025-03-06T05:00:00Z', '5 de mar'],
    ['the day before in Bogotá although UTC agrees with today', '2025-03-05T04:00:00Z', '2025-03-05T13:00:00Z', '4 de mar'],
    ['another year', '2024-09-30T15:00:00Z', '2025-03-05T13:00:00Z', '30 de sept'],
  ])('%s', (_caso, iso, reloj, esperado) => {
    fijarReloj(() => new Date(reloj));
    expect(momentoCorto(iso)).toBe(esperado);
  });

  it('writes day and month as es-CO does', () => {
    // A clock years ahead keeps these instants from being today, which would give a time instead.
    fijarReloj(() => new Date('2030-01-01T12:00:00Z'));
    for (let mes = 0; mes < 12; mes++) {
      // 17:00 UTC is noon in Bogotá, so the 9th is the 9th in both zones.
      const instante = new Date(Date.UTC(2025, mes, 9, 17));
      const icu = instante.toLocaleDateString('es-CO', { day: 'numeric', month: 'short', timeZone: 'America/Bogota' });
      expect(momentoCorto(instante.toISOString())).toBe(icu);
    }
  });
});

describe('puedeOperar', () => {
  const deAna = { agenteAsignado: { id: 'u-ana', nombre: 'Ana' } };
  const sinAgente = { agenteAsignado: null };
  // Without an elevated role, only the assigned agent may act. Two missing or two empty ids do not
  // count as a match.
  it.each([
    ['dueño', deAna, 'u-otro', true],
    ['admin', sinAgente, null, true],
    ['agente', deAna, 'u-ana', true],
    ['agente', deAna, 'u-otro', false],
    ['agente', sinAgente, 'u-ana', false],
    ['agente', sinAgente, null, false],
    ['agente', { agenteAsignado: { id: '' } }, '', false],
    [null, deAna, 'u-ana', true],
    ['desconocido', deAna, 'u-otro', false],
  ])('%s on %p as %p: %p', (rol, conversacion, usuarioId, esperado) => {
    expect(puedeOperar(conversacion, rol, usuarioId)).toBe(esperado);
  });
});

// The wamid matters only for 'sistema': with one it is an automatic notice, and empty or null
// makes it an internal note.
it.each([
  ['cliente', 'wamid.1', 'cliente', 'Cliente'],
  ['sistema', 'wamid.2', 'automatica', 'Notificación automática'],
  ['sistema', '', 'nota', 'Nota interna'],
  ['sistema', null, 'nota', 'Nota interna'],
  ['ia', null, 'equipo', 'IA'],
  ['agente', 'wamid.3', 'equipo', 'Agente'],
  ['dueño', undefined, 'equipo', 'Agente'],
])('a message from %s with wamid %p is a %s bubble labelled %p', (remitenteTipo, wamid, tipo, etiqueta) => {
  const mensaje = { remitenteTipo, wamid };
  expect([tipoBurbuja(mensaje), etiquetaRemitente(mensaje)]).toEqual([tipo, etiqueta]);
});
