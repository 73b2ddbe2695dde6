// Accessibility checks of whatever the page shows: axe-core, and the app's own rule for every control
// (a role, a Spanish name, a 48 × 48 target), measured on Chromium's own accessibility tree.
import assert from 'node:assert/strict';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

export const LADO_MINIMO = 48;

/** Roles a finger or a screen reader acts on. */
const ROLES_INTERACTIVOS = new Set([
  'button',
  'link',
  'checkbox',
  'switch',
  'tab',
  'textbox',
  'searchbox',
  'combobox',
  'slider',
  'spinbutton',
  'radio',
  'menuitem',
  'option',
]);

// Names that leak from a library in English, or from a glyph or an id.
const INGLES =
  /\b(go back|back|close|open|menu|submit|next|previous|search|button|link|tab|icon|image|toggle|clear|delete|show|hide|loading|more|settings|share|dismiss|select|press|tap)\b/i;
const PARECE_ID = /^[a-z0-9]+(?:[-_][a-z0-9]+)+$/;

export interface Control {
  rol: string;
  nombre: string;
  /** Its visible text, one entry per drawn line box; glyphs of the icon font left out. */
  lineas: string[];
  /** Its text in the largest face: a card's title. */
  titulo: string;
  ancho: number;
  alto: number;
  html: string;
}

// Pressed or toggled by a person, and named after what they show; a text field is named by its label.
const ROLES_CON_TEXTO = new Set(['button', 'link', 'checkbox', 'switch', 'tab', 'radio', 'menuitem', 'option']);

/** Letters and digits only, lower case: punctuation and spacing do not change what is said. */
const palabras = (texto: string) =>
  texto
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();

// As characters, so a word written short may begin a longer one ("15 min", "15 minutos").
const empiezaPor = (nombre: string, texto: string) => palabras(nombre).startsWith(palabras(texto));

/**
 * Why a control's spoken name does not begin with what it shows, or null when it does. A short
 * control (a button, a chip, a day tile: three words at most) must begin with all of it; a card of
 * many lines with its first line or its title. A count drawn before a label (a tab's badge) is the
 * label's to say.
 */
export function faltaDeTextoVisible(c: Pick<Control, 'rol' | 'nombre' | 'lineas' | 'titulo'>): string | null {
  if (!ROLES_CON_TEXTO.has(c.rol)) return null;
  const lineas = c.lineas.length > 1 && /^\d+\+?$/.test(c.lineas[0]) ? c.lineas.slice(1) : c.lineas;
  if (lineas.length === 0) return null;
  const todo = lineas.join(' ');
  const corto = palabras(todo).split(' ').length <= 3;
  const bien = corto ? empiezaPor(c.nombre, todo) : empiezaPor(c.nombre, lineas[0]) || empiezaPor(c.nombre, c.titulo);
  return bien ? null : `su nombre "${c.nombre}" no empieza por lo que muestra ("${lineas.join(' / ')}")`;
}

/** Why a name is not one a Spanish-speaking screen-reader user can act on, or null when it is. */
export function faltaDelNombre(nombre: string): string | null {
  const limpio = nombre.trim();
  if (limpio === '') return 'sin nombre accesible';
  if (!/\p{L}{2,}/u.test(limpio)) return `nombre sin palabras ("${limpio}")`;
  if (PARECE_ID.test(limpio)) return `nombre con forma de id ("${limpio}")`;
  if (INGLES.test(limpio)) return `nombre en inglés ("${limpio}")`;
  return null;
}

interface NodoAx {
  ignored: boolean;
  role?: { value?: unknown };
  name?: { value?: unknown };
  backendDOMNodeId?: number;
}

/** Every control on screen, as Chromium exposes it to assistive technology, with its border box. */
export async function controlesVisibles(pagina: Page): Promise<Control[]> {
  const cdp = await pagina.context().newCDPSession(pagina);
  try {
    await cdp.send('DOM.getDocument', { depth: -1 });
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: NodoAx[] };
    const controles: Control[] = [];
    for (const nodo of nodes) {
      const rol = String(nodo.role?.value ?? '');
      if (nodo.ignored || !ROLES_INTERACTIVOS.has(rol) || nodo.backendDOMNodeId === undefined) continue;
      let caja: { width: number; height: number };
      try {
        ({ model: caja } = await cdp.send('DOM.getBoxModel', { backendNodeId: nodo.backendDOMNodeId }));
      } catch {
        continue; // not laid out (display: none inside a live subtree)
      }
      if (caja.width === 0 && caja.height === 0) continue;
      const { outerHTML } = await cdp.send('DOM.getOuterHTML', { backendNodeId: nodo.backendDOMNodeId });
      const { object } = await cdp.send('DOM.resolveNode', { backendNodeId: nodo.backendDOMNodeId });
      const { result } = await cdp.send('Runtime.callFunctionOn', {
        objectId: object.objectId,
        functionDeclaration: LINEAS_VISIBLES,
        returnByValue: true,
      });
      controles.push({
        rol,
        nombre: String(nodo.name?.value ?? ''),
        lineas: (result.value as { lineas?: string[] } | undefined)?.lineas ?? [],
        titulo: (result.value as { titulo?: string } | undefined)?.titulo ?? '',
        ancho: caja.width,
        alto: caja.height,
        html: outerHTML.slice(0, 160),
      });
    }
    return controles;
  } finally {
    await cdp.detach().catch(() => undefined);
  }
}

// Runs on the control: its rendered text by lines and its text in the largest face, without the
// private-use glyphs of the icon font.
const LINEAS_VISIBLES = `function () {
  const limpio = (t) => t.replace(/[\\uE000-\\uF8FF]/g, '').replace(/\\s+/g, ' ').trim();
  const lineas = (this.innerText || '').split('\\n').map(limpio).filter((l) => l !== '');
  let titulo = '';
  let mayor = 0;
  for (const el of [this, ...this.querySelectorAll('*')]) {
    const propio = limpio([...el.childNodes].filter((n) => n.nodeType === 3).map((n) => n.textContent).join(''));
    if (propio === '' || !el.checkVisibility()) continue;
    const tamano = parseFloat(getComputedStyle(el).fontSize);
    if (tamano > mayor) {
      mayor = tamano;
      titulo = limpio(el.innerText || '');
    }
  }
  return { lineas, titulo };
}`;

/**
 * Elements that act on a press but say nothing of it: focusable or pointer-styled boxes
 * without a role the accessibility tree would announce.
 */
async function pulsablesSinRol(pagina: Page): Promise<string[]> {
  return pagina.evaluate(() => {
    const nativos = new Set(['A', 'BUTTON', 'INPUT', 'TEXTAREA', 'SELECT']);
    const hallados: string[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      if (nativos.has(el.tagName) || el.getAttribute('role')) continue;
      if (el.closest('[aria-hidden="true"]')) continue;
      // A scrolling region takes the keyboard so it can be scrolled; that is no press.
      const estilo = getComputedStyle(el);
      if (/(auto|scroll)/.test(estilo.overflowX + estilo.overflowY)) continue;
      const enfocable = el.tabIndex >= 0 && el.hasAttribute('tabindex');
      const puntero = getComputedStyle(el).cursor === 'pointer' && getComputedStyle(el.parentElement ?? el).cursor !== 'pointer';
      if (!enfocable && !puntero) continue;
      const caja = el.getBoundingClientRect();
      if (caja.width === 0 || caja.height === 0 || !el.checkVisibility()) continue;
      hallados.push(el.outerHTML.slice(0, 160));
    }
    return hallados;
  });
}

/** What is wrong with the controls on screen; empty when every one passes. */
export async function problemasDeControles(pagina: Page): Promise<string[]> {
  const problemas: string[] = [];
  for (const c of await controlesVisibles(pagina)) {
    const nombre = faltaDelNombre(c.nombre);
    if (nombre) problemas.push(`${c.rol}: ${nombre} — ${c.html}`);
    const visible = faltaDeTextoVisible(c);
    if (visible) problemas.push(`${c.rol}: ${visible} — ${c.html}`);
    if (c.ancho < LADO_MINIMO - 0.5 || c.alto < LADO_MINIMO - 0.5) {
      problemas.push(`${c.rol} "${c.nombre}" mide ${Math.round(c.ancho)} × ${Math.round(c.alto)} — ${c.html}`);
    }
  }
  for (const html of await pulsablesSinRol(pagina)) problemas.push(`pulsable sin rol — ${html}`);
  return problemas;
}

// The slot picker draws a day without free times at 45 % opacity, as its design asks, and names
// it ", sin horarios" for screen readers: its faded text is the one contrast this audit allows.
const CONTRASTE_PERMITIDO = '[data-testid="dia-sin-cupo"]';

/** axe-core's serious and critical findings, and content outside the landmarks, one line each. */
export async function violacionesGraves(pagina: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page: pagina }).analyze();
  const lineas: string[] = [];
  for (const v of violations) {
    // Content outside every landmark is moderate to axe-core; a screen reader moving by regions misses it.
    if (v.impact !== 'serious' && v.impact !== 'critical' && v.id !== 'region') continue;
    for (const n of v.nodes) {
      if (v.id === 'color-contrast') {
        const selector = n.target.map(String).join(' ');
        const permitido = await pagina.evaluate(
          ([sel, dentro]) => document.querySelector(sel)?.closest(dentro) != null,
          [selector, CONTRASTE_PERMITIDO],
        );
        if (permitido) continue;
      }
      lineas.push(`${v.id} (${v.impact}): ${n.failureSummary ?? v.help} — ${n.html.slice(0, 160)}`);
    }
  }
  return lineas;
}

/**
 * The reports' daily chart shares its width equally among its touch targets, one per day, so with
 * many days each is narrower than 48 (it stays 150 high); the list mode is the way for whoever needs
 * more. Each is named by its short date and amount ("04/12: $20.000"), which is all a bar says.
 */
export const BARRAS_DE_LA_GRAFICA = [
  /^button "\d\d\/\d\d: \$[\d.]+" mide \d+ × 150 — /,
  /^button: nombre sin palabras \("\d\d\/\d\d: \$[\d.]+"\) — /,
];

/** Both audits of the screen as it is now; fails with every finding listed but those `permitidos` match. */
export async function auditarPantalla(pagina: Page, pantalla: string, permitidos: RegExp[] = []): Promise<void> {
  const [axe, controles] = [await violacionesGraves(pagina), await problemasDeControles(pagina)];
  const hallazgos = [...axe, ...controles].filter((h) => !permitidos.some((r) => r.test(h)));
  assert.deepEqual(hallazgos, [], `${pantalla}:\n  ${hallazgos.join('\n  ')}`);
}
